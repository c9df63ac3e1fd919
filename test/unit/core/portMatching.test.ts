/*
 * Table-driven checks of how a serial port is matched against a hardware module's patterns, when
 * the port is left to a manual choice, and how extra ports from an environment setting join the
 * system's list. The first suite feeds one sample port and one base configuration through the
 * matching functions, with the platform passed in so that results don't depend on the machine. The
 * second parses the setting's text on its own, then calls one lister repeatedly while the setting
 * changes under it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudModeTypes } from '../../../app/src/common/enums';
import type { HardwareConfig, HardwareOptions } from '../../../app/src/common/hardwareConfig';
import { indexOfStringOrArray, isManualChoice, matchPort } from '../../../app/src/main/core/serial/SerialScanner';
import { createPortLister, parseExtraPorts } from '../../../app/src/main/core/serial/serialPortList';

/**
 * Each field holds text the others lack, so a match shows which field was searched: "wch" is only
 * in the manufacturer, "ttyUSB" only in the path and "1a86" only in the pnpId.
 */
const port = { path: '/dev/ttyUSB0', manufacturer: 'wch.cn', pnpId: 'usb-1a86_USB_Serial-if00' };

describe('port matching', () => {
  // The edges are the empty strings: an empty item in a list matches "wch.cn", since every string
  // contains it, yet a bare empty pattern matches nothing, and neither does an empty value.
  it.each([
    { pattern: 'wch', value: 'wch.cn', expected: true },
    { pattern: 'WCH', value: 'wch.cn', expected: false },
    { pattern: ['FTDI', 'wch'], value: 'wch.cn', expected: true },
    { pattern: ['FTDI'], value: 'wch.cn', expected: false },
    { pattern: [''], value: 'wch.cn', expected: true },
    { pattern: [''], value: '', expected: false },
    { pattern: '', value: 'wch.cn', expected: false },
    { pattern: undefined, value: 'wch.cn', expected: false },
    { pattern: 'wch', value: undefined, expected: false },
  ])('substring test of $pattern in $value is $expected', ({ pattern, value, expected }) => {
    // Despite the name, the result is a strict boolean and not an index; toBe would refuse a 0 or
    // a -1 here.
    expect(indexOfStringOrArray(pattern, value)).toBe(expected);
  });

  // A vendor given by platform counts only through the member for the platform passed in: {
  // darwin: 'wch' } would fit this manufacturer, but under linux it gives undefined.
  it.each([
    { name: 'vendor in the manufacturer', hardware: { vendor: 'wch' }, platform: 'linux', expected: '/dev/ttyUSB0' },
    { name: 'vendor list', hardware: { vendor: ['Arduino', 'wch'] }, platform: 'linux', expected: '/dev/ttyUSB0' },
    { name: 'vendor by platform, this platform', hardware: { vendor: { linux: 'wch', darwin: 'x' } }, platform: 'linux', expected: '/dev/ttyUSB0' },
    { name: 'vendor by platform, no member for it', hardware: { vendor: { darwin: 'wch' } }, platform: 'linux', expected: undefined },
    { name: 'comName in the path', hardware: { comName: 'ttyUSB' }, platform: 'linux', expected: '/dev/ttyUSB0' },
    { name: 'pnpId list', hardware: { pnpId: ['1a86'] }, platform: 'linux', expected: '/dev/ttyUSB0' },
    { name: 'nothing matches', hardware: { vendor: 'FTDI', comName: 'COM9' }, platform: 'linux', expected: undefined },
    { name: 'an empty vendor matches nothing', hardware: { vendor: '' }, platform: 'linux', expected: undefined },
    { name: 'no patterns', hardware: {}, platform: 'linux', expected: undefined },
  ])('$name', ({ hardware, platform, expected }) => {
    // A match yields the port's path, not true, and a miss yields undefined.
    expect(matchPort(hardware as HardwareOptions, port, platform)).toBe(expected);
  });

  // Neither selectPort nor a hardware type is set, so each row below differs from the automatic
  // case in one respect only.
  const base: HardwareConfig = { id: '01', module: 'a.js', hardware: {} };
  it.each([
    { name: 'automatic by default', config: base, cloud: CloudModeTypes.singleServer, expected: false },
    { name: 'selectPort true', config: { ...base, selectPort: true }, cloud: CloudModeTypes.singleServer, expected: true },
    { name: 'selectPort false', config: { ...base, selectPort: false }, cloud: CloudModeTypes.singleServer, expected: false },
    { name: 'selectPort for this platform', config: { ...base, selectPort: { linux: true } }, cloud: CloudModeTypes.singleServer, expected: true },
    { name: 'selectPort for another platform only', config: { ...base, selectPort: { darwin: true } }, cloud: CloudModeTypes.singleServer, expected: false },
    { name: 'type bluetooth', config: { ...base, hardware: { type: 'bluetooth' } }, cloud: CloudModeTypes.singleServer, expected: true },
    { name: 'cloud mode', config: base, cloud: CloudModeTypes.cloud, expected: true },
  ])('port choice: $name gives manual $expected', ({ config, cloud, expected }) => {
    expect(isManualChoice(config as HardwareConfig, cloud, "linux")).toBe(expected);
  });
});

describe('the serial port list', () => {
  // An absent setting is no problem, while every malformed one gives both an empty list and a
  // problem, so a caller can use the ports without looking at the problem first.
  it.each([
    { name: 'absent', text: undefined, ports: [], problem: false },
    { name: 'a list of ports', text: '[{"path":"/tmp/a","manufacturer":"M","pnpId":"p"}]', ports: [{ path: '/tmp/a', manufacturer: 'M', pnpId: 'p' }], problem: false },
    { name: 'not JSON', text: '[{path', ports: [], problem: true },
    { name: 'a record', text: '{"path":"/tmp/a"}', ports: [], problem: true },
    { name: 'an item without path', text: '[{"manufacturer":"M"}]', ports: [], problem: true },
    { name: 'a manufacturer number', text: '[{"path":"/tmp/a","manufacturer":5}]', ports: [], problem: true },
  ])('MIRVO_HW_SERIAL_PORTS $name', ({ text, ports, problem }) => {
    const result = parseExtraPorts(text);
    expect(result.ports).toEqual(ports);
    expect(result.problem !== undefined).toBe(problem);
  });

  it('adds the setting\'s ports after the system\'s, once per path, and reports a malformed value once', async () => {
    // A private env object keeps process.env untouched. /dev/ttyS0 stands in both lists, so the
    // result shows which entry wins: the system's, with its manufacturer "sys".
    const env: NodeJS.ProcessEnv = { MIRVO_HW_SERIAL_PORTS: JSON.stringify([{ path: '/dev/ttyS0' }, { path: '/tmp/pty' }]) };
    const warn = vi.fn();
    const list = createPortLister(async () => [{ path: '/dev/ttyS0', manufacturer: 'sys' }], env, warn);
    // toEqual treats a key holding undefined like a missing one, so this passes whether or not the
    // added port carries the two optional keys.
    expect(await list()).toEqual([{ path: '/dev/ttyS0', manufacturer: 'sys' }, { path: '/tmp/pty', manufacturer: undefined, pnpId: undefined }]);
    // The same lister is kept, so the setting has to be read again at each call for this change to
    // show.
    env.MIRVO_HW_SERIAL_PORTS = 'nonsense';
    expect(await list()).toEqual([{ path: '/dev/ttyS0', manufacturer: 'sys' }]);
    // A second call with the same bad value: the ports still come back, but the warning count must
    // stay at one.
    await list();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/MIRVO_HW_SERIAL_PORTS is not JSON/);
  });
});
