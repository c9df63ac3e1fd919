/*
 * Checks which paths count as lying inside a folder once symbolic links are followed. The tree
 * made before the tests holds one link that stays inside, one that leads out and one whose target
 * does not exist. Each table case runs through the synchronous and the asynchronous check, which
 * must agree, and `resolveInside` is tested on the same tree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isConfined, isConfinedAsync, resolveInside } from '../../../app/src/platform/confine';

let root: string;
let folder: string;
beforeAll(() => {
  // The system's temporary folder can itself be a link, as on macOS. Resolving it first leaves
  // just the links made below.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-confine-')));
  folder = path.join(root, 'inside');
  fs.mkdirSync(path.join(folder, 'sub'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'sub', 'file.txt'), 'in');
  fs.mkdirSync(path.join(root, 'outside'));
  fs.writeFileSync(path.join(root, 'outside', 'secret.txt'), 'out');
  fs.symlinkSync(path.join(root, 'outside'), path.join(folder, 'out-link'));
  fs.symlinkSync(path.join(folder, 'sub'), path.join(folder, 'in-link'));
  // The target is missing, so the link cannot be resolved to a real path. It must still count as
  // outside, because a write through it would create the file out there.
  fs.symlinkSync(path.join(root, 'outside', 'not-yet'), path.join(folder, 'dangling'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('isConfined', () => {
  it.each([
    { target: 'sub/file.txt', inside: true },
    { target: 'sub/new/deeper.txt', inside: true },
    { target: 'in-link/file.txt', inside: true },
    { target: '../outside/secret.txt', inside: false },
    { target: '..', inside: false },
    { target: '.', inside: false },
    { target: 'out-link/secret.txt', inside: false },
    { target: 'out-link/new/file.txt', inside: false },
    { target: 'dangling', inside: false },
    { target: 'dangling/below.txt', inside: false },
  ])('$target inside: $inside', async ({ target, inside }) => {
    expect(isConfined(folder, target)).toBe(inside);
    expect(await isConfinedAsync(folder, target)).toBe(inside);
  });

  it('counts the folder itself only when asked to', async () => {
    // Without the option the same folder is refused, as the `.` case above shows.
    expect(isConfined(folder, folder, { allowSelf: true })).toBe(true);
    expect(await isConfinedAsync(folder, folder, { allowSelf: true })).toBe(true);
  });

  it('takes any path below a folder that does not exist yet, and none beside it', () => {
    // There is no real path to resolve here, yet `..` must still be refused.
    const missing = path.join(root, 'missing');
    expect(isConfined(missing, 'a/b.txt')).toBe(true);
    expect(isConfined(missing, '../outside/secret.txt')).toBe(false);
  });
});

describe('resolveInside', () => {
  it.each([
    { relative: 'sub/file.txt', expected: 'sub/file.txt' },
    { relative: '', expected: undefined },
    { relative: 42, expected: undefined },
    { relative: 'sub\0/file.txt', expected: undefined },
    { relative: 'out-link/secret.txt', expected: undefined },
  ])('$relative', ({ relative, expected }) => {
    // Input that is no usable path, such as a number or a text with a NUL, gives `undefined`
    // instead of an error, so callers have one result to test for.
    expect(resolveInside(folder, relative)).toBe(expected === undefined ? undefined : path.join(folder, expected));
  });
});
