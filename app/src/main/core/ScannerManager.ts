// One scanner per transport for the life of the process, and the choice of scanner for a description.

import type { Logger } from '../../platform/logger';
import type { Scanner, ScannerRouter } from './BaseScanner';
import type { FlasherLike } from './collaborators';
import { transportOf, type Transport } from './connectionOptions';
import { SerialScanner, type SerialScannerOptions } from './serial/SerialScanner';

export type ScannerFactory = (router: ScannerRouter) => Scanner;

/** A transport whose scanner this build does not include: a scan for it fails with a clear message. */
export class TransportUnavailableError extends Error {
  readonly code = 'TRANSPORT_UNAVAILABLE';
  constructor(transport: string) {
    super(`no scanner for the transport "${transport}" in this build`);
    this.name = 'TransportUnavailableError';
  }
}

export interface ScannerManagerOptions {
  flasher: FlasherLike;
  serial?: Omit<SerialScannerOptions, 'flasher'>;
  /** Scanners of the other transports, made once with the router. */
  factories?: Partial<Record<Exclude<Transport, 'serial'>, ScannerFactory>>;
}

export class ScannerManager {
  readonly scanners: Partial<Record<Transport, Scanner>> & { serial: Scanner };

  private readonly logger: Logger;

  constructor(router: ScannerRouter, options: ScannerManagerOptions) {
    this.logger = router.logs.logger('core/ScannerManager');
    this.scanners = {
      serial: new SerialScanner(router, { ...options.serial, flasher: options.flasher }),
      hid: options.factories?.hid?.(router),
      ble: options.factories?.ble?.(router),
    };
  }

  /** "ble" and "hid" give their own scanners; "serial", "bluetooth" and any other text the serial one. */
  getScanner(type: string): Scanner {
    this.logger.verbose(`scanner ${type} type requested`);
    const transport = transportOf(type);
    const scanner = this.scanners[transport];
    if (!scanner) throw new TransportUnavailableError(transport);
    return scanner;
  }

  /** Stops every scanner and releases what each holds; the manager is done with after this. */
  dispose(): void {
    for (const scanner of Object.values(this.scanners)) {
      if (!scanner) continue;
      scanner.stopScan();
      scanner.dispose?.();
    }
  }

  /** Every transport's scanner stops (a stop ends the loop of every transport), except one already stopped. */
  stopAll(except?: Scanner): void {
    for (const scanner of Object.values(this.scanners)) if (scanner && scanner !== except) scanner.stopScan();
  }
}
