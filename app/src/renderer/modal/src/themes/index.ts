// The theme table: theme key, then a dialog or render type, then the style map that kinds of that
// type use in that theme. A kind whose theme has no map for its type uses its own map.
import blueAlert from './BLUE/Alert.module.css';
import blueConfirm from './BLUE/Confirm.module.css';
import vexoAlert from './VEXO/Alert.module.css';
import vexoConfirm from './VEXO/Confirm.module.css';

export type StyleMap = Readonly<Record<string, string>>;
export type ThemeTable = Readonly<Record<string, Readonly<Record<string, StyleMap>>>>;

export const themes: ThemeTable = Object.freeze({
  BLUE: Object.freeze({ ALERT: blueAlert, CONFIRM: blueConfirm }),
  VEXO: Object.freeze({ ALERT: vexoAlert, CONFIRM: vexoConfirm }),
});

/** The map under the theme and then the type key; nothing when either is missing from the table. */
export function lookupTheme(table: ThemeTable, theme: unknown, type: unknown): StyleMap | undefined {
  if (typeof theme !== 'string' || typeof type !== 'string') return undefined;
  if (!Object.hasOwn(table, theme)) return undefined;
  const maps = table[theme]!;
  return Object.hasOwn(maps, type) ? maps[type] : undefined;
}

export default themes;
