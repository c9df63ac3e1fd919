// Firmware flashing through the real program, with a recording double of the flashing tool in the
// firmwares folder and the simulated device on a pseudo-terminal: a tool that hangs, a close or a
// signal that ends the program during a run, a flash that ends after its connection was closed, a scan
// while a tool runs on the port.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/simulator.mjs';
import { pageSend, recordedStates, recordPageChannels, startProgram, waitFor, waitForLogLine, waitForStates, type Program } from './harness';

const DEMO = path.resolve(__dirname, '../../tools/demo-module');
const ID = '0a0101';

// The tool records its process id and arguments, then does what the file `tool-mode` says: "hang"
// (a child that never ends, as a tool waiting on a silent device does) or "wait" (until the file
// `tool-release` appears, then it succeeds).
const TOOL = `#!/bin/sh
echo "$$ $*" >> tool-runs.txt
case "$(cat tool-mode 2>/dev/null)" in
  hang) sleep 600 & echo $! > tool-child.pid; wait ;;
  wait) while [ ! -e tool-release ]; do sleep 0.05; done ;;
esac
exit 0
`;

let program: Program | undefined;
let sim: Simulator | undefined;

afterEach(async () => {
  await program?.stop();
  program = undefined;
  await sim?.close();
  sim = undefined;
});

function firmwares(p: Program, name = ''): string {
  return path.join(p.root, 'firmwares', name);
}

async function start(mode: 'hang' | 'wait', env: Record<string, string> = {}): Promise<Page> {
  sim = await startSimulator({ name: 'flash' });
  program = await startProgram({
    modules: [DEMO],
    files: { 'firmwares/avrdude': TOOL, 'firmwares/tool-mode': mode },
    env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([sim.portEntry()]), ...env },
    lang: 'en',
  });
  fs.chmodSync(firmwares(program, 'avrdude'), 0o755);
  const page = await program.mainPage();
  await recordPageChannels(page, ['state']);
  await scan(page);
  await waitForStates(page, ['scan', 'connected']);
  return page;
}

async function scan(page: Page): Promise<void> {
  const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<Record<string, unknown>>;
  await pageSend(page, 'startScan', list.find((entry) => entry.id === ID));
}

/** Asks for a flash as the firmware button does; the answer is kept in the page. */
function requestFlash(page: Page, firmware: unknown): Promise<void> {
  return page.evaluate((value: unknown) => {
    const w = window as any;
    w.__flashAnswer = undefined;
    w.mainChannel.invoke('requestFlash', value).then(
      () => (w.__flashAnswer = 'done'),
      (error: Error) => (w.__flashAnswer = error.message),
    );
  }, firmware);
}

function flashAnswer(page: Page, timeoutMs = 15_000): Promise<string> {
  return waitFor(() => page.evaluate(() => (window as any).__flashAnswer as string | undefined), timeoutMs, 'the answer to requestFlash');
}

/** The tool runs so far: [process id, arguments]. */
function toolRuns(p: Program): Array<[number, string]> {
  const file = firmwares(p, 'tool-runs.txt');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => [Number(line.slice(0, line.indexOf(' '))), line.slice(line.indexOf(' ') + 1)]);
}

/** Whether a process still runs (an ended one that nobody has reaped yet counts as gone). */
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** The tool and the child it started, once the child is there. */
async function hangingTool(p: Program): Promise<number[]> {
  const childFile = firmwares(p, 'tool-child.pid');
  const child = await waitFor(() => (fs.existsSync(childFile) && fs.readFileSync(childFile, 'utf8').trim()) || undefined, 15_000, 'the tool\'s child');
  return [toolRuns(p)[0][0], Number(child)];
}

/** The program's own open descriptors of the device's port. */
function openDescriptors(p: Program, target: string): number {
  const real = fs.realpathSync(target);
  return fs.readdirSync(`/proc/${p.child.pid}/fd`).filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/${p.child.pid}/fd/${fd}`) === real;
    } catch {
      return false;
    }
  }).length;
}

describe('flashing with a tool double', () => {
  it('a tool that hangs is ended with its child at the time limit: "Failed Firmware Upload", no further run', async () => {
    const page = await start('hang', { MIRVO_HW_FLASH_TIME_LIMIT: '2' });
    const before = (await recordedStates(page)).length;
    await requestFlash(page, 'fw');
    const processes = await hangingTool(program!);
    expect(toolRuns(program!)[0][1]).toBe(`-p m328p -P${sim!.programPath} -b115200 -Uflash:w:fw.hex:i -C./avrdude.conf -carduino -D`);
    expect(await flashAnswer(page, 30_000)).toBe('Failed Firmware Upload');
    await waitForLogLine(program!, (line) => line.includes('./avrdude did not end within 2 s and was ended'), 'the time limit line');
    await waitFor(() => (processes.some(alive) ? undefined : true), 10_000, 'the tool and its child to end');
    expect(toolRuns(program!)).toHaveLength(1);
    // After a failure the scan stays stopped.
    expect((await recordedStates(page)).slice(before)).toEqual(['flash', 'disconnected']);
  }, 60_000);

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s ending the program during a run ends the tool and its child too', async (signal) => {
    const page = await start('hang');
    await requestFlash(page, 'fw');
    const processes = await hangingTool(program!);
    program!.child.kill(signal);
    expect(await program!.exited).toEqual({ code: null, signal });
    await waitFor(() => (processes.some(alive) ? undefined : true), 10_000, 'the tool and its child to end');
  }, 60_000);

  it('close during a run ends the tool and its child at once and answers "Failed Firmware Upload"', async () => {
    const page = await start('hang');
    await requestFlash(page, 'fw');
    const processes = await hangingTool(program!);
    await pageSend(page, 'close');
    expect(await flashAnswer(page)).toBe('Failed Firmware Upload');
    await waitFor(() => (processes.some(alive) ? undefined : true), 10_000, 'the tool and its child to end');
    expect(toolRuns(program!)).toHaveLength(1);
  }, 60_000);

  it('a flash whose connection was closed and made again ends without touching the new connection', async () => {
    const page = await start('wait');
    await requestFlash(page, 'fw');
    await waitFor(() => toolRuns(program!)[0], 15_000, 'the tool run');
    await pageSend(page, 'close');
    const before = (await recordedStates(page)).length;
    await scan(page);
    await waitForStates(page, ['scan', 'connected'], before);
    fs.writeFileSync(firmwares(program!, 'tool-release'), '');
    await flashAnswer(page);
    // Whatever the flash's end would do happens before its answer: nothing did.
    await page.evaluate(() => (window as any).mainChannel.sendSync('getCurrentServerModeSync'));
    const after = (await recordedStates(page)).slice(before);
    expect(after.slice(after.indexOf('connected'))).toEqual(['connected']);
    expect(openDescriptors(program!, sim!.programPath)).toBe(1);
  }, 60_000);

  it('a scan during a run leaves the tool\'s port alone until the tool ends, then connects; the flash\'s end adds nothing', async () => {
    const page = await start('wait');
    await requestFlash(page, 'fw');
    await waitFor(() => toolRuns(program!)[0], 15_000, 'the tool run');
    const before = (await recordedStates(page)).length;
    const heard = sim!.received.length;
    await scan(page);
    await waitForLogLine(program!, (line) => line.includes(`serial port ${sim!.programPath} is in use by a flashing tool; skipped`), 'the skipped port');
    expect(openDescriptors(program!, sim!.programPath)).toBe(0);
    expect(sim!.received.slice(heard)).toEqual([]);
    fs.writeFileSync(firmwares(program!, 'tool-release'), '');
    expect(await flashAnswer(page)).toBe('done');
    await waitForLogLine(program!, (line) => line.includes('a firmware flash ended after its connection was closed; nothing follows it'), 'the late end line');
    await waitForStates(page, ['scan', 'connected'], before);
    expect((await recordedStates(page)).slice(before).filter((state) => state === 'scan')).toEqual(['scan']);
    expect(openDescriptors(program!, sim!.programPath)).toBe(1);
  }, 60_000);
});
