import { EventEmitter } from 'node:events';
import { isChannelAllowed, type WindowKind } from '../common/channels';
import { clip } from '../common/clip';
import { MAX_PAGE_MESSAGE_LENGTH } from '../common/messageLimits';
import { BluetoothDeviceRequests } from './bluetooth';
import { LineThrottle, VERBOSE_LINES_PER_SECOND, type Logger } from './logger';
import { isHeadless } from './browser';
import { Base64Body, type ProtocolSession } from './devtools';
import type { BrowserHost } from './host';
import type { IpcResult, IpcSender } from './ipcMain';
import { MessageOrder } from './messageOrder';
import { PageRequest, type RequestPausedEvent } from './pageRequest';
import { SendQueue } from './sendQueue';
import { APP_ORIGIN, serveStatic } from './protocol';
import type { PageGlobals } from './pageGlobals';
import type { AppWindowLike, AppWindowOptions, WebContentsLike, WindowCloseEvent } from './types';
import type { PageDialog, SetUpCommand, WindowPage } from './windowPage';


interface PageMessage {
  seq: number;
  doc: string;
  channel: string;
  args: unknown[];
}


/** A page message read from its body, or why it was refused. */
export function parseMessage(
  body: string | undefined,
  maxLength = MAX_PAGE_MESSAGE_LENGTH,
): { message: PageMessage } | { refused: string; tooLarge?: true } {
  if (!body) return { refused: 'malformed message' };
  if (body.length > maxLength) return { refused: `message of ${body.length} characters, over ${maxLength}`, tooLarge: true };
  try {
    const value = JSON.parse(body) as Partial<PageMessage>;
    if (
      typeof value !== 'object' || value === null ||
      typeof value.channel !== 'string' || typeof value.doc !== 'string' ||
      typeof value.seq !== 'number' || !Array.isArray(value.args)
    ) {
      return { refused: 'malformed message' };
    }
    return { message: value as PageMessage };
  } catch {
    return { refused: 'malformed message' };
  }
}

/**
 * The JSON text of an answer to the page. An answer that cannot be encoded (a cycle, nesting deeper
 * than the encoder's stack) becomes a failure, so the page, which may be blocked in a synchronous
 * request, always receives an answer.
 */
export function encodeResult(result: IpcResult, onFailure: (error: unknown) => void = () => undefined): string {
  try {
    return JSON.stringify(result, (_key, value) => (value === undefined ? null : value));
  } catch (error) {
    onFailure(error);
    const failed: IpcResult = { ok: false, error: { name: 'IpcError', message: 'the answer could not be encoded' } };
    return JSON.stringify(failed);
  }
}

const encode = (text: string) => Base64Body.ofText(text);

/** Media that pages may load from other origins (hardware pictures from the module service). */
const OUTSIDE_RESOURCE_TYPES = new Set(['image', 'media', 'font']);

/**
 * The script installed before every document of a program window. It runs the window bridge only in
 * the top frame of the app origin, and guards against closing: the browser then asks through a
 * beforeunload prompt, which the main process answers after its own close handling.
 */
function documentScript(bridgeSource: string): string {
  const system = {
    platform: process.platform,
    arch: process.arch,
    wow64: process.platform === 'win32' && process.env.PROCESSOR_ARCHITEW6432 !== undefined,
  };
  return `(() => {
  if (window.top !== window || location.origin !== ${JSON.stringify(APP_ORIGIN)}) return;
  const __mirvoSystem = Object.freeze(${JSON.stringify(system)});
  window.addEventListener('beforeunload', (event) => { event.preventDefault(); event.returnValue = ''; });
  // Reloading would end the page like a close does; a program window has no reload.
  window.addEventListener('keydown', (event) => {
    const key = event.key.toLowerCase();
    if (key === 'f5' || ((event.ctrlKey || event.metaKey) && key === 'r')) event.preventDefault();
  }, true);
${bridgeSource}
})();`;
}

/** How many calls deep the engine records where a console message or page error came from, as by default. */
const RECORDED_CALL_DEPTH = 200;

/** Answers of asynchronous requests being handed to the browser at one time, per window. */
const MAX_ANSWERS_IN_FLIGHT = 16;

/** A page that crashes more often than this within the period is not loaded again. */
const MAX_RELOADS_AFTER_CRASH = 3;
const CRASH_WINDOW_MS = 60_000;

/** How often a shown page that asks to be watched is asked for a sign of life. */
const PAGE_PING_MS = 2000;
/** A page that has not answered for this long is taken for hung (an endless loop in its script). */
export const PAGE_ANSWER_MS = 5000;
/** How often the wait for a page's answer looks at the clock. */
const PAGE_ANSWER_LOOK_MS = 250;
/**
 * A look this much later than the one before means the main process itself was held (stopped, a
 * suspended computer, a long synchronous spell): the page may have answered meanwhile without this
 * process reading it, so that spell does not count toward the wait.
 */
const MAIN_HELD_MS = 4 * PAGE_ANSWER_LOOK_MS;

/**
 * Resolves once this process has itself been running for `ms` (monotonic clock), leaving out every
 * spell in which it was held. The look after a spell comes a look later, so an answer that came in
 * meanwhile is read first.
 */
export function afterRunningFor(ms: number, now: () => number = () => performance.now()): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    let waited = 0;
    let last = now();
    const look = () => {
      const at = now();
      const step = at - last;
      last = at;
      if (step < MAIN_HELD_MS) waited += step;
      if (waited >= ms) {
        resolve();
        return;
      }
      timer = setTimeout(look, PAGE_ANSWER_LOOK_MS);
      timer.unref();
    };
    timer = setTimeout(look, PAGE_ANSWER_LOOK_MS);
    timer.unref();
  });
  return {
    done,
    cancel() {
      clearTimeout(timer);
    },
  };
}

class WindowWebContents implements WebContentsLike {
  constructor(private readonly owner: BrowserWindow) {}
  send(channel: string, ...args: unknown[]): void {
    this.owner.deliver(channel, args);
  }
  isDestroyed(): boolean {
    return this.owner.isDestroyed();
  }
  openDevTools(): void {
    this.owner.devTools('open');
  }
  closeDevTools(): void {
    this.owner.devTools('close');
  }
  toggleDevTools(): void {
    this.owner.devTools('toggle');
  }
  isDevToolsOpened(): boolean {
    return this.owner.devToolsOpen;
  }
}

/**
 * A program window: a browser window that shows one page of the app origin. Page requests are served
 * by interception (no server listens anywhere); messages from the page are accepted only from this
 * window's top frame on the app origin and only on the channels meant for its kind.
 */
export class BrowserWindow extends EventEmitter implements AppWindowLike {
  readonly id: number;
  readonly kind: WindowKind;
  readonly webContents: WebContentsLike;
  /** Completes once the page exists and is set up; the window's operations wait for it. */
  readonly ready: Promise<WindowPage>;
  devToolsOpen = false;

  private page: WindowPage | undefined;
  private session: ProtocolSession | undefined;
  private topFrameId: string | undefined;
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  private title: string;
  private loaded = false;
  private readonly queued: Array<[string, unknown[]]> = [];
  private delivery: Promise<unknown> = Promise.resolve();
  private readonly order = new MessageOrder();
  /**
   * Answers of asynchronous requests go to the browser a few at a time, each encoded only when its
   * turn comes: a page that asks for a large text thousands of times at once makes the main process
   * hold one copy of the text, not thousands of encoded answers.
   */
  private readonly answers = new SendQueue(MAX_ANSWERS_IN_FLIGHT);
  /**
   * The empty answers that take one-way messages off the browser's hands go a few at a time as well:
   * sent all at once, a burst of thousands would stand in the browser's command queue ahead of the
   * next synchronous answer, which the page is blocked on. The messages themselves still run in the
   * page's order (a synchronous request never overtakes an earlier one-way message); only their
   * empty answers, which the page does not wait for, come later.
   */
  private readonly receipts = new SendQueue(MAX_ANSWERS_IN_FLIGHT);
  private readonly children = new Set<BrowserWindow>();
  private readonly sender: IpcSender;
  private readonly log: Logger;

  constructor(
    private readonly options: AppWindowOptions,
    private readonly host: BrowserHost,
  ) {
    super();
    this.log = host.logs.logger('platform/window');
    this.id = host.nextWindowId();
    this.kind = options.kind;
    this.visible = options.show !== false;
    this.title = options.title ?? '';
    this.webContents = new WindowWebContents(this);
    this.sender = {
      send: (channel, ...args) => this.deliver(channel, args),
      isDestroyed: () => this.isDestroyed(),
      kind: this.kind,
    };
    const parent = options.parent as BrowserWindow | undefined;
    parent?.children.add(this);
    host.addWindow(this);
    // A child window (the hidden about window) opens once its parent's page has loaded, so the two
    // pages do not compete while the program starts.
    // A window that starts hidden gets its browser window and page when it is first shown: a browser
    // window can only be minimised, not hidden, and would stand in the task bar all along; and also
    // without a display its page would hold a renderer process of its own (about 18 MB) for a window
    // that most sessions never open.
    const shownLater = !this.visible;
    const opened = new Promise<void>((resolve) => {
      this.openWindow = resolve;
      if (!shownLater) resolve();
    });
    this.ready = opened.then(() => (parent ? parent.whenLoaded().catch(() => undefined) : undefined)).then(() => this.attach());
    this.ready.catch((error) => this.log.error('window could not be created', error));
    // The main window's page may ask for a Bluetooth device before any scan listens: the prompts are
    // watched from the start, so such a request is cancelled instead of waiting for ever.
    if (this.kind === 'main') this.bluetoothDeviceRequests();
  }

  private openWindow: () => void = () => undefined;

  private deviceRequests: BluetoothDeviceRequests | undefined;

  /** The Bluetooth device prompts of the window's page; the DevTools session opens on first use. */
  bluetoothDeviceRequests(): BluetoothDeviceRequests {
    this.deviceRequests ??= new BluetoothDeviceRequests(this, this.host.logs);
    return this.deviceRequests;
  }

  /** The window's page, for the platform layer's own hooks (Bluetooth chooser, tests). */
  getPage(): WindowPage | undefined {
    return this.page;
  }

  private async attach(): Promise<WindowPage> {
    const parent = this.options.parent as BrowserWindow | undefined;
    const targetId = await this.host.createWindowTarget({
      width: this.options.width,
      height: this.options.height,
      parentPage: parent?.getPage(),
    });
    // Every request of the page is held for this window to answer, and the bridge is installed before
    // every document; both are in place before the page is navigated.
    const commands: SetUpCommand[] = [
      { method: 'Page.addScriptToEvaluateOnNewDocument', params: { source: documentScript(this.host.bridgeText()) } },
      { method: 'Fetch.enable', params: { patterns: [{ urlPattern: '*' }] } },
    ];
    if (isHeadless()) {
      commands.push({
        method: 'Emulation.setDeviceMetricsOverride',
        params: { width: this.options.width, height: this.options.height, deviceScaleFactor: 1, mobile: false },
      });
    }
    const page = await this.host.openPage(targetId, commands, (opened) => this.listen(opened));
    this.page = page;
    this.session = page.session;
    this.topFrameId = page.topFrameId;
    if (this.destroyed) {
      await page.close().catch(() => undefined);
      return page;
    }
    if (!isHeadless()) {
      await this.setBounds({ width: this.options.width, height: this.options.height });
      if (!this.visible) await this.setWindowState('minimized');
    }
    return page;
  }

  /** The page's events, listened to before the page is set up. */
  private listen(page: WindowPage): void {
    const session = page.session;
    session.on('Fetch.requestPaused', (event: RequestPausedEvent) => this.onRequest(new PageRequest(session, event)));
    page.on('dialog', (dialog: PageDialog) => this.onDialog(dialog));
    page.on('close', () => this.onPageClosed());
    page.on('crash', (error: Error) => this.onPageCrashed(error));
    if (process.env.MIRVO_HW_PAGE_CONSOLE === '1') {
      page.on('console', (text: string) => this.log.verbose(`[page ${this.kind}] ${text}`));
    }
    page.on('pageerror', (error: Error) => this.log.warn(`page error in ${this.kind} window`, error));
  }

  private async setBounds(bounds: { width?: number; height?: number; windowState?: 'normal' | 'minimized' }) {
    if (!this.session || isHeadless()) return;
    try {
      const { windowId } = await this.session.send('Browser.getWindowForTarget');
      if (bounds.windowState) {
        await this.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: bounds.windowState } });
      } else {
        await this.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        await this.session.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: bounds.width, height: bounds.height },
        });
      }
    } catch (error) {
      this.log.verbose(`window bounds not set: ${(error as Error).message}`);
    }
  }

  private setWindowState(state: 'normal' | 'minimized'): Promise<void> {
    return this.setBounds({ windowState: state });
  }

  private loading: Promise<void> | undefined;

  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  loadPage(name: 'index' | 'about'): Promise<void> {
    this.pageName = name;
    this.schedulePing();
    this.loading = this.navigate(name);
    return this.loading;
  }

  private pageName: 'index' | 'about' | undefined;
  private readonly crashes: number[] = [];
  /** Set once the page kept failing and was not loaded again: showing the window loads it again. */
  private givenUp = false;
  /** Set when the page was ended because it stopped answering; the crash that follows says so. */
  private endedForHang = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * A crashed page would leave the window blank for good: it is loaded again, unless it keeps
   * crashing (a page that crashes at every load is not loaded in a loop). A page ended because it
   * hung counts the same.
   */
  private onPageCrashed(error: Error): void {
    if (this.destroyed) return;
    const what = this.endedForHang ? 'was ended after it stopped answering' : `crashed (${error.message})`;
    this.endedForHang = false;
    const now = Date.now();
    this.crashes.push(now);
    while (this.crashes.length && now - this.crashes[0] > CRASH_WINDOW_MS) this.crashes.shift();
    if (!this.pageName || this.crashes.length > MAX_RELOADS_AFTER_CRASH) {
      this.log.error(`the ${this.kind} window's page ${what}; not loaded again after ${this.crashes.length} crashes`);
      this.givenUp = true;
      return;
    }
    this.log.error(`the ${this.kind} window's page ${what}; loading it again`);
    this.loaded = false;
    this.loadPage(this.pageName).catch((failure) => this.log.error(`the ${this.kind} window's page could not be loaded again`, failure));
  }

  /** A page given up on is loaded again once the user asks for the window (showing it, a later start). */
  private loadAgainIfGivenUp(): void {
    if (!this.givenUp || !this.pageName || this.destroyed) return;
    this.givenUp = false;
    this.crashes.length = 0;
    this.log.info(`the ${this.kind} window is asked for: its page, given up on, is loaded again`);
    this.loaded = false;
    this.loadPage(this.pageName).catch((failure) => this.log.error(`the ${this.kind} window's page could not be loaded again`, failure));
  }

  private schedulePing(): void {
    if (!this.options.watchPage || this.pingTimer || this.destroyed) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PAGE_PING_MS);
    this.pingTimer.unref();
  }

  /**
   * Asks the shown page for a sign of life: a page whose script never returns answers nothing, and
   * without this the window would stay dead for good. Such a page cannot take a navigation either:
   * its renderer is ended, and the crash that follows loads the page again, counted like any crash.
   */
  private async ping(): Promise<void> {
    const page = this.page;
    if (this.destroyed || !page || this.givenUp) return;
    // Asked while the page loads too: a page whose script hangs as it starts never finishes loading.
    // A page held at a breakpoint of the developer tools is not asked.
    if (!this.visible || this.minimized || this.devToolsOpen) {
      this.schedulePing();
      return;
    }
    // The wait counts only while this process runs: a page is not taken for hung because this
    // process was stopped or busy and did not read its answer.
    const bound = afterRunningFor(PAGE_ANSWER_MS);
    const answered = await Promise.race([
      page.session.send('Runtime.evaluate', { expression: '0' }).then(
        () => true,
        () => true,
      ),
      bound.done.then(() => false),
    ]);
    bound.cancel();
    if (this.destroyed || page !== this.page) return;
    if (answered) {
      this.schedulePing();
      return;
    }
    this.log.error(`the ${this.kind} window's page has not answered for ${PAGE_ANSWER_MS / 1000} s; it is ended and loaded again`);
    this.endedForHang = true;
    this.loaded = false;
    page.session.send('Page.crash').catch(() => undefined);
  }

  private async navigate(name: 'index' | 'about'): Promise<void> {
    const page = await this.ready;
    if (this.destroyed) return;
    this.loaded = false;
    // The protocol client listens to the page's script runtime, and while it does the engine records
    // where every console message, page request and thrown error came from, up to 200 calls deep; for
    // one-file bundles that means parsing each script a second time for its source positions while
    // the page starts. The page's own start goes without those records; they are back once its
    // document has been parsed, for the page errors and messages after that.
    const runtime = page.session;
    const unrecorded = runtime.send('Runtime.setMaxCallStackSizeToCapture', { size: 0 }).catch(() => undefined);
    try {
      await page.goto(`${APP_ORIGIN}/views/${name}.html`);
    } finally {
      await unrecorded;
      await runtime.send('Runtime.setMaxCallStackSizeToCapture', { size: RECORDED_CALL_DEPTH }).catch(() => undefined);
    }
    if (this.title) await this.applyTitle();
    this.loaded = true;
    this.flushQueue();
  }

  /** Sends a message to the page; values cross as arguments, never as script text. */
  deliver(channel: string, args: unknown[]): void {
    if (this.destroyed) return;
    if (!this.loaded || !this.page) {
      this.queued.push([channel, args]);
      return;
    }
    const page = this.page;
    this.delivery = this.delivery
      .then(() =>
        page.evaluate(
          (ch: string, values: unknown[]) => {
            const deliverFn = (globalThis as unknown as { __mirvoIpcDeliver?: (c: string, v: unknown[]) => void }).__mirvoIpcDeliver;
            if (deliverFn) deliverFn(ch, values);
          },
          channel,
          args,
        ),
      )
      .catch((error) => {
        if (!this.destroyed) this.log.verbose(`message ${channel} not delivered: ${(error as Error).message}`);
      });
  }

  private flushQueue(): void {
    for (const [channel, args] of this.queued.splice(0)) this.deliver(channel, args);
  }

  private onRequest(request: PageRequest): void {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      request.block();
      return;
    }
    if (url.origin === APP_ORIGIN) {
      if (url.pathname.startsWith('/__ipc/')) {
        this.onIpcRequest(request, url);
        return;
      }
      if (request.method !== 'GET') {
        request.fulfill(405, 'text/plain', encode('Method Not Allowed'));
        return;
      }
      const resources = this.host.getResources();
      const response = serveStatic(url, resources.mounts, this.host.encodedFiles, resources.documents);
      request.fulfill(response.status, response.contentType, response.body, response.headers);
      return;
    }
    if (request.isNavigation()) {
      // A program window never leaves the app origin; links are opened with the system browser.
      this.log.warn(`navigation away from the app refused: ${url.origin}`);
      request.block();
      return;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && OUTSIDE_RESOURCE_TYPES.has(request.resourceType)) {
      request.pass();
      return;
    }
    request.block();
  }

  /** A page that floods refused messages gets a few lines a second in the log, and a count. */
  private readonly refusalLines = new LineThrottle(VERBOSE_LINES_PER_SECOND, (count) =>
    this.log.warn(`${count} further window messages refused (${this.kind} window) in the last second`),
  );

  private refuse(request: PageRequest, reason: string, status = 403, answer = 'message refused'): void {
    if (this.refusalLines.take()) this.log.warn(`window message refused (${this.kind} window): ${clip(reason)}`);
    const body: IpcResult = { ok: false, error: { name: 'IpcError', message: answer } };
    void request.fulfill(status, 'application/json', encode(JSON.stringify(body)));
  }

  private onIpcRequest(request: PageRequest, url: URL): void {
    const page = this.page;
    if (request.method !== 'POST') return this.refuse(request, 'not a POST');
    if (!page || this.topFrameId === undefined || request.frameId !== this.topFrameId) {
      return this.refuse(request, 'not from the top frame');
    }
    const frameUrl = page.url();
    let frameOrigin = '';
    try {
      frameOrigin = new URL(frameUrl).origin;
    } catch {
      // about:blank and the like have no usable origin
    }
    if (frameOrigin !== APP_ORIGIN) return this.refuse(request, `sender origin ${frameOrigin || frameUrl}`);
    // The interception carries the whole body, also a large one.
    this.onIpcMessage(request, url, request.body());
  }

  private onIpcMessage(request: PageRequest, url: URL, body: string | undefined): void {
    const parsed = parseMessage(body);
    if ('refused' in parsed) {
      if (parsed.tooLarge) return this.refuse(request, parsed.refused, 413, 'message too large');
      return this.refuse(request, parsed.refused);
    }
    const { message } = parsed;
    if (!isChannelAllowed(this.kind, message.channel)) return this.refuse(request, `channel ${message.channel}`);
    const kind = url.pathname.slice('/__ipc/'.length);
    const answer = (result: IpcResult | undefined): Promise<void> => {
      const text = result
        ? encodeResult(result, (error) => this.log.error(`the answer on ${message.channel} could not be encoded`, error))
        : '';
      return request.fulfill(result ? 200 : 204, 'application/json', encode(text));
    };
    const respond = (result: IpcResult | undefined) => void answer(result);
    let run: () => void;
    switch (kind) {
      case 'send':
        run = () => this.host.ipc.dispatchSend(this.sender, message.channel, message.args);
        break;
      case 'sync':
        run = () => respond(this.host.ipc.dispatchSync(this.sender, message.channel, message.args));
        break;
      case 'invoke':
        run = () => void this.host.ipc.dispatchInvoke(this.sender, message.channel, message.args).then((result) => this.answers.push(() => answer(result)));
        break;
      default:
        return this.refuse(request, `unknown message kind ${kind}`);
    }
    if (!this.order.submit(message.doc, message.seq, run)) {
      return this.refuse(request, `too many messages wait for an earlier one (${message.channel})`, 429, 'too many messages');
    }
    if (kind === 'send') this.receipts.push(() => answer(undefined));
  }

  /** A close the user started (window button, keyboard) arrives as a beforeunload prompt. */
  private onDialog(dialog: PageDialog): void {
    // The page's own alert and confirm boxes are the user's to answer.
    if (dialog.type !== 'beforeunload') return;
    if (this.runCloseListeners()) {
      void dialog.dismiss().catch(() => undefined);
    } else {
      this.destroyed = true;
      void dialog.accept().catch(() => undefined);
    }
  }

  /** Runs the 'close' listeners; true when one of them refused the close. */
  private runCloseListeners(): boolean {
    let prevented = false;
    const event: WindowCloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    this.emit('close', event);
    return prevented;
  }

  close(): void {
    if (this.destroyed) return;
    if (this.runCloseListeners()) return;
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const child of this.children) child.destroy();
    const page = this.page;
    if (page) void page.close().catch(() => undefined);
    else void this.ready.then((p) => p.close()).catch(() => undefined);
    this.finish();
  }

  private onPageClosed(): void {
    this.destroyed = true;
    for (const child of this.children) child.destroy();
    this.finish();
  }

  private finishedOnce = false;
  private finish(): void {
    if (this.finishedOnce) return;
    this.finishedOnce = true;
    this.order.dispose();
    this.queued.length = 0;
    if (this.pingTimer) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.host.removeWindow(this);
    const parent = this.options.parent as BrowserWindow | undefined;
    parent?.children.delete(this);
    if (parent && this.options.modal) void parent.setInert(false);
    this.emit('closed');
    this.host.announceIfAllClosed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  show(): void {
    if (this.destroyed) return;
    this.loadAgainIfGivenUp();
    this.openWindow();
    this.visible = true;
    this.minimized = false;
    const parent = this.options.parent as BrowserWindow | undefined;
    if (parent && this.options.modal) void parent.setInert(true);
    void this.ready.then(async (page) => {
      await this.setWindowState('normal');
      await page.bringToFront().catch(() => undefined);
    });
  }

  hide(): void {
    if (this.destroyed) return;
    this.visible = false;
    const parent = this.options.parent as BrowserWindow | undefined;
    if (parent && this.options.modal) void parent.setInert(false);
    void this.ready.then(() => this.setWindowState('minimized'));
  }

  /** While a modal child is shown, the parent's page takes no input. */
  private async setInert(inert: boolean): Promise<void> {
    const page = this.page;
    if (!page || this.destroyed) return;
    await page
      .evaluate((value: boolean) => {
        (globalThis as unknown as PageGlobals).document.documentElement.inert = value;
      }, inert)
      .catch(() => undefined);
  }

  focus(): void {
    if (this.destroyed) return;
    this.loadAgainIfGivenUp();
    void this.ready.then((page) => page.bringToFront()).catch(() => undefined);
  }

  restore(): void {
    if (this.destroyed) return;
    this.loadAgainIfGivenUp();
    this.minimized = false;
    this.visible = true;
    void this.ready.then(() => this.setWindowState('normal'));
  }

  minimize(): void {
    if (this.destroyed) return;
    this.minimized = true;
    void this.ready.then(() => this.setWindowState('minimized'));
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  setTitle(title: string): void {
    this.title = title;
    if (this.loaded) void this.applyTitle();
  }

  getTitle(): string {
    return this.title;
  }

  private async applyTitle(): Promise<void> {
    const page = this.page;
    if (!page || this.destroyed) return;
    await page
      .evaluate((value: string) => {
        (globalThis as unknown as PageGlobals).document.title = value;
      }, this.title)
      .catch(() => undefined);
  }

  /** Opens, closes or toggles the browser's developer tools for this window's page. */
  devTools(action: 'open' | 'close' | 'toggle'): void {
    void this.ready
      .then(async (page) => {
        const open = await page.hasDevTools().catch(() => this.devToolsOpen);
        const wantOpen = action === 'toggle' ? !open : action === 'open';
        if (wantOpen && !open) {
          await page.openDevTools();
          this.devToolsOpen = true;
        } else if (!wantOpen && open) {
          await page.closeDevTools();
          this.devToolsOpen = false;
        }
      })
      .catch((error) => this.log.verbose(`developer tools unavailable: ${(error as Error).message}`));
  }
}
