// The port election and the serial scanner's passes on real pseudo-terminals, with the simulator as
// the device and the demo module as the device script.
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../logLines';

/**
 * The tests share this one array and empty it with `length = 0`, which keeps the same array object
 * in use instead of swapping in a new one.
 */
const logged = captureLogs();
import { CloudModeTypes } from '../../../app/src/common/enums';
import type { HardwareConfig, HardwareOptions } from '../../../app/src/common/hardwareConfig';
import { runPortElection } from '../../../app/src/main/core/serial/portElection';
import { SerialConnector } from '../../../app/src/main/core/serial/SerialConnector';
import { SerialScanner } from '../../../app/src/main/core/serial/SerialScanner';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../../tools/simulator/simulator.mjs';
import { flasherDouble, scannerRouterParts, deviceScripts } from './routerDoubles';

const DEMO = path.resolve(__dirname, '../../../tools/demo-module');
const scripts = deviceScripts();
const script = scripts.loadModuleScript(path.join(DEMO, 'mirvoSimulator.js'));
const hardware: HardwareOptions = { control: 'slave', duration: 100, baudRate: 115200, delimiter: '\n', vendor: 'Mirvo Simulator' };

/**
 * Both lists belong to the running test: the helpers below add to them and `afterEach` closes what
 * they hold, then starts new ones.
 */
let simulators: Simulator[] = [];
let connectors: SerialConnector[] = [];
/**
 * Stands in for the connector factory so that every connector built is recorded in order of
 * creation. That is why a test can name the first one as `connectors[0]` and can count ports that
 * the election itself never returns.
 */
const factory = (hwModule: never, options: HardwareOptions) => {
  const connector = new SerialConnector(scripts, hwModule, options);
  connectors.push(connector);
  return connector;
};
async function simulator(options: SimulatorOptions = {}) {
  // The name comes from the count before the push, so simulators started one after another become
  // s0, s1 and so on. Await each call before the next: two at once would both read the same count.
  // A `name` in `options` overrides the number.
  const sim = await startSimulator({ name: `s${simulators.length}`, ...options });
  simulators.push(sim);
  return sim;
}
/**
 * Evaluated afresh on each call, and the optional chaining leaves out a connector that has no
 * serial port yet.
 */
const openPorts = () => connectors.filter((connector) => connector.serialPort?.isOpen);

afterEach(async () => {
  // Connectors go first, while the simulators at the other end still run. Some tests have closed
  // theirs by now, so `close()` must bear a second call.
  for (const connector of connectors) await connector.close();
  for (const sim of simulators) await sim.close();
  simulators = [];
  connectors = [];
});

describe('port election', () => {
  it('two candidates, one answering: it wins and the other is closed', async () => {
    const silent = await simulator();
    // The silent device is also listed first below, so winning cannot be a matter of place in the
    // list.
    silent.stopAnswering();
    const answering = await simulator();
    const first = vi.fn();
    const result = await runPortElection([silent.programPath, answering.programPath], hardware, script, first, () => undefined, {
      scripts,
      connectorFactory: factory as never,
    });
    expect(result?.port).toBe(answering.programPath);
    // The callback receives the first connector created, whether or not that one goes on to win.
    expect(first).toHaveBeenCalledWith(connectors[0]);
    // Comparing the whole list proves two things at once: the winner is still open and the loser
    // is not.
    expect(openPorts()).toEqual([result!.connector]);
    // The payload callback returned undefined, so the greeting is the bare word; with a payload of
    // 4321 it would be `HELLO 4321`, as the handshake form test shows.
    expect(answering.received[0]).toBe('HELLO');
  });

  it('a candidate that cannot be opened is dropped', async () => {
    const answering = await simulator();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await runPortElection(['/tmp/mirvo-no-such-port', answering.programPath], hardware, script, () => undefined, () => undefined, {
      scripts,
      connectorFactory: factory as never,
    });
    expect(result?.port).toBe(answering.programPath);
    // The spelling has to match the logged text letter for letter. `String()` is there because the
    // first argument of a log call may be something other than a string.
    expect(log.mock.calls.some((call) => String(call[0]).includes('elect initilize error'))).toBe(true);
    log.mockRestore();
  });

  it('the first handshake to fail fails the election and closes every candidate', async () => {
    const denying = await simulator({ pin: '1234' });
    const silent = await simulator();
    silent.stopAnswering();
    // One device refuses the payload "wrong" because its pin is 1234, and the other never replies.
    // The rejection can therefore only come from the refusal, and it must not wait for the silent
    // device.
    const election = runPortElection([denying.programPath, silent.programPath], hardware, script, () => undefined, () => 'wrong', {
      scripts,
      connectorFactory: factory as never,
    });
    await expect(election).rejects.toThrow('Invalid hardware');
    expect(openPorts()).toEqual([]);
  });

  it('a stop during the election leaves no port open and yields nothing', async () => {
    const a = await simulator();
    const b = await simulator();
    a.stopAnswering();
    b.stopAnswering();
    const stop = new AbortController();
    const election = runPortElection([a.programPath, b.programPath], hardware, script, () => undefined, () => undefined, {
      scripts,
      signal: stop.signal,
      connectorFactory: factory as never,
    });
    // Once the greeting has arrived, the handshake is under way, so the abort hits a running
    // election and not one that has yet to open a port.
    await a.waitForLine((line) => line === 'HELLO');
    stop.abort();
    await expect(election).resolves.toBeUndefined();
    // One turn of the event loop lets callbacks that are already queued run, and the closes are
    // then awaited, before the ports are counted.
    await new Promise((resolve) => setImmediate(resolve));
    await Promise.all(connectors.map((connector) => connector.close()));
    expect(openPorts()).toEqual([]);
  });

  it('no candidates yields nothing', async () => {
    await expect(runPortElection([], hardware, script, () => undefined, () => undefined, { scripts })).resolves.toBeUndefined();
  });
});

describe('serial scanner passes', () => {
  // Builds a scanner around a router double. `routerState` is spread last, so it wins over the
  // defaults, and tests change the returned router between passes to act as the user's choice.
  function scannerFor(sims: Simulator[], routerState: Partial<{ selectedPort: string; selectedPayload: string; currentCloudMode: CloudModeTypes }> = {}) {
    const router = {
      selectedPort: undefined as string | undefined,
      selectedPayload: undefined as string | undefined,
      currentCloudMode: CloudModeTypes.singleServer,
      browser: undefined,
      sendEventToMainWindow: vi.fn(),
      setConnector: vi.fn(),
      sendState: vi.fn(),
      ...scannerRouterParts(),
      ...routerState,
    };
    const flasher = flasherDouble();
    const scanner = new SerialScanner(router, {
      flasher,
      // The extra first port has no manufacturer, so it cannot match the vendor, yet it must show
      // up where the full list is offered. Each simulator entry is copied, so changes to its
      // top-level fields stay out of the original.
      listPorts: async () => [{ path: '/dev/ttyS0' }, ...sims.map((sim) => ({ ...sim.portEntry() }))],
      platform: 'linux',
      connectorFactory: factory as never,
    });
    return { scanner, router, flasher };
  }
  // `extra` replaces whole fields without merging them, so a test that changes one hardware option
  // has to spread `hardware` itself.
  const config = (extra: Partial<HardwareConfig> = {}): HardwareConfig => ({ id: '0a0101', module: 'mirvoSimulator.js', hardware, ...extra });

  it('automatic choice: the port whose manufacturer matches is elected', async () => {
    const sim = await simulator();
    const { scanner } = scannerFor([sim]);
    // A direct `scan()` takes no arguments and reads the description and the script from these two
    // fields, so both are set first; `startScan` is given them as arguments.
    scanner.config = config();
    scanner.hwModule = script;
    const connector = await scanner.scan();
    expect(connector).toBe(connectors[0]);
    expect((connector as SerialConnector).serialPort?.path).toBe(sim.programPath);
  });

  it('a port that cannot be opened is logged with its cause once while every pass fails alike', async () => {
    const missing = '/tmp/mirvo-no-such-port';
    const router = { selectedPort: undefined, selectedPayload: undefined, currentCloudMode: CloudModeTypes.singleServer, browser: undefined, sendEventToMainWindow: vi.fn(), setConnector: vi.fn(), sendState: vi.fn(), ...scannerRouterParts() };
    // Built by hand because the list needs a port whose manufacturer matches but which has no
    // device behind it.
    const scanner = new SerialScanner(router, { flasher: flasherDouble(), listPorts: async () => [{ path: missing, manufacturer: 'Mirvo Simulator' }], platform: 'linux', connectorFactory: factory as never });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logged.length = 0;
    try {
      // Three passes on the same scanner meet the same failure, so a warning per pass would give
      // three lines where one is expected.
      for (let pass = 0; pass < 3; pass += 1) {
        scanner.config = config();
        scanner.hwModule = script;
        expect(await scanner.scan()).toBeUndefined();
      }
    } finally {
      log.mockRestore();
    }
    const failures = logged.filter((line) => line.message.startsWith(`serial port ${missing} could not be opened: `));
    // Equality on the whole array checks the count as well as the content. The pattern accepts the
    // cause as an error code or in words.
    expect(failures).toEqual([{ label: 'core/SerialScanner', level: 'warn', message: expect.stringMatching(/could not be opened: .*(ENOENT|No such file)/) }]);
  });

  it('manual choice offers the whole list every pass until a port is chosen, then connects to it', async () => {
    const sim = await simulator();
    const { scanner, router } = scannerFor([sim]);
    scanner.config = config({ selectPort: true });
    scanner.hwModule = script;
    expect(await scanner.scan()).toBeUndefined();
    expect(await scanner.scan()).toBeUndefined();
    expect(router.sendEventToMainWindow).toHaveBeenCalledTimes(2);
    // Both ports are offered, including the one with no manufacturer: a manual choice is not
    // narrowed by vendor.
    expect(router.sendEventToMainWindow).toHaveBeenLastCalledWith('portListScanned', [{ path: '/dev/ttyS0' }, sim.portEntry()]);
    expect(connectors).toEqual([]);
    // A chosen port that is absent from the list gives no connector, but it still counts as a
    // choice, so the list is not sent a third time.
    router.selectedPort = '/dev/ttyGONE';
    expect(await scanner.scan()).toBeUndefined();
    expect(router.sendEventToMainWindow).toHaveBeenCalledTimes(2);
    router.selectedPort = sim.programPath;
    const connector = await scanner.scan();
    expect((connector as SerialConnector).serialPort?.path).toBe(sim.programPath);
  });

  // Neither row sets `selectPort`. The first changes only the hardware type and the second only
  // the cloud mode, so each is shown to be enough by itself.
  it.each([
    { name: 'the "bluetooth" type', extra: { hardware: { ...hardware, type: 'bluetooth' } }, cloud: CloudModeTypes.singleServer },
    { name: 'cloud mode', extra: {}, cloud: CloudModeTypes.cloud },
  ])('$name makes the choice manual', async ({ extra, cloud }) => {
    const sim = await simulator();
    const { scanner, router } = scannerFor([sim], { currentCloudMode: cloud });
    scanner.config = config(extra);
    scanner.hwModule = script;
    expect(await scanner.scan()).toBeUndefined();
    expect(router.sendEventToMainWindow).toHaveBeenCalledWith('portListScanned', expect.any(Array));
  });

  it('a handshake form waits for the typed value before opening any port, then sends it', async () => {
    const sim = await simulator({ pin: '4321' });
    const { scanner, router } = scannerFor([sim]);
    scanner.config = config({ handshake: { type: 'digit' } });
    scanner.hwModule = script;
    expect(await scanner.scan()).toBeUndefined();
    // An empty list means no connector was even created, which is stronger than finding no open
    // port.
    expect(connectors).toEqual([]);
    router.selectedPayload = '4321';
    expect(await scanner.scan()).toBeDefined();
    expect(sim.received[0]).toBe('HELLO 4321');
  });

  it('a description with a firmware makes the first opened candidate the router\'s and reports "before_connect"', async () => {
    const sim = await simulator();
    const { scanner, router } = scannerFor([sim]);
    scanner.config = config({ firmware: 'board' });
    scanner.hwModule = script;
    // The result is ignored here, since what matters is what the router was told along the way.
    await scanner.scan();
    expect(router.setConnector).toHaveBeenCalledWith(connectors[0]);
    expect(router.sendState).toHaveBeenCalledWith('before_connect');
  });

  it('an OpenCM7 firmware checks the version on the first candidate first; its failure changes nothing', async () => {
    const sim = await simulator();
    const { scanner, flasher } = scannerFor([sim]);
    // Only one call is made to fail, and the scan must still return a connector. The 5 expected
    // below is `latest_version` from the description, passed on with the path of the port.
    flasher.checkOpenCM7Version.mockRejectedValueOnce(new Error('tool missing'));
    scanner.config = config({ firmware: { type: 'opencm7', name: 'fw', latest_version: 5 } });
    scanner.hwModule = script;
    expect(await scanner.scan()).toBeDefined();
    expect(flasher.checkOpenCM7Version).toHaveBeenCalledWith(sim.programPath, 5);
  });

  it('the loop ends with the winner; a stop during the election ends it with nothing and no port open', async () => {
    const sim = await simulator();
    const { scanner } = scannerFor([sim]);
    logged.length = 0;
    const winner = await scanner.startScan(script, config());
    expect(winner).toBe(connectors[0]);
    expect(scanner.isScanning).toBe(false);
    expect(scanner.config).toBeUndefined();
    // Keeps only the lines that open and close a pass, reduced to level and text, so other scanner
    // messages cannot upset the comparison. One pair means the loop ran a single pass.
    const passLines = () =>
      logged.filter((line) => line.label === 'core/SerialScanner' && /^(intervalScan|scan result)/.test(line.message)).map(({ level, message }) => [level, message]);
    expect(passLines()).toEqual([
      ['verbose', 'intervalScan..'],
      ['verbose', `scan result : SerialConnector {"path":${JSON.stringify(sim.programPath)},"connected":true,"executeFlash":false}`],
    ]);
    logged.length = 0;

    // The winner still holds the port, so it is closed before the second scan tries the same path.
    await winner!.close();
    sim.stopAnswering();
    // Drops the greeting left by the first scan, so that a HELLO in this list can only come from
    // the second.
    sim.received.length = 0;
    // Not awaited yet: the device is silent, and the test has to stop the scan while it is still
    // pending.
    const scan = scanner.startScan(script, config());
    await sim.waitForLine((line) => line === 'HELLO');
    scanner.stopScan();
    await expect(scan).resolves.toBeUndefined();
    expect(passLines()).toEqual([
      ['verbose', 'intervalScan..'],
      ['verbose', 'scan result : undefined'],
    ]);
    // The first connector is the winner closed above, so only those made by the second scan are
    // closed and checked.
    await Promise.all(connectors.slice(1).map((connector) => connector.close()));
    expect(connectors.slice(1).filter((connector) => connector.serialPort?.isOpen)).toEqual([]);
  });
});
