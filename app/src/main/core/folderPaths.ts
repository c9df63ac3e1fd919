import path from 'node:path';

// The root of the modules, drivers and firmwares folders. Until the router sets it from the
// start-up's root path it is the folder two levels above the built main script (the checkout's root).
let rootFolder = path.resolve(__dirname, '..', '..');

export const folderPaths = {
  get root(): string {
    return rootFolder;
  },
  get modules(): string {
    return path.join(rootFolder, 'modules');
  },
  get drivers(): string {
    return path.join(rootFolder, 'drivers');
  },
  get firmwares(): string {
    return path.join(rootFolder, 'firmwares');
  },
  /** Set once by the router from the start-up's root path. */
  setRoot(root: string): void {
    rootFolder = path.resolve(root);
  },
};
