// The message boxes and the folder chooser: the system's own where a helper shows them (see
// systemDialog.ts), else a small window of the program's own browser, without tabs or address bar,
// sized to its content and centred on the program's window.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isHeadless } from './browser';
import type { BrowserHost } from './host';
import type { DialogLike, MessageBoxOptions } from './types';
import type { PageGlobals } from './pageGlobals';
import type { WindowPage } from './windowPage';
import {
  chosenButton,
  chosenFolder,
  folderChooserCommand,
  messageBoxCommand,
  onPath,
  runHelper,
  type HelperPlace,
  type RunHelper,
} from './systemDialog';

interface BoxContent {
  type: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
}

/** One folder as the chooser shows it: its path, its parent (none at the top) and its subfolders. */
interface FolderListing {
  path: string;
  parent: string | null;
  folders: string[];
  error: string;
}

/** The subfolders of a folder, by name, hidden ones left out; an unreadable folder says why. */
export function listFolder(folder: string): FolderListing {
  const resolved = path.resolve(folder);
  const parentPath = path.dirname(resolved);
  const parent = parentPath === resolved ? null : parentPath;
  try {
    const folders = fs
      .readdirSync(resolved, { withFileTypes: true })
      .filter((entry) => !entry.name.startsWith('.') && (entry.isDirectory() || (entry.isSymbolicLink() && isFolder(path.join(resolved, entry.name)))))
      .map((entry) => entry.name)
      .sort((a, b) => a.localeCompare(b));
    return { path: resolved, parent, folders, error: '' };
  } catch (error) {
    return { path: resolved, parent, folders: [], error: (error as NodeJS.ErrnoException).code ?? (error as Error).message };
  }
}

function isFolder(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The page of a box or chooser window: the texts as text (never markup), the buttons in a row, Enter
 * for the first button and Escape for the last. The chooser lists the folders of the one it shows;
 * a click on one opens it. Runs in the page.
 */
function buildBoxPage(box: BoxContent, folder: boolean): void {
  const pageGlobals = globalThis as unknown as PageGlobals & { __mirvoDialogAnswer: (answer: string) => void };
  const { document } = pageGlobals;
  const answer = (value: unknown[]) => pageGlobals.__mirvoDialogAnswer(JSON.stringify(value));
  document.title = box.title;
  const style = document.createElement('style');
  style.textContent =
    'html,body{margin:0;background:#f6f6f6}body{font:14px sans-serif;color:#222}' +
    '.box{display:inline-block;box-sizing:border-box;min-width:340px;max-width:520px;padding:16px}' +
    'h1{font-size:15px;font-weight:bold;margin:0 0 8px;white-space:pre-wrap;word-break:break-word}' +
    '.detail{white-space:pre-wrap;word-break:break-word;margin:0 0 12px;color:#444;font-size:13px;max-height:160px;overflow:auto}' +
    '.path{font-size:13px;margin:0 0 6px;word-break:break-all;color:#444}' +
    '.folders{width:480px;height:220px;overflow:auto;border:1px solid #bbb;background:#fff;margin:0 0 12px}' +
    '.folders button{display:block;width:100%;text-align:left;border:0;background:none;padding:3px 8px;font:inherit;cursor:pointer}' +
    '.folders button:hover,.folders button:focus{background:#dde7ff;outline:none}' +
    '.note{padding:3px 8px;color:#777}' +
    '.buttons{display:flex;gap:8px;justify-content:flex-end}.buttons button{min-width:80px;padding:5px 12px;font:inherit}';
  document.head.appendChild(style);
  const root = document.createElement('div');
  root.className = 'box';
  const heading = document.createElement('h1');
  heading.textContent = box.message;
  root.appendChild(heading);
  if (box.detail) {
    const detail = document.createElement('p');
    detail.className = 'detail';
    detail.textContent = box.detail;
    root.appendChild(detail);
  }
  if (folder) {
    const where = document.createElement('p');
    where.className = 'path';
    where.id = 'folder_path';
    root.appendChild(where);
    const list = document.createElement('div');
    list.className = 'folders';
    list.id = 'folder_list';
    root.appendChild(list);
  }
  const row = document.createElement('div');
  row.className = 'buttons';
  box.buttons.forEach((label, index) => {
    const button = document.createElement('button');
    button.textContent = label;
    button.dataset.index = String(index);
    button.addEventListener('click', () => answer(['button', index]));
    row.appendChild(button);
  });
  root.appendChild(row);
  document.body.appendChild(root);
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      answer(['button', box.buttons.length - 1]);
    } else if (event.key === 'Enter') {
      // Enter on a folder of the list opens it (its own click); anywhere else it is the first button.
      if (event.target?.closest?.('.folders')) return;
      event.preventDefault();
      answer(['button', 0]);
    }
  });
  row.firstElementChild?.focus();
  document.body.dataset.mirvoDialog = folder ? 'folder' : 'message';
}

/** Shows one folder in the chooser's page. Runs in the page. */
function showFolderListing(listing: FolderListing, upLabel: string, emptyLabel: string): void {
  const pageGlobals = globalThis as unknown as PageGlobals & { __mirvoDialogAnswer: (answer: string) => void };
  const { document } = pageGlobals;
  const where = document.getElementById('folder_path');
  const list = document.getElementById('folder_list');
  if (!where || !list) return;
  where.textContent = listing.path;
  document.body.dataset.folder = listing.path;
  list.replaceChildren();
  const entry = (label: string, target: string) => {
    const button = document.createElement('button');
    button.textContent = label;
    button.dataset.folder = target;
    button.addEventListener('click', () => pageGlobals.__mirvoDialogAnswer(JSON.stringify(['open', target])));
    list.appendChild(button);
  };
  if (listing.parent !== null) entry(upLabel, listing.parent);
  const separator = listing.path.endsWith('/') || listing.path.endsWith('\\') ? '' : listing.path.includes('\\') ? '\\' : '/';
  for (const name of listing.folders) entry(`${name}${separator || '/'}`, `${listing.path}${separator}${name}`);
  if (!listing.folders.length) {
    const note = document.createElement('div');
    note.className = 'note';
    note.textContent = listing.error ? `${emptyLabel} (${listing.error})` : emptyLabel;
    list.appendChild(note);
  }
  list.scrollTop = 0;
}

/**
 * Sizes a box window to its content and centres it on the program's window (or, before there is
 * one, on the screen). A window that cannot be moved (the browser refuses) keeps its place.
 */
async function fitWindow(page: WindowPage, parent: WindowPage | undefined): Promise<void> {
  if (isHeadless()) return;
  const size = await page.evaluate(() => {
    const { document, innerWidth, innerHeight, outerWidth, outerHeight, screen } = globalThis as unknown as PageGlobals & {
      innerWidth: number;
      innerHeight: number;
      outerWidth: number;
      outerHeight: number;
      screen: { availWidth: number; availHeight: number; availLeft?: number; availTop?: number };
    };
    const box = document.querySelector('.box')!.getBoundingClientRect();
    return {
      width: Math.ceil(box.width) + Math.max(0, outerWidth - innerWidth),
      height: Math.ceil(box.height) + Math.max(0, outerHeight - innerHeight),
      screen: { left: screen.availLeft ?? 0, top: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight },
    };
  });
  type Bounds = { left: number; top: number; width: number; height: number };
  let around: Bounds = size.screen;
  if (parent) {
    const of = await parent.session.send<{ bounds: Partial<Bounds> }>('Browser.getWindowForTarget').catch(() => undefined);
    const { left, top, width, height } = of?.bounds ?? {};
    if (left !== undefined && top !== undefined && width && height) around = { left, top, width, height };
  }
  const { windowId } = await page.session.send<{ windowId: number }>('Browser.getWindowForTarget');
  await page.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await page.session.send('Browser.setWindowBounds', {
    windowId,
    bounds: {
      width: size.width,
      height: size.height,
      left: Math.max(0, Math.round(around.left + (around.width - size.width) / 2)),
      top: Math.max(0, Math.round(around.top + (around.height - size.height) / 2)),
    },
  });
}

/** What a box window answered: a button, or (the chooser) a folder to show. */
type PageAnswer = { button: number } | { open: string };

function readAnswer(payload: string, buttons: number): PageAnswer | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const [kind, argument] = value as unknown[];
  if (kind === 'button' && typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < buttons) return { button: argument };
  if (kind === 'open' && typeof argument === 'string' && path.isAbsolute(argument)) return { open: argument };
  return undefined;
}

/**
 * Shows a box (or the folder chooser, when `start` is given) in a small window of its own and
 * completes with the chosen button and, for the chooser, the folder it showed then. Closing the
 * window answers the last button.
 */
async function showBoxPage(host: BrowserHost, content: BoxContent, start?: string): Promise<{ response: number; folder: string }> {
  const parent = host.frontPage();
  const page: WindowPage = await host.createWindowPage({ width: 480, height: 240, parentPage: parent });
  let shown = start ?? '';
  return new Promise((resolve) => {
    let settled = false;
    const finish = (response: number) => {
      if (settled) return;
      settled = true;
      resolve({ response, folder: shown });
      if (host.hasNoWindows()) host.boxClosesLastWindow();
      void page.close().catch(() => undefined);
    };
    const last = content.buttons.length - 1;
    page.on('close', () => finish(last));
    const show = async (folder: string) => {
      const listing = listFolder(folder);
      shown = listing.path;
      await page.evaluate(showFolderListing, listing, '..', '(no folders)');
    };
    void (async () => {
      await page.exposeBinding('__mirvoDialogAnswer', (payload) => {
        const answer = readAnswer(payload, content.buttons.length);
        if (!answer) return;
        if ('button' in answer) finish(answer.button);
        else void show(answer.open).catch(() => undefined);
      });
      await page.evaluate(buildBoxPage, content, start !== undefined);
      if (start !== undefined) await show(start);
      await fitWindow(page, parent).catch(() => undefined);
      await page.bringToFront().catch(() => undefined);
    })().catch(() => finish(last));
  });
}

/** Where the system's helpers are looked for in this process. */
export function helperPlace(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): HelperPlace {
  const display = platform !== 'linux' && platform !== 'freebsd' && platform !== 'openbsd' ? true : Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return { platform, hasDisplay: !isHeadless(env) && display, onPath: (name) => onPath(name, env) };
}

export interface DialogDeps {
  place?: HelperPlace;
  run?: RunHelper;
  /** Where each box's texts are also written (the terminal), for a run nobody watches. */
  report?: (line: string) => void;
}

/** The message boxes and folder chooser: the system's own where it has them, else the program's own. */
export function createDialog(
  host: BrowserHost,
  { place = helperPlace(), run = runHelper, report = (line) => void process.stderr.write(line) }: DialogDeps = {},
): DialogLike {
  return {
    async showMessageBox(options: MessageBoxOptions) {
      const buttons = options.buttons?.length ? options.buttons : ['OK'];
      report(
        `[dialog] ${options.title ?? ''}: ${options.message}${options.detail ? ` — ${options.detail}` : ''} [${buttons.join(' | ')}]\n`,
      );
      const command = messageBoxCommand(place, options, buttons);
      if (command) {
        const response = chosenButton(command, await run(command), buttons);
        if (response !== undefined) return { response };
      }
      if (!host.hasBrowser()) {
        // Nothing can show the box; answer as if the user closed it.
        return { response: buttons.length - 1 };
      }
      const { response } = await showBoxPage(host, {
        type: options.type ?? 'none',
        title: options.title ?? '',
        message: options.message,
        detail: options.detail ?? '',
        buttons,
      });
      return { response };
    },

    async showOpenDialog(options) {
      const title = options.title ?? 'Choose a folder';
      const start = os.homedir();
      const canceled = { canceled: true, filePaths: [] };
      const command = folderChooserCommand(place, title, start);
      if (command) {
        const chosen = chosenFolder(command, await run(command));
        if (chosen === null) return canceled;
        if (chosen !== undefined) return path.isAbsolute(chosen) && isFolder(chosen) ? { canceled: false, filePaths: [path.resolve(chosen)] } : canceled;
      }
      if (!host.hasBrowser()) return canceled;
      const { response, folder } = await showBoxPage(host, { type: 'folder', title, message: title, detail: '', buttons: ['Choose', 'Cancel'] }, start);
      if (response !== 0 || !isFolder(folder)) return canceled;
      return { canceled: false, filePaths: [folder] };
    },
  };
}
