/*
 * Checks which answer a key gives in a dialog and how the page's scrolling is locked while dialogs
 * are open. The key functions take a plain event record and return a decision, leaving the caller
 * to act on it. The lock is tried on a bare style object, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { alertKeyDown, confirmKeyUp, ScrollLock } from '../../../app/src/renderer/modal/src/components/ModalSet/dialogGuards';

describe('keys on an alert or text area (key presses)', () => {
  // A held Enter gives no second answer, yet its default is still prevented. During composition
  // Enter belongs to the input method, which browsers mark with key code 229, so it is left alone
  // entirely.
  it.each([
    { title: 'Enter answers ok', event: { key: 'Enter', keyCode: 13 }, answer: 'ok', prevented: true },
    { title: 'Enter by key code only', event: { keyCode: 13 }, answer: 'ok', prevented: true },
    { title: 'Escape answers close', event: { key: 'Escape', keyCode: 27 }, answer: 'close', prevented: true },
    { title: 'a held Enter repeats nothing', event: { key: 'Enter', keyCode: 13, repeat: true }, answer: null, prevented: true },
    { title: 'Enter while an input method composes', event: { key: 'Enter', keyCode: 229, isComposing: true }, answer: null, prevented: false },
    { title: 'Tab keeps its default', event: { key: 'Tab', keyCode: 9 }, answer: null, prevented: false },
    { title: 'Space keeps its default', event: { key: ' ', keyCode: 32 }, answer: null, prevented: false },
    { title: 'copy keeps its default', event: { key: 'c', keyCode: 67 }, answer: null, prevented: false },
  ])('$title', ({ event, answer, prevented }) => {
    expect(alertKeyDown(event)).toEqual({ answer, preventDefault: prevented });
  });
});

describe('keys on a confirmation (key releases)', () => {
  // Escape answers cancel here, where an alert answers close, and no default is prevented on
  // release.
  it.each([
    { title: 'Enter answers ok', event: { key: 'Enter', keyCode: 13 }, answer: 'ok' },
    { title: 'Escape answers cancel', event: { key: 'Escape', keyCode: 27 }, answer: 'cancel' },
    { title: 'other keys answer nothing', event: { key: 'a', keyCode: 65 }, answer: null },
  ])('$title, default left alone', ({ event, answer }) => {
    expect(confirmKeyUp(event)).toEqual({ answer, preventDefault: false });
  });
});

describe('the page scroll lock', () => {
  it.each([
    { title: 'an unset overflow', before: '' },
    { title: 'a scroll overflow', before: 'scroll' },
    { title: 'an auto overflow', before: 'auto' },
  ])('gives back $title after the last dialog', ({ before }) => {
    const style = { overflow: before };
    // The lock reads the style through a function. The first acquire stores the old overflow, and
    // only the last release puts it back.
    const lock = new ScrollLock(() => style);
    const releaseFirst = lock.acquire();
    expect(style.overflow).toBe('hidden');
    const releaseSecond = lock.acquire();
    releaseFirst();
    // Another dialog is still shown: the page stays locked.
    expect(style.overflow).toBe('hidden');
    // Calling the same release again must do nothing. If it counted twice, held would drop to 0
    // and the page would scroll under the second dialog.
    releaseFirst();
    expect(lock.held).toBe(1);
    releaseSecond();
    expect(style.overflow).toBe(before);
    expect(lock.held).toBe(0);
  });

  it('locks afresh after being released', () => {
    const style = { overflow: 'visible' };
    const lock = new ScrollLock(() => style);
    lock.acquire()();
    // The page changes its own overflow between two locks. The second lock has to remember 'clip',
    // not the 'visible' stored by the first.
    style.overflow = 'clip';
    const release = lock.acquire();
    expect(style.overflow).toBe('hidden');
    release();
    expect(style.overflow).toBe('clip');
  });
});
