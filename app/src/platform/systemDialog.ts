// The system's own folder chooser and message boxes, shown by a helper program of the system: zenity
// or kdialog on a Linux desktop, PowerShell on Windows, osascript on macOS. Every text reaches the
// helper as an argument of its own (or, for PowerShell, as an environment variable that a fixed script
// reads), never inside a shell string or a script's text; the helpers show the texts as plain text.
// Where no helper fits, the caller shows a small window of its own instead.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { MessageBoxOptions } from './types';

/** A helper program's start: the program and its argument list, and environment values it reads. */
export interface HelperCommand {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

/** How a helper program ended. */
export interface HelperResult {
  /** The exit code; null when the program could not be started or was ended by a signal. */
  code: number | null;
  stdout: string;
}

/** Runs a helper program and completes with how it ended; never fails. */
export type RunHelper = (command: HelperCommand) => Promise<HelperResult>;

/** Where the system helpers may be looked for: the system, its display, and the programs on PATH. */
export interface HelperPlace {
  platform: NodeJS.Platform;
  /** Windows can be shown (on Linux: DISPLAY or WAYLAND_DISPLAY is set); headless runs show none. */
  hasDisplay: boolean;
  /** Whether a program of this name is on PATH. */
  onPath(name: string): boolean;
}

export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.PATH ?? '').split(path.delimiter).filter(Boolean).some((dir) => {
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The PowerShell script of the folder chooser; the title comes from MIRVO_DIALOG_TITLE. */
const POWERSHELL_FOLDER = [
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  'Add-Type -AssemblyName System.Windows.Forms',
  '$dialog = New-Object System.Windows.Forms.FolderBrowserDialog',
  '$dialog.Description = $env:MIRVO_DIALOG_TITLE',
  '$dialog.SelectedPath = $env:MIRVO_DIALOG_START',
  'if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.SelectedPath) }',
].join('\n');

/** The PowerShell script of a one-button message box; its texts come from the environment. */
const POWERSHELL_BOX = [
  'Add-Type -AssemblyName System.Windows.Forms',
  '$icon = [System.Windows.Forms.MessageBoxIcon]::$env:MIRVO_DIALOG_ICON',
  "[void][System.Windows.Forms.MessageBox]::Show($env:MIRVO_DIALOG_TEXT, $env:MIRVO_DIALOG_TITLE, 'OK', $icon)",
].join('\n');

/** PowerShell takes a script given as Base64 of its UTF-16 text without reading it as a command line. */
function powershell(script: string, env: Record<string, string>): HelperCommand {
  return {
    command: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')],
    env,
  };
}

/** The osascript lines of a script that reads its texts from its arguments (`argv`). */
function osascript(lines: string[], argv: string[]): HelperCommand {
  return { command: 'osascript', args: [...lines.flatMap((line) => ['-e', line]), ...argv] };
}

/** How the system's folder chooser is started here, or undefined where there is none to use. */
export function folderChooserCommand(place: HelperPlace, title: string, start: string): HelperCommand | undefined {
  if (!place.hasDisplay) return undefined;
  switch (place.platform) {
    case 'win32':
      return powershell(POWERSHELL_FOLDER, { MIRVO_DIALOG_TITLE: title, MIRVO_DIALOG_START: start });
    case 'darwin':
      return osascript(
        ['on run argv', 'POSIX path of (choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)))', 'end run'],
        [title, start],
      );
    default:
      if (place.onPath('zenity')) {
        // A trailing separator opens the chooser inside the start folder rather than on it.
        return { command: 'zenity', args: ['--file-selection', '--directory', '--title', title, '--filename', start.endsWith('/') ? start : `${start}/`] };
      }
      if (place.onPath('kdialog')) return { command: 'kdialog', args: ['--getexistingdirectory', start, '--title', title] };
      return undefined;
  }
}

/**
 * The folder a chooser answered: a path, null for a cancel, undefined when the helper failed (it
 * could not start, found no display) and the caller's own chooser should be shown instead.
 */
export function chosenFolder(command: HelperCommand, result: HelperResult): string | null | undefined {
  // Paths end with the helper's line break; osascript's POSIX path of a folder ends with "/".
  const text = result.stdout.replace(/\r?\n$/, '');
  if (result.code === 0) {
    if (!text) return null;
    return text.length > 1 ? text.replace(/[\\/]$/, '') : text;
  }
  // zenity, kdialog and osascript end with 1 on a cancel (osascript: "User canceled").
  if (result.code === 1 && command.command !== 'powershell.exe') return null;
  return undefined;
}

function boxText(options: MessageBoxOptions): string {
  return options.detail ? `${options.message}\n\n${options.detail}` : options.message;
}

/** How the system's message box for these options is started, or undefined where it cannot show them. */
export function messageBoxCommand(place: HelperPlace, options: MessageBoxOptions, buttons: string[]): HelperCommand | undefined {
  const title = options.title ?? '';
  const text = boxText(options);
  if (!place.hasDisplay) return undefined;
  switch (place.platform) {
    case 'win32': {
      // The system's box has fixed button captions: only a box with the one button "OK" is shown by it.
      if (buttons.length !== 1 || buttons[0].toLowerCase() !== 'ok') return undefined;
      const icon = options.type === 'error' ? 'Error' : options.type === 'warning' ? 'Warning' : options.type === 'question' ? 'Question' : 'Information';
      return powershell(POWERSHELL_BOX, { MIRVO_DIALOG_TEXT: text, MIRVO_DIALOG_TITLE: title, MIRVO_DIALOG_ICON: icon });
    }
    case 'darwin': {
      // display dialog takes at most three buttons.
      if (buttons.length > 3) return undefined;
      const icon = options.type === 'error' ? 'stop' : options.type === 'warning' ? 'caution' : 'note';
      return osascript(
        [
          'on run argv',
          `button returned of (display dialog (item 1 of argv) with title (item 2 of argv) buttons (items 3 thru -1 of argv) default button 1 with icon ${icon})`,
          'end run',
        ],
        [text, title, ...buttons],
      );
    }
    default: {
      if (!place.onPath('zenity')) return undefined;
      const kind = options.type === 'error' ? '--error' : options.type === 'warning' ? '--warning' : '--info';
      return {
        command: 'zenity',
        args: [
          kind,
          '--no-markup',
          '--title',
          title,
          '--text',
          text,
          '--ok-label',
          buttons[0],
          ...buttons.slice(1).flatMap((label) => ['--extra-button', label]),
        ],
      };
    }
  }
}

/**
 * The button a message box answered, by index; a box closed without a button answers the last one,
 * as the program's own box does. Undefined when the helper failed and the program's own box should
 * be shown instead.
 */
export function chosenButton(command: HelperCommand, result: HelperResult, buttons: string[]): number | undefined {
  const last = buttons.length - 1;
  const label = result.stdout.replace(/\r?\n$/, '');
  if (command.command === 'zenity') {
    if (result.code === 0) return 0;
    // An extra button prints its label and ends with 1; the window's close button ends with 1 alone.
    if (result.code === 1) {
      const index = buttons.indexOf(label, 1);
      return index === -1 ? last : index;
    }
    return undefined;
  }
  if (command.command === 'osascript') {
    if (result.code !== 0) return result.code === 1 ? last : undefined;
    const index = buttons.indexOf(label);
    return index === -1 ? last : index;
  }
  return result.code === 0 ? 0 : undefined;
}

/** Runs a helper with execFile: an argument list, no shell; a helper that cannot start ends with null. */
export const runHelper: RunHelper = (command) =>
  new Promise((resolve) => {
    execFile(
      command.command,
      command.args,
      { env: { ...process.env, ...command.env }, windowsHide: false, maxBuffer: 1024 * 1024 },
      (error, stdout) => {
        const code = error ? (typeof (error as { code?: unknown }).code === 'number' ? ((error as { code: number }).code) : null) : 0;
        resolve({ code, stdout: String(stdout) });
      },
    );
  });
