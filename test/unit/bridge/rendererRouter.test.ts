import { describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_PAGE_URL } from '../../../app/src/bridge/links';
import { RendererRouter, type RendererRouterDeps } from '../../../app/src/bridge/RendererRouter';
import type { HardwareConfig } from '../../../app/src/bridge/types';
import { FakeChannel, MemoryStorage } from './fakeChannel';

const hw = (ko: string, extra: Record<string, unknown> = {}) => ({ id: ko, name: { ko, en: ko }, ...extra }) as unknown as HardwareConfig;

function setup(options: { mode?: unknown; deps?: Partial<RendererRouterDeps>; shared?: Record<string, unknown> } = {}) {
  const channel = new FakeChannel();
  channel.syncAnswers.getCurrentServerModeSync = () => options.mode;
  channel.syncAnswers.getSharedObject = () => options.shared ?? { appName: 'hardware', language: 'en' };
  const storage = new MemoryStorage();
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const confirm = vi.fn(() => true);
  const dialog = { one: vi.fn() };
  const facade = { alert: vi.fn(() => dialog) };
  const Facade = vi.fn(() => facade);
  const deps: RendererRouterDeps = {
    channel,
    storage,
    confirm,
    console: log,
    isOnline: () => true,
    getModal: () => ({ default: Facade as never }),
    getTranslator: () => ({ translate: (text: string) => `T(${text})` }),
    ...options.deps,
  };
  const router = new RendererRouter(deps);
  return { router, channel, storage, log, confirm, dialog, facade, Facade };
}

describe('RendererRouter construction', () => {
  it('asks the server mode, replaces its listeners, and prints a client banner at once', () => {
    const channel = new FakeChannel();
    const stale = vi.fn();
    channel.on('hardwareCloseConfirm', stale);
    channel.syncAnswers.getCurrentServerModeSync = () => 3;
    const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const router = new RendererRouter({
      channel, storage: null, confirm: () => true, console: log, isOnline: () => true,
      getModal: () => undefined, getTranslator: () => undefined,
    });
    expect(channel.sent('sync')).toEqual([['getCurrentServerModeSync']]);
    expect(log.log).toHaveBeenCalledWith('%cI`M CLIENT', 'background:black;color:yellow;font-size: 30px');
    expect(router.serverMode).toBe(3);
    expect(router.currentState).toBe('disconnected');
    for (const name of ['hardwareListChanged', 'hardwareCloseConfirm', 'serverMode']) expect(channel.count(name)).toBe(1);
    channel.deliver('hardwareCloseConfirm');
    expect(stale).not.toHaveBeenCalled();
  });

  it.each([{ mode: undefined }, { mode: null }, { mode: '' }, { mode: 2 }])('takes $mode as server mode without a banner', ({ mode }) => {
    const { router, log } = setup({ mode });
    expect(router.serverMode).toBe(2);
    expect(log.log).not.toHaveBeenCalled();
  });

  it('prints each change of the server mode once', () => {
    const { channel, log } = setup();
    for (const mode of [2, 3, 3, 2]) channel.deliver('serverMode', mode);
    expect(log.log.mock.calls).toEqual([
      ['%cI`M CLIENT', 'background:black;color:yellow;font-size: 30px'],
      ['%cI`M SERVER', 'background:orange; font-size: 30px'],
    ]);
  });
});

describe('RendererRouter channel wrappers', () => {
  it.each([
    { method: 'closeAboutWindow', args: [], sent: ['closeAboutWindow'] },
    { method: 'startScan', args: [{ id: '1' }], sent: ['startScan', { id: '1' }] },
    { method: 'stopScan', args: [], sent: ['stopScan'] },
    { method: 'close', args: [], sent: ['close'] },
    { method: 'sendSelectedPort', args: ['/dev/ttyUSB0'], sent: ['selectPort', '/dev/ttyUSB0'] },
    { method: 'sendHandshakePayload', args: ['1234'], sent: ['handshakePayload', '1234'] },
    { method: 'requestOpenAboutWindow', args: [], sent: ['openAboutWindow'] },
    { method: 'executeDriverFile', args: ['win/driver.exe'], sent: ['executeDriver', 'win/driver.exe'] },
    { method: 'reloadApplication', args: [], sent: ['reload'] },
    { method: 'customButtonClicked', args: ['key1'], sent: ['customButtonClicked', 'key1'] },
    { method: 'openExternalUrl', args: ['https://example.com/x'], sent: ['openExternal', 'https://example.com/x'] },
  ])('$method sends $sent', ({ method, args, sent }) => {
    const { router, channel } = setup();
    (router as any)[method](...args);
    expect(channel.sent('send')).toEqual([sent]);
  });

  it('logs the handshake payload before sending it', () => {
    const { router, log } = setup();
    router.sendHandshakePayload('abc');
    expect(log.log).toHaveBeenCalledWith('sendHandShakePayload', 'abc');
  });

  it.each([{ url: 'file:///etc/passwd' }, { url: 'javascript:alert(1)' }, { url: 'mirvohw://x' }, { url: '' }])(
    'refuses to open $url',
    ({ url }) => {
      const { router, channel, log } = setup();
      router.openExternalUrl(url);
      expect(channel.sent('send')).toEqual([]);
      expect(log.warn).toHaveBeenCalledOnce();
    },
  );

  it.each([
    { method: 'requestFlash', args: ['firmware'], channel: 'requestFlash' },
    { method: 'requestDownloadModule', args: ['demo'], channel: 'requestDownloadModule' },
    { method: 'getOpenSourceContents', args: [], channel: 'getOpenSourceText' },
  ])('$method invokes $channel and passes its failure on unchanged', async ({ method, args, channel: name }) => {
    const { router, channel } = setup();
    const failure = new Error('Failed Firmware Upload');
    channel.invokeAnswers[name] = () => Promise.reject(failure);
    await expect((router as any)[method](...args)).rejects.toBe(failure);
    expect(channel.sent('invoke')).toEqual([[name, ...args]]);
  });

  it('resolves the notice text and flash results', async () => {
    const { router, channel } = setup();
    channel.invokeAnswers.getOpenSourceText = () => 'MIT';
    channel.invokeAnswers.requestFlash = () => 'ignored';
    await expect(router.getOpenSourceContents()).resolves.toBe('MIT');
    await expect(router.requestFlash({ type: 'copy', name: 'a.uf2' })).resolves.toBeUndefined();
  });

  it('reads the getters by synchronous requests on every read', () => {
    const { router, channel } = setup();
    channel.syncAnswers.getBaseModulePath = () => '/root/modules';
    channel.syncAnswers.canShowCustomButton = () => true;
    expect(router.baseModulePath).toBe('/root/modules');
    expect(router.sharedObject).toEqual({ appName: 'hardware', language: 'en' });
    expect(router.canShowCustomButton()).toBe(true);
    channel.syncAnswers.canShowCustomButton = () => undefined;
    expect(router.canShowCustomButton()).toBe(false);
    channel.syncAnswers.getSharedObject = () => null;
    expect(router.sharedObject).toEqual({});
  });

  it('fetches and reorders the list at every read and at every list-changed notice', () => {
    const { router, channel, storage } = setup();
    let list = [hw('A'), hw('B'), hw('C')];
    channel.syncAnswers.requestHardwareListSync = () => list;
    storage.setItem('hardwareList', JSON.stringify(['C', 'B']));
    expect(router.priorHardwareList).toEqual(['B', 'C']);
    expect(router.hardwareList.map((item) => item.id)).toEqual(['B', 'C', 'A']);
    expect(router.getHardwareListSync().map((item) => item.id)).toEqual(['A', 'B', 'C']);
    list = [hw('D')];
    channel.deliver('hardwareListChanged');
    expect((router as any)._hardwareList.map((item: HardwareConfig) => item.id)).toEqual(['D']);
    channel.syncAnswers.requestHardwareListSync = () => null;
    expect(router.hardwareList).toEqual([]);
  });

  it('reads a corrupt stored recent list as empty', () => {
    const { router, storage } = setup();
    storage.setItem('hardwareList', '{{');
    expect(router.priorHardwareList).toEqual([]);
  });
});

describe('close confirmation', () => {
  it.each([
    { state: 'connected', agreed: true, asked: true, sent: [['close'], ['hardwareForceClose', true]] },
    { state: 'connected', agreed: false, asked: true, sent: [] },
    { state: 'scan', agreed: false, asked: false, sent: [['close'], ['hardwareForceClose', true]] },
    { state: 'lost', agreed: false, asked: false, sent: [['close'], ['hardwareForceClose', true]] },
    { state: 'disconnected', agreed: false, asked: false, sent: [['close'], ['hardwareForceClose', true]] },
  ])('while "$state", agreed $agreed: asks $asked, sends $sent', ({ state, agreed, asked, sent }) => {
    const { router, channel, confirm } = setup();
    confirm.mockReturnValue(agreed);
    router.currentState = state;
    channel.deliver('hardwareCloseConfirm');
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(confirm).toHaveBeenCalledWith('T(Connection to the hardware will terminate once program is closed.)');
    expect(channel.sent('send')).toEqual(sent);
  });

  it('asks again at a later attempt after a refusal', () => {
    const { router, channel, confirm } = setup();
    router.currentState = 'connected';
    confirm.mockReturnValueOnce(false).mockReturnValueOnce(true);
    channel.deliver('hardwareCloseConfirm');
    channel.deliver('hardwareCloseConfirm');
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(channel.sent('send')).toEqual([['close'], ['hardwareForceClose', true]]);
  });
});

describe('update notice', () => {
  function withUpdate(result: unknown, stored?: string, extra: Parameters<typeof setup>[0] = {}) {
    const context = setup(extra);
    context.channel.invokeAnswers.checkUpdate = () => result;
    if (stored !== undefined) context.storage.setItem('lastDontCheckedVersion', stored);
    return context;
  }

  it.each([
    { title: 'nothing stored', stored: undefined, recent: '1.10.0', shown: true },
    { title: '1.9.0 stored', stored: '1.9.0', recent: '1.10.0', shown: true },
    { title: 'the same version stored', stored: '1.10.0', recent: '1.10.0', shown: false },
    { title: 'a newer version stored', stored: '2.0.0', recent: '1.10.0', shown: false },
    { title: 'the same version stored JSON-quoted', stored: '"1.10.0"', recent: '1.10.0', shown: false },
    { title: '1.9.0 stored JSON-quoted', stored: '"1.9.0"', recent: '1.10.0', shown: true },
    { title: 'corrupt JSON stored', stored: '"1.10', recent: '1.10.0', shown: true },
    { title: 'a non-text stored', stored: '{"v":1}', recent: '1.10.0', shown: true },
  ])('$title: shown $shown', async ({ stored, recent, shown }) => {
    const { router, facade, Facade } = withUpdate({ hasNewVersion: true, recentVersion: recent }, stored);
    await router.checkProgramUpdate();
    expect(Facade).toHaveBeenCalledOnce();
    expect(facade.alert).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('shows the translated notice with its options', async () => {
    const { router, facade, dialog } = withUpdate({ hasNewVersion: true, recentVersion: '1.10.0' });
    await router.checkProgramUpdate();
    expect(facade.alert).toHaveBeenCalledWith(
      'T(You can use the latest Mirvo Hardware version(1.10.0).)',
      'T(Alert)',
      expect.objectContaining({
        positiveButtonText: 'T(Download)',
        withDontShowAgain: true,
        positiveButtonStyle: expect.objectContaining({ backgroundColor: '#4F80FF', width: '180px' }),
        containerStyle: { overflow: 'hidden', borderRadius: '7px', boxShadow: 'none', width: '388px' },
        contentStyle: { fontSize: '18px', color: '#2C313D', lineHeight: '24px', fontWeight: 'bolder' },
      }),
      { className: 'hideShadow' },
    );
    expect(dialog.one).toHaveBeenCalledWith('click', expect.any(Function));
  });

  it('fills every slot of a translation with the version', async () => {
    const { router, facade } = withUpdate({ hasNewVersion: true, recentVersion: '2.0.0' }, undefined, {
      deps: { getTranslator: () => ({ translate: (text: string) => (text.includes('%1') ? '%1 / %1' : text) }) },
    });
    await router.checkProgramUpdate();
    expect((facade.alert.mock.calls[0] as unknown[])[0]).toBe('2.0.0 / 2.0.0');
  });

  it.each([
    { event: 'ok', checked: true, opened: true, stored: '1.10.0' },
    { event: 'ok', checked: false, opened: true, stored: null },
    { event: 'close', checked: true, opened: false, stored: '1.10.0' },
    { event: 'close', checked: false, opened: false, stored: null },
  ])('click "$event" with the box $checked: opens $opened, stores $stored', async ({ event, checked, opened, stored }) => {
    const { router, dialog, channel, storage } = withUpdate({ hasNewVersion: true, recentVersion: '1.10.0' });
    await router.checkProgramUpdate();
    const listener = dialog.one.mock.calls[0][1] as (event: string, data: unknown) => void;
    listener(event, { dontShowChecked: checked });
    expect(channel.sent('send')).toEqual(opened ? [['openExternal', DOWNLOAD_PAGE_URL]] : []);
    expect(storage.getItem('lastDontCheckedVersion')).toBe(stored);
  });

  it.each([
    { title: 'another app name', shared: { appName: 'other' }, online: true },
    { title: 'offline', shared: { appName: 'hardware' }, online: false },
  ])('$title: no request, no notice, but the facade is made', async ({ shared, online }) => {
    const { router, channel, Facade, facade } = setup({ shared, deps: { isOnline: () => online } });
    await router.checkProgramUpdate();
    expect(Facade).toHaveBeenCalledOnce();
    expect(channel.sent('invoke')).toEqual([]);
    expect(facade.alert).not.toHaveBeenCalled();
  });

  it.each([
    { title: 'no new version', result: { hasNewVersion: false, recentVersion: '9.0.0' } },
    { title: 'no version text', result: { hasNewVersion: true } },
    { title: 'an empty answer', result: {} },
    { title: 'no answer', result: undefined },
  ])('$title: no notice', async ({ result }) => {
    const { router, facade } = withUpdate(result);
    await router.checkProgramUpdate();
    expect(facade.alert).not.toHaveBeenCalled();
  });

  it('ends quietly when the check fails', async () => {
    const { router, facade, channel } = setup();
    channel.invokeAnswers.checkUpdate = () => Promise.reject(new Error('offline'));
    await expect(router.checkProgramUpdate()).resolves.toBeUndefined();
    expect(facade.alert).not.toHaveBeenCalled();
  });

  it('skips the check without the modal library', async () => {
    const { router, channel, log } = setup({ deps: { getModal: () => undefined } });
    await router.checkProgramUpdate();
    expect(channel.sent('invoke')).toEqual([]);
    expect(log.warn).toHaveBeenCalledOnce();
  });
});
