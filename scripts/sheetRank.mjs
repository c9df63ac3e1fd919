// How the dialog library's style sheets are put together, so that a kind's own looks win over the
// shared pieces it is made of whatever order the bundler joins the sheets in.
//
// The rule, applied to every sheet of the library: a sheet's rank is 0 when it composes from no other
// sheet, else one more than the highest rank of the sheets it composes from. Every selector of a
// sheet of rank N is raised by N id-weights (`:not(#_)` N times, an ancestor test that every element
// under the page's root passes), so any rule of a higher-ranked sheet outweighs any rule of a sheet
// below it, however many classes the lower rule names. A kind that draws another sheet's class on
// the same element as its own composes that class, which puts it above that sheet. The `composes`
// declarations themselves stay on the plain class, the only place the bundler accepts them.
//
// The sheets are plain lists of rules (selectors and declarations); an at-rule or a nested rule is
// refused, rather than passed through unranked.
import fs from 'node:fs';
import path from 'node:path';

const RAISE = ':not(:global(#_))';
const COMPOSES_FROM = /composes\s*:[^;]*?\bfrom\s+(['"])([^'"]+)\1/g;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The sheets (absolute paths) that the sheet's text composes from. */
export function composedSheets(text, file) {
  const found = new Set();
  for (const match of stripComments(text).matchAll(COMPOSES_FROM)) found.add(path.resolve(path.dirname(file), match[2]));
  return [...found];
}

/** Splits at top-level commas (outside parentheses). */
function splitTopLevel(text, separator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The sheet's text with every selector raised `rank` times; `file` names the sheet in errors. */
export function rankSheet(text, rank, file = 'sheet') {
  const source = stripComments(text);
  if (rank === 0) return source;
  const raise = RAISE.repeat(rank);
  const out = [];
  let rest = source;
  for (;;) {
    const open = rest.indexOf('{');
    if (open < 0) {
      if (rest.trim() !== '') throw new Error(`${file}: text after the last rule: ${rest.trim().slice(0, 40)}`);
      break;
    }
    const close = rest.indexOf('}', open);
    const selector = rest.slice(0, open).trim();
    const body = rest.slice(open + 1, close);
    if (close < 0 || body.includes('{')) throw new Error(`${file}: nested or unclosed rule at ${selector.slice(0, 40)}`);
    if (selector.startsWith('@') || selector === '') throw new Error(`${file}: at-rule or empty selector at ${selector.slice(0, 40)}`);
    const declarations = splitTopLevel(body, ';');
    const composes = declarations.filter((declaration) => /^composes\s*:/.test(declaration));
    const own = declarations.filter((declaration) => !/^composes\s*:/.test(declaration));
    if (composes.length > 0) out.push(`${selector} {\n  ${composes.join(';\n  ')};\n}`);
    if (own.length > 0) {
      const raised = splitTopLevel(selector, ',').map((one) => `${raise} ${one}`);
      out.push(`${raised.join(',\n')} {\n  ${own.join(';\n  ')};\n}`);
    }
    rest = rest.slice(close + 1);
  }
  return `${out.join('\n\n')}\n`;
}

/** The rank of each sheet, read from the files as they are asked for. */
export function sheetRanker(read = (file) => fs.readFileSync(file, 'utf8')) {
  const ranks = new Map();
  const rankOf = (file, trail = []) => {
    if (ranks.has(file)) return ranks.get(file);
    if (trail.includes(file)) throw new Error(`style sheets compose from each other in a ring: ${[...trail, file].join(' -> ')}`);
    const below = composedSheets(read(file), file).map((other) => rankOf(other, [...trail, file]));
    const rank = below.length === 0 ? 0 : 1 + Math.max(...below);
    ranks.set(file, rank);
    return rank;
  };
  return rankOf;
}

/**
 * The bundler plugin that ranks every `.module.css` sheet it loads. One plugin may serve several
 * builds of the same sheets: each sheet is read and ranked once, for all of them.
 */
export function rankedSheets() {
  const texts = new Map();
  const read = (file) => {
    if (!texts.has(file)) texts.set(file, fs.readFileSync(file, 'utf8'));
    return texts.get(file);
  };
  const rankOf = sheetRanker(read);
  const ranked = new Map();
  return {
    name: 'ranked-sheets',
    setup(builder) {
      builder.onLoad({ filter: /\.module\.css$/ }, (args) => {
        if (!ranked.has(args.path)) ranked.set(args.path, rankSheet(read(args.path), rankOf(args.path), args.path));
        return { contents: ranked.get(args.path), loader: 'local-css' };
      });
    },
  };
}
