// The recently chosen devices, kept in the page's storage under "hardwareList" as a JSON list of
// names, oldest first, each at most once. Pure helpers: the storage is passed in.
import type { HardwareConfig, StorageLike } from './types';

export const RECENT_HARDWARE_KEY = 'hardwareList';

/** Parses a stored JSON list of texts; anything unreadable counts as an empty list. */
export function parseStoredNames(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function readRecentNames(storage: StorageLike | null | undefined): string[] {
  if (!storage) return [];
  try {
    return parseStoredNames(storage.getItem(RECENT_HARDWARE_KEY));
  } catch {
    return [];
  }
}

/** Moves `name` to the end of the list (adding it when new). */
export function withRecentName(names: readonly string[], name: string): string[] {
  const next = [...names];
  const index = next.indexOf(name);
  if (index >= 0) next.splice(index, 1);
  next.push(name);
  return next;
}

export function recordRecentName(storage: StorageLike | null | undefined, name: string): void {
  if (!storage) return;
  const names = withRecentName(readRecentNames(storage), name);
  storage.setItem(RECENT_HARDWARE_KEY, JSON.stringify(names));
}

/** The name that the recent list stores for an item: its Korean name when given, else its name. */
export function hardwareNameKey(item: HardwareConfig | null | undefined): unknown {
  const name = item?.name;
  if (name && typeof name === 'object') {
    const ko = (name as Record<string, unknown>).ko;
    if (typeof ko === 'string' && ko !== '') return ko;
  }
  return name;
}

/**
 * Puts the recently chosen devices first: for each position i of `priorNames` (most recent first)
 * inside the list, the first item whose name key is that name swaps places with the item at i.
 */
export function orderRecentFirst<T extends HardwareConfig>(list: readonly T[], priorNames: readonly string[]): T[] {
  const ordered = [...list];
  for (let i = 0; i < priorNames.length && i < ordered.length; i += 1) {
    const j = ordered.findIndex((item) => hardwareNameKey(item) === priorNames[i]);
    if (j >= 0) [ordered[i], ordered[j]] = [ordered[j], ordered[i]];
  }
  return ordered;
}
