import { describe, expect, it } from 'vitest';
import { fontFaceFor, fontPlatform } from '../../../../app/src/renderer/pages/components/frame/fontFace';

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
    const others = (['windows', 'mac', 'other'] as const).filter((other) => other !== platform).flatMap((other) => faces(fontFaceFor(other)));
    expect(own.filter((face) => others.includes(face))).toEqual([]);
  });

  it('is one rule for the family UlmekGothic over every weight', () => {
    const rule = fontFaceFor('other');
    expect(rule).toMatch(/@font-face\s*{\s*font-family: 'UlmekGothic';/);
    expect(rule).toContain('font-weight: 100 900;');
  });
});
