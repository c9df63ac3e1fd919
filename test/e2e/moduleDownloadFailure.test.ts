// A module download that fails in the real program (cut off, or the program ended while the service
// stalls) leaves the installed modules as they were, also for the next start of the program.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startModuleService, type ModuleService } from '../../tools/module-service/index.mjs';
import { REPO, startProgram, waitFor, waitForLogLine, type Program, type StartOptions } from './harness';

const DEMO = path.join(REPO, 'tools', 'demo-module');
const INSTALLED_ID = '0a0101';
const REMOTE_ID = '0a0301';

let serviceFolder: string;
let service: ModuleService;
const programs: Program[] = [];

beforeAll(async () => {
  serviceFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-service-'));
  const base = JSON.parse(fs.readFileSync(path.join(DEMO, 'mirvoSimulator.json'), 'utf8'));
  const folder = path.join(serviceFolder, 'remoteDemo');
  fs.mkdirSync(folder, { recursive: true });
  // A long description, so that a cut inside it leaves a part of it on the way.
  const description = { ...base, id: REMOTE_ID, moduleName: 'remoteDemo', module: 'remoteDemo.js', name: { ko: '원격', en: 'Remote' }, note: 'x'.repeat(40_000) };
  fs.writeFileSync(path.join(folder, 'remoteDemo.json'), JSON.stringify(description));
  fs.writeFileSync(path.join(folder, 'remoteDemo.js'), fs.readFileSync(path.join(DEMO, 'mirvoSimulator.js')));
  fs.writeFileSync(path.join(folder, 'remoteDemo.bin'), Buffer.alloc(256 * 1024, 7));
  service = await startModuleService({ folder: serviceFolder });
});

afterAll(async () => {
  await service?.close();
  if (serviceFolder) fs.rmSync(serviceFolder, { recursive: true, force: true });
});

afterEach(async () => {
  service.setModuleHook('remoteDemo', undefined);
  for (const program of programs.splice(0).reverse()) await program.stop();
});

async function start(options: StartOptions = {}): Promise<Program> {
  const program = await startProgram({
    config: { moduleResourceUrl: service.moduleResourceUrl, updateCheckUrl: service.updateCheckUrl },
    modules: [DEMO],
    lang: 'en',
    ...options,
  });
  programs.push(program);
  return program;
}

/** A hash of every path and file content under a folder (a missing folder hashes as empty). */
function treeHash(folder: string): string {
  const hash = crypto.createHash('sha256');
  const walk = (current: string) => {
    if (!fs.existsSync(current)) return;
    for (const name of fs.readdirSync(current).sort()) {
      const full = path.join(current, name);
      hash.update(`${path.relative(folder, full)}\n`);
      if (fs.statSync(full).isDirectory()) walk(full);
      else hash.update(fs.readFileSync(full));
    }
  };
  walk(folder);
  return hash.digest('hex');
}

const listed = async (page: Page) =>
  Object.fromEntries(
    ((await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<{ id: string; availableType: string }>).map(
      (item) => [item.id, item.availableType],
    ),
  );

/** The list once the online stage has brought the service's module in. */
async function onlineList(page: Page): Promise<Record<string, string>> {
  return waitFor(async () => {
    const list = await listed(page);
    return list[REMOTE_ID] ? list : undefined;
  }, 20_000, 'the online module in the list');
}

/** Stops the program, keeping its folders, and starts it again on them. */
async function restart(program: Program): Promise<Program> {
  await program.stop({ keepRoot: true });
  programs.splice(programs.indexOf(program), 1);
  return start({ root: program.root });
}

describe('a module download that fails', () => {
  it('cut off inside the description: the modules folder stays as it was, and the next start lists the installed module', async () => {
    let program = await start();
    const modules = path.join(program.root, 'modules');
    expect(await onlineList(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
    const before = treeHash(modules);

    service.setModuleHook('remoteDemo', { truncateAt: 20_000 });
    const page = await program.mainPage();
    const failure = await page.evaluate(() =>
      (window as any).mainChannel.invoke('requestDownloadModule', 'remoteDemo').then(
        () => 'completed',
        (error: Error) => String(error?.message ?? error),
      ),
    );
    expect(failure).toMatch(/broke off its answer/);
    const line = await waitForLogLine(program, (entry) => entry.includes('could not be downloaded'), 'the download failure in the day log');
    expect(line).toMatch(/^\[core\/mainRouter\]\[error\].*: hardware module remoteDemo could not be downloaded: .*broke off its answer/);
    expect(treeHash(modules)).toBe(before);
    expect(fs.existsSync(path.join(program.root, 'modules-staging'))).toBe(false);

    program = await restart(program);
    expect(await onlineList(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
  }, 90_000);

  it('ended while the service stalls: the modules folder stays as it was, and the next start clears what was staged', async () => {
    let program = await start();
    const modules = path.join(program.root, 'modules');
    await onlineList(await program.mainPage());
    const before = treeHash(modules);

    // The description and part of the module arrive, then the service sends nothing more.
    service.setModuleHook('remoteDemo', { hangAfter: 60_000 });
    const page = await program.mainPage();
    await page.evaluate(() => void (window as any).mainChannel.invoke('requestDownloadModule', 'remoteDemo').catch(() => undefined));
    const arrived = () =>
      [path.join(modules, 'remoteDemo.json'), ...stagedFiles(program.root)].some((file) => file.endsWith('remoteDemo.json') && fs.existsSync(file) && fs.statSync(file).size > 40_000);
    await waitFor(() => arrived() || undefined, 15_000, 'the description to arrive');
    await program.stop({ keepRoot: true });
    programs.splice(programs.indexOf(program), 1);
    expect(treeHash(modules)).toBe(before);
    expect(stagedFiles(program.root).length).toBeGreaterThan(0);

    service.setModuleHook('remoteDemo', undefined);
    program = await start({ root: program.root });
    expect(await onlineList(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
    expect(fs.existsSync(path.join(program.root, 'modules-staging'))).toBe(false);
    expect(treeHash(modules)).toBe(before);

    // The same download now goes through.
    const result = await (await program.mainPage()).evaluate(() =>
      (window as any).mainChannel.invoke('requestDownloadModule', 'remoteDemo').then(() => 'completed'),
    );
    expect(result).toBe('completed');
    expect(await listed(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'available' });
    expect(fs.statSync(path.join(modules, 'remoteDemo.bin')).size).toBe(256 * 1024);
  }, 90_000);
});

describe('an installed description that cannot be read', () => {
  it('the day log names the file and its cause', async () => {
    const program = await start({ files: { 'modules/broken.json': '' } });
    await program.mainPage();
    const line = await waitForLogLine(program, (entry) => entry.includes('the installed modules are not listed'), 'the unreadable description in the day log');
    expect(line).toMatch(/^\[core\/hardwareListManager\]\[error\].*broken\.json could not be read: Unexpected end of JSON input/);
  }, 60_000);
});

/** Every file under the staging folder of a root. */
function stagedFiles(root: string): string[] {
  const staging = path.join(root, 'modules-staging');
  if (!fs.existsSync(staging)) return [];
  return fs.readdirSync(staging, { recursive: true, encoding: 'utf8' }).map((name) => path.join(staging, name));
}
