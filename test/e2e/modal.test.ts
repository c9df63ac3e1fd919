// The modal dialog library in headless Chromium: the program's built bundle is served from a loopback
// server with the program's page policy, and driven as a user would.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findBrowser } from '../../app/src/platform/browser';
import { PAGE_CSP } from '../../app/src/platform/protocol';

/**
 * Two steps up from test/e2e is the repository root. BUILT hangs on this depth, so moving the test
 * to another folder level needs a change here.
 */
const REPO = path.resolve(__dirname, '..', '..');
const BUILT = path.join(REPO, 'app/build/views');

/**
 * These texts become window.Lang, and the expected captions come from them: 'Notice' and
 * 'Question' as titles, 'Cancel' and 'OK' on the buttons. They differ from the built-in titles
 * '알림' and '확인', so a test can tell which source a title came from.
 */
const LANG = {
  General: { alert_title: 'Notice', confirm_title: 'Question', dont_show_again: "Don't show again" },
  Buttons: { course_done: 'OK', cancel: 'Cancel' },
};

/**
 * The doctype and its line break must stay exactly as they are at the start, because quirks.html
 * is made by replacing that string; if it no longer matched, the second page would silently stay
 * in standards mode. The 3000-pixel block makes the page taller than the window. lang.js comes
 * before modal.js, so the language pack is there when the bundle runs.
 */
const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>modal test</title><link rel="stylesheet" href="modal.css"></head>
<body><div id="app" style="height: 3000px">page</div>
<script src="lang.js"></script><script src="modal.js"></script></body></html>`;

/**
 * The folder, server, origin and browser are set once for all tests here, while the page and
 * pageErrors are replaced before each test.
 */
let folder: string;
let server: http.Server;
let origin: string;
let browser: Browser;
let page: Page;
let pageErrors: string[];

// The steps build on each other: the folder is filled before the server reads from it, the server
// listens before its port can be put in the origin, and the browser starts last.
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-modal-e2e-'));
  for (const name of ['modal.js', 'modal.css']) {
    // Stopping here names the command to run. Without the check, the copy below would fail with a
    // bare file system error.
    if (!fs.existsSync(path.join(BUILT, name))) throw new Error(`${name} is not built: run \`npm run build\` (npm test does)`);
    fs.copyFileSync(path.join(BUILT, name), path.join(folder, name));
  }
  fs.writeFileSync(path.join(folder, 'index.html'), PAGE);
  // The same page without a doctype: a host page in quirks mode, where class selectors ignore case.
  fs.writeFileSync(path.join(folder, 'quirks.html'), PAGE.replace('<!DOCTYPE html>\n', ''));
  // JSON text is also a valid JavaScript expression, so the pack can be assigned as it is, without
  // escaping quotes such as the one in "Don't show again".
  fs.writeFileSync(path.join(folder, 'lang.js'), `window.Lang = ${JSON.stringify(LANG)};`);
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  // Files are read from the folder on each request and nothing is cached, so the server hands out
  // whatever the folder holds at that moment.
  server = http.createServer((request, response) => {
    // The base address only lets the URL class parse a bare path such as /modal.js; just the
    // pathname is used, so a query is dropped. basename flattens folders, so /a/b/modal.js gives
    // modal.js, and for / it gives an empty string, which falls back to index.html.
    const name = path.basename(new URL(request.url ?? '/', 'http://x').pathname) || 'index.html';
    const file = path.join(folder, name);
    // Browsers ask for this icon on their own. An empty 204 answer keeps the request from turning
    // into a 404 on the console, which pageErrors would collect and afterEach would report as a
    // failure.
    if (name === 'favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    if (!fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    // The page policy goes out with every file that is found. If the bundle breaks the policy,
    // Chromium reports it on the console as an error, so the test that caused it fails in
    // afterEach. An extension outside the table gets the general binary type.
    response.writeHead(200, {
      'content-type': `${types[path.extname(name)] ?? 'application/octet-stream'}; charset=utf-8`,
      'content-security-policy': PAGE_CSP,
    });
    response.end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so several runs can go on side by side. The port is
  // known only once listening has begun, which is why this is awaited before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on, which is common in containers. getuid
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // puppeteer-core brings no browser of its own, so the path of an installed one has to be given.
  browser = await puppeteer.launch({ executablePath: findBrowser(), headless: true, args });
});

// This also runs when beforeAll stopped halfway, so each resource may be unset and is checked
// first. The browser goes before the server because server.close calls back only when open
// connections have ended, and a running browser may hold some.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

// Each test gets a new page. The listeners are attached before goto, so errors raised while the
// bundle loads are caught too.
beforeEach(async () => {
  page = await browser.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Failed loads and policy violations show up as console errors, not as 'pageerror' events, so
  // both sources feed the same list.
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(`${origin}/index.html`);
  // Functions given to evaluate run inside the page and cannot see this module's variables. What
  // later steps need, the facade and the list of recorded events, is therefore kept on window.
  await page.evaluate(() => {
    const w = window as any;
    w.facade = new w.Modal.default();
    w.events = [];
  });
});

// Every test carries this extra check: an error in the page fails it even when its own
// expectations passed. The page is closed first, so a failing check does not leave it open.
afterEach(async () => {
  await page?.close();
  expect(pageErrors).toEqual([]);
});

/**
 * Matches a dialog in the shared container whose slot has the status class ENABLED. Dialogs made
 * with createModal or the dialog class sit in .devezoziModal and need selectors of their own.
 */
const SHOWN = '.devezoziModalCommon .ENABLED [role="alertdialog"]';

/** The shown dialog's buttons other than the title's close button, in page order. */
async function answerButtons(): Promise<string[]> {
  await page.waitForSelector(SHOWN);
  return page.$$eval(`${SHOWN} .button:not(.devezOziClose)`, (buttons) => buttons.map((b) => b.textContent ?? ''));
}

/**
 * The index counts as answerButtons does: in a confirmation 0 is 'Cancel' and 1 is 'OK'. The click
 * is a real mouse click at the button's position, so a covered button would not receive it.
 */
async function clickAnswer(index: number): Promise<void> {
  await page.waitForSelector(SHOWN);
  const buttons = await page.$$(`${SHOWN} .button:not(.devezOziClose)`);
  await buttons[index]!.click();
}

/**
 * The first wait covers the slots of the shared container, the second any alert dialog in the
 * document, including those in other containers. Both must be gone before a test goes on to read
 * final state.
 */
async function waitUntilNoDialog(): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.devezoziModalCommon .ENABLED') === null);
  await page.waitForFunction(() => document.querySelector('[role="alertdialog"]') === null);
}

/** Shows an alert whose "click" and "hide" events are recorded in window.events. */
async function showAlert(content: string, options: Record<string, unknown> = {}, itemFields?: Record<string, unknown>) {
  // The arguments are serialised on their way into the page, so the options can hold plain data
  // only. The listeners have to be made inside the page, because functions cannot be passed along.
  await page.evaluate(
    (text, opts, fields) => {
      const w = window as any;
      const dialog = w.facade.alert(text, 'Title', opts, fields);
      // An answer is stored as ['click', event, data] and a hiding as ['hide'] in one list, so the
      // order of the entries also proves that the answer came before the hiding.
      dialog.one('click', (event: string, data: unknown) => w.events.push(['click', event, data]));
      dialog.on('hide', () => w.events.push(['hide']));
    },
    content,
    options,
    itemFields,
  );
  await page.waitForSelector(SHOWN);
}

const events = () => page.evaluate(() => (window as any).events as unknown[]);

describe('the page-wide Modal', () => {
  // This fixes the public surface of the bundle: exactly two members on window.Modal, and none of
  // the four host names put on window by loading it or by building a facade.
  it('publishes the facade as default, with __useDefault, and no host objects', async () => {
    const seen = await page.evaluate(() => {
      const w = window as any;
      return {
        members: Object.keys(w.Modal).sort(),
        defaultIsFacade: typeof w.Modal.default === 'function' && w.facade instanceof w.Modal.default,
        useDefault: w.Modal.__useDefault,
        hosts: ['Mirvo', 'devezozi', '$', '_'].filter((name) => name in w),
        dialogs: document.querySelectorAll('.devezoziModalCommon > div').length,
        titles: [w.facade.alert_title, w.facade.confirm_title],
      };
    });
    // The three dialogs are the slots for the alert, the text area alert and the confirmation,
    // which exist as soon as beforeEach has built the facade, before anything is shown.
    // '__useDefault' sorts first because the underscore's code, 95, is below that of 'd', 100.
    expect(seen).toEqual({
      members: ['__useDefault', 'default'],
      defaultIsFacade: true,
      useDefault: true,
      hosts: [],
      dialogs: 3,
      titles: ['Notice', 'Question'],
    });
  });
});

describe('facade titles', () => {
  // The rows fix the order of the sources: the page's window.Lang, then the Lang option, then the
  // built-in titles. The last row is the subtle one: an empty string counts as present, so a
  // fallback with || in the lookup would break it.
  it.each([
    { title: "the page's pack wins over the option", removePagePack: false, option: { General: { alert_title: 'Opt', confirm_title: 'OptQ' } }, expected: ['Notice', 'Question'] },
    { title: 'the option serves a page without a pack', removePagePack: true, option: { General: { alert_title: 'Opt', confirm_title: 'OptQ' } }, expected: ['Opt', 'OptQ'] },
    { title: 'no pack at all gives the built-in titles', removePagePack: true, option: undefined, expected: ['알림', '확인'] },
    { title: 'a pack without General gives the built-in titles', removePagePack: true, option: { Buttons: {} }, expected: ['알림', '확인'] },
    { title: 'present empty titles stay empty', removePagePack: true, option: { General: { alert_title: '', confirm_title: '' } }, expected: ['', ''] },
  ])('$title', async ({ removePagePack, option, expected }) => {
    // The pack is removed before a second facade is built, since the one from beforeEach was
    // already made with the pack in place. The titles are read from the stored first page of each
    // dialog, without showing anything.
    const titles = await page.evaluate((remove, lang) => {
      const w = window as any;
      if (remove) delete w.Lang;
      const facade = new w.Modal.default(lang ? { Lang: lang } : undefined);
      return [facade.alertModal.modalData[0].title, facade.confirmModal.modalData[0].title];
    }, removePagePack, option);
    expect(titles).toEqual(expected);
  });

  it('an alert with no title argument shows the pack\'s empty title', async () => {
    const title = await page.evaluate(() => {
      const w = window as any;
      // The spreads copy the pack and empty only alert_title, leaving the button texts as they
      // were. The facade used here is built after the change, so it meets the edited pack.
      w.Lang = { ...w.Lang, General: { ...w.Lang.General, alert_title: '' } };
      new w.Modal.default().alert('Hello');
      const bars = [...document.querySelectorAll('[role="alertdialog"] .devezOziText')];
      return bars.map((bar) => bar.textContent);
    });
    // A list with one empty string says two things: just one alert dialog is drawn, and its title
    // is empty instead of falling back to a built-in text.
    expect(title).toEqual(['']);
  });

  it('many confirmations in a row leave no listeners behind', async () => {
    for (let i = 0; i < 3; i += 1) {
      await page.evaluate(() => {
        // The braces matter: with a bare expression the arrow function would return the promise,
        // and evaluate would wait for an answer that only a later key press can give. The promise
        // is parked on window instead.
        (window as any).answer = (window as any).facade.confirm('again?');
      });
      await page.waitForSelector(SHOWN);
      // Rounds 0 and 2 press Enter and round 1 presses Escape, so listeners are shown to be
      // removed after both a yes and a no.
      await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Escape');
      await waitUntilNoDialog();
    }
    const counts = await page.evaluate(() => ['click', 'hide', 'show'].map((e) => (window as any).facade.getConfirm().listenerCount(e)));
    expect(counts).toEqual([0, 0, 0]);
  });
});

describe('drawing at once', () => {
  // The key column differs on purpose: both alerts answer when Enter goes down, the confirmation
  // when it is released. Sending the other event would leave the click list empty.
  it.each([
    { call: 'alert', selector: '[role="alertdialog"]', key: 'keydown', answer: 'ok' },
    { call: 'alertTextarea', selector: '[role="alertdialog"] textarea', key: 'keydown', answer: 'ok' },
    { call: 'confirm', selector: '[role="alertdialog"]', key: 'keyup', answer: 'ok' },
  ])('$call: the dialog is in the page and answers keys when the call returns', async ({ call, selector, key, answer }) => {
    // Calling, looking and pressing happen in one evaluate, so no other page task can run in
    // between. A dialog drawn in a later task would give present: false here.
    const seen = await page.evaluate(
      (name, wanted, keyEvent) => {
        const w = window as any;
        const clicks: unknown[] = [];
        // Listening on all three dialogs makes the single expected answer stronger: the two that
        // are not shown must stay silent for the same key event.
        for (const dialog of [w.facade.getAlert(), w.facade.alertTextareaModal, w.facade.getConfirm()]) dialog.on('click', (event: unknown) => clicks.push(event));
        w.facade[name]('Now', 'Title');
        const present = document.querySelector(wanted) !== null;
        // dispatchEvent runs the listeners before it returns, so the answer is already in the list
        // on the next line. Both key and keyCode are filled in, whichever of them the library
        // reads.
        document.dispatchEvent(new KeyboardEvent(keyEvent, { key: 'Enter', keyCode: 13, bubbles: true }));
        return { present, clicks };
      },
      call,
      selector,
      key,
    );
    expect(seen).toEqual({ present: true, clicks: [answer] });
    await waitUntilNoDialog();
  });

  it('hide takes the dialog off the page when it returns', async () => {
    // The count is taken in the same task as hide(), so a removal put off until later would leave
    // 1 instead of 0.
    const left = await page.evaluate(() => {
      const dialog = (window as any).facade.alert('x');
      dialog.hide();
      return document.querySelectorAll('[role="alertdialog"]').length;
    });
    expect(left).toBe(0);
  });
});

describe('themes', () => {
  it.each([
    { theme: 'BLUE', accent: 'rgb(79, 128, 255)' },
    { theme: 'VEXO', accent: 'rgb(47, 181, 106)' },
  ])('a $theme confirmation shows its accent colour, also on a host page in quirks mode', async ({ theme, accent }) => {
    // This navigation throws away the document from beforeEach together with its facade and
    // events, so a new facade is built below. The error listeners belong to the page object and
    // stay in force.
    await page.goto(`${origin}/quirks.html`);
    await page.evaluate((name: string) => {
      const facade = new (window as any).Modal.default();
      (window as any).themed = facade;
      facade.setConfirm(name);
      facade.confirm('Shall we?', 'Question');
    }, theme);
    // The dialog is drawn in a later task, the later the busier the machine.
    await page.waitForSelector(SHOWN);
    const seen = await page.evaluate(() => {
      const dialog = document.querySelector('[role="alertdialog"]')!;
      // classList.contains respects case even in quirks mode, while a :not(.devezOziClose)
      // selector would ignore it there. Filtering in code keeps the choice of buttons independent
      // of the mode under test.
      const buttons = [...dialog.querySelectorAll('div.button')].filter((e) => !e.classList.contains('devezOziClose'));
      return {
        mode: document.compatMode,
        title: getComputedStyle(dialog.firstElementChild!).backgroundColor,
        ok: getComputedStyle(buttons[buttons.length - 1]).backgroundColor,
        cancel: getComputedStyle(buttons[0]).color,
      };
    });
    // 'BackCompat' is the browser's name for quirks mode and proves the page really runs in it.
    // The accent fills the title bar and the confirming button, which is last, and colours the
    // text of the cancelling button, which is first.
    expect(seen).toEqual({ mode: 'BackCompat', title: accent, ok: accent, cancel: accent });
  });
});

describe('confirm', () => {
  it.each([
    { title: 'the confirming button', how: 'ok', expected: true },
    { title: 'the cancelling button', how: 'cancel', expected: false },
    { title: 'the close button', how: 'close', expected: false },
    { title: 'Escape', how: 'Escape', expected: false },
    { title: 'Enter', how: 'Enter', expected: true },
  ])('resolves $expected for $title', async ({ how, expected }) => {
    await page.evaluate(() => {
      const w = window as any;
      w.answer = w.facade.confirm('Delete it?');
    });
    // Besides checking captions and order, this call waits for the dialog, so the clicks and keys
    // below cannot come too early.
    expect(await answerButtons()).toEqual(['Cancel', 'OK']);
    if (how === 'ok') await clickAnswer(1);
    else if (how === 'cancel') await clickAnswer(0);
    else if (how === 'close') await page.click(`${SHOWN} .devezOziClose`);
    else await page.keyboard.press(how as 'Enter' | 'Escape');
    // evaluate waits for a promise returned by the page function, so this yields the answer
    // itself. If the dialog never answered, the test would run into its time limit here.
    expect(await page.evaluate(() => (window as any).answer)).toBe(expected);
    await waitUntilNoDialog();
    // The call's own listeners are gone again.
    expect(await page.evaluate(() => [(window as any).facade.confirmModal.listenerCount('click'), (window as any).facade.confirmModal.listenerCount('hide')])).toEqual([0, 0]);
  });

  it('a confirmation shown while Enter is pressed answers at its release', async () => {
    await page.evaluate(() => {
      const w = window as any;
      // The confirmation opens from the page's own keydown listener, as it would in a program that
      // asks something on Enter. The release of that same key then reaches the new dialog and
      // counts as its answer.
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' && !w.answer) w.answer = w.facade.confirm('Sure?');
      }, { once: true });
    });
    // down and up are sent separately with a wait between them, so the dialog is surely drawn
    // before the key is released; press would send both in a row.
    await page.keyboard.down('Enter');
    await page.waitForSelector(SHOWN);
    await page.keyboard.up('Enter');
    expect(await page.evaluate(() => (window as any).answer)).toBe(true);
  });

  it('a click on the backdrop of a shared dialog does nothing', async () => {
    await page.evaluate(() => {
      (window as any).answer = (window as any).facade.confirm('Stay?');
    });
    await page.waitForSelector(SHOWN);
    // The point (5, 5) is in the window's corner, outside the box and on the backdrop. The Escape
    // below then proves that the confirmation is still open and can be answered.
    await page.mouse.click(5, 5);
    expect(await page.$(SHOWN)).not.toBeNull();
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as any).answer)).toBe(false);
  });
});

describe('alert', () => {
  // One press of Enter, however long it is held, may give one answer only. The loop sends five
  // more downs without a release, which Puppeteer marks as auto-repeat, and the press after the
  // dialog has gone must add nothing.
  it('answers "click" once for a held Enter key, then hides', async () => {
    await showAlert('Hold it');
    await page.keyboard.down('Enter');
    for (let i = 0; i < 5; i += 1) await page.keyboard.down('Enter'); // auto-repeated presses
    await page.keyboard.up('Enter');
    await waitUntilNoDialog();
    await page.keyboard.press('Enter');
    expect(await events()).toEqual([['click', 'ok', {}], ['hide']]);
  });

  it('the do-not-show-again box toggles from a click on its label and the click data carries it', async () => {
    await showAlert('Update?', { withDontShowAgain: true, positiveButtonText: 'Download' });
    // The last span in the label holds the text, so clicking it shows that the whole label toggles
    // the box, not just the square. Three clicks give ticked, unticked, ticked, and the final
    // state is what the answer must carry as dontShowChecked: true.
    const label = await page.waitForSelector(`${SHOWN} label span:last-child`);
    expect(await label!.evaluate((el) => el.textContent)).toBe("Don't show again");
    const checked = () => page.$eval(`${SHOWN} input[type="checkbox"]`, (box) => (box as HTMLInputElement).checked);
    await label!.click();
    expect(await checked()).toBe(true);
    await label!.click();
    expect(await checked()).toBe(false);
    await label!.click();
    expect(await answerButtons()).toEqual(['Download']);
    await clickAnswer(0);
    await waitUntilNoDialog();
    expect(await events()).toEqual([['click', 'ok', { dontShowChecked: true }], ['hide']]);
  });

  // window.events is not emptied between the two alerts, so the filter keeps the two answers and
  // drops the hidings. The box ticked in the first alert gives true, while the untouched box of
  // the second must give false.
  it('Escape answers "close" with the box state; a later showing starts unticked', async () => {
    await showAlert('First', { withDontShowAgain: true });
    await page.click(`${SHOWN} label`);
    await page.keyboard.press('Escape');
    await waitUntilNoDialog();
    await showAlert('Second', { withDontShowAgain: true });
    expect(await page.$eval(`${SHOWN} input[type="checkbox"]`, (box) => (box as HTMLInputElement).checked)).toBe(false);
    await page.click(`${SHOWN} .devezOziClose`);
    await waitUntilNoDialog();
    const clicks = (await events()).filter((entry) => (entry as unknown[])[0] === 'click');
    expect(clicks).toEqual([['click', 'close', { dontShowChecked: true }], ['click', 'close', { dontShowChecked: false }]]);
  });

  // The dialog listens to keys, so it must not cancel the browser's default for the ones it does
  // not use. Tab has to move focus to the box and Space has to tick it, and Enter still answers
  // while the box has focus.
  it('Tab and Space keep their default action: the box is reached and ticked from the keyboard', async () => {
    await showAlert('Keyboard', { withDontShowAgain: true });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).toBe('checkbox');
    await page.keyboard.press('Space');
    expect(await page.$eval(`${SHOWN} input[type="checkbox"]`, (box) => (box as HTMLInputElement).checked)).toBe(true);
    await page.keyboard.press('Enter');
    await waitUntilNoDialog();
    expect((await events())[0]).toEqual(['click', 'ok', { dontShowChecked: true }]);
  });

  it('texts with markup show as text, in the content and in the title', async () => {
    // The same string goes into title and content. If either were parsed as markup there would be
    // an img or b element to count, and the failing image would set window.pwned.
    const hostile = '<img src=x onerror="window.pwned=1"><b>bold</b>';
    await page.evaluate((text) => {
      (window as any).facade.alert(text, text);
    }, hostile);
    await page.waitForSelector(SHOWN);
    const seen = await page.$eval(SHOWN, (box) => ({
      images: box.querySelectorAll('img, b').length,
      title: box.querySelector('.devezOziText')?.textContent,
      content: box.textContent?.includes('<img src=x onerror="window.pwned=1"><b>bold</b>'),
    }));
    expect(seen).toEqual({ images: 0, title: hostile, content: true });
    expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
  });

  it('an element as content is shown as a copy; the element stays where it is', async () => {
    await page.evaluate(() => {
      const element = document.createElement('p');
      element.id = 'given';
      element.textContent = 'original';
      document.getElementById('app')!.appendChild(element);
      (window as any).facade.alert(element);
    });
    await page.waitForSelector(`${SHOWN} .devezoziAlertContent #given`);
    // The original is changed after the dialog was drawn. The dialog still reading 'original'
    // proves a copy; the copy has the same id, so each lookup is limited to its own part of the
    // page.
    await page.evaluate(() => {
      document.getElementById('app')!.querySelector('#given')!.textContent = 'changed';
    });
    const seen = await page.evaluate(() => ({
      shown: document.querySelector('.devezoziAlertContent #given')?.textContent,
      stays: document.getElementById('app')!.querySelector('#given') !== null,
    }));
    expect(seen).toEqual({ shown: 'original', stays: true });
  });

  it('draws BLUE, keeps line breaks, and keeps the shadowless box for a later call without item fields', async () => {
    // The class name comes in through the item fields, not the options. It stays with the shared
    // alert, so the later call that gives no item fields still draws without a shadow.
    await showAlert('line one\nline two', {}, { className: 'hideShadow' });
    const first = await page.$eval(SHOWN, (box) => ({
      titleColour: getComputedStyle(box.querySelector('.devezOziText')!.parentElement!).backgroundColor,
      shadow: getComputedStyle(box.parentElement!).boxShadow,
      whiteSpace: getComputedStyle(box.querySelector('.button:not(.devezOziClose)')!.previousElementSibling!).whiteSpace,
      caption: [...box.querySelectorAll('.button:not(.devezOziClose)')].map((b) => b.textContent),
    }));
    expect(first).toEqual({ titleColour: 'rgb(79, 128, 255)', shadow: 'none', whiteSpace: 'pre-wrap', caption: ['OK'] });
    await page.keyboard.press('Enter');
    await waitUntilNoDialog();
    // Two empty strings are treated differently: the empty title falls back to the pack's
    // 'Notice', while the empty button text is taken as given and leaves a blank button.
    await page.evaluate(() => (window as any).facade.alert('again', '', { positiveButtonText: '' }));
    await page.waitForSelector(SHOWN);
    const second = await page.$eval(SHOWN, (box) => ({
      shadow: getComputedStyle(box.parentElement!).boxShadow,
      title: box.querySelector('.devezOziText')?.textContent,
      caption: [...box.querySelectorAll('.button:not(.devezOziClose)')].map((b) => b.textContent),
    }));
    expect(second).toEqual({ shadow: 'none', title: 'Notice', caption: [''] });
  });

  // Both calls return the one shared alert. The second finds it already showing, so it replaces
  // the content without a new "show". The two listeners therefore hang on the same dialog and fire
  // in the order they were added when it hides once.
  it('two alerts before an answer show the second content, emit "show" once, and one "hide" clears both listeners', async () => {
    const count = await page.evaluate(() => {
      const w = window as any;
      let shows = 0;
      w.facade.getAlert().on('show', () => (shows += 1));
      w.facade.alert('one').on('hide', () => w.events.push('hide-1'));
      w.facade.alert('two').on('hide', () => w.events.push('hide-2'));
      return shows;
    });
    expect(count).toBe(1);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent?.includes('two'), {}, SHOWN);
    await page.keyboard.press('Enter');
    await waitUntilNoDialog();
    expect(await events()).toEqual(['hide-1', 'hide-2']);
    expect(await page.evaluate(() => (window as any).facade.getAlert().listenerCount('hide'))).toBe(0);
  });
});

describe('the page behind a dialog', () => {
  it("gets back its own overflow, and only once the last dialog has gone", async () => {
    // The page sets its own inline overflow first, because a restored value of 'scroll' can be
    // told apart from an overflow that was merely cleared.
    await page.evaluate(() => {
      document.body.style.overflow = 'scroll';
      const w = window as any;
      w.facade.alert('first');
      w.answer = w.facade.confirm('second');
    });
    await page.waitForFunction(() => document.querySelectorAll('[role="alertdialog"]').length === 2);
    const overflow = () => page.evaluate(() => document.body.style.overflow);
    expect(await overflow()).toBe('hidden');
    await page.keyboard.press('Escape'); // closes the alert (keydown) and cancels the confirmation (keyup)
    await waitUntilNoDialog();
    expect(await overflow()).toBe('scroll');

    // The second round closes the dialogs one by one. If the later dialog saved 'hidden' as the
    // page's own value, or the first hide restored too early, one of the two checks below would
    // fail.
    await page.evaluate(() => {
      const w = window as any;
      w.facade.alert('a');
      w.facade.alertTextarea('b');
    });
    await page.waitForFunction(() => document.querySelectorAll('[role="alertdialog"]').length === 2);
    await page.evaluate(() => (window as any).facade.getAlert().hide());
    await page.waitForFunction(() => document.querySelectorAll('[role="alertdialog"]').length === 1);
    expect(await overflow()).toBe('hidden');
    await page.evaluate(() => (window as any).facade.alertTextareaModal.hide());
    await waitUntilNoDialog();
    expect(await overflow()).toBe('scroll');
  });
});

describe('text area', () => {
  it('shows a long text in a read-only 430-pixel field and answers like an alert', async () => {
    // Sixty numbered lines do not fit into 430 pixels, so the fixed height is tested with a text
    // that overflows. Comparing the whole value also shows that the line breaks survive.
    const text = Array.from({ length: 60 }, (_, i) => `line ${i + 1}`).join('\n');
    await page.evaluate((value) => {
      const w = window as any;
      w.facade.alertTextarea(value).one('click', (event: string, data: unknown) => w.events.push([event, data]));
    }, text);
    const field = await page.waitForSelector(`${SHOWN} textarea`);
    const seen = await field!.evaluate((el) => {
      const area = el as HTMLTextAreaElement;
      return { value: area.value, readOnly: area.readOnly, disabled: area.disabled, height: getComputedStyle(area).height, resize: getComputedStyle(area).resize };
    });
    expect(seen).toEqual({ value: text, readOnly: true, disabled: true, height: '430px', resize: 'none' });
    await page.keyboard.press('Escape');
    await waitUntilNoDialog();
    expect(await events()).toEqual([['close', {}]]);
  });
});

describe('the dialog object', () => {
  it('answers "outside" for a backdrop click only with isCloseOutsideClick, never for a click in the box', async () => {
    await page.evaluate(() => {
      const w = window as any;
      // The bundle publishes only the facade, so the dialog class itself is reached through the
      // constructor of one of its dialogs.
      const ModalClass = w.facade.getAlert().constructor;
      w.outer = new ModalClass({ type: 'ALERT', title: 'Outer', content: 'x' }, { isCloseOutsideClick: true, theme: 'VEXO' });
      w.outer.on('click', (event: string) => w.events.push(['click', event])).on('hide', () => w.events.push(['hide']));
      w.outer.show();
    });
    const shown = '.devezoziModal.VEXO .ENABLED [role="alertdialog"]';
    await page.waitForSelector(shown);
    // A click on the title starts inside the box and bubbles up through the backdrop, yet must not
    // count as an outside click, even with the option on. The click at (3, 3) lands on the
    // backdrop itself.
    await page.click(`${shown} .devezOziText`);
    expect(await events()).toEqual([]);
    await page.mouse.click(3, 3);
    await page.waitForFunction(() => document.querySelector('.devezoziModal .ENABLED') === null);
    expect(await events()).toEqual([['click', 'outside'], ['hide']]);
  });

  it('shows pages by index and key with clamping, emits "show" once, and "hide" from hide only when shown but from a status write always', async () => {
    // Three pages have the indexes 0 to 2, so 5 is cut to 2 and -4 to 0. The key 'b' gives 1 and
    // an unknown key falls back to 0.
    const seen = await page.evaluate(() => {
      const w = window as any;
      const dialog = w.facade.createModal([
        { type: 'ALERT', key: 'a', title: 'A' },
        { type: 'ALERT', key: 'b', title: 'B' },
        { type: 'ALERT', key: 'c', title: 'C' },
      ]);
      const log: string[] = [];
      dialog.on('show', () => log.push('show')).on('hide', () => log.push('hide'));
      const indexes: number[] = [];
      dialog.show(5);
      indexes.push(dialog.itemIndex);
      dialog.show(-4);
      indexes.push(dialog.itemIndex);
      dialog.show('b');
      indexes.push(dialog.itemIndex);
      dialog.show('nope');
      indexes.push(dialog.itemIndex);
      dialog.hide();
      dialog.hide();
      dialog.status = 'HIDDEN';
      dialog.off();
      dialog.status = 'ENABLED';
      return { indexes, log, container: dialog._modal.parentElement.className, listed: w.facade.constructor && dialog.constructor.getModalCount() };
    });
    // The log holds one "show", as the later calls met a dialog already shown. The first hide()
    // adds a "hide", the second nothing, and the write of 'HIDDEN' adds one more. After off() the
    // last status write goes unheard. The count of 4 is the facade's three dialogs and this one.
    expect(seen).toEqual({ indexes: [2, 0, 1, 0], log: ['show', 'hide', 'hide'], container: 'devezoziModal', listed: 4 });
  });

  it('a merge changes one drawing only; a dialog without pages draws nothing', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.merged = w.facade.createModal({ type: 'ALERT', title: 'Stored', content: 'stored' });
      // The second argument is laid over page 0 for this drawing alone. The stored page keeps
      // 'stored', and the plain show() further down must bring that text back.
      w.merged.show(0, { content: 'merged' });
      w.empty = w.facade.createModal();
      w.empty.show();
    });
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.includes('merged'), {}, '.devezoziModal .ENABLED');
    expect(await page.evaluate(() => [(window as any).merged.modalData[0].content, document.querySelectorAll('.devezoziModal > div').length])).toEqual(['stored', 2]);
    // The empty dialog's slot holds nothing, so no backdrop covers the page.
    expect(await page.evaluate(() => (window as any).empty._modal.childElementCount)).toBe(0);
    await page.evaluate(() => (window as any).merged.hide().show());
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.includes('stored'), {}, '.devezoziModal .ENABLED');
  });

  // These types have no drawing of their own. The slot and its fixed backdrop still appear, with a
  // box that has no children.
  it.each([
    { title: 'PROJECT', item: { type: 'PROJECT' } },
    { title: 'an unknown type', item: { type: 'WHATEVER' } },
  ])('$title draws the dimmed backdrop with an empty box', async ({ item }) => {
    await page.evaluate((data) => (window as any).facade.createModal(data).show(), item);
    const box = await page.waitForSelector('.devezoziModal .ENABLED > div');
    expect(await box!.evaluate((el) => [el.childElementCount, getComputedStyle(el.parentElement!).position])).toEqual([0, 'fixed']);
  });

  it('"DISABLED" draws the dialog as "ENABLED" does, without events', async () => {
    const log = await page.evaluate(() => {
      const w = window as any;
      const dialog = w.facade.createModal({ type: 'CONFIRM', title: 'T', content: 'c' });
      const seen: string[] = [];
      dialog.on('show', () => seen.push('show')).on('hide', () => seen.push('hide'));
      // Writing the status directly leaves out show() and hide(). The status name also becomes the
      // slot's class, which is how the selector at the end finds the dialog.
      dialog.status = 'DISABLED';
      dialog.render();
      return seen;
    });
    expect(log).toEqual([]);
    await page.waitForSelector('.devezoziModal .DISABLED [role="alertdialog"]');
  });

  it('clearModal forgets every dialog and removes own containers, keeping the shared one working', async () => {
    const seen = await page.evaluate(() => {
      const w = window as any;
      const ModalClass = w.facade.getAlert().constructor;
      const a = new ModalClass({ type: 'ALERT' }, { theme: 'VEXO' });
      const b = new ModalClass({ type: 'ALERT' }, { theme: 'VEXO' });
      // Two dialogs of the same theme are put in one container, so clearModal has to remove that
      // container once for both. One of them is showing at that moment, and so is holding the
      // page's scrolling.
      const shared = a._modal.parentElement === b._modal.parentElement;
      a.show();
      ModalClass.clearModal();
      return { shared, count: ModalClass.getModalCount(), own: document.querySelectorAll('.devezoziModal').length, common: document.querySelectorAll('.devezoziModalCommon').length };
    });
    expect(seen).toEqual({ shared: true, count: 0, own: 0, common: 1 });
    // The removed dialog was shown: the page got its scrolling back.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    // The facade's alert is no longer counted after clearModal, but its slot in the shared
    // container remains, so it must still show, answer and hide.
    await showAlert('still works');
    await page.keyboard.press('Enter');
    await waitUntilNoDialog();
    expect(await events()).toEqual([['click', 'ok', {}], ['hide']]);
  });

  it('an alert shown again from its own click listener is a fresh, answerable dialog', async () => {
    await page.evaluate(() => {
      const w = window as any;
      // The second alert opens on the same shared dialog while the first answer is still being
      // handled. The hiding that belongs to the first answer must not take the second one away,
      // and the tick set in the first must not carry over.
      w.facade.alert('first', 'T', { withDontShowAgain: true }).one('click', () => {
        w.facade.alert('second', 'T', { withDontShowAgain: true }).one('click', (event: string, data: unknown) => w.events.push([event, data]));
      });
    });
    await page.waitForSelector(SHOWN);
    await page.click(`${SHOWN} label`);
    await clickAnswer(0);
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.includes('second'), {}, SHOWN);
    expect(await page.$eval(`${SHOWN} input[type="checkbox"]`, (box) => (box as HTMLInputElement).checked)).toBe(false);
    await page.keyboard.press('Escape');
    await waitUntilNoDialog();
    expect(await events()).toEqual([['close', { dontShowChecked: false }]]);
  });
});
