// The main script: takes the single-instance lock and starts the browser before anything else of the
// program is loaded (the program itself, three quarters of the main process's code to compile before
// it could run, is a file of its own), then loads the program and hands both over to it.
import { startEarly, switchArgument } from '../../platform/earlyStart';
import { PROGRAM_SWITCHES } from './browserSwitches';

void startEarly(PROGRAM_SWITCHES.map(([name, value]) => switchArgument(name, value))).then(async (early) => {
  const { main } = await import('./index');
  await main(early);
});
