// The real program under a hostile environment: a busy first instance, a killed browser, a crashed
// page, oversized window messages.
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockAddress } from '../../app/src/platform/singleInstance';
import { REPO, startProgram, waitFor, type Program } from './harness';

/**
 * Each test assigns its program here rather than to a local, so that afterEach can stop it even
 * when an expectation fails halfway. It goes back to undefined afterwards, so a test that starts
 * nothing has nothing to stop.
 */
let program: Program | undefined;
/**
 * Pids that a test has sent SIGSTOP. They are continued before program.stop() because a stopped
 * process handles nothing but SIGKILL until SIGCONT arrives. splice(0) empties the list in the
 * same step, so a later test cannot signal a pid that is no longer its own.
 */
const stopped: number[] = [];
afterEach(async () => {
  for (const pid of stopped.splice(0)) {
    try {
      process.kill(pid, 'SIGCONT');
    } catch {
      // already gone
    }
  }
  await program?.stop();
  program = undefined;
});

/**
 * Reads today's log by the local date: getMonth() counts from 0, so March gives 2, then 3, then
 * "03". A file that does not exist yet reads as an empty string, which lets callers poll with
 * includes or a pattern from the moment the program starts.
 */
function dayLog(p: Program): string {
  const now = new Date();
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const file = path.join(p.appData, 'mirvo-hw', 'logs', `mirvo-hw-${day}.log`);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/**
 * Call this as soon as the child is spawned: output and 'close' are only seen by listeners that
 * are already attached. Both streams are joined in order of arrival, and code is null when a
 * signal ended the child.
 */
function ended(child: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  // 'close', not 'exit': at the exit the last of the output may not have been read yet.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, output })));
}

/** The pid of a process of the program whose command line holds the text. */
function programPid(p: Program, text: string): number {
  // Looks once and throws when nothing matches, so the caller must first wait until the process is
  // known to run.
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmdline = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8');
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'utf8');
      // The command line alone could match a process of another program running at the same time;
      // the root folder in the environment ties it to this one.
      if (cmdline.includes(text) && environ.includes(p.root)) return Number(name);
    } catch {
      // gone, or not ours to read
    }
  }
  throw new Error(`no process of the program runs ${text}`);
}

/** The browser's own process: the one with the protocol pipe and no process type of a helper. */
function browserPid(p: Program): number {
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // Arguments in cmdline are separated by NUL characters. Splitting there lets the flag be
      // compared as a whole argument and '--type=' be tested only at the start of one.
      const cmdline = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (cmdline.includes('--remote-debugging-pipe') && !cmdline.some((arg) => arg.startsWith('--type=')) &&
        cmdline.some((arg) => arg.includes(p.appData))) {
        return Number(name);
      }
    } catch {
      // gone, or not ours to read
    }
  }
  throw new Error('the program browser was not found');
}

describe('children that end under the program', () => {
  it('a killed browser ends the program with a log line and a non-zero code', async () => {
    program = await startProgram({});
    // The log line has to be there before the kill, so that a running program loses its browser
    // and not one that is still starting. The predicates given to waitFor yield undefined for "not
    // yet", hence the "|| undefined".
    await waitFor(() => dayLog(program!).includes('Mirvo HW started.') || undefined);
    process.kill(browserPid(program), 'SIGKILL');
    const { code } = await program.exited;
    expect(code).toBe(1);
    expect(dayLog(program)).toMatch(/\[error\].*the browser that shows the windows ended unexpectedly \(code null, signal SIGKILL\)/);
  });

  it('a killed server program: the window says disconnected and the log says how it ended', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    // A failed lookup, such as when the element is not there, counts as no text, so the waits
    // below go on polling.
    const label = () => page.$eval('#server_socket_label', (element) => element.textContent).catch(() => undefined);
    await program.editor();
    // Seeing the connected text first proves that the later disconnected text is a change caused
    // by the kill and not the state the page began with.
    await waitFor(async () => ((await label()) === 'Connected to the Mirvo server' ? true : undefined));
    process.kill(programPid(program, 'server.exe'), 'SIGKILL');
    await waitFor(async () => ((await label()) === 'Disconnected from the Mirvo server' ? true : undefined), 5000, 'the label');
    await waitFor(() => /\[shell\/server\]\[error\].*server program failed \(code null, signal SIGKILL\)/.test(dayLog(program!)) || undefined);
  });

  it('a crashed page is logged and loaded again', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    const session = await page.createCDPSession();
    // The command can fail because the page that should answer it has just died; the output
    // awaited next is the real proof of the crash.
    await session.send('Page.crash').catch(() => undefined);
    await program.waitForOutput(/the main window's page crashed \(.*\); loading it again/);
    // The page is asked for afresh after the reload. Until its script has run, mainChannel may be
    // missing or the evaluate may fail; both give undefined and another try.
    const again = await program.mainPage();
    const shared = await waitFor(
      () => again.evaluate(() => (window as any).mainChannel?.sendSync('getSharedObject')).catch(() => undefined),
      20_000,
      'the page loaded again',
    );
    expect(shared).toMatchObject({ appName: 'hardware' });
  });
});

describe('a description nested far too deeply', () => {
  it('is left out with a log line; the program lists the other modules and stays responsive', async () => {
    const demo = path.join(REPO, 'tools', 'demo-module');
    // Valid JSON with an id and a platform like any other description, so only its depth can
    // exclude it: 6000 arrays inside one object, against the 64 levels named in the log line.
    const deep = `{"id":"0f0f0f","moduleName":"deep","platform":["linux"],"x":${'['.repeat(6000)}${']'.repeat(6000)}}`;
    program = await startProgram({
      config: { moduleResourceUrl: 'http://127.0.0.1:9/modules', updateCheckUrl: 'http://127.0.0.1:9/api/checkVersion' },
      modules: [demo],
      files: { 'modules/deep.json': deep },
    });
    const page = await program.mainPage();
    // Waits for at least one card, since the absence of the deep module would prove nothing in a
    // list that is still empty.
    const ids = await waitFor(async () => {
      const found = await page.$$eval('.hardware_card', (cards) => cards.map((card) => card.id));
      return found.length > 0 ? found : undefined;
    }, 20_000, 'the hardware list');
    const expected = JSON.parse(fs.readFileSync(path.join(demo, 'mirvoSimulator.json'), 'utf8')).id;
    expect(ids).toContain(expected);
    expect(ids).not.toContain('0f0f0f');
    // Asks the main process as well as reading the cards, which also shows that it still answers
    // after meeting the deep file.
    const list = await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'));
    expect(list.map((item: { id: string }) => item.id)).toContain(expected);
    await waitFor(() => /module description "deep.json" nests deeper than 64 levels; left out of the list/.test(dayLog(program!)) || undefined);
  });
});

describe('single instance with a busy first instance', () => {
  it('a later start that gets no answer says so and leaves the lock to the running instance', async () => {
    program = await startProgram({});
    // A stopped process accepts connections on its socket (the system does) but answers nothing.
    process.kill(program.child.pid!, 'SIGSTOP');
    // Noted right after the stop, so that a failure in the expectations below still lets afterEach
    // continue the process.
    stopped.push(program.child.pid!);
    const second = await ended(program.startAnother([]));
    expect(second.code).toBe(1);
    expect(second.output).toMatch(/the running instance did not answer within 10 s; its lock is left in place/);
    expect(second.output).not.toMatch(/browser ended/);
    process.kill(program.child.pid!, 'SIGCONT');
    // Shows that the second start did not take the lock: the third finds the first instance
    // through it, hands over its argument and ends with 0. The room id then reaches the server
    // from the first instance.
    const third = await ended(program.startAnother(['mirvohw:roomId:r9/']));
    expect(third.code).toBe(0);
    await program.waitForServer((line) => line.dir === 'in' && line.key === 'addRoomId' && line.value === 'r9');
  }, 45_000);
});

describe('bounds on window messages', () => {
  it('refuses a window message over the bound with a clear answer, on both sides, and stays responsive', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    // Above the bound of 4194304 characters that the refusal below names, by about 800,000.
    const size = 5_000_000;
    // The page's own channel refuses it before sending.
    const bridge = await page.evaluate((length: number) => {
      // The error is turned into its message inside the page, so that a refusal and an answer both
      // come back as a plain string to compare.
      try {
        (window as any).mainChannel.sendSync('getLanguagePackSync', 'x'.repeat(length));
        return 'answered';
      } catch (error) {
        return (error as Error).message;
      }
    }, size);
    expect(bridge).toBe('message too large');
    // Page code that posts past the channel gets the same answer from the main process.
    const direct = await page.evaluate((length: number) => {
      const request = new XMLHttpRequest();
      request.open('POST', '/__ipc/sync', false);
      request.send(JSON.stringify({ seq: 1, doc: 'd', channel: 'getLanguagePackSync', args: ['x'.repeat(length)] }));
      return [request.status, JSON.parse(request.responseText)];
    }, size);
    expect(direct).toEqual([413, { ok: false, error: { name: 'IpcError', message: 'message too large' } }]);
    await program.waitForOutput(/window message refused \(main window\): message of \d+ characters, over 4194304/);
    // An ordinary request after both refusals must still get its normal answer.
    expect(await page.evaluate(() => (window as any).mainChannel.sendSync('getCurrentServerModeSync'))).toBe(2);
  });
});

describe('a burst of one-way window messages', () => {
  it('does not hold back the answer of the synchronous request after it', async () => {
    program = await startProgram({});
    const page = await program.mainPage();
    const count = 1000;
    // The burst and the request after it wait in the browser while the main process is stopped, so
    // the main process finds them all at once when it goes on, as it would after a long busy spell.
    const network = await page.createCDPSession();
    await network.send('Network.enable');
    // Counts burst requests as the browser reports them, not as the page calls fetch. The main
    // process may go on only when all of them have been sent.
    let posted = 0;
    // The page's own synchronous requests (its start, a changed hardware list) block its script
    // until the main process answers: one under way while the process is stopped holds the burst.
    const pageRequests = new Set<string>();
    network.on('Network.requestWillBeSent', (event) => {
      if (!event.request.url.includes('/__ipc/')) return;
      if (event.request.postData?.includes('"doc":"burst"')) posted += 1;
      else if (event.request.url.includes('/__ipc/sync')) pageRequests.add(event.requestId);
    });
    // Burst requests come through here too, but their ids were never added to the set, so deleting
    // them changes nothing.
    const settled = (event: { requestId: string }) => pageRequests.delete(event.requestId);
    network.on('Network.loadingFinished', settled);
    network.on('Network.loadingFailed', settled);
    await page.evaluate(() => {
      const w = window as any;
      w.syncRequests = 0;
      const send = XMLHttpRequest.prototype.send;
      // Counts each send when it returns. For a synchronous request that is after its answer, so a
      // changed count tells postBurst that the page was held up in between. The finally counts
      // failed requests as well.
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
        try {
          send.apply(this, args);
        } finally {
          w.syncRequests += 1;
        }
      };
    });
    // Posted as the page's channel posts them, numbered in a document of their own; the request after
    // them goes without blocking the page, so the page can count which answers came first. A page
    // request answered since the stop means the page waited for the process to go on: the burst is
    // then not posted, and the stop is tried again.
    const postBurst = (total: number, before: number) => {
      const w = window as any;
      if (w.syncRequests !== before) return false;
      const post = (kind: string, seq: number, channel: string) =>
        fetch(`/__ipc/${kind}`, { method: 'POST', body: JSON.stringify({ seq, doc: 'burst', channel, args: [] }) });
      // Goes down by one for each answered message. If 10 of the 1000 are answered before the
      // synchronous request, the value recorded with its answer is 990.
      let unanswered = total;
      const sends = Array.from({ length: total }, (_, index) =>
        post('send', index + 1, 'scanBleDevice_999999').then(() => {
          unanswered -= 1;
        }),
      );
      // unanswered is read before response.json() is awaited; read after it, the number would
      // include answers that came in the meantime.
      const sync = post('sync', total + 1, 'getCurrentServerModeSync').then(async (response) => ({ unanswered, answer: await response.json() }));
      // Kept on the window instead of returned, because evaluate would wait for a returned
      // promise, and that cannot settle while the main process is stopped.
      w.burst = Promise.all(sends).then(() => sync);
      return true;
    };
    for (let attempt = 1; ; attempt += 1) {
      await waitFor(() => pageRequests.size === 0 || undefined, 20_000, 'the page requests to be answered');
      // Read while no page request is under way and before the stop, so that any request finishing
      // later shows as a difference.
      const before = await page.evaluate(() => (window as any).syncRequests as number);
      process.kill(program.child.pid!, 'SIGSTOP');
      stopped.push(program.child.pid!);
      let blocked = false;
      const posting = page.evaluate(postBurst, count, before);
      // Three outcomes: true means the burst is posted, false means the page saw a request finish
      // since the count was read, and undefined means a page request is now waiting on the stopped
      // process. Only true leaves the loop.
      const outcome = await Promise.race([
        posting,
        waitFor(() => blocked || pageRequests.size > 0 || undefined, 20_000, 'the burst to be posted').then(() => undefined),
      ]);
      // Ends the polling of the losing waitFor, which would otherwise run on during the next
      // steps.
      blocked = true;
      if (outcome) break;
      // Continuing the process answers the request that blocks the page. postBurst then runs,
      // finds a higher count and returns false, so no half-made burst is left behind.
      process.kill(program.child.pid!, 'SIGCONT');
      expect(await posting).toBe(false);
      // Four failed attempts are allowed; the fifth fails the test instead of looping until the
      // timeout.
      expect(attempt).toBeLessThan(5);
    }
    // The 1000 messages and the request after them, 1001 in all, must be waiting before the
    // process goes on.
    await waitFor(() => (posted >= count + 1 ? true : undefined), 20_000, 'the burst to be posted');
    process.kill(program.child.pid!, 'SIGCONT');
    const result = await page.evaluate(() => (window as any).burst);
    expect(result.answer).toEqual({ ok: true, value: 2 });
    // Answered all at once, every earlier empty answer would reach the page first.
    expect(result.unanswered).toBeGreaterThan(count / 2);
  }, 60_000);
});

describe('the single-instance socket', () => {
  it('lies in a folder of the user alone, closes idle and oversized hand-overs, and still serves a later start', async () => {
    program = await startProgram({});
    const address = lockAddress(path.join(program.appData, 'mirvo-hw'));
    // The mask drops the file-type bits of the mode and leaves the permissions alone.
    expect(fs.lstatSync(path.dirname(address)).mode & 0o777).toBe(0o700);
    // One connection sends 2,000,000 characters and the other 39 stay silent. None is closed from
    // this side, so each promise resolves only if the program ends that connection.
    const connections = Array.from({ length: 40 }, (_, index) => {
      const socket = net.connect(address);
      // Without a listener, a reset connection would raise an unhandled 'error' event and fail the
      // run.
      socket.on('error', () => undefined);
      // A socket that is not read never reaches its end, and 'close' would then not follow.
      socket.resume();
      if (index === 0) socket.write('x'.repeat(2_000_000));
      return new Promise<void>((resolve) => socket.once('close', () => resolve()));
    });
    await Promise.all(connections);
    const later = await ended(program.startAnother(['mirvohw:roomId:r7/']));
    expect(later.code).toBe(0);
    await program.waitForServer((line) => line.dir === 'in' && line.key === 'addRoomId' && line.value === 'r7');
  });

  // Giving files to another user needs root. Where process.getuid does not exist, as on Windows,
  // the comparison also skips the test.
  it.skipIf(process.getuid?.() !== 0)('is never handed to another user who listens first where a long app-data path puts it', async () => {
    const runtime = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-runtime-'));
    const appData = path.join(runtime, 'a'.repeat(100));
    // Uses the same runtime folder that the program gets in its environment below, so both arrive
    // at the same address.
    const address = lockAddress(path.join(appData, 'mirvo-hw'), 'linux', { XDG_RUNTIME_DIR: runtime });
    fs.mkdirSync(path.dirname(address), { mode: 0o777 });
    const received: string[] = [];
    const other = net.createServer((socket) => {
      socket.on('data', (data) => received.push(String(data)));
      // Answers whoever connects, so a start that did hand over its argument would appear in
      // received.
      socket.end('ok\n');
    });
    await new Promise<void>((resolve) => other.listen(address, resolve));
    // The owner is changed only after listen, because the socket file does not exist before it.
    fs.chownSync(path.dirname(address), 65534, 65534);
    fs.chownSync(address, 65534, 65534);
    try {
      // The program is expected to end by itself, so there is no main page to wait for.
      program = await startProgram({ env: { XDG_CONFIG_HOME: appData, XDG_RUNTIME_DIR: runtime }, waitForMainPage: false, args: ['mirvohw:roomId:secret/'] });
      const { code } = await program.exited;
      expect(code).toBe(1);
      expect(program.output()).toMatch(/this start ends: the folder of the single-instance socket, .* belongs to another user/);
      expect(received).toEqual([]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
      fs.rmSync(runtime, { recursive: true, force: true });
    }
  });
});

describe('a main page that hangs', () => {
  const hang = (page: import('puppeteer-core').Page) =>
    page.evaluate(() => {
      // The endless loop starts from a timer, so that evaluate can return first; run directly, it
      // would block its own answer.
      setTimeout(() => {
        for (;;);
      }, 0);
    });
  const answers = (p: Program) =>
    waitFor(
      async () => {
        // Fetched on each try, because a reload can replace the page between two tries.
        const page = await p.mainPage();
        return page.evaluate(() => (window as any).mainChannel?.sendSync('getCurrentServerModeSync')).catch(() => undefined);
      },
      30_000,
      'the main page to answer again',
    );

  it('is logged and loaded again', async () => {
    program = await startProgram({});
    await hang(await program.mainPage());
    await waitFor(() => /\[error\].*the main window's page has not answered for 5 s; it is ended and loaded again/.test(dayLog(program!)) || undefined, 20_000);
    expect(await answers(program)).toBe(2);
    await waitFor(() => /the main window's page was ended after it stopped answering; loading it again/.test(dayLog(program!)) || undefined);
  });

  it('counts with the crashes toward the reload limit, and a later start loads the page given up on again', async () => {
    program = await startProgram({});
    // Three crashes are each followed by a reload. The hang after them is the fourth failure,
    // which the log counts as "4 crashes" and no longer answers with a reload.
    for (let crash = 0; crash < 3; crash += 1) {
      const page = await program.mainPage();
      // The next crash must hit a page that has finished loading its channel.
      await page.waitForFunction(() => (window as any).mainChannel !== undefined);
      const session = await page.createCDPSession();
      await session.send('Page.crash').catch(() => undefined);
      // Splitting gives one part more than there are matches, so the first round waits for one
      // reload line and the third for three.
      await waitFor(() => dayLog(program!).split('loading it again').length - 1 > crash || undefined);
      await answers(program);
    }
    await hang(await program.mainPage());
    await waitFor(() => /the main window's page was ended after it stopped answering; not loaded again after 4 crashes/.test(dayLog(program!)) || undefined, 20_000);
    // The later start ends with 0 after handing over to the running instance, and that request
    // makes the main window load its page again.
    const later = await ended(program.startAnother([]));
    expect(later.code).toBe(0);
    expect(await answers(program)).toBe(2);
    expect(dayLog(program)).toMatch(/the main window is asked for: its page, given up on, is loaded again/);
  }, 90_000);
});
