// Pages for the dialog library's end-to-end tests: the program's built bundle served from a loopback
// server, on a page with the stand-in host objects of a block editor's page ("host.html", no page
// policy, like a host site's page) and on a page without any ("bare.html", with the program's page
// policy, like the program's own pages). Every request the pages make is recorded.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findBrowser } from '../../app/src/platform/browser';
import { PAGE_CSP } from '../../app/src/platform/protocol';

const REPO = path.resolve(__dirname, '..', '..');
const BUILT = path.join(REPO, 'app/build/views');
const HOST_SCRIPT = path.join(REPO, 'test/fixtures/modal/standInHost.js');

/** The pack texts the dialogs read, in English. */
export const MODAL_LANG = {
  General: { alert_title: 'Notice', confirm_title: 'Question', dont_show_again: "Don't show again" },
  Buttons: { course_done: 'OK', cancel: 'Cancel', get_started: 'Get started', confirm: 'Confirm' },
  Msgs: {
    not_install_title: 'Hardware program needed',
    hw_download_text1: 'The hardware program is not installed.',
    hw_download_text2: 'Install it to <b>connect</b> your device.<img src="x" onerror="window.hacked=1">',
    hw_download_text3: 'It runs beside the editor.',
    hw_download_text4: 'Start it once it is installed.',
    hw_download_btn: '<span class="downloadIcon"></span>Download',
  },
  Menus: {
    popup_notice: 'Notice',
    select_email_unauthenticated_user: 'Choose the user to send to.',
    select_user: 'Select a user',
    send: 'Send',
  },
};

const page = (scripts: string[]) => `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>modal test</title><link rel="stylesheet" href="modal.css"></head>
<body><div id="app">page</div>
${scripts.map((name) => `<script src="${name}"></script>`).join('')}</body></html>`;

export interface ModalServer {
  readonly origin: string;
  /** Paths (with query) of every request made so far. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startModalServer(): Promise<ModalServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-modal-e2e-'));
  for (const name of ['modal.js', 'modal.css']) {
    if (!fs.existsSync(path.join(BUILT, name))) throw new Error(`${name} is not built: run \`npm run build\` (npm test does)`);
    fs.copyFileSync(path.join(BUILT, name), path.join(folder, name));
  }
  fs.copyFileSync(HOST_SCRIPT, path.join(folder, 'host.js'));
  fs.writeFileSync(path.join(folder, 'lang.js'), `window.Lang = ${JSON.stringify(MODAL_LANG)};`);
  fs.writeFileSync(path.join(folder, 'host.html'), page(['lang.js', 'host.js', 'modal.js']));
  fs.writeFileSync(path.join(folder, 'bare.html'), page(['lang.js', 'modal.js']));
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    requests.push(`${url.pathname}${url.search}`);
    const name = path.basename(url.pathname);
    const file = path.join(folder, name);
    if (url.pathname !== `/${name}` || name === '' || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { 'content-type': `${types[path.extname(name)] ?? 'application/octet-stream'}; charset=utf-8` };
    if (name === 'bare.html') headers['content-security-policy'] = PAGE_CSP;
    response.writeHead(200, headers);
    response.end(fs.readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  return puppeteer.launch({ executablePath: findBrowser(), headless: true, args });
}

export interface WatchedPage {
  readonly page: Page;
  /** Uncaught page errors and console errors. */
  readonly errors: string[];
  /** Every address the page asked for, also those the page policy or the network refused. */
  readonly loads: string[];
  /** Every dialog the page opened (window.alert and the like). */
  readonly popups: string[];
}

/** A new tab on one of the two pages, with its errors, loads and pop-ups recorded. */
export async function openModalPage(browser: Browser, origin: string, name: 'host.html' | 'bare.html'): Promise<WatchedPage> {
  const page = await browser.newPage();
  const errors: string[] = [];
  const loads: string[] = [];
  const popups: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => loads.push(request.url()));
  page.on('dialog', (dialog) => {
    popups.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${origin}/${name}`);
  return { page, errors, loads, popups };
}
