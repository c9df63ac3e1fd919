/**
 * Declares a local HTTP service that answers from a folder of module folders, plus the helpers
 * that build its lists and archives. Options seed the hooks and overrides; the setters on the
 * returned handle change them while it runs, and later answers use the new values. Callers finish
 * with `close()`, which also ends hung connections.
 */
export interface ServiceHook {
  status?: number;
  body?: string | Buffer | Uint8Array | Record<string, unknown> | unknown[] | null;
  contentType?: string;
  hang?: boolean;
  /**
   * Takes precedence over `truncateAt` when both are set; `hang` beats both.
   */
  hangAfter?: number;
  truncateAt?: number;
  headers?: Record<string, string>;
}

export interface TarItem {
  path: string;
  type?: 'file' | 'dir' | 'symlink' | 'hardlink' | 'chardev' | 'blockdev' | 'fifo' | string;
  /**
   * Ignored unless `type` is absent or "file": other kinds get size 0.
   */
  body?: string | Buffer | Uint8Array;
  linkpath?: string;
  mode?: number;
  mtime?: number;
}

export function makeTar(items: TarItem[], options?: { end?: boolean }): Buffer;

export interface ModuleServiceOptions {
  folder: string;
  latestVersion?: string;
  port?: number;
  host?: string;
  modulesPath?: string;
  updatePath?: string;
  overrides?: Record<string, Record<string, unknown>>;
  moduleHooks?: Record<string, ServiceHook>;
  listHook?: ServiceHook;
  updateHook?: ServiceHook;
  /**
   * Consulted for GET only, before the list and module routes, so an entry for `modulesPath` hides
   * `listHook`.
   */
  pathHooks?: Record<string, ServiceHook>;
}

export interface RecordedRequest {
  method: string | undefined;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Stays empty except for a POST to `updatePath`.
   */
  body: string;
}

export interface ModuleService {
  url: string;
  port: number;
  moduleResourceUrl: string;
  updateCheckUrl: string;
  requests: RecordedRequest[];
  setLatestVersion(version: string): void;
  setModuleHook(name: string, hook: ServiceHook | undefined): void;
  setListHook(hook: ServiceHook | undefined): void;
  setUpdateHook(hook: ServiceHook | undefined): void;
  setPathHook(path: string, hook: ServiceHook | undefined): void;
  setOverride(name: string, fields: Record<string, unknown> | undefined): void;
  close(): Promise<void>;
}

export function startModuleService(options: ModuleServiceOptions): Promise<ModuleService>;
export function listModuleFolders(folder: string): string[];
/**
 * Overrides are spread last, so they can replace even `title` or `files`; undefined means the
 * description isn't a JSON record.
 */
export function moduleListItem(
  folder: string,
  moduleName: string,
  moduleResourceUrl: string,
  overrides?: Record<string, unknown>,
): Record<string, unknown> | undefined;
export function moduleArchiveStream(folder: string, moduleName: string): NodeJS.ReadableStream;
export function moduleArchive(folder: string, moduleName: string): Promise<Buffer>;
export const FOLDER_LAYOUT: string;
export function describeModuleFolder(folder: string): string[];
