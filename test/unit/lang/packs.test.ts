// The generated pack files, loaded as the main process loads them for the windows, keep every rule of
// the pack form; altered copies of them break the rule they alter, by name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinLang } from '../../../app/src/bridge/lang/builtinLang';
import { loadLanguagePack } from '../../../app/src/main/shell/loadPack';
import { writePackFiles } from '../../../scripts/lang/packFile';
import type { PackLanguage } from './expectedTexts';
import { checkAllPacks, formatProblems, type RuleName } from './packRules';

/**
 * The codes double as file names: each pack is read from and written to a file named after its
 * code with the ending .js.
 */
const LANGS: PackLanguage[] = ['en', 'jp', 'ko'];
/**
 * The folder the build writes to. It may not exist, and the test that uses it then does not run.
 */
const BUILT_FOLDER = path.resolve(__dirname, '../../../app/build/bridge/lang');

/**
 * Set in beforeAll and shared by both groups of tests, so they may be read inside test bodies but
 * not while the tests are being declared.
 */
let tmp: string;
let generated: string;
/**
 * The generated files as text, by language code. The altered copies start from these, so no test
 * may change them.
 */
const texts: Record<string, string> = {};

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-lang-'));
  generated = path.join(tmp, 'generated');
  // Generating into a fresh temporary folder makes the tests judge what the generator writes now,
  // not files left by an earlier build.
  writePackFiles(generated);
  for (const lang of LANGS) texts[lang] = fs.readFileSync(path.join(generated, `${lang}.js`), 'utf8');
});

afterAll(() => {
  // The altered copies are made inside the same folder, so this one removal clears them as well.
  // With force, a path that no longer exists is no error.
  fs.rmSync(tmp, { recursive: true, force: true });
});

function loadAll(folder: string): Record<PackLanguage, unknown> {
  // Load errors arrive through a callback, so they are collected and compared with an empty list;
  // a failure then shows their messages. This also means that an alteration must leave its file
  // loadable, or its case fails here before any rule is checked.
  const errors: string[] = [];
  const packs = Object.fromEntries(
    LANGS.map((lang) => [lang, loadLanguagePack(folder, lang, (e) => errors.push(e.message))]),
  ) as Record<PackLanguage, unknown>;
  expect(errors).toEqual([]);
  return packs;
}

describe('generated pack files', () => {
  it('keep every rule, and the built-in pack equals the English file', () => {
    const problems = checkAllPacks(loadAll(generated), getBuiltinLang(), texts as Record<PackLanguage, string>);
    // Comparing the formatted lines rather than a count makes a failing run name each broken rule.
    expect(formatProblems(problems)).toEqual([]);
  });

  // The condition is evaluated while tests are being collected, before beforeAll runs, so it may
  // use only BUILT_FOLDER and not the generated folder.
  it.runIf(fs.existsSync(path.join(BUILT_FOLDER, 'en.js')))('keep every rule as the build wrote them beside the bridge', () => {
    // No file texts are passed, so the built files are judged only as loaded packs.
    const problems = checkAllPacks(loadAll(BUILT_FOLDER), getBuiltinLang());
    expect(formatProblems(problems)).toEqual([]);
  });

  it('are UTF-8 without a byte-order mark and end with the export', () => {
    for (const lang of LANGS) {
      const bytes = fs.readFileSync(path.join(generated, `${lang}.js`));
      // The mark has to be looked for in the raw bytes, because TextDecoder removes it by default
      // and the next check would not show it.
      expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
      // With fatal set, the decoder throws on bytes that are not valid UTF-8, where the plain read
      // in beforeAll puts replacement characters in their place.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(texts[lang]);
      // trimEnd allows a final line break after the closing brace.
      expect(texts[lang].trimEnd().endsWith('exports.Lang = Lang;\n}')).toBe(true);
    }
  });
});

// Each alteration edits one generated file as text, the way a careless hand edit or a faulty generator
// would, and names the rule that must then be reported.
interface Alteration {
  name: string;
  /**
   * The one file that is altered; the other two are copied unchanged.
   */
  lang: PackLanguage;
  /**
   * Takes the whole file text and returns the altered one. The helpers below throw when they
   * cannot find their target, so a case cannot pass by altering nothing.
   */
  alter: (text: string) => string;
  /**
   * The complete set of rules the alteration breaks, in any order: a rule reported but not listed
   * fails the case just as a listed one that stays silent.
   */
  rules: RuleName[];
}

/**
 * Insists on a single match so that an alteration cannot land on another table's entry with the
 * same text. The result is joined from slices, which keeps a $ in the new text literal, as
 * String.replace would not.
 */
function replaceOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + from.length) >= 0) throw new Error(`"${from}" does not stand exactly once`);
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/**
 * The starts are given with their indentation and the closing quote and colon, so "hint" cannot
 * match a longer key. The first matching line in the whole file is taken, whatever table it stands
 * in.
 */
function swapLines(text: string, a: string, b: string): string {
  const lines = text.split('\n');
  const i = lines.findIndex((l) => l.startsWith(a));
  const j = lines.findIndex((l) => l.startsWith(b));
  if (i < 0 || j < 0) throw new Error('lines to swap not found');
  // Whole lines change places, so each text stays with its key and only the order is altered.
  [lines[i], lines[j]] = [lines[j], lines[i]];
  return lines.join('\n');
}

/**
 * Removes only the first line with this start, which is enough for an entry, since each stands on
 * one line.
 */
function removeLine(text: string, start: string): string {
  const lines = text.split('\n');
  const i = lines.findIndex((l) => l.startsWith(start));
  if (i < 0) throw new Error('line to remove not found');
  lines.splice(i, 1);
  return lines.join('\n');
}

/**
 * The new line goes in as given, so it must bring its own indentation and trailing comma.
 */
function insertAfterLine(text: string, start: string, line: string): string {
  const lines = text.split('\n');
  const i = lines.findIndex((l) => l.startsWith(start));
  if (i < 0) throw new Error('line to insert after not found');
  lines.splice(i + 1, 0, line);
  return lines.join('\n');
}

function moveLineAfter(text: string, start: string, after: string): string {
  // The line is fetched first because removeLine returns only the remaining text.
  const line = text.split('\n').find((l) => l.startsWith(start));
  if (line === undefined) throw new Error('line to move not found');
  // The anchor is searched for after the removal, so its position is right whether the line moves
  // up or down.
  return insertAfterLine(removeLine(text, start), after, line);
}

/** The line range [first, end) of the statement that sets the member named by `start`. */
function memberLines(lines: string[], start: string): [number, number] {
  const first = lines.findIndex((l) => l.startsWith(start));
  if (first < 0) throw new Error(`member statement "${start}" not found`);
  let last = first;
  // Entries of a table end in a comma, a brace or a quote, so the first line ending in a semicolon
  // closes the statement. A statement on one line ends where it starts and gives a range of one
  // line.
  while (!lines[last].endsWith(';')) last++;
  return [first, last + 1];
}

/**
 * Takes out the whole statement, so the loaded pack lacks the member altogether instead of holding
 * an empty table.
 */
function dropMember(text: string, start: string): string {
  const lines = text.split('\n');
  const [a, b] = memberLines(lines, start);
  lines.splice(a, b - a);
  return lines.join('\n');
}

function swapMembers(text: string, first: string, second: string): string {
  const lines = text.split('\n');
  const [a, b] = memberLines(lines, first);
  const [c, d] = memberLines(lines, second);
  // The ranges must not overlap and must come in file order, or the slices below would repeat some
  // lines and lose others. Adjacent members, where b equals c, are fine.
  if (b > c) throw new Error('members to swap out of order');
  // With the ranges [2, 5) and [7, 8), the lines come out as 0 to 1, then 7, then 5 to 6, then 2
  // to 4, then 8 onward.
  return [...lines.slice(0, a), ...lines.slice(c, d), ...lines.slice(b, c), ...lines.slice(a, b), ...lines.slice(d)].join('\n');
}

/**
 * A change to the English file also breaks builtinEqualsEn, as the built-in pack stays as it was,
 * and a change to its keys breaks sameKeys, as the other packs are measured against it. A dropped
 * table reports few rules here because checkPack skips tables that are absent. A key written twice
 * shows only in the file's text, since the loaded pack keeps one.
 */
const alterations: Alteration[] = [
  { name: 'two Buttons keys swapped in en', lang: 'en', alter: (t) => swapLines(t, '  "previous":', '  "get_started":'), rules: ['readOrder', 'namedKeys', 'builtinEqualsEn', 'sameKeys'] },
  { name: 'two Menus keys swapped in ko', lang: 'ko', alter: (t) => swapLines(t, '  "wait":', '  "hint":'), rules: ['readOrder', 'namedKeys', 'sameKeys'] },
  { name: 'two Msgs keys swapped in jp', lang: 'jp', alter: (t) => swapLines(t, '  "hw_download_text1":', '  "hw_download_text2":'), rules: ['readOrder', 'sameKeys', 'namedRanges'] },
  { name: 'the trailing space of Buttons.previous dropped in en', lang: 'en', alter: (t) => replaceOnce(t, '"Previous "', '"Previous"'), rules: ['readTexts', 'conventions', 'builtinEqualsEn'] },
  { name: 'one character of Msgs.hw_download_btn changed in jp', lang: 'jp', alter: (t) => replaceOnce(t, "連結プログラムダウンロード<span class='download_icon'>", "連結プログラムダウンロード<span class='download_icom'>"), rules: ['readTexts'] },
  { name: 'one character of General.dont_show_again changed in ko', lang: 'ko', alter: (t) => replaceOnce(t, '"다시보지 않기"', '"다시보지 않가"'), rules: ['readTexts'] },
  { name: 'a line break of Menus.list_import_placeholder made a space in jp', lang: 'jp', alter: (t) => replaceOnce(t, '例）\\n', '例） '), rules: ['readTexts'] },
  { name: 'the empty Msgs.hw_download_text2 given a space in en', lang: 'en', alter: (t) => replaceOnce(t, '"hw_download_text2": "",', '"hw_download_text2": " ",'), rules: ['readTexts', 'exactTexts', 'builtinEqualsEn'] },
  { name: 'the member Hw missing in ko', lang: 'ko', alter: (t) => dropMember(t, 'Lang.Hw ='), rules: ['members', 'koBlanks', 'koConventions', 'koFromEnglish', 'koSharedTexts'] },
  { name: 'the member code missing in en', lang: 'en', alter: (t) => dropMember(t, 'Lang.code ='), rules: ['members', 'identity', 'builtinEqualsEn'] },
  { name: 'Menus.in_progress2 added in jp', lang: 'jp', alter: (t) => replaceOnce(t, 'Lang.Menus = {\n', 'Lang.Menus = {\n  "in_progress2": "進行中",\n'), rules: ['absentKeys', 'sameKeys', 'menusFamilies'] },
  { name: 'Menus.lecture_quiz_popup_title added in en', lang: 'en', alter: (t) => replaceOnce(t, 'Lang.Menus = {\n', 'Lang.Menus = {\n  "lecture_quiz_popup_title": "Quiz",\n'), rules: ['absentKeys', 'builtinEqualsEn', 'sameKeys', 'menusFamilies'] },
  { name: 'an integer-like key added to General in ko', lang: 'ko', alter: (t) => replaceOnce(t, 'Lang.General = {\n', 'Lang.General = {\n  "7": "칠",\n'), rules: ['integerKeys', 'keyCounts', 'sameKeys'] },
  { name: 'the type of jp changed to en', lang: 'jp', alter: (t) => replaceOnce(t, 'Lang.type = "jp";', 'Lang.type = "en";'), rules: ['identity'] },
  { name: 'Support reordered in ko', lang: 'ko', alter: (t) => replaceOnce(t, '["ko", "en", "vn", "jp"]', '["ko", "en", "jp", "vn"]'), rules: ['identity'] },
  { name: 'two Painter keys swapped in en', lang: 'en', alter: (t) => swapLines(t, '  "thickness_of_eraser":', '  "inversion":'), rules: ['namedKeys', 'builtinEqualsEn', 'sameKeys'] },
  { name: 'a key of Painter dropped in ko', lang: 'ko', alter: (t) => removeLine(t, '  "inversion":'), rules: ['namedKeys', 'keyCounts', 'sameKeys'] },
  { name: 'the slot %2 dropped from TextCoding.message_conv_instead in en', lang: 'en', alter: (t) => replaceOnce(t, '"Expected %2 here, not %1."', '"Expected here, not %1."'), rules: ['conventions', 'builtinEqualsEn'] },
  { name: 'markup put into Buttons.cancel in en', lang: 'en', alter: (t) => replaceOnce(t, '"cancel": "Cancel"', '"cancel": "<b>Cancel</b>"'), rules: ['readTexts', 'conventions', 'builtinEqualsEn'] },
  { name: 'the quoted text of Hw.right_en changed in en', lang: 'en', alter: (t) => replaceOnce(t, '"right_en": "R",', '"right_en": "Q",'), rules: ['exactTexts', 'builtinEqualsEn'] },
  { name: 'Buttons.previous written twice in ko', lang: 'ko', alter: (t) => insertAfterLine(t, '  "default_hint_title":', '  "previous": "이전",'), rules: ['duplicateKeys'] },
  { name: 'Buttons.Previous added beside previous in en', lang: 'en', alter: (t) => insertAfterLine(t, '  "default_hint_title":', '  "Previous": "Previous",'), rules: ['caseKeys', 'keyCounts', 'builtinEqualsEn', 'sameKeys'] },
  { name: 'Blocks.EXPANSION given its key in other letter case in en', lang: 'en', alter: (t) => replaceOnce(t, '"EXPANSION": "",', '"EXPANSION": "Expansion",'), rules: ['conventions', 'builtinEqualsEn'] },
  { name: 'Blocks.BRUSH given a word of its own in en', lang: 'en', alter: (t) => replaceOnce(t, '"BRUSH": "Brush",', '"BRUSH": "Pen",'), rules: ['conventions', 'builtinEqualsEn'] },
  { name: 'a key of a named range dropped from Menus in jp', lang: 'jp', alter: (t) => removeLine(t, '  "maze_3_intro":'), rules: ['namedRanges', 'sameKeys'] },
  { name: 'a key of a named range dropped from Blocks in ko', lang: 'ko', alter: (t) => removeLine(t, '  "iboard_num_pin_2":'), rules: ['namedRanges', 'sameKeys'] },
  { name: 'a text-mode twin moved away from its key in jp', lang: 'jp', alter: (t) => moveLineAfter(t, '  "wall_text_mode":', '  "above_radar_text_mode":'), rules: ['twins', 'sameKeys'] },
  { name: 'Menus.ai_object_is_3 put back beside ai_object_is_2 in jp', lang: 'jp', alter: (t) => moveLineAfter(t, '  "ai_object_is_3":', '  "ai_object_is_2":'), rules: ['menusFamilies', 'sameKeys'] },
  { name: 'a Menus key moved between two families in jp', lang: 'jp', alter: (t) => moveLineAfter(t, '  "viewer":', '  "cannnot_mark_favorite":'), rules: ['menusFamilies', 'sameKeys'] },
  { name: 'a first-half Menus key moved to the second half in jp', lang: 'jp', alter: (t) => moveLineAfter(t, '  "count_ko":', '  "mon":'), rules: ['menusFamilies', 'menusHalves', 'sameKeys'] },
  { name: 'a slot given to template.get_user_name in ko', lang: 'ko', alter: (t) => replaceOnce(t, '  "get_user_name": "",\n  "get_project_timer_value"', '  "get_user_name": "%1",\n  "get_project_timer_value"'), rules: ['statedForms', 'koFromEnglish'] },
  { name: 'the bold elements dropped from Menus.open_only_shared_lecture in ko', lang: 'ko', alter: (t) => replaceOnce(t, '"<b>공유된</b> <b>강의</b>만', '"공유된 강의만'), rules: ['statedForms', 'koFromEnglish'] },
  { name: 'the line label of TextCoding.warn_unnecessary_arguments changed in jp', lang: 'jp', alter: (t) => replaceOnce(t, '(line:&(lineNumber))"', '(&(lineNumber)行目)"'), rules: ['statedForms'] },
  { name: 'a default project name of four syllables in ko', lang: 'ko', alter: (t) => replaceOnce(t, '"재밌는"', '"재미있는"'), rules: ['statedForms'] },
  { name: 'the Korean scene switch given its usage tag in ko', lang: 'ko', alter: (t) => replaceOnce(t, '"sceneEditable": "장면",', '"sceneEditable": "장면 전환",'), rules: ['statedForms'] },
  { name: 'two members swapped in en', lang: 'en', alter: (t) => swapMembers(t, 'Lang.Users =', 'Lang.code ='), rules: ['members', 'builtinEqualsEn'] },
];

describe('altered copies of the pack files', () => {
  it.each(alterations)('$name: reports $rules', ({ lang, alter, rules }) => {
    // A folder for each case keeps the altered files of one from being loaded by another.
    const folder = fs.mkdtempSync(path.join(tmp, 'altered-'));
    // The alteration runs inside the test, after beforeAll has filled texts, and an error thrown
    // by a helper fails just this case.
    const altered = Object.fromEntries(LANGS.map((code) => [code, code === lang ? alter(texts[code]) : texts[code]])) as Record<PackLanguage, string>;
    for (const code of LANGS) fs.writeFileSync(path.join(folder, `${code}.js`), altered[code], 'utf8');
    // The altered texts are passed too, so the checks on file text see the same content that was
    // loaded.
    const problems = checkAllPacks(loadAll(folder), getBuiltinLang(), altered);
    // One alteration can break a rule many times, so names are reduced to a set. Both sides are
    // sorted because order carries no meaning, and rules is copied first since sort works in
    // place.
    expect([...new Set(problems.map((p) => p.rule))].sort()).toEqual([...rules].sort());
    // Holds every reported line to the common form, including those from the Korean rules and the
    // stated facts, whose details are built elsewhere.
    for (const line of formatProblems(problems)) expect(line).toMatch(/^\w+ \(.+\): (en|jp|ko|built-in): /);
  });
});
