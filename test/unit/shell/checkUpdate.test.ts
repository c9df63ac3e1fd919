/*
 * Runs the update check against a module service on loopback that is started once for the whole
 * file. Each test sets the service's latest version or a hook that replaces its answer, calls the
 * check, and then reads the returned record, the requests the service received and the captured
 * log lines. The service and the log list are shared, so both are reset before each test, and a
 * test must set its hook before it calls the check.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

const logged = captureLogs();
import { CheckUpdate, checkUpdateLogged, MAX_UPDATE_ANSWER_BYTES } from '../../../app/src/main/shell/checkUpdate';
import { startModuleService, type ModuleService } from '../../../tools/module-service/index.mjs';

/** A loopback port that nothing listens on: one the system gave out and that was closed again. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port. The port must be read while the
  // server is still listening, because address() gives null after the close, and the close is
  // awaited so that a later connection is refused.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let folder: string;
let service: ModuleService;
const VERSION = '1.9.78';
/**
 * The service's address is read only when CheckUpdate asks for the shared object, so this helper
 * can be defined before beforeAll has started the service.
 */
const check = (version = VERSION) => CheckUpdate({ getSharedObject: () => ({ updateCheckUrl: service.updateCheckUrl, hardwareVersion: version }), logs: testLogs });

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-update-'));
  service = await startModuleService({ folder, latestVersion: '2.0.1' });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // The list is emptied in place because the capture keeps adding to this same array.
  logged.length = 0;
  service.setUpdateHook(undefined);
  service.setLatestVersion('2.0.1');
});

afterEach(() => service.setUpdateHook(undefined));

describe('CheckUpdate against the loopback update endpoint', () => {
  it('posts the category and the version as JSON, in this order, with the content type', async () => {
    await check();
    const request = service.requests.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: '/api/checkVersion' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw text is compared instead of parsed JSON, since parsing would hide a change in the
    // order of the keys.
    expect(request.body).toBe('{"category":"hardware","version":"1.9.78"}');
    expect(logged[0]).toEqual({
      label: 'CheckUpdate',
      level: 'info',
      message: `mirvo hw version check.. {"url":"${service.updateCheckUrl}","method":"POST","contentType":"application/json; charset=utf-8","category":"hardware","version":"1.9.78"}`,
    });
  });

  // The service has to announce something other than the version sent for hasNewVersion to be
  // true: 2.0.1 against 1.9.78 is new, 1.9.78 against itself is not.
  it.each([
    { title: 'a newer version', latest: '2.0.1', expected: { hasNewVersion: true, recentVersion: '2.0.1' } },
    { title: 'the same version', latest: VERSION, expected: { hasNewVersion: false, recentVersion: VERSION } },
  ])('answers $title with the current version added', async ({ latest, expected }) => {
    service.setLatestVersion(latest);
    const result = await check();
    expect(result).toEqual({ ...expected, currentVersion: VERSION });
    expect(logged.at(-1)?.message).toBe(`result: ${JSON.stringify(result)}`);
  });

  // The hook's body has no currentVersion, so its presence in the result shows that the check adds
  // it. Status 503 with a JSON record still counts as an answer; the status alone does not make
  // the check fail.
  it('passes every further field of the answer on unchanged, also with an error status', async () => {
    service.setUpdateHook({ status: 503, body: { hasNewVersion: true, recentVersion: '<b>9</b>', notes: ['a'] } });
    expect(await check()).toEqual({ hasNewVersion: true, recentVersion: '<b>9</b>', notes: ['a'], currentVersion: VERSION });
  });

  // Valid JSON is not enough: null, a list and a number parse but are no records, so they end like
  // unparseable text, with an empty record and a warning in place of the result line.
  it.each([
    { title: 'an answer that is not JSON', hook: { body: 'not json', contentType: 'text/plain' } },
    { title: 'an empty body', hook: { body: '' } },
    { title: 'null', hook: { body: 'null', contentType: 'application/json' } },
    { title: 'a list', hook: { body: '[1,2]', contentType: 'application/json' } },
    { title: 'a number', hook: { body: '42', contentType: 'application/json' } },
    { title: 'an HTML error page', hook: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' } },
  ])('gives the empty record for $title', async ({ hook }) => {
    service.setUpdateHook(hook);
    expect(await check()).toEqual({});
    expect(logged.some((line) => line.message.startsWith('result: '))).toBe(false);
    expect(logged.at(-1)).toMatchObject({ level: 'warn', message: expect.stringMatching(/^the update answer \(status \d+\) is (not JSON|no record); no version is known$/) });
  });

  // fetch refuses port 9 by itself, as one of its blocked ports, so this fails with a TypeError
  // without any connection being tried.
  it('fails with the network error when the endpoint cannot be reached', async () => {
    await expect(
      CheckUpdate({ getSharedObject: () => ({ updateCheckUrl: 'http://127.0.0.1:9/api/checkVersion', hardwareVersion: VERSION }), logs: testLogs }),
    ).rejects.toThrow(TypeError);
  });

  it.each([
    { title: 'a port fetch refuses', url: 'http://127.0.0.1:9/api/checkVersion', why: 'fetch failed (bad port)' },
    { title: 'a refused connection', url: 'closed', why: 'fetch failed (ECONNREFUSED)' },
    { title: 'an address that is none', url: 'not an address', why: 'Failed to parse URL from not an address (ERR_INVALID_URL)' },
  ])('logs why the check failed for $title, and fails all the same', async ({ url, why }) => {
    // The table is built before any test runs and cannot wait for a port, so the word "closed"
    // stands in for an address that is made here.
    const updateCheckUrl = url === 'closed' ? `http://127.0.0.1:${await closedPort()}/api/checkVersion` : url;
    await expect(checkUpdateLogged({ getSharedObject: () => ({ updateCheckUrl, hardwareVersion: VERSION }), logs: testLogs })).rejects.toThrow();
    // The expected text joins the outer error's message with the cause's code or message, because
    // "fetch failed" alone would not tell a blocked port from a refused connection.
    expect(logged.at(-1)).toEqual({ label: 'CheckUpdate', level: 'warn', message: `update check failed: ${why}` });
  });

  it('fails when the answer breaks off', async () => {
    // The body would be valid if it arrived whole; cutting it at 10 has to reject the check,
    // unlike complete text that is not JSON, which gives the empty record.
    service.setUpdateHook({ body: '{"hasNewVersion": true, "recentVersion": "2.0.0"}', truncateAt: 10 });
    await expect(check()).rejects.toThrow();
  });

  it.each([
    { title: 'just within the bound', size: MAX_UPDATE_ANSWER_BYTES, refused: false },
    { title: 'one byte past the bound', size: MAX_UPDATE_ANSWER_BYTES + 1, refused: true },
  ])('counts the decoded size of a coded answer: $title', async ({ size, refused }) => {
    const answer = '{"hasNewVersion": true}';
    // The 23 characters of the answer are padded with spaces to exactly the wanted size. JSON
    // ignores trailing blanks, so the body stays valid and only its length decides. The run of
    // spaces compresses to a small fraction, so a bound applied to the bytes on the wire would let
    // both cases through.
    const body = Buffer.concat([Buffer.from(answer), Buffer.alloc(size - answer.length, 0x20)]);
    service.setUpdateHook({ body: zlib.gzipSync(body), contentType: 'application/json', headers: { 'content-encoding': 'gzip' } });
    if (refused) await expect(check()).rejects.toThrow(`is larger than ${MAX_UPDATE_ANSWER_BYTES} bytes; refused`);
    else await expect(check()).resolves.toMatchObject({ hasNewVersion: true });
  });

  it('lets calls run side by side', async () => {
    // Different versions make a mix-up visible: against the latest 2.0.1, the call with 1.0.0 must
    // see a new version and the call with 2.0.1 must not, each with its own currentVersion.
    const [first, second] = await Promise.all([check('1.0.0'), check('2.0.1')]);
    expect(first).toMatchObject({ hasNewVersion: true, currentVersion: '1.0.0' });
    expect(second).toMatchObject({ hasNewVersion: false, currentVersion: '2.0.1' });
  });
});
