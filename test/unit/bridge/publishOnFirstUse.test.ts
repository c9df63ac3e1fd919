// Page-wide names made at their first use: nothing is made before a read or a write, everything once,
// and a failure in the making is reported and leaves what it had not published undefined.
import { describe, expect, it, vi } from 'vitest';
import { publishOnFirstUse } from '../../../app/src/bridge/publishOnFirstUse';

function published(make: (scope: Record<string, unknown>) => void = (scope) => Object.assign(scope, { a: 1, b: 2 })) {
  const scope: Record<string, unknown> = {};
  const making = vi.fn(() => make(scope));
  const report = vi.fn();
  publishOnFirstUse(scope, ['a', 'b'], making, report);
  return { scope, making, report };
}

describe('names published on first use', () => {
  it('makes nothing before the first use, then once for all names', () => {
    const { scope, making } = published();
    expect(making).not.toHaveBeenCalled();
    expect(Object.keys(scope)).toEqual(['a', 'b']);
    expect(scope.b).toBe(2);
    expect(scope.a).toBe(1);
    expect(making).toHaveBeenCalledOnce();
    // Plain properties from then on.
    expect(Object.getOwnPropertyDescriptor(scope, 'a')).toMatchObject({ value: 1, writable: true });
  });

  it.each([
    { use: 'a read', act: (scope: Record<string, unknown>) => scope.a, a: 1 },
    { use: 'a write', act: (scope: Record<string, unknown>) => (scope.a = 5), a: 5 },
    { use: 'a typeof test', act: (scope: Record<string, unknown>) => typeof scope.b, a: 1 },
  ])('makes the values at $use', ({ act, a }) => {
    const { scope, making } = published();
    act(scope);
    expect(making).toHaveBeenCalledOnce();
    expect(scope.a).toBe(a);
    expect(scope.b).toBe(2);
  });

  it('lets the making publish by plain assignment and read the names without making again', () => {
    const { scope, making } = published((into) => {
      expect(into.a).toBeUndefined();
      into.a = 'made';
      into.b = `${String(into.a)} too`;
    });
    expect(scope.b).toBe('made too');
    expect(making).toHaveBeenCalledOnce();
  });

  it('reports a failure in the making and leaves the names it had not published undefined', () => {
    const failure = new Error('no start values');
    const { scope, making, report } = published((into) => {
      into.a = 1;
      throw failure;
    });
    expect(scope.b).toBeUndefined();
    expect(scope.a).toBe(1);
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    expect(making).toHaveBeenCalledOnce();
  });
});
