// The program's own DevTools-protocol client over the browser's pipe: commands with their answers,
// and events, on the browser's session and on one session per page attached to (flat sessions, all
// on the one pipe). It holds nothing else: the browser's targets are kept by `BrowserTargets`, a
// page's state by `WindowPage`.
import { EventEmitter } from 'node:events';

/**
 * Where the protocol's messages come and go: JSON texts, one per message. A message sent may come in
 * parts, to be written one after the other as one text.
 */
export interface ProtocolTransport {
  send(message: string | readonly string[]): void;
  close(): void;
  onmessage?: (message: string) => void;
  onclose?: () => void;
}

/** A command the browser refused or could not answer (its session or the connection closed). */
export class ProtocolError extends Error {
  override name = 'ProtocolError';
  constructor(
    readonly method: string,
    reason: string,
    readonly code?: number,
  ) {
    super(`${method}: ${reason}`);
  }
}

interface PendingCommand {
  method: string;
  sessionId: string | undefined;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The parameters of a command, as the protocol's JSON carries them. */
export type CommandParams = Record<string, unknown>;

/**
 * A response body for the browser, base64-encoded from bytes here and so made only of the base64
 * alphabet, which JSON carries without escapes. A command's `body` parameter of this kind is written
 * into the command's text as it is, as a part of its own: the JSON writer's pass over each of its
 * characters took about a millisecond for a page script of a few hundred kilobytes, while the page
 * waited for the script, and a text joined around it would be a further copy the engine keeps until
 * its next full collection.
 */
export class Base64Body {
  private constructor(
    readonly text: string,
    /** The length of the bytes it encodes. */
    readonly byteLength: number,
  ) {}

  static of(bytes: Uint8Array): Base64Body {
    return new Base64Body(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'), bytes.byteLength);
  }

  /** The UTF-8 bytes of `text`. */
  static ofText(text: string): Base64Body {
    return Base64Body.of(Buffer.from(text, 'utf8'));
  }

  /** Written by JSON as its text, as the protocol carries it. */
  toJSON(): string {
    return this.text;
  }
}

/** A command's JSON text, in parts when its `body` is a `Base64Body`, which goes in as it is. */
export function commandText(id: number, method: string, params: CommandParams, sessionId?: string): string | string[] {
  const { body, ...rest } = params;
  if (!(body instanceof Base64Body)) {
    return JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId });
  }
  // The parameters come last, so the text ends with their closing brace and the command's.
  const head = JSON.stringify(sessionId === undefined ? { id, method, params: rest } : { id, method, sessionId, params: rest }).slice(0, -2);
  return [`${head}${head.endsWith('{') ? '' : ','}"body":"`, body.text, '"}}'];
}

/**
 * One protocol session: the browser's own (no id) or a page's. Its events are emitted under their
 * method names with their parameters; 'detached' is emitted once the session has ended.
 */
export class ProtocolSession extends EventEmitter {
  private ended = false;

  constructor(
    private readonly connection: ProtocolConnection,
    readonly id: string | undefined,
  ) {
    super();
  }

  /** Sends a command on this session; completes with its result, fails when it is refused. */
  send<Result = Record<string, unknown>>(method: string, params: CommandParams = {}): Promise<Result> {
    if (this.ended) return Promise.reject(new ProtocolError(method, 'the session has ended'));
    return this.connection.send<Result>(method, params, this.id);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Marks the session ended (its target went, or the connection closed); runs once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit('detached');
  }
}

/** Commands waiting for their answer are failed with this when their session or the pipe ends. */
const ENDED = 'the page or the browser has gone';

/**
 * The connection over the transport. Answers are matched to their commands by id; events go to the
 * session they name. When the transport closes, every waiting command fails and every session ends,
 * and 'disconnected' is emitted.
 */
export class ProtocolConnection extends EventEmitter {
  readonly browserSession: ProtocolSession;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCommand>();
  private readonly sessions = new Map<string, ProtocolSession>();
  private closed = false;

  constructor(private readonly transport: ProtocolTransport) {
    super();
    this.browserSession = new ProtocolSession(this, undefined);
    transport.onmessage = (message) => this.receive(message);
    transport.onclose = () => this.onClosed();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<Result>(method: string, params: CommandParams, sessionId?: string): Promise<Result> {
    if (this.closed) return Promise.reject(new ProtocolError(method, ENDED));
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { method, sessionId, resolve: resolve as (result: unknown) => void, reject });
      this.transport.send(commandText(id, method, params, sessionId));
    });
  }

  /** The session of an attached target (known once the browser has announced it). */
  session(sessionId: string): ProtocolSession | undefined {
    return this.sessions.get(sessionId);
  }

  close(): void {
    this.transport.close();
  }

  private receive(text: string): void {
    let message: { id?: unknown; method?: unknown; params?: unknown; result?: unknown; error?: { message?: unknown; code?: unknown }; sessionId?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    if (typeof message.id === 'number') {
      const command = this.pending.get(message.id);
      if (!command) return;
      this.pending.delete(message.id);
      if (message.error) {
        const code = typeof message.error.code === 'number' ? message.error.code : undefined;
        command.reject(new ProtocolError(command.method, String(message.error.message ?? 'refused'), code));
      } else {
        command.resolve(message.result ?? {});
      }
      return;
    }
    if (typeof message.method !== 'string') return;
    const params = (typeof message.params === 'object' && message.params !== null ? message.params : {}) as Record<string, unknown>;
    // A page's session is known from the browser's announcement, which comes before the answer to
    // the command that attached it and before any of the session's own events.
    if (message.method === 'Target.attachedToTarget' && typeof params.sessionId === 'string' && !this.sessions.has(params.sessionId)) {
      this.sessions.set(params.sessionId, new ProtocolSession(this, params.sessionId));
    }
    const session = typeof message.sessionId === 'string' ? this.sessions.get(message.sessionId) : this.browserSession;
    session?.emit(message.method, params);
    if (message.method === 'Target.detachedFromTarget' && typeof params.sessionId === 'string') this.endSession(params.sessionId);
  }

  private endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    this.sessions.delete(sessionId);
    for (const [id, command] of this.pending) {
      if (command.sessionId !== sessionId) continue;
      this.pending.delete(id);
      command.reject(new ProtocolError(command.method, ENDED));
    }
    session?.end();
  }

  private onClosed(): void {
    if (this.closed) return;
    this.closed = true;
    // Said first: the loss of the browser is what its pages' ends follow from.
    this.emit('disconnected');
    for (const command of this.pending.values()) command.reject(new ProtocolError(command.method, ENDED));
    this.pending.clear();
    for (const sessionId of [...this.sessions.keys()]) this.endSession(sessionId);
    this.browserSession.end();
  }
}

/** What the browser tells of one of its targets (a page, a worker, the browser's own tools). */
export interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/**
 * The browser as the program sees it: its targets, known as the browser announces them, and the few
 * browser-wide commands. Emits 'disconnected' when the pipe closes and 'targetdestroyed' with a
 * target's id when it has gone.
 */
export class BrowserTargets extends EventEmitter {
  private readonly known = new Map<string, TargetInfo>();
  private readonly waiters = new Set<() => void>();
  /** The session the browser attached to each page target of its own accord, until one is taken. */
  private readonly attached = new Map<string, ProtocolSession>();

  private constructor(readonly connection: ProtocolConnection) {
    super();
    const browser = connection.browserSession;
    const update = (params: { targetInfo?: TargetInfo }) => {
      const info = params.targetInfo;
      if (!info || typeof info.targetId !== 'string') return;
      this.known.set(info.targetId, { targetId: info.targetId, type: String(info.type), url: String(info.url ?? ''), openerId: info.openerId });
      for (const waiter of [...this.waiters]) waiter();
    };
    browser.on('Target.targetCreated', update);
    browser.on('Target.targetInfoChanged', update);
    browser.on('Target.targetDestroyed', (params: { targetId?: string }) => {
      if (typeof params.targetId !== 'string') return;
      this.known.delete(params.targetId);
      this.emit('targetdestroyed', params.targetId);
    });
    browser.on('Target.attachedToTarget', (params: { sessionId?: string; targetInfo?: TargetInfo }) => {
      const session = typeof params.sessionId === 'string' ? connection.session(params.sessionId) : undefined;
      const targetId = params.targetInfo?.targetId;
      if (!session || typeof targetId !== 'string' || params.targetInfo?.type !== 'page' || this.attached.has(targetId)) return;
      this.attached.set(targetId, session);
      session.once('detached', () => {
        if (this.attached.get(targetId) === session) this.attached.delete(targetId);
      });
    });
    connection.on('disconnected', () => {
      for (const waiter of [...this.waiters]) waiter();
      this.emit('disconnected');
    });
  }

  /**
   * Connects over the transport and learns the browser's targets (they are known once this completes).
   * The browser attaches a session to each page as it opens, the first window's among them, so a
   * window need not ask for one and wait for the answer while the browser is busiest.
   */
  static async connect(transport: ProtocolTransport): Promise<BrowserTargets> {
    const targets = new BrowserTargets(new ProtocolConnection(transport));
    const browser = targets.connection.browserSession;
    await Promise.all([
      browser.send('Target.setDiscoverTargets', { discover: true }),
      browser.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true }),
    ]);
    return targets;
  }

  get isConnected(): boolean {
    return !this.connection.isClosed;
  }

  targets(): TargetInfo[] {
    return [...this.known.values()];
  }

  /** The first target `matches` accepts, now or once the browser announces it; fails after the bound. */
  waitForTarget(matches: (target: TargetInfo) => boolean, timeoutMs = 30_000): Promise<TargetInfo> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.targets().find(matches);
        if (found) {
          done();
          resolve(found);
        } else if (!this.isConnected) {
          done();
          reject(new Error('the browser has gone'));
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`no such browser target within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }

  /**
   * A session on a page target: the one the browser attached of its accord (given out once), else one
   * attached now.
   */
  async attach(targetId: string): Promise<ProtocolSession> {
    const ready = this.attached.get(targetId);
    if (ready && !ready.isEnded) {
      this.attached.delete(targetId);
      return ready;
    }
    const { sessionId } = await this.connection.browserSession.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const session = this.connection.session(sessionId);
    if (!session) throw new ProtocolError('Target.attachToTarget', 'the browser announced no session');
    return session;
  }

  /** Opens a new browser window on about:blank; gives its target's id. */
  async createWindow(width: number, height: number): Promise<string> {
    const { targetId } = await this.connection.browserSession.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      width,
      height,
    });
    return targetId;
  }

  closeTarget(targetId: string): Promise<void> {
    return this.connection.browserSession.send('Target.closeTarget', { targetId }).then(() => undefined);
  }

  /** The developer tools opened for a page target, if any. */
  async devToolsOf(targetId: string): Promise<string | undefined> {
    const { targetId: tools } = await this.connection.browserSession.send<{ targetId?: string }>('Target.getDevToolsTarget', { targetId });
    return tools || undefined;
  }

  async openDevTools(targetId: string): Promise<void> {
    await this.connection.browserSession.send('Target.openDevTools', { targetId });
  }

  /** Asks the browser to end; it closes the pipe as it goes. */
  async close(): Promise<void> {
    await this.connection.browserSession.send('Browser.close').catch(() => undefined);
  }
}
