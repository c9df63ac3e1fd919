import path from 'node:path';
import type winston from 'winston';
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

function describeExtra(extra: unknown): string {
  if (extra === undefined) return '';
  if (extra instanceof Error) return ` ${extra.name}: ${extra.message}${extra.stack ? ` ${extra.stack}` : ''}`;
  if (typeof extra === 'string') return ` ${extra}`;
  try {
    return ` ${JSON.stringify(extra)}`;
  } catch {
    return ` ${String(extra)}`;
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

// The logger is the one output of the whole process (like the console it writes to): its setup and
// its watchers are shared by every module that logs.
let root: winston.Logger | undefined;
let consoleTransport: winston.transport | undefined;
let consoleOutput = true;
const watchers = new Set<(record: LogRecord) => void>();

/** One line as a watcher receives it: its parts, and the text the outputs write. */
export interface LogRecord {
  label: string;
  level: keyof typeof LEVELS;
  /** The message as the program gave it, several lines joined with line breaks. */
  message: string;
  /** The written text after its "[label][level][time]: " prefix. */
  body: string;
}

/**
 * Turns the console output on or off (the file output stays). The test runner's shared setup turns
 * it off, so a passing run prints no log lines; a test that reads lines watches them instead.
 */
export function setConsoleOutput(enabled: boolean): void {
  consoleOutput = enabled;
  if (consoleTransport) consoleTransport.silent = !enabled;
}

/** Hands every line, as it is written, to `watcher`; returns the undo. */
export function watchLogLines(watcher: (record: LogRecord) => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** The folder of the daily log files. */
export function getLogFolder(): string {
  return path.join(getUserDataPath(), 'logs');
}

function rootLogger(): winston.Logger {
  if (root) return root;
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
  consoleTransport = new winstonLib.transports.Console({ level: 'verbose', format: lineFormat, silent: !consoleOutput });
  const transports: winston.transport[] = [consoleTransport];
  try {
    const file = new DailyRotateFile({
      level: 'info',
      dirname: getLogFolder(),
      filename: 'mirvo-hw-%DATE%.log',
      datePattern: 'YYYY-MM-DD',
      maxSize: '10m',
      maxFiles: '14d',
      zippedArchive: true,
      format: lineFormat,
    });
    // A failing file output (full disk, no permission) must never end the program.
    file.on('error', () => undefined);
    transports.push(file);
  } catch {
    // Keep logging to the console only.
  }
  root = winstonLib.createLogger({ levels: LEVELS, level: 'verbose', transports, exitOnError: false });
  root.on('error', () => undefined);
  return root;
}

/** A child logger whose lines carry the label; one logger setup is shared by the whole process. */
export function createLogger(label: string): Logger {
  const write = (level: keyof typeof LEVELS) => (message: LogMessage, extra?: unknown) => {
    try {
      const lines = message instanceof LogLines ? message : undefined;
      rootLogger().log({ level, message: String(message), label, extra, lines });
      if (watchers.size > 0) {
        const prefix = formatLine(label, level, new Date(0), '');
        const record: LogRecord = {
          label,
          level,
          message: String(message),
          body: formatLine(label, level, new Date(0), message, extra).slice(prefix.length),
        };
        for (const watcher of watchers) watcher(record);
      }
    } catch {
      // The logger never ends the program.
    }
  };
  return { error: write('error'), warn: write('warn'), info: write('info'), verbose: write('verbose') };
}

/** @public Waits until buffered file lines are written (before a deliberate exit; the logger tests wait on it). */
export function flushLogs(timeoutMs = 1000): Promise<void> {
  const logger = root;
  if (!logger) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    logger.on('finish', () => {
      clearTimeout(timer);
      resolve();
    });
    logger.end();
  });
}
