// Finds the serial port of the described device: each pass lists the ports, picks the candidates
// (the user's port when the choice is manual, else every port that matches the description) and runs
// the port election on them.

import { CloudModeTypes, HardwareStatement } from '../../../common/enums';
import { isSet, type HardwareConfig, type HardwareOptions, type PortPattern } from '../../../common/hardwareConfig';
import { isRecord } from '../../../common/isRecord';
import type { Logger } from '../../../platform/logger';
import { LoopingScanner, type ScannerRouter } from '../BaseScanner';
import type { BaseConnector } from '../BaseConnector';
import type { FlasherLike } from '../collaborators';
import { runPortElection, type ConnectorFactory } from './portElection';
import { createPortLister, type ListedPort, type PortLister } from './serialPortList';


/** Substring test of the automatic choice: a text pattern, or any text of a list pattern. */
export function indexOfStringOrArray(pattern: unknown, value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  if (pattern === undefined || pattern === null || pattern === '') return false;
  if (Array.isArray(pattern)) return pattern.some((item) => typeof item === 'string' && value.includes(item));
  return typeof pattern === 'string' && value.includes(pattern);
}

/** The port's path when it matches the description's manufacturer, path or PnP id patterns. */
export function matchPort(hardware: HardwareOptions, port: ListedPort, platform: string = process.platform): string | undefined {
  let vendor: unknown = hardware.vendor;
  if (isSet(vendor) && typeof vendor !== 'string' && !Array.isArray(vendor)) {
    vendor = isRecord(vendor) ? (vendor[platform] as PortPattern | undefined) : undefined;
  }
  const matches =
    indexOfStringOrArray(vendor, port.manufacturer) ||
    indexOfStringOrArray(hardware.comName, port.path) ||
    indexOfStringOrArray(hardware.pnpId, port.pnpId);
  return matches ? port.path : undefined;
}

/** Whether the user picks the port: the description asks, the transport is "bluetooth", or cloud mode. */
export function isManualChoice(config: HardwareConfig, cloudMode: CloudModeTypes, platform: string = process.platform): boolean {
  let selectPort: unknown = config.selectPort;
  if (isSet(selectPort) && typeof selectPort !== 'boolean') {
    selectPort = isRecord(selectPort) ? selectPort[platform] : undefined;
  }
  return isSet(selectPort) || config.hardware?.type === 'bluetooth' || cloudMode === CloudModeTypes.cloud;
}

/**
 * A pass's result as the log shows it: "undefined" when the pass found nothing, else the connector's
 * class with its port and the flags the router acts on (the whole object would repeat the device
 * script and the port's internals).
 */
export function describeScanResult(result: unknown): string {
  if (result === undefined || result === null) return String(result);
  const connector = result as { serialPort?: { path?: unknown }; connected?: unknown; executeFlash?: unknown };
  const kind: unknown = (result as object).constructor?.name;
  const path = connector.serialPort?.path;
  const fields = { path: typeof path === 'string' ? path : null, connected: connector.connected === true, executeFlash: connector.executeFlash === true };
  return `${typeof kind === 'string' && kind ? kind : 'connector'} ${JSON.stringify(fields)}`;
}

export interface SerialScannerOptions {
  flasher: FlasherLike;
  listPorts?: PortLister;
  platform?: string;
  connectorFactory?: ConnectorFactory;
}

export class SerialScanner extends LoopingScanner {
  static readonly SCAN_INTERVAL_MILLS = 1500;

  flasher: FlasherLike;
  private readonly listPorts: PortLister;
  private readonly platform: string;
  private readonly connectorFactory?: ConnectorFactory;
  private election: AbortController | undefined;
  /** The last cause logged for each port that could not be opened, so a repeating one is logged once. */
  private readonly openFailures = new Map<string, string>();

  private readonly logger: Logger;

  constructor(router: ScannerRouter, options: SerialScannerOptions) {
    super(router);
    this.logger = router.logs.logger('core/SerialScanner');
    this.flasher = options.flasher;
    this.listPorts = options.listPorts ?? createPortLister(undefined, process.env, (message) => this.logger.warn(message));
    this.platform = options.platform ?? process.platform;
    this.connectorFactory = options.connectorFactory;
  }

  stopScan(): void {
    this.logger.verbose('scan stopped');
    this.config = undefined;
    this.openFailures.clear();
    super.stopScan();
    this.election?.abort();
    this.election = undefined;
  }

  protected onBeforePass(): void {
    this.logger.verbose('intervalScan..');
  }

  protected onAfterPass(result: unknown): void {
    this.logger.verbose(`scan result : ${describeScanResult(result)}`);
  }

  _selectCOMPortUsingProperties(hardware: HardwareOptions, port: ListedPort): string | undefined {
    const path = matchPort(hardware, port, this.platform);
    if (path) this.logger.info(`auto port select: ${path}`);
    else this.logger.verbose('not found auto select port');
    return path;
  }

  /** A port that cannot be opened fails again at every pass: its cause is logged once. */
  private logOpenFailure(path: string, error: unknown): void {
    const cause = error instanceof Error ? error.message : String(error);
    if (this.openFailures.get(path) === cause) return;
    this.openFailures.set(path, cause);
    this.logger.warn(`serial port ${path} could not be opened: ${cause}`);
  }

  _indexOfStringOrArray(pattern: unknown, value: unknown): boolean {
    return indexOfStringOrArray(pattern, value);
  }

  async scan(isCurrent: () => boolean = () => true): Promise<BaseConnector | undefined> {
    const config = this.config;
    const hwModule = this.hwModule;
    if (!config || !hwModule) {
      this.logger.warn('config or hwModule is not present');
      return undefined;
    }
    const router = this.router;
    const hardware: HardwareOptions = config.hardware ?? {};
    const manual = isManualChoice(config, router.currentCloudMode, this.platform);
    const ports = await this.listPorts();
    if (!isCurrent()) return undefined;

    let candidates: string[];
    if (manual) {
      const selected = router.selectedPort;
      if (!selected) {
        this.router.rendererConsole.log(ports);
        router.sendEventToMainWindow('portListScanned', ports);
        return undefined;
      }
      if (!ports.some((port) => port.path === selected)) return undefined;
      candidates = [selected];
    } else {
      candidates = ports.filter((port) => this._selectCOMPortUsingProperties(hardware, port)).map((port) => port.path);
    }

    // A port a flashing tool still runs on is not opened: two processes would write to one device.
    const inUse = candidates.filter((port) => router.portInUse?.(port));
    if (inUse.length > 0) {
      this.logger.info(`serial port ${inUse.join(', ')} is in use by a flashing tool; skipped`);
      candidates = candidates.filter((port) => !inUse.includes(port));
    }

    if (config.handshake && (router.selectedPayload === undefined || router.selectedPayload === null)) return undefined;

    const firmware = config.firmware;
    if (isRecord(firmware) && firmware.type === 'opencm7' && candidates.length > 0) {
      try {
        await this.flasher.checkOpenCM7Version(candidates[0], firmware.latest_version as number | undefined);
      } catch (error) {
        this.logger.warn('OpenCM7 firmware version check failed', error);
      }
      if (!isCurrent()) return undefined;
    }

    const election = new AbortController();
    this.election = election;
    try {
      const result = await runPortElection(
        candidates,
        hardware,
        hwModule,
        (connector) => {
          if (!config.firmware) return;
          router.setConnector(connector);
          router.sendState(HardwareStatement.beforeConnect);
        },
        () => router.selectedPayload,
        {
          signal: election.signal,
          scripts: this.router.scripts,
          connectorFactory: this.connectorFactory,
          onOpenFailed: (path, error) => this.logOpenFailure(path, error),
        },
      );
      if (result) {
        const line = `${result.port} is finally connected`;
        this.logger.info(line);
        this.router.rendererConsole.log(line);
        return result.connector;
      }
      this.logger.info(`scan completed but no connected. portList is ${ports.map((port) => port.path).join(', ')}`);
      return undefined;
    } finally {
      if (this.election === election) this.election = undefined;
    }
  }
}
