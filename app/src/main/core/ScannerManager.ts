// One scanner per transport for the life of the process, and the choice of scanner for a description.

import type { Logger, LogOutput } from '../../platform/logger';
import type { Scanner, ScannerRouter } from './BaseScanner';
import { transportOf, type Transport } from './connectionOptions';

export type ScannerFactory = (router: ScannerRouter) => Scanner;

/** A transport whose scanner this build does not include: a scan for it fails with a clear message. */
export class TransportUnavailableError extends Error {
  readonly code = 'TRANSPORT_UNAVAILABLE';
  constructor(transport: string) {
    super(`no scanner for the transport "${transport}" in this build`);
    this.name = 'TransportUnavailableError';
  }
}

/** One scanner per transport, made once with the router; this build may lack the other transports'. */
export type TransportScanners = Partial<Record<Transport, Scanner>> & { serial: Scanner };

export class ScannerManager {
  readonly scanners: Partial<Record<Transport, Scanner>> & { serial: Scanner };

  private readonly logger: Logger;

  constructor(logs: LogOutput, scanners: TransportScanners) {
    this.logger = logs.logger('core/ScannerManager');
    this.scanners = scanners;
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
