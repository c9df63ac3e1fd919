// The page's side of the window channels. It runs in the page before the page's own scripts (it is
// bundled into the window bridge) and talks to the main process over the app origin:
// - one-way messages and asynchronous requests are POSTs to /__ipc/send and /__ipc/invoke;
// - synchronous requests are a synchronous XHR to /__ipc/sync, which blocks the page until answered;
// - the main process delivers its messages by calling __mirvoIpcDeliver with the values as arguments.
// Every message carries a sequence number, so the main process handles a synchronous request only
// after every one-way message the page sent before it.
// Synchronous requests may be answered ahead, several in one step (`answerAhead`): each such answer
// serves the one request it was made for, and only while no message has passed either way since,
// so it is the answer the main process would have given.

import { MAX_PAGE_MESSAGE_LENGTH } from '../../common/messageLimits';

export type IpcRendererListener = (event: { sender: 'main' }, ...args: any[]) => void;

export class IpcRendererError extends Error {
  constructor(message: string, name = 'Error') {
    super(message);
    this.name = name;
  }
}

type Result = { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

const IPC_PATH = '/__ipc';
/** Below the browser's 64 KiB limit for keepalive request bodies, counted in UTF-16 units. */
const KEEPALIVE_LIMIT = 16 * 1024;

export class IpcRenderer {
  private sequence = 0;
  /** Distinguishes this document's numbering from the previous page's after a reload. */
  private readonly documentId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private readonly listeners = new Map<string, IpcRendererListener[]>();
  /** Answers given ahead, by request (channel and values), in the order given. */
  private readonly ahead = new Map<string, Result[]>();

  constructor(private readonly origin: string) {}

  private static requestKey(channel: string, args: unknown[]): string {
    return JSON.stringify([channel, args]);
  }

  /**
   * Keeps answers to synchronous requests that the page is about to make, each for one request with
   * exactly these values. They are dropped as soon as a message passes either way, since either may
   * change what the main process would answer.
   */
  answerAhead(answers: ReadonlyArray<{ channel: string; args: unknown[]; result: Result }>): void {
    for (const { channel, args, result } of answers) {
      const key = IpcRenderer.requestKey(channel, args);
      const list = this.ahead.get(key) ?? [];
      list.push(result);
      this.ahead.set(key, list);
    }
  }

  private answeredAhead(channel: string, args: unknown[]): Result | undefined {
    if (this.ahead.size === 0) return undefined;
    const key = IpcRenderer.requestKey(channel, args);
    const list = this.ahead.get(key);
    const result = list?.shift();
    if (list?.length === 0) this.ahead.delete(key);
    return result;
  }

  private static unwrap(result: Result): unknown {
    if (!result.ok) throw new IpcRendererError(result.error.message, result.error.name);
    return result.value;
  }

  /**
   * The message's JSON text. A message over the main process's bound is refused here, before it is
   * numbered, so the main process never waits for a number that does not come.
   */
  private body(channel: string, args: unknown[]): string {
    const body = JSON.stringify({ seq: this.sequence + 1, doc: this.documentId, channel, args });
    if (body.length > MAX_PAGE_MESSAGE_LENGTH) throw new IpcRendererError('message too large', 'IpcError');
    this.sequence += 1;
    return body;
  }

  send(channel: string, ...args: unknown[]): void {
    this.ahead.clear();
    let body: string;
    try {
      body = this.body(channel, args);
    } catch (error) {
      console.error(`message on ${channel} was not sent`, error);
      return;
    }
    void fetch(`${this.origin}${IPC_PATH}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      // keepalive lets a message sent just before the page closes still arrive, but the browser
      // refuses keepalive bodies over 64 KiB, so larger messages go without it.
      keepalive: body.length < KEEPALIVE_LIMIT,
    }).catch((error) => console.error(`message on ${channel} was not sent`, error));
  }

  // The answer is the main process's JSON value; its type comes from the channel contract.
  sendSync(channel: string, ...args: unknown[]): any {
    const early = this.answeredAhead(channel, args);
    if (early) return IpcRenderer.unwrap(early);
    const request = new XMLHttpRequest();
    request.open('POST', `${this.origin}${IPC_PATH}/sync`, false);
    request.setRequestHeader('content-type', 'application/json');
    request.send(this.body(channel, args));
    return IpcRenderer.unwrap(JSON.parse(request.responseText) as Result);
  }

  async invoke(channel: string, ...args: unknown[]): Promise<any> {
    this.ahead.clear();
    const body = this.body(channel, args);
    const response = await fetch(`${this.origin}${IPC_PATH}/invoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const result = (await response.json()) as Result;
    if (!result.ok) throw new IpcRendererError(result.error.message, result.error.name);
    return result.value;
  }

  on(channel: string, listener: IpcRendererListener): this {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return this;
  }

  once(channel: string, listener: IpcRendererListener): this {
    const wrapper: IpcRendererListener = (event, ...args) => {
      this.removeListener(channel, wrapper);
      listener(event, ...args);
    };
    return this.on(channel, wrapper);
  }

  removeListener(channel: string, listener: IpcRendererListener): this {
    const list = this.listeners.get(channel);
    if (list) {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.listeners.delete(channel);
    }
    return this;
  }

  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /** Called by the main process (through __mirvoIpcDeliver) for each of its messages. */
  deliver(channel: string, args: unknown[]): void {
    this.ahead.clear();
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        listener({ sender: 'main' }, ...args);
      } catch (error) {
        console.error(`listener of ${channel} failed`, error);
      }
    }
  }
}

declare global {
  interface Window {
    __mirvoIpcDeliver?: (channel: string, args: unknown[]) => void;
  }
}

/**
 * Makes the page's channel object and installs the hook the main process delivers messages through.
 * The page's bridge calls it once; the hook cannot be replaced, so a second call throws.
 */
export function installIpcRenderer(): IpcRenderer {
  const ipc = new IpcRenderer(window.location.origin);
  Object.defineProperty(window, '__mirvoIpcDeliver', {
    value: (channel: string, args: unknown[]) => ipc.deliver(channel, Array.isArray(args) ? args : []),
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return ipc;
}
