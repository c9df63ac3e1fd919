// The language pack a window reads as its page-wide `Lang`: loaded by the main process, read by pages.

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
