// Requests from the main process that only the main window's page can serve (Bluetooth LE through
// the page). Each request names a one-time reply channel on which the page answers once.

import type { MainToWindowRequestChannel, MainToWindowRequestChannels, WindowToMainInvokeChannel } from '../../common/channels';
import type { IpcHandler, IpcMain } from '../../platform/ipcMain';
import type { AppWindowLike } from '../../platform/types';

export const MAIN_WINDOW_MISSING_MESSAGE = 'request failed: the main window does not exist';

export class MainWindowMissingError extends Error {
  readonly code = 'MAIN_WINDOW_MISSING';
  constructor(message = MAIN_WINDOW_MISSING_MESSAGE) {
    super(message);
    this.name = 'MainWindowMissingError';
  }
}

interface Pending {
  replyChannel: string;
  reject(error: Error): void;
}

/**
 * The reply channel of a request: the channel, "_" and the sending millisecond; a second request on
 * the same channel in the same millisecond adds "_" and a counter, so no two requests share one.
 */
export class ReplyChannelNamer {
  private last = new Map<string, { ms: number; count: number }>();

  next(channel: string, now: number): string {
    const previous = this.last.get(channel);
    if (previous && previous.ms === now) {
      previous.count += 1;
      return `${channel}_${now}_${previous.count}`;
    }
    this.last.set(channel, { ms: now, count: 0 });
    return `${channel}_${now}`;
  }
}

/** What the scanners and connectors use of the main-to-window request manager. */
export interface WindowRequests {
  invoke<C extends MainToWindowRequestChannel>(channel: C, ...args: MainToWindowRequestChannels[C]['args']): Promise<unknown>;
  /** Serves a page request; the returned function removes the handler unless another took its place. */
  handle(channel: WindowToMainInvokeChannel, handler: IpcHandler): () => void;
  removeHandler(channel: string): void;
}

/** The requests to one main window, over one channel registry. */
export class MainIpcManager implements WindowRequests {
  readonly mainWindow: AppWindowLike | undefined;
  private readonly ipc: IpcMain;
  private readonly now: () => number;
  private readonly namer = new ReplyChannelNamer();
  private readonly pending = new Set<Pending>();

  constructor(mainWindow: AppWindowLike | undefined, ipc: IpcMain, now: () => number = Date.now) {
    this.mainWindow = mainWindow;
    this.ipc = ipc;
    this.now = now;
    mainWindow?.once('closed', () => this.failPending());
  }

  /** Requests still waiting fail; used when the owner goes away. */
  dispose(): void {
    this.failPending();
  }

  private windowAlive(): boolean {
    const window = this.mainWindow;
    return !!window && !window.isDestroyed() && !window.webContents.isDestroyed();
  }

  /** Sends a request to the main window's page and completes with the first value of its answer. */
  invoke<C extends MainToWindowRequestChannel>(channel: C, ...args: MainToWindowRequestChannels[C]['args']): Promise<unknown> {
    if (!this.windowAlive()) return Promise.reject(new MainWindowMissingError());
    const replyChannel = this.namer.next(channel, this.now());
    return new Promise<unknown>((resolve, reject) => {
      const entry: Pending = {
        replyChannel,
        reject: (error) => {
          cleanup();
          reject(error);
        },
      };
      const cleanup = () => {
        this.pending.delete(entry);
        this.ipc.removeHandler(replyChannel);
        this.ipc.removeAllListeners(replyChannel);
      };
      this.pending.add(entry);
      this.ipc.handle(replyChannel, (_event, answer: unknown) => {
        cleanup();
        resolve(answer);
        return undefined;
      });
      try {
        this.mainWindow!.webContents.send(channel, replyChannel, ...args);
      } catch (error) {
        entry.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  handle(channel: WindowToMainInvokeChannel, handler: IpcHandler): () => void {
    return this.ipc.handle(channel, handler);
  }

  removeHandler(channel: WindowToMainInvokeChannel): void {
    this.ipc.removeHandler(channel);
  }

  /** Requests still waiting when the main window goes fail instead of waiting forever. */
  private failPending(): void {
    for (const entry of [...this.pending]) entry.reject(new MainWindowMissingError());
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}
