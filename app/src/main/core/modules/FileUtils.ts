// File operations shared by the module download and the firmware flasher. They write their errors to
// the plain console rather than to a logger.

import fs from 'node:fs';
import path from 'node:path';

async function moveFile(source: string, target: string): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  try {
    await fs.promises.rename(source, target);
  } catch (error) {
    // A rename cannot cross file systems (the root may span several); copy, then remove the source.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await fs.promises.copyFile(source, target);
    await fs.promises.unlink(source);
  }
}

export class FileUtils {
  /** Copies a file, replacing one of that name at the target; fails with the system's error. */
  static async copyFile(source: string, target: string): Promise<void> {
    try {
      await fs.promises.copyFile(source, target);
    } catch (error) {
      console.error('file copy failed', source, target, error);
      throw error;
    }
  }

  /**
   * Moves a file to the target path (replacing what stood there), or every member of a folder to the
   * member of the same name under the target, recursively; the source folder itself stays, emptied.
   * Links and other kinds are left where they are. Never fails: errors go to the console.
   */
  static async moveFileOrDirectory(source: string, target: string): Promise<void> {
    try {
      const stat = await fs.promises.lstat(source);
      if (stat.isFile()) {
        await moveFile(source, target);
      } else if (stat.isDirectory()) {
        const members = await fs.promises.readdir(source);
        await Promise.all(
          members.map((member) => FileUtils.moveFileOrDirectory(path.join(source, member), path.join(target, member))),
        );
      }
    } catch (error) {
      console.error('file move failed', source, target, error);
    }
  }

  /** Creates the folder and its missing parents; errors are ignored. */
  static async ensureDirectoryExist(folder: string): Promise<void> {
    try {
      await fs.promises.mkdir(folder, { recursive: true });
    } catch (error) {
      console.error('directory create failed', folder, error);
    }
  }

  /** Removes the folder and everything in it; fails with the system's error. */
  static async rmdir(folder: string): Promise<void> {
    try {
      await fs.promises.rm(folder, { recursive: true });
    } catch (error) {
      console.error('directory remove failed', folder, error);
      throw error;
    }
  }
}
