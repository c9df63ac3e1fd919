// The Korean pack: its one departure from the English key order, its file writing a key twice, and
// the Korean check, which passes on the built packs and names the rule that an altered copy breaks.
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildPack } from '../../../app/src/bridge/lang/buildPack';
import { en } from '../../../app/src/bridge/lang/source/en';
import { ko } from '../../../app/src/bridge/lang/source/ko';
import type { LangPack, PackSource } from '../../../app/src/bridge/lang/types';
import { TABLE_KEYS } from '../../../app/src/bridge/lang/source/keys';
import { blocks } from '../../../app/src/bridge/lang/source/ko/blocks';
import { helper } from '../../../app/src/bridge/lang/source/ko/helper';
import { menus } from '../../../app/src/bridge/lang/source/ko/menus';
import { menusMore } from '../../../app/src/bridge/lang/source/ko/menusMore';
import { msgs } from '../../../app/src/bridge/lang/source/ko/msgs';
import { pythonHelperOwn } from '../../../app/src/bridge/lang/source/ko/pythonHelper';
import * as short from '../../../app/src/bridge/lang/source/ko/shortTables';
import * as site from '../../../app/src/bridge/lang/source/ko/siteTables';
import { template } from '../../../app/src/bridge/lang/source/ko/template';
import { workspace } from '../../../app/src/bridge/lang/source/ko/workspace';
import { renderPackFile } from '../../../scripts/lang/packFile';
import { checkKoreanPack, koreanKeyOrder, REWRITTEN, type KoRuleName } from './koRules';
import { checkPack, checkPackFileText, formatProblems, orderedDifferences } from './packRules';

/**
 * Runs the text in a fresh context that has only `module` and `exports`, then reads `Lang` through
 * `module`, so it is found whether the text sets a property or replaces `module.exports`. Returns
 * undefined when the text sets no `Lang`.
 */
function runAsModule(text: string): unknown {
  const module = { exports: {} as Record<string, unknown> };
  vm.runInNewContext(text, { module, exports: module.exports }, { filename: 'ko.js' });
  return module.exports.Lang;
}

describe('Korean texts', () => {
  // Written only as the source of another key's text: `dplay_tilt` and `dplay_switch` are `iboard_` words.
  const SOURCES_ONLY = new Set(['Blocks.iboard_tilt', 'Blocks.iboard_switch']);
  // The table names must match those of TABLE_KEYS. Where both menu files write a key, the text of
  // `menus` wins, though the test below looks at the keys alone.
  const written: Record<string, object> = {
    Blocks: blocks, Helper: helper, Menus: { ...menusMore, ...menus }, Msgs: msgs, PythonHelper: pythonHelperOwn,
    Buttons: short.buttons, Painter: short.painter, Category: short.category, Device: short.device, General: short.general,
    Fonts: short.fonts, Hw: short.hw, Users: site.users, TextCoding: site.textCoding, MirvoStatic: site.mirvoStatic,
    template, Workspace: workspace,
  };

  it('are written only for keys of the key lists', () => {
    const outside = Object.entries(written).flatMap(([table, texts]) => {
      // A table name unknown to TABLE_KEYS gives an empty set here, so all its keys are reported
      // rather than skipped.
      const keys = new Set((TABLE_KEYS as Record<string, readonly string[]>)[table]);
      return Object.keys(texts).filter((key) => !keys.has(key)).map((key) => `${table}.${key}`);
    });
    // The two source keys are allowed, not required: the test still passes when they are absent.
    expect(outside.filter((key) => !SOURCES_ONLY.has(key))).toEqual([]);
  });
});

describe('Korean key order', () => {
  it('is the English order, with the rewritten template key moved to just after the key it first follows', () => {
    const english = ['a', REWRITTEN.after, 'b', 'c', REWRITTEN.key, 'd'];
    // The key leaves index 4 and goes back in at index 2, right after its predecessor; `b` and `c`
    // shift one place and `d` stays last.
    expect(koreanKeyOrder('template', english)).toEqual(['a', REWRITTEN.after, REWRITTEN.key, 'b', 'c', 'd']);
    expect(koreanKeyOrder('Blocks', english)).toEqual(english);
    // Without the key it should follow there is no place to move it to, so the order stays as
    // given.
    expect(koreanKeyOrder('template', ['a', REWRITTEN.key])).toEqual(['a', REWRITTEN.key]);
  });
});

describe('the template key written twice', () => {
  const pack = buildPack(ko);
  // The writings are passed beside the pack because an object holds a key once and cannot carry
  // its earlier text.
  const text = renderPackFile(pack, ko.writings);
  const { key, after } = REWRITTEN;
  const keys = Object.keys(pack.template);
  const englishKeys = Object.keys(buildPack(en).template);

  it('stands in the built pack right after the key it first follows, further from it in the English table', () => {
    expect(keys.indexOf(key)).toBe(keys.indexOf(after) + 1);
    expect(englishKeys.indexOf(key)).toBeGreaterThan(englishKeys.indexOf(after) + 1);
    // The keys that follow in English must close up behind the moved key. This also needs at least
    // three other keys between the two in English, or the English slice would hold the moved key
    // itself.
    expect(keys.slice(keys.indexOf(key) + 1, keys.indexOf(key) + 4)).toEqual(englishKeys.slice(englishKeys.indexOf(after) + 1, englishKeys.indexOf(after) + 4));
  });

  it('is written twice in the file, and the file reads back as the pack', () => {
    // Splitting gives one piece more than there are matches, hence the minus one. The line break
    // and two-space indent tie the match to the start of an entry line.
    expect(text.split(`\n  "${key}": `).length - 1).toBe(2);
    expect(checkPackFileText(text, 'ko')).toEqual([]);
    // In an object literal a repeated key keeps its first place and takes its last value, which is
    // the form the built pack must have.
    expect(orderedDifferences(runAsModule(text), pack)).toEqual([]);
  });

  const firstLine = (t: string) => t.split('\n').find((line) => line.startsWith(`  "${key}": `))!;
  // Each case breaks a different condition of checkRewrittenWritings: the count of two, the double
  // space after the slot, and the key that stands just before the first writing.
  it.each([
    { name: 'its first writing dropped', alter: (t: string) => t.replace(`${firstLine(t)}\n`, '') },
    { name: 'its first writing with one space after the slot', alter: (t: string) => t.replace(firstLine(t), firstLine(t).replace(/(%[1-9]) {2}/, '$1 ')) },
    { name: 'its first writing moved after another key', alter: (t: string) => t.replace(`${firstLine(t)}\n`, '').replace('Lang.template = {\n', `Lang.template = {\n${firstLine(t)}\n`) },
  ])('is reported, by the file check, with $name', ({ alter }) => {
    const altered = alter(text);
    // A replace that matches nothing returns the text as it was, so this shows that the alteration
    // took effect.
    expect(altered).not.toBe(text);
    expect([...new Set(checkPackFileText(altered, 'ko').map((p) => p.rule))]).toEqual(['koRewritten']);
  });
});

describe('a table written entry by entry', () => {
  const keys = Object.keys(buildPack(ko).Buttons);
  const [first, second] = keys;
  // The second key is written ahead of the rest and again at its usual turn. The first writings
  // therefore run second, first, third and so on, and the second key ends with the text `later`.
  const writings = [
    [second, 'earlier'],
    ...keys.map((key) => [key, key === second ? 'later' : `${key} text`] as const),
  ] as ReadonlyArray<readonly [string, string]>;
  // This replaces the whole `writings` object of `ko`, so only Buttons is written entry by entry
  // in this source.
  const source: PackSource = { ...ko, writings: { Buttons: writings } };

  it('holds a key written twice at its first place with its last text, in the built pack and the file', () => {
    const pack = buildPack(source);
    expect(Object.keys(pack.Buttons).slice(0, 2)).toEqual([second, first]);
    expect(pack.Buttons[second]).toBe('later');
    const text = renderPackFile(pack, source.writings);
    expect(text.split(`"${second}":`).length - 1).toBe(2);
    expect(orderedDifferences(runAsModule(text), pack)).toEqual([]);
  });

  it.each([
    { name: 'a key outside the key list', writings: [...writings, ['not_a_key', 'x']], error: /writes a key that is not in its key list: "not_a_key"/ },
    { name: 'a key never written', writings: writings.filter(([key]) => key !== first), error: new RegExp(`never writes "${first}"`) },
  ])('is refused with $name', ({ writings: entries, error }) => {
    // The build runs inside a function so that `toThrow` can catch its error.
    expect(() => buildPack({ ...ko, writings: { Buttons: entries as ReadonlyArray<readonly [string, string]> } })).toThrow(error);
  });
});

describe('the Korean check', () => {
  const english = buildPack(en);
  const korean = buildPack(ko);

  it('finds nothing wrong with the built packs', () => {
    expect(formatProblems([...checkPack(korean, 'ko', english), ...checkKoreanPack(korean, english)])).toEqual([]);
  });

  // Each alteration edits copies of the two packs (giving both a key where the check needs one) and
  // names the rules the check must then report.
  type Packs = { ko: LangPack; en: LangPack };
  const alterations: Array<{ name: string; alter: (p: Packs) => void; rules: KoRuleName[] }> = [
    {
      name: 'a Command text that is not the English one',
      // The comparison walks the English keys and skips those the Korean table lacks, so the key
      // is set in both packs.
      alter: (p) => {
        p.en.Command['1'] = '장면 추가하기';
        p.ko.Command['1'] = '장면 더하기';
      },
      rules: ['koFromEnglish'],
    },
    {
      name: 'the Korean boolean_and_or_elements whose last segment is not the English text',
      // The Korean text has a valid head and both items, so the check gets as far as comparing its
      // third segment with the English text.
      alter: (p) => {
        p.en.PythonHelper.boolean_and_or_elements = '② or: 다른 설명';
        p.ko.PythonHelper.boolean_and_or_elements = 'A, B--값<br>① and: 둘 다<br>② or: 하나라도';
      },
      rules: ['koFromEnglish'],
    },
    {
      name: 'boolean_and_or_elements without its head',
      // Splitting at the breaks gives two segments instead of three. The comparison with the
      // English text is then not reached, which is why koFromEnglish is not expected.
      alter: (p) => {
        p.ko.PythonHelper.boolean_and_or_elements = '① and: 둘 다<br>② or: 하나라도';
      },
      rules: ['koConventions'],
    },
    {
      name: 'Buttons.confirm apart from course_done',
      alter: (p) => {
        p.ko.Buttons.confirm = '확인하기';
      },
      rules: ['koSharedTexts'],
    },
    {
      name: 'a hamster_ help text that its roboid_hamster_ twin does not share',
      // Helper texts must also differ from the English ones and hold Hangul, so both packs get
      // texts of their own and only the twin rule breaks.
      alter: (p) => {
        for (const pack of [p.en, p.ko]) {
          pack.Helper.hamster_stop = pack === p.ko ? '양쪽 바퀴를 정지합니다.' : 'Stops both wheels.';
          pack.Helper.roboid_hamster_stop = pack === p.ko ? '바퀴를 멈춥니다.' : 'Stops both wheels.';
        }
      },
      rules: ['koSharedTexts'],
    },
    {
      name: 'a roboid_ caption whose slots are not its twin’s raised by one',
      // Raising the twin's slots gives `앞으로 %2 칸 이동하기 %3`, but this caption ends in `%2`. Its
      // slots 1, 2, 2 also fail to rise, which adds koConventions.
      alter: (p) => {
        p.ko.template.hamster_move = '앞으로 %1 칸 이동하기 %2';
        p.ko.template.roboid_hamster_move = '햄스터 %1: 앞으로 %2 칸 이동하기 %2';
      },
      rules: ['koSharedTexts', 'koConventions'],
    },
    {
      name: 'discuss and Discuss given one text',
      alter: (p) => {
        p.ko.Menus.discuss = '토론';
        p.ko.Menus.Discuss = '토론';
      },
      rules: ['koOwnTexts'],
    },
    {
      name: 'a Painter label that is the English one',
      // One text breaks two rules: it equals the English label, and it has no Korean letter.
      alter: (p) => {
        p.en.Painter.font = 'Font';
        p.ko.Painter.font = 'Font';
      },
      rules: ['koOwnTexts', 'koConventions'],
    },
    {
      name: 'the empty key of Hw given a text',
      alter: (p) => {
        p.ko.Hw[''] = '모터';
      },
      rules: ['koBlanks'],
    },
    {
      name: 'a blank Users text',
      // The single space differs from the empty English text, and the Hangul check passes over
      // blank texts, so only the blank rule reports it.
      alter: (p) => {
        p.en.Users.password_desc = '';
        p.ko.Users.password_desc = ' ';
      },
      rules: ['koBlanks'],
    },
    {
      name: 'the trailing space of TextCoding.title_syntax dropped',
      alter: (p) => {
        p.ko.TextCoding.title_syntax = '문법 오류';
      },
      rules: ['koConventions'],
    },
    {
      name: 'the marker of a maze detail in English',
      alter: (p) => {
        p.ko.Menus.maze_5_detail_2 = '{image} 블록을 확인해 봐.';
      },
      rules: ['koConventions'],
    },
    {
      name: 'template slots out of order',
      alter: (p) => {
        p.ko.template.move_direction = '%2 만큼 %1 움직이기';
      },
      rules: ['koConventions'],
    },
    ...(
      [
        ['Menus', 'maze_5_detail_1', 'koConventions'],
        ['Menus', 'materials_3_title_2', 'koBlanks'],
        ['template', 'sensorBoard_led', 'koFromEnglish'],
        ['Menus', 'maze_fail_hit_unit', 'koFromEnglish'],
        ['Menus', 'Discuss', 'koOwnTexts'],
        ['Hw', 'servo', 'koSharedTexts'],
      ] as const
    ).map(([table, key, rule]) => ({
      name: `the named key ${table}.${key} missing`,
      // The key is deleted, not emptied, because several checks pass over an empty text but report
      // an absent key.
      alter: (p: Packs) => {
        delete (p.ko[table] as Record<string, unknown>)[key];
      },
      rules: [rule] as KoRuleName[],
    })),
    {
      name: 'a Korean text of the English pack emptied there',
      // The key stays in the English pack, so it does not count as missing; the Korean text merely
      // no longer equals it.
      alter: (p) => {
        p.en.Menus.first_page = '';
      },
      rules: ['koFromEnglish'],
    },
    {
      name: 'a slot-only caption emptied in the English pack',
      alter: (p) => {
        p.en.template.calc_basic = '';
      },
      rules: ['koFromEnglish'],
    },
    {
      name: 'the rewritten template key at its English place',
      alter: (p) => {
        // The text is kept before the delete, since the rebuild below reads the other texts from
        // the table that has already lost this key.
        const text = p.ko.template[REWRITTEN.key];
        delete p.ko.template[REWRITTEN.key];
        p.ko.template = Object.fromEntries(
          Object.keys(p.en.template).map((key) => [key, key === REWRITTEN.key ? text : p.ko.template[key]]),
        );
      },
      rules: ['koRewritten'],
    },
    {
      name: 'the rewritten template key holding its first writing',
      // Turns `%1 x` into `%1  x`; the check wants a non-blank right after one space, so the
      // doubled space fails.
      alter: (p) => {
        p.ko.template[REWRITTEN.key] = p.ko.template[REWRITTEN.key].replace(/(%[1-9]) /, '$1  ');
      },
      rules: ['koRewritten'],
    },
    {
      name: 'PROJECTDEFAULTNAME with six words',
      // All six words are Korean, so only the required length of seven is broken.
      alter: (p) => {
        (p.ko.Workspace as Record<string, unknown>).PROJECTDEFAULTNAME = ['멋진', '즐거운', '재미있는', '신나는', '훌륭한', '귀여운'];
      },
      rules: ['koConventions'],
    },
  ];

  it.each(alterations)('$name: reports $rules', ({ alter, rules }) => {
    // The alterations edit in place, so each case gets its own clones; otherwise one case's edits
    // would leak into the next.
    const packs: Packs = { ko: structuredClone(korean), en: structuredClone(english) };
    alter(packs);
    // Only the Korean check runs here, so whatever the core check might say about an altered pack
    // does not count.
    const problems = checkKoreanPack(packs.ko, packs.en);
    // Repeats and order are ignored, but the set of rules must match exactly: an extra rule fails
    // the case just as a missing one does.
    expect([...new Set(problems.map((p) => p.rule))].sort()).toEqual([...rules].sort());
    for (const line of formatProblems(problems)) expect(line).toMatch(/^ko\w+ \(.+\): ko: /);
  });
});
