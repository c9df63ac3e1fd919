// A module download that fails in the real program (cut off, the program ended while the service
// stalls, an archive refused for what it holds or for where a redirect led it) leaves the installed
// modules as they were, also for the next start of the program.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { makeTar, moduleArchive, startModuleService, type ModuleService } from '../../tools/module-service/index.mjs';
import { REPO, startProgram, waitFor, waitForLogLine, type Program, type StartOptions } from './harness';

const DEMO = path.join(REPO, 'tools', 'demo-module');
/**
 * The id under which the list reports the demo module that start() installs. The tests look it up
 * before and after a failure to see that the installed module is still available.
 */
const INSTALLED_ID = '0a0101';
/**
 * Given to the service's module in beforeAll. It differs from the installed id because listed()
 * keys its map by id, and two modules with one id would fall together into one entry.
 */
const REMOTE_ID = '0a0301';

let serviceFolder: string;
let service: ModuleService;
/**
 * Programs started and not yet stopped. start() adds to it, afterEach empties it, and a test that
 * stops a program itself must take it out, or afterEach would stop it a second time.
 */
const programs: Program[] = [];

// Builds the one module the service offers, shared by all tests here. Its sizes matter to the
// hooks: the note alone has 40,000 characters, so a cut at 20,000 bytes falls inside the
// description, and the 262,144 bytes of remoteDemo.bin keep an answer that hangs after 60,000
// bytes from ever being complete.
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
  // beforeAll may have failed before the service or the folder existed, so neither is taken for
  // granted here.
  await service?.close();
  if (serviceFolder) fs.rmSync(serviceFolder, { recursive: true, force: true });
});

// The service outlives the single test, so its hooks are taken back here; a cut or a redirect left
// in place would spoil the next test's download. A new hook name or path has to be added to these
// lists.
afterEach(async () => {
  for (const name of ['remoteDemo', 'evil', 'bomb']) service.setModuleHook(name, undefined);
  for (const hop of ['/hop', '/archive']) service.setPathHook(hop, undefined);
  // splice(0) empties the shared list while handing over its programs, so the next test starts
  // with none. The program started last is stopped first.
  for (const program of programs.splice(0).reverse()) await program.stop();
});

/**
 * The caller's options are spread last and replace whole keys: a config passed here would drop
 * both service addresses rather than be merged with them.
 */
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
  // Names are sorted because the order of a folder listing is not guaranteed, and paths enter the
  // hash relative to the folder. Two hashes are therefore equal when names and contents are, and
  // an added, renamed or even empty file changes the result.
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

/**
 * Asks the main process through the page's own channel and reduces the answer to a map from id to
 * availableType, such as 0a0101 to "available", which toMatchObject can compare regardless of
 * order or further modules.
 */
const listed = async (page: Page) =>
  Object.fromEntries(
    ((await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<{ id: string; availableType: string }>).map(
      (item) => [item.id, item.availableType],
    ),
  );

/** The list once the online stage has brought the service's module in. */
async function onlineList(page: Page): Promise<Record<string, string>> {
  // Returning undefined keeps waitFor polling; the full list is handed back as soon as the remote
  // id is in it, and after 20 seconds the wait fails.
  return waitFor(async () => {
    const list = await listed(page);
    return list[REMOTE_ID] ? list : undefined;
  }, 20_000, 'the online module in the list');
}

/** Stops the program, keeping its folders, and starts it again on them. */
async function restart(program: Program): Promise<Program> {
  // Keeping the root is what makes this a next start: the new program finds the modules and any
  // staging left by the old one. The old entry leaves the list before start() adds the new one.
  await program.stop({ keepRoot: true });
  programs.splice(programs.indexOf(program), 1);
  return start({ root: program.root });
}

describe('a module download that fails', () => {
  it('cut off inside the description: the modules folder stays as it was, and the next start lists the installed module', async () => {
    let program = await start();
    const modules = path.join(program.root, 'modules');
    expect(await onlineList(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
    // Taken after the online list has arrived and before the download is asked for, so a
    // difference later on can be put down to the download.
    const before = treeHash(modules);

    service.setModuleHook('remoteDemo', { truncateAt: 20_000 });
    const page = await program.mainPage();
    // The rejection is turned into a string inside the page. Left to reject, it would make
    // evaluate itself throw, and a download that wrongly succeeded could not be told apart by its
    // "completed".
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
    // After a failure the running program has already removed its staging folder; the next test
    // covers the case where it had no chance to.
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
    // void makes evaluate return at once instead of waiting for a download that will hang, and the
    // catch swallows the rejection that may come when the program ends.
    await page.evaluate(() => void (window as any).mainChannel.invoke('requestDownloadModule', 'remoteDemo').catch(() => undefined));
    // Looks in the modules folder as well as in staging, so a description written straight into
    // the installed modules would also end the wait and then be caught by the hash. More than
    // 40,000 bytes means that about the whole description is on disk, the note alone being that
    // long.
    const arrived = () =>
      [path.join(modules, 'remoteDemo.json'), ...stagedFiles(program.root)].some((file) => file.endsWith('remoteDemo.json') && fs.existsSync(file) && fs.statSync(file).size > 40_000);
    await waitFor(() => arrived() || undefined, 15_000, 'the description to arrive');
    // The steps of restart() are done by hand because the folders have to be examined between the
    // stop and the next start.
    await program.stop({ keepRoot: true });
    programs.splice(programs.indexOf(program), 1);
    expect(treeHash(modules)).toBe(before);
    // Shows that the stop really interrupted something. Without staged files here, the later check
    // that the staging folder is gone would prove nothing.
    expect(stagedFiles(program.root).length).toBeGreaterThan(0);

    // Must come before the second download further down, which would otherwise hang in the same
    // way.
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
    // The full 262,144 bytes show that the large file was installed whole, not with the part that
    // had arrived before the stop.
    expect(fs.statSync(path.join(modules, 'remoteDemo.bin')).size).toBe(256 * 1024);
  }, 90_000);
});

/** Asks the program for a module's download; its failure message, or "completed". */
async function requestDownload(program: Program, moduleName: string): Promise<string> {
  // The name travels as an argument of evaluate, since the function runs in the page and cannot
  // see this scope's variables.
  return (await program.mainPage()).evaluate(
    (name) =>
      (window as any).mainChannel.invoke('requestDownloadModule', name).then(
        () => 'completed',
        (error: Error) => String(error?.message ?? error),
      ),
    moduleName,
  );
}

const description = (moduleName: string, id: string) =>
  JSON.stringify({ id, moduleName, version: '1.0.0', name: { en: moduleName }, module: `${moduleName}.js`, platform: ['linux', 'win32', 'darwin'], hardware: { type: 'serial' } });

describe('a module archive refused for what it holds', () => {
  // Each archive is a function, so it is built when its case runs. The service's folder holds no
  // evil or bomb module: the hook's body is the whole answer for those names.
  it.each([
    {
      title: "another installed module's description and script",
      moduleName: 'evil',
      // The first two items are a proper module named evil; the last two belong to the installed
      // one. The expected message names the description, although the script before it is foreign
      // as well.
      archive: () =>
        makeTar([
          { path: 'evil.json', body: description('evil', '0e0101') },
          { path: 'evil.js', body: 'module.exports = {};' },
          { path: 'mirvoSimulator.js', body: 'module.exports = { taken: true };' },
          { path: 'mirvoSimulator.json', body: description('mirvoSimulator', '0a0101') },
        ]),
      failure: /the module archive holds mirvoSimulator\.json, the description of another module; refused/,
    },
    {
      title: "another installed module's script",
      moduleName: 'evil',
      // Without a foreign description in the archive, the refusal has to come from the check on
      // files that an installed module owns.
      archive: () =>
        makeTar([
          { path: 'evil.json', body: description('evil', '0e0101') },
          { path: 'mirvoSimulator.js', body: 'module.exports = { taken: true };' },
        ]),
      failure: /the module archive would replace mirvoSimulator\.js, a file of the installed module mirvoSimulator\.json; refused/,
    },
    {
      title: '20,000 tiny descriptions',
      moduleName: 'bomb',
      // One proper description and 20,000 more make 20,001 items against a limit of 5000. Each
      // body is two bytes, so it is the number of items that is tested here.
      archive: () => makeTar([{ path: 'bomb.json', body: description('bomb', '0e0102') }, ...Array.from({ length: 20_000 }, (_, i) => ({ path: `b${i}.json`, body: '{}' }))]),
      failure: /the module archive holds more than 5000 items; refused/,
    },
  ])('$title: refused whole, named in the day log, and the modules folder stays as it was', async ({ moduleName, archive, failure }) => {
    const program = await start();
    const modules = path.join(program.root, 'modules');
    const before = treeHash(modules);
    service.setModuleHook(moduleName, { body: archive(), contentType: 'application/x-tar' });

    expect(await requestDownload(program, moduleName)).toMatch(failure);
    const line = await waitForLogLine(program, (entry) => entry.includes('could not be downloaded'), 'the refusal in the day log');
    expect(line).toMatch(failure);
    expect(treeHash(modules)).toBe(before);
    expect(fs.existsSync(path.join(program.root, 'modules-staging'))).toBe(false);
    expect(await listed(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available' });
  }, 90_000);
});

describe('a module download that a redirect leads through a refused address', () => {
  it('is refused before the refused hop is requested, and the modules folder stays as it was', async () => {
    const program = await start();
    const modules = path.join(program.root, 'modules');
    await onlineList(await program.mainPage());
    const before = treeHash(modules);
    // 0.0.0.0 reaches this machine but is no loopback address: plain HTTP from it is refused. The hop
    // would lead back to the service's own archive.
    service.setModuleHook('remoteDemo', { status: 302, headers: { location: `http://0.0.0.0:${service.port}/hop` } });
    // This hop and the next hook would complete the chain with a valid archive. If the program did
    // follow the refused address, the download would succeed and the test would fail, instead of
    // failing for some other reason.
    service.setPathHook('/hop', { status: 302, headers: { location: `${service.url}/archive` } });
    service.setPathHook('/archive', { body: await moduleArchive(serviceFolder, 'remoteDemo'), contentType: 'application/x-tar' });
    // The service has recorded the requests of earlier tests too; slicing from this count leaves
    // those made from here on.
    const requestsBefore = service.requests.length;

    expect(await requestDownload(program, 'remoteDemo')).toMatch(
      /the redirect from http:\/\/127\.0\.0\.1:\d+\/modules\/remoteDemo\/files\/module to http:\/\/0\.0\.0\.0:\d+\/hop is refused: module archives are only downloaded over HTTPS/,
    );
    // The update check may ask the service meanwhile; of the download's addresses only the first was asked.
    const asked = service.requests.slice(requestsBefore).map((request) => request.path);
    expect(asked.filter((requested) => requested !== '/api/checkVersion')).toEqual(['/modules/remoteDemo/files/module']);
    expect(treeHash(modules)).toBe(before);
    expect(await listed(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
  }, 90_000);
});

describe('an installed description that cannot be read', () => {
  // The causes are the JSON parser's own messages. The cut text is 35 characters long, so the
  // string opened before Cu is found unterminated at position 35, just past the end.
  it.each([
    { title: 'an empty file', content: '', cause: 'Unexpected end of JSON input' },
    { title: 'a description cut off mid-text', content: '{"id": "0b0101", "name": {"en": "Cu', cause: 'Unterminated string in JSON at position 35' },
  ])('$title leaves only itself out of the list, and the day log names the file and its cause', async ({ content, cause }) => {
    // The broken file is put beside the demo module before the program starts, so the first
    // reading of the modules folder meets it.
    const program = await start({ files: { 'modules/broken.json': content } });
    const line = await waitForLogLine(program, (entry) => entry.includes('broken.json could not be read'), 'the unreadable description in the day log');
    expect(line).toMatch(/^\[core\/hardwareListManager\]\[error\].*module description .*broken\.json could not be read: (.*); left out of the list/);
    // Checks the cause together with the words on both sides of it, so nothing else can stand
    // between the file's name and the closing remark.
    expect(line).toContain(`could not be read: ${cause}; left out`);
    expect(await onlineList(await program.mainPage())).toMatchObject({ [INSTALLED_ID]: 'available', [REMOTE_ID]: 'needDownload' });
  }, 60_000);
});

/** Every file under the staging folder of a root. */
function stagedFiles(root: string): string[] {
  const staging = path.join(root, 'modules-staging');
  // No staging folder is a normal state, before a download or after its cleanup, and counts as no
  // files. The listing below gives names relative to the folder, hence the join.
  if (!fs.existsSync(staging)) return [];
  return fs.readdirSync(staging, { recursive: true, encoding: 'utf8' }).map((name) => path.join(staging, name));
}
