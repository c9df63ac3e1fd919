// The browser is started before the program is loaded, so it can have ended before the program
// connects to it: the connection then fails with how it ended instead of waiting for ever.
import { spawn, type ChildProcess } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { connectBrowser } from '../../../app/src/platform/browser';

/** A process started as the browser is (the protocol pipe on descriptors 3 and 4), once it has ended. */
async function endedProcess(file: string, args: string[]): Promise<ChildProcess> {
  const child = spawn(file, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  child.on('error', () => undefined);
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  // Its pipe has closed too before anyone connects.
  const pipe = child.stdio[4]!;
  if (!pipe.destroyed) await new Promise((resolve) => pipe.once('close', resolve));
  return child;
}

describe('connecting to a browser that has ended already', () => {
  it.each([
    { name: 'ended with a code', file: 'sh', args: ['-c', 'exit 3'], message: 'the browser ended at start (code 3, signal null)' },
    { name: 'was killed', file: 'sh', args: ['-c', 'kill -9 $$'], message: 'the browser ended at start (code null, signal SIGKILL)' },
    { name: 'could not be started', file: '/nonexistent/mirvo-browser', args: [], message: 'the browser could not be started: ENOENT' },
  ])('fails at once when it $name', async ({ file, args, message }) => {
    const child = await endedProcess(file, args);
    const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5000).unref());
    await expect(Promise.race([connectBrowser(child), waited])).rejects.toThrow(message);
  });
});
