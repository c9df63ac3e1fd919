// Builds a pack object from one language's source: members in pack order, each table's entries in the
// order of its key list. Both the pack files and the built-in pack come out of this one function.
import { LANGUAGE_NAMES, MEMBER_ORDER, NUMERIC_KEY_TABLES, SUPPORT, TABLE_NAMES, type TableName } from './source/form';
import { TABLE_KEYS } from './source/keys';
import type { LangPack, PackSource, SourceValue } from './types';

const INTEGER_KEY = /^(?:0|[1-9][0-9]*)$/;

/** True for a key that a JavaScript object would order before all others (an array index). */
export function isIntegerLikeKey(key: string): boolean {
  return INTEGER_KEY.test(key) && Number(key) <= 2 ** 32 - 2;
}

const tableSet: ReadonlySet<string> = new Set(TABLE_NAMES);

function buildTable(name: TableName, texts: Readonly<Record<string, SourceValue>>, code: string): Record<string, string | string[]> {
  const keys: readonly string[] = TABLE_KEYS[name];
  const known = new Set(keys);
  for (const key of Object.keys(texts)) {
    if (!known.has(key)) throw new Error(`pack "${code}": ${name} has a key that is not in its key list: "${key}"`);
  }
  const table: Record<string, string | string[]> = {};
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(texts, key)) {
      throw new Error(`pack "${code}": ${name} has no text for "${key}"`);
    }
    if (isIntegerLikeKey(key) && !NUMERIC_KEY_TABLES.includes(name)) {
      // An integer-like key would be moved to the front of the record and break the key order.
      throw new Error(`pack "${code}": ${name} has an integer-like key "${key}"`);
    }
    const value = texts[key];
    if (typeof value === 'string') table[key] = value;
    else if (name === 'Workspace' && key === 'PROJECTDEFAULTNAME' && Array.isArray(value)) table[key] = [...value];
    else throw new Error(`pack "${code}": ${name}.${key} is not a text`);
  }
  return table;
}

/**
 * A table from the entries a pack file writes in their own order: each key once, where it is first
 * written, with the text of its last writing. The keys written must be those of the table's key list.
 */
function tableFromWritings(
  name: TableName,
  writings: ReadonlyArray<readonly [key: string, text: string]>,
  code: string,
): Record<string, string> {
  const keys: readonly string[] = TABLE_KEYS[name];
  const known = new Set(keys);
  const table: Record<string, string> = {};
  for (const [key, text] of writings) {
    if (!known.has(key)) throw new Error(`pack "${code}": ${name} writes a key that is not in its key list: "${key}"`);
    if (isIntegerLikeKey(key) && !NUMERIC_KEY_TABLES.includes(name)) {
      throw new Error(`pack "${code}": ${name} has an integer-like key "${key}"`);
    }
    if (typeof text !== 'string') throw new Error(`pack "${code}": ${name}.${key} is not a text`);
    table[key] = text;
  }
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(table, key)) throw new Error(`pack "${code}": ${name} never writes "${key}"`);
  }
  return table;
}

export function buildPack(source: PackSource): LangPack {
  const pack: Record<string, unknown> = {};
  for (const member of MEMBER_ORDER) {
    if (tableSet.has(member)) {
      const name = member as TableName;
      const writings = source.writings?.[name];
      pack[name] = writings
        ? tableFromWritings(name, writings, source.type)
        : buildTable(name, source.tables[name] as Readonly<Record<string, SourceValue>>, source.type);
      continue;
    }
    switch (member) {
      case 'category':
        pack.category = { name: source.categoryName };
        break;
      case 'type':
        pack.type = source.type;
        break;
      case 'fallbackType':
        pack.fallbackType = source.fallbackType;
        break;
      case 'ko':
      case 'en':
      case 'jp':
      case 'vn':
        pack[member] = LANGUAGE_NAMES[member];
        break;
      case 'code':
        pack.code = source.code;
        break;
      case 'Support':
        pack.Support = [...SUPPORT];
        break;
      default:
        throw new Error(`pack "${source.type}": no value for member "${member}"`);
    }
  }
  return pack as unknown as LangPack;
}
