// Main-process side of the language packs: loads the pack file of a language code from the folder
// `lang` beside the window bridge. Only the fixed codes map to files, so a code from the command line
// or the system locale can never name another file.
import { createRequire } from 'node:module';
import path from 'node:path';
import type { LangPack } from '../../common/langPack';

const PACK_FILES: ReadonlyMap<string, string> = new Map([
  ['en', 'en.js'],
  ['jp', 'jp.js'],
  ['ko', 'ko.js'],
]);

/** The pack file of `code`, one of the codes that have one, in `langFolder`. */
export function packFileOf(langFolder: string, code: string): string {
  const fileName = PACK_FILES.get(code);
  if (fileName === undefined) throw new LanguagePackError(`no language pack for the code ${JSON.stringify(code)}`, 'NO_PACK_FOR_CODE');
  return path.resolve(langFolder, fileName);
}

/** Whether `code` is one of the codes that have a pack file. */
export function hasLanguagePack(code: string): boolean {
  return PACK_FILES.has(code);
}

/** Why a pack could not be loaded; `code` tells the cases apart without reading the message. */
export class LanguagePackError extends Error {
  constructor(
    message: string,
    readonly code: 'NO_PACK_FOR_CODE' | 'PACK_LOAD_FAILED' | 'PACK_EXPORTS_NO_LANG',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LanguagePackError';
  }
}

/**
 * Loads the pack file of `code` ("en", "jp" or "ko") from `langFolder` and returns the `Lang` it exports.
 * Returns null for any other code, a missing file, a file that fails while it runs, or a file that exports
 * no `Lang` record; `onError` then receives the reason. A loaded file is kept by the module cache, so every
 * window of the process gets the same pack object.
 */
export function loadLanguagePack(
  langFolder: string,
  code: string,
  onError?: (error: LanguagePackError) => void,
): LangPack | null {
  const fail = (error: LanguagePackError): null => {
    onError?.(error);
    return null;
  };
  const fileName = typeof code === 'string' ? PACK_FILES.get(code) : undefined;
  if (fileName === undefined) {
    return fail(new LanguagePackError(`no language pack for the code ${JSON.stringify(code)}`, 'NO_PACK_FOR_CODE'));
  }
  const file = path.resolve(langFolder, fileName);
  let exported: unknown;
  try {
    // A require bound to the folder itself, so this works from the CommonJS bundle and from tests alike.
    exported = createRequire(file)(file);
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    return fail(new LanguagePackError(`language pack ${file} failed to load: ${reason}`, 'PACK_LOAD_FAILED', { cause }));
  }
  const lang = (exported as { Lang?: unknown } | null)?.Lang;
  if (typeof lang !== 'object' || lang === null || Array.isArray(lang)) {
    return fail(new LanguagePackError(`language pack ${file} exports no Lang record`, 'PACK_EXPORTS_NO_LANG'));
  }
  return lang as LangPack;
}
