// The little of a page's globals that the functions this layer runs inside its pages use
// (page.evaluate). They are typed here by hand so that the main process compiles with Node's types
// alone. A function handed to page.evaluate is sent as source text and runs without its closure, so
// it takes the globals from `globalThis` itself: `const { document } = globalThis as unknown as PageGlobals;`.

export interface PageElement {
  textContent: string | null;
  className: string;
  id: string;
  value: string;
  inert: boolean;
  scrollTop: number;
  readonly dataset: Record<string, string | undefined>;
  readonly firstElementChild: PageElement | null;
  appendChild(child: PageElement): void;
  replaceChildren(): void;
  addEventListener(type: string, listener: () => void): void;
  focus(): void;
  getBoundingClientRect(): { width: number; height: number };
}

/** A key press, as far as the program's own boxes read it. */
export interface PageKeyEvent {
  readonly key: string;
  readonly target: { closest?(selector: string): unknown } | null;
  preventDefault(): void;
}

export interface PageDocument {
  title: string;
  readonly head: PageElement;
  readonly body: PageElement;
  readonly documentElement: PageElement;
  createElement(tag: string): PageElement;
  getElementById(id: string): PageElement | null;
  querySelector(selector: string): PageElement | null;
  addEventListener(type: 'keydown', listener: (event: PageKeyEvent) => void): void;
}

export interface PageGlobals {
  readonly document: PageDocument;
  open(url: string, target: string, features: string): unknown;
}
