// The Korean pack in the real program: a window asked for Korean on the command line, and one with no
// language set under a Korean system locale, both get the Korean pack and show the Korean titles and
// banners, drawn as glyphs and not as empty boxes (a screenshot of each is kept in test-artifacts/).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguagePack } from '../../app/src/main/shell/loadPack';
import { checkKoreanPack } from '../unit/lang/koRules';
import { checkPack, formatProblems, orderedDifferences } from '../unit/lang/packRules';
import { REPO, startProgram, waitFor, type Program, type StartOptions } from './harness';

const LANG_FOLDER = path.join(REPO, 'app', 'build', 'bridge', 'lang');
const ARTIFACTS = path.join(REPO, 'test-artifacts');

const DEVICE = {
  id: '7f0102',
  name: { ko: '한글 보드', en: 'Hangul Board', jp: 'ハングルボード' },
  module: 'hangulBoard.js',
  platform: ['linux', 'win32', 'darwin'],
  category: 'board',
  hardware: { type: 'serial', baudRate: 9600 },
};
const DEVICE_SCRIPT = `module.exports = {
  init() {}, requestInitialData() { return null; }, checkInitialData() { return true; },
  handleLocalData() {}, requestRemoteData() {}, handleRemoteData() {},
};`;
const FILES: StartOptions['files'] = { 'modules/hangulBoard.json': JSON.stringify(DEVICE), 'modules/hangulBoard.js': DEVICE_SCRIPT };

// The locale variables are read in this order; empty ones are passed over, so only LANG speaks.
const KOREAN_LOCALE = { LANG: 'ko_KR.UTF-8', LC_ALL: '', LC_MESSAGES: '', LANGUAGE: '' };

let program: Program | undefined;
afterEach(async () => {
  await program?.stop();
  program = undefined;
});

const pageText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

async function waitForTexts(page: Page, texts: string[], what: string): Promise<void> {
  await waitFor(async () => {
    const text = await pageText(page);
    return texts.every((t) => text.includes(t)) || undefined;
  }, 15_000, what);
}

/** Waits until the page runs no animation or transition, so that a screenshot shows the page at rest. */
function settled(page: Page): Promise<true> {
  return waitFor(() => page.evaluate(() => document.getAnimations().length === 0 || undefined), 10_000, 'the page at rest');
}

/**
 * Draws pairs of different characters in the page's own font and tells whether each pair comes out
 * as two different pictures. A font that lacks a script draws every character of it as the same box.
 */
function drawsDistinctGlyphs(page: Page, pairs: ReadonlyArray<readonly [string, string]>): Promise<boolean[]> {
  return page.evaluate((list: Array<[string, string]>) => {
    const family = getComputedStyle(document.body).fontFamily;
    const picture = (ch: string): string => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 48, 48);
      context.fillStyle = '#000';
      context.font = `32px ${family}`;
      context.textBaseline = 'middle';
      context.fillText(ch, 4, 24);
      return Array.from(context.getImageData(0, 0, 48, 48).data).join(',');
    };
    return list.map(([a, b]) => picture(a) !== picture(b));
  }, pairs as Array<[string, string]>);
}

describe('the Korean pack in the program windows', () => {
  const english = () => {
    const pack = loadLanguagePack(LANG_FOLDER, 'en');
    if (!pack) throw new Error(`no English pack file in ${LANG_FOLDER}: build first`);
    return pack;
  };

  it.each([
    { name: 'lang-ko-command-line', how: 'with --lang=ko', options: { lang: 'ko', files: FILES } as StartOptions },
    { name: 'lang-ko-locale', how: 'with no language set under LANG=ko_KR.UTF-8', options: { files: FILES, env: KOREAN_LOCALE } as StartOptions },
  ])('a window $how gets the Korean pack and shows Korean titles and banners as glyphs', async ({ name, options }) => {
    program = await startProgram(options);
    const page = await program.mainPage();

    const state = await waitFor(
      () => page.evaluate(() => ({ language: (window as any).translator?.currentLanguage, Lang: (window as any).Lang })),
      15_000,
      'the page-wide Lang',
    );
    expect(state.language).toBe('ko');
    expect(orderedDifferences(state.Lang, loadLanguagePack(LANG_FOLDER, 'ko'))).toEqual([]);
    expect(formatProblems([...checkPack(state.Lang, 'ko', english()), ...checkKoreanPack(state.Lang, english())])).toEqual([]);

    await waitForTexts(page, ['하드웨어 선택', '한글 보드', '작동 중 예상치 못한 문제가 발생하면,'], 'the Korean list title and notice');
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}-list.png`) });
    await page.waitForSelector(`[id="${DEVICE.id}"]`, { timeout: 10_000 });
    await page.click(`[id="${DEVICE.id}"]`);
    await waitForTexts(page, ['하드웨어 > 연결 대기', '하드웨어 기기와 연결 중입니다.'], 'the Korean connecting title and banner');

    // Korean and Japanese both need a font with their scripts; the install script brings one.
    expect(await drawsDistinctGlyphs(page, [['가', '나'], ['한', '글'], ['あ', 'ア'], ['日', '本']])).toEqual([true, true, true, true]);
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}-connecting.png`) });
  });
});
