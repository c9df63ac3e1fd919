// Loads the modal dialog library (its style sheet and its script, which publishes the page-wide
// `Modal`) once the main window has drawn its first frame, so that parsing the library's bundle does
// not hold up the first paint. Nothing in the page shows a dialog before the update check, which runs
// once the library has loaded.

/** How long to wait for a first frame before loading the library all the same. */
const FRAME_FALLBACK_MS = 500;

/** Resolves after the frame that holds the first render has been drawn. */
export function afterFirstFrame(scope: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    // The frame callback runs just before the frame is drawn; the task it queues runs after it.
    scope.requestAnimationFrame(() => scope.setTimeout(finish, 0));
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
  script.src = 'modal.js';
  // In document order, like the parser's scripts.
  script.async = false;
  const ready = Promise.all([loaded(sheet, 'style sheet'), loaded(script, 'script')]).then(() => undefined);
  doc.head.append(sheet);
  doc.body.append(script);
  return ready;
}
