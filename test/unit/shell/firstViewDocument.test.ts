// Which document the main window is served: the one with the first view drawn in the window's
// language and this system's fonts while that view is the one the page would draw first, else none
// (the empty document).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudModeTypes } from '../../../app/src/common/enums';
import { firstViewDocument, type FirstViewSources } from '../../../app/src/main/shell/firstViewDocument';

/**
 * Made anew for each test and removed after it, so a pack or digest file that one test changes or
 * deletes cannot reach the next.
 */
let root: string;
let views: string;
let langFolder: string;
/**
 * SHA-256 in hex over the whole text. The digests in firstViews.json are taken from the same
 * strings that are written as packs, so both packs fit until a test rewrites one.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-first-view-'));
  views = path.join(root, 'views');
  langFolder = path.join(root, 'lang');
  fs.mkdirSync(views);
  fs.mkdirSync(langFolder);
  for (const code of ['en', 'ko']) fs.writeFileSync(path.join(langFolder, `${code}.js`), `exports.Lang = { code: '${code}' };`);
  fs.writeFileSync(
    path.join(views, 'firstViews.json'),
    JSON.stringify({ en: digest(`exports.Lang = { code: 'en' };`), ko: digest(`exports.Lang = { code: 'ko' };`) }),
  );
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Builds a chooser for English on linux outside cloud mode. The overrides are spread last, so they
 * win over these defaults. Each call makes a new chooser and a new `warn`, which keeps remembered
 * pack results and warning counts from passing between tests.
 */
function chooser(overrides: Partial<FirstViewSources> = {}) {
  const warn = vi.fn();
  const choose = firstViewDocument({
    views: () => views,
    langFolder,
    language: () => 'en',
    cloudMode: () => CloudModeTypes.singleServer,
    platform: 'linux',
    warn,
    ...overrides,
  });
  return { choose, warn };
}

describe('the main window document', () => {
  // The file name is built from the language and a system word: win32 gives `windows`, darwin
  // gives `mac` and linux gives `other`.
  it.each([
    { platform: 'linux', language: 'en', file: 'index.en.other.html' },
    { platform: 'win32', language: 'ko', file: 'index.ko.windows.html' },
    { platform: 'darwin', language: 'en', file: 'index.en.mac.html' },
  ])('is the first view of $language on $platform', ({ platform, language, file }) => {
    const { choose, warn } = chooser({ platform, language: () => language });
    // No such HTML file exists in the folder, so the choice rests on the pack and its digest and
    // not on the view being there.
    expect(choose()).toBe(path.join(views, file));
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row changes one source and leaves the rest at the defaults, which alone would give a
  // view. The code `../en` would lead out of the language folder if it were joined into a path.
  it.each([
    { title: 'before the configuration is read', overrides: { language: () => undefined } },
    { title: 'for a language without a pack', overrides: { language: () => 'fr' } },
    { title: 'for a code that names a path', overrides: { language: () => '../en' } },
    { title: 'in cloud mode', overrides: { cloudMode: () => CloudModeTypes.cloud } },
  ])('is the empty one $title', ({ overrides }) => {
    expect(chooser(overrides).choose()).toBeUndefined();
  });

  it('is the empty one, with one warning, once the pack is not the one the view was drawn from', () => {
    // The recorded digest still belongs to the old text, so the comparison fails at the first
    // request.
    fs.writeFileSync(path.join(langFolder, 'en.js'), `exports.Lang = { code: 'en', changed: true };`);
    const { choose, warn } = chooser();
    expect(choose()).toBeUndefined();
    // The second request gets the same answer from the remembered result, which is why the warning
    // count stays at one.
    expect(choose()).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toMatch(/en language pack is not the one/);
  });

  it('is the empty one, with one warning, when the digests of the packs are missing', () => {
    fs.rmSync(path.join(views, 'firstViews.json'));
    const { choose, warn } = chooser();
    expect(choose()).toBeUndefined();
    expect(choose()).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('learns once whether a pack fits, and follows the language and the cloud mode at each request', () => {
    // The closures below read these variables at each call, so assigning to them changes what the
    // same chooser sees.
    let language = 'en';
    let mode = CloudModeTypes.singleServer;
    const { choose } = chooser({ language: () => language, cloudMode: () => mode });
    expect(choose()).toBe(path.join(views, 'index.en.other.html'));
    // A pack changed while the program runs does not change what the window gets: the program keeps
    // the pack it loaded first.
    fs.writeFileSync(path.join(langFolder, 'en.js'), 'changed');
    expect(choose()).toBe(path.join(views, 'index.en.other.html'));
    mode = CloudModeTypes.cloud;
    expect(choose()).toBeUndefined();
    mode = CloudModeTypes.singleServer;
    language = 'ko';
    // The Korean pack is looked at here for the first time and is unchanged, so the rewritten
    // English pack has no effect on it.
    expect(choose()).toBe(path.join(views, 'index.ko.other.html'));
  });
});
