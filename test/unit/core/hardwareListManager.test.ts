/*
 * Exercises the list of hardware modules that hardwareListManager builds in two stages: first from
 * the .json files of the modules folder, then by merging in the online list. Each test gets a
 * fresh temporary folder, and install, item and online prepare the two sources. The events array
 * records the notices sent to the window, and logged collects the log lines. The last group
 * replaces the stubbed online answer with GetModuleList talking to a module service on this
 * machine, whose hooks shape its replies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

const logged = captureLogs();
import { hardwareListManager } from '../../../app/src/main/core/modules/hardwareListManager';
import type { HardwareConfig } from '../../../app/src/common/hardwareConfig';
import { startModuleService, type ModuleService } from '../../../tools/module-service/index.mjs';
import { GetModuleList } from '../../../app/src/main/core/modules/GetModuleList';
import { MAX_TEXT_ANSWER_BYTES } from '../../../app/src/main/core/modules/onlineRequest';

/**
 * Handed to the manager as the running system, so the platform filter gives the same result
 * wherever the tests run.
 */
const PLATFORM = 'linux';

let modules: string;
let events: string[];
/**
 * Only the channel name is recorded; void drops the number that push returns.
 */
const router = { sendEventToMainWindow: (channel: string, ..._values: unknown[]) => void events.push(channel) };

function install(files: Record<string, unknown>): void {
  for (const [name, content] of Object.entries(files)) {
    // Text is written as it stands, which allows malformed files. Records go through
    // JSON.stringify, which drops undefined fields, so a version or platform set to undefined is
    // simply absent from the file.
    fs.writeFileSync(path.join(modules, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
}

function item(id: string, fields: Partial<HardwareConfig> & Record<string, unknown> = {}): Record<string, unknown> {
  return { id, module: `${id}.js`, hardware: {}, platform: [PLATFORM], name: { ko: id, en: id }, ...fields };
}

function online(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // An online item carries its names in "title" and has no "name", so the name a test later finds
  // in the list must have been taken from the title.
  const { name: _name, ...rest } = item(id);
  return { ...rest, title: { ko: id, en: id }, files: { image: 'x' }, moduleName: `${id}-module`, ...fields };
}

function manager(list: unknown | (() => Promise<unknown>) = []): hardwareListManager {
  // A plain value becomes an answer that resolves at once; a function is used as it is, for
  // answers that fail or are held back. The modules folder is passed as a function because
  // beforeEach assigns a new path each time.
  const getModuleList = typeof list === 'function' ? (list as () => Promise<unknown>) : async () => list;
  return new hardwareListManager(router, { getModuleList, modulesFolder: () => modules, platform: PLATFORM, logs: testLogs });
}

function summary(list: HardwareConfig[]): Array<[string, string | undefined]> {
  return list.map((entry) => [entry.id, entry.availableType]);
}

beforeEach(() => {
  modules = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-list-'));
  events = [];
  // Emptied in place, since the log capture keeps writing to this same array.
  logged.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The force option lets this pass when a test has already removed the folder itself.
  fs.rmSync(modules, { recursive: true, force: true });
});

describe('merging the installed and the online modules', () => {
  // Versions are compared number by number after filling up missing parts: "1.2" is 1.2.0 and
  // "1.10" is 1.10.0, and 10 is above 2 although the text "1.10" sorts first. A missing installed
  // version loses to an offered 0.0.1, while an offered version that cannot be read leaves the
  // installed item alone.
  it.each([
    { title: 'online 1.1.0 over installed 1.0.0 needs an update', installed: '1.0.0', offered: '1.1.0', expected: 'needUpdate' },
    { title: 'the same version stays available', installed: '1.0.0', offered: '1.0.0', expected: 'available' },
    { title: 'an older online version stays available', installed: '1.2.0', offered: '1.1.9', expected: 'available' },
    { title: 'an installed module without version needs an update', installed: undefined, offered: '0.0.1', expected: 'needUpdate' },
    { title: 'short versions are normalised', installed: '1.2', offered: '1.10', expected: 'needUpdate' },
    { title: 'an online version that cannot be read changes nothing', installed: '1.0.0', offered: 'latest', expected: 'available' },
  ])('$title', async ({ installed, offered, expected }) => {
    install({ 'a.json': item('A', { version: installed, moduleName: 'a-local' }) });
    const list = manager([online('A', { version: offered, moduleName: 'a-online' })]);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['A', expected]]);
    // Only an update takes over the online fields; otherwise the installed description stays in
    // use, even though the online item has a different moduleName.
    expect(list.allHardwareList[0].moduleName).toBe(expected === 'needUpdate' ? 'a-online' : 'a-local');
    expect(list.allHardwareList[0].name).toEqual({ ko: 'A', en: 'A' });
  });

  it('appends an online-only module as "needDownload", named by its title, its properties laid over it', async () => {
    // The properties are merged deeply over the item: baudRate 9600 becomes 115200, and lists
    // merge position by position, so ["x", "y"] with ["z"] gives ["z", "y"]. The properties record
    // itself stays on the entry unchanged.
    const list = manager([
      online('C', {
        version: '2.0.0',
        title: { ko: '씨', en: 'See' },
        hardware: { type: 'serial', baudRate: 9600, vendor: ['x', 'y'] },
        properties: { hardware: { baudRate: 115200, vendor: ['z'] }, category: 'board', extra: [1] },
      }),
    ]);
    await list.updateHardwareList();
    expect(list.allHardwareList).toHaveLength(1);
    const [entry] = list.allHardwareList;
    expect(entry).toMatchObject({
      id: 'C',
      availableType: 'needDownload',
      name: { ko: '씨', en: 'See' },
      hardware: { type: 'serial', baudRate: 115200, vendor: ['z', 'y'] },
      category: 'board',
      extra: [1],
      properties: { hardware: { baudRate: 115200, vendor: ['z'] }, category: 'board', extra: [1] },
    });
    expect(entry).not.toHaveProperty('title');
    expect(entry).not.toHaveProperty('files');
    expect(logged).toContainEqual(expect.objectContaining({ level: 'info', message: 'online hardware list received.\nlist: C|씨' }));
  });

  it('keeps the first item of an id, also between two online items', async () => {
    // The first online item is added to the list and the second is then compared with it like an
    // installed one. As 3.0.0 is above 1.0.0, the single entry takes the second item's fields and
    // is marked "needUpdate".
    const list = manager([online('B', { version: '1.0.0', moduleName: 'first' }), online('B', { version: '3.0.0', moduleName: 'second' })]);
    await list.updateHardwareList();
    expect(list.allHardwareList).toHaveLength(1);
    expect(list.allHardwareList[0]).toMatchObject({ availableType: 'needUpdate', moduleName: 'second' });
  });

  // The platform may be a list or a text that is searched for the system's name. Without a
  // platform an item is not listed at all.
  it.each([
    { title: 'an installed module for another system', installed: { platform: ['win32', 'darwin'] }, offered: undefined },
    { title: 'an online module for another system', installed: undefined, offered: { platform: ['win32'] } },
    { title: 'a module without platform', installed: { platform: undefined }, offered: undefined },
    { title: 'a platform text without the running system', installed: { platform: 'win32,darwin' }, offered: undefined },
  ])('does not list $title', async ({ installed, offered }) => {
    if (installed) install({ 'x.json': item('X', installed) });
    const list = manager(offered ? [online('X', offered)] : []);
    await list.updateHardwareList();
    expect(list.allHardwareList).toEqual([]);
  });

  it('lists a module whose platform text holds the running system', async () => {
    install({ 'x.json': item('X', { platform: 'darwin linux win32' }) });
    const list = manager();
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['X', 'available']]);
  });

  it('adds the extra items of a download to the disk list', async () => {
    install({ 'a.json': item('A', { version: '1.0.0' }) });
    const list = manager();
    // Extra items join the disk stage and keep the availableType they were given.
    await list.updateHardwareList([{ ...item('N'), availableType: 'available' } as HardwareConfig]);
    expect(summary(list.allHardwareList)).toEqual([
      ['A', 'available'],
      ['N', 'available'],
    ]);
  });
});

describe('sort order', () => {
  it('sorts by the Korean name code unit by code unit, trimmed, keeping equal keys in order', async () => {
    // Surrounding spaces must not count: with them, "  가방  " would sort first of all, since a
    // space (0x20) comes before "Z". Trimmed, it stands before "같음" and "나비".
    install({
      '1.json': item('i1', { name: { ko: '나비', en: 'z' } }),
      '2.json': item('i2', { name: { ko: '  가방  ', en: 'y' } }),
      '3.json': item('i3', { name: { ko: 'Zebra' } }),
      '4.json': item('i4', { name: { ko: 'apple' } }),
      '5.json': item('same-installed', { name: { ko: '같음' } }),
    });
    // This item has the same sort key as "same-installed". Installed items enter the list first,
    // and a stable sort keeps that order.
    const list = manager([online('same-online', { title: { ko: '같음' } })]);
    await list.updateHardwareList();
    // "Z" (0x5A) sorts before "a" (0x61); Hangul syllables come after Latin letters.
    expect(list.allHardwareList.map((entry) => entry.id)).toEqual(['i3', 'i4', 'i2', 'same-installed', 'same-online', 'i1']);
  });

  it('puts items without a Korean name after the named ones, in their order', async () => {
    install({ '1.json': item('noko', { name: { en: 'only English' } }), '2.json': item('ko', { name: { ko: '이름' } }) });
    const list = manager();
    await list.updateHardwareList();
    expect(list.allHardwareList.map((entry) => entry.id)).toEqual(['ko', 'noko']);
  });
});

describe('updates and change notices', () => {
  it('has the disk list in place when the call returns, before the online answer', async () => {
    install({ 'a.json': item('A') });
    // Assigned when the manager asks for the online list. The test calls it right after
    // updateHardwareList returns, so the request must already have been made by then, before
    // anything is awaited.
    let answer!: (list: unknown) => void;
    const list = manager(() => new Promise((resolve) => (answer = resolve)));
    const update = list.updateHardwareList();
    // Nothing has been awaited yet, so the files must be read synchronously for the item to be
    // here, together with the first of the two notices.
    expect(summary(list.allHardwareList)).toEqual([['A', 'available']]);
    expect(events).toEqual(['hardwareListChanged']);
    answer([online('C')]);
    await update;
    expect(summary(list.allHardwareList)).toEqual([
      ['A', 'available'],
      ['C', 'needDownload'],
    ]);
    expect(events).toEqual(['hardwareListChanged', 'hardwareListChanged']);
  });

  it('sends hardwareListChanged exactly twice per update, also when nothing changed', async () => {
    const list = manager();
    await list.updateHardwareList();
    await list.updateHardwareList();
    // Two updates with two stages each give four notices, and four count lines in the log,
    // although the list stays empty throughout.
    expect(events).toEqual(Array(4).fill('hardwareListChanged'));
    const counts = logged.filter((line) => line.message.startsWith('hardware list update from file system.\ncurrent hardware count: '));
    expect(counts).toHaveLength(4);
  });

  it('lets the stage that finishes last decide when two updates overlap', async () => {
    install({ 'a.json': item('A', { version: '1.0.0' }) });
    const answers: Array<(list: unknown) => void> = [];
    const list = manager(() => new Promise((resolve) => answers.push(resolve)));
    const first = list.updateHardwareList();
    const second = list.updateHardwareList([item('N') as HardwareConfig]);
    // The answers arrive in reverse order. The second update's online stage adds nothing to A and
    // N; the first update's answer then merges into the list as it is now, not as it was when that
    // update began. A is therefore marked for update, and N, which only the second update brought
    // in, is still there.
    answers[1]([]);
    await second;
    answers[0]([online('A', { version: '2.0.0' })]);
    await first;
    expect(summary(list.allHardwareList)).toEqual([
      ['A', 'needUpdate'],
      ['N', undefined],
    ]);
  });

  it('finds an item by id', async () => {
    install({ 'a.json': item('A') });
    const list = manager([online('C')]);
    await list.updateHardwareList();
    expect(list.getHardwareById('C')?.availableType).toBe('needDownload');
    expect(list.getHardwareById('missing')).toBeUndefined();
  });

  it('works without a router', async () => {
    const list = new hardwareListManager(undefined, { getModuleList: async () => [], modulesFolder: () => modules, platform: PLATFORM, logs: testLogs });
    await expect(list.updateHardwareList()).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // Broken syntax, no content and valid JSON that is not a record all count as a failure of that
  // one file. The rest of the folder and the online stage go on as usual.
  it.each([
    { title: 'one malformed .json file', files: { 'a.json': item('A'), 'b.json': '{ not json' }, cause: /JSON/ },
    { title: 'an empty .json file', files: { 'a.json': item('A'), 'b.json': '' }, cause: /Unexpected end of JSON input/ },
    { title: 'a .json file that holds no record', files: { 'a.json': item('A'), 'b.json': '[1, 2]' }, cause: /does not hold a JSON record/ },
    { title: 'a .json file that holds null', files: { 'a.json': item('A'), 'b.json': 'null' }, cause: /does not hold a JSON record/ },
  ])('$title leaves only itself out of the list, the log file names the file and its cause', async ({ files, cause }) => {
    install(files);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = manager([online('C')]);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([
      ['A', 'available'],
      ['C', 'needDownload'],
    ]);
    expect(console.error).toHaveBeenCalledWith('error occurred while reading module json files', expect.anything());
    const errors = logged.filter((line) => line.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ label: 'core/hardwareListManager' });
    // The full path and the cause stand in the same log line, so the faulty file can be found from
    // the log alone.
    expect(errors[0].message).toContain(path.join(modules, 'b.json'));
    expect(errors[0].message).toMatch(cause);
  });

  it('a modules folder that is not there: the log file says so', async () => {
    fs.rmSync(modules, { recursive: true, force: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = manager();
    await list.updateHardwareList();
    expect(list.allHardwareList).toEqual([]);
    // Exactly one error line is expected: the unreadable folder is reported once, and the list is
    // simply empty.
    expect(logged.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([expect.stringMatching(/ENOENT/)]);
  });

  it('leaves out a description nested deeper than 64 levels, naming the file, and keeps the rest', async () => {
    const deep = `{"id":"D","x":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    // The record itself counts as one level: "edge.json" has 63 nested lists inside it, which
    // makes 64 and is still accepted. The 5000 levels on disk and the 200 in the online item F are
    // beyond the limit, and both sources must be checked.
    install({ 'a.json': item('A'), 'deep.json': deep, 'edge.json': item('E', { x: JSON.parse(`${'['.repeat(63)}${']'.repeat(63)}`) }) });
    const list = manager([online('C'), online('F', { x: JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`) })]);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['A', 'available'], ['C', 'needDownload'], ['E', 'available']]);
    expect(logged).toContainEqual({
      label: 'core/hardwareListManager',
      level: 'warn',
      message: 'module description "deep.json" nests deeper than 64 levels; left out of the list',
    });
    expect(logged).toContainEqual(expect.objectContaining({
      level: 'warn',
      message: 'online hardware list item "F" nests deeper than 64 levels; left out of the list',
    }));
    // The list can be encoded for the window.
    expect(() => JSON.stringify(list.allHardwareList)).not.toThrow();
  });

  it('reads only names that end in ".json", case-sensitively', async () => {
    // Neither a capital ".JSON" nor a longer ending such as ".json.bak" is read as a description.
    install({ 'a.json': item('A'), 'b.JSON': item('B'), 'c.json.bak': item('C'), 'd.js': 'not json' });
    const list = manager();
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['A', 'available']]);
  });

  it('lists only online items when the modules folder is missing', async () => {
    fs.rmSync(modules, { recursive: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = manager([online('C')]);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['C', 'needDownload']]);
  });

  // One bad element spoils the whole online answer: the list is not picked over for usable items.
  // The failed stage still sends its notice, so the window hears twice per update here too.
  it.each([
    { title: 'a record instead of a list', answer: { modules: [] } },
    { title: 'a list holding something that is no record', answer: [null] },
    { title: 'a text', answer: 'modules' },
    { title: 'a failing request', answer: () => Promise.reject(new Error('offline')) },
  ])('keeps the disk list when the online answer is $title', async ({ answer }) => {
    install({ 'a.json': item('A') });
    const list = manager(answer);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([['A', 'available']]);
    expect(events).toEqual(['hardwareListChanged', 'hardwareListChanged']);
    expect(logged.some((line) => line.level === 'warn' && line.message.startsWith('online hardware list update failed '))).toBe(true);
  });

  // These values come from outside and end up in one log line, so each must be cut on its own,
  // including a name that is a record where text is expected.
  it.each([
    { title: 'a huge id', fields: { id: 'i'.repeat(100_000) } },
    { title: 'a huge name', fields: { title: { ko: 'n'.repeat(100_000) } } },
    { title: 'a huge module name', fields: { title: 'x', moduleName: 'm'.repeat(100_000) } },
    { title: 'a name that is a record', fields: { title: { ko: { deep: 'r'.repeat(100_000) } } } },
  ])('clips the outside values of the online list in its log line: $title', async ({ fields }) => {
    const list = manager([online('C', fields)]);
    await list.updateHardwareList();
    const line = logged.find((entry) => entry.message.includes('online hardware list received'));
    expect(line?.message.length).toBeLessThan(1000);
  });

  it('clips an online list failure in its log line', async () => {
    const list = manager(async () => {
      throw new Error('e'.repeat(100_000));
    });
    await list.updateHardwareList();
    const line = logged.find((entry) => entry.message.startsWith('online hardware list update failed'));
    expect(line?.message.length).toBeLessThan(1000);
  });

  it('treats a missing or empty online answer as no online items, without a warning', async () => {
    for (const answer of [undefined, null, []]) {
      const list = manager(answer);
      // A null answer means that there is nothing online, in contrast to a list that holds null,
      // which is rejected with a warning.
      expect(await list.getHardwareModulesFromOnline()).toEqual([]);
    }
    expect(logged.filter((line) => line.level === 'warn')).toEqual([]);
  });

  it('ends the update with its error line when the merge fails, keeping the last stage', async () => {
    install({ 'a.json': item('A') });
    const list = manager([online('C')]);
    // A null item makes the first stage fail before it stores a list or sends a notice, so the
    // initial empty list remains. The promise still resolves; the failure shows only in the log.
    await list.updateHardwareList([null as unknown as HardwareConfig]);
    expect(list.allHardwareList).toEqual([]);
    expect(events).toEqual([]);
    expect(logged).toContainEqual(expect.objectContaining({ level: 'error', message: 'hardware list update failed with error' }));
  });
});

describe('with the online list from the loopback module service', () => {
  let service: ModuleService;
  let serviceFolder: string;

  beforeAll(async () => {
    serviceFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-list-service-'));
    // The service offers alpha as 1.1.0, above the 1.0.0 installed in the test below, while gamma
    // exists online only. The ids are the names in capitals.
    for (const [name, version] of [
      ['alpha', '1.1.0'],
      ['gamma', '1.0.0'],
    ]) {
      fs.mkdirSync(path.join(serviceFolder, name));
      fs.writeFileSync(
        path.join(serviceFolder, name, `${name}.json`),
        JSON.stringify({ ...item(name.toUpperCase(), { version, moduleName: name }), name: { ko: name, en: name } }),
      );
    }
    service = await startModuleService({ folder: serviceFolder });
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(serviceFolder, { recursive: true, force: true });
  });

  // One service runs for the whole group, so a hook left in place would shape the answers of later
  // tests.
  afterEach(() => {
    service.setListHook(undefined);
    service.setPathHook('/hop', undefined);
  });

  // The address is read inside the function, at call time, because the service is started in
  // beforeAll, after this line has run.
  const listFromService = () => GetModuleList({ getSharedObject: () => ({ moduleResourceUrl: service.moduleResourceUrl }), logs: testLogs });

  it('marks an installed older module and appends the online-only one', async () => {
    install({ 'alpha.json': item('ALPHA', { version: '1.0.0', moduleName: 'alpha' }) });
    const list = manager(listFromService);
    await list.updateHardwareList();
    expect(summary(list.allHardwareList)).toEqual([
      ['ALPHA', 'needUpdate'],
      ['GAMMA', 'needDownload'],
    ]);
  });

  // GetModuleList does not judge the status or the shape of an answer, only whether it parses as
  // JSON. Checking that the result is a list of records is left to the manager, as the failure
  // tests above show.
  it.each([
    { title: 'a record, handed on unchanged', hook: { body: { not: 'a list' } }, expected: { not: 'a list' } },
    { title: 'an error status with a JSON body, taken as it is', hook: { status: 500, body: [1] }, expected: [1] },
    { title: 'a body that is not JSON, as the empty list', hook: { status: 200, body: '<html>oops</html>' }, expected: [] },
  ])('GetModuleList answers $title', async ({ hook, expected }) => {
    service.setListHook(hook);
    expect(await listFromService()).toEqual(expected);
  });

  it('GetModuleList refuses a coded answer that decodes to more than the bound, counted as it arrives', async () => {
    const listed = JSON.stringify([{ id: 'BIG', title: 'big', platform: [PLATFORM] }]);
    // Spaces between the last item and the closing bracket keep this valid JSON, so only its size
    // can be the reason for a refusal. Decoded it is larger than the bound of 16777216 bytes,
    // while the compressed body that is sent stays small, so checking the sent length would not
    // catch it.
    const padded = Buffer.concat([Buffer.from(listed.slice(0, -1)), Buffer.alloc(MAX_TEXT_ANSWER_BYTES, 0x20), Buffer.from(']')]);
    service.setListHook({ body: zlib.gzipSync(padded), contentType: 'application/json', headers: { 'content-encoding': 'gzip' } });
    const written: string[] = [];
    const stop = testLogs.watch(({ body }) => written.push(body));
    try {
      expect(await listFromService()).toEqual([]);
    } finally {
      // Stops the watcher even when the expectation fails, so that it does not collect lines from
      // later tests.
      stop();
    }
    expect(written.join('\n')).toMatch(/get module list from online failed, [^]*larger than 16777216 bytes; refused/);
  });

  // The counterpart to the refusal above: compression alone is no reason to turn an answer down.
  it('GetModuleList reads a coded answer within the bound', async () => {
    service.setListHook({ body: zlib.gzipSync(JSON.stringify([1, 2])), contentType: 'application/json', headers: { 'content-encoding': 'gzip' } });
    expect(await listFromService()).toEqual([1, 2]);
  });

  it('GetModuleList refuses a redirect through a plain-HTTP hop elsewhere before that hop is requested', async () => {
    // 0.0.0.0 reaches this machine, but is no loopback address: the archive rule refuses it.
    const hop = `http://0.0.0.0:${service.port}/hop`;
    service.setListHook({ status: 302, headers: { location: hop } });
    service.setPathHook('/hop', { body: [{ id: 'HOP', title: 'hop', platform: [PLATFORM] }] });
    // The request log grows over all tests of this group, so only the entries after this point
    // belong to the redirect.
    const before = service.requests.length;
    expect(await listFromService()).toEqual([]);
    expect(service.requests.slice(before).map((request) => request.path)).toEqual(['/modules']);
  });

  it('GetModuleList follows a redirect to an address the rule accepts', async () => {
    service.setListHook({ status: 302, headers: { location: `http://localhost:${service.port}/hop` } });
    service.setPathHook('/hop', { body: [7] });
    expect(await listFromService()).toEqual([7]);
  });

  it('GetModuleList asks no address that the archive rule refuses', async () => {
    // Standing in for the network, the double shows that the address is checked before a request
    // is made, not after an answer arrives.
    const fetchDouble = vi.fn();
    expect(await GetModuleList({ fetch: fetchDouble, getSharedObject: () => ({ moduleResourceUrl: 'http://modules.example/modules' }), logs: testLogs })).toEqual([]);
    expect(fetchDouble).not.toHaveBeenCalled();
  });

  it('GetModuleList gives the empty list when the service does not answer in time or cannot be reached', async () => {
    service.setListHook({ hang: true });
    // The short idle limit ends the wait on the hanging service after about 100 ms. The second
    // call fails on connecting instead, and both end in the empty list with one failure line each.
    const options = { getSharedObject: () => ({ moduleResourceUrl: service.moduleResourceUrl }), idleTimeoutMs: 100, logs: testLogs };
    expect(await GetModuleList(options)).toEqual([]);
    expect(await GetModuleList({ getSharedObject: () => ({ moduleResourceUrl: 'http://127.0.0.1:9/modules' }), logs: testLogs })).toEqual([]);
    expect(logged.filter((line) => line.message === 'get module list from online failed, ')).toHaveLength(2);
  });
});
