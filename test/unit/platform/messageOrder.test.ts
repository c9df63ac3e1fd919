/*
 * Checks that messages run in the order of their sequence numbers, whatever order they arrive in.
 * A message that comes early waits until the gap before it is filled or a time limit passes, and
 * submit says whether it was accepted. Numbering belongs to a document key, and the fake timers
 * let the tests stop just before and just at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageOrder } from '../../../app/src/platform/messageOrder';

describe('MessageOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'in order', arrivals: [1, 2, 3], expected: [1, 2, 3] },
    { name: 'a synchronous request before the earlier one-way message', arrivals: [2, 1, 3], expected: [1, 2, 3] },
    { name: 'reversed', arrivals: [3, 2, 1], expected: [1, 2, 3] },
  ])('runs messages in sequence order: $name', ({ arrivals, expected }) => {
    const order = new MessageOrder();
    const ran: number[] = [];
    for (const seq of arrivals) order.submit('doc', seq, () => ran.push(seq));
    expect(ran).toEqual(expected);
  });

  it('skips a gap that stays open, so one lost message never stalls the window', () => {
    const order = new MessageOrder(500);
    const ran: number[] = [];
    order.submit('doc', 1, () => ran.push(1));
    // Number 2 is missing, so 3 waits up to 500 ms; at 499 ms it must still be held.
    order.submit('doc', 3, () => ran.push(3));
    expect(ran).toEqual([1]);
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([1, 3]);
    // A message that arrives after its gap was skipped runs at once, out of order, and is not
    // lost.
    order.submit('doc', 2, () => ran.push(2));
    expect(ran).toEqual([1, 3, 2]);
  });

  it('a new document numbers from 1 again and drops what the old one left waiting', () => {
    const order = new MessageOrder();
    const ran: string[] = [];
    order.submit('old', 1, () => ran.push('old1'));
    order.submit('old', 3, () => ran.push('old3'));
    order.submit('new', 1, () => ran.push('new1'));
    vi.runAllTimers();
    expect(ran).toEqual(['old1', 'new1']);
  });
});

describe('MessageOrder under a flood of out-of-order messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('skips the gap before 200,000 waiting messages without overflowing the stack', () => {
    // The bound lies above the 200,000 messages sent, so none is refused, and number 1 is missing,
    // so none can run before the limit.
    const order = new MessageOrder(500, 300_000);
    let ran = 0;
    for (let seq = 2; seq <= 200_001; seq += 1) order.submit('doc', seq, () => (ran += 1));
    expect(ran).toBe(0);
    vi.advanceTimersByTime(500);
    expect(ran).toBe(200_000);
  });

  it('refuses messages beyond the bound of waiting ones and still runs what it holds', () => {
    const order = new MessageOrder(500, 3);
    const ran: number[] = [];
    // Three may wait, so 5, 6 and 7 are held and 8 is turned away.
    const accepted = [5, 6, 7, 8].map((seq) => order.submit('doc', seq, () => ran.push(seq)));
    expect(accepted).toEqual([true, true, true, false]);
    // The message that fills the gap is never refused.
    expect(order.submit('doc', 1, () => ran.push(1))).toBe(true);
    // Number 1 ran on arrival, but 2 to 4 are still missing, so the rest runs only when this gap
    // is skipped.
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([1, 5, 6, 7]);
  });
});
