// Reading the connection options record (`hardware` of a description) into the settings the
// scanners and connectors use, with their defaults. Pure functions.

import { isSet, type HardwareOptions } from '../../common/hardwareConfig';
import { isRecord } from '../../common/isRecord';

export const DEFAULT_CONNECT_LOST_MILLS = 1000;
export const DEFAULT_SLAVE_DURATION = 1000;
export const DEFAULT_HIGH_WATER_MARK = 65536;

export type Transport = 'serial' | 'hid' | 'ble';

export interface ConnectionSettings {
  /** The `type` text as given, "serial" when absent. */
  type: string;
  /** The scanner that serves it. */
  transport: Transport;
  /** The device speaks first ("master"), or the program leads. */
  deviceLeads: boolean;
  /** Request period in ms; 0 turns the serial periodic request off. */
  duration: number;
  /** Connection-lost period in ms; never 0. */
  lostTimer: number;
  /** Text delimiter, or bytes, or none; a text wins over bytes. */
  framing: { kind: 'text'; delimiter: string } | { kind: 'bytes'; delimiter: number[] } | { kind: 'none' };
  firmwarecheck: boolean;
  softwareReset: boolean;
  /** Resend period in ms, or 0 when off. */
  advertise: number;
  commType?: string;
  /** Texts are written as UTF-8 bytes. */
  utf8Stream: boolean;
  highWaterMark: number;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The transport a `type` text picks: "ble" and "hid" are their own, everything else is serial. */
export function transportOf(type: unknown): Transport {
  if (type === 'ble') return 'ble';
  if (type === 'hid') return 'hid';
  return 'serial';
}

export function readConnectionSettings(hardware: HardwareOptions | undefined): ConnectionSettings {
  const options: HardwareOptions = isRecord(hardware) ? hardware : {};
  const type = typeof options.type === 'string' && options.type ? options.type : 'serial';
  let framing: ConnectionSettings['framing'] = { kind: 'none' };
  if (isSet(options.delimiter) && typeof options.delimiter === 'string') {
    framing = { kind: 'text', delimiter: options.delimiter };
  } else if (Array.isArray(options.byteDelimiter) && options.byteDelimiter.length > 0) {
    framing = { kind: 'bytes', delimiter: options.byteDelimiter };
  }
  const lostTimer = numberOr(options.lostTimer, 0);
  return {
    type,
    transport: transportOf(type),
    deviceLeads: options.control === 'master',
    duration: numberOr(options.duration, DEFAULT_SLAVE_DURATION),
    lostTimer: lostTimer > 0 ? lostTimer : DEFAULT_CONNECT_LOST_MILLS,
    framing,
    firmwarecheck: isSet(options.firmwarecheck),
    softwareReset: isSet(options.softwareReset),
    advertise: isSet(options.advertise) ? numberOr(options.advertise, 0) : 0,
    commType: typeof options.commType === 'string' && options.commType ? options.commType : undefined,
    utf8Stream: options.commType !== 'ascii' && options.stream === 'string',
    highWaterMark: numberOr(options.highWaterMark, 0) || DEFAULT_HIGH_WATER_MARK,
  };
}

/**
 * The open settings of the serial-port library that a description may set. `path`, the binding and
 * the stream's own switches (`autoOpen`, `endOnClose`) stay the program's: a description naming
 * another device or a binding must not redirect the connector.
 */
export const DESCRIPTION_PORT_OPTIONS = [
  'baudRate',
  'dataBits',
  'stopBits',
  'parity',
  'rtscts',
  'xon',
  'xoff',
  'xany',
  'hupcl',
  'highWaterMark',
  'lock',
  'rtsMode',
  'vmin',
  'vtime',
] as const;

export interface SerialPortSettings {
  baudRate: number;
  dataBits: 5 | 6 | 7 | 8;
  stopBits: 1 | 1.5 | 2;
  parity: 'none' | 'even' | 'odd' | 'mark' | 'space';
  highWaterMark: number;
  autoOpen: true;
  rtscts?: boolean;
  xon?: boolean;
  xoff?: boolean;
  [key: string]: unknown;
}

/**
 * Port settings: the defaults, then the flow control that `flowControl` selects, then the
 * description's own values for the settings it may set (they win over both).
 */
export function makeSerialPortOptions(hardware: HardwareOptions | undefined): SerialPortSettings {
  const options: HardwareOptions = isRecord(hardware) ? hardware : {};
  const settings: SerialPortSettings = {
    autoOpen: true,
    baudRate: 9600,
    parity: 'none',
    dataBits: 8,
    stopBits: 1,
    highWaterMark: DEFAULT_HIGH_WATER_MARK,
  };
  if (options.flowControl === 'hardware') settings.rtscts = true;
  else if (options.flowControl === 'software') {
    settings.xon = true;
    settings.xoff = true;
  }
  for (const key of DESCRIPTION_PORT_OPTIONS) {
    const value = options[key];
    if (value !== undefined && value !== null) (settings as Record<string, unknown>)[key] = value;
  }
  return settings;
}
