// The form of the theme table and the one way it is read.

export type StyleMap = Readonly<Record<string, string>>;
export type ThemeTable = Readonly<Record<string, Readonly<Record<string, StyleMap>>>>;

/** The map under the theme and then the type key; nothing when either is missing from the table. */
export function lookupTheme(table: ThemeTable, theme: unknown, type: unknown): StyleMap | undefined {
  if (typeof theme !== 'string' || typeof type !== 'string') return undefined;
  if (!Object.hasOwn(table, theme)) return undefined;
  const maps = table[theme]!;
  return Object.hasOwn(maps, type) ? maps[type] : undefined;
}

/**
 * One table from parts that each hold the maps of a group of kinds. A theme and type key given by
 * two parts is a mistake in the library and fails at load, rather than one map silently winning.
 */
export function joinThemeParts(parts: readonly ThemeTable[]): ThemeTable {
  const joined: Record<string, Record<string, StyleMap>> = {};
  for (const part of parts) {
    for (const [theme, maps] of Object.entries(part)) {
      const target = (joined[theme] ??= {});
      for (const [type, map] of Object.entries(maps)) {
        if (Object.hasOwn(target, type)) throw new Error(`theme ${theme} has two maps for ${type}`);
        target[type] = map;
      }
    }
  }
  for (const maps of Object.values(joined)) Object.freeze(maps);
  return Object.freeze(joined);
}
