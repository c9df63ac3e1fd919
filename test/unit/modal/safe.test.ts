/*
 * Checks the helpers that vet addresses, file names, ids and JSON text by running tables of input
 * against exact results. The way a helper refuses is part of what is fixed here: null for frame
 * and link addresses and file names, false for the markup and site path checks, empty text for an
 * id, and the caller's own fallback for JSON. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeSegment,
  isMarkupAddress,
  isSitePath,
  parseJson,
  safeFileName,
  safeFrameAddress,
  safeLinkAddress,
} from '../../../app/src/renderer/modal/src/Utils/safe';

describe('addresses a frame may show', () => {
  // A site path must begin with one of the prefixes, so with '/player/' the address '/player/12'
  // passes and '/admin/12' gives null. The backslash row does begin with its prefix '/', yet is
  // refused, because browsers read a backslash there as a second slash and would go to another
  // host.
  it.each([
    { address: 'https://video.example/embed/1', prefixes: [], expected: 'https://video.example/embed/1' },
    { address: '//www.youtube.com/embed/abc?rel=0', prefixes: [], expected: 'https://www.youtube.com/embed/abc?rel=0' },
    { address: 'http://video.example/embed/1', prefixes: [], expected: null },
    { address: 'javascript:alert(1)', prefixes: [], expected: null },
    { address: ' JavaScript:alert(1)', prefixes: [], expected: null },
    { address: 'data:text/html,<script>1</script>', prefixes: [], expected: null },
    { address: '/player/12', prefixes: ['/player/'], expected: '/player/12' },
    { address: '/admin/12', prefixes: ['/player/'], expected: null },
    { address: '/\\evil.example/x', prefixes: ['/'], expected: null },
    { address: '', prefixes: [], expected: null },
    { address: 42, prefixes: [], expected: null },
  ])('$address', ({ address, prefixes, expected }) => {
    expect(safeFrameAddress(address, prefixes)).toBe(expected);
  });
});

describe('addresses a link may open', () => {
  // Links take no prefix list. URL parsers drop tabs, so the row with a tab inside the word would
  // still be read as a javascript address.
  it.each([
    { address: 'https://hw.example/page', expected: 'https://hw.example/page' },
    { address: '/hardware/page', expected: '/hardware/page' },
    { address: 'http://hw.example/page', expected: null },
    { address: 'javascript:void(0)', expected: null },
    { address: 'java\tscript:alert(1)', expected: null },
    { address: '//evil.example', expected: 'https://evil.example' },
    { address: 'mailto:a@b.example', expected: null },
    { address: undefined, expected: null },
  ])('$address', ({ address, expected }) => {
    expect(safeLinkAddress(address)).toBe(expected);
  });
});

describe('markup addresses', () => {
  it.each([
    ['https://a.example/x.png', true],
    ['http://a.example/x.png', true],
    ['/img/a.png', true],
    ['img/a.png', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    ['jav&#x09;ascript:alert(1)', true], // entities are decoded by the parser before the check sees them
    ['java\u0000script:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:x', false],
  ])('%s', (address, expected) => {
    expect(isMarkupAddress(address)).toBe(expected);
  });

  it('site paths never leave the site', () => {
    // Dot segments cannot climb above the root of a host, so '/a/../b' ends at '/b' on the same
    // site.
    expect(isSitePath('/a/../b')).toBe(true);
    expect(isSitePath('//evil.example')).toBe(false);
    expect(isSitePath('https://a.example')).toBe(false);
  });
});

describe('file names and ids in addresses', () => {
  it.each([
    { name: 'board.png', expected: 'board.png' },
    { name: 'my board.png', expected: 'my%20board.png' },
    { name: '../secret.png', expected: null },
    { name: 'a/b.png', expected: null },
    { name: 'a\\b.png', expected: null },
    { name: '..', expected: null },
    { name: '', expected: null },
    { name: 7, expected: null },
  ])('$name', ({ name, expected }) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('encodes ids as one segment', () => {
    // Slashes, '?' and '=' are escaped while dots stay, so the '..' cannot act as a path step of
    // its own.
    expect(encodeSegment('12/../x?y=1')).toBe('12%2F..%2Fx%3Fy%3D1');
    expect(encodeSegment(15)).toBe('15');
    expect(encodeSegment({})).toBe('');
  });

  it('reads JSON or gives the fallback', () => {
    expect(parseJson('[1]', null)).toEqual([1]);
    // The cut-off text would make JSON.parse throw, and the caller gets the fallback instead.
    expect(parseJson('[1', null)).toBeNull();
    expect(parseJson(undefined, 'x')).toBe('x');
  });
});
