// The baselines' own DevTools client over the browser's pipe (a few JSON messages ended by a NUL
// byte) and the few steps of the floor, in a CommonJS file: the floor program (floorProgram.cjs) loads
// it as the program loads its own main script, and bench/browserFloor.mjs takes it from here too.
'use strict';
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ORIGIN = 'http://mirvo-hw.localhost';
const ONE_WORD = '<!doctype html><title>Mirvo</title><p>Mirvo</p>';

function browserPath() {
  if (process.env.MIRVO_HW_BROWSER) return process.env.MIRVO_HW_BROWSER;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('no chromium on PATH');
}

/** The program's own headless switch set (app/src/platform/browser.ts), without the page to open. */
function browserArgs(profile) {
  return [
    '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic',
    '--disable-default-apps', '--disable-extensions', '--disable-breakpad', '--disable-crash-reporter',
    '--disable-search-engine-choice-screen', '--disable-popup-blocking', '--disable-infobars',
    '--disable-dev-shm-usage', '--password-store=basic', '--use-mock-keychain', '--window-size=800,670',
    '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--headless=new', '--disable-gpu', '--hide-scrollbars', '--mute-audio',
  ];
}

/** A DevTools client over the pipe of a browser started with fds 3 (to it) and 4 (from it). */
class PipeClient {
  constructor(child) {
    this.child = child;
    this.nextId = 1;
    this.pending = new Map();
    this.handlers = new Map();
    let buffered = '';
    child.stdio[4].on('data', (chunk) => {
      buffered += chunk.toString('utf8');
      let end;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(buffered.slice(0, end));
        buffered = buffered.slice(end + 1);
        if (message.id !== undefined) {
          const waiter = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) waiter?.reject(new Error(`${waiter.method}: ${message.error.message}`));
          else waiter?.resolve(message.result);
        } else {
          this.handlers.get(message.method)?.(message.params, message.sessionId);
        }
      }
    });
  }

  send(method, params = {}, sessionId) {
    const id = this.nextId++;
    const message = { id, method, params, ...(sessionId ? { sessionId } : {}) };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.child.stdio[3].write(`${JSON.stringify(message)}\0`);
    });
  }

  on(method, handler) {
    this.handlers.set(method, handler);
  }

  /** A session on the first page target, waiting for the browser to have made it. */
  async firstPage() {
    for (let i = 0; i < 400; i += 1) {
      const { targetInfos } = await this.send('Target.getTargets');
      const page = targetInfos.find((info) => info.type === 'page');
      if (page) return (await this.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('the browser opened no page');
  }
}

/** Reads the page's first contentful paint as a wall-clock time (ms since the epoch); waits for it. */
const PAINT_EXPRESSION = `new Promise((resolve) => {
  const read = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) resolve(performance.timeOrigin + paint.startTime); else setTimeout(read, 20);
  };
  read();
})`;

async function paintedAt(client, sessionId) {
  const { result } = await client.send('Runtime.evaluate', { expression: PAINT_EXPRESSION, awaitPromise: true, returnByValue: true }, sessionId);
  return result.value;
}

/** Attaches to the browser's first page, intercepts the program's origin and navigates to one trivial page. */
async function openTrivialPage(client) {
  const sessionId = await client.firstPage();
  client.on('Fetch.requestPaused', (params, from) => {
    void client.send('Fetch.fulfillRequest', {
      requestId: params.requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }],
      body: Buffer.from(ONE_WORD).toString('base64'),
    }, from);
  });
  await client.send('Fetch.enable', { patterns: [{ urlPattern: `${ORIGIN}/*` }] }, sessionId);
  await client.send('Page.navigate', { url: `${ORIGIN}/index.html` }, sessionId);
  return sessionId;
}

/** What the floor program does: launches the browser with `profile`, opens the trivial page, gives its paint time. */
async function paintTrivialPage(profile) {
  const child = spawn(browserPath(), [...browserArgs(profile), 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const client = new PipeClient(child);
  return paintedAt(client, await openTrivialPage(client));
}

module.exports = { ORIGIN, ONE_WORD, PAINT_EXPRESSION, PipeClient, browserArgs, browserPath, openTrivialPage, paintTrivialPage, paintedAt };
