// Downloads one hardware module from the online module service, unpacks it into a staging folder
// beside the modules folder and, once the whole archive has arrived and its description reads, moves
// the module into the modules folder and its drivers and firmwares into theirs. A download that fails
// on the way (cut off, stalled, a full disk, the program ended) leaves the installed modules as they
// were.

import { once } from 'node:events';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { clip, clipJson } from '../../../common/clip';
import { AvailableTypes } from '../../../common/enums';
import type { HardwareConfig } from '../../../common/hardwareConfig';
import { jsonTextDepth, MAX_DESCRIPTION_DEPTH } from '../../../common/jsonDepth';
import { isConfinedAsync } from '../../../platform/confine';
import type { Logger, LogOutput } from '../../../platform/logger';
import { FileUtils } from './FileUtils';
import { networkZipHandleStream } from './networkZipHandleStream';
import { lightFetch } from './lightFetch';
import {
  checkArchiveAddress,
  checkModuleName,
  DEFAULT_DOWNLOAD_DEADLINE_MS,
  DEFAULT_IDLE_TIMEOUT_MS,
  idleTimedGet,
  type FetchLike,
  type ModuleServiceConfig,
} from './onlineRequest';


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
  /** The most the whole download may take. */
  deadlineMs?: number;
  /** The log output of the download's lines. */
  logs: LogOutput;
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

/** The folder beside the modules folder where downloads are unpacked until they are whole. */
export function stagingFolderOf(folders: ModuleFolders): string {
  return path.join(path.dirname(folders.modules), 'modules-staging');
}

/**
 * Removes what downloads left in the staging folder: only a program that ended during a download
 * leaves anything there, and none of it was ever installed. Run once at start.
 */
export function clearDownloadStaging(folders: ModuleFolders, logs: LogOutput): void {
  const logger = logs.logger('DownloadModule');
  const staging = stagingFolderOf(folders);
  try {
    if (!fs.existsSync(staging)) return;
    fs.rmSync(staging, { recursive: true, force: true });
    logger.info(`unfinished module downloads removed from ${staging}`);
  } catch (error) {
    logger.warn(`unfinished module downloads could not be removed from ${staging}`, error);
  }
}

/** Moves the unpacked "drivers" and "firmwares" folders of a module into their own folders. */
async function moveDriversAndFirmwares(unpacked: string, folders: ModuleFolders, logger: Logger): Promise<void> {
  const moves: Array<[string, string, string]> = [
    ['driver', path.join(unpacked, 'drivers'), folders.drivers],
    ['firmware', path.join(unpacked, 'firmwares'), folders.firmwares],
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
 * Moves a file into place, replacing what stood there; a rename where it can, else a copy. Its folder
 * must exist already. A link standing at the target is replaced, never written through: a rename
 * replaces the link itself (on Windows the link is removed first), a copy would write through it.
 */
async function moveIntoPlace(source: string, target: string): Promise<void> {
  const dropLink = async () => {
    const existing = await fs.promises.lstat(target).catch(() => undefined);
    if (existing?.isSymbolicLink()) await fs.promises.unlink(target);
  };
  if (process.platform === 'win32') await dropLink();
  try {
    await fs.promises.rename(source, target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await dropLink();
    await fs.promises.copyFile(source, target);
  }
}

/** Every file under `folder`, as paths relative to it. */
async function filesUnder(folder: string, relative = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.promises.readdir(path.join(folder, relative), { withFileTypes: true })) {
    const member = path.join(relative, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(folder, member)));
    else if (entry.isFile()) found.push(member);
  }
  return found;
}

/** Names compare as the file system compares them: without case on Windows and macOS. */
const sameNameKey: (name: string) => string =
  process.platform === 'win32' || process.platform === 'darwin' ? (name) => name.toLowerCase() : (name) => name;

/**
 * The files of the modules folder that the other installed modules' descriptions name (their device
 * scripts and icons), each with the description that names it. A description that does not read
 * names nothing.
 */
async function filesOfOtherModules(modulesFolder: string, ownDescription: string): Promise<Map<string, string>> {
  const names = (await fs.promises.readdir(modulesFolder).catch(() => [] as string[]))
    .filter((name) => name.endsWith('.json') && sameNameKey(name) !== sameNameKey(ownDescription))
    .sort();
  const named = await Promise.all(
    names.map(async (name): Promise<string[]> => {
      let description: unknown;
      try {
        const text = await fs.promises.readFile(path.join(modulesFolder, name), 'utf8');
        if (jsonTextDepth(text) > MAX_DESCRIPTION_DEPTH) return [];
        description = JSON.parse(text);
      } catch {
        return [];
      }
      if (typeof description !== 'object' || description === null) return [];
      const fields = description as Record<string, unknown>;
      return [fields.module, fields.icon].filter((file): file is string => typeof file === 'string' && file !== '');
    }),
  );
  // The first description in name order that names a file is the one a log line names.
  const owned = new Map<string, string>();
  named.forEach((files, index) => {
    for (const file of files) {
      const key = sameNameKey(path.normalize(file));
      if (!owned.has(key)) owned.set(key, names[index]);
    }
  });
  return owned;
}

/**
 * Fails, naming the file, when the archive would put a description of another module into the modules
 * folder (any ".json" file at its top other than the module's own is read as one) or replace a file
 * that another installed module's description names.
 */
async function checkOnlyOwnFiles(files: string[], descriptionFile: string, modulesFolder: string): Promise<void> {
  const foreignDescription = files.find(
    (file) => path.dirname(file) === '.' && file.endsWith('.json') && sameNameKey(file) !== sameNameKey(descriptionFile),
  );
  if (foreignDescription !== undefined) {
    throw new Error(`the module archive holds ${clip(foreignDescription)}, the description of another module; refused`);
  }
  const owned = await filesOfOtherModules(modulesFolder, descriptionFile);
  for (const file of files) {
    const owner = owned.get(sameNameKey(path.normalize(file)));
    if (owner !== undefined) {
      throw new Error(`the module archive would replace ${clip(file)}, a file of the installed module ${clip(owner)}; refused`);
    }
  }
}

/**
 * Drops the installed files from Node's module cache, where the device-script loader keeps what it
 * loaded: the next connection loads the module's new script (and the files it loads) afresh.
 */
function forgetLoadedScripts(files: string[], modulesFolder: string): void {
  // Every require function shares the one module cache.
  const cache = createRequire(path.join(modulesFolder, 'index.js')).cache;
  // The files were just moved into place, so none of them is a link: each one's real path is its
  // folder's real path and its name, and a folder's real path is looked up once.
  const realFolders = new Map<string, string | undefined>();
  for (const file of files) {
    const target = path.resolve(modulesFolder, file);
    delete cache[target];
    const folder = path.dirname(target);
    if (!realFolders.has(folder)) {
      try {
        realFolders.set(folder, fs.realpathSync(folder));
      } catch {
        // Not there: nothing in it can be loaded.
        realFolders.set(folder, undefined);
      }
    }
    const realFolder = realFolders.get(folder);
    if (realFolder !== undefined) delete cache[path.join(realFolder, path.basename(target))];
  }
}

/**
 * Moves the unpacked module into the modules folder, its description last, so a description in the
 * modules folder never names a script that is not there yet.
 */
async function installUnpacked(unpacked: string, descriptionFile: string, folders: ModuleFolders, logger: Logger): Promise<void> {
  await fs.promises.mkdir(folders.modules, { recursive: true });
  const files = (await filesUnder(unpacked)).filter(
    (file) => file !== descriptionFile && !/^(drivers|firmwares)[\\/]/.test(file),
  );
  // Checked before anything moves: a refused archive installs nothing.
  try {
    await checkOnlyOwnFiles([descriptionFile, ...files], descriptionFile, folders.modules);
  } catch (error) {
    logger.warn((error as Error).message);
    throw error;
  }
  // Checked before anything moves, once per folder the files go to: a link in the modules folder must
  // not lead a file out of it.
  const targetFolders = [...new Set(files.map((file) => path.dirname(path.join(folders.modules, file))))];
  for (const folder of targetFolders) {
    if (!(await isConfinedAsync(folders.modules, folder, { allowSelf: true }))) {
      const file = files.find((member) => path.dirname(path.join(folders.modules, member)) === folder);
      throw new Error(`archive item ${clip(String(file))} leads out of ${folders.modules}`);
    }
  }
  await moveDriversAndFirmwares(unpacked, folders, logger);
  for (const folder of targetFolders) await fs.promises.mkdir(folder, { recursive: true });
  // The files move side by side (one rename each); the description only once all of them are in place.
  const moved = await Promise.allSettled(files.map((file) => moveIntoPlace(path.join(unpacked, file), path.join(folders.modules, file))));
  const failed = moved.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  await moveIntoPlace(path.join(unpacked, descriptionFile), path.join(folders.modules, descriptionFile));
  forgetLoadedScripts(files, folders.modules);
}

/** Fails unless the staging folder is a real folder (a link or a file planted there is not followed). */
async function checkRealFolder(folder: string): Promise<void> {
  const stat = await fs.promises.lstat(folder);
  if (!stat.isDirectory()) {
    throw new Error(`the staging folder ${folder} is not a real folder (${stat.isSymbolicLink() ? 'a link' : 'another kind of file'}); refused`);
  }
}

/**
 * Downloads and installs the named module; completes with its description marked "available".
 * Fails when the name is missing or not a plain name, the address is not trusted, the request or the
 * answer fails, the service answers another status than 200, the archive cannot be unpacked, or the
 * module's description cannot be read, is not a JSON record or nests deeper than a description may.
 */
export async function DownloadModule(moduleName: string, options: DownloadModuleOptions): Promise<HardwareConfig> {
  const {
    fetch: fetchImpl = lightFetch,
    getSharedObject: shared,
    folders,
    idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS,
    deadlineMs = DEFAULT_DOWNLOAD_DEADLINE_MS,
  } = options;
  const logger = options.logs.logger('DownloadModule');
  if (typeof moduleName !== 'string' || moduleName === '') throw new Error('must be present moduleName');

  const address = moduleArchiveAddress(shared().moduleResourceUrl, moduleName);
  checkArchiveAddress(address);
  logger.info(`hardware module download from ${clip(address)}`);

  // Every redirect hop is checked before it is requested: whoever answers a refused hop never gets to
  // choose the archive.
  const answer = await idleTimedGet(address, fetchImpl, idleTimeoutMs, { checkAddress: checkArchiveAddress, deadlineMs });
  if (answer.response.status !== 200) {
    console.log('module request get not ok status');
    answer.abort();
    throw new ModuleRequestError(answer.response.status);
  }

  logger.verbose('hardware module zip extract..');
  const staging = stagingFolderOf(folders);
  let unpacked: string;
  try {
    await fs.promises.mkdir(staging, { recursive: true }).catch((error: NodeJS.ErrnoException) => {
      // Something else standing there is reported by the check below.
      if (error.code !== 'EEXIST') throw error;
    });
    await checkRealFolder(staging);
    unpacked = await fs.promises.mkdtemp(path.join(staging, `${moduleName}-`));
  } catch (error) {
    answer.abort();
    logger.error(`the staging folder ${staging} for the module download could not be made`, error);
    throw error;
  }
  try {
    const unpacker = new networkZipHandleStream(unpacked, options.logs);
    const done = once(unpacker, 'done');
    // A broken archive ends the request at once rather than when the service stops sending.
    unpacker.once('error', () => answer.abort());
    // What passes through the unpacker is not needed further.
    const discard = new Writable({ write: (_chunk, _encoding, callback) => callback() });
    let outcome: PromiseSettledResult<unknown>[];
    try {
      outcome = await Promise.allSettled([pipeline(Readable.from(answer.chunks(), { objectMode: false }), unpacker, discard), done]);
    } finally {
      answer.abort();
    }
    const failed = outcome.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      // The staging folder goes only once no write of the unpacker can reach it any more.
      if (!unpacker.closed) await once(unpacker, 'close').catch(() => undefined);
      throw failed.reason;
    }

    const descriptionFile = `${moduleName}.json`;
    const configPath = path.join(folders.modules, descriptionFile);
    logger.info(`hardware module config path: ${clip(configPath)}`);
    let text: string;
    try {
      text = await fs.promises.readFile(path.join(unpacked, descriptionFile), 'utf8');
    } catch (error) {
      const { name, message } = error as Error;
      logger.warn(`hardware module config read failed. ${name} ${clip(message)}`);
      throw error;
    }
    // A description that does not read is never installed: one unreadable description in the
    // modules folder would hide every installed module.
    if (jsonTextDepth(text) > MAX_DESCRIPTION_DEPTH) {
      throw new Error(`hardware module config ${configPath} nests deeper than ${MAX_DESCRIPTION_DEPTH} levels; refused`);
    }
    const config: unknown = JSON.parse(text);
    if (typeof config !== 'object' || config === null || Array.isArray(config)) {
      throw new TypeError(`hardware module config ${configPath} is not a JSON record`);
    }

    await installUnpacked(unpacked, descriptionFile, folders, logger);

    const result = config as HardwareConfig;
    result.availableType = AvailableTypes.available;
    logger.info(`hardware module online load success. config : ${clipJson(result)}`);
    return result;
  } finally {
    await fs.promises.rm(unpacked, { recursive: true, force: true }).catch((error) => {
      logger.warn(`the staging folder ${unpacked} could not be removed`, error);
    });
    // The last download to end leaves no staging folder behind.
    await fs.promises.rmdir(staging).catch(() => undefined);
  }
}

/**
 * A downloader that runs one download per module name at a time: a request for a module that is
 * already downloading joins the running download and completes with it.
 */
export function joiningRunningDownloads<T>(download: (moduleName: string) => Promise<T>): (moduleName: string) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (moduleName) => {
    const joined = running.get(moduleName);
    if (joined) return joined;
    const started = download(moduleName).finally(() => running.delete(moduleName));
    running.set(moduleName, started);
    return started;
  };
}
