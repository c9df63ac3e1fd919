// The watchdog's worker sleeps between its looks: it must still end with the watchdog, and it must
// still name the script and operation a held main thread is inside, sent while it slept.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OPERATION, SCRIPT, Watchdog } from '../../../app/src/platform/watchdog';

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-watchdog-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

it('ends its worker when it is closed', async () => {
  const watchdog = new Watchdog({ logFolder: folder, reportFolder: folder });
  watchdog.start();
  watchdog.scriptNumber('demo.js');
  await expect(watchdog.close()).resolves.toBeUndefined();
});

it('names the device script and operation that hold the main thread, and ends the process', async () => {
  const bundle = path.join(folder, 'watchdog.cjs');
  buildSync({ entryPoints: [path.resolve(__dirname, '../../../app/src/platform/watchdog.ts')], bundle: true, platform: 'node', format: 'cjs', outfile: bundle, logLevel: 'silent' });
  const logFolder = path.join(folder, 'logs');
  // The names are given after the worker has started, as a first call into a script gives them.
  const held = `
    const { Watchdog } = require(${JSON.stringify(bundle)});
    const watchdog = new Watchdog({ logFolder: ${JSON.stringify(logFolder)}, reportFolder: ${JSON.stringify(folder)}, stallMills: 300, beatMills: 50 });
    watchdog.start();
    watchdog.slots[${SCRIPT}] = watchdog.scriptNumber('held.js');
    watchdog.slots[${OPERATION}] = watchdog.operationNumber('handleLocalData');
    for (;;);
  `;
  const child = spawn(process.execPath, ['-e', held], { stdio: 'ignore' });
  const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) => child.once('exit', (...end) => resolve(end)));
  expect({ code, signal }).toEqual({ code: null, signal: 'SIGKILL' });
  const log = fs.readdirSync(logFolder).map((name) => fs.readFileSync(path.join(logFolder, name), 'utf8')).join('');
  expect(log).toMatch(/\[platform\/watchdog\]\[error\]\[[^\]]+\]: the main thread was held for \d+ s inside device script held\.js in handleLocalData; the program ends\n/);
  expect(fs.readdirSync(folder).some((name) => name === `mirvo-hw-fatal-${child.pid}.json`)).toBe(true);
});
