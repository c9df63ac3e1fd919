// The main window's first view drawn ahead, in the real program: the document the window is served
// holds, in its root, the view the page's scripts then draw in its place, in the window's language;
// a language without a pack gets the empty document, which the page fills alone.
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startProgram, waitFor, type Program } from './harness';

let program: Program | undefined;

afterEach(async () => {
  await program?.stop();
  program = undefined;
});

/**
 * The served document's root and the page's own, each as one line per element, shadow root and text:
 * the tag, its attributes in order of name (style ones as the browser reads them), or the text. The server label's
 * text is left out of the page's: the server program may have answered since the first view.
 */
function roots(page: Page): Promise<{ drawn: string[]; page: string[] }> {
  return page.evaluate(async () => {
    const lines = (root: Element | null): string[] => {
      const out: string[] = [];
      const walk = (node: Node, depth: number) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim();
          if (text) out.push(`${' '.repeat(depth)}"${text}"`);
          return;
        }
        if (!(node instanceof Element)) return;
        const attributes = [...node.attributes]
          .map((attribute) => [attribute.name, attribute.name === 'style' ? (node as HTMLElement | SVGElement).style.cssText : attribute.value])
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([name, value]) => `${name}=${JSON.stringify(value)}`);
        out.push(`${' '.repeat(depth)}<${node.localName} ${attributes.join(' ')}>`);
        if (node.id === 'server_socket_label') return;
        if (node.shadowRoot) {
          out.push(`${' '.repeat(depth + 1)}#shadow-root`);
          for (const child of node.shadowRoot.childNodes) walk(child, depth + 2);
        }
        for (const child of node.childNodes) walk(child, depth + 1);
      };
      if (root) walk(root, 0);
      return out;
    };
    const served = await (await fetch('/views/index.html')).text();
    // Parsed as the window parses it, declarative shadow trees included.
    const drawn = (Document as unknown as { parseHTMLUnsafe(html: string): Document }).parseHTMLUnsafe(served).getElementById('__main');
    drawn?.querySelector('#server_socket_label')?.replaceChildren();
    return { drawn: lines(drawn), page: lines(document.getElementById('__main')) };
  });
}

/** Waits until the page script has drawn its own view: its header is an element of React's. */
function drawnByPage(page: Page): Promise<unknown> {
  return waitFor(
    () => page.evaluate(() => Object.keys(document.querySelector('#header') ?? {}).some((key) => key.startsWith('__reactFiber$')) || undefined),
    15_000,
    'the page script to draw its view',
  );
}

describe('the first view drawn ahead', () => {
  it.each(['en', 'jp', 'ko'])('is, for a "%s" window, the view its page draws', async (lang) => {
    program = await startProgram({ lang });
    const page = await program.mainPage();
    await drawnByPage(page);
    const { drawn, page: own } = await roots(page);
    expect(drawn.length).toBeGreaterThan(20);
    expect(drawn.join('\n')).toBe(own.join('\n'));
  });

  it('is not there for a window whose language has no pack', async () => {
    program = await startProgram({ lang: 'vn' });
    const page = await program.mainPage();
    await drawnByPage(page);
    const { drawn, page: own } = await roots(page);
    expect(drawn).toEqual(['<div id="__main">']);
    expect(own.length).toBeGreaterThan(20);
  });
});
