/*
 * Drives the HID scanner against an in-memory device library and a router double, with the timer
 * functions faked so that its polling can be stepped by hand. A scan runs from startScan through
 * repeated passes over the device list: without a chosen port a pass sends the filtered list to
 * the window, with one it opens the device, does the handshake and hands the connector to the
 * router. The `hid` double is renewed before each test, so a scanner has to be made inside the
 * test. A scan promise settles on a connector, a failure or a stop, which is why list tests stop
 * the scan before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudModeTypes } from '../../../app/src/common/enums';
import type { HardwareConfig, HardwareOptions } from '../../../app/src/common/hardwareConfig';
import type { BaseConnector } from '../../../app/src/main/core/BaseConnector';
import type { HidLibrary } from '../../../app/src/main/core/hid/HidConnector';
import { HidScanner, hidPortList } from '../../../app/src/main/core/hid/HidScanner';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import type { AppWindowLike } from '../../../app/src/platform/types';
import { createHidDouble, type HidDouble } from '../../fixtures/hid/hidDouble.cjs';
import { captureLogs } from '../../logLines';
import { scannerRouterParts, windowDouble } from './routerDoubles';

/**
 * ROBOT and ARM share a vendor id and differ in product id, while MOUSE differs in both. A filter
 * on vendor 0x1234 therefore keeps two of the three, and adding product 0x20 leaves Arm alone.
 */
const ROBOT = { path: '/dev/hidraw0', product: 'Robot', vendorId: 0x1234, productId: 0x10, manufacturer: 'Acme' };
const ARM = { path: '/dev/hidraw1', product: 'Arm', vendorId: 0x1234, productId: 0x20, manufacturer: 'Acme' };
const MOUSE = { path: '/dev/hidraw2', product: 'Mouse', vendorId: 0x0999, productId: 0x01, manufacturer: 'Other' };

let hid: HidDouble;
/**
 * The captured lines gather in one array for the whole file, so a test that counts them empties it
 * first.
 */
const logged = captureLogs();

/**
 * Window events and states go into one `events` array, which lets a test check their order against
 * each other. Handing over a connector is not recorded there; it shows in the setConnector mock.
 */
function routerDouble(consoleWindow?: AppWindowLike) {
  const events: unknown[][] = [];
  const router = {
    selectedPort: undefined as string | undefined,
    selectedPayload: undefined,
    currentCloudMode: CloudModeTypes.singleServer,
    browser: undefined,
    sendEventToMainWindow: vi.fn((channel: string, ...values: unknown[]) => events.push([channel, ...values])),
    setConnector: vi.fn((_connector: BaseConnector) => undefined),
    sendState: vi.fn((state: string) => events.push(['state', state])),
    ...scannerRouterParts(consoleWindow),
  };
  // `lists` filters at the time of the call, so calling it again after moving the clock includes
  // the newer passes.
  return { router, events, lists: () => events.filter((e) => e[0] === 'portListScanned').map((e) => e[1]) };
}

function config(hardware: HardwareOptions = { type: 'hid', vendorId: 0x1234 }): HardwareConfig {
  return { id: '0a0101', module: 'robot.js', hardware };
}

/**
 * With this script a scan stays in its handshake until the test feeds in a packet starting with
 * 0x55. An empty script object asks for no handshake, and the device connects straight away.
 */
const handshakeScript = (): HardwareModule => ({
  requestInitialData: () => [0, 1],
  checkInitialData: (data: Buffer) => data[0] === 0x55,
});

function makeScanner(consoleWindow?: AppWindowLike) {
  const doubles = routerDouble(consoleWindow);
  const scanner = new HidScanner(doubles.router, { library: hid.library as unknown as HidLibrary });
  return { scanner, ...doubles };
}

beforeEach(() => {
  hid = createHidDouble();
  hid.setDevices([ROBOT, MOUSE, ARM]);
  // Promises and Date stay real. Tests use advanceTimersByTimeAsync because it also lets pending
  // promise callbacks run between timers; advancing by 0 is enough to carry out the first pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HidScanner setup', () => {
  it('sets the library to its hidraw driver kind when it is made', () => {
    makeScanner();
    expect(hid.driverType).toBe('hidraw');
  });
});

describe('the offered list', () => {
  // The expected `paths` are product names, since the port list puts the name where the device
  // path was. The text '4660' is 0x1234 in decimal, so that row shows a comparison without type
  // conversion. `duration` is no field of a device record and filters nothing.
  it.each([
    {
      title: 'only devices whose fields equal the description\'s, sorted by product, named by product',
      hardware: { type: 'hid', vendorId: 0x1234 },
      paths: ['Arm', 'Robot'],
    },
    { title: 'a field of another type matches nothing', hardware: { type: 'hid', vendorId: '4660' }, paths: [] },
    { title: 'every device when the description sets no field of the device record', hardware: { type: 'hid', duration: 100 }, paths: ['Arm', 'Mouse', 'Robot'] },
    { title: 'unset fields (0, empty, false, null) are not compared', hardware: { type: 'hid', productId: 0, product: '', manufacturer: null }, paths: ['Arm', 'Mouse', 'Robot'] },
    { title: 'two fields must both hold', hardware: { type: 'hid', vendorId: 0x1234, productId: 0x20 }, paths: ['Arm'] },
  ])('$title', ({ hardware, paths }) => {
    const items = hidPortList(hardware as HardwareOptions, hid.library.devices());
    expect(items.map((item) => item.path)).toEqual(paths);
  });

  it('keeps the device record and replaces only its path with the product name', () => {
    expect(hidPortList({ vendorId: 0x0999 }, [MOUSE])).toEqual([{ ...MOUSE, path: 'Mouse' }]);
  });

  it('is sent after every 1500 ms pass until the user chooses, and mirrored to the window console', async () => {
    const { window, sent } = windowDouble();
    const { scanner, lists } = makeScanner(window);
    const scan = scanner.startScan({}, config());
    await vi.advanceTimersByTimeAsync(0);
    expect(lists()).toHaveLength(1);
    // The console mirror gets the raw list, in library order and with the mouse in it, while the
    // window's port list is filtered and sorted.
    expect(sent[0]).toEqual(['console', [ROBOT, MOUSE, ARM]]);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.advanceTimersByTimeAsync(1500);
    // One pass runs at once, then one at 1500 ms and one at 3000 ms, which makes three lists.
    expect(lists()).toHaveLength(3);
    expect((lists()[2] as Array<{ path: string }>).map((item) => item.path)).toEqual(['Arm', 'Robot']);
    scanner.stopScan();
    await expect(scan).resolves.toBeUndefined();
  });

  it('skips malformed entries of the device list with one log line naming them, and cuts long descriptor texts', async () => {
    const long = { path: '/dev/hidraw9', product: 'P'.repeat(1_000_000), vendorId: 0x1234, manufacturer: 'M'.repeat(300) };
    // Entries 0, 2 and 3 are unusable: null, a bare text, and a record whose path is a number. The
    // other two must still be offered in the same pass.
    hid.setDevices([null, ROBOT, 'mouse', { product: 'NoPath', path: 5, vendorId: 0x1234 }, long] as never);
    logged.length = 0;
    const { scanner, lists } = makeScanner();
    const scan = scanner.startScan({}, config());
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(lists()).toHaveLength(2);
    // The name is cut to 256 characters before it becomes the path, so both fields hold the same
    // short text. "PPP…" sorts ahead of "Robot", which puts the last library entry first.
    expect(lists()[1]).toEqual([
      { ...long, product: 'P'.repeat(256), manufacturer: 'M'.repeat(256), path: 'P'.repeat(256) },
      { ...ROBOT, path: 'Robot' },
    ]);
    // Two passes met the same bad entries, yet one warning is expected: an unchanged finding is
    // not logged again on the next pass. 4660 is vendor id 0x1234 as JSON prints it.
    expect(logged.filter((line) => line.level === 'warn').map((line) => line.message)).toEqual([
      'HID device list: skipped entry 0 (null), entry 2 ("mouse"), entry 3 ({"product":"NoPath","path":5,"vendorId":4660}), which name no device',
    ]);
    scanner.stopScan();
    await expect(scan).resolves.toBeUndefined();
  });

  it('warns and yields nothing without a description', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { scanner, lists } = makeScanner();
    // Calling scan directly skips startScan, which is what supplies the description, so the pass
    // has nothing to filter by and ends with a warning instead of an error.
    await expect(scanner.scan()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('config is not present');
    expect(lists()).toEqual([]);
  });
});

describe('the chosen device', () => {
  it('connects the first device listed with the chosen product: before_connect, handshake, then the scan ends', async () => {
    const { scanner, router, events, lists } = makeScanner();
    router.selectedPort = 'Robot';
    const scan = scanner.startScan(handshakeScript(), config());
    await vi.advanceTimersByTimeAsync(0);
    // The router receives the connector while the handshake is still open, before the scan promise
    // resolves. The one state sent so far is "before_connect".
    expect(router.setConnector).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['state', 'before_connect']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hid.writes).toEqual([{ path: ROBOT.path, data: [0, 1] }]);
    hid.input(ROBOT.path, [0x55]);
    const connector = await scan;
    // The scan resolves with the very object the router was given earlier, not with a second
    // connector.
    expect(connector).toBe(router.setConnector.mock.calls[0][0]);
    expect(lists()).toEqual([]);
    expect(scanner.isScanning).toBe(false);
    expect(scanner.config).toBeUndefined();
    // After success the device stays open and belongs to whoever received the connector, so the
    // test has to close it itself.
    expect(hid.opened(ROBOT.path)).toHaveLength(1);
    connector!.close();
  });

  it('takes the first listed device with that name, also when a later one matched the description', async () => {
    // The renamed mouse keeps vendor 0x0999 and would fail the description's filter. It is opened
    // all the same, because a chosen name is looked up in the library's own order without applying
    // the description.
    hid.setDevices([{ ...MOUSE, product: 'Robot' }, ROBOT]);
    const { scanner, router } = makeScanner();
    router.selectedPort = 'Robot';
    const scan = scanner.startScan({}, config());
    const connector = await scan;
    expect(hid.opened(MOUSE.path)).toHaveLength(1);
    expect(hid.opened(ROBOT.path)).toHaveLength(0);
    connector!.close();
  });

  it('waits while the chosen product is not listed, sending no list, and finds it again once plugged in', async () => {
    hid.setDevices([MOUSE]);
    const { scanner, router, lists } = makeScanner();
    router.selectedPort = 'Robot';
    const scan = scanner.startScan({}, config());
    // Passes at 0, 1500 and 3000 ms find no Robot. Once a port is chosen, not even an empty list
    // goes to the window; the scan just keeps polling.
    await vi.advanceTimersByTimeAsync(3000);
    expect(lists()).toEqual([]);
    expect(router.setConnector).not.toHaveBeenCalled();
    // The device comes back under another path. It is still found because the choice is held as a
    // product name, not as a device path.
    hid.plug({ ...ROBOT, path: '/dev/hidraw7' });
    await vi.advanceTimersByTimeAsync(1500);
    const connector = await scan;
    expect(hid.opened('/dev/hidraw7')).toHaveLength(1);
    connector!.close();
  });

  it('fails the scan when the chosen device cannot be opened, with nothing handed to the router', async () => {
    hid.failOpen(ROBOT.path, 'permission denied');
    const { scanner, router } = makeScanner();
    router.selectedPort = 'Robot';
    await expect(scanner.startScan({}, config())).rejects.toThrow('permission denied');
    // Opening comes before the handover, so a failed open leaves the router without a connector to
    // clean up.
    expect(router.setConnector).not.toHaveBeenCalled();
  });

  it('fails the scan with "Invalid hardware" and closes the device when the script rejects it', async () => {
    const { scanner, router, events } = makeScanner();
    router.selectedPort = 'Robot';
    const scan = scanner.startScan({ requestInitialData: () => [1], checkInitialData: () => false }, config());
    // The rejection check is attached before the clock moves. If the scan failed with no handler
    // attached, the run would report an unhandled rejection.
    const failed = expect(scan).rejects.toThrow('Invalid hardware');
    await vi.advanceTimersByTimeAsync(0);
    hid.input(ROBOT.path, [1]);
    await failed;
    // The scanner rejects its promise but sends no failure state of its own; reporting the failure
    // is left to its caller.
    expect(events).toEqual([['state', 'before_connect']]);
    expect(hid.opened(ROBOT.path)).toEqual([]);
  });

  it('fails with "Hardware config is not found" when preparing without a description', async () => {
    const { scanner } = makeScanner();
    // The path names a listed device, so the failure comes from the missing description and not
    // from the lookup.
    await expect(scanner.prepareConnector(ROBOT.path)).rejects.toThrow('Hardware config is not found');
  });
});

describe('stopping', () => {
  it('a stop during the handshake closes the device and the scan ends with nothing', async () => {
    const { scanner, router } = makeScanner();
    router.selectedPort = 'Robot';
    const scan = scanner.startScan(handshakeScript(), config());
    await vi.advanceTimersByTimeAsync(0);
    scanner.stopScan();
    await expect(scan).resolves.toBeUndefined();
    expect(hid.opened(ROBOT.path)).toEqual([]);
    // In the handshake test a request had been written by 1000 ms. Here 3000 ms pass without a
    // write, which shows that the stop also cancelled the pending request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(hid.writes).toEqual([]);
  });

  it('ends the loop, forgets the description, and a new scan runs exactly one loop', async () => {
    const { scanner, lists } = makeScanner();
    const first = scanner.startScan({}, config());
    await vi.advanceTimersByTimeAsync(0);
    scanner.stopScan();
    expect(scanner.config).toBeUndefined();
    expect(scanner.hwModule).toBeUndefined();
    await expect(first).resolves.toBeUndefined();
    const passesBefore = lists().length;
    const second = scanner.startScan({}, config());
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1500 * 4);
    // The second scan makes one pass at once and four more at 1500 ms steps, five in all. A first
    // loop that had survived the stop would add its own lists to this count.
    expect(lists().length - passesBefore).toBe(5);
    scanner.stopScan();
    await expect(second).resolves.toBeUndefined();
  });

  it('a new scan stops the earlier one first: only the new one can hand a connector over', async () => {
    const { scanner, router } = makeScanner();
    const first = scanner.startScan({}, config());
    await vi.advanceTimersByTimeAsync(0);
    // The port is chosen between the two scans, so an earlier loop still running would also find
    // Arm and open it. A single open handle and an undefined first result rule that out.
    router.selectedPort = 'Arm';
    const second = scanner.startScan({}, config());
    await expect(first).resolves.toBeUndefined();
    const connector = await second;
    expect(hid.opened(ARM.path)).toHaveLength(1);
    connector!.close();
  });
});
