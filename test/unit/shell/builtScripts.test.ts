// The main process's built scripts are ASCII, so that Node keeps their sources, which live as long as
// the process, at one byte a character (one character beyond Latin-1 doubles the whole text).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const BUILD = path.resolve(__dirname, '../../../app/build');

describe('the main process scripts of the build', () => {
  it.each(['main.js', 'shell.js'])('%s holds only ASCII characters', (name) => {
    const text = fs.readFileSync(path.join(BUILD, name), 'utf8');
    const outside = [...new Set(text.match(/[^\0-\x7f]/g) ?? [])];
    expect(outside).toEqual([]);
  });
});
