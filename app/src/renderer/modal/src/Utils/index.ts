// The library's utility module: pack texts, number padding, text formatting, certificate-name checks,
// the video-id helpers of the media view and list shuffling. Every member is a plain function that
// does not depend on how it is called (callers take them off the module).

import { VIDEO_SERVICE_MARKER } from './videoService';

type PackTable = Record<string, unknown>;

/** Keys already reported missing: each is reported once per page. */
const reportedMissingKeys = new Set<string>();

function currentPack(): Record<string, unknown> | undefined {
  const pack = (globalThis as { Lang?: unknown }).Lang;
  return pack !== null && typeof pack === 'object' ? (pack as Record<string, unknown>) : undefined;
}

/**
 * The text of the page's language pack (`Lang`) under a dotted key: the table named before the first
 * point, the key after it ("Buttons.cancel"). A key the pack lacks, or a value that is not a text,
 * gives the empty text and one console warning for that key.
 */
export const getLang = (key: string): string => {
  const text = String(key ?? '');
  const point = text.indexOf('.');
  const tableName = point === -1 ? text : text.slice(0, point);
  const name = point === -1 ? '' : text.slice(point + 1);
  const pack = currentPack();
  const table = pack && Object.hasOwn(pack, tableName) ? pack[tableName] : undefined;
  if (name !== '' && table !== null && typeof table === 'object' && Object.hasOwn(table, name)) {
    const value = (table as PackTable)[name];
    if (typeof value === 'string') return value;
  }
  if (!reportedMissingKeys.has(text)) {
    reportedMissingKeys.add(text);
    console.warn(`language pack has no text for "${text}"`);
  }
  return '';
};

/** The number as text, padded on the left with zeros to the width; a minus sign stays in front. */
export const zeroFill = (value: number | string, width: number): string => {
  const text = String(value);
  const size = Number.isFinite(width) ? Math.max(0, Math.floor(width)) : 0;
  if (text.startsWith('-')) return `-${text.slice(1).padStart(Math.max(0, size - 1), '0')}`;
  return text.padStart(size, '0');
};

/**
 * Replaces each "%1", "%2", … in the text with the first, second, … value (the numbering the
 * program's translated texts use); a placeholder without a value stays as it is.
 */
export const format = (text: string, values: readonly unknown[] = []): string =>
  String(text ?? '').replace(/%(\d+)/g, (placeholder, digits: string) => {
    const index = Number(digits) - 1;
    return index >= 0 && index < values.length ? String(values[index]) : placeholder;
  });

/**
 * True when the text holds a character a certificate name may not hold: anything but letters (with
 * their combining marks), digits, spaces, and the hyphen, apostrophe and point that names use.
 */
export const hasSpecialCharacter = (text: string): boolean => /[^\p{L}\p{M}\p{N} .'-]/u.test(String(text ?? ''));

function parseAddress(address: string): URL | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text.replace(/^\/\//, '')}`);
  } catch {
    return null;
  }
}

function hostIs(url: URL, domain: string): boolean {
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id in a YouTube video address (watch?v=…, youtu.be/…, /embed/…, /v/…, /shorts/…, /live/…),
 * or the empty text when the address holds none.
 */
export const getVideoIdByYouTube = (address: string): string => {
  const url = parseAddress(address);
  if (!url || !/^https?:$/.test(url.protocol)) return '';
  let candidate: string | null = null;
  if (hostIs(url, 'youtu.be')) {
    candidate = url.pathname.split('/')[1] ?? null;
  } else if (hostIs(url, 'youtube.com') || hostIs(url, 'youtube-nocookie.com')) {
    const segments = url.pathname.split('/').filter(Boolean);
    if (segments[0] === 'watch') candidate = url.searchParams.get('v');
    else if (['embed', 'v', 'shorts', 'live'].includes(segments[0] ?? '')) candidate = segments[1] ?? null;
  }
  return candidate !== null && YOUTUBE_ID.test(candidate) ? candidate : '';
};

/**
 * The clip number in an address of the company's video service (the service's marker host and its subdomains): the
 * query field clipNo (or clip_no, clip) or the path segment after "clip", "clips" or "v"; the empty
 * text when the address holds none.
 */
export const getClipNoByHaldu = (address: string): string => {
  const url = parseAddress(address);
  if (!url || !/^https?:$/.test(url.protocol) || !hostIs(url, VIDEO_SERVICE_MARKER)) return '';
  for (const field of ['clipNo', 'clip_no', 'clip']) {
    const value = url.searchParams.get(field);
    if (value !== null && /^\d+$/.test(value)) return value;
  }
  const segments = url.pathname.split('/').filter(Boolean);
  for (let i = 0; i < segments.length - 1; i += 1) {
    if (['clip', 'clips', 'v'].includes(segments[i]!.toLowerCase()) && /^\d+$/.test(segments[i + 1]!)) return segments[i + 1]!;
  }
  return '';
};

/** A shuffled copy of the list (the list itself is left as it is). */
export const shuffleArray = <T>(list: readonly T[], random: () => number = Math.random): T[] => {
  const copy = Array.isArray(list) ? list.slice() : [];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
};

const Utils = { getLang, zeroFill, format, hasSpecialCharacter, getVideoIdByYouTube, getClipNoByHaldu, shuffleArray };
export type UtilsModule = typeof Utils;
export default Utils;
