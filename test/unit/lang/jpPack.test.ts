// The Japanese pack file, loaded as the main process loads it, keeps the Japanese rules against the
// English and Korean pack files; altered copies break the rule they alter, by name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguagePack } from '../../../app/src/main/shell/loadPack';
import { writePackFiles } from '../../../scripts/lang/packFile';
import { buildJapaneseTable, type JapaneseTableRules } from '../../../app/src/bridge/lang/source/jp/rules';
import { cityWeatherHelp } from '../../../app/src/bridge/lang/source/jp/helper';
import { checkJapanesePack, countedTables, formatJpProblems, kindOf, type JpRuleName } from './jpRules';

let tmp: string;
/**
 * Source texts of the generated packs, read once in beforeAll. Tests alter copies of these strings
 * and not the generated files, so one alteration can't leak into the next test.
 */
let texts: Record<'en' | 'jp' | 'ko', string>;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-lang-jp-'));
  const folder = path.join(tmp, 'generated');
  writePackFiles(folder);
  texts = Object.fromEntries((['en', 'jp', 'ko'] as const).map((code) => [code, fs.readFileSync(path.join(folder, `${code}.js`), 'utf8')])) as typeof texts;
});

afterAll(() => {
  // The folders that load makes lie under tmp too, so this one recursive removal covers them.
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Writes the given Japanese text beside the unaltered English and Korean packs in a fresh folder,
 * then loads all three. The result is ordered en, jp, ko, and callers destructure it by position.
 */
function load(jpText: string) {
  const folder = fs.mkdtempSync(path.join(tmp, 'copy-'));
  for (const code of ['en', 'ko'] as const) fs.writeFileSync(path.join(folder, `${code}.js`), texts[code], 'utf8');
  fs.writeFileSync(path.join(folder, 'jp.js'), jpText, 'utf8');
  const errors: string[] = [];
  const packs = (['en', 'jp', 'ko'] as const).map((code) => loadLanguagePack(folder, code, (e) => errors.push(e.message)));
  // The loader hands its errors to a callback. Asserting that none came makes an alteration that
  // spoils the file's syntax fail here, before it can pass for a broken rule.
  expect(errors).toEqual([]);
  return packs;
}

/**
 * Throws when the text is absent or occurs again after the first match, so an alteration can't
 * silently do nothing or hit an unintended place. Joining slices also keeps any "$" in the new
 * text literal.
 */
function replaceOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + from.length) >= 0) throw new Error(`"${from}" does not stand exactly once`);
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/** Replaces the line of `key` inside the statement that sets `table`. */
function setText(text: string, table: string, key: string, literal: string): string {
  const start = text.indexOf(`Lang.${table} = {\n`);
  if (start < 0) throw new Error(`no table ${table}`);
  // The table ends at the first closing brace that stands at the start of a line; indented braces
  // of nested values don't match.
  const end = text.indexOf('\n};', start);
  const body = text.slice(start, end);
  // The two-space indent and the quoted key with its colon must open the line, so "hint" doesn't
  // match a longer key such as "hints", nor a more deeply indented one. The whole entry has to
  // stand on one line.
  const line = body.split('\n').find((l) => l.startsWith(`  ${JSON.stringify(key)}: `));
  if (!line) throw new Error(`no key ${table}.${key}`);
  // The literal goes in as source code, so callers pass its quotes too, as in '"確認"'. The comma is
  // added here because the whole old line, comma included, is replaced.
  return text.slice(0, start) + body.replace(line, `  ${JSON.stringify(key)}: ${literal},`) + text.slice(end);
}

/** Removes the line of `key` from the statement that sets `table`. */
function dropKey(text: string, table: string, key: string): string {
  // First gives the key a NUL character as its text, so that the line can be found without knowing
  // its old text and told apart from the same key in another table. A missing key already throws
  // in setText.
  const line = setText(text, table, key, '"\u0000"');
  return line.replace(`\n  ${JSON.stringify(key)}: "\u0000",`, '');
}

describe('the Japanese pack file', () => {
  it('keeps every Japanese rule', () => {
    const [en, jp, ko] = load(texts.jp);
    // Comparing formatted lines makes a failure print each broken rule with its description.
    expect(formatJpProblems(checkJapanesePack(jp, en, ko))).toEqual([]);
  });

  interface Alteration {
    name: string;
    alter: (text: string) => string;
    /**
     * The full set of rules the alteration breaks, side effects included; a rule missing from the
     * list fails the test just as a surplus one does.
     */
    rules: JpRuleName[];
  }
  // A translated Buttons caption breaks three rules: it leaves the Korean text, its key prefix
  // demands Korean, and the counts shift. The General and Menus entries list no jpKinds, though an
  // extra General key would make 34 Japanese texts against 33. They hold only while the English
  // tables of those two are incomplete; once complete, jpKinds has to be added.
  const alterations: Alteration[] = [
    { name: 'a key added to General', alter: (t) => replaceOnce(t, 'Lang.General = {\n', 'Lang.General = {\n  "extra": "余分",\n'), rules: ['jpKeys'] },
    { name: 'the English text of Menus.select_user changed', alter: (t) => setText(t, 'Menus', 'select_user', '"IDを選んでください。"'), rules: ['jpSameAsEnglish'] },
    { name: 'a Korean button caption translated', alter: (t) => setText(t, 'Buttons', 'lecture_finish_popup_show_output', '"コードを見る"'), rules: ['jpSameAsKorean', 'jpConventions', 'jpKinds'] },
    { name: 'General.alert_title given a full stop', alter: (t) => setText(t, 'General', 'alert_title', '"通知。"'), rules: ['jpConventions'] },
    { name: 'Buttons.confirm given a caption of its own', alter: (t) => setText(t, 'Buttons', 'confirm', '"了解"'), rules: ['jpShared'] },
    { name: 'a Menus text mixing Hangul and kana', alter: (t) => setText(t, 'Menus', 'hint', '"ヒント 힌트"'), rules: ['jpConventions'] },
    { name: 'the one-space Msgs.training_etc_ment02 made empty', alter: (t) => setText(t, 'Msgs', 'training_etc_ment02', '""'), rules: ['jpFixedTexts'] },
    { name: 'a one-space Hw member made empty', alter: (t) => setText(t, 'Hw', 'up_en', '""'), rules: ['jpFixedTexts'] },
    { name: 'a Painter label ending with a full stop', alter: (t) => setText(t, 'Painter', 'font', '"フォント。"'), rules: ['jpConventions'] },
    { name: 'the slots of TextCoding.message_conv_instead swapped', alter: (t) => setText(t, 'TextCoding', 'message_conv_instead', '"%2の代わりに%1が必要です"'), rules: ['jpConventions'] },
    { name: 'the leading space of TextCoding.python_code dropped', alter: (t) => setText(t, 'TextCoding', 'python_code', '"のPythonコード"'), rules: ['jpConventions'] },
    { name: 'the markers of Msgs.quiz_complete2 in the English order', alter: (t) => setText(t, 'Msgs', 'quiz_complete2', '"{1}問正解、全{0}問"'), rules: ['jpConventions'] },
    { name: 'a Workspace text losing the line break of the Korean text', alter: (t) => setText(t, 'Workspace', 'Variable_create_cloud', '"共有変数として使う(サーバーに保存されます)"'), rules: ['jpConventions'] },
    { name: 'one Fonts text from square_round on given a name of its own', alter: (t) => setText(t, 'Fonts', 'jalnan', '"ジャルナン体"'), rules: ['jpShared'] },
    { name: 'Buttons.done given the caption of course_done', alter: (t) => setText(t, 'Buttons', 'done', '"確認"'), rules: ['jpShared'] },
    { name: 'a Workspace default project name replaced by a noun', alter: (t) => replaceOnce(t, '"ひみつの"', '"ひみつ"'), rules: ['jpConventions'] },
    { name: 'a Category text given the English text', alter: (t) => setText(t, 'Category', 'people', '"People"'), rules: ['jpConventions', 'jpKinds'] },
    // A key that a rule names and the pack lacks breaks that rule (and the key order).
    ...(
      [
        ['Blocks', 'ROBOID_unit_cm', 'jpSameAsEnglish'],
        ['template', 'get_pictures', 'jpFixedTexts'],
        ['Menus', 'materials_3_title_2', 'jpFixedTexts'],
        ['Menus', 'jr_whats_ur_name', 'jpShared'],
        ['template', 'calc_mod', 'jpSameAsKorean'],
      ] as const
    ).map(([table, key, rule]): Alteration => ({ name: `the named key ${table}.${key} missing`, alter: (t) => dropKey(t, table, key), rules: ['jpKeys', rule] })),
  ];

  it.each(alterations)('$name: reports $rules', ({ alter, rules }) => {
    const [en, jp, ko] = load(alter(texts.jp));
    const problems = checkJapanesePack(jp, en, ko);
    // One alteration can report a rule several times: the translated Buttons caption gives jpKinds
    // twice, for 39 Japanese texts instead of 38 and 1 Korean instead of 2. Hence distinct names,
    // sorted on both sides.
    expect([...new Set(problems.map((p) => p.rule))].sort()).toEqual([...rules].sort());
    for (const line of formatJpProblems(problems)) expect(line).toMatch(/^jp\w+ \(.+\): jp: /);
  });
});

describe('counts per kind', () => {
  // A table's kinds are counted only where the English table holds every text; one English text emptied takes it out.
  const withoutPainterFont = (en: any) => ({ ...en, Painter: { ...en.Painter, font: '' } });

  it('are counted once the English table is complete, and a changed kind is reported', () => {
    const [en, jp, ko] = load(texts.jp);
    expect(countedTables(en)).toContain('Painter');
    // The emptied text makes one English blank where Painter expects none, so the table no longer
    // counts as complete.
    expect(countedTables(withoutPainterFont(en))).not.toContain('Painter');
    expect(formatJpProblems(checkJapanesePack(jp, en, ko))).toEqual([]);
    // A Latin label leaves 10 Japanese texts in Painter instead of 11 and also breaks the
    // convention that its texts are Japanese.
    const [, altered] = load(setText(texts.jp, 'Painter', 'font', '"Painter font"'));
    expect([...new Set(checkJapanesePack(altered, en, ko).map((p) => p.rule))].sort()).toEqual(['jpConventions', 'jpKinds']);
    // The same altered pack against an incomplete English table: the count is skipped.
    expect(checkJapanesePack(altered, withoutPainterFont(en), ko).map((p) => p.rule)).not.toContain('jpKinds');
  });
});

describe('kinds of Japanese texts', () => {
  // The cases follow the order of tests in kindOf: blank, then equal to English, then script.
  // Latin letters beside kana don't matter, the full-width ampersand counts as Japanese, and
  // Hangul beside kanji is "other". The comparison with English is exact, so " true" doesn't match
  // "True".
  it.each([
    { text: '', english: 'x', kind: 'blank' },
    { text: '  ', english: 'x', kind: 'blank' },
    { text: 'Copy', english: 'Copy', kind: 'english' },
    { text: '처음부터 다시하기', english: 'Do it again', kind: 'korean' },
    { text: 'コピーする', english: 'Copy', kind: 'japanese' },
    { text: 'Excelでダウンロード', english: 'Download', kind: 'japanese' },
    { text: 'Q＆A', english: 'Questions and Answers', kind: 'japanese' },
    { text: 'Q&A', english: 'Questions and Answers', kind: 'other' },
    { text: ' true', english: 'True', kind: 'other' },
    { text: '한국語', english: 'x', kind: 'other' },
  ] as const)('"$text" against "$english" is $kind', ({ text, english, kind }) => {
    expect(kindOf(text, english)).toBe(kind);
  });
});

describe('building a Japanese table by rule', () => {
  const english = { a: 'A', b: 'B', c: 'C', d: '', e: 'E' };
  const korean = { a: '가', b: '나', c: '다', d: '라', e: '마' };
  const keys = ['a', 'b', 'c', 'd', 'e'];

  it('takes each key by its rule, in the English order, and leaves an unnamed key empty', () => {
    // Here d takes its text from e, which stands later in the key list, so sharing can't depend on
    // the order of keys.
    const table = buildJapaneseTable('T', keys, { texts: { e: 'え' }, english: ['a'], korean: ['b'], space: ['c'], sameAs: { d: 'e' } }, english, korean);
    // Compared as entries because toEqual on objects ignores key order, which jpKeys checks.
    expect(Object.entries(table)).toEqual([['a', 'A'], ['b', '나'], ['c', ' '], ['d', 'え'], ['e', 'え']]);
    expect(buildJapaneseTable('T', keys, {}, english, korean)).toEqual({ a: '', b: '', c: '', d: '', e: '' });
  });

  it('follows the other pack when its text changes', () => {
    const table = buildJapaneseTable('T', keys, { english: ['a'], korean: ['b'] }, { ...english, a: 'A2' }, { ...korean, b: '나2' });
    expect([table.a, table.b]).toEqual(['A2', '나2']);
  });

  // In the last case a takes from b and b from a; the circle is reported as a text taken from
  // itself.
  it.each<{ name: string; rules: JapaneseTableRules; error: RegExp }>([
    { name: 'a key named by two rules', rules: { english: ['a'], space: ['a'] }, error: /"a" is named by both english and space/ },
    { name: 'a shared text taken from a missing key', rules: { sameAs: { a: 'z' } }, error: /which the table lacks/ },
    { name: 'a shared text taken from itself', rules: { sameAs: { a: 'b', b: 'a' } }, error: /from itself/ },
  ])('refuses $name', ({ rules, error }) => {
    expect(() => buildJapaneseTable('T', keys, rules, english, korean)).toThrow(error);
  });

  it('makes the city-weather help from the Korean text: a leading tag, tags for line feeds, no-break spaces', () => {
    // Only the spaces after the comma and the colon become no-break spaces; the one inside "첫째 줄"
    // stays ordinary.
    expect(cityWeatherHelp('첫째 줄, 값: 1\n둘째 줄')).toBe('<br>첫째 줄,\u00A0값:\u00A01<br>둘째 줄');
  });
});
