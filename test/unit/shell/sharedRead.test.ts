/*
 * Checks that calls made while a read is under way share that read and its outcome, and that the
 * next call after it has settled starts a new one. Each test hands `sharedRead` a reader that
 * returns a promise the test settles by hand, and counts the reads begun.
 */
import { describe, expect, it } from 'vitest';
import { sharedRead } from '../../../app/src/main/shell/sharedRead';

function deferred<T>() {
  // The `!` is justified because a promise runs its executor at once, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('sharedRead', () => {
  it('gives 5,000 requests made while one read is under way that one read and its one result', async () => {
    const reads: Array<ReturnType<typeof deferred<string>>> = [];
    const read = sharedRead(() => {
      const one = deferred<string>();
      reads.push(one);
      return one.promise;
    });
    // All the calls are made before the read is resolved, so one entry in `reads` means that they
    // joined it.
    const answers = Array.from({ length: 5000 }, () => read());
    expect(reads).toHaveLength(1);
    reads[0].resolve('licence text');
    const results = await Promise.all(answers);
    expect(new Set(results)).toEqual(new Set(['licence text']));
  });

  it.each([
    { title: 'a read that succeeded', settle: (one: ReturnType<typeof deferred<string>>) => one.resolve('a') },
    { title: 'a read that failed', settle: (one: ReturnType<typeof deferred<string>>) => one.reject(new Error('gone')) },
  ])('reads again after $title, and a failure reaches every request that shared it', async ({ settle }) => {
    const reads: Array<ReturnType<typeof deferred<string>>> = [];
    const read = sharedRead(() => {
      const one = deferred<string>();
      reads.push(one);
      return one.promise;
    });
    const first = [read(), read()];
    settle(reads[0]);
    // `allSettled` collects failures too, so one body serves both rows; a single distinct status
    // means that the two calls ended alike.
    const outcomes = await Promise.allSettled(first);
    expect(new Set(outcomes.map((outcome) => outcome.status)).size).toBe(1);
    // This read is never settled; the test needs only the fact that it began.
    void read().catch(() => undefined);
    expect(reads).toHaveLength(2);
  });
});
