// The neighbours the router works with when its options name none: the program's hardware list,
// firmware flasher, module download and shared configuration record.

import type { SendToMainWindow, SharedObject } from '../../common/channels';
import type { DialogLike } from '../../platform/types';
import type { LogOutput } from '../../platform/logger';
import type { FlasherFactory, HardwareListFactory, HardwareListLike, ModuleDownloader } from './collaborators';
import { clearDownloadStaging, DownloadModule, joiningRunningDownloads } from './modules/DownloadModule';
import { GetModuleList } from './modules/GetModuleList';
import { hardwareListManager } from './modules/hardwareListManager';
import { BleScanner } from './ble/BleScanner';
import { HidScanner } from './hid/HidScanner';
import type { FolderPaths } from './folderPaths';
import type { ScannerFactory } from './ScannerManager';
import { SerialFlasher } from './flash/SerialFlasher';

/** The program's USB HID and Bluetooth LE scanners. */
export const defaultScannerFactories: Readonly<{ hid: ScannerFactory; ble: ScannerFactory }> = Object.freeze({
  hid: (router) => new HidScanner(router),
  ble: (router) => new BleScanner(router),
});

/**
 * The program's module download, one at a time per module (a second request joins the running one);
 * what a download of an earlier run left unfinished goes first.
 */
function programDownloader(getSharedObject: () => SharedObject, folders: FolderPaths, logs: LogOutput): ModuleDownloader {
  clearDownloadStaging(folders, logs);
  return joiningRunningDownloads((name) => DownloadModule(name, { getSharedObject, folders, logs }));
}

export interface RouterCollaborators<R> {
  getSharedObject: () => SharedObject;
  downloadModule: ModuleDownloader;
  createHardwareList: (router: R) => HardwareListLike;
  createFlasher: FlasherFactory;
}

export function resolveCollaborators<R extends { readonly sendEventToMainWindow: SendToMainWindow }>(options: {
  getSharedObject: () => SharedObject;
  folders: FolderPaths;
  logs: LogOutput;
  dialog?: Pick<DialogLike, 'showOpenDialog' | 'showMessageBox'>;
  downloadModule?: ModuleDownloader;
  createHardwareList?: HardwareListFactory<R>;
  createFlasher?: FlasherFactory;
}): RouterCollaborators<R> {
  const { getSharedObject, folders, logs, dialog } = options;
  return {
    getSharedObject,
    downloadModule: options.downloadModule ?? programDownloader(getSharedObject, folders, logs),
    createHardwareList:
      options.createHardwareList ??
      ((router) =>
        new hardwareListManager(router, {
          getModuleList: () => GetModuleList({ getSharedObject, logs }),
          modulesFolder: () => folders.modules,
          logs,
        })),
    createFlasher:
      options.createFlasher ??
      (() => {
        if (!dialog) throw new Error('the router needs a dialog for its flasher, or a flasher');
        return new SerialFlasher({ dialog, logs, firmwaresFolder: () => folders.firmwares });
      }),
  };
}
