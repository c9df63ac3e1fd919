import { spawn as spawnChild, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import { clipJson } from '../../common/clip';
import { CloudModeTypes, RunningModeTypes } from '../../common/enums';
import { DisposableStore } from '../../platform/disposables';
import type { Logger, LogOutput } from '../../platform/logger';
import { isRecord } from '../../common/isRecord';
import type { FromServerProgram, ServerDataValue, ToServerProgram, ToServerRecord } from '../../common/serverProtocol';


export const SPAWN_FAILED_MESSAGE = 'Error occurred while spawn Server Process. make sure it exists same dir path';

/** What the bridge calls on the router for the server program's messages. */
export interface ServerRouter {
  notifyCloudModeChanged(mode: CloudModeTypes): void;
  notifyServerRunningModeChanged(mode: RunningModeTypes): void;
  handleServerData(value: ServerDataValue): void;
  handleServerSocketConnected(): void;
  handleServerSocketClosed(): void;
}

/** The part of a child process that the bridge uses. */
export interface ServerChildProcess {
  readonly pid?: number;
  readonly killed: boolean;
  readonly connected: boolean;
  /** The program's error output, when it is piped to this process. */
  readonly stderr?: NodeJS.ReadableStream | null;
  /**
   * A message that cannot be written is reported by an 'error' event (see `isFailedSend`). False when
   * the channel's backlog is past the runtime's bound (the program does not read); `written` is
   * called once the message has been written to the channel.
   */
  send(message: ToServerRecord, written?: (error: Error | null) => void): boolean;
  kill(signal?: NodeJS.Signals): boolean;
  on(event: 'message', listener: (message: unknown) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): this;
  removeListener(event: string, listener: (...args: any[]) => void): this;
}

/** How much of the server program's latest error output is kept for the log. */
const ERROR_OUTPUT_KEPT = 2000;
/** How long a failure waits for the rest of the program's error output. */
const ERROR_OUTPUT_WAIT_MS = 1000;

export type SpawnServer = (command: string, args: readonly string[], options: SpawnOptions) => ServerChildProcess;

const CLOUD_MODES = new Set<unknown>(Object.values(CloudModeTypes).filter((v) => typeof v === 'number'));
const RUNNING_MODES = new Set<unknown>(Object.values(RunningModeTypes).filter((v) => typeof v === 'number'));


/**
 * Whether an 'error' of the child process is a message to it that could not be written: the channel
 * closed under the message, or the write itself failed. Node reports these so when a message is sent
 * without a callback; a spawn or kill failure names its own call.
 */
function isFailedSend(error: unknown): boolean {
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown };
  return code === 'ERR_IPC_CHANNEL_CLOSED' || syscall === 'write';
}

/** The value of a `data` record: a record whose `data` is the editor's text. */
function isDataValue(value: unknown): value is ServerDataValue {
  return isRecord(value) && typeof value.data === 'string';
}

/** A value from the program for a log line: the beginning of its JSON text, with its length. */
function describe(value: unknown): string {
  return clipJson(value);
}

/**
 * The bridge to the server program: starts it as a child process with a message channel, sends it
 * records while it lives and hands the records it sends to the router.
 */
export class MirvoServer {
  childProcess?: ServerChildProcess;
  router?: ServerRouter;
  currentRoomId?: string;
  private _dispatchRegistered = false;
  /** The bridge's listeners on the program and its timer, released by `dispose`. */
  private readonly owned = new DisposableStore();
  /** Set by `close`: the program's end is then our own doing. */
  private stopping = false;
  /** The end of the program's latest error output, for the log line of a failure. */
  private errorTail = '';
  /** Whether the program's error output has ended (or there is none to wait for). */
  private outputEnded = true;
  /** The failure line waiting for the end of the error output. */
  private whenOutputEnded: (() => void) | undefined;
  /**
   * Set while the channel's backlog is past its bound: the program does not read (stopped, or busy).
   * One message then goes with a callback that says when the backlog has drained; the others are
   * dropped and counted instead of queued without bound.
   */
  private notReading: { probeSent: boolean; dropped: number } | undefined;

  /**
   * Starts the server program. Fails with SPAWN_FAILED_MESSAGE when the program is missing, not
   * executable or cannot be started.
   */
  private readonly logger: Logger;

  constructor(
    logs: LogOutput,
    /** The server program's file (the layout's `appPaths.server`). */
    serverPath: string,
    router?: ServerRouter,
    spawn: SpawnServer = spawnChild as unknown as SpawnServer,
  ) {
    this.logger = logs.logger('shell/server');
    this.logger.info(`MirvoServer try to spawn.. ${serverPath}`);
    let child: ServerChildProcess;
    try {
      fs.accessSync(serverPath, process.platform === 'win32' ? fs.constants.F_OK : fs.constants.X_OK);
      child = spawn(serverPath, [], {
        // Its error output is passed on to this process's own, and kept for the log (below).
        stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
        detached: true,
      });
      // A start that the system refused leaves the child without a process id; its 'error' event
      // follows on a later tick and is logged by the listener below.
      // A message that could not be written is dropped without a word, like any message to a
      // program that has gone (see `_sendToChild`).
      this.owned.listen(child, 'error', (error: Error) => {
        if (!isFailedSend(error)) this.logger.error('server program error', error);
      });
      if (child.pid === undefined) throw new Error('the server program did not start');
    } catch (error) {
      this.logger.error('Error occurred while spawn Server Process.', error);
      throw new Error(SPAWN_FAILED_MESSAGE);
    }
    this.watchErrorOutput(child);
    this.owned.listen(child, 'exit', (code: number | null, signal: NodeJS.Signals | null) => this.onExit(code, signal));
    this.childProcess = child;
    this.logger.info('MirvoServer spawned successfully');
    this.router = router;
  }

  /**
   * The program tells why it failed (a port already in use, for one) on its error output: that goes
   * on to the console as before, and the end of it is kept for the log line of its end.
   */
  private watchErrorOutput(child: ServerChildProcess): void {
    const { stderr } = child;
    if (stderr) {
      this.owned.listen(stderr, 'data', (chunk: Buffer | string) => {
        process.stderr.write(chunk);
        this.errorTail = (this.errorTail + chunk.toString()).slice(-ERROR_OUTPUT_KEPT);
      });
      this.owned.listen(stderr, 'error', () => undefined);
    }
    // The process can end before the last of its error output has been read: a failure is logged
    // once that output has ended too, or after a short bound should something else hold it open.
    this.outputEnded = !child.stderr;
    const endOutput = () => {
      this.outputEnded = true;
      const waiting = this.whenOutputEnded;
      this.whenOutputEnded = undefined;
      waiting?.();
    };
    if (stderr) {
      this.owned.listen(stderr, 'end', endOutput);
      this.owned.listen(stderr, 'close', endOutput);
    }
  }

  /**
   * The program ended. Unless `close` stopped it, the editors' sockets went with it: the router is
   * told at once that the server socket closed, so the window stops saying it is connected, and the
   * log says how it ended (with the end of its error output when it failed).
   */
  private onExit(code: number | null, signal: NodeJS.Signals | null): void {
    const how = `code ${String(code)}, signal ${String(signal)}`;
    if (this.stopping) {
      this.logger.info(`server program exited (${how})`);
      return;
    }
    const consequence = 'editors cannot reach the program until it is started again';
    this.router?.handleServerSocketClosed();
    if (code === 0) {
      this.logger.warn(`server program ended (${how}); ${consequence}`);
      return;
    }
    const report = () => {
      const tail = this.errorTail.trim();
      const output = tail ? `; its last error output: ${tail}` : '';
      this.logger.error(`server program failed (${how}); ${consequence}${output}`);
    };
    if (this.outputEnded) {
      report();
      return;
    }
    const release = this.owned.timeout(() => {
      this.outputEnded = true;
      this.whenOutputEnded = undefined;
      report();
    }, ERROR_OUTPUT_WAIT_MS, { unref: true });
    this.whenOutputEnded = () => {
      release();
      report();
    };
  }

  setRouter(router: ServerRouter): void {
    this.router = router;
  }

  /** Registers the dispatch of the program's records, then sends `open`. Called once by the router. */
  open(): void {
    this._receiveFromChildEventRegister();
    this._sendToChild('open', 'production');
  }

  addRoomIdsOnSecondInstance(roomId: string): void {
    this.currentRoomId = roomId;
    this._sendToChild('addRoomId', roomId);
  }

  connectHardwareSuccess(hardwareId: string): void {
    this._sendToChild('connectHardwareSuccess', hardwareId);
  }

  connectHardwareFailed(): void {
    this._sendToChild('connectHardwareFailed');
  }

  disconnectHardware(): void {
    this._sendToChild('disconnectHardware');
  }

  send(data: unknown): void {
    this._sendToChild('send', data);
  }

  /**
   * Lets go of the program without stopping it (quitting leaves it running, and it ends when this
   * process's channel to it closes): no listener or timer of the bridge stays.
   */
  dispose(): void {
    this.owned.dispose();
  }

  /** Stops the server program; only a reload does this, quitting leaves it running. */
  close(): void {
    this.stopping = true;
    if (this.childProcess && !this.childProcess.killed) {
      this.childProcess.kill();
    }
  }

  _sendToChild<K extends keyof ToServerProgram>(key: K, value?: ToServerProgram[K]): void {
    const child = this.childProcess;
    if (!child || !this._isProcessLive()) return;
    const message = (value === undefined ? { key } : { key, value }) as ToServerRecord;
    const stalled = this.notReading;
    if (stalled) {
      if (stalled.probeSent) {
        stalled.dropped += 1;
        return;
      }
      stalled.probeSent = true;
    }
    try {
      // No callback while the program reads: on every message it would cost a scheduled call, and a
      // failed write is dropped by the 'error' listener instead.
      if (stalled) child.send(message, (error) => error || this.drained(stalled));
      else if (!child.send(message)) this.stoppedReading();
    } catch (error) {
      // A value that cannot be serialised (a cycle, for example) must not break the caller's work.
      this.logger.error(`message "${key}" to the server program could not be sent`, error);
    }
  }

  private stoppedReading(): void {
    this.notReading = { probeSent: false, dropped: 0 };
    this.logger.warn('the server program is not reading its messages; messages to it are dropped until it reads again');
  }

  /** The message sent with a callback was written: everything queued before it was read. */
  private drained(stalled: { dropped: number }): void {
    if (this.notReading !== stalled) return;
    this.notReading = undefined;
    this.logger.info(`the server program reads its messages again; ${stalled.dropped} messages to it were dropped meanwhile`);
  }

  _receiveFromChildEventRegister(): void {
    if (!this.childProcess || this._dispatchRegistered) return;
    this._dispatchRegistered = true;
    this.owned.listen(this.childProcess, 'message', (message: unknown) => this._dispatch(message));
  }

  _isProcessLive(): boolean {
    const child = this.childProcess;
    return !!child && !child.killed && child.connected;
  }

  private _dispatch(message: unknown): void {
    if (!isRecord(message)) {
      this.logger.warn(`malformed server program message dropped: ${describe(message)}`);
      return;
    }
    const { value } = message;
    const key = message.key as keyof FromServerProgram;
    const router = this.router;
    if (!router) {
      this.logger.warn(`server program message "${describe(key)}" dropped: no router`);
      return;
    }
    switch (key) {
      case 'cloudModeChanged':
        if (!CLOUD_MODES.has(value)) return this._dropShape(key, value);
        router.notifyCloudModeChanged(value as CloudModeTypes);
        return;
      case 'runningModeChanged':
        if (!RUNNING_MODES.has(value)) return this._dropShape(key, value);
        router.notifyServerRunningModeChanged(value as RunningModeTypes);
        return;
      case 'data':
        if (!isDataValue(value)) return this._dropShape(key, value);
        router.handleServerData(value);
        return;
      case 'connection':
        router.handleServerSocketConnected();
        return;
      case 'close':
        // Only the editor of the room this instance was last given may close it; before a room
        // was given, every close counts, whatever its value.
        if (this.currentRoomId && this.currentRoomId !== value) return;
        router.handleServerSocketClosed();
        return;
      default:
        // Written as JSON so that a line break in the program's text cannot start a line of its own.
        console.error('unhandled pkg server message', describe(key), describe(value));
    }
  }

  private _dropShape(key: keyof FromServerProgram, value: unknown): void {
    this.logger.warn(`server program message "${key}" with a malformed value dropped: ${describe(value)}`);
  }
}
