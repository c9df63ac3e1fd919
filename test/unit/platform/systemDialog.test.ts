/*
 * Tests native dialogs in two layers without opening a window. The first is pure: given the
 * platform, display and installed programs, it builds a helper command or undefined, and then
 * turns the helper's exit code and output into an answer. The second runs createDialog with a
 * process double that records commands and plays back results. Throughout, null stands for a
 * cancelled folder choice, while undefined means that no helper could give an answer.
 */
import { describe, expect, it } from 'vitest';
import { createDialog } from '../../../app/src/platform/dialog';
import type { BrowserHost } from '../../../app/src/platform/host';
import {
  chosenButton,
  chosenFolder,
  folderChooserCommand,
  messageBoxCommand,
  type HelperCommand,
  type HelperPlace,
  type HelperResult,
} from '../../../app/src/platform/systemDialog';

/**
 * A Linux machine on which exactly the named programs are installed. Passing false as the second
 * argument makes it headless.
 */
const linux = (programs: string[], hasDisplay = true): HelperPlace => ({ platform: 'linux', hasDisplay, onPath: (name) => programs.includes(name) });
const other = (platform: NodeJS.Platform): HelperPlace => ({ platform, hasDisplay: true, onPath: () => false });
/**
 * The detail carries markup, quotes and a shell substitution, so a helper command that interpreted
 * its texts instead of showing them would differ from the expected one.
 */
const ERROR_BOX = { type: 'error' as const, title: 'Unexpected Error', message: 'Unexpected Error', detail: 'Error: <b>x</b> "$(rm)"' };

/** The PowerShell script a command runs, read back from its encoded form. */
const script = (command: HelperCommand) => Buffer.from(command.args.at(-1)!, 'base64').toString('utf16le');

describe('the system\'s folder chooser', () => {
  // The first row has both Linux programs installed, so it also fixes that zenity is preferred.
  // Its start folder gains a trailing slash, /home/u/, while kdialog and osascript take /home/u as
  // given. The $HOME in the title must stay as written, since no shell is meant to expand it.
  it.each([
    { where: 'zenity', place: linux(['zenity', 'kdialog']), expected: { command: 'zenity', args: ['--file-selection', '--directory', '--title', 'Pick "$HOME"', '--filename', '/home/u/'] } },
    { where: 'kdialog without zenity', place: linux(['kdialog']), expected: { command: 'kdialog', args: ['--getexistingdirectory', '/home/u', '--title', 'Pick "$HOME"'] } },
    {
      where: 'macOS',
      place: other('darwin'),
      expected: {
        command: 'osascript',
        args: ['-e', 'on run argv', '-e', 'POSIX path of (choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)))', '-e', 'end run', 'Pick "$HOME"', '/home/u'],
      },
    },
  ])('on $where: the title and start folder are arguments of their own', ({ place, expected }) => {
    expect(folderChooserCommand(place, 'Pick "$HOME"', '/home/u')).toEqual(expected);
  });

  it('on Windows: a fixed PowerShell script that reads the title from the environment', () => {
    const command = folderChooserCommand(other('win32'), 'Pick "$HOME"', 'C:\\Users\\u')!;
    expect(command.command).toBe('powershell.exe');
    // The last argument is the encoded script, left out here and checked by its decoded text
    // below.
    expect(command.args.slice(0, -1)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    expect(command.env).toEqual({ MIRVO_DIALOG_TITLE: 'Pick "$HOME"', MIRVO_DIALOG_START: 'C:\\Users\\u' });
    expect(script(command)).toContain('FolderBrowserDialog');
    // The title must travel in the environment alone. Inside the script, its quotes and dollar
    // sign would be read as PowerShell code.
    expect(script(command)).not.toContain('Pick');
  });

  // The second row has zenity installed, so only the missing display can rule it out.
  it.each([
    { where: 'no helper installed', place: linux([]) },
    { where: 'no display (headless)', place: linux(['zenity'], false) },
  ])('none with $where', ({ place }) => {
    expect(folderChooserCommand(place, 'Pick', '/home/u')).toBeUndefined();
  });

  // The same exit code can mean different things: 0 with empty output is a cancel from PowerShell,
  // while zenity reports a cancel with 1. Code 255 and a null code give undefined, so a caller can
  // tell a failed helper from a user's refusal. The line end and a trailing slash are cut off,
  // except that the root folder must remain / and not become empty.
  it.each([
    { title: 'a chosen folder', command: 'zenity', result: { code: 0, stdout: '/home/u/firmware\n' }, expected: '/home/u/firmware' },
    { title: 'osascript\'s folder path', command: 'osascript', result: { code: 0, stdout: '/Users/u/Volumes/MICRO/\n' }, expected: '/Users/u/Volumes/MICRO' },
    { title: 'the root folder', command: 'kdialog', result: { code: 0, stdout: '/\n' }, expected: '/' },
    { title: 'a cancel', command: 'zenity', result: { code: 1, stdout: '' }, expected: null },
    { title: 'a PowerShell cancel', command: 'powershell.exe', result: { code: 0, stdout: '' }, expected: null },
    { title: 'no display', command: 'zenity', result: { code: 255, stdout: '' }, expected: undefined },
    { title: 'a helper that could not start', command: 'kdialog', result: { code: null, stdout: '' }, expected: undefined },
  ])('reads $title', ({ command, result, expected }) => {
    expect(chosenFolder({ command, args: [] }, result)).toBe(expected);
  });
});

describe('the system\'s message boxes', () => {
  it('zenity shows every text as plain text, the first button as OK and the others as extra buttons', () => {
    // Message and detail become one text with a blank line between them. The order of the buttons
    // matters, because their positions in the list are what chosenButton answers later.
    expect(messageBoxCommand(linux(['zenity']), ERROR_BOX, ['ignore', 'exit'])).toEqual({
      command: 'zenity',
      args: ['--error', '--no-markup', '--title', 'Unexpected Error', '--text', 'Unexpected Error\n\nError: <b>x</b> "$(rm)"', '--ok-label', 'ignore', '--extra-button', 'exit'],
    });
  });

  // Zenity's question box brings a pair of buttons of its own, while these boxes name theirs, so a
  // question is shown as an info box.
  it.each([
    { type: 'warning' as const, kind: '--warning' },
    { type: 'info' as const, kind: '--info' },
    { type: 'question' as const, kind: '--info' },
    { type: undefined, kind: '--info' },
  ])('zenity shows a box of type $type as $kind', ({ type, kind }) => {
    expect(messageBoxCommand(linux(['zenity']), { type, message: 'm' }, ['OK'])?.args[0]).toBe(kind);
  });

  it('osascript takes the texts and buttons as its arguments', () => {
    // The script is fixed and refers to its arguments by position: item 1 is the text, item 2 the
    // title, and items 3 to the last are the buttons. With ignore and exit that makes four
    // arguments after the script, and any further button needs no change to it.
    expect(messageBoxCommand(other('darwin'), ERROR_BOX, ['ignore', 'exit'])).toEqual({
      command: 'osascript',
      args: [
        '-e', 'on run argv',
        '-e', 'button returned of (display dialog (item 1 of argv) with title (item 2 of argv) buttons (items 3 thru -1 of argv) default button 1 with icon stop)',
        '-e', 'end run',
        'Unexpected Error\n\nError: <b>x</b> "$(rm)"', 'Unexpected Error', 'ignore', 'exit',
      ],
    });
  });

  it('on Windows a box with the one button OK is the system\'s, its texts in the environment', () => {
    const command = messageBoxCommand(other('win32'), { type: 'info', title: 'T', message: 'm' }, ['OK'])!;
    expect(command.env).toEqual({ MIRVO_DIALOG_TEXT: 'm', MIRVO_DIALOG_TITLE: 'T', MIRVO_DIALOG_ICON: 'Information' });
    expect(script(command)).toContain('MessageBox]::Show($env:MIRVO_DIALOG_TEXT');
  });

  // The system message box on Windows has no free button labels, and an AppleScript dialog takes
  // at most three buttons. In such cases the answer is undefined and not a box with other buttons
  // than those asked for.
  it.each([
    { where: 'Windows with buttons of its own', place: other('win32'), buttons: ['ignore', 'exit'] },
    { where: 'macOS with four buttons', place: other('darwin'), buttons: ['a', 'b', 'c', 'd'] },
    { where: 'Linux with only kdialog', place: linux(['kdialog']), buttons: ['OK'] },
    { where: 'Linux without a display', place: linux(['zenity'], false), buttons: ['OK'] },
  ])('none on $where', ({ place, buttons }) => {
    expect(messageBoxCommand(place, ERROR_BOX, buttons)).toBeUndefined();
  });

  // The answer is an index into ignore and exit. Zenity ends with code 1 both for an extra button
  // and for a closed box, so the printed label decides: exit gives 1 by its position, and an empty
  // output also gives 1, the last button here. Closing the box is thus never read as ignore.
  it.each([
    { title: 'zenity\'s OK', command: 'zenity', result: { code: 0, stdout: '' }, expected: 0 },
    { title: 'a zenity extra button', command: 'zenity', result: { code: 1, stdout: 'exit\n' }, expected: 1 },
    { title: 'a zenity box closed (Escape, close button)', command: 'zenity', result: { code: 1, stdout: '' }, expected: 1 },
    { title: 'zenity without a display', command: 'zenity', result: { code: 255, stdout: '' }, expected: undefined },
    { title: 'an osascript button', command: 'osascript', result: { code: 0, stdout: 'ignore\n' }, expected: 0 },
    { title: 'a PowerShell OK', command: 'powershell.exe', result: { code: 0, stdout: '' }, expected: 0 },
    { title: 'a helper that could not start', command: 'powershell.exe', result: { code: null, stdout: '' }, expected: undefined },
  ])('reads $title', ({ command, result, expected }) => {
    expect(chosenButton({ command, args: [] }, result, ['ignore', 'exit'])).toBe(expected);
  });
});

describe('the dialogs with a process double', () => {
  // Only hasBrowser is provided, and it says no, so these dialogs have no page to appear in. The
  // cast hides that every other member is absent.
  const noBrowser = { hasBrowser: () => false } as unknown as BrowserHost;
  function double(results: HelperResult[]) {
    const calls: HelperCommand[] = [];
    const run = (command: HelperCommand) => {
      calls.push(command);
      // Results are handed out in order, one per call. A call beyond the list gets a plain
      // success, so the tests also look at calls to notice a helper that ran too often.
      return Promise.resolve(results.shift() ?? { code: 0, stdout: '' });
    };
    return { calls, run };
  }

  it('the error box runs zenity once and answers the button it printed', async () => {
    const { calls, run } = double([{ code: 1, stdout: 'exit\n' }]);
    const dialog = createDialog(noBrowser, { place: linux(['zenity']), run, report: () => undefined });
    // The double prints exit, the second label, hence response 1.
    expect(await dialog.showMessageBox({ ...ERROR_BOX, buttons: ['ignore', 'exit'] })).toEqual({ response: 1 });
    expect(calls.map((call) => call.command)).toEqual(['zenity']);
  });

  // The working directory serves as a folder that surely exists. In the last row the helper
  // reports success, but its path is no folder, so the dialog answers as if the choice had been
  // cancelled.
  it.each([
    { title: 'a chosen folder', result: { code: 0, stdout: `${process.cwd()}\n` }, expected: { canceled: false, filePaths: [process.cwd()] } },
    { title: 'a cancel', result: { code: 1, stdout: '' }, expected: { canceled: true, filePaths: [] } },
    { title: 'a path that is no folder', result: { code: 0, stdout: '/no/such/folder\n' }, expected: { canceled: true, filePaths: [] } },
  ])('the folder chooser answers $title', async ({ result, expected }) => {
    const { calls, run } = double([result]);
    const dialog = createDialog(noBrowser, { place: linux(['zenity']), run, report: () => undefined });
    expect(await dialog.showOpenDialog({ properties: ['openDirectory'] })).toEqual(expected);
    expect(calls).toHaveLength(1);
    // Only the fixed start of the arguments is compared, because the call names no title or start
    // folder and the rest is left to defaults.
    expect(calls[0].args.slice(0, 2)).toEqual(['--file-selection', '--directory']);
  });

  it('headless, no helper runs and the boxes never wait on one', async () => {
    const { calls, run } = double([]);
    const dialog = createDialog(noBrowser, { place: linux(['zenity'], false), run, report: () => undefined });
    // Nobody can press a button here, so the box answers 1 at once, the same as a closed zenity
    // box, and the caller goes on with exit.
    expect(await dialog.showMessageBox({ ...ERROR_BOX, buttons: ['ignore', 'exit'] })).toEqual({ response: 1 });
    expect(await dialog.showOpenDialog({ properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] });
    // Zenity counts as installed in this place, so an empty list shows that the missing display
    // was respected and not that no program was found.
    expect(calls).toEqual([]);
  });
});
