/*
 * Exercises the main router as a wired engine, with doubles for the window, server, scanner,
 * flasher, hardware list and shell, and a real temporary folder tree behind its paths. A typical
 * test builds a setup with makeRouter, starts a scan, lets the scanner double yield a connector,
 * and then compares what reached the window (`sent`), the server program (`messages`, `keys`) and
 * the script. The held hardware description decides much of the behaviour: reconnecting, drivers
 * and flashing depend on it, and closing clears it. Channel calls go through an IpcMain registry,
 * as they would from the window.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

/**
 * Building a router writes log lines too, so tests empty this array just before the step they
 * measure.
 */
const logged = captureLogs();
import { CloudModeTypes, RunningModeTypes } from '../../../app/src/common/enums';
import type { HardwareConfig } from '../../../app/src/common/hardwareConfig';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import { mainRouter } from '../../../app/src/main/core/mainRouter';
import { createFolderPaths } from '../../../app/src/main/core/folderPaths';
import { createEngine, type EngineDoubles } from '../../../app/src/main/shell/engine';
import { IpcMain, type IpcSender } from '../../../app/src/platform/ipcMain';
import { connectorDouble, flasherDouble, hardwareListDouble, scannerDouble, serverDouble, windowDouble } from './routerDoubles';
import type { SharedObject } from '../../../app/src/common/channels';

const sender: IpcSender = { send: () => undefined, isDestroyed: () => false, kind: 'main' };

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-router-'));
  for (const folder of ['modules', 'drivers', 'firmwares']) fs.mkdirSync(path.join(root, folder));
  // An empty file is enough, because opening goes to the shell double and nothing is run.
  fs.writeFileSync(path.join(root, 'drivers', 'setup.exe'), '');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
// Several flash tests switch to fake timers and leave them on; without this the next test would
// wait on a clock that does not move.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The serial type leads to the scanner double that makeRouter installs, and demo.js is the one
 * script name its loader knows. Changing either sends a scan down its failure path.
 */
const baseConfig: HardwareConfig = {
  id: '0a0101',
  name: { ko: '데모', en: 'Demo' },
  module: 'demo.js',
  moduleName: 'demo',
  hardware: { type: 'serial' },
};

interface RouterSetupOptions extends EngineDoubles {
  script?: HardwareModule;
  items?: Array<Record<string, unknown>>;
  rootAppPath?: string;
  ipcMain?: IpcMain;
  getSharedObject?: () => SharedObject;
}

/**
 * Builds the engine with a fresh set of doubles and returns them beside the router. A scan needs
 * no hardware: the serial scanner is replaced after construction and yields or fails when the test
 * says so.
 */
function makeRouter(options: RouterSetupOptions = {}) {
  const ipc = options.ipcMain ?? new IpcMain();
  const { window, sent, destroy } = windowDouble();
  const { server, messages, keys } = serverDouble();
  const flasher = flasherDouble();
  const list = hardwareListDouble(options.items);
  const script: HardwareModule = options.script ?? { requestRemoteData: vi.fn() };
  const shell = { openPath: vi.fn(async () => '') };
  // The helper's own options are taken out here, so that what remains holds engine doubles alone.
  // That remainder is spread last below and overrides the defaults, for example a failing
  // downloadModule.
  const { script: _script, items: _items, rootAppPath = root, ipcMain: _ipc, getSharedObject, ...doubles } = options;
  const router = createEngine(
    {
      window,
      server,
      folders: createFolderPaths(rootAppPath),
      ipcMain: ipc,
      logs: testLogs,
      getSharedObject: getSharedObject ?? (() => ({ appName: 'hardware', roomIds: ['r1'] }) as unknown as SharedObject),
    },
    {
      shell,
      flasher,
      hardwareList: () => list,
      downloadModule: vi.fn(async (name: string) => ({ ...baseConfig, moduleName: name })),
      // The comparison uses the file name, so the folder in front of it does not matter. Any other
      // name throws, like a script file that is absent.
      loadModule: (scriptPath) => {
        if (path.basename(scriptPath) === 'demo.js') return script;
        throw new Error(`Cannot find module '${scriptPath}'`);
      },
      flashDelays: { beforeAttempt: 500, afterFailure: 100 },
      // No USB HID or Bluetooth LE scanner unless a test gives one.
      scannerFactories: {},
      ...doubles,
    },
  );
  const scanner = scannerDouble();
  // Has to happen before the first scan, since the router looks up the scanner by the
  // description's hardware type.
  router.scannerManager.scanners.serial = scanner as never;
  // Picks the state names out of the window messages, in sending order. It is a function so that a
  // test can read the states again after further steps.
  const states = () => sent.filter((message) => message[0] === 'state').map((message) => message[1]);
  return { router, ipc, window, sent, destroy, server, messages, keys, flasher, list, script, scanner, shell, states };
}

/**
 * Starts a scan and brings it to its end with the given connector. The promise is awaited after
 * the connector is yielded; awaiting it first would block on a result nobody has supplied yet.
 */
async function connect(setup: ReturnType<typeof makeRouter>, config: HardwareConfig = baseConfig, connector = connectorDouble()) {
  const scan = setup.router.startScan(config);
  setup.scanner.yieldConnector(connector);
  await scan;
  return connector;
}

describe('mainRouter construction and channels', () => {
  // Guards against state held at module level: a folder, shared record or window kept there would
  // show up in the other router's answers.
  it('two routers in one process keep their own folders, record, window and channels; dispose releases one', () => {
    const otherRoot = path.join(root, 'other');
    const first = makeRouter();
    const second = makeRouter({ rootAppPath: otherRoot, getSharedObject: () => ({ appName: 'second', roomIds: [] }) as unknown as SharedObject });
    expect(first.ipc.dispatchSync(sender, 'getBaseModulePath', [])).toEqual({ ok: true, value: path.join(root, 'modules') });
    expect(second.ipc.dispatchSync(sender, 'getBaseModulePath', [])).toEqual({ ok: true, value: path.join(otherRoot, 'modules') });
    expect(first.ipc.dispatchSync(sender, 'getSharedObject', [])).toEqual({ ok: true, value: { appName: 'hardware', roomIds: ['r1'] } });
    expect(second.ipc.dispatchSync(sender, 'getSharedObject', [])).toEqual({ ok: true, value: { appName: 'second', roomIds: [] } });
    expect(first.router.ipcManager).not.toBe(second.router.ipcManager);
    first.router.rendererConsole.log('first only');
    expect(first.sent).toContainEqual(['console', 'first only']);
    expect(second.sent).not.toContainEqual(['console', 'first only']);

    first.router.dispose();
    // Some channels are listened to and others handled, so both kinds are added up; zero means
    // that neither is left.
    for (const channel of mainRouter.CHANNELS) expect(first.ipc.listenerCount(channel) + (first.ipc.hasHandler(channel) ? 1 : 0)).toBe(0);
    expect(first.ipc.dispatchSync(sender, 'getBaseModulePath', []).ok).toBe(false);
    expect(second.ipc.dispatchSync(sender, 'getBaseModulePath', []).ok).toBe(true);
  });

  it('opens the server bridge, registers its channels after a reset and loads the hardware list', () => {
    const ipc = new IpcMain();
    const stale = vi.fn();
    // These two play leftovers from an earlier router on the same registry. Construction has to
    // clear them before registering, or a scan request would run twice and the second flash
    // handler would collide.
    ipc.on('startScan', stale);
    ipc.handle('requestFlash', async () => 'stale');
    logged.length = 0;
    const setup = makeRouter({ ipcMain: ipc });
    expect(logged.filter((line) => line.label === 'core/mainRouter' && line.level === 'verbose').map((line) => line.message)).toEqual([
      'MirvoHW ipc event all cleared',
      'MirvoHW ipc event registered',
      'mainRouter created',
    ]);
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // router's constant.
    expect([...setup.router.channels.names].sort()).toEqual([...mainRouter.CHANNELS].sort());
    expect(setup.server.setRouter).toHaveBeenCalledWith(setup.router);
    expect(setup.server.open).toHaveBeenCalledTimes(1);
    // Called without an argument, which loads the whole list; after a download the new
    // descriptions are passed instead.
    expect(setup.list.updateHardwareList).toHaveBeenCalledWith();
    expect(setup.router.folders).toEqual({
      root: path.resolve(root),
      modules: path.join(root, 'modules'),
      drivers: path.join(root, 'drivers'),
      firmwares: path.join(root, 'firmwares'),
    });
    // A sum of exactly one rules out a missing registration as well as a doubled one.
    for (const channel of mainRouter.CHANNELS) expect(ipc.listenerCount(channel) + (ipc.hasHandler(channel) ? 1 : 0)).toBe(1);
    ipc.dispatchSend(sender, 'startScan', [baseConfig]);
    expect(stale).not.toHaveBeenCalled();
  });

  it('a reset clears every channel of the router, its own too; registered again, dispose undoes only its own', () => {
    const setup = makeRouter();
    const { ipc, router } = setup;
    const other = vi.fn();
    // This channel is not one of the router's, so its listener must live through both the reset
    // and the dispose.
    ipc.on('openAboutWindow', other);
    // A foreign listener on one of the router's channels is swept away by the reset, which clears
    // by channel name and not by owner.
    ipc.on('startScan', vi.fn());
    logged.length = 0;
    router.resetIpcEvents();
    expect(logged).toEqual([{ label: 'core/mainRouter', level: 'verbose', message: 'MirvoHW ipc event all cleared' }]);
    for (const channel of mainRouter.CHANNELS) expect(ipc.listenerCount(channel) + (ipc.hasHandler(channel) ? 1 : 0)).toBe(0);
    expect(ipc.dispatchSync(sender, 'getBaseModulePath', []).ok).toBe(false);
    // The router's own record of registrations is emptied along with the registry. Otherwise a
    // later dispose would work from names that no longer apply.
    expect(router.channels.names).toEqual([]);

    router.registerIpcEvents();
    expect(ipc.dispatchSync(sender, 'getBaseModulePath', [])).toEqual({ ok: true, value: path.join(path.resolve(root), 'modules') });
    const later = vi.fn();
    ipc.on('startScan', later);
    router.dispose();
    // startScan is left out because the listener added above is still on it; its count is checked
    // separately.
    for (const channel of mainRouter.CHANNELS.filter((name) => name !== 'startScan')) {
      expect(ipc.listenerCount(channel) + (ipc.hasHandler(channel) ? 1 : 0)).toBe(0);
    }
    // A listener registered after the router's, by someone else, outlives the router's dispose.
    expect(ipc.listenerCount('startScan')).toBe(1);
    ipc.dispatchSend(sender, 'startScan', [baseConfig]);
    expect(later).toHaveBeenCalledTimes(1);
    ipc.dispatchSend(sender, 'openAboutWindow', []);
    expect(other).toHaveBeenCalledTimes(1);
  });

  // These channels are answered synchronously, so the window may ask before a scan or server
  // message has come in. Each has a defined starting value instead of undefined.
  it.each([
    { channel: 'getCurrentServerModeSync', value: RunningModeTypes.server },
    { channel: 'getCurrentCloudModeSync', value: CloudModeTypes.singleServer },
    { channel: 'canShowCustomButton', value: false },
    { channel: 'requestHardwareListSync', value: [{ id: 'x' }] },
    { channel: 'getSharedObject', value: { appName: 'hardware', roomIds: ['r1'] } },
  ])('$channel answers $value before anything happened', ({ channel, value }) => {
    const { ipc } = makeRouter({ items: [{ id: 'x' }] });
    expect(ipc.dispatchSync(sender, channel, [])).toEqual({ ok: true, value });
  });

  it('getBaseModulePath answers the modules folder', () => {
    const { ipc } = makeRouter();
    expect(ipc.dispatchSync(sender, 'getBaseModulePath', [])).toEqual({ ok: true, value: path.join(path.resolve(root), 'modules') });
  });

  it('a synchronous handler that fails still answers the page, with the error', () => {
    const { ipc } = makeRouter({
      getSharedObject: () => {
        throw new Error('not published yet');
      },
    });
    // The error crosses to the page as a plain name and message. A synchronous caller is blocked
    // until it gets a reply, so a throwing handler still has to produce one.
    expect(ipc.dispatchSync(sender, 'getSharedObject', [])).toEqual({ ok: false, error: { name: 'Error', message: 'not published yet' } });
  });

  it('keeps the port and handshake value the window sends; refuses values that are no text', () => {
    const { ipc, router } = makeRouter();
    ipc.dispatchSend(sender, 'selectPort', ['/dev/ttyUSB0']);
    ipc.dispatchSend(sender, 'handshakePayload', ['1234']);
    expect(router.selectedPort).toBe('/dev/ttyUSB0');
    expect(router.selectedPayload).toBe('1234');
    // The refused object leaves the earlier choice standing; it does not clear it.
    ipc.dispatchSend(sender, 'selectPort', [{ path: '/x' }]);
    expect(router.selectedPort).toBe('/dev/ttyUSB0');
  });

  it('custom buttons reach the held script only', async () => {
    // The script returns the number 1 here, and the channel is expected to answer true, so the
    // result is turned into a boolean.
    const script: HardwareModule = { requestRemoteData: vi.fn(), canShowCustomButton: () => 1, customButtonClicked: vi.fn() };
    const setup = makeRouter({ script });
    // No script is held before a connection, and the click is dropped without an error.
    setup.ipc.dispatchSend(sender, 'customButtonClicked', ['beep']);
    expect(script.customButtonClicked).not.toHaveBeenCalled();
    await connect(setup);
    expect(setup.ipc.dispatchSync(sender, 'canShowCustomButton', [])).toEqual({ ok: true, value: true });
    setup.ipc.dispatchSend(sender, 'customButtonClicked', ['beep']);
    expect(script.customButtonClicked).toHaveBeenCalledWith('beep');
  });
});

describe('mainRouter scan and connection', () => {
  it('a scan that yields a connector starts the exchange in order', async () => {
    const order: string[] = [];
    const script: HardwareModule = {
      requestRemoteData: vi.fn(),
      init: vi.fn(() => order.push('init')),
      setSocket: vi.fn(() => order.push('setSocket')),
      setHandler: vi.fn(() => order.push('setHandler')),
    };
    const setup = makeRouter({ script });
    const connector = connectorDouble({ connect: vi.fn(() => order.push('connect')) });
    await connect(setup, baseConfig, connector);
    expect(setup.scanner.stopScan).toHaveBeenCalled();
    expect(setup.scanner.startScan).toHaveBeenCalledWith(script, baseConfig);
    // The script has its config, socket and handler before the connector starts. A device packet
    // arriving in between would otherwise meet a script that is not set up.
    expect(order).toEqual(['init', 'setSocket', 'setHandler', 'connect']);
    expect(script.setSocket).toHaveBeenCalledWith(setup.server);
    expect(connector.setRouter).toHaveBeenCalledWith(setup.router);
    // The id 0a0101 is read as three hexadecimal pairs: 0a is 10, then 01 and 01 give 1 and 1.
    expect(setup.router.handler?.deviceData).toEqual({ company: 10, model: 1, variation: 1 });
    expect(setup.keys()).toEqual(['send', 'connectHardwareSuccess']);
    expect(setup.messages[0][1]).toEqual({ action: 'state', data: { statement: 'connected', name: 'demo' } });
    // Attaching a connector sends no "connected" state to the window by itself. That word goes to
    // the server program here, while the window is told through the state a connector reports
    // later.
    expect(setup.states()).toEqual(['scan']);
    expect(setup.sent).toContainEqual(['socketConnected', true]);
  });

  // The rows fail before the scanner is reached, which is why "scan" is missing from the states.
  // The two module paths outside the folder must be refused before anything is loaded from them.
  it.each([
    { name: 'a description without hardware', config: { id: '01', module: 'demo.js' } },
    { name: 'a description without module', config: { id: '01', hardware: {} } },
    { name: 'a module that escapes the modules folder', config: { ...baseConfig, module: '../outside.js' } },
    { name: 'an absolute module path', config: { ...baseConfig, module: '/tmp/evil.js' } },
    { name: 'a device script that cannot be loaded', config: { ...baseConfig, module: 'missing.js' } },
    { name: 'a transport this build has no scanner for', config: { ...baseConfig, hardware: { type: 'hid' } } },
  ])('$name: "scan_failed" and connectHardwareFailed, no port opened', async ({ config }) => {
    const setup = makeRouter();
    // startScan resolves even on failure; the outcome is read from the states and server notices,
    // not from a rejection.
    await setup.router.startScan(config);
    expect(setup.states()).toEqual(['scan_failed']);
    expect(setup.keys()).toEqual(['connectHardwareFailed']);
    expect(setup.scanner.startScan).not.toHaveBeenCalled();
  });

  it('a scanner failure ("Invalid hardware") gives "scan_failed" after "scan"', async () => {
    const setup = makeRouter();
    const scan = setup.router.startScan(baseConfig);
    setup.scanner.fail(new Error('Invalid hardware'));
    await scan;
    expect(setup.states()).toEqual(['scan', 'scan_failed']);
    // The description outlives a failed handshake, unlike after a close, so drivers and firmware
    // stay available for a device that has not connected yet.
    expect(setup.router.config).toBe(baseConfig);
  });

  it.each([
    { name: 'a text', value: 'demo.js' },
    { name: 'a list', value: [baseConfig] },
    { name: 'no value', value: null },
    { name: 'a number', value: 7 },
  ])('$name as description: "scan_failed", and the earlier description is not kept for drivers or flashing', async ({ value }) => {
    const setup = makeRouter();
    // A valid description is held first, with firmware named in it, so that the later refusals can
    // come from nothing but its removal.
    const held = setup.router.startScan({ ...baseConfig, firmware: 'board' });
    setup.scanner.fail(new Error('Invalid hardware'));
    await held;
    expect(setup.router.config).toMatchObject({ id: baseConfig.id });

    setup.ipc.dispatchSend(sender, 'startScan', [value]);
    // The second "scan_failed" belongs to the invalid value and is there right after the dispatch,
    // without waiting for a promise.
    expect(setup.states()).toEqual(['scan', 'scan_failed', 'scan_failed']);
    expect(setup.router.config).toBeUndefined();
    setup.ipc.dispatchSend(sender, 'executeDriver', ['setup.exe']);
    expect(setup.shell.openPath).not.toHaveBeenCalled();
    await expect(setup.ipc.dispatchInvoke(sender, 'requestFlash', [{ type: 'copy', name: 'image' }])).resolves.toEqual({
      ok: false,
      error: { name: 'Error', message: 'Hardware Device Is Not Connected' },
    });
    expect(setup.flasher.flash).not.toHaveBeenCalled();
  });

  it('a device script that throws in init: "scan_failed" and the opened port is closed', async () => {
    const script: HardwareModule = {
      requestRemoteData: vi.fn(),
      init: () => {
        throw new Error('init broke');
      },
    };
    const setup = makeRouter({ script });
    const connector = await connect(setup);
    expect(setup.states()).toEqual(['scan', 'scan_failed']);
    // The scanner had already opened the port. If the failed script setup did not close it, the
    // next scan could find the port busy.
    expect(connector.close).toHaveBeenCalled();
    expect(connector.connect).not.toHaveBeenCalled();
    expect(setup.keys()).toContain('connectHardwareFailed');
  });

  it('a connector that fails to start is closed and the scan fails', async () => {
    const setup = makeRouter();
    const connector = connectorDouble({
      connect: vi.fn(() => {
        // Here the script is ready and the transport itself refuses to start, so the failure comes
        // one step later than with a throwing init. The clean-up has to be the same.
        throw new Error('serialPort must be open');
      }),
    });
    await connect(setup, baseConfig, connector);
    expect(connector.close).toHaveBeenCalled();
    expect(setup.states()).toEqual(['scan', 'scan_failed']);
  });

  it.each([
    { name: 'close', stop: (router: mainRouter) => router.close() },
    { name: 'stopScan', stop: (router: mainRouter) => router.stopScan() },
  ])('a scan result that arrives after $name is closed, never attached', async ({ stop }) => {
    const setup = makeRouter();
    const scan = setup.router.startScan(baseConfig);
    // The stop falls between the start of the scan and its result, so the connector arrives when
    // no one is waiting for it.
    stop(setup.router);
    const late = connectorDouble();
    setup.scanner.yieldConnector(late);
    await scan;
    // The late connector already owns an open port. Dropping the reference would leave that port
    // open, so it has to be closed without being started.
    expect(late.close).toHaveBeenCalled();
    expect(late.connect).not.toHaveBeenCalled();
    expect(setup.router.connector).toBeUndefined();
    expect(setup.keys()).not.toContain('connectHardwareSuccess');
  });
});

describe('mainRouter states and their side effects', () => {
  it('"lost" with reconnect: "disconnected", "scan", then "lost", and a new scan without the port choice', async () => {
    const setup = makeRouter();
    await connect(setup, { ...baseConfig, reconnect: true });
    setup.ipc.dispatchSend(sender, 'selectPort', ['/dev/ttyUSB0']);
    setup.router.sendState('lost');
    // The old connection is closed and the new scan is begun inside the sendState call, before
    // "lost" itself is passed on; that is why "lost" comes last.
    expect(setup.states()).toEqual(['scan', 'disconnected', 'scan', 'lost']);
    expect(setup.scanner.startScan).toHaveBeenCalledTimes(2);
    // The earlier port choice is dropped, so the new scan does not tie itself to a port that may
    // have gone.
    expect(setup.router.selectedPort).toBeUndefined();
    expect(setup.router.config).toMatchObject({ reconnect: true });
  });

  it('"lost" without reconnect: "disconnected" twice, everything closed, no new scan', async () => {
    const setup = makeRouter();
    const connector = await connect(setup);
    setup.router.sendState('lost');
    // One "disconnected" comes from the close and the other takes the place of "lost". The server
    // program likewise gets two disconnect notices.
    expect(setup.states()).toEqual(['scan', 'disconnected', 'disconnected']);
    expect(setup.scanner.startScan).toHaveBeenCalledTimes(1);
    expect(connector.close).toHaveBeenCalled();
    expect(setup.router.config).toBeUndefined();
    expect(setup.keys().filter((key) => key === 'disconnectHardware')).toHaveLength(2);
  });

  it.each([
    { name: 'with moduleName', config: baseConfig, init: [{ action: 'init', data: { name: 'demo' } }] },
    { name: 'without moduleName', config: { ...baseConfig, moduleName: undefined }, init: [] },
  ])('"connected" $name', async ({ config, init }) => {
    const setup = makeRouter();
    await connect(setup, config);
    // Connecting has already sent a state message to the server program, so the record is emptied
    // to leave what "connected" alone causes.
    setup.messages.length = 0;
    setup.router.sendState('connected');
    expect(setup.messages.filter((m) => m[0] === 'send').map((m) => m[1])).toEqual(init);
    expect(setup.states().at(-1)).toBe('connected');
  });

  // Without a held description there is nothing to reconnect or close, so even "lost" is passed
  // through untranslated, with its extra value.
  it.each([{ state: 'connect' }, { state: 'my-own-state' }, { state: 'lost' }])('"$state" without a description goes to the window unchanged', ({ state }) => {
    const setup = makeRouter();
    setup.router.sendState(state, 1);
    expect(setup.sent).toEqual([['state', state, 1]]);
  });

  it('a second close closes the last connector again and reports "disconnected" again', async () => {
    const setup = makeRouter();
    const connector = await connect(setup);
    setup.router.close();
    setup.router.close();
    // Closing does not forget the connector, so a repeated close reaches it again. Connectors
    // therefore have to tolerate more than one close.
    expect(connector.close).toHaveBeenCalledTimes(2);
    expect(setup.states()).toEqual(['scan', 'disconnected', 'disconnected']);
  });

  it('a script\'s disconnect closes the connector instead; a failing one is followed by a close', async () => {
    const disconnect = vi.fn(() => {
      throw new Error('no');
    });
    const setup = makeRouter({ script: { requestRemoteData: vi.fn(), disconnect } });
    const connector = await connect(setup);
    setup.router.stopScan();
    expect(disconnect).toHaveBeenCalledWith(connector);
    // The single close is the fallback after the script's disconnect threw. When a script
    // disconnects by itself, the router leaves the closing to it.
    expect(connector.close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing to a destroyed window', () => {
    const setup = makeRouter();
    setup.destroy();
    setup.router.sendState('scan');
    expect(setup.sent).toEqual([]);
  });
});

describe('mainRouter data relay and server events', () => {
  it('device data: the script\'s values go to the server program after each packet', async () => {
    // The script writes into the handler it is given, and the router later sends the handler's
    // content, so the two sides share data through that object.
    const script: HardwareModule = { requestRemoteData: vi.fn((handler) => handler.write('temp', 21)) };
    const setup = makeRouter({ script });
    await connect(setup);
    setup.messages.length = 0;
    setup.router.setHandlerData();
    // Without an argument the handler's data goes out, headed by the three numbers from the device
    // id. With an argument that value is sent as it is and the handler is left out of it.
    setup.router.sendEncodedDataToServer();
    setup.router.sendEncodedDataToServer({ raw: 1 });
    expect(setup.messages).toEqual([
      ['send', { company: 10, model: 1, variation: 1, temp: 21 }],
      ['send', { raw: 1 }],
    ]);
  });

  it('editor data: decoded into the handler and handed to the script, also when it is not JSON', async () => {
    const handleRemoteData = vi.fn();
    const setup = makeRouter({ script: { requestRemoteData: vi.fn(), handleRemoteData } });
    await connect(setup);
    setup.router.handleServerData({ data: '{"led":1}' });
    expect(setup.router.handler?.read('led')).toBe(1);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup.router.handleServerData({ data: 'not json' });
    // Text that cannot be parsed changes nothing in the handler, so the value from the previous
    // message is still there.
    expect(setup.router.handler?.read('led')).toBe(1);
    // The script is called for both messages. It must be ready to run when the latest text brought
    // no new values.
    expect(handleRemoteData).toHaveBeenCalledTimes(2);
  });

  it('editor data without a connection is dropped, with one line every few seconds and a count', () => {
    vi.useFakeTimers();
    try {
      const setup = makeRouter();
      logged.length = 0;
      // The first message is logged at once and the other 999 are counted, to be reported together
      // when the 5 s window ends. Logging each one would flood the log while an editor keeps
      // sending.
      for (let i = 0; i < 1000; i += 1) expect(() => setup.router.handleServerData({ data: '{}' })).not.toThrow();
      vi.advanceTimersByTime(5000);
      expect(logged.filter((line) => line.label === 'core/mainRouter').map((line) => line.message)).toEqual([
        'hardware is not connected but mirvo server data is received',
        '999 further editor messages received while no hardware is connected in the last 5 s',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('server socket events reach the script while connected, and the window always', async () => {
    const script: HardwareModule = { requestRemoteData: vi.fn(), socketReconnection: vi.fn(), reset: vi.fn() };
    const setup = makeRouter({ script });
    // The connector must report itself as connected, since that is the condition for passing
    // socket events on to the script.
    await connect(setup, baseConfig, connectorDouble({ connected: true }));
    expect(script.socketReconnection).toHaveBeenCalledTimes(1);
    setup.router.handleServerSocketClosed();
    expect(script.reset).toHaveBeenCalledTimes(1);
    // The true comes from the connection being made and the false from the socket closing.
    expect(setup.sent.filter((m) => m[0] === 'socketConnected')).toEqual([
      ['socketConnected', true],
      ['socketConnected', false],
    ]);
  });

  it('modes from the server program go to the window and answer the synchronous channels', () => {
    const setup = makeRouter();
    setup.router.notifyCloudModeChanged(CloudModeTypes.cloud);
    setup.router.notifyServerRunningModeChanged(RunningModeTypes.client);
    // The window receives the numeric enum values, cloud as 1 and client as 3, and the synchronous
    // channels answer with the same numbers afterwards.
    expect(setup.sent).toEqual([
      ['cloudMode', 1],
      ['serverMode', 3],
    ]);
    expect(setup.ipc.dispatchSync(sender, 'getCurrentCloudModeSync', [])).toEqual({ ok: true, value: 1 });
    expect(setup.ipc.dispatchSync(sender, 'getCurrentServerModeSync', [])).toEqual({ ok: true, value: 3 });
  });

  it('room ids: the shared record\'s list, and addRoomId passes one on', () => {
    const setup = makeRouter();
    expect(setup.router.roomIds).toEqual(['r1']);
    setup.router.addRoomId('r2');
    expect(setup.server.addRoomIdsOnSecondInstance).toHaveBeenCalledWith('r2');
  });
});

describe('mainRouter launch, drivers and modules', () => {
  // An id that matches no list entry sends nothing, so the window keeps its present selection. An
  // empty id is treated in the same way.
  it.each([
    { name: 'a listed id', id: 'x', sent: [['selectHardware', { id: 'x' }]] },
    { name: 'an unknown id', id: 'nope', sent: [] },
    { name: 'an empty id', id: '', sent: [] },
  ])('selectHardware with $name', async ({ id, sent }) => {
    const setup = makeRouter({ items: [{ id: 'x' }] });
    await setup.router.selectHardware(id);
    expect(setup.sent).toEqual(sent);
  });

  // The path comes from the window, so it has to resolve to a place inside the drivers folder.
  // "../modules/x.exe" climbs out of it, and an absolute path ignores it altogether.
  it.each([
    { name: 'a driver in the drivers folder', relative: 'setup.exe', opened: true },
    { name: 'a path out of the drivers folder', relative: '../modules/x.exe', opened: false },
    { name: 'an absolute path', relative: '/bin/sh', opened: false },
    { name: 'no text', relative: 5, opened: false },
  ])('executeDriver: $name', async ({ relative, opened }) => {
    const setup = makeRouter();
    // A description must be held before a driver may be opened. Without this step the refused rows
    // would pass for the wrong reason.
    await connect(setup);
    setup.ipc.dispatchSend(sender, 'executeDriver', [relative]);
    expect(setup.shell.openPath).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(setup.shell.openPath).toHaveBeenCalledWith(path.join(path.resolve(root), 'drivers', 'setup.exe'));
  });

  it('executeDriver without a description does nothing', () => {
    const setup = makeRouter();
    setup.router.executeDriver('setup.exe');
    expect(setup.shell.openPath).not.toHaveBeenCalled();
  });

  it('requestDownloadModule downloads and updates the list with the one description', async () => {
    const setup = makeRouter();
    await expect(setup.ipc.dispatchInvoke(sender, 'requestDownloadModule', ['demo'])).resolves.toEqual({ ok: true, value: undefined });
    // The last call is checked because construction already made one without an argument. The
    // downloaded description is wrapped in a list of one.
    expect(setup.list.updateHardwareList).toHaveBeenLastCalledWith([{ ...baseConfig, moduleName: 'demo' }]);
  });

  it('a download that fails is logged with its cause and fails the request', async () => {
    const cause = new Error('the module service at https://modules.example/modules/demo/files/module broke off its answer: terminated');
    const setup = makeRouter({ downloadModule: vi.fn(async () => Promise.reject(cause)) });
    logged.length = 0;
    await expect(setup.ipc.dispatchInvoke(sender, 'requestDownloadModule', ['demo'])).resolves.toMatchObject({ ok: false });
    // The address and the reason travel inside the error's message, so the log line names the
    // failing source without the router knowing about it.
    expect(logged).toContainEqual({ label: 'core/mainRouter', level: 'error', message: `hardware module demo could not be downloaded: Error ${cause.message}` });
    // The list is left as it was at construction; a failed download adds no entry.
    expect(setup.list.updateHardwareList).not.toHaveBeenCalledWith([expect.anything()]);
  });
});

describe('mainRouter firmware flash', () => {
  it('a tool that always fails: tries + 1 attempts, "flashError" each time, then "Failed Firmware Upload"', async () => {
    vi.useFakeTimers();
    const setup = makeRouter();
    // The tool reports failure as the first element of a resolved result, not as a rejection, so
    // the router has to look inside the result to see it.
    setup.flasher.flash.mockResolvedValue([new Error('spawn ./avrdude ENOENT'), '', '']);
    await connect(setup, { ...baseConfig, firmware: 'board', tryFlasherNumber: 3, firmwareBaudRate: 57600 });
    logged.length = 0;
    const flash = setup.router.flashFirmware('board');
    // Attached before the timers run, so the rejection has a handler by the time it happens.
    const outcome = expect(flash).rejects.toThrow('Failed Firmware Upload');
    // The first attempt starts after 500 ms. Each retry costs 100 ms after the failure and 500 ms
    // before the next try, so attempts fall at 500, 1100, 1700 and 2300 ms, which is the total
    // advanced here.
    await vi.advanceTimersByTimeAsync(500 + 3 * 600);
    await outcome;
    // tryFlasherNumber counts the retries, so 3 means one first attempt plus three more.
    expect(setup.flasher.flash).toHaveBeenCalledTimes(4);
    // No port was selected in this test; the path is that of the serial port the connector held.
    // It has to be read before the connector is closed for flashing.
    expect(setup.flasher.flash).toHaveBeenCalledWith('board', '/dev/ttyFAKE', { baudRate: 57600, MCUType: undefined });
    expect(setup.sent.filter((m) => m[0] === 'console' && m[1] === 'flashError')).toHaveLength(4);
    expect(setup.states()).toEqual(['scan', 'flash', 'disconnected']);
    // The cause reaches the log once while it repeats, and once more with the end of the attempts.
    expect(logged.filter((line) => line.level === 'warn' || line.level === 'error').map((line) => line.message)).toEqual([
      'firmware flash attempt 1 failed: Error spawn ./avrdude ENOENT',
      'firmware flash failed after 4 attempts: Error spawn ./avrdude ENOENT',
    ]);
  });

  it('without a description the flash is refused before anything stops', async () => {
    const setup = makeRouter();
    await expect(setup.router.flashFirmware('board')).rejects.toThrow('Hardware Device Is Not Connected');
    // No "flash" state and no "disconnected" either: the refusal comes first, so a running
    // connection would not be given up for a flash that cannot start.
    expect(setup.states()).toEqual([]);
  });

  it('a non-copy descriptor while the connector holds no serial port is refused', async () => {
    const setup = makeRouter();
    // The connection itself is fine, but a board image needs the path of a serial port, and this
    // connector has none to give.
    await connect(setup, baseConfig, connectorDouble({ serialPort: undefined }));
    await expect(setup.router.flashFirmware('board')).rejects.toThrow('Hardware Device Is Not Connected');
  });

  it('requestFlash: after a success the flasher is killed and the same description is scanned again', async () => {
    vi.useFakeTimers();
    const setup = makeRouter();
    const config = { ...baseConfig, firmware: 'board' };
    await connect(setup, config);
    setup.ipc.dispatchSend(sender, 'selectPort', ['/dev/ttyFAKE']);
    const request = setup.ipc.dispatchInvoke(sender, 'requestFlash', ['board']);
    await vi.advanceTimersByTimeAsync(500);
    await expect(request).resolves.toEqual({ ok: true, value: undefined });
    expect(setup.flasher.kill).toHaveBeenCalled();
    expect(setup.scanner.startScan).toHaveBeenCalledTimes(2);
    // The port choice survives a flash, unlike a lost connection, so the new scan can return to
    // the same board without asking the user again.
    expect(setup.router.selectedPort).toBe('/dev/ttyFAKE');
    // The port is released before the tool runs, hence "flash" and "disconnected" ahead of the
    // second "scan".
    expect(setup.states()).toEqual(['scan', 'flash', 'disconnected', 'scan']);
  });

  it('a copy needs no device', async () => {
    vi.useFakeTimers();
    const setup = makeRouter();
    // Sets the description without connecting. This gives the one state the test needs: a known
    // hardware and no open port.
    mainRouter.testView(setup.router).describe({ ...baseConfig });
    const flash = setup.router.flashFirmware({ type: 'copy', name: 'image' });
    await vi.advanceTimersByTimeAsync(500);
    await expect(flash).resolves.toEqual({ type: 'copy', name: 'image' });
    // The port argument is undefined, because copying an image needs no serial line.
    expect(setup.flasher.flash).toHaveBeenCalledWith({ type: 'copy', name: 'image' }, undefined, expect.anything());
  });

  it('the firmware check of a serial connector flashes instead of connecting, then scans again', async () => {
    vi.useFakeTimers();
    const setup = makeRouter();
    const config = { ...baseConfig, firmware: 'board' };
    // The scan ends normally, and the flash it set off is still waiting for its first delay when
    // connect returns.
    const connector = await connect(setup, config, connectorDouble({ executeFlash: true }));
    expect(connector.connect).not.toHaveBeenCalled();
    // The request is cleared once it has been taken up, so the same connector would not ask for a
    // second flash.
    expect(connector.executeFlash).toBe(false);
    // 500 ms is the delay before a first attempt. The attempt succeeds, so no retry time has to be
    // added before the new scan can be seen.
    await vi.advanceTimersByTimeAsync(500);
    expect(setup.flasher.kill).toHaveBeenCalled();
    expect(setup.scanner.startScan).toHaveBeenCalledTimes(2);
  });
});
