// The sanitizer for the pack texts that dialogs insert as markup.
import { describe, expect, it } from 'vitest';
import { PACK_MARKUP_ALLOWLIST, sanitizePackMarkup } from '../../../app/src/bridge/lang/markup';
import { PACK_SOURCES } from '../../../app/src/bridge/lang/source';

// The texts that dialogs insert as markup.
const MARKUP_KEYS = [
  ['Msgs', 'hw_download_text2'],
  ['Msgs', 'hw_download_btn'],
  ['Menus', 'lecture_finish_popup_content_1'],
  ['Menus', 'lecture_finish_popup_content_2'],
] as const;

/**
 * Pairs every language with each of the four keys, giving one named case per text, so a failing
 * case tells which language and key it came from.
 */
const markupTexts = Object.entries(PACK_SOURCES).flatMap(([code, source]) =>
  MARKUP_KEYS.map(([table, key]) => ({
    name: `${code} ${table}.${key}`,
    text: (source.tables[table] as Record<string, string>)[key],
  })),
);

// Every "<" of the output opens one of the fixed element forms.
const SAFE_TAG = /^<(?:br|strong|\/strong|span|span class="[A-Za-z0-9_\- ]*"|\/span)>/;
/**
 * Checks two things about sanitized output: each "<" starts one of the fixed forms, and no quote
 * stands outside a span's class attribute.
 */
function onlySafeTags(html: string): boolean {
  for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', i + 1)) {
    // SAFE_TAG is anchored with ^, so the slice has to begin at the "<" being tested. A single bad
    // one settles the result.
    if (!SAFE_TAG.test(html.slice(i))) return false;
  }
  // Class attributes are the only place where raw quotes may stand, so those opening tags are cut
  // out first. For example, <span class="a">"x leaves "x and gives false, while &quot; passes.
  return !/["']/.test(html.replace(/<span class="[^"]*">/g, ''));
}

describe('sanitizePackMarkup', () => {
  it('keeps exactly the elements the packs insert as markup', () => {
    // Collects names from opening and closing tags alike, in lower case, so </br> counts as br.
    const used = new Set(markupTexts.flatMap(({ text }) => [...text.matchAll(/<\/?([a-z]+)/gi)].map((m) => m[1].toLowerCase())));
    // Equality works in both directions: a new element in a pack text fails, and so does an
    // allowlist entry that no pack text uses.
    expect([...used].sort()).toEqual(Object.keys(PACK_MARKUP_ALLOWLIST).sort());
  });

  // Apart from the class quotes, the output must equal the input. A pack text written with <br/>
  // would fail here, because the sanitizer turns that form into <br>.
  it.each(markupTexts)('leaves the markup of $name in effect', ({ text }) => {
    // The packs write the class in single quotes; the sanitizer writes it in double quotes.
    expect(sanitizePackMarkup(text)).toBe(text.replace(/class='([^']*)'/g, 'class="$1"'));
  });

  // Markup that is not accepted is escaped and stays visible as text; it is not dropped. A closing
  // tag counts only for the innermost open element: in <strong><span>a</strong></span> the
  // </strong> arrives while span is open and becomes text, </span> then closes the span, and the
  // missing </strong> is added at the end. When an opening span is refused, its </span> has
  // nothing to close and is escaped as well.
  it.each([
    { name: 'the four line-break forms', input: 'a<br>b<br/>c<br />d</br>e<BR>f', output: 'a<br>b<br>c<br>d<br>e<br>f' },
    { name: 'strong and span in any letter case', input: '<STRONG>x</Strong><SPAN CLASS="a b">y</span>', output: '<strong>x</strong><span class="a b">y</span>' },
    { name: 'an unquoted class', input: '<span class=download_icon></span>', output: '<span class="download_icon"></span>' },
    { name: 'a span without a class', input: '<span>x</span>', output: '<span>x</span>' },
    { name: 'an unclosed element, closed at the end', input: '<strong><span>x', output: '<strong><span>x</span></strong>' },
    { name: 'a closing tag with nothing open', input: 'x</span>', output: 'x&lt;/span&gt;' },
    { name: 'a closing tag out of order', input: '<strong><span>a</strong></span>', output: '<strong><span>a&lt;/strong&gt;</span></strong>' },
    { name: 'a script element', input: '<script>alert(1)</script>', output: '&lt;script&gt;alert(1)&lt;/script&gt;' },
    { name: 'a picture with a handler', input: '<img src=x onerror=alert(1)>', output: '&lt;img src=x onerror=alert(1)&gt;' },
    { name: 'a span with a handler', input: '<span onclick="alert(1)">x</span>', output: '&lt;span onclick=&quot;alert(1)&quot;&gt;x&lt;/span&gt;' },
    { name: 'a span with a class and a handler', input: '<span class="a" onmouseover="x">', output: '&lt;span class=&quot;a&quot; onmouseover=&quot;x&quot;&gt;' },
    { name: 'a class that breaks out of its quotes', input: "<span class='a\" onclick=\"x'>y</span>", output: '&lt;span class=&#39;a&quot; onclick=&quot;x&#39;&gt;y&lt;/span&gt;' },
    { name: 'a style attribute', input: '<strong style="color:red">x</strong>', output: '&lt;strong style=&quot;color:red&quot;&gt;x&lt;/strong&gt;' },
    { name: 'a link', input: '<a href="javascript:alert(1)">x</a>', output: '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt;' },
    { name: 'a comment', input: '<!-- x -->', output: '&lt;!-- x --&gt;' },
    { name: 'an element name that only begins like a kept one', input: '<brx><strongest><spanner>', output: '&lt;brx&gt;&lt;strongest&gt;&lt;spanner&gt;' },
    { name: 'words in angle brackets', input: '<메뉴> 1 < 2 > 0', output: '&lt;메뉴&gt; 1 &lt; 2 &gt; 0' },
    { name: 'character references', input: '&lt;b&gt; &quot; &#39; &#x41; & &;', output: '&lt;b&gt; &quot; &#39; &#x41; &amp; &amp;;' },
    { name: 'the empty text', input: '', output: '' },
  ])('handles $name', ({ input, output }) => {
    expect(sanitizePackMarkup(input)).toBe(output);
    expect(onlySafeTags(sanitizePackMarkup(input))).toBe(true);
  });

  it('gives the empty text for a value that is not a text', () => {
    expect(sanitizePackMarkup(undefined as unknown as string)).toBe('');
  });

  it('only ever writes the fixed element forms, and a second pass changes nothing', () => {
    // Deterministic random inputs built from the pieces an attack would combine.
    const pieces = ['<', '>', '/', '"', "'", '=', ' ', '&', ';', '#', 'br', 'strong', 'span', 'class', 'a', 'onclick', 'img', 'script', '\n', '<!--', '-->', '`', 'x'];
    let seed = 12345;
    // Each call advances seed and returns it, a whole number from 0 up to but not including 2 **
    // 31. With the fixed start value every run tests the same 3000 inputs.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let n = 0; n < 3000; n++) {
      let input = '';
      const length = next() % 24;
      for (let i = 0; i < length; i++) input += pieces[next() % pieces.length];
      const once = sanitizePackMarkup(input);
      // The second argument is the failure message. JSON.stringify shows line breaks and quotes of
      // the input readably, so the case can be copied into the table above.
      expect(onlySafeTags(once), JSON.stringify(input)).toBe(true);
      // Output must be a fixed point: &lt; may not become &amp;lt; on the second pass, and the
      // double-quoted class must be accepted again.
      expect(sanitizePackMarkup(once), JSON.stringify(input)).toBe(once);
    }
  });
});
