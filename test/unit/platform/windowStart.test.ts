// How a program window loads its page: the bridge and the interception of the page's requests are in
// place before it is navigated, the engine records no call stacks while the page starts and records
// them as before once its document has been parsed, also when the load fails; a window that starts
// hidden gets its page only when it is first shown.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserTargets } from '../../../app/src/platform/devtools';
import { BrowserHost } from '../../../app/src/platform/host';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import { BrowserWindow } from '../../../app/src/platform/window';
import { WindowPage } from '../../../app/src/platform/windowPage';
import { testLogs } from '../../logLines';
import { FakeBrowser, onePageBrowser } from './fakeBrowser';

const folders: string[] = [];
afterEach(() => {
  vi.unstubAllEnvs();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * A browser with one page whose traffic on the page's session is recorded in order, with the loads
 * among it: `load` decides how a navigation ends (its document parsed, or the navigation refused).
 */
async function fakeBrowser(load: () => Promise<void>) {
  const steps: string[] = [];
  let loaders = 0;
  const browser: FakeBrowser = new FakeBrowser(
    onePageBrowser(() => browser, async (command) => {
      if (!command.sessionId) return {};
      const { method, params } = command;
      if (method === 'Page.navigate') {
        steps.push(`goto ${String(params.url)}`);
        try {
          await load();
        } catch (error) {
          return { frameId: 'T1', errorText: (error as Error).message };
        }
        loaders += 1;
        const loaderId = `L${loaders}`;
        setImmediate(() => {
          steps.push('loaded');
          browser.event('Page.lifecycleEvent', { frameId: 'T1', loaderId, name: 'DOMContentLoaded' }, command.sessionId);
        });
        return { frameId: 'T1', loaderId };
      }
      steps.push(method === 'Runtime.setMaxCallStackSizeToCapture' ? `${method} ${String(params.size)}` : method);
      return {};
    }),
  );
  const targets = await BrowserTargets.connect(browser);
  return { browser, targets, steps };
}

function windowOn(targets: BrowserTargets, show = true) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-window-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'bridge.js'), '');
  const host = new BrowserHost(new IpcMain(), testLogs);
  host.configureResources({ bridgeScript: path.join(folder, 'bridge.js'), mounts: {} });
  const createTarget = vi.spyOn(host, 'createWindowTarget').mockResolvedValue('T1');
  vi.spyOn(host, 'openPage').mockImplementation((targetId, commands, prepare) => WindowPage.open(targets, targetId, commands, prepare));
  return { window: new BrowserWindow({ kind: show ? 'main' : 'about', width: 800, height: 670, show }, host), createTarget };
}

describe('a program window loading its page', () => {
  it.each([
    { name: 'a page that loads', load: async () => undefined, fails: false },
    { name: 'a page whose load fails', load: async () => Promise.reject(new Error('net::ERR_FAILED')), fails: true },
  ])('$name: set up first, no call stacks are recorded during the load, 200 calls deep after it', async ({ load, fails }) => {
    const { targets, steps } = await fakeBrowser(load);
    const { window } = windowOn(targets);
    const loading = window.loadPage('index');
    if (fails) await expect(loading).rejects.toThrow('net::ERR_FAILED');
    else await loading;
    const navigated = steps.indexOf('goto http://mirvo-hw.localhost/views/index.html');
    // The bridge and the interception of every request are in place before the page is navigated.
    expect(steps.slice(0, navigated)).toEqual(
      expect.arrayContaining(['Page.enable', 'Runtime.enable', 'Fetch.enable', 'Page.addScriptToEvaluateOnNewDocument']),
    );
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
    const { browser, targets } = await fakeBrowser(async () => undefined);
    const { window, createTarget } = windowOn(targets, false);
    const navigations = () => browser.methods('S1').filter((method) => method === 'Page.navigate').length;
    const loading = window.loadPage('about');
    // Every step the window could take on its own has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(createTarget).not.toHaveBeenCalled();
    expect(browser.methods()).not.toContain('Target.attachToTarget');
    window.show();
    await loading;
    expect(createTarget).toHaveBeenCalledTimes(1);
    expect(navigations()).toBe(1);
    window.hide();
    window.show();
    await window.ready;
    expect(createTarget).toHaveBeenCalledTimes(1);
    expect(window.isVisible()).toBe(true);
  });
});
