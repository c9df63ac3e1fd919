// The connection engine as the start-up assembles it: the main window's console mirror and request
// manager, and the router that owns the scanners, the flasher, the hardware list and the module
// download. Loaded while the browser starts, so the start-up does not wait for the serial, HID and
// archive libraries before it launches the browser.
import type { IpcMain } from '../../platform/ipcMain';
import type { LogOutput } from '../../platform/logger';
import type { ScriptWatch } from '../../platform/watchdog';
import type { AppWindowLike, DialogLike } from '../../platform/types';
import { MainIpcManager } from '../core/MainIpcManager';
import { mainRouter } from '../core/mainRouter';
import { RendererConsole } from '../core/RendererConsole';
import type { SharedObject } from '../../common/channels';
import type { MirvoServer } from './server';

export interface EngineParts {
  window: AppWindowLike;
  server: MirvoServer;
  /** The root of the modules, drivers and firmwares folders. */
  rootAppPath: string;
  ipcMain: IpcMain;
  dialog: DialogLike;
  getSharedObject: () => SharedObject;
  logs: LogOutput;
  watch?: ScriptWatch;
}

export function createRouter({ window, server, rootAppPath, ipcMain, dialog, getSharedObject, logs, watch }: EngineParts): mainRouter {
  return new mainRouter(window, server, {
    rootAppPath,
    logs,
    ipcMain,
    dialog,
    ipcManager: new MainIpcManager(window, ipcMain),
    rendererConsole: new RendererConsole(window),
    getSharedObject,
    watch,
  });
}
