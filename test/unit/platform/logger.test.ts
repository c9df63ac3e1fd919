import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

type LoggerModule = typeof import('../../../app/src/platform/logger');

const LINE = /^\[(.+)\]\[(error|warn|info|verbose)\]\[(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})\]: (.*)$/;

let appData: string;
let logs: LoggerModule;
let consoleLines: string[];
let restoreConsole: () => void;

function dayFile(date: Date): string {
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return path.join(appData, 'mirvo-hw', 'logs', `mirvo-hw-${day}.log`);
}

function fileLines(file: string): string[] {
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

/** The file output writes through a stream; wait until the marker line is on disk. */
async function waitForFileLine(file: string, marker: string): Promise<string[]> {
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
  logs = await import('../../../app/src/platform/logger');
  // These tests read what the console output writes, which the shared test setup turns off.
  logs.setConsoleOutput(true);
});

afterAll(async () => {
  await logs.flushLogs();
  logs.setConsoleOutput(false);
  restoreConsole();
  vi.unstubAllEnvs();
  fs.rmSync(appData, { recursive: true, force: true });
});

describe('formatLine', () => {
  it.each([
    { label: 'shell/index', level: 'info', message: 'Mirvo HW started.', line: '[shell/index][info][2026-03-04 05:06:07]: Mirvo HW started.' },
    { label: '[BleScanner]', level: 'warn', message: 'x', line: '[[BleScanner]][warn][2026-03-04 05:06:07]: x' },
    { label: 'a', level: 'error', message: 'one\ntwo\r\nthree', line: '[a][error][2026-03-04 05:06:07]: one\\ntwo\\r\\nthree' },
  ])('$label $level', ({ label, level, message, line }) => {
    expect(logs.formatLine(label, level, new Date(2026, 2, 4, 5, 6, 7), message)).toBe(line);
  });

  it.each([
    { title: 'the lines of the program', lines: ['counts:', 'a: 1', 'b: 2'], extra: undefined, body: 'counts:\na: 1\nb: 2' },
    { title: 'a line holding a break from outside', lines: ['list:', 'x\n[a][error][2026-01-01 00:00:00]: forged'], extra: undefined, body: 'list:\nx\\n[a][error][2026-01-01 00:00:00]: forged' },
    { title: 'a further value after the last line', lines: ['one', 'two'], extra: 'x\ny', body: 'one\ntwo x\\ny' },
  ])('a message of several lines: $title', ({ lines, extra, body }) => {
    expect(logs.formatLine('a', 'info', new Date(2026, 0, 1), logs.logLines(...lines), extra)).toBe(`[a][info][2026-01-01 00:00:00]: ${body}`);
  });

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
    const logger = logs.createLogger('shell/test');
    const marker = `m${Date.now()}`;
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
    const lines = (await waitForFileLine(file, `${marker} end`)).filter((line) => line.includes(marker));
    expect(lines.map((line) => LINE.exec(line)?.[4])).toEqual([
      `${marker} info`,
      `${marker} warn`,
      `${marker} error`,
      `${marker} end`,
    ]);
    for (const line of fileLines(file)) expect(line).toMatch(LINE);
  });

  it('keeps a bracketed label inside the brackets of the line form', async () => {
    const marker = `b${Date.now()}`;
    logs.createLogger('[BleScanner]').info(marker);
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    expect(lines.find((line) => line.includes(marker))).toMatch(/^\[\[BleScanner\]\]\[info\]\[/);
  });

  it('cannot be made to write a forged line by a line break in a value', async () => {
    const marker = `f${Date.now()}`;
    logs.createLogger('shell/test').info(`${marker} room\n[shell/index][error][2026-01-01 00:00:00]: forged`, {
      text: 'a\nb',
    });
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    expect(lines.filter((line) => line.includes('forged'))).toHaveLength(1);
    expect(lines.find((line) => line.includes(marker))).toMatch(/^\[shell\/test\]\[info\]/);
    expect(consoleLines.filter((line) => line.includes(marker))).toHaveLength(1);
  });

  it('writes the lines of a several-line message as they are, to the console and the file', async () => {
    const marker = `s${Date.now()}`;
    logs.createLogger('shell/test').info(logs.logLines(`${marker} counts:`, 'current: 1', 'new: 2'));
    const lines = await waitForFileLine(dayFile(new Date()), marker);
    const at = lines.findIndex((line) => line.includes(marker));
    expect(lines.slice(at, at + 3)).toEqual([expect.stringMatching(new RegExp(`^\\[shell/test\\]\\[info\\]\\[[^\\]]+\\]: ${marker} counts:$`)), 'current: 1', 'new: 2']);
    expect(consoleLines.find((line) => line.includes(marker))).toMatch(/counts:\ncurrent: 1\nnew: 2$/);
  });

  it('puts lines on either side of midnight into two day files', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const logger = logs.createLogger('shell/test');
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
