// Which document the main window's page is served. The build writes, beside the empty document, one
// with the page's first view already drawn for each language pack and each system's fonts. That one
// is served while its view is the one the page draws first: the window's language has a pack, the
// pack file is still the one the view was drawn from, and the server program is not in cloud mode
// (the page then draws a badge the drawn view lacks). Else the empty document, which the page fills.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { CloudModeTypes } from '../../common/enums';
import { FIRST_VIEW_PACKS_FILE, firstViewFileName, fontPlatformOfSystem } from '../../common/firstView';
import { isRecord } from '../../common/isRecord';
import { hasLanguagePack, packFileOf } from './loadPack';

export interface FirstViewSources {
  /** The page files' folder: the documents and the packs' digests. */
  views: () => string;
  /** The language packs' folder. */
  langFolder: string;
  /** The window's language, once the configuration is read. */
  language: () => string | undefined;
  cloudMode: () => CloudModeTypes;
  /** Node's platform name of this system. */
  platform?: string;
  warn: (message: string) => void;
}

const digestOf = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

function readDigests(file: string): Record<string, unknown> {
  const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isRecord(value)) throw new Error(`${file} holds no record of digests`);
  return value;
}

/**
 * A chooser of the main window's document: the path of the document with the first view drawn, or
 * undefined for the empty one. The packs' digests are read once, and whether a language's drawn view
 * still fits its pack is learnt once.
 */
export function firstViewDocument(sources: FirstViewSources): () => string | undefined {
  const platform = fontPlatformOfSystem(sources.platform ?? process.platform);
  let digests: Record<string, unknown> | undefined;
  const fits = new Map<string, boolean>();
  const fitsPack = (language: string): boolean => {
    let known = fits.get(language);
    if (known === undefined) {
      known = false;
      try {
        digests ??= readDigests(path.join(sources.views(), FIRST_VIEW_PACKS_FILE));
        known = digests[language] === digestOf(packFileOf(sources.langFolder, language));
        if (!known) sources.warn(`the ${language} language pack is not the one the first view was drawn from; the window draws its own`);
      } catch (error) {
        sources.warn(`the first view drawn ahead is not served: ${(error as Error).message}`);
      }
      fits.set(language, known);
    }
    return known;
  };
  return () => {
    const language = sources.language();
    if (language === undefined || !hasLanguagePack(language)) return undefined;
    if (sources.cloudMode() !== CloudModeTypes.singleServer) return undefined;
    if (!fitsPack(language)) return undefined;
    return path.join(sources.views(), firstViewFileName(language, platform));
  };
}
