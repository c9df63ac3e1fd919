// What the router holds while it works (window channels, page requests, the scan loop's pause, the
// serial connector's port, listeners and timers, a flashing tool's process) is all released by its
// dispose, as the shell does when the program quits.
import { execFile as nodeExecFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { SerialPortMock } from 'serialport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedObject } from '../../../app/src/common/channels';
import type { HardwareConfig } from '../../../app/src/common/hardwareConfig';
import { SerialFlasher, type ExecFileLike } from '../../../app/src/main/core/flash/SerialFlasher';
import { createFolderPaths } from '../../../app/src/main/core/folderPaths';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import type { mainRouter } from '../../../app/src/main/core/mainRouter';
import { SerialConnector, type SerialPortLike } from '../../../app/src/main/core/serial/SerialConnector';
import { createEngine } from '../../../app/src/main/shell/engine';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import { testLogs } from '../../logLines';
import { hardwareListDouble, serverDouble, windowDouble } from './routerDoubles';

/**
 * The binding is shared by every SerialPortMock, so its ports outlive a single test unless they
 * are reset.
 */
const MockBinding = SerialPortMock.binding;
const PATH = '/dev/mockDispose';
/**
 * The vendor equals the manufacturer that the listed mock port reports, which lets the scan choose
 * it. The newline delimiter is why the data emitted in the tests ends in "\n".
 */
const config: HardwareConfig = { id: '0a0101', name: { en: 'Demo' }, module: 'demo.js', hardware: { type: 'serial', vendor: 'Mirvo Simulator', delimiter: '\n', duration: 100, advertise: 100, lostTimer: 500 } };
const script: HardwareModule = {
  requestInitialData: () => 'HELLO\n',
  // Only "OK" passes, so a scan stays open until the test itself emits "OK\n" on the mock port.
  checkInitialData: (data) => String(data) === 'OK',
  requestLocalData: () => 'REQ\n',
  requestRemoteData: () => undefined,
};
/**
 * setImmediate is left out of the faked functions on purpose: flush depends on the real one, and
 * would never resolve if it were faked too.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let ports: SerialPortMock[] = [];
beforeEach(() => {
  // The reset drops all mock ports, so it has to come before the port is created. Echo is off so
  // that the router's own requests don't come back as device data.
  MockBinding.reset();
  MockBinding.createPort(PATH, { echo: false, record: true });
  ports = [];
});
afterEach(() => {
  // Done here and not in the tests, so that a failed assertion can't leave fake timers on for the
  // next test.
  vi.useRealTimers();
});

/**
 * Setting listed to false empties only the list the scan uses; the flasher's own list still names
 * the port.
 */
function makeRouter(options: { listed?: boolean; execFile?: ExecFileLike } = {}) {
  const ipc = new IpcMain();
  const { window } = windowDouble();
  const { server } = serverDouble();
  const flasher = new SerialFlasher({
    logs: testLogs,
    firmwaresFolder: () => os.tmpdir(),
    listPorts: async () => [{ path: PATH }],
    dialog: { showOpenDialog: vi.fn(), showMessageBox: vi.fn(async () => ({ response: 0 })) },
    execFile: options.execFile,
    platform: 'linux',
  });
  // The connector factory runs at scan time, once the router exists.
  const router: mainRouter = createEngine(
    { window, server, folders: createFolderPaths(os.tmpdir()), ipcMain: ipc, logs: testLogs, getSharedObject: () => ({ roomIds: [] }) as unknown as SharedObject },
    {
      flasher,
      hardwareList: () => hardwareListDouble(),
      scannerFactories: {},
      // Every module name gets the same script, so demo.js need not exist on disk.
      loadModule: () => script,
      flashDelays: { beforeAttempt: 0, afterFailure: 0 },
      serial: {
        platform: 'linux',
        listPorts: async () => (options.listed === false ? [] : [{ path: PATH, manufacturer: 'Mirvo Simulator' }]),
        connectorFactory: (hwModule, hardware) =>
          new SerialConnector(router.scripts, hwModule, hardware, (portOptions) => {
            const port = new SerialPortMock(portOptions as never);
            // Keeps each port the connector opens, in order, so that tests can emit device data on
            // it and inspect it after the router is gone.
            ports.push(port);
            return port as unknown as SerialPortLike;
          }),
      },
    },
  );
  return { router, ipc };
}

function channelListeners(ipc: IpcMain, router: mainRouter): number {
  // Adds the channel names the router still keeps to the listeners and handlers left on the IPC
  // object, so 0 means both sides are cleared. CHANNELS is reached through the constructor because
  // mainRouter is imported only as a type and has no value at run time.
  return router.channels.names.length + [...(router.constructor as typeof mainRouter).CHANNELS].reduce((sum, channel) => sum + ipc.listenerCount(channel) + (ipc.hasHandler(channel) ? 1 : 0), 0);
}

describe('a disposed router leaves nothing behind', () => {
  it('while connected: no timer, no open port, no listener on the port or the window channels', async () => {
    // Has to come before the router is built, since getTimerCount sees only timers made while the
    // fakes are in place.
    fakeTimers();
    const { router, ipc } = makeRouter();
    const scan = router.startScan(config);
    // Under fake timers waitFor moves the clock on at each check, and flush gives the mock port's
    // real callbacks a turn in between.
    await vi.waitFor(async () => {
      await flush();
      expect(ports[0]?.isOpen).toBe(true);
    });
    ports[0].port!.emitData(Buffer.from('OK\n'));
    await scan;
    const port = ports[0];
    // The handshake alone is not what this test waits for: one more line of data is sent, and then
    // the connector must report itself connected.
    port.port!.emitData(Buffer.from('reading\n'));
    await vi.waitFor(async () => {
      await flush();
      expect(router.connector?.connected).toBe(true);
    });
    // These two checks make the zeros further down mean something; without them the test would
    // pass even if no timer or listener had ever existed.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(port.listenerCount('data')).toBeGreaterThan(0);

    router.dispose();
    // The port closes asynchronously, after dispose has returned, so its state is polled.
    await vi.waitFor(async () => {
      await flush();
      expect(port.isOpen).toBe(false);
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(port.listenerCount('data')).toBe(0);
    expect(port.listenerCount('close')).toBe(0);
    expect(channelListeners(ipc, router)).toBe(0);
    expect(router.ipcManager.pendingCount).toBe(0);
  });

  it('while scanning: the loop ends and its pause timer goes', async () => {
    fakeTimers();
    const { router } = makeRouter({ listed: false });
    const scan = router.startScan(config);
    await vi.waitFor(async () => {
      await flush();
      // With no port listed the scan can't finish by itself; the one timer is the pause between
      // two rounds, so dispose is called in the middle of that pause.
      expect(vi.getTimerCount()).toBe(1);
    });
    router.dispose();
    // The scan must end with undefined; a rejection, or a promise left pending, would fail here.
    await expect(scan).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.skipIf(process.platform === 'win32')('while flashing: the flashing tool ends', async () => {
    let tool: ReturnType<ExecFileLike> | undefined;
    // The tool stands in for one that would run for a minute: a Node process that only waits.
    const execFile: ExecFileLike = (_file, _args, options, callback) => {
      // The flasher's command and arguments are ignored, but its options and callback are passed
      // on, so the flasher learns of this process's end as of a real tool's. Only the working
      // folder is replaced, by one that exists.
      tool = nodeExecFile(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { ...options, cwd: path.resolve(os.tmpdir()) }, callback);
      return tool;
    };
    const { router } = makeRouter({ execFile });
    const scan = router.startScan({ ...config, firmware: 'board' });
    await vi.waitFor(() => expect(ports[0]?.isOpen).toBe(true));
    ports[0].port!.emitData(Buffer.from('OK\n'));
    await scan;
    // Ending the tool may make the flash fail; turning the error into a value keeps the later
    // await from throwing.
    const flash = router.flashFirmware('board').catch((error: Error) => error);
    await vi.waitFor(() => expect(tool?.pid).toBeDefined(), { timeout: 5000 });
    const pid = tool!.pid!;
    router.dispose();
    await flash;
    await vi.waitFor(
      () => {
        // Signal 0 delivers nothing and only tests whether the process exists, so a throw means it
        // has gone. It is polled because a process needs a moment to end.
        expect(() => process.kill(pid, 0)).toThrow();
      },
      { timeout: 5000 },
    );
  });
});
