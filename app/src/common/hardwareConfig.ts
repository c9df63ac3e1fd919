// The hardware description record (`hardwareConfig`) and its connection options record (`hardware`),
// shared by the main process and the pages, with the one check that a description must pass when it
// crosses into the main process to be scanned for. Pure logic: no Node, no DOM.

import type { AvailableTypes } from './enums';
import { isRecord } from './isRecord';

/** A text, or a record of texts by language code ("ko", "en", …). */
export type LocalizedText = string | Record<string, string>;

/** The firmware image kinds the flasher knows. */
export interface CopyFirmware {
  type: 'copy';
  name: string;
  /** Milliseconds to wait after the copy. */
  afterDelay?: number;
  translate?: string;
}
export interface Esp32Firmware {
  type: 'esp32';
  name: string;
  /** The flash address as the tool takes it. */
  offset: string;
  translate?: string;
}
export interface OpenCM7Firmware {
  type: 'opencm7';
  name: string;
  latest_version?: number;
  translate?: string;
}
/** A list item may name its image as a record without `type` (an avrdude image with a label). */
export interface NamedFirmware {
  name: string;
  type?: string;
  translate?: string;
  [key: string]: unknown;
}
/** A firmware image: a base name (avrdude) or a record saying how it is written. */
export type FirmwareDescriptor = string | CopyFirmware | Esp32Firmware | OpenCM7Firmware | NamedFirmware;

export interface HandshakeForm {
  /** "digit", "word" or "argument" (any other text acts as "argument"). */
  type?: string;
  message?: {
    default?: LocalizedText;
    invalid?: LocalizedText;
    sending?: LocalizedText;
  };
}

export interface CustomButton {
  key: string;
  translate?: string;
}

/** A serial-port pattern: a text or a list of texts, each matched as a part of the port's field. */
export type PortPattern = string | string[];

/**
 * The connection options record: the transport and how it is reached. All keys are optional; a
 * description may carry keys of its own for its device script, and USB HID and Bluetooth LE
 * descriptions carry the device-record fields that their scanners match.
 */
export interface HardwareOptions {
  /** "serial" (default), "bluetooth" (serial, port chosen by the user), "hid", "ble"; other texts: serial. */
  type?: string;
  /** "master": the device speaks first; anything else: the program leads. */
  control?: string;
  /** Request period in ms (1000 when absent; 0 turns the serial periodic request off). */
  duration?: number;
  /** Connection-lost period in ms (1000 when absent or 0). */
  lostTimer?: number;
  baudRate?: number;
  dataBits?: number;
  stopBits?: number;
  parity?: string;
  /** "hardware" (RTS/CTS) or "software" (XON/XOFF). */
  flowControl?: string;
  /** Cut incoming data at this text; the delimiter is not part of the packet. */
  delimiter?: string;
  /** Cut incoming data at these bytes (only without `delimiter`); the delimiter ends each packet. */
  byteDelimiter?: number[];
  firmwarecheck?: unknown;
  softwareReset?: unknown;
  /** Resend the device's values to the server program every this many ms. */
  advertise?: number;
  /** Text encoding of every serial write; "ascii" also turns the `stream` conversion off. */
  commType?: string;
  /** "string": a text to write is converted to its UTF-8 bytes first. */
  stream?: string;
  /** A part of the port's manufacturer text, or such patterns by platform name. */
  vendor?: PortPattern | Record<string, PortPattern>;
  pnpId?: PortPattern;
  comName?: PortPattern;
  /** Open settings of the serial-port library that a description may set directly. */
  rtscts?: boolean;
  xon?: boolean;
  xoff?: boolean;
  xany?: boolean;
  hupcl?: boolean;
  highWaterMark?: number;
  deviceName?: string;
  deviceId?: string;
  [key: string]: unknown;
}

/** One device kind's description. */
export interface HardwareConfig {
  id: string;
  name?: Record<string, string>;
  /** File name of the device script in the modules folder. */
  module: string;
  moduleName?: string;
  version?: string;
  platform?: string[] | string;
  category?: string;
  icon?: string;
  hardware: HardwareOptions;
  selectPort?: boolean | Record<string, boolean>;
  handshake?: HandshakeForm;
  reconnect?: boolean;
  firmware?: FirmwareDescriptor | FirmwareDescriptor[];
  firmwareBaudRate?: string | number;
  firmwareMCUType?: string;
  tryFlasherNumber?: number;
  driver?: Record<string, string> | Array<Record<string, string>>;
  customButton?: string | CustomButton | CustomButton[];
  url?: string;
  email?: string;
  video?: string | string[];
  availableType?: AvailableTypes;
  [key: string]: unknown;
}

/** One port or device that a scanner offers for manual choice; only `path` crosses back. */
export interface PortListItem {
  path: string;
  manufacturer?: string;
  pnpId?: string;
  [key: string]: unknown;
}

/** "Set" in the description's sense: present and not an empty text, 0, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

function isPattern(value: unknown): value is PortPattern {
  return typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
}

type Check = (value: unknown) => boolean;

const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isNonNegative: Check = (value) => isNumber(value) && (value as number) >= 0;
const isText: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';

/** What the program itself reads of the `hardware` record, by key; absent keys pass. */
const OPTION_CHECKS: Record<string, [Check, string]> = {
  type: [isText, 'a text'],
  control: [isText, 'a text'],
  duration: [isNonNegative, 'a number of milliseconds'],
  lostTimer: [isNonNegative, 'a number of milliseconds'],
  baudRate: [(v) => isNumber(v) && (v as number) > 0, 'a positive number'],
  dataBits: [(v) => v === 5 || v === 6 || v === 7 || v === 8, 'one of 5, 6, 7, 8'],
  stopBits: [(v) => v === 1 || v === 1.5 || v === 2, 'one of 1, 1.5, 2'],
  parity: [(v) => PARITIES.includes(v as string), 'none, even, odd, mark or space'],
  flowControl: [isText, 'a text'],
  delimiter: [isText, 'a text'],
  // An empty list cuts nothing: the data then reaches the device script as it comes.
  byteDelimiter: [(v) => Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255), 'a list of byte values'],
  advertise: [isNonNegative, 'a number of milliseconds'],
  // Given with every write of a text; a write of bytes does not use it (see the serial connector).
  commType: [isText, 'a text encoding name'],
  stream: [isText, 'a text'],
  vendor: [(v) => isPattern(v) || (isRecord(v) && Object.values(v).every(isPattern)), 'a text, a list of texts or a record of those by platform'],
  pnpId: [isPattern, 'a text or a list of texts'],
  comName: [isPattern, 'a text or a list of texts'],
  rtscts: [isBoolean, 'a boolean'],
  xon: [isBoolean, 'a boolean'],
  xoff: [isBoolean, 'a boolean'],
  xany: [isBoolean, 'a boolean'],
  hupcl: [isBoolean, 'a boolean'],
  highWaterMark: [(v) => Number.isInteger(v) && (v as number) > 0, 'a positive whole number'],
};

const ENCODINGS = new Set(['ascii', 'utf8', 'utf-8', 'utf16le', 'utf-16le', 'ucs2', 'ucs-2', 'base64', 'base64url', 'latin1', 'binary', 'hex']);
/** Whether the program can write texts in the encoding; other names are left off the write. */
export function isWritableEncoding(name: unknown): boolean {
  return typeof name === 'string' && ENCODINGS.has(name.toLowerCase());
}

const PARITIES = ['none', 'even', 'odd', 'mark', 'space'];
const PARITY_LETTERS: Record<string, string> = { n: 'none', e: 'even', o: 'odd', m: 'mark', s: 'space' };

/** Keys whose value is a number: a description may give it as a numeric text ("115200"). */
const NUMBER_KEYS = ['duration', 'lostTimer', 'baudRate', 'dataBits', 'stopBits', 'advertise', 'highWaterMark'];
const NUMERIC_TEXT = /^\s*\d+(\.\d+)?\s*$/;

/**
 * The `hardware` record in the forms the program and the serial-port library read: numeric texts as
 * numbers, parity names in any case and as their first letters ("N", "E", "O", "M", "S") as the
 * library's names. Returns the record itself when nothing needs changing, else a changed copy.
 */
function normalizeOptions(hardware: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const key of NUMBER_KEYS) {
    const value = hardware[key];
    if (typeof value === 'string' && NUMERIC_TEXT.test(value)) changes[key] = Number(value);
  }
  const parity = hardware.parity;
  if (typeof parity === 'string' && !PARITIES.includes(parity)) {
    const lower = parity.trim().toLowerCase();
    const name = PARITIES.includes(lower) ? lower : PARITY_LETTERS[lower];
    if (name) changes.parity = name;
  }
  return Object.keys(changes).length > 0 ? { ...hardware, ...changes } : hardware;
}

/**
 * Checks a description where it enters the main process to be scanned for (the window's `startScan`,
 * a rescan). Returns it when it can be scanned for, unchanged or with its `hardware` record in the
 * forms the program reads (numeric texts as numbers, parity letters as names); otherwise throws a
 * TypeError that names the field. Keys the program does not read are left to the device script.
 */
export function checkHardwareConfig(value: unknown): HardwareConfig {
  if (!isRecord(value)) throw new TypeError('hardwareConfig must be a record');
  if (typeof value.id !== 'string' || value.id === '') throw new TypeError('hardwareConfig.id must be a non-empty text');
  if (typeof value.module !== 'string' || value.module === '') {
    throw new TypeError('hardwareConfig.module must be a non-empty text (the device script file name)');
  }
  if (!isRecord(value.hardware)) throw new TypeError('hardwareConfig.hardware must be a record');
  const hardware = normalizeOptions(value.hardware);
  for (const [key, [check, what]] of Object.entries(OPTION_CHECKS)) {
    const option = hardware[key];
    if (option !== undefined && option !== null && !check(option)) {
      throw new TypeError(`hardwareConfig.hardware.${key} must be ${what}`);
    }
  }
  if (value.name !== undefined && !isRecord(value.name)) throw new TypeError('hardwareConfig.name must be a record of names by language');
  if (value.moduleName !== undefined && typeof value.moduleName !== 'string') throw new TypeError('hardwareConfig.moduleName must be a text');
  if (value.selectPort !== undefined && !isBoolean(value.selectPort) && !isRecord(value.selectPort)) {
    throw new TypeError('hardwareConfig.selectPort must be a boolean or a record by platform');
  }
  if (value.handshake !== undefined && value.handshake !== null && !isRecord(value.handshake)) {
    throw new TypeError('hardwareConfig.handshake must be a record');
  }
  return (hardware === value.hardware ? value : { ...value, hardware }) as HardwareConfig;
}

/** The name that log lines use: Korean, else English, else "noname". */
export function displayName(config: Pick<HardwareConfig, 'name'> | undefined): string {
  const name = config?.name;
  if (isRecord(name)) {
    if (typeof name.ko === 'string' && name.ko) return name.ko;
    if (typeof name.en === 'string' && name.en) return name.en;
  }
  return 'noname';
}
