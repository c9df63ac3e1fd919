/*
 * Runs a BleConnector against a doubled page and router, and checks what it asks of the page, what
 * it passes on and what it leaves behind. Page requests travel through the real request manager;
 * those with an entry in page.auto are answered at once, while the others stay open until a test
 * answers them, so deleting or adding an entry decides how far the connector gets. The order is
 * fixed: initialize, setRouter, connect, then notifications and queued writes, then close. Tests
 * that depend on pauses use fake timers, and the page double answers through promises, so it keeps
 * working under them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HardwareOptions } from '../../../app/src/common/hardwareConfig';
import { BleConnector, type BleCommand } from '../../../app/src/main/core/ble/BleConnector';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import { mainSender, pageDouble } from './bleDoubles';
import { deviceScripts } from './routerDoubles';

/**
 * Holds just the three router methods whose calls the tests compare. They return nothing, so the
 * connector gets no data back from this side.
 */
function routerDouble() {
  return { sendState: vi.fn(), setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() };
}

const PROFILES = [{ service: 'svc-1', characteristics: [{ key: 'sensor', uuid: 'c-1' }, { key: 'motor', uuid: 'c-2', type: 'write' }] }];

let page: ReturnType<typeof pageDouble>;

// A new page for each test keeps the recorded requests separate. Writes have no default answer
// here, so a test that sends a command must set page.auto.writeBleDevice or the write stays open
// until the close.
beforeEach(() => {
  page = pageDouble();
  page.auto.connectBleDevice = () => ({ write: ['motor'], read: ['sensor'] });
  page.auto.startBleDevice = () => undefined;
  page.auto.disconnectBleDevice = () => undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Brings a connector to the running state. The await needs the page's answer to connectBleDevice,
 * and the router has to be set before connect, which throws without one. Callers close the
 * connector themselves so that its timers and its notification handler do not outlive the test.
 */
async function connectedConnector(script: HardwareModule, options: HardwareOptions = { type: 'ble' }) {
  const connector = new BleConnector(deviceScripts(), script, options, page.manager);
  await connector.initialize();
  const router = routerDouble();
  connector.setRouter(router);
  connector.connect();
  return { connector, router };
}

describe('BleConnector setup', () => {
  it('opens nothing: the page chose and connected the device during the scan', async () => {
    await expect(new BleConnector(deviceScripts(), {}, {}, page.manager).open()).resolves.toBeUndefined();
    expect(page.requests).toEqual([]);
  });

  it.each([
    { title: 'the device script\'s profiles', script: { getProfiles: () => PROFILES }, sent: PROFILES },
    { title: 'no list when the script has no getProfiles', script: {}, sent: undefined },
  ])('sends $title on connectBleDevice and counts itself connected once the page answers', async ({ script, sent }) => {
    // Without the automatic answer the request stays open, which gives the test a moment to see
    // that connected is still false before it answers by hand.
    delete page.auto.connectBleDevice;
    const connector = new BleConnector(deviceScripts(), script, {}, page.manager);
    const setup = connector.initialize();
    await vi.waitFor(() => expect(page.on('connectBleDevice')).toHaveLength(1));
    const [request] = page.on('connectBleDevice');
    // The reply channel is the request name plus a number, with an optional second number:
    // connectBleDevice_12 and connectBleDevice_12_3 both match.
    expect(request.replyChannel).toMatch(/^connectBleDevice_\d+(_\d+)?$/);
    // For a script without getProfiles this compares with [undefined]: one argument is still sent,
    // it just has no value.
    expect(request.args).toEqual([sent]);
    expect(connector.connected).toBe(false);
    await request.answer({ write: [], read: [] });
    await setup;
    expect(connector.connected).toBe(true);
  });

  it.each([
    { title: 'the script\'s getProfiles throws', script: { getProfiles: () => { throw new Error('no profiles'); } }, answer: undefined, message: 'no profiles' },
    { title: 'the page answers its handler\'s failure', script: {}, answer: { name: 'NotFoundError', message: 'No Characteristics matching UUID c-9' }, message: 'No Characteristics matching UUID c-9' },
  ])('fails when $title', async ({ script, answer, message }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page reports a failure as an ordinary answer carrying name and message, so the connector
    // has to tell that shape from the write and read lists of a success. In the first row the
    // answer plays no part, because the script's own error is the one expected.
    page.auto.connectBleDevice = () => answer;
    const connector = new BleConnector(deviceScripts(), script as HardwareModule, {}, page.manager);
    await expect(connector.initialize()).rejects.toThrow(message);
    expect(connector.connected).toBe(false);
  });

  it('fails at once without a main window', async () => {
    page.destroy();
    await expect(new BleConnector(deviceScripts(), {}, {}, page.manager).initialize()).rejects.toMatchObject({ code: 'MAIN_WINDOW_MISSING' });
  });

  it('fails when the main window goes while it waits', async () => {
    delete page.auto.connectBleDevice;
    const setup = new BleConnector(deviceScripts(), {}, {}, page.manager).initialize();
    // The window goes in the same turn as the initialize call, with no await between them. The
    // closed event has to end the wait, since nobody will answer the request any more; without
    // that the setup promise would hang.
    page.destroy();
    await expect(setup).rejects.toMatchObject({ code: 'MAIN_WINDOW_MISSING' });
  });
});

describe('BleConnector exchange', () => {
  it('needs a router', () => {
    expect(() => new BleConnector(deviceScripts(), {}, {}, page.manager).connect()).toThrow('router must be set');
  });

  it('serves readBleDevice, starts the page without waiting and reports "connected" at once, never "connect"', async () => {
    delete page.auto.startBleDevice;
    const { connector, router } = await connectedConnector({});
    expect(page.ipc.hasHandler('readBleDevice')).toBe(true);
    expect(page.channels()).toEqual(['connectBleDevice', 'startBleDevice']);
    // The start request is still unanswered while the router already has its state, which proves
    // that connect does not wait for the page.
    expect(page.on('startBleDevice')[0].answered).toBe(false);
    // Comparing the whole call list also rules out a second state, such as "connect", before or
    // after this one.
    expect(router.sendState.mock.calls).toEqual([['connected']]);
    await connector.close();
  });

  it('hands each notification to the script and the router, and answers nothing', async () => {
    const handleLocalData = vi.fn();
    const { connector, router } = await connectedConnector({ handleLocalData });
    // The page's invoke is wrapped in an ok/value result. An undefined value means that whatever
    // the script's handler returns is not sent back as a reply.
    await expect(page.notify('sensor', [1, 2, 3])).resolves.toEqual({ ok: true, value: undefined });
    await page.notify('sensor', [4]);
    expect(handleLocalData.mock.calls).toEqual([[{ key: 'sensor', value: [1, 2, 3] }], [{ key: 'sensor', value: [4] }]]);
    // Two notifications give two calls of each router method: they are forwarded one by one, not
    // collected.
    expect(router.setHandlerData).toHaveBeenCalledTimes(2);
    expect(router.sendEncodedDataToServer).toHaveBeenCalledTimes(2);
    await connector.close();
  });

  // Each row breaks one rule of the notification format: a text key, a list as value, and numbers
  // that fit a byte. 256 is the first whole number above the byte range of 0 to 255.
  it.each([
    { title: 'a key that is not a text', key: 5, value: [1] },
    { title: 'a value that is not a list of bytes', key: 'sensor', value: 'hello' },
    { title: 'a value with a number above a byte', key: 'sensor', value: [256] },
  ])('ignores a notification with $title', async ({ key, value }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handleLocalData = vi.fn();
    const { connector, router } = await connectedConnector({ handleLocalData });
    await page.notify(key, value);
    expect(handleLocalData).not.toHaveBeenCalled();
    expect(router.setHandlerData).not.toHaveBeenCalled();
    await connector.close();
  });

  it('asks the script every duration with the live command queue, 1000 ms without a duration', async () => {
    // Faking just the timer functions leaves promises alone, so the setup in connectedConnector
    // can still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const queues: unknown[] = [];
    const { connector } = await connectedConnector({ requestLocalData: (queue: unknown) => queues.push(queue) });
    await vi.advanceTimersByTimeAsync(999);
    expect(queues).toHaveLength(0);
    // 999 + 1001 makes 2000 ms, so the default period has elapsed exactly twice, at 1000 and 2000
    // ms. The check at 999 ms shows that there is no early first call.
    await vi.advanceTimersByTimeAsync(1001);
    expect(queues).toHaveLength(2);
    // Identity matters here, not equality: the script pushes its commands into the array it is
    // given, and a copy would lose them.
    expect(queues[0]).toBe(connector._commandQueue);
    await connector.close();
  });
});

describe('BleConnector command queue', () => {
  beforeEach(() => {
    // Date is faked as well, because the ordering test measures the gaps between writes with
    // Date.now(), which has to move together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  it('writes queued commands in order, one at a time, waiting for the page and 100 ms after each', async () => {
    const writes: Array<[number, unknown]> = [];
    page.auto.writeBleDevice = (command) => {
      writes.push([Date.now(), command]);
      // The page takes 30 ms for each write. Together with the connector's 100 ms pause, two
      // writes must start at least 130 ms apart; a connector that did not wait for the page could
      // start them 100 ms apart.
      return new Promise((resolve) => setTimeout(resolve, 30));
    };
    const { connector } = await connectedConnector({});
    const start = Date.now();
    connector._commandQueue.push({ key: 'motor', value: 'A' }, { key: 'motor', value: 'B' }, { key: 'led', value: 'AZ' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.map(([, command]) => command)).toEqual([
      { key: 'motor', value: 'A' },
      { key: 'motor', value: 'B' },
      { key: 'led', value: 'AZ' },
    ]);
    const times = writes.map(([time]) => time - start);
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(130);
    await connector.close();
  });

  it('runs each callback with the script as its object; an asynchronous one holds the queue', async () => {
    const order: string[] = [];
    page.auto.writeBleDevice = (command) => {
      order.push(`write ${(command as BleCommand).value}`);
      return undefined;
    };
    const script: HardwareModule & { name: string } = { name: 'robot' };
    const { connector } = await connectedConnector(script);
    connector._commandQueue.push(
      {
        key: 'motor',
        value: '1',
        // Written as a method and not as an arrow function, so that `this` is whatever the
        // connector passes. Reading name from it shows that this is the script object.
        callback(this: { name: string }) {
          order.push(`callback of ${String(this.name)}`);
          return new Promise((resolve) => setTimeout(() => {
            order.push('callback done');
            resolve(undefined);
          }, 500));
        },
      },
      { key: 'motor', value: '2' },
    );
    // The callback needs 500 ms, so at 400 ms it is still pending and the second write must be
    // missing. With just the 100 ms pause between commands that write would already have gone out.
    // At 700 ms the callback is done and the queue has moved on.
    await vi.advanceTimersByTimeAsync(400);
    expect(order).toEqual(['write 1', 'callback of robot']);
    await vi.advanceTimersByTimeAsync(300);
    expect(order).toEqual(['write 1', 'callback of robot', 'callback done', 'write 2']);
    await connector.close();
  });

  it('a failed write is written to the console; its callback still runs and the queue goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values: unknown[] = [];
    page.auto.writeBleDevice = (command) => {
      values.push((command as BleCommand).value);
      // The first write alone gets the failure shape, so the second shows that the queue survives
      // both the failed write and the throwing callback.
      return values.length === 1 ? { name: 'NetworkError', message: 'GATT operation failed' } : undefined;
    };
    const callback = vi.fn(() => {
      throw new Error('callback broke');
    });
    const { connector } = await connectedConnector({});
    connector._commandQueue.push({ key: 'motor', value: 'x', callback }, { key: 'motor', value: 'y' });
    await vi.advanceTimersByTimeAsync(500);
    expect(values).toEqual(['x', 'y']);
    expect(callback).toHaveBeenCalledTimes(1);
    // One entry for the write and one for the callback, in that order. The exact list also shows
    // that the second, successful command logs nothing.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['writeBleDevice failed', 'a Bluetooth LE command callback failed']);
    await connector.close();
  });

  it('writes nothing while not connected', async () => {
    // Neither initialize nor connect has run, so send must resolve without asking the page, and
    // not throw or wait.
    const connector = new BleConnector(deviceScripts(), {}, {}, page.manager);
    await connector.send({ key: 'motor', value: 'A' });
    expect(page.requests).toEqual([]);
  });
});

describe('BleConnector close', () => {
  it('stops everything, lets the script disconnect, stops serving notifications and has the page disconnect', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    page.auto.writeBleDevice = () => undefined;
    const requestLocalData = vi.fn();
    const handleLocalData = vi.fn();
    const disconnect = vi.fn();
    const { connector } = await connectedConnector({ requestLocalData, handleLocalData, disconnect });
    connector._commandQueue.push({ key: 'motor', value: 'later' });
    // The promise is kept and not awaited, so the next four checks see what close does before it
    // first yields: the connected flag, the emptied queue, the script's disconnect and the removed
    // handler. Work left for after an await would let a timer or notification slip in between.
    const closing = connector.close();
    expect(connector.connected).toBe(false);
    expect(connector._commandQueue).toEqual([]);
    expect(disconnect).toHaveBeenCalledWith(connector);
    expect(page.ipc.hasHandler('readBleDevice')).toBe(false);
    await closing;
    expect(page.on('disconnectBleDevice')).toHaveLength(1);
    // Five default periods pass, enough for a forgotten request timer or the command queued before
    // the close to show itself. The timer count of zero then rules out timers with a longer delay.
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestLocalData).not.toHaveBeenCalled();
    expect(page.on('writeBleDevice')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // A notification that comes after the close is refused by the channel registry, since no
    // handler is left, and so cannot reach the script.
    const late = await page.ipc.dispatchInvoke(mainSender, 'readBleDevice', ['sensor', [1]]);
    expect(late.ok).toBe(false);
    expect(handleLocalData).not.toHaveBeenCalled();
  });

  it('a write the page never answers stops waiting at the close, so the queue loop ends with it', async () => {
    page.auto.writeBleDevice = () => new Promise(() => undefined);
    const { connector } = await connectedConnector({});
    let ended = false;
    void connector.send({ key: 'motor', value: 'x' }).then(() => (ended = true));
    // One turn of the event loop lets the write reach the page, so the check that follows sees a
    // send that is really waiting. Real timers are in use in this test.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(false);
    await connector.close();
    // The send may need a few more turns to unwind after the close. The limit of five makes a send
    // that never ends fail the assertion and not hang the test.
    for (let i = 0; i < 5 && !ended; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(true);
  });

  it('a script whose disconnect closes the connector makes no recursion: the page is asked once', async () => {
    const script: HardwareModule = {
      disconnect(connector) {
        // This second close starts while the first is still running. It must find the closing
        // already under way, or the two would call each other without end.
        void connector.close();
      },
    };
    const { connector } = await connectedConnector(script);
    await connector.close();
    expect(page.on('disconnectBleDevice')).toHaveLength(1);
  });

  it('an old connector closed after a new one started leaves the new one serving notifications', async () => {
    const first = await connectedConnector({});
    const handleLocalData = vi.fn();
    const second = await connectedConnector({ handleLocalData });
    // Both connectors share one page, and the second has taken over the readBleDevice channel.
    // Closing the first may not remove a handler that now belongs to the second, or notifications
    // would stop for the running device.
    await first.connector.close();
    await page.notify('sensor', [7]);
    expect(handleLocalData).toHaveBeenCalledWith({ key: 'sensor', value: [7] });
    await second.connector.close();
  });
});
