// The neighbours the router works with when its options name none: the program's hardware list,
// firmware flasher, module download and shared configuration record.

import { dialog } from '../../platform/dialog';
import { getSharedObject } from '../shell/config';
import type { FlasherFactory, HardwareListFactory, HardwareListLike, ModuleDownloader } from './collaborators';
import { DownloadModule } from './DownloadModule';
import { hardwareListManager } from './hardwareListManager';
import { BleScanner } from './BleScanner';
import { HidScanner } from './HidScanner';
import type { ScannerFactory } from './ScannerManager';
import { SerialFlasher } from './SerialFlasher';

/** The program's USB HID and Bluetooth LE scanners. */
export const defaultScannerFactories: { hid: ScannerFactory; ble: ScannerFactory } = {
  hid: (router) => new HidScanner(router),
  ble: (router) => new BleScanner(router),
};

export interface RouterCollaborators<R> {
  getSharedObject: () => unknown;
  downloadModule: ModuleDownloader;
  createHardwareList: (router: R) => HardwareListLike;
  createFlasher: FlasherFactory;
}

export function resolveCollaborators<R extends { sendEventToMainWindow(channel: string, ...values: unknown[]): void }>(options: {
  getSharedObject?: () => unknown;
  downloadModule?: ModuleDownloader;
  createHardwareList?: HardwareListFactory<R>;
  createFlasher?: FlasherFactory;
}): RouterCollaborators<R> {
  return {
    getSharedObject: options.getSharedObject ?? getSharedObject,
    downloadModule: options.downloadModule ?? ((name) => DownloadModule(name)),
    createHardwareList: options.createHardwareList ?? ((router) => new hardwareListManager(router)),
    createFlasher: options.createFlasher ?? (() => new SerialFlasher({ dialog })),
  };
}
