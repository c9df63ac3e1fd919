// The Korean pack "ko": its texts, on the English pack's key lists. Every key of every table gets a
// value here: a text written in this folder, or one that the pack shares by rule with another key or
// with the English pack (taken from that source, so the two can never drift apart), or else the empty
// text. Its one departure from the English key order is in `template` (see templateWritings).
import { TABLE_NAMES, type TableName } from '../form';
import { TABLE_KEYS } from '../keys';
import { en } from '../en';
import type { PackSource, SourceValue, TableTexts } from '../../types';
import { blocks, BLOCKS_FROM_ENGLISH, isJdkitFromEnglish } from './blocks';
import { helper } from './helper';
import { isMenusFromEnglish, menus, MENUS_SAME_AS } from './menus';
import { menusMore } from './menusMore';
import { msgs } from './msgs';
import { PYTHON_HELPER_OWN_KEY, pythonHelperOwn } from './pythonHelper';
import { buttons, category, device, fonts, general, hw, painter } from './shortTables';
import { mirvoStatic, textCoding, users } from './siteTables';
import { earlierWriting, template, templateFromEnglish, templateFromTwin, TEMPLATE_REWRITTEN } from './template';
import { workspace } from './workspace';

type Texts = Readonly<Record<string, SourceValue>>;

/** The record's own value for `key` (never one inherited from Object.prototype). */
const valueOf = (texts: Texts, key: string): SourceValue | undefined =>
  Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
/** A value that a key takes by rule: from the Korean texts so far (`own`) or from the English pack. */
type Rule = (key: string, own: (key: string) => SourceValue | undefined, english: Texts) => SourceValue | undefined;

const WRITTEN: Readonly<Record<TableName, Texts>> = {
  Command: {},
  CommandTooltip: {},
  Blocks: blocks,
  Buttons: buttons,
  Menus: { ...menusMore, ...menus },
  Msgs: msgs,
  Users: users,
  Workspace: workspace,
  MirvoStatic: mirvoStatic,
  Helper: helper,
  Category: category,
  Device: device,
  General: general,
  Fonts: fonts,
  Hw: hw,
  template,
  TextCoding: textCoding,
  PythonHelper: pythonHelperOwn,
  Painter: painter,
};

/** The English pack's text of a key that both packs hold alike (an empty English text included). */
const fromEnglish =
  (test: ReadonlySet<string> | ((key: string) => boolean)): Rule =>
  (key, _own, english) =>
    (typeof test === 'function' ? test(key) : test.has(key)) ? valueOf(english, key) : undefined;

const sameAs =
  (twins: Readonly<Record<string, string>>): Rule =>
  (key, own) =>
    key in twins ? own(twins[key]) : undefined;

/** Twins by prefix: a key `to…` holds the text of `from…`. */
const prefixTwin =
  (from: string, to: string): Rule =>
  (key, own) =>
    key.startsWith(to) ? own(from + key.slice(to.length)) : undefined;

// Rules are tried in order; the first that gives a value wins over the written text.
const RULES: Partial<Record<TableName, readonly Rule[]>> = {
  // The English pack holds these two tables in Korean: they are the same tables.
  Command: [(key, _own, english) => valueOf(english, key)],
  CommandTooltip: [(key, _own, english) => valueOf(english, key)],
  // Likewise every help text but one, whose English text is only the last part of the Korean one.
  PythonHelper: [(key, _own, english) => (key === PYTHON_HELPER_OWN_KEY ? undefined : valueOf(english, key))],
  Blocks: [
    fromEnglish((key) => BLOCKS_FROM_ENGLISH.has(key) || isJdkitFromEnglish(key)),
    blocksDplayTwin,
    prefixTwin('CODEino_sensor_name_', 'rokoboard_sensor_name_'),
  ],
  Menus: [fromEnglish(isMenusFromEnglish), sameAs(MENUS_SAME_AS)],
  Msgs: [sameAs({ new_version_text4: 'hw_download_text4' })],
  Workspace: [
    fromEnglish(
      new Set(['practical_course_desc', 'practical_course_desc2', 'practical_course_tooltip', 'workspace_tutorial_popup_desc']),
    ),
  ],
  Helper: [prefixTwin('hamster_', 'roboid_hamster_'), prefixTwin('roboid_turtle_', 'turtle_')],
  Device: [fromEnglish(new Set(['ev3', 'altino']))],
  Hw: [fromEnglish(new Set(['led_en']))],
  template: [templateFromEnglish, templateFromTwin],
};

/** `dplay_` words are the `iboard_` words; where the English pack holds the `dplay_` word in Korean, both take it. */
function blocksDplayTwin(key: string, own: (key: string) => SourceValue | undefined, english: Texts): SourceValue | undefined {
  if (key.startsWith('dplay_')) return own('iboard_' + key.slice('dplay_'.length));
  if (key.startsWith('iboard_')) {
    const twin = 'dplay_' + key.slice('iboard_'.length);
    if (BLOCKS_FROM_ENGLISH.has(twin)) return valueOf(english, twin) || undefined;
  }
  return undefined;
}

function buildTexts(name: TableName): Record<string, SourceValue> {
  const keys: readonly string[] = TABLE_KEYS[name];
  const written = WRITTEN[name];
  const english = en.tables[name] as Texts;
  const rules = RULES[name] ?? [];
  const texts: Record<string, SourceValue> = {};
  const listed = new Set(keys);
  const resolving = new Set<string>();
  const own = (key: string): SourceValue | undefined => {
    if (Object.prototype.hasOwnProperty.call(texts, key)) return texts[key];
    if (!listed.has(key) || resolving.has(key)) return valueOf(written, key);
    resolving.add(key);
    let value: SourceValue | undefined;
    for (const rule of rules) {
      value = rule(key, own, english);
      if (value !== undefined) break;
    }
    value ??= valueOf(written, key) ?? '';
    resolving.delete(key);
    texts[key] = value;
    return value;
  };
  for (const key of keys) own(key);
  return texts;
}

const tables = Object.fromEntries(TABLE_NAMES.map((name) => [name, buildTexts(name)])) as Record<TableName, Record<string, SourceValue>>;

/**
 * `template` as the pack file writes it: the English order, with `bitbrick_sensor_value` written a first
 * time right after `iboard_toggle_led` (with two spaces after its slot) and again at its English place.
 * The table therefore holds that key at the earlier place with the later text.
 */
function templateWritings(): ReadonlyArray<readonly [string, string]> {
  const keys: readonly string[] = TABLE_KEYS.template;
  const { key, after } = TEMPLATE_REWRITTEN;
  if (!keys.includes(key) || keys.indexOf(after) < 0 || keys.indexOf(after) > keys.indexOf(key)) {
    throw new Error(`the template key list must hold "${after}" and, after it, "${key}", which the Korean file writes twice`);
  }
  const texts = tables.template;
  const writings: Array<readonly [string, string]> = [];
  for (const k of keys) {
    writings.push([k, texts[k] as string]);
    if (k === after) writings.push([key, earlierWriting(texts[key] as string)]);
  }
  return writings;
}

const writings = templateWritings();

export const ko: PackSource = {
  categoryName: 'ko',
  type: 'ko',
  fallbackType: 'ko',
  code: '코드보기',
  tables: tables as unknown as TableTexts,
  writings: { template: writings },
};
