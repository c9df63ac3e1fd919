// The layers of the program stay apart: shared code uses neither Node nor the DOM's hosts, pages reach
// the main process only through the window channels, and only the desktop-shell layer knows the browser.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../../app/src');

/**
 * Walks the folder depth first and returns absolute paths. Declaration files are left out, so
 * their imports are not held to the rules.
 */
function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** Every module a file imports or requires, resolved to a path below app/src when it is relative. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // The first pattern takes import and export statements at the start of a line, including
  // type-only ones, bare ones and name lists that span lines. The second takes require and dynamic
  // import calls, but only with a literal string as argument.
  const specifiers = [
    ...text.matchAll(/(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g),
    ...text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((match) => match[1]);
  // In main/core/a.ts the specifier '../shell/b' becomes 'main/shell/b', with forward slashes on
  // each platform. Package names stay as written, so the rules can compare both kinds as plain
  // text.
  return specifiers.map((specifier) =>
    specifier.startsWith('.') ? path.relative(SRC, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/') : specifier,
  );
}

const layer = (file: string) => path.relative(SRC, file).split(path.sep).join('/');

interface Rule {
  name: string;
  /**
   * Receives an absolute path, while forbidden receives a target as importsOf returns it.
   */
  applies: (file: string) => boolean;
  forbidden: (target: string, file: string) => boolean;
}

const isNode = (target: string) => target.startsWith('node:') || ['fs', 'path', 'os', 'child_process', 'net'].includes(target);
/**
 * The added slash keeps a sibling such as 'mainframe' from counting as 'main'; the equality covers
 * an import of the folder itself.
 */
const inside = (target: string, folder: string) => target === folder || target.startsWith(`${folder}/`);

const RULES: Rule[] = [
  {
    name: 'common uses neither Node nor another layer',
    applies: (file) => layer(file).startsWith('common/'),
    forbidden: (target) => isNode(target) || ['main', 'platform', 'bridge', 'renderer'].some((folder) => inside(target, folder)),
  },
  {
    name: 'pages and the bridge use no Node and reach the main process only through the channels',
    applies: (file) => /^(bridge|renderer)\//.test(layer(file)),
    // Within platform, only platform/page is open to these two layers.
    forbidden: (target) =>
      isNode(target) || inside(target, 'main') || (inside(target, 'platform') && !inside(target, 'platform/page')),
  },
  {
    name: 'the desktop-shell layer does not reach into the main process',
    applies: (file) => layer(file).startsWith('platform/'),
    forbidden: (target) => inside(target, 'main'),
  },
  {
    name: 'the connection engine does not reach into the start-up shell',
    applies: (file) => layer(file).startsWith('main/core/'),
    forbidden: (target) => inside(target, 'main/shell'),
  },
  {
    name: 'only the desktop-shell layer knows the browser',
    applies: (file) => !layer(file).startsWith('platform/'),
    forbidden: (target) => target === 'puppeteer-core' || target.startsWith('puppeteer-core/'),
  },
  {
    name: 'the main process does not load page code',
    applies: (file) => layer(file).startsWith('main/'),
    forbidden: (target) => inside(target, 'renderer') || inside(target, 'bridge'),
  },
];

describe('layers', () => {
  const files = sourceFiles(SRC);

  it('finds the sources', () => {
    // With no files found, the rules below would pass without having checked anything.
    expect(files.length).toBeGreaterThan(50);
  });

  it.each(RULES.map((rule) => ({ ...rule, title: rule.name })))('$title', (rule) => {
    // Breaches are gathered first, so one failure lists all of them instead of stopping at the
    // first.
    const broken: string[] = [];
    for (const file of files.filter(rule.applies)) {
      for (const target of importsOf(file)) {
        if (rule.forbidden(target, file)) broken.push(`${layer(file)} imports ${target}`);
      }
    }
    expect(broken).toEqual([]);
  });
});
