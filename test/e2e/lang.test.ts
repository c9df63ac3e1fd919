// Language packs in the real program: each window's page-wide Lang is the pack of its configured
// language, and the built-in English pack when that language has no pack file or its file fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { getBuiltinLang } from '../../app/src/bridge/lang/builtinLang';
import { loadLanguagePack } from '../../app/src/main/shell/loadPack';
import type { PackLanguage } from '../unit/lang/expectedTexts';
import { checkPack, formatProblems, orderedDifferences } from '../unit/lang/packRules';
import { REPO, startProgram, waitFor, type Program } from './harness';

const LANG_FOLDER = path.join(REPO, 'app', 'build', 'bridge', 'lang');

let program: Program | undefined;
/**
 * Temporary folders made by a test; a test adds its folder here and the hook below deletes it.
 */
const folders: string[] = [];

afterEach(async () => {
  await program?.stop();
  program = undefined;
  // The program is stopped first, so its redirected pack file stays in place while it runs.
  // splice(0) empties the list as it hands over the entries, so the next test starts with none.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function pageLang(page: Page): Promise<unknown> {
  return waitFor(() => page.evaluate(() => (window as any).Lang), 15_000, 'the page-wide Lang');
}

/** Lines of the page console (mirrored into the program's output) that report a failed pack load. */
function packLoadErrors(output: string, kind: 'main' | 'about'): string[] {
  // Both conditions must hold: a pack error printed by the about window is not counted for "main",
  // nor is an unrelated line of the main page.
  return output.split('\n').filter((line) => line.includes(`[page ${kind}]`) && /language pack/i.test(line));
}

function englishPack() {
  const pack = loadLanguagePack(LANG_FOLDER, 'en');
  // Without this stop, a missing build would surface later as a confusing difference between
  // packs.
  if (!pack) throw new Error(`no English pack file in ${LANG_FOLDER}: build first`);
  return pack;
}

describe('language packs in the program windows', () => {
  it.each<PackLanguage>(['en', 'jp', 'ko'])('a "%s" window gets the pack of its file, unchanged', async (code) => {
    program = await startProgram({ lang: code });
    const expected = loadLanguagePack(LANG_FOLDER, code);
    // Both windows are opened before the first check, since the array is filled before the loop
    // starts.
    for (const page of [await program.mainPage(), await program.showAboutPage()]) {
      const lang = await pageLang(page);
      expect(orderedDifferences(lang, expected)).toEqual([]);
      expect(formatProblems(checkPack(lang, code, englishPack()))).toEqual([]);
    }
    expect(packLoadErrors(program.output(), 'main')).toEqual([]);
  });

  it('a "vn" window gets the built-in pack, keeps "vn" as its language and logs one console error', async () => {
    program = await startProgram({ lang: 'vn' });
    const main = await program.mainPage();
    const lang = await pageLang(main);
    expect(orderedDifferences(lang, getBuiltinLang())).toEqual([]);
    // Together with the check above, this also ties the built-in pack to the built English file: a
    // text changed in just one of them fails here.
    expect(orderedDifferences(lang, englishPack())).toEqual([]);
    expect(await main.evaluate(() => (window as any).translator.currentLanguage)).toBe('vn');
    expect(orderedDifferences(await pageLang(await program.showAboutPage()), getBuiltinLang())).toEqual([]);
    // Console lines reach the output with a delay, so the count below waits for the first one; it
    // then fails if the error was logged twice.
    await waitFor(() => (packLoadErrors(program!.output(), 'main').length > 0 ? true : undefined));
    expect(packLoadErrors(program.output(), 'main')).toHaveLength(1);
  });

  it('a pack file that fails while it loads gives the built-in pack and one console error', async () => {
    // The program's own loader is left as it is; only the module resolver of its main process sends
    // the Korean pack file to a broken copy, so no shared build file is touched.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-lang-e2e-'));
    // Registered before anything is written, so the folder is removed even if a later step throws.
    folders.push(folder);
    const broken = path.join(folder, 'ko.js');
    // Lang is assigned before the throw, so a loader that kept the half-loaded value would show an
    // empty object and fail the comparison with the built-in pack.
    fs.writeFileSync(broken, 'var Lang = {};\nthrow new Error("this pack file is broken");\n');
    const preload = path.join(folder, 'redirect.js');
    fs.writeFileSync(
      preload,
      [
        'const Module = require("node:module");',
        'const resolve = Module._resolveFilename;',
        `const from = ${JSON.stringify(path.join(LANG_FOLDER, 'ko.js'))};`,
        `const to = ${JSON.stringify(broken)};`,
        'Module._resolveFilename = function (...args) { const found = resolve.apply(this, args); return found === from ? to : found; };',
        '',
      ].join('\n'),
    );
    // Node runs the preload before the program's own entry, so the resolver is already replaced
    // when the pack is looked up. It compares the resolved file name, leaving other modules as
    // they were.
    program = await startProgram({ lang: 'ko', env: { NODE_OPTIONS: `--require ${preload}` } });
    const main = await program.mainPage();
    const lang = await pageLang(main);
    expect(orderedDifferences(lang, getBuiltinLang())).toEqual([]);
    expect(await main.evaluate(() => (window as any).translator.currentLanguage)).toBe('ko');
    await waitFor(() => (packLoadErrors(program!.output(), 'main').length > 0 ? true : undefined));
    expect(packLoadErrors(program.output(), 'main')).toHaveLength(1);
  });
});
