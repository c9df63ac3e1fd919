// The bridge's built-in pack: read from its page file the first time it is asked for, not when the
// bridge loads, and the same object handed out every time after. The page file the build writes reads
// back as the pack made from the English source, order included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BUILTIN_PACK_PATH, builtinPackReader } from '../../../app/src/bridge/builtinPack';
import { getBuiltinLang } from '../../../app/src/bridge/lang/builtinLang';
import { writeBuiltinPackFile } from '../../../scripts/lang/packFile';
import { orderedDifferences } from './packRules';

function writtenPack(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-builtin-'));
  try {
    return fs.readFileSync(writeBuiltinPackFile(path.join(folder, 'builtinLang.json')), 'utf8');
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

describe('the built-in pack', () => {
  it('is read once, on the first request, from its page file, then handed out again', () => {
    const text = writtenPack();
    const read = vi.fn(() => text);
    const builtinPack = builtinPackReader(read);
    expect(read).not.toHaveBeenCalled();
    const first = builtinPack();
    expect(read).toHaveBeenCalledExactlyOnceWith(BUILTIN_PACK_PATH);
    expect(builtinPack()).toBe(first);
    expect(read).toHaveBeenCalledOnce();
    expect(orderedDifferences(first, getBuiltinLang())).toEqual([]);
  });

  it.each([
    { failure: 'a failed read', read: () => { throw new Error('status 404'); }, message: 'status 404' },
    { failure: 'a text that is no JSON', read: () => 'var Lang = {}', message: 'JSON' },
    { failure: 'a list', read: () => '[]', message: 'holds no pack record' },
    { failure: 'null', read: () => 'null', message: 'holds no pack record' },
  ])('throws on $failure, and reads again at the next request', ({ read, message }) => {
    const reader = vi.fn(read);
    const builtinPack = builtinPackReader(reader);
    expect(() => builtinPack()).toThrow(message);
    expect(() => builtinPack()).toThrow(message);
    expect(reader).toHaveBeenCalledTimes(2);
  });
});
