/*
 * Covers the general helpers of the Utils module: number padding, text templates, a character
 * check, id extraction from video addresses, shuffling, and lookup of interface texts. Apart from
 * the lookup they are tested as plain functions of their arguments. getLang instead reads a
 * page-wide Lang object at call time, so its tests set that global first and an afterEach removes
 * it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Utils from '../../../app/src/renderer/modal/src/Utils';

/**
 * Taken off the module on purpose or not, these calls run without Utils as their this value, so
 * the functions must not depend on it.
 */
const { zeroFill, format, hasSpecialCharacter, getVideoIdByYouTube, getClipNoByHaldu, shuffleArray } = Utils;

describe('zeroFill', () => {
  // The width is a minimum and nothing is cut: 123 at width 2 stays '123'. A minus sign counts
  // towards the width and stays in front, so -5 at width 3 becomes '-05'.
  it.each([
    { value: 5, width: 2, expected: '05' },
    { value: 12, width: 2, expected: '12' },
    { value: 123, width: 2, expected: '123' },
    { value: 0, width: 3, expected: '000' },
    { value: -5, width: 3, expected: '-05' },
    { value: 7, width: 0, expected: '7' },
  ])('$value to width $width is "$expected"', ({ value, width, expected }) => {
    expect(zeroFill(value, width)).toBe(expected);
  });
});

describe('format', () => {
  // Places are numbered from 1 and may repeat or come in any order. A place without a value, such
  // as %3 with one value given, stays in the text as written.
  it.each([
    { text: 'version(%1).', values: ['1.2.0'], expected: 'version(1.2.0).' },
    { text: '%2 before %1', values: ['a', 'b'], expected: 'b before a' },
    { text: '%1 and %1', values: [3], expected: '3 and 3' },
    { text: 'missing %3', values: ['a'], expected: 'missing %3' },
    { text: 'no place', values: ['a'], expected: 'no place' },
    { text: '%10', values: Array.from({ length: 10 }, (_, i) => i + 1), expected: '10' },
  ])('"$text"', ({ text, values, expected }) => {
    expect(format(text, values)).toBe(expected);
  });
});

describe('hasSpecialCharacter', () => {
  // Letters of several scripts pass, as do digits, spaces, hyphens, apostrophes and full stops. A
  // tab counts as special although a space does not, and empty text has nothing to object to.
  it.each([
    { text: 'Kim Minji', expected: false },
    { text: '김민지', expected: false },
    { text: '山田太郎', expected: false },
    { text: "Jean-Luc O'Neil Jr.", expected: false },
    { text: 'Zoë', expected: false },
    { text: 'Class 3', expected: false },
    { text: 'a<b', expected: true },
    { text: 'name@school', expected: true },
    { text: 'x;y', expected: true },
    { text: 'tab\there', expected: true },
    { text: 'smile🙂', expected: true },
    { text: '', expected: false },
  ])('"$text" -> $expected', ({ text, expected }) => {
    expect(hasSpecialCharacter(text)).toBe(expected);
  });
});

describe('video helpers', () => {
  // The host has to match as a whole, so 'notyoutube.com' fails although it ends in the right
  // letters. A missing scheme is accepted, but a javascript address is refused even with a valid
  // host and id further on. An id of the wrong length, as in 'v=short', gives empty text.
  it.each([
    { address: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', expected: 'dQw4w9WgXcQ' },
    { address: 'https://youtube.com/watch?feature=x&v=dQw4w9WgXcQ&t=10', expected: 'dQw4w9WgXcQ' },
    { address: 'https://youtu.be/dQw4w9WgXcQ?t=3', expected: 'dQw4w9WgXcQ' },
    { address: 'https://www.youtube.com/embed/dQw4w9WgXcQ', expected: 'dQw4w9WgXcQ' },
    { address: 'https://m.youtube.com/shorts/dQw4w9WgXcQ', expected: 'dQw4w9WgXcQ' },
    { address: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', expected: 'dQw4w9WgXcQ' },
    { address: 'youtu.be/dQw4w9WgXcQ', expected: 'dQw4w9WgXcQ' },
    { address: 'https://www.youtube.com/watch?v=short', expected: '' },
    { address: 'https://evil.example/watch?v=dQw4w9WgXcQ', expected: '' },
    { address: 'https://notyoutube.com/watch?v=dQw4w9WgXcQ', expected: '' },
    { address: 'javascript:alert(1)//youtu.be/dQw4w9WgXcQ', expected: '' },
    { address: '', expected: '' },
  ])('YouTube $address', ({ address, expected }) => {
    expect(getVideoIdByYouTube(address)).toBe(expected);
  });

  // The number may stand in the path or in the clipNo parameter and is returned as text. A host
  // that merely begins with the expected name is refused.
  it.each([
    { address: 'https://tv.haldu.example/clip/12345', expected: '12345' },
    { address: 'https://haldu.example/play?clipNo=987', expected: '987' },
    { address: 'https://www.haldu.example/v/42?autoplay=1', expected: '42' },
    { address: 'https://haldu.example/clip/abc', expected: '' },
    { address: 'https://haldu.example.evil.example/clip/1', expected: '' },
    { address: 'not an address', expected: '' },
  ])('clip number of $address', ({ address, expected }) => {
    expect(getClipNoByHaldu(address)).toBe(expected);
  });
});

describe('shuffleArray', () => {
  it('returns a shuffled copy holding every item', () => {
    const list = [1, 2, 3, 4, 5];
    // A random source fixed at 0 makes the result predictable. Swapping each position from the
    // last down to the second with the first turns 1 2 3 4 5 into 5 2 3 4 1, then 4 2 3 5 1, then
    // 3 2 4 5 1, and finally 2 3 4 5 1.
    const shuffled = shuffleArray(list, () => 0);
    expect(shuffled).not.toBe(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled).toEqual([2, 3, 4, 5, 1]);
    // The real random source gives no fixed order, so the result is sorted and only its items are
    // compared. The default sort compares as text, which is correct for single digits.
    expect([...shuffleArray(list)].sort()).toEqual(list);
  });
});

describe('getLang', () => {
  afterEach(() => {
    delete (globalThis as { Lang?: unknown }).Lang;
    vi.restoreAllMocks();
  });

  it('reads Table.key from the page-wide Lang, also when taken off the module', () => {
    (globalThis as { Lang?: unknown }).Lang = { Buttons: { cancel: 'Cancel' }, General: { dont_show_again: "Don't show again" } };
    // Destructuring calls the function without its module, as a component would when passing it
    // around.
    const { getLang } = Utils;
    expect(getLang('Buttons.cancel')).toBe('Cancel');
    expect(Utils.getLang('General.dont_show_again')).toBe("Don't show again");
  });

  it('gives the empty text for a missing key, warning once per key', () => {
    (globalThis as { Lang?: unknown }).Lang = { Menus: {}, Buttons: { odd: 3 } };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Six lookups give five warnings because the first key is repeated. The others fail in
    // different ways: no such table, a value that is not text, an inherited method, and a key
    // without a dot. No other test here uses these keys, so an earlier warning cannot lower the
    // count.
    const keys = ['Menus.in_progress2', 'Menus.in_progress2', 'Nope.key', 'Buttons.odd', 'Buttons.toString', 'Menus'];
    expect(keys.map((key) => Utils.getLang(key))).toEqual(['', '', '', '', '', '']);
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it('gives the empty text when the page has no pack', () => {
    // Lang is absent here because the afterEach above deleted it. The spy merely keeps the
    // expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Utils.getLang('Buttons.course_done_missing_pack')).toBe('');
  });
});
