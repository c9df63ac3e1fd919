import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clip } from '../common/clip';
import { DayFiles } from './dayFiles';
import { getUserDataPath } from './paths';

export interface Logger {
  error(message: LogMessage, extra?: unknown): void;
  warn(message: LogMessage, extra?: unknown): void;
  info(message: LogMessage, extra?: unknown): void;
  verbose(message: LogMessage, extra?: unknown): void;
}

/**
 * A message of several lines that the program writes as such: the breaks between the lines stay,
 * while a break inside a line (one that came with a value from outside) is escaped like any other.
 */
export class LogLines {
  constructor(readonly lines: readonly string[]) {}

  toString(): string {
    return this.lines.join('\n');
  }
}

export function logLines(...lines: string[]): LogLines {
  return new LogLines(lines);
}

export type LogMessage = string | LogLines;

const LEVELS = { error: 0, warn: 1, info: 2, verbose: 3 } as const;

/** Line breaks in a value from outside would start a forged log line; write them as escapes. */
export function escapeLineBreaks(text: string): string {
  return text.replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

/** How much of a further value (a record, a list, a text) a line repeats. */
const EXTRA_CLIP_LENGTH = 1000;

/** How much of an error's stack a line repeats: some 40 frames. */
const STACK_CLIP_LENGTH = 4000;

/**
 * An error as a line repeats it: its name and message, then its stack without the stack's own copy
 * of the message; each clipped, as an error's message and stack often carry a value from outside.
 */
function describeError(error: Error): string {
  const head = `${String(error.name)}: ${String(error.message)}`;
  let stack = typeof error.stack === 'string' ? error.stack : '';
  if (stack.startsWith(head)) stack = stack.slice(head.length).replace(/^\n/, '');
  return ` ${clip(String(error.name), EXTRA_CLIP_LENGTH)}: ${clip(String(error.message), EXTRA_CLIP_LENGTH)}${stack ? ` ${clip(stack, STACK_CLIP_LENGTH)}` : ''}`;
}

function describeExtra(extra: unknown): string {
  if (extra === undefined) return '';
  if (extra instanceof Error) return describeError(extra);
  // Records and lists here are often values from outside: only their beginning is repeated.
  if (typeof extra === 'string') return ` ${clip(extra, EXTRA_CLIP_LENGTH)}`;
  try {
    return ` ${clip(JSON.stringify(extra) ?? String(extra), EXTRA_CLIP_LENGTH)}`;
  } catch {
    return ` ${clip(String(extra), EXTRA_CLIP_LENGTH)}`;
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * "[label][level][time]: message": one physical line, or the lines of a `LogLines` message; no value
 * from outside (a further value, a text) can start a line of its own.
 */
export function formatLine(label: string, level: string, time: Date, message: LogMessage, extra?: unknown): string {
  const lines = message instanceof LogLines ? [...message.lines] : [message];
  lines[lines.length - 1] = `${lines[lines.length - 1] ?? ''}${describeExtra(extra)}`;
  return `[${label}][${level}][${formatTime(time)}]: ${lines.map(escapeLineBreaks).join('\n')}`;
}

/** One line as a watcher receives it: its parts, and the text the outputs write. */
export interface LogRecord {
  label: string;
  level: keyof typeof LEVELS;
  /** The message as the program gave it, several lines joined with line breaks. */
  message: string;
  /** The written text after its "[label][level][time]: " prefix. */
  body: string;
}

/** The folder of the daily log files. */
export function getLogFolder(): string {
  return path.join(getUserDataPath(), 'logs');
}

/** Verbose lines of one source beyond this many within a second are counted instead of written. */
export const VERBOSE_LINES_PER_SECOND = 20;

/**
 * Lets at most `limit` lines through per period; the lines held back are counted and reported once
 * at the end of the period, so a flood (a device sending garbage during its handshake) costs a few
 * lines a second, not megabytes.
 */
export class LineThrottle {
  private periodStart = Number.NEGATIVE_INFINITY;
  private passed = 0;
  private held = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limit: number,
    private readonly onHeld: (count: number) => void,
    private readonly periodMs = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the line may be written now. */
  take(): boolean {
    const now = this.now();
    if (now - this.periodStart >= this.periodMs) {
      this.report();
      this.periodStart = now;
      this.passed = 0;
    }
    if (this.passed < this.limit) {
      this.passed += 1;
      return true;
    }
    this.held += 1;
    if (!this.timer) {
      this.timer = setTimeout(() => this.report(), Math.max(0, this.periodStart + this.periodMs - now));
      this.timer.unref?.();
    }
    return false;
  }

  /** Reports the lines held back now, and holds no timer until the next line is held. */
  flush(): void {
    this.report();
  }

  private report(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.held === 0) return;
    const count = this.held;
    this.held = 0;
    this.onHeld(count);
  }
}

/** The day files: "mirvo-hw-YYYY-MM-DD.log", at most 10 MB each, kept 14 days, older ones compressed. */
const DAY_FILE_NAME = 'mirvo-hw-%DATE%.log';
const DAY_FILE_BYTES = 10 * 1024 * 1024;
const DAY_FILES_KEPT_DAYS = 14;
/** The record of the day files made, by which the old ones are removed. */
const DAY_FILES_RECORD = '.mirvo-hw-audit.json';
/** Characters a folder name of the day files may not hold. */
const INVALID_FOLDER_NAME = /["<>|\x00-\x1f]/;

/**
 * The process's log output: the console and the daily file, and the watchers of its lines. The
 * start-up makes one and hands it to every part that logs; each part makes its labelled logger from
 * it. The outputs are made on the first line. Each line is formatted once and written to the console (every level) and, from
 * info up, to the day's file.
 */
export class LogOutput {
  /** Set once the first line has come: the outputs are made then. */
  private started = false;
  /** After `flush`, the outputs are closed and later lines are not written. */
  private closed = false;
  private consoleOutput = true;
  private readonly watchers = new Set<(record: LogRecord) => void>();
  /** One logger per label, so the verbose limit counts each source's lines together. */
  private readonly loggers = new Map<string, Logger>();
  private dayFiles: DayFiles | undefined;
  private lastFileFailure: string | undefined;

  /**
   * Turns the console output on or off (the file output stays). The test runner's shared output has
   * it off, so a passing run prints no log lines; a test that reads lines watches them instead.
   */
  setConsoleOutput(enabled: boolean): void {
    this.consoleOutput = enabled;
  }

  /**
   * Hands `watcher` every line the program asks to write, before the limit on verbose floods (so a test
   * sees each line its code logs); returns the undo.
   */
  watch(watcher: (record: LogRecord) => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** A logger whose lines carry the label, written to this output. */
  logger(label: string): Logger {
    let made = this.loggers.get(label);
    if (!made) {
      made = this.makeLogger(label);
      this.loggers.set(label, made);
    }
    return made;
  }

  private makeLogger(label: string): Logger {
    const log = (level: keyof typeof LEVELS, message: LogMessage, extra?: unknown) => {
      try {
        this.writeLine(label, level, message, extra);
      } catch {
        // The logger never ends the program.
      }
    };
    const throttle = new LineThrottle(VERBOSE_LINES_PER_SECOND, (count) =>
      log('verbose', `${count} further verbose lines of this source left out in the last second`),
    );
    const write = (level: keyof typeof LEVELS) => (message: LogMessage, extra?: unknown) => {
      if (this.watchers.size > 0) this.notifyWatchers(label, level, message, extra);
      if (level === 'verbose' && !throttle.take()) return;
      log(level, message, extra);
    };
    return { error: write('error'), warn: write('warn'), info: write('info'), verbose: write('verbose') };
  }

  private writeLine(label: string, level: keyof typeof LEVELS, message: LogMessage, extra: unknown): void {
    if (this.closed) return;
    if (!this.started) this.start();
    const line = formatLine(label, level, new Date(), message instanceof LogLines ? message : String(message), extra);
    if (this.consoleOutput) writeToConsole(line);
    if (this.dayFiles && LEVELS[level] <= LEVELS.info) this.dayFiles.write(`${line}${os.EOL}`);
  }

  /**
   * Waits until the file lines are on disk (before a deliberate exit; the logger tests wait on it),
   * and closes the outputs: lines after it are not written.
   */
  flush(timeoutMs = 3000): Promise<void> {
    if (!this.started || this.closed) return Promise.resolve();
    this.closed = true;
    const stream = this.dayFiles;
    if (!stream) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      stream.end(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private notifyWatchers(label: string, level: keyof typeof LEVELS, message: LogMessage, extra: unknown): void {
    try {
      const prefix = formatLine(label, level, new Date(0), '');
      const record: LogRecord = {
        label,
        level,
        message: String(message),
        body: formatLine(label, level, new Date(0), message, extra).slice(prefix.length),
      };
      for (const watcher of this.watchers) watcher(record);
    } catch {
      // The logger never ends the program.
    }
  }

  /**
   * Says on the console, once per cause, that the log file cannot be written or an old one kept; never
   * through the logger itself, whose file output is what fails.
   */
  private reportFileFailure(error: NodeJS.ErrnoException, what = 'the log file cannot be written (lines still go to the console)'): void {
    const cause = `${error.code ?? error.name}: ${error.message}`;
    if (cause === this.lastFileFailure) return;
    this.lastFileFailure = cause;
    try {
      process.stderr.write(`${formatLine('platform/logger', 'error', new Date(), what, cause)}\n`);
    } catch {
      // The console is gone as well: nothing more to tell.
    }
  }

  private start(): void {
    this.started = true;
    try {
      this.dayFiles = this.openDayFiles(getLogFolder());
    } catch {
      // Keep logging to the console only.
    }
  }

  /**
   * The day files' stream. A failing file output (full disk, no permission, a day file that cannot be
   * opened) must never end the program: the stream's errors and those of keeping the folder
   * (archiving the last day's file, removing an old one) are reported instead.
   */
  private openDayFiles(folder: string): DayFiles {
    if (INVALID_FOLDER_NAME.test(folder)) throw new Error('the log folder holds a character a file name may not');
    const report = (error: NodeJS.ErrnoException) => this.reportFileFailure(error, 'an old log file cannot be archived or removed');
    return new DayFiles(
      { file: path.join(folder, DAY_FILE_NAME), maxBytes: DAY_FILE_BYTES, keepDays: DAY_FILES_KEPT_DAYS, record: path.join(folder, DAY_FILES_RECORD) },
      {
        // Without it, a day file that cannot be opened would end the process as an uncaught error.
        onError: (error) => this.reportFileFailure(error),
        onRotate: (oldFile) => archive(oldFile, report),
        // An old day file that is removed may have been compressed: its archive goes with it.
        onRemoved: (file) => {
          try {
            fs.unlinkSync(`${file}.gz`);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') report(withCause(error, `Error occurred while removing ${file}.gz`));
          }
        },
      },
    );
  }
}

function withCause(error: unknown, what: string): NodeJS.ErrnoException {
  const failure = error as NodeJS.ErrnoException;
  failure.message = `${what}: ${failure.message}`;
  return failure;
}

/** The console output: the process's standard output, as the console writes it. */
function writeToConsole(line: string): void {
  const stdout = (console as unknown as { _stdout?: NodeJS.WritableStream })._stdout;
  if (stdout) stdout.write(`${line}${os.EOL}`);
  else console.log(line);
}

/** Compresses a day file that writing has moved on from into "<file>.gz" beside it, then removes the file. */
function archive(file: string, report: (error: NodeJS.ErrnoException) => void): void {
  try {
    if (!fs.existsSync(file)) return;
  } catch (error) {
    report(withCause(error, `Error occurred while checking existence of ${file}`));
    return;
  }
  try {
    if (fs.existsSync(`${file}.gz`)) return;
  } catch (error) {
    report(withCause(error, `Error occurred while checking existence of ${file}.gz`));
    return;
  }
  const input = fs.createReadStream(file);
  input.on('error', (error) => report(withCause(error, `Error occurred while reading ${file}`)));
  const output = fs.createWriteStream(`${file}.gz`);
  output.on('error', (error) => report(withCause(error, `Error occurred while writing ${file}.gz`)));
  // Loaded when first needed: most runs never archive a file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createGzip } = require('node:zlib') as typeof import('node:zlib');
  input
    .pipe(createGzip())
    .pipe(output)
    .on('finish', () => {
      try {
        fs.unlinkSync(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') report(withCause(error, `Error occurred while removing ${file}`));
      }
    });
}
