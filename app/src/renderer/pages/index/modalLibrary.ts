// Loads the modal dialog library (its style sheet and its script, which publishes the page-wide
// `Modal`) once the main window's first paint is on screen, so that fetching and parsing the
// library's bundle does not hold up the first paint: asked for while the first frame was still on its
// way to the screen (after the page had drawn it), the library held that frame back by about 5 ms.
// Nothing in the page shows a dialog before the update check, which runs once the library has loaded.
// The script is the library's build for this window: it takes React, React DOM and the store
// libraries from the window's own scripts instead of carrying copies of them (host pages load
// modal.js, which has its own).

/** How long to wait for a first frame before loading the library all the same. */
const FRAME_FALLBACK_MS = 500;

/** What `afterFirstFrame` uses of the window. */
export type FrameScope = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Resolves once the page's first contentful paint is on screen (its paint-timing entry), or, where
 * the engine has no paint timing, after the page has drawn the frame that holds the first render.
 */
export function afterFirstFrame(scope: FrameScope = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const Observer = scope.PerformanceObserver;
    if (Observer) {
      const observer = new Observer((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // The frame callback runs just before the frame is drawn; the task it queues runs after it.
      scope.requestAnimationFrame(() => scope.setTimeout(finish, 0));
    }
    // A window that draws no frames (hidden, minimized) still loads the library.
    scope.setTimeout(finish, FRAME_FALLBACK_MS);
  });
}

function loaded(element: HTMLLinkElement | HTMLScriptElement, what: string): Promise<void> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener(
      'error',
      () => {
        console.error(`the modal library's ${what} could not be loaded`);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * Adds the library's style sheet and script to the page and resolves when both have loaded (or
 * failed: a failure goes to the page console, and the page goes on without the library).
 */
export function loadModalLibrary(doc: Document = document): Promise<void> {
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = 'modal.css';
  const script = doc.createElement('script');
  script.src = 'modalWindow.js';
  // In document order, like the parser's scripts.
  script.async = false;
  const ready = Promise.all([loaded(sheet, 'style sheet'), loaded(script, 'script')]).then(() => undefined);
  doc.head.append(sheet);
  doc.body.append(script);
  return ready;
}
