/*
 * Takes a HidConnector through its life: open, the handshake in initialize, setRouter and connect,
 * reports and writes, then close. The HID library is a double that plays the device: tests feed it
 * reports or errors and read back what the connector wrote. Each test starts with a new double and
 * fake timers, so periods are crossed by advancing time by hand. No timer may be left after a
 * test, so a connector with timers running has to be closed, by the test or by a device error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HardwareOptions } from '../../../app/src/common/hardwareConfig';
import { checkHidLibrary, getHidLibrary, HidConnector, type HidLibrary } from '../../../app/src/main/core/hid/HidConnector';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import { createHidDouble, type HidDouble } from '../../fixtures/hid/hidDouble.cjs';
import path from 'node:path';
import { deviceScripts } from './routerDoubles';

const PATH = '/dev/hidraw3';
let hid: HidDouble;

function routerDouble() {
  return { sendState: vi.fn(), setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() };
}

/**
 * Stops before the handshake: the device is open, but nothing has been asked and no router is set.
 * Tests that steer the handshake themselves start from here.
 */
async function openConnector(script: HardwareModule, options: HardwareOptions = { type: 'hid' }) {
  const connector = new HidConnector(deviceScripts(), script, options, hid.library as unknown as HidLibrary);
  await connector.open(PATH);
  return connector;
}

/** A connector past its handshake with a router, as the scan hands it over. */
async function connected(script: HardwareModule, options?: HardwareOptions) {
  const connector = await openConnector(script, options);
  // This resolves without a report only when the script lacks requestInitialData or
  // checkInitialData. With both it would wait for a report that nobody sends here, so scripts
  // passed to this helper leave out at least one of them.
  await connector.initialize();
  const router = routerDouble();
  // connect throws without a router, so the router is set first. When the helper returns,
  // sendState has already recorded the 'connect' call.
  connector.setRouter(router);
  connector.connect();
  return { connector, router };
}

const writes = () => hid.writes.map((w) => w.data);

beforeEach(() => {
  hid = createHidDouble();
  hid.setDevices([{ path: PATH, product: 'Robot', vendorId: 0x1234, productId: 1 }]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HidConnector opening', () => {
  it('opens the device at the path and completes with it', async () => {
    const connector = new HidConnector(deviceScripts(), {}, {}, hid.library as unknown as HidLibrary);
    const device = await connector.open(PATH);
    expect(hid.opened(PATH)).toEqual([device]);
    // An open device alone does not count as connected; that takes an accepted report after
    // connect.
    expect(connector.connected).toBe(false);
    connector.close();
    expect(hid.opened(PATH)).toEqual([]);
  });

  it('throws at once when the device cannot be opened', () => {
    const connector = new HidConnector(deviceScripts(), {}, {}, hid.library as unknown as HidLibrary);
    // open throws during the call itself rather than returning a rejected promise, so a catch
    // attached to the promise would not see this error.
    expect(() => connector.open('/dev/hidraw9')).toThrow(/cannot open device/);
  });
});

describe('HidConnector handshake', () => {
  // The writes add up as follows: none before 1000 ms, the first at 1000 ms, a second at once
  // because the check answers undefined for 0x01, a third at 2000 ms. The report 0xaa is accepted
  // and ends the asking, so the 5000 ms after it add none.
  it('asks every 1000 ms, the first time 1000 ms after the start, and once more on every undecided report', async () => {
    const register = vi.fn();
    const script: HardwareModule = {
      requestInitialData: () => [0, 0x10],
      checkInitialData: vi.fn((data: Buffer) => (data[0] === 0xaa ? true : undefined)),
      registerIntervalSend: register,
    };
    const connector = await openConnector(script, { type: 'hid', vendorId: 0x1234 });
    const handshake = connector.initialize();
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(writes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toHaveLength(1);
    hid.input(PATH, [0x01]);
    expect(writes()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes()).toHaveLength(3);
    hid.input(PATH, [0xaa]);
    await handshake;
    expect(script.checkInitialData).toHaveBeenLastCalledWith(Buffer.from([0xaa]), { type: 'hid', vendorId: 0x1234 });
    expect(writes()).toEqual([[0, 0x10], [0, 0x10], [0, 0x10]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes()).toHaveLength(3);
    expect(register).toHaveBeenCalledTimes(1);
    // The handshake takes its own listeners off when it ends; left in place, they would go on
    // receiving reports meant for the exchange.
    expect(hid.listenerCounts(PATH)).toEqual([{ data: 0, error: 0 }]);
    // The handshake does not count as the first report.
    expect(connector.connected).toBe(false);
    connector.close();
  });

  // Undefined leaves the question open, but the falsy answers listed here are a refusal. A script
  // that returns false while it is still waiting for more data therefore loses the device.
  it.each([
    { answer: false, title: 'false' },
    { answer: 0, title: '0' },
    { answer: '', title: 'an empty text' },
    { answer: null, title: 'null' },
  ])('rejects the device with "Invalid hardware" when the answer is $title', async ({ answer }) => {
    const register = vi.fn();
    const connector = await openConnector({ requestInitialData: () => true, checkInitialData: () => answer, registerIntervalSend: register });
    const handshake = connector.initialize();
    hid.input(PATH, [1]);
    await expect(handshake).rejects.toThrow('Invalid hardware');
    expect(register).not.toHaveBeenCalled();
    connector.close();
  });

  it('fails with the device error that comes during the handshake', async () => {
    const connector = await openConnector({ requestInitialData: () => [1], checkInitialData: () => undefined });
    const handshake = connector.initialize();
    hid.fail(PATH, 'could not read from HID device');
    await expect(handshake).rejects.toThrow('could not read from HID device');
    connector.close();
  });

  // There is a handshake only if the script can both ask and check. registerIntervalSend depends
  // on it: a script accepted without a handshake does not get the chance to register.
  it.each([
    { title: 'without requestInitialData', script: { checkInitialData: () => true } },
    { title: 'without checkInitialData', script: { requestInitialData: () => [1] } },
  ])('accepts the device at once $title and never registers interval sends', async ({ script }) => {
    const register = vi.fn();
    const connector = await openConnector({ ...script, registerIntervalSend: register } as HardwareModule);
    await connector.initialize();
    await vi.advanceTimersByTimeAsync(3000);
    expect(writes()).toEqual([]);
    expect(register).not.toHaveBeenCalled();
    connector.close();
  });

  it('keeps asking when the check throws on a report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const connector = await openConnector({
      requestInitialData: () => [7],
      checkInitialData: (data: Buffer) => {
        if (data[0] !== 2) throw new Error('short report');
        return true;
      },
    });
    const handshake = connector.initialize();
    hid.input(PATH, [1]);
    // No time has passed, so this write comes from the report: a check that throws is treated like
    // an undecided answer, not like a refusal.
    expect(writes()).toEqual([[7]]);
    hid.input(PATH, [2]);
    await expect(handshake).resolves.toBeUndefined();
    connector.close();
  });

  it('a handshake on a closed device ends as cancelled', async () => {
    const connector = await openConnector({ requestInitialData: () => [1], checkInitialData: () => true });
    connector.close();
    await expect(connector.initialize()).rejects.toMatchObject({ canceled: true });
  });

  it('a close during the handshake ends it as cancelled and stops its timer', async () => {
    const connector = await openConnector({ requestInitialData: () => [1], checkInitialData: () => undefined });
    const handshake = connector.initialize();
    connector.close();
    await expect(handshake).rejects.toMatchObject({ canceled: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(writes()).toEqual([]);
  });
});

describe('HidConnector exchange', () => {
  it('needs a router and a device', async () => {
    const connector = new HidConnector(deviceScripts(), {}, {}, hid.library as unknown as HidLibrary);
    expect(() => connector.connect()).toThrow('router must be set');
    connector.setRouter(routerDouble());
    expect(() => connector.connect()).toThrow('device must be set');
  });

  it('starts the script, then reports "connect", then calls afterConnect with the connector alone', async () => {
    const order: unknown[][] = [];
    const script: HardwareModule = {
      connect: () => order.push(['script connect']),
      eventController: (state: string) => order.push(['eventController', state]),
      afterConnect: (...args: unknown[]) => order.push(['afterConnect', ...args]),
    };
    const { connector, router } = await connected(script);
    router.sendState.mockImplementation((state: string) => order.push(['router', state]));
    expect(order).toEqual([['script connect'], ['eventController', 'connect'], ['afterConnect', connector]]);
    connector.close();
  });

  it('hands accepted reports to the script and the router; the first one reports "connected" once', async () => {
    const handleLocalData = vi.fn();
    const script: HardwareModule = {
      validateLocalData: (data: Buffer) => data[0] !== 0xff,
      handleLocalData,
      requestRemoteData: vi.fn(),
    };
    const { connector, router } = await connected(script);
    // 0xff fails validateLocalData, so this report neither changes the state nor reaches the
    // script or the router. The two accepted reports after it give two relays but one state
    // change, since 'connected' goes with the first.
    hid.input(PATH, [0xff, 1]);
    expect(router.sendState.mock.calls).toEqual([['connect']]);
    expect(connector.connected).toBe(false);
    hid.input(PATH, [1, 2]);
    hid.input(PATH, [3, 4]);
    expect(router.sendState.mock.calls).toEqual([['connect'], ['connected']]);
    expect(handleLocalData.mock.calls).toEqual([[Buffer.from([1, 2])], [Buffer.from([3, 4])]]);
    expect(router.setHandlerData).toHaveBeenCalledTimes(2);
    expect(router.sendEncodedDataToServer).toHaveBeenCalledTimes(2);
    expect(connector.connected).toBe(true);
    expect(connector.received).toBe(true);
    connector.close();
  });

  it('a failure while relaying a report does not end the connection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { connector, router } = await connected({});
    // The router throws on both reports, yet the second is still taken and 'connected' is reported
    // once. The empty script has no validateLocalData, and its reports count as accepted.
    router.setHandlerData.mockImplementation(() => {
      throw new Error('router broke');
    });
    hid.input(PATH, [1]);
    hid.input(PATH, [2]);
    expect(router.sendState.mock.calls).toEqual([['connect'], ['connected']]);
    expect(hid.opened(PATH)).toHaveLength(1);
    connector.close();
  });

  it.each([
    { title: 'the record\'s duration', options: { duration: 250 }, period: 250 },
    { title: '1000 ms without a duration', options: {}, period: 1000 },
  ])('asks the script every period: $title', async ({ options, period }) => {
    let next: unknown = [9, 9];
    const { connector } = await connected({ requestLocalData: () => next }, options);
    // The first request comes a full period after connect, not at once. With a duration of 250
    // nothing is written at 249 ms, and [9, 9] goes out at 250 ms.
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toEqual([[9, 9]]);
    next = undefined;
    await vi.advanceTimersByTimeAsync(period * 3);
    expect(writes()).toEqual([[9, 9]]);
    connector.close();
  });

  // 0 is not the same as no duration, which gives 1000 ms. A default chosen by truthiness would
  // mix the two up.
  it('a duration of 0 turns the periodic request off', async () => {
    const requestLocalData = vi.fn(() => [1]);
    const { connector } = await connected({ requestLocalData }, { duration: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestLocalData).not.toHaveBeenCalled();
    connector.close();
  });

  it('a device error (an unplug) closes the connector and reports "disconnected"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { connector, router } = await connected({ requestLocalData: () => [1] });
    hid.input(PATH, [1]);
    // The test needs no close of its own: the error does it and takes the periodic request with
    // it. The 3000 ms that follow would otherwise bring three writes of [1].
    hid.unplug(PATH);
    expect(error).toHaveBeenCalledWith('ERROR', expect.objectContaining({ message: 'could not read from HID device' }));
    expect(router.sendState.mock.calls.map((c) => c[0])).toEqual(['connect', 'connected', 'disconnected']);
    expect(connector.connected).toBe(false);
    expect(hid.opened(PATH)).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(writes()).toEqual([]);
  });
});

describe('HidConnector writes', () => {
  // true turns into a single byte, while the falsy values send nothing, so a script can return
  // them to skip a turn. send needs no handshake or router, just an open device.
  it.each([
    { title: 'true as the byte 1', data: true, written: [[1]] },
    { title: 'nothing for false', data: false, written: [] },
    { title: 'nothing for 0', data: 0, written: [] },
    { title: 'nothing for an empty text', data: '', written: [] },
    { title: 'nothing for null', data: null, written: [] },
    { title: 'a list of bytes as it is', data: [0, 1, 255], written: [[0, 1, 255]] },
    { title: 'a Buffer as its bytes', data: Buffer.from([2, 3]), written: [[2, 3]] },
    { title: 'a Uint8Array as its bytes', data: new Uint8Array([4, 5]), written: [[4, 5]] },
  ])('writes $title', async ({ data, written }) => {
    const connector = await openConnector({});
    connector.send(data);
    expect(writes()).toEqual(written);
    connector.close();
  });

  it('a failed write, also on a closed device, is written to the console and dropped', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const connector = await openConnector({});
    hid.failWrite(PATH, 'Cannot write to device');
    connector.send([1]);
    hid.failWrite(PATH);
    connector.close();
    // Both failures end in console.error instead of an exception in the caller. The second one
    // comes from the closed device, as its message shows.
    connector.send([2]);
    expect(writes()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.map((c) => (c[1] as Error).message)).toEqual(['Cannot write to device', 'the device is closed']);
  });
});

describe('HidConnector registered interval sends', () => {
  it('run from the successful handshake until close, sending only what is set', async () => {
    let register: ((producer: () => unknown, ms: number) => void) | undefined;
    const values: unknown[] = [[5], undefined, [6]];
    const connector = await openConnector({
      requestInitialData: () => false,
      checkInitialData: () => true,
      registerIntervalSend: (fn) => {
        register = fn;
      },
    });
    const handshake = connector.initialize();
    hid.input(PATH, [1]);
    await handshake;
    // At 300 ms the producer gives [5], at 600 ms undefined, which is skipped, and at 900 ms [6].
    // A skipped turn does not stop the interval.
    register!(() => values.shift(), 300);
    // A period of 0 is refused at registration, so the script that asks for it gets the exception
    // itself.
    expect(() => register!(() => 1, 0)).toThrow(TypeError);
    await vi.advanceTimersByTimeAsync(900);
    expect(writes()).toEqual([[5], [6]]);
    connector.close();
    await vi.advanceTimersByTimeAsync(900);
    expect(writes()).toEqual([[5], [6]]);
    // A producer that has run out of values writes nothing either, so this count is what shows
    // that close stopped the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HidConnector close', () => {
  it('is safe twice, and a late device error after it reaches nobody', async () => {
    const { connector } = await connected({});
    const [device] = hid.opened(PATH);
    connector.close();
    connector.close();
    // Node's event emitters throw an 'error' event that has no listener, so a late error could
    // bring a program down if close merely took its listeners off.
    expect(() => device.emit('error', new Error('late'))).not.toThrow();
  });
});

describe('the HID library', () => {
  const fixture = path.resolve(__dirname, '../../fixtures/hid/hidDouble.cjs');

  it('takes the double a test hands over', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = checkHidLibrary(require(fixture), 'the double');
    expect(typeof library.devices).toBe('function');
    expect(library.devices()).toEqual([]);
  });

  it("is node-hid in the program", () => {
    // This loads the real node-hid with its native binding, so the test can pass only where that
    // binding is available. It lists and opens no device.
    const library = getHidLibrary();
    expect(typeof library.HID).toBe('function');
    expect(typeof library.setDriverType).toBe('function');
  });

  it('refuses a module that is no HID library, naming it', () => {
    // devices alone is not enough, HID has to be there as well. The second argument opens the
    // message, so the error tells which module was refused.
    expect(() => checkHidLibrary({ devices: () => [] }, 'the manifest')).toThrow(new TypeError('the manifest does not export a HID library (devices and HID)'));
  });
});
