import fs from 'node:fs';
import path from 'node:path';
import { isConfined } from './confine';
import { Base64Body } from './devtools';

/** The one origin every program page is served from; *.localhost is a secure context. */
export const APP_ORIGIN = 'http://mirvo-hw.localhost';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // The modal library and the pages' font face insert style elements at run time, and views set
  // inline styles.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join('; ');

export interface StaticResponse {
  status: number;
  contentType: string;
  body: Base64Body;
  headers?: Record<string, string>;
}

/**
 * The page files in the form the browser's protocol carries them, encoded with the system's base64
 * for each request and not kept: each window loads its page files once, and kept copies of the page
 * scripts held about a megabyte for as long as the program ran.
 */
export class EncodedFiles {
  /** The file's content, read now. */
  get(file: string): Base64Body {
    return Base64Body.of(fs.readFileSync(file));
  }
}

/** Mounts: address prefix -> folder (a getter, so a folder set later is honoured). */
export type Mounts = Record<string, () => string>;

/**
 * Resolves a path below a folder and refuses anything that leaves it (encoded dots, backslashes,
 * absolute parts): answers undefined then.
 */
export function resolvePagePath(folder: string, relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(folder);
  const target = path.resolve(base, `.${path.posix.sep}${decoded}`);
  // The folder itself is no file; a link inside the folder must not serve a file from outside it.
  return isConfined(base, target, { allowSelf: true }) ? target : undefined;
}

/**
 * Addresses whose file is chosen when asked: the path of the file to serve, or undefined to serve the
 * address from the mounts as any other.
 */
export type Documents = Record<string, () => string | undefined>;

function serveFile(file: string, encoded: EncodedFiles): StaticResponse {
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return notFound();
    const body = encoded.get(file);
    const contentType = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' };
    if (contentType.startsWith('text/html')) headers['content-security-policy'] = PAGE_CSP;
    return { status: 200, contentType, body, headers };
  } catch {
    return notFound();
  }
}

/**
 * Serves a GET on the app origin: a chosen document, else from the mounted folders; a file is served
 * only when its real path lies inside its folder (a link planted in a folder leads nowhere else).
 */
export function serveStatic(url: URL, mounts: Mounts, encoded: EncodedFiles, documents: Documents = {}): StaticResponse {
  const chosen = Object.hasOwn(documents, url.pathname) ? documents[url.pathname]() : undefined;
  if (chosen !== undefined) {
    const response = serveFile(chosen, encoded);
    if (response.status === 200) return response;
  }
  for (const [prefix, folder] of Object.entries(mounts)) {
    if (!url.pathname.startsWith(prefix)) continue;
    const file = resolvePagePath(folder(), url.pathname.slice(prefix.length));
    return file ? serveFile(file, encoded) : notFound();
  }
  return notFound();
}

function notFound(): StaticResponse {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Base64Body.ofText('Not Found') };
}
