// The window's end of Bluetooth LE: the main process drives a device through the page's Web
// Bluetooth client with five requests (scan, connect, start, write, disconnect), which this bridge
// serves through the window's request manager, and the bridge forwards the device's notifications
// to the main process on `readBleDevice` once the connection has been started: a few requests at a
// time, the rest queued in order, so that a burst of notifications cannot crowd out the window's
// other requests; a queue grown to its bound drops its oldest notifications (a notification carries
// the characteristic's current value, so the newest ones matter most).
import { RendererIpcManager, toReplyFailure } from './RendererIpcManager';
import { isRecord } from '../common/isRecord';

/** The parts of the Web Bluetooth client the bridge uses. */
export interface BleCharacteristicLike {
  readonly value?: DataView | null;
  startNotifications(): Promise<unknown>;
  writeValue?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
}

export interface BleServiceLike {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<BleCharacteristicLike>;
}

export interface BleGattServerLike {
  readonly connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  getPrimaryServices(): Promise<BleServiceLike[] | undefined>;
}

export interface BleDeviceLike {
  readonly id?: string;
  readonly name?: string | null;
  readonly gatt?: BleGattServerLike | null;
}

export interface BluetoothLike {
  requestDevice(options: unknown): Promise<BleDeviceLike>;
}

/** The request manager's part that the bridge uses. */
export type BleRequestManager = Pick<RendererIpcManager, 'invoke' | 'handle'>;

export interface BleConnectResult {
  write: string[];
  read: string[];
}

interface WriteEvent {
  key: string;
  value: BleCharacteristicLike;
}

interface Notifier {
  characteristic: BleCharacteristicLike;
  listener: (event: Event) => void;
}

/** `readBleDevice` requests on their way at one time. */
export const NOTIFICATIONS_IN_FLIGHT = 4;
/** Notifications waiting for their turn; beyond this many the oldest are dropped. */
export const NOTIFICATIONS_QUEUED = 256;

interface QueuedNotification {
  key: string;
  bytes: number[];
}

/** One byte per 16-bit code unit of the text: its low 8 bits ("AZ" gives 0x41 0x5A). */
export function encodeString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

function bytesOf(view: DataView | null | undefined): number[] {
  if (!view) return [];
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

export interface BleBridgeOptions {
  /** The page's Bluetooth client, looked up at each request (a page may replace it). */
  bluetooth?: () => BluetoothLike | undefined;
  console?: Pick<Console, 'log' | 'warn' | 'error'>;
}

export class BleBridge {
  readonly ipcManager: BleRequestManager;
  _writeEvents: WriteEvent[] = [];
  connected = false;
  connectedDevice: BleDeviceLike | undefined;
  bleServices: BleServiceLike[] | undefined;

  /** The forwarders attached for the current connection, detached again at its end. */
  private notifiers: Notifier[] = [];
  /** Notifications waiting to be forwarded, oldest first, and the requests on their way. */
  private queued: QueuedNotification[] = [];
  private inFlight = 0;
  /** Notifications dropped from the full queue since the last console line about them. */
  private dropped = 0;
  private readonly bluetooth: () => BluetoothLike | undefined;
  private readonly log: Pick<Console, 'log' | 'warn' | 'error'>;

  constructor(ipcManager: BleRequestManager | undefined = RendererIpcManager.instance, options: BleBridgeOptions = {}) {
    if (!ipcManager) throw new Error('the window request manager must be created before the Bluetooth LE bridge');
    this.ipcManager = ipcManager;
    this.bluetooth =
      options.bluetooth ?? (() => (typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth));
    this.log = options.console ?? console;
    ipcManager.handle('scanBleDevice', (_event, options: unknown) => this._handleScanBleDevice(options));
    ipcManager.handle('connectBleDevice', (_event, profiles: unknown) => this._handleConnectBleDevice(profiles));
    ipcManager.handle('startBleDevice', () => this._handleStartBleDevice());
    ipcManager.handle('writeBleDevice', (_event, command: unknown) => this._handleWriteBleDevice(command));
    ipcManager.handle('disconnectBleDevice', () => this._handleDisconnectBleDevice());
  }

  /** Asks the page's client for a device (the shell lets the main process choose) and connects it. */
  async _handleScanBleDevice(options: unknown): Promise<unknown> {
    try {
      const bluetooth = this.bluetooth();
      if (!bluetooth || typeof bluetooth.requestDevice !== 'function') {
        throw new Error('Bluetooth LE is not available in this window');
      }
      const device = await bluetooth.requestDevice(options);
      // A new device starts a new connection: nothing of the last one may forward or take writes.
      this.forgetConnection();
      this.connectedDevice = device;
      if (device.gatt && !device.gatt.connected) await device.gatt.connect();
      this.log.log(device);
      return undefined;
    } catch (error) {
      this.log.error(error);
      return toReplyFailure(error);
    }
  }

  /**
   * Finds the profiles' services and characteristics: "read" ones start notifying through a
   * forwarder, "write" ones are kept by key. A profile whose service the device lacks is skipped with
   * a console line; a characteristic that cannot be had fails the request.
   */
  async _handleConnectBleDevice(profiles: unknown): Promise<BleConnectResult | undefined> {
    const device = this.connectedDevice;
    if (!device || !device.gatt) return undefined;
    if (profiles !== undefined && profiles !== null && !Array.isArray(profiles)) {
      throw new TypeError('connectBleDevice needs a list of profiles');
    }
    this.detachNotifiers();
    this._writeEvents = [];
    this.bleServices = (await device.gatt.getPrimaryServices()) ?? [];
    const services = this.bleServices;
    const result: BleConnectResult = { write: [], read: [] };
    await Promise.all(
      (profiles ?? []).map(async (profile: unknown) => {
        if (!isRecord(profile) || typeof profile.service !== 'string') {
          throw new TypeError('a profile needs a service uuid');
        }
        const service = services.find((item) => item.uuid === profile.service);
        if (!service) {
          this.log.warn(`service ${profile.service} not found on the device; its characteristics are skipped`);
          return;
        }
        const items = Array.isArray(profile.characteristics) ? profile.characteristics : [];
        await Promise.all(items.map((item: unknown) => this.registerCharacteristic(service, item, result)));
      }),
    );
    return result;
  }

  private async registerCharacteristic(service: BleServiceLike, item: unknown, result: BleConnectResult): Promise<void> {
    if (!isRecord(item) || typeof item.key !== 'string' || typeof item.uuid !== 'string') {
      throw new TypeError('a characteristic needs a key and a uuid');
    }
    const key = item.key;
    const type = item.type === undefined || item.type === null ? 'read' : item.type;
    if (type !== 'read' && type !== 'write') {
      this.log.warn(`characteristic ${key} has the unknown type ${String(type)}; skipped`);
      return;
    }
    const characteristic = await service.getCharacteristic(item.uuid);
    if (type === 'read') {
      await characteristic.startNotifications();
      const listener = () => {
        if (!this.connected) return;
        this.forward(key, bytesOf(characteristic.value));
      };
      characteristic.addEventListener('characteristicvaluechanged', listener);
      this.notifiers.push({ characteristic, listener });
    } else {
      this._writeEvents.push({ key, value: characteristic });
    }
    result[type].push(key);
  }

  /** Queues a notification and sends what the requests on their way leave room for. */
  private forward(key: string, bytes: number[]): void {
    this.queued.push({ key, bytes });
    if (this.queued.length > NOTIFICATIONS_QUEUED) {
      this.queued.splice(0, this.queued.length - NOTIFICATIONS_QUEUED);
      if (this.dropped === 0) queueMicrotask(() => this.reportDropped());
      this.dropped += 1;
    }
    this.pump();
  }

  private pump(): void {
    while (this.inFlight < NOTIFICATIONS_IN_FLIGHT && this.queued.length > 0) {
      const { key, bytes } = this.queued.shift()!;
      this.inFlight += 1;
      this.ipcManager
        .invoke('readBleDevice', key, bytes)
        .catch(() => undefined)
        .finally(() => {
          this.inFlight -= 1;
          this.pump();
        });
    }
  }

  private reportDropped(): void {
    if (this.dropped > 0) this.log.warn(`${this.dropped} Bluetooth LE notifications dropped: they came faster than they could be forwarded`);
    this.dropped = 0;
  }

  _handleStartBleDevice(): undefined {
    this.connected = true;
    return undefined;
  }

  /** Writes a command's text, one byte per character, to the characteristic of its key. */
  async _handleWriteBleDevice(command: unknown): Promise<undefined> {
    const key = isRecord(command) ? command.key : undefined;
    const value = isRecord(command) ? command.value : undefined;
    if (typeof key !== 'string' || key === '') {
      this.log.log('key is not present');
      return undefined;
    }
    const target = this._writeEvents.find((event) => event.key === key);
    if (!target) {
      this.log.log(`characteristic not found. target: ${key}, value: ${String(value)}`);
      return undefined;
    }
    if (typeof value !== 'string') throw new TypeError(`the value written to ${key} must be a text`);
    const bytes = this._encodeString(value);
    const characteristic = target.value;
    if (typeof characteristic.writeValue === 'function') await characteristic.writeValue(bytes);
    else if (typeof characteristic.writeValueWithResponse === 'function') await characteristic.writeValueWithResponse(bytes);
    else throw new Error(`the characteristic of ${key} cannot be written`);
    return undefined;
  }

  _encodeString(text: string): Uint8Array {
    return encodeString(text);
  }

  /** Forgets the connection: writes, forwarders and the device, whose GATT server is disconnected. */
  _handleDisconnectBleDevice(): undefined {
    const device = this.connectedDevice;
    this.forgetConnection();
    try {
      device?.gatt?.disconnect();
    } catch (error) {
      this.log.error(error);
    }
    return undefined;
  }

  private forgetConnection(): void {
    this._writeEvents = [];
    // What the ended connection's device sent is not forwarded after its end.
    this.queued = [];
    this.detachNotifiers();
    this.connectedDevice = undefined;
    this.bleServices = undefined;
    this.connected = false;
  }

  /**
   * The client hands out the same characteristic objects again when the same device connects
   * again; a forwarder left attached would then send every value twice.
   */
  private detachNotifiers(): void {
    for (const { characteristic, listener } of this.notifiers) {
      characteristic.removeEventListener('characteristicvaluechanged', listener);
    }
    this.notifiers = [];
  }
}
