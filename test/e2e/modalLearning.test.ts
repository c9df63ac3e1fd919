// The learning dialogs of the modal library in headless Chromium, on a page with the stand-in host
// objects of a learning page and the language packs the program ships: each kind draws its item, its
// controls answer with the event and data they stand for, and the dialog hides (or pages and stays) as
// a user would see it.
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LangPack } from '../../app/src/common/langPack';
import { loadLanguagePack } from '../../app/src/main/shell/loadPack';
import { launchBrowser, openModalPage, startModalServer, type ModalServer, type WatchedPage } from './modalPage';

/** The packs the program ships; the dialogs read the English one unless a test says otherwise. */
const BUILT_LANG = path.resolve(__dirname, '../../app/build/bridge/lang');

/**
 * Loads one of the built packs through the program's own loader. The error callback throws instead
 * of returning, so a reported load error ends the run with the build command in its message; the
 * non-null assertion on the result leans on that.
 */
function shippedPack(code: 'en' | 'jp' | 'ko'): LangPack {
  const pack = loadLanguagePack(BUILT_LANG, code, (error) => {
    throw new Error(`${error.message}: run \`npm run build\` (npm test does)`);
  });
  return pack!;
}

/**
 * Selects the div directly inside the enabled part of a modal, and prefixes nearly every query
 * below. While a dialog is open this must match; the tests treat the disappearance of
 * ".devezoziModal .ENABLED" as the moment the dialog is gone from the document.
 */
const BOX = '.devezoziModal .ENABLED > div';
/**
 * Used from two sides: the request handler in open() lets these paths through, and afterEach
 * checks the paths the server saw against them. A new file that either page loads must be added
 * here, or its requests after the opening are answered with an empty 204.
 */
const PAGE_FILES = new Set(['/host.html', '/bare.html', '/lang.js', '/plainLang.js', '/host.js', '/modal.js', '/modal.css']);

/**
 * The server and the browser live for the whole run, while "watched" and "page" are replaced by
 * each open(). The helpers below read "page" when they are called, so they follow a test that
 * swaps its page.
 */
let server: ModalServer;
let browser: Browser;
let watched: WatchedPage;
let page: Page;
let shippedLang: LangPack;

// The pack is read first, so an unbuilt program fails here before a server or a browser has been
// started.
beforeAll(async () => {
  shippedLang = shippedPack('en');
  server = await startModalServer();
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll threw part way: the browser or the server may then
// never have been assigned, and closing must not hide the first error behind a second one.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens one of the two test pages and prepares it for show(). Interception is switched on after
 * openModalPage has returned, so the handler judges what the dialogs ask for from then on. The
 * globals are set last, since show() needs window.facade and window.events.
 */
async function open(name: 'host.html' | 'bare.html'): Promise<void> {
  watched = await openModalPage(browser, server.origin, name);
  page = watched.page;
  // Only the page's own files are served; any other address is answered empty (and recorded by the
  // watched page), so a shown picture never fails loudly.
  await page.setRequestInterception(true);
  // With interception on, a request hangs until it is continued or answered, so both branches must
  // settle it. The promises are deliberately not awaited, because the event handler has no caller
  // that would wait for them.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The path alone decides: origin, query and fragment play no part. "/modal.js?x=1" would be
    // continued, "/img/answer.png" gets the empty answer.
    if (PAGE_FILES.has(pathname)) void request.continue();
    else void request.respond({ status: 204, body: '' });
  });
  // This function runs inside the browser and cannot see the test's variables, so the pack travels
  // as a serialised argument. The events list starts empty here and show() never clears it; a
  // second show() on the same page therefore adds to the same list.
  await page.evaluate((lang) => {
    const w = window as any;
    w.Lang = lang;
    w.facade = new w.Modal.default();
    w.events = [];
  }, shippedLang as unknown as Record<string, unknown>);
}

// A new page for each test keeps the recorded events, the language pack and the host data of one
// test from reaching the next.
beforeEach(async () => {
  await open('host.html');
});

afterEach(async () => {
  // The page is closed before the server's request list is judged. The splice that follows also
  // empties that list, so the next test starts its own count from zero.
  await page?.close();
  // The browser's own favicon request bypasses the page's request handling and is refused by the
  // test server; every other address the server saw must be a page file.
  const strays = server.requests.splice(0).filter((address) => !PAGE_FILES.has(address));
  expect(strays.filter((address) => address !== '/favicon.ico')).toEqual([]);
  const refused = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
  // Each favicon request the server saw excuses one 404 message on the console. With one such
  // request and two equal messages, the first is dropped (1 > 0) and the second stays (0 > 0 is
  // false) and fails the test. The counter goes down only for the exact refusal text, so other
  // errors do not use up the allowance.
  let favicons = strays.length;
  expect(watched.errors.filter((error) => !(error === refused && favicons-- > 0))).toEqual([]);
});

type Item = Record<string, unknown>;

/**
 * Shows a dialog of the items whose "click" and "hide" events are recorded in window.events. Item
 * values the page must make stand as markers: "@element" becomes a page element, "@hostElement" the
 * host's element window.hostElement holding a button whose own listener records ["host", "play"],
 * a button click "@record" a function that records its call.
 */
async function show(items: Item[], option?: Record<string, unknown>, host?: Record<string, unknown>): Promise<void> {
  // Arguments to evaluate are serialised on their way into the browser, so neither elements nor
  // functions can be part of them. That is why the items carry text markers, which are turned into
  // live values on the page's side.
  await page.evaluate(
    (data, opts, hostData) => {
      const w = window as any;
      if (hostData && w.devezozi) w.devezozi.data = hostData;
      const live = JSON.parse(JSON.stringify(data), (_key, value) => {
        if (value === '@element') {
          const element = document.createElement('div');
          element.className = 'projectElement';
          element.textContent = 'project element';
          return element;
        }
        // The element is also kept in window.hostElement, which lets a test compare by identity
        // what the dialog drew with what the host handed over.
        if (value === '@hostElement') {
          const element = document.createElement('div');
          element.className = 'hostContent';
          const button = document.createElement('button');
          button.textContent = 'Play';
          button.addEventListener('click', () => w.events.push(['host', 'play']));
          element.append(button);
          w.hostElement = element;
          return element;
        }
        if (value === '@record') return () => w.events.push(['custom']);
        return value;
      });
      // The dialog class is taken from an instance the facade returns. Building the dialog here
      // gives the test an object whose listeners can be attached before the first show().
      const ModalClass = w.facade.getAlert().constructor;
      w.dialog = new ModalClass(live, opts);
      // An event sent without data is recorded with "-", the same mark hides() uses by default. A
      // case can so tell "no data" from data that is null or empty.
      w.dialog.on('click', (event: unknown, value: unknown) => w.events.push(['click', event, value === undefined ? '-' : value]));
      w.dialog.on('hide', () => w.events.push(['hide']));
      w.dialog.show();
    },
    items,
    option ?? null,
    host ?? null,
  );
  // Returning only once the box is in the document lets callers query it straight away. The wait
  // asks for presence, not for visibility.
  await page.waitForSelector(BOX);
}

/** The box's buttons (every element of class "button", close controls included), by their texts. */
const buttons = () => page.$$eval(`${BOX} .button`, (list) => list.map((b) => (b.textContent ?? '').trim()));

/** Clicks the first element matching a selector ("$…"), the n-th button ("#n") or the first button with the text. */
async function press(what: string): Promise<void> {
  // The number counts from zero over the same list that buttons() returns, close controls
  // included. In a dialog with the buttons ['', '1', '2'], "#1" is the one labelled "1". This form
  // is needed where a label is empty or occurs more than once.
  if (what.startsWith('#')) {
    const handles = await page.$$(`${BOX} .button`);
    await handles[Number(what.slice(1))]!.click();
    return;
  }
  if (what.startsWith('$')) {
    // Puppeteer moves the mouse to the middle of the element and clicks there, so the event
    // arrives as it would from a user, not through a call of the handler.
    await page.click(`${BOX} ${what.slice(1)}`);
    return;
  }
  // Texts are compared whole after trimming, so "Next" does not find "Next lesson". Where several
  // buttons share a label, the first in document order is clicked.
  const handles = await page.$$(`${BOX} .button`);
  for (const handle of handles) {
    if ((await handle.evaluate((b) => (b.textContent ?? '').trim())) === what) {
      await handle.click();
      return;
    }
  }
  // Listing the texts that are there makes a changed label readable from the failure itself,
  // without opening a browser.
  throw new Error(`no button "${what}" in ${JSON.stringify(await buttons())}`);
}

/**
 * What comes back is a serialised copy of the list, so it must be fetched again after each action.
 * An element or a function in it would not survive the trip, which is why only plain values are
 * recorded.
 */
const events = () => page.evaluate(() => (window as any).events as unknown[]);
const shown = () => page.evaluate(() => (window as any).dialog.isShowing() as boolean);
/**
 * Fails when nothing matches, because $eval needs an element; texts() gives an empty array in that
 * case. So an expected empty string also proves that the element exists.
 */
const text = (selector: string) => page.$eval(`${BOX} ${selector}`, (el) => (el.textContent ?? '').trim());
const texts = (selector: string) => page.$$eval(`${BOX} ${selector}`, (list) => list.map((el) => (el.textContent ?? '').trim()));

/**
 * One dialog and one press on it, as a row for it.each. The "buttons" list must name the buttons
 * in document order, with '' for a control that has no words, such as an icon-like close control.
 */
interface AnswerCase {
  title: string;
  items: Item[];
  option?: Record<string, unknown>;
  host?: Record<string, unknown>;
  buttons: string[];
  /** Texts the box shows: selector → text. */
  shows?: Record<string, string>;
  press: string;
  /** The recorded events; a click that closes is followed by "hide". */
  expected: unknown[];
}

/**
 * Shows the dialog, checks what it drew, presses once and then compares the complete event list.
 * Since the list is compared whole, an extra or a repeated event fails the case just as a missing
 * one does.
 */
async function runAnswerCase(c: AnswerCase): Promise<void> {
  await show(c.items, c.option, c.host);
  expect(await buttons()).toEqual(c.buttons);
  for (const [selector, expected] of Object.entries(c.shows ?? {})) expect(await text(selector)).toBe(expected);
  await press(c.press);
  expect(await events()).toEqual(c.expected);
  // Whether the dialog should have closed is read from the expected events. A case without a
  // "hide" entry, such as the custom button's [['custom']], therefore also requires that the
  // dialog is still showing.
  const closes = c.expected.some((entry) => (entry as unknown[])[0] === 'hide');
  expect(await shown()).toBe(!closes);
  // isShowing() is read at once, while the removal of the enabled element is polled for. The two
  // need not happen at the same moment, so a direct look at the document could come too early.
  if (closes) await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
}

/**
 * Builds the event pair of a click that closes: hides('next') gives [['click', 'next', '-'],
 * ['hide']]. The order is part of the rule, as the answer has to reach the host before the dialog
 * reports that it hid.
 */
const hides = (event: string, data: unknown = '-') => [['click', event, data], ['hide']];

describe('lesson dialogs', () => {
  it.each<AnswerCase>([
    {
      title: 'complete: next for a plain lesson, the content as markup',
      items: [{ type: 'COMPLETE', title: 'Well done', titleType: 'SUCCESS', content: '<b>All</b> done' }],
      buttons: ['Next lesson', 'Previous'],
      shows: { b: 'All' },
      press: 'Next lesson',
      expected: hides('next'),
    },
    {
      title: 'complete: submit for submittable homework, the last study finishes',
      items: [{ type: 'COMPLETE', isHomework: true, isSubmit: true, isLastStudy: true }],
      buttons: ['Submit', 'Complete', 'Previous'],
      press: 'Submit',
      expected: hides('submit'),
    },
    {
      title: 'complete: a failure shows no next button',
      items: [{ type: 'COMPLETE', titleType: 'FAIL', isHomework: true, isSubmit: true }],
      buttons: ['Submit', 'Previous'],
      press: 'Previous',
      expected: hides('prev'),
    },
    {
      title: "complete: maze mode's last homework submits on the host's word and has no next",
      items: [{ type: 'COMPLETE', isHomework: true, isLastStudy: true }],
      host: { isMazeMode: true, isLastStudy: true },
      buttons: ['Submit', 'Previous'],
      press: 'Submit',
      expected: hides('submit'),
    },
    {
      title: 'complete: a custom button calls its own click and the dialog stays',
      items: [{ type: 'COMPLETE', buttons: [{ text: 'Extra', click: '@record' }] }],
      buttons: ['Next lesson', 'Extra', 'Previous'],
      press: 'Extra',
      expected: [['custom']],
    },
    {
      title: "follow: the guidance title, never the item's own title",
      items: [{ type: 'FOLLOW', title: 'not shown', content: 'Use ***[]*** here' }],
      buttons: ['Previous', 'Next'],
      shows: { '.devezOziText': 'Guidance' },
      press: 'Next',
      expected: hides('next'),
    },
    {
      title: 'follow: a stop guide',
      items: [{ type: 'FOLLOW', titleType: 'STOP', content: 'Hold on' }],
      buttons: ['Previous', 'Next'],
      shows: { '.devezOziText': 'Wait' },
      press: 'Previous',
      expected: hides('prev'),
    },
    {
      title: "project: a lone intro with a project element, the host's badge",
      items: [{ type: 'INTRO', title: 'Build it', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'Get Started'],
      shows: { '.devezOziText': '따라하기Build it', '.projectElement': 'project element' },
      press: 'Get Started',
      expected: hides('start'),
    },
    {
      title: 'project: a lecture goes back with cancel',
      items: [{ type: 'LECTURE', badgeText: '', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'Previous', 'Complete'],
      press: 'Previous',
      expected: hides('cancel'),
    },
    {
      title: 'project: a lecture finishes with done',
      items: [{ type: 'LECTURE', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'Previous', 'Complete'],
      press: 'Complete',
      expected: hides('done'),
    },
    {
      title: 'project: under VEXO a lecture has one confirm button',
      items: [{ type: 'LECTURE', theme: 'VEXO', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'OK'],
      press: 'OK',
      expected: hides('start'),
    },
    {
      title: "project: the item's own button label wins, the close control closes",
      items: [{ type: 'LECTURE', button: 'Go', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'Go'],
      press: '$.devezOziClose',
      expected: hides('close'),
    },
    {
      title: 'project: a lone hint confirms with start',
      items: [{ type: 'HINT', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', 'OK'],
      press: 'OK',
      expected: hides('start'),
    },
    {
      title: 'project: an outro starts with an unlabelled button',
      items: [{ type: 'OUTRO', media: { category: 'PROJECT_ELEMENT', content: '@element' } }],
      buttons: ['', ''],
      press: '#1',
      expected: hides('start'),
    },
    {
      title: 'study goal: the close control',
      items: [{ type: 'STUDY_GOAL', title: 'Goals', content: '<p>Learn loops</p>' }],
      buttons: ['이전', '다음', '팝업닫기'],
      press: '팝업닫기',
      expected: hides('close'),
    },
  ])('$title', runAnswerCase);

  it('block markers become block pictures drawn by the host editor, on the text line', async () => {
    // The content holds a marker with a block list, six asterisks with nothing between them, and a
    // pair of triple asterisks with a line break inside. The first must become a picture; the last
    // must come through as typed.
    await show([{ type: 'FOLLOW', content: 'a ***[[{"type":"move"}]]*** b ******\nc ***x\ny*** d' }]);
    // The block attribute keeps the marker's source text, while the element's own text is what the
    // host's editor drew into it. The display value comes from the computed style, so it proves
    // that the style sheet puts the picture in the line of text.
    const seen = await page.$eval(`${BOX} .blocks`, (el) => ({
      block: el.getAttribute('block'),
      editable: el.getAttribute('contenteditable'),
      picture: el.textContent,
      display: getComputedStyle(el).display,
    }));
    expect(seen).toEqual({ block: '[[{"type":"move"}]]', editable: 'false', picture: 'blocks:1', display: 'inline-block' });
    // Six asterisks give an empty picture element; a marker across lines stays text.
    expect(await texts('.blocks')).toEqual(['blocks:1']);
    // The marker across lines is looked for as two halves, so the check does not depend on how the
    // line break between them is drawn.
    const body = await page.$eval(BOX, (el) => el.textContent ?? '');
    expect(body).toContain('***x');
    expect(body).toContain('y*** d');
  });

  it('study goal pages step with the arrows and stay shown; the ends ask for the same page', async () => {
    // Each item becomes one page of a single dialog, which is where the "1/3" of the counter comes
    // from.
    await show([1, 2, 3].map((n) => ({ type: 'STUDY_GOAL', title: `Goal ${n}`, content: `page ${n}` })));
    // The title is the first match and the counter the second. Later matches are cut off by the
    // slice, because other strong or span elements of the box are of no interest here.
    const counter = () => texts('strong, span');
    expect((await counter()).slice(0, 2)).toEqual(['Goal 1', '1/3']);
    // The pages run 1, 1 (back at the start), 3 (two steps on), 3 (on at the end), 2. The steps at
    // both ends matter: wrapping round would give "3/3" and "1/3" there.
    await press('이전');
    expect((await counter()).slice(0, 2)).toEqual(['Goal 1', '1/3']);
    await press('다음');
    await press('다음');
    expect((await counter()).slice(0, 2)).toEqual(['Goal 3', '3/3']);
    await press('다음');
    expect((await counter()).slice(0, 2)).toEqual(['Goal 3', '3/3']);
    await press('이전');
    expect((await counter()).slice(0, 2)).toEqual(['Goal 2', '2/3']);
    // Stepping is the dialog's own business: the arrows send no "click" to the host, and nothing
    // has hidden the dialog.
    expect(await events()).toEqual([]);
    expect(await shown()).toBe(true);
  });
});

describe('curriculum dialogs', () => {
  // The texts are read through textContent, so finding "<b>plain</b>" or "Try <i>again</i>" with
  // the tags in it proves that the content was not parsed as markup. The alert cases also part a
  // missing button list, which gives the two default buttons, from an empty one, which leaves the
  // close control alone.
  it.each<AnswerCase>([
    {
      title: 'alert: the default texts and buttons',
      items: [{ type: 'CURRICULUM_ALERT' }],
      buttons: ['Do it again', 'See the exercised', 'close'],
      shows: {
        strong: 're-learn',
        'div:nth-child(2) strong': 'Practice Completion Do you want to practice one step from the beginning?',
        'div:nth-child(2) p': '* The practice completion status is maintained',
      },
      press: 'Do it again',
      expected: hides('reset'),
    },
    {
      title: "alert: the host's buttons send their triggers; a text content stays text",
      items: [{ type: 'CURRICULUM_ALERT', title: 'T', content: '<b>plain</b>', buttons: [{ text: 'Go', trigger: 'go', className: 'extra' }] }],
      buttons: ['Go', 'close'],
      shows: { 'div:nth-child(2)': '<b>plain</b>' },
      press: 'Go',
      expected: hides('go'),
    },
    {
      title: 'alert: an empty button list leaves the close control',
      items: [{ type: 'CURRICULUM_ALERT', buttons: [] }],
      buttons: ['close'],
      press: 'close',
      expected: hides('close'),
    },
    {
      title: 'answer: the correct answer and its picture',
      items: [{ type: 'CURRICULUM_ANSWER', content: { correctAnswer: '42', answerMedia: { category: 'IMAGE', content: '/img/answer.png' } } }],
      buttons: ['close'],
      // The packs hold no text for this title: the title bar is empty, as users see it.
      shows: { em: '42', strong: '' },
      press: 'close',
      expected: hides('close'),
    },
    {
      title: 'study complete: done by default, the second button goes on',
      items: [{ type: 'CURRICULUM_STUDY_COMPLETE' }],
      buttons: ['다시하기', '완료하기', '팝업닫기'],
      shows: { strong: '실습활동 완료' },
      press: '완료하기',
      expected: hides('next'),
    },
    {
      title: 'study complete: a failure has only the first button, with its message',
      items: [{ type: 'CURRICULUM_STUDY_COMPLETE', contentType: 'FAIL', message: 'Try <i>again</i>', title: 'Oops' }],
      buttons: ['다시하기', '팝업닫기'],
      shows: { strong: 'Oops', p: 'Try <i>again</i>' },
      press: '다시하기',
      expected: hides('prev'),
    },
    {
      title: 'study complete: success',
      items: [{ type: 'CURRICULUM_STUDY_COMPLETE', contentType: 'SUCCESS' }],
      buttons: ['다시하기', '다음단계 가기', '팝업닫기'],
      press: '팝업닫기',
      expected: hides('close'),
    },
    {
      title: 'hint: the close control',
      items: [{ type: 'CURRICULUM_HINT', title: 'Hint', content: 'Try ***[]***' }],
      buttons: ['이전', '다음', '팝업닫기'],
      press: '팝업닫기',
      expected: hides('close'),
    },
  ])('$title', runAnswerCase);

  it("alert: a host element as content is drawn itself, not a copy, so the host's listeners still work", async () => {
    await show([{ type: 'CURRICULUM_ALERT', content: '@hostElement', buttons: [] }]);
    // Identity and count answer different questions: "same" shows that the drawn element is the
    // host's own object, and a count of 1 shows that no clone stands beside it. A clone would lose
    // the listener that was added with addEventListener.
    const drawn = await page.evaluate((box) => {
      const w = window as any;
      return { same: document.querySelector(`${box} .hostContent`) === w.hostElement, count: document.querySelectorAll('.hostContent').length };
    }, BOX);
    expect(drawn).toEqual({ same: true, count: 1 });
    await page.click(`${BOX} .hostContent button`);
    // The host's button sits inside the dialog but is not one of its controls, so the press gives
    // the host's own record and no "click" event, and the dialog stays. The close control
    // afterwards still works as usual.
    expect(await events()).toEqual([['host', 'play']]);
    expect(await shown()).toBe(true);
    await press('close');
    expect(await events()).toEqual([['host', 'play'], ...hides('close')]);
  });

  it('hint pages keep the first page layout; the picture comes from its encoded upload path', async () => {
    // The two pages bring their text and picture in different fields: the first through "hint",
    // the second through "content" and "media". Both have to end in the same layout.
    await show([
      { type: 'CURRICULUM_HINT', title: 'One', hint: { contents: 'first', image: { filename: 'ab12cd', imageType: 'png' } } },
      { type: 'CURRICULUM_HINT', title: 'Two', content: 'second', media: { category: 'IMAGE', content: '/img/two.png' } },
    ]);
    const layout = () =>
      page.$eval(BOX, (box) => {
        // querySelectorAll returns matches in document order, so the list tells which of picture
        // and text comes first. The text cell is found by a part of its class name, which leaves
        // room for other characters around it.
        const cells = [...box.querySelectorAll('img, [class*="textCell"]')];
        return { order: cells.map((el) => (el.tagName === 'IMG' ? `img:${el.getAttribute('src')}` : `text:${el.textContent}`)), step: box.querySelector('span')?.textContent };
      });
    // The address is made from the file name: "ab12cd" gives the folders "ab" and "12" from its
    // first two pairs of characters, then the full name and the image type. The second page's
    // media content is used as the address unchanged.
    expect(await layout()).toEqual({ order: ['img:/uploads/ab/12/ab12cd.png', 'text:first'], step: '1/2' });
    await press('다음');
    expect(await layout()).toEqual({ order: ['img:/img/two.png', 'text:second'], step: '2/2' });
    expect(await events()).toEqual([]);
  });
});

describe('lecture progress dialogs', () => {
  // Three studies with different states, shared by the tables below. They are drawn as buttons
  // "1", "2" and "3", while the answers count from zero.
  const studies = [{ status: 'COMPLETED' }, { status: 'PROGRESS' }, { status: 'BASIC' }];
  // In the curriculum table "#5" counts the close control as 0, the first lecture's studies as 1
  // to 3 and the second's as 4 to 6. It is therefore the second study of the second lecture, hence
  // lectureIndex 1 and studyIndex 1. An empty closeButtonText falls back to "OK", just as a
  // missing one does.
  it.each<AnswerCase>([
    {
      title: 'curriculum table: a study answers "select" with its lecture and study',
      items: [{ type: 'LECTURE_PROGRESS', title: 'Course', contentType: 'CURRICULUM', name: 'Basics', content: [{ title: 'L1', data: studies }, { title: 'L2', data: studies }] }],
      buttons: ['', '1', '2', '3', '1', '2', '3', 'OK'],
      press: '#5',
      expected: hides('select', { lectureIndex: 1, studyIndex: 1 }),
    },
    {
      title: 'lecture table: a student row answers with the student, the bottom button closes',
      items: [{ type: 'LECTURE_PROGRESS', closeButtonText: '', content: [{ name: 'Ann', data: studies }] }],
      buttons: ['', '1', '2', '3', 'OK'],
      press: '3',
      expected: hides('select', { studentIndex: 0, studyIndex: 2 }),
    },
    {
      title: 'lecture table: its own close label',
      items: [{ type: 'LECTURE_PROGRESS', closeButtonText: 'Done', content: [] }],
      buttons: ['', 'Done'],
      press: 'Done',
      expected: hides('close'),
    },
    {
      title: 'lecture table: the close control',
      items: [{ type: 'LECTURE_PROGRESS', title: 'Class', content: [] }],
      buttons: ['', 'OK'],
      shows: { '.devezOziText': 'Class' },
      press: '$.devezOziClose',
      expected: hides('close'),
    },
    {
      title: 'plain list: the bottom button closes',
      items: [{ type: 'LECTURE_PROGRESS2', closeButtonText: 'Done', content: [] }],
      buttons: ['', 'Done'],
      press: 'Done',
      expected: hides('close'),
    },
    {
      title: 'plain list: the close control',
      items: [{ type: 'LECTURE_PROGRESS2', content: [] }],
      buttons: ['', 'OK'],
      press: '$.devezOziClose',
      expected: hides('close'),
    },
    {
      title: 'plain list: a row answers with its place and link',
      items: [{ type: 'LECTURE_PROGRESS2', content: [{ title: 'L1', data: [], link: { id: 7 } }, { title: 'L2', data: studies, link: 'x' }] }],
      buttons: ['', 'OK'],
      press: '$li:nth-child(1)',
      expected: hides('select', { studentIndex: 0, studyIndex: 0, link: { id: 7 } }),
    },
    {
      title: 'textbook list: a row answers with the row record',
      items: [{ type: 'TEXTBOOK_LECTURE_PROGRESS', name: 'Book', content: [{ title: 'L1', sequence: '1', data: [{ status: 'COMPLETED' }] }] }],
      buttons: [''],
      press: '$li',
      expected: hides('select', { title: 'L1', sequence: '1', data: [{ status: 'COMPLETED' }] }),
    },
    {
      title: 'textbook list: the close control',
      items: [{ type: 'TEXTBOOK_LECTURE_PROGRESS', content: [] }],
      buttons: [''],
      press: '$.devezOziClose',
      expected: hides('close'),
    },
  ])('$title', runAnswerCase);

  // The homework status decides the legend: none gives two entries, HOMEWORK adds both submission
  // states, and DUE_LAPSE adds only the closed one in the plain list.
  it.each([
    { title: 'two legend labels without homework', item: { type: 'LECTURE_PROGRESS', content: [] }, labels: ['in progress', 'Completed'] },
    { title: 'four with homework', item: { type: 'LECTURE_PROGRESS', homeworkStatus: 'HOMEWORK', content: [] }, labels: ['in progress', 'Completed', 'submitted', 'Submission Closed'] },
    // The packs hold no text for the plain list's progress label: its legend entry is unlabelled, as users see it.
    { title: 'the plain list: three after the due date', item: { type: 'LECTURE_PROGRESS2', homeworkStatus: 'DUE_LAPSE', content: [] }, labels: ['', 'Completed', 'Submission Closed'] },
  ])('legend: $title', async ({ item, labels }) => {
    await show([item]);
    // The labels are compared untrimmed and in order, and an entry without a text still counts as
    // an entry, here as ''.
    expect(await page.$$eval(`${BOX} span[class*="legendItem"]`, (list) => list.map((el) => el.textContent))).toEqual(labels);
  });

  it.each(['jp', 'ko'] as const)('with the %s pack, too, the answer popup has an empty title bar and the plain list an unlabelled entry', async (code) => {
    // The pack on the page is replaced before the first dialog is made, so both dialogs of this
    // test are built with the other language.
    await page.evaluate((lang) => ((window as any).Lang = lang), shippedPack(code) as unknown as Record<string, unknown>);
    await show([{ type: 'CURRICULUM_ANSWER', content: { correctAnswer: '42' } }]);
    expect(await text('strong')).toBe('');
    await press('close');
    // The first box must be gone before the second dialog is shown. Otherwise show() could find
    // the old box and return, and the queries after it could read the wrong dialog.
    await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
    await show([{ type: 'LECTURE_PROGRESS2', content: [] }]);
    const labels = await page.$$eval(`${BOX} span[class*="legendItem"]`, (list) => list.map((el) => el.textContent));
    expect(labels).toHaveLength(2);
    // The second label is only required to be non-empty, so the test holds for either language
    // without repeating the pack's wording.
    expect(labels[0]).toBe('');
    expect(labels[1]).not.toBe('');
  });

  it('the lecture table numbers twelve rows 01 to 12; after the due date studies show as resolved', async () => {
    // Twelve rows are enough to reach two digits, so both the padded and the unpadded form of a
    // number occur.
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: `S${i}`, data: [{ status: 'PROGRESS' }, { status: 'SUBMITTED' }] }));
    await show([{ type: 'LECTURE_PROGRESS', homeworkStatus: 'DUE_LAPSE', content: rows }]);
    const numbers = await texts('span[class*="number"]');
    // The "#" comes first because the heading cell of the column matches the selector as well.
    // After it 1 becomes "01", while 12 already has two digits and stays "12".
    expect(numbers).toEqual(['#', ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))]);
    // The first two study buttons belong to the first row, once the close control is left out. The
    // state is the last of the classes, so the order in which the class names are written counts.
    // PROGRESS comes out as RESOLVED here, and SUBMITTED is kept.
    const classes = await page.$$eval(`${BOX} .button:not(.devezOziClose)`, (list) => list.slice(0, 2).map((b) => b.className.split(' ').at(-1)));
    expect(classes).toEqual(['RESOLVED', 'SUBMITTED']);
  });

  it('textbook rows word their state', async () => {
    await show([
      {
        type: 'TEXTBOOK_LECTURE_PROGRESS',
        content: [
          { title: 'a', data: [{ status: 'COMPLETED' }, { status: 'SUBMITTED' }] },
          { title: 'b', data: [{ status: 'RESOLVED' }] },
          { title: 'c', data: [{ status: 'COMPLETED' }, { status: 'PROGRESS' }] },
          { title: 'd' },
        ],
      },
    ]);
    // Row a, with a completed and a submitted study, reads as finished; b, with only a resolved
    // one, as not studied; c, which mixes completed and in progress, as under way. Row d has no
    // studies at all and reads as finished too.
    expect(await texts('li > span:first-child')).toEqual(['학습완료', '미학습', '학습중', '학습완료']);
  });
});

describe('maze dialogs', () => {
  // For the result dialog the flags add buttons to "Replay", which is there in each of these
  // cases: isNext brings "Next", and without flags nothing is added. The diary's "<b>sunny</b>" is
  // read back with its tags, whereas the result's message is parsed and gives a "b" element.
  it.each<AnswerCase>([
    {
      title: 'maze: the close control',
      items: [{ type: 'MAZE', theme: 'ZA2017V2', className: 'guide', title: 'Guide', content: { layout: 'layout1', title: 'Go', contents: [{ content: 'walk' }] } }],
      buttons: [''],
      press: '$.devezOziClose',
      expected: hides('close'),
    },
    {
      title: 'maze result: replay only without next and complete',
      items: [{ type: 'MAZE_RESULT', theme: 'ZA2017V2', title: 'Cleared', message: '<b>Nice</b>' }],
      buttons: ['', 'Replay'],
      shows: { b: 'Nice' },
      press: 'Replay',
      expected: hides('replay'),
    },
    {
      title: 'maze result: next level',
      items: [{ type: 'MAZE_RESULT', isNext: true }],
      buttons: ['', 'Replay', 'Next'],
      press: 'Next',
      expected: hides('next'),
    },
    {
      title: 'maze result: the close control',
      items: [{ type: 'MAZE_RESULT', theme: 'ZA2017V2', isNext: true }],
      buttons: ['', 'Replay', 'Next'],
      press: '$.devezOziClose',
      expected: hides('close'),
    },
    {
      title: 'diary: ok, its text as plain text',
      items: [{ type: 'DIARY', theme: 'ZA2017V2', className: 'diary', title: 'Day 1', content: { image: '/img/day.png', content: '<b>sunny</b>' } }],
      buttons: ['', 'Done'],
      shows: { '.devezOziText': 'Day 1', 'img + div': '<b>sunny</b>' },
      press: 'Done',
      expected: hides('ok'),
    },
    {
      title: 'diary: the close control',
      items: [{ type: 'DIARY', content: {} }],
      buttons: ['', 'Done'],
      shows: { '.devezOziText': '' },
      press: '$.devezOziClose',
      expected: hides('close'),
    },
  ])('$title', runAnswerCase);

  it('maze pages step with the pager states: next only, both, previous only', async () => {
    // One part of each kind, then one whose type is not known to the dialog. That last part must
    // leave no trace, which is why its text "never" is missing from the body expected below.
    const parts = [
      { type: 'TEXT', content: '<i>text</i>' },
      { type: 'CHARACTER_TEXT', content: 'hi', character: { image: '/img/owl.png' } },
      { type: 'IMAGE', content: '/img/map.png' },
      { type: 'BLOCK', content: [[{ type: 'move' }], [{ type: 'turn' }]] },
      { type: 'OTHER', content: 'never' },
    ];
    await show([1, 2, 3].map((n) => ({ type: 'MAZE', theme: 'ZA2017V2', title: `Page ${n}`, content: { layout: 'layout2', title: `H${n}`, contents: parts } })));
    // The state is the last class of each arrow, with the previous arrow first. On page 1 of 3
    // that gives HIDDEN and ENABLED.
    const pager = () => page.$$eval(`${BOX} .pagerButton`, (list) => list.map((b) => b.className.split(' ').at(-1)));
    expect(await pager()).toEqual(['HIDDEN', 'ENABLED']);
    const body = await page.$eval(`${BOX} .pagerContent`, (el) => ({
      text: el.textContent,
      images: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      italic: el.querySelector('i')?.textContent,
    }));
    // The text is the heading "H1", then "text", "hi" and "blocks:2" run together in the order of
    // the parts; the two pictures add addresses but no text. The italic element shows that a TEXT
    // part is parsed as markup.
    expect(body).toEqual({ text: 'H1texthiblocks:2', images: ['/img/owl.png', '/img/map.png'], italic: 'text' });
    // The hidden previous arrow is not drawn; even a click on its element does nothing.
    await page.$eval(`${BOX} .prevButton`, (arrow) => (arrow as HTMLElement).click());
    expect(await text('.devezOziText')).toBe('Page 1');
    await page.click(`${BOX} .nextButton`);
    // Polling for the new title makes the test wait until the page has been turned before it reads
    // the arrows. The selector is passed as an argument because the predicate runs in the browser.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === 'Page 2', {}, `${BOX} .devezOziText`);
    expect(await pager()).toEqual(['ENABLED', 'ENABLED']);
    await page.click(`${BOX} .nextButton`);
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === 'Page 3', {}, `${BOX} .devezOziText`);
    expect(await pager()).toEqual(['ENABLED', 'HIDDEN']);
    await page.click(`${BOX} .prevButton`);
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === 'Page 2', {}, `${BOX} .devezOziText`);
    expect(await events()).toEqual([]);
  });

  it('a one-page maze hides both arrows; the ZA2017V2 look hides a hidden arrow and keeps its room', async () => {
    await show([{ type: 'MAZE', theme: 'ZA2017V2', content: {} }]);
    // Visibility and width are measured together because they tell two ways of hiding apart: an
    // element with "display: none" would have a width of 0, while "visibility: hidden" keeps the
    // 36 pixels and so the layout.
    const seen = await page.$$eval(`${BOX} .pagerButton`, (list) =>
      list.map((b) => [b.className.split(' ').at(-1), getComputedStyle(b).visibility, b.getBoundingClientRect().width]),
    );
    expect(seen).toEqual([
      ['HIDDEN', 'hidden', 36],
      ['HIDDEN', 'hidden', 36],
    ]);
  });

  it.each(['   ', '-', '.', " .'- "])('a certificate name of only spaces and marks (%j) counts as empty and sends nothing', async (name) => {
    await show([{ type: 'MAZE_RESULT', isComplete: true }]);
    await page.type(`${BOX} input`, name);
    await page.keyboard.press('Enter');
    // The message stands in the element right after the input. Its "hidden" property has to be
    // false as well, since the text alone would not prove that the user can see it.
    const error = await page.$eval(`${BOX} input`, (input) => ({ message: input.nextElementSibling?.textContent, hidden: (input.nextElementSibling as HTMLElement).hidden }));
    expect(error).toEqual({ message: '이름을 입력해주세요.', hidden: false });
    expect(await buttons()).toHaveLength(3);
    // Index 2 is the last of the three buttons, the one that asks for the certificate. Both ways
    // to send, the Enter key and the button, must refuse such a name and keep the dialog open.
    await press('#2');
    expect(await events()).toEqual([]);
    expect(await shown()).toBe(true);
  });

  it('the certificate needs a name without special characters, of at most ten characters', async () => {
    await show([{ type: 'MAZE_RESULT', theme: 'ZA2017V2', isComplete: true, renderBlock: ['move', 'turn'] }]);
    expect(await buttons()).toEqual(['', 'Replay', 'Certification']);
    expect(await text('[class*="blockRow"]')).toBe('blocks:2');
    // Read afresh on each call, as the test goes through several states. Here "shown" comes from
    // the computed display value, so a style rule that overrides the element's own state would be
    // noticed.
    const error = () => page.$eval(`${BOX} input`, (input) => ({ message: input.nextElementSibling?.textContent, shown: getComputedStyle(input.nextElementSibling!).display !== 'none' }));
    await press('Certification');
    expect(await error()).toEqual({ message: '이름을 입력해주세요.', shown: true });
    await page.focus(`${BOX} input`);
    await page.keyboard.press('Enter');
    expect(await error()).toEqual({ message: '이름을 입력해주세요.', shown: true });
    // Typing takes the old message away even though "a<b" is not a valid name either: the name is
    // judged again only when it is sent, and then gets the message for special characters.
    await page.type(`${BOX} input`, 'a<b');
    expect((await error()).shown).toBe(false);
    await page.keyboard.press('Enter');
    expect(await error()).toEqual({ message: '이름에는 특수문자를 사용할 수 없습니다.', shown: true });
    expect(await events()).toEqual([]);
    // The field is emptied by setting its value directly, so the next name does not follow the old
    // one. The eleven letters typed after that arrive as the first ten, "Abcdefghij".
    await page.$eval(`${BOX} input`, (input) => ((input as HTMLInputElement).value = ''));
    await page.type(`${BOX} input`, 'Abcdefghijk');
    await page.keyboard.press('Enter');
    expect(await events()).toEqual(hides('cert', 'Abcdefghij'));
  });
});

describe('list transfer', () => {
  // The row's "buttons" is renamed where it is taken apart, because the plain name would hide the
  // helper buttons() that the test also calls.
  it.each([
    { type: 'LIST_EXPORT', title: 'Export', buttons: ['', 'Copy', 'Download'] },
    { type: 'LIST_IMPORT', title: 'Import', buttons: ['', 'Upload'] },
  ])('$type: the close control closes with "close"', async ({ type, title, buttons: shownButtons }) => {
    await show([{ type, content: [{ data: 'a' }] }]);
    expect(await text('.devezOziText')).toBe(title);
    expect(await buttons()).toEqual(shownButtons);
    await press('$.devezOziClose');
    expect(await events()).toEqual(hides('close'));
  });

  it('an export of 3, "a" and "b c" shows three lines and sends the three texts on "excel"', async () => {
    await show([{ type: 'LIST_EXPORT', content: [{ data: 3 }, { data: 'a' }, { data: 'b c' }] }]);
    const field = await page.$eval(`${BOX} textarea`, (area) => ({ value: (area as HTMLTextAreaElement).value, disabled: (area as HTMLTextAreaElement).disabled }));
    // The number 3 is turned into text and the entries are joined by line breaks for the field.
    // The "excel" event below carries the entries as a list of texts, not this joined string.
    expect(field).toEqual({ value: '3\na\nb c', disabled: true });
    expect(await buttons()).toEqual(['', 'Copy', 'Download']);
    expect(await texts('li')).toEqual(['You can copy or download the data in the list.']);
    await press('Download');
    expect(await events()).toEqual(hides('excel', ['3', 'a', 'b c']));
  });

  it('"copied" is sent only when the copy succeeded', async () => {
    await show([{ type: 'LIST_EXPORT', content: [{ data: 3 }, { data: 'a' }, { data: 'b c' }] }]);
    // A copy the page refuses: nothing is sent and the dialog stays.
    await page.evaluate(() => {
      // The real function is kept on the window because it is needed again further down. Returning
      // false is how execCommand reports that a command was not carried out.
      (window as any).realExec = document.execCommand;
      document.execCommand = () => false;
    });
    await press('Copy');
    expect(await events()).toEqual([]);
    expect(await shown()).toBe(true);
    // The failed copy is reported on the console only.
    expect(watched.errors.splice(0)).toEqual(['Action: copy', 'Trigger: [node HTMLDivElement]']);
    // The permissions are granted for the page's origin so that the test can read the clipboard
    // back. They belong to the browser context and not to the page, so closing the page does not
    // end them.
    const context = browser.defaultBrowserContext();
    await context.overridePermissions(server.origin, ['clipboard-read', 'clipboard-write', 'clipboard-sanitized-write']);
    await page.evaluate(() => {
      const w = window as any;
      document.execCommand = w.realExec;
    });
    await press('Copy');
    expect(await events()).toEqual(hides('copied'));
    // Reading the clipboard proves that the text really arrived there; the "copied" event alone
    // would only show that the dialog believed so.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3\na\nb c');
  });

  // The end of the whole text is trimmed before it is split into lines: "a\nb\n\n  " becomes
  // "a\nb" and gives two entries. The no-break space in the last row counts as blank. An empty
  // text still splits into one empty entry, so the list sent is [''] and not [].
  it.each([
    { title: 'trailing blank lines and spaces are cut', typed: 'a\nb\n\n  ', expected: ['a', 'b'] },
    { title: 'empty lines inside stay', typed: 'a\n\nb', expected: ['a', '', 'b'] },
    { title: 'nothing typed saves one empty text', typed: '', expected: [''] },
    { title: 'leading spaces stay', typed: '  a\u00a0\n', expected: ['  a'] },
  ])('import: $title', async ({ typed, expected }) => {
    await show([{ type: 'LIST_IMPORT' }]);
    expect(await texts('li')).toEqual(['You can upload the data in the list.', 'The original data will be changed into the newly uploaded data.']);
    const example = 'Example)\nData1\nData2\nData3\nData4\nData5\nData6\nData7\nData8';
    // Counts the elements without children whose text is exactly the example, so an enclosing
    // element with the same text is not counted a second time. The result is 1 while the example
    // shows and 0 once something has been typed.
    const placeholder = () => page.$$eval(`${BOX} *`, (list, text) => list.filter((el) => el.childElementCount === 0 && el.textContent === text).length, example);
    expect(await placeholder()).toBe(1);
    if (typed !== '') {
      await page.focus(`${BOX} textarea`);
      // sendCharacter enters the whole text at once without key presses, so the line breaks arrive
      // as characters and not as strokes of the Enter key.
      await page.keyboard.sendCharacter(typed);
      expect(await placeholder()).toBe(0);
    }
    await press('Upload');
    expect(await events()).toEqual(hides('save', expected));
  });

  it('an empty export shows one space; two exports keep their own lists', async () => {
    await show([{ type: 'LIST_EXPORT' }]);
    await page.evaluate(() => {
      const w = window as any;
      // The second dialog gets a single item instead of an array, which the constructor takes as
      // well. No listeners are attached to it, so nothing it sends could reach window.events.
      w.second = new (w.dialog.constructor)({ type: 'LIST_EXPORT', content: [{ data: 'x' }] });
      w.second.show();
    });
    await page.waitForFunction(() => document.querySelectorAll('.devezoziModal textarea').length === 2);
    expect(await page.$$eval('.devezoziModal textarea', (list) => list.map((area) => (area as HTMLTextAreaElement).value))).toEqual([' ', 'x']);
    // The second dialog is hidden and gone before the press, so "Download" can only be the first
    // dialog's button. The single space it then sends shows that its list was not replaced by the
    // later one.
    await page.evaluate(() => (window as any).second.hide());
    await page.waitForFunction(() => document.querySelectorAll('.devezoziModal textarea').length === 1);
    await press('Download');
    expect(await events()).toEqual(hides('excel', [' ']));
  });
});

describe('style maps by theme', () => {
  // A theme without a map for the kind falls back to the kind's own look, which is why the VEXO
  // study goal and the ZA2017V2 export expect the same grey. The other rows show what a map that
  // exists does to the colour.
  it.each([
    { title: 'a complete dialog without theme is BLUE', item: { type: 'COMPLETE' }, colour: 'rgb(79, 128, 255)' },
    { title: 'a VEXO complete dialog is green', item: { type: 'COMPLETE', theme: 'VEXO' }, colour: 'rgb(47, 181, 106)' },
    { title: 'a VEXO study goal has no VEXO map and uses its own', item: { type: 'STUDY_GOAL', theme: 'VEXO' }, colour: 'rgb(93, 99, 112)' },
    { title: 'a ZA2017V2 list export has no map there and uses its own', item: { type: 'LIST_EXPORT', theme: 'ZA2017V2' }, colour: 'rgb(93, 99, 112)' },
    { title: 'a VEXO curriculum hint is green', item: { type: 'CURRICULUM_HINT', theme: 'VEXO' }, colour: 'rgb(47, 181, 106)' },
    { title: 'a ZA2017V2 maze is orange', item: { type: 'MAZE', theme: 'ZA2017V2' }, colour: 'rgb(255, 159, 28)' },
  ])('$title', async ({ item, colour }) => {
    await show([item]);
    // The colour is taken from the first element inside the dialog's root. Computed styles give
    // colours as rgb(), so the expected values have to be written in that form.
    expect(await page.$eval(BOX, (box) => getComputedStyle(box.firstElementChild!.firstElementChild!).backgroundColor)).toBe(colour);
  });
});

describe("a kind's own looks win over the shared pieces they are built from", () => {
  // These rows guard the order of the style rules: where a shared piece and a kind set the same
  // property, the kind's value has to be the one in force. The computed value shows the winner,
  // whichever rules took part.
  it.each([
    { title: 'complete: wide buttons', item: { type: 'COMPLETE' }, selector: '.button', property: 'min-width', value: '220px' },
    { title: 'complete: the centred title has no room kept for a close control', item: { type: 'COMPLETE', title: 'T' }, selector: '> :first-child', property: 'padding-right', value: '22px' },
    { title: 'curriculum alert: its narrower popup', item: { type: 'CURRICULUM_ALERT' }, selector: '', property: 'width', value: '440px' },
    { title: 'ZA2017V2 maze: the warm box', item: { type: 'MAZE', theme: 'ZA2017V2' }, selector: '', property: 'background-color', value: 'rgb(255, 248, 236)' },
    { title: 'ZA2017V2 maze: orange arrows', item: { type: 'MAZE', theme: 'ZA2017V2' }, selector: '.pagerButton', property: 'background-color', value: 'rgb(255, 159, 28)' },
    { title: 'ZA2017V2 maze result: a plain title bar', item: { type: 'MAZE_RESULT', theme: 'ZA2017V2' }, selector: '> :first-child', property: 'color', value: 'rgb(138, 75, 0)' },
    { title: 'maze result: centred', item: { type: 'MAZE_RESULT' }, selector: '', property: 'text-align', value: 'center' },
  ])('$title', async ({ item, selector, property, value }) => {
    await show([item]);
    // An empty selector means the dialog's root, the child of the box; anything else is looked up
    // beneath it. "> :first-child" so becomes "> * > :first-child", the root's first child. If
    // several elements match, the first one is measured.
    const seen = await page.$eval(`${BOX} > *${selector === '' ? '' : ` ${selector}`}`, (el, name) => getComputedStyle(el).getPropertyValue(name), property);
    expect(seen).toBe(value);
  });
});

/** One item of every learning kind. */
const EVERY_KIND: Item[] = [
  { type: 'COMPLETE', media: { category: 'BLOCK', content: '[]' } },
  { type: 'FOLLOW', content: 'a ***[]*** b', media: { category: 'BLOCK', content: '' } },
  { type: 'INTRO', content: '***[]***', media: { category: 'PROJECT_ELEMENT', content: '@element' } },
  { type: 'STUDY_GOAL', content: 'goal' },
  { type: 'CURRICULUM_ALERT' },
  { type: 'CURRICULUM_ANSWER' },
  { type: 'CURRICULUM_STUDY_COMPLETE' },
  { type: 'CURRICULUM_HINT', content: '***[]***', media: { category: 'BLOCK', content: '[]' } },
  { type: 'LECTURE_PROGRESS', contentType: 'CURRICULUM', content: [{ title: 'a', data: [{ status: 'BASIC' }] }] },
  { type: 'LECTURE_PROGRESS2', content: [{ title: 'a' }] },
  { type: 'TEXTBOOK_LECTURE_PROGRESS', content: [{ title: 'a' }] },
  { type: 'MAZE', content: { contents: [{ type: 'BLOCK', content: [] }] } },
  { type: 'MAZE_RESULT', isComplete: true, renderBlock: ['move'] },
  { type: 'DIARY', content: { content: 'x' } },
  { type: 'LIST_EXPORT', content: [{ data: 1 }] },
  { type: 'LIST_IMPORT' },
];

describe('a page without host objects', () => {
  it('shows and hides every learning kind without a page error', async () => {
    // beforeEach has already opened the host page, so it is closed before "page" and "watched" are
    // pointed at the bare one. The error check in afterEach then judges the bare page.
    await page.close();
    await open('bare.html');
    for (const item of EVERY_KIND) {
      await show([item]);
      // Exactly one child means that the kind drew its root element once, even though there is no
      // host to draw blocks or supply data.
      expect(await page.$eval(BOX, (box) => box.childElementCount)).toBe(1);
      await page.evaluate(() => (window as any).dialog.hide());
      await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
    }
    // Confirms the condition the test rests on: none of these host names exists on the page, and
    // showing all the kinds has not created one. Window.Lang is not in the list, because open()
    // sets it.
    expect(await page.evaluate(() => ['Mirvo', 'devezozi', '$', '_'].filter((name) => name in window))).toEqual([]);
  });
});

describe('hostile and malformed item data', () => {
  // Each piece would leave a trace of its own: a script or handler sets window.pwned to a number
  // that differs from place to place, and a loaded resource has "evil" in its address. A failing
  // check so points at the piece that got through.
  const markup =
    '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script><iframe src="/evil-frame"></iframe>' +
    '<a href="javascript:window.pwned=3">link</a><object data="/evil-object"></object><link rel="stylesheet" href="/evil-sheet">' +
    '<div style="background:url(/evil-style)">styled</div><svg><script>window.pwned=4</script></svg>';
  // The entries up to the list export put the markup, or addresses and names such as "__proto__"
  // and "constructor", into fields of the right form; those after it have fields of the wrong
  // form. The order matters, since the joint showing below takes the first sixteen by position.
  const hostile: Item[] = [
    { type: 'COMPLETE', title: markup, titleType: '" onmouseover="window.pwned=5', content: markup, buttons: [{ text: markup, click: 'not a function' }] },
    { type: 'FOLLOW', content: `${markup} ***${markup}*** ***not json***` },
    { type: 'INTRO', title: markup, badgeText: markup, content: markup, media: { category: 'PROJECT_ELEMENT', content: '@element' } },
    { type: 'INTRO', media: { category: 'PROJECT', content: '../../evil-project?x=1#y' }, params: { '&a': '1/../b' } },
    { type: 'STUDY_GOAL', title: markup, content: markup },
    { type: 'CURRICULUM_ALERT', title: markup, content: markup, buttons: [{ text: markup, trigger: markup, className: '"><img src=x onerror=window.pwned=6>' }] },
    { type: 'CURRICULUM_ANSWER', content: { correctAnswer: markup, answerMedia: { category: 'IMAGE', content: 'javascript:window.pwned=7' } } },
    { type: 'CURRICULUM_STUDY_COMPLETE', contentType: 'FAIL', message: markup, title: markup },
    { type: 'CURRICULUM_HINT', content: markup, hint: { contents: markup, image: { filename: '../../evil', imageType: 'png' } } },
    { type: 'CURRICULUM_HINT', hint: { image: { filename: 'ab12', imageType: '../x' } } },
    { type: 'LECTURE_PROGRESS', name: markup, contentType: 'CURRICULUM', content: [{ title: markup, data: [{ status: markup }] }] },
    { type: 'LECTURE_PROGRESS2', content: [{ title: markup, data: [{ status: '__proto__' }] }] },
    { type: 'TEXTBOOK_LECTURE_PROGRESS', name: markup, content: [{ title: markup, sequence: markup, data: 'x' }] },
    {
      type: 'MAZE',
      className: '__proto__',
      content: { layout: 'constructor', title: markup, contents: [{ content: markup }, { type: 'CHARACTER_TEXT', content: markup, character: { image: 'javascript:window.pwned=8' } }, { type: 'IMAGE', content: 'data:text/html,<script>window.pwned=9</script>' }, { type: 'BLOCK', content: markup }] },
    },
    { type: 'MAZE_RESULT', className: 'toString', title: markup, image: 'javascript:window.pwned=10', message: markup, renderBlock: [markup], isComplete: true },
    { type: 'DIARY', title: markup, content: { image: 'vbscript:x', content: markup } },
    { type: 'LIST_EXPORT', content: [{ data: markup }, { data: { toString: markup } }, null, 'x'] },
    // Fields of the wrong form.
    { type: 'COMPLETE', title: { a: 1 }, content: 42, media: 'x', buttons: 'x' },
    { type: 'STUDY_GOAL', title: [], content: {} },
    { type: 'CURRICULUM_ALERT', buttons: 'x', content: 7 },
    { type: 'CURRICULUM_ANSWER', content: 'x' },
    { type: 'CURRICULUM_STUDY_COMPLETE', contentType: 'OTHER' },
    { type: 'CURRICULUM_HINT', hint: 'x', media: 3 },
    { type: 'LECTURE_PROGRESS', content: 'x' },
    { type: 'LECTURE_PROGRESS2', content: [null, 3, 'x', { data: 'x' }] },
    { type: 'TEXTBOOK_LECTURE_PROGRESS', content: { length: 3 } },
    { type: 'MAZE', content: 'x' },
    { type: 'MAZE', content: { contents: 'x' } },
    { type: 'MAZE_RESULT', renderBlock: 'x', image: 3 },
    { type: 'DIARY' },
    { type: 'LIST_EXPORT', content: 'x' },
    { type: 'LIST_IMPORT', content: 5 },
  ];

  it('runs nothing and loads nothing, and draws every kind', async () => {
    // One dialog at a time, and each is gone before the next appears, so an item that breaks its
    // drawing is the one that fails here. The traces are judged once, after the loop.
    for (const item of hostile) {
      await show([item]);
      expect(await page.$eval(BOX, (box) => box.childElementCount)).toBe(1);
      await page.evaluate(() => (window as any).dialog.hide());
      await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
    }
    // Everything hostile once more, all shown together, for a user to hover and click.
    await page.evaluate((items) => {
      const w = window as any;
      w.all = new (w.dialog.constructor)(items);
      items.forEach((_item: unknown, index: number) => w.all.show(index));
    }, hostile.slice(0, 16));
    await page.mouse.move(200, 200);
    // The links are clicked from script, which also reaches those that lie beneath another dialog
    // and could not be hit with the mouse.
    await page.evaluate(() => document.querySelectorAll('.devezoziModal a').forEach((link) => (link as HTMLElement).click()));
    // Every picture has loaded or failed (a failed one's error event is past) before the page is judged.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    // The variable must be absent altogether, so any of the numbers used above fails the check,
    // and the failure names which one it was.
    expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
    expect(watched.popups).toEqual([]);
    // A project id stays one encoded path segment of the project frame's address.
    const frames = watched.loads.filter((address) => address.includes('evil-project'));
    // Without this line the loop below would pass on an empty list. It proves that the project
    // frame really was requested.
    expect(frames.length).toBeGreaterThan(0);
    // The slashes, "?", "=" and "#" of the id are percent-encoded while the dots stay, so "../../"
    // cannot climb out of the folder and "?x=1#y" does not become a query and a fragment.
    for (const address of frames) expect(new URL(address).pathname).toBe('/api/iframe/project/..%2F..%2Fevil-project%3Fx%3D1%23y');
    // The project frames are taken out first because their address rightly contains "evil" inside
    // the encoded id. Whatever else was loaded may match none of the patterns.
    const unwanted = watched.loads.filter((address) => !frames.includes(address) && /evil|javascript:|vbscript:|data:text/.test(address));
    expect(unwanted).toEqual([]);
  });
});
