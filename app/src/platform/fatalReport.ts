// A fatal error of the runtime (the JavaScript heap exhausted, above all) ends the process without
// running any more JavaScript, so no log line can say so. Node itself writes a diagnostic report at
// that moment, synchronously, before the process ends; the next start finds the report in its folder
// beside the day logs, writes one line about it into the day log and removes it, so each is logged
// once. The report also holds the environment and the command line, so its folder is the user's alone.
import fs from 'node:fs';
import path from 'node:path';
import { clip } from '../common/clip';
import { isRecord } from '../common/isRecord';
import { formatTime, type Logger } from './logger';

const REPORT_NAME = /^mirvo-hw-fatal-\d+\.json$/;

/** The part of `process.report` this module sets (Node 20.13 and later also have `excludeNetwork`). */
interface ReportSettings {
  directory: string;
  filename: string;
  compact: boolean;
  reportOnFatalError: boolean;
  excludeNetwork?: boolean;
}

/** The folder of the reports, inside the logs folder. */
export function fatalReportFolder(logFolder: string): string {
  return path.join(logFolder, 'fatal-reports');
}

/**
 * Has the runtime write a report into `folder` when a fatal error ends this process. The report holds
 * no heap snapshot (a few kilobytes of text), so writing it costs the dying process next to nothing.
 * The folder is made readable by the user alone, since the report holds the environment; when it
 * cannot be made, the runtime could not write there either, and nothing is armed.
 */
export function armFatalReport(folder: string, report: ReportSettings = process.report, pid = process.pid): void {
  try {
    // A link (or a file) planted in the folder's place is not followed: it is removed and the folder
    // made, so neither the mode below nor the reports reach the link's target.
    const existing = lstatOrUndefined(folder);
    if (existing && !existing.isDirectory()) fs.unlinkSync(folder);
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    if (!isRealFolder(folder)) return;
    // A folder that stood there already keeps its mode unless it is set again.
    fs.chmodSync(folder, 0o700);
  } catch {
    return;
  }
  report.directory = folder;
  report.filename = `mirvo-hw-fatal-${pid}.json`;
  report.compact = true;
  // Network handles would otherwise be described with host names looked up while the process dies.
  if ('excludeNetwork' in report) report.excludeNetwork = true;
  report.reportOnFatalError = true;
}

function lstatOrUndefined(file: string): fs.Stats | undefined {
  try {
    return fs.lstatSync(file);
  } catch {
    return undefined;
  }
}

/** A folder itself, not a link to one. */
function isRealFolder(folder: string): boolean {
  return lstatOrUndefined(folder)?.isDirectory() === true;
}

/** A report is a few kilobytes of text; one far larger is not one the runtime wrote. */
export const MAX_REPORT_BYTES = 1024 * 1024;

/**
 * Control characters of a report's text (an escape byte would drive the terminal that shows the log)
 * written as escapes; line breaks are the logger's own to escape.
 */
function escapeControls(text: string): string {
  return text.replace(/[\x00-\x09\x0b\x0c\x0e-\x1f\x7f-\x9f]/g, (character) => `\\x${character.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

const MB = 1024 * 1024;

function record(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * The log line for one report's text: the event, when and which process it ended, and the heap's
 * limit (what a heap exhausted ran into). Only these fields are repeated: a report also holds the
 * environment and the command line, which stay out of the log.
 */
export function describeFatalReport(text: string): string {
  let header: Record<string, unknown> | undefined;
  let heap: Record<string, unknown> | undefined;
  try {
    const report = record(JSON.parse(text));
    header = record(report?.header);
    heap = record(report?.javascriptHeap);
  } catch {
    header = undefined;
  }
  if (!header || typeof header.event !== 'string') {
    return 'a run of the program ended on a fatal error; its report cannot be read';
  }
  const stamp = Number(header.dumpEventTimeStamp);
  const when = Number.isFinite(stamp) && stamp > 0 ? ` at ${formatTime(new Date(stamp))}` : '';
  const pid = Number.isInteger(header.processId) ? ` (process ${String(header.processId)})` : '';
  const limit = heap?.memoryLimit;
  const heapLimit = typeof limit === 'number' && limit > 0 ? `; JavaScript heap limit ${Math.round(limit / MB)} MB` : '';
  return `a run of the program${pid} ended${when} on a fatal error: ${escapeControls(clip(header.event))}${heapLimit}`;
}

/**
 * Reads one report without following a link and without blocking on a device or pipe planted under
 * its name: its text, or why it is not one to read.
 */
async function readReport(file: string): Promise<{ text: string } | { refused: string }> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { refused: '' };
    return { refused: code === 'ELOOP' ? 'is not a regular file' : `cannot be read (${code ?? 'unknown error'})` };
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return { refused: 'is not a regular file' };
    if (stat.size > MAX_REPORT_BYTES) return { refused: `is larger than ${MAX_REPORT_BYTES / MB} MB` };
    // Read up to one byte past the bound: a file that grows while it is read is refused all the same.
    const buffer = Buffer.alloc(MAX_REPORT_BYTES + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > MAX_REPORT_BYTES) return { refused: `is larger than ${MAX_REPORT_BYTES / MB} MB` };
    }
    return { text: buffer.toString('utf8', 0, length) };
  } catch (error) {
    return { refused: `cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown error'})` };
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/**
 * Logs each report an earlier run left in `folder` as one error line and removes it; one that is not
 * a regular file, too large or unreadable is logged as such and removed as well, so no start reads it
 * again. A folder that is a link is not read. A report that a concurrent reader removed first is its
 * to log.
 */
export async function logFatalReports(folder: string, logger: Logger): Promise<void> {
  let names: string[];
  try {
    const stat = await fs.promises.lstat(folder);
    if (!stat.isDirectory()) {
      logger.warn('the folder of fatal error reports is not a folder (a link?); it is not read');
      return;
    }
    names = await fs.promises.readdir(folder);
  } catch {
    return; // no logs folder yet: no report either
  }
  for (const name of names.filter((entry) => REPORT_NAME.test(entry)).sort()) {
    const file = path.join(folder, name);
    const read = await readReport(file);
    if ('refused' in read && read.refused === '') continue;
    try {
      await fs.promises.unlink(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      logger.warn(`the fatal error report ${name} could not be removed`, error);
    }
    if ('refused' in read) logger.warn(`the fatal error report ${name} ${read.refused}; removed unread`);
    else logger.error(describeFatalReport(read.text));
  }
}
