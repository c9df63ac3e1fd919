// Mirrors selected main-process lines into the main window's page console on the `console` channel.

import type { AppWindowLike } from '../../platform/types';

/** Values cross to the page as plain data: an error becomes its name and message. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return value;
}

/** The console mirror of one main window; a mirror without a window drops its lines. */
export class RendererConsole {
  constructor(private readonly window: AppWindowLike | undefined) {}

  private send(values: unknown[]): void {
    const window = this.window;
    if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return;
    try {
      window.webContents.send('console', ...values.map(plain));
    } catch {
      // The console mirror is a convenience; a page that cannot take a line loses only that line.
    }
  }

  log(first: unknown, ...rest: unknown[]): void {
    this.send([first, ...rest]);
  }

  info(text: string): void {
    this.send([`%c${text}`, 'color: dodgerblue']);
  }

  warn(text: string): void {
    this.send([`%c${text}`, 'color: orange']);
  }

  error(text: string, detail?: unknown): void {
    this.send([`%c${text}`, 'color: red', detail]);
  }
}
