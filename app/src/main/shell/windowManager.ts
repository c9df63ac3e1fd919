import type { AppWindowLike, AppWindowOptions } from '../../platform/types';
import { DisposableStore } from '../../platform/disposables';
import type { Logger, LogOutput } from '../../platform/logger';


export type WindowFactory = (options: AppWindowOptions) => AppWindowLike;

/** The main window's title: Korean for "ko", English otherwise, directly followed by the version. */
export function mainWindowTitle(language: string, version: string): string {
  return language === 'ko' ? `Mirvo 하드웨어 v${version}` : `Mirvo Hardware v${version}`;
}

/**
 * Creates and holds the two windows. The main window refuses every close until its page confirmed it
 * (`mainWindowCloseConfirmed`), so a click on the close button never drops an open connection.
 */
export class WindowManager {
  mainWindowCloseConfirmed = false;
  mainWindow: AppWindowLike | undefined;
  aboutWindow: AppWindowLike | undefined;
  private readonly logger: Logger;
  /** The windows made, each ended when the manager is disposed (its listeners go with it). */
  private readonly owned = new DisposableStore();

  constructor(
    private readonly createWindow: WindowFactory,
    private readonly shared: () => { language: string; hardwareVersion: string },
    logs: LogOutput,
  ) {
    this.logger = logs.logger('shell/windowManager');
  }

  /** Ends every window still open, without asking its page: the program is quitting. */
  dispose(): void {
    this.owned.dispose();
  }

  /** A window is the manager's until it has closed; a dispose ends it if it has not. */
  private own(window: AppWindowLike): void {
    let open = true;
    const release = this.owned.add(() => {
      if (open && !window.isDestroyed()) window.destroy();
    });
    window.once('closed', () => {
      open = false;
      release();
    });
  }

  createMainWindow(options: { debug?: boolean }): AppWindowLike {
    const { language, hardwareVersion } = this.shared();
    const title = mainWindowTitle(language, hardwareVersion);
    const window = this.createWindow({
      kind: 'main',
      width: 800,
      height: 670,
      minWidth: 420,
      frame: true,
      title,
      show: true,
      watchPage: true,
    });
    void window.loadPage('index').catch((error) => this.logger.error('main window page failed to load', error));
    if (options.debug) window.webContents.openDevTools();
    window.on('close', (event) => {
      if (this.mainWindowCloseConfirmed) return;
      event.preventDefault();
      // Every close waits for the page's answer (it asks the user only while a device is connected):
      // held, not refused.
      this.logger.verbose('MirvoHW close held until the page confirms it. confirm connection close');
      if (!window.isDestroyed()) window.webContents.send('hardwareCloseConfirm');
    });
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = undefined;
    });
    this.own(window);
    this.mainWindow = window;
    this.logger.verbose(`main window created. title: ${title}`);
    return window;
  }

  createAboutWindow(parent: AppWindowLike): AppWindowLike {
    this.logger.verbose('about window created');
    const window = this.createWindow({
      kind: 'about',
      width: 380,
      height: 290,
      resizable: false,
      movable: false,
      center: true,
      frame: false,
      parent,
      modal: true,
      show: false,
    });
    void window.loadPage('about').catch((error) => this.logger.error('about window page failed to load', error));
    window.on('closed', () => {
      if (this.aboutWindow === window) this.aboutWindow = undefined;
    });
    this.own(window);
    this.aboutWindow = window;
    return window;
  }
}
