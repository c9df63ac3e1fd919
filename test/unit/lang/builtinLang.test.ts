// The built-in pack is made the first time it is asked for, not when the bridge's modules load, and
// the same object is handed out every time after.
import { describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../app/src/bridge/lang/buildPack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../app/src/bridge/lang/buildPack')>();
  return {
    ...actual,
    buildPack: (...args: Parameters<typeof actual.buildPack>) => {
      built.calls += 1;
      return actual.buildPack(...args);
    },
  };
});

describe('the built-in pack', () => {
  it('is not made when the bridge loads, made once on the first request, then handed out again', async () => {
    const { getBuiltinLang } = await import('../../../app/src/bridge/builtinPack');
    expect(built.calls).toBe(0);
    const first = getBuiltinLang();
    expect(built.calls).toBe(1);
    expect(getBuiltinLang()).toBe(first);
    expect(built.calls).toBe(1);
    expect(first.type).toBe('en');
  });
});
