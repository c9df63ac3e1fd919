// The main script: takes the single-instance lock and starts the browser before anything else of the
// program is loaded (the program itself, three quarters of the main process's code to compile before
// it could run, is a file of its own), then loads the program and hands both over to it.
import { startEarly, switchArgument } from '../../platform/earlyStart';
import { PROGRAM_SWITCHES } from './browserSwitches';
import { configureStartHeap } from './startHeap';
import type { ProgramDoubles } from './index';

/**
 * Starts the program. The program's own start passes nothing; a test entry hands over the doubles
 * the assembly then uses in place of device libraries (test/e2e/hidProgram.cjs).
 */
export function launch(doubles: ProgramDoubles = {}): void {
  void startEarly(PROGRAM_SWITCHES.map(([name, value]) => switchArgument(name, value))).then(async (early) => {
    // Loading the engine's module takes a couple of milliseconds, which would otherwise delay the
    // browser's start; nothing before this point allocates enough to matter to the heap's policy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    configureStartHeap(require('node:v8') as typeof import('node:v8'));
    const { main } = await import('./index');
    await main(early, doubles);
  });
}

// Run as the main script, the program starts; loaded by a test entry, that entry starts it.
if (require.main === module) launch();
