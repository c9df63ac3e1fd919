// The list of device kinds that the main window offers: the modules installed in the modules folder
// merged with the modules that the online module service offers, each marked "available",
// "needUpdate" or "needDownload".

import fs from 'node:fs';
import path from 'node:path';
import cloneDeep from 'lodash/cloneDeep';
import merge from 'lodash/merge';
import semver from 'semver';
import { clip, clipJson } from '../../../common/clip';
import { AvailableTypes } from '../../../common/enums';
import { type HardwareConfig } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import { jsonTextDepth, MAX_DESCRIPTION_DEPTH, valueDepth } from '../../../common/jsonDepth';
import { logLines, type Logger, type LogOutput } from '../../../platform/logger';
import type { SendToMainWindow } from '../../../common/channels';


/** What the list needs of the router: a way to tell the main window. */
export interface HardwareListRouter {
  readonly sendEventToMainWindow: SendToMainWindow;
}

export interface HardwareListOptions {
  /** The online module list (`GetModuleList` in the program). */
  getModuleList: () => Promise<unknown>;
  /** The modules folder. */
  modulesFolder: () => string;
  /** The running system's platform name; `process.platform` unless given. */
  platform?: string;
  /** The log output of the list's lines. */
  logs: LogOutput;
}

/** A version text as a semantic version, or undefined when it cannot be read as one. */
function normalizeVersion(version: unknown): string | undefined {
  if (typeof version === 'number') version = String(version);
  if (typeof version !== 'string' || version.trim() === '') return undefined;
  return semver.valid(semver.clean(version, { loose: true })) ?? semver.coerce(version)?.version ?? undefined;
}

/** True when the installed item must be marked for an update by the incoming one. */
function isOlder(installed: HardwareConfig, incoming: HardwareConfig): boolean {
  if (installed.version === undefined || installed.version === null || installed.version === '') return true;
  const mine = normalizeVersion(installed.version);
  const theirs = normalizeVersion(incoming.version);
  // Of two versions that cannot both be read, neither counts as newer.
  if (!mine || !theirs) return false;
  return semver.lt(mine, theirs);
}

function sortKey(item: HardwareConfig): unknown {
  const korean = isRecord(item.name) ? item.name.ko : undefined;
  if (typeof korean === 'string' && korean.trim() !== '') return korean.trim();
  return item.name;
}

/** Texts compare code unit by code unit; an item without a text key goes after those with one. */
function compareKeys(a: unknown, b: unknown): number {
  const aText = typeof a === 'string';
  const bText = typeof b === 'string';
  if (aText && bText) return a < b ? -1 : a > b ? 1 : 0;
  if (aText) return -1;
  if (bText) return 1;
  return 0;
}

function errorAsJson(error: unknown): string {
  return clipJson(error instanceof Error ? { name: error.name, message: error.message } : error);
}

/** An online list item as a description: named by its `title`, its `properties` laid over it. */
function fromOnlineItem(item: unknown): HardwareConfig {
  if (!isRecord(item)) throw new TypeError('an online hardware list item is not a record');
  const copy = cloneDeep(item) as Record<string, unknown>;
  copy.name = copy.title;
  copy.availableType = AvailableTypes.needDownload;
  delete copy.title;
  delete copy.files;
  if (item.properties !== undefined) merge(copy, cloneDeep(item.properties));
  return copy as HardwareConfig;
}

/** An online item nested too deeply is left out (copying it would overflow the stack). */
function withinDepth(item: unknown, logger: Logger): boolean {
  if (valueDepth(item, MAX_DESCRIPTION_DEPTH) <= MAX_DESCRIPTION_DEPTH) return true;
  const id = isRecord(item) ? item.id : undefined;
  logger.warn(`online hardware list item ${clipJson(id)} nests deeper than ${MAX_DESCRIPTION_DEPTH} levels; left out of the list`);
  return false;
}

/** An online item's id and name for the list's log line, each clipped: both come from the service. */
function onlineLabel(item: HardwareConfig): string {
  const name = isRecord(item.name) ? item.name : undefined;
  const shown = (value: unknown) => (typeof value === 'string' ? clip(value) : clipJson(value));
  return `${shown(item.id)}|${shown(name?.ko ?? name?.en ?? item.moduleName)}`;
}

export class hardwareListManager {
  /** The current list, filtered by platform and sorted. */
  allHardwareList: HardwareConfig[] = [];
  router: HardwareListRouter | undefined;

  private readonly getModuleList: () => Promise<unknown>;
  private readonly modulesFolder: () => string;
  private readonly platform: string;

  private readonly logger: Logger;

  constructor(router: HardwareListRouter | undefined, options: HardwareListOptions) {
    this.logger = options.logs.logger('core/hardwareListManager');
    this.router = router;
    this.getModuleList = options.getModuleList;
    this.modulesFolder = options.modulesFolder;
    this.platform = options.platform ?? process.platform;
    this.logger.verbose('hardwareListManager created');
  }

  /**
   * Loads the list from the modules folder (merged with the extra items) at once, before the call
   * returns, then merges the online list into it when that arrives. Each stage replaces the list and
   * tells the main window. Never fails.
   */
  async updateHardwareList(extraItems: HardwareConfig[] = []): Promise<void> {
    try {
      this.logger.verbose('hardware List update from file system..');
      this.updateAndNotifyHardwareListChanged(this.mergeHardwareList(this.getAllHardwareModulesFromDisk(), extraItems));
      const online = await this.getHardwareModulesFromOnline();
      // Merged into the list that holds when the answer arrives: the stage that finishes last decides.
      this.updateAndNotifyHardwareListChanged(this.mergeHardwareList(this.allHardwareList, online));
    } catch (error) {
      this.logger.error('hardware list update failed with error', error);
    }
  }

  getHardwareById(id: string): HardwareConfig | undefined {
    return this.allHardwareList.find((item) => item.id === id);
  }

  /**
   * The base items, then the incoming ones, each id once: the first item of an id wins, and is marked
   * "needUpdate" (taking the later item's `moduleName`) when the later one is newer.
   */
  mergeHardwareList(baseList: HardwareConfig[], incomingList: HardwareConfig[]): HardwareConfig[] {
    const result: HardwareConfig[] = [];
    for (const item of [...baseList, ...incomingList]) {
      const kept = result.find((candidate) => candidate.id === item.id);
      if (!kept) {
        result.push(item);
      } else if (isOlder(kept, item)) {
        kept.moduleName = item.moduleName;
        kept.availableType = AvailableTypes.needUpdate;
      }
    }
    return this.sortList(this.filterPlatform(result));
  }

  updateAndNotifyHardwareListChanged(list: HardwareConfig[]): void {
    this.logger.info(
      logLines(
        'hardware list update from file system.',
        `current hardware count: ${this.allHardwareList.length}`,
        `new hardware counts: ${list.length}`,
      ),
    );
    this.allHardwareList = list;
    this.notifyHardwareListChanged();
  }

  /** The online items as descriptions marked "needDownload"; the empty list on any failure. */
  async getHardwareModulesFromOnline(): Promise<HardwareConfig[]> {
    this.logger.verbose('hardware List update from online..');
    try {
      const list = await this.getModuleList();
      if (!list || (Array.isArray(list) && list.length === 0)) return [];
      if (!Array.isArray(list)) throw new TypeError('the online hardware list is not a list');
      const items = list.filter((item) => withinDepth(item, this.logger)).map(fromOnlineItem);
      this.logger.info(logLines('online hardware list received.', `list: ${items.map(onlineLabel).join(',')}`));
      return items;
    } catch (error) {
      this.logger.warn(`online hardware list update failed ${errorAsJson(error)}`);
      return [];
    }
  }

  /**
   * Every ".json" file of the modules folder as a description marked "available", filtered and
   * sorted; a file that cannot be read as a JSON record is left out (with a log line naming it and
   * why), the others are listed. A modules folder that cannot be read gives the empty list.
   */
  getAllHardwareModulesFromDisk(): HardwareConfig[] {
    const folder = this.modulesFolder();
    let names: string[];
    try {
      names = fs.readdirSync(folder).filter((name) => name.endsWith('.json'));
    } catch (error) {
      console.error('error occurred while reading module json files', error);
      const cause = error instanceof Error ? error.message : String(error);
      this.logger.error(`the installed modules are not listed: ${folder} could not be read: ${cause}`);
      return [];
    }
    const items = names.flatMap((name) => {
      try {
        const text = fs.readFileSync(path.join(folder, name), 'utf8');
        if (jsonTextDepth(text) > MAX_DESCRIPTION_DEPTH) {
          this.logger.warn(`module description ${clipJson(name)} nests deeper than ${MAX_DESCRIPTION_DEPTH} levels; left out of the list`);
          return [];
        }
        const value: unknown = JSON.parse(text);
        if (!isRecord(value)) throw new TypeError('it does not hold a JSON record');
        value.availableType = AvailableTypes.available;
        return [value as HardwareConfig];
      } catch (error) {
        console.error('error occurred while reading module json files', error);
        const cause = error instanceof Error ? error.message : String(error);
        this.logger.error(`module description ${clip(path.join(folder, name))} could not be read: ${clip(cause)}; left out of the list`);
        return [];
      }
    });
    return this.sortList(this.filterPlatform(items));
  }

  notifyHardwareListChanged(): void {
    this.router?.sendEventToMainWindow('hardwareListChanged');
  }

  /** Items whose `platform` names the running system, as a list member or a part of a text. */
  private filterPlatform(list: HardwareConfig[]): HardwareConfig[] {
    return list.filter((item) => {
      const platforms: unknown = item.platform;
      if (Array.isArray(platforms)) return platforms.includes(this.platform);
      if (typeof platforms === 'string') return platforms.includes(this.platform);
      return false;
    });
  }

  /** Stable sort by the Korean name (blanks around it removed), else the name itself. */
  private sortList(list: HardwareConfig[]): HardwareConfig[] {
    return list
      .map((item, index) => ({ item, index, key: sortKey(item) }))
      .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
      .map(({ item }) => item);
  }
}
