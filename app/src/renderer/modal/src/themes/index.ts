// The theme table: theme key, then a dialog or render type, then the style map that kinds of that
// type use in that theme. A kind whose theme has no map for its type uses its own map. The table is
// joined from parts, one per group of kinds, each in a module of its own.
import { dialogThemes } from './dialogThemes';
import { learningThemes } from './learningThemes';
import { joinThemeParts, type ThemeTable } from './table';

export { lookupTheme, type StyleMap, type ThemeTable } from './table';

const PARTS: readonly ThemeTable[] = [
  dialogThemes,
  learningThemes,
];

export const themes: ThemeTable = joinThemeParts(PARTS);

export default themes;
