/*
 * Checks the bridge's small helpers that need no channel: ordering the hardware list by recent
 * use, comparing versions, naming the operating system and judging links. Most tests are tables of
 * input and expected result, so a new edge case is usually one more row. The recent-name tests
 * also go through an in-memory storage to check the exact text that is stored.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl } from '../../../app/src/bridge/links';
import { archFromNavigator, buildOsName, platformFromNavigator, resolveOsName } from '../../../app/src/bridge/osName';
import { orderRecentFirst, parseStoredNames, recordRecentName, withRecentName } from '../../../app/src/bridge/recentHardware';
import type { HardwareConfig } from '../../../app/src/bridge/types';
import { compareVersions, isNoticeDue } from '../../../app/src/bridge/version';
import { MemoryStorage } from './fakeChannel';

/**
 * A minimal item with a two-language name: 'B' gives ko 'B' and en 'b'. The cast covers the fields
 * left out.
 */
const item = (ko: string) => ({ name: { ko, en: ko.toLowerCase() } }) as unknown as HardwareConfig;
/**
 * Reads the ko name, or the name itself when it is a plain text without that property.
 */
const names = (list: HardwareConfig[]) => list.map((entry) => (entry.name as Record<string, string>).ko ?? entry.name);

describe('recent-first order', () => {
  // In the first row B and A land on the positions they have in the prior names, 0 and 2. X
  // matches no item, so C, the first item left over, takes position 1 and D follows.
  it.each([
    { title: 'the example', prior: ['B', 'X', 'A'], list: ['A', 'C', 'B', 'D'], expected: ['B', 'C', 'A', 'D'] },
    { title: 'nothing stored', prior: [], list: ['A', 'B'], expected: ['A', 'B'] },
    { title: 'more names than items', prior: ['C', 'A', 'B', 'D', 'E'], list: ['A', 'B', 'C'], expected: ['C', 'A', 'B'] },
    { title: 'a name beyond the list end', prior: ['Z', 'Y', 'A'], list: ['A', 'B'], expected: ['A', 'B'] },
    { title: 'a name no item has', prior: ['Q'], list: ['A', 'B'], expected: ['A', 'B'] },
  ])('$title', ({ prior, list, expected }) => {
    const input = list.map(item);
    const before = names(input);
    const ordered = orderRecentFirst(input, prior);
    expect(names(ordered)).toEqual(expected.map((name) => name));
    // The input must keep its order: the function returns a new arrangement and does not sort in
    // place.
    expect(names(input)).toEqual(before);
    expect(ordered).toHaveLength(input.length);
  });

  // The two B items have equal contents, so toEqual cannot tell them apart; toBe compares identity
  // and shows which one moved.
  it('moves only the first of two items sharing a name', () => {
    const [a, first, c, second] = [item('A'), item('B'), item('C'), item('B')];
    const ordered = orderRecentFirst([a, first, c, second], ['B']);
    expect(ordered[0]).toBe(first);
    expect(ordered).toEqual([first, a, c, second]);
    expect(ordered[3]).toBe(second);
  });

  it('matches an item whose name is a plain text by that text', () => {
    const list = [item('A'), { name: 'plain' } as unknown as HardwareConfig];
    expect(orderRecentFirst(list, ['plain'])[0].name).toBe('plain');
  });

  // Recording a known name moves it to the end instead of adding it again: A, B, A is stored as B,
  // A.
  it('records a name once, at the end', () => {
    expect(withRecentName(['A', 'B', 'C'], 'A')).toEqual(['B', 'C', 'A']);
    expect(withRecentName([], 'A')).toEqual(['A']);
    const storage = new MemoryStorage();
    recordRecentName(storage, 'A');
    recordRecentName(storage, 'B');
    recordRecentName(storage, 'A');
    expect(storage.getItem('hardwareList')).toBe('["B","A"]');
  });

  // Whatever is not a JSON array reads as an empty list, without an exception. Inside an array,
  // entries that are not texts are dropped and the rest keep their order.
  it.each([
    { stored: null, expected: [] },
    { stored: '', expected: [] },
    { stored: '{not json', expected: [] },
    { stored: '{"a":1}', expected: [] },
    { stored: '"A"', expected: [] },
    { stored: '["A",2,null,"B"]', expected: ['A', 'B'] },
  ])('reads stored $stored as $expected', ({ stored, expected }) => {
    expect(parseStoredNames(stored)).toEqual(expected);
  });

  // The unreadable text is overwritten, so one damaged value does not block later recordings.
  it('starts a corrupt stored list afresh when recording', () => {
    const storage = new MemoryStorage();
    storage.setItem('hardwareList', '[oops');
    recordRecentName(storage, 'A');
    expect(storage.getItem('hardwareList')).toBe('["A"]');
  });
});

describe('version precedence', () => {
  // Parts compare as numbers, so 1.9 comes before 1.10, and a missing part counts as 0. A
  // pre-release precedes its release, its numeric parts compare as numbers (rc.2 before rc.10) and
  // precede words, and build data is ignored. Text that is no version gives null, not an order.
  it.each([
    { a: '1.9.0', b: '1.10.0', order: -1 },
    { a: '1.10.0', b: '1.10.0', order: 0 },
    { a: '1.10.1', b: '1.10.0', order: 1 },
    { a: '2.0.0', b: '10.0.0', order: -1 },
    { a: '1.9', b: '1.9.0', order: 0 },
    { a: '1.9.78', b: '1.9.100', order: -1 },
    { a: '1.0.0-beta', b: '1.0.0', order: -1 },
    { a: '1.0.0-alpha.1', b: '1.0.0-alpha.beta', order: -1 },
    { a: '1.0.0-rc.2', b: '1.0.0-rc.10', order: -1 },
    { a: '1.0.0+build.5', b: '1.0.0', order: 0 },
    { a: 'abc', b: '1.0.0', order: null },
  ])('$a against $b: $order', ({ a, b, order }) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  // A notice is due when the stored version is older, missing or unreadable. A stored version
  // newer than the recent one, as 1.11.0 against 1.10.0, gives none.
  it.each([
    { stored: null, recent: '1.10.0', due: true },
    { stored: '1.9.0', recent: '1.10.0', due: true },
    { stored: '1.10.0', recent: '1.10.0', due: false },
    { stored: '1.11.0', recent: '1.10.0', due: false },
    { stored: 'garbage', recent: '1.10.0', due: true },
  ])('notice for $recent with $stored stored: $due', ({ stored, recent, due }) => {
    expect(isNoticeDue(stored, recent)).toBe(due);
  });
});

describe('os text', () => {
  // The WOW64 flag marks a 32-bit process on 64-bit Windows, so ia32 with the flag is named x64,
  // while without it ia32 stays.
  it.each([
    { platform: 'win32', arch: 'ia32', wow64: true, os: 'win32-x64' },
    { platform: 'win32', arch: 'x64', wow64: false, os: 'win32-x64' },
    { platform: 'darwin', arch: 'x64', wow64: false, os: 'darwin-x64' },
    { platform: 'win32', arch: 'ia32', wow64: false, os: 'win32-ia32' },
    { platform: 'darwin', arch: 'arm64', wow64: false, os: 'darwin-arm64' },
  ])('$platform $arch (WOW64 $wow64) gives $os', ({ platform, arch, wow64, os }) => {
    expect(buildOsName({ platform, arch, wow64 })).toBe(os);
  });

  // Win32 as the platform says nothing about the word size; the user agent decides, through Win64
  // or WOW64.
  it.each([
    { ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', platform: 'Win32', os: 'win32-x64' },
    { ua: 'Mozilla/5.0 (Windows NT 6.1; WOW64)', platform: 'Win32', os: 'win32-x64' },
    { ua: 'Mozilla/5.0 (Windows NT 6.1)', platform: 'Win32', os: 'win32-ia32' },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', platform: 'MacIntel', os: 'darwin-x64' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'Linux x86_64', os: 'linux-x64' },
    { ua: 'Mozilla/5.0 (X11; Linux aarch64)', platform: 'Linux aarch64', os: 'linux-arm64' },
  ])('the navigator of "$ua" gives $os', ({ ua, platform, os }) => {
    const nav = { platform, userAgent: ua };
    const name = platformFromNavigator(nav);
    const { arch, wow64 } = archFromNavigator(nav, name);
    expect(buildOsName({ platform: name, arch, wow64 })).toBe(os);
    // With nothing shared by the main process, the combined function must agree with the separate
    // steps above.
    expect(resolveOsName({}, nav)).toBe(os);
  });

  it('prefers what the main process shares', () => {
    // The two sources contradict each other on purpose: the Linux user agent must lose to the
    // shared win32 and ia32.
    expect(resolveOsName({ platform: 'win32', arch: 'ia32' }, { userAgent: 'Linux x86_64' })).toBe('win32-ia32');
    expect(platformFromNavigator({ userAgentDataPlatform: 'macOS' })).toBe('darwin');
  });
});

describe('outside addresses', () => {
  // The scheme is matched regardless of case and must be complete: httpfoo merely starts with the
  // right letters. A value that is not a text gives false instead of throwing.
  it.each([
    { url: 'https://example.com/driver.exe', ok: true },
    { url: 'http://example.com', ok: true },
    { url: 'HTTPS://EXAMPLE.COM', ok: true },
    { url: 'file:///etc/passwd', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'httpfoo', ok: false },
    { url: '/relative/path', ok: false },
    { url: 42, ok: false },
  ])('$url may be opened: $ok', ({ url, ok }) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});
