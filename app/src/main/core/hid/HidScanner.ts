// Finds the USB HID device of a description. The choice is always the user's: every pass offers the
// listed devices that match the description, by product name, until the window sends one back; the
// next passes look for that product name, open the first device listed with it and run the device
// script's handshake on it. Writes its few lines to the plain console.

import { HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareOptions, type PortListItem } from '../../../common/hardwareConfig';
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

export interface HidScannerOptions {
  /** Stands in for the process's HID library (tests). */
  library?: HidLibrary;
}

export class HidScanner extends LoopingScanner {
  private readonly libraryOverride: HidLibrary | undefined;
  /** The connector whose handshake runs; a stop closes it, so no device stays open for nobody. */
  private preparing: HidConnector | undefined;

  constructor(router: ScannerRouter, options: HidScannerOptions = {}) {
    super(router);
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
    const devices = this.library().devices();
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
