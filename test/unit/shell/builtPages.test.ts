// The page scripts of the build: the main window's scripts (those its page names, and the dialog
// library's script that they load) hold one copy of React DOM and of the store libraries between them,
// while the dialog library's build for host pages carries its own; the window bridge, which every
// window parses before its page, stays small.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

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
