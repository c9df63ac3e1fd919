// The pages' own pictures, drawn as SVG. Most are handed to <img> and CSS as data addresses, so the
// pages need no picture files beside them and the page policy's `img-src data:` covers them. The
// pictures the main window shows from its start are kept as their parts (`Picture`) and drawn inline
// in the page (`InlinePicture`): the browser makes an SVG document of its own for every picture it
// loads as an image, each taking memory and start-up time, while inline ones are a few more elements.

/** An SVG picture: its size in pixels, which is also its view box, and the markup inside its root element. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly body: string;
}

function picture(width: number, height: number, body: string): Picture {
  return { width, height, body };
}

/** The picture as the markup of one SVG document. */
export function pictureMarkup({ width, height, body }: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The picture as one SVG document in a data address. */
function pictureUrl(picture: Picture): string {
  return `data:image/svg+xml,${encodeURIComponent(pictureMarkup(picture))}`;
}

function svg(width: number, height: number, body: string): string {
  return pictureUrl(picture(width, height, body));
}

export const colors = {
  blue: '#4f80ff',
  deepBlue: '#2c5be0',
  purple: '#7b46e6',
  yellow: '#f5ce10',
  green: '#48d57c',
  red: '#ef583c',
  ink: '#2c313d',
  grey: '#a0a6b4',
  lightGrey: '#f1f3f6',
  background: '#ecf4ff',
} as const;

const LETTERS: Array<[string, string]> = [
  ['M', colors.green],
  ['I', '#6b8df5'],
  ['R', colors.purple],
  ['V', colors.yellow],
  ['O', colors.red],
];

/** The program's word mark: MIRVO in its five colours, then "Hardware". */
/** Wide enough for the word mark in the broadest of the fonts the text falls back to. */
export const LOGO_WIDTH = 250;

export const logo = svg(
  LOGO_WIDTH,
  42,
  `<text x="${LOGO_WIDTH / 2}" y="31" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="900">` +
    LETTERS.map(([letter, color]) => `<tspan font-size="30" fill="${color}">${letter}</tspan>`).join('') +
    `<tspan dx="8" font-size="17" font-weight="700" fill="${colors.ink}">Hardware</tspan></text>`,
);

/** The about window's band: a soft repeating wave. */
export const logoBand = svg(
  40,
  142,
  `<rect width="40" height="142" fill="#dce9ff"/><path d="M0 118 Q10 108 20 118 T40 118 V142 H0 Z" fill="#c9dcff"/><circle cx="10" cy="24" r="2" fill="#ffffff"/><circle cx="30" cy="56" r="1.5" fill="#ffffff"/>`,
);

const arrowLeft = (color: string) =>
  `<path d="M16 6 L9 13 L16 20" fill="none" stroke="${color}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;

export const backLive = picture(26, 26, `<circle cx="13" cy="13" r="12.5" fill="#ffffff"/>${arrowLeft(colors.blue)}`);
export const backHover = picture(26, 26, `<circle cx="13" cy="13" r="12.5" fill="${colors.yellow}"/>${arrowLeft(colors.ink)}`);
export const backDimmed = picture(26, 26, `<circle cx="13" cy="13" r="12.5" fill="#ffffff" fill-opacity="0.35"/>${arrowLeft('#ffffff')}`);

export const restart = picture(
  26,
  26,
  `<circle cx="13" cy="13" r="12.5" fill="#ffffff"/><path d="M18.5 9.5 A6.5 6.5 0 1 0 19.5 14" fill="none" stroke="${colors.blue}" stroke-width="2.4" stroke-linecap="round"/><path d="M19.6 5.8 V10.4 H15" fill="none" stroke="${colors.blue}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** The footer's word mark: MIRVO in its five colours. */
export const footerMark = picture(
  110,
  30,
  `<text x="0" y="24" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="900">` +
    LETTERS.map(([letter, color]) => `<tspan fill="${color}">${letter}</tspan>`).join('') +
    `</text>`,
);

export const cloud = svg(
  22,
  14,
  `<path d="M6 13 H17 A4.5 4.5 0 0 0 16.5 4 A6 6 0 0 0 5.2 6 A3.6 3.6 0 0 0 6 13 Z" fill="#ffffff"/>`,
);

export const closeIcon = svg(
  20,
  20,
  `<path d="M5 5 L15 15 M15 5 L5 15" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/>`,
);

export const notice = picture(
  44,
  44,
  `<circle cx="22" cy="22" r="20" fill="${colors.blue}"/><rect x="20" y="10" width="4" height="16" rx="2" fill="#ffffff"/><circle cx="22" cy="32" r="2.6" fill="#ffffff"/>`,
);

/** Shown in place of a device picture that failed to load. */
export const fallbackHardware = svg(
  100,
  100,
  `<rect x="14" y="24" width="72" height="52" rx="8" fill="#dfe5ef"/><rect x="26" y="36" width="48" height="28" rx="3" fill="#ffffff"/><circle cx="50" cy="50" r="7" fill="#c3cbd9"/><rect x="22" y="14" width="6" height="10" fill="#c3cbd9"/><rect x="72" y="14" width="6" height="10" fill="#c3cbd9"/><rect x="22" y="76" width="6" height="10" fill="#c3cbd9"/><rect x="72" y="76" width="6" height="10" fill="#c3cbd9"/>`,
);

export const arrowDown = picture(12, 8, `<path d="M1 1 L6 6 L11 1" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>`);
export const arrowUp = picture(12, 8, `<path d="M1 7 L6 2 L11 7" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>`);

export const magnifier = picture(
  18,
  18,
  `<circle cx="7.5" cy="7.5" r="5.5" fill="none" stroke="${colors.grey}" stroke-width="2"/><path d="M11.8 11.8 L16 16" stroke="${colors.grey}" stroke-width="2.2" stroke-linecap="round"/>`,
);

/** The driver column's step picture: a computer receiving a driver. */
export const driverStep = svg(
  135,
  135,
  `<rect x="20" y="28" width="95" height="64" rx="6" fill="#dfe5ef"/><rect x="28" y="36" width="79" height="48" rx="2" fill="#ffffff"/><rect x="55" y="92" width="25" height="12" fill="#c3cbd9"/><rect x="42" y="104" width="51" height="6" rx="3" fill="#c3cbd9"/><path d="M67.5 44 V70 M57 60 L67.5 71 L78 60" fill="none" stroke="${colors.purple}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export const emailIcon = svg(
  18,
  14,
  `<rect x="1" y="1" width="16" height="12" rx="2" fill="none" stroke="${colors.ink}" stroke-width="1.6"/><path d="M2 2.5 L9 8 L16 2.5" fill="none" stroke="${colors.ink}" stroke-width="1.6"/>`,
);

export const homeIcon = svg(
  18,
  16,
  `<path d="M2 8 L9 2 L16 8" fill="none" stroke="${colors.ink}" stroke-width="1.6" stroke-linejoin="round"/><path d="M4 7 V15 H14 V7" fill="none" stroke="${colors.ink}" stroke-width="1.6"/><rect x="7.5" y="10" width="3" height="5" fill="${colors.ink}"/>`,
);

export const filmIcon = svg(
  18,
  16,
  `<rect x="1" y="2" width="16" height="12" rx="2" fill="none" stroke="${colors.ink}" stroke-width="1.6"/><path d="M7 5 L12 8 L7 11 Z" fill="${colors.ink}"/>`,
);

/** Backgrounds behind the handshake form's input and button. */
export const handshakeInputBackground = svg(62, 40, `<rect x="0.5" y="0.5" width="61" height="39" rx="6" fill="#ffffff" stroke="#c3cbd9"/>`);
export const handshakeButtonBackground = svg(62, 40, `<rect x="0" y="0" width="62" height="40" rx="6" fill="#e6e9ef"/>`);
