// Vocabulary shared by the main process and the pages. Every value crosses a window channel or the
// server-program channel as a plain text or number and is compared on arrival, so both sides import
// these one definitions.

export enum RunningModeTypes {
  server = 2,
  client = 3,
}

export enum CloudModeTypes {
  singleServer = 0,
  cloud = 1,
}

export enum HardwareStatement {
  lost = 'lost',
  scan = 'scan',
  disconnected = 'disconnected',
  selectPort = 'select_port',
  flash = 'flash',
  beforeConnect = 'before_connect',
  connected = 'connected',
  scanFailed = 'scan_failed',
}

/** Connectors also report this state, which has no member of its own. */
export const CONNECT_STATE = 'connect';

export enum AvailableTypes {
  available = 'available',
  needUpdate = 'needUpdate',
  needDownload = 'needDownload',
}

export enum MirvoMessageAction {
  init = 'init',
  state = 'state',
}

export enum MirvoStatePayload {
  disconnectHardware = 'disconnectHardware',
  connected = 'connected',
}
