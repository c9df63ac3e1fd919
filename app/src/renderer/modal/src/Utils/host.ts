// The host page's objects, reached from here and nowhere else: the block editor `Mirvo`, the
// learning page `devezozi`, the element wrapper `$` and the collection helper `_`. The program's own
// pages define none of them; every operation then does without them, and none of them throws, so a
// dialog always draws, at worst without its block pictures or its project check.
import { safeLinkAddress } from './safe';

/** A render view of the block editor, drawing block code into one element. */
interface HostRenderView {
  changeCode?(code: unknown, redraw: boolean): unknown;
}

/** The block editor object, of the page itself or of a project frame's page. */
export interface HostEditor {
  createElement?(tag: string): unknown;
  RenderView?: new (element: unknown, mode: string) => HostRenderView;
  Code?: new (code: unknown) => unknown;
  windowResized?: { notify?(): unknown };
  container?: { addExtension?(extension: unknown): unknown };
  TargetChecker?: new (...args: unknown[]) => unknown;
  targetChecker?: { generateStatusView?(show: boolean): unknown };
}

/** The learning page's record, read through `devezozi.getData()`. */
export interface LearningPageData {
  type?: string;
  projectIframeLink?: string;
  isMazeMode: boolean;
  isLastStudy: boolean;
}

/** The operations the library uses of a `$` wrapper. */
export interface ElementWrapper {
  empty(): ElementWrapper;
  append(child: Element): ElementWrapper;
  attr(name: string, value: string): ElementWrapper;
  detach(): ElementWrapper;
}

type HostGlobals = {
  Mirvo?: unknown;
  devezozi?: unknown;
  $?: unknown;
  _?: unknown;
  rendererRouter?: unknown;
};

const globals = (): HostGlobals => globalThis as HostGlobals;

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

/** A page element: the value itself, or the first element of a wrapper around one. */
export function domElementOf(value: unknown): Element | null {
  if (isObject(value) && (value as unknown as Node).nodeType === 1) return value as unknown as Element;
  if (isObject(value) && isObject(value[0]) && (value[0] as unknown as Node).nodeType === 1) return value[0] as unknown as Element;
  return null;
}

/** The page's block editor, when the page has one. */
export function hostEditor(): HostEditor | undefined {
  const editor = globals().Mirvo;
  return isObject(editor) ? (editor as HostEditor) : undefined;
}

/** The block editor of a frame's page, when the frame's page is of this site and has one. */
export function frameEditor(frameWindow: Window | null | undefined): HostEditor | undefined {
  try {
    const editor = (frameWindow as unknown as HostGlobals | null | undefined)?.Mirvo;
    return isObject(editor) ? (editor as HostEditor) : undefined;
  } catch {
    return undefined;
  }
}

/** The learning page's record, or nothing when the page has no learning page object or it fails. */
export function learningPageData(): LearningPageData | undefined {
  const page = globals().devezozi;
  if (!isObject(page) || typeof page.getData !== 'function') return undefined;
  let data: unknown;
  try {
    data = (page.getData as () => unknown)();
  } catch {
    return undefined;
  }
  if (!isObject(data)) return undefined;
  return {
    type: typeof data.type === 'string' ? data.type : undefined,
    projectIframeLink: typeof data.projectIframeLink === 'string' ? data.projectIframeLink : undefined,
    isMazeMode: data.isMazeMode === true,
    isLastStudy: data.isLastStudy === true,
  };
}

/** A `$`-like wrapper over plain page elements, for pages without `$`. */
function ownWrapper(target: Element): ElementWrapper {
  const wrapper: ElementWrapper = {
    empty: () => {
      target.replaceChildren();
      return wrapper;
    },
    append: (child) => {
      target.appendChild(child);
      return wrapper;
    },
    attr: (name, value) => {
      target.setAttribute(name, value);
      return wrapper;
    },
    detach: () => {
      target.remove();
      return wrapper;
    },
  };
  return wrapper;
}

/**
 * A wrapper around the element (or the page body for "body"): the host's `$` when the page has one
 * that offers the four operations, else the library's own. Only elements are ever handed to `$`,
 * never markup, so `$` parses nothing of a dialog's data.
 */
export function wrap(target: Element | 'body'): ElementWrapper {
  const element = target === 'body' ? document.body : target;
  const query = globals().$;
  if (typeof query === 'function') {
    try {
      const wrapped = (query as (target: unknown) => unknown)(target === 'body' ? document.body : element);
      if (isObject(wrapped) && ['empty', 'append', 'attr', 'detach'].every((name) => typeof wrapped[name] === 'function')) {
        const host = wrapped as unknown as ElementWrapper;
        const wrapper: ElementWrapper = {
          empty: () => (host.empty(), wrapper),
          append: (child) => (host.append(child), wrapper),
          attr: (name, value) => (host.attr(name, value), wrapper),
          detach: () => (host.detach(), wrapper),
        };
        return wrapper;
      }
    } catch {
      // fall back to the library's own wrapper
    }
  }
  return ownWrapper(element);
}

/** The items of the list that pass the test, in order: the host's `_.filter` when there is one. */
export function filterList<T>(list: readonly T[], test: (item: T) => boolean): T[] {
  const lodash = globals()._;
  if (isObject(lodash) && typeof lodash.filter === 'function') {
    try {
      const result = (lodash.filter as (list: readonly T[], test: (item: T) => boolean) => unknown)(list, test);
      if (Array.isArray(result)) return result as T[];
    } catch {
      // fall back to the list's own filter
    }
  }
  return list.filter(test);
}

/** A new element from the block editor (or the page when there is no editor), with both forms of it. */
function newEditorElement(editor: HostEditor | undefined): { host: unknown; element: HTMLElement } {
  if (editor && typeof editor.createElement === 'function') {
    try {
      const host = editor.createElement('div');
      const element = domElementOf(host);
      if (element) return { host, element: element as HTMLElement };
    } catch {
      // a failing editor gives a plain element
    }
  }
  const element = document.createElement('div');
  return { host: element, element };
}

function addClasses(host: unknown, element: Element, classes: readonly string[]): void {
  const names = classes.filter((name) => typeof name === 'string' && name !== '');
  if (isObject(host) && typeof host.addClass === 'function') {
    try {
      (host.addClass as (names: string) => unknown)(names.join(' '));
      return;
    } catch {
      // fall through to the element's own class list
    }
  }
  element.classList.add(...names);
}

/** Draws the code into the element with a new render view; false when the editor cannot. */
function drawCode(editor: HostEditor | undefined, host: unknown, code: unknown): HostRenderView | null {
  if (!editor || typeof editor.RenderView !== 'function' || typeof editor.Code !== 'function') return null;
  try {
    const view = new editor.RenderView(host, 'LEFT_MOST');
    view.changeCode?.(new editor.Code(code), true);
    return view;
  } catch {
    return null;
  }
}

/**
 * The markup of a block picture of the code held in the JSON text: the editor draws it into a new
 * element placed in the page for the drawing, then the element is taken out again. An empty text
 * gives an empty element; a text that is not JSON, or a page without the editor, an element without
 * a picture.
 */
export function blockPictureMarkup(codeText: string, classes: readonly string[]): string {
  const editor = hostEditor();
  const { host, element } = newEditorElement(editor);
  if (codeText === '') return element.outerHTML;
  const body = wrap('body');
  body.append(element);
  try {
    addClasses(host, element, classes);
    wrap(element).attr('contenteditable', 'false').attr('block', codeText);
    let code: unknown;
    try {
      code = JSON.parse(codeText);
    } catch {
      code = undefined;
    }
    if (code !== undefined) drawCode(editor, host, code);
  } finally {
    wrap(element).detach();
  }
  return element.outerHTML;
}

/**
 * Draws the block code into the holder: a new editor element replaces the holder's content and a
 * new render view draws into it. Without the editor the holder is left empty.
 */
export function drawBlocksInto(holder: Element, code: unknown): HostRenderView | null {
  const editor = hostEditor();
  const wrapper = wrap(holder).empty();
  if (!editor) return null;
  const { host, element } = newEditorElement(editor);
  wrapper.append(element);
  return drawCode(editor, host, code);
}

/** Tells the block editor that its workspace size may have changed; nothing without one. */
export function notifyWindowResized(): void {
  const resized = hostEditor()?.windowResized;
  if (!isObject(resized) || typeof resized.notify !== 'function') return;
  try {
    resized.notify();
  } catch {
    // the editor's own measuring failed; the dialog is drawn all the same
  }
}

/**
 * Adds a target checker for the project to the frame page's editor and shows its status, when that
 * editor has a container to add it to. Returns whether a checker was added.
 */
export function addTargetChecker(editor: HostEditor | undefined, checkScript: string, pageType: string): boolean {
  if (!editor || !isObject(editor.container) || typeof editor.container.addExtension !== 'function') return false;
  if (typeof editor.TargetChecker !== 'function') return false;
  try {
    editor.container.addExtension(new editor.TargetChecker(checkScript, false, `${pageType}_intro`));
    editor.targetChecker?.generateStatusView?.(true);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an address outside the dialog's window: with the system's browser on the program's own pages
 * (through the window bridge), else in a new browsing context that cannot reach back to this page.
 * Only https addresses and paths of the page's own site are opened; false for any other.
 */
export function openOutside(address: unknown): boolean {
  const safe = safeLinkAddress(address);
  if (safe === null) return false;
  const router = globals().rendererRouter;
  if (isObject(router) && typeof router.openExternalUrl === 'function') {
    (router.openExternalUrl as (url: string) => unknown)(new URL(safe, window.location.href).href);
    return true;
  }
  window.open(safe, '_blank', 'noopener,noreferrer');
  return true;
}
