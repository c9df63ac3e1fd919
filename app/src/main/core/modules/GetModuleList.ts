// Fetches the online module service's list of modules for the hardware list.

import { clip } from '../../../common/clip';
import type { LogOutput } from '../../../platform/logger';
import {
  checkArchiveAddress,
  DEFAULT_IDLE_TIMEOUT_MS,
  idleTimedGet,
  MAX_TEXT_ANSWER_BYTES,
  readText,
  type FetchLike,
  type ModuleServiceConfig,
} from './onlineRequest';
import { lightFetch } from './lightFetch';

export interface GetModuleListOptions {
  fetch?: FetchLike;
  /** The shared configuration record, whose `moduleResourceUrl` is the list's address. */
  getSharedObject: () => ModuleServiceConfig;
  idleTimeoutMs?: number;
  /** The most the whole list request may take. */
  deadlineMs?: number;
  /** The most the list's answer may hold, in decoded bytes. */
  maxBytes?: number;
  logs: LogOutput;
}

/** How long the whole list request may take. */
export const LIST_DEADLINE_MS = 120_000;

/**
 * The parsed JSON answer of the module service (expected: a list of online items), whatever the
 * answer's status; the empty list when the answer is not JSON or the request fails. The list names the
 * archives the program downloads, so its address and every redirect hop obey the archive address rule;
 * its answer is bounded in size and time. Never fails.
 */
export async function GetModuleList(options: GetModuleListOptions): Promise<unknown> {
  const {
    fetch: fetchImpl = lightFetch,
    getSharedObject: shared,
    idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS,
    deadlineMs = LIST_DEADLINE_MS,
    maxBytes = MAX_TEXT_ANSWER_BYTES,
  } = options;
  const logger = options.logs.logger('GetModuleList');
  let text: string;
  try {
    const address = shared().moduleResourceUrl;
    logger.info(`hardware list requested from ${clip(String(address))}`);
    const answer = await idleTimedGet(address, fetchImpl, idleTimeoutMs, { checkAddress: checkArchiveAddress, deadlineMs });
    text = await readText(answer, address, maxBytes);
  } catch (error) {
    logger.warn('get module list from online failed, ', error);
    return [];
  }
  try {
    const list: unknown = JSON.parse(text);
    logger.info('get hardware list from online is success');
    return list;
  } catch {
    return [];
  }
}
