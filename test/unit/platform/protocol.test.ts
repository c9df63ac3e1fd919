/*
 * Checks the app origin's file serving against a real temporary folder, then two plain decision
 * functions: which window may use which channel, and which addresses go to the system opener. The
 * serving tests build a URL, pass it with a map of mounts to serveStatic, and read back the status
 * and the base64 body. They share one folder and one encoder, so files written by an earlier test
 * are still there for a later one. The channel and opener tests touch neither.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, EncodedFiles, resolvePagePath, serveStatic } from '../../../app/src/platform/protocol';
import { isChannelAllowed } from '../../../app/src/common/channels';
import { isWebAddress, openerCommand } from '../../../app/src/platform/shell';

/**
 * Unset until beforeAll has run, while describe bodies and it.each tables are evaluated before
 * that. Tables and mounts therefore read it only inside functions; a row that joined it directly
 * would get undefined.
 */
let folder: string;
// The encoder of one host, shared by the tests below as the windows of one program share it.
const encoded = new EncodedFiles();
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-protocol-'));
  fs.mkdirSync(path.join(folder, 'views'));
  fs.writeFileSync(path.join(folder, 'views', 'index.html'), '<p>hi</p>');
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'secret');
  // The link's own path lies inside views, so a check on the path text alone would accept it. Only
  // following the link shows that the target is one level above.
  fs.symlinkSync(path.join(folder, 'secret.txt'), path.join(folder, 'views', 'leak.txt'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('serving the app origin', () => {
  // The escapes decode to the characters a path check must see: %2e is a dot, %2f a slash, %5c a
  // backslash and %00 a NUL. The backslash rows must fail on every platform: a\..\..\secret.txt
  // goes down one level and up two, ending beside views. The last row is a malformed escape, on
  // which decodeURIComponent throws, and it must give undefined instead of an exception.
  it.each([
    { request: 'a/b.png', inside: true },
    { request: '../secret.txt', inside: false },
    { request: '%2e%2e/secret.txt', inside: false },
    { request: '..%2fsecret.txt', inside: false },
    { request: 'a\\..\\..\\secret.txt', inside: false },
    { request: '%5c..%5csecret.txt', inside: false },
    { request: 'x%00.png', inside: false },
    { request: '%E0%A4%A', inside: false },
  ])('resolvePagePath($request) stays inside: $inside', ({ request, inside }) => {
    const resolved = resolvePagePath(path.join(folder, 'views'), request);
    expect(resolved !== undefined).toBe(inside);
    // The separator is part of the prefix because a sibling such as views-old also starts with the
    // text of views.
    if (resolved) expect(resolved.startsWith(path.join(folder, 'views') + path.sep)).toBe(true);
  });

  it('serves a page with its content type and a content security policy, and 404 outside the mounts', () => {
    const mounts = { '/views/': () => path.join(folder, 'views') };
    const page = serveStatic(new URL(`${APP_ORIGIN}/views/index.html`), mounts, encoded);
    expect(page.status).toBe(200);
    expect(page.contentType).toMatch(/^text\/html/);
    expect(page.headers?.['content-security-policy']).toContain("script-src 'self'");
    expect(Buffer.from(page.body.text, 'base64').toString()).toBe('<p>hi</p>');
    // The URL parser folds the dot segments before serveStatic is called, so the path that arrives
    // is /secret.txt. The 404 here comes from no mount matching, while the encoded forms are
    // covered by the resolvePagePath table above.
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/../secret.txt`), mounts, encoded).status).toBe(404);
    expect(serveStatic(new URL(`${APP_ORIGIN}/other/secret.txt`), mounts, encoded).status).toBe(404);
    // The address of the mount itself is not answered with the index.html that the folder holds.
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/`), mounts, encoded).status).toBe(404);
    // A link inside the mounted folder does not serve a file from outside it.
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/leak.txt`), mounts, encoded).status).toBe(404);
  });

  it.each([
    { title: 'the chosen document', chosen: 'first.html', body: '<p>drawn</p>' },
    { title: 'the mounted file when none is chosen', chosen: undefined, body: '<p>hi</p>' },
    { title: 'the mounted file when the chosen one is missing', chosen: 'missing.html', body: '<p>hi</p>' },
  ])('serves at a chosen address $title', ({ chosen, body }) => {
    // Written for each row, chosen or not, because the check on /views/first.html below expects
    // 200 in all three.
    fs.writeFileSync(path.join(folder, 'views', 'first.html'), '<p>drawn</p>');
    const mounts = { '/views/': () => path.join(folder, 'views') };
    // Keyed by the whole URL path, not by a prefix as mounts are. A function that returns
    // undefined, or names a file that does not exist, leaves the address to the mount.
    const documents = { '/views/index.html': () => (chosen ? path.join(folder, 'views', chosen) : undefined) };
    const page = serveStatic(new URL(`${APP_ORIGIN}/views/index.html`), mounts, encoded, documents);
    expect(page.status).toBe(200);
    expect(page.headers?.['content-security-policy']).toContain("script-src 'self'");
    expect(Buffer.from(page.body.text, 'base64').toString()).toBe(body);
    // Other addresses are the mounts' alone.
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/first.html`), mounts, encoded, documents).status).toBe(200);
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/toString`), mounts, encoded, documents).status).toBe(404);
  });
});

describe('links in a mounted folder', () => {
  it.each([
    { title: 'a link to a file outside the folder', plant: (modules: string) => fs.symlinkSync(path.join(folder, 'secret.txt'), path.join(modules, 'leak.txt')), request: 'leak.txt', status: 404 },
    { title: 'a file below a link to a folder outside', plant: (modules: string) => fs.symlinkSync(folder, path.join(modules, 'up')), request: 'up/secret.txt', status: 404 },
    { title: 'a link to a file inside the folder', plant: (modules: string) => fs.symlinkSync(path.join(modules, 'icon.png'), path.join(modules, 'alias.png')), request: 'alias.png', status: 200 },
    { title: 'a plain file, in a folder reached through a link', plant: () => undefined, request: 'icon.png', status: 200 },
  ])('$title: $status', ({ plant, request, status }) => {
    const real = fs.mkdtempSync(path.join(folder, 'modules-'));
    // The mount is given the link and not the real folder. Following icon.png leads to a path
    // under modules-abc, while the mount reads modules-abc-link, so a containment check has to
    // resolve both sides or the plain file in the last row would get 404.
    const linked = `${real}-link`;
    fs.symlinkSync(real, linked);
    fs.writeFileSync(path.join(real, 'icon.png'), 'PNG');
    plant(real);
    const mounts = { '/modules/': () => linked };
    expect(serveStatic(new URL(`${APP_ORIGIN}/modules/${request}`), mounts, encoded).status).toBe(status);
  });
});

describe('serving a file again', () => {
  const mounts = { '/views/': () => path.join(folder, 'views') };
  const read = (name: string) => Buffer.from(serveStatic(new URL(`${APP_ORIGIN}/views/${name}`), mounts, encoded).body.text, 'base64').toString();
  // Sets the modification time by hand, after the write, because writing stamps the file with the
  // current time.
  const writeAt = (name: string, text: string, secondsAgo: number) => {
    const file = path.join(folder, 'views', name);
    fs.writeFileSync(file, text);
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(file, when, when);
  };

  // Both texts are three bytes long, so the size never reveals the change. In the first row the
  // times differ by 30 seconds; in the last both are about now, so a time stamp alone may be too
  // coarse to tell the two writes apart.
  it.each([
    { case: 'an old file changed to another time', first: 60, second: 30 },
    { case: 'an old file changed just now', first: 60, second: 0 },
    { case: 'a new file changed again at once', first: 0, second: 0 },
  ])('serves what the file holds now: $case', ({ first, second }) => {
    writeAt('again.js', 'one', first);
    expect(read('again.js')).toBe('one');
    // The repeated read goes through the same encoder, so a result kept from the first read has
    // its chance to be used before the file changes.
    expect(read('again.js')).toBe('one');
    writeAt('again.js', 'two', second);
    expect(read('again.js')).toBe('two');
  });

  it('answers 404 for a file that has gone', () => {
    writeAt('gone.js', 'here', 60);
    expect(read('gone.js')).toBe('here');
    fs.rmSync(path.join(folder, 'views', 'gone.js'));
    expect(serveStatic(new URL(`${APP_ORIGIN}/views/gone.js`), mounts, encoded).status).toBe(404);
  });
});

describe('window channel allowlist', () => {
  // A channel with a numeric suffix passes for the main window, with or without a second number,
  // but the bare scanBleDevice does not. The __proto__ row matters because every ordinary object
  // answers to that name, so a plain property lookup would seem to find it.
  it.each([
    { kind: 'main', channel: 'startScan', allowed: true },
    { kind: 'main', channel: 'getSharedObject', allowed: true },
    { kind: 'main', channel: 'requestFlash', allowed: true },
    { kind: 'main', channel: 'scanBleDevice_1700000000000', allowed: true },
    { kind: 'main', channel: 'scanBleDevice_1700000000000_2', allowed: true },
    { kind: 'main', channel: 'state', allowed: false },
    { kind: 'main', channel: 'scanBleDevice', allowed: false },
    { kind: 'main', channel: '__proto__', allowed: false },
    { kind: 'about', channel: 'checkUpdate', allowed: true },
    { kind: 'about', channel: 'closeAboutWindow', allowed: true },
    { kind: 'about', channel: 'startScan', allowed: false },
    { kind: 'about', channel: 'reload', allowed: false },
    { kind: 'about', channel: 'connectBleDevice_1700000000000', allowed: false },
  ] as const)('$kind window on $channel: $allowed', ({ kind, channel, allowed }) => {
    expect(isChannelAllowed(kind, channel)).toBe(allowed);
  });
});

describe('system opener', () => {
  // Parsing as a URL is not enough to pass: the Windows path parses too, with c: as its scheme.
  // The --help row is text that a command line program could take for an option.
  it.each([
    { url: 'https://example.org/page', ok: true },
    { url: 'http://127.0.0.1:8080/x', ok: true },
    { url: 'file:///etc/passwd', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: '--help', ok: false },
    { url: 'C:\\Windows\\system32\\calc.exe', ok: false },
  ])('isWebAddress($url) is $ok', ({ url, ok }) => expect(isWebAddress(url)).toBe(ok));

  it.each([
    { platform: 'linux', command: 'xdg-open' },
    { platform: 'darwin', command: 'open' },
    { platform: 'win32', command: 'rundll32' },
  ] as const)('opens with an argument list on $platform', ({ platform, command }) => {
    // The ampersand and $(id) mean something to a shell, so the address has to arrive unchanged as
    // one argument, the last one. What stands before it may differ by platform.
    const [cmd, args] = openerCommand('https://a.example/?q=1&x=$(id)', platform);
    expect(cmd).toBe(command);
    expect(args[args.length - 1]).toBe('https://a.example/?q=1&x=$(id)');
  });
});
