// The loopback module service as a person starts it from the README: what it says it found.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeModuleFolder, FOLDER_LAYOUT } from '../../../tools/module-service/index.mjs';

const REPO = path.resolve(__dirname, '..', '..', '..');
const folders: string[] = [];
// Runs once after all tests; force keeps a folder that is already gone from failing the clean-up.
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Keys are paths relative to a new temporary folder and values are file contents; an empty record
 * gives an empty folder.
 */
function serviceFolder(files: Record<string, string>): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-service-folder-'));
  folders.push(folder);
  for (const [relative, content] of Object.entries(files)) {
    // The parent must exist before the write: 'a/a.json' first needs the folder a.
    fs.mkdirSync(path.dirname(path.join(folder, relative)), { recursive: true });
    fs.writeFileSync(path.join(folder, relative), content);
  }
  return folder;
}

describe('what the module service says about its folder', () => {
  it('names the modules it serves and the descriptions it skips', () => {
    const folder = serviceFolder({ 'a/a.json': '{"id":"1"}', 'b/b.json': '{"id":"2"}', 'c/c.json': '[1]', 'd/other.json': '{}' });
    // Folder c is skipped with a reason because its JSON is an array, not a record. Folder d has
    // no d.json, so it appears neither as served nor as skipped.
    expect(describeModuleFolder(folder)).toEqual([`serving 2 module(s) from ${folder}: a, b`, 'skipped c: c/c.json is not a JSON record']);
  });

  it('explains the layout when the folder holds a module\'s files itself (the demo module folder)', () => {
    const folder = path.join(REPO, 'tools', 'demo-module');
    const lines = describeModuleFolder(folder);
    expect(lines[0]).toBe(`no module in ${folder}: ${FOLDER_LAYOUT}`);
    expect(lines[1]).toMatch(/holds descriptions itself \(mirvoSimulator\.json, .*\); put each module into a folder of its own/);
  });

  it.each([
    { name: 'an empty folder', folder: () => serviceFolder({}), expected: /^no module in .*: each module is a folder <name>\/ holding <name>\.json/ },
    { name: 'a missing folder', folder: () => path.join(os.tmpdir(), 'mirvo-no-such-folder'), expected: /^cannot read the module folder .* \(ENOENT\); each module is a folder/ },
  ])('says so for $name', ({ folder, expected }) => {
    // The table holds functions, so a temporary folder is made only when its case runs. The
    // missing folder is just a path and is never created.
    const lines = describeModuleFolder(folder());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(expected);
  });
});

describe('the folders the README copies into', () => {
  it.each(['modules', 'drivers', 'firmwares'])('%s is in the repository, so a fresh clone has it', (folder) => {
    // Git prints the path only when the file is tracked, so a .gitkeep that merely lies on disk
    // gives an empty string and fails the case.
    expect(execFileSync('git', ['ls-files', `${folder}/.gitkeep`], { cwd: REPO, encoding: 'utf8' }).trim()).toBe(`${folder}/.gitkeep`);
  });
});
