import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The local socket on which the running instance takes a later start's arguments. On Unix it lies in
 * a folder of its own that only the user may use (see `secureFolder`): a later start's arguments hold
 * launch addresses and the working folder, and whoever listens on the socket receives them.
 */
export function lockAddress(userData: string, platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  // The hash is made only where it is used: loading the hash library is a few milliseconds of a start
  // that the browser, started once the lock is held, waits for.
  const hash = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const crypto = require('node:crypto') as typeof import('node:crypto');
    return crypto.createHash('sha256').update(path.resolve(userData)).digest('hex').slice(0, 16);
  };
  if (platform === 'win32') return `\\\\.\\pipe\\mirvo-hw-${hash()}`;
  const inFolder = path.join(userData, 'instance-lock', SOCKET_NAME);
  // Unix socket paths are limited to about 100 bytes; fall back to the user's runtime folder, else
  // the temporary folder, in a folder of the program's own there.
  if (Buffer.byteLength(inFolder) < 100) return inFolder;
  const runtime = env.XDG_RUNTIME_DIR && path.isAbsolute(env.XDG_RUNTIME_DIR) ? env.XDG_RUNTIME_DIR : os.tmpdir();
  return path.join(runtime, `mirvo-hw-${hash()}`, SOCKET_NAME);
}

const SOCKET_NAME = 'instance.sock';

/** How long a hand-over connection may take to send its line before it is closed. */
export const HAND_OVER_LINE_MS = 3000;
/** Hand-over connections served at once; further ones are closed at once. */
export const HAND_OVER_CONNECTIONS = 8;
/** The longest hand-over line taken (a command line of launch addresses is far shorter). */
export const HAND_OVER_MAX_CHARS = 64 * 1024;

/** The user the socket and its folder must belong to; undefined where the system has no such ids. */
function currentUid(): number | undefined {
  return typeof process.getuid === 'function' ? process.getuid() : undefined;
}

/**
 * Makes the socket's folder with mode 0700, or checks the one there: a real folder (never a link),
 * owned by the user. One of the user's own that others may use (made by an earlier version) is
 * closed to them; one of another user's is refused.
 */
function secureFolder(folder: string, uid: number | undefined): void {
  try {
    fs.mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stat = fs.lstatSync(folder);
  if (!stat.isDirectory()) {
    throw new SingleInstanceError(`the folder of the single-instance socket, ${folder}, is not a folder (a link?)`, 'LOCK_ERR_UNSAFE_FOLDER');
  }
  if (uid !== undefined && stat.uid !== uid) {
    throw new SingleInstanceError(`the folder of the single-instance socket, ${folder}, belongs to another user`, 'LOCK_ERR_UNSAFE_FOLDER');
  }
  if ((stat.mode & 0o077) !== 0) fs.chmodSync(folder, 0o700);
}

/**
 * What stands at `address`: nothing, a socket of the user's (a running instance, or one that ended
 * without removing it), some other file of the user's (never a running instance), or a file of
 * another user's, which no later start hands its arguments to.
 */
function socketOwner(address: string, uid: number | undefined): 'none' | 'own' | 'own-file' | 'foreign' {
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(address);
  } catch {
    return 'none';
  }
  if (uid !== undefined && stat.uid !== uid) return 'foreign';
  return stat.isSocket() ? 'own' : 'own-file';
}

export interface SingleInstanceLock {
  /** Stops listening and removes the socket file. */
  release(): void;
}

/**
 * How long a later start waits for the running instance's answer once connected. The running
 * instance answers from its main thread, which may be busy for a while (a long device-script call,
 * a large module being unpacked); a socket that accepted the connection is never stale.
 */
const ANSWER_TIMEOUT_MS = 10_000;

/** Codes of a connect that failed because nobody listens on the socket. */
const NOBODY_LISTENS = new Set(['ECONNREFUSED', 'ENOENT']);

export class SingleInstanceError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'SingleInstanceError';
    this.code = code;
  }
}

type HandOverResult =
  /** The running instance took the arguments. */
  | 'taken'
  /** Nobody listens: a socket file left by an instance that ended without cleaning up. */
  | 'nobody'
  /** The instance hung up without answering (it may be ending); try again. */
  | 'hung-up'
  /** The instance accepted the connection but never answered. */
  | 'silent';

/** Sends the arguments to a running instance and tells how that went. */
function handOver(address: string, argv: string[], cwd: string, answerTimeoutMs = ANSWER_TIMEOUT_MS): Promise<HandOverResult> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (value: HandOverResult) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    socket.setEncoding('utf8');
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      timer = setTimeout(() => done('silent'), answerTimeoutMs);
      socket.write(`${JSON.stringify({ argv, cwd })}\n`);
    });
    socket.on('data', (data: string) => {
      if (data.includes('ok')) done('taken');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      done(!connected && NOBODY_LISTENS.has(error.code ?? '') ? 'nobody' : 'hung-up');
    });
    socket.on('close', () => done('hung-up'));
  });
}

function listen(address: string, onArguments: (argv: string[], cwd: string) => void, lineTimeoutMs: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer((socket) => {
      // A connection holds its line for a few seconds at most, and one line of a bounded size.
      const deadline = setTimeout(() => socket.destroy(), lineTimeoutMs);
      deadline.unref();
      let buffer = '';
      socket.setEncoding('utf8');
      const onData = (data: string) => {
        buffer += data;
        const end = buffer.indexOf('\n');
        if (end < 0) {
          if (buffer.length > HAND_OVER_MAX_CHARS) socket.destroy();
          return;
        }
        socket.off('data', onData);
        const line = buffer.slice(0, end);
        buffer = '';
        if (line.length > HAND_OVER_MAX_CHARS) {
          socket.destroy();
          return;
        }
        // Answered and closed: anything the other end still sends is not read.
        socket.end('ok\n');
        socket.resume();
        try {
          const message = JSON.parse(line) as { argv?: unknown; cwd?: unknown };
          const argv = Array.isArray(message.argv) ? message.argv.filter((a): a is string => typeof a === 'string') : [];
          onArguments(argv, typeof message.cwd === 'string' ? message.cwd : '');
        } catch {
          // A malformed hand-over is ignored.
        }
      };
      socket.on('data', onData);
      socket.on('error', () => undefined);
      socket.on('close', () => clearTimeout(deadline));
    });
    server.maxConnections = HAND_OVER_CONNECTIONS;
    server.once('error', () => resolve(undefined));
    server.listen(address, () => {
      server.removeAllListeners('error');
      server.on('error', () => undefined);
      resolve(server);
    });
  });
}

export interface LockOptions {
  /** How long a later start waits for the running instance's answer. */
  answerTimeoutMs?: number;
  /** The user the socket and its folder must belong to (the process's own). */
  uid?: number;
  /** How long a hand-over connection may take to send its line. */
  lineTimeoutMs?: number;
}

/**
 * Takes the single-instance lock. When another instance holds it, this start's arguments are handed
 * to it and the result is undefined; the caller then quits.
 */
export async function acquireSingleInstanceLock(
  userData: string,
  argv: string[],
  onSecondInstance: (argv: string[], cwd: string) => void,
  options: LockOptions = {},
): Promise<SingleInstanceLock | undefined> {
  const { answerTimeoutMs = ANSWER_TIMEOUT_MS, uid = currentUid(), lineTimeoutMs = HAND_OVER_LINE_MS } = options;
  fs.mkdirSync(userData, { recursive: true });
  const address = lockAddress(userData);
  const unix = process.platform !== 'win32';
  if (unix) secureFolder(path.dirname(address), uid);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(address, onSecondInstance, lineTimeoutMs);
    if (server) {
      return {
        release() {
          server.close();
          if (process.platform !== 'win32') fs.rmSync(address, { force: true });
        },
      };
    }
    const owner = unix ? socketOwner(address, uid) : 'own';
    if (owner === 'foreign') {
      throw new SingleInstanceError(`the single-instance socket at ${address} belongs to another user; nothing is handed to it`, 'LOCK_ERR_FOREIGN_SOCKET');
    }
    const result = owner === 'own' ? await handOver(address, argv, process.cwd(), answerTimeoutMs) : 'nobody';
    if (result === 'taken') return undefined;
    if (result === 'silent') {
      // The socket is the running instance's: removing it would cut that instance off from every
      // later start and launch address.
      throw new SingleInstanceError(
        `the running instance did not answer within ${answerTimeoutMs / 1000} s; its lock is left in place`,
        'LOCK_ERR_NO_ANSWER',
      );
    }
    // Only a socket that nobody listens on is stale and may be taken over.
    if (result === 'nobody' && unix) fs.rmSync(address, { force: true });
  }
  throw new SingleInstanceError(`the single-instance lock at ${address} can be neither taken nor reached`, 'LOCK_ERR_UNREACHABLE');
}
