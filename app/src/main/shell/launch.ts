// The main script: takes the single-instance lock and starts the browser before anything else of the
// program is loaded (the program itself, three quarters of the main process's code to compile before
// it could run, is a file of its own), then loads the program and hands both over to it.
import { startEarly, switchArgument } from '../../platform/earlyStart';
import { PROGRAM_SWITCHES } from './browserSwitches';
import type { ProgramDoubles } from './index';

/**
 * Starts the program. The program's own start passes nothing; a test entry hands over the doubles
 * the assembly then uses in place of device libraries (test/e2e/hidProgram.cjs).
 */
export function launch(doubles: ProgramDoubles = {}): void {
  void startEarly(PROGRAM_SWITCHES.map(([name, value]) => switchArgument(name, value))).then(async (early) => {
    // The main process allocates in a burst while it starts (its code's objects, the first windows) and
    // little after that. The engine doubles its young generation at every such burst and keeps the room
    // (several megabytes) for as long as the process runs; kept at its first size, the start takes a few
    // more of the same short collections and the room is never taken. The factor is read each time the
    // engine would grow the generation, and nothing before this point allocates enough to grow it, so
    // it is set here: loading the engine's module takes a couple of milliseconds, which would otherwise
    // delay the browser's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('node:v8') as typeof import('node:v8')).setFlagsFromString('--semi-space-growth-factor=1');
    const { main } = await import('./index');
    await main(early, doubles);
  });
}

// Run as the main script, the program starts; loaded by a test entry, that entry starts it.
if (require.main === module) launch();
