// Shared by every test file: log lines of the tests' log output (`testLogs`) stay off the console, so a passing run prints only the runner's
// summary; a failing test prints the lines written while it ran. A test that checks lines reads them
// with `captureLogs` (test/logLines.ts).
import { beforeEach } from 'vitest';
import { testLogs } from './logLines';

const lines: string[] = [];
testLogs.watch((record) => lines.push(`[${record.label}][${record.level}]: ${record.body}`));

beforeEach(({ onTestFailed }) => {
  lines.length = 0;
  onTestFailed(() => {
    if (lines.length > 0) console.log(`log lines of the failed test:\n${lines.join('\n')}`);
  });
});
