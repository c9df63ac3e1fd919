// The Bluetooth LE device-choice hook. When a page of a program window asks for a Bluetooth device
// (navigator.bluetooth.requestDevice), the browser opens a device prompt; over the DevTools protocol's
// DeviceAccess domain the program receives that prompt with the devices found so far, again every
// time the list changes, and answers it with one device or cancels it. The browser's own chooser
// never shows.

import type { ProtocolSession } from './devtools';
import type { Logger, LogOutput } from './logger';


/** One device of an open prompt. */
export interface BluetoothPromptDevice {
  /** The name the browser shows for it (may be empty when the device gave none). */
  deviceName: string;
  deviceId: string;
}

export interface BluetoothDeviceRequestEvent {
  /** The browser's id of the open prompt; the same for every call about one request. */
  readonly requestId: string;
}

/** Answers the prompt: a device id picks that device, an empty id cancels the request. */
export type BluetoothDeviceAnswer = (deviceId: string) => void;

export type BluetoothDeviceRequestListener = (
  event: BluetoothDeviceRequestEvent,
  devices: BluetoothPromptDevice[],
  answer: BluetoothDeviceAnswer,
) => void;

/** A program window, as far as the hook needs it. */
export interface BluetoothHookWindow {
  readonly ready?: Promise<{ readonly session: ProtocolSession }>;
  isDestroyed(): boolean;
}

/** The undo of a registration; `ready` completes once prompts of the window reach the listener. */
export interface BluetoothHookRegistration {
  (): void;
  readonly ready: Promise<void>;
}

interface PromptEvent {
  id: string;
  devices: Array<{ id: string; name: string }>;
}

/** Prompt ids answered so far are kept to this many: a prompt is never answered twice. */
const ANSWERED_KEPT = 256;

/**
 * The device prompts of one window's page: the page's DevTools session and the prompts answered so far,
 * owned by the window (a prompt must never be answered twice, whichever scan listens).
 */
export class BluetoothDeviceRequests {
  private readonly listeners = new Set<BluetoothDeviceRequestListener>();
  /** Prompts seen and not yet answered. */
  private readonly open = new Set<string>();
  private readonly answered = new Set<string>();
  private session: ProtocolSession | undefined;
  readonly ready: Promise<void>;

  private readonly log: Logger;

  constructor(
    private readonly window: BluetoothHookWindow,
    logs: LogOutput,
  ) {
    this.log = logs.logger('platform/bluetooth');
    this.ready = this.attach();
    this.ready.catch((error) => this.log.warn('Bluetooth device chooser hook not installed', error));
  }

  private async attach(): Promise<void> {
    if (!this.window.ready) throw new Error('the window has no page to watch for Bluetooth device requests');
    const page = await this.window.ready;
    if (this.window.isDestroyed()) throw new Error('the window is gone');
    // The page's own session: the prompts come to the sessions that enabled them.
    const session = page.session;
    this.session = session;
    session.on('DeviceAccess.deviceRequestPrompted', (event: PromptEvent) => this.onPrompt(event));
    await session.send('DeviceAccess.enable');
  }

  private onPrompt(event: PromptEvent): void {
    const id = typeof event?.id === 'string' ? event.id : '';
    if (!id || this.answered.has(id)) return;
    this.open.add(id);
    if (this.listeners.size === 0) {
      // Nobody chooses for this window: the request would otherwise wait for ever.
      this.answer(id, '');
      return;
    }
    const devices: BluetoothPromptDevice[] = (Array.isArray(event.devices) ? event.devices : []).map((device) => ({
      deviceName: typeof device?.name === 'string' ? device.name : '',
      deviceId: typeof device?.id === 'string' ? device.id : String(device?.id ?? ''),
    }));
    const answer: BluetoothDeviceAnswer = (deviceId) => this.answer(id, typeof deviceId === 'string' ? deviceId : '');
    for (const listener of [...this.listeners]) {
      try {
        listener({ requestId: id }, devices.map((device) => ({ ...device })), answer);
      } catch (error) {
        this.log.error('Bluetooth device request listener failed', error);
      }
    }
  }

  /**
   * Answers a prompt once. The browser ends the process on a second answer to one prompt, so every
   * later answer, from any listener, is dropped here.
   */
  private answer(id: string, deviceId: string): void {
    if (this.answered.has(id)) return;
    this.answered.add(id);
    if (this.answered.size > ANSWERED_KEPT) this.answered.delete(this.answered.values().next().value as string);
    this.open.delete(id);
    const session = this.session;
    if (!session || this.window.isDestroyed()) return;
    const sent = deviceId
      ? session.send('DeviceAccess.selectPrompt', { id, deviceId })
      : session.send('DeviceAccess.cancelPrompt', { id });
    sent.catch((error: Error) => this.log.verbose(`Bluetooth device prompt ${id} not answered: ${error.message}`));
  }

  /** Cancels every prompt still open (the scan that wanted a device has stopped). */
  private cancelOpen(): void {
    for (const id of [...this.open]) this.answer(id, '');
  }

  /**
   * Hands `listener` every Bluetooth device prompt of the window's page, with the devices found so
   * far, each time that list changes, until it (or another listener) answers. Returns the undo; the
   * last undo cancels the prompts still open, so the page's request ends and a later one can open.
   * Prompts while no listener is registered are cancelled at once.
   */
  listen(listener: BluetoothDeviceRequestListener): BluetoothHookRegistration {
    this.listeners.add(listener);
    let removed = false;
    const undo = () => {
      if (removed) return;
      removed = true;
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancelOpen();
    };
    return Object.assign(undo, { ready: this.ready });
  }
}

/** A window that keeps the device prompts of its page. */
interface BluetoothPromptWindow {
  bluetoothDeviceRequests?(): BluetoothDeviceRequests;
}

/**
 * Registers `listener` for the Bluetooth device prompts of `window`'s page (see
 * `BluetoothDeviceRequests.listen`); fails for a window that has no page to watch.
 */
export function onBluetoothDeviceRequest(
  window: BluetoothPromptWindow,
  listener: BluetoothDeviceRequestListener,
): BluetoothHookRegistration {
  if (!window.bluetoothDeviceRequests) throw new Error('the window has no page to watch for Bluetooth device requests');
  return window.bluetoothDeviceRequests().listen(listener);
}
