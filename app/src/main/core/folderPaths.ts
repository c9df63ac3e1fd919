import path from 'node:path';

/** The modules, drivers and firmwares folders under one root. */
export interface FolderPaths {
  readonly root: string;
  readonly modules: string;
  readonly drivers: string;
  readonly firmwares: string;
}

/** The folders under the start-up's root path. */
export function createFolderPaths(root: string): FolderPaths {
  const resolved = path.resolve(root);
  return Object.freeze({
    root: resolved,
    modules: path.join(resolved, 'modules'),
    drivers: path.join(resolved, 'drivers'),
    firmwares: path.join(resolved, 'firmwares'),
  });
}
