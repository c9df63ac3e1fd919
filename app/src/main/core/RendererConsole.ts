// Mirrors selected main-process lines into the main window's page console on the `console` channel.

import type { AppWindowLike } from '../../platform/types';

/** Values cross to the page as plain data: an error becomes its name and message. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return value;
}

export class RendererConsole {
  private static window: AppWindowLike | undefined;

  static initialize(window: AppWindowLike | undefined): void {
    RendererConsole.window = window;
  }

  private static send(values: unknown[]): void {
    const window = RendererConsole.window;
    if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return;
    try {
      window.webContents.send('console', ...values.map(plain));
    } catch {
      // The console mirror is a convenience; a page that cannot take a line loses only that line.
    }
  }

  static log(first: unknown, ...rest: unknown[]): void {
    RendererConsole.send([first, ...rest]);
  }

  static info(text: string): void {
    RendererConsole.send([`%c${text}`, 'color: dodgerblue']);
  }

  static warn(text: string): void {
    RendererConsole.send([`%c${text}`, 'color: orange']);
  }

  static error(text: string, detail?: unknown): void {
    RendererConsole.send([`%c${text}`, 'color: red', detail]);
  }
}
