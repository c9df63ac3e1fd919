/*
 * Covers the request and reply exchange between the main process and its window, and the mirror
 * that forwards console output there. A manager invents a reply channel, sends it to the window as
 * the first value after the request's own channel, and waits for an answer dispatched to that
 * channel in its IpcMain registry. The tests play the window's part by reading `sent` and
 * dispatching the answer themselves. A fixed clock passed to the manager makes the channel names
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { isChannelAllowed } from '../../../app/src/common/channels';
import { MainIpcManager, MAIN_WINDOW_MISSING_MESSAGE, ReplyChannelNamer } from '../../../app/src/main/core/MainIpcManager';
import { RendererConsole } from '../../../app/src/main/core/RendererConsole';
import { IpcMain, type IpcSender } from '../../../app/src/platform/ipcMain';
import { windowDouble } from './routerDoubles';

const sender: IpcSender = { send: () => undefined, isDestroyed: () => false, kind: 'main' };

describe('MainIpcManager', () => {
  it('keeps apart the requests of two managers, each on its own window and registry', async () => {
    const [a, b] = [windowDouble(), windowDouble()];
    const [ipcA, ipcB] = [new IpcMain(), new IpcMain()];
    // Both clocks give 1, so both managers pick the same reply channel name. Their separate
    // registries are then the one thing that keeps the answers apart.
    const managers = [new MainIpcManager(a.window, ipcA, () => 1), new MainIpcManager(b.window, ipcB, () => 1)];
    const results = managers.map((manager) => manager.invoke('startBleDevice'));
    expect(a.sent).toEqual([['startBleDevice', 'startBleDevice_1']]);
    expect(b.sent).toEqual([['startBleDevice', 'startBleDevice_1']]);
    // The answers come in the reverse order of the requests, so pairing them by arrival would swap
    // the results.
    await ipcB.dispatchInvoke(sender, 'startBleDevice_1', ['from b']);
    await ipcA.dispatchInvoke(sender, 'startBleDevice_1', ['from a']);
    await expect(Promise.all(results)).resolves.toEqual(['from a', 'from b']);
  });

  it('dispose fails the requests still waiting', async () => {
    const { window } = windowDouble();
    const manager = new MainIpcManager(window, new IpcMain());
    const waiting = manager.invoke('scanBleDevice', undefined);
    manager.dispose();
    // A disposed manager reports the same code as a missing window, so callers have one failure to
    // handle for both.
    await expect(waiting).rejects.toMatchObject({ code: 'MAIN_WINDOW_MISSING' });
    expect(manager.pendingCount).toBe(0);
  });

  it('sends the reply channel first and completes once with the first answer', async () => {
    const ipc = new IpcMain();
    const { window, sent } = windowDouble();
    const manager = new MainIpcManager(window, ipc, () => 1700000000000);
    const result = manager.invoke('connectBleDevice', [{ service: 's' }]);
    expect(sent).toEqual([['connectBleDevice', 'connectBleDevice_1700000000000', [{ service: 's' }]]]);
    // The window's own call resolves without a value; the payload goes to the waiting invoke.
    await expect(ipc.dispatchInvoke(sender, 'connectBleDevice_1700000000000', [{ ok: 1 }])).resolves.toEqual({ ok: true, value: undefined });
    await expect(result).resolves.toEqual({ ok: 1 });
    // The reply channel is given up after the first answer. A second one finds no handler and is
    // refused, leaving the settled result as it was.
    const again = await ipc.dispatchInvoke(sender, 'connectBleDevice_1700000000000', [{ ok: 2 }]);
    expect(again.ok).toBe(false);
    expect(manager.pendingCount).toBe(0);
  });

  it('two requests in the same millisecond get distinct reply channels that the window may use', () => {
    const namer = new ReplyChannelNamer();
    const names = [namer.next('writeBleDevice', 5), namer.next('writeBleDevice', 5), namer.next('writeBleDevice', 5), namer.next('writeBleDevice', 6)];
    // The first name in a millisecond is bare and later ones count up from 1; moving from 5 to 6
    // drops the suffix again.
    expect(names).toEqual(['writeBleDevice_5', 'writeBleDevice_5_1', 'writeBleDevice_5_2', 'writeBleDevice_6']);
    // A suffixed name must still pass the channel filter, or the window could not answer that
    // request.
    for (const name of names) expect(isChannelAllowed('main', name)).toBe(true);
  });

  it('fails at once without a main window, and fails waiting requests when the window goes', async () => {
    const ipc = new IpcMain();
    const { window, destroy } = windowDouble();
    const manager = new MainIpcManager(window, ipc);
    const waiting = manager.invoke('scanBleDevice', {});
    const alsoWaiting = manager.invoke('scanBleDevice', {});
    // Losing the window settles both waiting requests; otherwise their callers would wait for an
    // answer that can no longer come.
    destroy();
    await expect(waiting).rejects.toThrow(MAIN_WINDOW_MISSING_MESSAGE);
    await expect(alsoWaiting).rejects.toThrow(MAIN_WINDOW_MISSING_MESSAGE);
    await expect(manager.invoke('scanBleDevice', {})).rejects.toThrow(MAIN_WINDOW_MISSING_MESSAGE);
    expect(ipc.hasHandler('scanBleDevice_' + Date.now())).toBe(false);
  });

  it('fails without any window held', async () => {
    await expect(new MainIpcManager(undefined, new IpcMain()).invoke('startBleDevice')).rejects.toMatchObject({ code: 'MAIN_WINDOW_MISSING' });
  });
});

describe('RendererConsole', () => {
  // Coloured levels put the %c marker before the text and the CSS right after it, so further
  // values follow in third place. A plain log has no such prefix.
  it.each([
    { op: 'log', call: (mirror: RendererConsole) => mirror.log('only'), expected: ['console', 'only'] },
    { op: 'log with values', call: (mirror: RendererConsole) => mirror.log('a', 1, { b: 2 }), expected: ['console', 'a', 1, { b: 2 }] },
    { op: 'info', call: (mirror: RendererConsole) => mirror.info('hi'), expected: ['console', '%chi', 'color: dodgerblue'] },
    { op: 'warn', call: (mirror: RendererConsole) => mirror.warn('hm'), expected: ['console', '%chm', 'color: orange'] },
    {
      op: 'error',
      // The error is expected as text made of its name and message, not as an Error object.
      call: (mirror: RendererConsole) => mirror.error('bad', new TypeError('x')),
      expected: ['console', '%cbad', 'color: red', 'TypeError: x'],
    },
  ])('$op sends its values on console', ({ call, expected }) => {
    const { window, sent } = windowDouble();
    call(new RendererConsole(window));
    expect(sent).toEqual([expected]);
  });

  it('sends nothing once the window is destroyed, or without a window', () => {
    const { window, sent, destroy } = windowDouble();
    const mirror = new RendererConsole(window);
    destroy();
    mirror.log('late');
    // A mirror without a window ignores the call instead of throwing, so logging needs no check by
    // the caller.
    new RendererConsole(undefined).log('nowhere');
    expect(sent).toEqual([]);
  });
});
