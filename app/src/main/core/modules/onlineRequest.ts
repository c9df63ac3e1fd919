// What the module list and the module download share of talking to the online module service: a GET
// that gives up when the service stops sending or takes too long as a whole, follows redirects only to
// addresses the caller accepts (checked before each hop is requested), the check of a module name,
// and the check that an archive only comes from a trusted address.

import net from 'node:net';
import { clip, clipJson } from '../../../common/clip';

export type FetchLike = typeof fetch;

/** The endpoints that the module list and download read from the shared configuration record. */
export interface ModuleServiceConfig {
  moduleResourceUrl: string;
}

/** How long the service may stay silent (before the answer starts, or between two chunks of it). */
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

/** How long a whole module download may take, however steadily it arrives. */
export const DEFAULT_DOWNLOAD_DEADLINE_MS = 15 * 60_000;

/** How many redirects a request follows. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class RequestTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(url: string, idleMs: number, whole = false) {
    super(
      whole
        ? `the module service at ${clip(url)} did not finish its answer within ${idleMs} ms`
        : `the module service at ${clip(url)} sent nothing for ${idleMs} ms`,
    );
    this.name = 'RequestTimeoutError';
  }
}

/** A redirect to an address the request does not accept; the hop itself is never requested. */
export class RedirectRefusedError extends Error {
  readonly code = 'ERR_REDIRECT_REFUSED';
  constructor(from: string, to: string, reason: string) {
    super(`the redirect from ${clip(from)} to ${clip(to)} is refused: ${reason}`);
    this.name = 'RedirectRefusedError';
  }
}

export interface IdleTimedGetOptions {
  /** Throws for an address the request must not go to: checked for the first address and every hop. */
  checkAddress?: (address: string) => void;
  /** The most the whole request may take, answer included (no limit when absent). */
  deadlineMs?: number;
}

export interface IdleTimedResponse {
  response: Response;
  /** The body as bytes, chunk by chunk; fails with a RequestTimeoutError when the service goes silent. */
  chunks(): AsyncGenerator<Uint8Array>;
  /** Stops the request and the timer. */
  abort(): void;
}

/** A network failure of the module service, saying what failed; the original error is its cause. */
export class ModuleServiceError extends Error {
  readonly code: string | undefined;
  constructor(message: string, cause: unknown) {
    const reason = cause instanceof Error ? ((cause.cause as Error | undefined)?.message ?? cause.message) : String(cause);
    super(`${message}: ${reason}`, { cause });
    this.name = 'ModuleServiceError';
    const code = (cause as { code?: unknown; cause?: { code?: unknown } } | undefined)?.cause?.code ?? (cause as { code?: unknown })?.code;
    this.code = typeof code === 'string' ? code : undefined;
  }
}

/**
 * A GET whose answer must keep coming: silence of `idleMs` at any point ends it with a timeout, and so
 * does the deadline of the whole request. Redirects are followed here, one hop at a time, each hop's
 * address checked before it is requested; a hop from HTTPS to plain HTTP is refused.
 */
export async function idleTimedGet(url: string, fetchImpl: FetchLike, idleMs: number, options: IdleTimedGetOptions = {}): Promise<IdleTimedResponse> {
  const { checkAddress, deadlineMs } = options;
  checkAddress?.(url);
  const controller = new AbortController();
  let timedOut = false;
  let pastDeadline = false;
  let timer: NodeJS.Timeout | undefined;
  const deadline =
    deadlineMs === undefined
      ? undefined
      : setTimeout(() => {
          pastDeadline = true;
          controller.abort(new RequestTimeoutError(url, deadlineMs, true));
        }, deadlineMs);
  deadline?.unref();
  // Armed once and restarted on every chunk: a restart costs far less than a new timer per chunk.
  const arm = () => {
    if (timer) {
      timer.refresh();
      return;
    }
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new RequestTimeoutError(url, idleMs));
    }, idleMs);
  };
  const stop = () => {
    clearTimeout(timer);
    clearTimeout(deadline);
    timer = undefined;
  };
  const explain = (error: unknown, what: string): unknown =>
    pastDeadline
      ? new RequestTimeoutError(url, deadlineMs!, true)
      : timedOut
        ? new RequestTimeoutError(url, idleMs)
        : new ModuleServiceError(`the module service at ${clip(url)} ${what}`, error);

  arm();
  let response: Response;
  let current = url;
  for (let hops = 0; ; hops += 1) {
    // Each hop has its own time to answer.
    if (hops > 0) arm();
    try {
      response = await fetchImpl(current, { method: 'GET', signal: controller.signal, redirect: 'manual' });
    } catch (error) {
      stop();
      throw explain(error, 'cannot be reached');
    }
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) break;
    // A redirect's own body is not read.
    void response.body?.cancel().catch(() => undefined);
    let next: string;
    try {
      if (hops === MAX_REDIRECTS) throw new ModuleServiceError(`the module service at ${clip(url)} redirects too often`, new Error('redirect count exceeded'));
      try {
        next = new URL(location, current).href;
      } catch {
        throw new RedirectRefusedError(current, location, 'not an address');
      }
      if (new URL(current).protocol === 'https:' && new URL(next).protocol !== 'https:') {
        throw new RedirectRefusedError(current, next, 'HTTPS never steps down to plain HTTP');
      }
      try {
        checkAddress?.(next);
      } catch (error) {
        throw new RedirectRefusedError(current, next, error instanceof Error ? error.message : String(error));
      }
    } catch (error) {
      stop();
      controller.abort();
      throw error;
    }
    current = next;
  }

  async function* chunks(): AsyncGenerator<Uint8Array> {
    if (!response.body) {
      stop();
      return;
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        arm();
        let step: Awaited<ReturnType<typeof reader.read>>;
        try {
          step = await reader.read();
        } catch (error) {
          throw explain(error, 'broke off its answer');
        }
        if (step.done) return;
        yield step.value;
      }
    } finally {
      stop();
      reader.releaseLock();
    }
  }

  return {
    response,
    chunks,
    abort: () => {
      stop();
      controller.abort();
    },
  };
}

/** The most of an answer that is read whole (the online list), in decoded bytes. */
export const MAX_TEXT_ANSWER_BYTES = 16 * 1024 * 1024;

/** An answer read whole that is larger than it may be. */
export class AnswerTooLargeError extends Error {
  readonly code = 'ERR_ANSWER_TOO_LARGE';
  constructor(url: string, maxBytes: number) {
    super(`the answer of ${clip(url)} is larger than ${maxBytes} bytes; refused`);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * The whole body as UTF-8 text; fails once more than `maxBytes` have arrived (counted as the decoded
 * bytes come, so a small coded answer cannot grow into a huge text), ending the request.
 */
export async function readText(answer: IdleTimedResponse, url: string, maxBytes = MAX_TEXT_ANSWER_BYTES): Promise<string> {
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of answer.chunks()) {
    total += chunk.byteLength;
    if (total > maxBytes) {
      answer.abort();
      throw new AnswerTooLargeError(url, maxBytes);
    }
    parts.push(chunk);
  }
  return Buffer.concat(parts).toString('utf8');
}

/** The longest module name: its description's file name must fit the file systems' name limit. */
export const MAX_MODULE_NAME_LENGTH = 200;

/**
 * A module name becomes a path segment of the archive address and the file name of its description,
 * so it must be one plain name: not empty, not longer than a file name may be, no separator of either
 * kind, no "..", no control character.
 */
export function checkModuleName(moduleName: string): void {
  if (
    moduleName.length > MAX_MODULE_NAME_LENGTH ||
    moduleName.includes('/') ||
    moduleName.includes('\\') ||
    moduleName.includes('..') ||
    /[\u0000-\u001f\u007f]/.test(moduleName) ||
    moduleName.trim() === ''
  ) {
    throw new TypeError(`invalid module name ${clipJson(moduleName)}`);
  }
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost') return true;
  if (net.isIPv4(host)) return host.startsWith('127.');
  return host === '::1' || host === '0:0:0:0:0:0:0:1';
}

/**
 * Module archives hold device scripts that the program runs, so they come only over HTTPS, or plain
 * HTTP from this machine itself (a local module service).
 */
export function checkArchiveAddress(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new TypeError(`invalid module archive address ${clipJson(address)}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`module archives are only downloaded over HTTPS (or HTTP from this machine): ${clip(url.origin)}`);
}
