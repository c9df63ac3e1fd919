// A fatal error of the runtime (the JavaScript heap exhausted, above all) ends the process without
// running any more JavaScript, so no log line can say so. Node itself writes a diagnostic report at
// that moment, synchronously, before the process ends; the next start finds the report in its folder
// beside the day logs, writes one line about it into the day log and removes it, so each is logged
// once. The report also holds the environment and the command line, so its folder is the user's alone.
import fs from 'node:fs';
import path from 'node:path';
import { clip } from '../common/clip';
import { isRecord } from '../common/isRecord';
import { isConfinedAsync } from './confine';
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
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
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
  return `a run of the program${pid} ended${when} on a fatal error: ${clip(header.event)}${heapLimit}`;
}

/**
 * Logs each report an earlier run left in `folder` as one error line and removes it. A report that a
 * concurrent reader removed first is its to log.
 */
export async function logFatalReports(folder: string, logger: Logger): Promise<void> {
  let names: string[];
  try {
    names = await fs.promises.readdir(folder);
  } catch {
    return; // no logs folder yet: no report either
  }
  for (const name of names.filter((entry) => REPORT_NAME.test(entry)).sort()) {
    const file = path.join(folder, name);
    // Only a file of the folder itself is a report: a link that leads elsewhere is not read into the log.
    if (!(await isConfinedAsync(folder, file))) continue;
    let text: string;
    try {
      text = await fs.promises.readFile(file, 'utf8');
    } catch {
      continue;
    }
    try {
      await fs.promises.unlink(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      logger.warn(`the fatal error report ${name} could not be removed`, error);
    }
    logger.error(describeFatalReport(text));
  }
}
