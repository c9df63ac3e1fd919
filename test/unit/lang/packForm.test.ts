// Building a pack from a language's source, writing it as a pack file and reading that file back.
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildPack, isIntegerLikeKey } from '../../../app/src/bridge/lang/buildPack';
import { getBuiltinLang } from '../../../app/src/bridge/lang/builtinLang';
import { quoteText, renderPackFile } from '../../../scripts/lang/packFile';
import { PACK_SOURCES } from '../../../app/src/bridge/lang/source';
import { en } from '../../../app/src/bridge/lang/source/en';
import { TABLE_KEYS } from '../../../app/src/bridge/lang/source/keys';
import type { LangPack, PackSource } from '../../../app/src/bridge/lang/types';
import { EXPECTED_MEMBERS, orderedDifferences } from './packRules';

/** Runs a pack file as the main process's module loader would: with an exports record. */
function runAsModule(text: string): unknown {
  // exports is passed below as the same object as module.exports, so a file that sets exports.Lang
  // is seen through module.exports.Lang.
  const module = { exports: {} as Record<string, unknown> };
  vm.runInNewContext(text, { module, exports: module.exports }, { filename: 'pack.js' });
  return module.exports.Lang;
}

/** Runs a pack file as a plain page script: no exports record, `Lang` left as a page-wide variable. */
function runAsPageScript(text: string): { lang: unknown; names: string[] } {
  // The context starts empty, so typeof exports gives "undefined" there and the file's closing
  // export block is skipped.
  const context = vm.createContext({});
  vm.runInContext(text, context, { filename: 'pack.js' });
  // A top-level var becomes a property of the context, so the key list shows every page-wide name
  // the file leaves behind.
  return { lang: (context as Record<string, unknown>).Lang, names: Object.keys(context) };
}

/**
 * Returns a copy lacking one key; the shared source record stays as it was.
 */
function without(record: object, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
}

function withTables(source: PackSource, tables: Record<string, unknown>): PackSource {
  // Each given table replaces the whole original table and is not merged into it. Cases that
  // change a single text therefore spread the original table first. The cast lets deliberately
  // wrong tables through the type check.
  return { ...source, tables: { ...source.tables, ...tables } as PackSource['tables'] };
}

describe('buildPack', () => {
  it('gives the 28 members in pack order, for every language', () => {
    for (const source of Object.values(PACK_SOURCES)) {
      expect(Object.keys(buildPack(source))).toEqual([...EXPECTED_MEMBERS]);
    }
  });

  it('orders a table by its key list, not by the order the source writes it in', () => {
    // Same keys and texts, written in the opposite order, so a build that merely copied the table
    // would give the wrong order.
    const reversed = Object.fromEntries(Object.entries(en.tables.General).reverse());
    const pack = buildPack(withTables(en, { General: reversed }));
    expect(Object.keys(pack.General)).toEqual([...TABLE_KEYS.General]);
  });

  it.each([
    { name: 'a key outside the key list', tables: { General: { ...en.tables.General, extra: 'x' } }, error: /not in its key list: "extra"/ },
    { name: 'a missing text', tables: { Msgs: without(en.tables.Msgs, 'hw_download_btn') }, error: /no text for "hw_download_btn"/ },
    { name: 'a value that is not a text', tables: { Buttons: { ...en.tables.Buttons, cancel: 5 } }, error: /Buttons\.cancel is not a text/ },
    { name: 'a list outside PROJECTDEFAULTNAME', tables: { Buttons: { ...en.tables.Buttons, cancel: ['a'] } }, error: /Buttons\.cancel is not a text/ },
  ])('refuses $name', ({ tables, error }) => {
    expect(() => buildPack(withTables(en, tables))).toThrow(error);
  });

  it.each([
    { key: '0', integer: true },
    { key: '1005', integer: true },
    { key: '4294967294', integer: true },
    { key: '4294967295', integer: false },
    { key: '01', integer: false },
    { key: '-1', integer: false },
    { key: '1.5', integer: false },
    { key: '', integer: false },
    { key: 'e-sensor', integer: false },
  ])('isIntegerLikeKey("$key") is $integer', ({ key, integer }) => {
    expect(isIntegerLikeKey(key)).toBe(integer);
    // The same test as the engine's own: integer-like keys are the ones a record puts first.
    const record = { a: 1, [key]: 2 };
    // A record lists integer-like keys first, then the others as they were added. With "0" the
    // keys are "0", "a", and with "01" they are "a", "01". The limit is 4294967294, the largest
    // array index. A case with the key "a" would not work here, since it would overwrite the first
    // property.
    expect(Object.keys(record)[0] === key).toBe(integer);
  });

  it('makes the built-in pack from the English source, equal to it in order and text', () => {
    expect(orderedDifferences(getBuiltinLang(), buildPack(en))).toEqual([]);
    expect(getBuiltinLang().type).toBe('en');
    // This key and the one below must be wholly absent; a key present with the value undefined
    // would fail too.
    expect(getBuiltinLang().Menus).not.toHaveProperty('in_progress2');
    expect(getBuiltinLang().Menus).not.toHaveProperty('lecture_quiz_popup_title');
  });
});

// A pack whose texts hold every kind of character a pack file must carry exactly.
const tricky: LangPack = {
  ...buildPack(en),
  Hw: { '': '', up_en: ' ', 'e-sensor': 'x' },
  Menus: {
    'search_전체': '전체',
    nbsp: 'a\u00A0b\u00A0',
    zwsp: '\u200Bstart',
    ideographic: '\u3000試す',
    lines: 'one\ntwo\r\nthree\u2028four\u2029',
    quotes: `"double" 'single' \\back\\ \u2019typographic\u2019`,
    controls: '\u0000\u0007\u001F\u007F\u0085',
    astral: '😀 𝄞',
    lone: '\uD800x\uDC00',
    markup: "<span class='download_icon'></span></br><br />",
    bom: '\uFEFF',
    script: '</script><!--',
  },
  Workspace: { project: 'Project', PROJECTDEFAULTNAME: ['귀여운', '', ' nice '] },
};

describe('renderPackFile', () => {
  it('reads back as exactly the same pack, as a module and as a page script', () => {
    const text = renderPackFile(tricky);
    expect(orderedDifferences(runAsModule(text), tricky)).toEqual([]);
    const page = runAsPageScript(text);
    expect(orderedDifferences(page.lang, tricky)).toEqual([]);
    // Any helper variable left at the top level of the pack file would appear here beside Lang.
    expect(page.names).toEqual(['Lang']);
  });

  it('creates Lang empty, sets one member per statement in pack order, and exports last', () => {
    const lines = renderPackFile(getBuiltinLang()).split('\n');
    // Matches only at the start of a line, so the indented exports.Lang line is left out and the
    // "if" line comes last. The slice(1, -1) below then drops "var Lang" and that "if", leaving
    // just the member assignments.
    const statements = lines.filter((l) => /^(var |Lang[.[]|if |exports)/.test(l));
    expect(statements[0]).toBe('var Lang = {};');
    // A member is set with a dot or with a quoted key in brackets, and each form has its own
    // capture group. Lang.General gives "General" and undefined, from which find(Boolean) takes
    // the name. A line in neither form gives undefined and fails the comparison.
    const assigned = statements.slice(1, -1).map((l) => /^Lang(?:\.(\w+)|\["([^"]+)"\]) = /.exec(l)?.slice(1).find(Boolean));
    expect(assigned).toEqual([...EXPECTED_MEMBERS]);
    // The empty last entry means that the file ends with a line break.
    expect(lines.slice(-4)).toEqual(['if (typeof exports === "object" && exports !== null) {', '  exports.Lang = Lang;', '}', '']);
  });

  it('writes invisible and special spaces as escapes of their code points', () => {
    const text = renderPackFile(tricky);
    // The doubled backslash makes these the visible characters of an escape, not the character
    // itself. The hex digits must be upper case, and the two lone surrogate halves are escaped as
    // well.
    for (const escape of ['\\u00A0', '\\u200B', '\\u3000', '\\u2028', '\\u2029', '\\uFEFF', '\\uD800', '\\uDC00', '\\n', '\\r']) {
      expect(text).toContain(escape);
    }
    expect(text).not.toMatch(/[\u00A0\u200B\u3000\u2028\u2029\uFEFF]/);
    // Properly paired surrogates stay as they are, unlike the lone halves above.
    expect(text).toContain('😀 𝄞');
  });

  it.each([
    { text: '', literal: '""' },
    { text: 'Previous ', literal: '"Previous "' },
    { text: 'say "hi"', literal: '"say \\"hi\\""' },
    { text: 'a\\b', literal: '"a\\\\b"' },
    { text: '예)\n내용1', literal: '"예)\\n내용1"' },
  ])('quotes $literal', ({ text, literal }) => {
    // The result includes its surrounding double quotes. Inner quotes, backslashes and line breaks
    // are escaped, while trailing spaces and Hangul are written unchanged.
    expect(quoteText(text)).toBe(literal);
  });
});
