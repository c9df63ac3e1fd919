// One Bluetooth LE device, reached through the main window's page, which holds the GATT client: the
// connector asks the page to connect the services the device script wants, relays the page's
// notifications to the device script and writes the script's queued commands through the page, one
// at a time with a pause after each. Writes its few lines to the plain console.

import { HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareOptions } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import type { IpcMainEvent } from '../../../platform/ipcMain';
import { BaseConnector } from '../BaseConnector';
import { cancellableDelay } from '../BaseScanner';
import { DisposableStore } from '../../../platform/disposables';
import { DEFAULT_SLAVE_DURATION } from '../connectionOptions';
import { hasOperation, type DeviceScripts, type HardwareModule } from '../hardwareModule';
import type { WindowRequests } from '../MainIpcManager';

/** A command the device script queues: written to the "write" characteristic of `key`. */
export interface BleCommand {
  key: string;
  /** One byte per character: the low 8 bits of its code. */
  value: string;
  /** Runs after the write, with the device script as `this`; an asynchronous result holds the queue. */
  callback?: (...args: unknown[]) => unknown;
}

/** A notification of a "read" characteristic, as the device script receives it. */
export interface BleNotification {
  key: string;
  value: number[];
}

/** What the Bluetooth LE scanner and connector use of the main-to-window request manager. */
export type BleIpcManager = WindowRequests;

/** The page answers a request whose handler failed with {name, message}; anything else is a result. */
export function isFailureAnswer(answer: unknown): answer is { name: string; message: string } {
  return isRecord(answer) && typeof answer.message === 'string' && typeof answer.name === 'string';
}

/** An error for a failure the page answered. */
export function errorFromAnswer(answer: unknown): Error {
  if (answer instanceof Error) return answer;
  if (isFailureAnswer(answer)) {
    const error = new Error(answer.message);
    error.name = answer.name || 'Error';
    return error;
  }
  if (typeof answer === 'string') return new Error(answer);
  let text: string;
  try {
    text = JSON.stringify(answer) ?? String(answer);
  } catch {
    text = String(answer);
  }
  return new Error(text);
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255);
}

export const READ_CHANNEL = 'readBleDevice';

export class BleConnector extends BaseConnector {
  ipcManager: BleIpcManager;
  _commandQueue: BleCommand[] = [];
  commandQueueCheckDuration = 100;
  /** The exchange's periodic request, released by `close`. */
  private owned = new DisposableStore();

  private closing = false;
  /** Ends, at close, the wait for a write the page never answers: the queue loop then ends too. */
  private closed = new AbortController();
  private queuePause: { cancel(): void } | undefined;
  /** Stops serving notifications, unless a later connector has taken the channel over. */
  private releaseReads: (() => void) | undefined;

  constructor(scripts: DeviceScripts, hwModule: HardwareModule, options: HardwareOptions, ipcManager: BleIpcManager) {
    super(scripts, hwModule, options);
    this.ipcManager = ipcManager;
  }

  /** Nothing to open: the page chose and connected the device during the scan. */
  open(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Asks the page to connect the services of the device script's profiles and waits for it. A
   * profile list that cannot be made, a failed request, or a page that answers its handler's failure
   * fails the setup.
   */
  async initialize(): Promise<void> {
    let profiles: unknown;
    if (hasOperation(this.hwModule, 'getProfiles')) {
      const result = this.scripts.call(this.hwModule, 'getProfiles');
      if (!result.ok) throw result.error instanceof Error ? result.error : errorFromAnswer(result.error);
      profiles = result.value;
    }
    const answer = await this.ipcManager.invoke('connectBleDevice', profiles);
    if (isFailureAnswer(answer)) throw errorFromAnswer(answer);
    this.connected = true;
  }

  /** Starts the exchange: notifications served, the page started, the periodic request, the queue. */
  connect(): void {
    if (!this.router) throw new Error('router must be set');
    if (!this.options) throw new Error('config file must be set');
    const duration =
      typeof this.options.duration === 'number' && Number.isFinite(this.options.duration) && this.options.duration >= 0
        ? this.options.duration
        : DEFAULT_SLAVE_DURATION;

    // One connection at a time: a handler left behind by an earlier connector gives way.
    this.ipcManager.removeHandler(READ_CHANNEL);
    this.releaseReads = this.ipcManager.handle(READ_CHANNEL, (event, key: unknown, value: unknown) =>
      this.onNotification(event, key, value),
    );

    this.ipcManager.invoke('startBleDevice').then(
      (answer) => {
        if (isSet(answer)) console.error('startBleDevice failed', answer);
      },
      (error) => console.error('startBleDevice failed', error),
    );

    // A period of 0 would ask without pause; it turns the periodic request off.
    if (hasOperation(this.hwModule, 'requestLocalData') && duration > 0) {
      this.owned.interval(() => {
        this.scripts.call(this.hwModule, 'requestLocalData', [this._commandQueue]);
      }, duration);
    }

    void this._checkCommandQueue();
    this._sendState(HardwareStatement.connected);
  }

  private onNotification(event: IpcMainEvent | undefined, key: unknown, value: unknown): void {
    if (!this.connected) return;
    if (event?.sender && event.sender.kind !== 'main') return;
    if (typeof key !== 'string' || !isByteList(value)) {
      console.warn('readBleDevice ignored: needs a characteristic key and a list of byte values');
      return;
    }
    const notification: BleNotification = { key, value };
    this.scripts.call(this.hwModule, 'handleLocalData', [notification]);
    const router = this.router;
    if (!router) return;
    try {
      router.setHandlerData();
      router.sendEncodedDataToServer();
    } catch (error) {
      console.error(`notification relay failed in ${this.scripts.nameOf(this.hwModule)}`, error);
    }
  }

  /** Writes one command through the page while connected; a failure is written to the console. */
  async send(command: unknown): Promise<void> {
    if (!this.connected) return;
    const { key, value } = isRecord(command) ? command : ({} as Record<string, unknown>);
    const signal = this.closed.signal;
    let onClose: (() => void) | undefined;
    const closedMeanwhile = new Promise<'closed'>((resolve) => {
      onClose = () => resolve('closed');
      signal.addEventListener('abort', onClose, { once: true });
    });
    try {
      const answer = await Promise.race([this.ipcManager.invoke('writeBleDevice', { key, value }), closedMeanwhile]);
      if (answer === 'closed') return;
      if (isSet(answer)) console.error('writeBleDevice failed', answer);
    } catch (error) {
      console.error('writeBleDevice failed', error);
    } finally {
      if (onClose) signal.removeEventListener('abort', onClose);
    }
  }

  /**
   * The queue loop: while connected, write the first queued command and wait for the page, run its
   * callback (waiting for an asynchronous result), then pause `commandQueueCheckDuration` ms.
   */
  async _checkCommandQueue(): Promise<void> {
    while (this.connected) {
      const command = this._commandQueue.shift();
      if (command !== undefined) {
        if (!isRecord(command) || typeof command.key !== 'string') {
          console.error('a queued Bluetooth LE command needs a key; dropped', command);
        } else {
          await this.send(command);
          if (typeof command.callback === 'function') {
            try {
              await command.callback.call(this.hwModule);
            } catch (error) {
              console.error('a Bluetooth LE command callback failed', error);
            }
          }
        }
      }
      if (!this.connected) break;
      const pause = cancellableDelay(this.commandQueueCheckDuration);
      this.queuePause = pause;
      await pause.promise;
      if (this.queuePause === pause) this.queuePause = undefined;
    }
  }

  /**
   * Ends the exchange and has the page disconnect the device. A close that starts while the device
   * script's own `disconnect` runs (a script that closes the connector there) returns at once.
   */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      this.connected = false;
      this.closed.abort();
      this.closed = new AbortController();
      this._commandQueue.length = 0;
      this.owned.dispose();
      this.owned = new DisposableStore();
      this.queuePause?.cancel();
      this.queuePause = undefined;
      this.scripts.call(this.hwModule, 'disconnect', [this]);
      this.releaseReads?.();
      this.releaseReads = undefined;
      try {
        const answer = await this.ipcManager.invoke('disconnectBleDevice');
        if (isSet(answer)) console.error('disconnectBleDevice failed', answer);
      } catch (error) {
        console.error('disconnectBleDevice failed', error);
      }
    } finally {
      this.closing = false;
    }
  }
}
