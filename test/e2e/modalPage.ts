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
const SHIPPED_PACKS = path.join(REPO, 'app/build/bridge/lang');

/** The pack texts the dialogs read, in English. */
export const MODAL_LANG = {
  General: { alert_title: 'Notice', confirm_title: 'Question', dont_show_again: "Don't show again" },
  Buttons: { course_done: 'OK', cancel: 'Cancel', get_started: 'Get started', confirm: 'Confirm' },
  Msgs: {
    not_install_title: 'Hardware program needed',
    hw_download_text1: 'The hardware program is not installed.',
    hw_download_text2: 'Install it to <b>connect</b> your device.<img src="/broken.png" onerror="window.hacked=1">',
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

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** A project frame's page: its editor records the checker it is given in the parent's hostCalls. */
const PROJECT_FRAME = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body class="loading"><script>
  var calls = parent.hostCalls || [];
  function TargetChecker(script, flag, type) { calls.push(['frame.TargetChecker', script, flag, type]); }
  window.Mirvo = {
    container: { addExtension: function (checker) { calls.push(['frame.addExtension', checker instanceof TargetChecker]); } },
    TargetChecker: TargetChecker,
    targetChecker: { generateStatusView: function (show) { calls.push(['frame.generateStatusView', show]); } },
  };
</script></body></html>`;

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
  // The program's pages parse markup under their page policy, which reports every event handler it
  // meets while parsing (nothing runs); their pack therefore holds none.
  const plainLang = { ...MODAL_LANG, Msgs: { ...MODAL_LANG.Msgs, hw_download_text2: 'Install it to <b>connect</b> your device.' } };
  fs.writeFileSync(path.join(folder, 'plainLang.js'), `window.Lang = ${JSON.stringify(plainLang)};`);
  fs.writeFileSync(path.join(folder, 'bare.html'), page(['plainLang.js', 'modal.js']));
  fs.writeFileSync(path.join(folder, 'projectFrame.html'), PROJECT_FRAME);
  // The host page with the program's own English pack, as shipped, instead of the test texts.
  fs.copyFileSync(path.join(SHIPPED_PACKS, 'en.js'), path.join(folder, 'shippedLang.js'));
  fs.writeFileSync(path.join(folder, 'shipped.html'), page(['shippedLang.js', 'host.js', 'modal.js']));
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    requests.push(`${url.pathname}${url.search}`);
    // Project frames of the host site: a page with a stand-in block editor that reports to the parent.
    const name = url.pathname.startsWith('/api/iframe/project/') ? 'projectFrame.html' : path.basename(url.pathname);
    const file = path.join(folder, name);
    // Pictures: a broken one (its error handler would run), and any other as a one-pixel picture.
    if (url.pathname === '/broken.png') {
      response.writeHead(200, { 'content-type': 'image/png' }).end('not a picture');
      return;
    }
    if (url.pathname === '/favicon.ico' || url.pathname.startsWith('/player/')) {
      response.writeHead(204).end();
      return;
    }
    if (/\.(png|jpg)$/.test(url.pathname)) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(PIXEL);
      return;
    }
    if (name === 'projectFrame.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(fs.readFileSync(file));
      return;
    }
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
export async function openModalPage(browser: Browser, origin: string, name: 'host.html' | 'bare.html' | 'shipped.html'): Promise<WatchedPage> {
  const page = await browser.newPage();
  const errors: string[] = [];
  const loads: string[] = [];
  const popups: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setViewport({ width: 1280, height: 900 });
  // Nothing leaves the machine: addresses of other sites are answered here with an empty page. The
  // answer is given at the lowest priority of the browser driver's cooperative interception, so a test
  // that adds its own request handler to this page decides first and the two never both answer.
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    loads.push(request.url());
    if (request.isInterceptResolutionHandled()) return;
    if (request.url().startsWith(origin) || request.url().startsWith('data:') || request.url() === 'about:blank') {
      void request.continue(request.continueRequestOverrides(), 0);
    } else void request.respond({ status: 204, body: '' }, 0);
  });
  page.on('dialog', (dialog) => {
    popups.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${origin}/${name}`);
  return { page, errors, loads, popups };
}
