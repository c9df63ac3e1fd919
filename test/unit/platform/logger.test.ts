/*
 * Runs the logger against a temporary app-data folder and a captured console. A logged line
 * reaches the console list at once but the day file only through a stream, so file checks poll for
 * a marker line. The tests share one log output and one folder, and those that search for their
 * own lines tell them apart by a time-based marker or by a date of their own. The folder must be
 * set before the first line is logged, and the output flushed before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Only a type, gone at run time, so it does not load the logger before beforeAll has prepared the
 * environment.
 */
type LoggerModule = typeof import('../../../app/src/platform/logger');

/**
 * The groups are label, level, time and message. The label group is greedy and may hold brackets
 * itself, as in [[BleScanner]]. A dot matches no line break, so the pattern describes exactly one
 * line.
 */
const LINE = /^\[(.+)\]\[(error|warn|info|verbose)\]\[(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})\]: (.*)$/;

let appData: string;
let logs: LoggerModule;
/** This file's own log output, its console output on: these tests read what the console writes. */
let output: InstanceType<LoggerModule['LogOutput']>;
/**
 * One entry for each write to the console, without its closing line break. A message of several
 * lines therefore stays a single entry here, while in the file it becomes several lines.
 */
let consoleLines: string[];
let restoreConsole: () => void;

/**
 * Builds the expected path from the local date, not the UTC one. Months count from 0, so new
 * Date(2036, 5, 1) gives mirvo-hw-2036-06-01.log.
 */
function dayFile(date: Date): string {
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return path.join(appData, 'mirvo-hw', 'logs', `mirvo-hw-${day}.log`);
}

/**
 * A file not yet created counts as empty, so that polling can start before the stream has opened
 * it. Empty lines are dropped, among them the one after the final line break.
 */
function fileLines(file: string): string[] {
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

/** The file output writes through a stream; wait until the marker line is on disk. */
async function waitForFileLine(file: string, marker: string): Promise<string[]> {
  // The deadline and the pause need the real clock: under a faked Date that stands still the
  // deadline would never come. Callers restore the timers before they wait.
  const deadline = Date.now() + 5000;
  for (;;) {
    const lines = fileLines(file);
    if (lines.some((line) => line.includes(marker))) return lines;
    if (Date.now() > deadline) throw new Error(`no line with ${marker} in ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  appData = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-logger-'));
  // The logger takes the app-data folder when it writes its first line.
  vi.stubEnv('XDG_CONFIG_HOME', appData);
  consoleLines = [];
  // The console is caught at its underlying stream where it has one, and at console.log otherwise.
  // A stream write ends with a line break, which is cut off so that both ways give the same
  // entries.
  const target = (console as unknown as { _stdout?: NodeJS.WriteStream })._stdout;
  if (target) {
    const spy = vi.spyOn(target, 'write').mockImplementation((chunk: unknown) => {
      consoleLines.push(String(chunk).replace(/\n$/, ''));
      return true;
    });
    restoreConsole = () => spy.mockRestore();
  } else {
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      consoleLines.push(String(line));
    });
    restoreConsole = () => spy.mockRestore();
  }
  // Loaded only here, after the folder is set and the console is caught, so nothing the module
  // does at load or later can miss them.
  logs = await import('../../../app/src/platform/logger');
  output = new logs.LogOutput();
});

afterAll(async () => {
  // Lines still in the stream must be written before the folder goes, and the console is given
  // back only after that.
  await output.flush();
  restoreConsole();
  vi.unstubAllEnvs();
  // The file output archives the last day's file in the background once a line of a new day comes:
  // an archive still being written puts a file into the folder while it is removed. The removal is
  // tried again with the thread free, so that the archiving (on this thread) can end meanwhile; a
  // synchronous retry would hold it up for as long as it waits.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await fs.promises.rm(appData, { recursive: true, force: true });
      break;
    } catch (error) {
      // Only a folder that is not empty is worth another try; other errors are thrown at once.
      // After 50 attempts, with 49 pauses of 100 ms between them or roughly 5 seconds, this one is
      // thrown as well.
      if ((error as NodeJS.ErrnoException).code !== 'ENOTEMPTY' || attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
});

/** Logs `line` as if the clock said `date`. */
function logAt(date: Date, line: string): void {
  // Only Date is faked, so timers keep running for real. The finally block brings the clock back
  // even if logging throws; otherwise later waits would measure their deadline against a clock
  // that stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    vi.setSystemTime(date);
    output.logger('shell/test').info(line);
  } finally {
    vi.useRealTimers();
  }
}

describe('formatLine', () => {
  // The last case shows the rule for plain messages: a line break in the text is written as a
  // backslash and a letter, so one message stays on one line.
  it.each([
    { label: 'shell/index', level: 'info', message: 'Mirvo HW started.', line: '[shell/index][info][2026-03-04 05:06:07]: Mirvo HW started.' },
    { label: '[BleScanner]', level: 'warn', message: 'x', line: '[[BleScanner]][warn][2026-03-04 05:06:07]: x' },
    { label: 'a', level: 'error', message: 'one\ntwo\r\nthree', line: '[a][error][2026-03-04 05:06:07]: one\\ntwo\\r\\nthree' },
  ])('$label $level', ({ label, level, message, line }) => {
    // The date is built from local parts and month 2 is March, so the expected text is the same in
    // each time zone.
    expect(logs.formatLine(label, level, new Date(2026, 2, 4, 5, 6, 7), message)).toBe(line);
  });

  // logLines marks the breaks between its arguments as intended, and these stay real. A break
  // inside one of the arguments, or in the further value, is still escaped, so outside text cannot
  // begin a line of its own.
  it.each([
    { title: 'the lines of the program', lines: ['counts:', 'a: 1', 'b: 2'], extra: undefined, body: 'counts:\na: 1\nb: 2' },
    { title: 'a line holding a break from outside', lines: ['list:', 'x\n[a][error][2026-01-01 00:00:00]: forged'], extra: undefined, body: 'list:\nx\\n[a][error][2026-01-01 00:00:00]: forged' },
    { title: 'a further value after the last line', lines: ['one', 'two'], extra: 'x\ny', body: 'one\ntwo x\\ny' },
  ])('a message of several lines: $title', ({ lines, extra, body }) => {
    expect(logs.formatLine('a', 'info', new Date(2026, 0, 1), logs.logLines(...lines), extra)).toBe(`[a][info][2026-01-01 00:00:00]: ${body}`);
  });

  // The error's stack is removed so that the expected tail depends only on its name and message,
  // not on where the test runs.
  it.each([
    { title: 'a record', extra: { a: 1 }, tail: ' {"a":1}' },
    { title: 'a text with a line break', extra: 'x\ny', tail: ' x\\ny' },
    { title: 'an error', extra: Object.assign(new Error('bad\nthing'), { stack: undefined }), tail: ' Error: bad\\nthing' },
  ])('a further value: $title', ({ extra, tail }) => {
    const line = logs.formatLine('l', 'info', new Date(2026, 0, 1), 'm', extra);
    expect(line).toBe(`[l][info][2026-01-01 00:00:00]: m${tail}`);
  });

  it('pads the time form to YYYY-MM-DD HH:mm:ss', () => {
    expect(logs.formatTime(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05');
  });
});

describe('child loggers', () => {
  it('writes every level to the console and info and above to the day file', async () => {
    const logger = output.logger('shell/test');
    const marker = `m${Date.now()}`;
    // Verbose is expected on the console but not in the file: five entries are checked there and
    // four here, the closing info line included.
    logger.verbose(`${marker} verbose`);
    logger.info(`${marker} info`);
    logger.warn(`${marker} warn`);
    logger.error(`${marker} error`);
    logger.info(`${marker} end`);

    const ours = consoleLines.filter((line) => line.includes(marker));
    expect(ours.map((line) => LINE.exec(line)?.[2])).toEqual(['verbose', 'info', 'warn', 'error', 'info']);
    for (const line of ours) expect(line).toMatch(/^\[shell\/test\]/);

    const file = dayFile(new Date());
    expect(path.dirname(file)).toBe(path.join(appData, 'mirvo-hw', 'logs'));
    // Lines reach the file in the order they were logged, so once the end marker is on disk the
    // earlier ones are there too.
    const lines = (await waitForFileLine(file, `${marker} end`)).filter((line) => line.includes(marker));
    expect(lines.map((line) => LINE.exec(line)?.[4])).toEqual([
      `${marker} info`,
      `${marker} warn`,
      `${marker} error`,
      `${marker} end`,
    ]);
    // Only this test's lines: a message of several lines from another test puts lines of its own in the file.
    for (const line of lines) expect(line).toMatch(LINE);
  });

  it('keeps a bracketed label inside the brackets of the line form', async () => {
    const marker = `b${Date.now()}`;
    output.logger('[BleScanner]').info(marker);
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    expect(lines.find((line) => line.includes(marker))).toMatch(/^\[\[BleScanner\]\]\[info\]\[/);
  });

  it('cannot be made to write a forged line by a line break in a value', async () => {
    const marker = `f${Date.now()}`;
    output.logger('shell/test').info(`${marker} room\n[shell/index][error][2026-01-01 00:00:00]: forged`, {
      text: 'a\nb',
    });
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    expect(lines.filter((line) => line.includes('forged'))).toHaveLength(1);
    expect(lines.find((line) => line.includes(marker))).toMatch(/^\[shell\/test\]\[info\]/);
    expect(consoleLines.filter((line) => line.includes(marker))).toHaveLength(1);
  });

  it('writes the lines of a several-line message as they are, to the console and the file', async () => {
    const marker = `s${Date.now()}`;
    output.logger('shell/test').info(logs.logLines(`${marker} counts:`, 'current: 1', 'new: 2'));
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    // Only the first line carries the prefix and the marker. The two after it are found by their
    // position, which also proves that nothing was written between them.
    const at = lines.findIndex((line) => line.includes(marker));
    expect(lines.slice(at, at + 3)).toEqual([expect.stringMatching(new RegExp(`^\\[shell/test\\]\\[info\\]\\[[^\\]]+\\]: ${marker} counts:$`)), 'current: 1', 'new: 2']);
    expect(consoleLines.find((line) => line.includes(marker))).toMatch(/counts:\ncurrent: 1\nnew: 2$/);
  });

  it('compresses the file of a day gone by once a line of a later day comes, and removes it', async () => {
    const first = new Date(2036, 5, 1, 12, 0, 0);
    const next = new Date(2036, 5, 2, 12, 0, 0);
    logAt(first, 'a line of the first day');
    // The first day's line must be on disk before the next day's line sets off the archiving.
    await waitForFileLine(dayFile(first), 'a line of the first day');
    logAt(next, 'a line of the next day');
    await waitForFileLine(dayFile(next), 'a line of the next day');
    // The archive is written first, then the file is removed.
    const deadline = Date.now() + 5000;
    while (fs.existsSync(dayFile(first))) {
      if (Date.now() > deadline) throw new Error('the file of the first day was not archived');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // As the day file goes only after its archive is written, the archive can be read here without
    // a further wait. The pattern spans the whole content, so it holds this one line and nothing
    // else.
    expect(zlib.gunzipSync(fs.readFileSync(`${dayFile(first)}.gz`)).toString('utf8')).toMatch(
      /^\[shell\/test\]\[info\]\[2036-06-01 12:00:00\]: a line of the first day\r?\n$/,
    );
    expect(fileLines(dayFile(next)).some((line) => line.includes('a line of the first day'))).toBe(false);
  });

  it('puts lines on either side of midnight into two day files', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const logger = output.logger('shell/test');
      // One second lies between the two lines, and both are logged before the real clock returns.
      // Each must go to the file of its own time, not of the moment at which the stream writes.
      vi.setSystemTime(new Date(2031, 4, 6, 23, 59, 59));
      logger.info('before midnight');
      vi.setSystemTime(new Date(2031, 4, 7, 0, 0, 0));
      logger.info('after midnight');
    } finally {
      vi.useRealTimers();
    }
    const before = await waitForFileLine(dayFile(new Date(2031, 4, 6)), 'before midnight');
    const after = await waitForFileLine(dayFile(new Date(2031, 4, 7)), 'after midnight');
    expect(before.find((line) => line.includes('before midnight'))).toContain('[2031-05-06 23:59:59]');
    expect(after.find((line) => line.includes('after midnight'))).toContain('[2031-05-07 00:00:00]');
    expect(before.some((line) => line.includes('after midnight'))).toBe(false);
  });
});

describe('a day file that cannot be opened', () => {
  it('is said once on the error output and never ends the process', async () => {
    const day = new Date(2033, 2, 3, 12, 0, 0);
    // A folder where the day file should be: opening it for writing fails.
    fs.mkdirSync(dayFile(day), { recursive: true });
    const errorOutput: string[] = [];
    const uncaught: unknown[] = [];
    // Listening for uncaught exceptions keeps an unhandled stream error from ending the process
    // and collects it for the check below. The listener is removed in the finally block so that it
    // does not hide errors of later tests.
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', onUncaught);
    // The comma expression records the chunk and returns true, as a write that needs no waiting
    // would.
    const write = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => (errorOutput.push(String(chunk)), true));
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(day);
        output.logger('shell/test').info('a line for the day file that cannot be opened');
      } finally {
        vi.useRealTimers();
      }
      const deadline = Date.now() + 5000;
      // An uncaught error ends the wait as well, so a wrong outcome shows in the assertions below
      // at once and not as a timeout after 5 seconds.
      while (!errorOutput.some((line) => line.includes('the log file cannot be written')) && uncaught.length === 0) {
        if (Date.now() > deadline) throw new Error('the failing day file was neither reported nor raised');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      write.mockRestore();
      process.off('uncaughtException', onUncaught);
    }
    expect(uncaught).toEqual([]);
    const reports = errorOutput.filter((line) => line.includes('the log file cannot be written'));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^\[platform\/logger\]\[error\]\[[^\]]+\]: the log file cannot be written \(lines still go to the console\) EISDIR: /);
  });

  it('keeps writing the day files after it, though the file of that day cannot be archived', async () => {
    const day = new Date(2034, 3, 4, 12, 0, 0);
    const next = new Date(2034, 3, 5, 12, 0, 0);
    // Only the first of the two days is blocked by a folder; the second can have an ordinary file.
    fs.mkdirSync(dayFile(day), { recursive: true });
    const errorOutput: string[] = [];
    const write = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => (errorOutput.push(String(chunk)), true));
    try {
      logAt(day, 'a line for the day file that is a folder');
      // The next day's first line moves to a file of its own; archiving the folder then fails.
      logAt(next, 'next day first');
      await waitForFileLine(dayFile(next), 'next day first');
      const deadline = Date.now() + 5000;
      while (!errorOutput.some((line) => line.includes('an old log file cannot be archived or removed'))) {
        if (Date.now() > deadline) throw new Error('the failed archiving was not reported');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Logged only after the failed archiving has been reported, so its arrival in the file shows
      // that the failure did not stop the output.
      logAt(next, 'next day second');
      await waitForFileLine(dayFile(next), 'next day second');
    } finally {
      write.mockRestore();
    }
    expect(errorOutput.find((line) => line.includes('cannot be archived'))).toMatch(
      /^\[platform\/logger\]\[error\]\[[^\]]+\]: an old log file cannot be archived or removed .*EISDIR/,
    );
  });
});

describe('log outputs', () => {
  it('hand their watchers only their own lines, and one logger per label', async () => {
    const first = new logs.LogOutput();
    const second = new logs.LogOutput();
    // Turning the console off does not silence the watchers, which still receive each record
    // below.
    first.setConsoleOutput(false);
    second.setConsoleOutput(false);
    const seen: string[][] = [[], []];
    // watch returns the function that ends the watching; each stands at the index of its output.
    const stops = [first.watch((record) => seen[0].push(`${record.label} ${record.message}`)), second.watch((record) => seen[1].push(`${record.label} ${record.message}`))];
    first.logger('core/a').info('one');
    second.logger('core/b').warn('two');
    expect(seen).toEqual([['core/a one'], ['core/b two']]);
    expect(first.logger('core/a')).toBe(first.logger('core/a'));
    expect(first.logger('core/a')).not.toBe(second.logger('core/a'));
    // Ends the first watcher only. The line three is still logged but no longer reaches the list.
    stops[0]();
    first.logger('core/a').info('three');
    expect(seen[0]).toEqual(['core/a one']);
    stops[1]();
    // These outputs are separate from the shared one, so afterAll does not flush them. They must
    // finish here, before the folder is removed.
    await Promise.all([first.flush(), second.flush()]);
  });
});

describe('floods and large values', () => {
  it('writes at most the per-second number of verbose lines of one source and counts the rest', async () => {
    // The timeouts are faked along with Date, so advancing by 1000 ms moves both the clock and any
    // timer that waits on it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const flood = output.logger('core/flood');
      const marker = `v${Date.now()}`;
      for (let index = 0; index < 5000; index += 1) flood.verbose(`${marker} handShake response data garbage ${index}`);
      // Lines of other levels and other sources are not held back.
      flood.info(`${marker} info`);
      output.logger('core/other').verbose(`${marker} other`);
      vi.advanceTimersByTime(1000);
      // The summary of the lines left out does not contain the marker, so it is picked up by its
      // label instead.
      const ours = consoleLines.filter((line) => line.includes(marker) || line.includes('[core/flood]'));
      expect(ours.filter((line) => line.includes('handShake response data'))).toHaveLength(logs.VERBOSE_LINES_PER_SECOND);
      expect(ours.some((line) => line.includes(`${marker} info`))).toBe(true);
      expect(ours.some((line) => line.includes(`${marker} other`))).toBe(true);
      // The lines written and the number in the summary must add up to the 5000 logged, and the
      // summary itself comes once.
      expect(ours.filter((line) => line.includes(`${5000 - logs.VERBOSE_LINES_PER_SECOND} further verbose lines of this source left out`))).toHaveLength(1);
      // The next second lets lines through again.
      flood.verbose(`${marker} later`);
      expect(consoleLines.some((line) => line.includes(`${marker} later`))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each case makes another part of the error large, since a limit on one would not hold the
  // others. The stack case has 20,000 lines of 23 characters, about 460,000 in all.
  it.each([
    { title: 'a long message', error: new Error('m'.repeat(100_000)) },
    { title: 'a long stack', error: Object.assign(new Error('short'), { stack: `Error: short\n${'    at deep (x.js:1:1)\n'.repeat(20_000)}` }) },
    { title: 'a long name', error: Object.assign(new Error('short'), { name: 'N'.repeat(100_000) }) },
  ])('repeats only the beginning of an error with $title', ({ error }) => {
    const line = logs.formatLine('l', 'error', new Date(2026, 0, 1), 'failed', error);
    expect(line.length).toBeLessThan(7000);
    expect(line).toMatch(/characters\)/);
  });

  it('writes an error\'s message once, not again at the head of its stack', () => {
    const error = Object.assign(new Error('bad'), { stack: 'Error: bad\n    at f (x.js:1:1)' });
    // The stack's head, Error: bad, is left out as a repeat. The line break before the first frame
    // becomes one space, which with the frame's indent of four gives the five spaces expected
    // here.
    expect(logs.formatLine('l', 'error', new Date(2026, 0, 1), 'm', error)).toBe('[l][error][2026-01-01 00:00:00]: m Error: bad     at f (x.js:1:1)');
  });

  it('repeats only the beginning of a large further value, with its length', () => {
    const line = logs.formatLine('l', 'warn', new Date(2026, 0, 1), 'dropped:', { data: 'x'.repeat(50_000_000) });
    expect(line.length).toBeLessThan(1200);
    // The length counts the JSON text, not the string alone: 9 characters before the data,
    // 50,000,000 of it and 2 after it make 50,000,011.
    expect(line).toMatch(/… \(50000011 characters\)$/);
  });
});
