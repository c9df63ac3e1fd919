// The tests' one log output, and the log lines a test file writes, for the tests that check them.
import { afterAll, beforeAll } from 'vitest';
import { LogOutput, type LogRecord } from '../app/src/platform/logger';

/**
 * The log output every unit a test builds writes to: its console output is off (the shared setup
 * prints the lines of a failed test), its watchers are what `captureLogs` reads.
 */
export const testLogs = new LogOutput();
testLogs.setConsoleOutput(false);

export interface LoggedLine {
  label: string;
  level: LogRecord['level'];
  message: string;
}

/**
 * Collects the lines written while this file's tests run (the file clears the list where it needs to):
 * label, level and message, or only level and message; `escaped` gives the message as the outputs write it.
 */
export function captureLogs(options: { escaped?: boolean; withoutLabel?: boolean } = {}): LoggedLine[] {
  const logged: LoggedLine[] = [];
  let stop: (() => void) | undefined;
  beforeAll(() => {
    stop = testLogs.watch(({ label, level, message, body }) => {
      const text = options.escaped ? body : message;
      logged.push(options.withoutLabel ? ({ level, message: text } as LoggedLine) : { label, level, message: text });
    });
  });
  afterAll(() => stop?.());
  return logged;
}
