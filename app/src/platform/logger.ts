import path from 'node:path';
import type winston from 'winston';
import { clip } from '../common/clip';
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

function describeExtra(extra: unknown): string {
  if (extra === undefined) return '';
  if (extra instanceof Error) return ` ${extra.name}: ${extra.message}${extra.stack ? ` ${extra.stack}` : ''}`;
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

  private report(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.held === 0) return;
    const count = this.held;
    this.held = 0;
    this.onHeld(count);
  }
}

/**
 * The process's log output: the console and the daily file, and the watchers of its lines. The
 * start-up makes one and hands it to every part that logs; each part makes its labelled logger from
 * it. Winston is loaded on the first line, not with this module, so start-up can launch the browser first.
 */
export class LogOutput {
  private root: winston.Logger | undefined;
  private consoleTransport: winston.transport | undefined;
  private consoleOutput = true;
  private readonly watchers = new Set<(record: LogRecord) => void>();
  /** One logger per label, so the verbose limit counts each source's lines together. */
  private readonly loggers = new Map<string, Logger>();
  private fileOutput: winston.transport | undefined;
  private lastFileFailure: string | undefined;

  /**
   * Turns the console output on or off (the file output stays). The test runner's shared output has
   * it off, so a passing run prints no log lines; a test that reads lines watches them instead.
   */
  setConsoleOutput(enabled: boolean): void {
    this.consoleOutput = enabled;
    if (this.consoleTransport) this.consoleTransport.silent = !enabled;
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
        const lines = message instanceof LogLines ? message : undefined;
        this.rootLogger().log({ level, message: String(message), label, extra, lines });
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

  /**
   * Waits until buffered file lines are on disk (before a deliberate exit; the logger tests wait on it).
   * The logger's own 'finish' comes before the file stream has written them; the file stream's does not.
   */
  flush(timeoutMs = 3000): Promise<void> {
    const logger = this.root;
    if (!logger) return Promise.resolve();
    const stream = (this.fileOutput as unknown as { logStream?: NodeJS.EventEmitter } | undefined)?.logStream;
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      // Both: the logger has passed every line on, and the file stream has written them.
      let waiting = stream ? 2 : 1;
      const one = () => {
        waiting -= 1;
        if (waiting === 0) done();
      };
      stream?.once('finish', one);
      logger.once('finish', one);
      logger.end();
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

  private rootLogger(): winston.Logger {
    if (this.root) return this.root;
    // Loaded on the first line, not with this module, so start-up can launch the browser first.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const winstonLib = require('winston') as typeof winston;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const DailyRotateFile = require('winston-daily-rotate-file') as typeof import('winston-daily-rotate-file');
    const lineFormat = winstonLib.format.printf((info) => {
      const { label, level, message, extra, lines } = info as unknown as {
        label: string;
        level: string;
        message: unknown;
        extra?: unknown;
        lines?: LogLines;
      };
      return formatLine(label, level, new Date(), lines ?? String(message), extra);
    });
    this.consoleTransport = new winstonLib.transports.Console({ level: 'verbose', format: lineFormat, silent: !this.consoleOutput });
    const transports: winston.transport[] = [this.consoleTransport];
    try {
      // A failing file output (full disk, no permission, a day file that cannot be opened) must never
      // end the program. The transport's own errors come from keeping the folder (archiving the last
      // day's file, removing an old one): emitted as stream errors, each would detach the transport from
      // the logger, which then ends its file stream, and the lines of every later day would be lost.
      // They are reported instead.
      const report = (error: NodeJS.ErrnoException) => this.reportFileFailure(error, 'an old log file cannot be archived or removed');
      class DayFiles extends DailyRotateFile {
        override emit(event: string | symbol, ...args: unknown[]): boolean {
          if (event !== 'error') return super.emit(event, ...args);
          report(args[0] as NodeJS.ErrnoException);
          return true;
        }
      }
      const file = new DayFiles({
        level: 'info',
        dirname: getLogFolder(),
        filename: 'mirvo-hw-%DATE%.log',
        datePattern: 'YYYY-MM-DD',
        maxSize: '10m',
        maxFiles: '14d',
        zippedArchive: true,
        format: lineFormat,
      });
      // The file stream's own errors reach no listener of the transport: without one here, a day file
      // that cannot be opened would end the process as an uncaught error.
      (file as unknown as { logStream?: NodeJS.EventEmitter }).logStream?.on('error', (error: NodeJS.ErrnoException) => this.reportFileFailure(error));
      transports.push(file);
      this.fileOutput = file;
    } catch {
      // Keep logging to the console only.
    }
    const root = winstonLib.createLogger({ levels: LEVELS, level: 'verbose', transports, exitOnError: false });
    root.on('error', () => undefined);
    this.root = root;
    return root;
  }
}
