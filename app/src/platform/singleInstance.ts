import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The local socket on which the running instance takes a later start's arguments. */
export function lockAddress(userData: string, platform = process.platform): string {
  // The hash is made only where it is used: loading the hash library is a few milliseconds of a start
  // that the browser, started once the lock is held, waits for.
  const hash = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const crypto = require('node:crypto') as typeof import('node:crypto');
    return crypto.createHash('sha256').update(path.resolve(userData)).digest('hex').slice(0, 16);
  };
  if (platform === 'win32') return `\\\\.\\pipe\\mirvo-hw-${hash()}`;
  const inFolder = path.join(userData, 'instance.sock');
  // Unix socket paths are limited to about 100 bytes; fall back to the temporary folder.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : path.join(os.tmpdir(), `mirvo-hw-${hash()}.sock`);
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

function listen(address: string, onArguments: (argv: string[], cwd: string) => void): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer((socket) => {
      let buffer = '';
      socket.setEncoding('utf8');
      socket.on('data', (data: string) => {
        buffer += data;
        if (buffer.length > 1_000_000) socket.destroy();
        const end = buffer.indexOf('\n');
        if (end < 0) return;
        socket.end('ok\n');
        try {
          const message = JSON.parse(buffer.slice(0, end)) as { argv?: unknown; cwd?: unknown };
          const argv = Array.isArray(message.argv) ? message.argv.filter((a): a is string => typeof a === 'string') : [];
          onArguments(argv, typeof message.cwd === 'string' ? message.cwd : '');
        } catch {
          // A malformed hand-over is ignored.
        }
      });
      socket.on('error', () => undefined);
    });
    server.once('error', () => resolve(undefined));
    server.listen(address, () => {
      server.removeAllListeners('error');
      server.on('error', () => undefined);
      resolve(server);
    });
  });
}

/**
 * Takes the single-instance lock. When another instance holds it, this start's arguments are handed
 * to it and the result is undefined; the caller then quits.
 */
export async function acquireSingleInstanceLock(
  userData: string,
  argv: string[],
  onSecondInstance: (argv: string[], cwd: string) => void,
  answerTimeoutMs = ANSWER_TIMEOUT_MS,
): Promise<SingleInstanceLock | undefined> {
  fs.mkdirSync(userData, { recursive: true });
  const address = lockAddress(userData);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(address, onSecondInstance);
    if (server) {
      return {
        release() {
          server.close();
          if (process.platform !== 'win32') fs.rmSync(address, { force: true });
        },
      };
    }
    const result = await handOver(address, argv, process.cwd(), answerTimeoutMs);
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
    if (result === 'nobody' && process.platform !== 'win32') fs.rmSync(address, { force: true });
  }
  throw new SingleInstanceError(`the single-instance lock at ${address} can be neither taken nor reached`, 'LOCK_ERR_UNREACHABLE');
}
