// The pages' font face. The program ships no font file of its own: the family UlmekGothic is mapped
// onto the Korean-capable sans-serif faces that the systems it runs on carry, so Korean, Japanese and
// Latin text all render in one face where the system has one.
//
// Each face named in the list that the system lacks costs a look-up of about a millisecond before
// the first paint, so each system is given only the faces it can carry, in order of preference.

type FontPlatform = 'windows' | 'mac' | 'other';

const FACES: Record<FontPlatform, string[]> = {
  windows: ['Malgun Gothic', 'Segoe UI'],
  mac: ['Apple SD Gothic Neo', 'AppleSDGothicNeo-Regular', 'Helvetica Neue'],
  // Linux and the like: the Korean faces of the common font packages, each by its PostScript name
  // (which a local() source always matches, where a family name matches only when it is also the
  // face's full name), then the usual Latin faces.
  other: ['NotoSansCJKkr-Regular', 'NanumGothic', 'DejaVu Sans', 'Liberation Sans'],
};

/** The system a page runs on, as far as its fonts go, from the browser's user-agent text. */
export function fontPlatform(userAgent: string): FontPlatform {
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return 'mac';
  return 'other';
}

/** The @font-face rule of the family UlmekGothic for the system `platform`. */
export function fontFaceFor(platform: FontPlatform): string {
  return `
  @font-face {
    font-family: 'UlmekGothic';
    src: ${FACES[platform].map((face) => `local('${face}')`).join(', ')};
    font-weight: 100 900;
  }
`;
}

export const FONT_FACE = fontFaceFor(fontPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent));
