// The main window's document with its first view already drawn: the build writes one for each
// language pack and each system's fonts, and the main process serves the one of the window's
// language and system in place of the empty document. Both take the names from here.

/** The systems the pages tell apart by their fonts. */
export type FontPlatform = 'windows' | 'mac' | 'other';

export const FONT_PLATFORMS: readonly FontPlatform[] = ['windows', 'mac', 'other'];

/** The fonts' system of the machine the program runs on, from Node's platform name. */
export function fontPlatformOfSystem(platform: string): FontPlatform {
  if (platform === 'win32') return 'windows';
  if (platform === 'darwin') return 'mac';
  return 'other';
}

/** The main window's document that holds its first view in `language` with the fonts of `platform`. */
export function firstViewFileName(language: string, platform: FontPlatform): string {
  return `index.${language}.${platform}.html`;
}

/**
 * Beside the documents: the digest (SHA-256, hex) of each language's pack file as the documents were
 * drawn from it. A document is served only while its pack file is still that one.
 */
export const FIRST_VIEW_PACKS_FILE = 'firstViews.json';
