// The Japanese pack "jp": the keys of the English pack in the English order, table by table, each text
// written here or taken by rule from the English or the Korean pack's source (rules.ts).
import type { PackSource, TableTexts } from '../../types';
import { en } from '../en';
import { TABLE_NAMES, type TableName } from '../form';
import { TABLE_KEYS } from '../keys';
import { ko } from '../ko';
import { Blocks } from './blocks';
import { Buttons } from './buttons';
import { Command, CommandTooltip } from './command';
import { Helper } from './helper';
import { Menus } from './menus';
import { MirvoStatic } from './mirvoStatic';
import { Msgs } from './msgs';
import { PythonHelper } from './pythonHelper';
import { buildJapaneseTable, type TableRulesFor, type TextRecord } from './rules';
import { Category, Device, Fonts, General, Hw, Painter } from './small';
import { Template } from './template';
import { TextCoding } from './textCoding';
import { Users } from './users';
import { Workspace } from './workspace';

export const JAPANESE_RULES: Readonly<Record<TableName, TableRulesFor>> = {
  Command,
  CommandTooltip,
  Blocks,
  Buttons,
  Menus,
  Msgs,
  Users,
  Workspace,
  MirvoStatic,
  Helper,
  Category,
  Device,
  General,
  Fonts,
  Hw,
  template: Template,
  TextCoding,
  PythonHelper,
  Painter,
};

/** The Japanese tables for the given English and Korean sources (the shipped ones by default). */
export function buildJapaneseTables(english: PackSource = en, korean: PackSource = ko): TableTexts {
  const tables: Record<string, unknown> = {};
  for (const name of TABLE_NAMES) {
    const keys: readonly string[] = TABLE_KEYS[name];
    tables[name] = buildJapaneseTable(
      name,
      keys,
      JAPANESE_RULES[name],
      english.tables[name] as TextRecord,
      korean.tables[name] as TextRecord,
    );
  }
  return tables as TableTexts;
}

export const jp: PackSource = {
  categoryName: 'en',
  type: 'jp',
  fallbackType: 'en',
  code: 'コードを見る',
  tables: buildJapaneseTables(),
};
