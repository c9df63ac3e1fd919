/*
 * Drives the dialog store through its action creators and checks both the resulting state and the
 * events that reach the emitter. An action passes through the reducer first, and the middleware
 * then emits show, hide or click according to the action, so listeners already see the new status.
 * The reducer is also tested alone, without a store. Tests build their own store and emitter, and
 * the one shared global, devToolsExtension, is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clickButton,
  clickIntroStartButton,
  updateItemIndex,
  updateModalStatus,
} from '../../../app/src/renderer/modal/src/actions/Modal';
import { EventEmitter } from '../../../app/src/renderer/modal/src/components/Modal/EventEmitter';
import { commonReducer, initialState } from '../../../app/src/renderer/modal/src/reducers/Modal/Modal';
import { createModalStore } from '../../../app/src/renderer/modal/src/stores/Modal';

/** A store with an emitter that records each event with the status the listener saw. */
function recordedStore() {
  const emitter = new EventEmitter();
  const store = createModalStore({}, emitter);
  const log: Array<{ event: string; args: unknown[]; status: string }> = [];
  for (const event of ['show', 'hide', 'click']) {
    // The status is read when the event fires, not when the log is checked, which lets a test
    // prove that the state changed before the listener ran.
    emitter.on(event, (...args: unknown[]) => log.push({ event, args, status: store.getState().Modal.status }));
  }
  return { emitter, store, log };
}

afterEach(() => {
  // createModalStore looks at this global, so a value left behind would wrap the stores of later
  // tests too.
  delete (globalThis as { devToolsExtension?: unknown }).devToolsExtension;
});

describe('the dialog store', () => {
  it('starts hidden on page 0 from an empty record', () => {
    expect(createModalStore({}, new EventEmitter()).getState()).toEqual({ Modal: { itemIndex: 0, status: 'HIDDEN' } });
  });

  it.each([
    { title: 'page index', action: updateItemIndex(2), expected: { itemIndex: 2, status: 'HIDDEN' } },
    { title: 'status', action: updateModalStatus('ENABLED'), expected: { itemIndex: 0, status: 'ENABLED' } },
    { title: 'a click hides', action: clickButton({ event: 'ok' }), expected: { itemIndex: 0, status: 'HIDDEN' } },
    { title: 'a click may name a status', action: clickButton({ event: 'ok', status: 'DISABLED' }), expected: { itemIndex: 0, status: 'DISABLED' } },
    { title: 'an empty named status hides', action: clickButton({ event: 'ok', status: '' }), expected: { itemIndex: 0, status: 'HIDDEN' } },
    { title: 'the intro start hides', action: clickIntroStartButton(1), expected: { itemIndex: 0, status: 'HIDDEN' } },
    { title: 'other actions change nothing', action: { type: 'OTHER' }, expected: { itemIndex: 0, status: 'ENABLED' } },
  ])('reducer: $title', ({ action, expected }) => {
    // Clicks and the intro start begin from ENABLED, because from the hidden initial state an
    // expected HIDDEN would also be met by a reducer that did nothing.
    const start = action.type === 'OTHER' || action.type === 'CLICK_BUTTON' || action.type === 'CLICK_INTRO_START_BUTTON'
      ? { ...initialState, status: 'ENABLED' }
      : initialState;
    const next = commonReducer(start, action as never);
    expect(next).toEqual(expected);
    // A handled action must give a new object and leave the old state alone. The unknown action is
    // exempt from this check.
    if (action.type !== 'OTHER') expect(next).not.toBe(start);
  });
});

describe('events from the middleware', () => {
  it.each([
    { title: 'ENABLED emits show', action: updateModalStatus('ENABLED'), events: ['show'] },
    { title: 'HIDDEN emits hide even when already hidden', action: updateModalStatus('HIDDEN'), events: ['hide'] },
    { title: 'DISABLED emits nothing', action: updateModalStatus('DISABLED'), events: [] },
    { title: 'a page change emits nothing', action: updateItemIndex(1), events: [] },
    { title: 'a click emits click then hide', action: clickButton({ event: 'ok', data: { dontShowChecked: true } }), events: ['click', 'hide'] },
    { title: 'the intro start emits click "start" then hide', action: clickIntroStartButton('x'), events: ['click', 'hide'] },
  ])('$title', ({ action, events }) => {
    const { store, log } = recordedStore();
    store.dispatch(action);
    expect(log.map((entry) => entry.event)).toEqual(events);
  });

  it('click comes before hide, after the status became hidden, with the event and data', () => {
    const { store, log } = recordedStore();
    store.dispatch(updateModalStatus('ENABLED'));
    // Drops the 'show' entry logged by the line above, so the comparison below covers the click
    // alone.
    log.length = 0;
    store.dispatch(clickButton({ event: 'close', data: { dontShowChecked: false } }));
    // HIDDEN on the click entry shows that the reducer had finished before the first event went
    // out.
    expect(log).toEqual([
      { event: 'click', args: ['close', { dontShowChecked: false }], status: 'HIDDEN' },
      { event: 'hide', args: [], status: 'HIDDEN' },
    ]);
  });

  it('a click without an event gives the empty text; the intro start gives "start" alone', () => {
    const { store, log } = recordedStore();
    store.dispatch(clickButton({}));
    store.dispatch(clickIntroStartButton('ignored'));
    // The click without an event still passes two arguments, empty text and undefined, while the
    // intro start passes one and leaves out the value it was given.
    expect(log.filter((entry) => entry.event === 'click').map((entry) => entry.args)).toEqual([['', undefined], ['start']]);
  });

  it('hide follows a click even when a click listener shows the dialog again', () => {
    const { emitter, store, log } = recordedStore();
    // The listener dispatches while the click event is still being emitted, so the inner 'show' is
    // logged before the outer 'hide'. The hide event reports the click and does not touch the
    // state, which is why the status ends as ENABLED.
    emitter.one('click', () => store.dispatch(updateModalStatus('ENABLED')));
    store.dispatch(clickButton({ event: 'ok' }));
    expect(log.map((entry) => entry.event)).toEqual(['click', 'show', 'hide']);
    expect(store.getState().Modal.status).toBe('ENABLED');
  });

  it('a listener that throws does not keep hide from following', () => {
    const reportError = vi.fn();
    // The listener's error is expected to arrive at reportError once instead of breaking out of
    // dispatch, so the global is replaced by a spy that can be counted.
    vi.stubGlobal('reportError', reportError);
    try {
      const { emitter, store, log } = recordedStore();
      // Registered after the recording listener, so the click is already in the log when this one
      // throws.
      emitter.on('click', () => {
        throw new Error('listener fault');
      });
      store.dispatch(clickButton({ event: 'ok' }));
      expect(log.map((entry) => entry.event)).toEqual(['click', 'hide']);
      expect(reportError).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation above fails, so that the replaced global does not leak into
      // other tests.
      vi.unstubAllGlobals();
    }
  });

  it("passes the page's store inspection enhancer when offered", () => {
    const seen = vi.fn();
    // Has the shape of a Redux enhancer: it takes the next store creator and returns a creator
    // that passes its arguments on. The spy therefore counts store creations, and one call proves
    // that the enhancer was really applied.
    (globalThis as { devToolsExtension?: unknown }).devToolsExtension = () => (next: any) => (...args: any[]) => {
      seen();
      return next(...args);
    };
    createModalStore({}, new EventEmitter());
    expect(seen).toHaveBeenCalledOnce();
  });
});
