// The start-up baselines: the same Chromium with the same switches as the program, and a minimal
// DevTools client of our own over the browser's pipe (a few JSON messages ended by a NUL byte).
//   bareWindow(): the browser alone, opening a one-word page from its command line;
//   floorWindow(): what this design cannot go below: Node launches the browser, attaches to its first
//     page, intercepts requests to the program's origin and navigates to one trivial page.
// Neither has a client talking to the browser while it starts; the paint time is read afterwards from
// the page's own performance timeline.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ORIGIN = 'http://mirvo-hw.localhost';
const ONE_WORD = '<!doctype html><title>Mirvo</title><p>Mirvo</p>';

export function browserPath() {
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
export function browserArgs(profile) {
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
export class PipeClient {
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
export const PAINT_EXPRESSION = `new Promise((resolve) => {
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

/** Private memory (clean + dirty pages no other process shares) of a process and all its descendants, in MB. */
export function treePrivateMemory(rootPid) {
  const children = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone
    }
  }
  let kb = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop();
    try {
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      for (const field of ['Private_Clean', 'Private_Dirty']) kb += Number(new RegExp(`${field}:\\s+(\\d+)`).exec(rollup)?.[1] ?? 0);
    } catch {
      // gone, or a zombie
    }
    stack.push(...(children.get(pid) ?? []));
  }
  return kb / 1024;
}

/** Ends a process started with `detached: true` together with everything it started. */
export function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(extraArgs, afterStart) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-floor-'));
  const launched = Date.now();
  const child = spawn(browserPath(), [...browserArgs(profile), ...extraArgs], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const client = new PipeClient(child);
  try {
    const sessionId = await afterStart(client);
    const painted = await paintedAt(client, sessionId);
    await sleep(1500);
    return { elapsed: painted - launched, memory: treePrivateMemory(child.pid) };
  } finally {
    killGroup(child);
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** The browser alone: its first page is the one-word page; the client speaks only once it painted. */
export function bareWindow() {
  return run([`data:text/html,${encodeURIComponent(ONE_WORD)}`], async (client) => {
    await sleep(2500);
    return client.firstPage();
  });
}

/** Launch, attach, intercept the program's origin, navigate: the least this design must do. */
export function floorWindow() {
  return run(['about:blank'], async (client) => {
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
  });
}
