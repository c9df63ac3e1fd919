/*
 * Runs the real store, reducers and side effects together, with only the outside world replaced: a
 * router of spies, a storage in memory, a marked translation and an alert spy. Each test
 * dispatches an action by its type text, then looks at the state, at the calls the router received
 * and at the notifications the store sent. The list filter is also tested alone, on the same
 * device list that the fake router serves. Most dispatches are awaited because the effects finish
 * later, and what follows a firmware flash needs a further flush.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HardwareConfig } from '../../../app/src/bridge/types';
import { filterHardwareList } from '../../../app/src/renderer/pages/store/hardwareFilter';
import { makeStore, type PreloadedState } from '../../../app/src/renderer/pages/store/index';
import type { SideEffectDeps, SideEffectRouter } from '../../../app/src/renderer/pages/store/middleware';
import { MemoryStorage } from '../bridge/fakeChannel';

/**
 * A name given as undefined leaves its key out altogether, while an empty string keeps the key.
 * The tests on choosing a device need both cases.
 */
const hw = (id: string, ko: string | undefined, en: string | undefined, category?: string) =>
  ({ id, name: { ...(ko === undefined ? {} : { ko }), ...(en === undefined ? {} : { en }) }, category }) as unknown as HardwareConfig;

/**
 * The names are picked to tell the filters apart: '로보' is in d but not in b's '로봇', while 'robo'
 * is in the English names of both. The name of e is a plain string without language members, so no
 * keyword finds it.
 */
const LIST = [
  hw('a', '아두이노', 'Arduino Uno', 'board'),
  hw('b', '로봇', 'Robot Kit', 'robot'),
  hw('c', '센서', 'Sensor', 'module'),
  hw('d', '로보', 'ROBO Arm', 'robot'),
  { id: 'e', name: 'plain text name', category: 'board' } as unknown as HardwareConfig,
];

function setup(preloaded: PreloadedState = {}) {
  // Stands in for the router that the side effects ask for; calls are recorded and the two async
  // requests succeed unless a test says otherwise.
  const router = {
    list: LIST,
    // Read afresh on each access, so a test can replace router.list and the store sees the new
    // devices. The copy keeps the shared LIST array itself out of the state.
    get hardwareList() {
      return [...this.list];
    },
    close: vi.fn(),
    startScan: vi.fn(),
    sendSelectedPort: vi.fn(),
    sendHandshakePayload: vi.fn(),
    requestFlash: vi.fn(async () => undefined),
    openExternalUrl: vi.fn(),
    requestDownloadModule: vi.fn(async () => undefined),
  };
  const storage = new MemoryStorage();
  const alert = vi.fn();
  const deps: SideEffectDeps = {
    router: () => router as unknown as SideEffectRouter,
    // The T(...) mark shows in an expected text that it went through translation.
    translate: (text) => `T(${text})`,
    // The same storage comes back on each call, so records add up within one test.
    storage: () => storage,
    alert,
  };
  const store = makeStore(preloaded, deps);
  const seen: string[] = [];
  // Subscribers are told of each action that reaches the reducers, even one that changes nothing.
  // The length of seen thus counts those actions, and an empty seen means that none got through.
  store.subscribe(() => seen.push(JSON.stringify(store.getState())));
  return { store, router, storage, alert, seen };
}

const ids = (list: HardwareConfig[]) => list.map((item) => item.id);
/**
 * The dispatch of a firmware request doesn't wait for the flash to end. A few microtask turns let
 * the promise callbacks after it run before the state is read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('list filter', () => {
  it.each([
    { keyword: '', category: 'all', expected: ['a', 'b', 'c', 'd', 'e'] },
    { keyword: '', category: 'robot', expected: ['b', 'd'] },
    { keyword: 'ROBO', category: 'all', expected: ['b', 'd'] },
    { keyword: 'arduino', category: 'all', expected: ['a'] },
    { keyword: '로보', category: 'all', expected: ['d'] },
    { keyword: 'kit', category: 'robot', expected: ['b'] },
    { keyword: 'kit', category: 'board', expected: [] },
    { keyword: 'plain', category: 'all', expected: [] },
    { keyword: '', category: 'nothing', expected: [] },
  ])('keyword "$keyword" in $category keeps $expected', ({ keyword, category, expected }) => {
    // Keyword and category must both match, and letter case is ignored. 'ROBO' in 'all' keeps b
    // (Robot Kit) and d (ROBO Arm), while 'kit' in 'board' keeps nothing because b is a robot.
    expect(ids(filterHardwareList(keyword, category, LIST))).toEqual(expected);
  });

  it('passes an item with only one name member by that member', () => {
    // The item has no Korean name, so the filter must cope with a missing member and still find
    // 'only' in the English one.
    expect(ids(filterHardwareList('only', 'all', [hw('x', undefined, 'Only English')]))).toEqual(['x']);
  });
});

describe('main window side effects', () => {
  it('a category change empties the keyword and filters the whole list by the category', async () => {
    // The category starts as 'all', so 'robot' counts as a real change and clears the keyword.
    const { store } = setup({ hardware: { hardwareFilterKeyword: 'robo' } });
    await store.dispatch({ type: 'hardware/CATEGORY_CHANGED', payload: 'robot' });
    expect(store.getState().hardware).toMatchObject({ hardwareFilterKeyword: '', hardwareFilterCategory: 'robot' });
    expect(ids(store.getState().hardware.hardwareList)).toEqual(['b', 'd']);
  });

  it('the same category keeps the keyword and filters by both', async () => {
    // Here the category is already 'robot'. It would keep b and d, and the surviving keyword 'kit'
    // narrows that to b.
    const { store } = setup({ hardware: { hardwareFilterKeyword: 'kit', hardwareFilterCategory: 'robot' as never } });
    await store.dispatch({ type: 'hardware/CATEGORY_CHANGED', payload: 'robot' });
    expect(store.getState().hardware.hardwareFilterKeyword).toBe('kit');
    expect(ids(store.getState().hardware.hardwareList)).toEqual(['b']);
  });

  it('a keyword reaches the store before the list it filters', async () => {
    const { store, seen } = setup({ hardware: { hardwareFilterCategory: 'robot' as never } });
    // Not awaited at once: the checks that follow look at the moment between the two updates, when
    // the keyword is stored and the list is still empty.
    const done = store.dispatch({ type: 'hardware/HARDWARE_SEARCH_KEYWORD_CHANGED', payload: 'ARM' });
    expect(store.getState().hardware.hardwareFilterKeyword).toBe('ARM');
    expect(store.getState().hardware.hardwareList).toEqual([]);
    await done;
    expect(ids(store.getState().hardware.hardwareList)).toEqual(['d']);
    // One notification for the keyword and one for the filtered list.
    expect(seen).toHaveLength(2);
  });

  it('back to the list page closes the connection, shows the whole list and empties the port list', async () => {
    const { store, router } = setup({
      common: { currentPageState: 'connection' as never, alertMessage: { message: 'm' } },
      hardware: { hardwareFilterKeyword: 'robo', hardwareFilterCategory: 'robot' as never },
      connection: { portList: [{ path: '/dev/x' }], isNeedPortSelect: true },
    });
    // Every field that this step should reset starts with a value other than its default, so the
    // checks below see a real change.
    await store.dispatch({ type: 'common/CURRENT_PAGE_STATE_CHANGED', payload: 'list' });
    expect(router.close).toHaveBeenCalledOnce();
    const state = store.getState();
    expect(ids(state.hardware.hardwareList)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The filter settings outlive the reset: all five devices are shown although keyword and
    // category are still set.
    expect(state.hardware).toMatchObject({ hardwareFilterKeyword: 'robo', hardwareFilterCategory: 'robot' });
    expect(state.connection).toMatchObject({ portList: [], isNeedPortSelect: false });
    expect(state.common).toMatchObject({ currentPageState: 'list', alertMessage: null });
  });

  it('to the connection page sends nothing', async () => {
    const { store, router } = setup();
    await store.dispatch({ type: 'common/CURRENT_PAGE_STATE_CHANGED', payload: 'connection' });
    expect(router.close).not.toHaveBeenCalled();
    expect(store.getState().common.currentPageState).toBe('connection');
  });

  it.each([
    { title: 'a Korean name', config: hw('a', '아두이노', 'Arduino'), stored: '["아두이노"]' },
    { title: 'no Korean name', config: hw('x', undefined, 'English only'), stored: null },
    { title: 'an empty Korean name', config: hw('y', '', 'Empty'), stored: null },
  ])('choosing a device with $title starts a scan and records $stored', async ({ config, stored }) => {
    const { store, router, storage } = setup();
    await store.dispatch({ type: 'connection/HARDWARE_SELECTED', payload: config });
    expect(router.startScan).toHaveBeenCalledWith(config);
    expect(store.getState().connection.selectedHardware).toEqual(config);
    // What is stored is a JSON array of Korean names. getItem gives null where nothing was
    // written, so a missing name and an empty one both leave the storage untouched.
    expect(storage.getItem('hardwareList')).toBe(stored);
  });

  it('choosing the same device twice keeps it once, at the end', async () => {
    const { store, storage } = setup();
    // Awaited one by one, so the records follow the order of choice. After a and b the storage
    // holds both; choosing a again takes it from the front to the end.
    for (const config of [LIST[0], LIST[1], LIST[0]]) await store.dispatch({ type: 'connection/HARDWARE_SELECTED', payload: config });
    expect(JSON.parse(storage.getItem('hardwareList')!)).toEqual(['로봇', '아두이노']);
  });

  it('a list reset never reaches the reducers; only the whole list does', async () => {
    const { store, seen } = setup({ hardware: { hardwareFilterKeyword: 'robo' } });
    await store.dispatch({ type: 'hardware/HARDWARE_LIST_RESET' });
    // The single notification belongs to the list change that the reset leads to. Had the reset
    // itself been passed on, there would be two.
    expect(seen).toHaveLength(1);
    expect(ids(store.getState().hardware.hardwareList)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(store.getState().hardware.hardwareFilterKeyword).toBe('robo');
  });

  it('a chosen port goes to the main process and closes the popup', async () => {
    // The popup starts open, so the false below comes from the chosen port.
    const { store, router } = setup({ connection: { isNeedPortSelect: true } });
    await store.dispatch({ type: 'connection/PORT_SELECTED', payload: '/dev/ttyUSB0' });
    expect(router.sendSelectedPort).toHaveBeenCalledWith('/dev/ttyUSB0');
    expect(store.getState().connection.isNeedPortSelect).toBe(false);
  });

  it.each([
    { payload: '1234', sent: true },
    { payload: '', sent: false },
  ])('handshake payload "$payload" sent: $sent', async ({ payload, sent }) => {
    const { store, router } = setup();
    await store.dispatch({ type: 'connection/HANDSHAKE_PAYLOAD_SET', payload });
    // An empty payload is dropped before it reaches the router.
    expect(router.sendHandshakePayload).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  describe('firmware requests', () => {
    // An address is opened whatever the module state, and a copy is flashed even while
    // disconnected. The other kinds are flashed in the 'connected' and 'before_connect' rows and
    // end in an alert in the 'scan' and 'disconnected' rows.
    it.each([
      { title: 'an address in any state', firmware: 'https://example.com/fw', moduleState: 'scan', outcome: 'open' },
      { title: 'a name while scanning', firmware: 'uno', moduleState: 'scan', outcome: 'alert' },
      { title: 'a record while disconnected', firmware: { name: 'esp', type: 'esp32', offset: '0x0' }, moduleState: 'disconnected', outcome: 'alert' },
      { title: 'a name while connected', firmware: 'uno', moduleState: 'connected', outcome: 'flash' },
      { title: 'a name before connect', firmware: 'uno', moduleState: 'before_connect', outcome: 'flash' },
      { title: 'a copy while disconnected', firmware: { name: 'a.uf2', type: 'copy' }, moduleState: 'disconnected', outcome: 'flash' },
    ])('$title: $outcome', async ({ firmware, moduleState, outcome }) => {
      const { store, router, alert, seen } = setup({ common: { moduleState } });
      await store.dispatch({ type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: firmware });
      await flush();
      expect(router.openExternalUrl).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0);
      expect(alert).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
      if (outcome === 'alert') expect(alert).toHaveBeenCalledWith('T(Hardware Device Is Not Connected)');
      expect(router.requestFlash).toHaveBeenCalledTimes(outcome === 'flash' ? 1 : 0);
      // A request that ends in a page or an alert leaves no trace in the store: not even the
      // request itself reaches the reducers.
      if (outcome !== 'flash') expect(seen).toEqual([]);
    });

    it('a finished flash shows "Firmware Uploaded!" with a duration', async () => {
      const { store } = setup({ common: { moduleState: 'connected' } });
      await store.dispatch({ type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: 'uno' });
      await flush();
      expect(store.getState().common.alertMessage).toEqual({ message: 'T(Firmware Uploaded!)', duration: 1000 });
    });

    it('a failed flash shows "Failed Firmware Upload" without a duration', async () => {
      const { store, router } = setup({ common: { moduleState: 'connected' } });
      // Only the next call fails; later ones fall back to the default that succeeds.
      router.requestFlash.mockRejectedValueOnce(new Error('COM Port is not selected'));
      await store.dispatch({ type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: 'uno' });
      await flush();
      // The user gets the general text, not the message of the error. With no duration expected, a
      // failure banner that carried one would fail here.
      expect(store.getState().common.alertMessage).toEqual({ message: 'T(Failed Firmware Upload)' });
    });

    it.each([{ fails: false }, { fails: true }])('a copy (failing: $fails) offers the port popup again when it ends', async ({ fails }) => {
      const { store, router } = setup({ connection: { isPortSelectCanceled: true } });
      // Set inside the promise that requestFlash returns, so it exists only after the dispatch has
      // called the router. Calling it sooner would throw.
      let finish!: (value?: unknown) => void;
      router.requestFlash.mockImplementationOnce(
        () => new Promise((resolve, reject) => (finish = fails ? () => reject(new Error("x")) : () => resolve(undefined))) as Promise<undefined>,
      );
      await store.dispatch({ type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: { type: 'copy', name: 'a.uf2' } });
      // The flash is still pending here although the dispatch has resolved, so the flag must not
      // have changed yet.
      expect(store.getState().connection.isPortSelectCanceled).toBe(true);
      finish();
      // Lets the outcome of the copy reach the store. Success and failure must both clear the
      // flag, or the port popup would stay suppressed after a failed copy.
      await flush();
      expect(store.getState().connection.isPortSelectCanceled).toBe(false);
    });

    // The counterpart of the copy case: the flag is also true at the start, but the payload is a
    // plain name.
    it('a flash of another kind leaves the popup flag alone', async () => {
      const { store } = setup({ common: { moduleState: 'connected' }, connection: { isPortSelectCanceled: true } });
      await store.dispatch({ type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: 'uno' });
      await flush();
      expect(store.getState().connection.isPortSelectCanceled).toBe(true);
    });
  });

  describe('module download', () => {
    it('downloads, then shows the whole list', async () => {
      // The store starts with one device, so the six at the end can't be left over from before.
      const { store, router } = setup({ hardware: { hardwareList: [LIST[0]] } });
      // Replaced before the dispatch, as if the download had added a device: five from LIST and
      // one new make six.
      router.list = [...LIST, hw('f', '새 모듈', 'New')];
      await store.dispatch({ type: 'hardware/HARDWARE_MODULE_DOWNLOAD_REQUESTED', payload: 'newModule' });
      expect(router.requestDownloadModule).toHaveBeenCalledWith('newModule');
      expect(store.getState().hardware.hardwareList).toHaveLength(6);
    });

    it('a failed download changes nothing and fails the dispatch', async () => {
      const { store, router, seen } = setup();
      router.requestDownloadModule.mockRejectedValueOnce(new Error('404'));
      // The rejection travels through the dispatch to the caller, who has to handle it.
      await expect(store.dispatch({ type: 'hardware/HARDWARE_MODULE_DOWNLOAD_REQUESTED', payload: 'x' })).rejects.toThrow('404');
      // Neither the request nor a list update got to the reducers.
      expect(seen).toEqual([]);
    });
  });

  it('passes any other action on unchanged', async () => {
    const { store } = setup();
    await store.dispatch({ type: 'common/SOCKET_CONNECT_STATE_CHANGED', payload: true });
    expect(store.getState().common.isSocketConnected).toBe(true);
  });
});
