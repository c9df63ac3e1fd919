// The window router: the page's side of every request and message it exchanges with the main process
// (apart from the main process's own requests and the notices that the main window's root listener
// turns into store actions). Pages call its methods and never name a channel themselves.
import { HardwareStatement, RunningModeTypes } from '../common/enums';
import { DOWNLOAD_PAGE_URL, isHttpUrl } from './links';
import { orderRecentFirst, readRecentNames } from './recentHardware';
import type { CheckUpdateResult, FirmwareDescriptor, HardwareConfig, MainChannel, PageSharedObject, StorageLike } from './types';
import { isNoticeDue } from './version';

export const LAST_DONT_CHECKED_VERSION_KEY = 'lastDontCheckedVersion';

/** The part of the modal library's page-wide `Modal` that the update notice uses. */
export interface ModalDialogLike {
  one(event: 'click', listener: (event: string, data?: { dontShowChecked?: boolean }) => void): unknown;
}
export interface ModalFacadeLike {
  alert(content: string, title?: string, options?: Record<string, unknown>, itemFields?: Record<string, unknown>): ModalDialogLike;
}
export interface ModalLibraryLike {
  default: new (options?: Record<string, unknown>) => ModalFacadeLike;
}

export interface TranslatorLike {
  translate(text: string): string;
}

/** What the router touches outside itself; the bridge passes the page's own objects. */
export interface RendererRouterDeps {
  channel: MainChannel;
  storage: StorageLike | null;
  confirm: (message: string) => boolean;
  console: Pick<Console, 'log' | 'warn' | 'error'>;
  isOnline: () => boolean;
  /** The page-wide `Modal` of the modal library, when the page has loaded it. */
  getModal: () => ModalLibraryLike | undefined;
  /** The page-wide translator; it is made after the router, so it is looked up when needed. */
  getTranslator: () => TranslatorLike | undefined;
}

const UPDATE_NOTICE_OPTIONS = {
  positiveButtonStyle: {
    marginTop: '30px',
    marginBottom: '16px',
    width: '180px',
    backgroundColor: '#4F80FF',
    borderColor: '#4F80FF',
    borderRadius: '7px',
  },
  containerStyle: { overflow: 'hidden', borderRadius: '7px', boxShadow: 'none', width: '388px' },
  contentStyle: { fontSize: '18px', color: '#2C313D', lineHeight: '24px', fontWeight: 'bolder' },
  withDontShowAgain: true,
};

/**
 * The stored version whose notice was dismissed for good; unreadable storage counts as nothing. The
 * version is stored as plain text; a JSON-quoted text, as earlier versions of this program wrote it,
 * is read as the text it quotes.
 */
export function readDismissedVersion(storage: StorageLike | null): string | null {
  if (!storage) return null;
  let text: string | null;
  try {
    text = storage.getItem(LAST_DONT_CHECKED_VERSION_KEY);
  } catch {
    return null;
  }
  if (text === null || text === '') return null;
  if (text.startsWith('"')) {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  }
  return text;
}

export class RendererRouter {
  private _hardwareList: HardwareConfig[] = [];
  currentState: string = HardwareStatement.disconnected;
  serverMode: number = RunningModeTypes.server;
  private readonly deps: RendererRouterDeps;

  constructor(deps: RendererRouterDeps) {
    this.deps = deps;
    const channel = deps.channel;

    const mode: unknown = channel.sendSync('getCurrentServerModeSync');
    this.consoleWriteServerMode(mode === undefined || mode === null || mode === '' ? RunningModeTypes.server : Number(mode));

    for (const name of ['hardwareListChanged', 'hardwareCloseConfirm', 'serverMode'] as const) channel.removeAllListeners(name);
    channel.on('hardwareListChanged', () => this.refreshHardwareModules());
    channel.on('hardwareCloseConfirm', () => this.confirmHardwareClose());
    channel.on('serverMode', (_event, mode: unknown) => this.consoleWriteServerMode(Number(mode)));
  }

  private translate(text: string): string {
    return this.deps.getTranslator()?.translate(text) ?? text;
  }

  /** The hardware list, fetched afresh from the main process and put in recent-first order. */
  get hardwareList(): HardwareConfig[] {
    this.refreshHardwareModules();
    return this._hardwareList;
  }

  get baseModulePath(): string {
    return this.deps.channel.sendSync('getBaseModulePath') as string;
  }

  /** The recently chosen device names, most recent first. */
  get priorHardwareList(): string[] {
    return readRecentNames(this.deps.storage).reverse();
  }

  get sharedObject(): PageSharedObject {
    const value: unknown = this.deps.channel.sendSync('getSharedObject');
    return value && typeof value === 'object' ? (value as PageSharedObject) : {};
  }

  closeAboutWindow(): void {
    this.deps.channel.send('closeAboutWindow');
  }

  startScan(config: HardwareConfig): void {
    this.deps.channel.send('startScan', config);
  }

  stopScan(): void {
    this.deps.channel.send('stopScan');
  }

  close(): void {
    this.deps.channel.send('close');
  }

  sendSelectedPort(path: string): void {
    this.deps.channel.send('selectPort', path);
  }

  sendHandshakePayload(payload: string): void {
    this.deps.console.log('sendHandShakePayload', payload);
    this.deps.channel.send('handshakePayload', payload);
  }

  requestOpenAboutWindow(): void {
    this.deps.channel.send('openAboutWindow');
  }

  async requestFlash(firmware: FirmwareDescriptor): Promise<void> {
    await this.deps.channel.invoke('requestFlash', firmware);
  }

  /** Opens an http(s) address in the user's browser; any other address is refused, never navigated to. */
  openExternalUrl(url: string): void {
    if (!isHttpUrl(url)) {
      this.deps.console.warn('refused to open an address that is not http or https:', String(url));
      return;
    }
    this.deps.channel.send('openExternal', url);
  }

  getOpenSourceContents(): Promise<string> {
    return this.deps.channel.invoke('getOpenSourceText');
  }

  executeDriverFile(driverPath: string): void {
    this.deps.channel.send('executeDriver', driverPath);
  }

  async requestDownloadModule(moduleName: string): Promise<void> {
    await this.deps.channel.invoke('requestDownloadModule', moduleName);
  }

  reloadApplication(): void {
    this.deps.channel.send('reload');
  }

  /** Shows the update notice when a newer version exists that the user has not dismissed for good. */
  async checkProgramUpdate(): Promise<void> {
    const { appName } = this.sharedObject;
    const Facade = this.deps.getModal()?.default;
    if (typeof Facade !== 'function') {
      this.deps.console.warn('modal library not loaded: no update notice');
      return;
    }
    const facade = new Facade();
    if (appName !== 'hardware' || !this.deps.isOnline()) return;

    let result: CheckUpdateResult;
    try {
      result = ((await this.deps.channel.invoke('checkUpdate')) ?? {}) as CheckUpdateResult;
    } catch (error) {
      this.deps.console.warn('update check failed:', error);
      return;
    }
    const { hasNewVersion, recentVersion } = result;
    if (hasNewVersion !== true || typeof recentVersion !== 'string' || recentVersion === '') return;
    if (!isNoticeDue(readDismissedVersion(this.deps.storage), recentVersion)) return;

    const content = this.translate('You can use the latest Mirvo Hardware version(%1).').replaceAll('%1', recentVersion);
    const dialog = facade.alert(
      content,
      this.translate('Alert'),
      { positiveButtonText: this.translate('Download'), ...UPDATE_NOTICE_OPTIONS },
      { className: 'hideShadow' },
    );
    dialog.one('click', (event, data) => {
      if (event === 'ok') this.openExternalUrl(DOWNLOAD_PAGE_URL);
      if (data?.dontShowChecked === true) {
        this.deps.storage?.setItem(LAST_DONT_CHECKED_VERSION_KEY, recentVersion);
      }
    });
  }

  refreshHardwareModules(): void {
    this._hardwareList = orderRecentFirst(this.getHardwareListSync(), this.priorHardwareList);
  }

  getHardwareListSync(): HardwareConfig[] {
    const list = this.deps.channel.sendSync('requestHardwareListSync');
    return Array.isArray(list) ? (list as HardwareConfig[]) : [];
  }

  /** Prints a banner on the page console when the server program's running mode changes. */
  consoleWriteServerMode(mode: number): void {
    if (mode === this.serverMode) return;
    if (mode === RunningModeTypes.client) {
      this.deps.console.log('%cI`M CLIENT', 'background:black;color:yellow;font-size: 30px');
    } else if (mode === RunningModeTypes.server) {
      this.deps.console.log('%cI`M SERVER', 'background:orange; font-size: 30px');
    }
    this.serverMode = mode;
  }

  /** Answers the main process's refusal to close the main window: asks first while connected. */
  confirmHardwareClose(): void {
    if (this.currentState === HardwareStatement.connected) {
      const agreed = this.deps.confirm(this.translate('Connection to the hardware will terminate once program is closed.'));
      if (!agreed) return;
    }
    this.close();
    this.deps.channel.send('hardwareForceClose', true);
  }

  canShowCustomButton(): boolean {
    return this.deps.channel.sendSync('canShowCustomButton') === true;
  }

  customButtonClicked(key: string): void {
    this.deps.channel.send('customButtonClicked', key);
  }
}
