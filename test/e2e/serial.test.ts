// The program connects to the simulated device on a pseudo-terminal: states in the main window,
// readings at the editor, the editor's values at the device; lost and reconnect; port election and
// manual choice; bad input that must not take the program down.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../tools/simulator/simulator.mjs';
import { dayLogLines, pageSend, recordedPageMessages, recordedStates, recordPageChannels, startProgram, waitFor, waitForLogLine, waitForStates, type Program } from './harness';

/**
 * Built from this file's own folder, so the path holds whatever the working directory of the test
 * run is. modulesWith copies out of it, so tests that need their own descriptions leave this
 * folder untouched.
 */
const DEMO = path.resolve(__dirname, '../../tools/demo-module');
/**
 * demoDescription maps this id to mirvoSimulator.json. In the connection tests it is paired with
 * the program-leads style and with readings of variation 1.
 */
const SLAVE_ID = '0a0101';
/**
 * The counterpart for the device-leads style, whose readings carry variation 2. Tests that derive
 * a description start from this one and give it a new id, because the copied original stays in the
 * same folder.
 */
const MASTER_ID = '0a0102';

let program: Program | undefined;
/**
 * Holds the simulators a test has started, so that afterEach can close them; its length also
 * numbers the default names.
 */
let simulators: Simulator[] = [];
let extraModules: string | undefined;

// Runs after a failed test too. The program goes first, so it does not see its ports and its
// modules folder vanish while it still uses them. Each variable is reset, so a test that sets none
// of them does not clean up for the one before.
afterEach(async () => {
  await program?.stop();
  program = undefined;
  for (const sim of simulators) await sim.close();
  simulators = [];
  if (extraModules) fs.rmSync(extraModules, { recursive: true, force: true });
  extraModules = undefined;
});

async function simulator(options: SimulatorOptions = {}): Promise<Simulator> {
  // The name is taken before the push, so the first simulator is sim0 and the second sim1. The
  // options are spread last, so a caller's own name wins.
  const sim = await startSimulator({ name: `sim${simulators.length}`, ...options });
  simulators.push(sim);
  return sim;
}

/** A modules folder with the demo module and descriptions written by the test. */
function modulesWith(descriptions: Record<string, unknown> = {}, scripts: Record<string, string> = {}): string {
  // mkdtempSync adds a random ending, so runs side by side do not share a folder. extraModules
  // remembers a single folder, so call this at most once in a test, or the earlier folder is not
  // removed.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-modules-'));
  // The demo scripts have to lie beside the written ones, because the scripts of the tests below
  // load ./mirvoSimulator.js relative to themselves. copyFileSync takes plain files only, so the
  // demo folder must hold no subfolder.
  for (const name of fs.readdirSync(DEMO)) fs.copyFileSync(path.join(DEMO, name), path.join(folder, name));
  // Written after the copy, so an entry with the name of a demo file replaces that file.
  for (const [name, description] of Object.entries(descriptions)) fs.writeFileSync(path.join(folder, name), JSON.stringify(description));
  for (const [name, text] of Object.entries(scripts)) fs.writeFileSync(path.join(folder, name), text);
  extraModules = folder;
  return folder;
}

/**
 * Any id other than SLAVE_ID yields the device-leads description. The file is parsed anew at each
 * call, so a caller may change the result freely.
 */
function demoDescription(id: string): Record<string, unknown> {
  const file = id === SLAVE_ID ? 'mirvoSimulator.json' : 'mirvoSimulatorLeads.json';
  return JSON.parse(fs.readFileSync(path.join(DEMO, file), 'utf8'));
}

async function start(sims: Simulator[], modules: string = DEMO, env: Record<string, string> = {}): Promise<{ page: Page }> {
  // Assigned to the shared variable before the page is awaited, so afterEach stops the program
  // even if its window never appears. The ports come from the simulators through the environment,
  // and a caller's env, spread last, can override them.
  program = await startProgram({
    modules: [modules],
    env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify(sims.map((sim) => sim.portEntry())), ...env },
    lang: 'en',
  });
  const page = await program.mainPage();
  // Recording has to begin before a test sends startScan; states that pass earlier would be
  // missing from recordedStates.
  await recordPageChannels(page, ['state', 'portListScanned']);
  return { page };
}

/** The list item as the page holds it, sent back whole on startScan as the page does. */
async function startScanFor(page: Page, id: string, change: (item: Record<string, any>) => void = () => undefined) {
  // The value crosses from the browser to the test as a copy, so a change made to the item reaches
  // the program only through the startScan message below.
  const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<Record<string, any>>;
  const item = list.find((entry) => entry.id === id);
  if (!item) throw new Error(`hardware ${id} is not in the list: ${JSON.stringify(list.map((entry) => entry.id))}`);
  change(item);
  await pageSend(page, 'startScan', item);
  return item;
}

/**
 * Picks what the server program received under the key "send", which is how device readings travel
 * on towards the editor. The order of arrival is kept.
 */
function sendRecords(p: Program): Array<Record<string, unknown>> {
  return p
    .serverRecord()
    .filter((line) => line.dir === 'in' && line.key === 'send')
    .map((line) => line.value as Record<string, unknown>);
}

/** The program's own open descriptors for a path (after realpath), read from /proc. */
function openDescriptorsOf(p: Program, target: string): number {
  // The links under /proc name the real device, while the simulator's path may itself be a link.
  // realpathSync throws when the path is gone, so this helper only suits a simulator whose port
  // still exists.
  const real = fs.realpathSync(target);
  let count = 0;
  for (const fd of fs.readdirSync(`/proc/${p.child.pid}/fd`)) {
    try {
      // A descriptor can close between the listing and this read, and readlinkSync then throws;
      // such a descriptor simply does not count.
      if (fs.readlinkSync(`/proc/${p.child.pid}/fd/${fd}`) === real) count += 1;
    } catch {
      // closed meanwhile
    }
  }
  return count;
}

/** Whether the program's main process has loaded the serial library's native part, read from /proc. */
function serialLibraryLoaded(p: Program): boolean {
  // The maps file lists the files mapped into the process, and a native addon shows up there only
  // once it has been loaded.
  return fs.readFileSync(`/proc/${p.child.pid}/maps`, 'utf8').includes('bindings-cpp');
}

describe.each([
  { style: 'program-leads' as const, id: SLAVE_ID },
  { style: 'device-leads' as const, id: MASTER_ID },
])('connection with the simulator, $style', ({ style, id }) => {
  it('reports the states, relays readings to the editor and the editor\'s values to the device', async () => {
    const sim = await simulator({ style });
    const { page } = await start([sim]);
    const editor = await program!.editor();
    // The serial library is loaded with the first scan, not with the program's start.
    expect(serialLibraryLoaded(program!)).toBe(false);
    await startScanFor(page, id);
    const seen = await waitForStates(page, ['scan', 'connect', 'connected']);
    // Only the first three entries are compared, since more states may have been recorded by the
    // time the wait returns.
    expect(seen.slice(0, 3)).toEqual(['scan', 'connect', 'connected']);
    expect(serialLibraryLoaded(program!)).toBe(true);

    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareSuccess' && line.value === id);
    // Waits for a reading with both a sequence number and a temperature, so other messages sent
    // under the same key are passed over.
    const reading = await waitFor(() => sendRecords(program!).find((value) => typeof value.seq === 'number' && value.temp !== undefined));
    expect(reading).toMatchObject({ company: 10, model: 1, variation: id === SLAVE_ID ? 1 : 2 });
    // The expected light follows from the reading's own sequence number, so it does not matter
    // which reading was caught: for seq 30 it is 1110 % 1024 = 86.
    expect(reading.light).toBe(((reading.seq as number) * 37) % 1024);
    const record = program!.serverRecord();
    const success = record.findIndex((line) => line.key === 'connectHardwareSuccess');
    const firstReading = record.findIndex((line) => line.key === 'send' && (line.value as any)?.seq !== undefined);
    // findIndex gives -1 for a missing entry, which would satisfy this comparison. The two waits
    // above rule that out, as both lines are already in the record.
    expect(success).toBeLessThan(firstReading);
    await editor.next((message) => typeof message?.seq === 'number');

    editor.send({ led: 1, servo: 90 });
    // The editor's object arrives at the device as one text line, so the simulator holds the
    // values as strings: 90 is sent and '90' is compared.
    await sim.waitForLine((line) => line === 'W led=1 servo=90');
    expect(sim.outputs).toMatchObject({ led: '1', servo: '90' });
  });
});

describe('connection lost', () => {
  it('with reconnect: "disconnected", "scan", "lost", then connected again once the device answers', async () => {
    const sim = await simulator({ style: 'device-leads' });
    const { page } = await start([sim]);
    await startScanFor(page, MASTER_ID);
    await waitForStates(page, ['connected']);
    // The port stays open and only the answers cease, so the program has to notice the loss from
    // the silence.
    sim.stopAnswering();
    const seen = await waitForStates(page, ['connected', 'disconnected', 'scan', 'lost']);
    // Cuts off the connecting phase: in scan, connect, connected, disconnected, scan, lost the
    // first "connected" is at index 2, and the last three remain.
    const after = seen.slice(seen.indexOf('connected') + 1);
    expect(after.slice(0, 3)).toEqual(['disconnected', 'scan', 'lost']);
    sim.resumeAnswering();
    // The record is never cleared, so the first connection still counts as one and only a second
    // "connected" proves the reconnect. The condition returns undefined to keep waitFor polling.
    await waitFor(async () => ((await recordedStates(page)).filter((state) => state === 'connected').length >= 2 ? true : undefined), 15_000, 'a second "connected"');
  });

  it('without reconnect: "disconnected" twice and no new scan', async () => {
    const sim = await simulator({ style: 'device-leads' });
    // The new id lets startScanFor find this description beside the copied demo ones, and
    // reconnect is the only setting that differs.
    const description = { ...demoDescription(MASTER_ID), id: '0a0103', reconnect: false };
    const { page } = await start([sim], modulesWith({ 'noReconnect.json': description }));
    await startScanFor(page, '0a0103');
    await waitForStates(page, ['connected']);
    sim.stopAnswering();
    await waitFor(async () => ((await recordedStates(page)).filter((state) => state === 'disconnected').length >= 2 ? true : undefined));
    // The connector's timers are cleared before its port closes; a reconnect's "scan" would have come first.
    await waitForLogLine(program!, (line) => line.includes(`serial port ${sim.programPath} closed`), 'the port to be closed');
    const seen = await recordedStates(page);
    // An exact comparison of everything after the connection, so a further "scan" or a third
    // "disconnected" fails the test.
    expect(seen.slice(seen.indexOf('connected') + 1)).toEqual(['disconnected', 'disconnected']);
  });

  it('killing the pseudo-terminal pair ends the connection without a crash and leaves no port open', async () => {
    const sim = await simulator({ style: 'device-leads' });
    const { page } = await start([sim]);
    await startScanFor(page, MASTER_ID);
    await waitForStates(page, ['connected']);
    // Resolved while the pair still exists, because the path can no longer be resolved after the
    // kill.
    const programEnd = fs.realpathSync(sim.programPath);
    expect(openDescriptorsOf(program!, sim.programPath)).toBe(1);
    await sim.kill();
    await waitFor(async () => ((await recordedStates(page)).includes('disconnected') ? true : undefined));
    await waitFor(() => {
      let open = 0;
      for (const fd of fs.readdirSync(`/proc/${program!.child.pid}/fd`)) {
        try {
          // A prefix is compared instead of the whole text, because Linux appends " (deleted)" to
          // the link of an open file that has been removed.
          if (fs.readlinkSync(`/proc/${program!.child.pid}/fd/${fd}`).startsWith(programEnd)) open += 1;
        } catch {
          // gone
        }
      }
      return open === 0 ? true : undefined;
    });
    // exitCode stays null as long as the process has not exited; the evaluation after it shows
    // that the window still answers as well.
    expect(program!.child.exitCode).toBeNull();
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});

describe('port election and manual choice', () => {
  it('two candidate ports, one answering: it wins and the other is closed', async () => {
    const silent = await simulator();
    // Silenced before the program starts, so this port never answers. It also comes first in the
    // port list, so taking the first port would not pass.
    silent.stopAnswering();
    const answering = await simulator();
    const { page } = await start([silent, answering]);
    await startScanFor(page, SLAVE_ID);
    await waitForStates(page, ['connected']);
    // Polled, because the losing port may be closed a little after "connected" has been reported.
    await waitFor(() => (openDescriptorsOf(program!, silent.programPath) === 0 ? true : undefined));
    expect(openDescriptorsOf(program!, answering.programPath)).toBe(1);
    // Shows that the silent port was really opened and greeted, and not merely skipped.
    expect(silent.received).toContain('HELLO');
  });

  it('a close during the election leaves no port open', async () => {
    const a = await simulator();
    const b = await simulator();
    a.stopAnswering();
    b.stopAnswering();
    const { page } = await start([a, b]);
    await startScanFor(page, SLAVE_ID);
    // Both greetings are awaited so that both ports are open when the close is sent. Otherwise the
    // count of zero below could be met before any port had been opened.
    await a.waitForLine((line) => line === 'HELLO');
    await b.waitForLine((line) => line === 'HELLO');
    await pageSend(page, 'close');
    await waitFor(() => (openDescriptorsOf(program!, a.programPath) + openDescriptorsOf(program!, b.programPath) === 0 ? true : undefined));
  });

  it.each([
    { name: 'the description asks for it', change: (item: Record<string, any>) => (item.selectPort = true), cloud: false },
    { name: 'the "bluetooth" type', change: (item: Record<string, any>) => (item.hardware.type = 'bluetooth'), cloud: false },
  ])('manual choice when $name: the port list every pass, then the port sent on selectPort', async ({ change }) => {
    const sim = await simulator();
    const { page } = await start([sim]);
    await startScanFor(page, SLAVE_ID, change);
    // Two messages are needed to show that the list is sent again on a later pass, not just once.
    await waitFor(async () => ((await recordedPageMessages(page)).filter((m) => m[0] === 'portListScanned').length >= 2 ? true : undefined));
    const lists = (await recordedPageMessages(page)).filter((m) => m[0] === 'portListScanned');
    expect((lists[0][1] as Array<{ path: string }>).map((port) => port.path)).toContain(sim.programPath);
    // Until the user picks a port, nothing may be written to the device.
    expect(sim.received).toEqual([]);
    await pageSend(page, 'selectPort', sim.programPath);
    await waitForStates(page, ['connected']);
  });

  it('a description with a handshake form waits for handshakePayload', async () => {
    const sim = await simulator({ pin: '2468' });
    const { page } = await start([sim]);
    await startScanFor(page, SLAVE_ID, (item) => (item.handshake = { type: 'digit' }));
    // Counted from the start of the scan, which a busy machine may report late.
    await waitForStates(page, ['scan']);
    // Two whole scanner passes, each of which would have opened the port without the form.
    await waitFor(() => sim.received.length > 0 || (program!.output().match(/\[core\/SerialScanner\]\[verbose\]\[[^\]]*\]: scan result : /g)?.length ?? 0) >= 2 || undefined, 10_000, 'two scan passes');
    expect(sim.received).toEqual([]);
    expect(await recordedStates(page)).toEqual(['scan']);
    await pageSend(page, 'handshakePayload', '2468');
    await waitForStates(page, ['connected']);
    // The payload goes out in the very first line, so the device never sees a greeting without its
    // pin.
    expect(sim.received[0]).toBe('HELLO 2468');
  });
});

describe('bad input', () => {
  it.each([
    { name: 'a description without hardware', change: (item: Record<string, any>) => delete item.hardware, log: /hardwareConfig\.hardware must be a record/ },
    { name: 'a description without module', change: (item: Record<string, any>) => delete item.module, log: /hardwareConfig\.module must be a non-empty text/ },
    { name: 'a module that escapes the modules folder', change: (item: Record<string, any>) => (item.module = '../config/x.js'), log: /lies outside the modules folder/ },
  ])('$name: "scan_failed", a clear log line, and the program goes on', async ({ change, log }) => {
    const sim = await simulator();
    const { page } = await start([sim]);
    await startScanFor(page, SLAVE_ID, change);
    await waitForStates(page, ['scan_failed']);
    await program!.waitForOutput(log);
    await program!.waitForServer((line) => line.dir === 'in' && line.key === 'connectHardwareFailed');
    // The descriptions are rejected before the device has received a single line.
    expect(sim.received).toEqual([]);
    // startScanFor asks for the list again, so this item is whole and the damage done to the
    // previous copy is not carried over.
    await startScanFor(page, SLAVE_ID);
    // The earlier "scan_failed" is still in the record, so the full sequence starts with it.
    await waitForStates(page, ['scan_failed', 'scan', 'connected']);
  });

  // A failure in init prevents the connection, while the other two are called once data flows and
  // must leave the connection standing. The connects flag chooses which outcome is checked.
  it.each([
    { operation: 'init', connects: false },
    { operation: 'handleLocalData', connects: true },
    { operation: 'requestLocalData', connects: true },
  ])('a device script that throws in $operation: logged with its name, the process alive', async ({ operation, connects }) => {
    const sim = await simulator({ style: 'device-leads' });
    // Object.create keeps the demo script as the prototype, so only the named function throws and
    // all others work as usual.
    const broken = `const device = require('./mirvoSimulator.js');
module.exports = Object.assign(Object.create(device), {
  ${operation}() { throw new Error('broken ${operation}'); },
});`;
    const description = { ...demoDescription(MASTER_ID), id: '0a0104', module: 'broken.js' };
    const { page } = await start([sim], modulesWith({ 'broken.json': description }, { 'broken.js': broken }));
    await startScanFor(page, '0a0104');
    await program!.waitForOutput(new RegExp(`device script broken\\.js failed in ${operation}`));
    if (connects) {
      await waitForStates(page, ['connected']);
    } else {
      await waitForStates(page, ['scan_failed']);
      // The port was opened before init failed, so it has to be given back.
      await waitFor(() => (openDescriptorsOf(program!, sim.programPath) === 0 ? true : undefined));
    }
    expect(program!.child.exitCode).toBeNull();
    expect(program!.output()).not.toContain('Unexpected Error');
  });

  it('a device script that allocates without bound ends the process on its heap limit; the next start logs it once', { timeout: 90_000 }, async () => {
    const sim = await simulator({ style: 'device-leads' });
    // The arrays stay reachable through kept, so the garbage collector can free none of them. At
    // about 8 KB each on a 64-bit Node, a 64 MB heap is full after some 8,000 rounds.
    const greedy = `const device = require('./mirvoSimulator.js');
const kept = [];
module.exports = Object.assign(Object.create(device), {
  init() { for (;;) kept.push(new Array(1000).fill(kept.length)); },
});`;
    const description = { ...demoDescription(MASTER_ID), id: '0a0105', module: 'greedy.js' };
    const modules = modulesWith({ 'greedy.json': description }, { 'greedy.js': greedy });
    const env = { MIRVO_HW_SERIAL_PORTS: JSON.stringify([sim.portEntry()]) };
    // The small heap limit brings the failure within seconds instead of after gigabytes.
    program = await startProgram({ modules: [modules], env, lang: 'en', nodeArgs: ['--max-old-space-size=64'] });
    const first = program;
    // Read now because the log line written by the second run must name this first process.
    const pid = first.child.pid!;
    await startScanFor(await first.mainPage(), '0a0105');
    // V8 aborts the process when the heap is exhausted, so it ends on a signal and not with an
    // exit code.
    expect(await first.exited).toMatchObject({ signal: 'SIGABRT' });
    // Read as it comes: at the process's exit the last of its output may not have been read yet.
    await first.waitForOutput(/JavaScript heap out of memory/);
    const fatal = (line: string) => line.includes('on a fatal error');
    // The dying process does not log the failure itself; the line appears only with the next
    // start.
    expect(dayLogLines(first).filter(fatal)).toEqual([]);

    // The root must survive, since the second start reads from it what the first run left behind.
    await first.stop({ keepRoot: true });
    program = await startProgram({ root: first.root, env, lang: 'en' });
    const second = program;
    await waitForLogLine(second, fatal, 'the fatal error in the day log');
    const reports = path.join(second.appData, 'mirvo-hw', 'logs', 'fatal-reports');
    // The mask removes the file type bits; 0o700 leaves access to the owner alone. Windows has no
    // such permission bits.
    if (process.platform !== 'win32') expect(fs.statSync(reports).mode & 0o777).toBe(0o700);
    // The condition is turned round: it keeps polling while a report is still there and succeeds
    // once none is left.
    await waitFor(() => (fs.readdirSync(reports).some((name) => name.startsWith('mirvo-hw-fatal-')) ? undefined : true), 5000, 'the report removed');
    // An array of one element demands exactly one such line, so a report logged twice fails here.
    expect(dayLogLines(second).filter(fatal)).toEqual([
      expect.stringMatching(
        new RegExp(`^\\[shell/index\\]\\[error\\]\\[.*\\]: a run of the program \\(process ${pid}\\) ended at \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2} on a fatal error: ` +
          'Allocation failed - JavaScript heap out of memory; JavaScript heap limit \\d+ MB$'),
      ),
    ]);
  });

  it('30 s of random bytes from the device: the process alive and its memory flat', { timeout: 90_000 }, async () => {
    const sim = await simulator({ style: 'device-leads' });
    const { page } = await start([sim]);
    await startScanFor(page, MASTER_ID);
    await waitForStates(page, ['connected']);
    // Stops the regular answers, so that from here on the device sends nothing but noise.
    sim.stopAnswering();
    const rss = () => {
      const status = fs.readFileSync(`/proc/${program!.child.pid}/status`, 'utf8');
      // VmRSS is given in kB, hence the factor 1024 to get bytes.
      return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) * 1024;
    };
    // The first 100,000 bytes let buffers and compiled code settle before the baseline is taken;
    // the following 25 s bring another 500,000.
    await sim.sendNoise({ durationMs: 5_000, bytesPerSecond: 20_000 });
    const before = rss();
    await sim.sendNoise({ durationMs: 25_000, bytesPerSecond: 20_000 });
    const after = rss();
    expect(program!.child.exitCode).toBeNull();
    // The bound is 31,457,280 bytes of growth. It is one-sided, so a process that shrinks passes.
    expect(after - before).toBeLessThan(30 * 1024 * 1024);
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
  });
});

describe('a port that cannot be opened', () => {
  it('its cause reaches the day log once while the scan keeps trying', async () => {
    const sim = await simulator();
    // Carries the process id of the test run, so no other run uses the same name.
    const missing = path.join(os.tmpdir(), `mirvo-no-such-port-${process.pid}`);
    program = await startProgram({
      modules: [DEMO],
      env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([{ ...sim.portEntry(), path: missing }]) },
      lang: 'en',
    });
    const page = await program.mainPage();
    await startScanFor(page, SLAVE_ID);
    // A const keeps its narrowed type inside the callbacks below, which the shared variable, being
    // reassignable, would not.
    const running = program;
    // Three passes that found the port and could not open it.
    await waitFor(
      () => dayLogLines(running).filter((line) => line.includes('scan completed but no connected')).length >= 3 || undefined,
      20_000,
      'three passes of the scan in the day log',
    );
    // Three failed passes have been logged by now, yet the comparison below allows a single line
    // with the cause.
    const causes = dayLogLines(running).filter((line) => line.includes(`serial port ${missing} could not be opened`));
    expect(causes).toEqual([expect.stringMatching(/^\[core\/SerialScanner\]\[warn\].*could not be opened: .*(ENOENT|No such file)/)]);
  }, 60_000);
});
