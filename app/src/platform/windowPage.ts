// A page of a program window over its own protocol session: set up in one round of commands, then
// navigated, evaluated in, closed. It emits:
//   'close'      once, when its target has gone (closed, or its window ended);
//   'crash'      (error) when its renderer process ended (crash, out of memory, killed);
//   'dialog'     (PageDialog) when the page opens a dialog (alert, confirm, prompt, beforeunload);
//   'console'    (text) for each console message of the page;
//   'pageerror'  (error) for each error the page's scripts did not catch.
import { EventEmitter } from 'node:events';
import type { BrowserTargets, CommandParams, ProtocolSession } from './devtools';

/** A dialog the page opened, answered once. */
export interface PageDialog {
  readonly type: string;
  readonly message: string;
  accept(): Promise<void>;
  dismiss(): Promise<void>;
}

/** A protocol command sent while the page is set up, before anything else is done with it. */
export interface SetUpCommand {
  method: string;
  params?: CommandParams;
}

interface RemoteObject {
  type?: string;
  value?: unknown;
  unserializableValue?: string;
  description?: string;
}

interface ExceptionDetails {
  text?: string;
  exception?: RemoteObject;
}

interface FrameInfo {
  id: string;
  parentId?: string;
  url: string;
  urlFragment?: string;
}

/** How long a navigation may take to reach its document's parsed state. */
const NAVIGATION_TIMEOUT_MS = 30_000;

/** A value handed to a function in the page, in the form the protocol carries it. */
function callArgument(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (typeof value === 'bigint') return { unserializableValue: `${value.toString()}n` };
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return { unserializableValue: '-0' };
    if (!Number.isFinite(value)) return { unserializableValue: String(value) };
  }
  return { value };
}

/** The text the page's console showed for one of its arguments. */
function consoleText(argument: RemoteObject): string {
  if (argument.value !== undefined) return typeof argument.value === 'string' ? argument.value : JSON.stringify(argument.value);
  return argument.unserializableValue ?? argument.description ?? String(argument.type ?? '');
}

function exceptionError(details: ExceptionDetails): Error {
  const description = details.exception?.description;
  if (description) {
    const error = new Error(description.split('\n')[0]);
    error.stack = description;
    return error;
  }
  const value = details.exception?.value;
  return new Error(value !== undefined ? String(value) : (details.text ?? 'error in the page'));
}

export class WindowPage extends EventEmitter {
  private mainFrameUrl = '';
  private contextId: number | undefined;
  private readonly contextWaiters = new Set<() => void>();
  private readonly parsedDocuments = new Set<string>();
  private readonly navigationWaiters = new Set<() => void>();
  private readonly bindings = new Map<string, (payload: string) => void>();
  private closed = false;
  /** Counts the renderer's crashes: a navigation under way when it crashes fails. */
  private crashes = 0;

  private constructor(
    private readonly browser: BrowserTargets,
    readonly targetId: string,
    /** The page's session: for the window's own commands (interception, window bounds, device prompts). */
    readonly session: ProtocolSession,
  ) {
    super();
    this.topFrameId = targetId;
    session.on('Page.frameNavigated', ({ frame }: { frame: FrameInfo }) => {
      if (!frame.parentId) this.mainFrameUrl = frame.url + (frame.urlFragment ?? '');
    });
    session.on('Page.lifecycleEvent', ({ frameId, loaderId, name }: { frameId: string; loaderId: string; name: string }) => {
      if (frameId !== this.topFrameId || name !== 'DOMContentLoaded') return;
      this.parsedDocuments.add(loaderId);
      // Only the latest few are kept: a navigation waits for its own document right after it starts.
      if (this.parsedDocuments.size > 8) this.parsedDocuments.delete(this.parsedDocuments.values().next().value as string);
      this.wake(this.navigationWaiters);
    });
    session.on('Runtime.executionContextCreated', ({ context }: { context: { id: number; auxData?: { frameId?: string; isDefault?: boolean } } }) => {
      if (context.auxData?.isDefault && context.auxData.frameId === this.topFrameId) {
        this.contextId = context.id;
        this.wake(this.contextWaiters);
      }
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }: { executionContextId: number }) => {
      if (executionContextId === this.contextId) this.contextId = undefined;
    });
    session.on('Runtime.executionContextsCleared', () => {
      this.contextId = undefined;
    });
    session.on('Runtime.bindingCalled', ({ name, payload }: { name: string; payload: string }) => this.bindings.get(name)?.(payload));
    session.on('Runtime.consoleAPICalled', ({ args }: { args?: RemoteObject[] }) => {
      if (this.listenerCount('console') > 0) this.emit('console', (args ?? []).map(consoleText).join(' '));
    });
    session.on('Runtime.exceptionThrown', ({ exceptionDetails }: { exceptionDetails: ExceptionDetails }) => {
      this.emit('pageerror', exceptionError(exceptionDetails));
    });
    session.on('Inspector.targetCrashed', () => {
      this.crashes += 1;
      this.contextId = undefined;
      this.wake(this.navigationWaiters);
      this.emit('crash', new Error('the page crashed'));
    });
    session.on('Page.javascriptDialogOpening', ({ type, message }: { type: string; message: string }) => {
      let answered = false;
      const answer = (accept: boolean) => {
        if (answered) return Promise.resolve();
        answered = true;
        return session.send('Page.handleJavaScriptDialog', { accept }).then(() => undefined);
      };
      const dialog: PageDialog = { type, message, accept: () => answer(true), dismiss: () => answer(false) };
      this.emit('dialog', dialog);
    });
    const gone = () => this.onClosed();
    session.once('detached', gone);
    const destroyed = (id: string) => {
      if (id === targetId) gone();
    };
    browser.on('targetdestroyed', destroyed);
    this.once('close', () => browser.off('targetdestroyed', destroyed));
  }

  /**
   * Attaches to a page target and sets it up in one round of commands: frame events, lifecycle events,
   * the script runtime (contexts, console, errors), then `commands` in order (scripts for every new
   * document, interception, metrics), all before the page is used.
   */
  static async open(
    browser: BrowserTargets,
    targetId: string,
    commands: SetUpCommand[] = [],
    /** Called with the page before any command is sent: listeners set here miss no event. */
    prepare?: (page: WindowPage) => void,
  ): Promise<WindowPage> {
    const session = await browser.attach(targetId);
    const page = new WindowPage(browser, targetId, session);
    prepare?.(page);
    const [{ frameTree }] = await Promise.all([
      session.send<{ frameTree: { frame: FrameInfo } }>('Page.getFrameTree'),
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable'),
      ...commands.map((command) => session.send(command.method, command.params)),
    ]);
    page.mainFrameUrl ||= frameTree.frame.url + (frameTree.frame.urlFragment ?? '');
    page.topFrameId = frameTree.frame.id;
    return page;
  }

  /** The id of the page's top frame, which it keeps whatever it shows. */
  topFrameId: string;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The address of the page's top frame. */
  url(): string {
    return this.mainFrameUrl;
  }

  /** Navigates the top frame and completes once the new document has been parsed. */
  async goto(url: string): Promise<void> {
    const result = await this.session.send<{ loaderId?: string; errorText?: string }>('Page.navigate', { url, frameId: this.topFrameId });
    if (result.errorText) throw new Error(`${result.errorText} at ${url}`);
    const loaderId = result.loaderId;
    // A navigation within the document (a fragment) has no document of its own to wait for.
    if (!loaderId) return;
    const crashes = this.crashes;
    await this.until(
      () => {
        if (this.crashes !== crashes) throw new Error(`the page crashed during the navigation to ${url}`);
        return this.parsedDocuments.has(loaderId);
      },
      this.navigationWaiters,
      NAVIGATION_TIMEOUT_MS,
      `navigation to ${url}`,
    );
    this.parsedDocuments.delete(loaderId);
  }

  /**
   * Runs `fn` in the page's top document with `args` as its arguments (handed over as values, never as
   * script text) and gives its JSON result; fails with the page's error when it throws.
   */
  async evaluate<Args extends unknown[], Result>(fn: (...args: Args) => Result | Promise<Result>, ...args: Args): Promise<Awaited<Result>> {
    await this.until(() => this.contextId !== undefined, this.contextWaiters, NAVIGATION_TIMEOUT_MS, 'the page\'s document');
    const { result, exceptionDetails } = await this.session.send<{ result: RemoteObject; exceptionDetails?: ExceptionDetails }>('Runtime.callFunctionOn', {
      functionDeclaration: fn.toString(),
      executionContextId: this.contextId,
      arguments: args.map(callArgument),
      returnByValue: true,
      awaitPromise: true,
      userGesture: true,
    });
    if (exceptionDetails) throw exceptionError(exceptionDetails);
    return result.value as Awaited<Result>;
  }

  /**
   * Gives every document of the page a function `name` that hands its one text argument to `listener`
   * in this process.
   */
  async exposeBinding(name: string, listener: (payload: string) => void): Promise<void> {
    this.bindings.set(name, listener);
    await this.session.send('Runtime.addBinding', { name });
  }

  bringToFront(): Promise<void> {
    return this.session.send('Page.bringToFront').then(() => undefined);
  }

  /** Closes the page's window without asking the page. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.browser.closeTarget(this.targetId);
  }

  async hasDevTools(): Promise<boolean> {
    return (await this.browser.devToolsOf(this.targetId)) !== undefined;
  }

  openDevTools(): Promise<void> {
    return this.browser.openDevTools(this.targetId);
  }

  async closeDevTools(): Promise<void> {
    const tools = await this.browser.devToolsOf(this.targetId);
    if (tools) await this.browser.closeTarget(tools);
  }

  private onClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.wake(this.contextWaiters);
    this.wake(this.navigationWaiters);
    this.emit('close');
  }

  private wake(waiters: Set<() => void>): void {
    for (const waiter of [...waiters]) waiter();
  }

  /** Waits until `ready()` holds, re-checked whenever `waiters` are woken; fails when the page closes or after the bound. */
  private until(ready: () => boolean, waiters: Set<() => void>, timeoutMs: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      // `ready` may throw to end the wait with its error.
      const check = () => {
        try {
          if (ready()) {
            done();
            resolve();
          } else if (this.closed) {
            done();
            reject(new Error(`the page has gone, waiting for ${what}`));
          }
        } catch (error) {
          done();
          reject(error as Error);
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });
  }
}
