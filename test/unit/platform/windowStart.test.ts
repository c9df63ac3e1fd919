// How a program window loads its page: the engine records no call stacks while the page starts and
// records them as before once its document has been parsed, also when the load fails; a window that
// starts hidden gets its page only when it is first shown.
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

/** A page whose protocol traffic is written into one list, in order, with the loads among it. */
function fakePage(load: () => Promise<void>) {
  const steps: string[] = [];
  const session = Object.assign(new EventEmitter(), {
    send: vi.fn(async (method: string) => (method === 'Page.getFrameTree' ? { frameTree: { frame: { id: 'top' } } } : {})),
  });
  const runtime = {
    send: vi.fn(async (method: string, params: { size: number }) => {
      steps.push(`${method} ${params.size}`);
      return {};
    }),
  };
  const page = Object.assign(new EventEmitter(), {
    _client: () => runtime,
    evaluateOnNewDocument: vi.fn(async () => ({ identifier: '1' })),
    createCDPSession: vi.fn(async () => session),
    setViewport: vi.fn(async () => undefined),
    evaluate: vi.fn(async () => undefined),
    bringToFront: vi.fn(async () => undefined),
    goto: vi.fn(async (url: string) => {
      steps.push(`goto ${url}`);
      await load();
      steps.push('loaded');
    }),
  });
  return { page, steps };
}

function windowOn(page: unknown, show = true) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-window-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'bridge.js'), '');
  const host = new BrowserHost(new IpcMain(), testLogs);
  host.configureResources({ bridgeScript: path.join(folder, 'bridge.js'), mounts: {} });
  const createPage = vi.spyOn(host, 'createWindowPage').mockResolvedValue(page as never);
  return { window: new BrowserWindow({ kind: show ? 'main' : 'about', width: 800, height: 670, show }, host), createPage };
}

describe('a program window loading its page', () => {
  it.each([
    { name: 'a page that loads', load: async () => undefined, fails: false },
    { name: 'a page whose load fails', load: async () => Promise.reject(new Error('net::ERR_FAILED')), fails: true },
  ])('$name: no call stacks are recorded during the load, 200 calls deep after it', async ({ load, fails }) => {
    const { page, steps } = fakePage(load);
    const { window } = windowOn(page);
    const loading = window.loadPage('index');
    if (fails) await expect(loading).rejects.toThrow('net::ERR_FAILED');
    else await loading;
    expect(steps).toEqual([
      'Runtime.setMaxCallStackSizeToCapture 0',
      'goto http://mirvo-hw.localhost/views/index.html',
      ...(fails ? [] : ['loaded']),
      'Runtime.setMaxCallStackSizeToCapture 200',
    ]);
  });
});

describe('a window that starts hidden', () => {
  it.each([
    { name: 'without a display', headless: '1' },
    { name: 'on a desktop', headless: '' },
  ])('$name: gets its page when first shown, and keeps it when hidden and shown again', async ({ headless }) => {
    vi.stubEnv('MIRVO_HW_HEADLESS', headless);
    const { page } = fakePage(async () => undefined);
    const { window, createPage } = windowOn(page, false);
    const loading = window.loadPage('about');
    // Every step the window could take on its own has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(createPage).not.toHaveBeenCalled();
    expect(page.goto).not.toHaveBeenCalled();
    window.show();
    await loading;
    expect(createPage).toHaveBeenCalledTimes(1);
    expect(page.goto).toHaveBeenCalledTimes(1);
    window.hide();
    window.show();
    await window.ready;
    expect(createPage).toHaveBeenCalledTimes(1);
    expect(window.isVisible()).toBe(true);
  });
});
