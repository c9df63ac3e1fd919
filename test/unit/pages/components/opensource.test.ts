/*
 * Tests the script that builds the open source notice, from reading a licence field through
 * walking installed packages to rendering text. The walk is tested against small package trees
 * written to a temporary folder, which is made anew before each test and deleted after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error the generator is a plain ES module script without type declarations
import { collectPackages, licenceOf, renderNotice } from '../../../../scripts/opensource.mjs';

type Manifest = Record<string, unknown>;
let root: string;

/**
 * Writes one installed package. Parent folders are created as needed, so a nested node_modules
 * path can be given directly; the files are licence texts beside the manifest.
 */
function pkg(dir: string, manifest: Manifest, files: Record<string, string> = {}): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-notice-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('licenceOf', () => {
  // The older 'licenses' list is read as a choice: two entries become an OR expression in
  // parentheses, one entry stays bare.
  it.each([
    { title: 'text', manifest: { license: 'MIT' }, expected: 'MIT' },
    { title: 'record', manifest: { license: { type: 'BSD-3-Clause' } }, expected: 'BSD-3-Clause' },
    { title: 'old list of one', manifest: { licenses: [{ type: 'ISC' }] }, expected: 'ISC' },
    { title: 'old list of two', manifest: { licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, expected: '(MIT OR Apache-2.0)' },
    { title: 'none', manifest: {}, expected: 'UNKNOWN' },
  ])('$title', ({ manifest, expected }) => {
    expect(licenceOf(manifest)).toBe(expected);
  });
});

describe('collectPackages', () => {
  it('follows production dependencies through nested installs and leaves development ones out', () => {
    // Two versions of c are installed. Package a must find the 2.0.0 in its own node_modules,
    // while b finds the 1.0.0 at the top. The optional peer 'gone' is not installed and must not
    // stop the walk.
    pkg(root, { name: 'app', dependencies: { a: '1', b: '1' }, devDependencies: { dev: '1' } });
    pkg(path.join(root, 'node_modules/a'), { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { c: '2' } }, { LICENSE: 'A licence\r\n' });
    pkg(path.join(root, 'node_modules/a/node_modules/c'), { name: 'c', version: '2.0.0', license: 'ISC' }, { 'LICENSE.md': 'C two' });
    pkg(path.join(root, 'node_modules/b'), { name: 'b', version: '1.0.0', license: 'MIT', dependencies: { c: '1' }, peerDependencies: { gone: '1' }, peerDependenciesMeta: { gone: { optional: true } } });
    pkg(path.join(root, 'node_modules/c'), { name: 'c', version: '1.0.0', license: 'ISC' });
    pkg(path.join(root, 'node_modules/dev'), { name: 'dev', version: '9.0.0', license: 'MIT' });

    const packages = collectPackages(root);

    // The order is by name and then version, not by discovery; the indexes below depend on it.
    expect(packages.map((item: { name: string; version: string }) => `${item.name}@${item.version}`)).toEqual([
      'a@1.0.0',
      'b@1.0.0',
      'c@1.0.0',
      'c@2.0.0',
    ]);
    // The line break at the end of the file is trimmed.
    expect(packages[0].texts).toEqual([{ file: 'LICENSE', text: 'A licence' }]);
    expect(packages[3].texts).toEqual([{ file: 'LICENSE.md', text: 'C two' }]);
    // A package without a licence file stays in the list with no texts.
    expect(packages[2].texts).toEqual([]);
  });

  it('refuses a missing direct dependency instead of writing a notice without it', () => {
    pkg(root, { name: 'app', dependencies: { missing: '1' } });
    expect(() => collectPackages(root)).toThrow(/missing.*not installed/);
  });

  it('renders the same text for the same packages, without markup of its own beyond headings', () => {
    const packages = [{ name: 'a', version: '1.0.0', licence: 'MIT', texts: [{ file: 'LICENSE', text: 'x ``` y' }] }];
    const text = renderNotice('Program', packages);
    expect(renderNotice('Program', packages)).toBe(text);
    expect(text).toContain('- a 1.0.0: MIT');
    // Backticks inside a licence text are replaced, since three of them would open or close a code
    // block in Markdown.
    expect(text).toContain("x ''' y");
    // A date would make the notice differ between runs on the same packages.
    expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
