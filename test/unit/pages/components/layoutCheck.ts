// A check a screenshot can be judged by: every visible text sits inside the window, is not cut off by
// its own box, and does not overlap another text.
import type { Page } from 'puppeteer-core';

/** Waits until the page's running animations (a banner growing or shrinking) have ended. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

export async function layoutProblems(page: Page): Promise<string[]> {
  // A bar that is still growing or shrinking is judged once its motion has ended.
  await settleAnimations(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const texts: Array<{ element: Element; rect: DOMRect }> = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('textarea, select, option, svg')) continue;
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Text scrolled out of view inside a scrolling box is not cut off.
      let scroller: Element | null = element.parentElement;
      let clipped = false;
      while (scroller && scroller !== document.body) {
        const scrollerStyle = getComputedStyle(scroller);
        if (/(auto|scroll)/.test(scrollerStyle.overflowY)) {
          const box = scroller.getBoundingClientRect();
          if (rect.bottom > box.bottom || rect.top < box.top) clipped = true;
          break;
        }
        scroller = scroller.parentElement;
      }
      if (clipped) continue;
      if (rect.left < -1 || rect.top < -1 || rect.right > width + 1 || rect.bottom > height + 1) {
        problems.push(`outside the window: ${describe(element)}`);
      }
      const box = element as HTMLElement;
      if (style.overflowX !== 'visible' && box.scrollWidth > box.clientWidth + 1) problems.push(`cut off: ${describe(element)}`);
      if (style.overflowY === 'hidden' && box.scrollHeight > box.clientHeight + 1) problems.push(`cut off: ${describe(element)}`);
      texts.push({ element, rect });
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (overlapX > 1 && overlapY > 1) {
          // A layer drawn over the other (popup, overlay) hides it rather than overlapping it.
          const topA = document.elementFromPoint(a.rect.left + 1, a.rect.top + 1);
          const topB = document.elementFromPoint(b.rect.left + 1, b.rect.top + 1);
          const aShown = topA !== null && (a.element.contains(topA) || topA === a.element);
          const bShown = topB !== null && (b.element.contains(topB) || topB === b.element);
          if (aShown && bShown) problems.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
        }
      }
    }
    return problems;
  });
}
