// The one check of "does this path lie inside that folder", for every path that comes from outside
// (a device description, an archive, a page address, a firmware name) or that a folder's content
// could lead elsewhere (a link). A path passes when it lies inside the folder as written and, judged by
// real paths, the nearest part of it that exists lies inside the folder's real path too: a link inside
// the folder that points out of it, or a dangling link a write would follow, fails.
import fs from 'node:fs';
import path from 'node:path';

export interface ConfineOptions {
  /** The folder itself counts as inside (a target folder to unpack into, say). */
  allowSelf?: boolean;
}

/** Whether `target` lies below `base`, both absolute and normalised, by their names alone. */
export function isBelow(base: string, target: string, allowSelf = false): boolean {
  const relative = path.relative(base, target);
  if (relative === '') return allowSelf;
  return relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

/** What the nearest existing part of a path is: its real path, or a link that leads nowhere. */
type Nearest = { real: string } | { dangling: true };

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function nearestExistingSync(target: string): Nearest {
  for (let current = target; ; ) {
    try {
      return { real: fs.realpathSync(current) };
    } catch (error) {
      if (!isMissing(error)) throw error;
      const entry = fs.lstatSync(current, { throwIfNoEntry: false });
      // A link that has no real path leads nowhere: a write there would follow it.
      if (entry?.isSymbolicLink()) {
        if (!fs.existsSync(current)) return { dangling: true };
      } else if (!entry) {
        if (path.dirname(current) === current) throw error;
        current = path.dirname(current);
      }
      // Otherwise the name was made between the two looks (a folder made alongside): look again.
    }
  }
}

async function nearestExisting(target: string): Promise<Nearest> {
  for (let current = target; ; ) {
    try {
      return { real: await fs.promises.realpath(current) };
    } catch (error) {
      if (!isMissing(error)) throw error;
      const entry = await fs.promises.lstat(current).catch(() => undefined);
      if (entry?.isSymbolicLink()) {
        if (!(await fs.promises.stat(current).then(() => true, () => false))) return { dangling: true };
      } else if (!entry) {
        if (path.dirname(current) === current) throw error;
        current = path.dirname(current);
      }
    }
  }
}

function judge(realBase: string | undefined, nearest: Nearest): boolean {
  // A folder that does not exist yet holds nothing a link could lead out of.
  if (realBase === undefined) return true;
  return 'real' in nearest && isBelow(realBase, nearest.real, true);
}

/** Whether the absolute or folder-relative `target` lies inside `folder` (see the file's head). */
export function isConfined(folder: string, target: string, options: ConfineOptions = {}): boolean {
  const base = path.resolve(folder);
  const resolved = path.resolve(base, target);
  if (!isBelow(base, resolved, options.allowSelf)) return false;
  let realBase: string | undefined;
  try {
    realBase = fs.realpathSync(base);
  } catch (error) {
    if (!isMissing(error)) return false;
  }
  try {
    return judge(realBase, nearestExistingSync(resolved));
  } catch {
    return false;
  }
}

/** `isConfined` without blocking the thread on the file system. */
export async function isConfinedAsync(folder: string, target: string, options: ConfineOptions = {}): Promise<boolean> {
  const base = path.resolve(folder);
  const resolved = path.resolve(base, target);
  if (!isBelow(base, resolved, options.allowSelf)) return false;
  let realBase: string | undefined;
  try {
    realBase = await fs.promises.realpath(base);
  } catch (error) {
    if (!isMissing(error)) return false;
  }
  try {
    return judge(realBase, await nearestExisting(resolved));
  } catch {
    return false;
  }
}

/**
 * The absolute path of a folder-relative path from outside, or undefined when it is no text, is
 * empty, holds a NUL, names the folder itself or is not confined to the folder.
 */
export function resolveInside(folder: string, relative: unknown): string | undefined {
  if (typeof relative !== 'string' || relative === '' || relative.includes('\0')) return undefined;
  const target = path.resolve(folder, relative);
  return isConfined(folder, target) ? target : undefined;
}
