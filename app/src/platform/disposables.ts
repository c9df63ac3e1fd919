// What an owner must release: timers, listeners, child processes, sockets, ports, windows. Each is
// added to the owner's store as it is taken, with the step that releases it; the owner's `dispose()`
// runs every step once, the last taken first, so a thing is released before what it was built on.

/** Something that releases what it holds when disposed. */
export interface Disposable {
  dispose(): void;
}

/** A step that releases one thing. */
export type Release = () => void;

/** A listener of any event: the emitter decides what it is called with. */
type AnyListener = (...args: any[]) => void;

/** The part of an event emitter a store listens on (Node's EventEmitter, a port, a stream). */
export interface ListenerTarget {
  on(event: string, listener: AnyListener): unknown;
  removeListener(event: string, listener: AnyListener): unknown;
}

export class DisposableStore implements Disposable {
  /** The release steps still to run, oldest first. */
  private readonly releases = new Set<Release>();
  private disposed = false;

  /** True once `dispose()` has run: whatever is added later is released at once. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many release steps are still to run (none after `dispose()`). */
  get size(): number {
    return this.releases.size;
  }

  /**
   * Adds a release step, or a disposable whose `dispose` is the step. Answers a release of this one
   * thing alone, which runs it at most once and takes it out of the store. Added to a store that has
   * been disposed, the thing is released at once: nothing outlives its owner.
   */
  add(thing: Release | Disposable): Release {
    const step: Release = typeof thing === 'function' ? thing : () => thing.dispose();
    let done = false;
    const release: Release = () => {
      if (done) return;
      done = true;
      this.releases.delete(release);
      step();
    };
    if (this.disposed) {
      release();
      return release;
    }
    this.releases.add(release);
    return release;
  }

  /**
   * A timer that runs once; its release clears it, and it leaves the store once it has run. With
   * `unref` it does not keep the process alive by itself.
   */
  timeout(run: () => void, ms: number, options: { unref?: boolean } = {}): Release {
    let release: Release = () => undefined;
    const timer = setTimeout(() => {
      release();
      run();
    }, ms);
    if (options.unref) timer.unref();
    release = this.add(() => clearTimeout(timer));
    return release;
  }

  /** A repeating timer; its release clears it. */
  interval(run: () => void, ms: number): Release {
    const timer = setInterval(run, ms);
    return this.add(() => clearInterval(timer));
  }

  /** A listener on `target`; its release removes it. */
  listen(target: ListenerTarget, event: string, listener: AnyListener): Release {
    target.on(event, listener);
    return this.add(() => {
      target.removeListener(event, listener);
    });
  }

  /** A store of its own whose things are released with this store's, or earlier by its own dispose. */
  child(): DisposableStore {
    const child = new DisposableStore();
    const release = this.add(child);
    child.add(release);
    return child;
  }

  /**
   * Runs every release step once, the last added first. A step that throws does not keep the others
   * from running; the first such error is thrown once all have run.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    let failure: { error: unknown } | undefined;
    for (const release of [...this.releases].reverse()) {
      try {
        release();
      } catch (error) {
        failure ??= { error };
      }
    }
    this.releases.clear();
    if (failure) throw failure.error;
  }
}
