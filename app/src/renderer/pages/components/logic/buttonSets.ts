// The connection page's button sets, worked out from the description's `driver`, `firmware` and
// `customButton` values. Labels are returned untranslated; the views pass them through the translator.
import { isRecord } from '../../../../common/isRecord';

type AnyRecord = Record<string, unknown>;

export interface DriverButtonModel {
  /** A dictionary key or a record of texts by language code. */
  label: unknown;
  /** The value for this platform: an address beginning with "http" or a path in the drivers folder. */
  value: string;
}

export const INSTALL_DRIVER = 'Install Device Driver';
export const INSTALL_FIRMWARE = 'Install Firmware';

function platformMember(record: unknown, os: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[os];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Driver buttons for the page-wide `os` text: one per list record with a member for it, or one for a single record. */
export function driverButtons(buttonSet: unknown, os: string): DriverButtonModel[] {
  if (Array.isArray(buttonSet)) {
    return buttonSet.flatMap((record) => {
      const value = platformMember(record, os);
      return value === undefined ? [] : [{ label: (record as AnyRecord).translate ?? INSTALL_DRIVER, value }];
    });
  }
  const value = platformMember(buttonSet, os);
  return value === undefined ? [] : [{ label: INSTALL_DRIVER, value }];
}

export interface FirmwareButtonModel {
  label: unknown;
  /** What `requestFirmwareInstall` carries: a firmware name, a whole descriptor, or an address. */
  payload: unknown;
}

function offsetIsSet(offset: unknown): boolean {
  return offset !== undefined && offset !== null && offset !== 0 && offset !== '';
}

/**
 * Firmware buttons: from a list, one per record, carrying the record whole when it has an offset or
 * is a "copy" firmware, else its name; a single value gives one "Install Firmware" button carrying it.
 */
export function firmwareButtons(buttonSet: unknown): FirmwareButtonModel[] {
  if (Array.isArray(buttonSet)) {
    return buttonSet.map((item) => {
      if (!isRecord(item)) return { label: INSTALL_FIRMWARE, payload: item };
      const whole = offsetIsSet(item.offset) || item.type === 'copy' || item.name === undefined;
      return { label: item.translate ?? INSTALL_FIRMWARE, payload: whole ? item : item.name };
    });
  }
  if (buttonSet === undefined || buttonSet === null || buttonSet === '') return [];
  return [{ label: INSTALL_FIRMWARE, payload: buttonSet }];
}

export interface CustomButtonModel {
  label: unknown;
  key: string;
}

function customButton(item: unknown): CustomButtonModel[] {
  if (typeof item === 'string') return item === '' ? [] : [{ label: item, key: item }];
  if (isRecord(item) && typeof item.key === 'string' && item.key !== '') {
    return [{ label: item.translate ?? item.key, key: item.key }];
  }
  return [];
}

/** Custom buttons: a text is its own label and key; a record gives its `translate` label and its `key`. */
export function customButtons(buttonSet: unknown): CustomButtonModel[] {
  return Array.isArray(buttonSet) ? buttonSet.flatMap(customButton) : customButton(buttonSet);
}

/** The firmware buttons hide while a firmware is written and come back with the next "connected". */
export function nextFirmwareVisibility(visible: boolean, moduleState: unknown): boolean {
  if (moduleState === 'flash') return false;
  if (moduleState === 'connected') return true;
  return visible;
}

/** The custom buttons ask the device script once they are hidden and the state is "connected". */
export function shouldAskCustomButtons(shown: boolean, moduleState: unknown): boolean {
  return !shown && moduleState === 'connected';
}

export interface ReferenceLinks {
  email?: string;
  url?: string;
  videos: string[];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The reference column's areas; absent or empty links have none. */
export function referenceLinks(hardware: unknown): ReferenceLinks {
  if (!isRecord(hardware)) return { videos: [] };
  const video = hardware.video;
  const videos = Array.isArray(video) ? video.filter((item): item is string => text(item) !== undefined) : text(video) ? [video as string] : [];
  return { email: text(hardware.email), url: text(hardware.url), videos };
}
