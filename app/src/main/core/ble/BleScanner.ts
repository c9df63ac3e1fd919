// Finds a Bluetooth LE device through the main window's page: one pass asks the page to request a
// device, the shell's device-choice hook hands over the devices found while that request is open,
// the scanner offers the matching ones in the window's port list and answers with the one the user
// picked; once the page has connected it, a connector asks the page for the device script's services.

import { HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareConfig, type HardwareOptions, type PortListItem } from '../../../common/hardwareConfig';
import {
  onBluetoothDeviceRequest,
  type BluetoothDeviceAnswer,
  type BluetoothDeviceRequestEvent,
  type BluetoothDeviceRequestListener,
  type BluetoothPromptDevice,
} from '../../../platform/bluetooth';
import type { Logger } from '../../../platform/logger';
import { BaseScanner, cancellableDelay, type ScannerRouter } from '../BaseScanner';
import { BleConnector, errorFromAnswer, type BleIpcManager } from './BleConnector';
import { hasOperation, type HardwareModule } from '../hardwareModule';


/** The shell's hook: registers a listener for the window's device prompts, returns its undo. */
export type DeviceRequestHook = (
  window: NonNullable<ScannerRouter['browser']>,
  listener: BluetoothDeviceRequestListener,
) => (() => void) & { ready?: Promise<void> };

export interface BleScannerOptions {
  ipcManager?: BleIpcManager;
  onDeviceRequest?: DeviceRequestHook;
}

/** One found device as the port list offers it. */
export interface BlePortListItem extends PortListItem {
  deviceName: string;
  deviceId: string;
}

/**
 * The name a found device is listed and chosen by: its name, or its id when it gave no name (an
 * empty entry could be neither told apart nor chosen).
 */
export function blePortName(device: BluetoothPromptDevice): string {
  return device.deviceName || device.deviceId;
}

/** A device matches when each of its fields that the description also sets contains that text. */
export function matchesBleDevice(hardware: HardwareOptions, device: BluetoothPromptDevice): boolean {
  for (const [key, value] of Object.entries(device)) {
    const wanted = hardware[key];
    if (isSet(wanted) && !String(value).includes(String(wanted))) return false;
  }
  return true;
}

/** The offered list: matching devices sorted by name, each named by `blePortName`. */
export function blePortList(hardware: HardwareOptions, devices: BluetoothPromptDevice[]): BlePortListItem[] {
  return devices
    .filter((device) => matchesBleDevice(hardware, device))
    .map((device) => ({ ...device, path: blePortName(device) }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

const ACCEPT_ALL = { acceptAllDevices: true };

/**
 * The browser closes an open device chooser when the user clicks into the page, as the user does to
 * choose in the port list. The scan then asks for a device again after this pause, at most
 * `CHOOSER_REOPEN_LIMIT` times per scan.
 */
export const CHOOSER_REOPEN_MILLS = 300;
export const CHOOSER_REOPEN_LIMIT = 30;

export class BleScanner extends BaseScanner {
  isScanning = false;
  devices: BlePortListItem[] = [];

  private readonly options: BleScannerOptions;
  private removeHook: (() => void) | undefined;
  private hookReady: Promise<void> = Promise.resolve();
  /** Moves on at every stop: a pass that finds it moved yields nothing. */
  private generation = 0;
  /** The current device request has been offered in the window and not answered by the scanner. */
  private chooserOpen = false;
  /** The request was asked again after the page closed its chooser; an empty first list is not offered. */
  private reopened = false;
  private reopenPause: { cancel(): void } | undefined;
  /** The scan's own device request is on its way to the page or open there. */
  private requestOpen = false;
  /** The browser's id of the prompt of that request: the first prompt seen while it is open. */
  private ownPrompt: string | undefined;

  private readonly logger: Logger;

  constructor(router: ScannerRouter, options: BleScannerOptions = {}) {
    super(router);
    this.logger = router.logs.logger('[BleScanner]');
    this.options = options;
  }

  get ipcManager(): BleIpcManager {
    return this.options.ipcManager ?? this.router.ipcManager;
  }

  /** The main window, whose page the device-choice hook watches. */
  get browser(): ScannerRouter['browser'] {
    return this.router.browser;
  }

  async startScan(hwModule: HardwareModule, config: HardwareConfig): Promise<BleConnector | undefined> {
    this.stopScan();
    this.config = config;
    this.hwModule = hwModule;
    this.initScan();
    return this.intervalScan();
  }

  /** Opens the pass: registers the device-choice hook for the main window's page. */
  initScan(): void {
    if (!this.config || this.isScanning) return;
    this.isScanning = true;
    const window = this.browser;
    if (!window || window.isDestroyed()) return;
    const hook = this.options.onDeviceRequest ?? onBluetoothDeviceRequest;
    try {
      const registration = hook(window, (event, devices, answer) => this.selectBluetoothDevice(event, devices, answer));
      this.removeHook = registration;
      this.hookReady = registration.ready ?? Promise.resolve();
    } catch (error) {
      this.hookReady = Promise.reject(error);
    }
    this.hookReady.catch(() => undefined);
  }

  /** Ends the pass: the hook goes (which cancels a device request still open) and the list is forgotten. */
  stopScan(): void {
    this.generation += 1;
    const removeHook = this.removeHook;
    this.removeHook = undefined;
    const window = this.browser;
    if (removeHook && window && !window.isDestroyed()) removeHook();
    this.hookReady = Promise.resolve();
    this.reopenPause?.cancel();
    this.reopenPause = undefined;
    this.chooserOpen = false;
    this.reopened = false;
    this.requestOpen = false;
    this.ownPrompt = undefined;
    this.config = undefined;
    this.devices = [];
    this.isScanning = false;
  }

  /**
   * The shell's call while the page's device request is open, each time the found devices change:
   * cancels when no scan wants a device, answers with the user's choice once it is among them,
   * otherwise offers the matching devices in the window's port list and leaves the request open.
   */
  selectBluetoothDevice(event: BluetoothDeviceRequestEvent, devices: BluetoothPromptDevice[], answer: BluetoothDeviceAnswer): void {
    const config = this.config;
    if (!this.isScanning || !config) {
      answer('');
      return;
    }
    // Only the prompt of the scan's own request gets the list and the user's choice; a request the
    // page made otherwise is cancelled, so the choice can never answer what it was not made for.
    if (this.requestOpen && this.ownPrompt === undefined) this.ownPrompt = event?.requestId;
    if (event?.requestId !== this.ownPrompt) {
      this.logger.warn(`Bluetooth device request ${String(event?.requestId)} was not made by the scan; cancelled`);
      answer('');
      return;
    }
    const found = Array.isArray(devices) ? devices : [];
    const selectedPort = this.router.selectedPort;
    if (isSet(selectedPort)) {
      const chosen = found.find((device) => blePortName(device) === selectedPort);
      if (chosen) {
        this.chooserOpen = false;
        answer(chosen.deviceId);
        return;
      }
    }
    this.chooserOpen = true;
    // A request asked again starts with no devices; the list the user is choosing from stays.
    if (this.reopened && found.length === 0) return;
    this.reopened = false;
    this.devices = blePortList(config.hardware ?? {}, found);
    this.router.sendEventToMainWindow('portListScanned', this.devices);
    this.router.rendererConsole.log(this.devices);
  }

  /**
   * The one pass: the page requests a device with the device script's scan options (else every
   * device) and connects the chosen one; then the connector is prepared. Fails with the page's
   * error; a pass that was stopped meanwhile yields nothing.
   */
  async intervalScan(): Promise<BleConnector | undefined> {
    const hwModule = this.hwModule;
    if (!this.config || !hwModule) return undefined;
    const generation = this.generation;
    const isCurrent = () => this.generation === generation;

    let options: unknown = ACCEPT_ALL;
    if (hasOperation(hwModule, 'getScanOptions')) {
      const result = this.router.scripts.call(hwModule, 'getScanOptions');
      if (result.ok && isSet(result.value)) options = result.value;
    }

    for (let reopenings = 0; ; reopenings += 1) {
      let answer: unknown;
      this.chooserOpen = false;
      try {
        await this.hookReady;
        if (!isCurrent()) return undefined;
        this.ownPrompt = undefined;
        this.requestOpen = true;
        try {
          answer = await this.ipcManager.invoke('scanBleDevice', options);
        } finally {
          if (isCurrent()) this.requestOpen = false;
        }
      } catch (error) {
        if (!isCurrent()) return undefined;
        this.logger.error('ble scanner error', error);
        this.endPass();
        throw error;
      }
      if (!isCurrent()) return undefined;
      if (!isSet(answer)) return this.prepareConnector(isCurrent);
      // The chooser was offered and the scanner never answered it: the page closed it (a click into
      // the page does), not the user's choice nor a stop. Ask again; the choice, once made, is kept.
      if (this.chooserOpen && reopenings < CHOOSER_REOPEN_LIMIT) {
        this.logger.info('the device chooser was closed in the page; asking for a device again');
        this.reopened = true;
        const pause = cancellableDelay(CHOOSER_REOPEN_MILLS);
        this.reopenPause = pause;
        await pause.promise;
        if (this.reopenPause === pause) this.reopenPause = undefined;
        if (!isCurrent()) return undefined;
        continue;
      }
      const error = errorFromAnswer(answer);
      this.logger.error('ble scanner error', error);
      this.endPass();
      throw error;
    }
  }

  /** A failed pass leaves no hook behind; the description stays until the next stop. */
  private endPass(): void {
    this.chooserOpen = false;
    this.reopened = false;
    const removeHook = this.removeHook;
    this.removeHook = undefined;
    const window = this.browser;
    if (removeHook && window && !window.isDestroyed()) removeHook();
    this.isScanning = false;
  }

  /**
   * Makes the connector, hands it to the router ("before_connect") and has it connect the device
   * script's services. A setup that fails closes the connector (the page forgets the device) and
   * fails the scan, as the other transports' failed handshakes do.
   */
  async prepareConnector(isCurrent: () => boolean = () => true): Promise<BleConnector | undefined> {
    const config = this.config;
    const hwModule = this.hwModule;
    if (!config || !hwModule) throw new Error('config or hwModule is not found');
    const connector = new BleConnector(this.router.scripts, hwModule, config.hardware ?? {}, this.ipcManager);
    this.router.setConnector(connector);
    this.router.sendState(HardwareStatement.beforeConnect);
    try {
      await connector.initialize();
    } catch (error) {
      console.error('Bluetooth LE connection setup failed', error);
      void connector.close();
      if (!isCurrent()) return undefined;
      this.endPass();
      throw error;
    }
    if (!isCurrent()) {
      void connector.close();
      return undefined;
    }
    this.stopScan();
    return connector;
  }
}
