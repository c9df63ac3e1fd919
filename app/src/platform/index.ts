// The desktop-shell layer: the only part of the program that knows the browser it runs its windows in.
export { App } from './app';
export { BrowserWindow } from './window';
export { createDialog } from './dialog';
export { shell, isWebAddress } from './shell';
export { IpcMain, WindowChannels } from './ipcMain';
export { BrowserHost } from './host';
export { APP_ORIGIN } from './protocol';
export type * from './types';
