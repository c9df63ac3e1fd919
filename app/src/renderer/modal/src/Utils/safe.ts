// What the dialogs accept from their callers before it reaches the page: markup is cleaned by an
// allowlist, addresses of frames and links are limited to https or the site's own paths, and ids and
// file names are encoded before they become part of an address.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * The addresses markup may keep: http, https and addresses without a scheme (relative ones and
 * fragments). Everything else (javascript:, data:, vbscript:, file:, …) is dropped.
 */
const MARKUP_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Attributes that hold an address and are checked one by one. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc'];

/** Style values that could load something or run something. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|javascript:|behavior\s*:/i;

const PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  // "block" carries a block picture's code; "contenteditable" keeps a picture from being edited.
  ADD_ATTR: ['block', 'contenteditable', 'target'],
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'base', 'link', 'meta', 'audio', 'video', 'source', 'track'],
  FORBID_ATTR: ['srcset', 'ping'],
  ALLOWED_URI_REGEXP: MARKUP_URI,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: Purifier | null = null;

/** The page's own cleaner, with the library's hooks, made on first use. */
function cleaner(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = DOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (typeof element.getAttribute !== 'function') return;
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isMarkupAddress(value)) element.removeAttribute(name);
    }
    const style = element.getAttribute('style');
    if (style !== null && UNSAFE_STYLE.test(style)) element.removeAttribute('style');
    if (element.tagName.toLowerCase() === 'a') {
      const href = element.getAttribute('href');
      if (href !== null && safeLinkAddress(href) === null) element.removeAttribute('href');
      // Links leave the dialog's window; the click itself is routed by `SafeHtml`.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else if (element.hasAttribute('target')) {
      element.removeAttribute('target');
    }
  });
  purifier = instance;
  return purifier;
}

/** True for an address that cleaned markup may keep: http, https, or one without a scheme. */
export function isMarkupAddress(address: string): boolean {
  // Browsers drop control characters and blanks inside a scheme; so does this check.
  const text = String(address).replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '');
  return text === '' || MARKUP_URI.test(text);
}

/**
 * The markup with everything that could run or load unasked removed: scripts, event handlers,
 * frames, forms, and addresses other than http, https and the page's own. Without a page to clean
 * in, nothing of the markup is kept.
 */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const instance = cleaner();
  if (!instance) return '';
  return String(instance.sanitize(markup, { ...PURIFY_CONFIG, RETURN_TRUSTED_TYPE: false }));
}

/** A text cut of blanks that carries no control characters. */
function plainAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '' || /[\u0000-\u001f\u007f\\]/.test(text)) return null;
  return text;
}

const SITE = 'https://site.invalid';

/** True for a path of the page's own site: one slash, never two, and no way out of the site. */
export function isSitePath(address: unknown): boolean {
  const text = plainAddress(address);
  if (text === null || !text.startsWith('/') || text.startsWith('//')) return false;
  try {
    return new URL(text, SITE).origin === SITE;
  } catch {
    return false;
  }
}

/** The address as https: an https address as it is, a scheme-relative one with https in front; else nothing. */
function httpsAddress(text: string): string | null {
  const candidate = text.startsWith('//') ? `https:${text}` : text;
  if (!/^https:\/\//i.test(candidate)) return null;
  try {
    const url = new URL(candidate);
    return url.protocol === 'https:' && url.hostname !== '' ? candidate : null;
  } catch {
    return null;
  }
}

/**
 * The address a frame may show: an https address (a scheme-relative one is given https), or a path
 * of the page's own site that starts with one of the given prefixes; nothing otherwise.
 */
export function safeFrameAddress(address: unknown, sitePrefixes: readonly string[] = []): string | null {
  const text = plainAddress(address);
  if (text === null) return null;
  if (isSitePath(text)) return sitePrefixes.some((prefix) => text === prefix || text.startsWith(prefix)) ? text : null;
  return httpsAddress(text);
}

/** The address a link may open: https, or a path of the page's own site; nothing otherwise. */
export function safeLinkAddress(address: unknown): string | null {
  const text = plainAddress(address);
  if (text === null) return null;
  if (isSitePath(text)) return text;
  return httpsAddress(text);
}

/** An id or name made safe to stand as one segment or one query value of an address. */
export function encodeSegment(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
  return '';
}

/**
 * A file name made safe for an address: refused (nothing) when it is empty or holds a slash, a
 * backslash or "..", else encoded.
 */
export function safeFileName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  if (name.includes('/') || name.includes('\\') || name.includes('..') || /[\u0000-\u001f]/.test(name)) return null;
  return encodeURIComponent(name);
}

/** The JSON text read, or the fallback when it is not valid JSON. */
export function parseJson<T>(text: unknown, fallback: T): unknown {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}
