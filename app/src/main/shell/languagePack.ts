import path from 'node:path';

const PACK_CODES = new Set(['en', 'jp', 'ko']);

/**
 * Loads the language pack of a code for a page: only the fixed pack names map to files, so nothing a
 * page sends becomes a path. Answers null when there is no pack, and the page uses its built-in one.
 */
export function loadShellLanguagePack(folder: string, code: unknown): unknown {
  if (typeof code !== 'string' || !PACK_CODES.has(code)) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(path.join(folder, `${code}.js`)) as { Lang?: unknown };
    return loaded && typeof loaded.Lang === 'object' ? loaded.Lang : null;
  } catch {
    return null;
  }
}
