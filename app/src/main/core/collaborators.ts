// The operations the connection engine calls on its neighbours: the firmware flasher, the hardware
// list and the module download. The router and the serial scanner code against these shapes and
// receive the real objects through factories.

import type { FirmwareDescriptor, HardwareConfig } from '../../common/hardwareConfig';

/** The `code` of a tool run's failure when the tool did not end within its time limit. */
export const TOOL_TIMED_OUT = 'EFLASHTIMEOUT';

/** The flash options the router gives from the description. */
export interface FlashOptions {
  baudRate?: string | number;
  MCUType?: string;
}

/** A flashing tool's run: its failure (null when it succeeded), its standard output, its error output. */
export type ToolRun = [failure: Error | null, output: string, errorOutput: string];

/** A flash's result: the tool's run, or an empty list for a firmware copied into a folder. */
export type ToolResult = ToolRun | [];

export interface FlasherLike {
  /** Writes the firmware; completes with the tool result, fails for a copy that failed or an unknown descriptor. */
  flash(descriptor: FirmwareDescriptor, portPath: string | undefined, options: FlashOptions): Promise<ToolResult>;
  /** Reads the OpenCM7 board's firmware version and tells the user when a newer one exists. */
  checkOpenCM7Version(portPath: string, latestVersion?: number): Promise<ToolRun>;
  /** Ends the tool started last. */
  kill(): void;
  /** Fails for a descriptor or options that `flash` would refuse, before anything is stopped. */
  check?(descriptor: FirmwareDescriptor, options: FlashOptions): void;
  /** Whether a tool of this flasher still runs on the port. */
  portInUse?(portPath: string): boolean;
}

export interface HardwareListLike {
  readonly allHardwareList: HardwareConfig[];
  updateHardwareList(extraItems?: HardwareConfig[]): Promise<void>;
  getHardwareById(id: string): HardwareConfig | undefined;
}

export type ModuleDownloader = (moduleName: string) => Promise<HardwareConfig>;
