// One serial port for one device: opens it with the description's settings, cuts incoming bytes into
// packets, runs the handshake that the device script decides, and then carries the normal exchange
// with the connection-lost check.

import { clip } from '../../../common/clip';
import { isSet, isWritableEncoding, type HardwareOptions } from '../../../common/hardwareConfig';
import { HardwareStatement, CONNECT_STATE } from '../../../common/enums';
import { DisposableStore } from '../../../platform/disposables';
import type { Logger } from '../../../platform/logger';
import { BaseConnector, HandshakeCanceledError, InvalidHardwareError } from '../BaseConnector';
import { makeSerialPortOptions, readConnectionSettings, DEFAULT_SLAVE_DURATION, type ConnectionSettings, type SerialPortSettings } from '../connectionOptions';
import { DelimiterFramer } from './DelimiterFramer';
import { serialLibrary } from './serialLibrary';
import { shortcutBinding } from './portShortcuts';
import { hasOperation, SCRIPT_FAILED, type DeviceScripts, type HardwareModule } from '../hardwareModule';


/** The part of a serial port the connector uses (serialport's `SerialPort`, or its mock). */
export interface SerialPortLike {
  readonly path: string;
  readonly isOpen: boolean;
  readonly opening?: boolean;
  write(data: unknown, encoding?: BufferEncoding, callback?: (error: Error | null | undefined) => void): boolean;
  write(data: unknown, callback?: (error: Error | null | undefined) => void): boolean;
  drain(callback: (error: Error | null) => void): void;
  set(options: { dtr?: boolean }, callback?: (error: Error | null) => void): void;
  close(callback?: (error: Error | null) => void): void;
  on(event: string, listener: (...args: any[]) => void): this;
  once(event: string, listener: (...args: any[]) => void): this;
  removeListener(event: string, listener: (...args: any[]) => void): this;
  removeAllListeners(event?: string): this;
}

export type SerialPortFactory = (options: SerialPortSettings & { path: string }) => SerialPortLike;

export const defaultSerialPortFactory: SerialPortFactory = (options) => {
  const { SerialPort } = serialLibrary();
  // The platform's binding, with reads that do not try an empty port after every chunk and writes
  // that go to the port at once.
  const binding = shortcutBinding(SerialPort.binding) as typeof SerialPort.binding;
  const port: SerialPortLike = new SerialPort({ ...options, binding });
  return port;
};

/** How long the handshake may stay undecided before the firmware is flashed instead. */
export const FIRMWARE_CHECK_MILLS = 3000;
/** How long DTR stays off for a software reset. */
export const SOFTWARE_RESET_MILLS = 1000;

function describePacket(packet: unknown): string {
  return clip(Buffer.isBuffer(packet) ? packet.toString() : String(packet));
}

/** How a handshake ends: decided by the device script, handed to the flasher, or cut short. */
type HandshakeOutcome =
  | { kind: 'decided'; answer: unknown; mode: 'master' | 'slave' }
  | { kind: 'flash' }
  | { kind: 'failed'; error: Error };

/**
 * Where the connector is: idle (no handshake and no exchange run), in the handshake, or in the
 * exchange. Each running phase owns what it took (timers, listeners) in its store, and leaving the
 * phase releases all of it at once.
 */
type SerialPhase =
  | { kind: 'idle' }
  | { kind: 'handshake'; owned: DisposableStore; end(outcome: HandshakeOutcome): void }
  | { kind: 'exchange'; owned: DisposableStore };

const IDLE: SerialPhase = Object.freeze({ kind: 'idle' });

export class SerialConnector extends BaseConnector {
  serialPort: SerialPortLike | undefined;
  serialPortParser: DelimiterFramer | undefined;
  lostTimer: number;
  isSending = false;

  private readonly settings: ConnectionSettings;
  private readonly logger: Logger;
  private readonly portFactory: SerialPortFactory;
  private phase: SerialPhase = IDLE;
  /** The opening under way, until it has succeeded or failed. */
  private opening: Promise<SerialPortLike> | undefined;

  constructor(scripts: DeviceScripts, hwModule: HardwareModule, options: HardwareOptions, portFactory: SerialPortFactory = defaultSerialPortFactory) {
    super(scripts, hwModule, options);
    this.logger = scripts.logs.logger('core/SerialConnector');
    this.settings = readConnectionSettings(options);
    this.lostTimer = this.settings.lostTimer;
    this.portFactory = portFactory;
  }

  /** Where packets come from: the splitter when there is one, else the port. */
  private get source(): DelimiterFramer | SerialPortLike | undefined {
    return this.serialPortParser ?? this.serialPort;
  }

  open(path: string): Promise<SerialPortLike> {
    this.lostTimer = this.settings.lostTimer;
    const opening = new Promise<SerialPortLike>((resolve, reject) => {
      let port: SerialPortLike;
      try {
        port = this.portFactory({ ...makeSerialPortOptions(this.options), path });
      } catch (error) {
        reject(error);
        return;
      }
      this.serialPort = port;
      const framing = this.settings.framing;
      if (framing.kind !== 'none') {
        this.serialPortParser = new DelimiterFramer({
          delimiter: framing.delimiter,
          includeDelimiter: framing.kind === 'bytes',
          maxPacketLength: this.settings.highWaterMark,
        });
        this.serialPortParser.on('overflow', (dropped: number) => {
          this.logger.warn(`${path}: no delimiter within ${this.settings.highWaterMark} bytes; ${dropped} bytes dropped so far`);
        });
        const framer = this.serialPortParser;
        port.on('data', (chunk: Buffer) => framer.write(chunk));
      }
      const parserName =
        framing.kind === 'text'
          ? `delimiter ${JSON.stringify(framing.delimiter)}`
          : framing.kind === 'bytes'
            ? `byteDelimiter [${framing.delimiter.join(',')}]`
            : 'no parser';
      this.logger.info(`serial port ${path} is opening with ${parserName}`);
      if (this.settings.commType && !isWritableEncoding(this.settings.commType)) {
        this.logger.warn(`hardware.commType ${JSON.stringify(this.settings.commType)} is no encoding this program writes texts in; texts go as UTF-8, bytes as they are`);
      }
      const onError = (error: Error) => {
        port.removeListener('open', onOpen);
        reject(error);
      };
      const onOpen = () => {
        port.removeListener('error', onError);
        this.watchPortErrors(port);
        this.logger.info(`serial port ${path} is opened`);
        resolve(port);
      };
      port.once('error', onError);
      port.once('open', onOpen);
    });
    this.opening = opening;
    const settled = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    opening.then(settled, settled);
    return opening;
  }

  /** A port error with nobody listening would end the process; log it instead. */
  private watchPortErrors(port: SerialPortLike): void {
    port.on('error', (error: Error) => this.logger.warn(`serial port ${port.path} error: ${error.message}`));
  }

  /**
   * The handshake: the device script's first exchange decides whether this is its device. Ends with
   * the script's answer, with the flasher's turn when the firmware check's time ran out, or with a
   * failure when the port goes away or the connector is closed.
   */
  initialize(getPayload?: () => string | undefined): Promise<void> {
    const port = this.serialPort;
    const source = this.source;
    if (!port || !source) {
      this.logger.error('serial port is not found; open the connector before its handshake');
      return Promise.reject(new Error('serialPort is not found'));
    }
    if (this.phase.kind === 'handshake') this.phase.end({ kind: 'failed', error: new HandshakeCanceledError('handshake ended: a new handshake started') });
    this.leavePhase();
    return new Promise<void>((resolve, reject) => {
      const owned = new DisposableStore();
      const end = (outcome: HandshakeOutcome): void => {
        if (this.phase.kind !== 'handshake' || this.phase.owned !== owned) return;
        this.leavePhase();
        this.settleHandshake(outcome, port, resolve, reject);
      };
      this.phase = { kind: 'handshake', owned, end };

      if (this.settings.firmwarecheck) {
        this.logger.info('firmwarcheck property set. will flash firmware soon..');
        owned.timeout(() => end({ kind: 'flash' }), FIRMWARE_CHECK_MILLS);
      }
      owned.listen(port, 'close', () => end({ kind: 'failed', error: new HandshakeCanceledError('handshake ended: the port went away') }));
      if (this.settings.deviceLeads) {
        this.logger.verbose('hardware handShake as Master mode');
        owned.listen(source, 'data', (packet: Buffer) => {
          this.logger.verbose(`handShake data ${describePacket(packet)}`);
          const answer = this.checkHandshake(packet);
          if (answer === undefined) {
            this.send(this.scripts.value(this.hwModule, 'requestInitialData'));
            return;
          }
          end({ kind: 'decided', answer, mode: 'master' });
        });
      } else {
        this.logger.verbose('hardware handShake as Slave mode');
        const request = () => {
          const data = this.scripts.value(this.hwModule, 'requestInitialData', [port, getPayload?.()]);
          this.logger.verbose(`[repeat..]handShake request data ${describePacket(data)}`);
          this.send(data);
        };
        owned.listen(source, 'data', (packet: Buffer) => {
          this.logger.verbose(`handShake response data ${describePacket(packet)}`);
          const answer = this.checkHandshake(packet);
          if (answer !== undefined) end({ kind: 'decided', answer, mode: 'slave' });
        });
        request();
        // A period of 0 turns off the periodic data request, not the handshake's repetition.
        owned.interval(request, this.settings.duration || DEFAULT_SLAVE_DURATION);
      }
    });
  }

  /** The script's verdict on one handshake packet; a script that throws has not decided. */
  private checkHandshake(packet: Buffer): unknown {
    const result = this.scripts.call(this.hwModule, 'checkInitialData', [packet, this.options]);
    return result.ok ? result.value : undefined;
  }

  private settleHandshake(outcome: HandshakeOutcome, port: SerialPortLike, resolve: () => void, reject: (error: Error) => void): void {
    switch (outcome.kind) {
      case 'failed':
        reject(outcome.error);
        return;
      case 'flash':
        if (this.serialPort) this.executeFlash = true;
        resolve();
        return;
      case 'decided':
        this.logger.verbose(`handShake: result is ${String(outcome.answer)}`);
        if (!outcome.answer) {
          this.logger.error('handShake: Invalid hardware');
          reject(new InvalidHardwareError());
          return;
        }
        this.scripts.call(this.hwModule, 'setSerialPort', [port]);
        if (outcome.mode === 'slave' && hasOperation(this.hwModule, 'resetProperty')) {
          this.send(this.scripts.value(this.hwModule, 'resetProperty'));
        }
        this.connected = true;
        this.logger.info(`handShake:${outcome.mode} completed`);
        resolve();
    }
  }

  /** Leaves the running phase, releasing what it took; a handshake still waiting is not settled here. */
  private leavePhase(): void {
    const phase = this.phase;
    this.phase = IDLE;
    if (phase.kind !== 'idle') phase.owned.dispose();
  }

  connect(): void {
    const router = this.router;
    if (!router) throw new Error('router must be set');
    const port = this.serialPort;
    const source = this.source;
    if (!port || !source) throw new Error('serialPort must be open');
    this.leavePhase();
    const owned = new DisposableStore();
    this.phase = { kind: 'exchange', owned };
    this.connected = false;
    this.received = true;
    this._sendState(CONNECT_STATE);
    this.scripts.call(this.hwModule, 'connect');
    if (this.settings.softwareReset) {
      port.set({ dtr: false }, (error) => error && this.logger.warn(`DTR off failed on ${port.path}: ${error.message}`));
      owned.timeout(() => {
        if (this.serialPort === port && port.isOpen) {
          port.set({ dtr: true }, (error) => error && this.logger.warn(`DTR on failed on ${port.path}: ${error.message}`));
        }
      }, SOFTWARE_RESET_MILLS);
    }
    const report = (state: string, ...values: unknown[]) => this.router?.sendState(state, ...values);
    this.scripts.call(this.hwModule, 'afterConnect', [this, report]);
    this.logger.info('connected successfully. device start normal data exchange');

    owned.listen(source, 'data', (packet: Buffer) => this.handlePacket(packet));
    owned.listen(port, 'close', (error?: Error & { disconnected?: boolean }) => {
      if (this.serialPort !== port) return;
      this.logger.info(`device serial disconnected${error ? ` (${error.message})` : ''}`);
      void this.close();
      this._sendState(HardwareStatement.disconnected);
    });

    if (hasOperation(this.hwModule, 'lostController')) {
      this.logger.info('device lostController set. no lostTimer use');
      this.scripts.call(this.hwModule, 'lostController', [this, report]);
    } else {
      owned.interval(() => this.checkConnectionLost(), this.lostTimer);
    }

    if (!this.settings.deviceLeads && this.settings.duration !== 0) {
      // An operation the script lacks gives no data, so nothing is sent for it.
      owned.interval(() => {
        const request = this.scripts.value(this.hwModule, 'requestLocalData');
        if (isSet(request)) this.send(request);
        const property = this.scripts.value(this.hwModule, 'getProperty');
        if (isSet(property)) this.send(property);
      }, this.settings.duration);
    }

    if (this.settings.advertise > 0) {
      this.logger.info('advertise interval set');
      owned.interval(() => this.router?.sendEncodedDataToServer(), this.settings.advertise);
    }
  }

  private handlePacket(packet: Buffer): void {
    const packetArgs: [Buffer] = [packet];
    // A script without the check takes every packet; one whose check throws takes none.
    const verdict = this.scripts.attempt(this.hwModule, 'validateLocalData', packetArgs);
    if (verdict === SCRIPT_FAILED || verdict === false) return;
    if (!this.connected) {
      this._sendState(HardwareStatement.connected);
      this.connected = true;
    }
    this.received = true;
    this.scripts.attempt(this.hwModule, 'handleLocalData', packetArgs);
    const router = this.router;
    if (!router || !this.serialPort) return;
    router.setHandlerData();
    router.sendEncodedDataToServer();
    if (this.settings.deviceLeads) {
      const data = this.scripts.value(this.hwModule, 'requestLocalData');
      if (isSet(data)) this.send(data);
    }
  }

  /** A period passes as alive when a packet was accepted or a write drained in it. */
  checkConnectionLost(): void {
    if (this.connected && !this.received) {
      this.connected = false;
      this._sendState(HardwareStatement.lost);
    }
    if (this.connected) this.received = false;
  }

  send(data: unknown, onDrained?: () => void): void {
    let payload = typeof data === 'boolean' ? Buffer.from([1]) : data;
    const port = this.serialPort;
    if (!port || !port.isOpen || !isSet(payload) || this.isSending) return;
    this.isSending = true;
    if (this.settings.utf8Stream && typeof payload === 'string') payload = Buffer.from(payload, 'utf8');
    const finished = (error: Error | null | undefined) => {
      this.isSending = false;
      if (error) {
        this.logger.warn(`write to ${port.path} failed: ${error.message}`);
        return;
      }
      this.received = true;
      onDrained?.();
    };
    try {
      const afterWrite = (error: Error | null | undefined) => {
        if (error) finished(error);
        else port.drain(finished);
      };
      if (isWritableEncoding(this.settings.commType)) port.write(payload, this.settings.commType as BufferEncoding, afterWrite);
      else port.write(payload, afterWrite);
    } catch (error) {
      // Data the port cannot take (a record, an unknown encoding) is the device script's fault.
      this.isSending = false;
      this.logger.warn(`${this.scripts.nameOf(this.hwModule)} gave data the serial port cannot write: ${(error as Error).message}`);
    }
  }

  /** Ends the running phase (its timers and listeners go with it) and every listener on the port. */
  _clear(): void {
    this.connected = false;
    this.received = false;
    this.leavePhase();
    const port = this.serialPort;
    if (port) {
      // Listeners a device script added to the port it was given go too.
      port.removeAllListeners();
      this.watchPortErrors(port);
    }
    this.serialPortParser?.removeAllListeners();
  }

  /** Ends the exchange and closes the port; completes when the port has closed. */
  async close(): Promise<void> {
    if (this.phase.kind === 'handshake') this.phase.end({ kind: 'failed', error: new HandshakeCanceledError() });
    // Still opening: wait for the outcome, so a port that opens after the close is not left behind.
    if (this.opening) await this.opening.catch(() => undefined);
    this._clear();
    const port = this.serialPort;
    if (!port || !port.isOpen) return;
    await new Promise<void>((resolve) => {
      port.close((error) => {
        this.logger.info(`serial port ${port.path} closed${error ? ` with ${error.name}` : ''}`);
        if (this.serialPort === port) this.serialPort = undefined;
        if (this.serialPortParser) {
          this.serialPortParser.destroy();
          this.serialPortParser = undefined;
        }
        resolve();
      });
    });
  }
}
