// The program reaches a USB HID device through the real scanner, connector and router, with a double
// of the HID library in the program (handed over by the test entry hidProgram.cjs) that the test drives over a loopback
// connection: devices listed, opened, input reports, output reports, unplugging.
import net from 'node:net';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageSend, recordedPageMessages, recordedStates, recordPageChannels, startProgram, waitFor, waitForStates, type Program } from './harness';

const FIXTURES = path.resolve(__dirname, '../fixtures/hid');
const HID_PROGRAM = path.join(__dirname, 'hidProgram.cjs');
const ID = '0c0101';

const ROBOT = { path: '/dev/hidraw0', product: 'Robot', vendorId: 4660, productId: 16, manufacturer: 'Acme', release: 1, interface: 0 };
const ARM = { path: '/dev/hidraw1', product: 'Arm', vendorId: 4660, productId: 32, manufacturer: 'Acme', release: 1, interface: 0 };
const MOUSE = { path: '/dev/hidraw2', product: 'Mouse', vendorId: 2457, productId: 1, manufacturer: 'Other', release: 1, interface: 0 };
const MARKUP = '<img src=x onerror="window.__pwned=1">Pen';
const PEN = { path: '/dev/hidraw3', product: MARKUP, vendorId: 4660, productId: 48, manufacturer: 'Acme', release: 1, interface: 0 };

interface DoubleEvent {
  event: string;
  path?: string;
  data?: number[];
  type?: string;
  driverType?: string;
  at: number;
}

/** The test's end of the double's control connection. */
async function controlServer() {
  const events: DoubleEvent[] = [];
  let socket: net.Socket | undefined;
  const server = net.createServer((connection) => {
    socket = connection;
    let buffered = '';
    connection.setEncoding('utf8');
    connection.on('data', (chunk: string) => {
      buffered += chunk;
      let end;
      while ((end = buffered.indexOf('\n')) >= 0) {
        events.push({ ...JSON.parse(buffered.slice(0, end)), at: Date.now() });
        buffered = buffered.slice(end + 1);
      }
    });
    connection.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let seq = 0;
  return {
    port: (server.address() as net.AddressInfo).port,
    events,
    /** Sends a command and waits until the double has carried it out. */
    async command(record: Record<string, unknown>) {
      await waitFor(() => socket, 20_000, 'the HID double to connect');
      const mine = ++seq;
      socket!.write(`${JSON.stringify({ ...record, seq: mine })}\n`);
      await waitFor(() => events.some((e) => e.event === 'done' && (e as { seq?: number }).seq === mine), 10_000, `command ${String(record.op)}`);
    },
    of: (event: string, devicePath?: string) => events.filter((e) => e.event === event && (devicePath === undefined || e.path === devicePath)),
    close: () =>
      new Promise<void>((resolve) => {
        socket?.destroy();
        server.close(() => resolve());
      }),
  };
}

let program: Program | undefined;
let control: Awaited<ReturnType<typeof controlServer>> | undefined;

afterEach(async () => {
  await program?.stop();
  program = undefined;
  await control?.close();
  control = undefined;
});

async function start(): Promise<{ page: Page }> {
  control = await controlServer();
  program = await startProgram({
    modules: [FIXTURES],
    entry: HID_PROGRAM,
    env: { MIRVO_HW_HID_DOUBLE_CONTROL: String(control.port) },
    lang: 'en',
  });
  const page = await program.mainPage();
  await recordPageChannels(page, ['state', 'portListScanned']);
  await waitFor(() => control!.of('hello')[0], 20_000, 'the HID double');
  return { page };
}

async function lists(page: Page): Promise<unknown[]> {
  return (await recordedPageMessages(page)).filter((m) => m[0] === 'portListScanned').map((m) => m[1]);
}

async function hardwareItem(page: Page): Promise<Record<string, unknown>> {
  const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<Record<string, unknown>>;
  return list.find((entry) => entry.id === ID)!;
}

/** Answers the handshake once the program has asked at least `requests` times; the connection then starts. */
async function answerHandshake(devicePath: string, requests: number): Promise<void> {
  await waitFor(() => (control!.of('write', devicePath).filter((e) => e.data?.[0] === 0).length >= requests ? true : undefined), 15_000, 'handshake requests');
  await control!.command({ op: 'input', path: devicePath, data: [0xaa] });
}

describe('USB HID with the library double', () => {
  it('offers the matching devices by product, connects the chosen one and relays both ways; an unplug disconnects', async () => {
    const { page } = await start();
    expect(control!.of('hello')[0].driverType ?? control!.of('driverType')[0]?.type).toBe('hidraw');
    await control!.command({ op: 'setDevices', devices: [ROBOT, MOUSE, PEN, ARM] });
    const editor = await program!.editor();

    // The user picks the device in the list, as on the hardware page.
    await page.click(`[id="${ID}"].hardware_card`);
    await waitFor(async () => ((await lists(page)).length >= 2 ? true : undefined), 15_000, 'two offered lists');
    const offered = (await lists(page)).at(-1);
    expect(offered).toEqual([
      { ...PEN, path: MARKUP },
      { ...ARM, path: 'Arm' },
      { ...ROBOT, path: 'Robot' },
    ]);

    // Device names are shown as text only.
    await page.waitForSelector('#select_port_box', { timeout: 15_000 });
    const shown = await page.$$eval('#select_port option', (options) => options.map((option) => option.textContent));
    expect(shown).toEqual([MARKUP, 'Arm', 'Robot']);
    expect(await page.$$eval('#select_port_box img', (images) => images.length)).toBe(0);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();

    await page.select('#select_port', 'Robot');
    await page.click('#btn_select_port');
    await waitFor(() => control!.of('open', ROBOT.path)[0], 15_000, 'the chosen device to open');
    await waitForStates(page, ['scan', 'before_connect']);

    // Handshake requests every 1000 ms until the device answers.
    await answerHandshake(ROBOT.path, 3);
    const requests = control!.of('write', ROBOT.path).filter((e) => e.data?.[0] === 0);
    const gaps = requests.slice(1, 3).map((e, i) => e.at - requests[i].at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(800);
      expect(gap).toBeLessThan(1400);
    }
    await waitForStates(page, ['before_connect', 'connect']);
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareSuccess' && line.value === ID);

    // Input reports reach the device script and the editor; the first one reports "connected".
    await control!.command({ op: 'input', path: ROBOT.path, data: [1, 42] });
    await waitForStates(page, ['connect', 'connected']);
    await editor.next((message) => message?.sensor === 42);

    // Output reports carry what the device script asks for.
    editor.send({ led: 7 });
    await waitFor(() => control!.of('write', ROBOT.path).find((e) => e.data?.[0] === 2 && e.data?.[1] === 7), 10_000, 'the led report');
    expect(control!.of('open', ARM.path)).toEqual([]);

    // Unplugging ends the connection.
    const before = (await recordedStates(page)).length;
    await control!.command({ op: 'unplug', path: ROBOT.path });
    await waitForStates(page, ['disconnected'], before);
    await waitFor(() => control!.of('close', ROBOT.path)[0], 10_000, 'the device to be closed');
    const writesAfterUnplug = control!.of('write', ROBOT.path).length;

    // Plugged in again at another path: the next scan finds it by its product name, without a new choice.
    await control!.command({ op: 'plug', device: { ...ROBOT, path: '/dev/hidraw8' } });
    const listsBefore = (await lists(page)).length;
    await pageSend(page, 'startScan', await hardwareItem(page));
    await waitFor(() => control!.of('open', '/dev/hidraw8')[0], 15_000, 'the re-plugged device to open');
    await answerHandshake('/dev/hidraw8', 1);
    await control!.command({ op: 'input', path: '/dev/hidraw8', data: [1, 43] });
    await editor.next((message) => message?.sensor === 43);
    expect((await lists(page)).length).toBe(listsBefore);
    // The new connection's periodic output report: a request timer of the unplugged one, had it
    // survived, would have fired by now (both run on the same period).
    await waitFor(() => control!.of('write', '/dev/hidraw8').find((e) => e.data?.[0] === 2), 10_000, 'a periodic report to the re-plugged device');
    expect(control!.of('write', ROBOT.path)).toHaveLength(writesAfterUnplug);
    expect(program!.child.exitCode).toBeNull();
  });

  it('close ends the connection and closes the device; a rejected device fails the scan', async () => {
    const { page } = await start();
    await control!.command({ op: 'setDevices', devices: [ROBOT] });
    await pageSend(page, 'startScan', await hardwareItem(page));
    await waitFor(async () => ((await lists(page)).length >= 1 ? true : undefined), 15_000, 'an offered list');
    await pageSend(page, 'selectPort', 'Robot');
    await waitFor(() => control!.of('open', ROBOT.path)[0], 15_000, 'the chosen device to open');
    await answerHandshake(ROBOT.path, 1);
    await control!.command({ op: 'input', path: ROBOT.path, data: [1, 5] });
    await waitForStates(page, ['connect', 'connected']);

    const before = (await recordedStates(page)).length;
    await pageSend(page, 'close');
    await waitForStates(page, ['disconnected'], before);
    await waitFor(() => control!.of('close', ROBOT.path)[0], 10_000, 'the device to be closed');
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'disconnectHardware');

    // The device answers that it is not this robot: "scan_failed", and the device is released.
    const opened = control!.of('open', ROBOT.path).length;
    const closed = control!.of('close', ROBOT.path).length;
    const asked = control!.of('write', ROBOT.path).filter((e) => e.data?.[0] === 0).length;
    await pageSend(page, 'startScan', await hardwareItem(page));
    await pageSend(page, 'selectPort', 'Robot');
    await waitFor(() => (control!.of('open', ROBOT.path).length > opened ? true : undefined), 15_000, 'the device to open again');
    await waitFor(() => (control!.of('write', ROBOT.path).filter((e) => e.data?.[0] === 0).length > asked ? true : undefined), 15_000, 'a request');
    await control!.command({ op: 'input', path: ROBOT.path, data: [0xee] });
    await waitForStates(page, ['scan', 'before_connect', 'scan_failed'], before);
    await waitFor(() => (control!.of('close', ROBOT.path).length > closed ? true : undefined), 10_000, 'the rejected device to be closed');
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareFailed');
  });
});
