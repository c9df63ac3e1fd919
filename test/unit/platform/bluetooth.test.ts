/*
 * Plays the DevTools side of a window's Bluetooth prompts and checks which commands go back as
 * answers. A fake session emits prompt events. The window's `BluetoothDeviceRequests` passes them
 * to the listeners registered through `onBluetoothDeviceRequest`, and their answers come back as
 * commands recorded by the session's `send`. A registration is both an undo function and the
 * holder of a `ready` promise, which the tests await before the first prompt. State is kept per
 * window, so listeners of one window share its prompts while two windows stay independent.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import {
  BluetoothDeviceRequests,
  onBluetoothDeviceRequest,
  type BluetoothHookWindow,
  type BluetoothPromptDevice,
} from '../../../app/src/platform/bluetooth';
import { testLogs } from '../../logLines';

/** A window whose page's DevTools session records commands and plays device prompts. */
function windowWithSession() {
  const session = new EventEmitter() as EventEmitter & { send: ReturnType<typeof vi.fn> };
  // Resolves at once, so `ready` can settle after the enable command; the recorded calls are what
  // `answers()` reads later.
  session.send = vi.fn(async () => ({}));
  const page = { session };
  let destroyed = false;
  const pageWindow: BluetoothHookWindow = {
    ready: Promise.resolve(page as never),
    isDestroyed: () => destroyed,
  };
  // The window keeps its page's prompts, made on first use, as a program window does.
  let requests: BluetoothDeviceRequests | undefined;
  const window = {
    // One instance per window, however often it is asked for. A fresh one for each listener would
    // enable the prompts again and know nothing of the requests already open.
    bluetoothDeviceRequests: () => (requests ??= new BluetoothDeviceRequests(pageWindow, testLogs)),
  };
  return {
    window,
    session,
    // `emit` runs its handlers before it returns, so a test can assert right after `prompt()`
    // without awaiting anything.
    prompt: (id: string, devices: Array<{ id: string; name: string }>) => session.emit('DeviceAccess.deviceRequestPrompted', { id, devices }),
    // Leaves out the enable command, so the expected lists hold just the select and cancel
    // commands.
    answers: () => session.send.mock.calls.filter(([method]) => method !== 'DeviceAccess.enable'),
    destroy: () => {
      destroyed = true;
    },
  };
}

describe('onBluetoothDeviceRequest', () => {
  it('enables device prompts on the window\'s page and hands each prompt\'s devices to the listener', async () => {
    const { window, session, prompt } = windowWithSession();
    const seen: Array<[string, BluetoothPromptDevice[]]> = [];
    const registration = onBluetoothDeviceRequest(window, (event, devices) => seen.push([event.requestId, devices]));
    await registration.ready;
    expect(session.send).toHaveBeenCalledWith('DeviceAccess.enable');
    prompt('r1', [{ id: 'AA', name: 'Robot' }]);
    // The same request with a longer list: while it is unanswered, the listener is called again
    // with the whole new list, and a device with an empty name is passed on too.
    prompt('r1', [{ id: 'AA', name: 'Robot' }, { id: 'BB', name: '' }]);
    expect(seen).toEqual([
      ['r1', [{ deviceName: 'Robot', deviceId: 'AA' }]],
      ['r1', [{ deviceName: 'Robot', deviceId: 'AA' }, { deviceName: '', deviceId: 'BB' }]],
    ]);
    // A second listener of the same window shares the prompts: they are enabled once.
    onBluetoothDeviceRequest(window, () => undefined)();
    expect(session.send.mock.calls.filter(([method]) => method === 'DeviceAccess.enable')).toHaveLength(1);
    registration();
  });

  it.each([
    { title: 'a device id selects that device', id: 'AA', command: ['DeviceAccess.selectPrompt', { id: 'r1', deviceId: 'AA' }] },
    { title: 'an empty id cancels the request', id: '', command: ['DeviceAccess.cancelPrompt', { id: 'r1' }] },
  ])('answers a prompt once: $title', async ({ id, command }) => {
    const { window, prompt, answers } = windowWithSession();
    const calls: number[] = [];
    const registration = onBluetoothDeviceRequest(window, (_event, _devices, answer) => {
      calls.push(1);
      answer(id);
      // A second answer to the same request has to be dropped: `BB` must not appear among the
      // commands.
      answer('BB');
    });
    await registration.ready;
    prompt('r1', [{ id: 'AA', name: 'Robot' }]);
    // The browser goes on reporting the answered request's list; nobody is asked again.
    prompt('r1', [{ id: 'AA', name: 'Robot' }]);
    expect(calls).toHaveLength(1);
    expect(answers()).toEqual([command]);
    // Undoing the last listener cancels open prompts, but `r1` has its answer already, so the list
    // of commands stays the same.
    registration();
    expect(answers()).toEqual([command]);
  });

  it('the last undo cancels a prompt still open; prompts without a listener are cancelled at once', async () => {
    const { window, prompt, answers } = windowWithSession();
    const registration = onBluetoothDeviceRequest(window, () => undefined);
    await registration.ready;
    prompt('r1', []);
    expect(answers()).toEqual([]);
    registration();
    // The second undo must do nothing: one cancel for `r1` is expected, not two.
    registration();
    expect(answers()).toEqual([['DeviceAccess.cancelPrompt', { id: 'r1' }]]);
    // Events still arrive after the last undo. With nobody to ask, the request is cancelled
    // instead of being left open.
    prompt('r2', [{ id: 'AA', name: 'Robot' }]);
    expect(answers()).toEqual([
      ['DeviceAccess.cancelPrompt', { id: 'r1' }],
      ['DeviceAccess.cancelPrompt', { id: 'r2' }],
    ]);
  });

  it('a failing listener does not keep the others from the prompt', async () => {
    const { window, prompt } = windowWithSession();
    const second = vi.fn();
    const first = onBluetoothDeviceRequest(window, () => {
      throw new Error('listener broke');
    });
    // Registered after the throwing listener. Since `emit` is synchronous, an error that was not
    // caught would come out of `prompt()` itself.
    onBluetoothDeviceRequest(window, second);
    await first.ready;
    prompt('r1', []);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a window that is gone', async () => {
    const { window, prompt, answers, destroy } = windowWithSession();
    const registration = onBluetoothDeviceRequest(window, (_event, _devices, answer) => answer('AA'));
    await registration.ready;
    // Destroyed after `ready`, so the prompts are enabled and it is the listener's answer that
    // must not be sent.
    destroy();
    prompt('r1', [{ id: 'AA', name: 'Robot' }]);
    expect(answers()).toEqual([]);
  });

  it('is not ready for a window without a page', async () => {
    // The two ways of having no page differ: here the registration is made and its `ready`
    // rejects, while a window without `bluetoothDeviceRequests` makes the call itself throw.
    const registration = new BluetoothDeviceRequests({ isDestroyed: () => false }, testLogs).listen(() => undefined);
    await expect(registration.ready).rejects.toThrow(/no page/);
    expect(() => onBluetoothDeviceRequest({}, () => undefined)).toThrow(/no page/);
  });

  it('keeps each window\'s prompts apart', async () => {
    const one = windowWithSession();
    const other = windowWithSession();
    const seen: string[] = [];
    const first = onBluetoothDeviceRequest(one.window, (event) => seen.push(`one ${event.requestId}`));
    const second = onBluetoothDeviceRequest(other.window, (event, _devices, answer) => {
      seen.push(`other ${event.requestId}`);
      answer('AA');
    });
    await Promise.all([first.ready, second.ready]);
    one.prompt('r1', []);
    // Both windows use the request id `r1`, so an answer looked up by id alone could reach the
    // wrong session.
    other.prompt('r1', [{ id: 'AA', name: 'Robot' }]);
    expect(seen).toEqual(['one r1', 'other r1']);
    expect(one.answers()).toEqual([]);
    expect(other.answers()).toEqual([['DeviceAccess.selectPrompt', { id: 'r1', deviceId: 'AA' }]]);
  });
});
