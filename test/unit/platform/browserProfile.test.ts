/*
 * Checks that `resetStoredZoom` takes the stored zoom levels out of a browser profile's
 * preferences and otherwise leaves the file alone. `profileWith` builds a throwaway profile with
 * the given preferences text, or without the file for `null`, and notes its folder for removal
 * after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resetStoredZoom } from '../../../app/src/platform/browser';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the folders over, so the next test starts with
  // none.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function profileWith(content: string | null): { profile: string; file: string } {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-profile-'));
  folders.push(profile);
  const file = path.join(profile, 'Default', 'Preferences');
  if (content !== null) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return { profile, file };
}

describe('stored page zoom', () => {
  it('removes every stored zoom and keeps the other preferences', () => {
    const prefs = {
      browser: { window_placement: { left: 1 } },
      partition: {
        default_zoom_level: { x: 1.5 },
        per_host_zoom_levels: { x: { 'mirvo-hw.localhost': { last_modified: '1', zoom_level: 2.2 } } },
        other: 1,
      },
    };
    const { profile, file } = profileWith(JSON.stringify(prefs));
    resetStoredZoom(profile);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ browser: { window_placement: { left: 1 } }, partition: { other: 1 } });
    // Nothing may be left beside the file, such as a temporary copy used for writing.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['Preferences']);
  });

  it.each([
    { name: 'no preferences file', content: null },
    { name: 'preferences that do not parse', content: '{"partition":' },
    { name: 'preferences without a stored zoom', content: '{"partition":{"other":1}}' },
  ])('leaves $name as they are', ({ content }) => {
    const { profile, file } = profileWith(content);
    resetStoredZoom(profile);
    // `null` stands for a missing file, so this also checks that the reset does not create one.
    // The others must stay the same to the character, even the text that does not parse.
    expect(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null).toBe(content);
  });
});
