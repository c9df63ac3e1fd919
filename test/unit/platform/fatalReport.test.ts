/*
 * Covers fatal error reports from both ends: `armFatalReport` points a settings object shaped like
 * Node's `process.report` at a folder, and `logFatalReports` turns the reports found in a folder
 * into log lines and removes them. Most cases write made-up reports into a fresh temporary folder,
 * run the pass with a recording logger, then compare both the lines and what is left on disk.
 * Cases that need links, pipes or permission bits are skipped on Windows.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { armFatalReport, fatalReportFolder, logFatalReports, MAX_REPORT_BYTES } from '../../../app/src/platform/fatalReport';
import { formatTime, type Logger } from '../../../app/src/platform/logger';

/**
 * This is 2027-01-01T14:14:51.127Z in milliseconds, the same moment as the `dumpEventTime` text in
 * the report.
 */
const STAMP = 1798812891127;
/**
 * Formatted with the logger's own function, so the expected lines agree with it in whatever time
 * zone the tests run.
 */
const WHEN = formatTime(new Date(STAMP));

/** A report as Node writes it at a fatal error, cut down to the parts read and a few that must not be. */
function report(event: string, trigger: string, pid: number): string {
  // The working folder, command line and environment carry the markers `private`, `secret-room`
  // and `hunter2`, which must not reach a log line. The heap limit of 117,440,512 bytes is 112 ×
  // 1,048,576, hence the "112 MB" in the expected lines.
  return JSON.stringify({
    header: {
      reportVersion: 4,
      event,
      trigger,
      filename: `mirvo-hw-fatal-${pid}.json`,
      dumpEventTime: '2027-01-01T14:14:51Z',
      dumpEventTimeStamp: String(STAMP),
      processId: pid,
      cwd: '/home/someone/private',
      commandLine: ['node', '/opt/mirvo/main.js', 'mirvohw:roomId:secret-room/'],
    },
    javascriptStack: { message: 'No stack.', stack: ['Unavailable.'] },
    javascriptHeap: { totalMemory: 70_000_000, usedMemory: 65_000_000, memoryLimit: 117_440_512 },
    environmentVariables: { HOME: '/home/someone', API_TOKEN: 'hunter2' },
  });
}

/**
 * The running case's temporary folder, set by `logsFolder`. It stays undefined in a case that
 * makes none, and the cleanup then skips it. A second `logsFolder` call within one case would
 * overwrite the path and leave the first folder behind.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function logsFolder(files: Record<string, string>): string {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-fatal-report-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
  return folder;
}

/**
 * Puts all four levels into one list, so the order across levels is compared too. A second
 * argument is appended to its line, so an error or report object passed along with the message
 * would break the exact comparison.
 */
function recordingLogger(): { logger: Logger; lines: string[] } {
  const lines: string[] = [];
  const record = (level: string) => (message: unknown, extra?: unknown) =>
    lines.push(`[${level}] ${String(message)}${extra === undefined ? '' : ` ${String(extra)}`}`);
  return { logger: { error: record('error'), warn: record('warn'), info: record('info'), verbose: record('verbose') }, lines };
}

const DAY_LOG = 'mirvo-hw-2027-01-01.log';
/**
 * Files that must survive the pass. The second has the name Node gives a report by default and the
 * same JSON shape as the others, so reports have to be picked by their file name, not by their
 * content.
 */
const OTHERS: Record<string, string> = { [DAY_LOG]: '[shell/index][info][2027-01-01 14:14:50]: Mirvo HW started.\n', 'report.20270101.141451.7.0.001.json': report('x', 'Signal', 7) };

describe('reports of runs that ended on a fatal error', () => {
  // The long event is "Check failed: " (14 characters) plus 5000 x's, 5014 in all; the line keeps
  // the first 200, which leaves 186 x's, and then states the full length. The report cut at 120
  // characters does not parse, while `[1, 2]` parses but has no header, and both end in the same
  // line. The oversized one is a valid report padded with spaces, so its size alone keeps it from
  // being read. Control characters come out as visible escapes such as `\x1b`.
  it.each<{ name: string; files: Record<string, string>; lines: string[] }>([
    {
      name: 'a report of the heap exhausted',
      files: { 'mirvo-hw-fatal-5014.json': report('Allocation failed - JavaScript heap out of memory', 'OOMError', 5014) },
      lines: [
        `[error] a run of the program (process 5014) ended at ${WHEN} on a fatal error: Allocation failed - JavaScript heap out of memory; JavaScript heap limit 112 MB`,
      ],
    },
    {
      name: 'a report of another fatal error',
      files: { 'mirvo-hw-fatal-77.json': report('v8::ToLocalChecked Empty MaybeLocal', 'FatalError', 77) },
      lines: [`[error] a run of the program (process 77) ended at ${WHEN} on a fatal error: v8::ToLocalChecked Empty MaybeLocal; JavaScript heap limit 112 MB`],
    },
    {
      name: 'an event longer than a line',
      files: { 'mirvo-hw-fatal-78.json': report(`Check failed: ${'x'.repeat(5000)}`, 'FatalError', 78) },
      lines: [
        `[error] a run of the program (process 78) ended at ${WHEN} on a fatal error: Check failed: ${'x'.repeat(186)}… (5014 characters); JavaScript heap limit 112 MB`,
      ],
    },
    {
      name: 'a report cut off as the process ended',
      files: { 'mirvo-hw-fatal-9.json': report('Allocation failed - JavaScript heap out of memory', 'OOMError', 9).slice(0, 120) },
      lines: ['[error] a run of the program ended on a fatal error; its report cannot be read'],
    },
    {
      name: 'a report without a header',
      files: { 'mirvo-hw-fatal-10.json': '[1, 2]' },
      lines: ['[error] a run of the program ended on a fatal error; its report cannot be read'],
    },
    {
      name: 'two reports',
      files: {
        'mirvo-hw-fatal-1.json': report('Allocation failed - JavaScript heap out of memory', 'OOMError', 1),
        'mirvo-hw-fatal-2.json': report('Allocation failed - JavaScript heap out of memory', 'OOMError', 2),
      },
      lines: [
        `[error] a run of the program (process 1) ended at ${WHEN} on a fatal error: Allocation failed - JavaScript heap out of memory; JavaScript heap limit 112 MB`,
        `[error] a run of the program (process 2) ended at ${WHEN} on a fatal error: Allocation failed - JavaScript heap out of memory; JavaScript heap limit 112 MB`,
      ],
    },
    { name: 'no report', files: {}, lines: [] },
    {
      name: 'an event with control characters',
      files: { 'mirvo-hw-fatal-11.json': report('bad \u001b[31mred\u0007 \u009b', 'FatalError', 11) },
      lines: [`[error] a run of the program (process 11) ended at ${WHEN} on a fatal error: bad \\x1b[31mred\\x07 \\x9b; JavaScript heap limit 112 MB`],
    },
    {
      name: 'a report over the size bound',
      files: { 'mirvo-hw-fatal-12.json': `${report('x', 'FatalError', 12)}${' '.repeat(MAX_REPORT_BYTES)}` },
      lines: ['[warn] the fatal error report mirvo-hw-fatal-12.json is larger than 1 MB; removed unread'],
    },
  ])('$name: one error line per report, each report removed, other files left', async ({ files, lines }) => {
    const logs = logsFolder({ ...OTHERS, ...files });
    const { logger, lines: logged } = recordingLogger();
    await logFatalReports(logs, logger);
    expect(logged).toEqual(lines);
    expect(logged.join('\n')).not.toMatch(/hunter2|secret-room|private/);
    // Unreadable and oversized reports must be gone as well. Both sides are sorted because the
    // order of a folder listing is not guaranteed.
    expect(fs.readdirSync(logs).sort()).toEqual(Object.keys(OTHERS).sort());
    // Logged once: the next start finds nothing more.
    await logFatalReports(logs, logger);
    // `logged` still holds the first pass's lines, so equality here means the second pass added
    // none.
    expect(logged).toEqual(lines);
  });

  // Reading `/dev/zero` never reaches an end, and opening a pipe that has no writer blocks, so
  // code that followed either would hang instead of failing an assertion.
  it.skipIf(process.platform === 'win32').each([
    { what: 'a link to a device', plant: (file: string) => fs.symlinkSync('/dev/zero', file), line: 'is not a regular file' },
    { what: 'a link to a report elsewhere', plant: (file: string, elsewhere: string) => fs.symlinkSync(elsewhere, file), line: 'is not a regular file' },
    { what: 'a pipe', plant: (file: string) => execFileSync('mkfifo', [file]), line: 'is not a regular file' },
  ])('$what under a report\'s name: logged as such and removed, nothing followed', async ({ plant, line }) => {
    const logs = logsFolder({});
    const elsewhere = path.join(logs, 'elsewhere.json');
    // A readable report under a name that is not picked up itself, so the single warning must come
    // from the planted entry. A followed link would log this report's event instead.
    fs.writeFileSync(elsewhere, report('x', 'FatalError', 3));
    const file = path.join(logs, 'mirvo-hw-fatal-3.json');
    plant(file, elsewhere);
    const { logger, lines } = recordingLogger();
    await logFatalReports(logs, logger);
    expect(lines).toEqual([`[warn] the fatal error report mirvo-hw-fatal-3.json ${line}; removed unread`]);
    // `lstatSync` looks at the entry itself, where `existsSync` would follow a link and answer
    // false for a dangling one that still stood there.
    expect(fs.lstatSync(file, { throwIfNoEntry: false })).toBeUndefined();
    expect(fs.existsSync(elsewhere)).toBe(true);
  });

  it.skipIf(process.platform === 'win32')('a link in the reports folder\'s place is neither read nor made the reports folder', async () => {
    const logs = logsFolder({});
    const target = path.join(logs, 'target');
    fs.mkdirSync(target, { mode: 0o755 });
    // The mode given to `mkdirSync` is narrowed by the process's umask, while `chmodSync` sets it
    // exactly. The folder thus starts at 755 for certain, and a later change would show.
    fs.chmodSync(target, 0o755);
    fs.writeFileSync(path.join(target, 'mirvo-hw-fatal-4.json'), report('x', 'FatalError', 4));
    const reports = fatalReportFolder(logs);
    // `fatalReportFolder` gives a path without creating it; had a folder stood there, this call
    // would throw.
    fs.symlinkSync(target, reports);
    const { logger, lines } = recordingLogger();
    await logFatalReports(reports, logger);
    expect(lines).toEqual(['[warn] the folder of fatal error reports is not a folder (a link?); it is not read']);
    expect(fs.readdirSync(target)).toEqual(['mirvo-hw-fatal-4.json']);
    const settings = { directory: '', filename: '', compact: false, reportOnFatalError: false };
    // Arming puts a real folder in the link's place. The target's mode is checked because chmod
    // follows links: with the link kept, tightening the reports folder would have tightened the
    // target instead.
    armFatalReport(reports, settings, 1);
    expect(fs.statSync(target).mode & 0o777).toBe(0o755);
    expect(fs.lstatSync(reports).isDirectory()).toBe(true);
    expect(settings.directory).toBe(reports);
  });

  it('a missing logs folder: nothing logged', async () => {
    const { logger, lines } = recordingLogger();
    // The process id keeps this path apart from that of another test run, and nothing here creates
    // it.
    await logFatalReports(path.join(os.tmpdir(), `mirvo-no-logs-${process.pid}`), logger);
    expect(lines).toEqual([]);
  });

  // `excludeNetwork` is turned on where the settings object already has it. In the second row it
  // must not appear, and a `true` added there would fail the comparison.
  it.each([
    { name: 'a runtime with excludeNetwork', settings: { excludeNetwork: false }, network: { excludeNetwork: true } },
    { name: 'a runtime without it', settings: {}, network: {} },
  ])('armed on $name: the report of a fatal error goes to the folder under a name of this process', ({ settings, network }) => {
    const target = { directory: '', filename: '', compact: false, reportOnFatalError: false, ...settings };
    const reports = fatalReportFolder(logsFolder({}));
    armFatalReport(reports, target, 4242);
    expect(target).toEqual({ directory: reports, filename: 'mirvo-hw-fatal-4242.json', compact: true, reportOnFatalError: true, ...network });
  });

  it.skipIf(process.platform === 'win32')('armed: the reports folder is the user\'s alone, also when it stood there open to others', () => {
    const reports = fatalReportFolder(logsFolder({}));
    // Made beforehand with wider rights, so the test shows that arming tightens an existing folder
    // and does not just create new ones with the right mode.
    fs.mkdirSync(reports, { mode: 0o755 });
    fs.chmodSync(reports, 0o755);
    armFatalReport(reports, { directory: '', filename: '', compact: false, reportOnFatalError: false }, 1);
    expect(fs.statSync(reports).mode & 0o777).toBe(0o700);
  });

  it('a reports folder that cannot be made: nothing armed', () => {
    const logs = logsFolder({ 'not-a-folder': '' });
    const target = { directory: '', filename: '', compact: false, reportOnFatalError: false };
    // `not-a-folder` is a plain file, so nothing can be created beneath it, whatever the user's
    // rights. The call must return without throwing and leave reporting off.
    armFatalReport(path.join(logs, 'not-a-folder', 'fatal-reports'), target, 1);
    expect(target.reportOnFatalError).toBe(false);
  });
});
