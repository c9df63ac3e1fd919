// Builders for the key schemes that the tables share: numbered runs and stem-by-suffix products.
// Keys made by a scheme are generated here rather than written out, so a run cannot lose a member.

/** `prefix` + each number from `from` to `to` (both included) + `suffix`. */
export function run(prefix: string, from: number, to: number, suffix = ''): string[] {
  const keys: string[] = [];
  for (let n = from; n <= to; n++) keys.push(`${prefix}${n}${suffix}`);
  return keys;
}

/** The decimal texts of the numbers in the given inclusive ranges, in rising order. */
export function ids(...ranges: ReadonlyArray<readonly [number, number] | number>): string[] {
  return ranges.flatMap((r) => (typeof r === 'number' ? [String(r)] : run('', r[0], r[1])));
}

/** Every stem followed by every suffix, stem by stem; `skip` drops single products. */
export function cross(stems: readonly string[], suffixes: readonly string[], skip: (stem: string, suffix: string) => boolean = () => false): string[] {
  return stems.flatMap((stem) => suffixes.filter((suffix) => !skip(stem, suffix)).map((suffix) => stem + suffix));
}

/** Splits a list written as words separated by white space. */
export function words(list: string): string[] {
  return list.split(/\s+/).filter((w) => w.length > 0);
}
