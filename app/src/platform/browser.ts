import fs from 'node:fs';
import path from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';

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
        try {
          fs.accessSync(candidate, fs.constants.X_OK);
          return candidate;
        } catch {
          // not here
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
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (options.headless) args.push('--headless=new', '--disable-gpu', '--hide-scrollbars', '--mute-audio');
  else args.push('--app=about:blank');
  return args;
}

/** Merges every --enable-features switch into one, as Chromium reads only the last of them. */
export function mergeFeatureSwitches(args: string[]): string[] {
  const features: string[] = [];
  const rest: string[] = [];
  for (const arg of args) {
    if (arg.startsWith('--enable-features=')) features.push(...arg.slice('--enable-features='.length).split(','));
    else rest.push(arg);
  }
  const unique = [...new Set(features.filter(Boolean))];
  return unique.length ? [...rest, `--enable-features=${unique.join(',')}`] : rest;
}

export async function launchBrowser(options: LaunchOptions, env: NodeJS.ProcessEnv = process.env): Promise<Browser> {
  fs.mkdirSync(options.profileDir, { recursive: true });
  const args = mergeFeatureSwitches([...baseBrowserArgs(options), ...options.switches, ...extraBrowserArgs(env)]);
  return puppeteer.launch({
    executablePath: findBrowser(env),
    ignoreDefaultArgs: true,
    args,
    pipe: true,
    headless: options.headless,
    defaultViewport: null,
    userDataDir: options.profileDir,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}
