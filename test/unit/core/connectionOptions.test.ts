/*
 * Checks how a hardware description becomes the settings the program connects with. One table
 * feeds partial records through readConnectionSettings and looks at a single field of each result,
 * a second pins the transport chosen for a type, and the last two tests cover the options built
 * for the serial library. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { makeSerialPortOptions, readConnectionSettings, transportOf } from '../../../app/src/main/core/connectionOptions';

describe('connection options', () => {
  it('an empty record gives the defaults', () => {
    // The whole record is compared, so a new setting or a changed default has to be entered here
    // as well. The commType entry documents the field only, since toEqual treats an undefined
    // value like an absent key.
    expect(readConnectionSettings({})).toEqual({
      type: 'serial',
      transport: 'serial',
      deviceLeads: false,
      duration: 1000,
      lostTimer: 1000,
      framing: { kind: 'none' },
      firmwarecheck: false,
      softwareReset: false,
      advertise: 0,
      commType: undefined,
      utf8Stream: false,
      highWaterMark: 65536,
    });
  });

  // Zero is treated differently per field: a lostTimer of 0 falls back to 1000, while a duration
  // of 0 is kept and only an absent one becomes 1000. One shared fallback for falsy values would
  // break the duration row.
  it.each([
    { name: 'lostTimer 0 gives 1000', hardware: { lostTimer: 0 }, field: 'lostTimer', value: 1000 },
    { name: 'lostTimer 250 stays', hardware: { lostTimer: 250 }, field: 'lostTimer', value: 250 },
    { name: 'duration 0 stays 0', hardware: { duration: 0 }, field: 'duration', value: 0 },
    { name: 'duration absent gives 1000', hardware: {}, field: 'duration', value: 1000 },
    { name: 'control master: the device leads', hardware: { control: 'master' }, field: 'deviceLeads', value: true },
    { name: 'control slave: the program leads', hardware: { control: 'slave' }, field: 'deviceLeads', value: false },
    { name: 'delimiter wins over byteDelimiter', hardware: { delimiter: '\r\n', byteDelimiter: [13] }, field: 'framing', value: { kind: 'text', delimiter: '\r\n' } },
    { name: 'byteDelimiter alone', hardware: { byteDelimiter: [0xfe, 0xff] }, field: 'framing', value: { kind: 'bytes', delimiter: [0xfe, 0xff] } },
    { name: 'an empty delimiter is not set', hardware: { delimiter: '' }, field: 'framing', value: { kind: 'none' } },
    { name: 'stream string converts texts', hardware: { stream: 'string' }, field: 'utf8Stream', value: true },
    { name: 'commType ascii turns the conversion off', hardware: { stream: 'string', commType: 'ascii' }, field: 'utf8Stream', value: false },
    { name: 'advertise set', hardware: { advertise: 500 }, field: 'advertise', value: 500 },
    { name: 'firmwarecheck set', hardware: { firmwarecheck: true }, field: 'firmwarecheck', value: true },
    { name: 'firmwarecheck 0 is off', hardware: { firmwarecheck: 0 }, field: 'firmwarecheck', value: false },
    { name: 'type bluetooth is served over serial', hardware: { type: 'bluetooth' }, field: 'transport', value: 'serial' },
  ])('$name', ({ hardware, field, value }) => {
    expect(readConnectionSettings(hardware)[field as keyof ReturnType<typeof readConnectionSettings>]).toEqual(value);
  });

  it.each([
    { type: 'ble', transport: 'ble' },
    { type: 'hid', transport: 'hid' },
    { type: 'serial', transport: 'serial' },
    { type: 'bluetooth', transport: 'serial' },
    { type: 'usb', transport: 'serial' },
    { type: undefined, transport: 'serial' },
  ])('the type $type is served by the $transport scanner', ({ type, transport }) => {
    // Only "ble" and "hid" get a transport of their own here; the other types in the table, and a
    // missing type, fall through to "serial".
    expect(transportOf(type)).toBe(transport);
  });

  it('port settings: defaults, then flow control, then the description\'s own values', () => {
    expect(makeSerialPortOptions({})).toEqual({ autoOpen: true, baudRate: 9600, parity: 'none', dataBits: 8, stopBits: 1, highWaterMark: 65536 });
    expect(makeSerialPortOptions({ flowControl: 'hardware' })).toMatchObject({ rtscts: true });
    expect(makeSerialPortOptions({ flowControl: 'software' })).toMatchObject({ xon: true, xoff: true });
    // Order matters: flowControl "hardware" first sets rtscts to true, then the description's own
    // false replaces it. Applied the other way round, the result would be true.
    expect(makeSerialPortOptions({ flowControl: 'hardware', rtscts: false })).toMatchObject({ rtscts: false });
    expect(makeSerialPortOptions({ baudRate: 115200, highWaterMark: 1024 })).toMatchObject({ baudRate: 115200, highWaterMark: 1024 });
  });

  it('never passes a path, a binding or stream switches from the description to the serial library', () => {
    // The cast lets the call carry fields the parameter type does not accept, as a description
    // read from a file could.
    const options = makeSerialPortOptions({
      path: '/dev/other',
      binding: { open: () => undefined },
      autoOpen: false,
      endOnClose: true,
      delimiter: '\n',
      vendor: 'x',
    } as never);
    expect(options).not.toHaveProperty('path');
    expect(options).not.toHaveProperty('binding');
    expect(options).not.toHaveProperty('endOnClose');
    expect(options).not.toHaveProperty('delimiter');
    expect(options).not.toHaveProperty('vendor');
    // The description asked for false, so a true here shows that the value was ignored and not
    // merely left unset.
    expect(options.autoOpen).toBe(true);
  });
});
