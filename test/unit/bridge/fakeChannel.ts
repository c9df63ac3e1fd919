// A stand-in for the window's channel to the main process: records every message in order, answers
// synchronous and asynchronous requests from tables, and delivers main-process messages to listeners.
import type { MainChannel } from '../../../app/src/bridge/types';

/**
 * One recorded message; the kind tells a one-way send from a synchronous or an asynchronous
 * request.
 */
export type Sent = { kind: 'send' | 'sync' | 'invoke'; channel: string; args: unknown[] };
type Listener = (event: unknown, ...args: any[]) => void;

export class FakeChannel implements MainChannel {
  /**
   * One list for the three kinds, so a test can also check the order between them.
   */
  readonly log: Sent[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Answer functions by channel name, filled in by a test. A channel without an entry answers
   * undefined.
   */
  syncAnswers: Record<string, (...args: unknown[]) => unknown> = {};
  invokeAnswers: Record<string, (...args: unknown[]) => unknown> = {};

  send(channel: string, ...args: unknown[]): void {
    this.log.push({ kind: 'send', channel, args });
  }

  sendSync(channel: string, ...args: unknown[]): any {
    this.log.push({ kind: 'sync', channel, args });
    return this.syncAnswers[channel]?.(...args);
  }

  /**
   * The message is recorded during the call itself, before any await. Being async, it turns a
   * throwing answer function into a rejected promise.
   */
  async invoke(channel: string, ...args: unknown[]): Promise<any> {
    this.log.push({ kind: 'invoke', channel, args });
    const answer = this.invokeAnswers[channel];
    return answer ? answer(...args) : undefined;
  }

  on(channel: string, listener: Listener): this {
    // Registering the same listener twice keeps both entries, so it is called twice per message.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return this;
  }

  removeListener(channel: string, listener: Listener): this {
    // Drops all entries of this listener, including duplicates, and does nothing harmful for an
    // unknown channel.
    this.listeners.set(channel, (this.listeners.get(channel) ?? []).filter((item) => item !== listener));
    return this;
  }

  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  /** A message from the main process. */
  deliver(channel: string, ...args: unknown[]): void {
    // Iterates over a copy, so the round is unaffected by listeners that add or remove others. The
    // first argument takes the place of the event object.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ sender: 'main' }, ...args);
  }

  count(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /**
   * Flattens each message to [channel, ...args]; without a kind it returns all of them in order.
   */
  sent(kind?: Sent['kind']): Array<[string, ...unknown[]]> {
    return this.log.filter((item) => !kind || item.kind === kind).map((item) => [item.channel, ...item.args]);
  }
}

/** The page's key-value storage, in memory. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Asking has first keeps a stored empty text apart from a missing key, which gives null as in
    // the browser's storage.
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
