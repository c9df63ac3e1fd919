/*
 * Follows a module state from the table that turns it into a title and a banner to the listener
 * that puts both into the store. The first tests call the table as a plain function, with marked
 * texts and then with the real translator. The listener tests deliver messages on a fake channel
 * and read the store, the router states and the log afterwards. The page on screen is an input to
 * both, so many tests set it first. The last test covers the console banner, which has no part in
 * that path.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translator } from '../../../app/src/bridge/Translator';
import { listenRootChannels, ROOT_CHANNELS } from '../../../app/src/renderer/pages/index/IpcEventListener';
import { consoleBanner } from '../../../app/src/renderer/pages/index/consoleBanner';
import { makeStore, type PreloadedState } from '../../../app/src/renderer/pages/store/index';
import type { SideEffectDeps } from '../../../app/src/renderer/pages/store/middleware';
import { stateEffects } from '../../../app/src/renderer/pages/store/stateTable';
import { FakeChannel } from '../bridge/fakeChannel';

/**
 * Marks a translated text. A text left untranslated lacks the mark, and one translated twice would
 * read T(T(...)).
 */
const T = (text: string) => `T(${text})`;
const CONNECTING = 'T(Connecting to hardware device.)';

describe('state table', () => {
  // Only some states have an effect. 'disconnected' depends on the page: on the list page it gives
  // the normal title and no banner, elsewhere a warning. 'before_connect' joins two texts that are
  // translated separately. 'flash' brings a banner but no title, and a text the table doesn't know
  // brings neither.
  it.each([
    { state: 'disconnected', page: 'list', title: 'T(Select hardware)', banner: undefined },
    { state: 'disconnected', page: 'connection', title: 'T(hardware > disconnected)', banner: { message: 'T(Hardware device is disconnected. Please restart this program.)' } },
    { state: 'connected', page: 'connection', title: 'T(hardware > connected)', banner: { message: 'T(Connected to hardware device.)', duration: 2000 } },
    { state: 'scan', page: 'connection', title: 'T(hardware > connecting)', banner: { message: CONNECTING } },
    { state: 'lost', page: 'connection', title: 'T(hardware > connecting)', banner: { message: CONNECTING } },
    { state: 'before_connect', page: 'connection', title: 'T(hardware > connecting)', banner: { message: `${CONNECTING} T(Please select the firmware.)` } },
    { state: 'scan_failed', page: 'list', title: 'T(hardware > connection failed)', banner: { message: 'T(Connection failed. please restart application or reconnect manually.)' } },
    { state: 'flash', page: 'connection', title: undefined, banner: { message: 'T(Firmware Uploading...)' } },
    { state: 'select_port', page: 'connection', title: undefined, banner: undefined },
    { state: 'connect', page: 'connection', title: undefined, banner: undefined },
    { state: 'a script text', page: 'list', title: undefined, banner: undefined },
  ])('"$state" on the $page page', ({ state, page, title, banner }) => {
    // The expected object gets only the members that the row names, so an unwanted title or banner
    // fails the comparison.
    expect(stateEffects(state, page, T)).toEqual({ ...(title ? { title } : {}), ...(banner ? { banner } : {}) });
  });

  it.each([
    { lang: 'jp', state: 'connected', title: 'ハードウェア > 接続完了', message: 'ハードウェアに接続しました。' },
    { lang: 'ko', state: 'scan', title: '하드웨어 > 연결 대기', message: '하드웨어 기기와 연결 중입니다.' },
    { lang: 'en', state: 'scan_failed', title: 'hardware > connection failed', message: 'Connection failed. please restart application or reconnect manually.' },
  ])('$lang: "$state" gives "$title"', ({ lang, state, title, message }) => {
    // The real translator replaces the mark, so a table text that differs from the translation
    // key, even by one sign, shows up as a wrong result in Korean or Japanese.
    const translator = new Translator(lang, { scope: { navigator: {} }, loadPack: () => ({}), console: { error: vi.fn() } });
    const effects = stateEffects(state, 'connection', (text) => translator.translate(text));
    expect(effects.title).toBe(title);
    expect(effects.banner?.message).toBe(message);
  });
});

describe('root channel listener', () => {
  const deps: SideEffectDeps = {
    // Moving to the list page makes the store call close and read hardwareList, so both must exist
    // even though no test here looks at them.
    router: () => ({ close: vi.fn(), hardwareList: [] }) as never,
    translate: T,
    storage: () => null,
    alert: vi.fn(),
  };

  function setup(preloaded: PreloadedState = {}) {
    const channel = new FakeChannel();
    const stale = vi.fn();
    // Registered before the real listeners, so that setup already contains the case of older
    // listeners on the same channels.
    for (const name of ROOT_CHANNELS) channel.on(name, stale);
    const store = makeStore(preloaded, deps);
    const routerStates: string[] = [];
    const log = { log: vi.fn() };
    const undo = listenRootChannels(store, { mainChannel: channel, translate: T, setRouterState: (s) => routerStates.push(s) }, log);
    return { channel, store, routerStates, log, stale, undo };
  }

  it('replaces earlier listeners of its channels and removes its own on undo', () => {
    const { channel, stale, undo } = setup();
    // A count of one means that the older listener was removed and not merely joined by a second.
    for (const name of ROOT_CHANNELS) expect(channel.count(name)).toBe(1);
    channel.deliver('socketConnected', true);
    expect(stale).not.toHaveBeenCalled();
    // Undo leaves the channels empty; it doesn't bring the replaced listeners back.
    undo();
    for (const name of ROOT_CHANNELS) expect(channel.count(name)).toBe(0);
  });

  it('turns a state into the module state, the router state, a console line, a title and a banner', () => {
    const { channel, store, routerStates, log } = setup({ common: { currentPageState: 'connection' as never } });
    // Nothing is awaited after the delivery: the module state, title and banner must all be in the
    // store by the time it returns.
    channel.deliver('state', 'connected');
    expect(store.getState().common).toMatchObject({
      moduleState: 'connected',
      stateTitle: 'T(hardware > connected)',
      alertMessage: { message: 'T(Connected to hardware device.)', duration: 2000 },
    });
    expect(routerStates).toEqual(['connected']);
    expect(log.log).toHaveBeenCalledWith('state changed: ', 'connected');
  });

  it('judges by the page shown when the message arrives', async () => {
    const { channel, store } = setup({ common: { currentPageState: 'connection' as never } });
    // The page changes after the listener was set up. Had the page been remembered from then, the
    // title would be 'T(hardware > disconnected)' with a warning banner.
    await store.dispatch({ type: 'common/CURRENT_PAGE_STATE_CHANGED', payload: 'list' });
    channel.deliver('state', 'disconnected');
    expect(store.getState().common).toMatchObject({ stateTitle: 'T(Select hardware)', alertMessage: null });
  });

  it('"flash" after "connected" keeps the title and replaces the banner; "select_port" changes only the state', () => {
    const { channel, store, routerStates } = setup({ common: { currentPageState: 'connection' as never } });
    channel.deliver('state', 'connected');
    // 'flash' has no title of its own, so the one set by 'connected' stays, while its banner takes
    // the place of the earlier one.
    channel.deliver('state', 'flash');
    expect(store.getState().common).toMatchObject({ stateTitle: 'T(hardware > connected)', alertMessage: { message: 'T(Firmware Uploading...)' } });
    // Taken after 'flash', so the comparison shows that both title and banner outlast
    // 'select_port'.
    const before = store.getState().common;
    channel.deliver('state', 'select_port');
    expect(store.getState().common).toEqual({ ...before, moduleState: 'select_port' });
    expect(routerStates).toEqual(['connected', 'flash', 'select_port']);
  });

  // The outer array of args is the argument list of the message. [[]] is therefore one argument,
  // an empty port list, and not a message without arguments.
  it.each([
    { channel: 'portListScanned', args: [[{ path: 'COM3' }]], field: ['connection', 'isNeedPortSelect'], value: true },
    { channel: 'portListScanned', args: [[]], field: ['connection', 'isNeedPortSelect'], value: false },
    { channel: 'cloudMode', args: [1], field: ['common', 'isCloudMode'], value: 1 },
    { channel: 'socketConnected', args: [true], field: ['common', 'isSocketConnected'], value: true },
  ])('$channel $args sets $field to $value', ({ channel: name, args, field, value }) => {
    // The flag starts as true, so an empty port list has to switch it off.
    const { channel, store } = setup({ connection: { isNeedPortSelect: true } });
    channel.deliver(name, ...args);
    // The first part of field names the area of the state, the second the member in it.
    const [area, key] = field as ['common' | 'connection', string];
    expect((store.getState()[area] as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  it('prints console lines with their values', () => {
    const { channel, log } = setup();
    // The style text and the object must reach the log as separate arguments, since the console
    // pairs %c with the argument that follows the format.
    channel.deliver('console', '%cscan done', 'color: dodgerblue', { ports: 2 });
    expect(log.log).toHaveBeenCalledWith('%cscan done', 'color: dodgerblue', { ports: 2 });
  });
});

describe('console banner', () => {
  it('is one line of six rows with a style for every coloured part', () => {
    // The result is meant to be spread into a console call: the format comes first, then the
    // styles in the order of their marks.
    const [format, ...styles] = consoleBanner();
    // Six rows in a single string, so five line breaks and none at the end.
    expect(format.split('\n')).toHaveLength(6);
    // Each %c uses up one argument. With too few styles a mark would be left without one, and with
    // too many the rest would be printed as text.
    expect(format.match(/%c/g)).toHaveLength(styles.length);
    expect(styles.slice(0, 6)).toEqual([
      'color:#48D57C;font-weight:bold;',
      'color:#6B8DF5;font-weight:bold;',
      'color:#7B46E6;font-weight:bold;',
      'color:#F5CE10;font-weight:bold;',
      'color:#EF583C;font-weight:bold;',
      'color:black;font-weight:bold;',
    ]);
  });
});
