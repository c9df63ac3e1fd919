// A window started in Japanese: its state titles and banners are Japanese, and its page-wide Lang is the
// whole Japanese pack, keeping every rule of the pack form and of the Japanese pack.
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguagePack } from '../../app/src/main/shell/loadPack';
import { checkJapanesePack, formatJpProblems } from '../unit/lang/jpRules';
import { checkPack, formatProblems, orderedDifferences } from '../unit/lang/packRules';
import { REPO, startProgram, waitFor, type Program, type StartOptions } from './harness';

const LANG_FOLDER = path.join(REPO, 'app', 'build', 'bridge', 'lang');

/**
 * The name holds a different text for each language, so finding テストボード on the page shows that the
 * jp entry was picked and not the ko or en one.
 */
const DEVICE = {
  id: '7f0102',
  name: { ko: '시험 보드', en: 'Test Board', jp: 'テストボード' },
  module: 'testBoard.js',
  platform: ['linux', 'win32', 'darwin'],
  category: 'board',
  hardware: { type: 'serial', baudRate: 9600 },
};
const DEVICE_SCRIPT = `module.exports = {
  init() {},
  requestInitialData() { return null; },
  checkInitialData() { return true; },
  handleLocalData() {},
  requestRemoteData() {},
  handleRemoteData() {},
};`;
const WITH_DEVICE: StartOptions = {
  lang: 'jp',
  files: { 'modules/testBoard.json': JSON.stringify(DEVICE), 'modules/testBoard.js': DEVICE_SCRIPT },
};

let program: Program | undefined;
// Runs after a failed test too, so no program outlives its test; the optional call covers a start
// that threw before anything was assigned.
afterEach(async () => {
  await program?.stop();
  program = undefined;
});

const pageText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

/**
 * The callback runs inside the page and cannot see this function's variables, so channel and args
 * are handed over as arguments and must survive serialisation.
 */
function deliver(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  return page.evaluate((ch: string, values: unknown[]) => (window as any).__mirvoIpcDeliver(ch, values), channel, args);
}

/**
 * Throws when the pack is absent, so a forgotten build shows up as a plain message instead of a
 * long list of differences from nothing.
 */
function pack(code: string) {
  const loaded = loadLanguagePack(LANG_FOLDER, code);
  if (!loaded) throw new Error(`no pack file "${code}" in ${LANG_FOLDER}: build first`);
  return loaded;
}

describe('a window in Japanese', () => {
  it('shows the Japanese titles and banners and holds the whole Japanese pack', async () => {
    program = await startProgram(WITH_DEVICE);
    const page = await program.mainPage();
    // Every poll reads the page afresh and gives undefined until all the texts stand in the same
    // reading; a title from one state and a banner from another do not add up.
    const showing = (texts: string[], label: string) =>
      waitFor(async () => {
        const text = await pageText(page);
        return texts.every((t) => text.includes(t)) || undefined;
      }, 10_000, label);

    await showing(['ハードウェアを選択', 'テストボード'], 'the Japanese list title and device name');
    const lang = await waitFor(() => page.evaluate(() => (window as any).Lang), 10_000, 'the page-wide Lang');
    const [en, jp, ko] = [pack('en'), pack('jp'), pack('ko')];
    expect(orderedDifferences(lang, jp)).toEqual([]);
    expect(formatProblems(checkPack(lang, 'jp', en))).toEqual([]);
    expect(formatJpProblems(checkJapanesePack(lang, en, ko))).toEqual([]);
    // Every table of the form, each with the English keys in the English order.
    for (const [name, table] of Object.entries(en)) {
      // Entries that are arrays or plain values have no table keys to compare. Key lists are
      // compared as arrays, so the same keys in another order fail too, and the name in the
      // message tells which table it was.
      if (typeof table === 'object' && !Array.isArray(table) && name !== 'category') {
        expect(Object.keys((lang as Record<string, object>)[name]), name).toEqual(Object.keys(table));
      }
    }

    await page.waitForSelector(`[id="${DEVICE.id}"]`, { timeout: 10_000 });
    await page.click(`[id="${DEVICE.id}"]`);
    await showing(['ハードウェア > 待機中', 'ハードウェアに接続しています。'], 'the Japanese connecting title and banner');
    // The test sends the state itself and waits for its texts before sending the next; sending
    // both at once could replace the connected banner before a poll had seen it.
    await deliver(page, 'state', 'connected');
    await showing(['ハードウェア > 接続完了', 'ハードウェアに接続しました。'], 'the Japanese connected title and banner');
    await deliver(page, 'state', 'disconnected');
    await showing(['ハードウェア > 接続切断', 'ハードウェアとの接続が切れました。プログラムを再起動してください。'], 'the Japanese disconnected title and banner');
  });
});
