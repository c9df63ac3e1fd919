// When the main window loads its dialog library: once its first contentful paint is on screen, not
// while the first frame is still on its way there; by the frame where the engine has no paint timing;
// and after half a second in a window that draws nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, type FrameScope } from '../../../app/src/renderer/pages/index/modalLibrary';

/** A window whose frames and paint entries the test gives. */
function scope(withPaintTiming: boolean) {
  // Callbacks wait here until a test runs them, so no frame is ever drawn on its own. A test that
  // leaves the queue alone stands for a window that draws nothing.
  const frames: Array<() => void> = [];
  const observers: Array<{ callback: (list: { getEntriesByName(name: string): unknown[] }) => void; disconnected: boolean }> = [];
  class FakeObserver {
    private readonly record: (typeof observers)[number];
    constructor(callback: (typeof observers)[number]['callback']) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    /**
     * With buffered set, the browser also hands over paint entries recorded before observing
     * began. Without it, a paint that came before the call would be missed.
     */
    observe(options: { type: string }) {
      expect(options).toMatchObject({ type: 'paint', buffered: true });
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  const window: FrameScope = {
    // push returns the new length, which doubles as the numeric handle that requestAnimationFrame
    // must return.
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(() => callback(0)),
    setTimeout: ((callback: () => void, ms?: number) => setTimeout(callback, ms)) as unknown as Window['setTimeout'],
    ...(withPaintTiming ? { PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver } : {}),
  };
  // Delivers one list of entries to the observers still connected. After paint('first-paint'), a
  // lookup of 'first-contentful-paint' gives an empty array.
  const paint = (...names: string[]) => {
    for (const observer of observers) if (!observer.disconnected) observer.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
  };
  return { window, frames, observers, paint };
}

describe('loading the dialog library after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A promise's state can't be read directly, so a flag is set in then. It flips a microtask
  // later, which is why the tests advance the timers asynchronously before reading it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('waits for the first contentful paint, not for a frame or an earlier paint entry', async () => {
    const { window, frames, observers, paint } = scope(true);
    const isDone = settled(afterFirstFrame(window));
    // Where paint timing exists, no animation frame is requested.
    expect(frames).toHaveLength(0);
    paint('first-paint');
    await vi.advanceTimersByTimeAsync(10);
    expect(isDone()).toBe(false);
    paint('first-paint', 'first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
    expect(observers[0].disconnected).toBe(true);
  });

  it('without paint timing, goes on once the first frame has been drawn', async () => {
    const { window, frames } = scope(false);
    const isDone = settled(afterFirstFrame(window));
    await vi.advanceTimersByTimeAsync(10);
    expect(isDone()).toBe(false);
    // splice empties the queue first, so a frame requested by one of these callbacks would wait
    // for a later round.
    for (const frame of frames.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
  });

  it.each([true, false])('goes on after half a second in a window that draws nothing (paint timing: %s)', async (withPaintTiming) => {
    const { window } = scope(withPaintTiming);
    const isDone = settled(afterFirstFrame(window));
    // The limit is exact: still pending at 499 ms, done at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });
});
