import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { connectBrowser, isHeadless, spawnBrowser } from './browser';
import type { BrowserTargets } from './devtools';
import type { IpcMain } from './ipcMain';
import { type Documents, EncodedFiles, type Mounts } from './protocol';
import type { LogOutput } from './logger';
import type { PageGlobals } from './pageGlobals';
import { WindowPage, type SetUpCommand } from './windowPage';

/** What the windows need to know about the program's files. */
export interface HostResources {
  /** The built window bridge, injected into every program page before its own scripts. */
  bridgeScript: string;
  /** Address prefixes of the app origin and the folders they are served from. */
  mounts: Mounts;
  /** Addresses whose file is chosen when asked, in place of the one the mounts would serve. */
  documents?: Documents;
}

export interface StartOptions {
  profileDir: string;
  switches: string[];
}

/** The size of a new window. */
export interface WindowSize {
  width: number;
  height: number;
  /** On a desktop, a child window opens from its parent's page as a small pop-up window without tabs. */
  parentPage?: WindowPage;
}

/** How long the browser may take to show its first page after it has been connected to. */
const FIRST_PAGE_TIMEOUT_MS = 5000;

/** What the browser keeps of each program window. */
export interface HostWindow {
  destroy(): void;
  /** The window's page, once it has one. */
  getPage?(): WindowPage | undefined;
  isVisible?(): boolean;
}

/**
 * The browser every window of the program lives in, with what goes with it: the window resources,
 * the registry the pages' messages are dispatched to, and the windows that are open. The start-up
 * makes one and hands it to the app, the windows and the dialogs.
 */
export class BrowserHost extends EventEmitter {
  private resources: HostResources | undefined;
  private browserProcess: ChildProcess | undefined;
  private browserPromise: Promise<BrowserTargets> | undefined;
  private initialPageClaimed = false;
  private popupCount = 0;
  private lastWindowId = 0;
  private readonly windows = new Set<HostWindow>();
  /** The page files the windows are served, encoded once while unchanged. */
  readonly encodedFiles = new EncodedFiles();

  /** Emits 'window-all-closed' when the last window has gone. */
  constructor(
    readonly ipc: IpcMain,
    /** The process's log output, for the app, the windows and their Bluetooth prompts. */
    readonly logs: LogOutput,
  ) {
    super();
  }

  configureResources(value: HostResources): void {
    this.resources = value;
    this.bridgeSource = undefined;
  }

  private bridgeSource: string | undefined;

  /** The built window bridge's text: read once, every window gets the same. */
  bridgeText(): string {
    this.bridgeSource ??= fs.readFileSync(this.getResources().bridgeScript, 'utf8');
    return this.bridgeSource;
  }

  getResources(): HostResources {
    if (!this.resources) throw new Error('the window resources are not configured');
    return this.resources;
  }

  /** A number for a new window, unique in this browser. */
  nextWindowId(): number {
    this.lastWindowId += 1;
    return this.lastWindowId;
  }

  addWindow(window: HostWindow): void {
    this.windows.add(window);
  }

  /**
   * The page of the program's first window that is shown, for a box to open from (as a small window
   * without tabs) and to centre on; none before a window has its page.
   */
  frontPage(): WindowPage | undefined {
    for (const window of this.windows) {
      if (window.isVisible && !window.isVisible()) continue;
      const page = window.getPage?.();
      if (page) return page;
    }
    return undefined;
  }

  /** Whether the program has no window of its own (a box may still be open). */
  hasNoWindows(): boolean {
    return this.windows.size === 0;
  }

  private lastWindowClosedByBox = false;

  /**
   * A box closes the browser's only window while the program has none of its own: the browser then
   * ends as a browser does with its last window, and that end is no failure of the program's.
   */
  boxClosesLastWindow(): void {
    this.lastWindowClosedByBox = true;
  }

  /** Whether the browser's end was the one a box's close brought (see `boxClosesLastWindow`). */
  browserEndExpected(): boolean {
    return this.lastWindowClosedByBox && this.windows.size === 0;
  }

  /** Forgets a browser that has ended, so nothing waits on it any more. */
  forgetBrowser(): void {
    this.browserPromise = undefined;
    this.browserProcess = undefined;
    this.lastWindowClosedByBox = false;
  }

  /** Forgets a window that has gone. */
  removeWindow(window: HostWindow): void {
    this.windows.delete(window);
  }

  /** Emits 'window-all-closed' when no window is left (called once a window has finished closing). */
  announceIfAllClosed(): void {
    if (this.windows.size === 0) this.emit('window-all-closed');
  }

  /** Ends every window at once (the browser has gone). */
  destroyAllWindows(): void {
    for (const window of [...this.windows]) window.destroy();
  }

  /** The browser's process id, once it is started. */
  get browserPid(): number | undefined {
    return this.browserProcess?.pid;
  }

  /** Takes over a browser process the main script started before the program was loaded. */
  adoptBrowserProcess(child: ChildProcess): void {
    this.browserProcess ??= child;
  }

  /** Starts the browser process once; every window of the program lives in it. */
  spawnBrowserProcess(options: StartOptions): void {
    if (this.browserProcess) return;
    this.browserProcess = spawnBrowser({
      profileDir: options.profileDir,
      switches: options.switches,
      headless: isHeadless(),
      width: 800,
      height: 670,
    });
  }

  /** Starts the browser (once) and connects to it. */
  startBrowser(options: StartOptions): Promise<BrowserTargets> {
    if (!this.browserPromise) {
      this.spawnBrowserProcess(options);
      this.browserPromise = connectBrowser(this.browserProcess!);
    }
    return this.browserPromise;
  }

  private getBrowser(): Promise<BrowserTargets> {
    if (!this.browserPromise) throw new Error('the browser has not been started');
    return this.browserPromise;
  }

  hasBrowser(): boolean {
    return this.browserPromise !== undefined;
  }

  /**
   * The browser target of a new window: the first window takes the page the browser opened with (the
   * app window), later ones open a window of their own.
   */
  async createWindowTarget(size: WindowSize): Promise<string> {
    const browser = await this.getBrowser();
    if (!this.initialPageClaimed) {
      this.initialPageClaimed = true;
      const first = await browser.waitForTarget((target) => target.type === 'page', FIRST_PAGE_TIMEOUT_MS).catch(() => undefined);
      if (first) return first.targetId;
    }
    if (size.parentPage && !isHeadless()) {
      const popup = await this.openPopup(browser, size.parentPage, size).catch(() => undefined);
      if (popup) return popup;
    }
    // A window of its own also without a display: a second tab would hide the first one's page.
    return browser.createWindow(size.width, size.height);
  }

  /** Attaches to a window's target and sets its page up (see `WindowPage.open`). */
  async openPage(targetId: string, commands: SetUpCommand[] = [], prepare?: (page: WindowPage) => void): Promise<WindowPage> {
    return WindowPage.open(await this.getBrowser(), targetId, commands, prepare);
  }

  /** The page of a new window (see `createWindowTarget`). */
  async createWindowPage(size: WindowSize): Promise<WindowPage> {
    return this.openPage(await this.createWindowTarget(size));
  }

  /**
   * Opens a pop-up window from a page, with no link back to it (`noopener`), and gives its target. The
   * pop-up is found by the one-time address it opens on.
   */
  private async openPopup(browser: BrowserTargets, parent: WindowPage, size: { width: number; height: number }): Promise<string> {
    this.popupCount += 1;
    const address = `about:blank#mirvo-window-${process.pid}-${this.popupCount}`;
    const found = browser.waitForTarget((target) => target.url === address, 5000);
    found.catch(() => undefined);
    await parent.evaluate(
      (url: string, width: number, height: number) => {
        (globalThis as unknown as PageGlobals).open(url, '_blank', `popup,noopener,width=${width},height=${height}`);
      },
      address,
      size.width,
      size.height,
    );
    return (await found).targetId;
  }

  /**
   * How the browser process ended: its exit code and signal, once it has ended (within the bound), else
   * undefined.
   */
  browserExitStatus(timeoutMs = 2000): Promise<{ code: number | null; signal: NodeJS.Signals | null } | undefined> {
    const child = this.browserProcess;
    if (!child) return Promise.resolve(undefined);
    if (child.exitCode !== null || child.signalCode !== null) {
      return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        resolve({ code, signal });
      });
    });
  }

  /** Kills the browser at once (used when the process ends). */
  killBrowserNow(): void {
    const child = this.browserProcess;
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }

  /** Closes the browser gracefully, within a bound. */
  async closeBrowser(timeoutMs = 3000): Promise<void> {
    if (!this.browserPromise) return;
    const browser = await this.browserPromise.catch(() => undefined);
    if (!browser) return;
    await Promise.race([
      browser.close().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, timeoutMs)),
    ]);
    this.killBrowserNow();
  }
}

export function profileDirFor(userData: string): string {
  return path.join(userData, 'browser-profile');
}
