// The browser is started before the program is loaded, so it can have ended before the program
// connects to it: the connection then fails with how it ended instead of waiting for ever. And which
// browser is started: the configured one, else the first that can run on PATH.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { connectBrowser, findBrowser, PipeTransport } from '../../../app/src/platform/browser';

/** A process started as the browser is (the protocol pipe on descriptors 3 and 4), once it has ended. */
async function endedProcess(file: string, args: string[]): Promise<ChildProcess> {
  const child = spawn(file, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  // Stays attached for the whole life of the process: an `error` event without a listener would be
  // thrown. The `once` listeners below just end the wait.
  child.on('error', () => undefined);
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    // A command that cannot be started emits `error` and may emit no `exit`, so either one has to
    // end the wait.
    child.once('error', () => resolve());
  });
  // Its pipe has closed too before anyone connects.
  const pipe = child.stdio[4]!;
  // `close` may have fired already, and waiting for it then would hang; hence the look at
  // `destroyed` first.
  if (!pipe.destroyed) await new Promise((resolve) => pipe.once('close', resolve));
  return child;
}

describe('connecting to a browser that has ended already', () => {
  it.each([
    { name: 'ended with a code', file: 'sh', args: ['-c', 'exit 3'], message: 'the browser ended at start (code 3, signal null)' },
    { name: 'was killed', file: 'sh', args: ['-c', 'kill -9 $$'], message: 'the browser ended at start (code null, signal SIGKILL)' },
    { name: 'could not be started', file: '/nonexistent/mirvo-browser', args: [], message: 'the browser could not be started: ENOENT' },
  ])('fails at once when it $name', async ({ file, args, message }) => {
    const child = await endedProcess(file, args);
    // Loses the race when the connection fails at once. If the connection hangs, this resolves
    // after 5 seconds and the `rejects` check fails with a clear value. `unref` keeps the timer
    // from holding the process open.
    const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5000).unref());
    await expect(Promise.race([connectBrowser(child), waited])).rejects.toThrow(message);
  });
});

describe('finding the browser on PATH', () => {
  const made: string[] = [];
  afterEach(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  /** A folder holding `files` (name -> executable or not). */
  function folder(files: Record<string, boolean>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-path-'));
    made.push(dir);
    for (const [name, executable] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n');
      // Mode 0o644 has no execute bit, so such a file has a candidate's name but cannot be run.
      fs.chmodSync(path.join(dir, name), executable ? 0o755 : 0o644);
    }
    return dir;
  }

  // Skipped on Windows, where `chmod` cannot take away the right to execute.
  it.skipIf(process.platform === 'win32')('takes the first executable candidate, passing over files that cannot run', () => {
    const notExecutable = folder({ chromium: false });
    const empty = folder({});
    const good = folder({ 'google-chrome': true });
    const later = folder({ chromium: true });
    // The first folder has a `chromium` that cannot run, the second is empty, the third has an
    // executable `google-chrome` and the fourth an executable `chromium`. The third wins: the
    // order of the folders decides before a candidate in a later one is considered.
    const env = { PATH: [notExecutable, empty, good, later].join(path.delimiter) };
    expect(findBrowser(env)).toBe(path.join(good, 'google-chrome'));
  });

  it('says how to name the browser when PATH holds none', () => {
    expect(() => findBrowser({ PATH: folder({ chromium: false }) })).toThrow(/install chromium or set MIRVO_HW_BROWSER/);
  });

  it('takes the configured browser, and refuses one that does not exist', () => {
    const dir = folder({ mine: true });
    expect(findBrowser({ MIRVO_HW_BROWSER: path.join(dir, 'mine'), PATH: '' })).toBe(path.join(dir, 'mine'));
    // A configured browser that is missing is an error of its own, not a reason to search PATH.
    expect(() => findBrowser({ MIRVO_HW_BROWSER: path.join(dir, 'gone'), PATH: '' })).toThrow(/does not exist/);
  });
});

describe('the browser\'s pipe', () => {
  it('writes each message, whole or in parts, as one text ended by a NUL, and reads messages split anyhow', async () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const transport = new PipeTransport(toBrowser, fromBrowser);
    const written: Buffer[] = [];
    toBrowser.on('data', (chunk: Buffer) => written.push(chunk));
    transport.send('{"id":1}');
    // The parts are joined with nothing between them, and a single NUL follows the last one; a NUL
    // after each part would cut the message in three.
    transport.send(['{"id":2,"params":{"body":"', 'QUJD', '"}}']);
    // Gives the stream a turn to deliver its `data` events before the chunks are compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Buffer.concat(written).toString()).toBe('{"id":1}\0{"id":2,"params":{"body":"QUJD"}}\0');

    const received: string[] = [];
    transport.onmessage = (message) => received.push(message);
    // The Korean letters take 3 bytes each, at bytes 6 to 14. The cut at 8 falls inside the first
    // letter, and the cut at 19 comes one byte into the second message, after the NUL at 17.
    // Decoding each chunk on its own would garble the letter.
    const text = Buffer.from('{"a":"한국어"}\0{"b":2}\0');
    fromBrowser.write(text.subarray(0, 8));
    fromBrowser.write(text.subarray(8, 19));
    fromBrowser.write(text.subarray(19));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toEqual(['{"a":"한국어"}', '{"b":2}']);
  });
});
