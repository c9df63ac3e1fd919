// The desktop-shell layer: the only part of the program that knows the browser it runs its windows in.
export { app, App } from './app';
export { BrowserWindow } from './window';
export { dialog } from './dialog';
export { shell, isWebAddress } from './shell';
export { ipcMain, WindowChannels } from './ipcMain';
export { configureResources } from './host';
export { APP_ORIGIN } from './protocol';
export type * from './types';
