// Names of the channels between the main process and the windows, and which window may use which.
// The platform layer refuses a message on a channel that is not listed for the sending window.

/** One-way, window to main. */
export const WindowToMainSend = [
  'startScan',
  'selectPort',
  'handshakePayload',
  'stopScan',
  'close',
  'executeDriver',
  'customButtonClicked',
  'reload',
  'hardwareForceClose',
  'openAboutWindow',
  'closeAboutWindow',
  'openExternal',
] as const;

/** Synchronous, window to main. */
export const WindowToMainSync = [
  'getCurrentServerModeSync',
  'getCurrentCloudModeSync',
  'getBaseModulePath',
  'requestHardwareListSync',
  'getSharedObject',
  'canShowCustomButton',
  'getLanguagePackSync',
] as const;

/** Asynchronous requests, window to main. Reply channels (`<channel>_<ms>`) are checked separately. */
export const WindowToMainInvoke = [
  'requestDownloadModule',
  'requestFlash',
  'checkUpdate',
  'getOpenSourceText',
  'readBleDevice',
] as const;

/** One-way, main to window. */
export const MainToWindowSend = [
  'state',
  'portListScanned',
  'socketConnected',
  'cloudMode',
  'serverMode',
  'hardwareListChanged',
  'hardwareCloseConfirm',
  'console',
  'selectHardware',
] as const;

/** Requests from the main process that the main window answers on a reply channel. */
export const MainToWindowRequest = [
  'scanBleDevice',
  'connectBleDevice',
  'startBleDevice',
  'writeBleDevice',
  'disconnectBleDevice',
] as const;

export type WindowKind = 'main' | 'about';

/** Channels the about window may use; the main window may use every listed channel. */
export const AboutWindowChannels: readonly string[] = [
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
