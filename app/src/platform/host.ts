import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import type { ChildProcess } from 'node:child_process';
import { connectBrowser, isHeadless, spawnBrowser } from './browser';
import type { Mounts } from './protocol';

/** What the windows need to know about the program's files. */
export interface HostResources {
  /** The built window bridge, injected into every program page before its own scripts. */
  bridgeScript: string;
  /** Address prefixes of the app origin and the folders they are served from. */
  mounts: Mounts;
}

let resources: HostResources | undefined;
let browserPromise: Promise<Browser> | undefined;
let initialPageClaimed = false;
const disconnectListeners: Array<() => void> = [];

export function configureResources(value: HostResources): void {
  resources = value;
}

export function getResources(): HostResources {
  if (!resources) throw new Error('the window resources are not configured');
  return resources;
}

export interface StartOptions {
  profileDir: string;
  switches: string[];
}

let browserProcess: ChildProcess | undefined;

/** Starts the browser process once; every window of the program lives in it. */
export function spawnBrowserProcess(options: StartOptions): void {
  if (browserProcess) return;
  browserProcess = spawnBrowser({
    profileDir: options.profileDir,
    switches: options.switches,
    headless: isHeadless(),
    width: 800,
    height: 670,
  });
}

/** Starts the browser (once) and connects to it. */
export function startBrowser(options: StartOptions): Promise<Browser> {
  if (!browserPromise) {
    spawnBrowserProcess(options);
    const child = browserProcess!;
    browserPromise = connectBrowser(child).then((browser) => {
      browser.on('disconnected', () => {
        for (const listener of disconnectListeners.splice(0)) listener();
      });
      return browser;
    });
  }
  return browserPromise;
}

export function getBrowser(): Promise<Browser> {
  if (!browserPromise) throw new Error('the browser has not been started');
  return browserPromise;
}

export function hasBrowser(): boolean {
  return browserPromise !== undefined;
}

/** @public The start-up does not watch the browser itself yet; the platform keeps the hook. */
export function onBrowserDisconnected(listener: () => void): void {
  disconnectListeners.push(listener);
}

/**
 * A page for a new window: the first window takes the page the browser opened with (the app window),
 * later ones open a window of their own.
 */
export async function createWindowPage(size: {
  width: number;
  height: number;
  /** On a desktop, a child window opens from its parent's page as a small pop-up window without tabs. */
  parentPage?: Page;
}): Promise<Page> {
  const browser = await getBrowser();
  if (!initialPageClaimed) {
    initialPageClaimed = true;
    const [first] = await browser.pages();
    if (first) return first;
  }
  if (size.parentPage && !isHeadless()) {
    const popup = await openPopup(browser, size.parentPage, size).catch(() => undefined);
    if (popup) return popup;
  }
  // A window of its own also without a display: a second tab would hide the first one's page.
  const session = await browser.target().createCDPSession();
  try {
    const { targetId } = await session.send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      width: size.width,
      height: size.height,
    });
    const target = await browser.waitForTarget((t) => (t as unknown as { _targetId: string })._targetId === targetId);
    const page = await target.page();
    if (!page) throw new Error('the new window has no page');
    return page;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

let popupCount = 0;

/**
 * Opens a pop-up window from a page, with no link back to it (`noopener`), and gives its page. The
 * pop-up is found by the one-time address it opens on.
 */
async function openPopup(browser: Browser, parent: Page, size: { width: number; height: number }): Promise<Page> {
  popupCount += 1;
  const address = `about:blank#mirvo-window-${process.pid}-${popupCount}`;
  const found = browser.waitForTarget((t) => t.url() === address, { timeout: 5000 });
  await parent.evaluate(
    (url: string, width: number, height: number) => {
      window.open(url, '_blank', `popup,noopener,width=${width},height=${height}`);
    },
    address,
    size.width,
    size.height,
  );
  const page = await (await found).page();
  if (!page) throw new Error('the pop-up window has no page');
  return page;
}

/**
 * How the browser process ended: its exit code and signal, once it has ended (within the bound), else
 * undefined.
 */
export function browserExitStatus(timeoutMs = 2000): Promise<{ code: number | null; signal: NodeJS.Signals | null } | undefined> {
  const child = browserProcess;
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
export function killBrowserNow(): void {
  const child = browserProcess;
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

/** Closes the browser gracefully, within a bound. */
export async function closeBrowser(timeoutMs = 3000): Promise<void> {
  if (!browserPromise) return;
  const browser = await browserPromise.catch(() => undefined);
  if (!browser) return;
  await Promise.race([
    browser.close().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, timeoutMs)),
  ]);
  killBrowserNow();
}

export function profileDirFor(userData: string): string {
  return path.join(userData, 'browser-profile');
}
