// The main window's pages in the real program, driven as a user would: the hardware list with search
// and categories, the connection page with the simulated device on a pseudo-terminal, the port popup,
// the handshake form, the button sets, a module download from the loopback module service, and
// screenshots of the pages at the window's size (kept in test-artifacts/).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startModuleService, type ModuleService } from '../../tools/module-service/index.mjs';
import { startSimulator, type Simulator } from '../../tools/simulator/simulator.mjs';
import { layoutProblems, settleAnimations } from '../unit/pages/components/layoutCheck';
import { APP_ORIGIN, dayLogLines, REPO, startProgram, waitFor, type Program } from './harness';

const ARTIFACTS = path.join(REPO, 'test-artifacts');
const DEMO = path.join(REPO, 'tools', 'demo-module');
const SCRIPT = fs.readFileSync(path.join(DEMO, 'mirvoSimulator.js'), 'utf8');
/**
 * The common ground for the descriptions that device() makes; it is spread into new objects there
 * and not changed itself.
 */
const BASE_DESCRIPTION = JSON.parse(fs.readFileSync(path.join(DEMO, 'mirvoSimulator.json'), 'utf8'));
/**
 * Its width of 100 is relied on below, where a naturalWidth of 100 shows that the picture was
 * loaded and decoded.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect x="10" y="20" width="80" height="60" rx="8" fill="#4f80ff"/><circle cx="35" cy="50" r="10" fill="#fff"/><circle cx="65" cy="50" r="10" fill="#f5ce10"/></svg>`;
/**
 * Port 9 is on the list of ports that fetch refuses to contact, so a request fails at once and in
 * the same way on every machine. The about window's test expects exactly that cause, "bad port",
 * in the log.
 */
const NO_SERVICE = { moduleResourceUrl: 'http://127.0.0.1:9/modules', updateCheckUrl: 'http://127.0.0.1:9/api/checkVersion' };

/**
 * What a test has started, kept at file level so that afterEach can end it even when the test
 * fails half way. Each may be undefined, as not every test needs all three.
 */
let program: Program | undefined;
let simulator: Simulator | undefined;
let service: ModuleService | undefined;
const temporary: string[] = [];

// The program goes first, while the device and the service it talks to still exist, and the
// folders go last, when nothing uses them any more. Clearing the variables keeps the next test
// from stopping these again.
afterEach(async () => {
  await program?.stop();
  await simulator?.close();
  await service?.close();
  program = undefined;
  simulator = undefined;
  service = undefined;
  for (const folder of temporary.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

type Description = Record<string, unknown>;

/** The demo device's description with changes, under its own file name and id. */
function device(name: string, changes: Description = {}): Description {
  // The changes come last and win over the name and icon set here. The id stays the demo's unless
  // changed, so a second device in the same list needs an id of its own.
  return { ...BASE_DESCRIPTION, moduleName: name, icon: 'mirvoSimulator.svg', ...changes };
}

/**
 * Maps paths under the program's root to contents. One script and one picture serve all
 * descriptions; an empty list still installs those two but no device, as the download test wants
 * it.
 */
function moduleFiles(descriptions: Description[]): Record<string, string> {
  const files: Record<string, string> = {
    'modules/mirvoSimulator.js': SCRIPT,
    'modules/mirvoSimulator.svg': ICON,
  };
  for (const description of descriptions) files[`modules/${String(description.moduleName)}.json`] = JSON.stringify(description);
  return files;
}

/**
 * A pin goes to the simulated device, which the handshake test sets to 4321. A config given here
 * takes the place of NO_SERVICE as a whole.
 */
interface StartPageOptions {
  pin?: string;
  config?: Description;
  lang?: string;
  /** Which of the page's messages go on to the main process (all unless told). */
  pass?: (kind: string, channel: string) => boolean;
  /** Further environment of the program. */
  env?: Record<string, string>;
}

/**
 * The simulator has to run first because its port entry goes into the program's environment.
 * Recording begins once the page is up, so messages sent while it loaded are not in __sent.
 */
async function start(descriptions: Description[], options: StartPageOptions = {}): Promise<Page> {
  simulator = await startSimulator({ pin: options.pin });
  program = await startProgram({
    config: options.config ?? NO_SERVICE,
    lang: options.lang ?? 'en',
    files: moduleFiles(descriptions),
    env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([simulator.portEntry()]), ...options.env },
  });
  const page = await program.mainPage();
  await front(page);
  await instrument(page, options.pass);
  return page;
}

/**
 * Headless, the program's two windows are tabs of one browser window, and only the one in front
 * renders (animation frames, intersection observers, the clicks that wait for them): a test brings
 * the window it drives to the front, as a user would by looking at it.
 */
async function front(page: Page): Promise<void> {
  await page.bringToFront();
  // Waits for one animation frame, which comes when the page really renders; bringToFront alone
  // does not show that.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Records what the page sends, and answers the page's own alert and confirm boxes (which a headless
 * window cannot show) from `__confirmAnswers`, recording their texts.
 */
async function instrument(page: Page, pass: (kind: string, channel: string) => boolean = () => true): Promise<void> {
  // The records live on the page's window and are lost with its document, so they cover one load
  // of the page. Each start() begins with empty ones.
  await page.evaluate(() => {
    const w = window as any;
    w.__sent = [];
    w.__dialogs = [];
    w.__confirmAnswers = [];
    w.alert = (message: string) => void w.__dialogs.push(['alert', message]);
    // Answers are taken from the front of the queue, one for each question. With none queued the
    // box counts as confirmed.
    w.confirm = (message: string) => {
      w.__dialogs.push(['confirm', message]);
      return w.__confirmAnswers.length ? w.__confirmAnswers.shift() : true;
    };
    // Keeps the sequence of titles, also those too short-lived for a polling test to see. The
    // observer fires for any change in the body, so a title equal to the last one is skipped, and
    // a missing title is recorded as an empty text.
    const titles: string[] = (w.__titles = []);
    const observer = new MutationObserver(() => {
      const text = document.querySelector('#state_title')?.textContent ?? '';
      if (titles[titles.length - 1] !== text) titles.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Sent as text because a function cannot be passed to the page as an argument: pass is inserted
  // by its source, so it must not use variables from outside itself. A message is recorded before
  // pass is asked, so a held-back one still shows in sent(). A held-back invoke resolves to
  // undefined at once. sendSync is not wrapped.
  await page.evaluate(`(() => {
    const w = window;
    const channel = w.mainChannel;
    const pass = ${pass.toString()};
    for (const kind of ['send', 'invoke']) {
      const original = channel[kind].bind(channel);
      channel[kind] = (name, ...args) => {
        w.__sent.push([kind, name, ...args]);
        if (pass(kind, name)) return original(name, ...args);
        return kind === 'invoke' ? Promise.resolve(undefined) : undefined;
      };
    }
  })()`);
}

/**
 * Drops the kind and the channel and keeps the arguments of each message: invoke,
 * requestDownloadModule, remoteDemo becomes a list with just remoteDemo, and a message without
 * arguments becomes an empty list.
 */
const sent = (page: Page, channel: string): Promise<unknown[][]> =>
  page.evaluate((name) => (window as any).__sent.filter((message: unknown[]) => message[1] === name).map((message: unknown[]) => message.slice(2)), channel);
const dialogs = (page: Page): Promise<string[][]> => page.evaluate(() => (window as any).__dialogs);
/**
 * innerText gives the text as rendered, line breaks included, which the version text of the about
 * window is compared with.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (elements) => elements.map((element) => (element as HTMLElement).innerText));
/**
 * Tells whether the element is in the document at this moment, without waiting and without asking
 * whether it can be seen.
 */
const exists = (page: Page, selector: string) => page.$(selector).then((handle) => handle !== null);
/**
 * Throws when the page has no title element, unlike the recorder above, which takes an empty text.
 */
const title = (page: Page) => page.$eval('#state_title', (element) => element.textContent);

async function waitForTitle(page: Page, expected: string, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction((text) => document.querySelector('#state_title')?.textContent === text, { timeout: timeoutMs }, expected);
}

async function cardNames(page: Page): Promise<string[]> {
  return texts(page, '.hardware_name');
}

/**
 * Uses real keys, so the page's own input handling runs for each deleted character. A click may
 * set the caret anywhere in the text; End moves it behind the last character, from where one
 * Backspace per character empties the field. The field keeps the focus.
 */
async function clearInput(page: Page, selector: string): Promise<void> {
  const length = await page.$eval(selector, (input) => (input as HTMLInputElement).value.length);
  await page.click(selector);
  await page.keyboard.press('End');
  for (let i = 0; i < length; i += 1) await page.keyboard.press('Backspace');
}

/**
 * The row is clicked after the head has opened the list. The key is the row's data-value, such as
 * robot or all, not the text shown.
 */
async function chooseCategory(page: Page, key: string): Promise<void> {
  await page.click('#filter_category .category_head');
  await page.click(`#filter_category .category_row[data-value="${key}"]`);
}

async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Animations are brought to rest first, so the picture does not catch a half-finished
  // transition.
  await settleAnimations(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

describe('hardware list and connection page', () => {
  it('lists, searches and filters, connects the chosen device while the editor gets its readings, and goes back', async () => {
    // Has its own id, so that it gets a second card, and the category robot, by which the filter
    // further down tells it from the demo device.
    const robot = device('demoRobot', { id: '0a0103', name: { ko: '데모 로봇', en: 'Demo Robot', jp: 'デモロボット' }, category: 'robot' });
    const page = await start([device('mirvoSimulator', { url: 'https://simulator.example/', email: 'help@simulator.example' }), robot]);
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 2);
    expect((await cardNames(page)).sort()).toEqual(['Demo Robot', 'Mirvo Simulator']);
    // The attribute form is needed because the id begins with a digit, which a plain # selector
    // does not allow.
    expect(await page.$eval(`[id="0a0101"] img`, (image) => (image as HTMLImageElement).src)).toBe(`${APP_ORIGIN}/modules/mirvoSimulator.svg`);
    await page.waitForFunction(() => (document.querySelector('[id="0a0101"] img') as HTMLImageElement).naturalWidth === 100);
    await screenshot(page, 'pages-list');
    expect(await layoutProblems(page)).toEqual([]);

    // Typed in capitals against the name Demo Robot, so the search must ignore case to leave this
    // one card.
    await page.type('#search_bar', 'ROB');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 1);
    expect(await cardNames(page)).toEqual(['Demo Robot']);
    await clearInput(page, '#search_bar');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 2);
    await chooseCategory(page, 'robot');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 1);
    expect(await cardNames(page)).toEqual(['Demo Robot']);
    // Neither device is in this category, so the list has to become empty before "all" brings both
    // back.
    await chooseCategory(page, 'module');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 0);
    await chooseCategory(page, 'all');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 2);

    // The editor is connected before the device is chosen, so it is already listening when the
    // first readings come.
    const editor = await program!.editor();
    await page.click('[id="0a0101"]');
    await page.waitForSelector('#hwPanel');
    // One click must lead to one scan, and the scan gets the description together with its
    // availability, not just an id.
    const scans = await sent(page, 'startScan');
    expect(scans).toHaveLength(1);
    expect(scans[0][0]).toMatchObject({ id: '0a0101', moduleName: 'mirvoSimulator', availableType: 'available' });
    await waitForTitle(page, 'hardware > connected');
    // Read from the recorder because the connecting state can pass faster than a poll would
    // notice. The order of the two titles and any others between them are left open.
    expect(await page.evaluate(() => (window as any).__titles)).toEqual(
      expect.arrayContaining(['hardware > connecting', 'hardware > connected']),
    );
    await page.waitForFunction(() => document.querySelector('#alert_banner')?.textContent === 'Connected to hardware device.');
    // A message that mentions temp has come the whole way from the simulated device through the
    // program to the editor.
    await editor.next((message) => JSON.stringify(message).includes('temp'));
    await screenshot(page, 'pages-connection');
    expect(await layoutProblems(page)).toEqual([]);

    await page.click('#back');
    await page.waitForFunction(() => document.querySelectorAll('.hardware_card').length === 2);
    // Exactly one close message, without arguments, is expected from going back.
    expect(await sent(page, 'close')).toEqual([[]]);
    await waitForTitle(page, 'Select hardware');
    await program!.waitForOutput(/mainRouter closed/);
    // The device chosen last stands first.
    expect((await cardNames(page))[0]).toBe('Mirvo Simulator');
  });

  it('a module that needs a download shows the greyed service picture, downloads on a click and becomes available', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-service-'));
    // Registered right after it is made, so afterEach removes the folder even if a later step
    // fails.
    temporary.push(folder);
    const remote = device('remoteDemo', { id: '0a0201', name: { ko: '원격 데모', en: 'Remote Demo' }, icon: 'remoteDemo.svg', module: 'remoteDemo.js' });
    fs.mkdirSync(path.join(folder, 'remoteDemo'));
    fs.writeFileSync(path.join(folder, 'remoteDemo', 'remoteDemo.json'), JSON.stringify(remote));
    fs.writeFileSync(path.join(folder, 'remoteDemo', 'remoteDemo.js'), SCRIPT);
    fs.writeFileSync(path.join(folder, 'remoteDemo', 'remoteDemo.svg'), ICON);
    // The service names the running version as the latest, so no update notice covers the list
    // that this test clicks in.
    service = await startModuleService({ folder, latestVersion: '1.9.78' });
    const page = await start([], { config: { moduleResourceUrl: service.moduleResourceUrl, updateCheckUrl: service.updateCheckUrl } });

    // The online list arrives after the page has started; the list shows it once asked again.
    await waitFor(async () => {
      // This question goes straight to the main process and leaves the page as it was; changing
      // the category to board and back afterwards makes the page ask for itself.
      const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Description[];
      return list.some((item) => item.id === '0a0201') || undefined;
    }, 15_000, 'the online module list');
    await chooseCategory(page, 'board');
    await chooseCategory(page, 'all');
    await page.waitForSelector('[id="0a0201"]');
    const before = await page.$eval('[id="0a0201"] img', (image) => ({
      src: (image as HTMLImageElement).src,
      filter: getComputedStyle(image).filter,
    }));
    // Before the download the picture comes from the service and is fully greyed. Afterwards the
    // same card shows the installed copy from the program's own origin, without a filter.
    expect(before).toEqual({ src: `${service.moduleResourceUrl}/remoteDemo/files/image`, filter: 'grayscale(1)' });

    await page.click('[id="0a0201"]');
    expect(await sent(page, 'requestDownloadModule')).toEqual([['remoteDemo']]);
    // The first click asks for the download and must not open the connection page; the second one,
    // after the card has become available, does.
    expect(await exists(page, '#hwPanel')).toBe(false);
    await page.waitForFunction(() => document.querySelector('[id="0a0201"]')?.getAttribute('data-available') === 'available', { timeout: 15_000 });
    expect(fs.existsSync(path.join(program!.root, 'modules', 'remoteDemo.json'))).toBe(true);
    const after = await page.$eval('[id="0a0201"] img', (image) => ({
      src: (image as HTMLImageElement).src,
      filter: getComputedStyle(image).filter,
    }));
    expect(after).toEqual({ src: `${APP_ORIGIN}/modules/remoteDemo.svg`, filter: 'none' });
    await page.click('[id="0a0201"]');
    await page.waitForSelector('#hwPanel');
    expect(await sent(page, 'startScan')).toHaveLength(1);
  });
});

describe('port popup', () => {
  it('lists the scanned ports, alerts on Connect without a choice and connects on a double click', async () => {
    // With selectPort the connection waits for the user to name a port, which is what brings up
    // the popup.
    const page = await start([device('mirvoSimulator', { selectPort: true })]);
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await page.waitForSelector('#select_port_box', { timeout: 15_000 });
    const rows = await page.$$eval('#select_port option', (options) => options.map((option) => (option as HTMLOptionElement).value));
    expect(rows).toContain(simulator!.programPath);
    await screenshot(page, 'pages-port-popup');
    expect(await layoutProblems(page)).toEqual([]);

    await page.click('#btn_select_port');
    expect(await dialogs(page)).toEqual([['alert', 'Select the COM PORT to connect']]);
    // The alert is all that happens: no port message may leave the page without a choice.
    expect(await sent(page, 'selectPort')).toEqual([]);

    // Two clicks on one row make a double click, which stands for choosing and pressing Connect.
    // The next line makes sure that they send the port once and not twice.
    await page.click(`#select_port option[value="${simulator!.programPath}"]`, { count: 2 });
    expect(await sent(page, 'selectPort')).toEqual([[simulator!.programPath]]);
    await waitForTitle(page, 'hardware > connected');
    expect(await exists(page, '#select_port_box')).toBe(false);
  });

  it('marks no row until the user picks one, and one click on the first row chooses it', async () => {
    const page = await start([device('mirvoSimulator', { selectPort: true })]);
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await page.waitForSelector('#select_port option', { timeout: 15_000 });
    // Reads the list's own selection, which is what the user sees marked. It must be empty at
    // first, or Connect would send a port that nobody picked.
    const marked = () => page.$eval('#select_port', (list) => [...(list as HTMLSelectElement).selectedOptions].map((option) => option.value));
    expect(await marked()).toEqual([]);
    const first = await page.$eval('#select_port option', (option) => (option as HTMLOptionElement).value);
    await page.click('#select_port option');
    expect(await marked()).toEqual([first]);
    await page.click('#btn_select_port');
    // No alert this time: the single click counted as a choice, in contrast to the first test of
    // this group.
    expect(await dialogs(page)).toEqual([]);
    expect(await sent(page, 'selectPort')).toEqual([[first]]);
  });

  it('Cancel hides the popup and keeps it hidden while the scan goes on offering ports', async () => {
    const page = await start([device('mirvoSimulator', { selectPort: true })]);
    await page.waitForSelector('[id="0a0101"]');
    // Counts the port lists that reach the page, popup or not. The listener is added before the
    // device is clicked, so the first offer is counted too.
    await page.evaluate(() => {
      const w = window as any;
      w.__offers = 0;
      w.mainChannel.on('portListScanned', () => (w.__offers += 1));
    });
    await page.click('[id="0a0101"]');
    await page.waitForSelector('#select_port_box', { timeout: 15_000 });
    await page.click('#btn_select_port_cancel');
    expect(await exists(page, '#select_port_box')).toBe(false);
    const offered = await page.evaluate(() => (window as any).__offers);
    // Waits for two more offers after Cancel, for instance from 3 to 5, since one could already
    // have been on its way at the click. Without this wait the popup might look hidden merely
    // because nothing had been offered again.
    await page.waitForFunction((count) => (window as any).__offers >= count + 2, { timeout: 15_000 }, offered);
    expect(await exists(page, '#select_port_box')).toBe(false);
    expect(await sent(page, 'selectPort')).toEqual([]);
    // Cancel closes the popup but does not end the attempt: the page still stands at connecting.
    expect(await title(page)).toBe('hardware > connecting');

    // Back on the list, the title is the list's own, not the connecting page's.
    await page.click('#back');
    await waitForTitle(page, 'Select hardware');
    // The next visit to the connection page offers the popup again.
    await page.click('[id="0a0101"]');
    // Cancel holds for one visit; the hidden state must not be carried over when the same device
    // is opened again.
    await page.waitForSelector('#select_port_box', { timeout: 15_000 });
  });
});

describe('handshake form', () => {
  it('refuses an invalid value, and a valid one lets the scan go on to connect', async () => {
    // The simulated device gets the pin, while the description asks for a value of type digit. The
    // page judges the form of the value; whether it is the right pin shows in the exchange with
    // the device.
    const page = await start([device('mirvoSimulator', { handshake: { type: 'digit' } })], { pin: '4321' });
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await page.waitForSelector('#handshake_form');
    expect(await texts(page, '#handshake_message')).toEqual(['Please enter a value for hardware connection.']);
    // The letter makes the value invalid, and the hint changes while typing, before the button is
    // pressed.
    await page.type('#handshake_input', '43a');
    expect(await texts(page, '#handshake_message')).toEqual(['Please enter a valid value.']);
    await page.click('#handshake_button');
    // Pressing the button with an invalid value must send nothing.
    expect(await sent(page, 'handshakePayload')).toEqual([]);
    expect(await title(page)).not.toBe('hardware > connected');

    await clearInput(page, '#handshake_input');
    // Typed without another click, because clearInput has left the focus in the field.
    await page.keyboard.type('4321');
    await page.click('#handshake_button');
    expect(await sent(page, 'handshakePayload')).toEqual([['4321']]);
    expect(await texts(page, '#handshake_message')).toEqual(['Please wait until the hardware is connected.']);
    await waitForTitle(page, 'hardware > connected');
    // Seen from the device's side: the value entered in the page arrived there as the line HELLO
    // 4321.
    await simulator!.waitForLine((line) => line === 'HELLO 4321');
    await screenshot(page, 'pages-handshake');
    expect(await layoutProblems(page)).toEqual([]);
  });
});

describe('connection page buttons', () => {
  // Three kinds of firmware item. The first two carry a type and reach the flash request as whole
  // objects; the third has none and is sent as its bare name, board.hex.
  const esp = { name: 'esp.bin', type: 'esp32', offset: '0x1000', translate: 'Install Firmware(Sensor Board)' };
  const copy = { name: 'micro.hex', type: 'copy', translate: 'Install Firmware(Extension Project)' };
  const plain = { name: 'board.hex', translate: 'Possible Install Firmware' };
  // Drivers are keyed by platform and processor, such as linux-x64. Building the key from the
  // running process makes two of the driver entries below fit whichever machine runs the test.
  const osKey = `${process.platform}-${process.arch}`;

  // For each case, firmware and drivers are the button texts expected, payloads the first
  // arguments of the flash requests in button order, and executed and opened what the driver and
  // link buttons send. A case that leaves out the last two expects none.
  it.each([
    {
      title: 'one firmware',
      changes: { firmware: 'board.hex' },
      firmware: ['Install Firmware'],
      payloads: ['board.hex'],
      drivers: [],
    },
    {
      title: 'a firmware list with offset and copy items',
      changes: { firmware: [esp, copy, plain] },
      firmware: ['Install Firmware(Sensor Board)', 'Install Firmware(Extension Project)', 'Possible Install Firmware'],
      payloads: [esp, copy, 'board.hex'],
      drivers: [],
    },
    {
      title: 'a firmware link',
      changes: { firmware: 'https://firmware.example/latest' },
      firmware: ['Install Firmware'],
      payloads: [],
      opened: ['https://firmware.example/latest'],
      drivers: [],
    },
    {
      title: 'drivers per platform',
      changes: {
        driver: [
          { translate: 'Arduino compatible driver', [osKey]: 'arduino/setup.sh' },
          { translate: 'Bluetooth driver', 'win32-ia32': 'bluetooth/setup.exe' },
          { translate: 'Have you installed the device driver?', [osKey]: 'https://driver.example/setup' },
        ],
      },
      firmware: [],
      payloads: [],
      drivers: ['Arduino compatible driver', 'Have you installed the device driver?'],
      executed: [['arduino/setup.sh']],
      opened: ['https://driver.example/setup'],
    },
  ])('$title', async ({ changes, firmware, payloads, drivers, executed = [], opened = [] }) => {
    // Flashing is the flasher's own concern: here the request is recorded and answered at once.
    const page = await start([device('mirvoSimulator', changes)], {
      // Holds back the flash request alone. Its text is inserted into the page, so it works with
      // nothing but its two parameters.
      pass: (kind, channel) => !(kind === 'invoke' && channel === 'requestFlash'),
    });
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await waitForTitle(page, 'hardware > connected');
    expect(await texts(page, '.firmware_button')).toEqual(firmware);
    expect(await texts(page, '.driver_button')).toEqual(drivers);
    // The buttons are clicked in page order, which the comparison with the lists below depends on.
    for (const button of await page.$$('.firmware_button')) await button.click();
    for (const button of await page.$$('.driver_button')) await button.click();
    // A firmware that is a link does not show up here; it goes out through openExternal, just as a
    // driver link does instead of executeDriver.
    expect((await sent(page, 'requestFlash')).map((args) => args[0])).toEqual(payloads);
    expect(await sent(page, 'executeDriver')).toEqual(executed);
    expect((await sent(page, 'openExternal')).map((args) => args[0])).toEqual(opened);
    // The demo device script allows its custom button once connected.
    await page.waitForSelector('#customButtonSet');
    expect(await texts(page, '.custom_button')).toEqual(['Beep']);
  });

  it('the custom button reaches the device script; firmware buttons hide at "flash" and return at "connected"', async () => {
    const page = await start([device('mirvoSimulator', { firmware: 'board.hex' })]);
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await waitForTitle(page, 'hardware > connected');
    await page.waitForSelector('#customButtonSet');
    await page.click('.custom_button');
    // The message carries the button's key, beep, and not its label, Beep.
    expect(await sent(page, 'customButtonClicked')).toEqual([['beep']]);
    // The device has received a line with beep=1, so the click went through the device script and
    // onto the port, not just out of the page.
    await simulator!.waitForLine((line) => /^W .*beep=1/.test(line));

    // The states as the main process delivers them around a flash.
    const deliver = (state: string) => page.evaluate((value) => (window as any).__mirvoIpcDeliver('state', [value]), state);
    await deliver('flash');
    await page.waitForFunction(() => !document.querySelector('#firmwareButtonSet'));
    expect(await texts(page, '#alert_banner')).toEqual(['Firmware Uploading...']);
    // A scan state in the middle of a flash must not bring the firmware buttons back; they wait
    // for connected. The custom button stays through all of it.
    await deliver('scan');
    expect(await exists(page, '#firmwareButtonSet')).toBe(false);
    expect(await exists(page, '#customButtonSet')).toBe(true);
    await deliver('connected');
    await page.waitForSelector('#firmwareButtonSet');
  });
});

describe('the program\'s own folder chooser (no system chooser without a display)', () => {
  // Both cases take the same way through the chooser and differ in the last key, so the copied
  // file and the banner depend on that key alone.
  it.each([
    { title: 'Enter chooses the folder browsed to', key: 'Enter' as const, copied: true, banner: 'Firmware Uploaded!' },
    { title: 'Escape cancels', key: 'Escape' as const, copied: false, banner: 'Failed Firmware Upload' },
  ])('$title', async ({ key, copied, banner }) => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-home-'));
    temporary.push(home);
    // The second folder has a leading dot and is there to be missing from the chooser's list.
    fs.mkdirSync(path.join(home, 'MICRO'));
    fs.mkdirSync(path.join(home, '.hidden'));
    const page = await start([device('mirvoSimulator', { firmware: [{ name: 'micro', type: 'copy', translate: 'Install Firmware(Extension Project)' }] })], {
      env: { HOME: home },
    });
    // Written after the start, when the program's root is known, and before the firmware button is
    // clicked. The description says micro, while the file is micro.hex.
    fs.writeFileSync(path.join(program!.root, 'firmwares', 'micro.hex'), ':00000001FF\n');
    await page.waitForSelector('[id="0a0101"]');
    await page.click('[id="0a0101"]');
    await page.waitForSelector('.firmware_button');
    await page.click('.firmware_button');
    const box = await program!.dialogPage();
    expect(await box.evaluate(() => document.body.dataset.mirvoDialog)).toBe('folder');
    // It starts in the home folder and lists its folders, the hidden one left out; no typed path.
    await box.waitForFunction((folder) => document.body.dataset.folder === folder, {}, home);
    // The way up comes first, then the subfolders with a slash behind the name.
    expect(await texts(box, '#folder_list button')).toEqual(['..', 'MICRO/']);
    expect(await exists(box, 'input')).toBe(false);
    // The button is found by its full path, which also tells it from a folder of the same name
    // elsewhere.
    await box.click(`#folder_list button[data-folder="${path.join(home, 'MICRO')}"]`);
    await box.waitForFunction((folder) => document.body.dataset.folder === folder, {}, path.join(home, 'MICRO'));
    // The box closes at the key's press, before the key's release reaches it.
    await box.keyboard.press(key).catch(() => undefined);
    await waitFor(() => (box.isClosed() ? true : undefined), 15_000, 'the chooser to close');
    const target = path.join(home, 'MICRO', 'micro.hex');
    // The banner is awaited before the file is looked for, because it marks the end of the
    // attempt. Looking earlier could miss a copy still being made, or pass the Escape case too
    // soon.
    await page.waitForFunction((text) => document.querySelector('#alert_banner')?.textContent === text, {}, banner);
    expect(fs.existsSync(target)).toBe(copied);
  });
});

describe('about window', () => {
  it('with no reachable update service: shows the version, no "latest version" line and no download button, and the log says why', async () => {
    // Starts the program directly, without a simulator or devices, but through the shared
    // variable, so that afterEach still stops it.
    program = await startProgram({ config: NO_SERVICE, lang: 'en' });
    const about = await program.showAboutPage();
    // The main window's own check fails the same way; the about window's is the second line.
    await waitFor(() => (dayLogLines(program!).filter((line) => line.includes('update check failed: fetch failed (bad port)')).length >= 2) || undefined, 15_000, 'both update checks to fail');
    // The about page has had the failure.
    await about.waitForSelector('[data-update-check="failed"]');
    await about.waitForSelector('#version_number');
    expect(await texts(about, '#version_text')).toEqual(['Version 1.9.78\nhttps://hardware.mirvo.io']);
    // Means something because the page has already been marked as failed; before the answer these
    // two elements would be absent in any case.
    expect(await exists(about, '#latest_line')).toBe(false);
    expect(await exists(about, '#download_button')).toBe(false);
    await front(about);
    await screenshot(about, 'about-check-failed');
  });

  it.each([
    { title: 'a newer version', latest: '9.0.0', line: 'Download the latest version', selector: '#download_button' },
    { title: 'the running version', latest: '1.9.78', line: 'You are running the latest version.', selector: '#latest_line' },
  ])('with $title: shows the version and the hint, and any click hides it', async ({ latest, line, selector }) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-service-'));
    temporary.push(folder);
    service = await startModuleService({ folder, latestVersion: latest });
    program = await startProgram({ config: { moduleResourceUrl: service.moduleResourceUrl, updateCheckUrl: service.updateCheckUrl }, lang: 'en' });
    const main = await program.mainPage();
    await front(main);
    // A latest version of 9.0.0 is newer than the running 1.9.78, so the main window puts its
    // notice in front, and the click on the version label has to wait until that is gone.
    if (latest === '9.0.0') {
      // The main window's update notice comes first; Escape closes it.
      await main.waitForSelector('.devezoziModalCommon .ENABLED [role="alertdialog"]', { timeout: 10_000 });
      await main.keyboard.press('Escape');
      await main.waitForFunction(() => document.querySelector('.devezoziModalCommon .ENABLED') === null);
    }
    await main.click('#version_label');
    // The main document is inert while the about window is shown, which makes this a sign of
    // showing and, once cleared, of hiding.
    await waitFor(async () => (await main.evaluate(() => document.documentElement.inert)) || undefined, 10_000, 'the about window to show');
    const about = await program.aboutPage();
    await about.waitForSelector(selector);
    expect(await texts(about, '#version_text')).toEqual(['Version 1.9.78\nhttps://hardware.mirvo.io']);
    expect(await texts(about, selector)).toEqual([line]);
    await front(about);
    await screenshot(about, `about-${latest === '9.0.0' ? 'new-version' : 'latest'}`);
    expect(await layoutProblems(about)).toEqual([]);
    // A spot near the left edge, away from any particular button, stands for "any click".
    await about.mouse.click(10, 270);
    await waitFor(async () => (await main.evaluate(() => !document.documentElement.inert)) || undefined, 10_000, 'the about window to hide');
    // Shown again, it keeps its version without asking again.
    const asked = service.requests.filter((request) => request.method === 'POST').length;
    await front(main);
    await main.click('#version_label');
    await waitFor(async () => (await main.evaluate(() => document.documentElement.inert)) || undefined, 10_000, 'the about window to show again');
    expect(await texts(about, '#version_number')).toEqual(['1.9.78']);
    // The number of POST requests has not grown since the window was hidden, so showing it again
    // started no new update check.
    expect(service.requests.filter((request) => request.method === 'POST').length).toBe(asked);
  });
});

describe('page fonts', () => {
  // Both windows are tested because each is a page of its own and has to bring the font with it.
  it.each([
    { window: 'main' as const },
    { window: 'about' as const },
  ])('in the $window window, "Select hardware" in bold measures wider than in regular', async ({ window: which }) => {
    program = await startProgram({ config: NO_SERVICE, lang: 'en' });
    const page = which === 'main' ? await program.mainPage() : await program.showAboutPage();
    // The page has drawn with its global style.
    await page.waitForSelector(which === 'main' ? '#state_title' : '#version_text');
    await front(page);
    // Both weights are loaded before anything is measured; otherwise the text could be laid out in
    // a substitute font and the widths would say nothing about UlmekGothic.
    const widths = await page.evaluate(async () => {
      // The page's own global style gives every element its font family.
      await Promise.all([document.fonts.load('400 16px UlmekGothic'), document.fonts.load('700 16px UlmekGothic')]);
      // The span is positioned absolutely and kept on one line, so its box is as wide as the text
      // and not as the window. It is removed again, so the second measurement starts from the same
      // page.
      const measure = (weight: string) => {
        const span = document.createElement('span');
        span.textContent = 'Select hardware';
        span.style.cssText = `font-size:16px;font-weight:${weight};position:absolute;white-space:nowrap`;
        document.body.appendChild(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return { family: getComputedStyle(document.body).fontFamily, width };
      };
      return { regular: measure('normal'), bold: measure('bold') };
    });
    expect(widths.regular.family).toMatch(/^"?UlmekGothic"?/);
    // Bold must be wider by more than one pixel, so that a tiny difference in layout does not pass
    // for a real bold face.
    expect(widths.bold.width).toBeGreaterThan(widths.regular.width + 1);
  });
});
