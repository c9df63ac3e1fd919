// Loading a pack file in the main process: only the fixed codes name files, and every failure gives
// null with its reason, so the window falls back to the built-in pack.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguagePackError, loadLanguagePack } from '../../../app/src/main/shell/loadPack';
import { writePackFiles } from '../../../scripts/lang/packFile';

/**
 * Root of everything these tests write. The folders made by folderWith sit inside it too, so
 * removing it at the end clears them all.
 */
let tmp: string;
let folder: string;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-loadpack-'));
  folder = path.join(tmp, 'lang');
  writePackFiles(folder);
  // Files that a code must never reach.
  fs.writeFileSync(path.join(folder, 'vn.js'), 'exports.Lang = { type: "vn" };');
  // This file sits one level above the pack folder, where joining the code "../en" to that folder
  // would land. Its type "outside" differs from every real code.
  fs.writeFileSync(path.join(tmp, 'en.js'), 'exports.Lang = { type: "outside" };');
});

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Gathers the reported errors in an array, so a test can check how many there were as well as
 * their codes. The code is typed unknown so that cases such as undefined and 42 can be passed on.
 */
function load(dir: string, code: unknown) {
  const errors: LanguagePackError[] = [];
  const pack = loadLanguagePack(dir, code as string, (e) => errors.push(e));
  return { pack, errors };
}

/** A folder of its own for a pack file with the given text, so the module cache never mixes them. */
function folderWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(tmp, 'case-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('loadLanguagePack', () => {
  it.each(['en', 'jp', 'ko'])('loads the pack file of "%s"', (code) => {
    const { pack, errors } = load(folder, code);
    expect(errors).toEqual([]);
    expect(pack?.type).toBe(code);
  });

  it('hands out the same object on every load of a code', () => {
    // toBe compares identity, so an equal copy built on the second load would fail.
    expect(load(folder, 'jp').pack).toBe(load(folder, 'jp').pack);
  });

  it.each([
    { code: 'vn' },
    { code: 'vi' },
    { code: 'de' },
    { code: 'zh' },
    { code: '' },
    { code: 'EN' },
    { code: 'en.js' },
    { code: '../en' },
    { code: '__proto__' },
    { code: 'constructor' },
    { code: undefined },
    { code: 42 },
  ])('gives null for the code $code, which has no pack file', ({ code }) => {
    const { pack, errors } = load(folder, code);
    expect(pack).toBeNull();
    // The error list must hold just this one code. For "vn" a readable vn.js exists in the folder,
    // so the refusal has to come from the code itself and not from a missing file.
    expect(errors.map((e) => e.code)).toEqual(['NO_PACK_FOR_CODE']);
  });

  it.each<{ name: string; files: Record<string, string>; dir?: string; code: LanguagePackError['code'] }>([
    { name: 'a missing file', files: {}, code: 'PACK_LOAD_FAILED' },
    { name: 'a file with a syntax error', files: { 'ko.js': 'var Lang = {;' }, code: 'PACK_LOAD_FAILED' },
    { name: 'a file that throws while it runs', files: { 'ko.js': 'throw new Error("broken pack");' }, code: 'PACK_LOAD_FAILED' },
    { name: 'a file that exports no Lang', files: { 'ko.js': 'var Lang = {};' }, code: 'PACK_EXPORTS_NO_LANG' },
    { name: 'a file whose Lang is not a record', files: { 'ko.js': 'exports.Lang = "ko";' }, code: 'PACK_EXPORTS_NO_LANG' },
    { name: 'a folder in place of the file', files: {}, dir: 'ko.js', code: 'PACK_LOAD_FAILED' },
  ])('gives null for $name', ({ files, dir, code }) => {
    const where = folderWith(files);
    // Makes a directory named ko.js, so the path exists but can't be read as a script.
    if (dir) fs.mkdirSync(path.join(where, dir));
    const { pack, errors } = load(where, 'ko');
    expect(pack).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(LanguagePackError);
    expect(errors[0].code).toBe(code);
    expect(errors[0].message).toContain(path.join(where, 'ko.js'));
  });

  it('keeps the error of a failed file as the cause', () => {
    const { errors } = load(folderWith({ 'en.js': 'throw new RangeError("bad text");' }), 'en');
    // instanceof holds only if the pack file runs with the same built-ins as this test. A separate
    // vm context would throw its own RangeError, which would not match.
    expect(errors[0].cause).toBeInstanceOf(RangeError);
    expect(errors[0].message).toContain('bad text');
  });

  it('needs no error callback', () => {
    expect(loadLanguagePack(folder, 'vn')).toBeNull();
    // Covers the second way to fail, a known code whose folder does not exist. Neither call may
    // throw for lack of a callback.
    expect(loadLanguagePack(path.join(tmp, 'nowhere'), 'en')).toBeNull();
  });

  it('loads a file that was missing once it is there', () => {
    const where = folderWith({});
    expect(load(where, 'en').pack).toBeNull();
    writePackFiles(where);
    // Same path as the failed load above, so a failure must not be remembered.
    expect(load(where, 'en').pack?.type).toBe('en');
  });
});
