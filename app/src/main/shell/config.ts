import type { SharedObject } from '../../common/channels';
import { SERVICE_HOST } from '../../common/endpoints';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getLocale } from '../../platform/paths';
import type { CommandLineOptions } from './commandLine';
import { logLines, type LogOutput } from '../../platform/logger';
import { isRecord } from '../../common/isRecord';


/** The host of the maker's online service; the default endpoints below live on it. */
export const DEFAULT_SERVICE_HOST = SERVICE_HOST;
export const DEFAULT_UPDATE_CHECK_PATH = '/api/checkVersion';
export const DEFAULT_MODULE_RESOURCE_PATH = '/modules';
export const DEFAULT_UPDATE_CHECK_URL = `${DEFAULT_SERVICE_HOST}${DEFAULT_UPDATE_CHECK_PATH}`;
export const DEFAULT_MODULE_RESOURCE_URL = `${DEFAULT_SERVICE_HOST}${DEFAULT_MODULE_RESOURCE_PATH}`;

export const DEFAULT_CONFIG_NAME = 'mirvo';

/** The configuration name becomes part of a file name, so it is held to a plain word. */
export const CONFIG_NAME_PATTERN = /^[A-Za-z0-9_-]+$/;

/** Where the pages, the configuration folder and the server program lie. */
export interface AppPaths {
  views: string;
  config: string;
  server: string;
}

export interface AppLayout {
  /** The folder that holds the built program ("build"), the server program and "OPENSOURCE.md". */
  applicationFolder: string;
  /** The folder that holds "config", "modules", "drivers" and "firmwares". */
  rootAppPath: string;
  appPaths: AppPaths;
}

/** The server program's name and folder word: "mac"/"server.txt" on macOS, "win"/"server.exe" elsewhere. */
export function serverProgramName(systemType: string): { folder: string; name: string } {
  return systemType.includes('Darwin') ? { folder: 'mac', name: 'server.txt' } : { folder: 'win', name: 'server.exe' };
}

/**
 * The layout of this checkout: the built main script lies in `<application folder>/build`; the root is
 * `MIRVO_HW_ROOT` when set, else the folder above the application folder.
 */
export function resolveAppLayout(mainScriptDir: string, env: NodeJS.ProcessEnv, systemType: string): AppLayout {
  const applicationFolder = path.resolve(mainScriptDir, '..');
  const rootAppPath = env.MIRVO_HW_ROOT ? path.resolve(env.MIRVO_HW_ROOT) : path.resolve(applicationFolder, '..');
  const server = serverProgramName(systemType);
  return {
    applicationFolder,
    rootAppPath,
    appPaths: {
      views: path.join(applicationFolder, 'build', 'views'),
      config: path.join(rootAppPath, 'config'),
      server: path.join(applicationFolder, 'server', server.folder, server.name),
    },
  };
}

/**
 * The layout of the running program, computed once by the start-up from its environment and hands on
 * to what needs a folder. Bundled, this module runs inside app/build; run from its source (unit tests)
 * it lies in app/src/main/shell, and the built main script's folder is app/build all the same.
 */
export function programLayout(env: NodeJS.ProcessEnv = process.env, systemType: string = os.type()): Readonly<AppLayout> {
  const mainScriptDir = __filename.endsWith('.ts') ? path.resolve(__dirname, '..', '..', '..', 'build') : __dirname;
  const layout = resolveAppLayout(mainScriptDir, env, systemType);
  return Object.freeze({ ...layout, appPaths: Object.freeze(layout.appPaths) });
}

/** The program's manifest: the package.json beside the application folder. */
export function manifestPath(layout: AppLayout): string {
  return path.join(layout.applicationFolder, '..', 'package.json');
}

/** The `version` of the program's manifest. */
export function readProgramVersion(manifestPath: string): string {
  let manifest: unknown;
  try {
    manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the program version from ${manifestPath}: ${(error as Error).message}`);
  }
  const version = (manifest as { version?: unknown } | null)?.version;
  if (typeof version !== 'string' || version === '') {
    throw new Error(`The program manifest ${manifestPath} has no version`);
  }
  return version;
}

/** The command line's language, else the locale's; its first two characters, with "ja" read as "jp". */
export function resolveLanguage(lang: string | undefined, locale: () => string = getLocale): string {
  const code = (lang ?? locale()).slice(0, 2);
  return code === 'ja' ? 'jp' : code;
}

export interface ConfigSources {
  /** The configuration folder (the layout's `appPaths.config`). */
  configFolder: string;
  /** The user-interface locale. */
  locale?: () => string;
  /** The program's version (read from the layout's manifest). */
  version: () => string;
  readFile?: (file: string) => string;
}


/**
 * Reads the configuration file named by the command line (default "mirvo") and builds the shared
 * configuration record; the start-up hands it to what reads it. Fails when the name is not a plain word, or the
 * file cannot be read or is not JSON.
 */
export function ConfigInitialize(options: CommandLineOptions, logs: LogOutput, sources: ConfigSources): SharedObject {
  const logger = logs.logger('ConfigInitialize');
  const { configFolder, locale = getLocale, version, readFile = (file: string) => fs.readFileSync(file, 'utf8') } = sources;

  const name = options.config ?? DEFAULT_CONFIG_NAME;
  if (typeof name !== 'string' || !CONFIG_NAME_PATTERN.test(name)) {
    throw new Error(
      `Invalid configuration name ${JSON.stringify(name)}: use only letters, digits, "_" and "-"`,
    );
  }
  const file = path.resolve(configFolder, `config.${name}.json`);
  logger.info(`load configuration file ${file}...`);

  const parsed: unknown = JSON.parse(readFile(file));
  const endpoints = { updateCheckUrl: DEFAULT_UPDATE_CHECK_URL, moduleResourceUrl: DEFAULT_MODULE_RESOURCE_URL };
  if (isRecord(parsed)) {
    for (const key of Object.keys(endpoints) as (keyof typeof endpoints)[]) {
      // The file's value is taken as it stands; every other key of the file is ignored.
      if (Object.hasOwn(parsed, key)) endpoints[key] = parsed[key] as string;
    }
  }

  const shared: SharedObject = {
    appName: 'hardware',
    hardwareVersion: version(),
    roomIds: [],
    language: resolveLanguage(options.lang, locale),
    updateCheckUrl: endpoints.updateCheckUrl,
    moduleResourceUrl: endpoints.moduleResourceUrl,
  };

  logger.info('configuration applied');
  const lines = Object.entries(shared).map(
    ([field, value]) => `${field}: ${Array.isArray(value) ? value.join(',') : String(value)}`,
  );
  logger.verbose(logLines('configuration properties is..', ...lines));

  return shared;
}
