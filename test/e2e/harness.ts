// Runs the real built program headless in a temporary root and app-data folder, and gives tests the
// program's pages (puppeteer connected to its browser), the stand-in server program's record of
// messages and an editor client on the stand-in's WebSocket.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import WebSocket from 'ws';

export const REPO = path.resolve(__dirname, '..', '..');
export const MAIN_SCRIPT = path.join(REPO, 'app', 'build', 'main.js');
export const APP_ORIGIN = 'http://mirvo-hw.localhost';

export interface StartOptions {
  /** The configuration file's content: a record written as JSON, or a raw text (malformed files). */
  config?: Record<string, unknown> | string | null;
  /** The configuration name; the file is config.<name>.json. Default "mirvo" (no --config argument). */
  configName?: string;
  /** Folders whose files are copied into the root's modules folder. */
  modules?: string[];
  /** Further files, relative to the root folder (drivers/…, firmwares/…). */
  files?: Record<string, string | Buffer>;
  env?: Record<string, string>;
  args?: string[];
  /** Options of Node itself, before the program's script (a small heap, for example). */
  nodeArgs?: string[];
  /** Adds --lang=<value>. */
  lang?: string;
  /** Wait until the main window's page has loaded (default true). */
  waitForMainPage?: boolean;
  /** Start on the root of an earlier program (stopped with `keepRoot`) instead of a new one. */
  root?: string;
  /** A test entry that starts the built program with doubles handed to it, in place of the main script. */
  entry?: string;
}

export interface ServerRecordLine {
  dir?: 'in' | 'out';
  key?: string;
  value?: unknown;
  event?: string;
  port?: number;
}

export interface EditorClient {
  readonly socket: WebSocket;
  /** Every message received so far, parsed from JSON where it parses. */
  readonly received: unknown[];
  send(value: unknown): void;
  /** Waits for a received message that the predicate accepts (also among those already received). */
  next<T = unknown>(predicate: (message: any) => boolean, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
}

export interface Program {
  readonly root: string;
  readonly appData: string;
  readonly child: ChildProcess;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output(): string;
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  browser(): Promise<Browser>;
  mainPage(): Promise<Page>;
  /** The about window's page, which the window gets when it is first shown. */
  aboutPage(): Promise<Page>;
  /** Shows the about window as the main page's version label does, and gives its page. */
  showAboutPage(): Promise<Page>;
  /** The page of a message box or folder chooser the program shows. */
  dialogPage(timeoutMs?: number): Promise<Page>;
  serverRecord(): ServerRecordLine[];
  waitForServer(predicate: (line: ServerRecordLine) => boolean, timeoutMs?: number): Promise<ServerRecordLine>;
  serverPort(timeoutMs?: number): Promise<number>;
  editor(options?: { roomId?: string; origin?: string }): Promise<EditorClient>;
  /**
   * The program started itself anew in place of the process the test started (which has ended):
   * `browser()` and the pages then reach the new process's browser.
   */
  followRelaunch(): void;
  /** Starts the program again with the same root (a second instance, for example). */
  startAnother(args?: string[], env?: Record<string, string>): ChildProcess;
  /** Ends every process of the program; `keepRoot` leaves its folders for a later start on them. */
  stop(options?: { keepRoot?: boolean }): Promise<void>;
}

/** The program's log file of the day (named by the local date, as the file output names it). */
function dayLog(of: Program): string {
  const day = new Date();
  const stamp = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return path.join(of.appData, 'mirvo-hw', 'logs', `mirvo-hw-${stamp}.log`);
}

/** The lines of the day's log file so far (none while it is not there). */
export function dayLogLines(of: Program): string[] {
  const log = dayLog(of);
  return fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n') : [];
}

/** Waits for the first line of the day's log file that the predicate accepts. */
export function waitForLogLine(of: Program, accept: (line: string) => boolean, what: string, timeoutMs = 15_000): Promise<string> {
  return waitFor(() => dayLogLines(of).find(accept), timeoutMs, what);
}

export async function waitFor<T>(
  probe: () => T | undefined | Promise<T | undefined>,
  timeoutMs = 10_000,
  what = 'condition',
  intervalMs = 25,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

function copyFolder(source: string, target: string): void {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
    const from = path.join(source, entry.name);
    const to = path.join(target, entry.name);
    if (entry.isDirectory()) copyFolder(from, to);
    else fs.copyFileSync(from, to);
  }
}

/** Processes that belong to a test root: their command line or environment names the folder. */
function processesUsing(folder: string): number[] {
  const found: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      const cmdline = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8');
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'utf8');
      if (cmdline.includes(folder) || environ.includes(folder)) found.push(Number(name));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

export function ensureBuilt(): void {
  if (!fs.existsSync(MAIN_SCRIPT)) {
    throw new Error('the program is not built: run `npm run build` (npm test does) before the end-to-end tests');
  }
}

export async function startProgram(options: StartOptions = {}): Promise<Program> {
  ensureBuilt();
  const root = options.root ?? fs.mkdtempSync(path.join(os.tmpdir(), `mirvo-e2e-${process.env.MIRVO_E2E_RUN ?? 'run'}-`));
  const appData = path.join(root, 'appdata');
  const dataHome = path.join(root, 'datahome');
  for (const folder of ['config', 'modules', 'drivers', 'firmwares']) fs.mkdirSync(path.join(root, folder), { recursive: true });
  fs.mkdirSync(appData, { recursive: true });

  const configName = options.configName ?? 'mirvo';
  if (options.config !== null) {
    const content = typeof options.config === 'string' ? options.config : JSON.stringify(options.config ?? {});
    fs.writeFileSync(path.join(root, 'config', `config.${configName}.json`), content);
  }
  for (const folder of options.modules ?? []) copyFolder(folder, path.join(root, 'modules'));
  for (const [relative, content] of Object.entries(options.files ?? {})) {
    const file = path.join(root, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }

  const recordFile = path.join(root, 'server-record.jsonl');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CONFIG_HOME: appData,
    XDG_DATA_HOME: dataHome,
    MIRVO_HW_ROOT: root,
    MIRVO_HW_HEADLESS: '1',
    // The loopback module service's pictures are on 127.0.0.1, which the browser's local-network
    // checks refuse to pages of another origin; the services of real use are public HTTPS hosts.
    MIRVO_HW_BROWSER_ARGS: '--remote-debugging-port=0 --disable-features=LocalNetworkAccessChecks',
    MIRVO_HW_SERVER_PORT: '0',
    MIRVO_HW_SERVER_RECORD: recordFile,
    MIRVO_HW_PAGE_CONSOLE: '1',
    LANG: 'en_US.UTF-8',
    ...options.env,
  };
  const args = [...(options.args ?? [])];
  if (configName !== 'mirvo') args.push(`--config=${configName}`);
  if (options.lang) args.push(`--lang=${options.lang}`);

  // A browser of an earlier program on this root left its port file; the new one writes its own.
  fs.rmSync(path.join(appData, 'mirvo-hw', 'browser-profile', 'DevToolsActivePort'), { force: true });
  let output = '';
  const launch = (extraArgs: string[], extraEnv: Record<string, string> = {}) =>
    spawn(process.execPath, [...(options.nodeArgs ?? []), options.entry ?? MAIN_SCRIPT, ...extraArgs], {
      env: { ...env, ...extraEnv },
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const child = launch(args);
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let exitedNow = false;
  void exited.then(() => (exitedNow = true));

  let browserPromise: Promise<Browser> | undefined;
  /** After a relaunch: the port file of the ended browser, which the new one replaces. */
  let stalePortText: string | undefined;
  let followsRelaunch = false;
  const profile = path.join(appData, 'mirvo-hw', 'browser-profile');
  const browser = () => {
    if (!browserPromise) {
      browserPromise = (async () => {
        const portFile = path.join(profile, 'DevToolsActivePort');
        const text = await waitFor(
          () => {
            if (exitedNow && !followsRelaunch) throw new Error(`the program ended before its browser started:\n${output}`);
            try {
              const content = fs.readFileSync(portFile, 'utf8');
              if (content === stalePortText) return undefined;
              return content.split('\n').length >= 2 && content.split('\n')[1] ? content : undefined;
            } catch {
              return undefined;
            }
          },
          20_000,
          'the program browser',
        );
        stalePortText = text;
        const [port, wsPath] = text.split('\n');
        return puppeteer.connect({ browserWSEndpoint: `ws://127.0.0.1:${port.trim()}${wsPath.trim()}`, defaultViewport: null });
      })();
    }
    return browserPromise;
  };

  const pageAt = async (suffix: string, timeoutMs = 20_000) => {
    const connected = await browser();
    const target = await connected.waitForTarget((t) => t.url() === `${APP_ORIGIN}${suffix}`, { timeout: timeoutMs });
    const page = await target.page();
    if (!page) throw new Error(`no page at ${suffix}`);
    return page;
  };

  const readRecord = (): ServerRecordLine[] => {
    try {
      return fs
        .readFileSync(recordFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as ServerRecordLine);
    } catch {
      return [];
    }
  };

  const editors: EditorClient[] = [];
  const others: ChildProcess[] = [];

  const program: Program = {
    root,
    appData,
    child,
    exited,
    output: () => output,
    waitForOutput: (pattern, timeoutMs = 15_000) =>
      waitFor(() => output.match(pattern) ?? undefined, timeoutMs, `output ${pattern}`),
    browser,
    mainPage: () => pageAt('/views/index.html'),
    aboutPage: () => pageAt('/views/about.html'),
    async showAboutPage() {
      const main = await program.mainPage();
      await main.evaluate(() => (window as any).mainChannel.send('openAboutWindow'));
      return program.aboutPage();
    },
    async dialogPage(timeoutMs = 15_000) {
      const connected = await browser();
      return waitFor(
        async () => {
          for (const page of await connected.pages()) {
            const kind = await page.evaluate(() => document.body?.dataset.mirvoDialog).catch(() => undefined);
            if (kind) return page;
          }
          return undefined;
        },
        timeoutMs,
        'a message box',
        100,
      );
    },
    serverRecord: readRecord,
    waitForServer: (predicate, timeoutMs = 15_000) =>
      waitFor(() => readRecord().find(predicate), timeoutMs, 'a server-program record'),
    async serverPort(timeoutMs = 15_000) {
      const line = await program.waitForServer((l) => l.event === 'listening', timeoutMs);
      return line.port!;
    },
    async editor(editorOptions = {}) {
      const port = await program.serverPort();
      const query = editorOptions.roomId !== undefined ? `?roomId=${encodeURIComponent(editorOptions.roomId)}` : '';
      const socket = new WebSocket(`ws://127.0.0.1:${port}/${query}`, {
        headers: editorOptions.origin ? { origin: editorOptions.origin } : {},
      });
      const received: unknown[] = [];
      const waiters: Array<() => void> = [];
      socket.on('message', (data) => {
        const text = data.toString();
        try {
          received.push(JSON.parse(text));
        } catch {
          received.push(text);
        }
        for (const wake of waiters.splice(0)) wake();
      });
      await new Promise<void>((resolve, reject) => {
        socket.once('open', () => resolve());
        socket.once('error', reject);
      });
      const client: EditorClient = {
        socket,
        received,
        send: (value) => socket.send(typeof value === 'string' ? value : JSON.stringify(value)),
        next: (predicate, timeoutMs = 10_000) =>
          waitFor(() => received.find((m) => predicate(m)) as any, timeoutMs, 'an editor message'),
        close: () =>
          new Promise<void>((resolve) => {
            if (socket.readyState === WebSocket.CLOSED) return resolve();
            socket.once('close', () => resolve());
            socket.close();
          }),
      };
      editors.push(client);
      return client;
    },
    followRelaunch() {
      followsRelaunch = true;
      if (stalePortText === undefined) {
        try {
          stalePortText = fs.readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8');
        } catch {
          // no browser wrote one yet
        }
      }
      const previous = browserPromise;
      browserPromise = undefined;
      void previous?.then((connected) => connected.disconnect()).catch(() => undefined);
    },
    startAnother(extraArgs = [], extraEnv = {}) {
      const other = launch(extraArgs, extraEnv);
      others.push(other);
      return other;
    },
    async stop(stopOptions = {}) {
      for (const client of editors) await client.close().catch(() => undefined);
      if (browserPromise) {
        const connected = await browserPromise.catch(() => undefined);
        await connected?.disconnect().catch(() => undefined);
      }
      for (const proc of [child, ...others]) if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGKILL');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      // The browser ends when its pipe closes, the stand-in server when its channel does; whatever is
      // still there after a grace period is ended here, so no test leaves processes behind.
      await waitFor(() => (processesUsing(root).length === 0 ? true : undefined), 5000, 'the program processes to end').catch(
        () => {
          for (const pid of processesUsing(root)) {
            try {
              process.kill(pid, 'SIGKILL');
            } catch {
              // already gone
            }
          }
        },
      );
      if (!stopOptions.keepRoot) fs.rmSync(root, { recursive: true, force: true, maxRetries: 3 });
    },
  };

  if (options.waitForMainPage !== false) {
    try {
      const page = await program.mainPage();
      // The page's scripts have run (they load deferred, after the document, whose first view is
      // drawn ahead but answers no click).
      await page.waitForFunction(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd, {
        timeout: 20_000,
      });
    } catch (error) {
      await program.stop();
      throw new Error(`the program did not show its main window: ${(error as Error).message}\n${output}`);
    }
  }
  return program;
}

/** Sends a window message from the main page exactly as the page's own channel layer does. */
export function pageSend(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    (ch: string, values: unknown[]) => {
      (window as any).mainChannel.send(ch, ...values);
    },
    channel,
    args,
  );
}

/** Collects the messages the main process sends to a page on the given channels. */
export async function recordPageChannels(page: Page, channels: string[]): Promise<void> {
  await page.evaluate((names: string[]) => {
    const w = window as any;
    w.__testRecord = w.__testRecord ?? [];
    for (const name of names) {
      w.mainChannel.on(name, (_event: unknown, ...values: unknown[]) => w.__testRecord.push([name, ...values]));
    }
  }, channels);
}

export function recordedPageMessages(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as any).__testRecord ?? []);
}

/** The states the page received on `state`, in order (needs `recordPageChannels(page, ['state'])`). */
export async function recordedStates(page: Page): Promise<string[]> {
  return (await recordedPageMessages(page)).filter((message) => message[0] === 'state').map((message) => message[1] as string);
}

/**
 * Waits until the page has received the expected states in this order (others may stand between),
 * counting from the `from`-th state received; completes with the states seen from there.
 */
export function waitForStates(page: Page, expected: string[], from = 0, timeoutMs = 15_000, intervalMs = 25): Promise<string[]> {
  return waitFor(
    async () => {
      const seen = (await recordedStates(page)).slice(from);
      let at = 0;
      for (const state of expected) {
        at = seen.indexOf(state, at);
        if (at === -1) return undefined;
        at += 1;
      }
      return seen;
    },
    timeoutMs,
    `states ${expected.join(', ')}`,
    intervalMs,
  );
}
