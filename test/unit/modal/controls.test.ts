/*
 * Checks the small pure functions behind the dialog controls: pager states, progress width,
 * lecture status, clipboard text and the address of the project frame. Each has a table of inputs
 * and exact outputs, so nothing is rendered. The frame tests alone touch shared state, a stubbed
 * global that is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardText } from '../../../app/src/renderer/modal/src/components/CommonSet/Clipboard';
import { shownStatus } from '../../../app/src/renderer/modal/src/components/CommonSet/LectureIndicator';
import { pagerStates } from '../../../app/src/renderer/modal/src/components/CommonSet/Pager';
import { progressWidth } from '../../../app/src/renderer/modal/src/components/CommonSet/Progress';
import { projectFrameAddress, projectQuery } from '../../../app/src/renderer/modal/src/components/CommonSet/ProjectView';

describe('pager states for page i of n', () => {
  // The index counts from 0 and may lie outside the list. Page 5 of 3 still offers the way back,
  // and page -1 still offers the way forward.
  it.each([
    { i: 0, n: 3, prev: 'HIDDEN', next: 'ENABLED' },
    { i: 0, n: 1, prev: 'HIDDEN', next: 'HIDDEN' },
    { i: 1, n: 3, prev: 'ENABLED', next: 'ENABLED' },
    { i: 2, n: 3, prev: 'ENABLED', next: 'HIDDEN' },
    { i: 5, n: 3, prev: 'ENABLED', next: 'HIDDEN' },
    { i: -1, n: 3, prev: 'HIDDEN', next: 'ENABLED' },
  ])('$i of $n', ({ i, n, prev, next }) => {
    expect(pagerStates(i, n)).toEqual({ prevStatus: prev, nextStatus: next });
  });
});

describe('progress bar width', () => {
  // The bar counts the current page as reached, so index 1 of 4 gives (1 + 1) / 4, or 50%. A
  // maximum of 0 gives no width instead of a division by zero.
  it.each([
    { now: 0, max: 3, width: `${100 / 3}%` },
    { now: 2, max: 3, width: '100%' },
    { now: 1, max: 4, width: '50%' },
    { now: 0, max: 0, width: undefined },
  ])('$now of $max', ({ now, max, width }) => {
    expect(progressWidth(now, max)).toBe(width);
  });
});

describe('lecture indicator shown status', () => {
  // A lapsed due date shows as RESOLVED whatever the progress, except that work already SUBMITTED
  // keeps its status. A missing status gives an empty text.
  it.each([
    { status: 'BASIC', homework: 'DUE_LAPSE', shown: 'RESOLVED' },
    { status: 'PROGRESS', homework: 'DUE_LAPSE', shown: 'RESOLVED' },
    { status: 'COMPLETED', homework: 'DUE_LAPSE', shown: 'RESOLVED' },
    { status: 'SUBMITTED', homework: 'DUE_LAPSE', shown: 'SUBMITTED' },
    { status: 'BASIC', homework: 'HOMEWORK', shown: 'BASIC' },
    { status: 'PROGRESS', homework: 'NONE', shown: 'PROGRESS' },
    { status: undefined, homework: 'NONE', shown: '' },
  ])('$status with $homework', ({ status, homework, shown }) => {
    expect(shownStatus(status, homework)).toBe(shown);
  });
});

describe('clipboard text', () => {
  // Strings pass through without quotes and other values become JSON. JSON.stringify gives
  // undefined for undefined, so that case needs its own empty text.
  it.each([
    { content: 'plain', text: 'plain' },
    { content: ['a', 1], text: '["a",1]' },
    { content: { a: 1 }, text: '{"a":1}' },
    { content: 5, text: '5' },
    { content: undefined, text: '' },
  ])('$content', ({ content, text }) => {
    expect(clipboardText(content)).toBe(text);
  });
});

describe('project frame', () => {
  afterEach(() => {
    // Without this, a learning page stubbed in one row would still supply its base address to the
    // next row, which expects the site path.
    vi.unstubAllGlobals();
  });

  // The two defaults come first, and a given play replaces the value in its place. Names and
  // values are both encoded, so 'a&b' stays one name. A string is ignored, not spread into its
  // characters.
  it.each([
    { params: undefined, query: 'play=true&hideplaybtn=true' },
    { params: { play: 'false', type: 'course' }, query: 'play=false&hideplaybtn=true&type=course' },
    { params: { 'a&b': 'x=y' }, query: 'play=true&hideplaybtn=true&a%26b=x%3Dy' },
    { params: 'nonsense', query: 'play=true&hideplaybtn=true' },
  ])('query for $params', ({ params, query }) => {
    expect(projectQuery(params)).toBe(query);
  });

  // A base with a script scheme falls back to the site path. Slashes in the id become %2F, so
  // '../../admin' cannot climb out of its path segment.
  it.each([
    { title: 'no learning page: the site path', data: undefined, id: 'p1', expected: '/api/iframe/project/p1?play=true&hideplaybtn=true' },
    { title: 'the learning page base', data: { projectIframeLink: 'https://play.example/frame' }, id: 'p1', expected: 'https://play.example/frame/p1?play=true&hideplaybtn=true' },
    { title: 'a script base is refused', data: { projectIframeLink: 'javascript:alert(1)//' }, id: 'p1', expected: '/api/iframe/project/p1?play=true&hideplaybtn=true' },
    { title: 'the id is one encoded segment', data: undefined, id: '../../admin', expected: '/api/iframe/project/..%2F..%2Fadmin?play=true&hideplaybtn=true' },
    { title: 'no id, no frame address', data: undefined, id: undefined, expected: null },
  ])('$title', ({ data, id, expected }) => {
    if (data) vi.stubGlobal('devezozi', { getData: () => data });
    expect(projectFrameAddress(id, undefined)).toBe(expected);
  });
});
