// The record of one connection's values: what the device script writes for the editor
// (`deviceData`) and what the editor last sent (`serverData`). Writes to the plain console only.

import { clip, clipJson } from '../../common/clip';
import { isRecord } from '../../common/isRecord';

export type DataRecord = Record<string, unknown>;

const HEX_DIGIT = /^[0-9a-fA-F]/;

/** A pair of id characters read as hexadecimal, stopping at the first non-digit; 0 when none leads. */
function readHexPair(pair: string): number {
  let value = 0;
  let digits = 0;
  for (const char of pair) {
    if (!HEX_DIGIT.test(char)) break;
    value = value * 16 + parseInt(char, 16);
    digits += 1;
  }
  return digits === 0 ? 0 : value & 0xff;
}

/** The identification record of a hardware id: company, model and variation bytes. */
export function identificationOf(id: unknown): { company: number; model: number; variation: number } {
  const text = typeof id === 'string' ? id : '';
  return {
    company: readHexPair(text.slice(0, 2)),
    model: readHexPair(text.slice(2, 4)),
    variation: readHexPair(text.slice(4, 6)),
  };
}


const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export class DataHandler {
  deviceData: DataRecord;
  serverData: unknown;

  constructor(id: string) {
    this.deviceData = { ...identificationOf(id) };
    this.serverData = { ...identificationOf(id) };
  }

  /** The device's values for the server program: the record itself, not a copy. */
  encode(): DataRecord {
    return this.deviceData;
  }

  /** Replaces `serverData` with the editor's JSON text; a text that does not parse changes nothing. */
  decode(text: unknown): void {
    try {
      if (typeof text !== 'string') throw new TypeError('not a text');
      this.serverData = JSON.parse(text);
    } catch {
      console.warn('server data parsing failed. raw data is: ', typeof text === 'string' ? clip(text) : clipJson(text));
    }
  }

  /** Whether the editor's record holds a value of its own under the key (never an inherited one). */
  e(key: string): boolean {
    const data = this.serverData;
    return isRecord(data) && typeof key === 'string' && hasOwn(data, key) && data[key] !== undefined;
  }

  /** The editor's value under the key; 0 when absent or false-like. */
  read(key: string): unknown {
    const data = this.serverData;
    if (!isRecord(data) || typeof key !== 'string' || !hasOwn(data, key)) return 0;
    return data[key] || 0;
  }

  write(key: string, value: unknown): void {
    if (key === '__proto__') {
      // An own property of that name, not a change of the record's prototype.
      Object.defineProperty(this.deviceData, key, { value, enumerable: true, writable: true, configurable: true });
      return;
    }
    this.deviceData[key] = value;
  }

  /** @deprecated use `read(key)` */
  get receiveHandler(): { data: unknown } {
    console.log('this property is deprecated. please use read(key: string)');
    return { data: this.serverData };
  }

  /** @deprecated use `write(key, value)` */
  get sendHandler(): DataRecord {
    console.log('this property is deprecated. please use write(key: string, value: any)');
    return this.deviceData;
  }
}
