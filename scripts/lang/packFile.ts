// Writes a pack as a pack file: a UTF-8 script that creates `Lang` as an empty record, sets its members
// one at a time in pack order (each table whole, in one step), and, when loaded as a module, exports it
// as `Lang`. Run as a plain page script it leaves `Lang` as a page-wide variable and exports nothing.
import fs from 'node:fs';
import path from 'node:path';
import { buildPack } from '../../app/src/bridge/lang/buildPack';
import { getBuiltinLang } from '../../app/src/bridge/lang/builtinLang';
import { PACK_CODES, type PackCode } from '../../app/src/bridge/lang/source/form';
import { PACK_SOURCES } from '../../app/src/bridge/lang/source';
import type { LangPack, PackSource } from '../../app/src/bridge/lang/types';

// Characters written as escapes so that they survive editors and stay visible when the file is read:
// invisible spaces and joiners, the line and paragraph separators, the byte-order mark.
const ESCAPED = new Set([0x00a0, 0x00ad, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0x2028, 0x2029, 0x2060, 0x3000, 0xfeff]);

/** A double-quoted script string literal that reads back as exactly `text`, code point by code point. */
export function quoteText(text: string): string {
  let out = '"';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    // Control characters, the escaped set and unpaired surrogates (which UTF-8 cannot hold).
    else if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || ESCAPED.has(c) || (c >= 0xd800 && c <= 0xdfff)) {
      out += '\\u' + c.toString(16).toUpperCase().padStart(4, '0');
    } else out += ch;
  }
  return out + '"';
}

function valueLiteral(value: unknown): string {
  if (typeof value === 'string') return quoteText(value);
  if (Array.isArray(value)) return '[' + value.map((item) => valueLiteral(item)).join(', ') + ']';
  throw new TypeError(`a pack value must be a text or a list of texts, not ${typeof value}`);
}

function recordLiteral(record: Record<string, unknown>): string {
  const keys = Object.keys(record);
  if (keys.length === 0) return '{}';
  return '{\n' + keys.map((key) => `  ${quoteText(key)}: ${valueLiteral(record[key])},\n`).join('') + '}';
}

/** A table written entry by entry, keys possibly repeated: a script object literal keeps the first place and the last text. */
function writingsLiteral(writings: ReadonlyArray<readonly [key: string, text: string]>): string {
  if (writings.length === 0) return '{}';
  return '{\n' + writings.map(([key, text]) => `  ${quoteText(key)}: ${valueLiteral(text)},\n`).join('') + '}';
}

/**
 * The text of the pack file for `pack`. Members are written in the order the pack object holds them; a
 * table that `writings` gives is written as those entries, which read back as the pack's table.
 */
export function renderPackFile(pack: LangPack, writings: PackSource['writings'] = {}): string {
  const lines = [
    `// Language pack "${pack.type}". Generated from app/src/bridge/lang/source; edit the source, not this file.`,
    'var Lang = {};',
  ];
  for (const [member, value] of Object.entries(pack)) {
    const written = (writings as Record<string, ReadonlyArray<readonly [string, string]> | undefined>)[member];
    const literal = written
      ? writingsLiteral(written)
      : typeof value === 'string' || Array.isArray(value)
        ? valueLiteral(value)
        : recordLiteral(value as Record<string, unknown>);
    const target = /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(member) ? `Lang.${member}` : `Lang[${quoteText(member)}]`;
    lines.push(`${target} = ${literal};`);
  }
  lines.push('if (typeof exports === "object" && exports !== null) {', '  exports.Lang = Lang;', '}', '');
  return lines.join('\n');
}

/** Writes `en.js`, `jp.js` and `ko.js` into `folder` (made when missing); returns the written paths. */
export function writePackFiles(
  folder: string,
  sources: Readonly<Record<PackCode, PackSource>> = PACK_SOURCES,
): string[] {
  fs.mkdirSync(folder, { recursive: true });
  return PACK_CODES.map((code) => {
    const source = sources[code];
    if (source.type !== code) throw new Error(`the source for "${code}" names itself "${source.type}"`);
    const file = path.join(folder, `${code}.js`);
    fs.writeFileSync(file, renderPackFile(buildPack(source), source.writings), 'utf8');
    return file;
  });
}

/**
 * Writes the window bridge's built-in pack as the page file it reads the pack from: JSON, which reads
 * back as a record of the same members, keys and texts in the same order.
 */
export function writeBuiltinPackFile(file: string): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(getBuiltinLang()), 'utf8');
  return file;
}
