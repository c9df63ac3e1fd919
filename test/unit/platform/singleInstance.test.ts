import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, lockAddress, type SingleInstanceLock } from '../../../app/src/platform/singleInstance';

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

  it('uses a short socket path when the folder path is too long for a Unix socket', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(120));
    expect(Buffer.byteLength(lockAddress(long, 'linux'))).toBeLessThan(100);
    expect(lockAddress('C:\\Users\\a\\AppData', 'win32')).toMatch(/^\\\\\.\\pipe\\mirvo-hw-[0-9a-f]{16}$/);
  });
});
