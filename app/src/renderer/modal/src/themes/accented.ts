// A theme's style map of a kind, derived from the kind's own map and the theme's accent sheet.
import type { StyleMap } from './table';

/** The classes of an accent sheet, one per set of custom properties a kind's root reads. */
export type AccentClass = 'modal' | 'modalStrong' | 'indicator' | 'popup';

/**
 * The kind's own map with the accent class added to its root class: the root element then carries
 * the theme's custom properties down to everything inside, and every element keeps its own rules.
 * A root key or accent class that the sheets lack is a mistake in the library and fails at load.
 */
export function accented(base: StyleMap, root: string, sheet: StyleMap, accent: AccentClass): StyleMap {
  const rootClass = Object.hasOwn(base, root) ? base[root] : undefined;
  const accentClass = Object.hasOwn(sheet, accent) ? sheet[accent] : undefined;
  if (!rootClass) throw new Error(`style map has no root class ${root}`);
  if (!accentClass) throw new Error(`accent sheet has no class ${accent}`);
  return Object.freeze({ ...base, [root]: `${rootClass} ${accentClass}` });
}
