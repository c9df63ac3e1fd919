/*
 * Exercises SerialFlasher at three levels: with a fake execFile that only records calls, with real
 * scripts started as child processes, and behind the router that adds retries and connection
 * states. Tests build their subject through flasher(), which fills in defaults that each test
 * overrides. The firmwares and target folders, the captured log lines and the silenced console are
 * shared by the whole file and set up anew before each test. Tool failures come back as a resolved
 * [error, stdout, stderr] triple, while refused flash arguments and failed copies reject, and the
 * assertions depend on that difference.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

/**
 * Imports are hoisted, so this runs after the modules imported below it have loaded. The array is
 * shared by all tests, which is why it is emptied in place and not replaced.
 */
const logged = captureLogs();
import {
  COPY_CANCELLED,
  FlashArgumentError,
  FlashTimeoutError,
  OPENCM7_NOTICE_MESSAGE,
  SerialFlasher,
  type ExecFileLike,
  type SerialFlasherOptions,
} from '../../../app/src/main/core/flash/SerialFlasher';
import { mainRouter, type RouterServer } from '../../../app/src/main/core/mainRouter';
import { createFolderPaths } from '../../../app/src/main/core/folderPaths';
import { createEngine } from '../../../app/src/main/shell/engine';
import type { HardwareConfig } from '../../../app/src/common/hardwareConfig';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import type { AppWindowLike } from '../../../app/src/platform/types';
import type { SharedObject } from '../../../app/src/common/channels';

/**
 * One call of the fake execFile: what it was given and the process object it handed back, so a
 * test can compare that object by identity with flasherProcess.
 */
interface ToolRun {
  file: string;
  args: string[];
  cwd: string | undefined;
  process: FakeProcess;
}

/**
 * Killing only sets a flag. No exit event is emitted and no callback runs, so a test can tell
 * which process was killed even after its run has completed.
 */
class FakeProcess extends EventEmitter {
  killed = false;
  kill(): boolean {
    this.killed = true;
    return true;
  }
}

/** A stand-in for execFile that records each run and ends it with the next planned exit code. */
function toolDouble(exitCodes: Array<number | 'ENOENT'> = [0]) {
  const runs: ToolRun[] = [];
  const execFile: ExecFileLike = (file, args, options, callback) => {
    const process = new FakeProcess();
    // The arguments are copied, so a later change to the caller's array cannot alter the record.
    // The working folder is turned into a string because execFile also accepts a URL there.
    runs.push({ file, args: [...args], cwd: options.cwd?.toString(), process });
    // Planned codes are used up one per run until a single one is left, which then repeats. [1, 0]
    // fails once and succeeds from then on, while [1] fails on every run, however many retries
    // follow.
    const code = exitCodes.length > 1 ? exitCodes.shift()! : exitCodes[0];
    // The callback has to come after the return, as with the real execFile. Called at once, it
    // would report the end of a run whose process the caller does not hold yet.
    setImmediate(() => {
      // The three outcomes copy execFile's convention: null on success, a numeric code for an exit
      // status, and a string code such as ENOENT when the program could not be started at all.
      if (code === 0) callback(null, 'tool output', '');
      else if (code === 'ENOENT') callback(Object.assign(new Error(`spawn ${file} ENOENT`), { code: 'ENOENT' }) as never, '', '');
      else callback(Object.assign(new Error(`Command failed: ${file}`), { code }) as never, '', 'tool error output');
    });
    return process;
  };
  return { runs, execFile };
}

/**
 * Both folders are new for each test, so a test may count on target being empty and on firmwares
 * holding only what it wrote itself.
 */
let firmwares: string;
let target: string;
/**
 * The ports the fake system lists, whatever the platform under test. A port outside this list,
 * such as COM9 or /dev/evil, is refused.
 */
const PORTS = ['COM3', '/dev/tty.usbserial-1420', '/dev/ttyUSB0'];

/**
 * Options given by the test are spread last and replace the defaults. Without an execFile option
 * the flasher starts real processes, which the groups with scripts in the firmwares folder rely
 * on.
 */
function flasher(options: Partial<SerialFlasherOptions> = {}): SerialFlasher {
  return new SerialFlasher({
    logs: testLogs,
    // A function, so the folder is looked up when it is needed and follows the variable that
    // beforeEach reassigns.
    firmwaresFolder: () => firmwares,
    listPorts: async () => PORTS.map((port) => ({ path: port })),
    dialog: { showOpenDialog: vi.fn(), showMessageBox: vi.fn(async () => ({ response: 0 })) },
    ...options,
  });
}

beforeEach(() => {
  firmwares = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-firmwares-'));
  target = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-copy-target-'));
  // Emptied in place because captureLogs keeps writing to this same array; lines from an earlier
  // test could otherwise satisfy a logged.some(...) check.
  logged.length = 0;
  // Besides keeping the output quiet, the spies let tests assert on the exit codes that are
  // printed with console.log.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the real process.kill after the signal tests, which replace it and do not
  // restore it themselves.
  vi.restoreAllMocks();
  fs.rmSync(firmwares, { recursive: true, force: true });
  fs.rmSync(target, { recursive: true, force: true });
});

describe('tool argument lists', () => {
  // The descriptor picks the tool and the platform picks its file name. A plain string goes to
  // avrdude with a .hex image; esp32 and opencm7 records go to their own tools with a .bin image.
  // On Windows avrdude gets the port in device form, so COM3 becomes \\.\COM3. A given MCU type is
  // joined to its flag (-patmega2560), while the default is passed as two arguments, -p and m328p.
  it.each([
    {
      title: 'avrdude on Windows with the defaults',
      platform: 'win32',
      descriptor: 'uno',
      port: 'COM3',
      options: {},
      file: 'avrdude.exe',
      args: ['-p', 'm328p', '-P\\\\.\\COM3', '-b115200', '-Uflash:w:uno.hex:i', '-C./avrdude.conf', '-carduino', '-D'],
    },
    {
      title: 'avrdude on macOS with the defaults',
      platform: 'darwin',
      descriptor: 'uno',
      port: '/dev/tty.usbserial-1420',
      options: {},
      file: './avrdude',
      args: ['-p', 'm328p', '-P/dev/tty.usbserial-1420', '-b115200', '-Uflash:w:uno.hex:i', '-C./avrdude.conf', '-carduino', '-D'],
    },
    {
      title: 'avrdude on Linux with an MCU type without leading blank and a numeric baud rate',
      platform: 'linux',
      descriptor: 'mega.v2',
      port: '/dev/ttyUSB0',
      options: { MCUType: 'atmega2560', baudRate: 57600 },
      file: './avrdude',
      args: ['-patmega2560', '-P/dev/ttyUSB0', '-b57600', '-Uflash:w:mega.v2.hex:i', '-C./avrdude.conf', '-carduino', '-D'],
    },
    {
      title: 'esptool on Windows',
      platform: 'win32',
      descriptor: { type: 'esp32', name: 'esp_fw', offset: '0x10000' },
      port: 'COM3',
      options: { baudRate: '921600' },
      file: 'esptool.exe',
      args: ['--port', 'COM3', '--baud', '921600', '--before', 'default_reset', '--after', 'hard_reset', 'write_flash', '0x10000', 'esp_fw.bin'],
    },
    {
      title: 'esptool on macOS',
      platform: 'darwin',
      descriptor: { type: 'esp32', name: 'esp_fw', offset: '0x1000' },
      port: '/dev/tty.usbserial-1420',
      options: {},
      file: './esptool',
      args: ['--port', '/dev/tty.usbserial-1420', '--baud', '115200', '--before', 'default_reset', '--after', 'hard_reset', 'write_flash', '0x1000', 'esp_fw.bin'],
    },
    {
      title: 'esptool on Linux',
      platform: 'linux',
      descriptor: { type: 'esp32', name: 'esp_fw', offset: '8000' },
      port: '/dev/ttyUSB0',
      options: {},
      file: './esptool',
      args: ['--port', '/dev/ttyUSB0', '--baud', '115200', '--before', 'default_reset', '--after', 'hard_reset', 'write_flash', '8000', 'esp_fw.bin'],
    },
    {
      title: 'opencm7Dfu on Windows',
      platform: 'win32',
      descriptor: { type: 'opencm7', name: 'cm7', latest_version: 3 },
      port: 'COM3',
      options: {},
      file: 'opencm7Dfu.exe',
      args: ['opencm7', 'COM3', 'cm7.bin'],
    },
    {
      title: 'opencm7Dfu on macOS',
      platform: 'darwin',
      descriptor: { type: 'opencm7', name: 'cm7' },
      port: '/dev/tty.usbserial-1420',
      options: {},
      file: './opencm7Dfu.exe',
      args: ['opencm7', '/dev/tty.usbserial-1420', 'cm7.bin'],
    },
    {
      title: 'opencm7Dfu on Linux',
      platform: 'linux',
      descriptor: { type: 'opencm7', name: 'cm7' },
      port: '/dev/ttyUSB0',
      options: {},
      file: './opencm7Dfu.exe',
      args: ['opencm7', '/dev/ttyUSB0', 'cm7.bin'],
    },
  ] as const)('$title', async ({ platform, descriptor, port, options, file, args }) => {
    const tool = toolDouble();
    const result = await flasher({ execFile: tool.execFile, platform }).flash(descriptor as never, port, options);
    expect(tool.runs).toHaveLength(1);
    // toMatchObject ignores the recorded process but still compares the args array in full, so an
    // extra, lacking or reordered argument fails the test.
    expect(tool.runs[0]).toMatchObject({ file, args, cwd: firmwares });
    expect(result).toEqual([null, 'tool output', '']);
    // The log line shows the same file and arguments as were run, joined by blanks. Only its end
    // is compared, since other text comes before it.
    expect(logged.some((line) => line.level === 'info' && line.message.endsWith(`parameter is ${file} ${args.join(' ')}`))).toBe(true);
  });

  it('reads the version with opencm7Dfu on each system', async () => {
    for (const [platform, port, file] of [
      ['win32', 'COM3', 'opencm7Dfu.exe'],
      ['darwin', '/dev/tty.usbserial-1420', './opencm7Dfu.exe'],
      ['linux', '/dev/ttyUSB0', './opencm7Dfu.exe'],
    ] as const) {
      const tool = toolDouble();
      await flasher({ execFile: tool.execFile, platform }).checkOpenCM7Version(port, 1);
      // The version query uses the argument layout of a flash, with the word "version" where the
      // image file name would be.
      expect(tool.runs[0]).toMatchObject({ file, args: ['opencm7', port, 'version'], cwd: firmwares });
    }
  });
});

describe('refused values start no process', () => {
  // Each row has exactly one bad value and is otherwise valid for this platform and port list, so
  // the refusal can be put down to that value. When adding a row, keep the rest of it valid, or it
  // may pass for the wrong reason.
  it.each([
    { title: 'a name with a path', descriptor: '../uno', port: 'COM3', options: {} },
    { title: 'a name with a Windows path', descriptor: 'boards\\uno', port: 'COM3', options: {} },
    { title: 'the name ".."', descriptor: '..', port: 'COM3', options: {} },
    { title: 'a name that looks like a flag', descriptor: '-Uflash:r:x', port: 'COM3', options: {} },
    { title: 'a name with a line break', descriptor: 'uno\nr3', port: 'COM3', options: {} },
    { title: 'a name with a ":" (the end of avrdude\'s file field)', descriptor: 'uno:r:x', port: 'COM3', options: {} },
    { title: 'an empty name', descriptor: '', port: 'COM3', options: {} },
    { title: 'a name of blanks', descriptor: '  ', port: 'COM3', options: {} },
    { title: 'an esp32 name with a path', descriptor: { type: 'esp32', name: 'fw/calc', offset: '0x1000' }, port: 'COM3', options: {} },
    { title: 'an opencm7 name that looks like a flag', descriptor: { type: 'opencm7', name: '--help' }, port: 'COM3', options: {} },
    { title: 'an MCU type that looks like a flag', descriptor: 'uno', port: 'COM3', options: { MCUType: ' -F' } },
    { title: 'an MCU type with a control character', descriptor: 'uno', port: 'COM3', options: { MCUType: ' m328p\u0007' } },
    { title: 'a baud rate that is no number', descriptor: 'uno', port: 'COM3', options: { baudRate: '115200 -x' } },
    { title: 'an offset that is no address', descriptor: { type: 'esp32', name: 'fw', offset: '0x1000 extra.bin' }, port: 'COM3', options: {} },
    { title: 'a port the system does not list', descriptor: 'uno', port: 'COM9', options: {} },
    { title: 'a port with shell characters', descriptor: 'uno', port: 'COM3 & calc', options: {} },
    { title: 'no port', descriptor: 'uno', port: undefined, options: {} },
  ])('$title', async ({ descriptor, port, options }) => {
    const tool = toolDouble();
    const subject = flasher({ execFile: tool.execFile, platform: 'win32' });
    // A refusal rejects the promise, unlike a failing tool, whose error arrives in the resolved
    // triple. Callers can therefore tell bad input from a failed run.
    await expect(subject.flash(descriptor as never, port, options)).rejects.toBeInstanceOf(FlashArgumentError);
    expect(tool.runs).toEqual([]);
    expect(subject.flasherProcess).toBeUndefined();
  });

  // The counterpart of the refusals above: these characters are unusual in file names but must be
  // let through unchanged.
  it.each([
    { title: 'a blank', name: 'uno r3' },
    { title: 'a "+"', name: 'uno+wifi' },
    { title: 'brackets', name: 'board (v2)' },
    { title: 'Hangul', name: '로봇 펌웨어' },
    { title: 'shell characters, which no shell reads', name: 'uno"; rm -rf ~; echo "$(x)|&' },
  ])('a name with $title is flashed as one argument', async ({ name }) => {
    const tool = toolDouble();
    const result = await flasher({ execFile: tool.execFile, platform: 'linux' }).flash(name, '/dev/ttyUSB0', { MCUType: ' m328p' });
    expect(result[0]).toBeNull();
    expect(tool.runs).toHaveLength(1);
    // On an array toContain looks for one equal element, so this proves that the name was neither
    // split at blanks nor quoted. execFile starts the program without a shell, so quotes and
    // $(...) stay plain text.
    expect(tool.runs[0].args).toContain(`-Uflash:w:${name}.hex:i`);
  });

  it.each([
    { title: 'a list', descriptor: ['uno'] },
    { title: 'a record of no known type', descriptor: { type: 'dfu', name: 'x' } },
    { title: 'a record without type', descriptor: { name: 'uno', translate: 'Uno' } },
    { title: 'a number', descriptor: 7 },
  ])('an unknown descriptor: $title', async ({ descriptor }) => {
    const tool = toolDouble();
    // The port is a listed one, so the error can only come from the descriptor. Matching the
    // message keeps this case apart from the refusals of names and options.
    await expect(flasher({ execFile: tool.execFile }).flash(descriptor as never, 'COM3', {})).rejects.toThrow(/unknown firmware descriptor/);
    expect(tool.runs).toEqual([]);
  });

  it('a version check on a port the system does not list completes with the refusal, without a process', async () => {
    const tool = toolDouble();
    // checkOpenCM7Version does not reject here as flash does. It resolves, with the refusal in the
    // error slot, so callers must look at the first element.
    const [failure] = await flasher({ execFile: tool.execFile }).checkOpenCM7Version('/dev/evil', 5);
    expect(failure).toBeInstanceOf(FlashArgumentError);
    expect(tool.runs).toEqual([]);
  });
});

describe('tool results and the process', () => {
  it.each([
    { title: 'an exit code other than 0', code: 1, failure: { code: 1 }, stderr: 'tool error output' },
    { title: 'a tool that cannot be started', code: 'ENOENT' as const, failure: { code: 'ENOENT' }, stderr: '' },
  ])('completes with the failure for $title', async ({ code, failure, stderr }) => {
    const tool = toolDouble([code]);
    // flash resolves even when the tool fails. Whoever calls it has to check the first element,
    // because awaiting it without an exception does not mean that the board was flashed.
    const [error, , errorOutput] = await flasher({ execFile: tool.execFile }).flash('uno', 'COM3', {});
    expect(error).toMatchObject(failure);
    expect(errorOutput).toBe(stderr);
  });

  it('completes with the failure when starting the tool throws', async () => {
    // This throws synchronously, before there is any process or callback. The flasher has to catch
    // it and deliver it in the same error slot as a failure that arrives through the callback.
    const execFile: ExecFileLike = () => {
      throw new Error('spawn EPERM');
    };
    const [error] = await flasher({ execFile }).flash('uno', 'COM3', {});
    expect(error).toMatchObject({ message: 'spawn EPERM' });
  });

  it('kills only the tool started last and forgets it', async () => {
    const tool = toolDouble();
    const subject = flasher({ execFile: tool.execFile });
    await subject.flash('uno', 'COM3', {});
    await subject.flash('uno', 'COM3', {});
    // The process stays referenced after its run has completed; only kill() clears the field. The
    // first run's process was replaced by the second, so kill() no longer reaches it.
    expect(subject.flasherProcess).toBe(tool.runs[1].process);
    subject.kill();
    expect(tool.runs.map((run) => run.process.killed)).toEqual([false, true]);
    expect(subject.flasherProcess).toBeUndefined();
    expect(() => subject.kill()).not.toThrow();
  });

  it('prints the signed exit code after an opencm7 flash', async () => {
    // 4294967295 is 2^32 - 1, all 32 bits set. Read as a signed 32-bit number it is 4294967295 -
    // 4294967296 = -1, the value expected in the printed line.
    const tool = toolDouble([4294967295]);
    await flasher({ execFile: tool.execFile }).flash({ type: 'opencm7', name: 'cm7' }, 'COM3', {});
    expect(console.log).toHaveBeenCalledWith('final exit code is', -1);
  });
});

describe('real tool doubles in the firmwares folder', () => {
  /** Executable scripts named like the POSIX tools that record their arguments and working folder. */
  function installToolDoubles(exitCode: number): string {
    const record = path.join(firmwares, 'record.jsonl');
    // One script text serves all three tools: argv[1] is the path it was started by, so its base
    // name tells which tool ran, and the real arguments begin at argv[2]. Its first line names the
    // running Node binary, so no Node on the PATH is needed. The exit code is written into the
    // text.
    const script =
      `#!${process.execPath}\n` +
      `require('fs').appendFileSync(${JSON.stringify(record)}, JSON.stringify({ tool: require('path').basename(process.argv[1]), args: process.argv.slice(2), cwd: process.cwd() }) + '\\n');\n` +
      `process.stdout.write('done');\nprocess.exit(${exitCode});\n`;
    for (const name of ['avrdude', 'esptool', 'opencm7Dfu.exe']) {
      // The execute bit is required because the flasher starts the file directly and the system
      // then reads its first line to find the interpreter.
      fs.writeFileSync(path.join(firmwares, name), script, { mode: 0o755 });
    }
    return record;
  }

  // Each run appends one JSON line. The final line break is trimmed first, since splitting would
  // otherwise yield an empty last entry that JSON.parse rejects.
  const readRecord = (file: string) =>
    fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));

  it.skipIf(process.platform === 'win32')('runs each tool in the firmwares folder with its argument list', async () => {
    const record = installToolDoubles(0);
    const subject = flasher({ platform: 'linux' });
    expect(await subject.flash('uno', '/dev/ttyUSB0', {})).toEqual([null, 'done', '']);
    await subject.flash({ type: 'esp32', name: 'esp', offset: '0x1000' }, '/dev/ttyUSB0', {});
    await subject.flash({ type: 'opencm7', name: 'cm7' }, '/dev/ttyUSB0', {});
    // The child reports its working folder with links resolved, while the temporary folder may be
    // reached through a link, as on macOS. Comparing with the unresolved path would fail there.
    const realFirmwares = fs.realpathSync(firmwares);
    expect(readRecord(record)).toEqual([
      { tool: 'avrdude', cwd: realFirmwares, args: ['-p', 'm328p', '-P/dev/ttyUSB0', '-b115200', '-Uflash:w:uno.hex:i', '-C./avrdude.conf', '-carduino', '-D'] },
      { tool: 'esptool', cwd: realFirmwares, args: ['--port', '/dev/ttyUSB0', '--baud', '115200', '--before', 'default_reset', '--after', 'hard_reset', 'write_flash', '0x1000', 'esp.bin'] },
      { tool: 'opencm7Dfu.exe', cwd: realFirmwares, args: ['opencm7', '/dev/ttyUSB0', 'cm7.bin'] },
    ]);
  });

  it.skipIf(process.platform === 'win32')('reads a real exit code as the board firmware version', async () => {
    installToolDoubles(3);
    const showMessageBox = vi.fn(async () => ({ response: 0 }));
    const [failure, output] = await flasher({ platform: 'linux', dialog: { showOpenDialog: vi.fn(), showMessageBox } }).checkOpenCM7Version('/dev/ttyUSB0', 5);
    // The exit code carries the version, so a successful query of version 3 still looks like a
    // failed run to execFile, and the error slot is filled. Since 3 is below the latest version 5,
    // the notice appears once.
    expect(failure).toMatchObject({ code: 3 });
    expect(output).toBe('done');
    expect(showMessageBox).toHaveBeenCalledTimes(1);
  });
});

describe('the OpenCM7 version check', () => {
  // The notice needs a latest version, an exit code other than 0 and a signed code below that
  // version. So 3 against 5 shows it, and 4294967295, read as -1, does too. Against a latest
  // version of -1 it does not, because -1 is not below -1. Code 0 shows none although 0 is less
  // than 5.
  it.each([
    { title: 'an older firmware', code: 3, latest: 5, notice: true, signed: 3 },
    { title: 'exit code 0', code: 0, latest: 5, notice: false, signed: 0 },
    { title: 'all 32 bits set, read as -1', code: 4294967295, latest: 5, notice: true, signed: -1 },
    { title: 'all 32 bits set with a latest version of -1', code: 4294967295, latest: -1, notice: false, signed: -1 },
    { title: 'no latest version', code: 3, latest: undefined, notice: false, signed: 3 },
    { title: 'the latest firmware', code: 5, latest: 5, notice: false, signed: 5 },
    { title: 'a newer firmware', code: 7, latest: 5, notice: false, signed: 7 },
  ])('$title: notice $notice', async ({ code, latest, notice, signed }) => {
    const tool = toolDouble([code]);
    const showMessageBox = vi.fn(async () => ({ response: 0 }));
    const result = await flasher({ execFile: tool.execFile, dialog: { showOpenDialog: vi.fn(), showMessageBox } }).checkOpenCM7Version('COM3', latest);
    expect(result).toHaveLength(3);
    if (notice) {
      expect(showMessageBox).toHaveBeenCalledWith({ type: 'info', title: `펌웨어 업데이트 안내 (v${latest})`, message: OPENCM7_NOTICE_MESSAGE });
    } else {
      expect(showMessageBox).not.toHaveBeenCalled();
    }
    // Both forms are printed: first the code as the system reported it, then its signed reading,
    // which is the one compared with the latest version.
    expect(console.log).toHaveBeenCalledWith('code is', code);
    expect(console.log).toHaveBeenCalledWith('final exit code is', signed);
  });

  it('does not wait for the notice and survives one that fails', async () => {
    const tool = toolDouble([3]);
    // The dialog fails one turn of the event loop later, so its rejection comes when nobody is
    // awaiting it. Left unhandled, it would surface as an unhandled rejection.
    const showMessageBox = vi.fn(() => new Promise<never>((_resolve, reject) => setImmediate(() => reject(new Error('no display')))));
    await expect(flasher({ execFile: tool.execFile, dialog: { showOpenDialog: vi.fn(), showMessageBox } }).checkOpenCM7Version('COM3', 5)).resolves.toHaveLength(3);
    // Immediates run in the order they were queued, so the dialog's rejection comes before this
    // one, and its handler has logged by the time the test goes on.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged.some((line) => line.message === 'the firmware notice could not be shown')).toBe(true);
  });
});

describe.skipIf(process.platform === 'win32')('a real tool run', () => {
  // Records its pid, starts a child that never ends and waits for it, as a tool stuck on a silent device.
  const HANGING = '#!/bin/sh\nsleep 600 & echo "$$ $!" > pids\nwait\n';

  // Installs the script under avrdude's name, which the plain string descriptors below select, and
  // returns a reader for the pids it writes into its working folder. The reader gives an empty
  // list until that file exists. A file caught before its text is written gives [0], so waiting
  // for a length of 2 keeps polling.
  function hangingTool(): () => number[] {
    fs.writeFileSync(path.join(firmwares, 'avrdude'), HANGING, { mode: 0o755 });
    return () => {
      const file = path.join(firmwares, 'pids');
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split(' ').map(Number) : [];
    };
  }

  // Reads the process state that follows the name in /proc, as in "4711 (sleep) Z ...". Z is a
  // process that has ended but has not been collected by its parent, so it counts as dead. A
  // process that is gone has no entry, and the failed read gives false.
  const alive = (pid: number) => {
    try {
      return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return false;
    }
  };

  it('ends a tool that outlives the time limit with the child it started, and fails the run as timed out', async () => {
    const pids = hangingTool();
    const [error] = await flasher({ timeLimitMs: 300 }).flash('fw', '/dev/ttyUSB0', {});
    expect(error).toBeInstanceOf(FlashTimeoutError);
    // Two pids prove that the tool and its child were really running before the limit of 300 ms
    // struck. Without this, the next check would pass on an empty list.
    expect(pids()).toHaveLength(2);
    // Polls because a killed process does not vanish at the moment the signal is sent. Both pids
    // must go: ending only the shell would leave its sleep running for up to 600 seconds.
    await vi.waitFor(() => expect(pids().filter(alive)).toEqual([]));
  });

  it('ends a running tool with its child when the program exits', async () => {
    const pids = hangingTool();
    // The test runner may have exit listeners of its own, so the flasher's listener is found by
    // comparing with this snapshot.
    const before = new Set(process.listeners('exit'));
    const run = flasher().flash('fw', '/dev/ttyUSB0', {});
    await vi.waitFor(() => expect(pids()).toHaveLength(2));
    const added = process.listeners('exit').filter((listener) => !before.has(listener));
    expect(added).toHaveLength(1);
    // Called directly, since emitting "exit" would also run the listeners that belong to others in
    // this process.
    (added[0] as () => void)();
    const [error] = await run;
    expect(String(error)).toMatch(/ended by the signal SIGKILL/);
    await vi.waitFor(() => expect(pids().filter(alive)).toEqual([]));
    // The listener must go when the run ends; otherwise each flash would leave one more behind on
    // the process.
    expect(process.listeners('exit').filter((listener) => !before.has(listener))).toEqual([]);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('ends a running tool with its child when %s ends the program, then lets the signal end it', async (signal) => {
    const pids = hangingTool();
    // The signal's other listeners are held back, so the re-sent signal is seen (and kept from this process).
    const others = process.listeners(signal);
    process.removeAllListeners(signal);
    // Bound before the spy is installed, so the replacement can still reach the real function
    // without calling itself.
    const kill = process.kill.bind(process);
    const resent: unknown[][] = [];
    vi.spyOn(process, 'kill').mockImplementation((pid, sent) => {
      // Signals for other processes are passed on, so ending the tool still works. Only a signal
      // to this very process is held back and noted, because it could end the test run.
      if (pid !== process.pid) return kill(pid, sent);
      resent.push([pid, sent]);
      return true;
    });
    try {
      const run = flasher().flash('fw', '/dev/ttyUSB0', {});
      await vi.waitFor(() => expect(pids()).toHaveLength(2));
      expect(process.listeners(signal)).toHaveLength(1);
      // Emitting the event runs the listener without sending a real signal. The flasher must then
      // end the tool, remove its listener and send the signal again, so that the program still
      // ends as it would have without a listener.
      process.emit(signal, signal);
      const [error] = await run;
      expect(String(error)).toMatch(/ended by the signal SIGKILL/);
      await vi.waitFor(() => expect(pids().filter(alive)).toEqual([]));
      expect(resent).toEqual([[process.pid, signal]]);
      expect(process.listeners(signal)).toEqual([]);
    } finally {
      // In a finally block, so the listeners set aside come back even if an assertion fails; later
      // tests run in this same process.
      for (const listener of others) process.on(signal, listener as NodeJS.SignalsListener);
    }
  });
});

describe('the copy', () => {
  // A dialog whose folder chooser gives a fixed answer. Both functions are spies, so tests can
  // also check that no chooser was opened.
  function chooser(answer: { canceled: boolean; filePaths: string[] }) {
    return { showOpenDialog: vi.fn(async () => answer), showMessageBox: vi.fn() };
  }

  it('copies the image into the chosen folder, replacing one of that name, without a port', async () => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    fs.writeFileSync(path.join(target, 'board.hex'), ':old');
    const dialog = chooser({ canceled: false, filePaths: [target] });
    const tool = toolDouble();
    // A copy needs no port, so undefined is accepted here although the other kinds of flash refuse
    // it. It resolves with an empty array, not the triple of a tool run.
    const result = await flasher({ dialog, execFile: tool.execFile }).flash({ type: 'copy', name: 'board' }, undefined, {});
    expect(result).toEqual([]);
    expect(fs.readFileSync(path.join(target, 'board.hex'), 'utf8')).toBe(':new');
    expect(dialog.showOpenDialog).toHaveBeenCalledWith({ properties: ['openDirectory'] });
    expect(tool.runs).toEqual([]);
  });

  it('replaces a link standing at the destination instead of writing through it', async () => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    // Placed beside the target folder, not in it, so the link leads outside. The cleanup of target
    // does not cover this file, hence the removal in the finally block.
    const elsewhere = path.join(target, '..', `precious-${path.basename(target)}`);
    fs.writeFileSync(elsewhere, ':precious');
    fs.symlinkSync(elsewhere, path.join(target, 'board.hex'));
    try {
      await flasher({ dialog: chooser({ canceled: false, filePaths: [target] }) }).flash({ type: 'copy', name: 'board' }, undefined, {});
      expect(fs.readFileSync(elsewhere, 'utf8')).toBe(':precious');
      // lstat does not follow links, so isFile() is true only if the link itself was replaced by a
      // regular file. The listing below also shows that no temporary file is left over.
      expect(fs.lstatSync(path.join(target, 'board.hex')).isFile()).toBe(true);
      expect(fs.readFileSync(path.join(target, 'board.hex'), 'utf8')).toBe(':new');
      expect(fs.readdirSync(target)).toEqual(['board.hex']);
    } finally {
      fs.rmSync(elsewhere, { force: true });
    }
  });

  it('keeps the older copy when the disk fills during the copy', async () => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new and long');
    fs.writeFileSync(path.join(target, 'board.hex'), ':old');
    // A full disk: the system call has written part of the file it was given when it fails.
    const copyFile = vi.spyOn(fs.promises, 'copyFile').mockImplementation(async (_source, written) => {
      // Writes to whatever path the flasher passed. If that were board.hex itself, the old content
      // would already be lost here, so ":old" surviving shows that the copy goes to another name
      // first. The single entry listed at the end shows that the partial file was removed.
      await fs.promises.writeFile(written as string, ':ne');
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    try {
      const copy = flasher({ dialog: chooser({ canceled: false, filePaths: [target] }) }).flash({ type: 'copy', name: 'board' }, undefined, {});
      await expect(copy).rejects.toMatchObject({ code: 'ENOSPC' });
    } finally {
      copyFile.mockRestore();
    }
    expect(fs.readFileSync(path.join(target, 'board.hex'), 'utf8')).toBe(':old');
    expect(fs.readdirSync(target)).toEqual(['board.hex']);
  });

  it('waits afterDelay milliseconds after the file is written', async () => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    let release!: () => void;
    // Keeps the resolver in release, so the test decides when the delay ends and no real 2000 ms
    // pass.
    const sleep = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    let settled = false;
    const copy = flasher({ dialog: chooser({ canceled: false, filePaths: [target] }), sleep })
      .flash({ type: 'copy', name: 'board', afterDelay: 2000 }, undefined, {})
      .then(() => (settled = true));
    await vi.waitFor(() => expect(sleep).toHaveBeenCalledWith(2000));
    expect(fs.readFileSync(path.join(target, 'board.hex'), 'utf8')).toBe(':new');
    // One turn of the event loop gives a copy that ignored the delay the chance to settle, which
    // makes the check for false meaningful.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    release();
    await copy;
    expect(settled).toBe(true);
  });

  it.each([
    { title: 'without afterDelay', afterDelay: undefined },
    { title: 'with afterDelay 0', afterDelay: 0 },
  ])('does not wait $title', async ({ afterDelay }) => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    const sleep = vi.fn(async () => undefined);
    await flasher({ dialog: chooser({ canceled: false, filePaths: [target] }), sleep }).flash({ type: 'copy', name: 'board', afterDelay }, undefined, {});
    expect(sleep).not.toHaveBeenCalled();
  });

  // An answer that is not cancelled but names no folder counts as a cancellation too, so the code
  // cannot rely on the canceled flag alone.
  it.each([
    { title: 'cancelled', answer: { canceled: true, filePaths: [] } },
    { title: 'left without a folder', answer: { canceled: false, filePaths: [] } },
  ])('fails with "경로 미선택" when the chooser is $title', async ({ answer }) => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    const copy = flasher({ dialog: chooser(answer) }).flash({ type: 'copy', name: 'board' }, undefined, {});
    await expect(copy).rejects.toThrow(COPY_CANCELLED);
    expect(fs.readdirSync(target)).toEqual([]);
  });

  it('fails with the system error when the image is missing', async () => {
    await expect(flasher({ dialog: chooser({ canceled: false, filePaths: [target] }) }).flash({ type: 'copy', name: 'missing' }, undefined, {})).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  it('refuses a name that leads out of the firmwares folder before the chooser opens', async () => {
    const dialog = chooser({ canceled: false, filePaths: [target] });
    await expect(flasher({ dialog }).flash({ type: 'copy', name: '../../etc/passwd' }, undefined, {})).rejects.toBeInstanceOf(FlashArgumentError);
    // The name is checked before the user is asked for anything, so a refused name never gets as
    // far as the chooser.
    expect(dialog.showOpenDialog).not.toHaveBeenCalled();
  });

  it('makes kill do nothing after a copy', async () => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    const subject = flasher({ dialog: chooser({ canceled: false, filePaths: [target] }) });
    await subject.flash({ type: 'copy', name: 'board' }, undefined, {});
    expect(subject.flasherProcess).toBeUndefined();
    expect(() => subject.kill()).not.toThrow();
  });
});

describe('flashing through the router', () => {
  const PORT = '/dev/ttyUSB0';
  let router: mainRouter;
  let ipc: IpcMain;
  let windowMessages: unknown[][];
  let tool: ReturnType<typeof toolDouble>;

  // Builds the real engine around the fake tool, with an empty port list and no delays between
  // attempts, so that many retries finish at once. Call it before connect(), which works on the
  // router made here. A dialog is passed on only if given; otherwise the default one from
  // flasher() stays.
  function makeRouter(exitCodes: number[], dialog?: SerialFlasherOptions['dialog']): void {
    tool = toolDouble(exitCodes);
    ipc = new IpcMain();
    windowMessages = [];
    // Records each message to the window as [channel, ...values]. The once and on methods return
    // the same object, so chained registrations work, but no window event ever fires.
    const browser = {
      webContents: { send: (channel: string, ...values: unknown[]) => void windowMessages.push([channel, ...values]), isDestroyed: () => false },
      isDestroyed: () => false,
      once: () => browser,
      on: () => browser,
    } as unknown as AppWindowLike;
    const server: RouterServer = {
      setRouter: () => undefined,
      open: () => undefined,
      addRoomIdsOnSecondInstance: () => undefined,
      connectHardwareSuccess: () => undefined,
      connectHardwareFailed: () => undefined,
      disconnectHardware: () => undefined,
      send: () => undefined,
    };
    router = createEngine(
      {
        window: browser,
        server,
        folders: createFolderPaths(os.tmpdir()),
        logs: testLogs,
        ipcMain: ipc,
        getSharedObject: () => ({ roomIds: [] }) as unknown as SharedObject,
      },
      {
        flasher: flasher({ execFile: tool.execFile, platform: 'linux', ...(dialog && { dialog }) }),
        hardwareList: () => ({ allHardwareList: [], updateHardwareList: async () => undefined, getHardwareById: () => undefined }),
        flashDelays: { beforeAttempt: 0, afterFailure: 0 },
        serial: { listPorts: async () => [] },
        loadModule: () => ({ requestInitialData: () => 1, checkInitialData: () => true, requestRemoteData: () => undefined }),
      },
    );
  }

  // Puts a hardware description and an open connection straight into the router through its test
  // view, without scanning. The port path given here is the one the tool gets, and keys in config
  // override the defaults.
  function connect(config: Partial<HardwareConfig>): void {
    const view = mainRouter.testView(router);
    view.describe({ id: '010101', module: 'demo.js', hardware: { type: 'serial' }, ...config } as HardwareConfig);
    view.attach({ serialPort: { path: PORT }, close: () => undefined, connected: true } as never);
  }

  const consoleLines = () => windowMessages.filter(([channel]) => channel === 'console');
  const states = () => windowMessages.filter(([channel]) => channel === 'state').map(([, state]) => state);

  afterEach(() => {
    router?.close();
  });

  // The setting counts retries, not attempts: the first run always happens, so 3 gives 3 + 1 = 4
  // runs and 0 gives one.
  it.each([
    { title: 'tryFlasherNumber 3 with a tool that always fails', tries: 3, attempts: 4 },
    { title: 'tryFlasherNumber 0', tries: 0, attempts: 1 },
  ])('$title makes $attempts attempts, then fails with "Failed Firmware Upload"', async ({ tries, attempts }) => {
    makeRouter([1]);
    connect({ tryFlasherNumber: tries, firmwareMCUType: 'atmega328p' });
    await expect(router.flashFirmware('uno')).rejects.toThrow('Failed Firmware Upload');
    expect(tool.runs).toHaveLength(attempts);
    expect(tool.runs.every((run) => run.args.join(' ') === `-patmega328p -P${PORT} -b115200 -Uflash:w:uno.hex:i -C./avrdude.conf -carduino -D`)).toBe(true);
    // Each failed attempt, the last one included, sends one flashError line to the window.
    expect(consoleLines()).toHaveLength(attempts);
    expect(consoleLines().every(([, first]) => first === 'flashError')).toBe(true);
  });

  // Text that reads as a number is accepted, so '3' gives 4 runs. 2.5 acts like 2 and gives 3, and
  // -1 acts like 0. Values that give no number fall back to ten retries, hence 11 runs. 0 must not
  // be taken for an absent value, or it would give 11 as well.
  it.each([
    { tryFlasherNumber: '3', attempts: 4 },
    { tryFlasherNumber: 2.5, attempts: 3 },
    { tryFlasherNumber: -1, attempts: 1 },
    { tryFlasherNumber: undefined, attempts: 11 },
    { tryFlasherNumber: 0, attempts: 1 },
    { tryFlasherNumber: 'many', attempts: 11 },
  ])('tryFlasherNumber $tryFlasherNumber: $attempts runs of a tool that always fails', async ({ tryFlasherNumber, attempts }) => {
    makeRouter([1]);
    connect({ tryFlasherNumber } as Partial<HardwareConfig>);
    await expect(router.flashFirmware('uno')).rejects.toThrow('Failed Firmware Upload');
    expect(tool.runs).toHaveLength(attempts);
  });

  it.each([
    { title: 'the chooser is cancelled', answer: { canceled: true, filePaths: [] }, failure: COPY_CANCELLED },
    { title: 'the copy fails', answer: { canceled: false, filePaths: ['/nonexistent-folder-of-mirvo'] }, failure: 'ENOENT' },
  ])('a copy fails with the flasher\'s failure and no further attempt when $title', async ({ answer, failure }) => {
    fs.writeFileSync(path.join(firmwares, 'board.hex'), ':new');
    const showOpenDialog = vi.fn(async () => answer);
    makeRouter([0], { showOpenDialog, showMessageBox: vi.fn() });
    // Four attempts would be allowed, yet a copy is tried once: repeating it would open the
    // chooser again after the user had closed it.
    connect({ tryFlasherNumber: 3 });
    await expect(router.flashFirmware({ type: 'copy', name: 'board' })).rejects.toThrow(failure);
    expect(showOpenDialog).toHaveBeenCalledTimes(1);
    expect(consoleLines()).toEqual([]);
  });

  it('a second request while a flash runs is refused without touching the first or the connection', async () => {
    makeRouter([0]);
    connect({});
    // Deliberately not awaited, so the second request arrives while this one is still running.
    const first = router.flashFirmware('uno');
    await expect(router.flashFirmware('uno')).rejects.toThrow('A firmware flash is already running');
    await expect(first).resolves.toBe('uno');
    expect(tool.runs).toHaveLength(1);
    // One flash and one disconnected state come from the first request; the refused one adds
    // nothing.
    expect(states()).toEqual(['flash', 'disconnected']);
  });

  it('a refused firmware name fails at once, without a process, a further attempt or touching the connection', async () => {
    makeRouter([0]);
    connect({ tryFlasherNumber: 3 });
    await expect(router.flashFirmware('../uno')).rejects.toBeInstanceOf(FlashArgumentError);
    expect(tool.runs).toEqual([]);
    expect(consoleLines()).toEqual([]);
    // The name is refused before the router lets go of the port, so the connected hardware stays
    // connected and the window sees no state change.
    expect(states()).toEqual([]);
  });

  it('succeeds after a failed attempt, kills the tool and scans again (requestFlash)', async () => {
    makeRouter([1, 0]);
    connect({ tryFlasherNumber: 3 });
    const sender = { send: () => undefined, isDestroyed: () => false, kind: 'main' as const };
    // Goes through the same channel dispatch as a request from the window, unlike the direct
    // flashFirmware calls above.
    const answer = await ipc.dispatchInvoke(sender, 'requestFlash', ['uno']);
    expect(answer).toEqual({ ok: true, value: undefined });
    expect(tool.runs).toHaveLength(2);
    // The finished process is still held by the flasher, and the handler calls kill after a
    // success too, so the second process is marked.
    expect(tool.runs[1].process.killed).toBe(true);
    // The scan comes from the requestFlash handler. A direct flashFirmware call, as in the test of
    // two requests, ends at disconnected. The failed first attempt adds no states, since the port
    // is given up once for all attempts.
    expect(states()).toEqual(['flash', 'disconnected', 'scan']);
  });
});
