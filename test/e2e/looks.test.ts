// How the dialogs and the two windows look, measured in the browser they are drawn in: one table of
// cases, each a dialog (drawn by the built library on a host page with the shipped English pack) or a
// window of the real program, with the measures it must meet. Every case leaves a screenshot in
// test-artifacts/looks/.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/simulator.mjs';
import { REPO, startProgram, type Program } from './harness';
import { launchBrowser, openModalPage, startModalServer, type ModalServer } from './modalPage';

const ARTIFACTS = path.join(REPO, 'test-artifacts', 'looks');
/**
 * Serves three ends: its appearance means the dialog is drawn, it is the root the measures search
 * in, and it is the area of the screenshot.
 */
const BOX = '.devezoziModal .ENABLED > div > div';
/** A button of the dialog's own, not its close control. */
const BUTTON = '.button:not(.devezOziClose)';
/**
 * Must stay wider than the title bars it is shown in, because the ellipsis measure reports a title
 * that fits as a problem.
 */
const LONG_TITLE = 'A very long title for this study that goes on and on well past the width of the title bar';
/**
 * Long on purpose: the whole-words measure can only find a split word where the text has to wrap.
 */
const HINT_TEXT = 'Put the repeat block around the walking blocks so that the robot walks around the whole garden twice';
/**
 * Holds one study for each status that the legend measure looks up; without one of them that
 * measure finds no indicator and throws.
 */
const STUDIES = [{ status: 'PROGRESS' }, { status: 'COMPLETED' }, { status: 'SUBMITTED' }, { status: 'RESOLVED' }];
const PROJECT = { category: 'PROJECT', content: '42' };

/** A measure; selectors are inside the dialog's box, or the window's page for a window case. */
type Check =
  /** The box is this wide. */
  | { width: number }
  /** Every field (text field, picture, frame, button) lies inside the box. */
  | { inside: true }
  /** The two elements look different (background, text colour or border). */
  | { differ: [string, string] }
  /** The element's one-line caption is centred in it. */
  | { centred: string }
  /** The frame covers the whole view it is in. */
  | { fills: [string, string] }
  /** The legend's sample of each status looks like the table's indicator of that status. */
  | { legendMatches: true }
  /** After pressing the next arrow each time, the page content stays where it was. */
  | { steadyPages: number }
  /** No word of the element's text is split across two lines. */
  | { wholeWords: string }
  /** The element's text is longer than its room and ends in an ellipsis. */
  | { ellipsis: string }
  /** The element's drawn icon (before it) is no emoji and has a size. */
  | { icon: string }
  /** The element has a size and is not hidden. */
  | { shown: string }
  /** The picture's drawn text stays inside the picture. */
  | { pictureText: string }
  /** The element does not move while the message bar hides. */
  | { steadyUnderBanner: string }
  /** The element's text drawn bold is wider than drawn regular, in the element's own font. */
  | { boldWider: string };

/**
 * One row of the table. The test body tells the two sorts apart by the type of show: a string is a
 * window of the program, anything else is dialog data.
 */
interface LookCase {
  /**
   * Names the test and its screenshot file, so two equal names would overwrite each other's
   * picture. For a window case it also selects the steps in windowProblems.
   */
  name: string;
  /** A dialog's items, or a window of the program. */
  show: Record<string, unknown> | Record<string, unknown>[] | 'main-list' | 'main-connection' | 'about';
  /**
   * Run in order on the same page, so a check that changes the page, such as steadyPages, affects
   * the ones after it and belongs last.
   */
  checks: Check[];
}

/**
 * The window cases at the end share one running program, so their order counts: main-list needs a
 * hardware card on the page and therefore stands before the cases that click one.
 */
const LOOKS: LookCase[] = [
  { name: 'alert', show: { type: 'ALERT', title: 'Notice', content: 'Saved.' }, checks: [{ width: 400 }, { inside: true }, { centred: BUTTON }] },
  { name: 'alert-vexo', show: { type: 'ALERT', theme: 'VEXO', title: 'Notice', content: 'Saved.' }, checks: [{ width: 400 }, { inside: true }] },
  { name: 'confirm', show: { type: 'CONFIRM', title: 'Question', content: 'Go on?' }, checks: [{ inside: true }, { differ: ['.button:nth-of-type(1)', '.button:nth-of-type(2)'] }] },
  { name: 'simple', show: { type: 'SIMPLE', title: 'Notice', content: 'Saved.' }, checks: [{ inside: true }] },
  { name: 'textarea', show: { type: 'TEXTAREA', title: 'Licence', content: 'line\n'.repeat(60) }, checks: [{ width: 485 }, { inside: true }] },
  {
    name: 'hardware-download',
    show: { type: 'HARDWARE_DOWNLOAD' },
    checks: [{ width: 480 }, { inside: true }, { differ: ['.button:nth-child(1)', '.button:nth-child(2)'] }, { centred: '.button:nth-child(1)' }, { shown: '.download_icon' }],
  },
  { name: 'element', show: { type: 'ELEMENT', content: '<p>An element</p>' }, checks: [{ inside: true }] },
  { name: 'hardware-list', show: { type: 'HARDWARE_LIST', title: 'Hardware', content: ['Robot Kit', 'Sensor Board', 'LED robot'].map((nameByLang, i) => ({ name: `board${i}`, nameByLang })) }, checks: [{ inside: true }] },
  { name: 'user-select-list', show: { type: 'USER_SELECT_LIST', list: ['ann@example.org', 'bo@example.org'] }, checks: [{ inside: true }, { centred: BUTTON }] },
  { name: 'intro', show: { type: 'INTRO', title: 'Build it', content: 'Make the robot walk.' }, checks: [{ inside: true }] },
  { name: 'outro', show: { type: 'OUTRO', title: 'Done', content: 'Well done.' }, checks: [{ inside: true }, { centred: BUTTON }] },
  { name: 'hint', show: { type: 'HINT', title: 'Hint', content: 'Use a loop.' }, checks: [{ inside: true }] },
  { name: 'prebuilt-hint', show: { type: 'PREBUILT_HINT', title: 'Hint', content: 'Use a loop.' }, checks: [{ inside: true }] },
  { name: 'lecture', show: { type: 'LECTURE', title: 'Lecture', content: 'Watch and build.' }, checks: [{ inside: true }] },
  { name: 'manual', show: { type: 'MANUAL', content: 'MISSION' }, checks: [{ inside: true }] },
  { name: 'follow', show: { type: 'FOLLOW', content: 'Drag the block.' }, checks: [{ inside: true }] },
  { name: 'follow-stop', show: { type: 'FOLLOW', titleType: 'STOP', content: 'Hold on.' }, checks: [{ inside: true }, { icon: '.STOP, [class*="Follow_STOP"]' }] },
  { name: 'follow-hint', show: { type: 'FOLLOW', titleType: 'HINT', content: 'Try this.' }, checks: [{ inside: true }, { icon: '.HINT, [class*="Follow_HINT"]' }] },
  { name: 'complete', show: { type: 'COMPLETE', title: 'Well done', content: 'All done.' }, checks: [{ inside: true }] },
  // A lone page with project media is drawn by the project kind.
  { name: 'project', show: { type: 'LECTURE', title: 'My project', media: PROJECT }, checks: [{ inside: true }, { fills: ['iframe', '.quizBody-media, [class*="Project_media"]'] }] },
  { name: 'project-long-title', show: { type: 'LECTURE', title: LONG_TITLE, media: PROJECT }, checks: [{ inside: true }, { ellipsis: '[class*="Project_titleText"]' }] },
  { name: 'study-goal', show: { type: 'STUDY_GOAL', title: 'Goals', content: '<p>Learn loops</p>' }, checks: [{ inside: true }] },
  {
    name: 'lecture-progress',
    show: { type: 'LECTURE_PROGRESS', title: 'Course', contentType: 'CURRICULUM', homeworkStatus: 'HOMEWORK', content: [{ title: 'L1', data: STUDIES }] },
    checks: [{ inside: true }, { legendMatches: true }],
  },
  {
    name: 'lecture-progress-vexo',
    show: { type: 'LECTURE_PROGRESS', theme: 'VEXO', title: 'Course', contentType: 'CURRICULUM', homeworkStatus: 'HOMEWORK', content: [{ title: 'L1', data: STUDIES }] },
    checks: [{ inside: true }, { legendMatches: true }],
  },
  { name: 'lecture-progress2', show: { type: 'LECTURE_PROGRESS2', content: [{ title: 'L1', data: STUDIES }] }, checks: [{ inside: true }] },
  { name: 'textbook-lecture-progress', show: { type: 'TEXTBOOK_LECTURE_PROGRESS', name: 'Book', content: [{ title: 'L1', sequence: '1', data: STUDIES }] }, checks: [{ inside: true }] },
  {
    name: 'maze',
    show: [1, 2, 3].map((n) => ({ type: 'MAZE', theme: 'ZA2017V2', className: 'guide', title: `Page ${n}`, content: { layout: 'layout1', title: `Step ${n}`, contents: [{ type: 'TEXT', content: 'Walk to the flag.' }] } })),
    checks: [{ inside: true }, { steadyPages: 2 }],
  },
  { name: 'diary', show: { type: 'DIARY', theme: 'ZA2017V2', className: 'diary', title: 'Day 1', content: { image: '/img/day.png', content: 'Sunny.' } }, checks: [{ inside: true }] },
  { name: 'maze-result', show: { type: 'MAZE_RESULT', theme: 'ZA2017V2', title: 'Cleared', message: 'Nice.', isNext: true }, checks: [{ inside: true }] },
  { name: 'list-export', show: { type: 'LIST_EXPORT', content: [{ data: 'a' }, { data: 'b' }] }, checks: [{ inside: true }] },
  { name: 'list-import', show: { type: 'LIST_IMPORT' }, checks: [{ inside: true }] },
  {
    name: 'curriculum-alert',
    show: { type: 'CURRICULUM_ALERT' },
    checks: [{ inside: true }, { differ: ['.button:nth-child(1)', '.button:nth-child(2)'] }],
  },
  { name: 'curriculum-answer', show: { type: 'CURRICULUM_ANSWER', content: { correctAnswer: '42' } }, checks: [{ inside: true }] },
  {
    name: 'curriculum-hint',
    show: { type: 'CURRICULUM_HINT', title: 'Hint', hint: { contents: HINT_TEXT, image: { filename: 'ab12cd', imageType: 'png' } } },
    checks: [{ inside: true }, { wholeWords: '[class*="Curriculum_hintContents"]' }],
  },
  { name: 'curriculum-hint-project', show: { type: 'CURRICULUM_HINT', title: 'Hint', media: PROJECT }, checks: [{ inside: true }, { fills: ['iframe', '[class*="Curriculum_hintMedia"]'] }] },
  { name: 'curriculum-hint-long-title', show: { type: 'CURRICULUM_HINT', title: LONG_TITLE, content: 'Try.' }, checks: [{ ellipsis: '[class*="_headerTitle"]' }] },
  {
    name: 'curriculum-study-complete',
    show: { type: 'CURRICULUM_STUDY_COMPLETE' },
    checks: [{ inside: true }, { differ: ['.button:nth-child(1)', '.button:nth-child(2)'] }],
  },
  { name: 'main-list', show: 'main-list', checks: [{ boldWider: '#state_title' }] },
  { name: 'main-connection', show: 'main-connection', checks: [{ steadyUnderBanner: '#hwPanel' }] },
  { name: 'about', show: 'about', checks: [{ pictureText: 'img.logo' }] },
];

let server: ModalServer;
let browser: Browser;

// The server and browser are shared by all dialog cases; only the page is new for each case.
beforeAll(async () => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  server = await startModalServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed before one of the two was
  // assigned.
  await browser?.close();
  await server?.close();
});

/** Shows the items as a dialog on a fresh host page; the page is ready when the box is drawn. */
async function showDialog(items: unknown): Promise<Page> {
  // The errors array is filled while the page lives, so it is looked at only after the dialog has
  // been drawn.
  const { page, errors } = await openModalPage(browser, server.origin, 'shipped.html');
  await page.evaluate((data) => {
    const w = window as any;
    const live = JSON.parse(JSON.stringify(data));
    // The dialog's class is reached through the constructor of an instance that getAlert returns,
    // which lets a case build a dialog from any items and not only an alert.
    const ModalClass = new w.Modal.default().getAlert().constructor;
    w.dialog = new ModalClass(live);
    w.dialog.show();
  }, items as never);
  await page.waitForSelector(BOX);
  // Text widths change when a web font arrives, so measuring waits for the fonts and then for one
  // more frame in which the layout uses them.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(resolve))));
  expect(errors).toEqual([]);
  return page;
}

/** What one measure found: nothing when it holds, else what is wrong. */
function measure(page: Page, root: string, check: Check): Promise<string[]> {
  // This function is sent to the browser as source. It can use only its two arguments and what it
  // declares itself, which is why the helpers live inside it, and it must return plain data.
  return page.evaluate(
    async (rootSelector, c: any) => {
      const root = document.querySelector(rootSelector) as HTMLElement;
      // Throws on a missing element instead of noting a problem, so a mistyped selector can never
      // pass as a measure that holds.
      const one = (selector: string) => {
        const found = root.querySelector(selector);
        if (!found) throw new Error(`no ${selector}`);
        return found as HTMLElement;
      };
      const rect = (element: Element) => element.getBoundingClientRect();
      // Sums up an element as one string of computed styles. Computed colours have one spelling,
      // so "white" and "#fff" compare as equal; size, font and wording play no part.
      const look = (element: Element, pseudo?: string) => {
        const style = getComputedStyle(element, pseudo);
        return [style.backgroundColor, style.color, style.borderTopColor, style.borderTopWidth, style.content, style.borderRightColor].join(' / ');
      };
      // A check carries a single key, so one of the blocks below applies to it. An unknown key
      // would match none and give an empty list, so a new kind of check needs its own block here.
      const problems: string[] = [];
      if ('width' in c) {
        const width = rect(root).width;
        // Half a pixel is allowed for fractional layout: for a wanted 480, a box of 480.4 passes
        // and one of 480.6 is reported.
        if (Math.abs(width - c.width) > 0.5) problems.push(`box is ${width} px wide`);
      }
      if ('inside' in c) {
        const box = rect(root);
        for (const field of Array.from(root.querySelectorAll('textarea, input, select, iframe, img, .button'))) {
          const style = getComputedStyle(field);
          const r = rect(field);
          // Fields that take no room or are hidden cannot be seen sticking out, so their position
          // does not count.
          if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
          // Each side has the same half pixel of slack. With a box from 100 to 500, a button
          // ending at 500.4 passes and one ending at 501 is reported.
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) {
            problems.push(`${field.tagName.toLowerCase()}.${field.className} at ${r.left}-${r.right} x ${r.top}-${r.bottom} outside ${box.left}-${box.right} x ${box.top}-${box.bottom}`);
          }
        }
      }
      if ('differ' in c) {
        const [a, b] = c.differ.map((selector: string) => look(one(selector)));
        if (a === b) problems.push(`both look ${a}`);
      }
      if ('centred' in c) {
        const button = one(c.centred);
        // A range over the contents gives the rectangle of the text itself, whereas the button's
        // own rectangle would include its padding and always be centred.
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        const box = rect(button);
        // Positive means too far right. A button at 100 that is 80 wide has its centre at 140; a
        // caption at 118 that is 46 wide has its centre at 141, so the offset is 1 and still
        // passes.
        const offset = text.left + text.width / 2 - (box.left + box.width / 2);
        if (Math.abs(offset) > 1) problems.push(`caption ${offset} px off centre`);
      }
      // Compares sizes only: a frame of the right size that is shifted within its view is not
      // noticed here.
      if ('fills' in c) {
        const frame = rect(one(c.fills[0]));
        const view = rect(one(c.fills[1]));
        if (Math.abs(frame.width - view.width) > 0.5 || Math.abs(frame.height - view.height) > 0.5) {
          problems.push(`frame ${frame.width}x${frame.height} in a view of ${view.width}x${view.height}`);
        }
      }
      if ('legendMatches' in c) {
        // The legend's labels are paired with these by position, so this order must be the order
        // in which the legend shows them.
        const statuses = ['PROGRESS', 'COMPLETED', 'SUBMITTED', 'RESOLVED'];
        const items = Array.from(root.querySelectorAll('[class*="_legendItem"]'));
        // A wrong count is noted and the comparison goes on. A label beyond the fourth has no
        // status to pair with, so the indicator lookup then throws.
        if (items.length !== statuses.length) problems.push(`${items.length} legend labels`);
        items.forEach((item, index) => {
          // Goes down through first children to the innermost element, since look reads only the
          // element it is given and a wrapper would hide the sample's own colours.
          let sample = item.firstElementChild as Element;
          while (sample.firstElementChild) sample = sample.firstElementChild;
          const indicator = root.querySelector(`[class*="_lectureIndicator"] .button.${statuses[index]}`);
          if (!indicator) throw new Error(`no indicator ${statuses[index]}`);
          // The ::after part is compared as well, because a mark drawn there leaves no trace in
          // the element's own style.
          const want = `${look(indicator)} | ${look(indicator, '::after')}`;
          const got = `${look(sample)} | ${look(sample, '::after')}`;
          if (want !== got) problems.push(`${statuses[index]}: legend ${got}, indicator ${want}`);
        });
      }
      if ('steadyPages' in c) {
        // Looks the element up again on every call, so the measure still works if turning the page
        // replaces it.
        const left = () => rect(one('.pagerContent')).left;
        const first = left();
        for (let step = 0; step < c.steadyPages; step += 1) {
          one('.nextButton').click();
          // Gives the page a frame to act on the click before the new position is read.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const now = left();
          // Step 0 has just opened page 2, hence step + 2. A case with steadyPages 2 measures
          // pages 2 and 3 against page 1 and so needs at least three pages.
          if (Math.abs(now - first) > 0.5) problems.push(`page ${step + 2} content at ${now}, page 1 at ${first}`);
        }
      }
      if ('wholeWords' in c) {
        const element = one(c.wholeWords);
        // Range offsets count characters within one text node, so the text is taken node by node.
        // A word whose letters lie in two nodes is judged as two separate pieces.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index!);
            range.setEnd(node, match.index! + match[0].length);
            // A range gives a rectangle for each line it touches. Rounding merges tiny
            // differences: tops of 120.2 and 120.4 count as one line, while 120 and 144 count as
            // two and mean a split word.
            const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
            if (tops.size > 1) problems.push(`"${match[0]}" is split over ${tops.size} lines`);
          }
        }
      }
      if ('ellipsis' in c) {
        // The title's text block: the element itself, or the block that holds it.
        let block: HTMLElement | null = one(c.ellipsis);
        // Clipping and text-overflow do not work on an inline element, and its clientWidth is 0,
        // so the search climbs to the box that really cuts the text.
        while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
        if (!block) throw new Error('no block');
        const style = getComputedStyle(block);
        // With a title that fits, the styles below could be right without an ellipsis ever being
        // drawn, so the case would prove nothing.
        if (block.scrollWidth <= block.clientWidth) problems.push('the title fits: the case needs a longer one');
        // The browser draws the ellipsis only when these work together: the text stays on one
        // line, the overflow is clipped, and the box is a block container.
        if (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap' || style.overflowX !== 'hidden' || !/^(block|inline-block|list-item)$/.test(style.display)) {
          problems.push(`no ellipsis: display ${style.display}, text-overflow ${style.textOverflow}, white-space ${style.whiteSpace}, overflow ${style.overflowX}`);
        }
      }
      if ('icon' in c) {
        const holder = one(c.icon);
        const style = getComputedStyle(holder, '::before');
        const content = style.content;
        // A ::before with either of these values is not generated at all, so there is nothing to
        // see.
        if (content === 'none' || content === 'normal') problems.push('no icon');
        // The computed content comes with quotes around it, which are stripped first. An empty
        // string passes, since the icon may then be a background; a character outside printable
        // ASCII, such as ✋, is reported.
        if (/[^\x20-\x7e]/u.test(content.replace(/^"|"$/g, ''))) problems.push(`icon is the character ${content}`);
        // The width "auto" is tested by name because parseFloat turns it into NaN, which is not
        // equal to 0 and would slip through.
        if (parseFloat(style.width) === 0 || parseFloat(style.height) === 0 || style.width === 'auto') problems.push(`icon is ${style.width} x ${style.height}`);
      }
      if ('shown' in c) {
        const element = one(c.shown);
        const r = rect(element);
        // An element taken out by display: none has an empty rectangle; visibility is inherited,
        // so a hidden ancestor is noticed too.
        if (r.width === 0 || r.height === 0 || getComputedStyle(element).visibility !== 'visible') problems.push(`${c.shown} is ${r.width}x${r.height}`);
      }
      return problems;
    },
    root,
    check as never,
  );
}

async function shot(page: Page, name: string, selector?: string): Promise<void> {
  // Without a selector, or when nothing matches it, the picture is of the page instead of one
  // element.
  const target = selector ? await page.$(selector) : null;
  await (target ?? page).screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

// The program's windows, started once for the window cases.
let program: Program | undefined;
let simulator: Simulator | undefined;

async function programWindows(): Promise<Program> {
  // The first window case pays for the start and the later ones get the same program, in the state
  // the previous case left it. This relies on the cases running one after another.
  if (program) return program;
  const demo = path.join(REPO, 'tools', 'demo-module');
  // Has to be running before the program starts, because its port entry is passed in the program's
  // environment.
  simulator = await startSimulator({});
  // Both service URLs point to the loopback address, so the cases do not depend on an outside
  // server.
  program = await startProgram({
    config: { moduleResourceUrl: 'http://127.0.0.1:9/modules', updateCheckUrl: 'http://127.0.0.1:9/api/checkVersion' },
    lang: 'en',
    files: {
      'modules/mirvoSimulator.js': fs.readFileSync(path.join(demo, 'mirvoSimulator.js'), 'utf8'),
      'modules/mirvoSimulator.json': fs.readFileSync(path.join(demo, 'mirvoSimulator.json'), 'utf8'),
    },
    env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([simulator.portEntry()]) },
  });
  return program;
}

afterAll(async () => {
  // Both are undefined when no window case ran, for instance when a name filter picked only
  // dialogs. The program goes first, so it is not left running against a closed simulator.
  await program?.stop();
  await simulator?.close();
});

async function front(page: Page): Promise<void> {
  // Needed before the wait below: browsers hold back animation frames for a page in the
  // background, and the promise might then not resolve.
  await page.bringToFront();
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(resolve))));
}

/** Measures a window case; the window is left as the case shows it. */
async function windowProblems(name: string, check: Check | undefined): Promise<string[]> {
  const running = await programWindows();
  const main = await running.mainPage();
  await front(main);
  if (name === 'main-list') {
    await main.waitForSelector('.hardware_card');
    // Without a matching check the work so far still counts, since it has brought the window to
    // the state that the screenshot shows.
    if (!check || !('boldWider' in check)) return [];
    return main.$eval(check.boldWider, async (element) => {
      await document.fonts.ready;
      const width = (weight: string) => {
        // Measures the text in a throwaway element that shares only the font family, size and
        // wording between the two calls, so weight is the one difference. It is out of the flow
        // and cannot wrap, which gives its natural width.
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;white-space:nowrap;font-family:${getComputedStyle(element).fontFamily};font-size:16px;font-weight:${weight}`;
        probe.textContent = element.textContent;
        document.body.append(probe);
        const measured = probe.getBoundingClientRect().width;
        probe.remove();
        return measured;
      };
      const regular = width('400');
      const bold = width('700');
      // Equal widths fail as well: they suggest that the 700 weight was drawn with the same glyphs
      // as the 400 one.
      return bold > regular ? [] : [`"${element.textContent}" is ${bold} px bold and ${regular} px regular`];
    });
  }
  if (name === 'main-connection') {
    // A window that already shows the panel is used as it is; only from the list does a card have
    // to be clicked to start connecting.
    if (!(await main.$('#hwPanel'))) await main.click('.hardware_card');
    await main.waitForFunction(() => document.querySelector('#alert_banner')?.textContent === 'Connected to hardware device.', { timeout: 15_000 });
    if (!check || !('steadyUnderBanner' in check)) return [];
    // Reads the position anew on each call, so the same function serves before and after the bar
    // hides.
    const top = () => main.$eval(check.steadyUnderBanner, (element) => element.getBoundingClientRect().top);
    // Measured once the bar has grown in, and again once it has shrunk away.
    await main.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const shown = await top();
    // Taken here because the bar is gone by the time the test takes the case's own screenshot.
    await shot(main, 'main-connection-banner');
    // Waits for the bar to leave the document, not just to become empty or transparent, so that no
    // remaining height of it can affect the second position.
    await main.waitForFunction(() => document.querySelector('#alert_banner') === null, { timeout: 15_000 });
    const gone = await top();
    // The two positions must be exactly equal; there is no half pixel of slack as in the dialog
    // measures.
    return shown === gone ? [] : [`${check.steadyUnderBanner} at ${shown} under the bar, at ${gone} once it hid`];
  }
  // A failed click is ignored because the about window is opened through the version label, and no
  // card is needed for that.
  if (!(await main.$('#hwPanel'))) await main.click('.hardware_card').catch(() => undefined);
  await main.click('#version_label');
  // Asked for after the click, as the click is what opens this window.
  const about = await running.aboutPage();
  await about.waitForSelector('#version_text');
  await front(about);
  if (!check || !('pictureText' in check)) return [];
  // The picture's own document drawn inline, in a shadow tree that the page's rules do not reach, so
  // its text takes the fonts it names, as in the picture: its text must fit its box.
  return about.$eval(check.pictureText, async (image) => {
    // Expects the picture's source to be an SVG data URI with percent-encoded text; a base64 one
    // would keep its prefix and not yield markup.
    const markup = decodeURIComponent((image as HTMLImageElement).src.replace(/^data:image\/svg\+xml,/, ''));
    const holder = document.createElement('div');
    // Hidden by visibility and not by display, since the text has to be laid out for getBBox to
    // give its real extent.
    holder.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
    const shadow = holder.attachShadow({ mode: 'open' });
    shadow.innerHTML = markup;
    document.body.append(holder);
    const svg = shadow.querySelector('svg')!;
    // Only the first text element is measured, in the drawing's own units.
    const box = svg.querySelector('text')!.getBBox();
    holder.remove();
    const width = Number(svg.getAttribute('width'));
    // In a picture 200 wide, text that starts at 60 and is 130 long ends at 190 and fits; starting
    // at 80 it ends at 210 and is reported.
    return box.x >= 0 && box.x + box.width <= width ? [] : [`text from ${box.x} to ${box.x + box.width} in a picture ${width} wide`];
  });
}

describe('looks', () => {
  it.each(LOOKS)('$name', async ({ name, show, checks }) => {
    const problems: string[] = [];
    if (typeof show === 'string') {
      // An empty list of checks becomes one undefined check, so the window is still brought to its
      // state for the screenshot. Each check repeats the case's steps from the start.
      for (const check of checks.length > 0 ? checks : [undefined]) problems.push(...(await windowProblems(name, check)));
      const running = await programWindows();
      const page = name === 'about' ? await running.aboutPage() : await running.mainPage();
      await shot(page, name);
    } else {
      const page = await showDialog(Array.isArray(show) ? show : [show]);
      try {
        // Taken before measuring, so the picture shows the dialog as first drawn even if a check
        // then turns its pages or throws.
        await shot(page, name, BOX);
        // Puts the check's single key in front of each problem, as in "width: box is 398 px wide".
        for (const check of checks) problems.push(...(await measure(page, BOX, check)).map((problem) => `${Object.keys(check)[0]}: ${problem}`));
      } finally {
        // Closes the page even when a measure throws, so that pages do not pile up in the shared
        // browser.
        await page.close();
      }
    }
    // Compared once at the end, so one failure lists what all the checks of the case found.
    expect(problems).toEqual([]);
  });
});
