// The base of every transport's connector: the device script, the options record, the flags the
// router reads, and the state report that tells the device script first and the router second.

import type { HardwareOptions } from '../../common/hardwareConfig';
import { DEFAULT_CONNECT_LOST_MILLS, DEFAULT_SLAVE_DURATION } from './connectionOptions';
import type { DeviceScripts, HardwareModule, ModuleConnector } from './hardwareModule';
import type { LogOutput } from '../../platform/logger';

export const INVALID_HARDWARE = 'Invalid hardware';

/** The device script rejected the device. */
export class InvalidHardwareError extends Error {
  readonly code = 'INVALID_HARDWARE';
  constructor() {
    super(INVALID_HARDWARE);
    this.name = 'InvalidHardwareError';
  }
}

/** The handshake ended without a result: the connector was closed or its port went away. */
export class HandshakeCanceledError extends Error {
  readonly canceled = true;
  constructor(message = 'handshake ended: the port was closed') {
    super(message);
    this.name = 'HandshakeCanceledError';
  }
}

/** What a connector needs of the router once the scan has handed it over. */
export interface ConnectorRouter {
  sendState(state: string, ...values: unknown[]): void;
  setHandlerData(): void;
  sendEncodedDataToServer(data?: unknown): void;
}

export abstract class BaseConnector implements ModuleConnector {
  static readonly DEFAULT_CONNECT_LOST_MILLS = DEFAULT_CONNECT_LOST_MILLS;
  static readonly DEFAULT_SLAVE_DURATION = DEFAULT_SLAVE_DURATION;

  hwModule: HardwareModule;
  options: HardwareOptions;
  connected = false;
  received = false;
  executeFlash = false;
  router: ConnectorRouter | undefined;

  /** The log output the connector's lines go to. */
  protected readonly logs: LogOutput;
  /** The router's device scripts, through which every call into `hwModule` goes. */
  protected readonly scripts: DeviceScripts;

  constructor(scripts: DeviceScripts, hwModule: HardwareModule, options: HardwareOptions) {
    this.scripts = scripts;
    this.logs = scripts.logs;
    this.hwModule = hwModule;
    this.options = options;
  }

  setRouter(router: ConnectorRouter): void {
    this.router = router;
  }

  /** Tells the device script (`eventController`) first, then the router when one is set. */
  _sendState(state: string): void {
    this.scripts.call(this.hwModule, 'eventController', [state]);
    this.router?.sendState(state);
  }

  abstract open(path?: string): Promise<unknown>;
  abstract initialize(getPayload?: () => string | undefined): Promise<void>;
  abstract connect(): void;
  abstract send(data: unknown, onDrained?: () => void): unknown;
  abstract close(): unknown;
}
