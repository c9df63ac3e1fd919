import type {
  Untrusted,
  WindowKind,
  WindowToMainInvokeChannel,
  WindowToMainInvokeChannels,
  WindowToMainSendChannel,
  WindowToMainSendPayloads,
  WindowToMainSyncChannel,
  WindowToMainSyncChannels,
} from '../common/channels';

/** What a handler learns about the page that sent a message. */
export interface IpcSender {
  /** Sends a one-way message back to the same page. */
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  readonly kind: WindowKind;
}

export interface IpcMainEvent {
  readonly sender: IpcSender;
  /** Set by a listener of a synchronous channel: the value the page receives. */
  returnValue?: unknown;
}

export type IpcListener = (event: IpcMainEvent, ...args: any[]) => void;
export type IpcHandler = (event: IpcMainEvent, ...args: any[]) => unknown;

/** The outcome of a synchronous or asynchronous request as it crosses back to the page. */
export type IpcResult = { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

export class IpcError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'IpcError';
    this.code = code;
  }
}

function toErrorRecord(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: typeof error === 'string' ? error : JSON.stringify(error ?? null) };
}

/**
 * The main process's registry of window channels: one-way listeners (`on`), synchronous listeners
 * that set `event.returnValue` (also `on`), and request handlers (`handle`). The platform's windows
 * dispatch every accepted page message here; nothing else reaches the handlers.
 */
export class IpcMain {
  private readonly listeners = new Map<string, IpcListener[]>();
  private readonly handlers = new Map<string, IpcHandler>();
  /** Reports a failure inside a one-way listener, which nobody in the window hears of. */
  onListenerError: (channel: string, error: unknown) => void = (channel, error) => {
    console.error(`window channel ${channel} listener failed`, error);
  };

  on(channel: string, listener: IpcListener): () => void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return () => this.removeListener(channel, listener);
  }

  once(channel: string, listener: IpcListener): () => void {
    const wrapper: IpcListener = (event, ...args) => {
      this.removeListener(channel, wrapper);
      listener(event, ...args);
    };
    return this.on(channel, wrapper);
  }

  removeListener(channel: string, listener: IpcListener): void {
    const list = this.listeners.get(channel);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(channel);
  }

  removeAllListeners(channel?: string): void {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
  }

  handle(channel: string, handler: IpcHandler): () => void {
    if (this.handlers.has(channel)) {
      throw new IpcError(`a handler for ${channel} is already registered`, 'IPC_ERR_HANDLER_EXISTS');
    }
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  handleOnce(channel: string, handler: IpcHandler): () => void {
    const wrapper: IpcHandler = (event, ...args) => {
      this.removeHandler(channel);
      return handler(event, ...args);
    };
    return this.handle(channel, wrapper);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /** A one-way message from a page. */
  dispatchSend(sender: IpcSender, channel: string, args: unknown[]): void {
    const list = [...(this.listeners.get(channel) ?? [])];
    for (const listener of list) {
      try {
        listener({ sender }, ...args);
      } catch (error) {
        this.onListenerError(channel, error);
      }
    }
  }

  /**
   * A synchronous request from a page. It always answers, also when no listener set a value or one
   * failed, so the waiting page never hangs.
   */
  dispatchSync(sender: IpcSender, channel: string, args: unknown[]): IpcResult {
    const event: IpcMainEvent = { sender };
    const list = [...(this.listeners.get(channel) ?? [])];
    if (list.length === 0) {
      return { ok: false, error: { name: 'IpcError', message: `no handler for ${channel}` } };
    }
    try {
      for (const listener of list) listener(event, ...args);
      return { ok: true, value: event.returnValue };
    } catch (error) {
      this.onListenerError(channel, error);
      return { ok: false, error: toErrorRecord(error) };
    }
  }

  /** An asynchronous request from a page: completes with the handler's result or its failure. */
  async dispatchInvoke(sender: IpcSender, channel: string, args: unknown[]): Promise<IpcResult> {
    const handler = this.handlers.get(channel);
    if (!handler) return { ok: false, error: { name: 'IpcError', message: `no handler for ${channel}` } };
    try {
      return { ok: true, value: await handler({ sender }, ...args) };
    } catch (error) {
      return { ok: false, error: toErrorRecord(error) };
    }
  }
}

/**
 * The contract's window channels over one registry: a listener or handler receives the page's values
 * unchecked (`Untrusted`) and gives the contract's answer. Each registration returns its undo.
 */
export class WindowChannels {
  private readonly undos: Array<() => void> = [];
  /** The channels registered through this object and not yet released, in order. */
  readonly names: string[] = [];

  constructor(private readonly ipc: IpcMain) {}

  private keep(channel: string, register: () => () => void): () => void {
    const undo = register();
    this.names.push(channel);
    this.undos.push(undo);
    return undo;
  }

  /** Releases every registration made through this object; those made elsewhere stay. */
  dispose(): void {
    for (const undo of this.undos.splice(0)) undo();
    this.names.length = 0;
  }

  on<C extends WindowToMainSendChannel>(
    channel: C,
    listener: (event: IpcMainEvent, ...args: Untrusted<WindowToMainSendPayloads[C]>) => void,
  ): () => void {
    return this.keep(channel, () => this.ipc.on(channel, listener as IpcListener));
  }

  /** A synchronous request: the answer function's value is what the page receives. */
  sync<C extends WindowToMainSyncChannel>(
    channel: C,
    answer: (event: IpcMainEvent, ...args: Untrusted<WindowToMainSyncChannels[C]['args']>) => WindowToMainSyncChannels[C]['answer'],
  ): () => void {
    return this.keep(channel, () =>
      this.ipc.on(channel, (event, ...args) => {
        event.returnValue = answer(event, ...(args as Untrusted<WindowToMainSyncChannels[C]['args']>));
      }),
    );
  }

  handle<C extends WindowToMainInvokeChannel>(
    channel: C,
    handler: (
      event: IpcMainEvent,
      ...args: Untrusted<WindowToMainInvokeChannels[C]['args']>
    ) => WindowToMainInvokeChannels[C]['answer'] | Promise<WindowToMainInvokeChannels[C]['answer']>,
  ): () => void {
    return this.keep(channel, () => this.ipc.handle(channel, handler as IpcHandler));
  }
}
