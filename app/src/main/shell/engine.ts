// The connection engine's one assembly point: every collaborator of the router is made here, once,
// and handed to what uses it; the router and its neighbours only store what they are given. Loaded
// while the browser starts, so the start-up does not wait for the serial, HID and archive libraries
// before it launches the browser.
import type { SharedObject } from '../../common/channels';
import { WindowChannels, type IpcMain } from '../../platform/ipcMain';
import type { LogOutput } from '../../platform/logger';
import type { ScriptWatch } from '../../platform/watchdog';
import { shell as systemShell } from '../../platform/shell';
import type { AppWindowLike, DialogLike, ShellLike } from '../../platform/types';
import { BleScanner } from '../core/ble/BleScanner';
import type { FlasherLike, HardwareListLike, ModuleDownloader } from '../core/collaborators';
import { SerialFlasher } from '../core/flash/SerialFlasher';
import type { FolderPaths } from '../core/folderPaths';
import { DeviceScripts, type HardwareModule } from '../core/hardwareModule';
import type { HidLibrary } from '../core/hid/HidConnector';
import { HidScanner } from '../core/hid/HidScanner';
import { MainIpcManager } from '../core/MainIpcManager';
import { mainRouter, type RouterServer } from '../core/mainRouter';
import { clearDownloadStaging, DownloadModule, joiningRunningDownloads } from '../core/modules/DownloadModule';
import { GetModuleList } from '../core/modules/GetModuleList';
import { hardwareListManager } from '../core/modules/hardwareListManager';
import { RendererConsole } from '../core/RendererConsole';
import { ScannerManager, type ScannerFactory } from '../core/ScannerManager';
import { SerialScanner, type SerialScannerOptions } from '../core/serial/SerialScanner';
import type { ScannerRouter } from '../core/BaseScanner';

/** What the start-up has made that the engine works with. */
export interface EngineParts {
  window: AppWindowLike;
  server: RouterServer;
  /** The modules, drivers and firmwares folders, from the layout computed at start. */
  folders: FolderPaths;
  ipcMain: IpcMain;
  /** The message boxes and folder chooser of the flashers; needed unless both flashers are given. */
  dialog?: Pick<DialogLike, 'showOpenDialog' | 'showMessageBox'>;
  getSharedObject: () => SharedObject;
  logs: LogOutput;
  /** The watchdog that names the device script a held main thread is inside. */
  watch?: ScriptWatch;
}

/** Stand-ins for the program's own collaborators (the tests' doubles); each one not given is the program's. */
export interface EngineDoubles {
  /** The flasher of the router's own flashes. */
  flasher?: FlasherLike;
  /** The flasher of the serial scanner's firmware version check. */
  scanFlasher?: FlasherLike;
  downloadModule?: ModuleDownloader;
  hardwareList?: (router: mainRouter) => HardwareListLike;
  /** Scanners of the USB HID and Bluetooth LE transports; an empty record gives neither. */
  scannerFactories?: { hid?: ScannerFactory; ble?: ScannerFactory };
  /** Serial port listing and connector making. */
  serial?: Omit<SerialScannerOptions, 'flasher'>;
  /** The HID library in place of node-hid (the end-to-end tests' double). */
  hidLibrary?: HidLibrary;
  loadModule?: (scriptPath: string) => HardwareModule;
  shell?: Pick<ShellLike, 'openPath'>;
  flashDelays?: { beforeAttempt: number; afterFailure: number };
}

const FLASH_DELAYS = Object.freeze({ beforeAttempt: 500, afterFailure: 100 });

function programFlasher(parts: EngineParts): FlasherLike {
  const { dialog, logs, folders } = parts;
  if (!dialog) throw new Error('the engine needs a dialog for its flashers, or the flashers');
  return new SerialFlasher({ dialog, logs, firmwaresFolder: () => folders.firmwares });
}

/** The program's module download: one at a time per module, a second request joins the running one. */
export function programDownloader(getSharedObject: () => SharedObject, folders: FolderPaths, logs: LogOutput): ModuleDownloader {
  return joiningRunningDownloads((name) => DownloadModule(name, { getSharedObject, folders, logs }));
}

/**
 * A start-up step before the engine is made: what a module download of an earlier run left
 * unfinished in the staging folder goes.
 */
export function clearStaging(folders: FolderPaths, logs: LogOutput): void {
  clearDownloadStaging(folders, logs);
}

/** Makes the router with all it works with, and starts it. */
export function createEngine(parts: EngineParts, doubles: EngineDoubles = {}): mainRouter {
  const { window, server, folders, ipcMain, getSharedObject, logs } = parts;
  const scripts = new DeviceScripts(logs, { watch: parts.watch });
  const router = new mainRouter({
    window,
    server,
    folders,
    logs,
    ipcMain,
    channels: new WindowChannels(ipcMain),
    scripts,
    ipcManager: new MainIpcManager(window, ipcMain),
    rendererConsole: new RendererConsole(window),
    shell: doubles.shell ?? systemShell,
    getSharedObject,
    flasher: doubles.flasher ?? programFlasher(parts),
    downloadModule: doubles.downloadModule ?? programDownloader(getSharedObject, folders, logs),
    loadModule: doubles.loadModule ?? ((scriptPath) => scripts.loadModuleScript(scriptPath)),
    flashDelays: doubles.flashDelays ?? FLASH_DELAYS,
  });
  const hardwareList =
    doubles.hardwareList?.(router) ??
    new hardwareListManager(router, {
      getModuleList: () => GetModuleList({ getSharedObject, logs }),
      modulesFolder: () => folders.modules,
      logs,
    });
  const { hidLibrary } = doubles;
  const factories = doubles.scannerFactories ?? {
    hid: (owner: ScannerRouter) => new HidScanner(owner, { library: hidLibrary }),
    ble: (owner: ScannerRouter) => new BleScanner(owner),
  };
  const scanners = new ScannerManager(logs, {
    serial: new SerialScanner(router, { ...doubles.serial, flasher: doubles.scanFlasher ?? doubles.flasher ?? programFlasher(parts) }),
    hid: factories.hid?.(router),
    ble: factories.ble?.(router),
  });
  router.start({ hardwareList, scanners });
  return router;
}
