import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The local socket on which the running instance takes a later start's arguments. */
export function lockAddress(userData: string, platform = process.platform): string {
  const hash = crypto.createHash('sha256').update(path.resolve(userData)).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\mirvo-hw-${hash}`;
  const inFolder = path.join(userData, 'instance.sock');
  // Unix socket paths are limited to about 100 bytes; fall back to the temporary folder.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : path.join(os.tmpdir(), `mirvo-hw-${hash}.sock`);
}

export interface SingleInstanceLock {
  /** Stops listening and removes the socket file. */
  release(): void;
}

const HANDOVER_TIMEOUT_MS = 1500;

/** Sends the arguments to a running instance; true when it took them. */
function handOver(address: string, argv: string[], cwd: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let answered = false;
    const done = (value: boolean) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    const timer = setTimeout(() => done(false), HANDOVER_TIMEOUT_MS);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${JSON.stringify({ argv, cwd })}\n`));
    socket.on('data', (data: string) => {
      if (data.includes('ok')) done(true);
    });
    socket.on('error', () => done(false));
    socket.on('close', () => done(false));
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
    if (await handOver(address, argv, process.cwd())) return undefined;
    // Nobody answers: a socket file left by an instance that ended without cleaning up.
    if (process.platform !== 'win32') fs.rmSync(address, { force: true });
  }
  throw new Error(`the single-instance lock at ${address} can be neither taken nor reached`);
}
