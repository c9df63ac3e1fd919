/*
 * Compares the style sheets as text with the constants the pictures are drawn from, and checks
 * that the sheets refer only to properties the theme defines. The theme is read once into a map,
 * which the tests share.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors, LOGO_WIDTH } from '../../../../app/src/renderer/pages/components/images';

const PAGES = path.join(__dirname, '../../../../app/src/renderer/pages');
const theme = fs.readFileSync(path.join(PAGES, 'components/theme.css'), 'utf8');
/**
 * Keys lack the leading dashes. If a property is declared twice, the later value wins.
 */
const defined = new Map([...theme.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2].trim()]));

function sheets(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sheets(file);
    return entry.name.endsWith('.css') ? [file] : [];
  });
}

/**
 * Turns a constant's name into its property name: 'logoWidth' would become 'logo-width'.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe("the pages' style sheets", () => {
  it.each(Object.entries(colors))('colour %s is the one the pictures are drawn in', (name, value) => {
    expect(defined.get(kebab(name))).toBe(value);
  });

  it('leave room for the logo as wide as the logo is drawn', () => {
    expect(defined.get('logo-width')).toBe(`${LOGO_WIDTH}px`);
  });

  it.each(sheets(PAGES).map((file) => path.relative(PAGES, file)))('%s uses only colours and sizes the theme defines', (file) => {
    // Matches only references without a fallback value, where the bracket closes right after the
    // name.
    const used = [...fs.readFileSync(path.join(PAGES, file), 'utf8').matchAll(/var\(--([\w-]+)\)/g)].map((match) => match[1]);
    expect(used.filter((name) => !defined.has(name))).toEqual([]);
  });
});
