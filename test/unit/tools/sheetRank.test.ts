/*
 * Checks the build step that orders CSS module sheets by who composes from whom. A sheet's rank
 * comes from following its composes references, and the rank then decides how often each selector
 * is prefixed to gain specificity. The ranker gets its sheets through a read function, so these
 * tests serve them from memory; rankSheet works on text alone.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the build helper is a plain ES module script without type declarations
import { composedSheets, rankSheet, sheetRanker } from '../../../scripts/sheetRank.mjs';

/**
 * A :not() counts with the specificity of its argument, here an id, so each copy adds one id: rank
 * 2 puts two ids in front, which no number of classes can outweigh.
 */
const RAISE = ':not(:global(#_))';

describe('rankSheet', () => {
  it.each([
    { title: 'a sheet of rank 0 keeps its rules, without comments', text: '/* c */ .a { color: red; }', rank: 0, out: ' .a { color: red; }' },
    { title: 'each selector of a list is raised once per rank', text: '.a,\n.b :global(.c)::before { color: red }', rank: 2, out: `${RAISE}${RAISE} .a,\n${RAISE}${RAISE} .b :global(.c)::before {\n  color: red;\n}\n` },
    {
      title: 'composes stays on the plain class, the rest is raised',
      text: ".a { composes: b from './x.module.css'; width: 4px; }",
      rank: 1,
      out: `.a {\n  composes: b from './x.module.css';\n}\n\n${RAISE} .a {\n  width: 4px;\n}\n`,
    },
    { title: 'a rule of composes only is not raised', text: '.a { composes: b; }', rank: 1, out: '.a {\n  composes: b;\n}\n' },
    { title: 'commas inside a pseudo-class stay in their selector', text: '.a:is(.b, .c) { color: red }', rank: 1, out: `${RAISE} .a:is(.b, .c) {\n  color: red;\n}\n` },
  ])('$title', ({ text, rank, out }) => {
    expect(rankSheet(text, rank)).toBe(out);
  });

  it.each([
    { title: 'an at-rule', text: '@media (max-width: 1px) { .a { color: red } }' },
    { title: 'a nested rule', text: '.a { .b { color: red } }' },
    { title: 'an unclosed rule', text: '.a { color: red' },
    { title: 'text after the last rule', text: '.a { color: red } .b' },
  ])('refuses $title', ({ text }) => {
    // The third argument is the sheet's name, which the error must carry so that a failed build
    // points to the file.
    expect(() => rankSheet(text, 1, 'x.module.css')).toThrow(/x\.module\.css/);
  });
});

describe('sheetRanker', () => {
  const sheets: Record<string, string> = {
    '/s/piece.module.css': '.p { color: red }',
    '/s/kind.module.css': ".k { composes: p from './piece.module.css'; } .own { composes: k; }",
    '/s/theme/look.module.css': "/* composes: x from './none.module.css' */ .t { composes: k from '../kind.module.css'; composes: p from '../piece.module.css'; }",
    '/s/ring1.module.css': ".a { composes: b from './ring2.module.css'; }",
    '/s/ring2.module.css': ".b { composes: a from './ring1.module.css'; }",
  };
  const read = (file: string) => {
    // Throws for unknown paths, so following the commented-out reference to none.module.css would
    // fail the rank 2 case.
    if (!(file in sheets)) throw new Error(`no file ${file}`);
    return sheets[file];
  };

  it.each([
    { file: '/s/piece.module.css', rank: 0 },
    { file: '/s/kind.module.css', rank: 1 },
    { file: '/s/theme/look.module.css', rank: 2 },
  ])('$file has rank $rank', ({ file, rank }) => {
    // piece composes from nothing and gets 0, kind builds on it and gets 1, and look uses both and
    // gets 2, one above the higher. The local 'composes: k' in kind adds nothing.
    expect(sheetRanker(read)(file)).toBe(rank);
  });

  it('refuses sheets that compose from each other', () => {
    expect(() => sheetRanker(read)('/s/ring1.module.css')).toThrow(/ring/);
  });

  it('names the sheets a sheet composes from, once each, ignoring comments', () => {
    expect(composedSheets(sheets['/s/theme/look.module.css'], '/s/theme/look.module.css')).toEqual([path.resolve('/s/kind.module.css'), path.resolve('/s/piece.module.css')]);
  });
});
