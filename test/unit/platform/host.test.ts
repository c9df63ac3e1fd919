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
    expect([first.nextWindowId(), first.nextWindowId(), second.nextWindowId()]).toEqual([1, 2, 1]);

    const closed: string[] = [];
    first.on('window-all-closed', () => closed.push('first'));
    second.on('window-all-closed', () => closed.push('second'));
    const destroyed: string[] = [];
    const a = windowOf(first, destroyed, 'a');
    const b = windowOf(first, destroyed, 'b');
    const c = windowOf(second, destroyed, 'c');

    first.removeWindow(a);
    first.announceIfAllClosed();
    expect(closed).toEqual([]);
    first.removeWindow(b);
    first.announceIfAllClosed();
    expect(closed).toEqual(['first']);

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
    expect(() => second.getResources()).toThrow('the window resources are not configured');
    expect(first.hasBrowser()).toBe(false);
  });
});
