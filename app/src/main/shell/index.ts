// The main process: single instance, launch scheme, start-up in a fixed order once the browser that
// shows the windows is ready, the few window channels of the shell, and the box for errors nobody
// caught. Loaded and started by the main script (launch.ts), which has taken the lock and started the
// browser already.
import fs from 'node:fs';
import path from 'node:path';
import { App, BrowserHost, BrowserWindow, createDialog, IpcMain, isWebAddress, shell, WindowChannels } from '../../platform';
import type { AppWindowLike } from '../../platform/types';
import { createFolderPaths } from '../core/folderPaths';
import { checkUpdateLogged } from './checkUpdate';
import { ParseCommandLine } from './commandLine';
import type { SharedObject } from '../../common/channels';
import { PROGRAM_SWITCHES } from './browserSwitches';
import type { EarlyStart } from '../../platform/earlyStart';
import { ConfigInitialize, manifestPath, programLayout, readProgramVersion } from './config';
import { findLaunchAddress, getArgsParseData, keepRoomId, LAUNCH_SCHEME, ROOM_ID_MAX_LENGTH } from './launchAddress';
import { clip } from '../../common/clip';
import { armFatalReport, fatalReportFolder, logFatalReports } from '../../platform/fatalReport';
import { getLogFolder, LogOutput } from '../../platform/logger';
import { Watchdog } from '../../platform/watchdog';
import { hasLanguagePack, loadLanguagePack } from './loadPack';
import { firstViewDocument } from './firstViewDocument';
import { CloudModeTypes } from '../../common/enums';
import { MirvoServer } from './server';
import { sharedRead } from './sharedRead';
import { windowStartAnswers } from './startAnswers';
import { WindowManager } from './windowManager';

/** What the shell calls on the router once it exists. */
export interface ShellRouter {
  readonly currentCloudMode: CloudModeTypes;
  addRoomId(roomId: string): void;
  selectHardware(hardwareId: string): Promise<void> | void;
  /** Ends the connection and releases what the router holds (on quit). */
  dispose(): void;
}

/** What a test entry hands the program in place of a device library (see test/e2e). */
export type ProgramDoubles = Pick<EngineDoubles, 'hidLibrary'>;

const HARDWARE_LOOKUP_DELAY_MS = 1000;
const ROUTER_POLL_MS = 500;

function describeError(error: unknown): { message: string; stack?: string } {
  return error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };
}

type Engine = typeof import('./engine');
type EngineDoubles = import('./engine').EngineDoubles;

/** The main process: everything it holds lives here, from the start until the process ends. */
export async function main(early?: EarlyStart, doubles: ProgramDoubles = {}): Promise<void> {
  let shared: SharedObject | undefined;
  const getSharedObject = (): SharedObject => {
    if (!shared) throw new Error('The configuration has not been initialized yet');
    return shared;
  };
  // The process's one log output, handed to every part that logs.
  const logs = new LogOutput();
  const logger = logs.logger('shell/index');
  // Where the program's folders lie, computed once from the environment and handed to what needs one.
  const layout = programLayout();
  const { applicationFolder, appPaths } = layout;
  // A fatal error (the heap exhausted by a device script, say) ends the process with no JavaScript
  // left to log it; the runtime's report of it, beside the day logs, is logged by the next start.
  const logFolder = getLogFolder();
  const reportFolder = fatalReportFolder(logFolder);
  armFatalReport(reportFolder);
  // A device script that never returns holds the main thread: a worker thread notices, logs it and
  // ends the program. The router records its calls and starts it with the first device script.
  const watchdog = new Watchdog({ logFolder, reportFolder });
  // The desktop shell: one channel registry, the browser that shows the windows, the app around it.
  const ipcMain = new IpcMain();
  const host = new BrowserHost(ipcMain, logs);
  const app = new App(host, early);
  const dialog = createDialog(host);
  const windowManager = new WindowManager((options) => new BrowserWindow(options, host), getSharedObject, logs);
  const folders = createFolderPaths(layout.rootAppPath);
  const channels = new WindowChannels(ipcMain);

  let mainWindow: AppWindowLike | undefined;
  let router: ShellRouter | undefined;
  let server: MirvoServer | undefined;
  let pendingHardwareId = '';
  let roomIds: string[] = [];
  let errorBoxOpen = false;
  /** Start-up failed (the error box showed it); after "ignore" the process goes on without the rest. */
  let startUpStopped = false;

  function showUnexpectedError(error: unknown): void {
    if (errorBoxOpen) {
      // One box at a time: an error that repeats while the user reads the first would open box after box.
      logger.error('Mirvo HW uncaughtException occurred', describeError(error));
      return;
    }
    errorBoxOpen = true;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    void dialog
      .showMessageBox({
        type: 'error',
        title: 'Unexpected Error',
        message: 'Unexpected Error',
        detail,
        buttons: ['ignore', 'exit'],
      })
      .then(({ response }) => {
        errorBoxOpen = false;
        logger.error('Mirvo HW uncaughtException occurred', describeError(error));
        // The day log gets the line before the process ends (exit ends it at once).
        if (response === 1) return exitWithLog(-1);
        return undefined;
      })
      .catch(() => exitWithLog(-1));
  }

  function exitWithLog(code: number): Promise<never> {
    return logs.flush().then(
      () => app.exit(code),
      () => app.exit(code),
    );
  }

  function onSecondInstance(argv: string[]): void {
    const address = findLaunchAddress(argv);
    const { roomId, openHardwareId } = address ? getArgsParseData(address) : { roomId: '', openHardwareId: '' };
    const window = windowManager.mainWindow;
    if (startUpStopped && !errorBoxOpen && (!window || window.isDestroyed())) {
      // Start-up stopped before it made a window and the user chose "ignore": this process has
      // nothing to show and would keep every later start away from the user. The program starts
      // anew with the later start's command line instead, and this process ends.
      logger.info('start-up had stopped without a window; the program starts again for a later start');
      // Only the later start's arguments are taken; the program that runs is this one's own.
      app.relaunch({ args: [process.argv[1], ...argv.slice(2)] });
      app.exit(0);
    }
    if (!window || window.isDestroyed()) return;
    logger.verbose('[second-instance] mainWindow restored');
    if (window.isMinimized()) window.restore();
    window.focus();
    if (!router) return;
    const isNew = !roomIds.includes(roomId);
    if (keepRoomId(roomIds, roomId)) {
      if (isNew) logger.info(`[second-instance] roomId ${clip(roomId)} pushed`);
      router.addRoomId(roomId);
    } else {
      logger.warn(`[second-instance] roomId ${clip(roomId)} is longer than ${ROOM_ID_MAX_LENGTH} characters; not taken`);
    }
    if (openHardwareId) void Promise.resolve(router.selectHardware(openHardwareId)).catch(() => undefined);
  }

  /** macOS hands launch addresses to the running program, at its first start too. */
  function onOpenUrl(url: string): void {
    const { openHardwareId } = getArgsParseData(url);
    setTimeout(function waitForRouter() {
      if (!router) {
        setTimeout(waitForRouter, ROUTER_POLL_MS);
        return;
      }
      void Promise.resolve(router.selectHardware(openHardwareId)).catch(() => undefined);
    }, HARDWARE_LOOKUP_DELAY_MS);
  }

  let reloading = false;
  function registerEarlyChannels(): void {
    channels.on('reload', () => {
      if (reloading) return;
      reloading = true;
      logger.info('Mirvo HW reload.');
      server?.close();
      app.relaunch();
      // The day file's line is written before the process ends: exit would drop a write under way.
      void exitWithLog(0);
    });
  }

  const languagePackFolder = path.join(applicationFolder, 'build', 'bridge', 'lang');

  function registerShellChannels(): void {
    channels.on('hardwareForceClose', () => {
      windowManager.mainWindowCloseConfirmed = true;
      windowManager.mainWindow?.close();
    });
    channels.on('closeAboutWindow', () => windowManager.aboutWindow?.hide());
    channels.on('openAboutWindow', () => windowManager.aboutWindow?.show());
    channels.handle('checkUpdate', () => checkUpdateLogged({ getSharedObject, logs }));
    const readOpenSourceText = sharedRead(() => fs.promises.readFile(path.join(applicationFolder, 'OPENSOURCE.md'), 'utf8'));
    channels.handle('getOpenSourceText', () => readOpenSourceText());
    // Pages never navigate away: an outside link is opened with the system browser, http(s) only.
    channels.on('openExternal', (_event, url: unknown) => {
      if (typeof url !== 'string' || !isWebAddress(url)) {
        logger.warn(`link not opened (only http and https are): ${String(url)}`);
        return;
      }
      shell.openExternal(url).catch((error) => logger.warn('link could not be opened', error));
    });
    channels.sync('getLanguagePackSync', (_event, code: unknown) =>
      loadLanguagePack(languagePackFolder, code as string, (error) => logger.warn(error.message)),
    );
    channels.sync('getWindowStartSync', (event) => windowStartAnswers(ipcMain, event.sender));
  }

  async function startUp(engine: Engine): Promise<void> {
    // The command line, then the configuration.
    const args = process.argv.slice(2);
    const parsed = ParseCommandLine(args, logs);
    shared = ConfigInitialize(parsed, logs, { configFolder: appPaths.config, version: () => readProgramVersion(manifestPath(layout)) });
    roomIds = shared.roomIds ?? [];

    // A launch address among the start's own arguments.
    const address = findLaunchAddress(args);
    if (address) {
      const { roomId, openHardwareId } = getArgsParseData(address);
      if (roomId && keepRoomId(roomIds, roomId)) logger.info(`roomId ${clip(roomId)} detected`);
      else if (roomId) logger.warn(`roomId ${clip(roomId)} is longer than ${ROOM_ID_MAX_LENGTH} characters; not taken`);
      if (openHardwareId) pendingHardwareId = openHardwareId;
    }

    // The windows.
    mainWindow = windowManager.createMainWindow({ debug: parsed.debug === true });
    windowManager.createAboutWindow(mainWindow);

    // The developer-tools shortcut (Control+Shift+I, Command+Alt+I on macOS) is served by the
    // browser itself in every program window and toggles the tools of the focused one.

    // The server program.
    server = new MirvoServer(logs, appPaths.server);

    // The router.
    // What a module download of an earlier run left unfinished goes before any download starts.
    engine.clearStaging(folders, logs);
    router = engine.createEngine({ window: mainWindow, server, folders, ipcMain, dialog, getSharedObject, logs, watch: watchdog }, doubles);

    // The pack of the windows' language is read now, while the browser starts, instead of when the main
    // window's first request asks for it (the module cache keeps it); a pack that fails is reported
    // when a window asks for it.
    if (hasLanguagePack(shared.language)) loadLanguagePack(languagePackFolder, shared.language);
    else logger.warn(`no language pack for the language "${shared.language}": the windows show the built-in texts`);

    // The hardware of a launch address given with the start.
    if (pendingHardwareId) {
      const id = pendingHardwareId;
      setTimeout(() => void Promise.resolve(router?.selectHardware(id)).catch(() => undefined), HARDWARE_LOOKUP_DELAY_MS);
    }
  }

  process.on('uncaughtException', showUnexpectedError);
  process.on('unhandledRejection', showUnexpectedError);

  let locked: boolean;
  try {
    locked = await app.requestSingleInstanceLock();
  } catch (error) {
    // The running instance could not be reached; its lock stays as it is and this start ends.
    logger.error(`this start ends: ${(error as Error).message}`);
    await logs.flush();
    process.exit(1);
  }
  if (!locked) {
    logger.verbose('App is already running');
    app.exit(0);
  }
  for (const [name, value] of PROGRAM_SWITCHES) app.appendSwitch(name, value);
  // The browser boots in its own process while this one loads the rest of the program.
  app.launchBrowser();
  logger.info('Mirvo HW started.');

  app.on('window-all-closed', () => {
    // The connection ends and the router lets go of its ports, timers and channels before the quit;
    // the server program keeps running (it ends when this process's channel to it closes).
    for (const owner of [router, server, windowManager]) {
      try {
        owner?.dispose();
      } catch (error) {
        logger.warn('a part of the program could not be released', error);
      }
    }
    router = undefined;
    void app.quit();
  });
  app.on('open-url', onOpenUrl);
  app.on('second-instance', onSecondInstance);
  registerEarlyChannels();

  app.setAsDefaultProtocolClient(LAUNCH_SCHEME);

  host.configureResources({
    bridgeScript: path.join(applicationFolder, 'build', 'bridge', 'bridge.js'),
    mounts: {
      '/views/': () => appPaths.views,
      '/modules/': () => folders.modules,
    },
    documents: {
      '/views/index.html': firstViewDocument({
        views: () => appPaths.views,
        langFolder: languagePackFolder,
        language: () => shared?.language,
        cloudMode: () => router?.currentCloudMode ?? CloudModeTypes.singleServer,
        warn: (message) => logger.warn(message),
      }),
    },
  });
  registerShellChannels();

  // Connecting to the browser, loading the connection engine and the start-up itself overlap with the
  // browser's boot: the windows wait for the browser on their own.
  const ready = app.whenReady();
  // Off the start's path: reports of runs that ended on a fatal error, once the browser is up.
  void ready
    .then(() => {
      watchdog.setBrowserPid(host.browserPid);
      return logFatalReports(reportFolder, logger);
    })
    .catch(() => undefined);
  const engine = await import('./engine');
  try {
    await startUp(engine);
  } catch (error) {
    // Reaches the error box as an uncaught failure.
    startUpStopped = true;
    throw error;
  }
  await ready;
}
