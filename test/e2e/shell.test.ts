/*
 * Starts the whole program for each test and checks its shell from outside: windows, error box,
 * day log, single instance and the bridge to the server program. A test drives the pages through
 * the window's mainChannel and reads the effect in the page, the process output, the log file or
 * the record of the server program. The running program sits in one shared variable, which a test
 * must set so that afterEach can stop it. Since windows, log and processes move independently,
 * most effects are awaited by polling, and listeners or recordings are set up before the action
 * they watch.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dayLogLines, recordPageChannels, recordedPageMessages, startProgram, waitFor, waitForLogLine, type Program } from './harness';

let program: Program | undefined;

afterEach(async () => {
  // Several tests have already seen the program exit, so stop is also called on a process that has
  // ended. The optional call covers a start that failed before anything was assigned.
  await program?.stop();
  program = undefined;
});

describe('start-up of the program', () => {
  it('opens the main window and answers getSharedObject with the record in field order', async () => {
    program = await startProgram({ config: { moduleResourceUrl: 'http://127.0.0.1:9/modules' }, lang: 'en' });
    const page = await program.mainPage();
    const shared = await page.evaluate(() => (window as any).mainChannel.sendSync('getSharedObject'));
    // String keys keep their insertion order, and comparing arrays respects it, so a field that
    // moves fails here even if its value is right.
    expect(Object.keys(shared)).toEqual(['appName', 'hardwareVersion', 'roomIds', 'language', 'updateCheckUrl', 'moduleResourceUrl']);
    expect(shared).toMatchObject({ appName: 'hardware', hardwareVersion: '1.9.78', language: 'en', moduleResourceUrl: 'http://127.0.0.1:9/modules' });
    // The main process titles the window once its document has been parsed, which may come after the
    // page is found.
    await waitFor(async () => (await page.title()) === 'Mirvo Hardware v1.9.78' || undefined, 10_000, 'the window title');
    // The driver buttons key their records by the system's own platform and architecture names.
    expect(await page.evaluate(() => (window as any).os)).toBe(`${process.platform}-${process.arch}`);
  });

  it('carries large window messages whole: a synchronous request and a one-way message', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    // The language pack request answers null for an unknown code, whatever the size of the code.
    const big = 'x'.repeat(2_000_000);
    // The function runs in the browser and cannot see variables of the test, so the long text is
    // passed in as an argument.
    const answer = await page.evaluate((code: string) => (window as any).mainChannel.sendSync('getLanguagePackSync', code), big);
    expect(answer).toBeNull();
    const item = { id: 'ffffff', name: { en: 'Big' }, module: 'none.js', hardware: { type: 'serial' }, note: big };
    await page.evaluate((value: unknown) => (window as any).mainChannel.send('startScan', value), item);
    // Matching the beginning of the logged JSON is enough: id is the item's first key and
    // JSON.stringify keeps the order.
    await program.waitForOutput(/scan started\. hardware config: \{"id":"ffffff"/);
  });

  // null stands for no file at all, while a string is written as the file's text.
  it.each([
    { name: 'a missing configuration file', config: null },
    { name: 'a malformed configuration file', config: '{ not json' },
  ])('$name shows the Unexpected Error box, and exit ends with -1', async ({ config }) => {
    // No main window will come in these cases, so the start must not wait for one.
    program = await startProgram({ config, waitForMainPage: false });
    const box = await program.dialogPage();
    const text = await box.evaluate(() => document.body.innerText);
    expect(text).toContain('Unexpected Error');
    const browser = await program.browser();
    const urls = (await browser.pages()).map((p) => p.url());
    // The program's own windows load from /views/, so no such address among the open pages means
    // that only the box was shown.
    expect(urls.some((u) => u.includes('/views/'))).toBe(false);
    // The program ends at the click, so the evaluation may lose its page before it answers.
    await box.evaluate(() => (document.querySelector('button[data-index="1"]') as HTMLButtonElement).click()).catch(() => undefined);
    const { code } = await program.exited;
    // An exit code keeps only its lowest eight bits, so -1 is seen as 255.
    expect(code).toBe(255);
  });

  it('a configuration name outside letters, digits, "_" and "-" stops start-up with the box', async () => {
    // The slash and the dots would lead out of the configuration folder if the name were put into
    // a path as it stands.
    program = await startProgram({ waitForMainPage: false, args: ['--config=../evil'] });
    const box = await program.dialogPage();
    expect(await box.evaluate(() => document.body.innerText)).toMatch(/configuration name/i);
  });

  it('writes the day log file with lines in the line form, verbose lines on the console only', async () => {
    program = await startProgram({});
    const now = new Date();
    // Built from local time, as getMonth counts from 0 and the parts need two digits: 5 March
    // gives 03-05. The parts of toISOString would be in UTC and could name the neighbouring day.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const file = path.join(program.appData, 'mirvo-hw', 'logs', `mirvo-hw-${day}.log`);
    // The three messages are written at different moments of the start-up, so the file is read
    // again until all are there. The text that met the condition is returned and used by the
    // checks below.
    const content = await waitFor(() => {
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      return ['Mirvo HW started.', 'MirvoServer spawned successfully', 'new hardware counts: '].every((part) => text.includes(part)) ? text : undefined;
    });
    // A message the program writes as several lines keeps them; every entry starts in the line form.
    expect(content).toMatch(/: hardware list update from file system\.\ncurrent hardware count: \d+\nnew hardware counts: \d+\n/);
    // Splits only at a line break followed by a bracket. The lookahead leaves the bracket with its
    // entry, and continuation lines such as "current hardware count: 3" stay with the entry they
    // belong to.
    const entries = content.split(/\n(?=\[)/).filter(Boolean);
    // The level group leaves out verbose, so a verbose entry in the file fails here as well as in
    // the check that follows.
    for (const entry of entries) expect(entry).toMatch(/^\[[^\]]+\]?\]?\[(error|warn|info)\]\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\]: /);
    expect(content).not.toContain('[verbose]');
    expect(program.output()).toMatch(/\[shell\/windowManager\]\[verbose\]\[[^\]]+\]: main window created\. title: /);
  });
});

describe('the day log says what happened', () => {
  it('when no browser is found: the cause, before the program ends with -1', async () => {
    // With a search path that leads nowhere, the program finds no browser to open its windows in.
    program = await startProgram({ env: { PATH: '/nonexistent' }, waitForMainPage: false });
    expect((await program.exited).code).toBe(255);
    // Read once without polling, because the process has ended: the cause must have been written
    // to the file before the exit.
    expect(dayLogLines(program).some((line) => line.includes('Mirvo HW uncaughtException occurred {"message":"No Chromium-based browser found'))).toBe(true);
  });

  it('when --lang names a language without a pack', async () => {
    program = await startProgram({ lang: 'xx' });
    await waitForLogLine(program, (line) => line.includes('no language pack for the language "xx": the windows show the built-in texts'), 'the unknown language');
  });
});

describe('start-up stopped by the error box', () => {
  // Call it directly on the result of startAnother: the exit event fires once, and a listener
  // added later would wait forever. The code is null when a signal ended the process.
  const exitOf = (child: import('node:child_process').ChildProcess) =>
    new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  // Checks that the box is there, presses its first button and returns only when the box has
  // closed, so that a following dialogPage cannot pick up the same box again.
  async function ignoreTheBox(): Promise<void> {
    const box = await program!.dialogPage();
    expect(await box.evaluate(() => document.body.innerText)).toContain('Unexpected Error');
    // The click may close the page before the evaluation has returned, so its rejection is
    // ignored; the wait below checks the real effect.
    await box.evaluate(() => (document.querySelector('button[data-index="0"]') as HTMLButtonElement).click()).catch(() => undefined);
    await waitFor(() => (box.isClosed() ? true : undefined), 15_000, 'the box to close');
  }

  it('after "ignore" without a window, a later start reaches the user: the box again, then the windows once the file is there', async () => {
    // Without a configuration file the start ends in the box, which gives a process that lives on
    // without any window once the box is ignored.
    program = await startProgram({ config: null, waitForMainPage: false });
    await ignoreTheBox();
    // The later start hands over and ends; the windowless process starts the program anew for it.
    expect(await exitOf(program.startAnother([]))).toBe(0);
    // The windowless process ends normally as well, since a fresh process takes its place.
    expect((await program.exited).code).toBe(0);
    // The program object still stands for the process that ended. It has to be switched to the new
    // one before the next box is looked up.
    program.followRelaunch();
    await ignoreTheBox();

    // With the configuration file in place, the next start opens the windows.
    fs.writeFileSync(path.join(program.root, 'config', 'config.mirvo.json'), '{}');
    // The same handover as before, but an empty JSON object now suffices as configuration, so this
    // time the windows open.
    expect(await exitOf(program.startAnother(['--lang=en']))).toBe(0);
    program.followRelaunch();
    const page = await program.mainPage();
    await waitFor(async () => ((await page.title()) === 'Mirvo Hardware v1.9.78') || undefined, 15_000, 'the main window title');
    // The open message shows that the start went through to the server program and did not stop at
    // the window.
    await program.waitForServer((l) => l.dir === 'in' && l.key === 'open');
  }, 90_000);
});

describe('window manager', () => {
  it('refuses a close of the main window once per attempt until hardwareForceClose', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    // The page's own answer (confirm, then close) is left out here: this checks the main side alone.
    await page.evaluate(() => (window as any).mainChannel.removeAllListeners('hardwareCloseConfirm'));
    // Comes after removeAllListeners, which clears whatever listens on the channel at that moment.
    await recordPageChannels(page, ['hardwareCloseConfirm']);
    // The user's close button reaches the page as a beforeunload prompt, which needs a user gesture.
    await page.mouse.click(5, 5);
    // Each attempt is awaited before the next one, so that every refused close can be matched to
    // one message.
    for (const count of [1, 2]) {
      // With runBeforeUnload the page gets the chance to object, and the call does not wait for
      // the page to close.
      await page.close({ runBeforeUnload: true });
      await waitFor(async () => ((await recordedPageMessages(page)).length >= count ? true : undefined));
    }
    // Exactly two messages for two attempts, each without arguments; a repeated or missing
    // question fails here.
    expect(await recordedPageMessages(page)).toEqual([['hardwareCloseConfirm'], ['hardwareCloseConfirm']]);
    expect(page.isClosed()).toBe(false);
    // The program closes the window in answer, possibly before the reply to this evaluation has come.
    await page.evaluate(() => (window as any).mainChannel.send('hardwareForceClose', true)).catch(() => undefined);
    const { code } = await program.exited;
    expect(code).toBe(0);
  });

  it('shows both windows at a zoom of 1 although the profile kept a zoom the user chose', async () => {
    // The form in which the browser keeps the zoom chosen with Control and plus (150 % here), with
    // every digit the browser writes.
    // eslint-disable-next-line no-loss-of-precision
    const zoomed = { partition: { per_host_zoom_levels: { x: { 'mirvo-hw.localhost': { last_modified: '13400000000000000', zoom_level: 2.2239010857415474 } } } } };
    // The file is laid down in the browser profile before the start, because the browser reads its
    // preferences when it comes up. Chromium's zoom factor is 1.2 to the power of the level, so
    // 2.2239 gives 1.5.
    program = await startProgram({ files: { 'appdata/mirvo-hw/browser-profile/Default/Preferences': JSON.stringify(zoomed) } });
    for (const page of [await program.mainPage(), await program.showAboutPage()]) {
      // Page zoom multiplies devicePixelRatio, so a kept zoom would show here as 1.5 on a display
      // with a ratio of 1.
      expect(await page.evaluate(() => window.devicePixelRatio)).toBe(1);
    }
  });

  it('shows and hides the about window, keeping its page', async () => {
    program = await startProgram({});
    const main = await program.mainPage();
    const about = await program.showAboutPage();
    // While the about window is shown, the main page is inert and takes no input, so this flag
    // tells from the main side whether it is open.
    await waitFor(async () => ((await main.evaluate(() => document.documentElement.inert)) ? true : undefined));
    // A property on the window object is lost on a reload or in a new page. Finding it again after
    // reopening proves that the page was only hidden.
    await about.evaluate(() => ((window as any).__kept = 'yes'));
    await about.evaluate(() => (window as any).mainChannel.send('closeAboutWindow'));
    // Waits until the main page is released, so the reopening below starts from a window that is
    // really hidden.
    await waitFor(async () => ((await main.evaluate(() => !document.documentElement.inert)) ? true : undefined));
    await main.evaluate(() => (window as any).mainChannel.send('openAboutWindow'));
    await waitFor(async () => ((await main.evaluate(() => document.documentElement.inert)) ? true : undefined));
    expect(await about.evaluate(() => (window as any).__kept)).toBe('yes');
  });
});

describe('single instance', () => {
  it('a second start hands over its address and ends with code 0', async () => {
    program = await startProgram({});
    // The second process does not open windows of its own; it passes its arguments to the running
    // one, whose output is checked below.
    const second = program.startAnother(['mirvohw:openHardwareId:abc&roomId:r1/']);
    const code = await new Promise<number | null>((resolve) => second.once('exit', (c) => resolve(c)));
    expect(code).toBe(0);
    await program.waitForOutput(/\[second-instance\] mainWindow restored/);
  });

  // The address carries two fields in one text, and the room id is expected without the closing
  // slash: roomId:r1/ gives r1. Without an address the room id is the empty string, which is still
  // sent.
  it.each([
    { name: 'an address with hardware id first and room id last', args: ['mirvohw:openHardwareId:abc&roomId:r1/'], roomId: 'r1' },
    { name: 'no address', args: [], roomId: '' },
  ])('after a second start with $name the server program receives addRoomId "$roomId"', async ({ args, roomId }) => {
    program = await startProgram({});
    // Makes sure the server program is already taking messages before the second start triggers
    // addRoomId.
    await program.waitForServer((l) => l.dir === 'in' && l.key === 'open');
    const second = program.startAnother(args);
    await new Promise((resolve) => second.once('exit', resolve));
    const line = await program.waitForServer((l) => l.dir === 'in' && l.key === 'addRoomId');
    expect(line.value).toBe(roomId);
    const page = await program.mainPage();
    const shared = await page.evaluate(() => (window as any).mainChannel.sendSync('getSharedObject'));
    // The empty room id is entered too, so the list is [''] and not [] after a start without an
    // address.
    expect(shared.roomIds).toEqual([roomId]);
  });
});

describe('server program bridge', () => {
  it('the first message the server program receives is open "production", once the router exists', async () => {
    program = await startProgram({});
    await program.waitForServer((l) => l.dir === 'in');
    // A snapshot taken after the first arrival. Further messages may already be in it, so the
    // order is checked by its first element and the single open by a count.
    const incoming = program.serverRecord().filter((l) => l.dir === 'in');
    expect(incoming[0]).toEqual({ dir: 'in', key: 'open', value: 'production' });
    expect(incoming.filter((l) => l.key === 'open')).toHaveLength(1);
  });

  it('a launch address given with the first start puts its room id into the shared record before any window', async () => {
    // Here the address belongs to the first start, so there is no handover and the record must
    // already hold the room when the page asks for it.
    program = await startProgram({ args: ['--', 'mirvohw:roomId:room7/'] });
    const page = await program.mainPage();
    const shared = await page.evaluate(() => (window as any).mainChannel.sendSync('getSharedObject'));
    expect(shared.roomIds).toEqual(['room7']);
  });

  it('a server program that cannot take its port: the cause reaches the day log', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system choose a free port, which stays taken while the program tries to use
    // it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    try {
      const port = (blocker.address() as net.AddressInfo).port;
      program = await startProgram({ env: { MIRVO_HW_SERVER_PORT: String(port) }, waitForMainPage: false });
      // The main window is not awaited, as the failure is looked for in the log and may come
      // before any page.
      const line = await waitForLogLine(program, (entry) => entry.includes('server program failed (code 1'), 'the server program failure in the day log');
      expect(line).toMatch(/^\[shell\/server\]\[error\].*its last error output: .*EADDRINUSE/);
    } finally {
      // In finally, so the port is released even when a check fails; awaiting the callback makes
      // sure it is closed before the next test.
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('reload stops the server program, ends with code 0 and starts the program again', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    // Kept to tell the first server program's start from that of the relaunched one.
    const firstServer = await program.waitForServer((l) => l.event === 'listening');
    // The program goes down in answer, so the page may vanish before the evaluation returns.
    await page.evaluate(() => (window as any).mainChannel.send('reload')).catch(() => undefined);
    expect((await program.exited).code).toBe(0);
    // The new instance writes to the same day log and starts its own server program.
    const day = new Date();
    const stamp = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const log = path.join(program.appData, 'mirvo-hw', 'logs', `mirvo-hw-${stamp}.log`);
    await waitFor(() => {
      const text = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
      // Both runs append to one file, so two start messages and the reload message between them
      // show that the new run has begun.
      return (text.match(/Mirvo HW started\./g) ?? []).length >= 2 && /Mirvo HW reload\./.test(text) ? true : undefined;
    }, 20_000, 'the relaunched program');
    // Two listening entries are required in all, so the entry of the first server program alone
    // cannot satisfy the wait.
    await program.waitForServer((l) => l.event === 'listening' && l !== firstServer && program!.serverRecord().filter((r) => r.event === 'listening').length >= 2, 20_000);
  });
});
