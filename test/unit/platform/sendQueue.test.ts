/*
 * Drives a send queue with a concurrency limit and a wrapper that lets concurrent callers share
 * one read. The tests hold work open with promises they settle themselves, then count what ran
 * meanwhile. Both parts are also tested on failure, which must neither block later sends nor stay
 * as the answer to later reads.
 */
import { describe, expect, it } from 'vitest';
import { SendQueue } from '../../../app/src/platform/sendQueue';
import { sharedRead } from '../../../app/src/main/shell/sharedRead';

describe('SendQueue', () => {
  it('runs at most the limit at a time, each send in its turn, and all of them', async () => {
    const queue = new SendQueue(3);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const finished: number[] = [];
    const all = Array.from({ length: 50 }, (_, index) => new Promise<void>((resolve) => {
      queue.push(async () => {
        started.push(index);
        running += 1;
        most = Math.max(most, running);
        // Gives up the turn while the send still counts as running. Without it each send would end
        // before the next began, and most would stay at 1.
        await new Promise((wake) => setImmediate(wake));
        running -= 1;
        finished.push(index);
        resolve();
      });
    }));
    await Promise.all(all);
    expect(most).toBe(3);
    expect(started).toEqual([...Array(50).keys()]);
    expect(finished).toHaveLength(50);
  });

  it('a failing send does not stop the queue', async () => {
    const queue = new SendQueue(1);
    const ran: string[] = [];
    queue.push(() => Promise.reject(new Error('gone')));
    // With a limit of 1, a slot not given back after the rejection would leave this promise
    // pending until the test times out.
    await new Promise<void>((resolve) => queue.push(async () => {
      ran.push('next');
      resolve();
    }));
    expect(ran).toEqual(['next']);
  });
});

describe('sharedRead', () => {
  it('gives concurrent callers one read, and reads again once it has settled', async () => {
    let reads = 0;
    // Replaced by the resolver of the newest read, so calling it settles that read only.
    let finish: (text: string) => void = () => undefined;
    const read = sharedRead(() => {
      reads += 1;
      return new Promise<string>((resolve) => (finish = resolve));
    });
    const answers = Array.from({ length: 5000 }, () => read());
    expect(reads).toBe(1);
    finish('licence');
    expect(new Set(await Promise.all(answers))).toEqual(new Set(['licence']));
    void read();
    expect(reads).toBe(2);
  });

  it('shares a failure with every waiting caller, and the next call tries again', async () => {
    let reads = 0;
    const read = sharedRead(async () => {
      reads += 1;
      throw new Error(`failed ${reads}`);
    });
    const results = await Promise.allSettled([read(), read()]);
    // Two different messages here would mean that the second caller had started a read of its own.
    expect(results.map((result) => result.status === 'rejected' && (result.reason as Error).message)).toEqual(['failed 1', 'failed 1']);
    await expect(read()).rejects.toThrow('failed 2');
  });
});
