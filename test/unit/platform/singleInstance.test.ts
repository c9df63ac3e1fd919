/*
 * Exercises the lock that lets one instance run per app-data folder, over real sockets and
 * folders. Starts under test run inside this one process: the first gets a lock, and a later one
 * hands its arguments over the socket and gets undefined. Several tests put a server of their own
 * at the lock's address to play an instance that is busy, slow or owned by another user. Others
 * check the folder around the socket and the bounds on hand-over connections. Locks and folders
 * are registered in two arrays and cleaned up after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, HAND_OVER_CONNECTIONS, HAND_OVER_MAX_CHARS, lockAddress, SingleInstanceError, type SingleInstanceLock } from '../../../app/src/platform/singleInstance';

const locks: SingleInstanceLock[] = [];
const folders: string[] = [];
afterEach(() => {
  // Locks go before folders, since a lock's socket can lie inside one of them. Taking the entries
  // out with splice keeps the next cleanup from releasing them again.
  for (const lock of locks.splice(0)) lock.release();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-lock-'));
  folders.push(folder);
  return folder;
}

describe('single-instance lock', () => {
  it('hands a later start\'s arguments to the first instance', async () => {
    const folder = tempFolder();
    const received: string[][] = [];
    const first = await acquireSingleInstanceLock(folder, ['node', 'main.js'], (argv) => received.push(argv));
    expect(first).toBeDefined();
    locks.push(first!);
    const second = await acquireSingleInstanceLock(folder, ['node', 'main.js', 'mirvohw:roomId:r1'], () => undefined);
    expect(second).toBeUndefined();
    // The second start can return before the first instance's callback has run, so the callback
    // gets a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([['node', 'main.js', 'mirvohw:roomId:r1']]);
  });

  it('takes over a socket file that an ended instance left behind', async () => {
    const folder = tempFolder();
    fs.mkdirSync(path.dirname(lockAddress(folder)), { mode: 0o700 });
    // An empty plain file stands at the address with nobody listening, so a connection to it fails
    // and the start has to take the place over.
    fs.writeFileSync(lockAddress(folder), '');
    const lock = await acquireSingleInstanceLock(folder, [], () => undefined);
    expect(lock).toBeDefined();
    locks.push(lock!);
  });

  it('leaves the socket of an instance that accepts the connection but does not answer, and says so', async () => {
    const folder = tempFolder();
    const address = lockAddress(folder);
    fs.mkdirSync(path.dirname(address), { mode: 0o700 });
    // A running instance whose main thread is busy: the connection is accepted, no answer comes.
    const accepted: net.Socket[] = [];
    const busy = net.createServer((socket) => accepted.push(socket));
    await new Promise<void>((resolve) => busy.listen(address, resolve));
    try {
      const attempt = acquireSingleInstanceLock(folder, [], () => undefined, { answerTimeoutMs: 200 });
      // Both expectations await the same promise, so the class and the code are checked on one
      // attempt.
      await expect(attempt).rejects.toThrow(SingleInstanceError);
      await expect(attempt).rejects.toMatchObject({ code: 'LOCK_ERR_NO_ANSWER' });
      // Silence must not be taken for an ended instance: the address still belongs to the busy
      // one.
      expect(fs.existsSync(address)).toBe(true);
    } finally {
      // The server's close callback waits for open connections to end, so they are destroyed
      // first.
      for (const socket of accepted) socket.destroy();
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it('an instance that answers late still takes the arguments', async () => {
    const folder = tempFolder();
    const address = lockAddress(folder);
    fs.mkdirSync(path.dirname(address), { mode: 0o700 });
    const late = net.createServer((socket) => {
      // Answers 300 ms after the arguments arrive, well within the 2000 ms the caller allows.
      // Undefined then means the hand-over succeeded.
      socket.once('data', () => setTimeout(() => socket.end('ok\n'), 300));
    });
    await new Promise<void>((resolve) => late.listen(address, resolve));
    try {
      expect(await acquireSingleInstanceLock(folder, [], () => undefined, { answerTimeoutMs: 2000 })).toBeUndefined();
      expect(fs.existsSync(address)).toBe(true);
    } finally {
      await new Promise((resolve) => late.close(resolve));
    }
  });

  it('uses a short socket path when the folder path is too long for a Unix socket', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(120));
    // Measured in bytes because the system's limit on a socket path, about a hundred, counts bytes
    // and not characters.
    expect(Buffer.byteLength(lockAddress(long, 'linux', {}))).toBeLessThan(100);
    // Two steps up from the socket lead to the runtime folder, so the fallback also keeps the
    // socket in a subfolder and not directly in the shared place.
    expect(path.dirname(path.dirname(lockAddress(long, 'linux', { XDG_RUNTIME_DIR: '/run/user/1000' })))).toBe('/run/user/1000');
    expect(lockAddress('C:\\Users\\a\\AppData', 'win32')).toMatch(/^\\\\\.\\pipe\\mirvo-hw-[0-9a-f]{16}$/);
  });

  it.each([
    { where: 'in the app-data folder', userData: () => tempFolder() },
    { where: 'in the fallback folder of a long app-data path', userData: () => path.join(tempFolder(), 'x'.repeat(120)) },
  ])('keeps the socket $where in a folder of mode 0700', async ({ userData }) => {
    const folder = userData();
    const runtime = tempFolder();
    const previous = process.env.XDG_RUNTIME_DIR;
    process.env.XDG_RUNTIME_DIR = runtime;
    try {
      const lock = await acquireSingleInstanceLock(folder, [], () => undefined);
      locks.push(lock!);
      // Worked out while XDG_RUNTIME_DIR still points at the test's folder; after the restore
      // below, the long path could give another address.
      const address = lockAddress(folder);
      expect(fs.lstatSync(path.dirname(address)).mode & 0o777).toBe(0o700);
      expect(fs.lstatSync(address).isSocket()).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.XDG_RUNTIME_DIR;
      else process.env.XDG_RUNTIME_DIR = previous;
    }
  });

  it('closes a folder of its own that others could use to them', async () => {
    const folder = tempFolder();
    const lockFolder = path.dirname(lockAddress(folder));
    fs.mkdirSync(lockFolder);
    // A separate chmod, because the mode given to mkdir is reduced by the process's umask.
    fs.chmodSync(lockFolder, 0o777);
    locks.push((await acquireSingleInstanceLock(folder, [], () => undefined))!);
    expect(fs.lstatSync(lockFolder).mode & 0o777).toBe(0o700);
  });

  // The second row needs no second account: the folder belongs to the current user, and the lock
  // is told that its own uid is one higher, so the owner does not match.
  it.each([
    {
      what: 'a link in place of the folder',
      plant: (lockFolder: string) => fs.symlinkSync(tempFolder(), lockFolder),
      uid: process.getuid?.(),
    },
    { what: 'a folder of another user', plant: (lockFolder: string) => fs.mkdirSync(lockFolder, { mode: 0o700 }), uid: (process.getuid?.() ?? 0) + 1 },
  ])('refuses $what', async ({ plant, uid }) => {
    const folder = tempFolder();
    const lockFolder = path.dirname(lockAddress(folder));
    plant(lockFolder);
    const attempt = acquireSingleInstanceLock(folder, [], () => undefined, { uid });
    await expect(attempt).rejects.toMatchObject({ code: 'LOCK_ERR_UNSAFE_FOLDER' });
  });

  // Only root may give a file to another user, so the test runs for root alone.
  it.skipIf(process.getuid?.() !== 0)('hands nothing to a socket of another user', async () => {
    const folder = tempFolder();
    const address = lockAddress(folder);
    fs.mkdirSync(path.dirname(address), { mode: 0o700 });
    const received: string[] = [];
    const foreign = net.createServer((socket) => socket.on('data', (data) => received.push(String(data))));
    await new Promise<void>((resolve) => foreign.listen(address, resolve));
    // The socket file exists only once the server listens, so its owner is changed after that.
    fs.chownSync(address, 65534, 65534);
    try {
      await expect(acquireSingleInstanceLock(folder, ['mirvohw:roomId:secret'], () => undefined)).rejects.toMatchObject({ code: 'LOCK_ERR_FOREIGN_SOCKET' });
      // The refusal has to come before anything is written, as the argument would otherwise
      // already be with the other user.
      expect(received).toEqual([]);
    } finally {
      await new Promise((resolve) => foreign.close(resolve));
    }
  });

  it('closes hand-over connections that send no line in time, past the size bound, or past the number served', async () => {
    const folder = tempFolder();
    const received: string[][] = [];
    locks.push((await acquireSingleInstanceLock(folder, [], (argv) => received.push(argv), { lineTimeoutMs: 100 }))!);
    const address = lockAddress(folder);
    const connect = () => {
      const socket = net.connect(address);
      // A connection cut off by the lock may raise an error event, which would be thrown if nobody
      // listened. Resuming discards incoming data, so that the end of the stream is reached and
      // close follows.
      socket.on('error', () => undefined);
      socket.resume();
      return { socket, closed: new Promise<void>((resolve) => socket.once('close', () => resolve())) };
    };
    const idle = Array.from({ length: HAND_OVER_CONNECTIONS + 4 }, connect);
    const oversized = connect();
    // No newline is sent, so this never becomes a complete line, however long it grows.
    oversized.socket.write('x'.repeat(HAND_OVER_MAX_CHARS + 10));
    // Waits for every connection to close; one left open would hold the test until it times out.
    await Promise.all([...idle, oversized].map((connection) => connection.closed));
    // The lock still serves a later start.
    expect(await acquireSingleInstanceLock(folder, ['mirvohw:roomId:r1'], () => undefined)).toBeUndefined();
    await waitForValue(() => received.length > 0);
    expect(received).toEqual([['mirvohw:roomId:r1']]);
  });

  it('takes one line per connection and closes it after', async () => {
    const folder = tempFolder();
    const received: string[][] = [];
    locks.push((await acquireSingleInstanceLock(folder, [], (argv) => received.push(argv)))!);
    const socket = net.connect(lockAddress(folder));
    socket.on('error', () => undefined);
    socket.resume();
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(`${JSON.stringify({ argv: ['a'], cwd: '/' })}\n`);
    // The second line is valid as well, so its absence from received shows that the connection
    // stops at one line and does not merely reject bad input.
    socket.write(`${JSON.stringify({ argv: ['b'], cwd: '/' })}\n`);
    await closed;
    expect(received).toEqual([['a']]);
  });
});

/**
 * Looks again on each turn of the event loop. It has no limit of its own, so a condition that
 * stays false is ended only by the test's timeout.
 */
async function waitForValue(accept: () => boolean): Promise<void> {
  while (!accept()) await new Promise((resolve) => setImmediate(resolve));
}
