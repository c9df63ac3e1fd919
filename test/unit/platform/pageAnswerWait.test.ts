import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterRunningFor } from '../../../app/src/platform/window';

describe('the wait for a page answer', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
  });
  afterEach(() => vi.useRealTimers());

  /** Lets `ms` of timers run while the process's own clock moves on by `held` more (a stop). */
  const run = (ms: number, held = 0) => {
    clock += held;
    for (let at = 0; at < ms; at += 50) {
      clock += 50;
      vi.advanceTimersByTime(50);
    }
  };

  it.each([
    ['ends once the process has run for the whole wait', 0, 5000, true],
    ['has not ended before that', 0, 4750, false],
    ['leaves out a spell in which the process was stopped', 60_000, 4750, false],
    ['still ends after such a spell, once the process has run for the wait', 60_000, 5250, true],
  ])('%s', async (_name, held, ran, ended) => {
    let done = false;
    const wait = afterRunningFor(5000, () => clock);
    void wait.done.then(() => (done = true));
    run(100);
    // The process is stopped between two looks at the clock: the next look finds the time gone.
    run(ran - 100, held);
    await Promise.resolve();
    expect(done).toBe(ended);
    wait.cancel();
  });
});
