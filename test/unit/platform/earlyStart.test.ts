// The app takes over the lock and the browser that the main script took and started before loading
// the program: the same answers, errors and later-start arguments as when it takes them itself.
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/src/platform/app';
import type { EarlyStart } from '../../../app/src/platform/earlyStart';
import { BrowserHost } from '../../../app/src/platform/host';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import { testLogs } from '../../logLines';

/**
 * Builds an early start from the given lock and browser outcomes and plays the main script's part.
 * `onSecondInstance` keeps one listener, a later one replacing it, and `handOver` calls that
 * listener with a fixed folder. While nothing has subscribed, `handOver` does nothing: the
 * arguments are dropped, not queued.
 */
function early(lock: EarlyStart['lock'], browser?: EarlyStart['browser']) {
  let listener: ((argv: string[], cwd: string) => void) | undefined;
  const start: EarlyStart = { lock, browser, onSecondInstance: (next) => (listener = next) };
  return { start, handOver: (argv: string[]) => listener?.(argv, '/somewhere') };
}

describe('an app given the early start', () => {
  it.each([
    { name: 'a held lock', lock: { held: { release: () => undefined } }, answer: true },
    { name: 'a lock held by a running instance', lock: { held: undefined }, answer: false },
  ])('answers the lock request from $name', async ({ lock, answer }) => {
    const app = new App(new BrowserHost(new IpcMain(), testLogs), early(lock).start);
    await expect(app.requestSingleInstanceLock()).resolves.toBe(answer);
  });

  it('fails the lock request as the lock failed', async () => {
    // The failure is carried as a plain value, so building the app with it must not throw; it
    // surfaces as a rejection once the lock is requested.
    const app = new App(new BrowserHost(new IpcMain(), testLogs), early({ failed: new Error('no answer') }).start);
    await expect(app.requestSingleInstanceLock()).rejects.toThrow('no answer');
  });

  it('hands later starts\' arguments on as second-instance once it holds the lock', async () => {
    const { start, handOver } = early({ held: { release: () => undefined } });
    const app = new App(new BrowserHost(new IpcMain(), testLogs), start);
    const received: string[][] = [];
    app.on('second-instance', (argv: string[]) => received.push(argv));
    // Handed over before the lock request, so this list must not show up in `received`.
    handOver(['before']);
    await app.requestSingleInstanceLock();
    handOver(['node', 'main.js', 'mirvohw:roomId:r1']);
    expect(received).toEqual([['node', 'main.js', 'mirvohw:roomId:r1']]);
  });

  it('takes over the started browser instead of starting one', () => {
    const host = new BrowserHost(new IpcMain(), testLogs);
    // A spy without an implementation calls through, so the host's real method runs and can be
    // checked by the process it keeps.
    const spawn = vi.spyOn(host, 'spawnBrowserProcess');
    // A bare emitter accepts listeners but has no pid, streams or kill method.
    const child = new EventEmitter() as unknown as ChildProcess;
    const app = new App(host, early({ held: { release: () => undefined } }, { process: child }).start);
    app.launchBrowser();
    expect(spawn).toHaveBeenCalledTimes(1);
    // Having a process is not yet having a browser: right after the launch `hasBrowser` still
    // answers false.
    expect(host.hasBrowser()).toBe(false);
    // The host's one browser process is the started one: a later start of the process is a no-op.
    expect((host as unknown as { browserProcess: unknown }).browserProcess).toBe(child);
  });

  it('throws the browser\'s start failure where it would have started the browser', () => {
    const app = new App(new BrowserHost(new IpcMain(), testLogs), early({ held: { release: () => undefined } }, { failed: new Error('no browser') }).start);
    // This failure is thrown synchronously, unlike the lock's rejected promise, hence the wrapping
    // function.
    expect(() => app.launchBrowser()).toThrow('no browser');
  });
});
