import { EventEmitter } from 'node:events';

export declare const SIMULATOR_MANUFACTURER: string;

export type SimulatorStyle = 'program-leads' | 'device-leads';

export interface SimulatorOptions {
  /** "program-leads" (answers a greeting, then polls) or "device-leads" (sends readings unprompted). */
  style?: SimulatorStyle;
  /** The folder for the two links; a temporary folder (removed at close) when absent. */
  dir?: string;
  /** Link name prefix: links are `<name>-program` and `<name>-device`. */
  name?: string;
  model?: string;
  /** The handshake value the device accepts; any value is accepted when absent. */
  pin?: string;
  /** Period of unprompted readings in the device-leads style, ms. */
  readingInterval?: number;
  baudRate?: number;
}

export interface PortEntry {
  path: string;
  manufacturer: string;
  pnpId: string;
}

export declare function readingAt(seq: number): { temp: number; light: number; button: number };

export declare class Simulator extends EventEmitter {
  readonly style: SimulatorStyle;
  /** The end the program opens. */
  readonly programPath: string;
  readonly devicePath: string;
  readonly received: string[];
  readonly outputs: Record<string, string>;
  readonly receivedBytes: number;
  readonly answering: boolean;
  seq: number;
  portEntry(manufacturer?: string): PortEntry;
  setReading(key: string, value: string | number): void;
  sendLine(text: string): void;
  sendRaw(bytes: Buffer | string): void;
  stopAnswering(): void;
  resumeAnswering(): void;
  burst(options: { count: number; rate: number; size?: number; firstSeq?: number }): Promise<void>;
  sendNoise(options: { durationMs: number; bytesPerSecond?: number }): Promise<void>;
  waitForLine(predicate: (line: string) => boolean, timeoutMs?: number): Promise<string>;
  kill(): Promise<void>;
  close(): Promise<void>;
}

export declare function startSimulator(options?: SimulatorOptions): Promise<Simulator>;
