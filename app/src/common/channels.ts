// The channels between the main process and the windows: each channel's values and answer, and which
// window may use which. The platform layer refuses a message on a channel that is not listed for the
// sending window. Values from a page are outside input: the main side reads them as `unknown` and checks
// them (see `Untrusted`).
import type { CloudModeTypes, RunningModeTypes } from './enums';
import type { FirmwareDescriptor, HardwareConfig, PortListItem } from './hardwareConfig';
import type { LangPack } from './langPack';

/** The shared configuration record; its fields are built in this order. */
export interface SharedObject {
  appName: string;
  hardwareVersion: string;
  roomIds: string[];
  language: string;
  /** From the configuration file when it holds the key (the file's value as it stands), else the default. */
  updateCheckUrl: string;
  moduleResourceUrl: string;
}

/** The update service's answer, passed on with all its fields, plus the running version. */
export interface CheckUpdateResult {
  hasNewVersion?: boolean;
  recentVersion?: string;
  currentVersion?: string;
  [key: string]: unknown;
}

/** One-way, window to main: the values of each message. */
export interface WindowToMainSendPayloads {
  startScan: [config: HardwareConfig];
  selectPort: [portPath: string];
  handshakePayload: [payload: string];
  stopScan: [];
  close: [];
  executeDriver: [driverPath: string];
  customButtonClicked: [key: string];
  reload: [];
  hardwareForceClose: [confirmed?: boolean];
  openAboutWindow: [];
  closeAboutWindow: [];
  openExternal: [url: string];
}

/** The outcome of one synchronous request as the page receives it. */
export type SyncResult = { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

/** A synchronous request answered ahead: the request as the page would make it, and its outcome. */
export interface SyncAnswer {
  channel: WindowToMainSyncChannel;
  args: unknown[];
  result: SyncResult;
}

/** Synchronous, window to main: the values of each request and its answer. */
export interface WindowToMainSyncChannels {
  /**
   * The synchronous requests that a window's pages make before their first paint, answered in one
   * step: each answer is what that request would have been answered at this moment.
   */
  getWindowStartSync: { args: []; answer: SyncAnswer[] };
  getCurrentServerModeSync: { args: []; answer: RunningModeTypes };
  getCurrentCloudModeSync: { args: []; answer: CloudModeTypes };
  getBaseModulePath: { args: []; answer: string };
  requestHardwareListSync: { args: []; answer: HardwareConfig[] };
  getSharedObject: { args: []; answer: SharedObject };
  canShowCustomButton: { args: []; answer: boolean };
  getLanguagePackSync: { args: [code: string]; answer: LangPack | null };
}

/** Asynchronous requests, window to main. Reply channels (`<channel>_<ms>`) are checked separately. */
export interface WindowToMainInvokeChannels {
  requestDownloadModule: { args: [moduleName: string]; answer: void };
  requestFlash: { args: [firmware: FirmwareDescriptor]; answer: void };
  checkUpdate: { args: []; answer: CheckUpdateResult };
  getOpenSourceText: { args: []; answer: string };
  readBleDevice: { args: [key: string, value: number[]]; answer: void };
}

/** One-way, main to window: the values of each message. */
export interface MainToWindowSendPayloads {
  state: [state: string, ...values: unknown[]];
  portListScanned: [ports: PortListItem[]];
  socketConnected: [connected: boolean];
  cloudMode: [mode: CloudModeTypes];
  serverMode: [mode: RunningModeTypes];
  hardwareListChanged: [];
  hardwareCloseConfirm: [];
  console: unknown[];
  selectHardware: [item: HardwareConfig];
}

/**
 * Requests from the main process that the main window answers on a reply channel: the values of each
 * request (after the reply channel) and the page's answer. The page answers a failed handler with
 * `{name, message}`, so the main side reads every answer as `unknown`.
 */
export interface MainToWindowRequestChannels {
  scanBleDevice: { args: [options: unknown]; answer: unknown };
  connectBleDevice: { args: [profiles: unknown]; answer: unknown };
  startBleDevice: { args: []; answer: unknown };
  /** The device script's key and bytes, passed on as they are; the page checks them. */
  writeBleDevice: { args: [command: { key: unknown; value: unknown }]; answer: unknown };
  disconnectBleDevice: { args: []; answer: unknown };
}

export type WindowToMainSendChannel = keyof WindowToMainSendPayloads;
export type WindowToMainSyncChannel = keyof WindowToMainSyncChannels;
export type WindowToMainInvokeChannel = keyof WindowToMainInvokeChannels;
export type MainToWindowSendChannel = keyof MainToWindowSendPayloads;
export type MainToWindowRequestChannel = keyof MainToWindowRequestChannels;

/** A page's values as the main side receives them: the same places, each one still to be checked. */
export type Untrusted<Values extends unknown[]> = { [K in keyof Values]: unknown };

/** Sends a one-way message to the main window. */
export type SendToMainWindow = <C extends MainToWindowSendChannel>(channel: C, ...values: MainToWindowSendPayloads[C]) => void;

/** The names of a channel table, in the order given; the record form makes the list match the table exactly. */
function channelNames<Table>(names: Record<keyof Table, true>): readonly (keyof Table & string)[] {
  return Object.keys(names) as (keyof Table & string)[];
}

const WindowToMainSend = channelNames<WindowToMainSendPayloads>({
  startScan: true,
  selectPort: true,
  handshakePayload: true,
  stopScan: true,
  close: true,
  executeDriver: true,
  customButtonClicked: true,
  reload: true,
  hardwareForceClose: true,
  openAboutWindow: true,
  closeAboutWindow: true,
  openExternal: true,
});

const WindowToMainSync = channelNames<WindowToMainSyncChannels>({
  getWindowStartSync: true,
  getCurrentServerModeSync: true,
  getCurrentCloudModeSync: true,
  getBaseModulePath: true,
  requestHardwareListSync: true,
  getSharedObject: true,
  canShowCustomButton: true,
  getLanguagePackSync: true,
});

const WindowToMainInvoke = channelNames<WindowToMainInvokeChannels>({
  requestDownloadModule: true,
  requestFlash: true,
  checkUpdate: true,
  getOpenSourceText: true,
  readBleDevice: true,
});

const MainToWindowRequest = channelNames<MainToWindowRequestChannels>({
  scanBleDevice: true,
  connectBleDevice: true,
  startBleDevice: true,
  writeBleDevice: true,
  disconnectBleDevice: true,
});

export type WindowKind = 'main' | 'about';

/** Channels the about window may use; the main window may use every listed channel. */
export const AboutWindowChannels: readonly (WindowToMainSendChannel | WindowToMainSyncChannel | WindowToMainInvokeChannel)[] = [
  'getWindowStartSync',
  'getSharedObject',
  'getLanguagePackSync',
  'getCurrentServerModeSync',
  'getCurrentCloudModeSync',
  'checkUpdate',
  'closeAboutWindow',
  'openExternal',
];

const MAIN_CHANNELS = new Set<string>([
  ...WindowToMainSend,
  ...WindowToMainSync,
  ...WindowToMainInvoke,
]);
const ABOUT_CHANNELS = new Set<string>(AboutWindowChannels);
const REPLY_CHANNEL = new RegExp(`^(${MainToWindowRequest.join('|')})_\\d+(?:_\\d+)?$`);

/** Whether a window of the given kind may send on the channel. */
export function isChannelAllowed(kind: WindowKind, channel: string): boolean {
  if (kind === 'about') return ABOUT_CHANNELS.has(channel);
  return MAIN_CHANNELS.has(channel) || REPLY_CHANNEL.test(channel);
}
