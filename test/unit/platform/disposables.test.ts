/*
 * Exercises DisposableStore from outside: cleanups go in as functions or as objects with a dispose
 * method, and the assertions read the calls those receive together with `size` and `isDisposed`.
 * The timer and emitter cases also check the effect beyond the store, through the fake clock's
 * timer count and the emitter's event names. Each case builds its own stores, so the fake clock is
 * the one piece of state that could leak from case to case.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../../../app/src/platform/disposables';

// Runs after a failed case too, so the fake clock of the timer case cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DisposableStore', () => {
  it('releases the last thing added first, each once', () => {
    const store = new DisposableStore();
    const order: string[] = [];
    store.add(() => order.push('first'));
    store.add({ dispose: () => order.push('second') });
    store.add(() => order.push('third'));
    store.dispose();
    store.dispose();
    expect(order).toEqual(['third', 'second', 'first']);
    expect(store.size).toBe(0);
    expect(store.isDisposed).toBe(true);
  });

  it('releases one thing early, and not again with the rest', () => {
    const store = new DisposableStore();
    const released = vi.fn();
    const release = store.add(released);
    release();
    release();
    store.dispose();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('releases at once what is added after its dispose', () => {
    const store = new DisposableStore();
    store.dispose();
    const released = vi.fn();
    store.add(released);
    expect(released).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
  });

  it('runs every step when one throws, then throws the first error', () => {
    const store = new DisposableStore();
    const after = vi.fn();
    // Added first, so released last, after both throwing steps: its one call shows that neither
    // error stopped the run.
    store.add(after);
    store.add(() => {
      throw new Error('second');
    });
    store.add(() => {
      throw new Error('first');
    });
    expect(() => store.dispose()).toThrow('first');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('clears its timers and leaves a timer that has run', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const once = vi.fn();
    const repeated = vi.fn();
    store.timeout(once, 10);
    store.interval(repeated, 10);
    expect(store.size).toBe(2);
    // Both fire at 10 ms. The timeout then leaves the store, taking `size` from 2 to 1, while the
    // interval stays; still armed, it would fire ten more times in the 100 ms after dispose.
    vi.advanceTimersByTime(10);
    expect(once).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(1);
    store.dispose();
    vi.advanceTimersByTime(100);
    expect(repeated).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes its listeners', () => {
    const store = new DisposableStore();
    const emitter = new EventEmitter();
    store.listen(emitter, 'data', () => undefined);
    store.listen(emitter, 'close', () => undefined);
    expect(emitter.eventNames()).toEqual(['data', 'close']);
    store.dispose();
    expect(emitter.eventNames()).toEqual([]);
  });

  it('disposes a child with its parent, or on its own', () => {
    const parent = new DisposableStore();
    const early = parent.child();
    const late = parent.child();
    const releasedEarly = vi.fn();
    const releasedLate = vi.fn();
    early.add(releasedEarly);
    late.add(releasedLate);
    early.dispose();
    expect(releasedEarly).toHaveBeenCalledTimes(1);
    // The child disposed early has left its parent, which now holds `late` alone.
    expect(parent.size).toBe(1);
    parent.dispose();
    expect(releasedLate).toHaveBeenCalledTimes(1);
    expect(releasedEarly).toHaveBeenCalledTimes(1);
  });
});
