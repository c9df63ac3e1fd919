// The page scripts of the build: the main window's scripts (those its page names, and the dialog
// library's script that they load) hold one copy of React DOM and of the store libraries between them,
// while the dialog library's build for host pages carries its own; the window bridge, which every
// window parses before its page, stays small. And the main window's documents with the first view
// drawn in each language.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Translator } from '../../../app/src/bridge/Translator';
import { fontFaceFor } from '../../../app/src/renderer/pages/components/frame/fontFace';

const VIEWS = path.resolve(__dirname, '../../../app/build/views');
const BRIDGE = path.resolve(__dirname, '../../../app/build/bridge/bridge.js');

const read = (name: string) => fs.readFileSync(path.join(VIEWS, name), 'utf8');

/** The scripts the main window's page names, and the scripts of the views folder that those load. */
function mainWindowScripts(): string[] {
  const named = [...read('index.html').matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const loaded = named.flatMap((name) => [...read(name).matchAll(/"([\w.-]+\.js)"/g)].map((match) => match[1]));
  return [...new Set([...named, ...loaded])].filter((name) => fs.existsSync(path.join(VIEWS, name)));
}

describe('the built page scripts', () => {
  it('of the main window include the dialog library', () => {
    expect(mainWindowScripts()).toEqual(['libraries.js', 'index.js', 'modalWindow.js']);
  });

  it.each([
    { library: 'React DOM', mark: '__reactFiber$' },
    { library: 'the store library', mark: '@@redux/INIT' },
    { library: 'the immutable-update library', mark: '[Immer]' },
  ])('of the main window hold one copy of $library, and the dialog library for host pages its own', ({ mark }) => {
    expect(mainWindowScripts().filter((name) => read(name).includes(mark))).toHaveLength(1);
    expect(read('modal.js')).toContain(mark);
  });

  it('include a window bridge under 100 KB', () => {
    expect(fs.statSync(BRIDGE).size).toBeLessThan(100 * 1024);
  });
});

describe('the main window documents with the first view drawn', () => {
  const LANGS = ['en', 'jp', 'ko'] as const;
  const PLATFORMS = ['windows', 'mac', 'other'] as const;
  const sheet = read('index.css').replace(/\/\*# sourceMappingURL=.*\*\/\s*$/, '');
  const pack = (code: string) => createRequire(import.meta.url)(path.resolve(VIEWS, '../bridge/lang', `${code}.js`)).Lang;
  const rootOf = (document: string) => /<div id="__main">([\s\S]*)<\/div>\s*<script/.exec(document)?.[1] ?? '';

  it.each(LANGS.flatMap((language) => PLATFORMS.map((platform) => ({ language, platform }))))(
    'for $language on $platform: the empty document with the sheet inlined and the view in its root',
    ({ language, platform }) => {
      const document = read(`index.${language}.${platform}.html`);
      const plain = read('index.html');
      expect(document.replace(`<style>${sheet}</style>`, '<link rel="stylesheet" href="index.css">').replace(rootOf(document), '')).toBe(plain);
      const translator = new Translator(language, { loadPack: pack, scope: { navigator: {} } });
      expect(rootOf(document)).toContain(`<h1 id="state_title" class="Header_title">${translator.translate('Select hardware')}</h1>`);
      expect(rootOf(document)).toContain(`<style>${fontFaceFor(platform)}</style>`);
    },
  );

  it('beside the digests of the packs they were drawn from', () => {
    const digests = JSON.parse(read('firstViews.json'));
    for (const code of LANGS) {
      expect(digests[code]).toBe(createHash('sha256').update(fs.readFileSync(path.resolve(VIEWS, '../bridge/lang', `${code}.js`))).digest('hex'));
    }
  });

  it('while the empty document loads the scripts after the document is parsed', () => {
    expect(rootOf(read('index.html'))).toBe('');
    expect([...read('index.html').matchAll(/<script [^>]*>/g)].map((match) => match[0])).toEqual(['<script src="libraries.js" defer>', '<script src="index.js" defer>']);
  });
});
