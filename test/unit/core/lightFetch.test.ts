/*
 * Checks lightFetch against a real HTTP server on the loopback address, comparing its results and
 * errors with what fetch gives. The server reads a request to its end, records it in `seen`, and
 * then lets the route for its path answer. Tests look at the response, the recorded request or
 * both. Because `seen` is shared and grows through the whole file, they read its last entry or the
 * part added since a remembered length, which relies on the tests running one after another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lightFetch } from '../../../app/src/main/core/modules/lightFetch';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
/**
 * Known once the server listens, because the system picks the port. Tables built while tests are
 * being collected can therefore hold paths but not full addresses.
 */
let base: string;
const seen: Seen[] = [];
/** Answers by path; every request is kept in `seen` with its body. */
const routes: Record<string, (request: http.IncomingMessage, response: http.ServerResponse) => void> = {
  '/text': (_request, response) => response.end('plain answer'),
  '/bom': (_request, response) => response.end(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"a":1}')])),
  '/gzip': (_request, response) => {
    response.writeHead(200, { 'content-encoding': 'gzip' });
    response.end(zlib.gzipSync('gzip answer'));
  },
  '/deflate': (_request, response) => {
    response.writeHead(200, { 'content-encoding': 'deflate' });
    response.end(zlib.deflateSync('deflate answer'));
  },
  '/unknown-coding': (_request, response) => {
    // The body is plain text despite the header. The client offers gzip and deflate, so a coding
    // outside those two must pass through undecoded.
    response.writeHead(200, { 'content-encoding': 'zstd' });
    response.end('left as it came');
  },
  '/status': (_request, response) => {
    response.writeHead(404, 'Not Here');
    response.end('missing');
  },
  '/cut': (_request, response) => {
    // The header promises 100 bytes and 10 are written. The short delay lets the headers and that
    // first part reach the client before the socket is destroyed, so the failure falls on the body
    // and not on the request.
    response.writeHead(200, { 'content-length': '100' });
    response.write('part of it');
    setTimeout(() => response.socket?.destroy(), 50);
  },
  '/slow': (_request, response) => {
    // The response is left unended, which keeps a body read pending until the test aborts it.
    response.writeHead(200);
    response.write('first part');
  },
  '/silent': () => undefined,
  '/loop': (_request, response) => {
    response.writeHead(302, { location: '/loop' });
    response.end();
  },
};
for (const status of [301, 302, 303, 307, 308]) {
  routes[`/redirect-${status}`] = (_request, response) => {
    response.writeHead(status, { location: '/echo' });
    // This text must not turn up in a followed redirect; the result has to be the answer of /echo.
    response.end('redirect body');
  };
}
// The current request is already the last entry of `seen` when a route runs. A request without a
// body gives the method followed by a single space, hence the expected 'GET '.
routes['/echo'] = (request, response) => response.end(`${request.method} ${seen[seen.length - 1]?.body ?? ''}`);

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(parts).toString() });
      // An address without a route of its own gets the plain text answer.
      (routes[request.url ?? ''] ?? routes['/text'])(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The slow and silent routes leave connections open, and server.close waits for open
  // connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Returns the rejection value itself, so a test can check its identity, cause and code and not
 * just its message.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('it did not fail');
}

describe('the light fetch', () => {
  it('sends the request headers fetch sends, and a posted body with its length and type', async () => {
    const response = await lightFetch(`${base}/text`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"v":"ä"}' });
    expect(await response.text()).toBe('plain answer');
    // The body has 9 characters but 10 bytes, since "ä" takes two in UTF-8; a length counted in
    // characters would cut the JSON short. The match is partial, so further headers such as the
    // host may be present.
    expect(seen[seen.length - 1]).toMatchObject({
      method: 'POST',
      body: '{"v":"ä"}',
      headers: {
        accept: '*/*',
        'accept-language': '*',
        'sec-fetch-mode': 'cors',
        'user-agent': 'node',
        'accept-encoding': 'gzip, deflate',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '10',
      },
    });
  });

  // The last row's answer starts with the three bytes EF BB BF, a UTF-8 byte order mark, which
  // text() has to drop.
  it.each([
    { path: '/gzip', text: 'gzip answer' },
    { path: '/deflate', text: 'deflate answer' },
    { path: '/unknown-coding', text: 'left as it came' },
    { path: '/bom', text: '{"a":1}' },
  ])('gives the text of $path as fetch does', async ({ path, text }) => {
    expect(await (await lightFetch(`${base}${path}`)).text()).toBe(text);
  });

  it('gives the status, its text and the address of an answer that is not 200', async () => {
    const response = await lightFetch(`${base}/status`);
    // A 404 is an answer and resolves; rejection is kept for requests that yield no usable
    // response.
    expect([response.status, response.statusText, response.ok, response.url, response.redirected]).toEqual([404, 'Not Here', false, `${base}/status`, false]);
    expect(await response.text()).toBe('missing');
  });

  // After 301, 302 and 303 a POST turns into a GET and loses its body. With 307 and 308 both the
  // method and the body are sent again.
  it.each([
    { status: 301, method: 'POST', then: 'GET ' },
    { status: 302, method: 'POST', then: 'GET ' },
    { status: 303, method: 'POST', then: 'GET ' },
    { status: 307, method: 'POST', then: 'POST sent' },
    { status: 308, method: 'POST', then: 'POST sent' },
    { status: 302, method: 'GET', then: 'GET ' },
  ])('follows a $status of a $method as fetch does', async ({ status, method, then }) => {
    const response = await lightFetch(`${base}/redirect-${status}`, { method, body: method === 'POST' ? 'sent' : undefined });
    expect([response.url, response.redirected, await response.text()]).toEqual([`${base}/echo`, true, then]);
  });

  it.each([301, 302, 303, 307, 308])('hands a %i back as the answer with redirect "manual", its target not requested', async (status) => {
    const before = seen.length;
    const response = await lightFetch(`${base}/redirect-${status}`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location'), response.headers.get('Location'), response.redirected]).toEqual([status, '/echo', '/echo', false]);
    // The redirect's body is not read, so it is cancelled to let go of the connection.
    await response.body!.cancel();
    // Counting from the remembered length shows one request and none to /echo.
    expect(seen.slice(before).map((request) => request.url)).toEqual([`/redirect-${status}`]);
  });

  it('gives no header that the answer lacks', async () => {
    expect((await lightFetch(`${base}/text`)).headers.get('location')).toBeNull();
  });

  it('gives up after 20 redirects', async () => {
    const error = await failure(lightFetch(`${base}/loop`));
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('fetch failed');
  });

  it('hands over the body chunk by chunk through a reader', async () => {
    const reader = (await lightFetch(`${base}/gzip`)).body!.getReader();
    const parts: Uint8Array[] = [];
    // The chunks arrive already decompressed. How many there are is left open; just their joined
    // content is checked.
    for (let step = await reader.read(); !step.done; step = await reader.read()) parts.push(step.value);
    reader.releaseLock();
    expect(Buffer.concat(parts).toString()).toBe('gzip answer');
  });

  // Port 9 is on the list of ports that fetch blocks, so this is refused whether or not something
  // listens there. The outer message is the same in both rows, and the cause tells them apart.
  it.each([
    { case: 'a port of another protocol', address: 'http://127.0.0.1:9/', cause: 'bad port' },
    { case: 'another scheme', address: 'ftp://127.0.0.1/', cause: 'unknown scheme' },
  ])('refuses $case as fetch does', async ({ address, cause }) => {
    const error = (await failure(lightFetch(address))) as Error;
    expect([error.name, error.message, (error.cause as Error).message]).toEqual(['TypeError', 'fetch failed', cause]);
  });

  it('fails as fetch does when nothing listens, the network error its cause', async () => {
    const closed = http.createServer();
    // Binding to port 0 and closing again yields a port number that has just become free, so a
    // connection to it is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = (await failure(lightFetch(`http://127.0.0.1:${port}/`))) as Error & { cause: NodeJS.ErrnoException };
    expect([error.name, error.message, error.cause.code]).toEqual(['TypeError', 'fetch failed', 'ECONNREFUSED']);
  });

  it('ends with the reason of an abort, before the answer and while the body comes', async () => {
    const reason = new Error('given up');
    const before = new AbortController();
    const pending = lightFetch(`${base}/silent`, { signal: before.signal });
    setTimeout(() => before.abort(reason), 50);
    // The caller's own error object must come back unwrapped, neither copied nor placed in the
    // cause of another error.
    expect(await failure(pending)).toBe(reason);

    const during = new AbortController();
    const reader = (await lightFetch(`${base}/slow`, { signal: during.signal })).body!.getReader();
    expect(Buffer.from((await reader.read()).value!).toString()).toBe('first part');
    // The read is started before the abort, so this covers a read that is already waiting and not
    // one begun on an aborted body.
    const next = reader.read();
    during.abort(reason);
    expect(await failure(next)).toBe(reason);
  });

  it('fails the read of a body that breaks off', async () => {
    const response = await lightFetch(`${base}/cut`);
    const error = (await failure(response.text())) as Error;
    // The response had already been delivered, so the failure belongs to text(). Its message is
    // "terminated", where a request that fails earlier says "fetch failed".
    expect([error.name, error.message]).toEqual(['TypeError', 'terminated']);
  });
});
