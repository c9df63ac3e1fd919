// Runs the main window's views in headless Chromium over a fake window bridge: the views, the store
// and the root channel listener are the real ones, bundled from the sources; the main process is
// played by the test through `window.__fixture`, `__emit` and `__settle`, and `__sent` records what
// the page sends. The views' style sheet is bundled beside each page's script, as the program's build
// does, and the page links it.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

const ORIGIN = 'http://views.localhost';
const FIXTURE = path.join(__dirname, 'fixture');

export const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function browserPath(): string {
  const candidates = [process.env.MIRVO_HW_BROWSER, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) throw new Error('no Chromium found: set MIRVO_HW_BROWSER');
  return found;
}

export interface ViewHarness {
  open(page: 'index' | 'about', fixture: Record<string, unknown>): Promise<Page>;
  /** Addresses the pages asked for, beside their own page and script. */
  requested: string[];
  close(): Promise<void>;
}

export async function startViewHarness(): Promise<ViewHarness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-views-'));
  await build({
    entryPoints: { index: path.join(FIXTURE, 'viewPage.tsx'), about: path.join(FIXTURE, 'aboutPage.tsx') },
    outdir: dir,
    bundle: true,
    platform: 'browser',
    target: 'chrome120',
    format: 'iife',
    jsx: 'automatic',
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.module.css': 'local-css', '.css': 'css' },
  });
  const args = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser: Browser = await puppeteer.launch({ executablePath: browserPath(), args, pipe: true, defaultViewport: { width: 800, height: 670 } });
  const requested: string[] = [];
  const pages: Page[] = [];

  return {
    requested,
    async open(name, fixture) {
      const page = await browser.newPage();
      pages.push(page);
      // The about window is 380 x 290; the main window 800 x 670.
      if (name === 'about') await page.setViewport({ width: 380, height: 290 });
      await page.setRequestInterception(true);
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== ORIGIN) {
          requested.push(request.url());
          if (url.pathname.endsWith('/files/image')) {
            void request.respond({ status: 200, contentType: 'image/png', body: PICTURE_PNG });
            return;
          }
          void request.respond({ status: 404, body: 'not found' });
          return;
        }
        if (url.pathname === `/${name}.html`) {
          const title = name === 'about' ? 'Mirvo' : 'Mirvo Hardware';
          void request.respond({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="/${name}.css"></head><body><div id="__main"></div><script src="/${name}.js"></script></body></html>`,
          });
        } else if (url.pathname === `/${name}.css`) {
          void request.respond({ status: 200, contentType: 'text/css', body: fs.readFileSync(path.join(dir, `${name}.css`)) });
        } else if (url.pathname === `/${name}.js`) {
          void request.respond({ status: 200, contentType: 'text/javascript', body: fs.readFileSync(path.join(dir, `${name}.js`)) });
        } else if (/^\/modules\/(demo|remote)\.png$/.test(url.pathname)) {
          requested.push(request.url());
          void request.respond({ status: 200, contentType: 'image/png', body: PICTURE_PNG });
        } else {
          requested.push(request.url());
          void request.respond({ status: 404, body: 'not found' });
        }
      });
      await page.evaluateOnNewDocument((value) => {
        (window as any).__fixture = value;
      }, fixture);
      await page.goto(`${ORIGIN}/${name}.html`);
      return page;
    },
    async close() {
      for (const page of pages) await page.close().catch(() => undefined);
      await browser.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const VIEW_ORIGIN = ORIGIN;

/** What the page has sent so far, `[channel, ...values]` each. */
export function sentMessages(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as any).__sent as unknown[][]);
}

/** One-way messages only (requests are recorded as "sync:…" and "invoke:…"). */
export async function sentOn(page: Page, channel: string): Promise<unknown[][]> {
  return (await sentMessages(page)).filter((message) => message[0] === channel);
}

export function emit(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  return page.evaluate((name, values) => (window as any).__emit(name, ...values), channel, args);
}

export function dispatch(page: Page, action: { type: string; payload?: unknown }): Promise<void> {
  return page.evaluate((value) => void (window as any).__store.dispatch(value), action);
}

export function storeState(page: Page): Promise<any> {
  return page.evaluate(() => (window as any).__store.getState());
}
