// The connection engine as the start-up creates it. Loaded while the browser starts, so the start-up
// does not wait for the serial, HID and archive libraries before it launches the browser.
import { dialog } from '../../platform';
import type { AppWindowLike } from '../../platform/types';
import { BleScanner } from '../core/BleScanner';
import { HidScanner } from '../core/HidScanner';
import { mainRouter } from '../core/mainRouter';
import { SerialFlasher } from '../core/SerialFlasher';
import type { MirvoServer } from './server';

export function createRouter(window: AppWindowLike, bridge: MirvoServer, root: string): mainRouter {
  return new mainRouter(window, bridge, {
    rootAppPath: root,
    createFlasher: () => new SerialFlasher({ dialog }),
    scannerFactories: { hid: (r) => new HidScanner(r), ble: (r) => new BleScanner(r) },
  });
}
