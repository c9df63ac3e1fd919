// Doubles for the Bluetooth LE unit tests: a main window whose page answers the main process's
// requests on their reply channels (through the real request manager and channel registry), and the
// shell's device-choice hook.
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import { MainIpcManager } from '../../../app/src/main/core/MainIpcManager';
import { IpcMain, type IpcSender } from '../../../app/src/platform/ipcMain';
import type { BluetoothDeviceRequestListener, BluetoothPromptDevice } from '../../../app/src/platform/bluetooth';
import type { AppWindowLike } from '../../../app/src/platform/types';

export const mainSender: IpcSender = { send: () => undefined, isDestroyed: () => false, kind: 'main' };

export interface PageRequest {
  channel: string;
  replyChannel: string;
  args: unknown[];
  answered: boolean;
  /** Answers on the reply channel (no value when `value` is undefined). */
  answer(value?: unknown): Promise<void>;
}

type AutoAnswer = (...args: unknown[]) => unknown;

/**
 * The main window as the request manager sees it. Requests on a channel with an entry in `auto` are
 * answered at once with what the entry returns; the others wait until the test answers them.
 */
export function pageDouble() {
  const ipc = new IpcMain();
  const events = new EventEmitter();
  const requests: PageRequest[] = [];
  const auto: Record<string, AutoAnswer> = {};
  let destroyed = false;
  const window = {
    webContents: {
      send(channel: string, replyChannel: string, ...args: unknown[]) {
        if (destroyed) return;
        const request: PageRequest = {
          channel,
          replyChannel,
          args,
          answered: false,
          async answer(value?: unknown) {
            request.answered = true;
            await ipc.dispatchInvoke(mainSender, replyChannel, value === undefined ? [] : [value]);
          },
        };
        requests.push(request);
        const reply = auto[channel];
        if (reply) void Promise.resolve().then(async () => request.answer(await reply(...args)));
      },
      isDestroyed: () => destroyed,
    },
    isDestroyed: () => destroyed,
    once(event: string, listener: () => void) {
      events.once(event, listener);
      return window;
    },
    on(event: string, listener: () => void) {
      events.on(event, listener);
      return window;
    },
  };
  const manager = new MainIpcManager(window as unknown as AppWindowLike, ipc);
  return {
    ipc,
    manager,
    window: window as unknown as AppWindowLike,
    requests,
    auto,
    on: (channel: string) => requests.filter((request) => request.channel === channel),
    channels: () => requests.map((request) => request.channel),
    /** The page's `readBleDevice` request for a notification. */
    notify: (key: unknown, value: unknown) => ipc.dispatchInvoke(mainSender, 'readBleDevice', [key, value]),
    destroy() {
      destroyed = true;
      events.emit('closed');
    },
  };
}

/** The shell's device-choice hook: the test plays the browser's prompts. */
export function hookDouble() {
  const listeners = new Set<BluetoothDeviceRequestListener>();
  const answers: string[] = [];
  const removed = vi.fn();
  const hook = vi.fn((_window: unknown, listener: BluetoothDeviceRequestListener) => {
    listeners.add(listener);
    return Object.assign(
      () => {
        listeners.delete(listener);
        removed();
      },
      { ready: Promise.resolve() },
    );
  });
  return {
    hook,
    removed,
    answers,
    get registered() {
      return listeners.size;
    },
    /** One call of the prompt with the devices found so far. */
    prompt(devices: BluetoothPromptDevice[], requestId = 'request-1') {
      for (const listener of [...listeners]) listener({ requestId }, devices, (deviceId) => answers.push(deviceId));
    },
  };
}
