// The log lines a test file writes, for the tests that check them.
import { afterAll, beforeAll } from 'vitest';
import { watchLogLines, type LogRecord } from '../app/src/platform/logger';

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
    stop = watchLogLines(({ label, level, message, body }) => {
      const text = options.escaped ? body : message;
      logged.push(options.withoutLabel ? ({ level, message: text } as LoggedLine) : { label, level, message: text });
    });
  });
  afterAll(() => stop?.());
  return logged;
}
