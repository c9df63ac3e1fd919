/*
 * Drives the window manager with fake windows that are plain event emitters. The factory handed to
 * the manager records each window it makes, and the tests then act as the user or the platform by
 * emitting 'close' and 'closed' on them. What the manager did is read back from the recorded
 * options, the messages sent to the page, the captured log lines and its own window fields.
 * Windows are found by creation order, so the main window must be created before the about window.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { mainWindowTitle, WindowManager } from '../../../app/src/main/shell/windowManager';
import type { AppWindowLike, AppWindowOptions, WindowCloseEvent } from '../../../app/src/platform/types';
import { captureLogs, testLogs } from '../../logLines';

const logged = captureLogs();

class FakeWindow extends EventEmitter {
  sent: unknown[][] = [];
  destroyed = false;
  devTools = false;
  webContents = {
    send: (...args: unknown[]) => this.sent.push(args),
    // An arrow function, so it reads the window's current flag at each call and follows a later
    // destroy.
    isDestroyed: () => this.destroyed,
    openDevTools: () => (this.devTools = true),
    closeDevTools: () => undefined,
    toggleDevTools: () => undefined,
    isDevToolsOpened: () => this.devTools,
  };
  constructor(readonly options: AppWindowOptions) {
    super();
  }
  loadPage = vi.fn(async () => undefined);
  isDestroyed = () => this.destroyed;
  /**
   * Emits only 'closed', never 'close', so a destroyed window gives the manager no chance to ask
   * the page. The dispose test relies on that when it expects nothing sent.
   */
  destroy = vi.fn(() => {
    this.destroyed = true;
    this.emit('closed');
  });
  /** What a click on the window's close button does. */
  tryClose(): boolean {
    let prevented = false;
    // defaultPrevented stays false even after preventDefault is called; the outcome is taken from
    // the local variable instead.
    const event: WindowCloseEvent = { preventDefault: () => (prevented = true), defaultPrevented: false };
    this.emit('close', event);
    // A held close leaves the window open and emits no 'closed', so the same window can be tried
    // again, as the confirmation test does.
    if (!prevented) {
      this.destroyed = true;
      this.emit('closed');
    }
    return !prevented;
  }
}

function manager(language = 'en') {
  const windows: FakeWindow[] = [];
  const wm = new WindowManager(
    (options) => {
      const window = new FakeWindow(options);
      windows.push(window);
      return window as unknown as AppWindowLike;
    },
    () => ({ language, hardwareVersion: '1.9.78' }),
    testLogs,
  );
  return { wm, windows };
}

describe('window manager', () => {
  it.each([
    { language: 'ko', title: 'Mirvo 하드웨어 v1.9.78' },
    { language: 'en', title: 'Mirvo Hardware v1.9.78' },
    { language: 'jp', title: 'Mirvo Hardware v1.9.78' },
    { language: '', title: 'Mirvo Hardware v1.9.78' },
  ])('titles the main window for "$language" as "$title"', ({ language, title }) => {
    // Only 'ko' gets the Korean title; 'jp' and an empty language both fall back to the English
    // one.
    expect(mainWindowTitle(language, '1.9.78')).toBe(title);
    const { wm, windows } = manager(language);
    wm.createMainWindow({});
    expect(windows[0].options).toMatchObject({ kind: 'main', width: 800, height: 670, minWidth: 420, title });
    expect(windows[0].loadPage).toHaveBeenCalledWith('index');
  });

  it('refuses every close before confirmation with one hardwareCloseConfirm each, then closes', () => {
    const { wm, windows } = manager();
    wm.createMainWindow({});
    const main = windows[0];
    expect(main.tryClose()).toBe(false);
    expect(main.tryClose()).toBe(false);
    expect(main.sent).toEqual([['hardwareCloseConfirm'], ['hardwareCloseConfirm']]);
    // A close that waits for the page is no refusal: the log says it is held.
    expect(logged.filter((line) => line.message.includes('close'))).toEqual([
      { label: 'shell/windowManager', level: 'verbose', message: 'MirvoHW close held until the page confirms it. confirm connection close' },
      { label: 'shell/windowManager', level: 'verbose', message: 'MirvoHW close held until the page confirms it. confirm connection close' },
    ]);
    // The flag is set by hand in place of the page's confirmation. The next close then passes, and
    // its 'closed' event clears the manager's main window.
    wm.mainWindowCloseConfirmed = true;
    expect(main.tryClose()).toBe(true);
    expect(wm.mainWindow).toBeUndefined();
  });

  it('opens the developer tools only with debug, and makes the about window hidden, modal, fixed', () => {
    const { wm, windows } = manager();
    const main = wm.createMainWindow({ debug: true });
    expect(windows[0].devTools).toBe(true);
    wm.createAboutWindow(main);
    expect(windows[1].options).toMatchObject({ kind: 'about', width: 380, height: 290, resizable: false, show: false, modal: true, parent: main });
    expect(windows[1].loadPage).toHaveBeenCalledWith('about');
    windows[1].emit('closed');
    expect(wm.aboutWindow).toBeUndefined();
  });

  it('a dispose ends the windows still open, without asking their pages, and leaves a closed one alone', () => {
    const { wm, windows } = manager();
    const main = wm.createMainWindow({});
    wm.createAboutWindow(main);
    // Imitates the about window having gone before the dispose without using its destroy mock, so
    // any call counted on that mock would come from the manager.
    windows[1].destroyed = true;
    windows[1].emit('closed');
    wm.dispose();
    expect(windows[0].destroy).toHaveBeenCalledTimes(1);
    expect(windows[0].sent).toEqual([]);
    expect(windows[1].destroy).not.toHaveBeenCalled();
    expect(wm.mainWindow).toBeUndefined();
  });
});
