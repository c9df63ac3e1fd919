// Writes the main window's documents with the first view already drawn: for each language pack and
// each system's fonts, the page's document with its style sheet inlined (one request less before the
// first paint) and the first view's markup in the page's root element. The page's scripts still load
// and draw the page in the markup's place; until they have, the window shows the markup.
//
// The markup comes from a Node bundle of the page's own components (firstView.tsx), loaded afresh for
// each document: the page takes its services and the system's fonts once, when first read, as it
// does in the window. Beside the documents goes the digest of each pack file they were drawn from.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// A user-agent text of each system, for the pages' choice of fonts.
const USER_AGENTS = {
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
  other: 'Mozilla/5.0 (X11; Linux x86_64)',
};
const STYLE_LINK = '<link rel="stylesheet" href="index.css">';
const ROOT = '<div id="__main"></div>';
// A class of a style map, as the bundler names it: the sheet's file name, then the class.
const STYLE_MAP_CLASS = /^[A-Z][A-Za-z0-9]*_[\w-]+$/;

function fresh(bundle, userAgent) {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true, writable: true });
  const require = createRequire(bundle);
  delete require.cache[require.resolve(bundle)];
  return require(bundle);
}

/** The class names a markup gives its elements. */
function classNames(markup) {
  return new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/).filter(Boolean)));
}

/** The class names a style sheet's selectors name. */
function sheetClasses(sheet) {
  return new Set([...sheet.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]));
}

/**
 * Writes the documents into `views` (which holds the built index.html and index.css and the dialog
 * library's modal.css), from the first-view bundle `bundle` and the pack files in `langFolder`.
 * Fails when the markup names a style-map class that the page's sheet lacks (the bundle's class names
 * must be those of the page's own build) or that the dialog library's sheet names too.
 */
export function writeFirstViews({ bundle, views, langFolder }) {
  const template = fs.readFileSync(path.join(views, 'index.html'), 'utf8');
  if (!template.includes(STYLE_LINK) || !template.includes(ROOT)) throw new Error('index.html lacks the style link or the empty root the first view goes into');
  const sheet = fs.readFileSync(path.join(views, 'index.css'), 'utf8').replace(/\/\*# sourceMappingURL=.*\*\/\s*$/, '');
  if (sheet.includes('</')) throw new Error('index.css holds a closing tag and cannot be inlined');
  const own = sheetClasses(sheet);
  const dialogs = sheetClasses(fs.readFileSync(path.join(views, 'modal.css'), 'utf8'));
  const { PACK_CODES, FONT_PLATFORMS, FIRST_VIEW_PACKS_FILE } = fresh(bundle, USER_AGENTS.other);
  const packs = {};
  for (const code of PACK_CODES) {
    const file = path.join(langFolder, `${code}.js`);
    packs[code] = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const pack = createRequire(file)(file).Lang;
    for (const [platform, userAgent] of Object.entries(USER_AGENTS)) {
      const view = fresh(bundle, userAgent);
      if (view.fontPlatform(userAgent) !== platform || !FONT_PLATFORMS.includes(platform)) throw new Error(`the pages read ${userAgent} as another system than ${platform}`);
      const markup = view.firstViewMarkup(code, (asked) => (asked === code ? pack : null));
      for (const name of classNames(markup)) {
        if (!STYLE_MAP_CLASS.test(name)) continue;
        if (!own.has(name)) throw new Error(`the first view names the class ${name}, which index.css lacks`);
        if (dialogs.has(name)) throw new Error(`the class ${name} is named by both the page's and the dialog library's sheet`);
      }
      const document = template.replace(STYLE_LINK, () => `<style>${sheet}</style>`).replace(ROOT, () => `<div id="__main">${markup}</div>`);
      fs.writeFileSync(path.join(views, view.firstViewFileName(code, platform)), document);
    }
  }
  fs.writeFileSync(path.join(views, FIRST_VIEW_PACKS_FILE), `${JSON.stringify(packs, null, 2)}\n`);
}
