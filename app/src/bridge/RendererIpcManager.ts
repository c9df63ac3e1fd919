// The window's end of the main process's requests: the main process sends a request on a channel with
// a one-time reply channel first ("<channel>_<ms>") and waits, without a time limit, for the answer on
// that reply channel. Every request is therefore answered exactly once, also when its handler fails.
import type { MainToWindowRequestChannel, MainToWindowRequestChannels, WindowToMainInvokeChannel, WindowToMainInvokeChannels } from '../common/channels';
import type { MainChannel, ReplyChannel } from './types';

export type RequestHandler<C extends MainToWindowRequestChannel = MainToWindowRequestChannel> = (
  event: unknown,
  ...args: MainToWindowRequestChannels[C]['args']
) => unknown;

/** A failure as it crosses the channel: plain data, since an error object does not survive JSON. */
export interface ReplyFailure {
  name: string;
  message: string;
}

export function toReplyFailure(error: unknown): ReplyFailure {
  if (error instanceof Error) return { name: error.name || 'Error', message: error.message };
  if (typeof error === 'string') return { name: 'Error', message: error };
  let message: string;
  try {
    message = JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { name: 'Error', message };
}

type ChannelListener = (event: unknown, ...args: any[]) => void;

export class RendererIpcManager {
  static instance: RendererIpcManager | undefined;

  private readonly channel!: MainChannel;
  private readonly listeners = new Map<MainToWindowRequestChannel, ChannelListener>();
  private readonly log!: Pick<Console, 'error'>;

  /** The first construction makes the window's manager; every later one returns that same object. */
  constructor(channel: MainChannel, log: Pick<Console, 'error'> = console) {
    if (RendererIpcManager.instance) return RendererIpcManager.instance;
    this.channel = channel;
    this.log = log;
    RendererIpcManager.instance = this;
  }

  /** The page's asynchronous request to the main process. */
  invoke<C extends WindowToMainInvokeChannel>(
    channel: C,
    ...args: WindowToMainInvokeChannels[C]['args']
  ): Promise<WindowToMainInvokeChannels[C]['answer']> {
    return this.channel.invoke(channel, ...args);
  }

  /**
   * Serves the main process's requests on `channel` with `handler`, which receives the event and the
   * request's values (without the reply channel). Its result, awaited, is the one answer; a failing
   * handler is answered with its failure. Replaces an earlier handler of the channel; returns the undo.
   */
  handle<C extends MainToWindowRequestChannel>(channel: C, handler: RequestHandler<C>): () => void {
    this.removeHandler(channel);
    const listener: ChannelListener = (event, replyChannel, ...args) => {
      if (typeof replyChannel !== 'string' || !replyChannel.startsWith(`${channel}_`)) {
        this.log.error(`request on ${channel} without a reply channel was ignored`);
        return;
      }
      void this.serve(replyChannel as ReplyChannel, () => handler(event, ...(args as MainToWindowRequestChannels[C]['args'])));
    };
    this.listeners.set(channel, listener);
    this.channel.on(channel, listener);
    return () => {
      if (this.listeners.get(channel) === listener) this.removeHandler(channel);
    };
  }

  removeHandler(channel: MainToWindowRequestChannel): void {
    const listener = this.listeners.get(channel);
    if (!listener) return;
    this.listeners.delete(channel);
    this.channel.removeListener(channel, listener);
  }

  private async serve(replyChannel: ReplyChannel, run: () => unknown): Promise<void> {
    let answer: unknown;
    try {
      answer = await run();
    } catch (error) {
      this.log.error(`request ${replyChannel} failed:`, error);
      answer = toReplyFailure(error);
    }
    try {
      if (answer === undefined) await this.channel.invoke(replyChannel);
      else await this.channel.invoke(replyChannel, answer);
    } catch (error) {
      // The main process no longer waits on this reply channel; there is nobody left to tell.
      this.log.error(`answer on ${replyChannel} was not delivered:`, error);
    }
  }
}
