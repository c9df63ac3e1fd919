// The dialog object's pure rules: wrapping its data into a list, clamping the page index, finding
// the page a `show` asks for, and laying a one-time merge over the shown page.
import type { ModalItem } from './types';

/** A present value that is not a list becomes a one-item list; a list and an absent value stay as they are. */
export function dataParse<T>(value: T | T[] | undefined | null | false): T[] | undefined | null | false {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === false) return value as undefined | null | false;
  return [value];
}

/**
 * The page index to store for a wanted one, on a list of `count` pages: an index inside the list
 * is kept, one below it becomes 0, anything else (past the end, not a number) the last page.
 * Fractions are cut down to the page they fall in.
 */
export function clampItemIndex(value: unknown, count: number): number {
  if (typeof value === 'number' && !Number.isNaN(value)) {
    const index = Number.isFinite(value) ? Math.floor(value) : value;
    if (index > -1 && index < count) return index;
    if (index <= -1) return 0;
  }
  return count - 1;
}

/** The index of the first page whose key equals the given one exactly, -1 when none. */
export function indexByKey(items: readonly ModalItem[] | undefined | null | false, key: unknown): number {
  if (!Array.isArray(items)) return -1;
  return items.findIndex((item) => item !== null && typeof item === 'object' && item.key === key);
}

/**
 * The page index `show` asks for: an integer as it is, a non-empty text by key (-1 when no page
 * has it, which the clamping turns into page 0), anything else the current index.
 */
export function showTarget(indexOrKey: unknown, items: readonly ModalItem[] | undefined | null | false, current: number): number {
  if (Number.isInteger(indexOrKey)) return indexOrKey as number;
  if (typeof indexOrKey === 'string' && indexOrKey !== '') return indexByKey(items, indexOrKey);
  return current;
}

/**
 * The list to draw: the list itself, or, with merge fields, a copy in which the page at the index
 * is a copy of it with the merge fields laid over it. The stored list is never changed.
 */
export function mergeShownItem(
  items: ModalItem[] | undefined | null | false,
  itemIndex: number,
  mergeData: Record<string, unknown> | undefined | null,
): ModalItem[] | undefined | null | false {
  if (!mergeData || typeof mergeData !== 'object' || !Array.isArray(items) || items.length === 0) return items;
  if (!(itemIndex >= 0 && itemIndex < items.length)) return items;
  const copy = items.slice();
  copy[itemIndex] = { ...items[itemIndex], ...mergeData };
  return copy;
}
