// The browser host's window registry: each host numbers and counts only its own windows.
import { describe, expect, it } from 'vitest';
import { BrowserHost } from '../../../app/src/platform/host';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import { testLogs } from '../../logLines';

function windowOf(host: BrowserHost, destroyed: string[], name: string) {
  const window = { destroy: () => destroyed.push(name) };
  host.addWindow(window);
  return window;
}

describe('two browser hosts in one process', () => {
  it('number their windows apart and announce only their own last window', () => {
    const first = new BrowserHost(new IpcMain(), testLogs);
    const second = new BrowserHost(new IpcMain(), testLogs);
    // Array elements are evaluated from left to right: the first host hands out 1 and 2, and the
    // second starts at 1 again because the counter belongs to the host.
    expect([first.nextWindowId(), first.nextWindowId(), second.nextWindowId()]).toEqual([1, 2, 1]);

    const closed: string[] = [];
    first.on('window-all-closed', () => closed.push('first'));
    second.on('window-all-closed', () => closed.push('second'));
    const destroyed: string[] = [];
    const a = windowOf(first, destroyed, 'a');
    const b = windowOf(first, destroyed, 'b');
    const c = windowOf(second, destroyed, 'c');

    // With a gone, b is still registered, so the announcement must stay silent until b is removed
    // too.
    first.removeWindow(a);
    first.announceIfAllClosed();
    expect(closed).toEqual([]);
    first.removeWindow(b);
    first.announceIfAllClosed();
    expect(closed).toEqual(['first']);

    // Both hosts' windows write to the same list. Removing a and b never called their destroy, so
    // c is its only entry.
    second.destroyAllWindows();
    expect(destroyed).toEqual(['c']);
    second.removeWindow(c);
    second.announceIfAllClosed();
    expect(closed).toEqual(['first', 'second']);
  });

  it('keep their own registry and resources, and refuse windows before they are configured', () => {
    const first = new BrowserHost(new IpcMain(), testLogs);
    const second = new BrowserHost(new IpcMain(), testLogs);
    expect(first.ipc).not.toBe(second.ipc);
    first.configureResources({ bridgeScript: '/first/bridge.js', mounts: {} });
    expect(first.getResources().bridgeScript).toBe('/first/bridge.js');
    // Configuring the first host leaves the second without resources, and asking for them throws
    // instead of giving an empty value.
    expect(() => second.getResources()).toThrow('the window resources are not configured');
    expect(first.hasBrowser()).toBe(false);
  });
});

describe('the window a box opens from, and the browser end a box brings', () => {
  // The cast allows a page with nothing but a name; the test below compares pages by identity, not
  // by content.
  const page = (name: string) => ({ name }) as unknown as import('../../../app/src/platform/windowPage').WindowPage;

  it('a box opens from the first shown window that has its page', () => {
    const host = new BrowserHost(new IpcMain(), testLogs);
    expect(host.frontPage()).toBeUndefined();
    const main = page('main');
    // Each of the first two windows fails one condition: this one is shown but has no page, the
    // next has a page but is hidden. Only the third meets both.
    host.addWindow({ destroy: () => undefined, getPage: () => undefined, isVisible: () => true });
    host.addWindow({ destroy: () => undefined, getPage: () => page('about'), isVisible: () => false });
    host.addWindow({ destroy: () => undefined, getPage: () => main, isVisible: () => true });
    expect(host.frontPage()).toBe(main);
  });

  it.each([
    { title: 'a box closed the browser\'s only window', box: true, windows: 0, expected: true },
    { title: 'no box closed', box: false, windows: 0, expected: false },
    { title: 'a program window is open', box: true, windows: 1, expected: false },
  ])('the browser\'s end is expected only when $title', ({ box, windows, expected }) => {
    const host = new BrowserHost(new IpcMain(), testLogs);
    for (let i = 0; i < windows; i += 1) host.addWindow({ destroy: () => undefined });
    // The expectation needs both this call and an empty registry: with one program window
    // registered the same call still gives false.
    if (box) host.boxClosesLastWindow();
    expect(host.browserEndExpected()).toBe(expected);
    // Forgetting the browser also clears the expectation, which matters in the first case, where
    // it was true just before.
    host.forgetBrowser();
    expect(host.browserEndExpected()).toBe(false);
    expect(host.hasBrowser()).toBe(false);
  });
});
