// The rules the Japanese pack keeps beyond those of every pack (packRules.ts): texts equal to the English
// or the Korean pack's, fixed blanks, shared texts, the conventions of each table, and the counts per kind
// of text of each table whose English texts are complete. Returns the rules a pack breaks, by name.
import {
  DISTINCT_TEXTS,
  ENGLISH_FAMILIES,
  FIXED_TEXTS,
  KOREAN_COMMAND_IDS,
  KOREAN_FAMILIES,
  PYTHON_SHARED_TYPES,
  SAME_AS_ENGLISH,
  SAME_AS_KOREAN,
  SHARED_TEXTS,
  TABLE_COUNTS,
  type Kind,
} from './jpExpected';
import { firstCodePointDifference } from './packRules';
import { isRecord } from '../../../app/src/common/isRecord';

export const JP_RULES = {
  jpKeys: 'every table holds the English keys, in the English order',
  jpSameAsEnglish: 'the named texts equal the English pack’s',
  jpSameAsKorean: 'the named texts equal the Korean pack’s',
  jpFixedTexts: 'the named blanks, one-space texts and key texts hold exactly that text',
  jpShared: 'the named keys share one text, and the named pairs differ',
  jpKinds: 'the counts per kind of text, for each table whose English texts are complete',
  jpConventions: 'the stated conventions of each table hold in its texts',
} as const;

export type JpRuleName = keyof typeof JP_RULES;
export interface JpProblem {
  rule: JpRuleName;
  detail: string;
}

type AnyRecord = Record<string, unknown>;
const own = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/;
const FULL_WIDTH = /[\uFF01-\uFF5E]/;
const KANA_KANJI = /[\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF66-\uFF9F]/;
const MARKUP = /<\/?[A-Za-z][^<>]*>/;
const SLOT = /%[1-9]/;

export const isBlank = (text: string) => /^ *$/.test(text);

/** The kind of a Japanese text against the English text of its key. */
export function kindOf(text: string, english: unknown): Kind {
  if (isBlank(text)) return 'blank';
  if (text === english) return 'english';
  // Full-width letters and signs (such as the full-width ampersand of "Q＆A") are Japanese typesetting.
  const kana = KANA_KANJI.test(text) || FULL_WIDTH.test(text);
  const hangul = HANGUL.test(text);
  if (kana && !hangul) return 'japanese';
  if (hangul && !kana) return 'korean';
  return 'other';
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

const count = (text: string, pattern: RegExp) => (text.match(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g')) ?? []).length;
const slots = (text: string) => (text.match(/%[1-9]/g) ?? []).join('');

/** The rules that `jp` breaks, as the Japanese pack, against the English pack `en` and the Korean pack `ko`. */
export function checkJapanesePack(jp: unknown, en: unknown, ko: unknown): JpProblem[] {
  const problems: JpProblem[] = [];
  const add = (rule: JpRuleName, detail: string) => problems.push({ rule, detail: `jp: ${detail}` });
  if (!isRecord(jp) || !isRecord(en) || !isRecord(ko)) {
    add('jpKeys', 'a pack is not a record');
    return problems;
  }
  const table = (pack: AnyRecord, name: string): AnyRecord => (isRecord(pack[name]) ? (pack[name] as AnyRecord) : {});

  for (const name of Object.keys(TABLE_COUNTS)) {
    const mine = table(jp, name);
    const theirs = table(en, name);
    const a = Object.keys(mine);
    const b = Object.keys(theirs);
    if (a.join('\u0000') !== b.join('\u0000')) {
      const at = a.findIndex((k, i) => k !== b[i]);
      const i = at === -1 ? a.length : at;
      add('jpKeys', `${name} key ${i} is ${describe(a[i])}, the English pack has ${describe(b[i])}`);
    }
  }

  // Equalities with the other packs, key by key and family by family. A named key that either pack
  // lacks breaks the rule: an equality is never passed over for want of its key.
  const equal = (rule: JpRuleName, name: string, key: string, other: AnyRecord, otherName: string) => {
    const mine = table(jp, name);
    if (!own(mine, key) || !own(other, key)) {
      add(rule, `${name}.${describe(key)} is missing${own(mine, key) ? ` from the ${otherName} pack` : ''}`);
      return;
    }
    const x = mine[key];
    const y = other[key];
    if (typeof x === 'string' && typeof y === 'string') {
      const difference = firstCodePointDifference(x, y);
      if (difference) add(rule, `${name}.${key} differs from the ${otherName} text: ${difference}`);
    } else if (JSON.stringify(x) !== JSON.stringify(y)) add(rule, `${name}.${key} is ${describe(x)}, the ${otherName} pack has ${describe(y)}`);
  };
  for (const [name, keys] of Object.entries(SAME_AS_ENGLISH)) for (const key of keys) equal('jpSameAsEnglish', name, key, table(en, name), 'English');
  for (const key of KOREAN_COMMAND_IDS) equal('jpSameAsEnglish', 'Command', key, table(en, 'Command'), 'English');
  for (const [name, prefixes] of Object.entries(ENGLISH_FAMILIES)) {
    for (const key of Object.keys(table(jp, name))) if (prefixes.some((p) => key.startsWith(p))) equal('jpSameAsEnglish', name, key, table(en, name), 'English');
  }
  for (const type of PYTHON_SHARED_TYPES) {
    for (const suffix of ['_desc', '_elements', '_exampleCode', '_exampleDesc']) {
      equal('jpSameAsEnglish', 'PythonHelper', type + suffix, table(en, 'PythonHelper'), 'English');
      equal('jpSameAsKorean', 'PythonHelper', type + suffix, table(ko, 'PythonHelper'), 'Korean');
    }
  }
  for (const [name, keys] of Object.entries(SAME_AS_KOREAN)) for (const key of keys) equal('jpSameAsKorean', name, key, table(ko, name), 'Korean');
  for (const [name, prefixes] of Object.entries(KOREAN_FAMILIES)) {
    for (const key of Object.keys(table(jp, name))) if (prefixes.some((p) => key.startsWith(p))) equal('jpSameAsKorean', name, key, table(ko, name), 'Korean');
  }

  for (const [name, fixed] of Object.entries(FIXED_TEXTS)) {
    const mine = table(jp, name);
    for (const [key, expected] of Object.entries(fixed)) {
      if (!own(mine, key)) {
        add('jpFixedTexts', `${name}.${describe(key)} is missing`);
        continue;
      }
      if (mine[key] !== expected) add('jpFixedTexts', `${name}.${key} is ${describe(mine[key])}, expected ${JSON.stringify(expected)}`);
    }
  }

  for (const [name, groups] of Object.entries(SHARED_TEXTS)) {
    const mine = table(jp, name);
    for (const group of groups) {
      const present = group.filter((key) => own(mine, key));
      const absent = group.filter((key) => !own(mine, key));
      if (absent.length) add('jpShared', `${name}: ${absent.join(', ')} missing`);
      const values = new Set(present.map((key) => mine[key]));
      if (values.size > 1) add('jpShared', `${name}: ${present.join(', ')} do not share one text`);
    }
  }
  // Every font from `square_round` to the last shares the text of `gothic_coding`.
  const fonts = table(jp, 'Fonts');
  const fontKeys = Object.keys(fonts);
  const from = fontKeys.indexOf('square_round');
  if (from >= 0) {
    const odd = fontKeys.slice(from).filter((key) => fonts[key] !== fonts.gothic_coding);
    if (odd.length) add('jpShared', `Fonts: ${odd.join(', ')} do not share the text of gothic_coding`);
  }
  for (const [name, pairs] of Object.entries(DISTINCT_TEXTS)) {
    const mine = table(jp, name);
    for (const [x, y] of pairs) {
      if (!own(mine, x) || !own(mine, y)) add('jpShared', `${name}: ${[x, y].filter((k) => !own(mine, k)).join(', ')} missing`);
      else if (mine[x] === mine[y]) add('jpShared', `${name}: ${x} and ${y} share a text`);
    }
  }

  // Counts per kind, for each table whose English texts are complete: all keys present and no English
  // blank beyond the ones the English table is known to hold.
  for (const [name, counts] of Object.entries(TABLE_COUNTS)) {
    if (!completeEnglish(table(en, name), counts.keys, counts.englishBlank)) continue;
    const mine = table(jp, name);
    const theirs = table(en, name);
    const found: Record<Kind, number> = { japanese: 0, english: 0, korean: 0, blank: 0, other: 0 };
    for (const [key, value] of Object.entries(mine)) if (typeof value === 'string') found[kindOf(value, theirs[key])] += 1;
    for (const [kind, expected] of Object.entries(counts.kinds) as Array<[Kind, number]>) {
      if (found[kind] !== expected) add('jpKinds', `${name} holds ${found[kind]} texts of the kind ${kind}, expected ${expected}`);
    }
    if (counts.distinct !== undefined) {
      const distinct = new Set(Object.values(mine).map((v) => JSON.stringify(v))).size;
      if (distinct !== counts.distinct) add('jpKinds', `${name} holds ${distinct} distinct texts, expected ${counts.distinct}`);
    }
  }

  for (const detail of conventionProblems(jp, en, ko)) add('jpConventions', detail);
  return problems;
}

/** True when the English table holds all its keys and only its known blanks, so its Japanese kinds can be counted. */
export function completeEnglish(record: AnyRecord, keys: number, blanks: number): boolean {
  const values = Object.values(record);
  return values.length === keys && values.filter((v) => typeof v === 'string' && isBlank(v)).length === blanks;
}

/** The tables whose Japanese kinds the check counts, for the given English pack. */
export function countedTables(en: unknown): string[] {
  if (!isRecord(en)) return [];
  return Object.entries(TABLE_COUNTS)
    .filter(([name, counts]) => completeEnglish(isRecord(en[name]) ? (en[name] as AnyRecord) : {}, counts.keys, counts.englishBlank))
    .map(([name]) => name);
}

function conventionProblems(jp: AnyRecord, en: AnyRecord, ko: AnyRecord): string[] {
  const out: string[] = [];
  const table = (pack: AnyRecord, name: string): AnyRecord => (isRecord(pack[name]) ? (pack[name] as AnyRecord) : {});
  const texts = (name: string): Array<[string, string]> =>
    Object.entries(table(jp, name)).filter((e): e is [string, string] => typeof e[1] === 'string');
  const nonBlank = (name: string) => texts(name).filter(([, t]) => !isBlank(t));

  // Plain short tables: no slot, no markup, no line break.
  for (const name of ['Buttons', 'Category', 'Device', 'General', 'Fonts', 'Hw', 'Painter', 'MirvoStatic', 'Users', 'TextCoding']) {
    for (const [key, t] of texts(name)) {
      if (MARKUP.test(t)) out.push(`${name}.${key} holds markup`);
      if (name !== 'TextCoding' && SLOT.test(t)) out.push(`${name}.${key} holds a slot`);
      if (name !== 'Users' && t.includes('\n')) out.push(`${name}.${key} holds a line break`);
    }
  }
  // Texts without blank ends (Hw's one-space members and the Users line breaks aside).
  for (const name of ['Buttons', 'Category', 'Device', 'General', 'Fonts', 'Painter']) {
    for (const [key, t] of nonBlank(name)) if (t !== t.trim()) out.push(`${name}.${key} begins or ends with a blank`);
  }
  for (const [key, t] of nonBlank('Hw')) if (t !== t.trim()) out.push(`Hw.${key} begins or ends with a blank`);
  // Tables where no text is blank, and where no text equals the English or the Korean pack's.
  // (A text that equals the English one is blank only while the English pack lacks it.)
  for (const name of ['Buttons', 'Category', 'General', 'Painter', 'TextCoding', 'MirvoStatic']) {
    const theirs = table(en, name);
    for (const [key, t] of texts(name)) if (isBlank(t) && t !== theirs[key]) out.push(`${name}.${key} is blank`);
  }
  const differFrom = (name: string, other: AnyRecord, otherName: string, except: readonly string[] = []) => {
    const theirs = table(other, name);
    for (const [key, t] of texts(name)) if (!except.includes(key) && theirs[key] === t && t !== '') out.push(`${name}.${key} equals the ${otherName} text`);
  };
  differFrom('Buttons', en, 'English');
  for (const name of ['Category', 'General', 'Painter', 'TextCoding']) {
    differFrom(name, en, 'English');
    differFrom(name, ko, 'Korean');
  }
  differFrom('MirvoStatic', ko, 'Korean');
  differFrom('Workspace', ko, 'Korean');
  differFrom('Helper', en, 'English');

  // Tables whose every text is Japanese (but the two Korean captions of Buttons and the Latin on and off
  // words of General).
  for (const name of ['Category', 'General', 'Painter', 'TextCoding', 'Fonts', 'Buttons']) {
    const theirs = table(en, name);
    for (const [key, t] of texts(name)) {
      const kind = kindOf(t, theirs[key]);
      const expected =
        name === 'Buttons' && key.startsWith('lecture_finish_popup_') ? 'korean' : name === 'General' && key.startsWith('turn_') ? 'other' : 'japanese';
      if (kind !== expected) out.push(`${name}.${key} is of the kind ${kind}, not ${expected}`);
    }
  }
  // Painter: one sentence ending in the Japanese full stop, ten labels without final punctuation.
  for (const [key, t] of texts('Painter')) {
    if (key === 'select_cut' ? !t.endsWith('。') : /[。、.!?！？]$/.test(t)) out.push(`Painter.${key} has the wrong final punctuation`);
  }
  // General: the ideographic comma only in dont_show_again, the full stop only in latest_version.
  for (const [key, t] of texts('General')) {
    if (t.includes('、') !== (key === 'dont_show_again')) out.push(`General.${key}: the ideographic comma stands only in dont_show_again`);
    if (t.includes('。') !== (key === 'latest_version')) out.push(`General.${key}: the ideographic full stop stands only in latest_version`);
  }
  // MirvoStatic: no full stops; the first duration band opens with a space and the tilde.
  for (const [key, t] of texts('MirvoStatic')) if (/[。.]/.test(t)) out.push(`MirvoStatic.${key} holds a full stop`);
  const time1 = table(jp, 'MirvoStatic').lecture_required_time_1;
  if (typeof time1 === 'string' && !time1.startsWith(' ~')) out.push('MirvoStatic.lecture_required_time_1 does not open with a space and the tilde');
  // Users: the two verification notices put a line feed and one space between their sentences.
  for (const key of ['email_address_invalid_for_idpw', 'email_address_invalid_for_certification']) {
    const t = table(jp, 'Users')[key];
    if (typeof t === 'string' && count(t, /\n /g) !== 1) out.push(`Users.${key} does not put "\\n" and one space between its sentences`);
  }
  for (const [key, t] of texts('Users')) {
    if (t.includes('\n') && !['email_address_invalid_for_idpw', 'email_address_invalid_for_certification'].includes(key)) out.push(`Users.${key} holds a line break`);
  }
  const username = table(jp, 'Users').username;
  if (typeof username === 'string' && !/^[A-Za-z]{2}$/.test(username)) out.push('Users.username is not a two-letter Latin abbreviation');

  // TextCoding: slots and markers only where stated, and the seams of the joined pieces.
  const tc = table(jp, 'TextCoding');
  for (const [key, t] of texts('TextCoding')) {
    if (key !== 'message_conv_instead' && SLOT.test(t)) out.push(`TextCoding.${key} holds a slot`);
    if (key !== 'warn_unnecessary_arguments' && t.includes('&(')) out.push(`TextCoding.${key} holds a marker`);
  }
  const instead = tc.message_conv_instead;
  if (typeof instead === 'string' && slots(instead) !== '%1%2') out.push('TextCoding.message_conv_instead does not hold "%1" before "%2"');
  const warn = tc.warn_unnecessary_arguments;
  if (typeof warn === 'string' && (!warn.startsWith('&(calleeName)') || !warn.includes('&(lineNumber)') || !warn.endsWith(')'))) {
    out.push('TextCoding.warn_unnecessary_arguments does not open with the callee marker and end with the line label');
  }
  const seams: Array<[string, (t: string) => boolean]> = [
    ['message_conv_is_expect2', (t) => t.startsWith(' ')],
    ['python_code', (t) => t.startsWith(' ')],
    ['message_conv_or', (t) => t.startsWith(' ') && !t.endsWith(' ') && !t.slice(1).includes(' ')],
    ['message_conv_is_expect1', (t) => t.endsWith('。')],
    ['message_conv_is_wrong1', (t) => t.endsWith('。')],
    ['message_conv_is_wrong2', (t) => !t.startsWith(' ')],
  ];
  for (const [key, ok] of seams) if (typeof tc[key] === 'string' && !ok(tc[key] as string)) out.push(`TextCoding.${key} has the wrong seam`);

  // Workspace: the default project names, the trailing spaces, no slot.
  const names = table(jp, 'Workspace').PROJECTDEFAULTNAME;
  if (names !== undefined) {
    if (!Array.isArray(names) || names.length !== 7) out.push('Workspace.PROJECTDEFAULTNAME is not a list of seven texts');
    else {
      const endings = names.map((n) => String(n).slice(-1)).sort().join('');
      if (endings !== 'いいなななのな'.split('').sort().join('')) out.push('Workspace.PROJECTDEFAULTNAME does not hold four na-, two i-adjectives and one genitive');
    }
  }
  for (const key of ['default_value', 'block_explain']) {
    const t = table(jp, 'Workspace')[key];
    if (typeof t === 'string' && !(t.endsWith(' ') && !t.endsWith('  ') && t.trim() !== '')) out.push(`Workspace.${key} does not end with one space`);
  }
  for (const [key, t] of texts('Workspace')) if (SLOT.test(t)) out.push(`Workspace.${key} holds a slot`);
  const cloned = table(jp, 'Workspace').cloned_scene;
  if (typeof cloned === 'string' && !cloned.endsWith('_')) out.push('Workspace.cloned_scene does not end with an underscore');

  // Menus: no Hangul beside kana or kanji, and no English picture or tile marker.
  for (const [key, t] of texts('Menus')) {
    if (HANGUL.test(t) && KANA_KANJI.test(t)) out.push(`Menus.${key} mixes Hangul with kana or kanji`);
    if (/\{(?:IMAGE|image|tile)\}/.test(t)) out.push(`Menus.${key} holds an English marker`);
  }
  // Menus: the pieces of the word-order pairs, the maze markers, the doubled slot.
  const menus = table(jp, 'Menus');
  for (const base of ['selection', 'turn', 'repeat_until']) {
    const ko = menus[`${base}_ko`];
    if (typeof ko === 'string' && isBlank(ko)) out.push(`Menus.${base}_ko is blank, though the Japanese text stands in it`);
  }
  const markers: Array<[string, string, number]> = [['maze_hints_detail_5', '{画像}', 3], ['maze_hints_detail_6', '{タイル}', 2]];
  for (const [key, marker, n] of markers) {
    const t = menus[key];
    if (typeof t === 'string' && t !== '' && t.split(marker).length - 1 !== n) out.push(`Menus.${key} does not hold ${n} "${marker}"`);
  }
  const student = menus.no_added_group_contents_student;
  if (typeof student === 'string' && student !== '' && count(student, /%1/g) !== 2) out.push('Menus.no_added_group_contents_student does not hold "%1" twice');
  // Msgs: markers and markup that differ from the English text.
  const msgs = table(jp, 'Msgs');
  const msgForms: Array<[string, (t: string) => boolean, string]> = [
    ['quiz_complete2', (t) => t.indexOf('{0}') >= 0 && t.indexOf('{0}') < t.indexOf('{1}'), 'names "{0}" before "{1}"'],
    ['version_update_msg1', (t) => t.includes('%1') && count(t, /\n/g) === 1, 'keeps "%1" and holds one line feed'],
    ['version_update_msg2', (t) => t.includes('%1') && count(t, /\n/g) === 1, 'keeps "%1" and holds one line feed'],
    ['cancel_deletion_your_account', (t) => t.includes('$1') && t.includes('<br />'), 'holds "$1" and "<br />"'],
    ['new_version_text2', (t) => count(t, /<strong>/g) === 1, 'wraps one phrase in a strong element'],
    ['hw_download_text2', (t) => count(t, /<strong>/g) === 1, 'wraps one phrase in a strong element'],
    ['ie_page_title', (t) => count(t, /<br\/>/g) === 1, 'holds one "<br/>"'],
    ['ie_page_desc', (t) => count(t, /<br\/>/g) === 2, 'holds two "<br/>"'],
    ['ie_page_chrome_download', (t) => count(t, /<br\/>/g) === 1, 'holds one "<br/>"'],
    ...['ie_page_windows_update', 'ie_page_offline_32bit_download', 'ie_page_offline_64bit_download', 'ie_page_offline_mac_download'].map(
      (key): [string, (t: string) => boolean, string] => [key, (t) => count(t, /<br>/g) === 1 && !t.includes('<br/>'), 'writes its line break "<br>"'],
    ),
    ['error_forbidden', (t) => count(t, /\n/g) === 2, 'holds two line feeds'],
  ];
  for (const [key, ok, what] of msgForms) {
    const t = msgs[key];
    if (typeof t === 'string' && t !== '' && !ok(t)) out.push(`Msgs.${key} no longer ${what}`);
  }
  // Workspace: the markup of the Korean text, key for key (line-break tags and spans).
  const koWorkspace = table(ko, 'Workspace');
  const tags = (t: string) => JSON.stringify([count(t, /<br>/g), count(t, /<br\/>/g), count(t, /<br \/>/g), count(t, /<\/br>/g), count(t, /<span\b/g)]);
  for (const [key, t] of texts('Workspace')) {
    const korean = koWorkspace[key];
    if (typeof korean === 'string' && korean !== '' && t !== '' && t !== table(en, 'Workspace')[key] && tags(t) !== tags(korean)) {
      out.push(`Workspace.${key} does not have the markup of the Korean text`);
    }
  }
  // Blocks: the three later days are written with full-width digits.
  for (const n of [4, 5, 6]) {
    const t = table(jp, 'Blocks')[`date_after_${n}_days`];
    if (typeof t === 'string' && t !== '' && !t.includes(String.fromCharCode(0xff10 + n))) out.push(`Blocks.date_after_${n}_days does not write its digit full-width`);
  }
  // Blocks: no slot, brace marker or markup; a Japanese piece is empty only where the English one is.
  const enBlocks = table(en, 'Blocks');
  for (const [key, t] of texts('Blocks')) {
    if (SLOT.test(t)) out.push(`Blocks.${key} holds a slot`);
    if (/\{[^}]*\}/.test(t)) out.push(`Blocks.${key} holds a brace marker`);
    if (MARKUP.test(t)) out.push(`Blocks.${key} holds markup`);
    if (t === '' && enBlocks[key] !== '') out.push(`Blocks.${key} is empty where the English text is not`);
    if (HANGUL.test(t) && t !== enBlocks[key]) out.push(`Blocks.${key} holds Korean text of its own`);
  }
  // Helper: no line feed; the robot twins share their texts ending for ending.
  const helper = table(jp, 'Helper');
  for (const [key, t] of texts('Helper')) if (t.includes('\n')) out.push(`Helper.${key} holds a line feed`);
  for (const [twin, base] of [['roboid_hamster_', 'hamster_'], ['roboid_turtle_', 'turtle_']]) {
    for (const key of Object.keys(helper)) {
      if (!key.startsWith(twin)) continue;
      const other = base + key.slice(twin.length);
      if (own(helper, other) && helper[other] !== helper[key]) out.push(`Helper.${key} differs from Helper.${other}`);
    }
  }
  // template: Japanese captions hold the Korean slots in rising order; the robot twins raise slots by one.
  const enTemplate = table(en, 'template');
  const koTemplate = table(ko, 'template');
  for (const [key, t] of texts('template')) {
    if (kindOf(t, enTemplate[key]) !== 'japanese') continue;
    const mine = t.match(/%[1-9]/g) ?? [];
    if (mine.join('') !== [...mine].sort().join('')) out.push(`template.${key} holds its slots out of order`);
    const korean = koTemplate[key];
    if (typeof korean === 'string' && korean !== '' && [...new Set(mine)].sort().join('') !== [...new Set(korean.match(/%[1-9]/g) ?? [])].sort().join('')) {
      out.push(`template.${key} holds other slots than the Korean text`);
    }
  }
  // PythonHelper: no "%1".."%9" slot.
  for (const [key, t] of texts('PythonHelper')) if (/%[1-9]/.test(t)) out.push(`PythonHelper.${key} holds a slot`);

  // Command tables: the text of 701 ends with a space; a tooltip keeps the form of its English text.
  for (const name of ['Command', 'CommandTooltip']) {
    const t = table(jp, name)['701'];
    if (typeof t === 'string' && t !== '' && !(t.endsWith(' ') && t.trim() !== '')) out.push(`${name}.701 does not end with a space`);
  }
  const enTips = table(en, 'CommandTooltip');
  for (const [key, t] of texts('CommandTooltip')) {
    const e = enTips[key];
    if (typeof e !== 'string' || e === '' || t === '') continue;
    const form = (s: string) => {
      const [title, description] = s.split('@@');
      return JSON.stringify([
        count(s, /@@/g),
        title.split('$$').length,
        description === undefined ? 0 : description.split('$$').length,
        (description ?? '').split('$$').map((part) => part.includes('&value&')),
        count(s, /<(?:b|strong)\b[^>]*>/gi),
      ]);
    };
    if (form(t) !== form(e)) out.push(`CommandTooltip.${key} does not keep the form of the English text`);
  }
  return out;
}

export function formatJpProblems(problems: readonly JpProblem[]): string[] {
  return problems.map((p) => `${p.rule} (${JP_RULES[p.rule]}): ${p.detail}`);
}
