// The main window's views in headless Chromium over a fake window bridge: what a user sees and what
// each click or keystroke sends to the main process.
import fs from 'node:fs';
import path from 'node:path';
import type { Dialog, Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { layoutProblems } from './layoutCheck';
import { dispatch, emit, sentMessages, sentOn, startViewHarness, storeState, VIEW_ORIGIN, type ViewHarness } from './viewHarness';

/**
 * Four levels up from this folder is the directory that holds `test`, so the screenshots land in a
 * `test-artifacts` folder beside it.
 */
const ARTIFACTS = path.resolve(__dirname, '../../../../test-artifacts');
/**
 * The modules folder sits on the page's own origin, where the harness serves just `demo.png` and
 * `remote.png`. Another picture name under it gets a 404 and is noted in `requested`.
 */
const BASE = `${VIEW_ORIGIN}/modules`;
/**
 * A second origin, so the harness treats these requests as foreign: it notes each one, answers a
 * path ending in `/files/image` with the one-pixel PNG and gives a 404 for the rest.
 */
const SERVICE = 'http://service.localhost/modules';

/**
 * The plain case: installed, named in three languages, with a picture the harness serves. Many
 * tests spread this record and add the one field they are about.
 */
const demo = {
  id: '0f0101',
  name: { ko: '데모 보드', en: 'Demo board', jp: 'デモボード' },
  icon: 'demo.png',
  moduleName: 'demo',
  category: 'board',
  availableType: 'available',
};
/**
 * Its picture gets a 404, which drives the fallback, and it has no Japanese name, which drives the
 * fall back to English.
 */
const robot = { id: '0f0201', name: { ko: '로봇', en: 'Robot kit' }, icon: 'missing.png', category: 'robot', availableType: 'available' };
/**
 * Not installed but with a module name, so its picture has to come from the service and a click
 * has to ask for a download.
 */
const remote = { id: '0f0301', name: { ko: '원격', en: 'Remote sensor' }, icon: 'remote.png', moduleName: 'remote', category: 'module', availableType: 'needDownload' };
/**
 * Joined to the modules address, this icon resolves to `/config/config.mirvo.json`, outside
 * `/modules`.
 */
const sneaky = { id: '0f0401', name: { en: 'Sneaky' }, icon: '../../config/config.mirvo.json', category: 'board', availableType: 'available' };
/**
 * Neither installed nor downloadable: there is no `moduleName` to ask for. It also lacks an icon
 * and a category, so it appears under "전체" but under none of the narrower categories.
 */
const orphan = { id: '0f0501', name: { en: 'Orphan' }, availableType: 'needUpdate' };
/**
 * The order matters: the picture checks pick cards by position, 0 for `demo`, 1 for `robot`, 2 for
 * `remote` and 3 for `sneaky`.
 */
const LIST = [demo, robot, remote, sneaky, orphan];

/**
 * One bundle and one browser serve the whole file, and each test opens its own page in it.
 * `harness.requested` is not emptied between tests, so it grows over the run.
 */
let harness: ViewHarness;
let page: Page | undefined;
let dialogs: Array<{ type: string; message: string }>;
/**
 * Read at the moment a confirm box opens, so a test can change the answer between two clicks.
 * `openMain` sets it back to true.
 */
let answerConfirm = true;

// Bundling the views and starting Chromium can outlast the default hook timeout, hence the 60
// seconds. The artifacts folder is made here because the screenshots need it to exist.
beforeAll(async () => {
  harness = await startViewHarness();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
}, 60_000);
afterAll(async () => {
  // If the start-up failed, `harness` was never assigned, and the optional call keeps this hook
  // from adding a second error on top of the real one.
  await harness?.close();
});
afterEach(async () => {
  // Closing here rather than in each test also covers a test that failed half way. Clearing the
  // variable keeps a later test that fails before opening a page from closing this one twice.
  await page?.close();
  page = undefined;
});

/**
 * `list` and `sync` are taken out so that they merge with the defaults: a test that gives one
 * `sync` answer keeps the others. What is left in `rest` replaces whole top-level keys, so passing
 * `invoke` drops the default notice text.
 */
async function openMain(overrides: { list?: unknown[]; sync?: Record<string, unknown>; [key: string]: unknown } = {}): Promise<Page> {
  const { list = LIST, sync = {}, ...rest } = overrides;
  dialogs = [];
  answerConfirm = true;
  // Kept in the shared variable so that `afterEach` can close it, whatever the test does with the
  // returned page.
  page = await harness.open('index', {
    language: 'en',
    os: 'win32-x64',
    sync: {
      getCurrentServerModeSync: 2,
      getCurrentCloudModeSync: 0,
      getBaseModulePath: BASE,
      getSharedObject: { appName: 'hardware', language: 'en', moduleResourceUrl: SERVICE },
      requestHardwareListSync: list,
      canShowCustomButton: false,
      ...sync,
    },
    invoke: { getOpenSourceText: { result: '# Notices\n<b>not markup</b>\nreact 19: MIT' } },
    ...rest,
  });
  // An open dialog blocks the page's script, and the click that caused it would not finish until
  // it is answered. Alerts are accepted whatever `answerConfirm` says; a confirm is dismissed when
  // it is false.
  page.on('dialog', (dialog: Dialog) => {
    // Recorded before it is answered, so once the blocked click returns the entry is already in
    // `dialogs`.
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void (dialog.type() === 'confirm' && !answerConfirm ? dialog.dismiss() : dialog.accept());
  });
  await page.waitForSelector('#header');
  return page;
}

/**
 * `innerText` gives the text as rendered, with line breaks and without hidden parts. It reads the
 * page as it is now and gives an empty array when nothing matches, so wait first where the view is
 * still changing.
 */
const texts = (p: Page, selector: string) => p.$$eval(selector, (elements) => elements.map((element) => (element as HTMLElement).innerText));
/**
 * A snapshot, not a wait: right after an event that renders later it can still report the old
 * view.
 */
const exists = (p: Page, selector: string) => p.$(selector).then((handle) => handle !== null);

/**
 * Goes through the list as a user would, so the device must have `availableType` "available",
 * otherwise the click does not lead to the connection page and the wait for `#hwPanel` times out.
 */
async function openConnection(hardware: Record<string, unknown>, sync: Record<string, unknown> = {}): Promise<Page> {
  const p = await openMain({ list: [hardware], sync });
  // An attribute selector, because the ids start with a digit and `#0f0101` is not a valid CSS
  // selector.
  await p.click(`[id="${String(hardware.id)}"]`);
  await p.waitForSelector('#hwPanel');
  return p;
}

describe('list page', () => {
  it('shows a card per item with its name and the picture from the right source', async () => {
    const p = await openMain();
    await p.waitForSelector('.hardware_card');
    expect(await texts(p, '.hardware_name')).toEqual(['Demo board', 'Robot kit', 'Remote sensor', 'Sneaky', 'Orphan']);
    const pictures = await p.$$eval('.hardware_card img', (images) =>
      images.map((image) => ({ src: (image as HTMLImageElement).src, filter: getComputedStyle(image).filter })),
    );
    // An installed device takes its icon from the modules folder and is shown in full colour.
    expect(pictures[0]).toEqual({ src: `${BASE}/demo.png`, filter: 'none' });
    // A device still to be downloaded has no local picture, so the address is built from its
    // `moduleName` ("remote"), not from its icon name, and the card is greyed.
    expect(pictures[2]).toEqual({ src: `${SERVICE}/remote/files/image`, filter: 'grayscale(1)' });
    // A picture name that would leave the modules folder is never asked for.
    expect(pictures[3].src.startsWith('data:image/svg+xml')).toBe(true);
    // The browser resolves `..` before it sends a request, so the check looks for the file name
    // and for the resolved `/config/` folder alike.
    expect(harness.requested.some((url) => url.includes('config.mirvo.json') || url.includes('/config/'))).toBe(false);
    // A picture that fails to load falls back once and for good.
    await p.waitForFunction(() => (document.querySelectorAll('.hardware_card img')[1] as HTMLImageElement).src.startsWith('data:'));
  });

  it('shows the Japanese name, else the English one', async () => {
    // Only the fixture's top-level `language` changes; the shared object still says "en". `robot`
    // has no `jp` name and so shows "Robot kit".
    const p = await openMain({ language: 'jp' });
    await p.waitForSelector('.hardware_card');
    expect((await texts(p, '.hardware_name')).slice(0, 2)).toEqual(['デモボード', 'Robot kit']);
  });

  it('filters by typed keyword and by category, and a category change empties the search input', async () => {
    const p = await openMain();
    await p.waitForSelector('.hardware_card');
    // Upper case on purpose: matching ignores case, and of the five English names only "Robot kit"
    // contains "ro". "Remote sensor" does not.
    await p.type('#search_bar', 'RO');
    await p.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 1);
    expect(await texts(p, '.hardware_name')).toEqual(['Robot kit']);
    // The store keeps the keyword as it was typed; the case is ignored only when matching.
    expect((await storeState(p)).hardware.hardwareFilterKeyword).toBe('RO');

    // While closed, the list holds just its head, which shows the current choice. Opened, it holds
    // the head and the four choices, so "전체" appears twice.
    expect(await texts(p, '#filter_category li')).toEqual(['전체']);
    await p.click('#filter_category .category_head');
    expect(await texts(p, '#filter_category li')).toEqual(['전체', '전체', '로봇형', '모듈형', '보드형']);
    await p.click('#filter_category .category_row[data-value="board"]');
    // Two cards also prove that the keyword is gone from the filter and not just from the input:
    // neither "Demo board" nor "Sneaky" contains "ro", so a kept keyword would leave none.
    await p.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 2);
    expect(await texts(p, '.hardware_name')).toEqual(['Demo board', 'Sneaky']);
    expect(await p.$eval('#search_bar', (input) => (input as HTMLInputElement).value)).toBe('');
    expect(await texts(p, '#filter_category li')).toEqual(['보드형']);

    // Choosing the category already shown keeps the typed text and the stored keyword.
    await p.type('#search_bar', 'demo');
    await p.click('#filter_category .category_head');
    await p.click('#filter_category .category_row[data-value="board"]');
    expect(await p.$eval('#search_bar', (input) => (input as HTMLInputElement).value)).toBe('demo');
    expect((await storeState(p)).hardware.hardwareFilterKeyword).toBe('demo');
  });

  it('a stored category that is none of the four shows "전체"', async () => {
    const p = await openMain();
    // Dispatched straight to the store, since the dropdown has no row that could produce such a
    // value.
    await dispatch(p, { type: 'hardware/CATEGORY_CHANGED', payload: 'spaceship' });
    await p.waitForFunction(() => document.querySelector('#filter_category li')?.getAttribute('data-value') === 'all');
    expect(await texts(p, '#filter_category li')).toEqual(['전체']);
  });

  it('a click on an installed device sends startScan with it and shows the connection page; back returns', async () => {
    const p = await openMain();
    await p.waitForSelector('.hardware_card');
    // On the list page there is no device to close, so the back button must send nothing. The
    // single `close` expected further down counts over the whole page, so it covers this click
    // too.
    await p.click('#back');
    expect(await sentOn(p, 'close')).toEqual([]);
    await p.click(`[id="${demo.id}"]`);
    await p.waitForSelector('#hwPanel');
    // The main process gets the whole record from the list, not just its id.
    expect(await sentOn(p, 'startScan')).toEqual([['startScan', demo]]);
    expect(await exists(p, '#search_area')).toBe(false);
    expect(await exists(p, '#filter_category')).toBe(false);
    expect(await exists(p, '#server_socket_label')).toBe(true);
    await p.click('#back');
    await p.waitForSelector('.hardware_card');
    expect(await sentOn(p, 'close')).toEqual([['close']]);
    expect(await p.$eval('#search_bar', (input) => (input as HTMLInputElement).value)).toBe('');
  });

  it('a click on a module that needs a download asks for it and shows the list the main process then has', async () => {
    const p = await openMain();
    await p.waitForSelector('.hardware_card');
    await p.click(`[id="${remote.id}"]`);
    // The fixture holds no answer for this request, so it stays pending until the test settles it,
    // and the page must remain on the list meanwhile.
    expect(await sentMessages(p)).toContainEqual(['invoke:requestDownloadModule', 'remote']);
    expect(await exists(p, '#hwPanel')).toBe(false);
    await p.evaluate(
      (item) => {
        const w = window as any;
        // The new list has to be in place before the request is settled: the page asks for the
        // list again once the download resolves, and in the other order it could read the old five
        // items.
        w.__fixture.sync.requestHardwareListSync = [item];
        w.__settle('requestDownloadModule', { result: undefined });
      },
      { ...remote, availableType: 'available' },
    );
    // The drop from five cards to one shows that the list was read again without a reload of the
    // page.
    await p.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 1);
    const src = await p.$eval('.hardware_card img', (image) => (image as HTMLImageElement).src);
    // The same record, now "available", takes its picture from the modules folder instead of the
    // service.
    expect(src).toBe(`${BASE}/remote.png`);
  });

  it('an item that is not installed and has no module name only logs', async () => {
    const p = await openMain();
    const lines: string[] = [];
    p.on('console', (message) => lines.push(message.text()));
    await p.waitForSelector('.hardware_card');
    await p.click(`[id="${orphan.id}"]`);
    // Console messages reach the test as events of their own. This round trip through the page
    // gives the line time to arrive before `lines` is read.
    await p.waitForFunction(() => true);
    expect(lines).toContain('moduleName is not defined');
    expect((await sentMessages(p)).some((message) => String(message[0]).startsWith('invoke:requestDownloadModule'))).toBe(false);
  });
});

describe('frame', () => {
  it('restart asks first and sends reload only when agreed', async () => {
    const p = await openMain();
    answerConfirm = false;
    await p.click('#restart');
    expect(dialogs).toEqual([{ type: 'confirm', message: 'Do you want to restart the program?' }]);
    expect(await sentOn(p, 'reload')).toEqual([]);
    answerConfirm = true;
    await p.click('#restart');
    expect(await sentOn(p, 'reload')).toEqual([['reload']]);
  });

  it('the list page draws its own pictures inline, the word mark as no text of the page; the live back button shows its hover picture under the pointer', async () => {
    // Only `demo` is listed because the other devices can end up with the fallback picture, itself
    // a `data:image/svg+xml` address, which the search below would count.
    const p = await openMain({ list: [demo] });
    await p.waitForSelector('.hardware_card');
    // The pictures loaded as images, each one an SVG document of its own: by the element they are in.
    const loadedPictures = () =>
      p.evaluate(() =>
        Array.from(document.querySelectorAll('#__main *')).flatMap((element) => {
          const addresses = [element instanceof HTMLImageElement ? element.src : '', getComputedStyle(element).backgroundImage];
          // Gives the id of the nearest enclosing element, so a failure names the place of the
          // picture. An element without such a picture adds an empty array, which `flatMap` drops.
          return addresses.some((address) => address.includes('data:image/svg+xml')) ? [element.closest('[id]')?.id] : [];
        }),
      );
    expect(await loadedPictures()).toEqual([]);
    // The category rows exist only while the dropdown is open, so their pictures need a second
    // look.
    await p.click('#filter_category .category_head');
    expect(await loadedPictures()).toEqual([]);
    // The footer's word mark is drawn, in its five colours, and its letters are not the page's text.
    const mark = await p.$eval('#footer', (footer) => {
      // `querySelectorAll` does not reach into shadow trees, so the element that hosts the shadow
      // root is found first and the drawing is then read from inside it.
      const picture = Array.from(footer.querySelectorAll('*')).find((element) => element.shadowRoot)?.shadowRoot?.querySelector('svg');
      return {
        fills: Array.from(picture?.querySelectorAll('tspan') ?? []).map((letter) => `${letter.textContent} ${letter.getAttribute('fill')}`),
        size: [picture?.getBoundingClientRect().width, picture?.getBoundingClientRect().height],
      };
    });
    expect(mark).toEqual({ fills: ['M #48d57c', 'I #6b8df5', 'R #7b46e6', 'V #f5ce10', 'O #ef583c'], size: [110, 30] });
    expect(await p.evaluate(() => document.body.innerText)).not.toContain('MIRVO');
    // `innerText` covers what is rendered and `textContent` also what is hidden. Neither enters a
    // shadow root, which is how the letters stay out of the page's text.
    expect(await p.evaluate(() => document.body.textContent)).not.toContain('MIRVO');
    expect(await p.$eval('#search_button svg', (picture) => picture.getAttribute('aria-label'))).toBe('검색');

    await p.click(`[id="${demo.id}"]`);
    await p.waitForSelector('#hwPanel');
    const backFill = () =>
      p.$eval('#back', (button) => {
        // Both back pictures are in the button and the style sheet shows one of them. Filtering by
        // `display` gives a single fill; two entries would mean that both are drawn at once.
        const shown = Array.from(button.querySelectorAll('svg')).filter((picture) => getComputedStyle(picture).display !== 'none');
        return shown.map((picture) => picture.querySelector('circle')?.getAttribute('fill'));
      });
    // Puts the pointer in the middle of the window, away from the button, so that no hover state
    // is left over from earlier.
    await p.mouse.move(400, 300);
    expect(await backFill()).toEqual(['#ffffff']);
    await p.hover('#back');
    expect(await backFill()).toEqual(['#f5ce10']);
    await p.mouse.move(400, 300);
    expect(await backFill()).toEqual(['#ffffff']);
  });

  it('the footer opens the about window and the licence overlay, which shows the notice as text', async () => {
    const p = await openMain();
    await p.click('#version_label');
    expect(await sentOn(p, 'openAboutWindow')).toEqual([['openAboutWindow']]);
    // The notice is asked for when the overlay first opens, not with the page.
    expect((await sentMessages(p)).filter((message) => message[0] === 'invoke:getOpenSourceText')).toEqual([]);
    await p.click('#opensource_label');
    await p.waitForSelector('#license_text');
    expect(await p.$eval('#license_text', (area) => (area as HTMLTextAreaElement).value)).toBe('# Notices\n<b>not markup</b>\nreact 19: MIT');
    // The notice contains `<b>`, which must stay characters in the text area; a `b` element here
    // would mean that it was parsed as markup.
    expect(await exists(p, '#license_overlay b')).toBe(false);
    await p.screenshot({ path: path.join(ARTIFACTS, 'views-license.png') });
    await p.click('#license_close');
    expect(await exists(p, '#license_overlay')).toBe(false);
    await p.click('#opensource_label');
    await p.click('#license_close_icon');
    expect(await exists(p, '#license_overlay')).toBe(false);
    // The overlay was opened twice, yet one request is expected: the text from the first opening
    // is kept.
    expect((await sentMessages(p)).filter((message) => message[0] === 'invoke:getOpenSourceText')).toHaveLength(1);
  });

  it('the overlay shows over the connection page and stays closed after a return to the list', async () => {
    const p = await openConnection({ ...demo });
    await p.click('#opensource_label');
    await p.waitForSelector('#license_overlay');
    await p.click('#license_close');
    await p.click('#back');
    await p.waitForSelector('.hardware_card');
    expect(await exists(p, '#license_overlay')).toBe(false);
  });

  it('a failed notice request leaves "Loading..."', async () => {
    // This `invoke` replaces the default one, so the notice request is rejected and the
    // placeholder is what remains.
    const p = await openMain({ invoke: { getOpenSourceText: { error: 'ENOENT' } } });
    await p.click('#opensource_label');
    await p.waitForSelector('#license_text');
    expect(await p.$eval('#license_text', (area) => (area as HTMLTextAreaElement).value)).toBe('Loading...');
  });

  it('follows the server socket and the cloud mode', async () => {
    // Starts in cloud mode with no word about the socket, so the label must begin as disconnected
    // until an event says otherwise.
    const p = await openMain({ sync: { getCurrentCloudModeSync: 1 } });
    expect(await texts(p, '#cloud_icon')).toEqual(['Cloud Mode']);
    expect(await texts(p, '#server_socket_label')).toEqual(['Disconnected from the Mirvo server']);
    await emit(p, 'socketConnected', true);
    await emit(p, 'cloudMode', 0);
    // The cloud event is emitted last, so once its icon is gone the socket event before it has
    // been handled as well.
    await p.waitForFunction(() => !document.querySelector('#cloud_icon'));
    expect(await texts(p, '#server_socket_label')).toEqual(['Connected to the Mirvo server']);
  });

  it('the list page lays out readably at 800 x 670', async () => {
    // The sixth card has a name long enough to wrap, which is where overlaps would show. It gets
    // its own id because cards are found by id.
    const p = await openMain({ list: [demo, robot, remote, sneaky, orphan, { ...demo, id: '0f0102', name: { en: 'A device with a rather long name that wraps' } }] });
    await p.waitForSelector('.hardware_card');
    await p.screenshot({ path: path.join(ARTIFACTS, 'views-list.png') });
    expect(await layoutProblems(p)).toEqual([]);
  });
});

describe('layout check', () => {
  // Plants known faults and expects them to be reported. Without this, the empty results expected
  // by the other layout tests could just as well come from a check that finds nothing.
  it('finds overlapping, cut-off and out-of-window texts', async () => {
    const p = await openMain({ list: [] });
    await p.evaluate(() => {
      const add = (style: string, text: string) => {
        const element = document.createElement('div');
        element.setAttribute('style', `position: fixed; z-index: 1000; font-size: 14px; background: white; ${style}`);
        element.textContent = text;
        document.body.appendChild(element);
      };
      add('left: 300px; top: 300px;', 'first text');
      // Shifted by 10 px right and 5 px down from the first text, less than one line of 14 px
      // type, so the two must collide.
      add('left: 310px; top: 305px;', 'second text');
      add('left: 300px; top: 400px; width: 40px; overflow: hidden; white-space: nowrap;', 'a text too long for its box');
      // Starts 20 px before the right edge of the 800 px window and may not wrap, so most of it
      // lies outside.
      add('left: 780px; top: 450px; white-space: nowrap;', 'beyond the edge');
    });
    const problems = await layoutProblems(p);
    // The planted texts lie over the real page and may cause further reports, so the three are
    // looked for among the others rather than as the whole list.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^overlap: div "first text" and div "second text"/),
        expect.stringMatching(/^cut off: div "a text too long/),
        expect.stringMatching(/^outside the window: div "beyond the edge"/),
      ]),
    );
  });
});

describe('connection page', () => {
  // Covers the shapes a device record can take. The fixture runs as `win32-x64`, so the driver
  // that names only `darwin-x64` gets no button. The firmware entries differ in `type`, which
  // decides what is sent.
  const full = {
    ...demo,
    url: 'https://demo.example/',
    email: 'help@demo.example',
    video: ['https://video.example/1', 'https://video.example/2'],
    driver: [
      { translate: 'Arduino compatible driver', 'win32-x64': 'arduino/setup.exe' },
      { translate: 'Bluetooth driver', 'darwin-x64': 'bt.pkg' },
      { translate: { en: 'Web driver', ko: '웹 드라이버' }, 'win32-x64': 'https://driver.example/setup.exe' },
    ],
    firmware: [
      { name: 'esp.bin', type: 'esp32', offset: '0x1000', translate: 'ESP' },
      { name: 'micro.hex', type: 'copy', translate: 'Copy' },
      { name: 'board.hex', translate: 'Plain' },
    ],
    customButton: [{ key: 'reset', translate: 'Reset board' }],
  };

  it('lays out links, drivers, dots and firmware, and each control sends what it should', async () => {
    const p = await openConnection(full);
    expect(await texts(p, '#reference_email')).toEqual(['help@demo.example']);
    expect(await texts(p, '.video_link')).toEqual(['https://video.example/1', 'https://video.example/2']);
    expect(await texts(p, '.driver_button')).toEqual(['Arduino compatible driver', 'Web driver']);
    expect(await texts(p, '.firmware_button')).toEqual(['ESP', 'Copy', 'Plain']);
    expect(await exists(p, '#dot_strip')).toBe(true);
    expect(await p.$$eval('#dot_strip span', (dots) => dots.length)).toBe(16);
    expect(await p.$eval('#hardware_picture', (image) => (image as HTMLImageElement).src)).toBe(`${BASE}/demo.png`);
    // The record does have a custom button, but `canShowCustomButton` is false by default and no
    // state has arrived yet.
    expect(await exists(p, '#customButtonSet')).toBe(false);

    await p.click('#reference_url span');
    // Every kind of link is clicked before one exact comparison. The picture beside the videos is
    // not a link: its click adds nothing to the expected list. A driver given as a web address
    // goes to `openExternal`, one given as a path to `executeDriver`.
    await p.click('#reference_video img');
    const videos = await p.$$('.video_link');
    await videos[1].click();
    const buttons = await p.$$('.driver_button');
    await buttons[0].click();
    await buttons[1].click();
    expect(await sentOn(p, 'openExternal')).toEqual([
      ['openExternal', 'https://demo.example/'],
      ['openExternal', 'https://video.example/2'],
      ['openExternal', 'https://driver.example/setup.exe'],
    ]);
    expect(await sentOn(p, 'executeDriver')).toEqual([['executeDriver', 'arduino/setup.exe']]);

    await p.click('#reference_email img');
    // The alert follows the copy asynchronously, so one round trip is made before the dialogs are
    // compared.
    await p.waitForFunction(() => true);
    expect(await sentOn(p, 'clipboard')).toEqual([['clipboard', 'help@demo.example']]);
    expect(dialogs).toEqual([{ type: 'alert', message: 'Copied to clipboard' }]);

    await p.screenshot({ path: path.join(ARTIFACTS, 'views-connection.png') });
    expect(await layoutProblems(p)).toEqual([]);
  });

  it('a clipboard that refuses the copy shows no "Copied" alert', async () => {
    const p = await openConnection({ ...demo, email: 'help@demo.example' });
    await p.evaluate(() => ((window as any).__fixture.clipboardFails = true));
    await p.click('#reference_email');
    // Lets the rejected copy run its course in the page. Checked straight after the click, an
    // empty `dialogs` would prove nothing.
    await p.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dialogs).toEqual([]);
    // The same page then copies successfully, which shows that the missing alert came from the
    // refusal and not from a dead button.
    await p.evaluate(() => ((window as any).__fixture.clipboardFails = false));
    await p.click('#reference_email');
    await p.waitForFunction(() => (window as any).__sent.some((message: unknown[]) => message[0] === 'clipboard'));
    await p.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dialogs).toEqual([{ type: 'alert', message: 'Copied to clipboard' }]);
  });

  it('a link that is not http or https is never sent', async () => {
    const p = await openConnection({ ...demo, url: 'javascript:alert(1)', video: 'file:///etc/passwd', driver: { 'win32-x64': 'httpx://evil' } });
    await p.click('#reference_url');
    await p.click('.video_link');
    await p.click('.driver_button');
    expect(await sentOn(p, 'openExternal')).toEqual([]);
    expect(await sentOn(p, 'executeDriver')).toEqual([]);
  });

  it('firmware buttons send their payloads when connected, hide at "flash" and return at "connected"', async () => {
    const p = await openConnection(full);
    // The device has to be connected first; without it a firmware click only raises an alert.
    await emit(p, 'state', 'connected');
    const buttons = await p.$$('.firmware_button');
    await buttons[0].click();
    await buttons[2].click();
    const flashes = (await sentMessages(p)).filter((message) => message[0] === 'invoke:requestFlash');
    // An entry with a `type` is sent as the whole record, one without it as its bare name: "ESP"
    // gives the object, "Plain" gives "board.hex".
    expect(flashes).toEqual([
      ['invoke:requestFlash', full.firmware[0]],
      ['invoke:requestFlash', 'board.hex'],
    ]);
    await emit(p, 'state', 'flash');
    await p.waitForFunction(() => !document.querySelector('#firmwareButtonSet'));
    // Leaving "flash" is not enough to bring the buttons back; "scan" keeps them hidden until
    // "connected" arrives.
    await emit(p, 'state', 'scan');
    expect(await exists(p, '#firmwareButtonSet')).toBe(false);
    await emit(p, 'state', 'connected');
    await p.waitForSelector('#firmwareButtonSet');
  });

  it('a single firmware text gives one "Install Firmware" button; without a device it alerts', async () => {
    const p = await openConnection({ ...demo, firmware: 'board.hex' });
    expect(await texts(p, '.firmware_button')).toEqual(['Install Firmware']);
    await p.click('.firmware_button');
    // No state has been emitted, so the page counts the device as not connected.
    expect(dialogs).toEqual([{ type: 'alert', message: 'Hardware Device Is Not Connected' }]);
  });

  it.each([
    { title: 'a text', set: 'Reconnect Hardware', labels: ['Reconnect Hardware'], key: 'Reconnect Hardware' },
    { title: 'a record', set: { key: 'reset', translate: 'Reset board' }, labels: ['Reset board'], key: 'reset' },
    { title: 'a list', set: [{ key: 'a', translate: 'A' }, { key: 'b', translate: 'B' }], labels: ['A', 'B'], key: 'a' },
  ])('custom buttons from $title show once the script allows them at "connected"', async ({ set, labels, key }) => {
    const p = await openConnection({ ...demo, customButton: set });
    await emit(p, 'state', 'connected');
    expect(await exists(p, '#customButtonSet')).toBe(false);
    await p.evaluate(() => ((window as any).__fixture.sync.canShowCustomButton = true));
    // A repeated "connected" is no change of state, so the page does not ask again, even though
    // the answer would now be yes. The detour over "scan" makes the next "connected" count.
    await emit(p, 'state', 'connected');
    expect(await exists(p, '#customButtonSet')).toBe(false);
    await emit(p, 'state', 'scan');
    await emit(p, 'state', 'connected');
    await p.waitForSelector('#customButtonSet');
    expect(await texts(p, '.custom_button')).toEqual(labels);
    // Unlike the firmware buttons, the custom ones stay in place and usable during "flash".
    await emit(p, 'state', 'flash');
    await p.click('.custom_button');
    expect(await sentOn(p, 'customButtonClicked')).toEqual([['customButtonClicked', key]]);
    const asked = (await sentMessages(p)).filter((message) => message[0] === 'sync:canShowCustomButton');
    // Three "connected" events but two questions: the first, and the one after "scan".
    expect(asked).toHaveLength(2);
  });

  it('the handshake form refuses an invalid value, sends a valid one, and Reset then Set sends again', async () => {
    const p = await openConnection({ ...demo, handshake: { type: 'digit', message: { default: { en: 'Type the code on the screen' } } } });
    expect(await exists(p, '#dot_strip')).toBe(false);
    expect(await texts(p, '#handshake_message')).toEqual(['Type the code on the screen']);
    // The `digit` type rejects the letter while it is being typed, and the message changes before
    // the button is used.
    await p.type('#handshake_input', '12a');
    expect(await texts(p, '#handshake_message')).toEqual(['Please enter a valid value.']);
    expect(await p.$eval('#handshake_message', (line) => getComputedStyle(line).color)).toBe('rgb(239, 88, 60)');
    await p.click('#handshake_button');
    // A refused value puts the focus back in the input. The Backspace below relies on this: it
    // removes the "a" and leaves "12".
    expect(await p.evaluate(() => document.activeElement?.id)).toBe('handshake_input');
    expect(await sentOn(p, 'handshakePayload')).toEqual([]);

    await p.keyboard.press('Backspace');
    expect(await texts(p, '#handshake_message')).toEqual(['Type the code on the screen']);
    await p.click('#handshake_button');
    expect(await texts(p, '#handshake_button')).toEqual(['Reset']);
    expect(await texts(p, '#handshake_message')).toEqual(['Please wait until the hardware is connected.']);
    expect(await p.$eval('#handshake_input', (input) => (input as HTMLInputElement).disabled)).toBe(true);
    // Reset unlocks the input but keeps its text, so typing "3" turns "12" into "123" for the
    // second send.
    await p.click('#handshake_button');
    expect(await texts(p, '#handshake_button')).toEqual(['Set']);
    await p.type('#handshake_input', '3');
    await p.click('#handshake_button');
    expect(await sentOn(p, 'handshakePayload')).toEqual([
      ['handshakePayload', '12'],
      ['handshakePayload', '123'],
    ]);
  });

  it('the port popup lists the offered ports and sends the chosen one', async () => {
    const p = await openConnection({ ...demo });
    await emit(p, 'portListScanned', [{ path: '/dev/pts/7' }, { path: '/dev/ttyUSB0' }]);
    await p.waitForSelector('#select_port_box');
    expect(await p.$$eval('#select_port option', (rows) => rows.map((row) => [(row as HTMLOptionElement).value, (row as HTMLOptionElement).title]))).toEqual([
      ['/dev/pts/7', '/dev/pts/7'],
      ['/dev/ttyUSB0', '/dev/ttyUSB0'],
    ]);
    // The header stays above the dimming layer.
    expect(await p.evaluate(() => document.elementFromPoint(30, 20)?.closest('#header') !== null)).toBe(true);
    await p.screenshot({ path: path.join(ARTIFACTS, 'views-port-popup.png') });
    // Nothing is preselected, so confirming now has to alert and send nothing.
    await p.click('#btn_select_port');
    expect(dialogs).toEqual([{ type: 'alert', message: 'Select the COM PORT to connect' }]);
    expect(await sentOn(p, 'selectPort')).toEqual([]);
    await p.select('#select_port', '/dev/ttyUSB0');
    // A new list that lacks the chosen port keeps the choice.
    await emit(p, 'portListScanned', [{ path: '/dev/pts/7' }]);
    await p.click('#btn_select_port');
    expect(await sentOn(p, 'selectPort')).toEqual([['selectPort', '/dev/ttyUSB0']]);
    await p.waitForFunction(() => !document.querySelector('#select_port_box'));

    // After a port was sent, a new list opens the popup again, unlike after Cancel.
    await emit(p, 'portListScanned', [{ path: '/dev/pts/9' }]);
    await p.waitForSelector('#select_port option');
    // A double click on a row chooses and sends in one go, without the button.
    await p.click('#select_port option', { count: 2 });
    expect(await sentOn(p, 'selectPort')).toEqual([['selectPort', '/dev/ttyUSB0'], ['selectPort', '/dev/pts/9']]);
  });

  it('Cancel keeps the popup away during this visit, and the next visit offers it again', async () => {
    const p = await openConnection({ ...demo });
    await emit(p, 'portListScanned', [{ path: '/dev/pts/7' }]);
    await p.waitForSelector('#select_port_box');
    await p.click('#btn_select_port_cancel');
    expect(await exists(p, '#select_port_box')).toBe(false);
    // The scan goes on reporting ports after Cancel, and such a report must not bring the popup
    // back.
    await emit(p, 'portListScanned', [{ path: '/dev/pts/7' }]);
    expect(await exists(p, '#select_port_box')).toBe(false);
    expect(await sentOn(p, 'selectPort')).toEqual([]);
    // Empties the stored list before leaving, so the popup on the second visit comes from the list
    // emitted there.
    await emit(p, 'portListScanned', []);
    await p.click('#back');
    await p.click(`[id="${demo.id}"]`);
    await emit(p, 'portListScanned', [{ path: '/dev/pts/7' }]);
    await p.waitForSelector('#select_port_box');
    await p.click('#select_port_close');
    expect(await exists(p, '#select_port_box')).toBe(false);
  });

  it('the banner follows the state: a self-hiding message goes by itself, others stay', async () => {
    const p = await openConnection({ ...demo });
    await emit(p, 'state', 'scan');
    await p.waitForSelector('#alert_banner');
    expect(await texts(p, '#alert_banner')).toEqual(['Connecting to hardware device.']);
    expect(await texts(p, '#state_title')).toEqual(['hardware > connecting']);
    await emit(p, 'state', 'connected');
    // The banner is already on screen from "scan", so the wait is for its new text and not for the
    // element.
    await p.waitForFunction(() => document.querySelector('#alert_banner')?.textContent === 'Connected to hardware device.');
    expect(await texts(p, '#state_title')).toEqual(['hardware > connected']);
    // No further state is emitted: the banner has to vanish by itself within the 6 seconds.
    await p.waitForFunction(() => !document.querySelector('#alert_banner'), { timeout: 6000 });
    await emit(p, 'state', 'flash');
    await p.waitForSelector('#alert_banner');
    expect(await texts(p, '#alert_banner')).toEqual(['Firmware Uploading...']);
    await p.click('#back');
    await p.waitForSelector('.hardware_card');
    // Leaving the page clears the message in the store too, otherwise the "flash" banner could
    // reappear on the next visit.
    expect((await storeState(p)).common.alertMessage).toBeNull();
  });
});

describe('about window', () => {
  // In the third case both the button and the "latest" line must be absent: a missing flag is not
  // the same as "no new version".
  it.each([
    { title: 'a new version', answer: { hasNewVersion: true, recentVersion: '2.0.0', currentVersion: '1.9.78' }, version: '1.9.78', button: true, latest: false },
    { title: 'the latest version', answer: { hasNewVersion: false, currentVersion: '1.9.78' }, version: '1.9.78', button: false, latest: true },
    { title: 'an answer without the version or the flag (unreadable)', answer: {}, version: '0.0.0', button: false, latest: false },
  ])('shows $title, and any click hides the window', async ({ answer, version, button, latest }) => {
    // Opened directly because `openMain` is made for the main window. It is still stored in `page`
    // for the clean-up, but no dialog handler is attached.
    page = await harness.open('about', { language: 'en', sync: { getCurrentServerModeSync: 2, getSharedObject: { language: 'en' } }, invoke: { checkUpdate: { result: answer } } });
    const p = page;
    await p.waitForSelector('[data-update-check="answered"]');
    await p.waitForFunction((v) => document.querySelector('#version_number')?.textContent === v, {}, version);
    expect(await texts(p, '#version_text')).toEqual([`Version ${version}\nhttps://hardware.mirvo.io`]);
    expect(await exists(p, '#download_button')).toBe(button);
    expect(await exists(p, '#latest_line')).toBe(latest);
    if (button) {
      await p.screenshot({ path: path.join(ARTIFACTS, 'views-about.png') });
      expect(await layoutProblems(p)).toEqual([]);
      await p.click('#download_button');
      // One click on the button gives two messages, as it opens the address and also counts as a
      // click that hides the window.
      expect(await sentMessages(p)).toEqual(
        expect.arrayContaining([['openExternal', 'https://hardware.mirvo.io/download'], ['closeAboutWindow']]),
      );
    }
    await p.click('#site_link');
    // An empty spot near the bottom left of the 380 x 290 window, where a click hides the window
    // and opens nothing.
    await p.mouse.click(5, 280);
    // Requests are recorded with a "sync:" or "invoke:" prefix, so a colon in the channel name
    // sorts them out. The last three are taken because the download click adds messages in the
    // first case.
    const sent = (await sentMessages(p)).filter((message) => !String(message[0]).includes(':'));
    expect(sent.slice(-3)).toEqual([['openExternal', 'https://hardware.mirvo.io'], ['closeAboutWindow'], ['closeAboutWindow']]);
    expect((await sentMessages(p)).filter((message) => message[0] === 'invoke:checkUpdate')).toHaveLength(1);
  });

  it('a failed update check keeps the version and makes no claim about a newer one', async () => {
    page = await harness.open('about', { language: 'en', sync: { getSharedObject: {} }, invoke: { checkUpdate: { error: 'offline' } } });
    await page.waitForSelector('[data-update-check="failed"]');
    // With no answer the version stays at its starting value, the same "0.0.0" as for an
    // unreadable answer.
    expect(await texts(page, '#version_number')).toEqual(['0.0.0']);
    expect(await exists(page, '#latest_line')).toBe(false);
    expect(await exists(page, '#download_button')).toBe(false);
  });
});
