/*
 * Covers the two records a DataHandler keeps: serverData, which decode replaces with the parsed
 * text, and deviceData, which write fills and encode returns. Both start from the company, model
 * and variation read out of the id. The read and e tests then look up keys in the server record,
 * with care for names that a plain object inherits. Console output is spied on where a warning or
 * a deprecation notice is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataHandler, identificationOf } from '../../../app/src/main/core/DataHandler';

afterEach(() => vi.restoreAllMocks());

describe('DataHandler', () => {
  // Two characters give one hexadecimal number: "0a1bff" is 0a, 1b, ff, so 10, 27, 255, and
  // anything after the sixth character is ignored. A pair counts up to its first character that is
  // no hex digit ("1z" is 1, "zz" is 0). A leading space or sign makes the pair 0, which a bare
  // parseInt would not do.
  it.each([
    { id: '0a1bff', expected: { company: 10, model: 27, variation: 255 } },
    { id: '0A1BFF99', expected: { company: 10, model: 27, variation: 255 } },
    { id: '1z2y3x', expected: { company: 1, model: 2, variation: 3 } },
    { id: 'zz0102', expected: { company: 0, model: 1, variation: 2 } },
    { id: ' 1-1+1', expected: { company: 0, model: 0, variation: 0 } },
    { id: '0a', expected: { company: 10, model: 0, variation: 0 } },
    { id: '', expected: { company: 0, model: 0, variation: 0 } },
  ])('splits the id $id into company, model and variation', ({ id, expected }) => {
    expect(identificationOf(id)).toEqual(expected);
    const handler = new DataHandler(id);
    expect(handler.deviceData).toEqual(expected);
    expect(handler.serverData).toEqual(expected);
    // Equal values but separate objects: if both names shared one record, a write of device values
    // would show up in the server data.
    expect(handler.deviceData).not.toBe(handler.serverData);
  });

  it('decodes JSON over the whole server record and keeps the device record', () => {
    const handler = new DataHandler('0a0101');
    handler.decode('{"led":1}');
    // The ids from the constructor are gone from the server record, because decode replaces it and
    // does not merge into it.
    expect(handler.serverData).toEqual({ led: 1 });
    expect(handler.encode()).toEqual({ company: 10, model: 1, variation: 1 });
  });

  // The logged text is cut to its first 200 characters: for the long input that is "{" and 199
  // times "x", followed by the full length of 50000000. Short input is logged whole, and a number
  // is logged as text.
  it.each([
    { name: 'text that is not JSON', text: '{led:', logged: '{led:' },
    { name: 'an empty text', text: '', logged: '' },
    { name: 'a value that is no text', text: 42, logged: '42' },
    { name: 'a 50 MB text that is not JSON', text: `{${'x'.repeat(50_000_000 - 1)}`, logged: `{${'x'.repeat(199)}… (50000000 characters)` },
  ])('a decode of $name keeps the previous values and warns with the beginning of it', ({ text, logged }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handler = new DataHandler('0a0101');
    handler.decode('{"led":1}');
    handler.decode(text as string);
    expect(handler.serverData).toEqual({ led: 1 });
    expect(warn).toHaveBeenCalledWith('server data parsing failed. raw data is: ', logged);
  });

  // read turns false, an empty string and null into 0, so its result alone cannot tell an empty
  // value from a missing key; e can, since it asks only whether the key is there. Inherited names
  // such as "toString" count as missing.
  it.each([
    { key: 'led', read: 1, e: true },
    { key: 'off', read: 0, e: true },
    { key: 'empty', read: 0, e: true },
    { key: 'nothing', read: 0, e: true },
    { key: 'text', read: 'hi', e: true },
    { key: 'missing', read: 0, e: false },
    { key: 'toString', read: 0, e: false },
    { key: 'constructor', read: 0, e: false },
    { key: '__proto__', read: 0, e: false },
    { key: 'hasOwnProperty', read: 0, e: false },
  ])('read($key) is $read and e($key) is $e, own keys only', ({ key, read, e }) => {
    const handler = new DataHandler('0a0101');
    handler.decode('{"led":1,"off":false,"empty":"","nothing":null,"text":"hi"}');
    expect(handler.read(key)).toBe(read);
    expect(handler.e(key)).toBe(e);
  });

  it.each([
    { name: 'a list', text: '[1,2]' },
    { name: 'a number', text: '7' },
    { name: 'null', text: 'null' },
  ])('read and e find nothing when the server data is $name', ({ text }) => {
    // The list does own a key "0" with the value 1, yet read gives 0: only a record is searched
    // for keys.
    const handler = new DataHandler('0a0101');
    handler.decode(text);
    expect(handler.read('0')).toBe(0);
    expect(handler.e('0')).toBe(false);
  });

  it('a "__proto__" key from the editor stays an own value', () => {
    const handler = new DataHandler('0a0101');
    // JSON.parse creates "__proto__" as an ordinary own key. Copying the result by plain
    // assignment would set a prototype instead, and "polluted" would become readable through it.
    handler.decode('{"__proto__":{"polluted":1}}');
    expect(handler.read('polluted')).toBe(0);
    expect(handler.e('__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('write sets device values; a "__proto__" name does not change the record\'s prototype', () => {
    const handler = new DataHandler('0a0101');
    handler.write('temp', 23);
    handler.write('__proto__', { polluted: 1 });
    expect(handler.encode().temp).toBe(23);
    // A plain assignment to "__proto__" would have swapped the prototype, so the name has to be
    // stored as an own property.
    expect(Object.getPrototypeOf(handler.deviceData)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(handler.encode()))).toMatchObject({ temp: 23, __proto__: { polluted: 1 } });
  });

  it('the deprecated accessors still answer and say so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handler = new DataHandler('0a0101');
    handler.decode('{"a":1}');
    expect(handler.receiveHandler).toEqual({ data: { a: 1 } });
    expect(handler.sendHandler).toBe(handler.deviceData);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'this property is deprecated. please use read(key: string)',
      'this property is deprecated. please use write(key: string, value: any)',
    ]);
  });
});
