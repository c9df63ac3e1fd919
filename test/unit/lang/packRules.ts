// The rules every generated pack must keep, as a checker that returns the rules a pack breaks.
// It knows the expected member order, identity members and read texts on its own (expectedTexts.ts),
// so it holds the packs to what the dialogs need rather than to whatever the generator produced.
import {
  ABSENT_KEYS,
  EXPECTED_IDENTITY,
  EXPECTED_LANGUAGE_NAMES,
  EXPECTED_READ_TEXTS,
  EXPECTED_SUPPORT,
  type PackLanguage,
} from './expectedTexts';
import { EN_CONVENTIONS, EXPECTED_EXACT_TEXTS, type Convention } from './expectedConventions';
import { FULL_COUNTS, NAMED_KEY_LISTS } from './expectedKeys';
import { checkKoreanPack, checkRewrittenWritings, KO_RULES, koreanKeyOrder, REWRITTEN, type KoRuleName } from './koRules';
import { checkStatedFacts, STATED_RULES, type StatedRuleName } from './statedFacts';
import { isRecord } from '../../../app/src/common/isRecord';

/**
 * Each rule's name with the sentence formatProblems prints beside it. The names are what
 * Problem.rule carries and what the altered-pack tests list, so renaming one here changes those
 * expectations too.
 */
export const RULES = {
  members: 'the 28 members, in order',
  identity: 'identity members: codes, display names, Support and code',
  tables: 'tables are flat records of texts',
  readTexts: 'every read key holds its text, code point by code point',
  readOrder: 'the read keys stand in their table order',
  absentKeys: 'the keys that no pack holds are absent',
  integerKeys: 'no integer-like key outside Command and CommandTooltip',
  sameKeys: 'every table holds the English keys, in the English order',
  builtinEqualsEn: 'the built-in pack deep-equals the English pack, order included',
  namedKeys: 'every key the tables name stands in its table, in the order given',
  keyCounts: 'the fully listed tables hold exactly their stated number of keys',
  duplicateKeys: 'no key stands twice in a table',
  caseKeys: 'no two keys of a table differ only in letter case, but for the stated pairs of Menus',
  exactTexts: 'every text given exactly holds it, code point by code point',
  conventions: 'held texts keep their table\'s conventions: slots, markers, markup, breaks, pieces',
} as const;

/**
 * The rules come from three tables, here, in koRules and in statedFacts, and the union of their
 * keys lets the compiler reject a problem filed under an unlisted name.
 */
export type RuleName = keyof typeof RULES | KoRuleName | StatedRuleName;
/**
 * The Record type makes a rule name without a text a compile error, so formatProblems finds a text
 * for any RuleName.
 */
const ALL_RULES: Record<RuleName, string> = { ...RULES, ...KO_RULES, ...STATED_RULES };

/** The pairs of keys that differ only in letter case and still stand side by side, per table. */
export const CASE_PAIRS: Readonly<Record<string, readonly string[]>> = {
  Menus: ['lecture', 'lectures', 'curriculum', 'curriculums', 'discuss', 'learn', 'vidrel'],
};

/** The number of texts of the one list value, `PROJECTDEFAULTNAME` of `Workspace`, in every pack. */
export const PROJECT_DEFAULT_NAMES = 7;
/**
 * One breach of one rule. The detail starts with the pack's code and a colon, such as "jp: ", or
 * with "built-in: ", and the tests hold the formatted lines to that form.
 */
export interface Problem {
  rule: RuleName;
  detail: string;
}

/**
 * The order matters: checkPack compares it with Object.keys of the loaded pack, which lists these
 * names in the order the file sets them. TABLES is filtered from the same list, so a new member
 * counts as a table unless it is left out there.
 */
export const EXPECTED_MEMBERS = [
  'category', 'type', 'fallbackType', 'ko', 'en', 'jp', 'vn',
  'Command', 'CommandTooltip', 'Blocks', 'Buttons', 'Menus', 'Msgs', 'Users', 'Workspace',
  'code',
  'MirvoStatic', 'Helper', 'Category', 'Device', 'General', 'Fonts', 'Hw', 'template', 'TextCoding',
  'PythonHelper', 'Painter',
  'Support',
] as const;

/**
 * Members that hold one plain text. The identity checks cover them, and TABLES leaves them out.
 */
const TEXT_MEMBERS = new Set(['type', 'fallbackType', 'ko', 'en', 'jp', 'vn', 'code']);
/**
 * The two tables whose keys may look like integers, so the integerKeys rule passes over them.
 */
const NUMERIC_TABLES = new Set(['Command', 'CommandTooltip']);
/**
 * The 19 members that remain once category, Support and the seven text members are taken from the
 * 28.
 */
const TABLES = EXPECTED_MEMBERS.filter((m) => m !== 'category' && m !== 'Support' && !TEXT_MEMBERS.has(m));

/**
 * JavaScript lists such keys first and in rising order, whatever order the file wrote them in, so
 * one of them would upset every check of key order. The bound 2 ** 32 - 2 is the largest array
 * index. "7" and "0" count, while "07" does not, as it stays an ordinary string key.
 */
export function isIntegerLike(key: string): boolean {
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) <= 2 ** 32 - 2;
}

/**
 * Pads to at least four digits, so a space (32) gives U+0020; larger code points keep all their
 * digits.
 */
const hex = (c: number) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0');

/** Where two texts first differ, by code point; null when they are equal. */
export function firstCodePointDifference(actual: string, expected: string): string | null {
  // Array.from splits by code point, so a character stored as a surrogate pair counts as one
  // position in the report.
  const a = Array.from(actual);
  const e = Array.from(expected);
  // Running to the longer length catches a text that is only a prefix of the other. "Previous"
  // against an expected "Previous " differs at code point 8: expected U+0020, found the end of the
  // text.
  for (let i = 0; i < Math.max(a.length, e.length); i++) {
    if (a[i] !== e[i]) {
      const want = e[i] === undefined ? 'the end of the text' : hex(e[i].codePointAt(0)!);
      const got = a[i] === undefined ? 'the end of the text' : hex(a[i].codePointAt(0)!);
      return `code point ${i}: expected ${want}, found ${got}`;
    }
  }
  return null;
}

/**
 * JSON quoting makes blanks and line breaks in a text visible in the report. JSON.stringify gives
 * no string for undefined, hence the word of its own.
 */
function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** The rules `pack` breaks as the pack of `lang`; with `english`, also whether its keys are the English ones. */
export function checkPack(pack: unknown, lang: PackLanguage, english?: unknown): Problem[] {
  // Problems are gathered rather than thrown, so one run shows every broken rule. Only a pack that
  // is no record ends the check early, since nothing below could read it.
  const problems: Problem[] = [];
  const add = (rule: RuleName, detail: string) => problems.push({ rule, detail: `${lang}: ${detail}` });
  if (!isRecord(pack)) {
    add('members', `the pack is ${pack === null ? 'null' : typeof pack}, not a record`);
    return problems;
  }

  const members = Object.keys(pack);
  const missing = EXPECTED_MEMBERS.filter((m) => !members.includes(m));
  const extra = members.filter((m) => !(EXPECTED_MEMBERS as readonly string[]).includes(m));
  if (missing.length) add('members', `missing ${missing.join(', ')}`);
  if (extra.length) add('members', `unexpected ${extra.join(', ')}`);
  // Order is compared only once the two sets of names agree; otherwise one missing member would
  // shift all later ones and be reported a second time. With Users and code swapped, the report is
  // "member 13 is code, expected Users".
  if (!missing.length && !extra.length && members.join() !== EXPECTED_MEMBERS.join()) {
    const at = members.findIndex((m, i) => m !== EXPECTED_MEMBERS[i]);
    add('members', `member ${at} is ${members[at]}, expected ${EXPECTED_MEMBERS[at]}`);
  }

  const identity = EXPECTED_IDENTITY[lang];
  const category = pack.category;
  // The category must hold name and no other key, so an added key breaks the rule even when the
  // name is right.
  if (!isRecord(category) || Object.keys(category).join() !== 'name' || category.name !== identity.category.name) {
    add('identity', `category is ${describe(category)}, expected ${JSON.stringify(identity.category)}`);
  }
  for (const member of ['type', 'fallbackType', 'code'] as const) {
    if (pack[member] !== identity[member]) add('identity', `${member} is ${describe(pack[member])}, expected ${JSON.stringify(identity[member])}`);
  }
  for (const [member, name] of Object.entries(EXPECTED_LANGUAGE_NAMES)) {
    if (pack[member] !== name) add('identity', `${member} is ${describe(pack[member])}, expected ${JSON.stringify(name)}`);
  }
  const support = pack.Support;
  // The length is compared as well because joined text alone cannot tell an empty list from a list
  // with one empty text.
  if (!Array.isArray(support) || support.join('\u0000') !== EXPECTED_SUPPORT.join('\u0000') || support.length !== EXPECTED_SUPPORT.length) {
    add('identity', `Support is ${describe(support)}, expected ${JSON.stringify(EXPECTED_SUPPORT)}`);
  }

  for (const table of TABLES) {
    const value = pack[table];
    if (value === undefined) continue; // reported as a missing member
    if (!isRecord(value)) {
      add('tables', `${table} is ${describe(value)}, not a record`);
      continue;
    }
    for (const [key, text] of Object.entries(value)) {
      // PROJECTDEFAULTNAME of Workspace is the one value allowed to be a list; its length is
      // checked further down, and here only that its items are texts.
      const list = table === 'Workspace' && key === 'PROJECTDEFAULTNAME';
      const ok = list ? Array.isArray(text) && text.every((t) => typeof t === 'string') : typeof text === 'string';
      if (!ok) add('tables', `${table}.${key} is ${describe(text)}, not ${list ? 'a list of texts' : 'a text'}`);
      if (!NUMERIC_TABLES.has(table) && isIntegerLike(key)) add('integerKeys', `${table} holds the integer-like key "${key}"`);
    }
  }

  // Holds, for each table, the last read key that was found and its position. Keeping one entry
  // per table lets the expected texts move between tables without mixing up their orders.
  const lastIndex = new Map<string, { key: string; index: number }>();
  for (const [table, key, expected] of EXPECTED_READ_TEXTS[lang]) {
    const record = pack[table];
    if (!isRecord(record)) continue;
    // An own-property test, so that a key such as "constructor" is not taken as present through
    // the prototype, and an empty text still counts as present.
    if (!Object.prototype.hasOwnProperty.call(record, key)) {
      add('readTexts', `${table}.${key} is missing`);
      continue;
    }
    const actual = record[key];
    if (typeof actual !== 'string') add('readTexts', `${table}.${key} is ${describe(actual)}, not a text`);
    else {
      const difference = firstCodePointDifference(actual, expected);
      if (difference) add('readTexts', `${table}.${key}: ${difference}`);
    }
    const index = Object.keys(record).indexOf(key);
    const previous = lastIndex.get(table);
    // Each key is compared with the read key found just before it, not with the furthest one so
    // far. Positions 4, 9, 6, 7 give one report, for the 6, and the 7 passes.
    if (previous && index < previous.index) add('readOrder', `${table}.${key} stands before ${table}.${previous.key}`);
    lastIndex.set(table, { key, index });
  }

  for (const [table, key] of ABSENT_KEYS) {
    const record = pack[table];
    // Presence alone breaks the rule, even with an empty text.
    if (isRecord(record) && Object.prototype.hasOwnProperty.call(record, key)) add('absentKeys', `${table}.${key} is present`);
  }

  for (const [table, keys] of NAMED_KEY_LISTS) {
    const record = pack[table];
    if (!isRecord(record)) continue;
    // Maps each key to its position once per list, so that long lists need no repeated search
    // through the keys.
    const order = new Map(Object.keys(record).map((k, i) => [k, i]));
    let previous: { key: string; at: number } | undefined;
    for (const key of keys) {
      const at = order.get(key);
      if (at === undefined) {
        add('namedKeys', `${table}.${JSON.stringify(key)} is missing`);
        continue;
      }
      // Only the relative order counts: other keys may stand between the named ones. A missing key
      // leaves previous as it was, so the next key is compared with the last one found.
      if (previous && at < previous.at) add('namedKeys', `${table}.${key} stands before ${table}.${previous.key}`);
      previous = { key, at };
    }
  }

  // This catches additions that the named-key check lets pass, since an unnamed extra key disturbs
  // neither the presence nor the order of the named ones.
  for (const [table, expected] of Object.entries(FULL_COUNTS)) {
    const record = pack[table];
    if (isRecord(record) && Object.keys(record).length !== expected) {
      add('keyCounts', `${table} holds ${Object.keys(record).length} keys, expected ${expected}`);
    }
  }

  for (const table of TABLES) {
    const record = pack[table];
    if (!isRecord(record)) continue;
    // The stated pairs are folded like the keys, so the case in which CASE_PAIRS spells them makes
    // no difference.
    const allowed = new Set((CASE_PAIRS[table] ?? []).map((k) => k.toLowerCase()));
    const byCase = new Map<string, string[]>();
    // Groups the keys by their lower-case form while keeping the original spellings for the
    // report.
    for (const key of Object.keys(record)) byCase.set(key.toLowerCase(), [...(byCase.get(key.toLowerCase()) ?? []), key]);
    for (const [folded, keys] of byCase) {
      // A stated pair allows exactly two spellings; a third is reported. In Menus, "lecture"
      // beside "Lecture" passes, while "previous" beside "Previous" in Buttons does not.
      if (keys.length > 1 && !(keys.length === 2 && allowed.has(folded))) add('caseKeys', `${table} holds ${keys.map((k) => `"${k}"`).join(' and ')}`);
    }
  }

  const names = isRecord(pack.Workspace) ? pack.Workspace.PROJECTDEFAULTNAME : undefined;
  // A value that is not a list was already reported in the loop over the tables, so only the
  // length of a real list is judged here.
  if (Array.isArray(names) && names.length !== PROJECT_DEFAULT_NAMES) {
    add('tables', `Workspace.PROJECTDEFAULTNAME holds ${names.length} texts, expected ${PROJECT_DEFAULT_NAMES}`);
  }

  // The exact texts and EN_CONVENTIONS are applied to the English pack alone; the Korean pack has
  // checks of its own in checkKoreanPack.
  if (lang === 'en') {
    for (const [table, key, expected] of EXPECTED_EXACT_TEXTS) {
      const record = pack[table];
      if (!isRecord(record)) continue;
      const actual = record[key];
      if (!Object.prototype.hasOwnProperty.call(record, key)) add('exactTexts', `${table}.${JSON.stringify(key)} is missing`);
      else if (typeof actual !== 'string') add('exactTexts', `${table}.${key} is ${describe(actual)}, not a text`);
      else {
        const difference = firstCodePointDifference(actual, expected);
        if (difference) add('exactTexts', `${table}.${key}: ${difference}`);
      }
    }
    problems.push(...checkConventions(pack, EN_CONVENTIONS, lang));
  }

  // The English pack is checked without this argument, as it would only be compared with itself.
  if (english !== undefined && isRecord(english)) {
    for (const table of TABLES) {
      const mine = pack[table];
      const theirs = english[table];
      if (!isRecord(mine) || !isRecord(theirs)) continue;
      const a = Object.keys(mine);
      // The Korean pack is held to the order koreanKeyOrder gives for the English keys, not to the
      // English order as it stands.
      const b = lang === 'ko' ? koreanKeyOrder(table, Object.keys(theirs)) : Object.keys(theirs);
      const notInEnglish = a.filter((k) => !Object.prototype.hasOwnProperty.call(theirs, k));
      const notHere = b.filter((k) => !Object.prototype.hasOwnProperty.call(mine, k));
      if (notInEnglish.length) add('sameKeys', `${table} holds keys the English pack lacks: ${notInEnglish.join(', ')}`);
      if (notHere.length) add('sameKeys', `${table} lacks English keys: ${notHere.join(', ')}`);
      // As with the members, order is judged only when neither side lacks a key, so an added or
      // dropped key gives no misleading report about a shifted position.
      if (!notInEnglish.length && !notHere.length && a.join('\u0000') !== b.join('\u0000')) {
        const at = a.findIndex((k, i) => k !== b[i]);
        add('sameKeys', `${table} key ${at} is "${a[at]}", the English pack has "${b[at]}"`);
      }
    }
  }
  return problems;
}

/** The conventions `pack` breaks, for each held (non-empty) text the convention applies to. */
export function checkConventions(pack: unknown, conventions: readonly Convention[], lang: string): Problem[] {
  const problems: Problem[] = [];
  if (!isRecord(pack)) return problems;
  for (const convention of conventions) {
    const record = pack[convention.table];
    if (!isRecord(record)) continue;
    // Turns the three forms of keys into one test: no keys means the whole table, a function
    // decides by itself, and a list becomes a Set built once per convention rather than once per
    // key.
    const applies =
      convention.keys === undefined
        ? () => true
        : typeof convention.keys === 'function'
          ? convention.keys
          : ((set) => (key: string) => set.has(key))(new Set(convention.keys));
    for (const [key, text] of Object.entries(record)) {
      // An empty text is not held to any convention, and a value that is not a text is left to the
      // tables rule.
      if (typeof text !== 'string' || text === '' || !applies(key)) continue;
      // The whole table is passed along so that a convention can weigh a text against its
      // neighbours.
      if (!convention.holds(text, key, record)) {
        problems.push({ rule: 'conventions', detail: `${lang}: ${convention.table}.${key} ${convention.what}: ${JSON.stringify(text)}` });
      }
    }
  }
  return problems;
}

/**
 * An entry line is indented by exactly two spaces. The group captures the key with its quotes and
 * escapes so that JSON.parse can decode it, and the full match ends where the value begins.
 */
const KEY_LINE = /^ {2}("(?:[^"\\]|\\.)*"): /;

/**
 * The keys that a pack file writes twice in one table. A loaded pack keeps only one of them, so this
 * reads the file's text: each table is one statement `Lang.Name = {`, one entry per line, up to `};`.
 * The Korean file's one key written twice on purpose is held to its own rule instead.
 */
export function checkPackFileText(text: string, lang: PackLanguage): Problem[] {
  const problems: Problem[] = [];
  let table: string | undefined;
  let seen = new Set<string>();
  const templateEntries: Array<readonly [string, string]> = [];
  for (const line of text.split('\n')) {
    // A table's name may follow a dot or stand quoted in brackets. The brace must end the line, so
    // a statement completed on one line opens no table, and the lines must end in a bare \n for
    // the pattern to match.
    const start = /^Lang(?:\.(\w+)|\[("(?:[^"\\]|\\.)*")\]) = \{$/.exec(line);
    if (start) {
      table = start[1] ?? (JSON.parse(start[2]) as string);
      // The same key may stand in two tables, so the seen keys start afresh with each one.
      seen = new Set();
      continue;
    }
    if (line === '};') {
      table = undefined;
      continue;
    }
    const entry = table === undefined ? null : KEY_LINE.exec(line);
    if (!entry) continue;
    const key = JSON.parse(entry[1]) as string;
    // Every writing is collected, repeats included, before the skip below. For the line `  "a":
    // "x",` the match covers seven characters, the comma is cut from the rest, and "x" is decoded.
    if (table === REWRITTEN.table) templateEntries.push([key, JSON.parse(line.slice(entry[0].length).replace(/,$/, '')) as string]);
    // The deliberate repeat must not count as a duplicate in the Korean file; in the other files
    // the same key still does.
    if (lang === 'ko' && table === REWRITTEN.table && key === REWRITTEN.key) continue;
    if (seen.has(key)) problems.push({ rule: 'duplicateKeys', detail: `${lang}: the file writes ${table}.${JSON.stringify(key)} twice` });
    seen.add(key);
  }
  // Judges the collected writings only after the last line, when all of them are known.
  if (lang === 'ko') problems.push(...checkRewrittenWritings(templateEntries));
  return problems;
}

/** Differences between two values, comparing records key by key in order and texts exactly. */
export function orderedDifferences(a: unknown, b: unknown, path = 'Lang', out: string[] = []): string[] {
  // Each call adds at most one line before it descends, so this test keeps a badly mismatched pair
  // to 20 lines.
  if (out.length >= 20) return out;
  // Lists are settled before records, and a list against anything else is one difference. Lists of
  // unequal length are not compared item by item.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b)) out.push(`${path}: ${describe(a)} against ${describe(b)}`);
    else if (a.length !== b.length) out.push(`${path}: ${a.length} items against ${b.length}`);
    else a.forEach((item, i) => orderedDifferences(item, b[i], `${path}[${i}]`, out));
    return out;
  }
  if (isRecord(a) || isRecord(b)) {
    if (!isRecord(a) || !isRecord(b)) {
      out.push(`${path}: ${describe(a)} against ${describe(b)}`);
      return out;
    }
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.join('\u0000') !== kb.join('\u0000')) {
      // When all keys of a match but b has more, findIndex gives -1 and the report points just
      // past the end of a: [x, y] against [x, y, z] reads "key 2 is nothing against "z"".
      const at = ka.findIndex((k, i) => k !== kb[i]);
      out.push(`${path}: key ${at === -1 ? ka.length : at} is ${describe(ka[at === -1 ? ka.length : at])} against ${describe(kb[at === -1 ? ka.length : at])}`);
    }
    // Only shared keys are followed; the key line above already tells that the two sets or orders
    // differ.
    for (const k of ka) if (Object.prototype.hasOwnProperty.call(b, k)) orderedDifferences(a[k], b[k], `${path}.${k}`, out);
    return out;
  }
  // Object.is treats NaN as equal to itself.
  if (!Object.is(a, b)) {
    const detail = typeof a === 'string' && typeof b === 'string' ? firstCodePointDifference(a, b) : null;
    out.push(`${path}: ${describe(a)} against ${describe(b)}${detail ? ` (${detail})` : ''}`);
  }
  return out;
}

/** The rules the built-in pack breaks against the English pack file. */
export function checkBuiltin(builtin: unknown, english: unknown): Problem[] {
  // The built-in pack comes first, so "against" introduces the English file's value, and the
  // English text is the expected one in the code point detail.
  return orderedDifferences(builtin, english).map((detail) => ({ rule: 'builtinEqualsEn', detail: `built-in: ${detail}` }));
}

/** Every rule broken by the three packs and the built-in pack together. */
export function checkAllPacks(
  packs: Record<PackLanguage, unknown>,
  builtin: unknown,
  fileTexts?: Readonly<Record<PackLanguage, string>>,
): Problem[] {
  // The Japanese and Korean packs are both measured against the English one, so a changed English
  // key order shows up under sameKeys for them too. Without fileTexts the checks that need the
  // files' text, such as duplicateKeys, do not run.
  return [
    ...checkPack(packs.en, 'en'),
    ...checkPack(packs.jp, 'jp', packs.en),
    ...checkPack(packs.ko, 'ko', packs.en),
    ...checkKoreanPack(packs.ko, packs.en),
    ...(['en', 'jp', 'ko'] as const).flatMap((lang) => checkStatedFacts(packs[lang], lang)),
    ...checkBuiltin(builtin, packs.en),
    ...(fileTexts ? (['en', 'jp', 'ko'] as const).flatMap((lang) => checkPackFileText(fileTexts[lang], lang)) : []),
  ];
}

/**
 * Gives lines such as "absentKeys (the keys that no pack holds are absent): jp: Menus.in_progress2
 * is present".
 */
export function formatProblems(problems: readonly Problem[]): string[] {
  return problems.map((p) => `${p.rule} (${ALL_RULES[p.rule]}): ${p.detail}`);
}
