// Shapes of the data that pages exchange with the main process, as the window side reads them.
// Everything arrives as plain JSON data, so every field is optional and checked where it is read.

// The hardware description, its firmware records and the port items are shared with the main process.
export type {
  CustomButton,
  FirmwareDescriptor,
  HardwareConfig,
  LocalizedText,
  PortListItem,
} from '../common/hardwareConfig';

/** The shared configuration record, as copied to a window on `getSharedObject`. */
export interface SharedObject {
  appName?: string;
  hardwareVersion?: string;
  roomIds?: string[];
  language?: string;
  updateCheckUrl?: string;
  moduleResourceUrl?: string;
  [key: string]: unknown;
}

/** The answer of the update check, with the running version added by the main process. */
export interface CheckUpdateResult {
  hasNewVersion?: boolean;
  recentVersion?: string;
  currentVersion?: string;
  [key: string]: unknown;
}

/** A language pack: one record of named text tables (the modal library reads it). */
export type LangPack = Record<string, unknown>;

/** The window's end of the message channel to the main process. */
export interface MainChannel {
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<any>;
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): unknown;
  removeListener(channel: string, listener: (event: unknown, ...args: any[]) => void): unknown;
  removeAllListeners(channel?: string): unknown;
}

/** The page's persistent key-value storage (the part of it that pages use). */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
