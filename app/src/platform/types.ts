import type { WindowKind } from '../common/channels';
import type { BluetoothDeviceRequests } from './bluetooth';

/** The page side of a window, as the main process sees it. */
export interface WebContentsLike {
  /** Sends a one-way message to the page; nothing is sent once the window is destroyed. */
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  openDevTools(): void;
  closeDevTools(): void;
  toggleDevTools(): void;
  isDevToolsOpened(): boolean;
}

export interface WindowCloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface AppWindowOptions {
  kind: WindowKind;
  width: number;
  height: number;
  minWidth?: number;
  resizable?: boolean;
  movable?: boolean;
  frame?: boolean;
  center?: boolean;
  title?: string;
  parent?: AppWindowLike;
  modal?: boolean;
  show?: boolean;
  /** The page is asked for a sign of life while shown, and ended and loaded again when it hangs. */
  watchPage?: boolean;
}

/** A program window: one Chromium app window showing one page of the app origin. */
export interface AppWindowLike {
  readonly id: number;
  readonly kind: WindowKind;
  readonly webContents: WebContentsLike;
  /** Loads `views/<page>.html` from the app origin with the window bridge installed. */
  loadPage(page: 'index' | 'about'): Promise<void>;
  /** Completes when the page given to `loadPage` has loaded. */
  whenLoaded?(): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  setTitle(title: string): void;
  getTitle(): string;
  isDestroyed(): boolean;
  /** The Bluetooth device prompts of the window's page (made on first use). */
  bluetoothDeviceRequests?(): BluetoothDeviceRequests;
  /** Asks the window to close: 'close' listeners may refuse with preventDefault. */
  close(): void;
  /** Ends the window at once, without 'close' listeners. */
  destroy(): void;
  on(event: 'close', listener: (event: WindowCloseEvent) => void): this;
  on(event: 'closed', listener: () => void): this;
  once(event: 'closed', listener: () => void): this;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
}

export interface DialogLike {
  /** Shows a box and completes with the index of the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
  /** Lets the user pick a folder; completes with it, or canceled when the user backs out. */
  showOpenDialog(options: { title?: string; properties: ['openDirectory'] }): Promise<{
    canceled: boolean;
    filePaths: string[];
  }>;
}

export interface ShellLike {
  /** Opens an http or https address with the system's browser; any other address is refused. */
  openExternal(url: string): Promise<void>;
  /** Opens a file with the system's handler for it; completes with "" or an error text. */
  openPath(filePath: string): Promise<string>;
}
