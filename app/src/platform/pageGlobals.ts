// The little of a page's globals that the functions this layer runs inside its pages use
// (page.evaluate). They are typed here by hand so that the main process compiles with Node's types
// alone. A function handed to page.evaluate is sent as source text and runs without its closure, so
// it takes the globals from `globalThis` itself: `const { document } = globalThis as unknown as PageGlobals;`.

export interface PageElement {
  textContent: string | null;
  className: string;
  value: string;
  inert: boolean;
  readonly dataset: Record<string, string | undefined>;
  appendChild(child: PageElement): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface PageDocument {
  title: string;
  readonly head: PageElement;
  readonly body: PageElement;
  readonly documentElement: PageElement;
  createElement(tag: string): PageElement;
}

export interface PageGlobals {
  readonly document: PageDocument;
  open(url: string, target: string, features: string): unknown;
}
