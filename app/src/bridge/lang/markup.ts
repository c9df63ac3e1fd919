// Sanitizer for the few pack texts that dialogs insert as markup (the hardware download texts and the
// lecture-finish contents). It keeps exactly the elements those texts use: line breaks, strong text and
// spans with a class. Everything else in the text, tags included, comes out as escaped text.
//
// The output is rebuilt rather than filtered: each kept element is written in one fixed form and every
// other character is escaped, so what the page parses is exactly what this function decided, with no
// parse-and-reserialize step whose quirks could be turned against it. It needs no DOM, so the page and
// the tests run the same code.

/** The elements kept, with the attributes each may carry. */
export const PACK_MARKUP_ALLOWLIST: Readonly<Record<'br' | 'strong' | 'span', readonly string[]>> = {
  br: [],
  strong: [],
  span: ['class'],
};

// All four ways the packs write a line break: <br>, <br/>, <br /> and </br>.
const LINE_BREAK = /<br\s*\/?>|<\/br\s*>/iy;
const OPEN_STRONG = /<strong\s*>/iy;
const OPEN_SPAN = /<span(?:\s+class\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>=`]+)))?\s*>/iy;
const CLOSE = /<\/(strong|span)\s*>/iy;
const CLASS_VALUE = /^[A-Za-z0-9_\- ]*$/;
const CHARACTER_REFERENCE = /&(?:[A-Za-z][A-Za-z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9A-Fa-f]{1,6});/y;

function matchAt(pattern: RegExp, text: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(text);
}

/**
 * Returns `html` with only line breaks, `strong` and `span` (with an optional plain class) kept as
 * markup, every element closed in order, and all other characters escaped so that they show as text.
 * A value that is not a text gives the empty text.
 */
export function sanitizePackMarkup(html: string): string {
  if (typeof html !== 'string') return '';
  let out = '';
  const open: Array<'strong' | 'span'> = [];
  let i = 0;
  while (i < html.length) {
    const ch = html[i];
    if (ch === '<') {
      let m: RegExpExecArray | null;
      if ((m = matchAt(LINE_BREAK, html, i))) {
        out += '<br>';
        i += m[0].length;
        continue;
      }
      if ((m = matchAt(OPEN_STRONG, html, i))) {
        out += '<strong>';
        open.push('strong');
        i += m[0].length;
        continue;
      }
      if ((m = matchAt(OPEN_SPAN, html, i))) {
        const className = m[1] ?? m[2] ?? m[3];
        if (className === undefined || CLASS_VALUE.test(className)) {
          out += className === undefined ? '<span>' : `<span class="${className}">`;
          open.push('span');
          i += m[0].length;
          continue;
        }
      }
      if ((m = matchAt(CLOSE, html, i))) {
        const name = m[1].toLowerCase();
        if (open[open.length - 1] === name) {
          out += `</${name}>`;
          open.pop();
          i += m[0].length;
          continue;
        }
      }
      out += '&lt;';
      i += 1;
      continue;
    }
    if (ch === '&') {
      const m = matchAt(CHARACTER_REFERENCE, html, i);
      if (m) {
        out += m[0];
        i += m[0].length;
      } else {
        out += '&amp;';
        i += 1;
      }
      continue;
    }
    if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (ch === "'") out += '&#39;';
    else out += ch;
    i += 1;
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
