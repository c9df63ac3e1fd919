// Asks the maker's update service whether a newer version of the program exists; the windows show
// the answer (as text only: every value of it comes from outside).

import { clip } from '../../common/clip';
import type { LogOutput } from '../../platform/logger';
import { lightFetch } from '../core/modules/lightFetch';
import type { CheckUpdateResult, SharedObject } from '../../common/channels';

export const UPDATE_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The most the update answer may hold, in decoded bytes: a few fields of text. */
export const MAX_UPDATE_ANSWER_BYTES = 256 * 1024;

/** The answer's body as UTF-8 text; fails (ending the request) once more than `maxBytes` have arrived. */
async function boundedText(response: Response, maxBytes: number, controller: AbortController, url: string): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const step = await reader.read();
      if (step.done) break;
      total += step.value.byteLength;
      if (total > maxBytes) {
        const error = new Error(`the update answer of ${clip(url)} is larger than ${maxBytes} bytes; refused`);
        controller.abort(error);
        throw error;
      }
      parts.push(step.value);
    }
  } finally {
    reader.releaseLock();
  }
  // As fetch's text(): UTF-8, a leading byte order mark dropped.
  return new TextDecoder().decode(Buffer.concat(parts));
}

export interface CheckUpdateOptions {
  fetch?: typeof fetch;
  /** The most the answer may hold, in decoded bytes. */
  maxBytes?: number;
  getSharedObject: () => Pick<SharedObject, 'updateCheckUrl' | 'hardwareVersion'>;
  logs: LogOutput;
}

/**
 * Posts the program's version to the update endpoint and completes with the answer and
 * `currentVersion`, whatever the answer's status; an answer that is not a JSON record gives the empty
 * record. Fails when the request cannot be sent, the connection fails, the answer breaks off or is
 * larger than the bound.
 */
export async function CheckUpdate(options: CheckUpdateOptions): Promise<CheckUpdateResult> {
  const { fetch: fetchImpl = lightFetch, getSharedObject: shared, maxBytes = MAX_UPDATE_ANSWER_BYTES } = options;
  const logger = options.logs.logger('CheckUpdate');
  const { updateCheckUrl, hardwareVersion } = shared();
  const body = { category: 'hardware', version: hardwareVersion };

  const controller = new AbortController();
  const request = fetchImpl(updateCheckUrl, {
    method: 'POST',
    signal: controller.signal,
    headers: { 'content-type': UPDATE_CONTENT_TYPE },
    body: JSON.stringify(body),
  });
  logger.info(
    `mirvo hw version check.. ${JSON.stringify({ url: updateCheckUrl, method: 'POST', contentType: UPDATE_CONTENT_TYPE, ...body })}`,
  );
  const response = await request;
  const text = await boundedText(response, maxBytes, controller, updateCheckUrl);

  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    logger.warn(`the update answer (status ${response.status}) is not JSON; no version is known`);
    return {};
  }
  // `null`, a list or a bare value is no answer the windows can read.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    logger.warn(`the update answer (status ${response.status}) is no record; no version is known`);
    return {};
  }
  const result: CheckUpdateResult = { ...(answer as Record<string, unknown>), currentVersion: hardwareVersion };
  logger.info(`result: ${JSON.stringify(result)}`);
  return result;
}

/** Why a request failed: its message, and the network error's code or message under it. */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const under = typeof cause?.code === 'string' ? cause.code : typeof cause?.message === 'string' ? cause.message : '';
  return under ? `${error.message} (${under})` : error.message;
}

/** `CheckUpdate` for a window's request: a failure is logged with its cause, then passed on. */
export function checkUpdateLogged(options: CheckUpdateOptions): Promise<CheckUpdateResult> {
  return CheckUpdate(options).catch((error: unknown) => {
    options.logs.logger('CheckUpdate').warn(`update check failed: ${failureText(error)}`);
    throw error;
  });
}
