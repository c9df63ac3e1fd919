import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isHeadless } from './browser';
import type { BrowserHost } from './host';
import type { DialogLike, MessageBoxOptions } from './types';
import type { PageGlobals } from './pageGlobals';
import type { WindowPage } from './windowPage';

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

interface BoxContent {
  type: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  input: boolean;
}

/**
 * Shows a box in a small window of its own and completes with the chosen button (and the typed text
 * when the box has an input). Every text is set as text, never as markup. Closing the window answers
 * the last button.
 */
async function showBoxPage(host: BrowserHost, content: BoxContent): Promise<{ response: number; text: string }> {
  const page: WindowPage = await host.createWindowPage({ width: 460, height: content.input ? 240 : 220 });
  return new Promise((resolve) => {
    let settled = false;
    const finish = (response: number, text: string) => {
      if (settled) return;
      settled = true;
      resolve({ response, text });
      void page.close().catch(() => undefined);
    };
    page.on('close', () => finish(content.buttons.length - 1, ''));
    void (async () => {
      // The page hands its answer over as one JSON text: [button index, typed text].
      await page.exposeBinding('__mirvoDialogAnswer', (payload) => {
        let index: unknown;
        let text: unknown;
        try {
          [index, text] = JSON.parse(payload) as unknown[];
        } catch {
          // not an answer of the box's own
        }
        finish(
          typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < content.buttons.length ? index : content.buttons.length - 1,
          typeof text === 'string' ? text : '',
        );
      });
      await page.evaluate((box: BoxContent) => {
        const pageGlobals = globalThis as unknown as PageGlobals & { __mirvoDialogAnswer: (answer: string) => void };
        const { document } = pageGlobals;
        document.title = box.title;
        const style = document.createElement('style');
        style.textContent =
          'body{font:14px sans-serif;margin:16px;color:#222}h1{font-size:16px;margin:0 0 8px}' +
          'p{white-space:pre-wrap;word-break:break-word;margin:0 0 8px}.detail{color:#555;font-size:12px;max-height:90px;overflow:auto}' +
          'input{width:100%;box-sizing:border-box;margin:0 0 10px;padding:4px}.buttons{display:flex;gap:8px;justify-content:flex-end}' +
          'button{min-width:72px;padding:4px 10px}';
        document.head.appendChild(style);
        const heading = document.createElement('h1');
        heading.textContent = box.message;
        document.body.appendChild(heading);
        if (box.detail) {
          const detail = document.createElement('p');
          detail.className = 'detail';
          detail.textContent = box.detail;
          document.body.appendChild(detail);
        }
        const input = document.createElement('input');
        if (box.input) document.body.appendChild(input);
        const row = document.createElement('div');
        row.className = 'buttons';
        box.buttons.forEach((label, index) => {
          const button = document.createElement('button');
          button.textContent = label;
          button.dataset.index = String(index);
          button.addEventListener('click', () => {
            pageGlobals.__mirvoDialogAnswer(JSON.stringify([index, input.value]));
          });
          row.appendChild(button);
        });
        document.body.appendChild(row);
        document.body.dataset.mirvoDialog = box.type;
      }, content);
      await page.bringToFront().catch(() => undefined);
    })().catch(() => finish(content.buttons.length - 1, ''));
  });
}

function runChooser(command: string, args: string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: 10 * 60 * 1000 }, (error, stdout) => {
      resolve(error ? undefined : stdout.trim());
    });
  });
}

/** The message boxes and folder chooser, shown in small windows of the host's browser. */
export function createDialog(host: BrowserHost): DialogLike {
  return {
    async showMessageBox(options: MessageBoxOptions) {
      const buttons = options.buttons?.length ? options.buttons : ['OK'];
      process.stderr.write(
        `[dialog] ${options.title ?? ''}: ${options.message}${options.detail ? ` — ${options.detail}` : ''} [${buttons.join(' | ')}]\n`,
      );
      if (!host.hasBrowser()) {
        // Nothing can show the box; answer as if the user closed it.
        return { response: buttons.length - 1 };
      }
      const { response } = await showBoxPage(host, {
        type: 'message',
        title: options.title ?? '',
        message: options.message,
        detail: options.detail ?? '',
        buttons,
        input: false,
      });
      return { response };
    },

    async showOpenDialog(options) {
      const title = options.title ?? 'Choose a folder';
      if (!isHeadless() && process.platform === 'linux' && process.env.DISPLAY) {
        let chosen: string | undefined;
        if (onPath('zenity')) chosen = await runChooser('zenity', ['--file-selection', '--directory', `--title=${title}`]);
        else if (onPath('kdialog')) chosen = await runChooser('kdialog', ['--getexistingdirectory', os_home(), '--title', title]);
        if (chosen !== undefined) return chosen ? { canceled: false, filePaths: [chosen] } : { canceled: true, filePaths: [] };
      }
      if (!host.hasBrowser()) return { canceled: true, filePaths: [] };
      const { response, text } = await showBoxPage(host, {
        type: 'folder',
        title,
        message: title,
        detail: 'Type the full path of the folder.',
        buttons: ['Choose', 'Cancel'],
        input: true,
      });
      const folder = text.trim();
      if (response !== 0 || !folder || !path.isAbsolute(folder)) return { canceled: true, filePaths: [] };
      try {
        if (!fs.statSync(folder).isDirectory()) return { canceled: true, filePaths: [] };
      } catch {
        return { canceled: true, filePaths: [] };
      }
      return { canceled: false, filePaths: [path.resolve(folder)] };
    },
  };
}

function os_home(): string {
  return process.env.HOME ?? '/';
}
