/*
 * Checks the font rules built for a platform that is itself derived from a user agent string. The
 * rules are read back as text: regular expressions pull out the blocks, their weights and the
 * local face names in order.
 */
import { describe, expect, it } from 'vitest';
import { fontFaceFor, fontPlatform } from '../../../../app/src/renderer/pages/components/frame/fontFace';

/**
 * Returns the names in the order the rule lists them, which is the order a browser tries them in.
 */
const faces = (rule: string) => [...rule.matchAll(/local\('([^']+)'\)/g)].map((match) => match[1]);

describe('the pages\' font face', () => {
  it.each([
    { system: 'Windows', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36', first: 'Malgun Gothic' },
    { system: 'macOS', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36', first: 'Apple SD Gothic Neo' },
    { system: 'Linux', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0.0.0 Safari/537.36', first: 'NotoSansCJKkr-Regular' },
    { system: 'an unknown system', userAgent: '', first: 'NotoSansCJKkr-Regular' },
  ])('on $system starts with a Korean face of that system, named nowhere else', ({ userAgent, first }) => {
    const platform = fontPlatform(userAgent);
    const own = faces(fontFaceFor(platform));
    expect(own[0]).toBe(first);
    // Gathers the names of the two other platforms; one shared name would make the intersection
    // below non-empty.
    const others = (['windows', 'mac', 'other'] as const).filter((other) => other !== platform).flatMap((other) => faces(fontFaceFor(other)));
    expect(own.filter((face) => others.includes(face))).toEqual([]);
  });

  it.each(['windows', 'mac', 'other'] as const)('on %s declares a regular and a bold face, each for the one weight its fonts have', (platform) => {
    // A block ends at its first closing brace, so this works only while the declarations hold no
    // braces themselves.
    const rules = [...fontFaceFor(platform).matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => ({
      family: /font-family: '([^']+)';/.exec(match[1])?.[1],
      weight: /font-weight: ([^;]+);/.exec(match[1])?.[1],
      faces: faces(match[1]),
    }));
    expect(rules.map(({ family, weight }) => [family, weight])).toEqual([
      ['UlmekGothic', '400'],
      ['UlmekGothic', '700'],
    ]);
    const [regular, bold] = rules;
    // Needed because every() is true for an empty list, so a bold rule without faces would pass
    // the next check.
    expect(bold.faces.length).toBeGreaterThan(0);
    expect(bold.faces.every((face) => /bold/i.test(face))).toBe(true);
    expect(regular.faces.some((face) => /bold/i.test(face))).toBe(false);
  });
});
