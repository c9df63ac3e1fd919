import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, lockAddress, SingleInstanceError, type SingleInstanceLock } from '../../../app/src/platform/singleInstance';

const locks: SingleInstanceLock[] = [];
const folders: string[] = [];
afterEach(() => {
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([['node', 'main.js', 'mirvohw:roomId:r1']]);
  });

  it('takes over a socket file that an ended instance left behind', async () => {
    const folder = tempFolder();
    fs.writeFileSync(lockAddress(folder), '');
    const lock = await acquireSingleInstanceLock(folder, [], () => undefined);
    expect(lock).toBeDefined();
    locks.push(lock!);
  });

  it('leaves the socket of an instance that accepts the connection but does not answer, and says so', async () => {
    const folder = tempFolder();
    const address = lockAddress(folder);
    // A running instance whose main thread is busy: the connection is accepted, no answer comes.
    const accepted: net.Socket[] = [];
    const busy = net.createServer((socket) => accepted.push(socket));
    await new Promise<void>((resolve) => busy.listen(address, resolve));
    try {
      const attempt = acquireSingleInstanceLock(folder, [], () => undefined, 200);
      await expect(attempt).rejects.toThrow(SingleInstanceError);
      await expect(attempt).rejects.toMatchObject({ code: 'LOCK_ERR_NO_ANSWER' });
      expect(fs.existsSync(address)).toBe(true);
    } finally {
      for (const socket of accepted) socket.destroy();
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it('an instance that answers late still takes the arguments', async () => {
    const folder = tempFolder();
    const address = lockAddress(folder);
    const late = net.createServer((socket) => {
      socket.once('data', () => setTimeout(() => socket.end('ok\n'), 300));
    });
    await new Promise<void>((resolve) => late.listen(address, resolve));
    try {
      expect(await acquireSingleInstanceLock(folder, [], () => undefined, 2000)).toBeUndefined();
      expect(fs.existsSync(address)).toBe(true);
    } finally {
      await new Promise((resolve) => late.close(resolve));
    }
  });

  it('uses a short socket path when the folder path is too long for a Unix socket', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(120));
    expect(Buffer.byteLength(lockAddress(long, 'linux'))).toBeLessThan(100);
    expect(lockAddress('C:\\Users\\a\\AppData', 'win32')).toMatch(/^\\\\\.\\pipe\\mirvo-hw-[0-9a-f]{16}$/);
  });
});
