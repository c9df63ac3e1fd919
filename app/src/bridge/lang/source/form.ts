// The shape every language pack shares: its members in file order, which members are tables, and the
// members whose values are the same in every pack.

/** The 28 members of a pack, in the order every pack sets them. */
export const MEMBER_ORDER = [
  'category',
  'type',
  'fallbackType',
  'ko',
  'en',
  'jp',
  'vn',
  'Command',
  'CommandTooltip',
  'Blocks',
  'Buttons',
  'Menus',
  'Msgs',
  'Users',
  'Workspace',
  'code',
  'MirvoStatic',
  'Helper',
  'Category',
  'Device',
  'General',
  'Fonts',
  'Hw',
  'template',
  'TextCoding',
  'PythonHelper',
  'Painter',
  'Support',
] as const;

/** The 19 members that are tables (flat records from key to text), in member order. */
export const TABLE_NAMES = [
  'Command',
  'CommandTooltip',
  'Blocks',
  'Buttons',
  'Menus',
  'Msgs',
  'Users',
  'Workspace',
  'MirvoStatic',
  'Helper',
  'Category',
  'Device',
  'General',
  'Fonts',
  'Hw',
  'template',
  'TextCoding',
  'PythonHelper',
  'Painter',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

/** Tables keyed by numeric command ids; the only tables whose keys may be integer-like. */
export const NUMERIC_KEY_TABLES: readonly TableName[] = ['Command', 'CommandTooltip'];

/** Each language's name in its own script: the same four texts, in this order, in every pack. */
export const LANGUAGE_NAMES = {
  ko: '한국어',
  en: 'English',
  jp: '日本語',
  vn: 'tiếng Việt',
} as const;

/** The language codes every pack lists, in this order ("vn" has no pack file). */
export const SUPPORT = ['ko', 'en', 'vn', 'jp'] as const;

/** The codes that have a pack file in the folder `lang` beside the window bridge. */
export const PACK_CODES = ['en', 'jp', 'ko'] as const;

export type PackCode = (typeof PACK_CODES)[number];
