// Compiled by `npm run typecheck` (tsconfig.json takes in test/) and never run: every line below a
// `@ts-expect-error` must fail to compile, or the check fails ("unused directive"). It holds the device
// script and connector boundary to its declarations: a misspelled operation or connector field, the
// wrong arguments for an operation or a use of its result as something it is not.
import type { HardwareConfig } from '../../app/src/common/hardwareConfig';
import type { FlasherLike } from '../../app/src/main/core/collaborators';
import type { BaseConnector } from '../../app/src/main/core/BaseConnector';
import type { DataHandler } from '../../app/src/main/core/DataHandler';
import type { DeviceScripts, HardwareModule, ModuleConnector } from '../../app/src/main/core/hardwareModule';
import type { SerialConnector } from '../../app/src/main/core/serial/SerialConnector';

declare const scripts: DeviceScripts;
declare const script: HardwareModule;
declare const handler: DataHandler;
declare const config: HardwareConfig;
declare const serial: SerialConnector;
declare const connector: BaseConnector;
declare const flasher: FlasherLike;
/** The connector as a script gets it. */
const scriptView: ModuleConnector = serial;

// The operations as declared, with their arguments.
scripts.call(script, 'requestRemoteData', [handler]);
scripts.attempt(script, 'init', [handler, config]);
scripts.value(script, 'getProperty');
// @ts-expect-error a misspelled operation
scripts.call(script, 'requestRemotData', [handler]);
// @ts-expect-error a misspelled operation, in the call of every packet
scripts.attempt(script, 'handleLocalDta', [Buffer.from('x')]);
// @ts-expect-error a misspelled operation, where only the value is wanted
scripts.value(script, 'getPropery');
// @ts-expect-error an operation that takes arguments, called without them
scripts.call(script, 'init');
// @ts-expect-error the wrong argument for the operation
scripts.call(script, 'customButtonClicked', [42]);
// @ts-expect-error an operation that answers nothing, its answer used as a text
export const answer: string | undefined = scripts.value(script, 'reset');

// A script offers only operations the boundary declares.
// @ts-expect-error a misspelled operation in a script
export const misspelled: HardwareModule = { requestRemotData: () => undefined };

// The connector's fields as declared.
void serial.serialPort;
void connector.connected;
// @ts-expect-error a misspelled field of the serial connector
void serial.serialPrt;
// @ts-expect-error a field the base connector does not have
void connector.serialPort;
// @ts-expect-error a field the script's view of the connector does not have
void scriptView.executeFlash;

// The flasher's result: the tool's failure, standard output and error output, or nothing for a copy.
export async function flashFailure(): Promise<Error | null | undefined> {
  const [failure, output] = await flasher.flash('firmware', '/dev/ttyUSB0', {});
  // @ts-expect-error the tool's output is a text
  const count: number | undefined = output;
  void count;
  return failure;
}
