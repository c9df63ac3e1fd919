// What a shown alert, confirmation or text-area dialog does to the page behind it: the page stops
// scrolling (wheel and touch), and Enter and Escape answer the dialog. Other keys keep their default
// action, so Tab, Space on the do-not-show-again box and copying still work.

/** The part of a style record the scroll lock touches. */
export interface OverflowStyle {
  overflow: string;
}

/**
 * Keeps the page body from scrolling while at least one dialog is shown, and gives it back the
 * overflow it had before the first of them, not a fixed value, once the last one goes away.
 */
export class ScrollLock {
  #count = 0;
  #saved = '';

  constructor(private readonly getStyle: () => OverflowStyle | undefined) {}

  get held(): number {
    return this.#count;
  }

  /** Locks the page; the returned release undoes this lock once, however often it is called. */
  acquire(): () => void {
    const style = this.getStyle();
    if (this.#count === 0 && style) {
      this.#saved = style.overflow;
      style.overflow = 'hidden';
    }
    this.#count += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#count -= 1;
      if (this.#count === 0) {
        const current = this.getStyle();
        if (current) current.overflow = this.#saved;
        this.#saved = '';
      }
    };
  }
}

export const pageScrollLock = new ScrollLock(() => (typeof document !== 'undefined' ? document.body?.style : undefined));

export interface KeyLike {
  key?: string;
  keyCode?: number;
  repeat?: boolean;
  isComposing?: boolean;
}

export type KeyName = 'Enter' | 'Escape';

/** Enter or Escape, by key name or key code; nothing for other keys and for keys an input method is composing. */
export function keyName(event: KeyLike): KeyName | null {
  if (event.isComposing === true || event.keyCode === 229) return null;
  if (event.key === 'Enter' || event.keyCode === 13) return 'Enter';
  if (event.key === 'Escape' || event.key === 'Esc' || event.keyCode === 27) return 'Escape';
  return null;
}

export interface KeyDecision {
  answer: string | null;
  preventDefault: boolean;
}

/**
 * Alert and text area, on key presses: Enter answers "ok", Escape "close"; a held key's repeated
 * presses answer nothing. Only Enter and Escape lose their default action.
 */
export function alertKeyDown(event: KeyLike): KeyDecision {
  const name = keyName(event);
  if (name === null) return { answer: null, preventDefault: false };
  if (event.repeat === true) return { answer: null, preventDefault: true };
  return { answer: name === 'Enter' ? 'ok' : 'close', preventDefault: true };
}

/** Confirmation, on key releases: Enter answers "ok", Escape "cancel"; no default action is touched. */
export function confirmKeyUp(event: KeyLike): KeyDecision {
  const name = keyName(event);
  if (name === null) return { answer: null, preventDefault: false };
  return { answer: name === 'Enter' ? 'ok' : 'cancel', preventDefault: false };
}

export type KeyRule = (event: KeyLike) => KeyDecision;

/**
 * Puts a shown dialog's guards on the document: the scroll lock, the keyboard rule on the given key
 * event, and a touch-move listener that keeps touch scrolling off. Returns the undo.
 */
export function attachDialogGuards(
  keyEvent: 'keydown' | 'keyup',
  rule: KeyRule,
  answer: (event: string) => void,
  target: Document = document,
  lock: ScrollLock = pageScrollLock,
): () => void {
  const release = lock.acquire();
  const onKey = (event: KeyboardEvent): void => {
    const decision = rule(event);
    if (decision.preventDefault) event.preventDefault();
    if (decision.answer !== null) answer(decision.answer);
  };
  const onTouchMove = (event: TouchEvent): void => {
    event.preventDefault();
  };
  target.addEventListener(keyEvent, onKey);
  target.addEventListener('touchmove', onTouchMove, { passive: false });
  return () => {
    target.removeEventListener(keyEvent, onKey);
    target.removeEventListener('touchmove', onTouchMove);
    release();
  };
}
