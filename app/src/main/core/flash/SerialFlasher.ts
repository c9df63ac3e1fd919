// Writes firmware to a device by running one of the flashing tools (avrdude, esptool, opencm7Dfu) in
// the firmwares folder, or copies a firmware image into a folder the user picks. The tools run with
// an argument list, never through a shell, so only what could change what a tool does is refused
// before any process starts: a name or MCU type that begins with "-" (an option), holds a path
// separator, a ".." part, a control character or a ":" (avrdude's field separator), a baud rate that
// is not digits, an offset that is not hexadecimal, a port the system does not list.
//
// A tool run has a time limit (MIRVO_HW_FLASH_TIME_LIMIT seconds, 15 minutes unless set): a tool that
// hangs is ended with its whole process group, as is a tool still running when the program ends.
//
// Command forms: Windows ("win32") uses the tool names with ".exe" and the device-namespace prefix
// before the port; every other system (macOS, and Linux, where the program also runs) uses the POSIX
// forms: the tools as "./<name>" in the firmwares folder and the port path as the system lists it.

import { spawn, type ExecFileException, type ExecFileOptions } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FirmwareDescriptor } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import { isConfined } from '../../../platform/confine';
import type { DialogLike } from '../../../platform/types';
import { logLines, type Logger, type LogOutput } from '../../../platform/logger';
import { TOOL_TIMED_OUT, type FlasherLike, type FlashOptions, type ToolResult, type ToolRun } from '../collaborators';
import { createPortLister, type PortLister } from '../serial/serialPortList';


export type { FlashOptions };

/** A started tool, as far as the flasher uses it. */
export interface ToolProcess {
  /** The process id; on POSIX systems also the id of the tool's own process group. */
  readonly pid?: number;
  kill(signal?: NodeJS.Signals | number): boolean;
}

export type ExecFileLike = (
  file: string,
  args: string[],
  options: ExecFileOptions,
  callback: (error: ExecFileException | null, stdout: string | Buffer, stderr: string | Buffer) => void,
) => ToolProcess;

export interface ToolCommand {
  file: string;
  args: string[];
}

export interface SerialFlasherOptions {
  execFile?: ExecFileLike;
  /** The message boxes and folder chooser the flasher asks the user through. */
  dialog: Pick<DialogLike, 'showOpenDialog' | 'showMessageBox'>;
  /** The log output of the flasher's lines. */
  logs: LogOutput;
  /** The system whose command forms are used; `process.platform` unless given. */
  platform?: NodeJS.Platform;
  /** The firmwares folder. */
  firmwaresFolder: () => string;
  /** The system's serial ports: a port to flash must be one of them. */
  listPorts?: PortLister;
  sleep?: (ms: number) => Promise<void>;
  /** Milliseconds a tool may run before it is ended; `flashTimeLimitMs()` unless given. */
  timeLimitMs?: number;
}

/** The setting that sets a tool run's time limit, in seconds. */
export const FLASH_TIME_LIMIT_SETTING = 'MIRVO_HW_FLASH_TIME_LIMIT';
/**
 * A tool run's time limit unless set: well above a real flash of the largest image (4 MB written to
 * an ESP32 at 115200 baud takes about six minutes).
 */
export const DEFAULT_FLASH_TIME_LIMIT_MS = 15 * 60 * 1000;
/** The most a tool's output is kept; a tool that writes more is ended. */
export const TOOL_OUTPUT_LIMIT = 16 * 1024 * 1024;

/** The time limit the setting gives (a positive number of seconds), else the default. */
export function flashTimeLimitMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[FLASH_TIME_LIMIT_SETTING];
  const seconds = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_FLASH_TIME_LIMIT_MS;
}

/** A tool run did not end within the time limit and was ended; another run would hang alike. */
export class FlashTimeoutError extends Error {
  readonly code = TOOL_TIMED_OUT;
  constructor(message: string) {
    super(message);
    this.name = 'FlashTimeoutError';
  }
}

/**
 * Runs a tool without a shell, as execFile does, but in a process group of its own on POSIX systems,
 * so that ending it also ends what it started. Output beyond `maxBuffer` ends the tool.
 */
export const spawnTool: ExecFileLike = (file, args, options, callback) => {
  const detached = process.platform !== 'win32';
  const child = spawn(file, args, { cwd: options.cwd, windowsHide: true, detached, stdio: ['ignore', 'pipe', 'pipe'] });
  const limit = options.maxBuffer ?? TOOL_OUTPUT_LIMIT;
  const output = { stdout: '', stderr: '' };
  let overflow = false;
  let failure: Error | undefined;
  const collect = (stream: 'stdout' | 'stderr') => (chunk: string) => {
    if (overflow) return;
    output[stream] += chunk;
    if (output[stream].length > limit) {
      overflow = true;
      endProcessGroup(child);
    }
  };
  // Decoded as a whole, so a character split between two chunks stays whole.
  child.stdout?.setEncoding('utf8').on('data', collect('stdout'));
  child.stderr?.setEncoding('utf8').on('data', collect('stderr'));
  child.once('error', (error) => (failure = error));
  child.once('close', (code, signal) => {
    let error: ExecFileException | null = null;
    if (failure) error = failure as ExecFileException;
    else if (overflow) error = Object.assign(new Error(`${file} wrote more than ${limit} characters of output; it was ended`), { code: 'ERR_CHILD_PROCESS_STDIO_MAXBUFFER' });
    else if (signal) error = Object.assign(new Error(`${file} was ended by the signal ${signal}`), { signal, killed: true });
    else if (code !== 0) error = Object.assign(new Error(`${file} exited with code ${code}`), { code: code ?? undefined });
    callback(error, output.stdout, output.stderr);
  });
  return child;
};

/** Ends a tool and every process of its group (on Windows its process tree). */
/** Signals that end the program; a running tool is ended with it. */
const ENDING_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function endProcessGroup(tool: ToolProcess): void {
  const pid = tool.pid;
  if (typeof pid === 'number' && pid > 0) {
    if (process.platform === 'win32') {
      spawn('taskkill', ['/pid', String(pid), '/T', '/F'], { windowsHide: true, stdio: 'ignore' }).once('error', () => undefined);
      return;
    }
    try {
      process.kill(-pid, 'SIGKILL');
      return;
    } catch {
      // no group (a tool started without one): the process alone
    }
  }
  tool.kill('SIGKILL');
}

export const DEFAULT_BAUD_RATE = '115200';
export const DEFAULT_MCU_TYPE = ' m328p';
/** The device-namespace prefix that avrdude needs before a Windows port name: \\.\ */
export const WINDOWS_PORT_PREFIX = '\\\\.\\';

export const COPY_CANCELLED = '경로 미선택';
export const OPENCM7_NOTICE_MESSAGE =
  '새로운 펌웨어가 배포되었습니다.\n펌웨어를 업데이트 해주세요.\nNew firmware is available.\nPlease update the firmware.\n';

/** The firmware, tool argument or value was refused before any process started. */
export class FlashArgumentError extends TypeError {
  readonly code = 'EFLASHARGUMENT';
  constructor(message: string) {
    super(message);
    this.name = 'FlashArgumentError';
  }
}

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const DIGITS = /^[0-9]+$/;
const OFFSET = /^(0[xX])?[0-9A-Fa-f]+$/;

function isWindows(platform: NodeJS.Platform): boolean {
  return platform === 'win32';
}

function tool(platform: NodeJS.Platform, name: 'avrdude' | 'esptool' | 'opencm7Dfu'): string {
  if (name === 'opencm7Dfu') return isWindows(platform) ? 'opencm7Dfu.exe' : './opencm7Dfu.exe';
  return isWindows(platform) ? `${name}.exe` : `./${name}`;
}

/**
 * Why a name that goes into a tool's arguments could change what the tool does, or nothing: empty, a
 * leading "-" (read as an option), a path separator or a ".." part (another file), a control
 * character, a ":" (avrdude reads it as the end of the file name).
 */
function unsafeNameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'it is empty';
  if (name.startsWith('-')) return 'it begins with "-"';
  if (/[/\\]/.test(name)) return 'it holds a path separator';
  if (name === '.' || name === '..') return 'it is a folder name';
  if (CONTROL.test(name)) return 'it holds a control character';
  if (name.includes(':')) return 'it holds a ":"';
  return undefined;
}

/** A firmware base name: any text that cannot change what the tool does (see `unsafeNameProblem`). */
export function checkFirmwareName(name: unknown): string {
  const problem = typeof name === 'string' ? unsafeNameProblem(name) : 'it is not a text';
  if (problem) throw new FlashArgumentError(`invalid firmware name ${JSON.stringify(name)}: ${problem}`);
  return name as string;
}

function checkBaudRate(baudRate: unknown): string {
  const text = baudRate === undefined || baudRate === null ? DEFAULT_BAUD_RATE : String(baudRate);
  if (!DIGITS.test(text)) throw new FlashArgumentError(`invalid firmware baud rate ${JSON.stringify(baudRate)}: use digits`);
  return text;
}

/**
 * The "-p" argument(s) of avrdude: a type given with a leading blank (the default " m328p") is the
 * separate value of "-p", one without is joined to it ("-pm328p"), as the tool reads both.
 */
function mcuArguments(mcuType: unknown): string[] {
  const text = mcuType === undefined || mcuType === null ? DEFAULT_MCU_TYPE : mcuType;
  const name = typeof text === 'string' ? text.trim() : undefined;
  const problem = name === undefined ? 'it is not a text' : unsafeNameProblem(name);
  if (problem) throw new FlashArgumentError(`invalid firmware MCU type ${JSON.stringify(mcuType)}: ${problem}`);
  return /^\s/.test(text as string) ? ['-p', name as string] : [`-p${name as string}`];
}

function checkOffset(offset: unknown): string {
  if (typeof offset !== 'string' || !OFFSET.test(offset)) {
    throw new FlashArgumentError(`invalid firmware offset ${JSON.stringify(offset)}: use a hexadecimal address such as 0x10000`);
  }
  return offset;
}

export function avrdudeCommand(platform: NodeJS.Platform, name: string, port: string, options: FlashOptions = {}): ToolCommand {
  return {
    file: tool(platform, 'avrdude'),
    args: [
      ...mcuArguments(options.MCUType),
      `-P${isWindows(platform) ? WINDOWS_PORT_PREFIX : ''}${port}`,
      `-b${checkBaudRate(options.baudRate)}`,
      `-Uflash:w:${checkFirmwareName(name)}.hex:i`,
      '-C./avrdude.conf',
      '-carduino',
      '-D',
    ],
  };
}

export function esptoolCommand(platform: NodeJS.Platform, name: string, offset: string, port: string, options: FlashOptions = {}): ToolCommand {
  return {
    file: tool(platform, 'esptool'),
    args: [
      '--port',
      port,
      '--baud',
      checkBaudRate(options.baudRate),
      '--before',
      'default_reset',
      '--after',
      'hard_reset',
      'write_flash',
      checkOffset(offset),
      `${checkFirmwareName(name)}.bin`,
    ],
  };
}

export function openCM7Command(platform: NodeJS.Platform, name: string, port: string): ToolCommand {
  return { file: tool(platform, 'opencm7Dfu'), args: ['opencm7', port, `${checkFirmwareName(name)}.bin`] };
}

export function openCM7VersionCommand(platform: NodeJS.Platform, port: string): ToolCommand {
  return { file: tool(platform, 'opencm7Dfu'), args: ['opencm7', port, 'version'] };
}

/** An exit code as the signed 32-bit number it stands for (Windows reports codes unsigned). */
export function signedExitCode(code: number): number {
  return code > 2147483647 ? code - 4294967296 : code;
}

function displayCommand(command: ToolCommand): string {
  return [command.file, ...command.args].join(' ');
}

export class SerialFlasher implements FlasherLike {
  /** The process of the tool started last, by a flash or a version check. */
  flasherProcess: ToolProcess | undefined;

  private readonly execFile: ExecFileLike;
  private readonly dialogImpl: Pick<DialogLike, 'showOpenDialog' | 'showMessageBox'>;
  private readonly platform: NodeJS.Platform;
  private readonly firmwaresFolder: () => string;
  private readonly listPorts: PortLister;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly timeLimitMs: number;
  private readonly logger: Logger;
  /** The tools still running, with the port each was given. */
  private readonly running = new Map<ToolProcess, string | undefined>();

  constructor(options: SerialFlasherOptions) {
    this.logger = options.logs.logger('core/SerialFlasher');
    this.execFile = options.execFile ?? spawnTool;
    this.dialogImpl = options.dialog;
    this.platform = options.platform ?? process.platform;
    this.firmwaresFolder = options.firmwaresFolder;
    this.listPorts = options.listPorts ?? createPortLister();
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.timeLimitMs = options.timeLimitMs ?? flashTimeLimitMs();
  }

  /**
   * Refuses, before anything is stopped or started, a descriptor whose form or values the flasher
   * would refuse; the port is checked when the flash runs.
   */
  check(descriptor: FirmwareDescriptor, options: FlashOptions = {}): void {
    if (typeof descriptor === 'string') {
      avrdudeCommand(this.platform, descriptor, 'port', options);
      return;
    }
    if (isRecord(descriptor)) {
      switch (descriptor.type) {
        case 'copy':
          checkFirmwareName(descriptor.name);
          return;
        case 'esp32':
          esptoolCommand(this.platform, descriptor.name as string, descriptor.offset as string, 'port', options);
          return;
        case 'opencm7':
          openCM7Command(this.platform, descriptor.name as string, 'port');
          return;
        default:
          break;
      }
    }
    throw new FlashArgumentError(`unknown firmware descriptor ${JSON.stringify(descriptor)}`);
  }

  /** Whether a tool started by this flasher still runs on the port. */
  portInUse(port: string): boolean {
    for (const used of this.running.values()) if (used === port) return true;
    return false;
  }

  /**
   * Writes the firmware: a text with avrdude, a "copy" record by copying, an "esp32" record with
   * esptool, an "opencm7" record with opencm7Dfu. A tool's run completes with its result (a failed run
   * too); a refused argument, a failed or cancelled copy and an unknown descriptor fail.
   */
  async flash(descriptor: FirmwareDescriptor, port: string | undefined, options: FlashOptions = {}): Promise<ToolResult> {
    if (typeof descriptor === 'string') {
      const command = avrdudeCommand(this.platform, descriptor, await this.checkPort(port), options);
      return (await this.run(command, 'arduino board firmware requested.', port as string)).result;
    }
    if (isRecord(descriptor)) {
      switch (descriptor.type) {
        case 'copy':
          return this.copy(descriptor.name, descriptor.afterDelay);
        case 'esp32': {
          const command = esptoolCommand(this.platform, descriptor.name as string, descriptor.offset as string, await this.checkPort(port), options);
          return (await this.run(command, 'ESP board firmware requested.', port as string)).result;
        }
        case 'opencm7': {
          const command = openCM7Command(this.platform, descriptor.name as string, await this.checkPort(port));
          const { result, code } = await this.run(command, 'OpenCM7.0 board firmware requested.', port as string);
          if (code !== undefined) console.log('final exit code is', signedExitCode(code));
          return result;
        }
        default:
          break;
      }
    }
    throw new FlashArgumentError(`unknown firmware descriptor ${JSON.stringify(descriptor)}`);
  }

  /**
   * Reads the firmware version of an OpenCM7 board (the tool's exit code) and tells the user when a
   * newer one exists. Completes with the tool result; a port the system does not list starts no
   * process and completes with the refusal as the failure.
   */
  async checkOpenCM7Version(port: string, latestVersion?: number): Promise<ToolRun> {
    let command: ToolCommand;
    try {
      command = openCM7VersionCommand(this.platform, await this.checkPort(port));
    } catch (error) {
      this.logger.warn('OpenCM7.0 board firmware version check refused', error);
      return [error as Error, '', ''];
    }
    const { result, code } = await this.run(command, 'Read OpenCM7.0 board firmware version.', port);
    if (code !== undefined) {
      console.log('code is', code);
      const version = signedExitCode(code);
      const latest = typeof latestVersion === 'number' ? latestVersion : Number.NaN;
      if (version !== 0 && version < latest) {
        this.dialogImpl
          .showMessageBox({ type: 'info', title: `펌웨어 업데이트 안내 (v${latestVersion})`, message: OPENCM7_NOTICE_MESSAGE })
          .catch((error) => this.logger.warn('the firmware notice could not be shown', error));
      }
      console.log('final exit code is', version);
    }
    return result;
  }

  /** Ends the tool started last (with its process group), when there is one, and forgets it. */
  kill(): void {
    const tool = this.flasherProcess;
    this.flasherProcess = undefined;
    if (!tool) return;
    try {
      endProcessGroup(tool);
    } catch (error) {
      this.logger.warn('the flashing tool could not be ended', error);
    }
  }

  /** The port path, when the system lists it; a port from anywhere else never reaches a tool. */
  private async checkPort(port: unknown): Promise<string> {
    if (typeof port !== 'string' || port === '') throw new FlashArgumentError(`invalid port ${JSON.stringify(port)}`);
    const listed = await this.listPorts();
    if (!listed.some((item) => item.path === port)) {
      throw new FlashArgumentError(`port ${JSON.stringify(port)} is not a serial port of this system`);
    }
    return port;
  }

  private run(command: ToolCommand, logText: string, port: string): Promise<{ result: ToolRun; code: number | undefined }> {
    this.logger.info(logLines(logText, `parameter is ${displayCommand(command)}`));
    return new Promise((resolve) => {
      const options: ExecFileOptions = {
        cwd: this.firmwaresFolder(),
        windowsHide: true,
        maxBuffer: TOOL_OUTPUT_LIMIT,
        encoding: 'utf8',
      };
      let tool: ToolProcess | undefined;
      let timedOut = false;
      const limit: { timer?: ReturnType<typeof setTimeout> } = {};
      let done = false;
      // A tool still running when the program ends would hold the port with nobody to end it: the
      // tool runs in its own process group, so neither the program's exit nor a signal that ends the
      // program (Ctrl+C in its terminal, the session's end) reaches it by itself.
      const onExit = () => {
        if (tool) endProcessGroup(tool);
      };
      const onSignal = (signal: NodeJS.Signals) => {
        onExit();
        unhook();
        // The signal ends the program as it would have, unless something else of the program listens.
        if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
      };
      const unhook = () => {
        process.removeListener('exit', onExit);
        for (const signal of ENDING_SIGNALS) process.removeListener(signal, onSignal);
      };
      const finish = (value: { result: ToolRun; code: number | undefined }) => {
        done = true;
        if (limit.timer) clearTimeout(limit.timer);
        unhook();
        if (tool) this.running.delete(tool);
        resolve(value);
      };
      try {
        tool = this.execFile(command.file, command.args, options, (error, stdout, stderr) => {
          if (timedOut) {
            const seconds = Math.round(this.timeLimitMs / 100) / 10;
            const failure = new FlashTimeoutError(`${command.file} did not end within ${seconds} s and was ended`);
            this.logger.error(failure.message);
            finish({ result: [failure, String(stdout ?? ''), String(stderr ?? '')], code: undefined });
            return;
          }
          // The exit code comes on the error; a run without error ended with 0.
          const code = !error ? 0 : typeof error.code === 'number' ? error.code : undefined;
          if (error?.signal) this.logger.warn(`${command.file} was ended by the signal ${error.signal}`);
          finish({ result: [error ?? null, String(stdout ?? ''), String(stderr ?? '')], code });
        });
      } catch (error) {
        finish({ result: [error as Error, '', ''], code: undefined });
        return;
      }
      const started = tool;
      this.flasherProcess = started;
      if (done) return;
      this.running.set(started, port);
      process.on('exit', onExit);
      for (const signal of ENDING_SIGNALS) process.on(signal, onSignal);
      limit.timer = setTimeout(() => {
        timedOut = true;
        endProcessGroup(started);
      }, this.timeLimitMs);
    });
  }

  /** Copies "<name>.hex" from the firmwares folder into a folder the user picks. */
  private async copy(name: unknown, afterDelay: unknown): Promise<[]> {
    const fileName = `${checkFirmwareName(name)}.hex`;
    const firmwares = path.resolve(this.firmwaresFolder());
    const source = path.resolve(firmwares, fileName);
    if (path.dirname(source) !== firmwares || !isConfined(firmwares, source)) {
      throw new FlashArgumentError(`firmware ${fileName} lies outside the firmwares folder`);
    }

    const choice = await this.dialogImpl.showOpenDialog({ properties: ['openDirectory'] });
    const folder = choice.canceled ? undefined : choice.filePaths[0];
    if (!folder) throw new Error(COPY_CANCELLED);

    const destination = path.join(folder, path.basename(fileName));
    this.logger.info('copy style firmware upload requested', `${firmwares} to ${destination}`);
    await replaceFile(source, destination);
    const wait = Number(afterDelay);
    if (Number.isFinite(wait) && wait > 0) await this.sleep(wait);
    return [];
  }
}

/**
 * Copies `source` to `destination` by way of a new file beside it, renamed over the destination once
 * complete: a link standing at the destination is replaced, never written through, and a copy that
 * fails (a full disk) leaves the file that stood there as it was.
 */
async function replaceFile(source: string, destination: string): Promise<void> {
  const temporary = path.join(path.dirname(destination), `.${path.basename(destination)}.${randomBytes(6).toString('hex')}.part`);
  try {
    // Made anew (never through a link that stands there) and written in full before it takes the name.
    await fs.promises.copyFile(source, temporary, fs.constants.COPYFILE_EXCL);
    const handle = await fs.promises.open(temporary, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(temporary, destination);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true }).catch(() => undefined);
    console.error('file copy failed', source, destination, error);
    throw error;
  }
}
