// The neighbours the router works with when its options name none: the program's hardware list,
// firmware flasher, module download and shared configuration record.

import { getSharedObject } from '../shell/config';
import { getFlasherFactory, type FlasherFactory, type FlasherLike, type HardwareListFactory, type HardwareListLike, type ModuleDownloader } from './collaborators';
import { DownloadModule } from './DownloadModule';
import { hardwareListManager } from './hardwareListManager';

/** Stands in when no flasher was configured: every flash fails and says why, nothing is written. */
class MissingFlasher implements FlasherLike {
  private error(): Error {
    return new Error('no firmware flasher is configured in this build');
  }
  flash(): Promise<unknown[]> {
    return Promise.reject(this.error());
  }
  checkOpenCM7Version(): Promise<unknown> {
    return Promise.reject(this.error());
  }
  kill(): void {}
}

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
    createFlasher: options.createFlasher ?? getFlasherFactory() ?? (() => new MissingFlasher()),
  };
}
