/*
 * Checks how the main process registry routes messages to listeners and handlers by channel name.
 * Synchronous and invoked requests come back as a result object, with ok and either a value or an
 * error, so a failure is returned and not thrown at the dispatcher. One-way messages have no
 * result, and their listeners' errors go to onListenerError.
 */
import { describe, expect, it, vi } from 'vitest';
import { IpcMain, type IpcSender } from '../../../app/src/platform/ipcMain';

/**
 * Shared by the tests, as none of them looks at what was sent to it.
 */
const sender: IpcSender = { send: vi.fn(), isDestroyed: () => false, kind: 'main' };

describe('the main process channel registry', () => {
  it('answers a synchronous request with the value its listener set', () => {
    const ipc = new IpcMain();
    ipc.on('getCurrentServerModeSync', (event) => {
      // A synchronous listener answers by assigning to the event; its return value plays no part
      // here.
      event.returnValue = 2;
    });
    expect(ipc.dispatchSync(sender, 'getCurrentServerModeSync', [])).toEqual({ ok: true, value: 2 });
  });

  it.each([
    { name: 'a failing listener', register: (ipc: IpcMain) => ipc.on('x', () => { throw new Error('boom'); }), message: 'boom' },
    { name: 'no listener', register: () => undefined, message: 'no handler for x' },
  ])('still answers a synchronous request when there is $name', ({ register, message }) => {
    const ipc = new IpcMain();
    // Replaces the error report for the case whose listener throws on purpose.
    ipc.onListenerError = () => undefined;
    register(ipc);
    const result = ipc.dispatchSync(sender, 'x', []);
    expect(result.ok).toBe(false);
    // The check of ok narrows the union so that error can be read; a successful result would give
    // false here and fail the comparison.
    expect(!result.ok && result.error.message).toBe(message);
  });

  it('a request completes with the handler result or its failure', async () => {
    const ipc = new IpcMain();
    ipc.handle('ok', async (_event, a: number, b: number) => a + b);
    ipc.handle('fail', async () => {
      throw new Error('Failed Firmware Upload');
    });
    expect(await ipc.dispatchInvoke(sender, 'ok', [1, 2])).toEqual({ ok: true, value: 3 });
    expect(await ipc.dispatchInvoke(sender, 'fail', [])).toEqual({ ok: false, error: { name: 'Error', message: 'Failed Firmware Upload' } });
  });

  it('a failing one-way listener does not stop the others; removeAllListeners and handleOnce clean up', async () => {
    const ipc = new IpcMain();
    const errors: unknown[] = [];
    ipc.onListenerError = (_channel, error) => errors.push(error);
    const second = vi.fn();
    // The failing listener is registered first, so the second is reached only if the dispatch goes
    // on after the throw.
    ipc.on('close', () => {
      throw new Error('first');
    });
    ipc.on('close', second);
    ipc.dispatchSend(sender, 'close', []);
    expect(second).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(1);
    ipc.removeAllListeners('close');
    expect(ipc.listenerCount('close')).toBe(0);
    ipc.handleOnce('reply_1', async (_event, value) => value);
    expect(await ipc.dispatchInvoke(sender, 'reply_1', ['a'])).toEqual({ ok: true, value: 'a' });
    // The one request above used the handler up.
    expect(ipc.hasHandler('reply_1')).toBe(false);
    expect(() => {
      ipc.handle('h', () => 1);
      ipc.handle('h', () => 2);
    }).toThrow(/already registered/);
  });
});
