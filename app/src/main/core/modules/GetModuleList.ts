// Fetches the online module service's list of modules for the hardware list.

import type { LogOutput } from '../../../platform/logger';
import { DEFAULT_IDLE_TIMEOUT_MS, idleTimedGet, readText, type FetchLike, type ModuleServiceConfig } from './onlineRequest';
import { lightFetch } from './lightFetch';

export interface GetModuleListOptions {
  fetch?: FetchLike;
  /** The shared configuration record, whose `moduleResourceUrl` is the list's address. */
  getSharedObject: () => ModuleServiceConfig;
  idleTimeoutMs?: number;
  logs: LogOutput;
}

/**
 * The parsed JSON answer of the module service (expected: a list of online items), whatever the
 * answer's status; the empty list when the answer is not JSON or the request fails. Never fails.
 */
export async function GetModuleList(options: GetModuleListOptions): Promise<unknown> {
  const {
    fetch: fetchImpl = lightFetch,
    getSharedObject: shared,
    idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS,
  } = options;
  const logger = options.logs.logger('GetModuleList');
  let text: string;
  try {
    const address = shared().moduleResourceUrl;
    logger.info(`hardware list requested from ${address}`);
    const answer = await idleTimedGet(address, fetchImpl, idleTimeoutMs);
    text = await readText(answer);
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
