// Version precedence as Semantic Versioning orders it: numeric components compared as numbers from
// the left (so 1.9.0 comes before 1.10.0), a pre-release before its release, build metadata ignored.

interface ParsedVersion {
  core: number[];
  pre: string[];
}

function parse(version: string): ParsedVersion | null {
  const text = version.trim().replace(/^v/i, '').split('+')[0];
  const dash = text.indexOf('-');
  const coreText = dash >= 0 ? text.slice(0, dash) : text;
  const preText = dash >= 0 ? text.slice(dash + 1) : '';
  const parts = coreText.split('.');
  if (parts.length === 0 || parts.some((part) => !/^\d+$/.test(part))) return null;
  return { core: parts.map(Number), pre: preText === '' ? [] : preText.split('.') };
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = /^\d+$/.test(a);
  const bNumeric = /^\d+$/.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** -1, 0 or 1 as `a` comes before, equals or comes after `b`; null when either is no version. */
export function compareVersions(a: string, b: string): number | null {
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return null;
  const length = Math.max(left.core.length, right.core.length);
  for (let i = 0; i < length; i += 1) {
    const difference = (left.core[i] ?? 0) - (right.core[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  if (left.pre.length === 0 || right.pre.length === 0) {
    return left.pre.length === right.pre.length ? 0 : left.pre.length === 0 ? 1 : -1;
  }
  for (let i = 0; i < Math.max(left.pre.length, right.pre.length); i += 1) {
    if (left.pre[i] === undefined) return -1;
    if (right.pre[i] === undefined) return 1;
    const order = compareIdentifiers(left.pre[i], right.pre[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * Whether the update notice for `recentVersion` is due, given the version whose notice the user
 * dismissed for good (`stored`, or nothing): nothing stored, an unreadable stored value, or a stored
 * version older than the newest one.
 */
export function isNoticeDue(stored: string | null | undefined, recentVersion: string): boolean {
  if (!stored) return true;
  const order = compareVersions(stored, recentVersion);
  if (order === null) return stored !== recentVersion;
  return order < 0;
}
