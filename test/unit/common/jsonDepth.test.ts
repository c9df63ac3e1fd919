/*
 * Holds two depth measures, one over JSON text and one over the parsed value, to the same answer,
 * then checks how values are shortened for log lines.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextDepth, valueDepth } from '../../../app/src/common/jsonDepth';
import { clip, clipJson } from '../../../app/src/common/clip';

describe('nesting depth', () => {
  // A bare scalar has depth 0 and each open bracket adds one, but brackets inside strings, even
  // after an escaped quote, do not count.
  it.each([
    { text: '1', depth: 0 },
    { text: '{}', depth: 1 },
    { text: '{"a":[1,{"b":[]}]}', depth: 4 },
    { text: '{"a":"[[[{{{"}', depth: 1 },
    { text: '{"a":"\\"[[[","b":[]}', depth: 2 },
    { text: `${'['.repeat(100_000)}${']'.repeat(100_000)}`, depth: 100_000 },
  ])('of the text $text.length characters long is $depth', ({ text, depth }) => {
    expect(jsonTextDepth(text)).toBe(depth);
    expect(valueDepth(JSON.parse(text))).toBe(depth);
  });

  it('stops walking a value once past the limit', () => {
    // The walk gives up one level past the limit, so 65 means "deeper than 64", not the real depth
    // of 10,000.
    expect(valueDepth(JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`), 64)).toBe(65);
  });
});

describe('values cut for log lines', () => {
  it.each([
    { value: 'short', expected: 'short' },
    { value: 'x'.repeat(201), expected: `${'x'.repeat(200)}… (201 characters)` },
  ])('clip of $value.length characters', ({ value, expected }) => {
    expect(clip(value)).toBe(expected);
  });

  it.each([
    { title: 'a record', value: { a: 1 }, expected: '{"a":1}' },
    { title: 'undefined', value: undefined, expected: 'undefined' },
    { title: 'a cycle', value: (() => { const a: Record<string, unknown> = {}; a.a = a; return a; })(), expected: '[object Object]' },
  ])('clipJson of $title', ({ value, expected }) => {
    expect(clipJson(value)).toBe(expected);
  });
});
