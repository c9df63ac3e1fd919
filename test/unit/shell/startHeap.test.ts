/*
 * Runs the heap set-up against a recorder instead of the real engine: flag texts go into one list
 * and scheduled callbacks into another. No timer really runs, so a test plays the end of the start
 * window by calling the stored callback itself.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { configureStartHeap, START_MEMORY_WINDOW_MS } from '../../../app/src/main/shell/startHeap';

function started() {
  const flags: string[] = [];
  const timers: Array<{ run: () => void; ms: number; unref: ReturnType<typeof vi.fn> }> = [];
  configureStartHeap({ setFlagsFromString: (text) => flags.push(text) }, (run, ms) => {
    const timer = { run, ms, unref: vi.fn() };
    timers.push(timer);
    // The set-up calls unref on what the scheduler returns, so the recorder must hand back the
    // timer.
    return timer;
  });
  return { flags, timers };
}

describe('the main process heap through the start', () => {
  it('favours memory and brings the memory reducer forward before the program loads', () => {
    const { flags } = started();
    expect(flags).toEqual(['--semi-space-growth-factor=1', '--optimize-for-size', '--gc-memory-reducer-start-delay-ms=1000']);
  });

  it('withdraws the memory setting after the start window, on a timer that does not hold the process', () => {
    const { flags, timers } = started();
    expect(timers).toHaveLength(1);
    const [timer] = timers;
    expect(timer.ms).toBe(START_MEMORY_WINDOW_MS);
    expect(timer.unref).toHaveBeenCalled();
    timer.run();
    expect(flags.at(-1)).toBe('--no-optimize-for-size');
  });

  it('sets only flags this engine knows', () => {
    const { flags, timers } = started();
    // Firing the timer first puts the withdrawing flag into the list to be checked as well.
    timers[0].run();
    const known = execFileSync(process.execPath, ['--v8-options'], { encoding: 'utf8' });
    for (const flag of flags) {
      // Reduces a flag to its listed name: '--no-optimize-for-size' gives 'optimize-for-size', and
      // '--semi-space-growth-factor=1' stops before the '='.
      const name = /^--(?:no-)?([a-z-]+)/.exec(flag)?.[1];
      expect(known, flag).toContain(`  --${name} `);
    }
  });
});
