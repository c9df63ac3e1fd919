// The real program against the loopback module service: the hardware list shows the online modules,
// a click downloads and installs one, and the installed module then connects to the simulated device.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTar, startModuleService, type ModuleService } from '../../tools/module-service/index.mjs';
import { startSimulator, type Simulator } from '../../tools/simulator/simulator.mjs';
import { REPO, startProgram, waitFor, type Program } from './harness';

const DEMO = path.join(REPO, 'tools', 'demo-module');
/**
 * Must equal the id in the demo module's description: the install step compares the installed
 * JSON's id with it, and the cards and list entries are looked up by it.
 */
const DEMO_ID = '0a0101';
// A one-pixel PNG, the module's picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

let serviceFolder: string;
let service: ModuleService;
let simulator: Simulator;
let program: Program;
let page: Page;

/**
 * Keys are paths relative to base. Missing parent folders are made on the way, so
 * 'drivers/mirvo/readme.txt' needs no entries for 'drivers' or 'drivers/mirvo'.
 */
function writeTree(base: string, files: Record<string, string | Buffer>): void {
  for (const [relative, content] of Object.entries(files)) {
    const file = path.join(base, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}

/**
 * An attribute selector, because these ids begin with a digit and '#0a0101' is not a valid CSS
 * selector.
 */
const card = (id: string) => `[id="${id}"].hardware_card`;
/**
 * $eval rejects while no element matches; the catch turns that into undefined, so the function can
 * be polled before the card has been drawn.
 */
const availability = (id: string) =>
  page.$eval(card(id), (element) => (element as HTMLElement).dataset.available).catch(() => undefined);
// The click goes to the card as a DOM click: the program's window is hidden in headless runs, and
// synthetic mouse moves over a hidden page do not complete.
const clickCard = (id: string) => page.$eval(card(id), (element) => (element as HTMLElement).click());
/**
 * Asks over the program's channel instead of reading the cards, so a test can check the list apart
 * from what the page has drawn.
 */
const hardwareList = () =>
  page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync') as Array<{ id: string; availableType: string }>);

beforeAll(async () => {
  serviceFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-service-'));
  const description = JSON.parse(fs.readFileSync(path.join(DEMO, 'mirvoSimulator.json'), 'utf8'));
  // The spread comes first, so icon and driver replace whatever the demo's own description holds
  // and point at the files written below.
  writeTree(path.join(serviceFolder, 'mirvoSimulator'), {
    'mirvoSimulator.json': JSON.stringify({ ...description, icon: 'mirvoSimulator.png', driver: { 'linux-x64': 'mirvo/readme.txt' } }),
    'mirvoSimulator.js': fs.readFileSync(path.join(DEMO, 'mirvoSimulator.js')),
    'mirvoSimulator.png': PNG,
    'drivers/mirvo/readme.txt': 'driver',
    'firmwares/mirvoSimulator.hex': ':00000001FF\n',
  });
  // Only a description is written, not the onlineOnly.js it names: this module has to appear in
  // the list, and its one download is answered by a hook.
  writeTree(path.join(serviceFolder, 'onlineOnly'), {
    'onlineOnly.json': JSON.stringify({
      id: '0c0101',
      moduleName: 'onlineOnly',
      version: '1.0.0',
      name: { ko: '온라인', en: 'Online only' },
      module: 'onlineOnly.js',
      platform: ['linux', 'win32', 'darwin'],
      hardware: { type: 'serial' },
    }),
  });
  // The service and the simulator start before the program, whose settings need their addresses
  // and port entry.
  service = await startModuleService({ folder: serviceFolder });
  simulator = await startSimulator();
  program = await startProgram({
    config: { moduleResourceUrl: service.moduleResourceUrl, updateCheckUrl: service.updateCheckUrl },
    env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([simulator.portEntry()]) },
    lang: 'en',
  });
  page = await program.mainPage();
});

// Also runs when beforeAll failed halfway, hence the optional calls. The program stops first,
// while the service and device it uses are still up.
afterAll(async () => {
  await program?.stop();
  await simulator?.close();
  await service?.close();
  if (serviceFolder) fs.rmSync(serviceFolder, { recursive: true, force: true });
});

// The steps build on each other in this order (listed, a failed download, the install, the connection),
// also when the run shuffles the order of tests.
describe('online modules in the real program', { shuffle: false }, () => {
  it('lists the online modules as needing a download', async () => {
    // A comparison that is false becomes undefined, which stands for "not yet" while polling.
    await waitFor(async () => (await availability(DEMO_ID)) === 'needDownload' || undefined, 20_000, 'the online module card');
    expect(await availability('0c0101')).toBe('needDownload');
    expect(await page.$eval(card(DEMO_ID), (element) => element.textContent)).toContain('Mirvo Simulator');
  });

  it('keeps running and keeps its list when a download fails', async () => {
    // The archive's single entry climbs out of its folder with '../'. The request must reject, and
    // no escape.txt may appear in the program's root.
    service.setModuleHook('onlineOnly', { body: makeTar([{ path: '../escape.txt', body: 'x' }]) });
    // Both outcomes become strings, so evaluate itself resolves; an unexpected success yields
    // 'completed' and fails the ENOENT match.
    const failure = await page.evaluate(() =>
      (window as any).mainChannel.invoke('requestDownloadModule', 'onlineOnly').then(
        () => 'completed',
        (error: Error) => String(error?.message ?? error),
      ),
    );
    expect(failure).toMatch(/ENOENT/);
    expect(fs.existsSync(path.join(program.root, 'escape.txt'))).toBe(false);
    expect(program.child.exitCode).toBeNull();
    // arrayContaining ignores order and further entries, so other modules in the list do not
    // matter.
    expect((await hardwareList()).map((item) => [item.id, item.availableType])).toEqual(
      expect.arrayContaining([
        [DEMO_ID, 'needDownload'],
        ['0c0101', 'needDownload'],
      ]),
    );
    // The service is shared by the whole suite, so the hook must not outlive this step.
    service.setModuleHook('onlineOnly', undefined);
  });

  it('downloads and installs a module with a click, and marks it available', async () => {
    await clickCard(DEMO_ID);
    await waitFor(async () => (await availability(DEMO_ID)) === 'available' || undefined, 20_000, 'the installed module card');
    const modules = path.join(program.root, 'modules');
    expect(JSON.parse(fs.readFileSync(path.join(modules, 'mirvoSimulator.json'), 'utf8')).id).toBe(DEMO_ID);
    expect(fs.existsSync(path.join(modules, 'mirvoSimulator.js'))).toBe(true);
    expect(fs.readFileSync(path.join(modules, 'mirvoSimulator.png')).equals(PNG)).toBe(true);
    expect(fs.readFileSync(path.join(program.root, 'drivers', 'mirvo', 'readme.txt'), 'utf8')).toBe('driver');
    expect(fs.readFileSync(path.join(program.root, 'firmwares', 'mirvoSimulator.hex'), 'utf8')).toBe(':00000001FF\n');
    // Drivers and firmwares belong beside the modules folder, so no copy may stay inside it.
    expect(fs.existsSync(path.join(modules, 'drivers'))).toBe(false);
    expect(fs.existsSync(path.join(modules, 'firmwares'))).toBe(false);
    expect((await hardwareList()).find((item) => item.id === DEMO_ID)?.availableType).toBe('available');
    expect(service.requests.some((request) => request.path === '/modules/mirvoSimulator/files/module')).toBe(true);
  });

  it('connects the installed module to the simulated device', async () => {
    // The same click now connects instead of downloading, because the step before left the card
    // available.
    await clickCard(DEMO_ID);
    const line = await program.waitForServer((record) => record.key === 'connectHardwareSuccess', 20_000);
    expect(line.value).toBe(DEMO_ID);
    // The success record comes from the program; this shows that data also reached the device's
    // end of the line.
    await simulator.waitForLine((received) => received.startsWith('P'), 10_000);
  });
});
