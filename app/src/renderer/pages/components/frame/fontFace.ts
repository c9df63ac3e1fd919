// The pages' font face. The program ships no font file of its own: the family UlmekGothic is mapped
// onto the Korean-capable sans-serif faces that the systems it runs on carry, so Korean, Japanese and
// Latin text all render in one face where the system has one.
//
// The regular and the bold weight are two faces, each declared for the one weight its fonts have: one
// face declared over every weight would be taken for a bold face too, so bold text drew regular (the
// browser neither looks for a bold font nor makes one for a face that claims to be bold already).
// Where the system has none of the bold fonts, bold text takes the next family of the element's list.
//
// Each face named in the list that the system lacks costs a look-up of about a millisecond before
// the first paint, so each system is given only the faces it can carry, in order of preference.

import type { FontPlatform } from '../../../../common/firstView';

const FACES: Record<FontPlatform, string[]> = {
  windows: ['Malgun Gothic', 'Segoe UI'],
  mac: ['Apple SD Gothic Neo', 'AppleSDGothicNeo-Regular', 'Helvetica Neue'],
  // Linux and the like: the Korean faces of the common font packages, each by its PostScript name
  // (which a local() source always matches, where a family name matches only when it is also the
  // face's full name), then the usual Latin faces.
  other: ['NotoSansCJKkr-Regular', 'NanumGothic', 'DejaVu Sans', 'Liberation Sans'],
};

/** The bold fonts of the same families, in the same order. */
const BOLD_FACES: Record<FontPlatform, string[]> = {
  windows: ['Malgun Gothic Bold', 'Segoe UI Bold'],
  mac: ['AppleSDGothicNeo-Bold', 'HelveticaNeue-Bold'],
  other: ['NotoSansCJKkr-Bold', 'NanumGothicBold', 'DejaVuSans-Bold', 'LiberationSans-Bold'],
};

/** The system a page runs on, as far as its fonts go, from the browser's user-agent text. */
export function fontPlatform(userAgent: string): FontPlatform {
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return 'mac';
  return 'other';
}

const sources = (faces: string[]) => faces.map((face) => `local('${face}')`).join(', ');

/** The @font-face rules of the family UlmekGothic for the system `platform`: regular and bold. */
export function fontFaceFor(platform: FontPlatform): string {
  return `
  @font-face {
    font-family: 'UlmekGothic';
    src: ${sources(FACES[platform])};
    font-weight: 400;
  }
  @font-face {
    font-family: 'UlmekGothic';
    src: ${sources(BOLD_FACES[platform])};
    font-weight: 700;
  }
`;
}

export const FONT_FACE = fontFaceFor(fontPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent));
