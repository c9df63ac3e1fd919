// The dialog kinds of notices, elements, hardware, user choice, intro and manual pages, and the media
// they show, in headless Chromium on the program's built bundle: on a page with stand-in host objects
// of a block editor's page, and on a page without any.
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, MODAL_LANG, openModalPage, startModalServer, type ModalServer, type WatchedPage } from './modalPage';

/**
 * The server and browser serve the whole run. watched and page are set by open(), which each test
 * calls itself because it chooses between the two pages.
 */
let server: ModalServer;
let browser: Browser;
let watched: WatchedPage;
let page: Page;

beforeAll(async () => {
  server = await startModalServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The default page has the host objects of an editor page, and bare.html has none. The helpers
 * must be installed again on each call, since they live on the window of the newly loaded
 * document.
 */
async function open(name: 'host.html' | 'bare.html' = 'host.html'): Promise<void> {
  watched = await openModalPage(browser, server.origin, name);
  page = watched.page;
  await page.evaluate(() => {
    const w = window as any;
    w.facade = new w.Modal.default();
    w.events = [];
    w.opened = [];
    // Replacing window.open records the address, target and features without a real tab opening.
    // It returns null, as the browser does itself when a link is opened with noopener.
    w.open = (url: string, target: string, features: string) => {
      w.opened.push([url, target, features]);
      return null;
    };
    // Shows a dialog of its own with the items; its events are recorded in window.events.
    w.showDialog = (items: unknown, option?: unknown) => {
      // The option is set after the dialog is made but before show(), and the listeners are also
      // attached first, so no event of the first showing is missed.
      const dialog = w.facade.createModal(items);
      if (option) dialog.modalOption = option;
      dialog.on('click', (event: unknown, data: unknown) => w.events.push(['click', event, data]));
      dialog.on('hide', () => w.events.push(['hide']));
      w.dialog = dialog;
      dialog.show();
      return dialog;
    };
  });
}

afterEach(async () => {
  // The list is taken before the page closes and checked afterwards, so a failed check does not
  // leave a page open. A test that expects an error has to remove it from this list itself.
  const errors = watched?.errors ?? [];
  await page?.close();
  expect(errors).toEqual([]);
});

/**
 * The events come back as serialised copies. An undefined inside a list arrives as null, so an
 * answer without data is expected as ['click', 'close', null].
 */
const events = () => page.evaluate(() => (window as any).events as unknown[]);
/**
 * Each entry is a list with the name of the host call first and its arguments after it, so tests
 * filter on call[0].
 */
const hostCalls = () => page.evaluate(() => (window as any).hostCalls as unknown[][]);
/**
 * The box is the element directly inside the shown slot, and the slot itself is the backdrop. The
 * facade's shared dialogs are in another container and do not match.
 */
const BOX = '.devezoziModal .ENABLED > div';

/**
 * Items pass through serialisation, so they must be plain data. Tests that hand over a DOM element
 * call showDialog inside the page instead.
 */
async function show(items: unknown, option?: unknown): Promise<void> {
  await page.evaluate((data, opt) => (window as any).showDialog(data, opt), items as any, option as any);
  await page.waitForSelector(BOX);
}

/**
 * This calls the element's own click() and not the mouse, so it also reaches an element that is
 * hidden or covered. The pager tests rely on that to click a hidden button.
 */
async function click(selector: string): Promise<void> {
  await page.$eval(selector, (element) => (element as HTMLElement).click());
}

/** Waits until the dialog has left the page. */
async function hidden(): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
}

const titleText = () => page.$eval(`${BOX} .devezOziText`, (element) => element.textContent);

describe('simple', () => {
  // Text between two runs of three asterisks is taken as block code. In the drawn text, blocks:N
  // counts the top-level entries: [] gives 0, [[1]] gives 1 and [[2],[3]] gives 2. A span reaching
  // over a line break is left as text, and one that cannot be parsed leaves a picture without
  // content.
  it.each([
    {
      title: 'one marked span becomes a block picture, the text around it stays',
      content: 'Drag ***[]*** here <b>now</b>',
      pictures: 1,
      text: 'Drag blocks:0 here now',
      bold: 1,
    },
    { title: 'two spans on one line become two pictures', content: 'A ***[[1]]*** and ***[[2],[3]]*** B', pictures: 2, text: 'A blocks:1 and blocks:2 B', bold: 0 },
    { title: 'asterisks split across lines stay text', content: 'A ***[1]\n*** B', pictures: 0, text: 'A ***[1]\n*** B', bold: 0 },
    { title: 'markup without spans is shown as markup', content: 'plain <b>bold</b>', pictures: 0, text: 'plain bold', bold: 1 },
    { title: 'a span that is not block code gives an empty picture', content: 'x ***not json*** y', pictures: 1, text: 'x  y', bold: 0 },
  ])('$title', async ({ content, pictures, text, bold }) => {
    await open();
    await show({ type: 'SIMPLE', title: 'Blocks', content });
    // The body is the element after the title bar, found by walking from the title text because it
    // has no fixed class name to select by.
    const seen = await page.$eval(BOX, (box) => ({
      pictures: box.querySelectorAll('.blocks').length,
      text: box.querySelector('.devezOziText')!.parentElement!.nextElementSibling!.textContent,
      bold: box.querySelectorAll('b').length,
      blockAttributes: [...box.querySelectorAll('.blocks')].map((element) => [element.getAttribute('block'), element.getAttribute('contenteditable')]),
    }));
    expect(seen.pictures).toBe(pictures);
    expect(seen.text).toBe(text);
    expect(seen.bold).toBe(bold);
    // For rows without pictures this loop has nothing to check; the count compared above covers
    // them.
    for (const [code, editable] of seen.blockAttributes) {
      expect(code).not.toBeNull();
      expect(editable).toBe('false');
    }
    expect(await titleText()).toBe('Blocks');
  });

  it('draws each picture with the host editor on an element placed in the page, then takes it out', async () => {
    await open();
    await show({ type: 'SIMPLE', content: 'x ***[["move"]]*** y' });
    const calls = await hostCalls();
    // The filter drops unrelated host calls but keeps the order: an element is made, a view is set
    // up on it, then the code is given. The code arrives as a parsed list, [['move']], not as the
    // string from the content.
    expect(calls.filter((call) => ['createElement', 'RenderView', 'changeCode'].includes(call[0] as string))).toEqual([
      ['createElement', 'div'],
      ['RenderView', 'LEFT_MOST', true],
      ['changeCode', [['move']], true],
    ]);
    // The drawing element is not left in the page body.
    expect(await page.evaluate(() => [...document.body.children].filter((e) => e.classList.contains('blocks')).length)).toBe(0);
    expect(await page.$eval(`${BOX} .blocks .picture`, (e) => e.textContent)).toBe('blocks:1');
  });

  it.each([
    { title: 'absent', content: undefined },
    { title: 'empty', content: '' },
    { title: 'not a text', content: 42 },
  ])('an $title content leaves the body empty', async ({ content }) => {
    await open();
    await show({ type: 'SIMPLE', title: 'T', content });
    // The box holds one wrapper whose first child is the title bar and whose second is the body.
    // The body itself must still be there, only without children.
    const children = await page.$eval(BOX, (box) => box.firstElementChild!.children[1]!.childElementCount);
    expect(children).toBe(0);
  });

  it('answers "close" from its close button, then hides', async () => {
    await open();
    await show({ type: 'SIMPLE', title: 'T', content: 'x' });
    await click(`${BOX} .devezOziClose`);
    await hidden();
    expect(await events()).toEqual([['click', 'close', null], ['hide']]);
  });

  // A page without a theme looks like BLUE, so the first two rows expect the same colour. The
  // theme is a field of the item here, not an option of the dialog.
  it.each([
    { theme: undefined, colour: 'rgb(79, 128, 255)' },
    { theme: 'BLUE', colour: 'rgb(79, 128, 255)' },
    { theme: 'VEXO', colour: 'rgb(47, 181, 106)' },
    { theme: 'ZA2017V2', colour: 'rgb(93, 99, 112)' },
  ])('in theme $theme its title bar is $colour', async ({ theme, colour }) => {
    await open();
    await show({ type: 'SIMPLE', title: 'T', content: 'x', theme });
    // The selector can match several parts of the dialog, but $eval takes the first in page order,
    // which is the title bar.
    expect(await page.$eval(`${BOX} > div > div`, (bar) => getComputedStyle(bar).backgroundColor)).toBe(colour);
  });
});

describe('element', () => {
  it('shows the word "Element" without content, and moves a content element into the dialog', async () => {
    await open();
    await show({ type: 'ELEMENT' });
    expect(await page.$eval(BOX, (box) => box.textContent)).toBe('Element');
    // The same dialog object is used again: it is hidden, its modalData is replaced by a single
    // item instead of a list, and show() draws the new item. This runs in the page because the
    // element could not be passed in from outside.
    await page.evaluate(() => {
      const w = window as any;
      w.dialog.hide();
      const element = document.createElement('p');
      element.id = 'moved';
      element.textContent = 'mine';
      document.getElementById('app')!.appendChild(element);
      w.dialog.modalData = { type: 'ELEMENT', content: element };
      w.dialog.show();
    });
    const seen = await page.evaluate(() => ({
      inDialog: document.querySelector('.devezoziModal #moved') !== null,
      inApp: document.querySelector('#app #moved') !== null,
      copies: document.querySelectorAll('#moved').length,
    }));
    // One copy, inside the dialog and no longer under #app, means that the element itself was
    // moved. The alert in modal.test.ts does the opposite and shows a copy.
    expect(seen).toEqual({ inDialog: true, inApp: false, copies: 1 });
  });

  it('takes a text as cleaned markup and closes only through its caller or the backdrop', async () => {
    await open();
    await show({ type: 'ELEMENT', content: '<i>hi</i><img src="/broken.png" onerror="window.hacked=1">' }, { isCloseOutsideClick: true });
    // The broken image has to finish failing before window.hacked means anything; otherwise a
    // handler that was still attached could run after the check.
    await page.waitForNetworkIdle({ idleTime: 100 });
    const seen = await page.$eval(BOX, (box) => ({ italic: box.querySelector('i')?.textContent, handler: box.querySelector('img')?.getAttribute('onerror') ?? null }));
    expect(seen).toEqual({ italic: 'hi', handler: null });
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    // The click lands on the box and bubbles to the backdrop around it. It must not answer
    // "outside" although the option is on; only the click on the backdrop itself does.
    await click(BOX);
    expect(await events()).toEqual([]);
    await click('.devezoziModal .ENABLED');
    await hidden();
    expect(await events()).toEqual([['click', 'outside', null], ['hide']]);
  });
});

describe('hardware download', () => {
  it('draws every text from the pack, markup only where it is markup, cleaned', async () => {
    await open();
    await show({ type: 'HARDWARE_DOWNLOAD' });
    const seen = await page.$eval(BOX, (box) => ({
      title: box.querySelector('.devezOziText')!.textContent,
      paragraphs: [...box.querySelectorAll('.textArea p')].map((p) => p.textContent),
      bold: box.querySelector('.textArea b')?.textContent,
      handlers: box.querySelectorAll('[onerror]').length,
      buttons: [...box.querySelectorAll('.button:not(.devezOziClose)')].map((b) => b.textContent),
      icon: box.querySelectorAll('.button .downloadIcon').length,
    }));
    // The second paragraph is written out as plain text, because its pack entry holds markup:
    // textContent shows the words without tags, and the b element with 'connect' proves that the
    // tags were drawn. The zero handlers show what cleaning removed.
    expect(seen).toEqual({
      title: MODAL_LANG.Msgs.not_install_title,
      paragraphs: [MODAL_LANG.Msgs.hw_download_text1, 'Install it to connect your device.', MODAL_LANG.Msgs.hw_download_text3, MODAL_LANG.Msgs.hw_download_text4],
      bold: 'connect',
      handlers: 0,
      buttons: ['Cancel', 'Download'],
      icon: 1,
    });
    await page.waitForNetworkIdle({ idleTime: 100 });
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  // The buttons are told apart by order: the first one that is not the close button cancels, and
  // the sibling after it, reached with ~, downloads.
  it.each([
    { control: 'the cancelling button', selector: `${BOX} .button:not(.devezOziClose)`, event: 'cancel' },
    { control: 'the download button', selector: `${BOX} .button:not(.devezOziClose) ~ .button`, event: 'ok' },
    { control: 'the close button', selector: `${BOX} .devezOziClose`, event: 'close' },
  ])('$control answers "$event"', async ({ selector, event }) => {
    await open();
    await show({ type: 'HARDWARE_DOWNLOAD', theme: 'VEXO' });
    await click(selector);
    await hidden();
    expect(await events()).toEqual([['click', event, null], ['hide']]);
  });

  it.each([
    { theme: undefined, colour: 'rgb(79, 128, 255)' },
    { theme: 'BLUE', colour: 'rgb(79, 128, 255)' },
    { theme: 'VEXO', colour: 'rgb(47, 181, 106)' },
    { theme: 'ZA2017V2', colour: 'rgb(93, 99, 112)' },
  ])('in theme $theme its title bar is $colour', async ({ theme, colour }) => {
    await open();
    await show({ type: 'HARDWARE_DOWNLOAD', theme });
    expect(await page.$eval(`${BOX} > div > div`, (bar) => getComputedStyle(bar).backgroundColor)).toBe(colour);
  });
});

/**
 * Two records differ from the rest: board1 names its own picture and board2 has an address. The
 * names mix 'Robot' and 'robot' so that the search tests can show whether case counts.
 */
const NINE = Array.from({ length: 9 }, (_, i) => ({
  name: `board${i}`,
  nameByLang: ['Robot Kit', 'robot arm', 'Sensor Board', 'LED robot', 'Motor', 'Servo', 'Display', 'Buzzer', 'Light'][i],
  ...(i === 1 ? { imageName: 'arm.jpg' } : {}),
  ...(i === 2 ? { url: 'https://hw.example/sensor' } : {}),
}));

describe('hardware list', () => {
  it('nine records give rows of 4, 4 and 1, with their pictures and names', async () => {
    await open();
    await show({ type: 'HARDWARE_LIST', title: 'Hardware', content: NINE });
    const seen = await page.$eval(BOX, (box) => {
      // Four steps up from the first picture lead to the element whose children are the rows. One
      // more or one fewer wrapper in the drawing would make the row counts below meaningless.
      const table = box.querySelector('img')!.parentElement!.parentElement!.parentElement!.parentElement!;
      return {
        rows: [...table.children].map((row) => row.children.length),
        images: [...box.querySelectorAll('img')].slice(0, 3).map((img) => img.getAttribute('src')),
        names: [...box.querySelectorAll('img')].map((img) => img.nextElementSibling!.textContent),
        search: box.querySelectorAll('input').length,
        title: box.querySelector('.devezOziText')!.textContent,
        width: (box.firstElementChild as HTMLElement).getBoundingClientRect().width,
      };
    });
    // Nine records in rows of four leave one over. Without imageName the picture is the record's
    // name with .png added, so board0 gives board0.png; 'arm.jpg' is used with its own extension.
    // Without SELECT mode there is no search field.
    expect(seen).toEqual({
      rows: [4, 4, 1],
      images: ['/lib/mirvo-js/images/hardware/board0.png', '/lib/mirvo-js/images/hardware/arm.jpg', '/lib/mirvo-js/images/hardware/board2.png'],
      names: NINE.map((record) => record.nameByLang),
      search: 0,
      title: 'Hardware',
      width: 800,
    });
  });

  // Without a mode the list is for viewing. The first click must leave the dialog open and silent;
  // the second opens the address through window.open and then closes, which the caller sees as
  // "close" and not as a chosen record.
  it('in viewer mode a record without url does nothing; one with url opens outside and answers "close"', async () => {
    await open();
    await show({ type: 'HARDWARE_LIST', content: NINE });
    const items = await page.$$(`${BOX} img`);
    await items[0]!.click();
    expect(await events()).toEqual([]);
    expect(await page.evaluate(() => document.querySelector('.devezoziModal .ENABLED') !== null)).toBe(true);
    await items[2]!.click();
    await hidden();
    expect(await page.evaluate(() => (window as any).opened)).toEqual([['https://hw.example/sensor', '_blank', 'noopener,noreferrer']]);
    expect(await events()).toEqual([['click', 'close', null], ['hide']]);
  });

  it('in selection mode a click hands over the record itself', async () => {
    await open();
    await show({ type: 'HARDWARE_LIST', mode: 'SELECT', content: NINE });
    await page.evaluate(() => {
      const w = window as any;
      w.dialog.on('click', (event: unknown) => {
        // Identity can be tested only inside the page, because events() returns copies. The extra
        // listener compares the answer with the stored record by reference, while the check on
        // events() compares its contents.
        w.chosenIsRecord = typeof event === 'object' && event === w.dialog.modalData[0].content[3];
      });
    });
    const items = await page.$$(`${BOX} img`);
    await items[3]!.click();
    await hidden();
    expect(await events()).toEqual([['click', NINE[3], null], ['hide']]);
    expect(await page.evaluate(() => (window as any).chosenIsRecord)).toBe(true);
  });

  // The search matches parts of nameByLang and respects case: 'robot' finds 'robot arm' and 'LED
  // robot' but not 'Robot Kit', which only 'Robot' finds.
  it.each([
    { title: 'a lower-case word keeps case', query: 'robot', keys: ['Enter'], names: ['robot arm', 'LED robot'] },
    { title: 'a capitalised word', query: 'Robot', keys: ['Enter'], names: ['Robot Kit'] },
    { title: 'no match', query: 'zzz', keys: ['Enter'], names: [] },
    { title: 'Escape shows the whole list again', query: 'robot', keys: ['Enter', 'Escape'], names: NINE.map((r) => r.nameByLang) },
  ])('search: $title', async ({ query, keys, names }) => {
    await open();
    await show({ type: 'HARDWARE_LIST', mode: 'SELECT', content: NINE });
    await page.type(`${BOX} input`, query);
    for (const key of keys) await page.keyboard.press(key as 'Enter');
    // Reading the box after the last key also shows that Escape in the search field clears the
    // search and does not close this dialog.
    const seen = await page.$eval(BOX, (box) => ({
      names: [...box.querySelectorAll('img')].map((img) => img.nextElementSibling!.textContent),
      field: box.querySelector('input')!.value,
      focused: document.activeElement === box.querySelector('input'),
    }));
    expect(seen.names).toEqual(names);
    expect(seen.field).toBe(keys.includes('Escape') ? '' : query);
    // Drawing a new result must not replace or blur the field, or a user would have to click into
    // it again before typing the next word.
    expect(seen.focused).toBe(true);
    // On this page the filtering goes through the host's _ object. The test on the bare page
    // covers the same search without it.
    expect((await hostCalls()).some((call) => call[0] === '_.filter')).toBe(true);
  });

  it('search: the buttons search and clear, and the clear button shows only while the field holds text', async () => {
    await open();
    await show({ type: 'HARDWARE_LIST', mode: 'SELECT', content: NINE });
    // The clear button is the element right after the field and the search button the one after
    // that, which is why the clicks below go by nextElementSibling.
    const clearShown = () => page.$eval(`${BOX} input`, (input) => getComputedStyle(input.nextElementSibling!).display !== 'none');
    expect(await clearShown()).toBe(false);
    await page.type(`${BOX} input`, 'Motor');
    expect(await clearShown()).toBe(true);
    await page.$eval(`${BOX} input`, (input) => (input.nextElementSibling!.nextElementSibling as HTMLElement).click());
    expect(await page.$$eval(`${BOX} img`, (images) => images.length)).toBe(1);
    await page.$eval(`${BOX} input`, (input) => (input.nextElementSibling as HTMLElement).click());
    expect(await page.$$eval(`${BOX} img`, (images) => images.length)).toBe(9);
    expect(await clearShown()).toBe(false);
    // Searching and clearing are steps inside the dialog, so none of them may reach the caller as
    // an answer.
    expect(await events()).toEqual([]);
  });
});

describe('user select', () => {
  it('warns once when sending before a choice and sends nothing', async () => {
    await open();
    await show({ type: 'USER_SELECT_LIST', list: ['ann@example.org', 'bo@example.org'] });
    const send = `${BOX} .button:not(.devezOziClose)`;
    // Sending twice without a choice must show the warning once. Its text is the same as the
    // drop-down's placeholder, so two matches are right, and a third would mean a repeated
    // warning.
    await click(send);
    await click(send);
    const seen = await page.$eval(BOX, (box) => ({
      title: box.querySelector('.devezOziText')!.textContent,
      texts: [...box.querySelectorAll('div')].filter((d) => d.childElementCount === 0).map((d) => d.textContent),
    }));
    expect(seen.title).toBe('Notice');
    expect(seen.texts.filter((text) => text === MODAL_LANG.Menus.select_user)).toHaveLength(2); // the header and the warning
    expect(seen.texts).toContain(MODAL_LANG.Menus.select_email_unauthenticated_user);
    expect(await events()).toEqual([]);
  });

  // Once a user is chosen, the close button passes the choice along as well. A caller therefore
  // has to look at the event name, not at whether there is a user, to know if sending was
  // confirmed.
  it.each([
    { title: 'send after a choice', answer: 'send', event: 'ok' },
    { title: 'close after a choice', answer: 'close', event: 'close' },
  ])('$title answers "$event" with the chosen user', async ({ answer, event }) => {
    await open();
    await show({ type: 'USER_SELECT_LIST', list: ['ann@example.org', 'bo@example.org'] });
    const header = await page.$(`${BOX} .devezOziText`);
    expect(header).not.toBeNull();
    // Open the drop-down (its header holds the placeholder) and choose the second user.
    await page.evaluate((placeholder) => {
      // The placeholder sits in a leaf element and the click goes to its parent, the header that
      // opens the drop-down. The entries are read only after this click.
      const headerTitle = [...document.querySelectorAll('.devezoziModal div')].find((d) => d.childElementCount === 0 && d.textContent === placeholder)!;
      (headerTitle.parentElement as HTMLElement).click();
    }, MODAL_LANG.Menus.select_user);
    const items = await page.evaluate(() => [...document.querySelectorAll('.devezoziModal div')].filter((d) => d.textContent?.endsWith('@example.org') && d.childElementCount === 0).map((d) => d.textContent));
    expect(items).toEqual(['ann@example.org', 'bo@example.org']);
    await page.evaluate(() => {
      const item = [...document.querySelectorAll('.devezoziModal div')].find((d) => d.textContent === 'bo@example.org' && d.childElementCount === 0) as HTMLElement;
      item.click();
    });
    // Choosing an entry changes only the dialog's own state; the answer waits for one of the two
    // buttons.
    expect(await events()).toEqual([]);
    await click(answer === 'send' ? `${BOX} .button:not(.devezOziClose)` : `${BOX} .devezOziClose`);
    await hidden();
    expect(await events()).toEqual([['click', event, 'bo@example.org'], ['hide']]);
  });

  // With no list at all the dialog must still draw and close, and the missing choice arrives as
  // null.
  it('close before a choice answers "close" without a user; a missing list offers nothing', async () => {
    await open();
    await show({ type: 'USER_SELECT_LIST' });
    await click(`${BOX} .devezOziClose`);
    await hidden();
    expect(await events()).toEqual([['click', 'close', null], ['hide']]);
  });
});

/** What the paged dialog shows: title, page text, bar width, pager button states, last-page button. */
async function pagedView() {
  return page.$eval(BOX, (box) => {
    // null means that the button is not in the page, and an empty string that it has none of the
    // three status classes. Keeping these apart shows that a pager button marked HIDDEN is still
    // in the page.
    const status = (selector: string) => {
      const button = box.querySelector(selector);
      return button ? ['ENABLED', 'DISABLED', 'HIDDEN'].find((name) => button.classList.contains(name)) ?? '' : null;
    };
    // The width is rounded to two decimals so that it can be compared exactly: page 1 of 3 is
    // 33.333... and becomes 33.33, page 2 is 66.666... and becomes 66.67.
    const bar = box.querySelector('.devezOziProgressBar') as HTMLElement | null;
    const buttons = [...box.querySelectorAll('.button:not(.devezOziClose)')];
    return {
      title: box.querySelector('.devezOziText')?.textContent,
      page: box.querySelector('.devezOziIndicator')?.textContent,
      bar: bar ? Math.round(parseFloat(bar.style.width) * 100) / 100 : null,
      prev: status('.prevButton'),
      next: status('.nextButton'),
      button: buttons.length === 0 ? null : buttons[0]!.textContent,
    };
  });
}

const introPage = (n: number, type = 'INTRO') => ({ type, title: `Page ${n}`, content: `Text ${n}` });

describe('intro', () => {
  it('steps through its pages with the pager states and the progress text', async () => {
    await open();
    await show([introPage(1), introPage(2), introPage(3)]);
    // The first page hides the button back, the last page the button on, and pages between show
    // both. The button that ends the run appears on the last page only.
    expect(await pagedView()).toEqual({ title: 'Page 1', page: '1/3', bar: 33.33, prev: 'HIDDEN', next: 'ENABLED', button: null });
    await click(`${BOX} .nextButton`);
    expect(await pagedView()).toEqual({ title: 'Page 2', page: '2/3', bar: 66.67, prev: 'ENABLED', next: 'ENABLED', button: null });
    await click(`${BOX} .nextButton`);
    expect(await pagedView()).toEqual({ title: 'Page 3', page: '3/3', bar: 100, prev: 'ENABLED', next: 'HIDDEN', button: 'Get started' });
    // A hidden button reports nothing.
    await click(`${BOX} .nextButton`);
    // The click reaches the hidden button because it is sent by script, so it is the dialog that
    // has to ignore it. The page stays at 3/3 and does not wrap or run past the end.
    expect((await pagedView()).page).toBe('3/3');
    await click(`${BOX} .prevButton`);
    expect((await pagedView()).page).toBe('2/3');
    expect(await events()).toEqual([]);
    // itemIndex counts from 0 and the progress text from 1, so page 2/3 is index 1. Paging writes
    // the dialog's own index and sends no event.
    expect(await page.evaluate(() => (window as any).dialog.itemIndex)).toBe(1);
  });

  // With a single page the first is also the last, so both pager buttons are hidden and the bar is
  // full at once. A LECTURE page has no last-page button, which leaves the close button as its way
  // out.
  it.each([
    { type: 'INTRO', button: 'Get started' },
    { type: 'HINT', button: 'Confirm' },
    { type: 'PREBUILT_HINT', button: 'Confirm' },
    { type: 'OUTRO', button: 'Confirm' },
    { type: 'LECTURE', button: null },
  ])('a one-page $type run has no pager buttons and its last-page button at once', async ({ type, button }) => {
    await open();
    await show([introPage(1, type)]);
    expect(await pagedView()).toEqual({ title: 'Page 1', page: '1/1', bar: 100, prev: 'HIDDEN', next: 'HIDDEN', button });
    // The icon is drawn by the ::before part of the title bar, which is not an element, so its
    // size can be read only through the computed style. The item's type must be a class of the bar
    // for the type's icon rule to apply.
    const bar = await page.$eval(`${BOX} .devezOziText`, (text) => ({
      hasType: text.parentElement!.className.split(' ').includes((window as any).dialog.modalData[0].type),
      icon: getComputedStyle(text.parentElement!, '::before').width,
    }));
    expect(bar.hasType).toBe(true);
    expect(bar.icon).toBe(type === 'INTRO' || type === 'OUTRO' ? '18px' : '26px');
  });

  it.each([
    { answer: 'the last-page button', selector: `${BOX} .button:not(.devezOziClose)`, event: 'start' },
    { answer: 'the close button', selector: `${BOX} .devezOziClose`, event: 'close' },
  ])('$answer answers "$event" and hides', async ({ selector, event }) => {
    await open();
    await show([introPage(1)]);
    await click(selector);
    await hidden();
    expect(await events()).toEqual([['click', event, null], ['hide']]);
  });

  it('draws block markers in the content and centres a page without content around its media', async () => {
    await open();
    await show([
      { type: 'HINT', title: 'A', content: 'Use ***[["x"]]*** then ****** end' },
      { type: 'HINT', title: 'B', media: { category: 'IMAGE', content: '/img/assets/popup/course/img-1.png' } },
    ]);
    const first = await page.$eval(BOX, (box) => ({
      pictures: [...box.querySelectorAll('.blocks')].map((e) => [e.classList.length, e.textContent]),
      text: box.querySelector('.blocks')!.parentElement!.textContent,
      empty: box.querySelector('.blocks')!.parentElement!.innerHTML.includes('<div></div>'),
    }));
    // Six asterisks in a row are a span with nothing in it: no picture is drawn, an empty div
    // takes its place, and the spaces on both sides remain, hence the double space before 'end'.
    expect(first).toEqual({ pictures: [[2, 'blocks:1']], text: 'Use blocks:1 then  end', empty: true });
    await click(`${BOX} .nextButton`);
    const second = await page.$eval(BOX, (box) => {
      const image = box.querySelector('img[alt="media"]')!;
      // A page without content gets a second class on its content area, which is what centres the
      // media. The number of classes is checked because the generated name cannot be relied on.
      return { src: image.getAttribute('src'), contentClasses: image.parentElement!.parentElement!.classList.length, outer: image.parentElement!.className.includes('IMAGE') };
    });
    expect(second).toEqual({ src: '/img/assets/popup/course/img-1.png', contentClasses: 2, outer: true });
  });

  // An empty name removes the link altogether. A script address keeps the link's text but not its
  // target, so the click must neither open a window nor run anything.
  it.each([
    { title: 'a named link opens outside', external: { name: 'More', url: 'https://learn.example/more' }, link: 'More', opened: [['https://learn.example/more', '_blank', 'noopener,noreferrer']] },
    { title: 'an empty name shows no link', external: { name: '', url: 'https://learn.example/more' }, link: null, opened: [] },
    { title: 'a script address is refused', external: { name: 'Bad', url: 'javascript:window.hacked=1' }, link: 'Bad', opened: [] },
  ])('outro: $title', async ({ external, link, opened }) => {
    await open();
    await show([{ type: 'OUTRO', title: 'End', content: 'Done', external }]);
    const anchor = await page.$(`${BOX} a`);
    expect(anchor ? await anchor.evaluate((a) => a.textContent) : null).toBe(link);
    if (anchor) {
      expect(await anchor.evaluate((a) => [a.getAttribute('target'), a.getAttribute('href')?.startsWith('javascript') ?? false])).toEqual(['_blank', false]);
      await anchor.click();
    }
    expect(await page.evaluate(() => (window as any).opened)).toEqual(opened);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    // The page is still the one the test loaded, so the click did not navigate it; the address
    // goes to window.open instead.
    expect(page.url()).toMatch(/host\.html$/);
  });
});

describe('manual', () => {
  it('pages through the four pages of the mission manual, 1/4 to 4/4, and answers "start"', async () => {
    await open();
    // A single item naming a manual is expanded into that manual's pages, so the pager works
    // although the caller gave no list.
    await show({ type: 'MANUAL', content: 'MISSION' });
    const seen = [];
    for (let i = 0; i < 4; i += 1) {
      const view = await pagedView();
      const image = await page.$eval(`${BOX} img[alt="media"]`, (img) => img.getAttribute('src'));
      seen.push({ ...view, image });
      // The loop reads four pages but moves on only three times, since on the fourth the button is
      // hidden. All four views share one title, which the set of size 1 checks.
      if (i < 3) await click(`${BOX} .nextButton`);
    }
    expect(seen.map((view) => [view.page, view.prev, view.next, view.button, view.image])).toEqual([
      ['1/4', 'HIDDEN', 'ENABLED', null, '/img/assets/popup/course/img-6-1.png'],
      ['2/4', 'ENABLED', 'ENABLED', null, '/img/assets/popup/course/img-6-2.png'],
      ['3/4', 'ENABLED', 'ENABLED', null, '/img/assets/popup/course/img-6-3.png'],
      ['4/4', 'ENABLED', 'HIDDEN', 'Get started', '/img/assets/popup/course/img-6-4.png'],
    ]);
    expect(new Set(seen.map((view) => view.title)).size).toBe(1);
    await click(`${BOX} .button:not(.devezOziClose)`);
    await hidden();
    expect(await events()).toEqual([['click', 'start', null], ['hide']]);
  });

  // A name that is not in the list, a number and a missing value must all end in a page that can
  // still be closed, not in an error that would leave the user stuck.
  it.each([{ content: 'NOPE' }, { content: 5 }, { content: undefined }])('a content of $content naming no manual draws an empty page that closes', async ({ content }) => {
    await open();
    await show({ type: 'MANUAL', content });
    await click(`${BOX} .devezOziClose`);
    await hidden();
    expect(await events()).toEqual([['click', 'close', null], ['hide']]);
  });
});

/** A two-page intro whose first page shows the media (two pages, so that the intro kind draws it). */
const withMedia = (media: unknown, extra: Record<string, unknown> = {}) => [
  { type: 'INTRO', title: 'M', media, ...extra },
  { type: 'INTRO', title: 'N', content: 'next' },
];

describe('media', () => {
  // A video page address is turned into the player's embed address, a direct https file is used as
  // it is, and plain http gives a frame without src. The post id is encoded as one path part, so
  // the slashes in '../../admin' become %2F and cannot climb out of /player/.
  it.each([
    { category: 'VIDEO', content: 'https://www.youtube.com/watch?v=abcdefghijk', src: 'https://www.youtube.com/embed/abcdefghijk?rel=0' },
    { category: 'VIDEO', content: 'https://cdn.example/video.mp4', src: 'https://cdn.example/video.mp4' },
    { category: 'VIDEO', content: 'http://cdn.example/video.mp4', src: null },
    { category: 'ZEMRAT', content: JSON.stringify({ postId: 'p7' }), src: '/player/p7' },
    { category: 'ZEMRAT', content: JSON.stringify({ postId: '../../admin' }), src: '/player/..%2F..%2Fadmin' },
    { category: 'ZEMRAT', content: 'not json', src: null },
  ])('$category $content shows a frame of $src', async ({ category, content, src }) => {
    await open();
    await show(withMedia({ category, content }));
    await page.waitForFunction(() => document.querySelector('.devezoziModal iframe') !== null);
    // A video's src may be set after the frame has appeared, so it is waited for. Rows that expect
    // no src skip this wait, which would otherwise run into its time limit.
    if (category === 'VIDEO' && src) await page.waitForFunction(() => document.querySelector('.devezoziModal iframe')!.hasAttribute('src'));
    const frame = await page.$eval(`${BOX} iframe`, (f) => ({ src: f.getAttribute('src'), full: f.allowFullscreen, width: f.getAttribute('width') }));
    expect(frame).toEqual({ src, full: true, width: '100%' });
  });

  it("the video service's clip is looked up once per new address; its answer gives the player, a failure keeps the frame", async () => {
    await open();
    const lookups: string[] = [];
    // The clip lookup answers by clip number: 11 and 12 give a clip, 13 none, 14 fails.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests for anything but the clip lookup are left alone here; answering them as well
      // would put this handler in the way of the page's own files.
      if (!url.pathname.endsWith('/api/open/share/clip.json')) return;
      const clipNo = url.searchParams.get('clipNo') ?? '';
      lookups.push(clipNo);
      // The lookup goes to another origin than the page, so without this header the browser would
      // withhold the answer from the script.
      const headers = { 'access-control-allow-origin': '*' };
      if (clipNo === '14') {
        void request.respond({ status: 500, headers, body: '' });
        return;
      }
      // The key holds an & on purpose. In the player address it must appear as k%261, since a bare
      // & would end the outKey value and begin a new parameter.
      const content = clipNo === '13' ? null : { videoId: `v${clipNo}`, outKey: 'k&1' };
      void request.respond({ status: 200, headers, contentType: 'application/json', body: JSON.stringify({ content }) });
    });
    const video = (clipNo: string) => ({ type: 'INTRO', title: clipNo, media: { category: 'VIDEO', content: `https://tv.haldu.example/clip/${clipNo}` } });
    // The order sets up each case from the one before: 11 twice shows that the same address is not
    // asked again, 12 then fills the frame, 14 fails and must leave it, and 13 answers without a
    // clip and must empty it.
    await show([video('11'), video('11'), video('12'), video('14'), video('13')]);
    const frameSource = () => page.$eval(`${BOX} iframe`, (frame) => frame.getAttribute('src'));
    const player = (id: string) =>
      `https://play.haldu.example/flash/outKeyPlayer.haldu?vid=${id}&outKey=k%261&controlBarMovable=true&jsCallable=true&isAutoPlay=true&skinName=vidrel_white`;
    await page.waitForFunction(() => document.querySelector('.devezoziModal iframe')?.hasAttribute('src') === true);
    expect(await frameSource()).toBe(player('v11'));
    // The next page has the same address: the frame stays, nothing is asked again.
    await click(`${BOX} .nextButton`);
    expect(await frameSource()).toBe(player('v11'));
    await click(`${BOX} .nextButton`);
    await page.waitForFunction((wanted) => document.querySelector('.devezoziModal iframe')?.getAttribute('src') === wanted, {}, player('v12'));
    // A failing lookup keeps what the frame showed; an answer without a clip empties the frame.
    await click(`${BOX} .nextButton`);
    // The failed lookup changes nothing in the frame, so there is no change to wait for. The quiet
    // network tells instead that the answer has come in.
    await page.waitForFunction(() => document.querySelectorAll('.devezoziModal .devezOziIndicator').length === 1);
    await page.waitForNetworkIdle({ idleTime: 100 });
    expect(await frameSource()).toBe(player('v12'));
    await click(`${BOX} .nextButton`);
    await page.waitForFunction(() => document.querySelector('.devezoziModal iframe')?.hasAttribute('src') === false);
    // Five pages give four lookups, because the second page repeats the address of the first.
    expect(lookups).toEqual(['11', '12', '14', '13']);
    // The browser reports the failed lookup on the console; that one report is expected.
    const failed = watched.errors.findIndex((error) => error.includes('status of 500'));
    expect(failed).toBeGreaterThanOrEqual(0);
    // Only this one entry is taken out, so any other error in the list still fails the test in
    // afterEach.
    watched.errors.splice(failed, 1);
  });

  it('BLOCK draws the code with the host editor into its holder, an empty content as empty code', async () => {
    await open();
    await show([...withMedia({ category: 'BLOCK', content: '[["a"],["b"]]' }), { type: 'INTRO', title: 'O', media: { category: 'BLOCK', content: '' } }]);
    expect(await page.$eval(`${BOX} .picture`, (p) => p.textContent)).toBe('blocks:2');
    await click(`${BOX} .nextButton`);
    // Two clicks pass over the text page to the third page, where the empty content must be drawn
    // as an empty code list and not be skipped or fail to parse.
    await click(`${BOX} .nextButton`);
    expect(await page.$eval(`${BOX} .picture`, (p) => p.textContent)).toBe('blocks:0');
    const changes = (await hostCalls()).filter((call) => call[0] === 'changeCode');
    expect(changes[0]).toEqual(['changeCode', [['a'], ['b']], true]);
    expect(changes.at(-1)).toEqual(['changeCode', [], true]);
  });

  it('PROJECT shows the project frame with its check; the frame page gets a target checker', async () => {
    await open();
    await show(withMedia({ category: 'PROJECT', content: 'p1', guide: { title: 'Goal', message: 'Reach the flag' } }, { checkScript: 'check()', params: { type: 'course' } }));
    // The frame loads on its own time. generateStatusView is the last of the three calls made into
    // it, so once it is recorded the other two are there as well.
    await page.waitForFunction(() => ((window as any).hostCalls as unknown[][]).some((call) => call[0] === 'frame.generateStatusView'));
    const seen = await page.$eval(BOX, (box) => {
      // The frame comes from the page's own origin, which is why contentDocument can be read here.
      // The params of the item follow the two fixed play settings in its address, so type:
      // 'course' ends up as &type=course.
      const frame = box.querySelector('iframe')!;
      return {
        src: frame.getAttribute('src'),
        frameBodyClass: frame.contentDocument!.body.className,
        guide: [...box.querySelectorAll('iframe ~ div > div')].map((d) => d.textContent),
      };
    });
    expect(seen).toEqual({ src: '/api/iframe/project/p1?play=true&hideplaybtn=true&type=course', frameBodyClass: '', guide: ['Goal', 'Reach the flag'] });
    // The order is part of the check: the checker is made from the item's checkScript first, then
    // added as an extension, and its status view is drawn last.
    expect((await hostCalls()).filter((call) => String(call[0]).startsWith('frame.'))).toEqual([
      ['frame.TargetChecker', 'check()', false, 'guide_intro'],
      ['frame.addExtension', true],
      ['frame.generateStatusView', true],
    ]);
  });

  it('PROJECT_ELEMENT and ELEMENT move the host element in; the project element tells the editor to measure again', async () => {
    await open();
    // The elements are built and kept inside the page, since neither they nor items holding them
    // could be passed through evaluate.
    await page.evaluate(() => {
      const w = window as any;
      for (const id of ['project', 'plain']) {
        const element = document.createElement('div');
        element.id = id;
        document.getElementById('app')!.appendChild(element);
      }
      w.items = [
        { type: 'INTRO', title: 'A', media: { category: 'PROJECT_ELEMENT', content: document.getElementById('project') } },
        { type: 'INTRO', title: 'B', media: { category: 'ELEMENT', content: document.getElementById('plain') } },
      ];
    });
    await page.evaluate(() => (window as any).showDialog((window as any).items));
    await page.waitForSelector(`${BOX} #project`);
    // Moving the project element changes the space it has, so the editor is told to measure again.
    // How often it is told is left open; at least once is enough.
    expect((await hostCalls()).filter((call) => call[0] === 'windowResized').length).toBeGreaterThan(0);
    await click(`${BOX} .nextButton`);
    await page.waitForSelector(`${BOX} #plain`);
    // The lookup gives null only if the element has left #app, so it was moved into the dialog and
    // not copied.
    expect(await page.evaluate(() => document.querySelector('#app #plain'))).toBeNull();
  });
});

describe('on a page without host objects', () => {
  // The kinds are run with the same sort of data as above, but block code, search and project
  // frames now find no host objects to work with. afterEach turns any page error into a failure.
  it.each([
    { type: 'SIMPLE', items: { type: 'SIMPLE', title: 'T', content: 'a ***[["x"]]*** b' } },
    { type: 'ELEMENT', items: { type: 'ELEMENT', content: '<b>x</b>' } },
    { type: 'HARDWARE_DOWNLOAD', items: { type: 'HARDWARE_DOWNLOAD' } },
    { type: 'HARDWARE_LIST', items: { type: 'HARDWARE_LIST', mode: 'SELECT', content: NINE } },
    { type: 'USER_SELECT_LIST', items: { type: 'USER_SELECT_LIST', list: ['a'] } },
    { type: 'INTRO', items: [{ type: 'INTRO', content: '***[1]***', media: { category: 'BLOCK', content: '[]' } }, { type: 'INTRO', media: { category: 'PROJECT', content: 'p' } }] },
    { type: 'MANUAL', items: { type: 'MANUAL', content: 'FREE' } },
  ])('$type shows and hides without a page error', async ({ items }) => {
    await open('bare.html');
    await show(items);
    const shown = await page.evaluate(() => (window as any).dialog.isShowing());
    if (!Array.isArray(items) && items.type === 'HARDWARE_LIST') {
      await page.type(`${BOX} input`, 'robot');
      await page.keyboard.press('Enter');
      // The two hits for 'robot' are the same as with the host's _ object, so the search has a way
      // of filtering that does not depend on it.
      expect(await page.$$eval(`${BOX} img`, (images) => images.length)).toBe(2);
    }
    // The intro's second page holds the PROJECT media, so it has to be turned to, or that case
    // would not be drawn at all.
    if (Array.isArray(items)) await click(`${BOX} .nextButton`);
    await page.evaluate(() => (window as any).dialog.hide());
    await hidden();
    expect(shown).toBe(true);
    // The check comes after the dialog was used, so it also covers names that the library might
    // have put on window while drawing.
    expect(await page.evaluate(() => ['Mirvo', 'devezozi', '$', '_'].filter((name) => name in window))).toEqual([]);
  });
});

describe('hostile item data', () => {
  it('markup with handlers, script addresses and scripts: nothing runs, links open nothing here', async () => {
    await open();
    // Each piece tries another way in: an event handler, a script address in a link, a script
    // element, a frame, an svg with a link inside, a style that loads a picture and a form. Every
    // script would write its own number to window.hacked, so a failure shows which one ran.
    const hostile =
      '<img src="/broken.png" onerror="window.hacked=1"><a id="bad" href="javascript:window.hacked=2">bad</a>' +
      '<a id="good" href="https://learn.example/ok">good</a><script>window.hacked=3</script>' +
      '<iframe src="javascript:parent.hacked=4"></iframe><svg onload="window.hacked=5"><a href="javascript:window.hacked=6"><text>t</text></a></svg>' +
      '<div style="background:url(https://track.example/p.png)">s</div><form action="javascript:1"><button>go</button></form>';
    await show({ type: 'SIMPLE', title: 'T', content: hostile });
    // The failing image and any request started by the style need time to happen before their
    // absence proves something.
    await page.waitForNetworkIdle({ idleTime: 100 });
    const seen = await page.$eval(BOX, (box) => ({
      handlers: [...box.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      scripts: box.querySelectorAll('script, iframe, form, button').length,
      badHref: box.querySelector('#bad')!.getAttribute('href'),
      goodLink: [box.querySelector('#good')!.getAttribute('href'), box.querySelector('#good')!.getAttribute('target'), box.querySelector('#good')!.getAttribute('rel')],
      styled: box.querySelector('[style]'),
    }));
    // The bad link stays as text without an address, while the good one keeps its address and
    // gains target and rel. Cleaning therefore removes the parts it refuses and does not throw
    // away the whole content.
    expect(seen).toEqual({
      handlers: 0,
      scripts: 0,
      badHref: null,
      goodLink: ['https://learn.example/ok', '_blank', 'noopener noreferrer'],
      styled: null,
    });
    await click(`${BOX} #bad`);
    await click(`${BOX} #good`);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(await page.evaluate(() => (window as any).opened)).toEqual([['https://learn.example/ok', '_blank', 'noopener,noreferrer']]);
    expect(page.url()).toMatch(/host\.html$/);
    // The removed style attribute must also not have started a request before it was taken out,
    // which only the record of loads can show.
    expect(watched.loads.filter((url) => url.includes('track.example'))).toEqual([]);
  });

  // A picture name may hold no path: neither '../../secret', '../etc/passwd' nor 'a/b.png' gets a
  // src, although the last one climbs nowhere. The records themselves stay in the list.
  it('traversal file names and script addresses load nothing', async () => {
    await open();
    await show({
      type: 'HARDWARE_LIST',
      content: [
        { name: '../../secret', nameByLang: 'A' },
        { name: 'ok', imageName: '../etc/passwd', nameByLang: 'B' },
        { name: 'x', imageName: 'a/b.png', nameByLang: 'C', url: 'javascript:window.hacked=1' },
      ],
    });
    const sources = await page.$$eval(`${BOX} img`, (images) => images.map((img) => img.getAttribute('src')));
    expect(sources).toEqual([null, null, null]);
    const items = await page.$$(`${BOX} img`);
    await items[2]!.click();
    // A refused address is treated as no address: the click opens nothing, sends no answer and
    // leaves the dialog open, which is why it is hidden by hand next.
    expect(await events()).toEqual([]);
    await page.evaluate(() => (window as any).dialog.hide());
    await show(withMedia({ category: 'IMAGE', content: 'javascript:window.hacked=2' }));
    expect(await page.$eval(`${BOX} img[alt="media"]`, (img) => img.getAttribute('src'))).toBeNull();
    await page.waitForNetworkIdle({ idleTime: 100 });
    expect(watched.loads.filter((url) => /secret|passwd|a\/b\.png|javascript/.test(url))).toEqual([]);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(await page.evaluate(() => (window as any).opened)).toEqual([]);
  });

  // In each row the data has the wrong shape for its field. The dialog must still open, so that
  // the user can close it, and draw no picture, frame or block code from what it was given.
  it.each([
    { title: 'hardware list content not a list', items: { type: 'HARDWARE_LIST', content: 'nope' } },
    { title: 'hardware list records not records', items: { type: 'HARDWARE_LIST', content: [null, 3, 'x'] } },
    { title: 'user list not a list', items: { type: 'USER_SELECT_LIST', list: { a: 1 } } },
    { title: 'block media not JSON', items: withMedia({ category: 'BLOCK', content: '{nope' }) },
    { title: 'media of an unknown category', items: withMedia({ category: 'SOUND', content: 'x' }) },
    { title: 'media not a record', items: withMedia('IMAGE') },
    { title: 'element media without an element', items: withMedia({ category: 'PROJECT_ELEMENT', content: 'text' }) },
    { title: 'intro content not a text', items: [{ type: 'INTRO', content: { html: 1 } }, { type: 'INTRO' }] },
  ])('$title: an empty content area, no error', async ({ items }) => {
    await open();
    await show(items);
    // The dialog is asked directly whether it is showing, because an empty content area alone
    // could also mean that nothing was opened.
    expect(await page.evaluate(() => (window as any).dialog.isShowing())).toBe(true);
    expect(await page.$$eval(`${BOX} img, ${BOX} iframe, ${BOX} .picture`, (found) => found.length)).toBe(0);
  });
});

describe('drawing at once', () => {
  it.each([
    { type: 'SIMPLE', items: { type: 'SIMPLE', content: 'x' } },
    { type: 'HARDWARE_LIST', items: { type: 'HARDWARE_LIST', content: NINE } },
    { type: 'MANUAL', items: { type: 'MANUAL', content: 'FREE' } },
  ])('$type is in the page when show returns', async ({ items }) => {
    await open();
    // show() and the lookup run in one evaluate, so a drawing put off to a later task would not be
    // there yet. The second > div asks for something inside the box, as the empty box alone would
    // prove too little.
    const present = await page.evaluate((data) => {
      (window as any).facade.createModal(data).show();
      return document.querySelector('.devezoziModal .ENABLED > div > div') !== null;
    }, items as any);
    expect(present).toBe(true);
  });
});
