/** How much of a value from outside a log line repeats. */
export const CLIP_LENGTH = 200;

/**
 * A log line's copy of a text from outside (a page, an editor, a device): the text itself when it is
 * short, else its first `max` characters followed by its full length, so a megabyte frame costs a
 * line, not a megabyte.
 */
export function clip(text: string, max = CLIP_LENGTH): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length} characters)`;
}

/** `clip` of a value's JSON text; a value that cannot be encoded is described by its kind. */
export function clipJson(value: unknown, max = CLIP_LENGTH): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  return clip(text ?? String(typeof value === 'object' && value !== null ? Object.prototype.toString.call(value) : value), max);
}
