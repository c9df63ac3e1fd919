// A small page-side event emitter: named events, listeners run synchronously in the order in which
// they were added, one-time listeners, and removal of every listener of an event.

export type Listener = (...args: any[]) => void;

interface Entry {
  listener: Listener;
  once: boolean;
}

/** Hands a listener's failure to the page's error reporting without stopping the other listeners. */
function reportListenerError(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

export class EventEmitter {
  #events = new Map<string, Entry[]>();

  on(event: string, listener: Listener): this {
    return this.#add(event, listener, false);
  }

  /** Adds a listener that is removed before its first run. */
  one(event: string, listener: Listener): this {
    return this.#add(event, listener, true);
  }

  /** Removes one listener (the earliest registration of it). */
  removeListener(event: string, listener: Listener): this {
    const entries = this.#events.get(event);
    if (!entries) return this;
    const index = entries.findIndex((entry) => entry.listener === listener);
    if (index !== -1) entries.splice(index, 1);
    if (entries.length === 0) this.#events.delete(event);
    return this;
  }

  /** Removes every listener of the event; with no event, every listener of every event. */
  off(event?: string): this {
    if (event === undefined) this.#events.clear();
    else this.#events.delete(event);
    return this;
  }

  listenerCount(event: string): number {
    return this.#events.get(event)?.length ?? 0;
  }

  /**
   * Runs the listeners registered when the emit starts; a listener removed or added meanwhile does
   * not change this emit. A listener that throws is reported and the others still run, so one
   * caller's fault cannot keep "hide" from following "click".
   */
  emit(event: string, ...args: unknown[]): boolean {
    const entries = this.#events.get(event);
    if (!entries || entries.length === 0) return false;
    const snapshot = entries.slice();
    for (const entry of snapshot) {
      if (entry.once) this.#removeEntry(event, entry);
      try {
        entry.listener.apply(this, args);
      } catch (error) {
        reportListenerError(error);
      }
    }
    return true;
  }

  #add(event: string, listener: Listener, once: boolean): this {
    if (typeof listener !== 'function') throw new TypeError(`listener for "${event}" must be a function`);
    const entries = this.#events.get(event);
    if (entries) entries.push({ listener, once });
    else this.#events.set(event, [{ listener, once }]);
    return this;
  }

  #removeEntry(event: string, entry: Entry): void {
    const entries = this.#events.get(event);
    if (!entries) return;
    const index = entries.indexOf(entry);
    if (index !== -1) entries.splice(index, 1);
    if (entries.length === 0) this.#events.delete(event);
  }
}
