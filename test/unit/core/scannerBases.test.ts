/*
 * Exercises the scan loop, the choice of a scanner by transport type, and the state reporting of
 * the connector base, with neither hardware nor a real router. The loop tests start a scan, wait
 * until the scanner has asked for a pass, then settle that pass by its index and look at what the
 * scan promise does. Time is faked where the pause between passes matters. The connector tests use
 * a serial connector that is never opened, and record the order in which script and router hear a
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoopingScanner, SCAN_INTERVAL_MILLS, type ScannerRouter } from '../../../app/src/main/core/BaseScanner';
import type { BaseConnector } from '../../../app/src/main/core/BaseConnector';
import { ScannerManager, TransportUnavailableError } from '../../../app/src/main/core/ScannerManager';
import { SerialConnector } from '../../../app/src/main/core/serial/SerialConnector';
import { SerialScanner } from '../../../app/src/main/core/serial/SerialScanner';
import { flasherDouble, deviceScripts } from './routerDoubles';
import { testLogs } from '../../logLines';

/**
 * Holds nothing but the logs. The cast hides this from the type checker, so a scanner that used
 * another router member here would find it undefined.
 */
const router = { logs: testLogs } as ScannerRouter;
// A fake clock left installed would carry over into the next test, and some of the scan tests rely
// on the real one.
afterEach(() => vi.useRealTimers());

/** A scanner whose passes the test answers one by one. */
class ScriptedScanner extends LoopingScanner {
  /**
   * The index is the number of the pass: passes[n] and failures[n] settle the same promise, and
   * the length tells how often scan() was called.
   */
  passes: Array<(result: BaseConnector | undefined) => void> = [];
  failures: Array<(error: Error) => void> = [];
  scan(): Promise<BaseConnector | undefined> {
    return new Promise((resolve, reject) => {
      this.passes.push(resolve);
      this.failures.push(reject);
    });
  }
}
/**
 * A close() spy is enough, because the loop hands a connector over as it is or closes it.
 */
const connector = () => ({ close: vi.fn(async () => undefined) }) as unknown as BaseConnector;

describe('scan loop', () => {
  it('pauses 1500 ms after an empty pass and ends with the first connector, stopping itself', async () => {
    vi.useFakeTimers();
    const scanner = new ScriptedScanner(router);
    const scan = scanner.startScan({}, { id: '1', module: 'a', hardware: {} });
    // Advancing by 0 ms runs the pending promise callbacks, so the first scan() call has been made
    // before passes[0] is used.
    await vi.advanceTimersByTimeAsync(0);
    scanner.passes[0](undefined);
    // Checks both sides of the limit: after 1499 ms there is still one pass, and the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MILLS - 1);
    expect(scanner.passes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.passes).toHaveLength(2);
    const found = connector();
    scanner.passes[1](found);
    await expect(scan).resolves.toBe(found);
    expect(scanner.isScanning).toBe(false);
  });

  it('a failed pass ends the loop and fails the scan', async () => {
    const scanner = new ScriptedScanner(router);
    const scan = scanner.startScan({}, { id: '1', module: 'a', hardware: {} });
    await Promise.resolve();
    scanner.failures[0](new Error('listing failed'));
    await expect(scan).rejects.toThrow('listing failed');
    expect(scanner.isScanning).toBe(false);
  });

  it('a new scan stops the earlier one: a result of the earlier pass is closed, only the new scan hands over', async () => {
    const scanner = new ScriptedScanner(router);
    const first = scanner.startScan({}, { id: '1', module: 'a', hardware: {} });
    await Promise.resolve();
    // Starts while the first pass is still unanswered. Both scans share one passes array, so
    // passes[0] belongs to the first scan and passes[1] to the second.
    const second = scanner.startScan({}, { id: '2', module: 'a', hardware: {} });
    await Promise.resolve();
    const late = connector();
    scanner.passes[0](late);
    await expect(first).resolves.toBeUndefined();
    // The first scan resolves to undefined, so nobody receives this connector. Without the close
    // it would stay open with no owner.
    expect(late.close).toHaveBeenCalled();
    const found = connector();
    scanner.passes[1](found);
    await expect(second).resolves.toBe(found);
  });

  it('a loop stopped during its pause stays ended, also when a new scan starts before the pause is over', async () => {
    vi.useFakeTimers();
    const scanner = new ScriptedScanner(router);
    const first = scanner.startScan({}, { id: '1', module: 'a', hardware: {} });
    await vi.advanceTimersByTimeAsync(0);
    scanner.passes[0](undefined);
    await vi.advanceTimersByTimeAsync(10);
    scanner.stopScan();
    // The clock isn't moved between the stop and this line, so stopScan() has to settle the scan
    // itself and can't leave that to the end of the pause.
    await expect(first).resolves.toBeUndefined();
    void scanner.startScan({}, { id: '2', module: 'a', hardware: {} });
    // Two full intervals would be enough for the old loop to wake up. Expected are two passes, one
    // from each scan, the second left unanswered; a revived loop would add a third.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MILLS * 2);
    expect(scanner.passes).toHaveLength(2);
    scanner.stopScan();
  });
});

describe('ScannerManager', () => {
  it.each([
    { type: 'serial', scanner: 'serial' },
    { type: 'bluetooth', scanner: 'serial' },
    { type: 'anything', scanner: 'serial' },
    { type: 'hid', scanner: 'hid' },
    { type: 'ble', scanner: 'ble' },
  ])('the type $type gives the $scanner scanner', ({ type, scanner }) => {
    const hid = { startScan: vi.fn(), stopScan: vi.fn() };
    const ble = { startScan: vi.fn(), stopScan: vi.fn() };
    const serial = new SerialScanner(router, { flasher: flasherDouble() });
    const manager = new ScannerManager(testLogs, { serial, hid, ble });
    // Compares by identity: the manager has to return the very scanner it was given. The
    // 'anything' row shows that an unknown type falls back to serial.
    expect(manager.getScanner(type)).toBe({ serial, hid, ble }[scanner]);
  });

  it('a transport without a scanner in this build fails with a clear error', () => {
    const manager = new ScannerManager(testLogs, { serial: new SerialScanner(router, { flasher: flasherDouble() }) });
    expect(() => manager.getScanner('hid')).toThrow(TransportUnavailableError);
    expect(() => manager.getScanner('hid')).toThrow('no scanner for the transport "hid" in this build');
  });
});

describe('connector base', () => {
  it.each([
    { name: 'before the router is set, only the script hears a state', withRouter: false },
    { name: 'with a router, the script first and then the router', withRouter: true },
  ])('$name', ({ withRouter }) => {
    // Script and router push into one list, which makes their order visible and not just the fact
    // that both were called.
    const heard: string[] = [];
    const connector = new SerialConnector(deviceScripts(), { eventController: (state) => heard.push(`script ${state}`) }, {});
    if (withRouter) connector.setRouter({ sendState: (state) => heard.push(`router ${state}`), setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() });
    connector._sendState('connect');
    expect(heard).toEqual(withRouter ? ['script connect', 'router connect'] : ['script connect']);
  });

  it('a script without eventController still lets every state reach the router', () => {
    const sendState = vi.fn();
    const connector = new SerialConnector(deviceScripts(), {}, {});
    connector.setRouter({ sendState, setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() });
    connector._sendState('lost');
    expect(sendState).toHaveBeenCalledWith('lost');
  });

  it('connect without a router or a port throws', () => {
    const connector = new SerialConnector(deviceScripts(), {}, {});
    // With both router and port missing, the router error comes first. The port error shows only
    // once a router is set.
    expect(() => connector.connect()).toThrow('router must be set');
    connector.setRouter({ sendState: vi.fn(), setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() });
    expect(() => connector.connect()).toThrow('serialPort must be open');
  });
});
