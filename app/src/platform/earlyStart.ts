import type { ChildProcess } from 'node:child_process';
import { isHeadless, spawnBrowser } from './browser';
import { profileDirFor } from './host';
import { getUserDataPath } from './paths';
import { acquireSingleInstanceLock, type SingleInstanceLock } from './singleInstance';

/**
 * The first two steps of the program's start, taken by the main script before the rest of the program
 * is loaded: the single-instance lock, then (when it is held) the browser, which boots while the rest
 * loads. The app takes both over (`new App(host, early)`).
 */
export interface EarlyStart {
  /** The lock: held, held by a running instance (undefined), or why it could not be had. */
  readonly lock: { held: SingleInstanceLock | undefined } | { failed: unknown };
  /** The browser process, or why it could not be started; neither when the lock is not held. */
  readonly browser?: { process: ChildProcess } | { failed: unknown };
  /** Where a later start's arguments go from now on (until then they go nowhere). */
  onSecondInstance(listener: (argv: string[], cwd: string) => void): void;
}

/** The text of one browser switch, as `App.appendSwitch` writes it. */
export function switchArgument(name: string, value?: string): string {
  return value === undefined ? `--${name}` : `--${name}=${value}`;
}

/** Takes the lock and, when it is held, starts the browser with the program's switches. Never fails. */
export async function startEarly(switches: string[], argv: string[] = process.argv): Promise<EarlyStart> {
  let listener: ((argv: string[], cwd: string) => void) | undefined;
  const onSecondInstance = (next: (argv: string[], cwd: string) => void) => {
    listener = next;
  };
  let lock: SingleInstanceLock | undefined;
  try {
    lock = await acquireSingleInstanceLock(getUserDataPath(), argv, (handed, cwd) => listener?.(handed, cwd));
  } catch (failed) {
    return { lock: { failed }, onSecondInstance };
  }
  if (!lock) return { lock: { held: undefined }, onSecondInstance };
  let browser: EarlyStart['browser'];
  try {
    browser = {
      process: spawnBrowser({ profileDir: profileDirFor(getUserDataPath()), switches, headless: isHeadless(), width: 800, height: 670 }),
    };
  } catch (failed) {
    browser = { failed };
  }
  return { lock: { held: lock }, browser, onSecondInstance };
}
