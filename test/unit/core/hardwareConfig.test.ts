/*
 * Checks the gate a hardware description passes before use: checkHardwareConfig either returns a
 * description or throws a TypeError that names the offending field. Values that are merely written
 * differently, such as a number as text, are converted in a copy. A description that needs no
 * conversion comes back as the same object. displayName is tested alongside, for the name shown in
 * logs.
 */
import { describe, expect, it } from 'vitest';
import { checkHardwareConfig, displayName } from '../../../app/src/common/hardwareConfig';

const valid = { id: '0a0101', module: 'demo.js', hardware: { type: 'serial', baudRate: 115200 } };

describe('hardware description check', () => {
  it('a description with id, module and hardware passes unchanged, own keys kept', () => {
    const description = { ...valid, extra: { mine: 1 } };
    // toBe asks for the very same object, so neither a copy nor the loss of an unknown key such as
    // "extra" would pass.
    expect(checkHardwareConfig(description)).toBe(description);
  });

  // Each bad field is laid over the valid description, so nothing else in that row can cause the
  // error. The lower bound of a duration and the upper bound of a byte are covered by -1 and 256.
  it.each([
    { name: 'no record', value: 'text', field: 'hardwareConfig must be a record' },
    { name: 'no id', value: { module: 'a.js', hardware: {} }, field: 'hardwareConfig.id' },
    { name: 'no module', value: { id: '01', hardware: {} }, field: 'hardwareConfig.module' },
    { name: 'an empty module', value: { id: '01', module: '', hardware: {} }, field: 'hardwareConfig.module' },
    { name: 'no hardware', value: { id: '01', module: 'a.js' }, field: 'hardwareConfig.hardware must be a record' },
    { name: 'hardware as a list', value: { id: '01', module: 'a.js', hardware: [] }, field: 'hardwareConfig.hardware must be a record' },
    { name: 'a baud rate as a word', value: { ...valid, hardware: { baudRate: 'fast' } }, field: 'hardwareConfig.hardware.baudRate' },
    { name: 'a duration as a word', value: { ...valid, hardware: { duration: '1s' } }, field: 'hardwareConfig.hardware.duration' },
    { name: 'a parity letter the library has no name for', value: { ...valid, hardware: { parity: 'X' } }, field: 'hardwareConfig.hardware.parity' },
    { name: 'an encoding that is no text', value: { ...valid, hardware: { commType: 5 } }, field: 'hardwareConfig.hardware.commType' },
    { name: 'a negative duration', value: { ...valid, hardware: { duration: -1 } }, field: 'hardwareConfig.hardware.duration' },
    { name: 'an unknown parity', value: { ...valid, hardware: { parity: 'sometimes' } }, field: 'hardwareConfig.hardware.parity' },
    { name: 'a byte delimiter beyond a byte', value: { ...valid, hardware: { byteDelimiter: [256] } }, field: 'hardwareConfig.hardware.byteDelimiter' },
    { name: 'a vendor number', value: { ...valid, hardware: { vendor: 5 } }, field: 'hardwareConfig.hardware.vendor' },
    { name: 'a name as text', value: { ...valid, name: 'demo' }, field: 'hardwareConfig.name' },
  ])('$name fails with a TypeError naming the field', ({ value, field }) => {
    expect(() => checkHardwareConfig(value)).toThrow(TypeError);
    // A string given to toThrow is matched as a part of the message, so the rows fix the field
    // path and leave the rest of the wording free.
    expect(() => checkHardwareConfig(value)).toThrow(field);
  });

  // Text is accepted only when all of it is a number, apart from surrounding spaces: " 2000 "
  // becomes 2000, while "1s" is refused above. Parity letters and capitals are mapped to the
  // lower-case names, and "X" has no such name. An encoding is passed on as it is.
  it.each([
    { name: 'a baud rate as text', hardware: { baudRate: '115200' }, read: { baudRate: 115200 } },
    { name: 'numeric texts of the timers and port settings', hardware: { duration: '500', lostTimer: ' 2000 ', advertise: '0', dataBits: '7', stopBits: '1.5' }, read: { duration: 500, lostTimer: 2000, advertise: 0, dataBits: 7, stopBits: 1.5 } },
    { name: 'a parity letter', hardware: { parity: 'N' }, read: { parity: 'none' } },
    { name: 'a parity name in capitals', hardware: { parity: 'EVEN' }, read: { parity: 'even' } },
    { name: 'an encoding the program does not write in', hardware: { commType: 'euc-kr' }, read: { commType: 'euc-kr' } },
    { name: 'an empty byte delimiter', hardware: { byteDelimiter: [] }, read: { byteDelimiter: [] } },
  ])('accepts $name', ({ hardware, read }) => {
    const description = { ...valid, hardware: { type: 'serial', ...hardware }, own: 1 };
    // The type and the extra key "own" are added to show that conversion touches only the fields
    // it reads and carries the others over.
    const checked = checkHardwareConfig(description);
    expect(checked).toEqual({ ...description, hardware: { type: 'serial', ...read } });
    // The description it came in stays as it was.
    expect(description.hardware).toEqual({ type: 'serial', ...hardware });
  });

  // The Korean name is preferred, then the English one, then the fixed word "noname", whether the
  // name record is empty or absent.
  it.each([
    { name: { ko: '가', en: 'A' }, expected: '가' },
    { name: { en: 'A' }, expected: 'A' },
    { name: {}, expected: 'noname' },
    { name: undefined, expected: 'noname' },
  ])('the log name of $name is $expected', ({ name, expected }) => {
    expect(displayName({ name: name as Record<string, string> | undefined })).toBe(expected);
  });
});
