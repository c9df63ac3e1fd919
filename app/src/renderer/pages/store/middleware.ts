// The main window's one middleware: carries out what an action means outside the store (messages to
// the main process through the window router, the list filter, the recent-device record) and derives
// further actions, which go straight to the reducers and never pass through here again.
import type { Middleware } from '@reduxjs/toolkit';
import { recordRecentName } from '../../../bridge/recentHardware';
import type { FirmwareDescriptor, HardwareConfig, StorageLike } from '../../../bridge/types';
import { HardwareStatement } from '../../../common/enums';
import {
  changeAlertMessage,
  changeHardwareList,
  changePortList,
  changeVisiblePortList,
  CommonActionTypes,
  ConnectionActionTypes,
  HardwareActionTypes,
} from './actions';
import { HardwarePageStateEnum } from './enums';
import { filterHardwareList } from './hardwareFilter';
import type { CommonState, HardwareState } from './reducers';

/** What the side effects need of the window router. */
export interface SideEffectRouter {
  /**
   * The unfiltered source: the store's own `hardwareList` is derived from it, so every refilter
   * starts here and not from an already narrowed list.
   */
  readonly hardwareList: HardwareConfig[];
  close(): void;
  startScan(config: HardwareConfig): void;
  sendSelectedPort(path: string): void;
  sendHandshakePayload(payload: string): void;
  requestFlash(firmware: FirmwareDescriptor): Promise<void>;
  openExternalUrl(url: string): void;
  requestDownloadModule(moduleName: string): Promise<void>;
}

/**
 * The router and storage are functions, so each is looked up when an action needs it and not when
 * the store is built.
 */
export interface SideEffectDeps {
  router(): SideEffectRouter;
  translate(text: string): string;
  storage(): StorageLike | null;
  alert(message: string): void;
}

/**
 * Only the areas read here; the connection area is written through actions but never consulted.
 */
interface SideEffectState {
  common: CommonState;
  hardware: HardwareState;
}

type AnyAction = { type: string; payload?: unknown };

/** Whether a firmware request may go to the main process in the current connection state. */
export function firmwareNeedsConnection(firmware: FirmwareDescriptor): boolean {
  // False only for a record whose `type` is 'copy'; a text or any other record gives true. The
  // null test is needed because `typeof null` is 'object' too.
  return !(typeof firmware === 'object' && firmware !== null && firmware.type === 'copy');
}

/**
 * Dispatching through this middleware returns a promise, not the action, which is why callers that
 * ignore the result write `void`.
 */
export function createSideEffects(deps: SideEffectDeps): Middleware<(action: unknown) => Promise<unknown>, SideEffectState> {
  return (store) => (next) => {
    // Bound to `next`, so a derived list goes on to the reducers without entering the switch
    // again.
    const listChanged = changeHardwareList(next);

    const requestFirmware = (firmware: FirmwareDescriptor): void => {
      const router = deps.router();
      // Addresses are handled before the connection check, so they open with no device connected.
      if (typeof firmware === 'string' && firmware.startsWith('http')) {
        router.openExternalUrl(firmware);
        return;
      }
      const { moduleState } = store.getState().common;
      // `beforeConnect` counts as connected here, so firmware can be requested before the
      // connection is complete.
      const connected = moduleState === HardwareStatement.beforeConnect || moduleState === HardwareStatement.connected;
      if (firmwareNeedsConnection(firmware) && !connected) {
        deps.alert(deps.translate('Hardware Device Is Not Connected'));
        return;
      }
      const isCopy = !firmwareNeedsConnection(firmware);
      // Not awaited: the dispatch settles while the request is still running. Both outcomes become
      // a message, so the step after them runs on success and on failure alike.
      router.requestFlash(firmware).then(
        () => changeAlertMessage(next)({ message: deps.translate('Firmware Uploaded!'), duration: 1000 }),
        () => changeAlertMessage(next)({ message: deps.translate('Failed Firmware Upload') }),
      ).then(() => {
        if (isCopy) changeVisiblePortList(next)(false);
      });
    };

    return async (action: unknown) => {
      const { type, payload } = action as AnyAction;
      switch (type) {
        case HardwareActionTypes.CATEGORY_CHANGED: {
          // The reducer goes first because it empties the keyword on a new category. With keyword
          // "led" and a change from `all` to `robot`, the filter then runs with an empty keyword
          // and `robot`.
          next(action);
          const { hardwareFilterKeyword, hardwareFilterCategory } = store.getState().hardware;
          listChanged(filterHardwareList(hardwareFilterKeyword, hardwareFilterCategory, deps.router().hardwareList));
          return;
        }
        case HardwareActionTypes.HARDWARE_SEARCH_KEYWORD_CHANGED: {
          const { hardwareFilterCategory } = store.getState().hardware;
          // The state still holds the previous keyword at this point, so the new one is taken from
          // the payload; null or undefined counts as empty.
          const filtered = filterHardwareList(String(payload ?? ''), hardwareFilterCategory, deps.router().hardwareList);
          next(action);
          // The list follows the keyword on a later step of the same turn.
          await Promise.resolve();
          listChanged(filtered);
          return;
        }
        case CommonActionTypes.CURRENT_PAGE_STATE_CHANGED: {
          // The router is closed and the lists are reset before the page state changes, so the
          // list page is never entered with the old ports or a filtered list.
          if (payload === HardwarePageStateEnum.list) {
            const router = deps.router();
            router.close();
            listChanged(router.hardwareList);
            changePortList(next)([]);
          }
          next(action);
          return;
        }
        case ConnectionActionTypes.HARDWARE_SELECTED: {
          const config = payload as HardwareConfig;
          const name = config?.name;
          const ko = name && typeof name === 'object' ? name.ko : undefined;
          // Only a non-empty Korean name is recorded; a hardware whose name is a plain text leaves
          // no recent entry.
          if (typeof ko === 'string' && ko !== '') recordRecentName(deps.storage(), ko);
          deps.router().startScan(config);
          next(action);
          return;
        }
        case HardwareActionTypes.HARDWARE_LIST_RESET:
          // Answered with the derived list alone: the reset itself is not passed on, as its
          // reducer changes nothing.
          listChanged(deps.router().hardwareList);
          return;
        case ConnectionActionTypes.PORT_SELECTED:
          deps.router().sendSelectedPort(payload as string);
          next(action);
          return;
        case ConnectionActionTypes.HANDSHAKE_PAYLOAD_SET:
          // An empty payload still reaches the reducers but sends nothing to the router.
          if (typeof payload === 'string' && payload !== '') deps.router().sendHandshakePayload(payload);
          next(action);
          return;
        case ConnectionActionTypes.FIRMWARE_INSTALL_REQUESTED:
          requestFirmware(payload as FirmwareDescriptor);
          return;
        case HardwareActionTypes.HARDWARE_MODULE_DOWNLOAD_REQUESTED: {
          const router = deps.router();
          // The list is read from the router after the download resolves, so that modules it added
          // can appear; no filter is applied.
          await router.requestDownloadModule(payload as string);
          listChanged(router.hardwareList);
          return;
        }
        default:
          next(action);
      }
    };
  };
}
