// The README's per-table figures of the language packs: the keys held and each pack's held texts, as
// the packs built from the source give them, and the keys of the full tables as the pack checks count them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPack } from '../../../app/src/bridge/lang/buildPack';
import { PACK_SOURCES } from '../../../app/src/bridge/lang/source';
import { TABLE_COUNTS } from './jpExpected';

const README = fs.readFileSync(path.resolve(__dirname, '../../../README.md'), 'utf8');
const number = (cell: string) => Number(cell.replace(/,/g, ''));

/** The rows of the README's table of pack figures, by table name. */
function readmeRows(): Map<string, number[]> {
  const rows = new Map<string, number[]>();
  for (const line of README.split('\n')) {
    const cells = /^\| `(\w+)` \| (.*) \|$/.exec(line);
    if (cells && /^[\d,]+( \| [\d,]+){4}$/.test(cells[2])) rows.set(cells[1], cells[2].split(' | ').map(number));
  }
  return rows;
}

const held = (table: unknown) => Object.values(table as Record<string, unknown>).filter((t) => t !== '' && !(Array.isArray(t) && t.length === 0)).length;

describe('the README figures of the packs', () => {
  const packs = { en: buildPack(PACK_SOURCES.en), jp: buildPack(PACK_SOURCES.jp), ko: buildPack(PACK_SOURCES.ko) } as Record<string, Record<string, unknown>>;
  const tables = Object.keys(packs.en).filter((name) => name !== 'category' && typeof packs.en[name] === 'object' && !Array.isArray(packs.en[name]));
  const rows = readmeRows();

  it('name every table of the packs, in pack order', () => {
    expect([...rows.keys()]).toEqual(tables);
  });

  it.each(tables)('%s: keys held and the texts of each pack as built', (name) => {
    const [full, keys, en, jp, ko] = rows.get(name) ?? [];
    expect(keys).toBe(Object.keys(packs.en[name] as object).length);
    expect([en, jp, ko]).toEqual([held(packs.en[name]), held(packs.jp[name]), held(packs.ko[name])]);
    expect(full).toBe(TABLE_COUNTS[name].keys);
    expect(full).toBeGreaterThanOrEqual(keys);
  });
});
