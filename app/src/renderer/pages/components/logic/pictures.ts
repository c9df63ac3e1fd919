// Picture addresses of hardware cards and the connection page. Installed modules' pictures are
// served by the app origin from the modules folder, whose base address the main process answers on
// `getBaseModulePath`; pictures of modules that still need a download come from the module service.
// A description is outside input: its file name only ever becomes encoded path segments below the
// modules folder, never a path that climbs out of it or an address of its own.

/** Where the app origin serves the modules folder. */
export const MODULES_MOUNT = '/modules';

/**
 * The base address of installed pictures from the answer of `getBaseModulePath`: an http(s) address
 * is used as it is; anything else (the folder's path on disk) stands for the modules folder, which the
 * page reaches through the app origin's modules mount, never as a file address.
 */
export function modulesBaseAddress(answer: unknown, origin: string): string | undefined {
  if (typeof answer === 'string' && /^https?:\/\//i.test(answer)) return answer;
  if (typeof answer !== 'string' || answer === '') return undefined;
  return `${origin.replace(/\/+$/, '')}${MODULES_MOUNT}`;
}

/** The address of a picture in the modules folder, or undefined when the name is not a plain relative file name. */
export function modulePictureUrl(baseAddress: unknown, fileName: unknown): string | undefined {
  if (typeof baseAddress !== 'string' || baseAddress === '') return undefined;
  if (typeof fileName !== 'string' || fileName === '') return undefined;
  const segments = fileName.split('/');
  const plain = segments.every(
    (segment) =>
      segment !== '' &&
      segment !== '.' &&
      segment !== '..' &&
      !segment.includes('\\') &&
      !/[\u0000-\u001f\u007f]/.test(segment),
  );
  if (!plain) return undefined;
  return `${baseAddress.replace(/\/+$/, '')}/${segments.map(encodeURIComponent).join('/')}`;
}

/** The module service's picture of a module: `<moduleResourceUrl>/<moduleName>/files/image`. */
export function remotePictureUrl(moduleResourceUrl: unknown, moduleName: unknown): string | undefined {
  if (typeof moduleResourceUrl !== 'string' || typeof moduleName !== 'string' || moduleName === '') return undefined;
  let url: URL;
  try {
    url = new URL(moduleResourceUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${moduleResourceUrl.replace(/\/+$/, '')}/${encodeURIComponent(moduleName)}/files/image`;
}

export interface CardPictureItem {
  availableType?: unknown;
  icon?: unknown;
  moduleName?: unknown;
}

export interface PictureSources {
  /** The modules folder's base address (a synchronous request: asked only when needed). */
  baseModulePath(): unknown;
  /** The module service endpoint of the shared configuration record (likewise). */
  moduleResourceUrl(): unknown;
  /** The page's own fallback picture. */
  fallback: string;
}

/**
 * A card's picture, in order: the fallback once the picture failed; the module service's picture for
 * an item that needs an update or a download; else the installed picture. An address that cannot be
 * built safely gives the fallback too.
 */
export function cardPictureUrl(item: CardPictureItem, failed: boolean, sources: PictureSources): string {
  if (failed) return sources.fallback;
  if (item.availableType === 'needUpdate' || item.availableType === 'needDownload') {
    return remotePictureUrl(sources.moduleResourceUrl(), item.moduleName) ?? sources.fallback;
  }
  return modulePictureUrl(sources.baseModulePath(), item.icon) ?? sources.fallback;
}
