import { spawn, execFile } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { profileDirFor, type BrowserHost } from './host';
import type { Logger } from './logger';
import { getAppDataPath, getLocale, getUserDataPath } from './paths';
import { acquireSingleInstanceLock, type SingleInstanceLock } from './singleInstance';
import { switchArgument, type EarlyStart } from './earlyStart';


/** The exit code of a program whose browser ended under it. */
export const BROWSER_LOST_EXIT_CODE = 1;

type PathName = 'appData' | 'userData' | 'home' | 'temp' | 'logs';

/**
 * The program's lifecycle: single instance, start of the browser that shows its windows, launch
 * scheme registration, quitting, relaunching.
 *
 * Events: 'second-instance' (argv, cwd), 'open-url' (url; only macOS delivers addresses this way),
 * 'window-all-closed'.
 */
export class App extends EventEmitter {
  private readonly switches: string[] = [];
  private lock: SingleInstanceLock | undefined;
  private readyPromise: Promise<void> | undefined;
  private relaunchArgs: string[] | undefined;
  private exiting = false;

  private readonly log: Logger;

  /**
   * `early`: the lock and the browser as the main script took and started them before loading the
   * program; without it the app takes the lock and starts the browser itself.
   */
  constructor(
    private readonly host: BrowserHost,
    private readonly early?: EarlyStart,
  ) {
    super();
    this.log = host.logs.logger('platform/app');
    host.on('window-all-closed', () => this.emit('window-all-closed'));
  }

  /** A switch for the page engine; only switches given before `whenReady` take effect. */
  appendSwitch(name: string, value?: string): void {
    this.switches.push(switchArgument(name, value));
  }

  async requestSingleInstanceLock(argv: string[] = process.argv): Promise<boolean> {
    if (this.lock) return true;
    if (this.early) {
      const { lock } = this.early;
      if ('failed' in lock) throw lock.failed;
      if (!lock.held) return false;
      this.early.onSecondInstance((handed, cwd) => this.emit('second-instance', handed, cwd));
      this.lock = lock.held;
      return true;
    }
    const lock = await acquireSingleInstanceLock(this.getPath('userData'), argv, (handed, cwd) =>
      this.emit('second-instance', handed, cwd),
    );
    if (!lock) return false;
    this.lock = lock;
    return true;
  }

  /**
   * Starts the browser process now, so it boots while the rest of the program loads; `whenReady`
   * then only connects. Switches appended later do not reach it.
   */
  launchBrowser(): void {
    const started = this.early?.browser;
    if (started && 'failed' in started) throw started.failed;
    if (started) this.host.adoptBrowserProcess(started.process);
    this.host.spawnBrowserProcess({ profileDir: profileDirFor(this.getPath('userData')), switches: this.switches });
  }

  /** Starts the browser once; completes when windows can be made. */
  whenReady(): Promise<void> {
    if (!this.readyPromise) {
      this.readyPromise = this.host.startBrowser({
        profileDir: profileDirFor(this.getPath('userData')),
        switches: this.switches,
      }).then((browser) => {
        browser.on('disconnected', () => void this.onBrowserLost());
      });
    }
    return this.readyPromise;
  }

  /**
   * The browser ended while the program did not ask it to (crashed, killed): every window is gone
   * with it, so the program ends too, saying why and with a code that tells it failed.
   */
  private async onBrowserLost(): Promise<void> {
    if (this.exiting) return;
    if (this.host.browserEndExpected()) {
      const ended = await this.host.browserExitStatus();
      if (ended?.code === 0) {
        // A box (start-up stopped before any window) was the browser's last window; the program
        // goes on without a browser until a later start hands over.
        this.log.info('the browser ended with its last window, a box closed before the program had a window');
        this.host.forgetBrowser();
        return;
      }
    }
    this.exiting = true;
    this.host.destroyAllWindows();
    const status = await this.host.browserExitStatus();
    const how = status ? `code ${String(status.code)}, signal ${String(status.signal)}` : 'still running, but its pipe closed';
    this.log.error(`the browser that shows the windows ended unexpectedly (${how}); the program ends`);
    this.host.killBrowserNow();
    await this.host.logs.flush();
    this.lock?.release();
    this.lock = undefined;
    process.exit(BROWSER_LOST_EXIT_CODE);
  }

  getPath(name: PathName): string {
    switch (name) {
      case 'appData':
        return getAppDataPath();
      case 'userData':
        return getUserDataPath();
      case 'logs':
        return path.join(getUserDataPath(), 'logs');
      case 'home':
        return os.homedir();
      case 'temp':
        return os.tmpdir();
    }
  }

  getLocale(): string {
    return getLocale();
  }

  /**
   * Registers the program as the system's handler of `scheme:` addresses. The address reaches the
   * program as one argument after "--", so nothing in it can be read as a switch.
   */
  setAsDefaultProtocolClient(scheme: string, mainScript = process.argv[1]): boolean {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) return false;
    try {
      if (process.platform === 'linux') {
        registerLinuxScheme(scheme, process.execPath, mainScript);
        return true;
      }
      if (process.platform === 'win32') {
        registerWindowsScheme(scheme, process.execPath, mainScript);
        return true;
      }
      // macOS takes its scheme handlers from the application bundle's Info.plist.
      return false;
    } catch {
      return false;
    }
  }

  /**
   * Starts the program again once this process has ended: with the same arguments, or with `args`
   * (the main script and the arguments after it) when given.
   */
  relaunch(options: { args?: string[] } = {}): void {
    this.relaunchArgs = options.args ?? process.argv.slice(1);
  }

  /** Ends the program: windows are not asked, the browser is stopped. */
  exit(code = 0): never {
    this.exiting = true;
    this.host.killBrowserNow();
    this.lock?.release();
    this.lock = undefined;
    if (this.relaunchArgs) {
      const child = spawn(process.execPath, this.relaunchArgs, {
        detached: true,
        stdio: 'ignore',
        env: process.env,
        cwd: process.cwd(),
      });
      child.unref();
    }
    process.exit(code);
  }

  /** Quits after closing the browser gracefully. */
  async quit(code = 0): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    await this.host.closeBrowser();
    this.lock?.release();
    this.lock = undefined;
    process.exit(code);
  }
}

function desktopEntry(scheme: string, node: string, mainScript: string): string {
  const quote = (value: string) => `"${value.replace(/(["`$\\])/g, '\\$1')}"`;
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Mirvo Hardware',
    `Exec=${quote(node)} ${quote(mainScript)} -- %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${scheme};`,
    '',
  ].join('\n');
}

function registerLinuxScheme(scheme: string, node: string, mainScript: string): void {
  const dataHome = process.env.XDG_DATA_HOME && path.isAbsolute(process.env.XDG_DATA_HOME)
    ? process.env.XDG_DATA_HOME
    : path.join(os.homedir(), '.local', 'share');
  const folder = path.join(dataHome, 'applications');
  const name = `mirvo-hw-${scheme}.desktop`;
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, name), desktopEntry(scheme, node, mainScript));
  execFile('xdg-mime', ['default', name, `x-scheme-handler/${scheme}`], { timeout: 5000 }, () => undefined);
}

function registerWindowsScheme(scheme: string, node: string, mainScript: string): void {
  const key = `HKCU\\Software\\Classes\\${scheme}`;
  const command = `"${node}" "${mainScript}" -- "%1"`;
  const run = (args: string[]) => execFile('reg', args, { timeout: 5000, windowsHide: true }, () => undefined);
  run(['add', key, '/ve', '/d', `URL:${scheme}`, '/f']);
  run(['add', key, '/v', 'URL Protocol', '/d', '', '/f']);
  run(['add', `${key}\\shell\\open\\command`, '/ve', '/d', command, '/f']);
}
