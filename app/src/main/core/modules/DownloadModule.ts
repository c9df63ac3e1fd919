// Downloads one hardware module from the online module service, unpacks it into the modules folder
// and moves its drivers and firmwares into place.

import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { AvailableTypes } from '../../../common/enums';
import type { HardwareConfig } from '../../../common/hardwareConfig';
import { createLogger } from '../../../platform/logger';
import { FileUtils } from './FileUtils';
import { networkZipHandleStream } from './networkZipHandleStream';
import {
  checkArchiveAddress,
  checkModuleName,
  DEFAULT_IDLE_TIMEOUT_MS,
  idleTimedGet,
  type FetchLike,
  type ModuleServiceConfig,
} from './onlineRequest';

const logger = createLogger('DownloadModule');

export interface ModuleFolders {
  modules: string;
  drivers: string;
  firmwares: string;
}

export interface DownloadModuleOptions {
  fetch?: FetchLike;
  getSharedObject: () => ModuleServiceConfig;
  /** The modules, drivers and firmwares folders. */
  folders: ModuleFolders;
  idleTimeoutMs?: number;
}

/** A failed answer of the module service; `status` is the HTTP status. */
export class ModuleRequestError extends Error {
  readonly status: number;
  constructor(status: number) {
    super('module request get not ok status');
    this.name = 'ModuleRequestError';
    this.status = status;
  }
}

/** The address of a module's archive; the name is checked and encoded as one path segment. */
export function moduleArchiveAddress(baseAddress: string, moduleName: string): string {
  checkModuleName(moduleName);
  return `${baseAddress}/${encodeURIComponent(moduleName)}/files/module`;
}

/** Moves the unpacked "drivers" and "firmwares" folders of a module into their own folders. */
async function moveDriversAndFirmwares(folders: ModuleFolders): Promise<void> {
  const moves: Array<[string, string, string]> = [
    ['driver', path.join(folders.modules, 'drivers'), folders.drivers],
    ['firmware', path.join(folders.modules, 'firmwares'), folders.firmwares],
  ];
  try {
    await Promise.all(
      moves.map(async ([kind, source, target]) => {
        // Only a folder is moved: a file of that name is no module's drivers or firmwares.
        if (!fs.lstatSync(source, { throwIfNoEntry: false })?.isDirectory()) return;
        logger.info(`${kind} file move ${source} to ${target}`);
        await FileUtils.moveFileOrDirectory(source, target);
        await FileUtils.rmdir(source);
      }),
    );
    logger.info('driver, firmware file move success');
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    logger.info(`driver, firmware file move failed. ${name}: ${message}`);
  }
}

/**
 * Downloads and installs the named module; completes with its description marked "available".
 * Fails when the name is missing or not a plain name, the address is not trusted, the request or the
 * answer fails, the service answers another status than 200, the archive cannot be unpacked, or the
 * module's description cannot be read or is not a JSON record.
 */
export async function DownloadModule(moduleName: string, options: DownloadModuleOptions): Promise<HardwareConfig> {
  const {
    fetch: fetchImpl = fetch,
    getSharedObject: shared,
    folders,
    idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS,
  } = options;
  if (typeof moduleName !== 'string' || moduleName === '') throw new Error('must be present moduleName');

  const address = moduleArchiveAddress(shared().moduleResourceUrl, moduleName);
  checkArchiveAddress(address);
  logger.info(`hardware module download from ${address}`);

  const answer = await idleTimedGet(address, fetchImpl, idleTimeoutMs);
  try {
    // A redirect must not lead the download to an address that would not be accepted at first.
    checkArchiveAddress(answer.response.url || address);
  } catch (error) {
    answer.abort();
    throw error;
  }
  if (answer.response.status !== 200) {
    console.log('module request get not ok status');
    answer.abort();
    throw new ModuleRequestError(answer.response.status);
  }

  logger.verbose('hardware module zip extract..');
  const unpacker = new networkZipHandleStream(folders.modules);
  const done = once(unpacker, 'done');
  // A broken archive ends the request at once rather than when the service stops sending.
  unpacker.once('error', () => answer.abort());
  // What passes through the unpacker is not needed further.
  const discard = new Writable({ write: (_chunk, _encoding, callback) => callback() });
  try {
    await Promise.all([pipeline(Readable.from(answer.chunks(), { objectMode: false }), unpacker, discard), done]);
  } finally {
    answer.abort();
  }

  const configPath = path.join(folders.modules, `${moduleName}.json`);
  logger.info(`hardware module config path: ${configPath}`);
  let text: string;
  try {
    text = await fs.promises.readFile(configPath, 'utf8');
  } catch (error) {
    const { name, message } = error as Error;
    logger.warn(`hardware module config read failed. ${name} ${message}`);
    throw error;
  }

  await moveDriversAndFirmwares(folders);

  const config: unknown = JSON.parse(text);
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new TypeError(`hardware module config ${configPath} is not a JSON record`);
  }
  const result = config as HardwareConfig;
  result.availableType = AvailableTypes.available;
  logger.info(`hardware module online load success. config : ${JSON.stringify(result)}`);
  return result;
}
