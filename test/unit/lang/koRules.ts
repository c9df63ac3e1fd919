// The rules of the Korean pack, checked against the English pack as loaded: its key order (the English
// one, but for the one key of `template` that the Korean file writes twice; see koreanKeyOrder), the texts it shares with
// the English pack or between its own keys, its empty and non-empty texts, and its text conventions.
// The facts are written out here on their own, so that a changed source fails the check.
import type { Problem } from './packRules';
import { isRecord } from '../../../app/src/common/isRecord';

export const KO_RULES = {
  koFromEnglish: 'the Korean texts that the English pack holds too are equal to its texts',
  koSharedTexts: 'keys that share one Korean text hold that text',
  koOwnTexts: 'texts that must not equal the English or another key hold their own',
  koBlanks: 'the empty texts are empty, and the tables without empty texts have none',
  koConventions: 'slots, markers, spaces and script of the Korean texts',
  koRewritten:
    'template.bitbrick_sensor_value is written twice, first right after iboard_toggle_led with two spaces after its slot, then at its English place; the table holds it at the first place with the later text',
} as const;

export type KoRuleName = keyof typeof KO_RULES;

type AnyRecord = Record<string, unknown>;
const has = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const show = (v: unknown) => (v === undefined ? 'nothing' : JSON.stringify(v));

/** The key of `template` written twice, and the key it first follows. */
export const REWRITTEN = { table: 'template', key: 'bitbrick_sensor_value', after: 'iboard_toggle_led' } as const;

/**
 * The rules the Korean file's writing of `template` breaks, from its entries in file order: the rewritten
 * key stands there twice, first right after the key it first follows, and that first text is the later one
 * with two spaces (not one) between the slot and the word after it.
 */
export function checkRewrittenWritings(entries: ReadonlyArray<readonly [key: string, text: string]>): Problem[] {
  const problems: Problem[] = [];
  const add = (detail: string) => problems.push({ rule: 'koRewritten', detail: `ko: ${detail}` });
  const { key, after } = REWRITTEN;
  const at = entries.flatMap(([k], i) => (k === key ? [i] : []));
  if (at.length !== 2) {
    add(`the file writes template.${key} ${at.length} times, not twice`);
    return problems;
  }
  const [first, later] = at;
  if (first === 0 || entries[first - 1][0] !== after) add(`the first writing of template.${key} does not follow ${after}`);
  const [earlierText, laterText] = [entries[first][1], entries[later][1]];
  if (!/%[1-9] {2}\S/.test(earlierText) || earlierText.replace(/(%[1-9]) {2}/, '$1 ') !== laterText) {
    add(`the first writing ${show(earlierText)} is not the later one ${show(laterText)} with two spaces after its slot`);
  }
  return problems;
}

/** The Korean key order of a table, from the English one (the core rule `sameKeys` holds the pack to it). */
export function koreanKeyOrder(table: string, englishKeys: readonly string[]): string[] {
  const keys = [...englishKeys];
  if (table !== REWRITTEN.table || !keys.includes(REWRITTEN.key) || !keys.includes(REWRITTEN.after)) return keys;
  keys.splice(keys.indexOf(REWRITTEN.key), 1);
  keys.splice(keys.indexOf(REWRITTEN.after) + 1, 0, REWRITTEN.key);
  return keys;
}

// Texts equal to the English pack's, table by table: whole tables or key patterns, and keys named one
// by one (each of which both packs must hold).
const FROM_ENGLISH: ReadonlyArray<readonly [table: string, test: (key: string) => boolean, named: readonly string[]]> = [
  ['Command', () => true, []],
  ['CommandTooltip', () => true, []],
  ['PythonHelper', (k) => k !== 'boolean_and_or_elements', []],
  ['Workspace', () => false, ['practical_course_desc', 'practical_course_desc2', 'practical_course_tooltip', 'workspace_tutorial_popup_desc']],
  ['Device', () => false, ['ev3', 'altino']],
  ['Hw', () => false, ['led_en']],
  [
    'Blocks',
    (k) => k.startsWith('jdkit_') && k !== 'jdkit_led',
    ['dplay_switch', 'dplay_string_1', 'dplay_string_2', 'dplay_num_pin_4', 'robotis_common_case_01', 'DUMMY', 'FUNBOARD_led_color_all', 'hi_mirvo_en'],
  ],
  [
    'Menus',
    (k) => k.startsWith('analyze_') || k.endsWith('_edu_mirvo') || k.endsWith('_text_mode') || /^maze_content_(2[1-8])$/.test(k),
    [
      'open_only_shared_lecture', 'first_page', 'last_page', 'jr_fail_much_blocks', 'start_now', 'sw_week_2015', 'cparty_desc',
      'personal_form_alert', 'personal_form_alert_2', 'info_added', 'no_group_pwd', 'group_lesson', 'select_class',
      'group_add_lecture_2', 'group_add_lecture_3', 'maze_success_many_block_1', 'maze_fail_hit_unit', 'ev3',
    ],
  ],
  [
    'template',
    (k) => /^(jdkit_|dadublock_car_|edumaker_)/.test(k),
    ['dadublock_get_digital', 'neobot_sensor_value', 'sensorBoard_led', 'roduino_on_block', 'roduino_off_block', 'schoolkit_on_block', 'schoolkit_off_block', 'mutant', 'test', 'test_wrapper'],
  ],
];

// Captions made only of slots and spaces that differ from the English ones: other slot sets or orders,
// and the text-box reading caption, whose English text has words. Every other such caption is the English one.
const OWN_SLOT_CAPTIONS = ['calc_mod', 'calc_share', 'quotient_and_mod', 'get_variable', 'text_read'];

// Groups of keys of one table that hold one text.
const SHARED: ReadonlyArray<readonly [table: string, keys: readonly string[]]> = [
  ['Buttons', ['course_done', 'confirm', 'save']],
  ['Menus', ['maple_cert_input_title', 'jr_whats_ur_name']],
  ['Menus', ['lecture', 'Lecture']],
  ['Menus', ['lectures', 'Lectures']],
  ['Menus', ['curriculum', 'Curriculum']],
  ['Menus', ['curriculums', 'Curriculums']],
  ['Menus', ['learn', 'Learn']],
  ['Menus', ['stu_management', 'stu_management_camel']],
  ['Menus', ['view_all', 'view_all_camel']],
  ['Menus', ['view_contents', 'view_contents_camel']],
  ['Menus', ['search_likeCnt', 'search_recentLikeCnt']],
  ['Menus', ['repeat_until_ko', 'repeat_until']],
  ['Menus', ['maze_command_title', 'command_guide']],
  ['Msgs', ['hw_download_text4', 'new_version_text4']],
  ['Category', ['animal_others', 'plant_others', 'vehicles_others', 'architect_others', 'food_others', 'environment_others', 'stuff_others', 'background_others']],
  ['Category', ['animal_flying', 'vehicles_flying']],
  ['Category', ['animal_land', 'vehicles_land']],
  ['Category', ['animal_water', 'vehicles_water']],
  ['Category', ['environment_nature', 'background_nature']],
  ['Hw', ['sub', 'servo']],
  ['Hw', ['left_ko', 'left']],
  ['Hw', ['right_ko', 'right']],
  ['MirvoStatic', ['privateProject', 'privateCurriculum', 'private']],
  ['MirvoStatic', ['groupProject', 'groupCurriculum', 'group']],
  ['MirvoStatic', ['sort_created', 'sort_updated']],
  ['MirvoStatic', ['lecture_grade_10', 'general']],
  ['MirvoStatic', ['event100', 'usage_event']],
  ['TextCoding', ['message_conv_is_expect1', 'message_conv_is_wrong1']],
  ['TextCoding', ['subject_syntax_default', 'subject_conv_default']],
  ['TextCoding', ['eof', 'newline']],
];

// Twins by prefix: every key `second…` holds the text of `first…`.
const TWINS: ReadonlyArray<readonly [table: string, first: string, second: string]> = [
  ['Helper', 'hamster_', 'roboid_hamster_'],
  ['Helper', 'roboid_turtle_', 'turtle_'],
  ['Blocks', 'iboard_', 'dplay_'],
  ['Blocks', 'CODEino_sensor_name_', 'rokoboard_sensor_name_'],
];

// Keys whose texts must differ from each other although only letter case or a blank tells the keys apart.
const DISTINCT: ReadonlyArray<readonly [table: string, keys: readonly string[]]> = [
  ['Menus', ['discuss', 'Discuss']],
  ['Menus', ['vidrel', 'vidRel']],
  ['General', ['recent_download', 'recent_download2']],
];

// Tables whose every Korean text differs from the English text of its key (the named exceptions aside).
const OWN_TABLES: ReadonlyArray<readonly [table: string, except: readonly string[]]> = [
  ['Buttons', []],
  ['Msgs', []],
  ['Users', []],
  ['General', []],
  ['Category', []],
  ['Fonts', []],
  ['MirvoStatic', []],
  ['TextCoding', ['warn_unnecessary_arguments']],
  ['Painter', []],
  ['Helper', []],
  ['Hw', ['led_en']],
  ['Device', ['ev3', 'altino']],
];

// Empty texts the Parts name, and tables that hold no empty text at all.
const BLANK: ReadonlyArray<readonly [table: string, keys: readonly string[]]> = [
  ['Hw', ['', 'port_en', 'right_en', 'left_en', 'up_en', 'down_en']],
  ['Msgs', ['training_etc_ment02']],
  ['template', ['run']],
  [
    'Menus',
    [
      'turn_en', 'repeat_until_en', 'maze_repeat_times_1', 'maze_repeat_until_1', 'ai_object_is_1', 'cert_msg_head',
      'footer_description_2', 'project_term_popup_description_3', 'project_term_popup_description_4', 'desc_optional',
      'selection_en', 'delete_from_list_en', 'defult_class_alert_1', 'repeat_until_reach_2', 'repeat_0', 'mirvoMakeDesc_5',
      'mirvoGroupDesc_5', 'materials_3_title_2', 'group_select',
    ],
  ],
];
const NO_BLANK = ['Buttons', 'Users', 'Painter', 'General', 'Category', 'Device', 'TextCoding', 'MirvoStatic'];
// Tables whose texts are all Korean words, so each non-empty text holds Hangul.
const HANGUL_TABLES = ['Buttons', 'Users', 'Painter', 'General', 'Category', 'TextCoding', 'MirvoStatic', 'Msgs', 'Helper', 'Fonts'];
const HANGUL = /[\uAC00-\uD7A3]/;

const SLOTS = /%[1-9]/g;

/** Where the texts must hold exactly what the Parts quote of them. */
const CONVENTIONS: ReadonlyArray<readonly [table: string, key: string, test: (text: string) => boolean, what: string]> = [
  ['TextCoding', 'title_syntax', (t) => t.endsWith(' ') && !t.endsWith('  '), 'ends with one space'],
  ['TextCoding', 'python_code', (t) => t.startsWith(' ') && !t.startsWith('  '), 'begins with one space'],
  ['TextCoding', 'message_conv_is_expect1', (t) => t.endsWith(' ') && !t.endsWith('  '), 'ends with one space'],
  ['TextCoding', 'message_conv_is_expect2', (t) => / [^ ]/.test(t.slice(0, 2)), 'begins with one space'],
  ['TextCoding', 'message_conv_or', (t) => /^ \S(.*\S)? $/.test(t), 'has one space on each side'],
  ['TextCoding', 'message_conv_is_wrong2', (t) => t.startsWith('(은/는)'), 'begins with "(은/는)"'],
  ['TextCoding', 'message_conv_instead', (t) => t.indexOf('%1') >= 0 && t.indexOf('%1') < t.indexOf('%2'), 'holds "%1" before "%2"'],
  ['TextCoding', 'warn_unnecessary_arguments', (t) => t.startsWith('&(calleeName)();') && t.endsWith('(line:&(lineNumber))'), 'begins with "&(calleeName)();" and ends with "(line:&(lineNumber))"'],
  ['MirvoStatic', 'lecture_required_time_1', (t) => t.startsWith(' '), 'begins with a blank'],
  ['Hw', 'port_ko', (t) => /^\S+ \S+$/.test(t), 'is a counter word, a blank and the word for port'],
  ['Msgs', 'quiz_complete2', (t) => t.indexOf('{0}') >= 0 && t.indexOf('{0}') < t.indexOf('{1}'), 'holds "{0}" before "{1}"'],
  ['Msgs', 'cancel_deletion_your_account', (t) => t.includes('$1'), 'holds "$1"'],
  ['Msgs', 'new_version_download', (t) => t.endsWith("<span class='download_icon'></span>"), 'ends with the empty icon holder'],
  ['Menus', 'maze_5_detail_1', (t) => count(t, '{이미지}') === 3, 'holds "{이미지}" three times'],
  ['Menus', 'maze_6_detail_1', (t) => count(t, '{이미지}') === 3, 'holds "{이미지}" three times'],
  ['Menus', 'maze_5_detail_2', (t) => count(t, '{이미지}') === 1, 'holds "{이미지}" once'],
  ['Menus', 'maze_6_detail_2', (t) => count(t, '{이미지}') === 1, 'holds "{이미지}" once'],
  ['Menus', 'maze_hints_detail_4', (t) => count(t, '{이미지}') === 1, 'holds "{이미지}" once'],
  ['Menus', 'maze_hints_detail_5', (t) => count(t, '{이미지}') === 3, 'holds "{이미지}" three times'],
  ['Menus', 'maze_hints_detail_6', (t) => count(t, '{타일}') === 2, 'holds "{타일}" twice'],
  ['Menus', 'no_added_group_contents_teacher', (t) => count(t, '%1') === 2, 'holds "%1" twice'],
  ['Menus', 'no_added_group_contents_student', (t) => count(t, '%1') === 2, 'holds "%1" twice'],
  ['template', 'iboard_motor', (t) => slotsOf(t).join() === '2,3', 'holds the slots 2 and 3 only'],
  ['template', 'maze_step_if_5', (t) => slotsOf(t).join() === '2', 'holds the slot 2 only'],
  ['template', 'quotient_and_mod', (t) => slotsOf(t).join() === '1,2,3,4,5,6', 'holds the slots 1 to 6'],
  ['template', 'get_variable', (t) => slotsOf(t).join() === '1,2', 'holds the slots 1 and 2'],
  ['template', 'calc_mod', (t) => slotsOf(t).join() === '1,2,3,4', 'holds the slots 1 to 4'],
  ['template', 'calc_share', (t) => slotsOf(t).join() === '1,2,3,4', 'holds the slots 1 to 4'],
  ['template', 'neobot_run_motor', (t) => slotsOf(t).join() === '1,2,3,4,5', 'holds the slots 1 to 5'],
  ['template', 'robotis_openCM70_cm_motion', (t) => slotsOf(t).join() === '1,2', 'holds the slots 1 and 2'],
  ['template', 'memaker_set_servo', (t) => slotsOf(t).join() === '1,2,3', 'holds the slots 1 to 3'],
  ['template', 'mechatro_get_dc_motor_current', (t) => slotsOf(t).join() === '1', 'holds the slot 1'],
];

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

function slotsOf(text: string): number[] {
  return (text.match(SLOTS) ?? []).map((s) => Number(s[1]));
}

/** The rules that `ko` breaks as the Korean pack beside the English pack `en`. */
export function checkKoreanPack(ko: unknown, en: unknown): Problem[] {
  const problems: Problem[] = [];
  const add = (rule: KoRuleName, detail: string) => problems.push({ rule, detail: `ko: ${detail}` });
  if (!isRecord(ko) || !isRecord(en)) return problems; // the core check reports a pack that is no record
  const table = (pack: AnyRecord, name: string): AnyRecord => (isRecord(pack[name]) ? (pack[name] as AnyRecord) : {});
  const text = (name: string, key: string): unknown => table(ko, name)[key];

  for (const [name, test, named] of FROM_ENGLISH) {
    const mine = table(ko, name);
    const theirs = table(en, name);
    for (const key of named) {
      if (!has(mine, key) || !has(theirs, key)) add('koFromEnglish', `${name}.${show(key)} is missing${has(mine, key) ? ' from the English pack' : ''}`);
    }
    for (const key of Object.keys(theirs)) {
      const english = theirs[key];
      if ((test(key) || named.includes(key)) && has(mine, key) && JSON.stringify(mine[key]) !== JSON.stringify(english)) {
        add('koFromEnglish', `${name}.${key} is ${show(mine[key])}, the English pack holds ${show(english)}`);
      }
    }
  }
  const englishTemplates = table(en, 'template');
  for (const [key, value] of Object.entries(table(ko, 'template'))) {
    if (typeof value !== 'string' || value.trim() === '' || value.replace(SLOTS, '').trim() !== '' || OWN_SLOT_CAPTIONS.includes(key)) continue;
    if (value !== englishTemplates[key]) add('koFromEnglish', `template.${key} is the slot-only caption ${show(value)}, the English pack holds ${show(englishTemplates[key])}`);
  }
  // The English text of this one key is the last of the three segments of the Korean text.
  const andOr = text('PythonHelper', 'boolean_and_or_elements');
  const andOrEn = table(en, 'PythonHelper').boolean_and_or_elements;
  if (typeof andOr === 'string') {
    const segments = andOr.split('<br>');
    if (segments.length !== 3 || !segments[0].startsWith('A, B--') || !segments[1].startsWith('①') || !segments[2].startsWith('②')) {
      add('koConventions', `PythonHelper.boolean_and_or_elements is not the head "A, B--" and the items ① and ② split by <br>: ${show(andOr)}`);
    } else if (typeof andOrEn === 'string' && andOrEn !== '' && andOrEn !== segments[2]) {
      add('koFromEnglish', `PythonHelper.boolean_and_or_elements: the English text ${show(andOrEn)} is not the last Korean segment ${show(segments[2])}`);
    }
  }

  for (const [name, keys] of SHARED) {
    const present = keys.filter((k) => has(table(ko, name), k));
    if (present.length < keys.length) add('koSharedTexts', `${name}: ${keys.filter((k) => !present.includes(k)).join(', ')} missing`);
    const values = new Set(present.map((k) => JSON.stringify(text(name, k))));
    if (values.size > 1) add('koSharedTexts', `${name}: ${present.join(', ')} hold different texts`);
  }
  const buttons = table(ko, 'Buttons');
  for (const [key, value] of Object.entries(buttons)) {
    if (value === '확인' && !['course_done', 'confirm', 'save'].includes(key)) add('koSharedTexts', `Buttons.${key} holds "확인" too`);
  }
  for (const [name, first, second] of TWINS) {
    const mine = table(ko, name);
    for (const key of Object.keys(mine)) {
      if (!key.startsWith(second)) continue;
      const twin = first + key.slice(second.length);
      if (has(mine, twin) && mine[twin] !== mine[key]) add('koSharedTexts', `${name}.${key} is ${show(mine[key])}, its twin ${twin} ${show(mine[twin])}`);
    }
  }
  // A robot-named caption is its twin's caption behind the robot's name and "%1:", every slot raised by one.
  const templates = table(ko, 'template');
  for (const key of Object.keys(templates)) {
    const prefix = ['roboid_hamster_', 'roboid_turtle_'].find((p) => key.startsWith(p));
    if (!prefix) continue;
    const twin = templates[key.slice('roboid_'.length)];
    const caption = templates[key];
    if (typeof twin !== 'string' || twin === '' || typeof caption !== 'string') continue;
    const raised = twin.replace(SLOTS, (s) => `%${Number(s[1]) + 1}`);
    if (!/^\S+ %1: /.test(caption) || caption.slice(caption.indexOf('%1: ') + 4) !== raised) {
      add('koSharedTexts', `template.${key} is not its twin's caption behind the robot's name: ${show(caption)}`);
    }
  }

  for (const [name, keys] of DISTINCT) {
    const absent = keys.filter((k) => !has(table(ko, name), k));
    if (absent.length) add('koOwnTexts', `${name}: ${absent.join(', ')} missing`);
    const present = keys.filter((k) => has(table(ko, name), k) && text(name, k) !== '');
    if (present.length === keys.length && new Set(present.map((k) => text(name, k))).size < keys.length) {
      add('koOwnTexts', `${name}: ${keys.join(' and ')} hold one text`);
    }
  }
  const downloads = [text('General', 'recent_download'), text('General', 'recent_download2')];
  if (typeof downloads[0] === 'string' && typeof downloads[1] === 'string' && downloads[0] !== '' && downloads[1] !== '') {
    const withoutFirstBlank = downloads[0].replace(' ', '');
    if (withoutFirstBlank !== downloads[1]) add('koOwnTexts', `General.recent_download2 is not recent_download without its first blank`);
  }
  for (const [name, except] of OWN_TABLES) {
    const mine = table(ko, name);
    const theirs = table(en, name);
    for (const [key, value] of Object.entries(mine)) {
      if (except.includes(key) || value === '' || !has(theirs, key)) continue;
      if (value === theirs[key]) add('koOwnTexts', `${name}.${key} holds the English text ${show(value)}`);
    }
  }

  for (const [name, keys] of BLANK) {
    for (const key of keys) {
      if (!has(table(ko, name), key)) add('koBlanks', `${name}.${show(key)} is missing`);
      else if (text(name, key) !== '') add('koBlanks', `${name}.${JSON.stringify(key).slice(1, -1) || '(the empty key)'} is ${show(text(name, key))}, not empty`);
    }
  }
  for (const name of NO_BLANK) {
    for (const [key, value] of Object.entries(table(ko, name))) {
      if (typeof value === 'string' && value.trim() === '') add('koBlanks', `${name}.${key} is blank`);
    }
  }
  for (const [key, value] of Object.entries(table(ko, 'Workspace'))) {
    if (key === 'PROJECTDEFAULTNAME' && (!Array.isArray(value) || value.length !== 7 || value.some((v) => typeof v !== 'string' || !HANGUL.test(v)))) {
      add('koConventions', `Workspace.PROJECTDEFAULTNAME is ${show(value)}, not a list of seven Korean words`);
    }
  }

  for (const name of HANGUL_TABLES) {
    for (const [key, value] of Object.entries(table(ko, name))) {
      if (typeof value === 'string' && value.trim() !== '' && !HANGUL.test(value)) add('koConventions', `${name}.${key} holds no Korean letter: ${show(value)}`);
    }
  }
  for (const [name, key, test, what] of CONVENTIONS) {
    const value = text(name, key);
    if (!has(table(ko, name), key)) add('koConventions', `${name}.${show(key)} is missing`);
    else if (typeof value === 'string' && value !== '' && !test(value)) add('koConventions', `${name}.${key} ${show(value)}: it ${what}`);
  }
  // The key written twice: at its first place, right after the key it first follows (which the English
  // table holds further from it), with the later writing's text.
  const englishTemplateKeys = Object.keys(englishTemplates);
  const koreanTemplates = Object.keys(templates);
  const missing = [REWRITTEN.after, REWRITTEN.key].filter((k) => !koreanTemplates.includes(k) || !englishTemplateKeys.includes(k));
  if (missing.length) add('koRewritten', `template.${missing.join(' and template.')} missing`);
  else {
    if (koreanTemplates.indexOf(REWRITTEN.key) !== koreanTemplates.indexOf(REWRITTEN.after) + 1) {
      add('koRewritten', `template.${REWRITTEN.key} does not stand right after ${REWRITTEN.after}`);
    }
    if (englishTemplateKeys.indexOf(REWRITTEN.key) <= englishTemplateKeys.indexOf(REWRITTEN.after) + 1) {
      add('koRewritten', `the English template does not hold ${REWRITTEN.key} further after ${REWRITTEN.after}`);
    }
    const rewritten = templates[REWRITTEN.key];
    if (typeof rewritten !== 'string' || !/%[1-9] \S/.test(rewritten)) add('koRewritten', `template.${REWRITTEN.key} ${show(rewritten)} is not the later writing, one space after its slot`);
  }
  for (const [key, value] of Object.entries(templates)) {
    if (typeof value !== 'string') continue;
    const slots = slotsOf(value);
    if (slots.some((n, i) => i > 0 && n <= slots[i - 1])) add('koConventions', `template.${key} ${show(value)}: its slots do not rise`);
  }
  return problems;
}
