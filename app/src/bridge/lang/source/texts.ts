// Completes a language's tables from its key lists: every key that the language gives no text for
// gets the empty text, so a table's texts can be filled in step by step without changing its keys.
// A text under a key that is not in the key list is kept, so that building the pack refuses it.
import type { SourceValue, TableTexts } from '../types';
import { TABLE_NAMES, type TableName } from './form';
import { TABLE_KEYS } from './keys';

export type TextRecord = Readonly<Record<string, SourceValue>>;

export type PartialTexts = Readonly<Partial<Record<TableName, Readonly<Record<string, SourceValue>>>>>;

/** The one list value of the pack form holds seven texts in every pack. */
export const PROJECT_DEFAULT_NAME_COUNT = 7;

function emptyValue(name: TableName, key: string): SourceValue {
  return name === 'Workspace' && key === 'PROJECTDEFAULTNAME' ? Array<string>(PROJECT_DEFAULT_NAME_COUNT).fill('') : '';
}

export function withEmptyTexts(texts: PartialTexts): TableTexts {
  const tables = {} as Record<TableName, Record<string, SourceValue>>;
  for (const name of TABLE_NAMES) {
    const given = texts[name] ?? {};
    const table: Record<string, SourceValue> = {};
    for (const key of TABLE_KEYS[name]) {
      table[key] = Object.prototype.hasOwnProperty.call(given, key) ? given[key] : emptyValue(name, key);
    }
    for (const key of Object.keys(given)) if (!(key in table)) table[key] = given[key];
    tables[name] = table;
  }
  return tables;
}
