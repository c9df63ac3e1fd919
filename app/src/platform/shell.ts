import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { ShellLike } from './types';

/** The system's opener for an address or a file, as an argument list (never a shell string). */
export function openerCommand(target: string, platform = process.platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', target]];
  return ['xdg-open', [target]];
}

/** Whether an address may be handed to the system browser: http and https only. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

function run(target: string): Promise<string> {
  return new Promise((resolve) => {
    const [command, args] = openerCommand(target);
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore', windowsHide: true });
      child.once('error', (error) => resolve(error.message));
      child.once('spawn', () => {
        child.unref();
        resolve('');
      });
    } catch (error) {
      resolve((error as Error).message);
    }
  });
}

export const shell: ShellLike = {
  async openExternal(url: string) {
    if (!isWebAddress(url)) throw new Error(`only http and https addresses are opened: ${url}`);
    const error = await run(new URL(url).href);
    if (error) throw new Error(error);
  },
  async openPath(filePath: string) {
    if (!fs.existsSync(filePath)) return `no such file: ${filePath}`;
    return run(filePath);
  },
};
