// The one object of the main process that drives a connection to one device at a time: it picks the
// scanner for a description, loads the device script, attaches the connector a scan yields, relays
// data between the device script and the server program, reports every state to the main window,
// flashes firmware and serves the router's window channels.

import { clip, clipJson } from '../../common/clip';
import { CloudModeTypes, HardwareStatement, MirvoMessageAction, MirvoStatePayload, RunningModeTypes } from '../../common/enums';
import { checkHardwareConfig, displayName, type FirmwareDescriptor, type HardwareConfig } from '../../common/hardwareConfig';
import { isRecord } from '../../common/isRecord';
import type {
  SendToMainWindow,
  SharedObject,
  WindowToMainInvokeChannel,
  WindowToMainSendChannel,
  WindowToMainSyncChannel,
  WindowToMainSyncChannels,
} from '../../common/channels';
import { DisposableStore } from '../../platform/disposables';
import type { IpcMain, WindowChannels } from '../../platform/ipcMain';
import type { AppWindowLike, ShellLike } from '../../platform/types';
import { LineThrottle, type Logger, type LogOutput } from '../../platform/logger';
import type { BaseConnector } from './BaseConnector';
import type { Scanner } from './BaseScanner';
import { TOOL_TIMED_OUT, type FlasherLike, type FlashOptions, type HardwareListLike, type ModuleDownloader } from './collaborators';
import { DataHandler } from './DataHandler';
import type { FolderPaths } from './folderPaths';
import { hasOperation, type DeviceScripts, type HardwareModule } from './hardwareModule';
import { resolveInside } from '../../platform/confine';
import type { MainIpcManager } from './MainIpcManager';
import type { RendererConsole } from './RendererConsole';
import type { ScannerManager } from './ScannerManager';

/** What the router uses of the server program bridge. */
export interface RouterServer {
  setRouter(router: mainRouter): void;
  open(): void;
  addRoomIdsOnSecondInstance(roomId: string): void;
  connectHardwareSuccess(hardwareId: string): void;
  connectHardwareFailed(): void;
  disconnectHardware(): void;
  send(data: unknown): void;
}

/** The record the router sends to the server program as the value of a `send` message. */
export interface ServerActionMessage {
  action: MirvoMessageAction;
  data: Record<string, unknown>;
}

/** What the assembly gives the router; it stores them and makes none of its own. */
export interface MainRouterParts {
  /** The main window the router reports to. */
  window: AppWindowLike;
  server: RouterServer;
  /** The modules, drivers and firmwares folders. */
  folders: FolderPaths;
  /** The log output of the router and of everything it makes. */
  logs: LogOutput;
  /** The channel registry the router serves its window channels on. */
  ipcMain: IpcMain;
  /** The router's own registrations on `ipcMain`. */
  channels: WindowChannels;
  /** The device scripts the router loads and calls. */
  scripts: DeviceScripts;
  /** Requests to the main window's page. */
  ipcManager: MainIpcManager;
  /** The main window's console mirror. */
  rendererConsole: RendererConsole;
  shell: Pick<ShellLike, 'openPath'>;
  /** The shared configuration record (answered on `getSharedObject`). */
  getSharedObject: () => SharedObject;
  /** The flasher of the router's own flashes (the serial scanner has its own). */
  flasher: FlasherLike;
  downloadModule: ModuleDownloader;
  loadModule: (scriptPath: string) => HardwareModule;
  /** Milliseconds before each flash attempt and between attempts. */
  flashDelays: { beforeAttempt: number; afterFailure: number };
}

/** What is made with the router, since it acts on the router, and handed to it by `start`. */
export interface RouterAttachments {
  hardwareList: HardwareListLike;
  scanners: ScannerManager;
}

/** The router's changing state. */
interface RouterState {
  currentCloudMode: CloudModeTypes;
  currentServerRunningMode: RunningModeTypes;
  config: HardwareConfig | undefined;
  scanner: Scanner | undefined;
  hwModule: HardwareModule | undefined;
  connector: BaseConnector | undefined;
  handler: DataHandler | undefined;
  selectedPort: string | undefined;
  selectedPayload: string | undefined;
}

const DEFAULT_FLASH_TRIES = 10;

/** The window channels the router serves, in the order it registers them. */
const ROUTER_CHANNELS: readonly (WindowToMainSendChannel | WindowToMainSyncChannel | WindowToMainInvokeChannel)[] = Object.freeze([
  'startScan',
  'selectPort',
  'handshakePayload',
  'stopScan',
  'close',
  'executeDriver',
  'customButtonClicked',
  'getCurrentServerModeSync',
  'getCurrentCloudModeSync',
  'getBaseModulePath',
  'requestHardwareListSync',
  'getSharedObject',
  'canShowCustomButton',
  'requestDownloadModule',
  'requestFlash',
]);
/**
 * The further attempts after a failed flash attempt: the description's `tryFlasherNumber` as the
 * number it stands for (a numeric text, a fraction and a negative number too: a flash fails once its
 * failed attempts are above it), 10 when it is absent or no number.
 */
export function flashTries(value: unknown): { tries: number; unreadable: boolean } {
  if (value === undefined || value === null) return { tries: DEFAULT_FLASH_TRIES, unreadable: false };
  const tries = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isNaN(tries) ? { tries: DEFAULT_FLASH_TRIES, unreadable: true } : { tries, unreadable: false };
}

/** One flash request; the router's current one until its connection is closed or another scan starts. */
type FlashRun = object;

/** The line about editor messages while no device is connected is written at most this often. */
const UNCONNECTED_DATA_LINE_MS = 5000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A value from a page or a device for a log line: its beginning, with its length when cut. */
function describeValue(value: unknown): string {
  return typeof value === 'string' ? clip(value, LOGGED_VALUE_LENGTH) : clipJson(value, LOGGED_VALUE_LENGTH);
}

/** How much of a description or other value from outside a log line repeats. */
const LOGGED_VALUE_LENGTH = 500;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${clip(String(error.message), LOGGED_VALUE_LENGTH)}`;
  return describeValue(error);
}

export interface StopOptions {
  saveSelectedPort?: boolean;
}
export interface CloseOptions extends StopOptions {
  saveConfig?: boolean;
}

// The class keeps the lower-case name the rest of the program knows it by.
export class mainRouter {
  /** The window channels the router serves. */
  static readonly CHANNELS = ROUTER_CHANNELS;

  readonly ipcManager: MainIpcManager;
  readonly rendererConsole: RendererConsole;
  readonly folders: FolderPaths;
  readonly logs: LogOutput;
  /** The device scripts this router loads and calls. */
  readonly scripts: DeviceScripts;

  /** What changes while the program runs; changed only by the router's own methods. */
  private readonly state: RouterState = {
    currentCloudMode: CloudModeTypes.singleServer,
    currentServerRunningMode: RunningModeTypes.server,
    config: undefined,
    scanner: undefined,
    hwModule: undefined,
    connector: undefined,
    handler: undefined,
    selectedPort: undefined,
    selectedPayload: undefined,
  };
  private readonly window: AppWindowLike;
  private readonly server: RouterServer;
  private readonly flasher: FlasherLike;
  /** What acts on the router and so is handed over once it exists (see `start`). */
  private attached: RouterAttachments | undefined;
  /** What the router must release when it is disposed. */
  private readonly owned = new DisposableStore();
  private readonly ipc: IpcMain;
  private readonly logger: Logger;
  private readonly shell: Pick<ShellLike, 'openPath'>;
  private readonly sharedObject: () => SharedObject;
  private readonly downloadModule: ModuleDownloader;
  private readonly loadModule: (scriptPath: string) => HardwareModule;
  private readonly flashDelays: { beforeAttempt: number; afterFailure: number };
  /** Moves on at every scan, stop and close: a scan result for an older number is closed, not attached. */
  private scanSession = 0;
  /**
   * The flash whose end decides what follows (the tool ended, a new scan); a close or a new scan
   * makes it nobody's, and its late end then changes nothing but its own answer and log line.
   */
  private currentFlash: FlashRun | undefined;
  /** A flash runs (owned or not): a second request is refused, a close ends its tool. */
  private flashRunning = false;
  /** The router's own registrations on its window channels, each with its undo. */
  readonly channels: WindowChannels;

  /** Stores what the assembly gives; nothing runs until `start`. */
  constructor(parts: MainRouterParts) {
    this.window = parts.window;
    this.server = parts.server;
    this.logs = parts.logs;
    this.logger = parts.logs.logger('core/mainRouter');
    this.scripts = parts.scripts;
    this.folders = parts.folders;
    this.ipc = parts.ipcMain;
    this.channels = parts.channels;
    this.rendererConsole = parts.rendererConsole;
    this.ipcManager = parts.ipcManager;
    this.shell = parts.shell;
    this.sharedObject = parts.getSharedObject;
    this.downloadModule = parts.downloadModule;
    this.loadModule = parts.loadModule;
    this.flashDelays = parts.flashDelays;
    this.flasher = parts.flasher;
  }

  /**
   * Takes the hardware list and the scanners (made with this router, which they act on), joins the
   * server program bridge, serves the window channels and reads the hardware list. Once only.
   */
  start(attachments: RouterAttachments): void {
    if (this.attached) throw new Error('the router has been started already');
    if (this.owned.isDisposed) throw new Error('the router has been disposed');
    this.attached = attachments;
    const { owned } = this;
    owned.add(() => this.ipcManager.dispose());
    owned.add(this.channels);
    owned.add(attachments.scanners);
    owned.add(() => this.unconnectedDataLines.flush());
    owned.add(() => this.close());
    this.server.setRouter(this);
    this.server.open();

    this.resetIpcEvents();
    this.registerIpcEvents();

    this.hardwareListManager.updateHardwareList().catch((error) => this.logger.error('hardware list update failed with error', error));
    this.logger.verbose('mainRouter created');
  }

  private get hardwareListManager(): HardwareListLike {
    return this.started().hardwareList;
  }

  /** The scanner of each transport. */
  get scannerManager(): ScannerManager {
    return this.started().scanners;
  }

  private started(): RouterAttachments {
    if (!this.attached) throw new Error('the router has not been started');
    return this.attached;
  }

  /** The main window the router reports to. */
  get browser(): AppWindowLike {
    return this.window;
  }

  /** The description of the device scanned for or connected, until a close. */
  get config(): HardwareConfig | undefined {
    return this.state.config;
  }

  /** The connector of the connection, once a scan has yielded one. */
  get connector(): BaseConnector | undefined {
    return this.state.connector;
  }

  /** The data exchanged with the connected device's script. */
  get handler(): DataHandler | undefined {
    return this.state.handler;
  }

  /** The port the user chose in the main window, for the scans to take. */
  get selectedPort(): string | undefined {
    return this.state.selectedPort;
  }

  /** The handshake value the user gave in the main window. */
  get selectedPayload(): string | undefined {
    return this.state.selectedPayload;
  }

  get currentCloudMode(): CloudModeTypes {
    return this.state.currentCloudMode;
  }

  get currentServerRunningMode(): RunningModeTypes {
    return this.state.currentServerRunningMode;
  }

  /**
   * What tests may set without a scan: the description and the connector a scan would have given.
   * Only the tests of the router use it.
   */
  static testView(router: mainRouter): { describe(config: HardwareConfig | undefined): void; attach(connector: BaseConnector | undefined): void } {
    return {
      describe: (config) => {
        router.state.config = config;
      },
      attach: (connector) => {
        router.state.connector = connector;
      },
    };
  }

  /** The room ids of the shared configuration record. */
  get roomIds(): string[] {
    try {
      const shared = this.sharedObject();
      const ids = isRecord(shared) ? shared.roomIds : undefined;
      return Array.isArray(ids) ? (ids as string[]) : [];
    } catch {
      return [];
    }
  }

  // ---- scanning and connecting -------------------------------------------------------------

  async startScan(description: unknown): Promise<void> {
    const session = ++this.scanSession;
    this.currentFlash = undefined;
    try {
      // A value that is no record describes nothing: the earlier description must not stay behind
      // for later driver, flash and rescan requests to act on.
      this.state.config = isRecord(description) ? (description as HardwareConfig) : undefined;
      const config = checkHardwareConfig(description);
      const type = typeof config.hardware.type === 'string' && config.hardware.type ? config.hardware.type : 'serial';
      this.state.scanner = this.scannerManager.getScanner(type);
      const scriptPath = resolveInside(this.folders.modules, config.module);
      if (!scriptPath) {
        throw new Error(`the device script "${config.module}" lies outside the modules folder; not loaded`);
      }
      this.state.hwModule = this.loadModule(scriptPath);
      this.sendState(HardwareStatement.scan);
      this.state.scanner.stopScan();
      const connector = await this.state.scanner.startScan(this.state.hwModule, config);
      if (session !== this.scanSession) {
        // The scan was stopped or closed while its result was on its way: nobody holds it.
        if (connector) await Promise.resolve(connector.close());
        return;
      }
      if (!connector) return;
      this.logger.info(`[Device Info] ${config.id} | ${displayName(config)}`);
      this.state.connector = connector;
      connector.setRouter(this);
      this._connect(connector);
    } catch (error) {
      this.logger.error(`startScan Error, ${errorText(error)}`);
      if (session !== this.scanSession) return;
      this.sendState(HardwareStatement.scanFailed);
      this.server.connectHardwareFailed();
    }
  }

  /** Starts the exchange on a connector; a start that fails closes the connector and throws. */
  _connect(connector: BaseConnector): void {
    this.state.connector = connector;
    const config = this.state.config;
    if (config?.firmware && connector.executeFlash) {
      this.sendState(HardwareStatement.flash);
      connector.executeFlash = false;
      this.logger.info('firmware flash requested by executeFlash');
      // A list goes to the flasher as it is: it knows no list, and the scan then starts again.
      const flash: FlashRun = {};
      this.flashFirmware(config.firmware as FirmwareDescriptor, flash)
        .catch((error) => this.logger.warn(`firmware flash by executeFlash failed: ${errorText(error)}`))
        .finally(() => {
          if (!this.endOwnFlash(flash)) return;
          if (this.state.config) void this.startScan(this.state.config);
        });
      return;
    }
    if (this.state.hwModule && this.server && config && connector) {
      this.logger.verbose('mirvoServer, connector connection');
      this.state.handler = new DataHandler(config.id);
      try {
        this._connectToServer();
        this.server.connectHardwareSuccess(config.id);
        connector.connect();
      } catch (error) {
        void Promise.resolve(connector.close()).catch(() => undefined);
        throw error;
      }
    }
  }

  _connectToServer(): void {
    const { hwModule, handler, config } = this.state;
    if (!hwModule || !this.server) throw new Error('hardwareModule or Server is not found!');
    if (!handler || !config) throw new Error('the exchange has no data handler or description');
    const init = this.scripts.call(hwModule, 'init', [handler, config]);
    if (!init.ok) throw new Error(`device script ${this.scripts.nameOf(hwModule)} failed in init`);
    this.scripts.call(hwModule, 'setSocket', [this.server]);
    this.scripts.call(hwModule, 'setHandler', [handler]);
    this.handleServerSocketConnected();
  }

  setConnector(connector: BaseConnector): void {
    this.state.connector = connector;
    this.logger.info("mainRouter's connector is set");
  }

  stopScan({ saveSelectedPort = false }: StopOptions = {}): void {
    this.logger.info(`scan stopped. selectedPort will be ${saveSelectedPort ? 'saved' : 'undefined'}`);
    this.scanSession += 1;
    this.server.disconnectHardware();
    this.state.scanner?.stopScan();
    this.scannerManager.stopAll(this.state.scanner);
    const connector = this.state.connector;
    if (connector) {
      const hwModule = this.state.hwModule;
      if (hasOperation(hwModule, 'disconnect')) {
        const result = this.scripts.call(hwModule, 'disconnect', [connector]);
        // A script whose disconnect failed cannot be trusted to close the port: close it here.
        if (!result.ok) void Promise.resolve(connector.close()).catch(() => undefined);
      } else {
        void Promise.resolve(connector.close()).catch(() => undefined);
      }
      this.sendState(HardwareStatement.disconnected);
    }
    if (!saveSelectedPort) this.state.selectedPort = undefined;
  }

  close({ saveSelectedPort = false, saveConfig = false }: CloseOptions = {}): void {
    this.logger.info(`scan stopped. selectedPort will be ${saveSelectedPort ? 'saved' : 'undefined'}`);
    this.server.disconnectHardware();
    this.currentFlash = undefined;
    if (this.flashRunning) {
      // The user gave up on the flash: its tool ends now, not whenever it would have.
      this.logger.info('the running firmware flash is ended by close');
      this.killFlasher();
    }
    this.stopScan({ saveSelectedPort });
    if (!saveConfig) this.state.config = undefined;
    this.state.hwModule = undefined;
    this.state.handler = undefined;
    if (!saveSelectedPort) this.state.selectedPort = undefined;
  }

  reconnect(): void {
    this.logger.info('try to hardware reconnection..');
    this.close({ saveConfig: true });
    if (this.state.config) void this.startScan(this.state.config);
    else this.logger.warn('hardware try to reconnect but hardwareConfig is undefined');
  }

  sendState(state: string, ...values: unknown[]): void {
    this.logger.info(`hardware state changed ${state}`);
    let forwarded = state;
    const config = this.state.config;
    if (config) {
      if (state === HardwareStatement.lost) {
        if (config.reconnect === true) {
          this.reconnect();
        } else {
          forwarded = HardwareStatement.disconnected;
          this.close();
        }
      } else if (state === HardwareStatement.connected && config.moduleName) {
        this.sendActionDataToServer(MirvoMessageAction.init, { name: config.moduleName });
      }
    }
    this.sendEventToMainWindow('state', forwarded, ...values);
  }

  // ---- data relay --------------------------------------------------------------------------

  setHandlerData(): void {
    // Before an exchange has started there is no data for the script to fill in.
    if (this.state.handler) this.scripts.attempt(this.state.hwModule, 'requestRemoteData', [this.state.handler]);
  }

  sendEncodedDataToServer(data?: unknown): void {
    if (data !== undefined) {
      this.server.send(data);
      return;
    }
    const record = this.state.handler?.encode();
    if (this.server && record) this.server.send(record);
  }

  sendActionDataToServer(action: MirvoMessageAction, data: Record<string, unknown>): void {
    const message: ServerActionMessage = { action, data };
    this.server.send(message);
  }

  private readonly unconnectedDataLines = new LineThrottle(1, (count) =>
    this.logger.warn(`${count} further editor messages received while no hardware is connected in the last ${UNCONNECTED_DATA_LINE_MS / 1000} s`),
  UNCONNECTED_DATA_LINE_MS);

  handleServerData(value: unknown): void {
    const handler = this.state.handler;
    if (this.state.hwModule && handler && this.state.config) {
      handler.decode(isRecord(value) ? value.data : undefined);
      this.scripts.call(this.state.hwModule, 'handleRemoteData', [handler]);
    } else {
      // An editor keeps sending while no device is connected: one line every few seconds, with a count.
      if (this.unconnectedDataLines.take()) this.logger.warn('hardware is not connected but mirvo server data is received');
    }
  }

  handleServerSocketConnected(): void {
    this.logger.info('server socket connected');
    if (this.state.connector?.connected) this.scripts.call(this.state.hwModule, 'socketReconnection');
    const moduleName = this.state.config?.moduleName;
    if (moduleName) {
      this.sendActionDataToServer(MirvoMessageAction.state, { statement: MirvoStatePayload.connected, name: moduleName });
    }
    this.sendEventToMainWindow('socketConnected', true);
  }

  handleServerSocketClosed(): void {
    this.logger.info('server socket closed');
    if (this.state.connector?.connected) this.scripts.call(this.state.hwModule, 'reset');
    this.sendEventToMainWindow('socketConnected', false);
  }

  notifyCloudModeChanged(mode: CloudModeTypes): void {
    this.sendEventToMainWindow('cloudMode', mode);
    this.state.currentCloudMode = mode;
  }

  notifyServerRunningModeChanged(mode: RunningModeTypes): void {
    this.sendEventToMainWindow('serverMode', mode);
    this.state.currentServerRunningMode = mode;
  }

  sendEventToMainWindow: SendToMainWindow = (channel, ...values) => {
    const window = this.browser;
    if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return;
    try {
      window.webContents.send(channel, ...values);
    } catch (error) {
      this.logger.warn(`message on ${channel} could not reach the main window`, error);
    }
  };

  // ---- firmware ----------------------------------------------------------------------------

  /**
   * Writes the firmware to the connected device (a copy needs none). `flash` names the request for
   * its caller, which asks `endOwnFlash` afterwards whether the flash is still its connection's.
   */
  async flashFirmware(firmware: FirmwareDescriptor, flash: FlashRun = {}): Promise<FirmwareDescriptor> {
    this.logger.info(`firmware flash requested. firmwareName: ${describeValue(firmware)}`);
    const config = this.state.config;
    const port = (this.state.connector as { serialPort?: { path?: string } } | undefined)?.serialPort;
    const isCopy = isRecord(firmware) && firmware.type === 'copy';
    if (!config || !(port || isCopy)) {
      this.logger.warn(`[${describeValue(firmware)}] Hardware Device Is Not Connected. config: ${describeValue(config)}`);
      throw new Error('Hardware Device Is Not Connected');
    }
    // Refused before the connection is touched: a second request while a tool runs, a descriptor the
    // flasher would refuse.
    if (this.flashRunning) {
      this.logger.warn(`firmware flash of ${describeValue(firmware)} refused: another flash is running`);
      throw new Error('A firmware flash is already running');
    }
    this.currentFlash = flash;
    const options: FlashOptions = { baudRate: config.firmwareBaudRate, MCUType: config.firmwareMCUType };
    try {
      this.flasher.check?.(firmware, options);
    } catch (error) {
      this.logger.warn(`firmware flash of ${describeValue(firmware)} refused: ${errorText(error)}`);
      throw error;
    }
    this.sendState(HardwareStatement.flash);
    const { tries, unreadable } = flashTries(config.tryFlasherNumber);
    if (unreadable) this.logger.warn(`tryFlasherNumber ${describeValue(config.tryFlasherNumber)} is no number; ${DEFAULT_FLASH_TRIES} tries`);
    const portPath = typeof port?.path === 'string' ? port.path : undefined;
    this.stopScan({ saveSelectedPort: true });
    this.flashRunning = true;
    try {
      return await this.flashAttempts(firmware, flash, portPath, options, tries, isCopy);
    } finally {
      this.flashRunning = false;
    }
  }

  private async flashAttempts(
    firmware: FirmwareDescriptor,
    flash: FlashRun,
    portPath: string | undefined,
    options: FlashOptions,
    tries: number,
    isCopy: boolean,
  ): Promise<FirmwareDescriptor> {
    let lastCause: string | undefined;
    let failedAttempts = 0;
    for (;;) {
      await delay(this.flashDelays.beforeAttempt);
      if (this.currentFlash !== flash) {
        this.logger.info('firmware flash given up: its connection was closed before the tool ran');
        throw new Error('Failed Firmware Upload');
      }
      if (!isCopy && !portPath) throw new Error('COM Port is not selected');
      const result = await this.flasher.flash(firmware, portPath, options);
      const [error] = result;
      if (!error) {
        this.logger.info('firmware flash success');
        return firmware;
      }
      this.rendererConsole.log('flashError', error);
      failedAttempts += 1;
      // Each attempt fails alike as a rule (a missing tool, a busy port): a cause is logged once.
      const cause = errorText(error);
      if (cause !== lastCause) this.logger.warn(`firmware flash attempt ${failedAttempts} failed: ${cause}`);
      lastCause = cause;
      const timedOut = (error as { code?: unknown }).code === TOOL_TIMED_OUT;
      const given = this.currentFlash !== flash;
      if (failedAttempts > tries || timedOut || given) {
        const why = given ? 'its connection was closed' : timedOut ? 'the tool did not end in time' : `${failedAttempts} attempts`;
        this.logger.error(`firmware flash failed after ${why}: ${cause}`);
        throw new Error('Failed Firmware Upload');
      }
      await delay(this.flashDelays.afterFailure);
    }
  }

  /**
   * After a flash has ended: true, with its tool ended, when it is still the router's current flash;
   * false, with a log line and nothing else, when its connection was closed or another scan started.
   */
  private endOwnFlash(flash: FlashRun): boolean {
    if (this.currentFlash !== flash) {
      this.logger.info('a firmware flash ended after its connection was closed; nothing follows it');
      return false;
    }
    this.currentFlash = undefined;
    this.killFlasher();
    return true;
  }

  private killFlasher(): void {
    try {
      this.flasher.kill();
    } catch (error) {
      this.logger.warn('the flashing tool could not be ended', error);
    }
  }

  /** Whether a flashing tool still runs on the serial port (the serial scanner leaves it alone). */
  portInUse(portPath: string): boolean {
    return this.flasher.portInUse?.(portPath) ?? false;
  }

  // ---- start-up and window requests --------------------------------------------------------

  addRoomId(roomId: string): void {
    this.logger.info(`roomId: ${describeValue(roomId)} is added`);
    this.server.addRoomIdsOnSecondInstance(roomId);
  }

  async selectHardware(hardwareId: string): Promise<void> {
    if (!hardwareId) return;
    try {
      const item = this.hardwareListManager.getHardwareById(hardwareId);
      if (item) this.sendEventToMainWindow('selectHardware', item);
    } catch (error) {
      this.rendererConsole.error('startScan err : ', error);
    }
  }

  executeDriver(relativePath: unknown): void {
    if (!this.state.config) return;
    const filePath = resolveInside(this.folders.drivers, relativePath);
    if (!filePath) {
      this.logger.warn(`driver path ${describeValue(relativePath)} lies outside the drivers folder; not opened`);
      return;
    }
    this.logger.info(`execute driver requested. filePath : ${describeValue(filePath)}`);
    this.shell.openPath(filePath).then(
      (problem) => problem && this.logger.warn(`driver ${filePath} could not be opened: ${problem}`),
      (error) => this.logger.warn(`driver ${filePath} could not be opened`, error),
    );
  }

  async requestHardwareModule(moduleName: string): Promise<void> {
    this.logger.info(`hardware module requested from online, moduleName : ${describeValue(moduleName)}`);
    let config: HardwareConfig;
    try {
      config = await this.downloadModule(moduleName);
    } catch (error) {
      this.logger.error(`hardware module ${describeValue(moduleName)} could not be downloaded: ${errorText(error)}`);
      throw error;
    }
    await this.hardwareListManager.updateHardwareList([config]);
  }

  /**
   * Ends the connection and the scans, releases the router's window channels and fails the page
   * requests still waiting: everything `start` took, in the reverse order. Once only.
   */
  dispose(): void {
    this.owned.dispose();
  }

  // ---- window channels ---------------------------------------------------------------------

  /**
   * Removes every listener and handler of the router's window channels, also those that an earlier
   * router of this process left behind, so that each message reaches one router only.
   */
  resetIpcEvents(): void {
    this.channels.dispose();
    for (const channel of ROUTER_CHANNELS) {
      this.ipc.removeAllListeners(channel);
      this.ipc.removeHandler(channel);
    }
    this.logger.verbose('MirvoHW ipc event all cleared');
  }

  registerIpcEvents(): void {
    const ipc = this.channels;
    const text = (channel: string, value: unknown): value is string => {
      if (typeof value === 'string') return true;
      this.logger.warn(`${channel} needs a text; ${describeValue(value)} ignored`);
      return false;
    };
    /** A synchronous answer; a failure is logged and answered as an error, so the page never hangs. */
    const sync = <C extends WindowToMainSyncChannel>(channel: C, answer: () => WindowToMainSyncChannels[C]['answer']) =>
      ipc.sync(channel, () => {
        try {
          return answer();
        } catch (error) {
          this.logger.error(`${channel} failed`, error);
          throw error;
        }
      });

    ipc.on('startScan', (_event, config: unknown) => {
      this.logger.info(`scan started. hardware config: ${describeValue(config)}`);
      void this.startScan(config);
    });
    ipc.on('selectPort', (_event, portPath: unknown) => {
      if (!text('selectPort', portPath)) return;
      this.logger.info(`port select from port selection window : ${describeValue(portPath)}`);
      this.state.selectedPort = portPath;
    });
    ipc.on('handshakePayload', (_event, payload: unknown) => {
      if (!text('handshakePayload', payload)) return;
      this.state.selectedPayload = payload;
    });
    ipc.on('stopScan', () => {
      this.logger.info('scan stopped');
      this.stopScan();
    });
    ipc.on('close', () => {
      this.close();
      this.logger.verbose('mainRouter closed');
    });
    ipc.on('executeDriver', (_event, relativePath: unknown) => this.executeDriver(relativePath));
    ipc.on('customButtonClicked', (_event, key: unknown) => {
      if (!text('customButtonClicked', key)) return;
      this.scripts.call(this.state.hwModule, 'customButtonClicked', [key]);
    });

    sync('getCurrentServerModeSync', () => this.state.currentServerRunningMode);
    sync('getCurrentCloudModeSync', () => this.state.currentCloudMode);
    sync('getBaseModulePath', () => this.folders.modules);
    sync('requestHardwareListSync', () => this.hardwareListManager.allHardwareList);
    sync('getSharedObject', () => this.sharedObject());
    sync('canShowCustomButton', () => {
      if (!hasOperation(this.state.hwModule, 'canShowCustomButton')) return false;
      return Boolean(this.scripts.value(this.state.hwModule, 'canShowCustomButton'));
    });

    ipc.handle('requestDownloadModule', async (_event, moduleName: unknown) => {
      await this.requestHardwareModule(moduleName as string);
    });
    ipc.handle('requestFlash', async (_event, firmware: unknown) => {
      if (typeof firmware !== 'string' && !isRecord(firmware)) throw new TypeError('requestFlash needs a firmware name or record');
      const flash: FlashRun = {};
      await this.flashFirmware(firmware as FirmwareDescriptor, flash);
      if (this.endOwnFlash(flash) && this.state.config) void this.startScan(this.state.config);
    });
    this.logger.verbose('MirvoHW ipc event registered');
  }
}
