// One USB HID device for one device script: opens it by path, runs the handshake the device script
// decides (a request every 1000 ms until a report settles it), then carries input reports to the
// device script and its output reports to the device. There is no connection-lost check: a device
// error (unplugging among them) ends the connection. Writes its few lines to the plain console.

import * as nodeHid from 'node-hid';
import { CONNECT_STATE, HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareOptions } from '../../../common/hardwareConfig';
import { DisposableStore } from '../../../platform/disposables';
import { BaseConnector, HandshakeCanceledError, InvalidHardwareError } from '../BaseConnector';
import { DEFAULT_SLAVE_DURATION } from '../connectionOptions';
import { hasOperation, type DeviceScripts, type HardwareModule } from '../hardwareModule';

/** One device as the HID library lists it. */
export interface HidDeviceInfo {
  vendorId?: number;
  productId?: number;
  path?: string;
  serialNumber?: string;
  manufacturer?: string;
  product?: string;
  release?: number;
  interface?: number;
  usagePage?: number;
  usage?: number;
  [key: string]: unknown;
}

/** An open device: input reports arrive as 'data', failures (also unplugging) as 'error'. */
export interface HidDeviceLike {
  on(event: 'data', listener: (report: Buffer) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
  removeAllListeners(event?: string): unknown;
  /** Sends one output report; throws when the device cannot take it. */
  write(values: number[] | Buffer): number;
  close(): void;
}

/** The part of the HID library the program uses (node-hid, or a double of it). */
export interface HidLibrary {
  devices(): HidDeviceInfo[];
  HID: new (path: string) => HidDeviceLike;
  setDriverType?(type: 'hidraw' | 'libusb'): void;
}

/**
 * The HID library a module exports (its default export or the module itself), checked for the two
 * members the program uses; fails with a TypeError that names the module otherwise.
 */
export function checkHidLibrary(value: unknown, origin: string): HidLibrary {
  const candidate = ((value as { default?: unknown } | undefined)?.default ?? value) as Partial<HidLibrary> | undefined;
  if (!candidate || typeof candidate.devices !== 'function' || typeof candidate.HID !== 'function') {
    throw new TypeError(`${origin} does not export a HID library (devices and HID)`);
  }
  return candidate as HidLibrary;
}

/** The program's HID library, node-hid; a double is handed to the scanner at assembly instead. */
export function getHidLibrary(): HidLibrary {
  return checkHidLibrary(nodeHid, 'node-hid');
}

/** What a device script hands over becomes one output report. */
function toReport(data: unknown): number[] | Buffer {
  if (data === true) return [1];
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof Uint8Array) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return data as number[];
  if (typeof data === 'string') return Buffer.from(data, 'latin1');
  if (typeof data === 'number') return [data];
  throw new TypeError(`an output report must be bytes, not ${typeof data}`);
}

export class HidConnector extends BaseConnector {
  device: HidDeviceLike | undefined;

  private readonly library: () => HidLibrary;
  private closed = false;
  private cancelHandshake: ((error: Error) => void) | undefined;
  /** The timers of the open device (handshake, periodic requests, the script's registered sends), released by `close`. */
  private owned = new DisposableStore();

  /** `library` stands in for the process's HID library (tests). */
  constructor(scripts: DeviceScripts, hwModule: HardwareModule, options: HardwareOptions, library?: HidLibrary) {
    super(scripts, hwModule, options);
    this.library = () => library ?? getHidLibrary();
  }

  /** Opens the device at `path`; a device that cannot be opened throws at once. */
  open(devicePath: string): Promise<HidDeviceLike> {
    this.connected = false;
    this.owned.dispose();
    this.owned = new DisposableStore();
    const Device = this.library().HID;
    this.device = new Device(devicePath);
    this.closed = false;
    return Promise.resolve(this.device);
  }

  /**
   * The handshake: a request every 1000 ms (the first 1000 ms after the start) and one more after
   * every report the device script cannot decide yet, until an answer: true accepts the device, any
   * other answer rejects it ("Invalid hardware"). Without both handshake operations it completes at once.
   */
  initialize(): Promise<void> {
    const device = this.device;
    const script = this.hwModule;
    if (device && this.closed) return Promise.reject(new HandshakeCanceledError('handshake ended: the device was closed'));
    if (!device || !hasOperation(script, 'requestInitialData') || !hasOperation(script, 'checkInitialData')) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const handshake = this.owned.child();
      const request = () => this.send(this.scripts.value(script, 'requestInitialData'));
      const finish = () => {
        handshake.dispose();
        this.cancelHandshake = undefined;
      };
      const onReport = (report: Buffer) => {
        const result = this.scripts.call(script, 'checkInitialData', [report, this.options]);
        // A script that throws on a report has not decided: keep asking.
        const answer = result.ok ? result.value : undefined;
        console.log('checkInitialData', answer, report);
        // Only nothing leaves the device undecided; any other answer (null too) decides, as over serial.
        if (answer === undefined) {
          request();
          return;
        }
        finish();
        if (answer) {
          if (hasOperation(script, 'registerIntervalSend')) {
            this.scripts.call(script, 'registerIntervalSend', [(producer: () => unknown, ms: number) => this._registerIntervalSend(producer, ms)]);
          }
          resolve();
        } else {
          reject(new InvalidHardwareError());
        }
      };
      const onError = (error: Error) => {
        finish();
        reject(error);
      };
      this.cancelHandshake = (error) => {
        finish();
        reject(error);
      };
      handshake.listen(device, 'data', onReport);
      handshake.listen(device, 'error', onError);
      handshake.interval(request, DEFAULT_SLAVE_DURATION);
    });
  }

  /** Starts the exchange: the device script's start, then reports on, then the periodic request. */
  connect(): void {
    const router = this.router;
    if (!router) throw new Error('router must be set');
    const device = this.device;
    if (!device) throw new Error('device must be set');
    const script = this.hwModule;
    const duration = typeof this.options.duration === 'number' && Number.isFinite(this.options.duration) && this.options.duration >= 0
      ? this.options.duration
      : DEFAULT_SLAVE_DURATION;

    this.scripts.call(script, 'connect');
    this._sendState(CONNECT_STATE);
    this.scripts.call(script, 'afterConnect', [this]);

    device.on('data', (report: Buffer) => {
      // The library turns an exception in a listener into a device error, which would end the
      // connection: nothing here may throw.
      try {
        this.handleReport(report);
      } catch (error) {
        console.error(`HID report handling failed in ${this.scripts.nameOf(script)}`, error);
      }
    });
    device.on('error', (error: Error) => {
      console.error('ERROR', error);
      this.close();
      this._sendState(HardwareStatement.disconnected);
    });

    // A period of 0 would flood the device; it turns the periodic request off, as over serial.
    if (hasOperation(script, 'requestLocalData') && duration > 0) {
      this.owned.interval(() => {
        const data = this.scripts.value(script, 'requestLocalData');
        if (isSet(data)) this.send(data);
      }, duration);
    }
  }

  private handleReport(report: Buffer): void {
    const script = this.hwModule;
    if (hasOperation(script, 'validateLocalData') && this.scripts.value(script, 'validateLocalData', [report]) === false) return;
    if (!this.connected) {
      this.connected = true;
      this._sendState(HardwareStatement.connected);
    }
    this.received = true;
    this.scripts.call(script, 'handleLocalData', [report]);
    const router = this.router;
    if (!router) return;
    router.setHandlerData();
    router.sendEncodedDataToServer();
  }

  /**
   * Writes one output report when the data is set; true becomes the single byte 1, false writes
   * nothing. A failed write (also on a closed device) is written to the console and dropped.
   */
  send(data: unknown): void {
    const device = this.device;
    if (!device || !isSet(data)) return;
    try {
      if (this.closed) throw new Error('the device is closed');
      device.write(toReport(data));
    } catch (error) {
      console.error('HID write failed', error);
    }
  }

  /** The register operation handed to the device script: send what `producer` gives every `ms`. */
  _registerIntervalSend(producer: () => unknown, ms: number): void {
    if (typeof producer !== 'function') throw new TypeError('registerIntervalSend needs a producing operation');
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) throw new TypeError('registerIntervalSend needs a period in ms above 0');
    if (this.closed) return;
    this.owned.interval(() => {
      let data: unknown;
      try {
        data = producer.call(this.hwModule);
      } catch (error) {
        console.error(`registered interval send of ${this.scripts.nameOf(this.hwModule)} failed`, error);
        return;
      }
      if (isSet(data)) this.send(data);
    }, ms);
  }

  /** Ends the exchange: every timer stops, every listener goes and the device is closed. */
  close(): void {
    this.connected = false;
    this.cancelHandshake?.(new HandshakeCanceledError('handshake ended: the device was closed'));
    this.owned.dispose();
    const device = this.device;
    if (!device || this.closed) return;
    this.closed = true;
    device.removeAllListeners();
    try {
      device.close();
    } catch (error) {
      console.error('HID close failed', error);
    }
    // A late failure of a closed device with nobody listening would end the process.
    device.on('error', () => undefined);
  }
}
