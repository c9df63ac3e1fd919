// What the module list and the module download share of talking to the online module service: a GET
// that gives up when the service stops sending, the check of a module name, and the check that an
// archive only comes from a trusted address.

import net from 'node:net';

export type FetchLike = typeof fetch;

/** The endpoints that the module list and download read from the shared configuration record. */
export interface ModuleServiceConfig {
  moduleResourceUrl: string;
}

/** How long the service may stay silent (before the answer starts, or between two chunks of it). */
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(url: string, idleMs: number) {
    super(`the module service at ${url} sent nothing for ${idleMs} ms`);
    this.name = 'RequestTimeoutError';
  }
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

/** A GET whose answer must keep coming: silence of `idleMs` at any point ends it with a timeout. */
export async function idleTimedGet(url: string, fetchImpl: FetchLike, idleMs: number): Promise<IdleTimedResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: NodeJS.Timeout | undefined;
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
    timer = undefined;
  };
  const explain = (error: unknown, what: string): unknown =>
    timedOut ? new RequestTimeoutError(url, idleMs) : new ModuleServiceError(`the module service at ${url} ${what}`, error);

  arm();
  let response: Response;
  try {
    response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
  } catch (error) {
    stop();
    throw explain(error, 'cannot be reached');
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

/** The whole body as UTF-8 text. */
export async function readText(answer: IdleTimedResponse): Promise<string> {
  const parts: Uint8Array[] = [];
  for await (const chunk of answer.chunks()) parts.push(chunk);
  return Buffer.concat(parts).toString('utf8');
}

/**
 * A module name becomes a path segment of the archive address and the file name of its description,
 * so it must be one plain name: not empty, no separator of either kind, no "..", no control character.
 */
export function checkModuleName(moduleName: string): void {
  if (
    moduleName.includes('/') ||
    moduleName.includes('\\') ||
    moduleName.includes('..') ||
    /[\u0000-\u001f\u007f]/.test(moduleName) ||
    moduleName.trim() === ''
  ) {
    throw new TypeError(`invalid module name ${JSON.stringify(moduleName)}`);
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
    throw new TypeError(`invalid module archive address ${JSON.stringify(address)}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`module archives are only downloaded over HTTPS (or HTTP from this machine): ${url.origin}`);
}
