// The requests of the module service and the update check, made with Node's http and https modules
// in place of the runtime's built-in fetch: that one loads a whole web stack (its HTTP client, web
// streams, headers and body classes), which kept megabytes in the main process from the first
// request on. This does the part of fetch the program uses, the way fetch does it: the same request
// headers, refused ports and schemes, redirects followed (at most 20, the answer's `url` the last
// address) or, with `redirect: 'manual'`, handed back as they came for the caller to check, gzip and deflate answers decoded, failures as "fetch failed" with the network error as
// the cause, an abort ending the request with the signal's reason, and the answer as a body reader or
// its text.
import http from 'node:http';
import https from 'node:https';
import { pipeline, type Readable } from 'node:stream';
import { clip } from '../../../common/clip';
import type { FetchLike } from './onlineRequest';

/** Ports fetch never connects to (the web's list of ports of other protocols). */
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110, 111, 113,
  115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556,
  563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667,
  6668, 6669, 6679, 6697, 10080,
]);
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Fetch gives up on a server that sends no answer, or nothing more of it, for this long. */
const SILENCE_LIMIT_MS = 300_000;
const REQUEST_HEADERS = {
  accept: '*/*',
  'accept-language': '*',
  'sec-fetch-mode': 'cors',
  'user-agent': 'node',
  'accept-encoding': 'gzip, deflate',
};

interface LightInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** 'manual': a redirect is the answer (its `location` header readable), not followed. */
  redirect?: 'follow' | 'manual';
}

/** The part of a fetch answer the program reads. */
export interface LightResponse {
  readonly status: number;
  readonly statusText: string;
  readonly ok: boolean;
  readonly url: string;
  readonly redirected: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): LightReader; cancel(): Promise<void> };
  text(): Promise<string>;
}

type ReadStep = { done: true; value: undefined } | { done: false; value: Uint8Array };

interface LightReader {
  read(): Promise<ReadStep>;
  releaseLock(): void;
}

function networkError(message: string, cause?: unknown): TypeError {
  return new TypeError(message, cause === undefined ? undefined : { cause });
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

class SilenceError extends Error {
  constructor(readonly code: 'UND_ERR_HEADERS_TIMEOUT' | 'UND_ERR_BODY_TIMEOUT') {
    super(code === 'UND_ERR_HEADERS_TIMEOUT' ? 'Headers Timeout Error' : 'Body Timeout Error');
    this.name = code === 'UND_ERR_HEADERS_TIMEOUT' ? 'HeadersTimeoutError' : 'BodyTimeoutError';
  }
}

/** The answer's body decoded by its content codings (gzip and deflate; others are left as they came). */
function decoded(message: http.IncomingMessage, method: string): Readable {
  if (method === 'HEAD' || message.statusCode === 204 || message.statusCode === 304) return message;
  const codings = String(message.headers['content-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((coding) => coding.trim())
    .filter(Boolean)
    .reverse();
  if (codings.length === 0 || codings.some((coding) => !['gzip', 'x-gzip', 'deflate'].includes(coding))) return message;
  // Loaded with the first coded answer only.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const zlib = require('node:zlib') as typeof import('node:zlib');
  // A body cut short still gives what arrived, as fetch's decoding does.
  const lenient = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH };
  const decoders = codings.map((coding) => (coding === 'deflate' ? zlib.createInflate(lenient) : zlib.createGunzip(lenient)));
  // A failure anywhere (the connection, a decoder) ends the whole chain; the reader sees it.
  return pipeline([message, ...decoders], () => undefined) as unknown as Readable;
}

function answerOf(message: http.IncomingMessage, url: string, redirected: boolean, method: string, signal: AbortSignal | undefined): LightResponse {
  const status = message.statusCode ?? 0;
  const body = decoded(message, method);
  const iterator = body[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  let failure: unknown;
  const onAbort = () => {
    failure = abortReason(signal!);
    message.destroy();
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  body.once('close', () => signal?.removeEventListener('abort', onAbort));
  const read = async (): Promise<ReadStep> => {
    // Waiting for more of the answer: the server may stay silent only so long.
    const silence = setTimeout(() => message.destroy(new SilenceError('UND_ERR_BODY_TIMEOUT')), SILENCE_LIMIT_MS);
    silence.unref();
    try {
      const step = await iterator.next();
      if (step.done) return { done: true, value: undefined };
      return { done: false, value: new Uint8Array(step.value.buffer, step.value.byteOffset, step.value.byteLength) };
    } catch (error) {
      if (failure !== undefined) throw failure;
      throw networkError('terminated', error);
    } finally {
      clearTimeout(silence);
    }
  };
  let locked = false;
  return {
    status,
    statusText: message.statusMessage ?? '',
    ok: status >= 200 && status <= 299,
    url,
    redirected,
    headers: {
      get: (name) => {
        const value = message.headers[name.toLowerCase()];
        if (value === undefined) return null;
        return Array.isArray(value) ? value.join(', ') : value;
      },
    },
    body: {
      getReader: () => {
        if (locked) throw new TypeError('the body is locked to another reader');
        locked = true;
        return { read, releaseLock: () => (locked = false) };
      },
      cancel: async () => {
        // The rest of the answer is read and dropped, so its connection can serve another request.
        message.resume();
      },
    },
    text: async () => {
      const parts: Buffer[] = [];
      for (;;) {
        const step = await read();
        if (step.done) break;
        parts.push(Buffer.from(step.value.buffer, step.value.byteOffset, step.value.byteLength));
      }
      // As fetch's text(): UTF-8, a leading byte order mark dropped.
      return new TextDecoder().decode(Buffer.concat(parts));
    },
  };
}

function send(url: URL, init: Required<Pick<LightInit, 'method'>> & LightInit): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const headers: Record<string, string> = { ...REQUEST_HEADERS };
    for (const [name, value] of Object.entries(init.headers ?? {})) headers[name.toLowerCase()] = value;
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body));
    const request = (url.protocol === 'https:' ? https : http).request(url, { method: init.method, headers });
    const onAbort = () => {
      request.destroy();
      reject(abortReason(signal!));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    request.setTimeout(SILENCE_LIMIT_MS, () => request.destroy(new SilenceError('UND_ERR_HEADERS_TIMEOUT')));
    request.once('response', (message) => {
      done();
      request.setTimeout(0);
      resolve(message);
    });
    // An error after the answer has come reaches its reader; this only settles the request.
    request.on('error', (error) => {
      done();
      reject(networkError('fetch failed', error));
    });
    request.end(init.body);
  });
}

/** A fetch for the module service and the update check (see the top of this file for what it does). */
async function lightFetchImpl(input: string | URL, options: LightInit = {}): Promise<LightResponse> {
  let url: URL;
  try {
    url = new URL(String(input));
  } catch (cause) {
    throw networkError(`Failed to parse URL from ${clip(String(input))}`, cause);
  }
  const init = { ...options, method: (options.method ?? 'GET').toUpperCase() };
  for (let redirects = 0; ; redirects += 1) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw networkError('fetch failed', new Error('unknown scheme'));
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    if (BAD_PORTS.has(port)) throw networkError('fetch failed', new Error('bad port'));
    const message = await send(url, init);
    const location = message.headers.location;
    if (!REDIRECTS.has(message.statusCode ?? 0) || location === undefined || init.redirect === 'manual') return answerOf(message, url.href, redirects > 0, init.method, init.signal);
    // A redirect: its own body is not read.
    message.resume();
    if (redirects === MAX_REDIRECTS) throw networkError('fetch failed', new Error('redirect count exceeded'));
    let next: URL;
    try {
      next = new URL(location, url);
    } catch (cause) {
      throw networkError('fetch failed', cause);
    }
    const status = message.statusCode ?? 0;
    // As fetch: a 303, and a 301 or 302 of a POST, goes on as a GET without the body.
    if (status === 303 ? init.method !== 'HEAD' : (status === 301 || status === 302) && init.method === 'POST') {
      init.method = 'GET';
      init.body = undefined;
      if (init.headers) {
        init.headers = Object.fromEntries(
          Object.entries(init.headers).filter(([name]) => !['content-type', 'content-length', 'content-encoding', 'content-language', 'content-location'].includes(name.toLowerCase())),
        );
      }
    }
    url = next;
  }
}

export const lightFetch = lightFetchImpl as unknown as FetchLike;
