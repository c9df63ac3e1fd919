// The connection engine as the start-up creates it. Loaded while the browser starts, so the start-up
// does not wait for the serial, HID and archive libraries before it launches the browser.
import type { AppWindowLike } from '../../platform/types';
import { mainRouter } from '../core/mainRouter';
import { getSharedObject } from './config';
import type { MirvoServer } from './server';

export function createRouter(window: AppWindowLike, bridge: MirvoServer, root: string): mainRouter {
  return new mainRouter(window, bridge, { rootAppPath: root, getSharedObject });
}
