/*
 * Runs hardware module downloads end to end against a module service on the loopback interface,
 * and then drives the unpacking stream and the file-moving helpers directly. The service starts
 * once and is shared, while the root folder, its modules, drivers and firmwares folders and the
 * captured log lines are renewed before each test. A test that needs a special answer either sets
 * a hook on the service, which is cleared afterwards, or passes its own fetch when it must control
 * the timing of chunks or the redirects. Failure tests mostly hash the root folder before and
 * after the download, so a leftover, a changed file or a forgotten staging folder shows up as a
 * different hash.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

/**
 * One array serves the whole run; beforeEach empties it in place, so a test reads just the lines
 * logged since its own start.
 */
const logged = captureLogs();
import {
  clearDownloadStaging,
  DownloadModule,
  joiningRunningDownloads,
  ModuleRequestError,
  moduleArchiveAddress,
  stagingFolderOf,
} from '../../../app/src/main/core/modules/DownloadModule';
import { DeviceScripts } from '../../../app/src/main/core/hardwareModule';
import { programDownloader } from '../../../app/src/main/shell/engine';
import type { SharedObject } from '../../../app/src/common/channels';
import { FileUtils } from '../../../app/src/main/core/modules/FileUtils';
import { hardwareListManager } from '../../../app/src/main/core/modules/hardwareListManager';
import { confineArchivePath, MAX_ARCHIVE_ITEMS, networkZipHandleStream } from '../../../app/src/main/core/modules/networkZipHandleStream';
import { checkArchiveAddress } from '../../../app/src/main/core/modules/onlineRequest';
import { makeTar, startModuleService, type ModuleService } from '../../../tools/module-service/index.mjs';

/**
 * The descriptions written here and the hardware lists built in the tests both use this value, so
 * whether a module is listed does not depend on the system the tests run on.
 */
const PLATFORM = 'linux';

let serviceFolder: string;
let service: ModuleService;
/**
 * Replaced before each test. Code that runs while the test tables are being built must not read
 * it, because it has no value yet at that time.
 */
let root: string;
let folders: { modules: string; drivers: string; firmwares: string };

/**
 * Keys are paths relative to the base, and missing parent folders are created on the way. A file
 * that already exists is overwritten, which the update tests use to plant old versions.
 */
function writeTree(base: string, files: Record<string, string>): void {
  for (const [relative, content] of Object.entries(files)) {
    const file = path.join(base, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}

/**
 * The extra fields are spread last and so win over the defaults. For example,
 * description('0b0101', 'installed', { module: 'plain.js' }) names plain.js as its script but
 * still installed.png as its icon.
 */
function description(id: string, moduleName: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id,
    moduleName,
    version: '1.0.0',
    name: { ko: moduleName, en: moduleName },
    module: `${moduleName}.js`,
    icon: `${moduleName}.png`,
    platform: [PLATFORM],
    hardware: { type: 'serial' },
    ...fields,
  });
}

/** A hash of every path, link and file content under `base`, leaving out one folder. */
function treeHash(base: string, leaveOut: string): string {
  // The hash covers relative paths, modes, link targets and file contents, but not timestamps: a
  // file rewritten with the same bytes and mode goes unnoticed. An empty folder counts too,
  // through its path and mode.
  const hash = crypto.createHash('sha256');
  const walk = (folder: string) => {
    // Sorting makes the hash independent of the order in which the file system lists names.
    for (const name of fs.readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      // The comparison is with the joined path, so the folder to leave out must be given in that
      // same form. An empty string matches no entry and leaves nothing out.
      if (full === leaveOut) continue;
      // lstat describes a link itself. With stat, a link would be walked or read as its target,
      // and swapping a file for a link to an equal file could pass unseen.
      const stat = fs.lstatSync(full);
      hash.update(`${path.relative(base, full)}|${stat.mode}\n`);
      if (stat.isSymbolicLink()) hash.update(fs.readlinkSync(full));
      else if (stat.isDirectory()) walk(full);
      else hash.update(fs.readFileSync(full));
    }
  };
  walk(base);
  return hash.digest('hex');
}

/**
 * A function, because the service address exists only after beforeAll has started the service.
 */
const sharedObject = () => ({ moduleResourceUrl: service.moduleResourceUrl });
/**
 * The folders are read when a download is called, so each test gets its own. Options given by a
 * test are spread last and can replace any of the defaults, including the shared object that holds
 * the service address.
 */
const download = (name: string, options: Partial<Parameters<typeof DownloadModule>[1]> = {}) =>
  DownloadModule(name, { getSharedObject: sharedObject, folders, logs: testLogs, ...options });

beforeAll(async () => {
  serviceFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-service-'));
  // The full module: besides description, script and picture it carries a driver and a firmware,
  // which an install has to move out of the modules folder.
  writeTree(path.join(serviceFolder, 'demo'), {
    'demo.json': description('0a0101', 'demo', { driver: { 'linux-x64': 'demo/setup.sh' } }),
    'demo.js': 'module.exports = {};\n',
    'demo.png': 'PNG',
    'drivers/demo/setup.sh': '#!/bin/sh\necho driver\n',
    'firmwares/demo.hex': ':00000001FF\n',
  });
  // The description names plain.png, yet no such file is served. The tests that download this
  // module successfully therefore also show that a missing picture does not fail an install.
  writeTree(path.join(serviceFolder, 'plain'), { 'plain.json': description('0a0102', 'plain'), 'plain.js': '' });
  // A module whose archive lacks its description at the top.
  writeTree(path.join(serviceFolder, 'headless'), { 'headless.json': description('0a0103', 'headless'), 'other.js': 'x' });
  service = await startModuleService({ folder: serviceFolder });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(serviceFolder, { recursive: true, force: true });
});

beforeEach(() => {
  // Silences the console; afterEach restores it together with the other spies.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-root-'));
  folders = {
    modules: path.join(root, 'modules'),
    drivers: path.join(root, 'drivers'),
    firmwares: path.join(root, 'firmwares'),
  };
  // The starting state that failure tests expect to find again: one installed module, a driver and
  // a firmware that no download may disturb, and a file outside the three folders as the target
  // for archives that try to reach out. The description of the installed module also names
  // installed.png, which is not on disk.
  writeTree(root, {
    'modules/installed.json': description('0b0101', 'installed'),
    'modules/installed.js': '',
    'drivers/old/keep.txt': 'keep',
    'firmwares/avrdude.conf': 'conf',
    'outside/secret.txt': 'secret',
  });
  logged.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The service outlives the test, so a hook left in place would change the answers in later
  // tests. Names stay in the record once used, and clearing one again changes nothing.
  for (const name of Object.keys(hooks)) service.setModuleHook(name, undefined);
  fs.rmSync(root, { recursive: true, force: true });
});

const hooks: Record<string, true> = {};
/**
 * Tests set hooks through this function rather than on the service, so that afterEach knows which
 * names to clear.
 */
function hook(name: string, value: Parameters<ModuleService['setModuleHook']>[1]): void {
  hooks[name] = true;
  service.setModuleHook(name, value);
}

describe('DownloadModule from the loopback module service', () => {
  it('installs the description, script and picture and moves drivers and firmwares into place', async () => {
    const config = await download('demo');
    // The availableType is not part of the served description; the download adds it to the config
    // it returns.
    expect(config).toMatchObject({ id: '0a0101', moduleName: 'demo', availableType: 'available' });
    // Compares the text with the served file, so the description must be installed as it came and
    // not written out again from the parsed object.
    expect(fs.readFileSync(path.join(folders.modules, 'demo.json'), 'utf8')).toBe(
      fs.readFileSync(path.join(serviceFolder, 'demo', 'demo.json'), 'utf8'),
    );
    expect(fs.existsSync(path.join(folders.modules, 'demo.js'))).toBe(true);
    expect(fs.readFileSync(path.join(folders.modules, 'demo.png'), 'utf8')).toBe('PNG');
    expect(fs.readFileSync(path.join(folders.drivers, 'demo', 'setup.sh'), 'utf8')).toContain('echo driver');
    expect(fs.readFileSync(path.join(folders.firmwares, 'demo.hex'), 'utf8')).toBe(':00000001FF\n');
    // The folders inside the modules folder are gone; what the drivers and firmwares folders held stays.
    expect(fs.existsSync(path.join(folders.modules, 'drivers'))).toBe(false);
    expect(fs.existsSync(path.join(folders.modules, 'firmwares'))).toBe(false);
    // An install merges into the drivers and firmwares folders. Replacing them as a whole would
    // lose what other modules put there.
    expect(fs.readFileSync(path.join(folders.drivers, 'old', 'keep.txt'), 'utf8')).toBe('keep');
    expect(fs.readFileSync(path.join(folders.firmwares, 'avrdude.conf'), 'utf8')).toBe('conf');
    expect(service.requests.at(-1)?.path).toBe('/modules/demo/files/module');
    // Checks that these messages are present, not their order, and tolerates other lines between
    // them.
    expect(logged.map((line) => line.message)).toEqual(
      expect.arrayContaining([
        `hardware module download from ${service.moduleResourceUrl}/demo/files/module`,
        'zip extraction done',
        'driver, firmware file move success',
      ]),
    );
  });

  it('lists the downloaded module as available next to the installed one', async () => {
    // The online list is empty here, so the entries can come only from the modules folder and from
    // the config handed over below.
    const list = new hardwareListManager(undefined, {
      getModuleList: async () => [],
      modulesFolder: () => folders.modules,
      platform: PLATFORM,
      logs: testLogs,
    });
    const config = await download('plain');
    // By now plain.json is on disk and its config is passed in as well. The expected list has two
    // entries, so the module must not appear twice.
    await list.updateHardwareList([config]);
    expect(list.allHardwareList.map((entry) => [entry.id, entry.availableType])).toEqual([
      ['0b0101', 'available'],
      ['0a0102', 'available'],
    ]);
  });

  it('replaces what an installed module of the same name left', async () => {
    // The served plain.js is empty, so reading an empty string below proves that the old script
    // was replaced and not merely left alone.
    writeTree(folders.modules, { 'plain.js': 'old script', 'plain.json': '{}' });
    await download('plain');
    expect(fs.readFileSync(path.join(folders.modules, 'plain.js'), 'utf8')).toBe('');
    expect(JSON.parse(fs.readFileSync(path.join(folders.modules, 'plain.json'), 'utf8')).id).toBe('0a0102');
  });

  it('fails with the read error when the archive holds no description of that name, and installs nothing', async () => {
    // The archive is a valid tar with one harmless file, so the download gets as far as reading
    // headless.json, and that read is what fails.
    hook('headless', { body: makeTar([{ path: 'other.js', body: 'x' }]) });
    const before = treeHash(root, '');
    await expect(download('headless')).rejects.toMatchObject({ code: 'ENOENT' });
    expect(treeHash(root, '')).toBe(before);
    expect(logged.some((line) => line.level === 'warn' && line.message.startsWith('hardware module config read failed. Error ENOENT'))).toBe(true);
  });

  // The last case swaps the closing brace of a valid description for a further member holding 6000
  // nested arrays. The text stays valid JSON, so it is the depth limit of 64 that must refuse it,
  // not a syntax error.
  it.each([
    { title: 'not JSON', body: '{ broken', error: SyntaxError },
    { title: 'JSON that is no record', body: '[1]', error: TypeError },
    { title: 'nested far too deeply', body: description('0a0102', 'plain').replace(/}$/, `,"x":${'['.repeat(6000)}${']'.repeat(6000)}}`), error: Error, message: /nests deeper than 64 levels; refused$/ },
  ])('fails when the description is $title, and installs nothing', async ({ body, error, message }) => {
    // The archive also carries a script, which would show up in the hash if files were installed
    // before the description had been checked.
    hook('plain', { body: makeTar([{ path: 'plain.json', body }, { path: 'plain.js', body: 'x' }]) });
    const before = treeHash(root, '');
    const failure = download('plain');
    // A settled promise can be awaited again, so the class and the message are both checked on one
    // download.
    await expect(failure).rejects.toBeInstanceOf(error);
    if (message) await expect(failure).rejects.toThrow(message);
    expect(treeHash(root, '')).toBe(before);
  });

  it('unpacks into a staging folder beside the modules folder and installs only a whole archive', async () => {
    // big.bin makes up nearly the whole archive, so half of the bytes already include the complete
    // plain.json and end inside big.bin. A description installed as soon as it arrived would be
    // caught by the snapshot.
    const archive = makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'big.bin', body: Buffer.alloc(256 * 1024, 1) }]);
    const staging = stagingFolderOf(folders);
    // What the folders hold when the service is about to send the archive's last bytes.
    let beforeLast: { staged: string[]; installed: string[] } | undefined;
    const half = Math.floor(archive.length / 2);
    // One chunk fills the default queue of the stream, so pull runs only after the first half has
    // been taken by the reader. That makes pull the moment to look at the folders, with the second
    // half still unsent.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new Uint8Array(archive.subarray(0, half))),
      pull: (controller) => {
        // The snapshot must be taken once, before the last bytes are handed over; a later one
        // could show the finished install.
        if (beforeLast) return;
        beforeLast = { staged: fs.readdirSync(staging), installed: fs.readdirSync(folders.modules) };
        controller.enqueue(new Uint8Array(archive.subarray(half)));
        controller.close();
      },
    });
    const fetchDouble = (async () => new Response(body, { status: 200 })) as unknown as typeof fetch;
    await download('plain', { fetch: fetchDouble });
    // The staging folder holds one folder for this download, whose name starts with the module
    // name and a dash.
    expect(beforeLast?.staged).toEqual([expect.stringMatching(/^plain-/)]);
    expect(beforeLast?.installed).not.toContain('plain.json');
    expect(beforeLast?.installed).not.toContain('big.bin');
    // After a successful install the staging folder itself is gone, not just the part that
    // belonged to this download.
    expect(fs.existsSync(staging)).toBe(false);
    expect(fs.statSync(path.join(folders.modules, 'big.bin')).size).toBe(256 * 1024);
  });

  it('keeps a download going while the answer keeps coming, however long it takes in all', async () => {
    const archive = makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'big.bin', body: Buffer.alloc(64 * 1024, 1) }]);
    // Fifteen pieces 30 ms apart: the whole answer takes longer than the 300 ms of silence allowed.
    const pieces = 15;
    // Rounding up makes fifteen pieces cover the whole archive, with a shorter last one. An
    // archive of 68096 bytes, for example, gives pieces of 4540 bytes: fourteen full ones and one
    // of 4536.
    const size = Math.ceil(archive.length / pieces);
    const fetchDouble = (async (_address: string, init: RequestInit) => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        // As a real request does, the answer breaks off when the download gives up on it.
        start: (controller) => init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason)),
        // The stream does not call pull again until the returned promise resolves, so the waits
        // follow one another and add up to about 450 ms.
        pull: async (controller) => {
          await new Promise((resolve) => setTimeout(resolve, 30));
          // Once the signal has aborted, the stream is in its error state and enqueue would throw.
          if (init.signal?.aborted) return;
          controller.enqueue(new Uint8Array(archive.subarray(sent * size, (sent + 1) * size)));
          sent += 1;
          if (sent === pieces) controller.close();
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
    const started = Date.now();
    await expect(download('plain', { fetch: fetchDouble, idleTimeoutMs: 300 })).resolves.toMatchObject({ id: '0a0102' });
    // Guards the test itself: had the answer come in under 300 ms, the download would succeed even
    // if the limit counted the whole transfer instead of the gaps between pieces.
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(fs.statSync(path.join(folders.modules, 'big.bin')).size).toBe(64 * 1024);
  });

  it('clears what a program that ended during a download left in the staging folder', () => {
    // Has the same form as the folder a running download makes: module name, dash, suffix.
    const left = path.join(stagingFolderOf(folders), 'plain-abc123');
    writeTree(left, { 'plain.json': '', 'plain.js': 'half' });
    const before = treeHash(folders.modules, '');
    clearDownloadStaging(folders, testLogs);
    expect(fs.existsSync(stagingFolderOf(folders))).toBe(false);
    expect(treeHash(folders.modules, '')).toBe(before);
    // Nothing there: nothing to do.
    expect(() => clearDownloadStaging(folders, testLogs)).not.toThrow();
  });

  it('encodes the module name as one path segment of the address', async () => {
    // Unescaped, "#" would start the fragment and "?" the query, which would cut the rest of the
    // path off. The percent sign itself becomes %25, so the name can be decoded unambiguously.
    expect(moduleArchiveAddress('https://host/modules', 'a b#?%')).toBe('https://host/modules/a%20b%23%3F%25/files/module');
    // The service knows no such module and answers with a status that is not ok. The error class
    // shows that the name passed the check and the request was really sent.
    await expect(download('no such module')).rejects.toBeInstanceOf(ModuleRequestError);
    expect(service.requests.at(-1)?.path).toBe('/modules/no%20such%20module/files/module');
  });
});

describe('refused before any request', () => {
  // A name may have up to 200 characters, so 201 is the first length refused. The last case pins
  // how errors are clipped: in quotes the name is 1000002 characters long, and the first 200 of
  // them, one quote and 199 letters, are shown before the ellipsis.
  it.each([
    { title: 'an empty name', name: '', message: 'must be present moduleName' },
    { title: 'a name with a slash', name: 'a/b', message: /invalid module name/ },
    { title: 'a name with a backslash', name: 'a\\b', message: /invalid module name/ },
    { title: 'a name with ".."', name: '..', message: /invalid module name/ },
    { title: 'a name of blanks', name: '  ', message: /invalid module name/ },
    { title: 'a name with a line break', name: 'a\nb', message: /invalid module name/ },
    { title: 'a name longer than a file name may be', name: 'n'.repeat(201), message: /invalid module name/ },
    { title: 'a huge name, clipped in the error', name: 'n'.repeat(1_000_000), message: /^invalid module name "n{199}… \(1000002 characters\)$/ },
  ])('$title', async ({ name, message }) => {
    const fetchDouble = vi.fn();
    await expect(download(name, { fetch: fetchDouble })).rejects.toThrow(message);
    // A refusal after the request would give the same error, so the untouched double is what
    // proves the order.
    expect(fetchDouble).not.toHaveBeenCalled();
  });

  it('takes a name as long as a file name may be', async () => {
    // 200 characters is the upper bound. The name passes the check, and the failure comes from the
    // service, which has no such module.
    await expect(download('n'.repeat(200))).rejects.toBeInstanceOf(ModuleRequestError);
  });

  // HTTPS is accepted for any host, plain HTTP only for this machine. The host 127.0.0.1.example
  // merely begins like the loopback address, so a comparison by prefix would let it through.
  it.each([
    { address: 'http://modules.example/modules', allowed: false },
    { address: 'ftp://modules.example/modules', allowed: false },
    { address: 'http://10.0.0.5/modules', allowed: false },
    { address: 'http://127.0.0.1.example/modules', allowed: false },
    { address: 'https://modules.example/modules', allowed: true },
    { address: 'http://127.0.0.1:8080/modules', allowed: true },
    { address: 'http://localhost/modules', allowed: true },
    { address: 'http://[::1]:9000/modules', allowed: true },
  ])('archives from $address: allowed $allowed', async ({ address, allowed }) => {
    // Answering 404 keeps the test off the network and gives allowed addresses an error of their
    // own: a ModuleRequestError means the address was accepted and requested.
    const fetchDouble = vi.fn(async () => new Response('', { status: 404 }));
    const result = download('plain', { fetch: fetchDouble, getSharedObject: () => ({ moduleResourceUrl: address }) });
    if (allowed) {
      await expect(result).rejects.toBeInstanceOf(ModuleRequestError);
      expect(fetchDouble).toHaveBeenCalledWith(`${address}/plain/files/module`, expect.objectContaining({ method: 'GET' }));
    } else {
      await expect(result).rejects.toThrow(/only downloaded over HTTPS/);
      expect(fetchDouble).not.toHaveBeenCalled();
    }
  });

  /** A service of fixed answers by address: a redirect where `hops` names the next address, else the archive. */
  function redirectingFetch(first: string, hops: Record<string, string>) {
    const requested: string[] = [];
    const fetchDouble = vi.fn(async (address: string, init: RequestInit) => {
      requested.push(address);
      // With "manual" the redirect answer comes back to the caller, which can check the next
      // address before asking for it. With the default, fetch would follow the hops by itself.
      expect(init.redirect).toBe('manual');
      const next = hops[address];
      if (next !== undefined) return new Response(null, { status: 302, headers: { location: next } });
      // An address without a hop serves a valid archive. A redirect that was wrongly followed to
      // its end would thus install a module rather than fail for some other reason.
      return new Response(makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }]), { status: 200 });
    });
    return { fetch: fetchDouble as unknown as typeof fetch, requested, getSharedObject: () => ({ moduleResourceUrl: first }) };
  }

  // The archive address that a download of "plain" builds from a base. The tables use it as the
  // key of the first hop, so it must match the real address exactly.
  const archiveOf = (base: string) => `${base}/plain/files/module`;
  // In the first two cases the refused hop leads on to an address that would be accepted by
  // itself. Checking just the first and the last address would miss them; the check has to be made
  // at every hop.
  it.each([
    {
      title: 'a plain-HTTP hop elsewhere, then back to this machine',
      first: 'http://127.0.0.1:9',
      hops: { [archiveOf('http://127.0.0.1:9')]: 'http://modules.example/hop', 'http://modules.example/hop': archiveOf('http://127.0.0.1:9') },
      refused: 'http://modules.example/hop',
      error: /only downloaded over HTTPS/,
    },
    {
      title: 'HTTPS stepping down to plain HTTP on this machine',
      first: 'https://modules.example',
      hops: { [archiveOf('https://modules.example')]: 'http://127.0.0.1/hop', 'http://127.0.0.1/hop': 'https://modules.example/archive' },
      refused: 'http://127.0.0.1/hop',
      error: /HTTPS never steps down to plain HTTP/,
    },
    {
      title: 'a hop to another scheme',
      first: 'https://modules.example',
      hops: { [archiveOf('https://modules.example')]: 'ftp://modules.example/archive' },
      refused: 'ftp://modules.example/archive',
      error: /HTTPS never steps down/,
    },
  ])('refuses a redirect through $title before that hop is requested', async ({ first, hops, refused, error }) => {
    const double = redirectingFetch(first, hops);
    await expect(download('plain', double)).rejects.toThrow(error);
    if (refused) expect(double.requested).not.toContain(refused);
    // One request in all: the first address was asked, its redirect was read, and nothing was sent
    // after that.
    expect(double.requested).toEqual([archiveOf(first)]);
    expect(fs.existsSync(path.join(folders.modules, 'plain.json'))).toBe(false);
  });

  it.each([
    { title: 'HTTPS to HTTPS elsewhere', first: 'https://a.example', hops: { [archiveOf('https://a.example')]: 'https://b.example/archive' } },
    { title: 'plain HTTP on this machine to another port of it', first: 'http://127.0.0.1:9', hops: { [archiveOf('http://127.0.0.1:9')]: 'http://localhost:10/archive' } },
    { title: 'plain HTTP on this machine up to HTTPS', first: 'http://127.0.0.1:9', hops: { [archiveOf('http://127.0.0.1:9')]: 'https://b.example/archive' } },
  ])('follows a redirect from $title', async ({ first, hops }) => {
    const double = redirectingFetch(first, hops);
    await expect(download('plain', double)).resolves.toMatchObject({ id: '0a0102' });
    // The table gives one hop per case, so the first value of the record is the address where the
    // chain ends.
    expect(double.requested).toEqual([archiveOf(first), Object.values(hops)[0]]);
  });

  it('gives up on a service that redirects for ever', async () => {
    const loop = 'https://a.example/loop';
    // The first address leads to the loop address, which then redirects to itself.
    const double = redirectingFetch('https://a.example', { [archiveOf('https://a.example')]: loop, [loop]: loop });
    await expect(download('plain', double)).rejects.toThrow(/redirects too often/);
    // The first request plus twenty followed redirects makes 21. The last answer is a redirect
    // too, and there the download stops.
    expect(double.requested).toHaveLength(21);
  });

  it('checkArchiveAddress refuses what is not an address', () => {
    expect(() => checkArchiveAddress('not an address')).toThrow(TypeError);
  });
});

describe('hostile archives and failing services', () => {
  // A function because the table below is built before beforeEach has set the root; the path can
  // be worked out only when the test runs.
  const outsideAbsolute = () => path.join(root, 'outside', 'absolute.txt');
  // Only the services that go silent meet the short idle limit; every other case must fail for its own
  // reason, also when a busy machine leaves a gap between two chunks of its answer.
  const cases: Array<{
    title: string;
    /**
     * The archive is built when the case runs, for the same reason, and is served with an ordinary
     * successful answer.
     */
    body?: () => Buffer;
    /**
     * For answers that need more than a body, such as a status, a cut or a silence. When it is
     * given, body is not used.
     */
    hook?: () => Parameters<ModuleService['setModuleHook']>[1];
    /**
     * A regular expression is tested against the message, an object against the properties of the
     * error. The cases with hostile paths, links and devices expect ENOENT because such items are
     * skipped: the archive then yields no plain.json, and reading the description fails.
     */
    error: RegExp | object;
    /**
     * Left out, the limit is 10 seconds, far longer than these answers should take.
     */
    idleTimeoutMs?: number;
  }> = [
    { title: '"../" paths', body: () => makeTar([{ path: '../escape.txt', body: 'x' }, { path: 'a/../../escape2.txt', body: 'x' }]), error: { code: 'ENOENT' } },
    { title: 'an absolute path', body: () => makeTar([{ path: outsideAbsolute(), body: 'x' }]), error: { code: 'ENOENT' } },
    { title: 'backslash paths', body: () => makeTar([{ path: '..\\escape.txt', body: 'x' }, { path: 'sub\\..\\..\\escape.txt', body: 'x' }]), error: { code: 'ENOENT' } },
    { title: 'drive-letter paths', body: () => makeTar([{ path: 'C:\\escape.txt', body: 'x' }, { path: 'C:escape.txt', body: 'x' }, { path: 'c:/escape.txt', body: 'x' }]), error: { code: 'ENOENT' } },
    {
      title: 'a symbolic link and a file through it',
      // If the link were created and then followed, the second item would be written in the folder
      // the link points to.
      body: () => makeTar([{ path: 'link', type: 'symlink', linkpath: '../outside' }, { path: 'link/escape.txt', body: 'x' }]),
      error: { code: 'ENOENT' },
    },
    { title: 'a hard link', body: () => makeTar([{ path: 'hard.txt', type: 'hardlink', linkpath: '../outside/secret.txt' }]), error: { code: 'ENOENT' } },
    { title: 'a device and a fifo', body: () => makeTar([{ path: 'dev', type: 'chardev' }, { path: 'pipe', type: 'fifo' }]), error: { code: 'ENOENT' } },
    {
      title: 'a truncated stream',
      // 20480 bytes take in the whole description but not the 65536 bytes of big.bin. The
      // connection ends early, so the error has to blame the service and not the archive.
      hook: () => ({ body: makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'big.bin', body: Buffer.alloc(64 * 1024, 1) }]), truncateAt: 20 * 1024 }),
      error: /^the module service at http:\/\/127\.0\.0\.1:\d+\/modules\/plain\/files\/module broke off its answer: /,
    },
    {
      title: 'an archive cut inside an item',
      // Here the answer arrives complete but the tar inside is cut. In blocks of 512 bytes, the
      // header and body of plain.json and the header of big.bin take 1536 bytes, so byte 3000
      // falls inside the 8192-byte body.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'big.bin', body: Buffer.alloc(8192, 1) }], { end: false }).subarray(0, 3000),
      error: /^the module archive is damaged or not a tar archive \(TAR_BAD_ARCHIVE: Truncated input/,
    },
    {
      // A write that fails in the staging folder, as on a full disk: a file stands where a folder must go.
      title: 'a write that fails while unpacking',
      // plain.js is first written as a file, and the next item then needs a folder of the same
      // name, which cannot be created.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'plain.js', body: 'x' }, { path: 'plain.js/inner.txt', body: 'y' }]),
      error: { code: 'EEXIST' },
    },
    {
      title: 'more items than an archive may hold',
      // The description comes first and the generated files fill the whole allowance, so the
      // archive is exactly one item over the limit.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, ...Array.from({ length: MAX_ARCHIVE_ITEMS }, (_, i) => ({ path: `many/${i}.json`, body: '{}' }))]),
      error: { code: 'ERR_ARCHIVE_TOO_MANY_ITEMS', message: `the module archive holds more than ${MAX_ARCHIVE_ITEMS} items; refused` },
    },
    {
      title: "another installed module's description",
      // An archive may bring just the description of the module that was asked for. Accepting this
      // one would change what an already installed module loads, here to the script of plain.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'installed.json', body: description('0b0101', 'installed', { module: 'plain.js' }) }]),
      error: /^the module archive holds installed\.json, the description of another module; refused$/,
    },
    {
      title: 'a description of a module not installed',
      // The rule does not depend on a clash: no module called fresh is installed, and its
      // description is still refused, as it would add a second module unasked.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'fresh.json', body: description('0c0101', 'fresh') }]),
      error: /^the module archive holds fresh\.json, the description of another module; refused$/,
    },
    {
      title: "the script another installed module's description names",
      // The leading "./" has to be resolved before names are compared; the expected message names
      // the file without it.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'plain.js', body: '' }, { path: './installed.js', body: 'taken over' }]),
      error: /^the module archive would replace installed\.js, a file of the installed module installed\.json; refused$/,
    },
    {
      title: "the icon another installed module's description names",
      // No installed.png exists on disk, so ownership must be taken from what the installed
      // description names and not from which files are present.
      body: () => makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'installed.png', body: 'PNG' }]),
      error: /would replace installed\.png, a file of the installed module installed\.json/,
    },
    { title: 'a body that is not tar', body: () => Buffer.from('<html><body>Service unavailable</body></html>'.repeat(40)), error: /^the module archive is damaged or not a tar archive \(TAR_ENTRY_INVALID: checksum failure\)$/ },
    { title: 'a short body that is not tar', body: () => Buffer.from('nope'), error: /^the module archive is damaged or not a tar archive \(TAR_BAD_ARCHIVE: Unrecognized archive format\)$/ },
    { title: 'status 404', hook: () => ({ status: 404, body: 'not found' }), error: { message: 'module request get not ok status', status: 404 } },
    { title: 'status 500', hook: () => ({ status: 500, body: makeTar([{ path: 'plain.json', body: '{}' }]) }), error: { message: 'module request get not ok status', status: 500 } },
    { title: 'a service that never answers', hook: () => ({ hang: true }), error: /^the module service at .* sent nothing for 150 ms$/, idleTimeoutMs: 150 },
    {
      title: 'a service that stops in the middle',
      // The service sends 4096 bytes and then keeps the connection open in silence. The idle limit
      // must therefore also apply after the answer has begun.
      hook: () => ({ body: makeTar([{ path: 'big.bin', body: Buffer.alloc(65536) }]), hangAfter: 4096 }),
      error: /sent nothing for 150 ms$/,
      idleTimeoutMs: 150,
    },
  ];

  it.each(cases)('$title: nothing outside the modules folder changes and the download fails', async ({ body, hook: makeHook, error, idleTimeoutMs = 10_000 }) => {
    const list = new hardwareListManager(undefined, { getModuleList: async () => [], modulesFolder: () => folders.modules, platform: PLATFORM, logs: testLogs });
    await list.updateHardwareList();
    // A deep copy, so that a change made to the list entries in place cannot go unnoticed in the
    // comparison at the end.
    const listed = structuredClone(list.allHardwareList);
    const before = treeHash(root, '');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A case without a hook has a body, which is what the non-null assertion relies on.
    hook('plain', makeHook ? makeHook() : { body: body!() });

    const result = download('plain', { idleTimeoutMs });
    if (error instanceof RegExp) await expect(result).rejects.toThrow(error);
    else await expect(result).rejects.toMatchObject(error);

    // Nothing changes, in the modules folder or beside it.
    expect(treeHash(root, '')).toBe(before);
    expect(fs.existsSync(path.join(root, 'escape.txt'))).toBe(false);
    // lstat sees a link even when its target is missing, where existsSync would report nothing. A
    // missing entry gives undefined, which counts as no link.
    expect(fs.lstatSync(path.join(folders.modules, 'link'), { throwIfNoEntry: false })?.isSymbolicLink() ?? false).toBe(false);
    expect(fs.existsSync(path.join(folders.modules, 'hard.txt'))).toBe(false);
    expect(fs.existsSync(path.join(folders.modules, 'dev'))).toBe(false);
    expect(fs.existsSync(path.join(folders.modules, 'pipe'))).toBe(false);
    // The list stays as it was, and the installed modules are still read from the disk.
    expect(list.allHardwareList).toEqual(listed);
    // The disk is read anew, so this fails if the download damaged the installed description even
    // though the list in memory still looks right.
    expect(list.getAllHardwareModulesFromDisk()).toEqual(expect.arrayContaining(listed));
    // The service and the download still work afterwards.
    service.setModuleHook('plain', undefined);
    // With the hook cleared, the service answers from its own folder again. A failed download must
    // leave behind nothing that blocks the next one, such as a staging folder or a record of a
    // running download.
    await expect(download('plain')).resolves.toMatchObject({ id: '0a0102' });
  });

  it('names the refused file in the log', async () => {
    hook('plain', { body: makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'installed.js', body: 'x' }]) });
    await expect(download('plain')).rejects.toThrow(/installed\.js/);
    // The user-facing error alone would be lost after the fact, so the warning has to carry the
    // file and its owner too.
    expect(logged).toContainEqual(expect.objectContaining({ level: 'warn', message: expect.stringMatching(/would replace installed\.js, a file of the installed module installed\.json; refused/) }));
  });

  it('installs an update of a module over its own files', async () => {
    // The files belong to plain itself, so the rule against replacing files of an installed module
    // must not apply. The result has to report version 1.0.0 from the archive, not 0.9.0 from the
    // disk.
    writeTree(folders.modules, { 'plain.json': description('0a0102', 'plain', { version: '0.9.0' }), 'plain.js': 'old', 'plain.png': 'old' });
    hook('plain', { body: makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'plain.js', body: 'new' }, { path: 'plain.png', body: 'new' }]) });
    await expect(download('plain')).resolves.toMatchObject({ version: '1.0.0' });
    expect(fs.readFileSync(path.join(folders.modules, 'plain.js'), 'utf8')).toBe('new');
  });

  it('loads the script of an updated module afresh', async () => {
    // The same loader is used before and after the download. If it still held the script first
    // loaded from this path, the second load would return version 1.
    const scripts = new DeviceScripts(testLogs);
    const script = path.join(folders.modules, 'plain.js');
    writeTree(folders.modules, { 'plain.json': description('0a0102', 'plain'), 'plain.js': 'module.exports = { version: 1 };' });
    expect(scripts.loadModuleScript(script)).toMatchObject({ version: 1 });
    hook('plain', { body: makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'plain.js', body: 'module.exports = { version: 2 };' }]) });
    await download('plain');
    expect(scripts.loadModuleScript(script)).toMatchObject({ version: 2 });
  });

  // In the first case the staging path resolves to an existing folder, so a check that follows
  // links would accept it and unpack into the outside folder.
  it.each([
    { title: 'a link to another folder', plant: (staging: string) => fs.symlinkSync(path.join(root, 'outside'), staging) },
    { title: 'a file', plant: (staging: string) => fs.writeFileSync(staging, '') },
  ])('refuses to download when the staging folder is $title', async ({ plant }) => {
    const staging = stagingFolderOf(folders);
    plant(staging);
    // Taken after planting, so the link or file must also still be there afterwards: the download
    // refuses and does not clear it away.
    const before = treeHash(root, '');
    await expect(download('plain')).rejects.toThrow(/is not a real folder/);
    expect(treeHash(root, '')).toBe(before);
    expect(fs.readdirSync(path.join(root, 'outside'))).toEqual(['secret.txt']);
  });

  it('ends a download that keeps dripping once its deadline has passed', async () => {
    // A body of 1048576 bytes sent 100 bytes at a time, 5 ms apart, would need more than 50
    // seconds. In the 100 ms allowed, about twenty pieces at most can go out.
    const archive = makeTar([{ path: 'plain.json', body: description('0a0102', 'plain') }, { path: 'big.bin', body: Buffer.alloc(1 << 20) }]);
    let sent = 0;
    const fetchDouble = (async (_address: string, init: RequestInit) =>
      new Response(
        new ReadableStream<Uint8Array>({
          // A hand-made body does not react to the signal by itself. Passing the abort on ends the
          // stream with the reason of the signal, which lets the waiting download finish.
          start: (controller) => init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason)),
          pull: async (controller) => {
            await new Promise((resolve) => setTimeout(resolve, 5));
            if (init.signal?.aborted) return;
            controller.enqueue(new Uint8Array(archive.subarray(sent, sent + 100)));
            sent += 100;
          },
        }),
        { status: 200 },
      )) as unknown as typeof fetch;
    // Pieces keep coming well within the idle limit of 10 seconds, so only the deadline for the
    // whole answer can end this download.
    await expect(download('plain', { fetch: fetchDouble, idleTimeoutMs: 10_000, deadlineMs: 100 })).rejects.toThrow(/did not finish its answer within 100 ms$/);
    expect(sent).toBeLessThan(archive.length);
    expect(fs.existsSync(path.join(folders.modules, 'plain.json'))).toBe(false);
  });

  it('joins a running download of the same module instead of starting another', async () => {
    const joined = joiningRunningDownloads((name) => download(name));
    const before = service.requests.length;
    // Both calls are made before either can finish, so the second finds the first still running.
    const [first, second] = await Promise.all([joined('plain'), joined('plain')]);
    // toBe compares identity: both callers receive the same config object, not two equal ones.
    expect(second).toBe(first);
    expect(service.requests.slice(before).map((request) => request.path)).toEqual(['/modules/plain/files/module']);
    // Once it has ended, a new request downloads again.
    await joined('plain');
    // One request for the joined pair and one for the later call. A wrapper that kept finished
    // downloads would stop at one.
    expect(service.requests.length).toBe(before + 2);
  });

  it("the program's downloader joins a running download of the same module", async () => {
    // The wiring the program itself uses. Joining goes by module name, so the three calls below
    // lead to two requests, one for plain and one for demo.
    const downloadModule = programDownloader(() => sharedObject() as unknown as SharedObject, { root, ...folders }, testLogs);
    const before = service.requests.length;
    const results = await Promise.all([downloadModule('plain'), downloadModule('plain'), downloadModule('demo')]);
    expect(results.map((result) => result.id)).toEqual(['0a0102', '0a0102', '0a0101']);
    // The two different modules download side by side in no fixed order, hence the sorting.
    expect(service.requests.slice(before).map((request) => request.path).sort()).toEqual(['/modules/demo/files/module', '/modules/plain/files/module']);
  });

  it('skips a hostile item in an otherwise good archive and installs the rest', async () => {
    // The hostile item comes first, so the unpacker must carry on after skipping it instead of
    // giving up on the archive.
    hook('plain', {
      body: makeTar([
        { path: '../escape.txt', body: 'x' },
        { path: 'plain.json', body: description('0a0102', 'plain') },
        { path: 'sub/', type: 'dir' },
        { path: 'sub/inner.txt', body: 'inner' },
      ]),
    });
    await expect(download('plain')).resolves.toMatchObject({ id: '0a0102' });
    expect(fs.existsSync(path.join(root, 'escape.txt'))).toBe(false);
    expect(fs.readFileSync(path.join(folders.modules, 'sub', 'inner.txt'), 'utf8')).toBe('inner');
  });

  it('moves only folders named "drivers" and "firmwares", never a file of that name', async () => {
    // With the drivers folder removed, finding anything at that path afterwards would mean that
    // the file had been moved there.
    fs.rmSync(folders.drivers, { recursive: true });
    hook('plain', {
      body: makeTar([
        { path: 'plain.json', body: description('0a0102', 'plain') },
        { path: 'drivers', body: 'not a folder' },
      ]),
    });
    await expect(download('plain')).resolves.toMatchObject({ id: '0a0102' });
    expect(fs.existsSync(folders.drivers)).toBe(false);
    expect(fs.readFileSync(path.join(folders.modules, 'drivers'), 'utf8')).toBe('not a folder');
  });

  it('does not write through a link that already stands in the modules folder', async () => {
    // The two links cover both ways out: a linked folder in the middle of a path, and a linked
    // file that would be overwritten through the link.
    fs.symlinkSync(path.join(root, 'outside'), path.join(folders.modules, 'linked'));
    fs.symlinkSync(path.join(root, 'outside', 'secret.txt'), path.join(folders.modules, 'secret.txt'));
    // The modules folder is left out, because this test is about what lies beyond the links. The
    // content of the secret file is compared once more below.
    const before = treeHash(root, folders.modules);
    hook('plain', {
      body: makeTar([
        { path: 'plain.json', body: description('0a0102', 'plain') },
        { path: 'linked/escape.txt', body: 'x' },
        { path: 'secret.txt', body: 'overwritten' },
      ]),
    });
    await expect(download('plain')).rejects.toThrow(/leads out of/);
    expect(treeHash(root, folders.modules)).toBe(before);
    expect(fs.readFileSync(path.join(root, 'outside', 'secret.txt'), 'utf8')).toBe('secret');
  });
});

describe('networkZipHandleStream', () => {
  // Feeds an archive to the unpacker in chunks and returns both what it reported and what it
  // passed on. The default of 700 bytes is no multiple of the 512-byte tar block, so headers and
  // bodies get split across chunks.
  async function unpack(
    archive: Buffer,
    chunkSize = 700,
    maxUnpackedBytes?: number,
    maxQueuedBytes?: number,
  ): Promise<{ names: string[]; passed: Buffer }> {
    const unpacker = new networkZipHandleStream(folders.modules, testLogs, maxUnpackedBytes, undefined, maxQueuedBytes);
    const parts: Buffer[] = [];
    // The last chunk is shorter when the length does not divide evenly: 1500 bytes give chunks of
    // 700, 700 and 100.
    const chunks = Array.from({ length: Math.ceil(archive.length / chunkSize) }, (_, i) => archive.subarray(i * chunkSize, (i + 1) * chunkSize));
    // The listeners are attached before the pipeline starts, so neither event can be missed.
    const done = new Promise<string[]>((resolve, reject) => {
      unpacker.once('done', resolve);
      unpacker.once('error', reject);
    });
    // Waits for both the end of the byte stream and the report of the written files. An error
    // rejects whichever comes first, and that becomes the result.
    const [, names] = await Promise.all([
      pipeline(Readable.from(chunks), unpacker, new Writable({ write: (chunk, _e, cb) => (parts.push(chunk), cb()) })),
      done,
    ]);
    return { names, passed: Buffer.concat(parts) };
  }

  it('passes the bytes through unchanged and reports the written names in archive order', async () => {
    // Covers a folder item, a body longer than one block, a file with special mode bits and an
    // empty file.
    const archive = makeTar([
      { path: 'drivers/', type: 'dir' },
      { path: 'drivers/a/setup.exe', body: 'A'.repeat(1500) },
      { path: 'top.json', body: '{}' },
      { path: 'tool', body: '#!/bin/sh\n', mode: 0o4755 },
      { path: 'empty.txt', body: '' },
    ]);
    const { names, passed } = await unpack(archive);
    expect(passed.equals(archive)).toBe(true);
    // The report holds bare file names: the folder item is absent, and setup.exe appears without
    // drivers/a in front.
    expect(names).toEqual(['setup.exe', 'top.json', 'tool', 'empty.txt']);
    expect(fs.readFileSync(path.join(folders.modules, 'drivers', 'a', 'setup.exe'), 'utf8')).toBe('A'.repeat(1500));
    expect(fs.statSync(path.join(folders.modules, 'empty.txt')).size).toBe(0);
    // The executable bit stays, the set-user-id bit does not.
    expect(fs.statSync(path.join(folders.modules, 'tool')).mode & 0o7777).toBe(0o755);
    expect(logged.map((line) => line.message)).toContain(`online module zip extraction requested : ${folders.modules}`);
  });

  it('writes the later of two items of one path last', async () => {
    // The first body has 2500 bytes and arrives in many chunks, the second has 6. If the two
    // writes overlapped, the longer one could finish last or leave its tail behind.
    await unpack(makeTar([{ path: 'same.txt', body: 'first'.repeat(500) }, { path: 'same.txt', body: 'second' }]), 100);
    expect(fs.readFileSync(path.join(folders.modules, 'same.txt'), 'utf8')).toBe('second');
  });

  // The bodies add up to 47350 bytes. A limit of 1 is below the size of any chunk, 2000 is below
  // the larger files, and 50000 is never reached, so the test covers constant waiting, occasional
  // waiting and none. A limit smaller than one chunk must slow the writing down, not stall it.
  it.each([1, 2000, 50_000])('writes every file whole when the files being written may hold %i bytes queued for the disk', async (maxQueuedBytes) => {
    const bodies: Record<string, string> = { 'a.bin': 'a'.repeat(30_000), 'b/empty.txt': '', 'b/c.bin': 'c'.repeat(5_000), 'd.bin': 'd'.repeat(12_345) };
    // a.bin comes a second time at the end, so the order of two writes to one path is tested under
    // the queue limit as well.
    const archive = makeTar([...Object.entries(bodies).map(([file, body]) => ({ path: file, body })), { path: 'a.bin', body: 'again' }]);
    await unpack(archive, 700, undefined, maxQueuedBytes);
    for (const [file, body] of Object.entries({ ...bodies, 'a.bin': 'again' })) {
      expect(fs.readFileSync(path.join(folders.modules, file), 'utf8')).toBe(body);
    }
  });

  it('reports a failed write as its error at the end of the archive', async () => {
    // A folder already stands where the file should go, so opening it for writing fails with
    // EISDIR.
    fs.mkdirSync(path.join(folders.modules, 'taken.txt'));
    await expect(unpack(makeTar([{ path: 'taken.txt', body: 'x' }, { path: 'after.txt', body: 'y' }]))).rejects.toMatchObject({ code: 'EISDIR' });
    // The later item is still written: a failed write is remembered and reported when the archive
    // ends, not at once.
    expect(fs.readFileSync(path.join(folders.modules, 'after.txt'), 'utf8')).toBe('y');
    expect(logged.some((line) => line.level === 'error' && line.message.startsWith('error occurred while zip extraction '))).toBe(true);
  });

  it('closes when stopped while an item is on its way to disk, and leaves that item unwritten', async () => {
    // The archive is cut inside an item: its header has arrived, its file is not open yet.
    const archive = makeTar([{ path: 'cut.json', body: 'x'.repeat(40_000) }]);
    const unpacker = new networkZipHandleStream(folders.modules, testLogs);
    // destroy with an error emits "error", and without a listener that would be thrown as an
    // uncaught exception.
    unpacker.on('error', () => undefined);
    // After the 512-byte header, 19488 of the 40000 body bytes have arrived, so the item is known
    // but incomplete.
    unpacker.write(archive.subarray(0, 20_000));
    // Follows in the same turn of the event loop, before a file opened asynchronously could be
    // ready.
    unpacker.destroy(new Error('the service broke off its answer'));
    await new Promise<void>((resolve, reject) => {
      // Turns a stream that fails to close into a clear error after 5 seconds.
      const timer = setTimeout(() => reject(new Error('the unpacker never closed')), 5_000);
      unpacker.once('close', () => (clearTimeout(timer), resolve()));
    });
    expect(fs.existsSync(path.join(folders.modules, 'cut.json'))).toBe(false);
  });

  // With a bound of 1000 bytes the first plain item of 700 fits and stays, while the second would
  // bring the total to 1400 and is refused. The bomb exceeds the bound with its single item, so
  // nothing of it may reach the disk.
  it.each([
    { title: 'plain items', archive: () => makeTar([{ path: 'a.bin', body: 'a'.repeat(700) }, { path: 'b.bin', body: 'b'.repeat(700) }]), kept: ['a.bin'] },
    // 20 MB of zeros that compress to some kilobytes: the bound holds before the item is unpacked.
    { title: 'a compressed bomb', archive: () => zlib.gzipSync(makeTar([{ path: 'bomb.bin', body: '\0'.repeat(20_000_000) }])), kept: [] },
  ])('refuses an archive of $title that unpacks past the bound, writing nothing beyond it', async ({ archive, kept }) => {
    const before = fs.readdirSync(folders.modules);
    await expect(unpack(archive(), 700, 1000)).rejects.toMatchObject({
      code: 'ERR_ARCHIVE_TOO_LARGE',
      message: 'the module archive unpacks to more than 1000 bytes; refused',
    });
    // Names that were there before are filtered out, so just what the unpacker wrote is compared.
    expect(fs.readdirSync(folders.modules).filter((name) => !before.includes(name))).toEqual(kept);
    expect(logged.some((line) => line.level === 'error' && line.message.includes('unpacks to more than 1000 bytes'))).toBe(true);
  });

  // A path is resolved step by step: "a/../b" stays inside and becomes "b", while "a/../../b"
  // climbs above the start and is refused with undefined. Backslashes count as separators, and
  // drive letters are refused even without a slash, whatever system the code runs on.
  it.each([
    { item: 'a/b.txt', expected: 'a/b.txt' },
    { item: './a/./b/', expected: 'a/b' },
    { item: 'a/../b', expected: 'b' },
    { item: 'a\\b', expected: 'a/b' },
    { item: '.', expected: '.' },
    { item: '../a', expected: undefined },
    { item: 'a/../../b', expected: undefined },
    { item: '/etc/passwd', expected: undefined },
    { item: '\\\\server\\share\\x', expected: undefined },
    { item: 'C:\\x', expected: undefined },
    { item: 'd:x', expected: undefined },
    { item: '', expected: undefined },
    { item: 'a\0b', expected: undefined },
  ])('confines the item path $item', ({ item, expected }) => {
    expect(confineArchivePath(item)).toBe(expected);
  });
});

describe('FileUtils', () => {
  // Applies to this group in addition to the setup for the whole file; the shared afterEach
  // restores it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('moves a folder member by member into an existing one, leaving the source emptied', async () => {
    // a.txt exists on both sides, c.txt only in the destination and deep only in the source, so
    // the one move covers overwriting, keeping and creating.
    writeTree(root, { 'src/a.txt': 'a', 'src/deep/b.txt': 'b', 'dst/a.txt': 'old', 'dst/c.txt': 'c' });
    await FileUtils.moveFileOrDirectory(path.join(root, 'src'), path.join(root, 'dst'));
    expect(fs.readFileSync(path.join(root, 'dst', 'a.txt'), 'utf8')).toBe('a');
    expect(fs.readFileSync(path.join(root, 'dst', 'deep', 'b.txt'), 'utf8')).toBe('b');
    expect(fs.readFileSync(path.join(root, 'dst', 'c.txt'), 'utf8')).toBe('c');
    // Files leave the source but its folders stay, empty. A caller that wants the source gone has
    // to remove it itself.
    expect(fs.readdirSync(path.join(root, 'src'))).toEqual(['deep']);
    expect(fs.readdirSync(path.join(root, 'src', 'deep'))).toEqual([]);
  });

  it('never fails a move, and fails copy and rmdir with the system error', async () => {
    // The promise resolves even though there was nothing to move, so a caller cannot learn from it
    // whether the move took place.
    await expect(FileUtils.moveFileOrDirectory(path.join(root, 'missing'), path.join(root, 'x'))).resolves.toBeUndefined();
    await expect(FileUtils.copyFile(path.join(root, 'missing'), path.join(root, 'x'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(FileUtils.rmdir(path.join(root, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
    // A folder cannot be created below a regular file, and this call resolves all the same. Code
    // that depends on the folder has to find out by using it.
    await expect(FileUtils.ensureDirectoryExist(path.join(root, 'outside', 'secret.txt', 'x'))).resolves.toBeUndefined();
    await FileUtils.ensureDirectoryExist(path.join(root, 'n', 'e', 'w'));
    expect(fs.statSync(path.join(root, 'n', 'e', 'w')).isDirectory()).toBe(true);
  });

  it('leaves a link in a moved folder where it is', async () => {
    writeTree(root, { 'src/a.txt': 'a' });
    // The link points to a folder with content. Following it would copy or move files that do not
    // belong to the source.
    fs.symlinkSync(path.join(root, 'outside'), path.join(root, 'src', 'link'));
    await FileUtils.moveFileOrDirectory(path.join(root, 'src'), path.join(root, 'dst'));
    // existsSync follows links and the target exists, so this would be true both for a moved link
    // and for a copied folder.
    expect(fs.existsSync(path.join(root, 'dst', 'link'))).toBe(false);
    expect(fs.readFileSync(path.join(root, 'dst', 'a.txt'), 'utf8')).toBe('a');
  });
});
