// Writes firmware to a device by running one of the flashing tools (avrdude, esptool, opencm7Dfu) in
// the firmwares folder, or copies a firmware image into a folder the user picks. The tools run with
// an argument list, never through a shell, and every value that goes into their arguments must be of
// its plain form: a firmware name, MCU type, baud rate, offset or port that is not is refused before
// any process starts.
//
// Command forms: Windows ("win32") uses the tool names with ".exe" and the device-namespace prefix
// before the port; every other system (macOS, and Linux, where the program also runs) uses the POSIX
// forms: the tools as "./<name>" in the firmwares folder and the port path as the system lists it.

import { execFile as nodeExecFile, type ExecFileException, type ExecFileOptions } from 'node:child_process';
import path from 'node:path';
import type { FirmwareDescriptor } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import { isConfined } from '../../../platform/confine';
import type { DialogLike } from '../../../platform/types';
import { logLines, type Logger, type LogOutput } from '../../../platform/logger';
import type { FlasherLike, FlashOptions, ToolResult, ToolRun } from '../collaborators';
import { FileUtils } from '../modules/FileUtils';
import { createPortLister, type PortLister } from '../serial/serialPortList';


export type { FlashOptions };

/** A started tool, as far as the flasher uses it. */
export interface ToolProcess {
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

const PLAIN_NAME = /^[A-Za-z0-9._][A-Za-z0-9._-]*$/;
const DIGITS = /^[0-9]+$/;
const OFFSET = /^(0[xX])?[0-9A-Fa-f]+$/;

function isWindows(platform: NodeJS.Platform): boolean {
  return platform === 'win32';
}

function tool(platform: NodeJS.Platform, name: 'avrdude' | 'esptool' | 'opencm7Dfu'): string {
  if (name === 'opencm7Dfu') return isWindows(platform) ? 'opencm7Dfu.exe' : './opencm7Dfu.exe';
  return isWindows(platform) ? `${name}.exe` : `./${name}`;
}

/** A firmware base name: letters, digits, ".", "_" and "-", not beginning with "-". */
export function checkFirmwareName(name: unknown): string {
  if (typeof name !== 'string' || !PLAIN_NAME.test(name)) {
    throw new FlashArgumentError(`invalid firmware name ${JSON.stringify(name)}: use letters, digits, ".", "_" and "-"`);
  }
  return name;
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
  if (name === undefined || !PLAIN_NAME.test(name)) {
    throw new FlashArgumentError(`invalid firmware MCU type ${JSON.stringify(mcuType)}: use letters, digits, ".", "_" and "-"`);
  }
  return /^\s/.test(text as string) ? ['-p', name] : [`-p${name}`];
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
  private readonly logger: Logger;

  constructor(options: SerialFlasherOptions) {
    this.logger = options.logs.logger('core/SerialFlasher');
    this.execFile = options.execFile ?? (nodeExecFile as unknown as ExecFileLike);
    this.dialogImpl = options.dialog;
    this.platform = options.platform ?? process.platform;
    this.firmwaresFolder = options.firmwaresFolder;
    this.listPorts = options.listPorts ?? createPortLister();
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /**
   * Writes the firmware: a text with avrdude, a "copy" record by copying, an "esp32" record with
   * esptool, an "opencm7" record with opencm7Dfu. A tool's run completes with its result (a failed run
   * too); a refused argument, a failed or cancelled copy and an unknown descriptor fail.
   */
  async flash(descriptor: FirmwareDescriptor, port: string | undefined, options: FlashOptions = {}): Promise<ToolResult> {
    if (typeof descriptor === 'string') {
      const command = avrdudeCommand(this.platform, descriptor, await this.checkPort(port), options);
      return (await this.run(command, 'arduino board firmware requested.')).result;
    }
    if (isRecord(descriptor)) {
      switch (descriptor.type) {
        case 'copy':
          return this.copy(descriptor.name, descriptor.afterDelay);
        case 'esp32': {
          const command = esptoolCommand(this.platform, descriptor.name as string, descriptor.offset as string, await this.checkPort(port), options);
          return (await this.run(command, 'ESP board firmware requested.')).result;
        }
        case 'opencm7': {
          const command = openCM7Command(this.platform, descriptor.name as string, await this.checkPort(port));
          const { result, code } = await this.run(command, 'OpenCM7.0 board firmware requested.');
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
    const { result, code } = await this.run(command, 'Read OpenCM7.0 board firmware version.');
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

  /** Ends the tool started last, when there is one, and forgets it. */
  kill(): void {
    const process = this.flasherProcess;
    this.flasherProcess = undefined;
    try {
      process?.kill();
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

  private run(command: ToolCommand, logText: string): Promise<{ result: ToolRun; code: number | undefined }> {
    this.logger.info(logLines(logText, `parameter is ${displayCommand(command)}`));
    return new Promise((resolve) => {
      const options: ExecFileOptions = {
        cwd: this.firmwaresFolder(),
        windowsHide: true,
        maxBuffer: 16 * 1024 * 1024,
        encoding: 'utf8',
      };
      try {
        this.flasherProcess = this.execFile(command.file, command.args, options, (error, stdout, stderr) => {
          // execFile reports the exit code on its error; a run without error ended with 0.
          const code = !error ? 0 : typeof error.code === 'number' ? error.code : undefined;
          resolve({ result: [error ?? null, String(stdout ?? ''), String(stderr ?? '')], code });
        });
      } catch (error) {
        resolve({ result: [error as Error, '', ''], code: undefined });
      }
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
    await FileUtils.copyFile(source, destination);
    const wait = Number(afterDelay);
    if (Number.isFinite(wait) && wait > 0) await this.sleep(wait);
    return [];
  }
}
