/*
 * Drives `MirvoServer` through its whole life against a fake child process: spawning in the
 * constructor, opening, messages both ways, exits, a stalled channel and disposal. `started`
 * builds a server with a router double but does not open it, and `opened` also opens it and
 * forgets the opening message. Tests then play the server program by emitting `message`, `exit`
 * and `error` on the child, and read the outcome from the child's `sent`, the router's mocks and
 * the shared `logged` lines. Two tests use Node's own spawn, for failures that a double cannot
 * show faithfully.
 */
import { spawn as spawnReal } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

/**
 * Shared by the tests below, which empty it by setting its length to 0 and so keep using the same
 * array.
 */
const logged = captureLogs({ withoutLabel: true });
import {
  MirvoServer,
  SPAWN_FAILED_MESSAGE,
  type ServerChildProcess,
  type ServerRouter,
  type SpawnServer,
} from '../../../app/src/main/shell/server';
import type { ToServerRecord } from '../../../app/src/common/serverProtocol';

/** An executable file stands for the server program; the double below is what gets started. */
const PROGRAM = process.execPath;

/**
 * Plays the child process. It emits nothing by itself: `kill` only sets a flag, so a test that
 * needs an exit has to emit it.
 */
class FakeChild extends EventEmitter implements ServerChildProcess {
  /**
   * A number means that the system started the program. Node leaves `pid` undefined when a start
   * is refused, and one test sets it so.
   */
  pid: number | undefined = 4242;
  killed = false;
  /**
   * Tests set this to false to show a closed channel; the server must then stop sending.
   */
  connected = true;
  sent: ToServerRecord[] = [];
  send(message: ToServerRecord): boolean {
    // The real channel serialises the record as JSON.
    JSON.stringify(message);
    // Reached only when the record could be serialised. A cyclic value throws above, so it never
    // shows up in `sent`.
    this.sent.push(message);
    // True tells the sender that the channel can take more; the stalled child further down returns
    // false instead.
    return true;
  }
  kill(): boolean {
    this.killed = true;
    return true;
  }
}

/**
 * `satisfies` checks the object against `ServerRouter` but keeps the mock types, so tests can read
 * `mock.calls` without casts.
 */
function makeRouter() {
  return {
    notifyCloudModeChanged: vi.fn(),
    notifyServerRunningModeChanged: vi.fn(),
    handleServerData: vi.fn(),
    handleServerSocketConnected: vi.fn(),
    handleServerSocketClosed: vi.fn(),
  } satisfies ServerRouter;
}

/**
 * Turns the mocks into pairs of method name and arguments. Comparing the whole list also shows
 * that no other router method ran, and an empty list means that none did.
 */
function routerCalls(router: ReturnType<typeof makeRouter>): [string, unknown[]][] {
  return Object.entries(router).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, args] as [string, unknown[]]));
}

/**
 * The constructor already spawns the program, so a child that needs special settings must be
 * prepared before it is passed in. The router is set afterwards, and `open` is left to the test.
 */
function started(child = new FakeChild()) {
  const spawn = vi.fn<SpawnServer>(() => child);
  const server = new MirvoServer(testLogs, PROGRAM, undefined, spawn);
  const router = makeRouter();
  server.setRouter(router);
  return { server, child, spawn, router };
}

/**
 * `open` sends a message of its own. It is removed here so that `sent` holds just what the test
 * itself causes.
 */
function opened() {
  const parts = started();
  parts.server.open();
  parts.child.sent.length = 0;
  return parts;
}

/**
 * Silences `console.error` and records it, since messages with an unknown key are reported there
 * and not in the log.
 */
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied before the test body runs, so the spawn lines of a server built in the test are the
  // first entries.
  logged.length = 0;
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('starting the server program', () => {
  // The error output is piped because the server both relays it and quotes it in failure messages.
  // `ipc` is what gives the child `send` and the `message` event. Spawning happens without any
  // call to `open`.
  it('spawns the program with no arguments and a message channel as the fourth stream', () => {
    const { spawn } = started();
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(spawn).toHaveBeenCalledWith(PROGRAM, [], {
      stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
      detached: true,
    });
    expect(logged.map((line) => line.message)).toEqual([
      `MirvoServer try to spawn.. ${PROGRAM}`,
      'MirvoServer spawned successfully',
    ]);
  });

  // `setRouter` is not called here, so the constructor argument is the one way the router can have
  // arrived.
  it('keeps a router given to the constructor', () => {
    const router = makeRouter();
    const child = new FakeChild();
    const server = new MirvoServer(testLogs, PROGRAM, router, () => child);
    server.open();
    child.emit('message', { key: 'connection' });
    expect(router.handleServerSocketConnected).toHaveBeenCalledTimes(1);
  });

  describe('failures', () => {
    let folder: string;
    beforeEach(() => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-server-'));
    });
    afterEach(() => {
      fs.rmSync(folder, { recursive: true, force: true });
    });

    // The spawn double would succeed if it were called. A count of 0 therefore shows that the
    // program file was checked first, and that the check made the constructor throw.
    it.each([
      { title: 'a missing program', setup: (dir: string) => path.join(dir, 'server.exe'), spawns: false },
      {
        title: 'a program that may not be run',
        setup: (dir: string) => {
          const file = path.join(dir, 'server.exe');
          // Mode 0o644 gives read and write but no execute permission.
          fs.writeFileSync(file, '', { mode: 0o644 });
          return file;
        },
        spawns: process.platform === 'win32',
      },
    ])('fails the construction for $title', ({ setup, spawns }) => {
      const spawn = vi.fn<SpawnServer>(() => new FakeChild());
      expect(() => new MirvoServer(testLogs, setup(folder), undefined, spawn)).toThrow(SPAWN_FAILED_MESSAGE);
      expect(spawn).toHaveBeenCalledTimes(spawns ? 1 : 0);
      expect(logged.at(-1)).toMatchObject({ level: 'error', message: 'Error occurred while spawn Server Process.' });
    });
  });

  it('fails the construction when spawning throws', () => {
    const spawn = vi.fn<SpawnServer>(() => {
      throw Object.assign(new Error('spawn EINVAL'), { code: 'EINVAL' });
    });
    // Given an error object, `toThrow` compares the message: the caller sees the fixed text, while
    // the system's `spawn EINVAL` does not come through.
    expect(() => new MirvoServer(testLogs, PROGRAM, undefined, spawn)).toThrow(new Error(SPAWN_FAILED_MESSAGE));
  });

  it('fails the construction when the system refused the start, and swallows the later error event', () => {
    const child = new FakeChild();
    // Node returns a child without a `pid` when the start is refused and emits `error` only later.
    // The constructor has to judge by the missing `pid`, as no event has arrived yet.
    child.pid = undefined;
    expect(() => new MirvoServer(testLogs, PROGRAM, undefined, () => child)).toThrow(SPAWN_FAILED_MESSAGE);
    // Without a listener this event would end the process.
    expect(() => child.emit('error', Object.assign(new Error('spawn EACCES'), { code: 'EACCES' }))).not.toThrow();
  });

  // Leaving the spawn argument undefined selects the default. The file exists and is executable,
  // so the failure comes from the start itself and not from the check of the file.
  it('fails through the real spawn for a program that the system cannot run', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-server-'));
    try {
      const file = path.join(folder, 'server.exe');
      // Executable bits, but an interpreter that does not exist.
      fs.writeFileSync(file, '#!/nonexistent/interpreter\n', { mode: 0o755 });
      expect(() => new MirvoServer(testLogs, file, undefined, undefined)).toThrow(SPAWN_FAILED_MESSAGE);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('an exit that close asked for is logged at info and changes nothing else', () => {
    const { server, child, router } = opened();
    // Must come before the exit: having asked for the end is what turns the same event from a
    // failure into an info line, and what keeps the router from being told.
    server.close();
    child.emit('exit', null, 'SIGTERM');
    expect(logged.at(-1)).toEqual({ level: 'info', message: 'server program exited (code null, signal SIGTERM)' });
    expect(routerCalls(router)).toEqual([]);
  });

  // A non-zero code and a signal count alike as failures. Node fills in one of the two and leaves
  // the other null.
  it.each([
    { code: 3, signal: null },
    { code: null, signal: 'SIGKILL' as const },
  ])('an end nobody asked for (code $code, signal $signal) is logged and closes the server socket', ({ code, signal }) => {
    const { child, router } = opened();
    child.emit('exit', code, signal);
    expect(logged.at(-1)).toEqual({
      level: 'error',
      message: `server program failed (code ${code}, signal ${signal}); editors cannot reach the program until it is started again`,
    });
    expect(routerCalls(router)).toEqual([['handleServerSocketClosed', []]]);
  });

  // Code 0 lowers the level to a warning, but the editors are cut off all the same, so the router
  // still hears that the socket closed.
  it('an end with code 0 nobody asked for is a warning and closes the server socket', () => {
    const { child, router } = opened();
    child.emit('exit', 0, null);
    expect(logged.at(-1)).toEqual({
      level: 'warn',
      message: 'server program ended (code 0, signal null); editors cannot reach the program until it is started again',
    });
    expect(routerCalls(router)).toEqual([['handleServerSocketClosed', []]]);
  });

  // `late` emits the exit before the error output, and `output` defaults to two lines. Where a
  // failure quotes them, the final line break is gone. With an empty output the sentence ends
  // without the part about the last error output.
  it.each([
    { title: 'a failure logs the end of its error output', code: 1, kill: false, line: 'server program failed (code 1, signal null); editors cannot reach the program until it is started again; its last error output: early line\n[server] cannot listen: EADDRINUSE' },
    { title: 'a failure without error output says so plainly', code: 1, kill: false, output: '', line: 'server program failed (code 1, signal null); editors cannot reach the program until it is started again' },
    { title: 'an end with code 0 logs no failure', code: 0, kill: false, line: undefined },
    { title: 'an end that close caused logs no failure', code: null, kill: true, line: undefined },
    { title: 'error output read after the exit is in the failure', code: 1, kill: false, late: true, line: 'server program failed (code 1, signal null); editors cannot reach the program until it is started again; its last error output: early line\n[server] cannot listen: EADDRINUSE' },
  ])('$title, and passes the error output on to the console', ({ code, kill, late = false, output = 'early line\n[server] cannot listen: EADDRINUSE\n', line }) => {
    const child = new FakeChild();
    const stderr = new EventEmitter();
    // Attached before `started`, because the server is built there and `open` is not called in
    // this test, so nothing later would pick up the stream.
    Object.assign(child, { stderr });
    const { server } = started(child);
    const relayed: string[] = [];
    // Collects what the server relays instead of printing it, and returns true as a stream that
    // can take more would. The mock is removed in `finally`, so later output reaches the console
    // even if an emit throws.
    const write = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => (relayed.push(String(chunk)), true));
    try {
      // In the late case the failure cannot be logged with its output yet: the text arrives one
      // line further down.
      if (late) child.emit('exit', code, null);
      if (output) stderr.emit('data', Buffer.from(output));
    } finally {
      write.mockRestore();
    }
    expect(relayed.join('')).toBe(output);
    // Comes before the exit is emitted, so that the exit counts as asked for.
    if (kill) server.close();
    if (!late) child.emit('exit', code, kill ? 'SIGTERM' : null);
    // The end of the error output completes a failure that was waiting for it. Without this event
    // the line would still be pending when the log is read.
    stderr.emit('end');
    // Only errors are kept, so the warning for an end with code 0 does not count as a failure.
    const failures = logged.filter((entry) => entry.level === 'error');
    if (line === undefined) expect(failures).toEqual([]);
    else expect(failures.map((entry) => entry.message)).toEqual([line]);
  });
});

describe('messages to the server program', () => {
  it('opens with "production"', () => {
    const { server, child } = started();
    server.open();
    expect(child.sent).toStrictEqual([{ key: 'open', value: 'production' }]);
  });

  // The empty string and 0 are real values and must be sent; a check for truthiness in the sender
  // would lose them. Operations without an argument send a record with just a key.
  it.each([
    { op: 'addRoomIdsOnSecondInstance', args: ['r1'], message: { key: 'addRoomId', value: 'r1' } },
    { op: 'addRoomIdsOnSecondInstance', args: [''], message: { key: 'addRoomId', value: '' } },
    { op: 'connectHardwareSuccess', args: ['maker.board.1'], message: { key: 'connectHardwareSuccess', value: 'maker.board.1' } },
    { op: 'connectHardwareFailed', args: [], message: { key: 'connectHardwareFailed' } },
    { op: 'disconnectHardware', args: [], message: { key: 'disconnectHardware' } },
    { op: 'send', args: [{ action: 'init', data: [1, 2] }], message: { key: 'send', value: { action: 'init', data: [1, 2] } } },
    { op: 'send', args: [0], message: { key: 'send', value: 0 } },
  ] as const)('$op sends $message.key', ({ op, args, message }) => {
    const { server, child } = opened();
    // The cast is needed because `op` may name methods with different parameters, and TypeScript
    // cannot match `args` to the one chosen.
    (server[op] as (...a: unknown[]) => void)(...args);
    expect(child.sent).toStrictEqual([message]);
    // Such a record must lack the `value` key altogether, not carry it as undefined.
    if (!('value' in message)) expect(Object.hasOwn(child.sent[0], 'value')).toBe(false);
  });

  // The id is remembered as well as sent. It later decides which `close` messages from the program
  // are passed on.
  it('sets currentRoomId with addRoomIdsOnSecondInstance', () => {
    const { server } = opened();
    expect(server.currentRoomId).toBeUndefined();
    server.addRoomIdsOnSecondInstance('r9');
    expect(server.currentRoomId).toBe('r9');
  });

  // A closed channel is enough to stop sending, even when no exit has been seen. After `close` the
  // child still claims to be connected, so the server has to go by its own call there.
  it.each([
    { title: 'the program has exited', end: (child: FakeChild, _server: MirvoServer) => { child.connected = false; child.emit('exit', 0, null); } },
    { title: 'the channel closed', end: (child: FakeChild, _server: MirvoServer) => { child.connected = false; } },
    { title: 'close stopped it', end: (_child: FakeChild, server: MirvoServer) => server.close() },
  ])('drops every message without a word once $title', ({ end }) => {
    const { server, child } = opened();
    end(child, server);
    // The exit in the first row writes a log line. Clearing it here makes the empty log below
    // speak for the five sends alone.
    logged.length = 0;
    server.send({ a: 1 });
    server.connectHardwareFailed();
    server.disconnectHardware();
    server.connectHardwareSuccess('x');
    server.addRoomIdsOnSecondInstance('r1');
    expect(child.sent).toEqual([]);
    expect(logged).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('close terminates the program once', () => {
    const { server, child } = opened();
    // The spy still calls the fake's own `kill`, so `killed` changes as it would without the spy.
    const kill = vi.spyOn(child, 'kill');
    server.close();
    server.close();
    expect(kill).toHaveBeenCalledTimes(1);
  });

  it('logs and drops a value that cannot be serialised, without failing the caller', () => {
    const { server, child } = opened();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw inside the fake's `send`, which
    // stands where the channel's own error would arise.
    cyclic.self = cyclic;
    expect(() => server.send(cyclic)).not.toThrow();
    expect(child.sent).toEqual([]);
    expect(logged.at(-1)).toMatchObject({ level: 'error', message: 'message "send" to the server program could not be sent' });
  });

  // A closed channel or a broken pipe under a message is a normal part of the program ending, so
  // it stays quiet. A refused start or a signal that could not be sent is logged as an error of
  // the program.
  it.each([
    { title: 'the channel closed under a message (as Node reports it)', error: () => channelClosedError(), logged: false },
    { title: 'the write of a message failed', error: () => Object.assign(new Error('write EPIPE'), { code: 'EPIPE', errno: -32, syscall: 'write' }), logged: false },
    { title: 'the system refused the start', error: () => Object.assign(new Error('spawn EACCES'), { code: 'EACCES', syscall: 'spawn server.exe' }), logged: true },
    { title: 'a signal could not be sent', error: () => Object.assign(new Error('kill EPERM'), { code: 'EPERM', syscall: 'kill' }), logged: true },
  ])('an error event when $title is logged: $logged', async ({ error, logged: isLogged }) => {
    const { child } = opened();
    // One row gives a promise and the others a plain error; `await` takes both. The log is cleared
    // only after it, just before the event under test.
    const event = await error();
    logged.length = 0;
    child.emit('error', event);
    expect(logged.map((line) => line.message)).toEqual(isLogged ? ['server program error'] : []);
  });
});

/** The error Node's own child process reports for a message sent without a callback after its channel closed. */
async function channelClosedError(): Promise<Error> {
  // Runs an empty script, so the process ends by itself almost at once and its channel closes with
  // it.
  const real = spawnReal(process.execPath, ['-e', ''], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
  await new Promise((resolve) => real.once('exit', resolve));
  // Listens before the send, since an `error` event without a listener would be thrown as an
  // uncaught exception.
  const reported = new Promise<Error>((resolve) => real.once('error', resolve));
  real.send({ key: 'late' });
  return reported;
}

describe('a server program that stops reading', () => {
  /** A channel whose backlog is past its bound until `drain`, as the runtime's send reports it. */
  class StalledChild extends FakeChild {
    /**
     * Set by a test to make `send` return false until `drain` runs.
     */
    backlogFull = false;
    callbacks: Array<(error: Error | null) => void> = [];
    /**
     * Takes the message even when the backlog is full: false means "queued, but stop now", not
     * "refused". The callback is kept so that `drain` can report the write later.
     */
    override send(message: ToServerRecord, written?: (error: Error | null) => void): boolean {
      super.send(message);
      if (written) this.callbacks.push(written);
      return !this.backlogFull;
    }
    /**
     * Clears the flag before running the callbacks, so a send made from one of them finds room.
     * `splice(0)` empties the list first, and a callback added meanwhile waits for the next drain.
     */
    drain(): void {
      this.backlogFull = false;
      for (const callback of this.callbacks.splice(0)) callback(null);
    }
  }

  it('stops queuing past the bound, warns once, and says so again when the program reads', () => {
    const child = new StalledChild();
    const { server } = started(child);
    server.open();
    child.backlogFull = true;
    // Message 0 gets false back. Message 1 is sent with a callback that will tell of the drain.
    // Messages 2 to 999 are dropped, which makes the 998 reported after draining.
    for (let i = 0; i < 1000; i += 1) server.send({ seq: i });
    // The message that found the backlog full, and one more that tells when it has drained.
    expect(child.sent.filter((message) => message.key === 'send')).toHaveLength(2);
    expect(child.callbacks).toHaveLength(1);
    const warnings = logged.filter((line) => line.level === 'warn');
    expect(warnings.map((line) => line.message)).toEqual([
      'the server program is not reading its messages; messages to it are dropped until it reads again',
    ]);
    child.drain();
    expect(logged.at(-1)).toMatchObject({ level: 'info', message: 'the server program reads its messages again; 998 messages to it were dropped meanwhile' });
    server.send({ seq: 'after' });
    expect(child.sent.at(-1)).toEqual({ key: 'send', value: { seq: 'after' } });
    // Once the program reads again, an ordinary message goes out without a callback, so none is
    // left waiting.
    expect(child.callbacks).toHaveLength(0);
  });
});

describe('messages from the server program', () => {
  // The value of `connection` is ignored and the router gets no argument. `close` passes here for
  // r1 because no room has been set on this server.
  it.each([
    { key: 'cloudModeChanged', value: 1, call: ['notifyCloudModeChanged', [1]] },
    { key: 'cloudModeChanged', value: 0, call: ['notifyCloudModeChanged', [0]] },
    { key: 'runningModeChanged', value: 2, call: ['notifyServerRunningModeChanged', [2]] },
    { key: 'runningModeChanged', value: 3, call: ['notifyServerRunningModeChanged', [3]] },
    { key: 'data', value: { data: '{"a":1}' }, call: ['handleServerData', [{ data: '{"a":1}' }]] },
    { key: 'connection', value: undefined, call: ['handleServerSocketConnected', []] },
    { key: 'connection', value: 'anything', call: ['handleServerSocketConnected', []] },
    { key: 'close', value: 'r1', call: ['handleServerSocketClosed', []] },
  ])('$key $value calls the router', ({ key, value, call }) => {
    const { child, router } = opened();
    // Leaves the key out when there is no value, as a record looks after JSON has dropped an
    // undefined field.
    child.emit('message', value === undefined ? { key } : { key, value });
    expect(routerCalls(router)).toEqual([call]);
  });

  it('dispatches in arrival order and passes the value on unchanged', () => {
    const { child, router } = opened();
    const value = { data: 'x', extra: [1] };
    child.emit('message', { key: 'data', value });
    child.emit('message', { key: 'connection' });
    expect(routerCalls(router).map(([name]) => name)).toEqual(['handleServerData', 'handleServerSocketConnected']);
    // `toBe` compares identity: the router receives the very object that arrived, extra fields
    // included, and not a rebuilt one.
    expect(router.handleServerData.mock.calls[0][0]).toBe(value);
  });

  // The listener for messages is attached by `open`, not by the constructor or `setRouter`, so an
  // earlier message reaches no router method.
  it('dispatches nothing before open', () => {
    const { child, router } = started();
    child.emit('message', { key: 'connection' });
    expect(routerCalls(router)).toEqual([]);
  });

  it('registers its dispatch once however often open runs', () => {
    const { server, child, router } = opened();
    // `opened` has already called `open`, so this is the second call. A second listener would make
    // the router hear each message twice.
    server.open();
    child.emit('message', { key: 'connection' });
    expect(router.handleServerSocketConnected).toHaveBeenCalledTimes(1);
  });

  // The last room set decides. While it is undefined or empty, a `close` passes whatever its
  // value. Otherwise the value must equal it exactly: after r1 and then r2, a close for r1 is
  // dropped and one for r2 passes. Setting the empty text lifts the limit again.
  it.each([
    { title: 'before any addRoomId, any room', rooms: [], value: 'r2', passes: true },
    { title: 'before any addRoomId, the empty room', rooms: [], value: '', passes: true },
    { title: 'after r1, another room', rooms: ['r1'], value: 'r2', passes: false },
    { title: 'after r1, the empty room', rooms: ['r1'], value: '', passes: false },
    { title: 'after r1, r1', rooms: ['r1'], value: 'r1', passes: true },
    { title: 'after r1 and then the empty text, another room', rooms: ['r1', ''], value: 'r2', passes: true },
    { title: 'after r1 and then r2, r1', rooms: ['r1', 'r2'], value: 'r1', passes: false },
    { title: 'after r1 and then r2, r2', rooms: ['r1', 'r2'], value: 'r2', passes: true },
    { title: 'before any addRoomId, without value', rooms: [], value: undefined, passes: true },
    { title: 'before any addRoomId, a number', rooms: [], value: 1, passes: true },
    { title: 'after the empty text, without value', rooms: [''], value: undefined, passes: true },
    { title: 'after r1, without value', rooms: ['r1'], value: undefined, passes: false },
    { title: 'after r1, a number', rooms: ['r1'], value: 1, passes: false },
  ])('close: $title', ({ rooms, value, passes }) => {
    const { server, child, router } = opened();
    for (const room of rooms) server.addRoomIdsOnSecondInstance(room);
    child.emit('message', { key: 'close', value });
    expect(router.handleServerSocketClosed).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  // Known keys with a value of the wrong type or out of range are dropped with a single warning,
  // as are messages that are no record at all. A list is rejected even when it holds a valid
  // record, and the text '1' does not stand for the number 1.
  it.each([
    { title: 'no record', message: null },
    { title: 'a text', message: 'connection' },
    { title: 'a list', message: [{ key: 'connection' }] },
    { title: 'data without a record', message: { key: 'data', value: '{"a":1}' } },
    { title: 'data whose data is no text', message: { key: 'data', value: { data: 5 } } },
    { title: 'data without value', message: { key: 'data' } },
    { title: 'a cloud mode that is a text', message: { key: 'cloudModeChanged', value: '1' } },
    { title: 'an unknown cloud mode', message: { key: 'cloudModeChanged', value: 7 } },
    { title: 'an unknown running mode', message: { key: 'runningModeChanged', value: 0 } },
  ])('logs and drops a record of the wrong shape: $title', ({ message }) => {
    const { child, router } = opened();
    // Removes the two lines written at spawning, so the count of one covers the bad message alone.
    logged.length = 0;
    child.emit('message', message);
    expect(routerCalls(router)).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0].level).toBe('warn');
    expect(logged[0].message).not.toMatch(/\n/);
  });

  // A record with an unknown or absent key is no shape error: it goes to `console.error` with key
  // and value as JSON. The encoding turns a line break in the key into a backslash and an n, which
  // keeps the report on one line.
  it.each([
    { title: 'an unknown key', message: { key: 'hello', value: { a: 1 } }, args: ['"hello"', '{"a":1}'] },
    { title: 'no key', message: { value: 3 }, args: [undefined, '3'] },
    { title: 'a key with a line break', message: { key: 'a\nb' }, args: ['"a\\nb"', undefined] },
  ])('writes one console error line for $title', ({ message, args }) => {
    const { child, router } = opened();
    child.emit('message', message);
    expect(routerCalls(router)).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    const [first, ...rest] = consoleError.mock.calls[0];
    expect(first).toBe('unhandled pkg server message');
    // Accepts an absent part either as undefined or as the text 'undefined'.
    expect(rest.map((part) => (part === 'undefined' ? undefined : part))).toEqual(args);
  });
});

describe('releasing the bridge', () => {
  it('a dispose leaves no listener on the program or its error output and no timer, and the program running', () => {
    // Installed before the server exists, so that a timer it starts is one that `getTimerCount`
    // can see.
    vi.useFakeTimers();
    try {
      const child = new FakeChild() as FakeChild & { stderr: EventEmitter };
      child.stderr = new EventEmitter();
      const { server } = started(child);
      server.open();
      // A failure whose error output has not ended yet waits for it, on a timer.
      child.emit('exit', 1, null);
      // The stream has not emitted `end`, so the failure line is still waiting here, with its
      // listeners and its timer in place for `dispose` to remove.
      expect(vi.getTimerCount()).toBe(1);
      server.dispose();
      expect(vi.getTimerCount()).toBe(0);
      expect(child.eventNames()).toEqual([]);
      expect(child.stderr.eventNames()).toEqual([]);
      // Disposing lets go of the program without stopping it; ending it is the job of `close`.
      expect(child.killed).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
