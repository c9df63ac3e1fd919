/*
 * Drives a BleScanner through whole scan passes, with the test playing both the page and the
 * browser's device prompts. A pass registers the hook, asks the page for a device, offers the
 * found devices to the router's windows, answers the prompt once router.selectedPort names one of
 * them, and after the page's answer builds and connects a BleConnector. scanBleDevice has no
 * automatic answer, so each test decides when and how a request ends. Calling stopScan before that
 * answer makes the pass resolve with undefined, and many tests use this to finish cleanly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudModeTypes } from '../../../app/src/common/enums';
import type { HardwareConfig, HardwareOptions } from '../../../app/src/common/hardwareConfig';
import type { BaseConnector } from '../../../app/src/main/core/BaseConnector';
import { BleConnector } from '../../../app/src/main/core/ble/BleConnector';
import { BleScanner, blePortList, CHOOSER_REOPEN_LIMIT, CHOOSER_REOPEN_MILLS } from '../../../app/src/main/core/ble/BleScanner';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import type { AppWindowLike } from '../../../app/src/platform/types';
import { hookDouble, pageDouble } from './bleDoubles';
import { scannerRouterParts, windowDouble } from './routerDoubles';

/**
 * Sorted by name the three come out as Lamp, Robot A, Robot B. The tests pass them in another
 * order to make the sorting visible.
 */
const ROBOT_A = { deviceName: 'Robot A', deviceId: 'id-a' };
const ROBOT_B = { deviceName: 'Robot B', deviceId: 'id-b' };
const LAMP = { deviceName: 'Lamp', deviceId: 'id-l' };

let page: ReturnType<typeof pageDouble>;
let hook: ReturnType<typeof hookDouble>;

/**
 * Builds a scanner with a router double. Events to the main window and state changes go into the
 * one events list, so a test can compare both kinds in a single check; states are marked with
 * 'state' in first place. lists() picks out the device lists that were sent, one entry per
 * sending.
 */
function setup(hardware: HardwareOptions = { type: 'ble' }, consoleWindow?: AppWindowLike) {
  const events: unknown[][] = [];
  const router = {
    selectedPort: undefined as string | undefined,
    selectedPayload: undefined,
    currentCloudMode: CloudModeTypes.singleServer,
    browser: page.window,
    sendEventToMainWindow: vi.fn((channel: string, ...values: unknown[]) => events.push([channel, ...values])),
    setConnector: vi.fn((_connector: BaseConnector) => undefined),
    sendState: vi.fn((state: string) => events.push(['state', state])),
    ...scannerRouterParts(consoleWindow),
  };
  // The hook double takes the place of the shell's device-choice hook, so prompts come from
  // hook.prompt and their answers land in hook.answers.
  const scanner = new BleScanner(router, { ipcManager: page.manager, onDeviceRequest: hook.hook });
  const config: HardwareConfig = { id: '0b0101', module: 'robot.js', hardware };
  return { scanner, router, events, config, lists: () => events.filter((e) => e[0] === 'portListScanned').map((e) => e[1]) };
}

/**
 * Waits for the first request for a device. It suits the first scan of a test only: once one
 * request is recorded it passes at once, so tests with a second scan wait for a length of 2.
 */
const settle = () => vi.waitFor(() => expect(page.on('scanBleDevice').length).toBeGreaterThan(0));

beforeEach(() => {
  page = pageDouble();
  hook = hookDouble();
  // The connection setup succeeds by default, so a scan whose device request succeeds goes on to a
  // connector. Tests of a failing setup replace this entry.
  page.auto.connectBleDevice = () => ({ write: [], read: [] });
  page.auto.disconnectBleDevice = () => undefined;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the device request', () => {
  it.each([
    { title: 'accept-all options without getScanOptions', script: {}, options: { acceptAllDevices: true } },
    { title: 'accept-all options when getScanOptions gives nothing', script: { getScanOptions: () => undefined }, options: { acceptAllDevices: true } },
    {
      title: 'the script\'s scan options',
      script: { getScanOptions: () => ({ filters: [{ namePrefix: 'Robot' }], optionalServices: ['svc-1'] }) },
      options: { filters: [{ namePrefix: 'Robot' }], optionalServices: ['svc-1'] },
    },
  ])('asks the page with $title, after registering the hook for the main window', async ({ script, options }) => {
    const { scanner, config } = setup();
    // The promise is kept and not awaited, because it stays pending until the page's request is
    // answered further down.
    const scan = scanner.startScan(script as HardwareModule, config);
    await settle();
    expect(hook.hook).toHaveBeenCalledWith(page.window, expect.any(Function));
    expect(scanner.isScanning).toBe(true);
    expect(page.on('scanBleDevice')[0].args).toEqual([options]);
    // The stop comes before the cancelled answer. In that order the page's error counts as the end
    // of a stopped pass and the scan resolves; the next test gives an error without a stop, and
    // there the scan rejects.
    scanner.stopScan();
    await page.on('scanBleDevice')[0].answer({ name: 'NotFoundError', message: 'User cancelled the requestDevice() chooser.' });
    await expect(scan).resolves.toBeUndefined();
  });

  it('fails the pass with the page\'s error and leaves no hook behind', async () => {
    const { scanner, config } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    await page.on('scanBleDevice')[0].answer({ name: 'NotFoundError', message: 'Bluetooth adapter not available.' });
    await expect(scan).rejects.toThrow('Bluetooth adapter not available.');
    // One removal and no listener left: the hook has to go on the failure path too, or a later
    // prompt would reach a pass that has ended.
    expect(hook.removed).toHaveBeenCalledTimes(1);
    expect(hook.registered).toBe(0);
    expect(scanner.isScanning).toBe(false);
  });

  it('fails at once without a main window', async () => {
    const { scanner, config } = setup();
    page.destroy();
    await expect(scanner.startScan({}, config)).rejects.toMatchObject({ code: 'MAIN_WINDOW_MISSING' });
  });

  it('yields nothing without a description or device script', async () => {
    const { scanner } = setup();
    // No startScan came before, so the scanner has neither a configuration nor a script. It
    // resolves without asking the page.
    await expect(scanner.intervalScan()).resolves.toBeUndefined();
    expect(page.requests).toEqual([]);
  });
});

describe('the device choice', () => {
  it('offers the matching devices sorted by name, replacing the list at every call, and answers nothing', async () => {
    const { window, sent } = windowDouble();
    const { scanner, config, lists } = setup({ type: 'ble', deviceName: 'Robot' }, window);
    const scan = scanner.startScan({}, config);
    await settle();
    // The lamp does not match the name 'Robot' and is dropped, and the other two are put in order.
    // The second call reports Robot B alone, and Robot A vanishes from the list: each call carries
    // the devices of that moment and nothing is merged.
    hook.prompt([ROBOT_B, LAMP, ROBOT_A]);
    hook.prompt([ROBOT_B]);
    expect(lists()).toEqual([
      [
        { ...ROBOT_A, path: 'Robot A' },
        { ...ROBOT_B, path: 'Robot B' },
      ],
      [{ ...ROBOT_B, path: 'Robot B' }],
    ]);
    expect(scanner.devices).toEqual([{ ...ROBOT_B, path: 'Robot B' }]);
    // No port is selected, so the prompts stay open. Answering here would choose a device for the
    // user.
    expect(hook.answers).toEqual([]);
    // The second window gets the same list as the main window, and its last message is the
    // shortened one.
    expect(sent.at(-1)).toEqual(['console', [{ ...ROBOT_B, path: 'Robot B' }]]);
    scanner.stopScan();
    await page.on('scanBleDevice')[0].answer({ name: 'NotFoundError', message: 'cancelled' });
    await scan;
  });

  // An empty field does not filter, and fields that are set must all match. duration is no device
  // field, so the first row lists everything. With 'Robot' and '-b', Robot A passes the name but
  // not the id 'id-a', which leaves Robot B.
  it.each([
    { title: 'every device when the record sets no device field', hardware: { type: 'ble', duration: 50 }, names: ['Lamp', 'Robot A', 'Robot B'] },
    { title: 'a case-sensitive part of the name', hardware: { type: 'ble', deviceName: 'robot' }, names: [] },
    { title: 'a part of the id', hardware: { type: 'ble', deviceId: 'id-l' }, names: ['Lamp'] },
    { title: 'name and id together', hardware: { type: 'ble', deviceName: 'Robot', deviceId: '-b' }, names: ['Robot B'] },
  ])('matches $title', ({ hardware, names }) => {
    expect(blePortList(hardware as HardwareOptions, [ROBOT_B, LAMP, ROBOT_A]).map((item) => item.path)).toEqual(names);
  });

  it('lists a device without a name by its id, so it can be chosen', () => {
    // path is the text a device is listed under. Without a name it takes the id, so the entry
    // still has something to select.
    expect(blePortList({}, [{ deviceName: '', deviceId: 'AA:BB' }])).toEqual([{ deviceName: '', deviceId: 'AA:BB', path: 'AA:BB' }]);
  });

  it('answers the user\'s choice at the next call: the first found device with that name', async () => {
    const { scanner, router, config } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    hook.prompt([ROBOT_A, LAMP]);
    // Setting the selection triggers nothing by itself. The scanner reads it when the next prompt
    // call arrives, which is why the answers are still empty on the next line.
    router.selectedPort = 'Robot A';
    expect(hook.answers).toEqual([]);
    // Two devices share the chosen name. The search follows the order in which the prompt gives
    // them, so id-a2 wins over id-a although id-a was the one offered before.
    hook.prompt([LAMP, { deviceName: 'Robot A', deviceId: 'id-a2' }, ROBOT_A]);
    expect(hook.answers).toEqual(['id-a2']);
    scanner.stopScan();
    // An answer without a value is the page's success. The pass was stopped first, so it still
    // resolves with undefined and not with a connector.
    await page.on('scanBleDevice')[0].answer();
    await expect(scan).resolves.toBeUndefined();
  });

  it('answers only its own request: another prompt gets neither the list nor the choice, and is cancelled', async () => {
    const { scanner, router, config, lists } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    // The first prompt after the page's request ties the pass to the id 'own'; prompts with
    // another id are foreign from then on.
    hook.prompt([ROBOT_A], 'own');
    router.selectedPort = 'Robot A';
    const foreign: string[] = [];
    // Calls the registered listener directly, to give this prompt an answer function of its own
    // and keep its answer apart from hook.answers.
    hook.hook.mock.calls[0][1]({ requestId: 'other' }, [ROBOT_A], (id) => foreign.push(id));
    expect(foreign).toEqual(['']);
    expect(lists()).toHaveLength(1);
    // The foreign prompt must not disturb the pass: its own request is still recognised and gets
    // the selected device.
    hook.prompt([ROBOT_A], 'own');
    expect(hook.answers).toEqual(['id-a']);
    scanner.stopScan();
    await page.on('scanBleDevice')[0].answer();
    await expect(scan).resolves.toBeUndefined();
  });

  it('cancels a prompt that comes while its own request is not open', async () => {
    const { scanner, config } = setup();
    void scanner.startScan({}, config).catch(() => undefined);
    // Read straight after startScan with no await, so this also requires that the hook is
    // registered synchronously, before the request goes to the page. A prompt could otherwise
    // arrive with nobody listening.
    const listener = hook.hook.mock.calls[0][1];
    const answers: string[] = [];
    // Registered, the request not yet sent to the page.
    listener({ requestId: 'early' }, [ROBOT_A], (id) => answers.push(id));
    expect(answers).toEqual(['']);
    scanner.stopScan();
  });

  it('cancels a request that arrives while no scan wants a device', () => {
    const { scanner, config } = setup();
    void scanner.startScan({}, config).catch(() => undefined);
    const listener = hook.hook.mock.calls[0][1];
    scanner.stopScan();
    const answers: string[] = [];
    // The listener is kept from before the stop and called by hand, because hook.prompt reaches
    // just the listeners that are still registered. A call already on its way when the scan stops
    // still has to be answered.
    listener({ requestId: 'r' }, [ROBOT_A], (id) => answers.push(id));
    expect(answers).toEqual(['']);
  });
});

describe('preparing the connector', () => {
  it('after the page connected the chosen device: before_connect, the services connected, the scan ended', async () => {
    const script: HardwareModule = { getProfiles: () => [{ service: 's', characteristics: [] }] };
    const { scanner, router, events, config } = setup();
    // The port is selected before the scan starts, so the first prompt is answered at once. That
    // is why the event list checked below holds the state alone and no device list.
    router.selectedPort = 'Robot A';
    const scan = scanner.startScan(script, config);
    await settle();
    hook.prompt([ROBOT_A]);
    expect(hook.answers).toEqual(['id-a']);
    // The page answers after it has connected the chosen device. Only then does the scanner build
    // the connector and ask the page for the services.
    await page.on('scanBleDevice')[0].answer();
    const connector = await scan;
    expect(connector).toBeInstanceOf(BleConnector);
    expect(router.setConnector).toHaveBeenCalledWith(connector);
    expect(events).toEqual([['state', 'before_connect']]);
    expect(page.on('connectBleDevice')[0].args).toEqual([[{ service: 's', characteristics: [] }]]);
    expect(connector!.connected).toBe(true);
    expect(hook.registered).toBe(0);
    expect(scanner.isScanning).toBe(false);
    // A finished scan drops its configuration, so a later intervalScan has nothing to work on
    // until startScan is called again.
    expect(scanner.config).toBeUndefined();
  });

  it('a failed connection setup fails the scan and has the page forget the device', async () => {
    page.auto.connectBleDevice = () => ({ name: 'NotSupportedError', message: 'GATT operation not permitted.' });
    const { scanner, config } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    await page.on('scanBleDevice')[0].answer();
    await expect(scan).rejects.toThrow('GATT operation not permitted.');
    // The request to disconnect may go out after the scan has already rejected, so the test waits
    // for it. Without that request the page would keep a device that no connector owns.
    await vi.waitFor(() => expect(page.on('disconnectBleDevice')).toHaveLength(1));
    expect(hook.registered).toBe(0);
  });

  it('fails with "config or hwModule is not found" without a description', async () => {
    const { scanner } = setup();
    await expect(scanner.prepareConnector()).rejects.toThrow('config or hwModule is not found');
  });
});

describe('stopping', () => {
  it('a stop while the page\'s request is open removes the hook; the cancelled request ends the pass quietly and the next scan works', async () => {
    const { scanner, router, config } = setup();
    const first = scanner.startScan({}, config);
    await settle();
    scanner.stopScan();
    // The hook is gone as soon as stopScan returns, although the page's request is still open.
    expect(hook.removed).toHaveBeenCalledTimes(1);
    await page.on('scanBleDevice')[0].answer({ name: 'NotFoundError', message: 'User cancelled the requestDevice() chooser.' });
    await expect(first).resolves.toBeUndefined();
    expect(router.sendState).not.toHaveBeenCalled();

    router.selectedPort = 'Lamp';
    const second = scanner.startScan({}, config);
    await vi.waitFor(() => expect(page.on('scanBleDevice')).toHaveLength(2));
    // A second listener left over from the first scan would answer this prompt too, so the single
    // id in the answers also proves that the old hook is gone.
    hook.prompt([LAMP]);
    expect(hook.answers).toEqual(['id-l']);
    await page.on('scanBleDevice')[1].answer();
    await expect(second).resolves.toBeInstanceOf(BleConnector);
  });

  it('a new scan ends the one before: only the new pass can hand a connector over', async () => {
    const { scanner, config } = setup();
    const first = scanner.startScan({}, config);
    await settle();
    const second = scanner.startScan({}, config);
    await vi.waitFor(() => expect(page.on('scanBleDevice')).toHaveLength(2));
    // The old pass gets a success, the harder case: it must notice that a newer scan has replaced
    // it and ask for no services. Otherwise two connectors could be handed to the router.
    await page.on('scanBleDevice')[0].answer();
    await expect(first).resolves.toBeUndefined();
    expect(page.on('connectBleDevice')).toHaveLength(0);
    await page.on('scanBleDevice')[1].answer();
    await expect(second).resolves.toBeInstanceOf(BleConnector);
  });

  it('leaves the hook alone once the main window is destroyed', async () => {
    const { scanner, config } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    page.destroy();
    scanner.stopScan();
    // hook.removed counts calls of the function that unregisters the hook. That function must not
    // be called for a window that no longer exists, so the count stays at zero here, unlike after
    // an ordinary stop.
    expect(hook.removed).not.toHaveBeenCalled();
    await expect(scan).resolves.toBeUndefined();
  });
});

describe('a chooser the page closes', () => {
  const CANCELLED = { name: 'NotFoundError', message: 'User cancelled the requestDevice() chooser.' };

  it('asks again after a pause, keeps the offered list while the new chooser is empty, and answers the choice there', async () => {
    const { scanner, router, config, lists } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    // No port is selected during this prompt, so it gets no answer. The selection on the following
    // lines comes too late for it and has to be kept for the next chooser.
    hook.prompt([ROBOT_A, LAMP], 'r1');
    // The user's click into the page closes the chooser; the choice arrives just after.
    router.selectedPort = 'Lamp';
    await page.on('scanBleDevice')[0].answer(CANCELLED);
    // Real timers run here, so the wait covers the pause before reopening; the timeout is raised
    // above the default of waitFor to leave room for it.
    await vi.waitFor(() => expect(page.on('scanBleDevice')).toHaveLength(2), { timeout: 2000 });
    expect(page.on('scanBleDevice')[1].args).toEqual([{ acceptAllDevices: true }]);
    // A chooser that has just reopened has found nothing yet. Its empty list is not sent on, since
    // it would wipe the entries the user is looking at.
    hook.prompt([], 'r2');
    expect(lists()).toHaveLength(1);
    // The reopened request has a new id, r2, and the scanner accepts it as its own. The selection
    // made between the two choosers is answered here.
    hook.prompt([LAMP], 'r2');
    expect(hook.answers).toEqual(['id-l']);
    await page.on('scanBleDevice')[1].answer();
    await expect(scan).resolves.toBeInstanceOf(BleConnector);
    expect(router.sendState.mock.calls).toEqual([['before_connect']]);
  });

  it('gives up after a bounded number of reopenings and fails with the page\'s error', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { scanner, config } = setup();
      const scan = scanner.startScan({}, config);
      // The expectation is attached before the loop, because the scan rejects inside it; a
      // rejection with no handler at that moment would be reported as unhandled.
      const failed = expect(scan).rejects.toThrow('User cancelled the requestDevice() chooser.');
      // Counts the first request plus the reopenings, so the loop runs one time more than the
      // limit. With a limit of 3 there would be four requests, i from 0 to 3, and the answer to
      // the fourth would fail the scan.
      for (let i = 0; i <= CHOOSER_REOPEN_LIMIT; i += 1) {
        await vi.advanceTimersByTimeAsync(CHOOSER_REOPEN_MILLS);
        expect(page.on('scanBleDevice')).toHaveLength(i + 1);
        hook.prompt([ROBOT_A], `r${i}`);
        await page.on('scanBleDevice')[i].answer(CANCELLED);
      }
      await failed;
      // Three further pauses go by without a new request, so the failure has really ended the
      // reopening.
      await vi.advanceTimersByTimeAsync(CHOOSER_REOPEN_MILLS * 3);
      expect(page.on('scanBleDevice')).toHaveLength(CHOOSER_REOPEN_LIMIT + 1);
    } finally {
      // The afterEach of these tests restores mocks but not timers, so the real clock has to come
      // back here even when an assertion fails.
      vi.useRealTimers();
    }
  });

  it('a stop during the pause asks nothing more', async () => {
    const { scanner, config } = setup();
    const scan = scanner.startScan({}, config);
    await settle();
    hook.prompt([ROBOT_A]);
    await page.on('scanBleDevice')[0].answer(CANCELLED);
    scanner.stopScan();
    await expect(scan).resolves.toBeUndefined();
    // Waits in real time for the whole pause and 100 ms more. A reopening that the stop failed to
    // cancel would show up as a second request.
    await new Promise((resolve) => setTimeout(resolve, CHOOSER_REOPEN_MILLS + 100));
    expect(page.on('scanBleDevice')).toHaveLength(1);
  });

  it('a failure after the scanner answered the chooser is no reason to ask again', async () => {
    const { scanner, router, config } = setup();
    router.selectedPort = 'Robot A';
    const scan = scanner.startScan({}, config);
    await settle();
    // This prompt is answered, so the chooser closed because of the choice and the later error
    // concerns the connection. Reopening would hide that error and ask the user again.
    hook.prompt([ROBOT_A]);
    await page.on('scanBleDevice')[0].answer({ name: 'NetworkError', message: 'Connection failed for unknown reason.' });
    await expect(scan).rejects.toThrow('Connection failed for unknown reason.');
    expect(page.on('scanBleDevice')).toHaveLength(1);
  });
});
