import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import util from 'node:util';
import { BrowserTargets, type ProtocolTransport } from './devtools';

/** Whether the program runs without visible windows (tests and CI). */
export function isHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.MIRVO_HW_HEADLESS === '1' || env.MIRVO_HW_HEADLESS === 'true';
}

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'msedge', 'microsoft-edge'];

/** The browser executable: the MIRVO_HW_BROWSER setting, else the first known name on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.MIRVO_HW_BROWSER;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`MIRVO_HW_BROWSER names ${configured}, which does not exist`);
    }
    return configured;
  }
  const exts = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      for (const ext of exts) {
        const candidate = path.join(dir, name + ext);
        // Most candidates do not exist: asked without a thrown error for each, the search is quick.
        if (!fs.existsSync(candidate)) continue;
        try {
          fs.accessSync(candidate, fs.constants.X_OK);
          return candidate;
        } catch {
          // there, but not executable
        }
      }
    }
  }
  throw new Error(
    'No Chromium-based browser found: install chromium or set MIRVO_HW_BROWSER to the browser executable',
  );
}

/** Splits the MIRVO_HW_BROWSER_ARGS setting at white space. */
export function extraBrowserArgs(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.MIRVO_HW_BROWSER_ARGS ?? '').split(/\s+/).filter(Boolean);
}

export interface LaunchOptions {
  profileDir: string;
  switches: string[];
  headless: boolean;
  width: number;
  height: number;
}

/** The switches the browser always gets; the program's own features are added by the caller. */
export function baseBrowserArgs(options: LaunchOptions): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-breakpad',
    '--disable-crash-reporter',
    '--disable-search-engine-choice-screen',
    '--disable-popup-blocking',
    '--disable-infobars',
    '--disable-dev-shm-usage',
    '--password-store=basic',
    '--use-mock-keychain',
    `--window-size=${options.width},${options.height}`,
    // The address bar's suggestion pop-ups are pages of their own that the browser keeps loaded in a
    // renderer of their own (about 60 MB) from the start; program windows have no address bar.
    '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Without a display the browser would open its new-tab page, a page of its own with its own
  // process, before the program's page replaces it; a blank page costs nothing.
  if (options.headless) args.push('--headless=new', '--disable-gpu', '--hide-scrollbars', '--mute-audio', 'about:blank');
  // The first window opens as an app window (no tabs, no address bar); the browser takes app mode only
  // for a real document, not for about:blank.
  else args.push(`--app=${INITIAL_APP_PAGE}`);
  return args;
}

/** The empty document the first app window opens on, before the program's page is loaded into it. */
export const INITIAL_APP_PAGE = 'data:text/html,<title>Mirvo Hardware</title>';

/**
 * Merges every --enable-features and every --disable-features switch into one each, as Chromium reads
 * only the last of each.
 */
export function mergeFeatureSwitches(args: string[]): string[] {
  const lists: Record<string, string[]> = { '--enable-features=': [], '--disable-features=': [] };
  const rest: string[] = [];
  for (const arg of args) {
    const prefix = Object.keys(lists).find((p) => arg.startsWith(p));
    if (prefix) lists[prefix].push(...arg.slice(prefix.length).split(','));
    else rest.push(arg);
  }
  for (const [prefix, features] of Object.entries(lists)) {
    const unique = [...new Set(features.filter(Boolean))];
    if (unique.length) rest.push(`${prefix}${unique.join(',')}`);
  }
  return rest;
}

/**
 * The DevTools protocol over the browser's pipe (file descriptors 3 and 4): messages are JSON texts,
 * each ended by a NUL byte.
 */
export class PipeTransport implements ProtocolTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.finish());
    fromBrowser.on('error', () => this.finish());
    toBrowser.on('error', () => this.finish());
  }

  send(message: string | readonly string[]): void {
    if (this.closed) return;
    for (const part of typeof message === 'string' ? [message] : message) this.toBrowser.write(part);
    this.toBrowser.write('\0');
  }

  close(): void {
    this.finish();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      const message = Buffer.concat(this.pending).toString('utf8');
      this.pending = [];
      start = end + 1;
      // Delivered one per task: a listener's failure does not stop the messages after it.
      setImmediate(() => this.onmessage?.(message));
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    setImmediate(() => this.onclose?.());
  }
}

/**
 * Puts the program's pages back to a zoom of 1: the browser keeps a zoom the user chose (Control and
 * plus) per host in the profile's preferences and applies it at every later start, and the protocol
 * has no command to change it. The profile belongs to the program alone, so every stored page zoom
 * goes. A profile without preferences, or with ones that do not parse, is left to the browser.
 */
export function resetStoredZoom(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: unknown;
  try {
    prefs = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  if (typeof prefs !== 'object' || prefs === null) return;
  const partition = (prefs as Record<string, unknown>).partition;
  if (typeof partition !== 'object' || partition === null) return;
  const zoom = partition as Record<string, unknown>;
  if (!('per_host_zoom_levels' in zoom) && !('default_zoom_level' in zoom)) return;
  delete zoom.per_host_zoom_levels;
  delete zoom.default_zoom_level;
  // Written whole beside the file and moved over it, so a failure never leaves half a file.
  const temporary = `${file}.mirvo-${process.pid}`;
  try {
    fs.writeFileSync(temporary, JSON.stringify(prefs));
    fs.renameSync(temporary, file);
  } catch {
    fs.rmSync(temporary, { force: true });
  }
}

/** Starts the browser process at once; connecting to it is a separate, later step. */
export function spawnBrowser(options: LaunchOptions, env: NodeJS.ProcessEnv = process.env): ChildProcess {
  fs.mkdirSync(options.profileDir, { recursive: true });
  resetStoredZoom(options.profileDir);
  const args = mergeFeatureSwitches([...baseBrowserArgs(options), ...options.switches, ...extraBrowserArgs(env)]);
  const child = spawn(findBrowser(env), args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env,
    windowsHide: true,
  });
  child.on('error', () => undefined);
  return child;
}

/** The name of a system error number (a failed start leaves it as the exit code), else the number. */
function systemErrorName(code: number | null): string {
  try {
    return util.getSystemErrorName(code ?? 0);
  } catch {
    return `code ${String(code)}`;
  }
}

/** Connects the protocol client to a browser started by `spawnBrowser`. */
export async function connectBrowser(child: ChildProcess): Promise<BrowserTargets> {
  const toBrowser = child.stdio[3] as Writable | null;
  const fromBrowser = child.stdio[4] as Readable | null;
  if (!toBrowser || !fromBrowser) throw new Error('the browser was started without its protocol pipe');
  const failed = new Promise<never>((_, reject) => {
    // The browser is started before the program is loaded: it may have failed or ended already, its
    // events and the close of its pipe gone before anything here listened, and would never come.
    if (child.exitCode !== null || child.signalCode !== null) {
      reject(
        child.pid === undefined
          ? new Error(`the browser could not be started: ${systemErrorName(child.exitCode)}`)
          : new Error(`the browser ended at start (code ${child.exitCode}, signal ${child.signalCode})`),
      );
      return;
    }
    child.once('error', (error) => reject(new Error(`the browser could not be started: ${error.message}`)));
    child.once('exit', (code, signal) => reject(new Error(`the browser ended at start (code ${code}, signal ${signal})`)));
  });
  failed.catch(() => undefined);
  const connecting = BrowserTargets.connect(new PipeTransport(toBrowser, fromBrowser));
  connecting.catch(() => undefined);
  return Promise.race([connecting, failed]);
}
