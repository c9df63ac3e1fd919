// The program reaches a Bluetooth LE device through the real scanner, connector, router, window
// bridge and device-choice hook. The radio is doubled twice over: the browser's Bluetooth emulation
// (over the test's own DevTools connection) gives the real device request and its device prompts,
// which the program's hook answers; a stub of navigator.bluetooth installed in the page hands the
// chosen device out with a GATT server of its own (services, characteristics, notifications, writes).
import path from 'node:path';
import type { CDPSession, Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageSend, recordedPageMessages, recordedStates, recordPageChannels, startProgram, waitFor, waitForStates, type Program } from './harness';

const FIXTURES = path.resolve(__dirname, '../fixtures/ble');
const ID = '0c0201';
/**
 * The stub's GATT server holds this one service with the two characteristics below, SENSOR for
 * notifications and COMMAND for the editor's writes.
 */
const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const SENSOR = '0000fff1-0000-1000-8000-00805f9b34fb';
const COMMAND = '0000fff2-0000-1000-8000-00805f9b34fb';
/**
 * Not among the services the stub returns, so a profile that names it finds no match on the
 * device; the first test waits for the console line about that.
 */
const MISSING_SERVICE = '0000fee0-0000-1000-8000-00805f9b34fb';
/**
 * An emulated address doubles as the device's id: the lists sent to the window carry it as both
 * `deviceId` and `path`, and `selectPort` takes it as the choice.
 */
const ROBOT_A = '0A:00:00:00:00:01';
const ROBOT_B = '0A:00:00:00:00:02';

let program: Program | undefined;
let consoleLines: string[] = [];

// `program` stays undefined when a start fails, hence the optional call. The console lines are
// emptied so that a later test cannot be satisfied by a line of an earlier one.
afterEach(async () => {
  await program?.stop();
  program = undefined;
  consoleLines = [];
});

/**
 * `log` keeps the client calls in the order they were made, each as [call, detail]. `at` is the
 * page's `performance.now()` in milliseconds, so the times can be compared with each other but not
 * with the test's clock. An entry of `reads` holds the arguments of one `readBleDevice` call
 * without the channel name, so the notified bytes are at index 1.
 */
interface StubRecord {
  log: unknown[][];
  writes: Array<{ uuid: string; bytes: number[]; at: number }>;
  reads: unknown[][];
}

/** The page's stub of the Bluetooth client: the real device request, a GATT server of its own. */
function installStub(page: Page): Promise<void> {
  // The function is serialised and runs in the page, where the constants of this module do not
  // exist; the UUIDs therefore travel in `config`.
  return page.evaluate(
    (config: { service: string; characteristics: string[] }) => {
      // Taken before `navigator.bluetooth` is replaced below, because the stub still passes device
      // requests on to it and so to the emulated chooser.
      const real = (navigator as any).bluetooth as { requestDevice(options: unknown): Promise<{ id: string; name?: string }> };
      const log: unknown[][] = [];
      const writes: Array<{ uuid: string; bytes: number[]; at: number }> = [];
      const reads: unknown[][] = [];
      // One set of characteristic objects for every connection, as the browser's client keeps them.
      const characteristics: Record<string, any> = {};
      for (const uuid of config.characteristics) {
        const characteristic: any = new EventTarget();
        characteristic.uuid = uuid;
        characteristic.value = null;
        characteristic.startNotifications = async () => {
          log.push(['startNotifications', uuid]);
          return characteristic;
        };
        characteristic.writeValue = async (data: ArrayBufferView | ArrayBuffer) => {
          // A view may cover part of a larger buffer, so its offset and length are honoured: a
          // 2-byte view into a 64-byte buffer is recorded as 2 bytes. `Array.from` then copies
          // them, so a caller that reuses its buffer does not alter the record.
          const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
          writes.push({ uuid, bytes: Array.from(bytes), at: performance.now() });
        };
        characteristics[uuid] = characteristic;
      }
      const service = {
        uuid: config.service,
        getCharacteristic: async (uuid: string) => {
          const found = characteristics[uuid];
          if (!found) throw new DOMException(`No Characteristics matching UUID ${uuid} found in Service.`, 'NotFoundError');
          return found;
        },
      };
      // One flag for all connections, read through the getter below so that `gatt.connected` gives
      // the present state and not the one at creation. `notify` does not look at it: a
      // notification is dispatched even after a disconnect, which lets a test see whether the page
      // still listens.
      let connected = false;
      const gatt = {
        get connected() {
          return connected;
        },
        connect: async () => {
          connected = true;
          log.push(['connect']);
          return gatt;
        },
        disconnect: () => {
          connected = false;
          log.push(['disconnect']);
        },
        getPrimaryServices: async () => [service],
      };
      const stub = {
        // The request is logged before it is awaited, so tests can tell that the chooser is open
        // while the promise is still pending. The outcome is logged as a second entry, `chosen` or
        // `rejected`, and a rejection is thrown on so that the page sees the failure it would get
        // from the real client.
        requestDevice: async (options: unknown) => {
          log.push(['requestDevice', options]);
          try {
            const chosen = await real.requestDevice(options);
            log.push(['chosen', chosen.id]);
            return { id: chosen.id, name: chosen.name, gatt };
          } catch (error) {
            log.push(['rejected', (error as Error).name]);
            throw error;
          }
        },
      };
      // `bluetooth` is a read-only accessor on the navigator's prototype, so an assignment would
      // not replace it; an own property on the instance shadows it.
      Object.defineProperty(navigator, 'bluetooth', { value: stub, configurable: true });
      const channel = (window as any).mainChannel;
      const invoke = channel.invoke.bind(channel);
      // Wraps the window's channel to count forwarded notifications. The call is recorded when it
      // starts, before any answer, and then goes on unchanged.
      channel.invoke = (name: string, ...args: unknown[]) => {
        if (name === 'readBleDevice') reads.push(args);
        return invoke(name, ...args);
      };
      (window as any).__ble = {
        log,
        writes,
        reads,
        // The value is set before the event because listeners read it from the characteristic.
        // `dispatchEvent` is synchronous: when `notify` returns, the page's listeners have run. As
        // the characteristic objects outlive a connection, a listener left over from an earlier
        // one would fire here too and forward the value twice.
        notify(uuid: string, bytes: number[]) {
          const characteristic = characteristics[uuid];
          characteristic.value = new DataView(Uint8Array.from(bytes).buffer);
          characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
        },
      };
    },
    { service: SERVICE, characteristics: [SENSOR, COMMAND] },
  );
}

/**
 * Gives a copy of the record as it stands at the call; the copy does not grow, so polling code has
 * to call this again each time.
 */
const stub = (page: Page): Promise<StubRecord> => page.evaluate(() => (window as any).__ble);

/** The browser's Bluetooth emulation: a powered adapter whose advertisements the test plays. */
async function emulateRadio(p: Program): Promise<(address: string, rssi?: number) => Promise<void>> {
  const browser = await p.browser();
  const session: CDPSession = await browser.target().createCDPSession();
  await session.send('BluetoothEmulation.enable' as never, { state: 'powered-on', leSupported: true } as never);
  return async (address, rssi = -50) => {
    await session.send('BluetoothEmulation.simulateAdvertisement' as never, {
      entry: { deviceAddress: address, rssi, scanRecord: { name: 'Robot', uuids: [SERVICE], appearance: 0, txPower: 0, manufacturerData: [] } },
    } as never);
  };
}

/**
 * The recording of channels comes first so that no state or port list caused by the test is
 * missed. Without the radio neither the emulation nor the stub is installed: the page keeps the
 * browser's own Bluetooth client, and `advertise` does nothing.
 */
async function start(withRadio = true) {
  program = await startProgram({ modules: [FIXTURES], lang: 'en' });
  const page = await program.mainPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  await recordPageChannels(page, ['state', 'portListScanned']);
  const advertise = withRadio ? await emulateRadio(program) : async () => undefined;
  if (withRadio) await installStub(page);
  return { page, advertise };
}

/**
 * The port lists received so far, oldest first. A caller that notes the length can later slice
 * from it to see just the newer ones.
 */
async function lists(page: Page): Promise<Array<Array<Record<string, unknown>>>> {
  return (await recordedPageMessages(page)).filter((m) => m[0] === 'portListScanned').map((m) => m[1] as Array<Record<string, unknown>>);
}

async function hardwareItem(page: Page): Promise<Record<string, unknown>> {
  const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<Record<string, unknown>>;
  return list.find((entry) => entry.id === ID)!;
}

/**
 * Cancelled and failed requests count too, as the log keeps its entries. For a second scan the
 * count must be read before `startScan` is sent; read later, it could already include the new
 * request, and the wait for a higher count would time out.
 */
const requestCount = async (page: Page) => (await stub(page)).log.filter((entry) => entry[0] === 'requestDevice').length;

/** Waits for the page's device request, lets the radio find ROBOT_A and chooses it, as the user does. */
async function chooseRobotA(page: Page, advertise: (address: string, rssi?: number) => Promise<void>, requestsBefore: number) {
  await waitFor(async () => ((await requestCount(page)) > requestsBefore ? true : undefined), 15_000, 'the device request');
  // An earlier scan may already have listed ROBOT_A. With 3 lists recorded so far, the search
  // below starts at index 3 and so accepts a fresh offer alone.
  const listsBefore = (await lists(page)).length;
  await advertise(ROBOT_A);
  await waitFor(async () => (await lists(page)).slice(listsBefore).find((list) => list.some((item) => item.deviceId === ROBOT_A)), 15_000, 'ROBOT_A offered');
  await pageSend(page, 'selectPort', ROBOT_A);
  // The choice is answered at the chooser's next call: the next advertisement.
  const chosenBefore = (await stub(page)).log.filter((entry) => entry[0] === 'chosen').length;
  // The count is compared with the one from before, since a `chosen` entry of an earlier
  // connection is still in the log. Until it rises, each round advertises again with a signal
  // strength between -40 and -59.
  await waitFor(
    async () => {
      if ((await stub(page)).log.filter((entry) => entry[0] === 'chosen').length > chosenBefore) return true;
      await advertise(ROBOT_A, -40 - Math.floor(Math.random() * 20));
      return undefined;
    },
    15_000,
    'the chosen device',
    200,
  );
}

describe('Bluetooth LE through the page', () => {
  it('scans with the script\'s options, offers the chooser\'s devices, connects the choice and relays both ways', async () => {
    const { page, advertise } = await start();
    const editor = await program!.editor();

    // The id begins with a digit, which the `#id` form of a selector does not accept unescaped;
    // the attribute form does.
    await page.click(`[id="${ID}"].hardware_card`);
    await waitFor(async () => ((await requestCount(page)) > 0 ? true : undefined), 15_000, 'the device request');
    expect((await stub(page)).log[0]).toEqual(['requestDevice', { acceptAllDevices: true, optionalServices: [SERVICE] }]);

    // The chooser's list reaches the window; devices without a name are listed by their id.
    await advertise(ROBOT_B);
    await advertise(ROBOT_A);
    const offered = await waitFor(async () => (await lists(page)).find((list) => list.length === 2), 15_000, 'both devices offered');
    expect(offered).toEqual([
      { deviceName: '', deviceId: ROBOT_A, path: ROBOT_A },
      { deviceName: '', deviceId: ROBOT_B, path: ROBOT_B },
    ]);
    // This test makes the choice through the dialog itself; `chooseRobotA` sends `selectPort`
    // directly.
    await page.waitForSelector('#select_port_box', { timeout: 15_000 });
    await page.select('#select_port', ROBOT_A);
    await page.click('#btn_select_port');
    await waitFor(
      async () => {
        const log = (await stub(page)).log;
        if (log.some((entry) => entry[0] === 'chosen')) return true;
        await advertise(ROBOT_A, -45);
        return undefined;
      },
      15_000,
      'the chosen device',
      200,
    );
    const seen = await waitForStates(page, ['scan', 'before_connect', 'connected']);
    // The states are compared as whole entries, so `before_connect` and `connected` do not count
    // as `connect`.
    expect(seen).not.toContain('connect');
    expect((await stub(page)).log.filter((entry) => entry[0] === 'connect')).toHaveLength(1);
    // The profile whose service the device lacks is skipped with a console line.
    await waitFor(() => consoleLines.find((line) => line.includes(MISSING_SERVICE) && line.includes('skipped')), 5000, 'the skipped service line');
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareSuccess' && line.value === ID);

    // Notifications of the read characteristic reach the device script and the editor.
    await page.evaluate((uuid: string) => (window as any).__ble.notify(uuid, [42]), SENSOR);
    await editor.next((message) => message?.sensor === 42 && message?.notifications === 1);

    // The editor's texts are written in queue order, at least 100 ms apart, one byte per character.
    editor.send({ say: 'AZ,BC,DE' });
    const writes = await waitFor(async () => {
      const all = (await stub(page)).writes;
      return all.length >= 3 ? all : undefined;
    }, 10_000, 'three writes');
    // `AZ,BC,DE` gives three writes, split at the commas, and the commas themselves are not sent:
    // `AZ` arrives as 0x41, 0x5a.
    expect(writes.map((write) => write.uuid)).toEqual([COMMAND, COMMAND, COMMAND]);
    expect(writes.map((write) => write.bytes)).toEqual([
      [0x41, 0x5a],
      [0x42, 0x43],
      [0x44, 0x45],
    ]);
    // The times are taken as each write begins. A bound of 99 lets a gap pass that the page's
    // clock measures slightly under 100 ms.
    for (let i = 1; i < writes.length; i += 1) expect(writes[i].at - writes[i - 1].at).toBeGreaterThanOrEqual(99);

    // Close: the page disconnects the device; later notifications reach nobody.
    const before = (await recordedStates(page)).length;
    await pageSend(page, 'close');
    // `before` makes the wait start after the states of the first connection; the reconnection
    // below uses the same index.
    await waitForStates(page, ['disconnected'], before);
    await waitFor(async () => ((await stub(page)).log.some((entry) => entry[0] === 'disconnect') ? true : undefined), 10_000, 'the disconnect');
    const received = editor.received.length;
    await page.evaluate((uuid: string) => (window as any).__ble.notify(uuid, [9]), SENSOR);
    // The page forwards a notification while it is dispatched, so the record is final here.
    expect((await stub(page)).reads.some((args) => (args[1] as number[])[0] === 9)).toBe(false);
    expect(editor.received.slice(received).some((message: any) => message?.sensor === 9)).toBe(false);

    // The same device again: each notification is forwarded once.
    const requestsBefore = await requestCount(page);
    await pageSend(page, 'startScan', await hardwareItem(page));
    await chooseRobotA(page, advertise, requestsBefore);
    await waitForStates(page, ['before_connect', 'connected'], before);
    const readsBefore = (await stub(page)).reads.length;
    await page.evaluate((uuid: string) => (window as any).__ble.notify(uuid, [7]), SENSOR);
    // The value 7 has to arrive before 8 is sent: notifications that come faster than they are
    // answered may be dropped, as the burst test shows, and the counts below would then be off.
    await editor.next((message) => message?.sensor === 7);
    // A second copy of 7 would reach the editor before a later notification, which counts two.
    await page.evaluate((uuid: string) => (window as any).__ble.notify(uuid, [8]), SENSOR);
    // The script's count begins anew with the connection: 7 is the first and 8 the second. Had 7
    // been forwarded twice, 8 would arrive with a count of 3.
    expect(await editor.next<any>((message) => message?.sensor === 8)).toMatchObject({ notifications: 2 });
    expect((await stub(page)).reads.length - readsBefore).toBe(2);
    expect(editor.received.some((message: any) => message?.sensor === 7 && message?.notifications === 2)).toBe(false);
  });

  it('close while the chooser is open cancels the request, and the next scan works', async () => {
    const { page, advertise } = await start();
    await pageSend(page, 'startScan', await hardwareItem(page));
    await waitFor(async () => ((await requestCount(page)) > 0 ? true : undefined), 15_000, 'the device request');
    await advertise(ROBOT_A);
    await waitFor(async () => (await lists(page)).find((list) => list.length === 1), 15_000, 'the offered device');

    await pageSend(page, 'close');
    await waitFor(async () => ((await stub(page)).log.find((entry) => entry[0] === 'rejected') ? true : undefined), 10_000, 'the cancelled request');
    expect((await stub(page)).log.find((entry) => entry[0] === 'rejected')).toEqual(['rejected', 'NotFoundError']);

    // The cancelled request is still in the log, so the count is already above zero here and the
    // next scan has to raise it further.
    const requestsBefore = await requestCount(page);
    await pageSend(page, 'startScan', await hardwareItem(page));
    await chooseRobotA(page, advertise, requestsBefore);
    await waitForStates(page, ['scan', 'before_connect', 'connected']);
    // Looks at the whole record, so it covers the cancelled scan as well as the second one:
    // closing the chooser is not reported as a failure.
    expect(await recordedStates(page)).not.toContain('scan_failed');
  });

  it('a burst of 10,000 notifications in one page task: a few requests on their way, the window\'s next request answered, the newest value delivered', async () => {
    const { page, advertise } = await start();
    const editor = await program!.editor();
    await pageSend(page, 'startScan', await hardwareItem(page));
    await chooseRobotA(page, advertise, 0);
    await waitForStates(page, ['scan', 'before_connect', 'connected']);
    const burst = await page.evaluate((uuid: string) => {
      const ble = (window as any).__ble;
      const before = ble.reads.length;
      // The loop does not yield, so no answer to a forwarded read can be handled before it ends.
      // `started` is therefore the number of requests the page lets be under way at once.
      for (let i = 0; i < 10_000; i += 1) ble.notify(uuid, [i % 256]);
      const started = ble.reads.length - before;
      // The window's next synchronous request, in the same task as the burst.
      const mode = (window as any).mainChannel.sendSync('getCurrentServerModeSync');
      return { started, mode };
    }, SENSOR);
    expect(burst.started).toBeLessThanOrEqual(4);
    expect(burst.mode).toBe(2);
    // The last notification's value (9,999 % 256) reaches the device script and the editor.
    await editor.next((message) => message?.sensor === 15 && message?.notifications > 1, 20_000);
    // Read after the editor has the last value, 15 (9,999 = 39 × 256 + 15), so it includes the
    // reads sent once the burst was over as well as those begun during it.
    const reads = (await stub(page)).reads.length;
    expect(reads).toBeLessThan(300);
    expect(consoleLines.some((line) => /\d+ Bluetooth LE notifications dropped/.test(line))).toBe(true);
  });

  it('a device request of the page before any scan is cancelled, not left waiting', async () => {
    const { page } = await start();
    // The race turns a request that never settles into a readable result instead of a hanging
    // evaluation, and the rejection is reduced to its name so that both outcomes come back as
    // plain strings.
    const outcome = await page.evaluate(() =>
      Promise.race([
        (navigator as any).bluetooth.requestDevice({ acceptAllDevices: true }).then(
          () => 'chosen',
          (error: Error) => error.name,
        ),
        new Promise((resolve) => setTimeout(() => resolve('still waiting after 10 s'), 10_000)),
      ]),
    );
    expect(outcome).toBe('NotFoundError');
  });

  it('without a Bluetooth adapter the scan fails: "scan_failed" and connectHardwareFailed', async () => {
    const { page } = await start(false);
    await pageSend(page, 'startScan', await hardwareItem(page));
    await waitForStates(page, ['scan', 'scan_failed']);
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareFailed');
    // The output is fetched again on each try because it grows. `.` does not match a line break,
    // so the tags and the message must stand on the same log line.
    await waitFor(() => program!.output().match(/\[\[BleScanner\]\]\[error\].*ble scanner error/), 5000, 'the scanner\'s log line');
  });
});
