/*
 * Exercises the two conversions at the border between a page and its window. parseMessage turns a
 * body into a message or a refusal with a reason, under a size bound given by the caller.
 * encodeResult turns an answer into JSON text, and reports an answer it cannot encode through the
 * callback while still returning parseable text.
 */
import { describe, expect, it } from 'vitest';
import { encodeResult, parseMessage } from '../../../app/src/platform/window';

/**
 * Wraps from the inside out, so nested(2) gives {a: {a: {}}}. The loop lets it build depths at
 * which a recursive builder would itself run out of stack.
 */
function nested(depth: number): unknown {
  let value: unknown = {};
  for (let level = 0; level < depth; level += 1) value = { a: value };
  return value;
}

describe('page messages', () => {
  // With the bound of 150 used below, the fixed part of the body takes 45 characters, so 90
  // letters give 135 and pass, while 200 give 245 and are refused.
  it.each([
    { name: 'a message within the bound', body: JSON.stringify({ seq: 1, doc: 'd', channel: 'c', args: ['x'.repeat(90)] }), refused: undefined },
    { name: 'a message over the bound', body: JSON.stringify({ seq: 1, doc: 'd', channel: 'c', args: ['x'.repeat(200)] }), refused: /over 150/ },
    { name: 'no body', body: undefined, refused: /malformed/ },
    { name: 'a message without args', body: JSON.stringify({ seq: 1, doc: 'd', channel: 'c' }), refused: /malformed/ },
  ])('$name', ({ body, refused }) => {
    const result = parseMessage(body, 150);
    if (refused) expect(result).toMatchObject({ refused: expect.stringMatching(refused) });
    else expect(result).toMatchObject({ message: { channel: 'c' } });
  });

  it.each([
    { name: 'a cycle', value: (() => { const a: any = {}; a.self = a; return a; })() },
    { name: 'nesting deeper than the encoder\'s stack', value: nested(200_000) },
  ])('an answer holding $name is answered as a failure', ({ value }) => {
    const failures: unknown[] = [];
    const text = encodeResult({ ok: true, value }, (error) => failures.push(error));
    expect(JSON.parse(text)).toEqual({ ok: false, error: { name: 'IpcError', message: 'the answer could not be encoded' } });
    expect(failures).toHaveLength(1);
  });

  it('an undefined answer crosses as null', () => {
    expect(JSON.parse(encodeResult({ ok: true, value: undefined }))).toEqual({ ok: true, value: null });
  });
});
