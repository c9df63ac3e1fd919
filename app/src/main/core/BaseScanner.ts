// The base of every transport's scanner and the scan loop that the serial and USB HID scanners share.

import type { HardwareConfig } from '../../common/hardwareConfig';
import type { CloudModeTypes } from '../../common/enums';
import type { AppWindowLike } from '../../platform/types';
import type { BaseConnector } from './BaseConnector';
import type { DeviceScripts, HardwareModule } from './hardwareModule';
import type { WindowRequests } from './MainIpcManager';
import type { RendererConsole } from './RendererConsole';
import type { SendToMainWindow } from '../../common/channels';
import { DisposableStore } from '../../platform/disposables';
import type { LogOutput } from '../../platform/logger';

/** What a scanner needs of the router. */
export interface ScannerRouter {
  readonly selectedPort: string | undefined;
  readonly selectedPayload: string | undefined;
  readonly currentCloudMode: CloudModeTypes;
  readonly browser: AppWindowLike | undefined;
  /** Requests to the main window's page (Bluetooth LE goes through it). */
  readonly ipcManager: WindowRequests;
  /** The main window's console mirror. */
  readonly rendererConsole: RendererConsole;
  readonly sendEventToMainWindow: SendToMainWindow;
  /** The log output the scanners and their connectors write to. */
  readonly logs: LogOutput;
  /** The device scripts the router loads; the connectors call them through it. */
  readonly scripts: DeviceScripts;
  setConnector(connector: BaseConnector): void;
  sendState(state: string, ...values: unknown[]): void;
  /** Whether a flashing tool still runs on the serial port: a scan leaves such a port alone. */
  portInUse?(portPath: string): boolean;
}

export const SCAN_INTERVAL_MILLS = 1500;

export interface Scanner {
  startScan(hwModule: HardwareModule, config: HardwareConfig): Promise<BaseConnector | undefined>;
  stopScan(): void;
  /** Releases what the scanner holds (its pause timer, say); a scanner without any has none. */
  dispose?(): void;
}

export abstract class BaseScanner implements Scanner {
  static readonly SCAN_INTERVAL_MILLS = SCAN_INTERVAL_MILLS;

  router: ScannerRouter;
  config: HardwareConfig | undefined;
  hwModule: HardwareModule | undefined;
  /** What the scanner must release when it is disposed. */
  protected readonly owned = new DisposableStore();

  constructor(router: ScannerRouter) {
    this.router = router;
  }

  async startScan(hwModule: HardwareModule, config: HardwareConfig): Promise<BaseConnector | undefined> {
    this.stopScan();
    this.config = config;
    this.hwModule = hwModule;
    return this.intervalScan();
  }

  stopScan(): void {
    this.hwModule = undefined;
    this.config = undefined;
  }

  /** Stops the scan and releases what the scanner took; a later scan finds it released at once. */
  dispose(): void {
    this.stopScan();
    this.owned.dispose();
  }

  abstract intervalScan(): Promise<BaseConnector | undefined>;
}

/**
 * The pause between passes, ended early by `cancel` so a stopped loop does not linger.
 */
export function cancellableDelay(ms: number): { promise: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done!: () => void;
  const promise = new Promise<void>((resolve) => {
    done = resolve;
    timer = setTimeout(resolve, ms);
  });
  return {
    promise,
    cancel() {
      if (timer) clearTimeout(timer);
      done();
    },
  };
}

/**
 * A scanner with a pass-by-pass loop. Each loop has its own generation: a `stopScan` ends it at its
 * next test, and it stays ended even when a new scan starts before its pause is over. A connector that
 * a pass yields after its loop was stopped is closed, never handed over. A pass does not stop the scan
 * itself when it yields a connector: the loop does, once it knows the pass still counts.
 */
export abstract class LoopingScanner extends BaseScanner {
  isScanning = false;
  private generation = 0;
  private pause: { cancel(): void } | undefined;

  protected onBeforePass(): void {}
  protected onAfterPass(_result: unknown): void {}

  /** One pass; `isCurrent` tells whether its loop still runs (for the pass's own long waits). */
  abstract scan(isCurrent?: () => boolean): Promise<BaseConnector | undefined>;

  stopScan(): void {
    this.generation += 1;
    this.isScanning = false;
    this.pause?.cancel();
    this.pause = undefined;
  }

  async intervalScan(): Promise<BaseConnector | undefined> {
    const generation = ++this.generation;
    this.isScanning = true;
    const isCurrent = () => this.generation === generation;
    // A disposed scanner scans no more: its pauses would end at once.
    while (this.isScanning && isCurrent() && !this.owned.isDisposed) {
      this.onBeforePass();
      let connector: BaseConnector | undefined;
      try {
        connector = await this.scan(isCurrent);
      } catch (error) {
        // A failed pass ends the loop; the scan fails with the pass's error.
        if (isCurrent()) this.isScanning = false;
        throw error;
      }
      this.onAfterPass(connector);
      if (connector) {
        if (!isCurrent()) {
          await Promise.resolve(connector.close());
          return undefined;
        }
        this.stopScan();
        return connector;
      }
      if (!this.isScanning || !isCurrent()) break;
      const pause = cancellableDelay(SCAN_INTERVAL_MILLS);
      this.pause = pause;
      const release = this.owned.add(() => pause.cancel());
      await pause.promise;
      release();
      if (this.pause === pause) this.pause = undefined;
    }
    return undefined;
  }
}
