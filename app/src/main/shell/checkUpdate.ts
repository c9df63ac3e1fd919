// Asks the maker's update service whether a newer version of the program exists; the windows show
// the answer (as text only: every value of it comes from outside).

import type { LogOutput } from '../../platform/logger';
import { lightFetch } from '../core/modules/lightFetch';
import type { CheckUpdateResult, SharedObject } from '../../common/channels';

export const UPDATE_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface CheckUpdateOptions {
  fetch?: typeof fetch;
  getSharedObject: () => Pick<SharedObject, 'updateCheckUrl' | 'hardwareVersion'>;
  logs: LogOutput;
}

/**
 * Posts the program's version to the update endpoint and completes with the answer and
 * `currentVersion`, whatever the answer's status; an answer that is not a JSON record gives the empty
 * record. Fails when the request cannot be sent, the connection fails or the answer breaks off.
 */
export async function CheckUpdate(options: CheckUpdateOptions): Promise<CheckUpdateResult> {
  const { fetch: fetchImpl = lightFetch, getSharedObject: shared } = options;
  const logger = options.logs.logger('CheckUpdate');
  const { updateCheckUrl, hardwareVersion } = shared();
  const body = { category: 'hardware', version: hardwareVersion };

  const request = fetchImpl(updateCheckUrl, {
    method: 'POST',
    headers: { 'content-type': UPDATE_CONTENT_TYPE },
    body: JSON.stringify(body),
  });
  logger.info(
    `mirvo hw version check.. ${JSON.stringify({ url: updateCheckUrl, method: 'POST', contentType: UPDATE_CONTENT_TYPE, ...body })}`,
  );
  const response = await request;
  const text = await response.text();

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
