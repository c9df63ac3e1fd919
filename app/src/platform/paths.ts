import os from 'node:os';
import path from 'node:path';

/**
 * The user's application-data folder: %APPDATA% on Windows, ~/Library/Application Support on macOS,
 * $XDG_CONFIG_HOME or ~/.config elsewhere. Tests isolate themselves by setting XDG_CONFIG_HOME.
 */
export function getAppDataPath(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (platform === 'win32') return env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(os.homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME)
    ? env.XDG_CONFIG_HOME
    : path.join(os.homedir(), '.config');
}

/** The program's own folder under the application-data folder. */
export function getUserDataPath(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(getAppDataPath(env), 'mirvo-hw');
}

/** The user-interface locale, as "en-US" or "ko"; "en-US" when the system says nothing usable. */
export function getLocale(env: NodeJS.ProcessEnv = process.env): string {
  for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG', 'LANGUAGE']) {
    const value = env[name];
    if (value && !/^(C|POSIX)([._@]|$)/.test(value)) {
      return value.split(':')[0].split('.')[0].replace('_', '-');
    }
  }
  try {
    const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
    if (resolved) return resolved;
  } catch {
    // fall through to the default
  }
  return 'en-US';
}
