// How a Japanese table is made from its rules. The Japanese pack has the keys of the English pack, in
// the English order; for each key its text is either written here in Japanese or taken by a rule from
// another pack's source (the English or the Korean text of the same key), from another key of the same
// table, or is a fixed blank. Taking those texts by rule, not by copying them, keeps the equalities true
// when the other pack's text changes.
import type { SourceValue } from '../../types';

/** A set of keys: listed one by one, or every key that the test accepts. */
export type KeySet = readonly string[] | ((key: string) => boolean);

/** The rules of one Japanese table. A key may be named by at most one rule, `texts` included. */
export interface JapaneseTableRules {
  /** Texts written in Japanese (or, where marked, in another language), by key. */
  readonly texts?: Readonly<Record<string, SourceValue>>;
  /** Keys whose text is the English pack's text of the same key. */
  readonly english?: KeySet;
  /** Keys whose text is the Korean pack's text of the same key. */
  readonly korean?: KeySet;
  /** Keys whose text is one space. */
  readonly space?: KeySet;
  /** Keys whose text is the empty text. */
  readonly empty?: KeySet;
  /** Keys whose text is the key itself. */
  readonly key?: KeySet;
  /** Keys whose text is the Japanese text of another key of the same table: key → that other key. */
  readonly sameAs?: Readonly<Record<string, string>>;
  /** Keys whose text is made from the English and the Korean text of the same key. */
  readonly derived?: Readonly<Record<string, (english: string, korean: string) => string>>;
  /**
   * Lower-priority rules for whole families of keys (a prefix, say): applied to a key that no rule above
   * names, in this order.
   */
  readonly families?: ReadonlyArray<{ readonly keys: KeySet; readonly from: 'english' | 'korean' | 'space' | 'empty' }>;
}

/** Rules, or rules made from the table's key list (for rules that name keys by their place). */
export type TableRulesFor =
  | JapaneseTableRules
  | ((keys: readonly string[], english: TextRecord, korean: TextRecord) => JapaneseTableRules);

/** A table as the other packs' sources give it: key to text, in no particular order. */
export type TextRecord = Readonly<Record<string, SourceValue | undefined>>;

const has = (set: KeySet | undefined, key: string): boolean =>
  set === undefined ? false : typeof set === 'function' ? set(key) : set.includes(key);

function listed(set: KeySet | undefined): readonly string[] {
  return set === undefined || typeof set === 'function' ? [] : set;
}

/**
 * The Japanese table `name` for the English key list `keys`. `english` and `korean` are the other packs'
 * texts of the same table. A key that no rule names gets the empty text: the Parts leave its Japanese
 * text to the pack data, which this pack does not carry (the key is still present).
 */
export function buildJapaneseTable(
  name: string,
  keys: readonly string[],
  tableRules: TableRulesFor,
  english: TextRecord,
  korean: TextRecord,
): Record<string, SourceValue> {
  const rules = typeof tableRules === 'function' ? tableRules(keys, english, korean) : tableRules;
  const texts = rules.texts ?? {};
  const sameAs = rules.sameAs ?? {};
  // Listed keys that name the same key twice are a fault of the rules, caught when the pack is built.
  const kinds: Array<[string, readonly string[]]> = [
    ['texts', Object.keys(texts)],
    ['english', listed(rules.english)],
    ['korean', listed(rules.korean)],
    ['space', listed(rules.space)],
    ['empty', listed(rules.empty)],
    ['key', listed(rules.key)],
    ['sameAs', Object.keys(sameAs)],
    ['derived', Object.keys(rules.derived ?? {})],
  ];
  const owner = new Map<string, string>();
  for (const [kind, list] of kinds) {
    for (const key of list) {
      const before = owner.get(key);
      if (before !== undefined) throw new Error(`Japanese ${name}: "${key}" is named by both ${before} and ${kind}`);
      owner.set(key, kind);
    }
  }

  const other = (record: TextRecord, pack: string, key: string): SourceValue => {
    const value = record[key];
    if (value === undefined) throw new Error(`Japanese ${name}: the ${pack} pack has no text for "${key}"`);
    return value;
  };

  const table: Record<string, SourceValue> = {};
  const resolving = new Set<string>();
  const textOf = (key: string): SourceValue => {
    if (Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    if (Object.prototype.hasOwnProperty.call(texts, key)) return texts[key];
    if (has(rules.english, key)) return other(english, 'English', key);
    if (has(rules.korean, key)) return other(korean, 'Korean', key);
    if (has(rules.space, key)) return ' ';
    if (has(rules.empty, key)) return '';
    if (has(rules.key, key)) return key;
    if (Object.prototype.hasOwnProperty.call(sameAs, key)) {
      const target = sameAs[key];
      if (!keys.includes(target)) throw new Error(`Japanese ${name}: "${key}" takes the text of "${target}", which the table lacks`);
      if (resolving.has(key)) throw new Error(`Japanese ${name}: "${key}" takes its text from itself`);
      resolving.add(key);
      const value = textOf(target);
      resolving.delete(key);
      return value;
    }
    const derive = rules.derived?.[key];
    if (derive !== undefined && Object.prototype.hasOwnProperty.call(rules.derived, key)) {
      const en = other(english, 'English', key);
      const ko = other(korean, 'Korean', key);
      if (typeof en !== 'string' || typeof ko !== 'string') throw new Error(`Japanese ${name}: "${key}" is made from texts, not lists`);
      return derive(en, ko);
    }
    for (const family of rules.families ?? []) {
      if (!has(family.keys, key)) continue;
      if (family.from === 'english') return other(english, 'English', key);
      if (family.from === 'korean') return other(korean, 'Korean', key);
      return family.from === 'space' ? ' ' : '';
    }
    return '';
  };
  for (const key of keys) {
    const value = textOf(key);
    table[key] = Array.isArray(value) ? [...value] : value;
  }
  return table;
}

/** A key test for every key that begins with one of `prefixes`. */
export function startsWithAny(...prefixes: string[]): (key: string) => boolean {
  return (key) => prefixes.some((prefix) => key.startsWith(prefix));
}

/** The keys of `keys` from `first` on (none when `first` is not among them). */
export function keysFrom(keys: readonly string[], first: string): string[] {
  const at = keys.indexOf(first);
  return at < 0 ? [] : keys.slice(at);
}

/** The key that stands right after `key` in `keys`, if any. */
export function keyAfter(keys: readonly string[], key: string): string | undefined {
  const at = keys.indexOf(key);
  return at < 0 ? undefined : keys[at + 1];
}
