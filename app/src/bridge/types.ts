// Shapes of the data that pages exchange with the main process, as the window side reads them.
// Everything arrives as plain JSON data, so every field is optional and checked where it is read.

import type {
  MainToWindowRequestChannel,
  MainToWindowRequestChannels,
  MainToWindowSendChannel,
  MainToWindowSendPayloads,
  SharedObject,
  WindowToMainInvokeChannel,
  WindowToMainInvokeChannels,
  WindowToMainSendChannel,
  WindowToMainSendPayloads,
  WindowToMainSyncChannel,
  WindowToMainSyncChannels,
} from '../common/channels';

// The hardware description, its firmware records and the port items are shared with the main process.
export type {
  CustomButton,
  FirmwareDescriptor,
  HardwareConfig,
  LocalizedText,
  PortListItem,
} from '../common/hardwareConfig';

/** A language pack: one record of named text tables (the modal library reads it). */
export type LangPack = Record<string, unknown>;

export type { CheckUpdateResult } from '../common/channels';

/** The shared configuration record as a window reads it: plain JSON data, every field checked where read. */
export type PageSharedObject = Partial<SharedObject> & { [key: string]: unknown };

/** A reply channel of a main-process request: the request's channel, "_" and its number. */
export type ReplyChannel = `${MainToWindowRequestChannel}_${string}`;

/** The values a page listener receives on a main-to-window channel (a request's come after its reply channel). */
export type MainToWindowValues<C extends MainToWindowSendChannel | MainToWindowRequestChannel> = C extends MainToWindowSendChannel
  ? MainToWindowSendPayloads[C]
  : C extends MainToWindowRequestChannel
    ? [replyChannel: string, ...MainToWindowRequestChannels[C]['args']]
    : never;

export type MainChannelListener<C extends MainToWindowSendChannel | MainToWindowRequestChannel> = (
  event: unknown,
  ...values: MainToWindowValues<C>
) => void;

/** The window's end of the message channel to the main process, typed by the channel contract. */
export interface MainChannel {
  send<C extends WindowToMainSendChannel>(channel: C, ...args: WindowToMainSendPayloads[C]): void;
  sendSync<C extends WindowToMainSyncChannel>(channel: C, ...args: WindowToMainSyncChannels[C]['args']): WindowToMainSyncChannels[C]['answer'];
  invoke<C extends WindowToMainInvokeChannel>(channel: C, ...args: WindowToMainInvokeChannels[C]['args']): Promise<WindowToMainInvokeChannels[C]['answer']>;
  /** The answer to a main-process request, on its reply channel. */
  invoke(channel: ReplyChannel, answer?: unknown): Promise<unknown>;
  on<C extends MainToWindowSendChannel | MainToWindowRequestChannel>(channel: C, listener: MainChannelListener<C>): unknown;
  removeListener<C extends MainToWindowSendChannel | MainToWindowRequestChannel>(channel: C, listener: MainChannelListener<C>): unknown;
  removeAllListeners(channel?: MainToWindowSendChannel | MainToWindowRequestChannel): unknown;
}

/** The page's persistent key-value storage (the part of it that pages use). */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
