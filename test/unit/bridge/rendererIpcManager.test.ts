import { afterEach, describe, expect, it, vi } from 'vitest';
import { RendererIpcManager, toReplyFailure } from '../../../app/src/bridge/RendererIpcManager';
import { FakeChannel } from './fakeChannel';

async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function setup() {
  RendererIpcManager.instance = undefined;
  const channel = new FakeChannel();
  const log = { error: vi.fn() };
  const manager = new RendererIpcManager(channel, log);
  return { channel, log, manager };
}

afterEach(() => {
  RendererIpcManager.instance = undefined;
});

describe('RendererIpcManager', () => {
  it('is one object per window', () => {
    const { manager } = setup();
    expect(new RendererIpcManager(new FakeChannel())).toBe(manager);
    expect(RendererIpcManager.instance).toBe(manager);
  });

  it.each([
    { title: 'a value', handler: (_e: unknown, a: number, b: number) => ({ sum: a + b }), answer: [{ sum: 3 }] },
    { title: 'an awaited value', handler: async () => ({ write: ['k'], read: [] }), answer: [{ write: ['k'], read: [] }] },
    { title: 'nothing', handler: () => undefined, answer: [] },
    { title: 'a thrown error', handler: () => { throw new TypeError('no device'); }, answer: [{ name: 'TypeError', message: 'no device' }] },
    { title: 'a rejected promise', handler: () => Promise.reject(new Error('refused')), answer: [{ name: 'Error', message: 'refused' }] },
  ])('answers $title exactly once on the reply channel', async ({ handler, answer }) => {
    const { channel, manager } = setup();
    const spy = vi.fn(handler as (...args: any[]) => unknown);
    manager.handle('connectBleDevice', spy);
    channel.deliver('connectBleDevice', 'connectBleDevice_1700000000000', 1, 2);
    await settle();
    expect(spy).toHaveBeenCalledWith({ sender: 'main' }, 1, 2);
    expect(channel.sent('invoke')).toEqual([['connectBleDevice_1700000000000', ...answer]]);
  });

  it('answers each of several waiting requests on its own reply channel', async () => {
    const { channel, manager } = setup();
    const pending: Array<(value: string) => void> = [];
    manager.handle('writeBleDevice', () => new Promise<string>((resolve) => pending.push(resolve)));
    channel.deliver('writeBleDevice', 'writeBleDevice_1', { key: 'a' });
    channel.deliver('writeBleDevice', 'writeBleDevice_2', { key: 'b' });
    pending[1]('second');
    await settle();
    pending[0]('first');
    await settle();
    expect(channel.sent('invoke')).toEqual([['writeBleDevice_2', 'second'], ['writeBleDevice_1', 'first']]);
  });

  it.each([{ reply: undefined }, { reply: 42 }, { reply: 'otherChannel_1' }])('ignores a request with reply channel $reply', async ({ reply }) => {
    const { channel, manager, log } = setup();
    const handler = vi.fn();
    manager.handle('scanBleDevice', handler);
    channel.deliver('scanBleDevice', reply);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(channel.sent('invoke')).toEqual([]);
    expect(log.error).toHaveBeenCalledOnce();
  });

  it('survives a reply that the main process no longer takes', async () => {
    const { channel, manager, log } = setup();
    channel.invokeAnswers.startBleDevice_5 = () => Promise.reject(new Error('no handler'));
    manager.handle('startBleDevice', () => undefined);
    channel.deliver('startBleDevice', 'startBleDevice_5');
    await settle();
    expect(log.error).toHaveBeenCalledOnce();
  });

  it('replaces an earlier handler and undoes a registration', async () => {
    const { channel, manager } = setup();
    const first = vi.fn(() => 'first');
    const second = vi.fn(() => 'second');
    const undoFirst = manager.handle('disconnectBleDevice', first);
    const undoSecond = manager.handle('disconnectBleDevice', second);
    expect(channel.count('disconnectBleDevice')).toBe(1);
    undoFirst();
    expect(channel.count('disconnectBleDevice')).toBe(1);
    channel.deliver('disconnectBleDevice', 'disconnectBleDevice_9');
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(channel.sent('invoke')).toEqual([['disconnectBleDevice_9', 'second']]);
    undoSecond();
    expect(channel.count('disconnectBleDevice')).toBe(0);
  });

  it('invokes the main process like the channel does', async () => {
    const { channel, manager } = setup();
    channel.invokeAnswers.readBleDevice = () => 'done';
    await expect(manager.invoke('readBleDevice', 'key', [1, 2])).resolves.toBe('done');
    expect(channel.sent('invoke')).toEqual([['readBleDevice', 'key', [1, 2]]]);
  });

  it.each([
    { error: new RangeError('x'), record: { name: 'RangeError', message: 'x' } },
    { error: 'text', record: { name: 'Error', message: 'text' } },
    { error: { code: 7 }, record: { name: 'Error', message: '{"code":7}' } },
    { error: undefined, record: { name: 'Error', message: 'undefined' } },
  ])('turns $error into plain data', ({ error, record }) => {
    expect(toReplyFailure(error)).toEqual(record);
  });
});
