// Page-wide names whose values are made when any one of them is first read. The window bridge runs
// before the page's document is parsed, and making its services asks the main process for the
// window's start values in a synchronous request: made at once, that request held the parsing of the
// document, and so the window's first paint, for the whole round trip. Made at the page script's
// first read, it runs while the document is already on screen.

/**
 * Defines `names` on `scope` as accessors that run `make` once, at the first read or write of any of
 * them, and then read or write plain properties. The accessors are gone before `make` runs, so `make`
 * publishes the values by plain assignment. Should `make` throw, the failure goes to `report` and
 * the names it had not published yet stay undefined.
 */
export function publishOnFirstUse(
  scope: Record<string, unknown>,
  names: readonly string[],
  make: () => void,
  report: (error: unknown) => void,
): void {
  let made = false;
  const makeOnce = () => {
    if (made) return;
    made = true;
    for (const name of names) delete scope[name];
    try {
      make();
    } catch (error) {
      report(error);
    }
  };
  for (const name of names) {
    Object.defineProperty(scope, name, {
      configurable: true,
      enumerable: true,
      get() {
        makeOnce();
        return scope[name];
      },
      set(value: unknown) {
        makeOnce();
        scope[name] = value;
      },
    });
  }
}
