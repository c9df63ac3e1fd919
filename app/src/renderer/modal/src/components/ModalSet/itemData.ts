// Readers for the fields of a learning page's item. Item data comes from the host page as it is: a
// field of the wrong form reads as absent, so a malformed item draws an empty area instead of
// throwing.

export type DataRecord = Readonly<Record<string, unknown>>;

const EMPTY: DataRecord = Object.freeze({});

/** A record (not a list), else an empty record. */
export function recordOf(value: unknown): DataRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DataRecord) : EMPTY;
}

/** A list, else an empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text, else the given default (the empty text when none is given). */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A non-empty text, else nothing. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A whole number at 0 or more, else the default. */
export function indexOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The class a style map gives for a key that comes from item data; nothing for unknown keys. */
export function styleClass(style: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(style, key) ? style[key] : undefined;
}

/** The media record of an item when it names a category that is drawn (present and not "NONE"). */
export function shownMedia(value: unknown): DataRecord | undefined {
  const media = recordOf(value);
  return typeof media.category === 'string' && media.category !== '' && media.category !== 'NONE' ? media : undefined;
}
