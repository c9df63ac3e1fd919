// Types of a language pack and of the per-language sources the packs are generated from.
import type { PackCode, TableName } from './source/form';

/** A table of a pack: a flat record from key to text. */
export type LangTable = Record<string, string>;

/**
 * A language pack: the page-wide `Lang` of a window. Its 28 members stand in this order in every pack.
 * Every table value is a text, except `PROJECTDEFAULTNAME` of `Workspace`, a list of texts.
 */
export type LangPack = {
  category: { name: string };
  type: string;
  fallbackType: string;
  ko: string;
  en: string;
  jp: string;
  vn: string;
  Command: LangTable;
  CommandTooltip: LangTable;
  Blocks: LangTable;
  Buttons: LangTable;
  Menus: LangTable;
  Msgs: LangTable;
  Users: LangTable;
  Workspace: Record<string, string | string[]>;
  code: string;
  MirvoStatic: LangTable;
  Helper: LangTable;
  Category: LangTable;
  Device: LangTable;
  General: LangTable;
  Fonts: LangTable;
  Hw: LangTable;
  template: LangTable;
  TextCoding: LangTable;
  PythonHelper: LangTable;
  Painter: LangTable;
  Support: string[];
};

/** A value in a language's source: a text, or (only `Workspace.PROJECTDEFAULTNAME`) a list of texts. */
export type SourceValue = string | readonly string[];

/** One language's texts: for every table, a text for each of its keys. */
export type TableTexts = {
  readonly [T in TableName]: Readonly<Record<string, SourceValue>>;
};

/** Everything one language supplies; the member order, key order and shared members come from the form. */
export interface PackSource {
  /** `category.name`: the pack's fallback language code. */
  readonly categoryName: string;
  /** The code the pack is loaded under, also its file name. */
  readonly type: PackCode;
  readonly fallbackType: string;
  /** The caption for viewing code, in the pack's language. */
  readonly code: string;
  readonly tables: TableTexts;
}
