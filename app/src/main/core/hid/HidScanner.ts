// Finds the USB HID device of a description. The choice is always the user's: every pass offers the
// listed devices that match the description, by product name, until the window sends one back; the
// next passes look for that product name, open the first device listed with it and run the device
// script's handshake on it. Writes its few lines to the plain console.

import { clipJson } from '../../../common/clip';
import { HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareOptions, type PortListItem } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import type { Logger } from '../../../platform/logger';
import { LoopingScanner, type ScannerRouter } from '../BaseScanner';
import { getHidLibrary, HidConnector, type HidDeviceInfo, type HidLibrary } from './HidConnector';

/** A device matches when each of its fields that the description also sets holds exactly that value. */
export function matchesHidDevice(hardware: HardwareOptions, device: HidDeviceInfo): boolean {
  for (const [key, value] of Object.entries(device)) {
    if (isSet(hardware[key]) && value !== hardware[key]) return false;
  }
  return true;
}

function productOf(device: HidDeviceInfo): string {
  return typeof device.product === 'string' ? device.product : '';
}

/** The offered list: matching devices sorted by product name, each named by its product. */
export function hidPortList(hardware: HardwareOptions, devices: HidDeviceInfo[]): PortListItem[] {
  return devices
    .filter((device) => matchesHidDevice(hardware, device))
    .sort((a, b) => {
      const left = productOf(a);
      const right = productOf(b);
      return left < right ? -1 : left > right ? 1 : 0;
    })
    .map((device) => ({ ...device, path: productOf(device) }));
}

/** The longest descriptor text (product, manufacturer, serial number) a listed device keeps. */
export const MAX_DESCRIPTOR_LENGTH = 256;
/** The longest device path taken; a longer one names no device the system could open. */
const MAX_PATH_LENGTH = 4096;

/**
 * The library's device list as the scanner uses it: entries that are no device record (or whose path
 * is no text of a usable length) are left out and named in `skipped`; descriptor texts are cut to
 * `MAX_DESCRIPTOR_LENGTH`, as the list is held and sent to the window at every pass.
 */
export function usableHidDevices(listed: unknown): { devices: HidDeviceInfo[]; skipped: string[] } {
  const devices: HidDeviceInfo[] = [];
  const skipped: string[] = [];
  if (!Array.isArray(listed)) return { devices, skipped: [`the list itself (${clipJson(listed, 100)})`] };
  listed.forEach((entry: unknown, index) => {
    const path = isRecord(entry) ? entry.path : undefined;
    if (!isRecord(entry) || (path !== undefined && (typeof path !== 'string' || path.length > MAX_PATH_LENGTH))) {
      skipped.push(`entry ${index} (${clipJson(entry, 100)})`);
      return;
    }
    const device: HidDeviceInfo = {};
    for (const [key, value] of Object.entries(entry)) {
      device[key] = typeof value === 'string' && key !== 'path' && value.length > MAX_DESCRIPTOR_LENGTH ? value.slice(0, MAX_DESCRIPTOR_LENGTH) : value;
    }
    devices.push(device);
  });
  return { devices, skipped };
}

export interface HidScannerOptions {
  /** Stands in for the process's HID library (tests). */
  library?: HidLibrary;
}

export class HidScanner extends LoopingScanner {
  private readonly libraryOverride: HidLibrary | undefined;
  /** The connector whose handshake runs; a stop closes it, so no device stays open for nobody. */
  private preparing: HidConnector | undefined;
  /** The skipped entries last logged: a list that stays malformed is logged once, not every pass. */
  private lastSkipped = '';
  private readonly logger: Logger;

  constructor(router: ScannerRouter, options: HidScannerOptions = {}) {
    super(router);
    this.logger = router.logs.logger('[HidScanner]');
    this.libraryOverride = options.library;
    try {
      // The library reads the driver kind only on Linux, where hidraw sees every HID device without
      // detaching the kernel's driver.
      const library = this.library();
      if (typeof library.setDriverType === 'function') library.setDriverType('hidraw');
    } catch (error) {
      // Scans say so when they need the library; the program itself goes on.
      console.error('HID library could not be loaded', error);
    }
  }

  private library(): HidLibrary {
    return this.libraryOverride ?? getHidLibrary();
  }

  /** Ends the loop at its next test and forgets the description and its device script. */
  stopScan(): void {
    super.stopScan();
    this.hwModule = undefined;
    this.config = undefined;
    const preparing = this.preparing;
    this.preparing = undefined;
    preparing?.close();
  }

  /** One pass: the chosen product's device with its handshake done, or nothing (the list offered). */
  async scan(isCurrent: () => boolean = () => true): Promise<HidConnector | undefined> {
    const config = this.config;
    if (!config) {
      console.warn('config is not present');
      return undefined;
    }
    const hardware: HardwareOptions = config.hardware ?? {};
    const selectedPort = this.router.selectedPort;
    const { devices, skipped } = usableHidDevices(this.library().devices());
    const skippedText = skipped.join(', ');
    if (skippedText && skippedText !== this.lastSkipped) this.logger.warn(`HID device list: skipped ${skippedText}, which name no device`);
    this.lastSkipped = skippedText;
    this.router.rendererConsole.log(devices);

    if (isSet(selectedPort)) {
      const device = devices.find((item) => item.product === selectedPort);
      if (!device || !isSet(device.path)) return undefined;
      try {
        return await this.prepareConnector(device.path as string);
      } catch (error) {
        // A handshake that a stop cut short is no failure of the scan.
        if (!isCurrent()) return undefined;
        throw error;
      }
    }

    this.router.sendEventToMainWindow('portListScanned', hidPortList(hardware, devices));
    return undefined;
  }

  /**
   * Opens the device at `path`, hands its connector to the router ("before_connect") and runs the
   * handshake. A failed handshake closes the device again and fails with the handshake's error; a
   * stop during the handshake closes it too. The loop stops the scan once the connector has come back.
   */
  async prepareConnector(path: string): Promise<HidConnector> {
    const config = this.config;
    const hwModule = this.hwModule;
    if (!config || !hwModule) throw new Error('Hardware config is not found');
    const connector = new HidConnector(this.router.scripts, hwModule, config.hardware ?? {}, this.libraryOverride);
    await connector.open(path);
    this.preparing = connector;
    try {
      this.router.setConnector(connector);
      this.router.sendState(HardwareStatement.beforeConnect);
      await connector.initialize();
    } catch (error) {
      connector.close();
      throw error;
    } finally {
      if (this.preparing === connector) this.preparing = undefined;
    }
    return connector;
  }
}
