/*
 * Checks the decisions behind a dialog apart from its drawing: which page is shown, which
 * component kind draws it, which properties that kind gets and which classes the container
 * carries. An argument to show is first turned into an index, which may lie outside the list, and
 * clamping brings it into range afterwards. The merge tests also guard the stored items against
 * being changed by a single drawing.
 */
import { describe, expect, it } from 'vitest';
import { clampItemIndex, dataParse, indexByKey, mergeShownItem, showTarget } from '../../../app/src/renderer/modal/src/components/Modal/logic';
import { boxVariant, chooseKind, kindProps, pickNowItem } from '../../../app/src/renderer/modal/src/components/ModalSet/kindChoice';
import { containerClassOf } from '../../../app/src/renderer/modal/src/components/Modal';

describe('item index clamping of the dialog object', () => {
  // Values below the range, including -Infinity, go to page 0, while anything that is not a number
  // goes to the last page, like a value past the end. Fractions lose their decimals, so 1.7 is
  // page 1. With no pages the last index is 0 - 1, so the result is -1.
  it.each([
    { title: 'first page kept', value: 0, count: 3, expected: 0 },
    { title: 'last page kept', value: 2, count: 3, expected: 2 },
    { title: 'past the end gives the last page', value: 5, count: 3, expected: 2 },
    { title: 'exactly the count gives the last page', value: 3, count: 3, expected: 2 },
    { title: '-1 gives page 0', value: -1, count: 3, expected: 0 },
    { title: '-4 gives page 0', value: -4, count: 3, expected: 0 },
    { title: 'not a number gives the last page', value: 'x', count: 3, expected: 2 },
    { title: 'NaN gives the last page', value: Number.NaN, count: 3, expected: 2 },
    { title: 'undefined gives the last page', value: undefined, count: 3, expected: 2 },
    { title: 'Infinity gives the last page', value: Number.POSITIVE_INFINITY, count: 3, expected: 2 },
    { title: '-Infinity gives page 0', value: Number.NEGATIVE_INFINITY, count: 3, expected: 0 },
    { title: 'a fraction falls in its page', value: 1.7, count: 3, expected: 1 },
    { title: 'a small negative fraction gives page 0', value: -0.5, count: 3, expected: 0 },
    { title: 'an empty list gives -1', value: 0, count: 0, expected: -1 },
    { title: 'one page, any index', value: 9, count: 1, expected: 0 },
  ])('$title', ({ value, count, expected }) => {
    // toBe tells 0 from -0, so the row for -0.5 also requires a plain zero, which truncating alone
    // would not give.
    expect(clampItemIndex(value, count)).toBe(expected);
  });
});

describe('show targets and keys', () => {
  // The key 'b' occurs twice to show that the first page wins, and the last item has no key at
  // all.
  const items = [{ key: 'a' }, { key: 'b' }, { key: 'b' }, {}];
  it.each([
    { title: 'an integer as it is', arg: 2, expected: 2 },
    { title: 'a negative integer as it is (clamped later)', arg: -4, expected: -4 },
    { title: 'a key finds the first page holding it', arg: 'b', expected: 1 },
    { title: 'an unknown key gives -1', arg: 'zz', expected: -1 },
    { title: 'an empty text keeps the current index', arg: '', expected: 3 },
    { title: 'nothing keeps the current index', arg: undefined, expected: 3 },
    { title: 'a fraction keeps the current index', arg: 1.5, expected: 3 },
  ])('$title', ({ arg, expected }) => {
    // The 3 is the current index, returned when the argument names no target. An unknown key is
    // different: it gives -1, which clamping then turns into page 0.
    expect(showTarget(arg, items, 3)).toBe(expected);
  });

  it('indexByKey compares exactly and copes with no list', () => {
    // The number 1 does not match the key '1', because no conversion takes place.
    expect(indexByKey([{ key: '1' }], 1)).toBe(-1);
    expect(indexByKey(undefined, 'a')).toBe(-1);
  });
});

describe('dataParse', () => {
  const item = { title: 't' };
  // Only a single record is wrapped in a list. Undefined and false come back as they are, so a
  // caller can still tell that no items were given.
  it.each([
    { title: 'a record becomes a one-item list', value: item, expected: [item] },
    { title: 'a list stays', value: [item, item], expected: [item, item] },
    { title: 'undefined stays', value: undefined, expected: undefined },
    { title: 'false stays', value: false, expected: false },
  ])('$title', ({ value, expected }) => {
    expect(dataParse(value as never)).toEqual(expected);
  });
});

describe('a merge lasts for one drawing', () => {
  it('copies the list and the shown page, leaving the stored ones alone', () => {
    const items = [{ title: 'a' }, { title: 'b', content: 'x' }];
    // The cast is needed only for typing; the content 'y' replaces 'x' on page 1 while its title
    // stays.
    const merged = mergeShownItem(items, 1, { content: 'y' }) as typeof items;
    expect(merged).toEqual([{ title: 'a' }, { title: 'b', content: 'y' }]);
    expect(merged).not.toBe(items);
    expect(items[1]).toEqual({ title: 'b', content: 'x' });
    // Only the shown page is copied; the other pages remain the same objects as in the stored
    // list.
    expect(merged[0]).toBe(items[0]);
  });

  it.each([
    { title: 'no merge', items: [{}], index: 0, merge: undefined },
    { title: 'empty list', items: [], index: 0, merge: { a: 1 } },
    { title: 'index outside the list', items: [{}], index: -1, merge: { a: 1 } },
  ])('returns the list itself: $title', ({ items, index, merge }) => {
    // With nothing to merge or no page to merge into, no copy is made, and identity proves it.
    expect(mergeShownItem(items, index, merge)).toBe(items);
  });
});

describe('the shown page of the view', () => {
  const items = [{ title: '1' }, { title: '2' }, { title: '3' }];
  // The view puts its index in range itself: 7 of three pages shows the last and -1 shows the
  // first.
  it.each([
    { title: 'in range', index: 1, expected: '2' },
    { title: 'past the end shows the last', index: 7, expected: '3' },
    { title: 'negative shows the first', index: -1, expected: '1' },
  ])('$title', ({ index, expected }) => {
    expect(pickNowItem(items, index)?.title).toBe(expected);
  });

  it('an empty list shows nothing', () => {
    expect(pickNowItem([], 0)).toBeUndefined();
  });
});

describe('which kind draws a page', () => {
  const video = { type: 'INTRO', media: { category: 'VIDEO' } };
  // The whole list is passed along with the page because a type alone does not decide: an INTRO
  // with a video is a Project when alone and an Intro when it is one of two. Unknown types give
  // null, and so does 'toString', which a plain object lookup would find on the prototype.
  it.each([
    { title: 'alert', items: [{ type: 'ALERT' }], expected: 'Alert' },
    { title: 'confirm', items: [{ type: 'CONFIRM' }], expected: 'Confirm' },
    { title: 'text area', items: [{ type: 'TEXTAREA' }], expected: 'Textarea' },
    { title: 'list import shares the list transfer kind', items: [{ type: 'LIST_IMPORT' }], expected: 'ListTransfer' },
    { title: 'a lone intro with a video is a project', items: [video], expected: 'Project' },
    { title: 'the same intro as one of two is an intro', items: [video, { type: 'INTRO' }], expected: 'Intro' },
    { title: 'a lone hint without media is an intro', items: [{ type: 'HINT' }], expected: 'Intro' },
    { title: 'PROJECT on its own draws nothing', items: [{ type: 'PROJECT' }], expected: null },
    { title: 'an unknown type draws nothing', items: [{ type: 'FANCY' }], expected: null },
    { title: 'a prototype key draws nothing', items: [{ type: 'toString' }], expected: null },
    { title: 'no type draws nothing', items: [{}], expected: null },
  ])('$title', ({ items, expected }) => {
    expect(chooseKind(items[0], items)).toBe(expected);
  });

  it('gives each kind only its own properties', () => {
    // One record holds every value a kind might want, and each kind takes its own share. Alert
    // gets the theme alone, and Follow gets an empty record.
    const values = { type: 'INTRO', theme: 'VEXO', itemIndex: 1, maxIndex: 3 };
    expect(kindProps('Alert', values)).toEqual({ theme: 'VEXO' });
    expect(kindProps('Intro', values)).toEqual(values);
    expect(kindProps('Manual', values)).toEqual({ itemIndex: 1 });
    expect(kindProps('Follow', values)).toEqual({});
  });

  // Only known variants pass through; any other class name gives null and does not reach the box
  // as a variant.
  it.each([
    { className: 'hideShadow', expected: 'hideShadow' },
    { className: 'diary', expected: 'diary' },
    { className: 'diaryNoEffect', expected: 'diaryNoEffect' },
    { className: 'foo', expected: null },
    { className: undefined, expected: null },
  ])('box variant of className $className', ({ className, expected }) => {
    expect(boxVariant(className)).toBe(expected);
  });
});

describe('container classes', () => {
  // The shared flag picks the base class, and a theme is added after one space. Without a theme
  // there is no trailing space, which the exact comparison would catch.
  it.each([
    { title: 'shared', option: { isCommon: true }, expected: 'devezoziModalCommon' },
    { title: 'own', option: undefined, expected: 'devezoziModal' },
    { title: 'own with a theme', option: { theme: 'VEXO' }, expected: 'devezoziModal VEXO' },
    { title: 'shared with a theme', option: { isCommon: true, theme: 'BLUE' }, expected: 'devezoziModalCommon BLUE' },
  ])('$title', ({ option, expected }) => {
    expect(containerClassOf(option)).toBe(expected);
  });
});
