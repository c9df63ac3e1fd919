// How a program window loads its page: the bridge and the interception of the page's requests are in
// place before it is navigated, the engine records no call stacks while the page starts and records
// them as before once its document has been parsed, also when the load fails; a window that starts
// hidden gets its page only when it is first shown.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../../app/src/platform/host';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import { BrowserWindow } from '../../../app/src/platform/window';
import { testLogs } from '../../logLines';

const folders: string[] = [];
afterEach(() => {
  vi.unstubAllEnvs();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * A window target whose page and protocol session (the client's one, on which the window sets up and
 * the page is set up alike) write their traffic into one list, in order, with the loads among it.
 */
function fakeTarget(load: () => Promise<void>) {
  const steps: string[] = [];
  const session = Object.assign(new EventEmitter(), {
    send: vi.fn(async (method: string, params?: { size?: number }) => {
      steps.push(method === 'Runtime.setMaxCallStackSizeToCapture' ? `${method} ${params?.size}` : method);
      return method === 'Page.getFrameTree' ? { frameTree: { frame: { id: 'top' } } } : {};
    }),
  });
  const page = Object.assign(new EventEmitter(), {
    _client: () => session,
    setViewport: vi.fn(async () => undefined),
    evaluate: vi.fn(async () => undefined),
    bringToFront: vi.fn(async () => undefined),
    goto: vi.fn(async (url: string) => {
      steps.push(`goto ${url}`);
      await load();
      steps.push('loaded');
    }),
  });
  const target = { _session: () => session, page: vi.fn(async () => page) };
  return { target, page, steps };
}

function windowOn(target: unknown, show = true) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-window-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'bridge.js'), '');
  const host = new BrowserHost(new IpcMain(), testLogs);
  host.configureResources({ bridgeScript: path.join(folder, 'bridge.js'), mounts: {} });
  const createTarget = vi.spyOn(host, 'createWindowTarget').mockResolvedValue(target as never);
  return { window: new BrowserWindow({ kind: show ? 'main' : 'about', width: 800, height: 670, show }, host), createTarget };
}

describe('a program window loading its page', () => {
  it.each([
    { name: 'a page that loads', load: async () => undefined, fails: false },
    { name: 'a page whose load fails', load: async () => Promise.reject(new Error('net::ERR_FAILED')), fails: true },
  ])('$name: set up first, no call stacks are recorded during the load, 200 calls deep after it', async ({ load, fails }) => {
    const { target, steps } = fakeTarget(load);
    const { window } = windowOn(target);
    const loading = window.loadPage('index');
    if (fails) await expect(loading).rejects.toThrow('net::ERR_FAILED');
    else await loading;
    const navigated = steps.indexOf('goto http://mirvo-hw.localhost/views/index.html');
    // The bridge and the interception of every request are in place before the page is navigated.
    expect(steps.slice(0, navigated)).toEqual(expect.arrayContaining(['Fetch.enable', 'Page.addScriptToEvaluateOnNewDocument', 'Page.getFrameTree']));
    expect(steps.slice(navigated)).toEqual([
      'goto http://mirvo-hw.localhost/views/index.html',
      ...(fails ? [] : ['loaded']),
      'Runtime.setMaxCallStackSizeToCapture 200',
    ]);
    expect(steps.indexOf('Runtime.setMaxCallStackSizeToCapture 0')).toBe(navigated - 1);
  });
});

describe('a window that starts hidden', () => {
  it.each([
    { name: 'without a display', headless: '1' },
    { name: 'on a desktop', headless: '' },
  ])('$name: gets its page when first shown, and keeps it when hidden and shown again', async ({ headless }) => {
    vi.stubEnv('MIRVO_HW_HEADLESS', headless);
    const { target, page } = fakeTarget(async () => undefined);
    const { window, createTarget } = windowOn(target, false);
    const loading = window.loadPage('about');
    // Every step the window could take on its own has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(createTarget).not.toHaveBeenCalled();
    expect(page.goto).not.toHaveBeenCalled();
    window.show();
    await loading;
    expect(createTarget).toHaveBeenCalledTimes(1);
    expect(page.goto).toHaveBeenCalledTimes(1);
    window.hide();
    window.show();
    await window.ready;
    expect(createTarget).toHaveBeenCalledTimes(1);
    expect(window.isVisible()).toBe(true);
  });
});
