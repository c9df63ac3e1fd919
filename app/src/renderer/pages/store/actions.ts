// Every action of the main window's store, with its exact type text ("area/NAME", read from the
// store's slices) and its creator.
import type { FirmwareDescriptor, HardwareConfig, PortListItem } from '../../../bridge/types';
import type { CloudModeTypes } from '../../../common/enums';
import type { CategoryTypeEnum, HardwarePageStateEnum } from './enums';
import { makeAction, makePayloadAction } from './makeAction';
import { commonSlice, connectionSlice, hardwareSlice, type AlertMessage } from './reducers';

export type { AlertMessage };

/**
 * Maps each creator to the literal text of its `type`, so that a creator below is bound to one
 * exact text instead of to plain `string`.
 */
type TypeTexts<Creators> = { readonly [Name in keyof Creators]: Creators[Name] extends { readonly type: infer Type extends string } ? Type : never };

/** The type texts of a slice's actions by name, as the slice spells them ("area/NAME"). */
function typeTexts<Creators extends Record<string, { readonly type: string }>>(creators: Creators): TypeTexts<Creators> {
  // Each text is copied from its creator: the slice named `common` with the reducer key
  // `STATE_TITLE_CHANGED` gives "common/STATE_TITLE_CHANGED".
  const texts: Record<string, string> = {};
  for (const [name, creator] of Object.entries(creators)) texts[name] = creator.type;
  // Filling a plain record loses the literal types, so the cast puts them back.
  return texts as TypeTexts<Creators>;
}

/**
 * Read from the slices at load, so the middleware's cases and the reducers match on the same
 * texts.
 */
export const ConnectionActionTypes = typeTexts(connectionSlice.actions);
export const CommonActionTypes = typeTexts(commonSlice.actions);
export const HardwareActionTypes = typeTexts(hardwareSlice.actions);

// Area connection
export const selectHardware = makePayloadAction<HardwareConfig, typeof ConnectionActionTypes.HARDWARE_SELECTED>(
  ConnectionActionTypes.HARDWARE_SELECTED,
);
/**
 * A list with entries also sets `isNeedPortSelect`; an empty one clears it.
 */
export const changePortList = makePayloadAction<PortListItem[], typeof ConnectionActionTypes.PORTLIST_CHANGED>(
  ConnectionActionTypes.PORTLIST_CHANGED,
);
/**
 * The payload is stored as `isPortSelectCanceled`; the middleware sends false once a copy firmware
 * request has settled.
 */
export const changeVisiblePortList = makePayloadAction<boolean, typeof ConnectionActionTypes.PORTLIST_VISIBLE_CHANGED>(
  ConnectionActionTypes.PORTLIST_VISIBLE_CHANGED,
);
/** The payload is the chosen item's `path`. */
export const selectPort = makePayloadAction<string, typeof ConnectionActionTypes.PORT_SELECTED>(
  ConnectionActionTypes.PORT_SELECTED,
);
/**
 * The reducer keeps nothing of it: the middleware hands a non-empty text to the router.
 */
export const setHandshakePayload = makePayloadAction<string, typeof ConnectionActionTypes.HANDSHAKE_PAYLOAD_SET>(
  ConnectionActionTypes.HANDSHAKE_PAYLOAD_SET,
);
/** A firmware name, a firmware record or an address. */
export const requestFirmwareInstall = makePayloadAction<FirmwareDescriptor, typeof ConnectionActionTypes.FIRMWARE_INSTALL_REQUESTED>(
  ConnectionActionTypes.FIRMWARE_INSTALL_REQUESTED,
);

// Area common
export const toggleLicenseView = makePayloadAction<boolean, typeof CommonActionTypes.LICENSE_VIEW_TOGGLE>(
  CommonActionTypes.LICENSE_VIEW_TOGGLE,
);
export const changeStateTitle = makePayloadAction<string, typeof CommonActionTypes.STATE_TITLE_CHANGED>(
  CommonActionTypes.STATE_TITLE_CHANGED,
);
/**
 * Going to `list` does more than switch the page: the middleware closes the router, restores the
 * full hardware list and empties the ports, and the reducer drops the alert message.
 */
export const changeCurrentPageState = makePayloadAction<HardwarePageStateEnum, typeof CommonActionTypes.CURRENT_PAGE_STATE_CHANGED>(
  CommonActionTypes.CURRENT_PAGE_STATE_CHANGED,
);
export const changeCloudMode = makePayloadAction<CloudModeTypes, typeof CommonActionTypes.CLOUD_MODE_CHANGED>(
  CommonActionTypes.CLOUD_MODE_CHANGED,
);
/**
 * Replaces the whole message, so a `duration` of the earlier one does not carry over.
 */
export const changeAlertMessage = makePayloadAction<AlertMessage, typeof CommonActionTypes.ALERT_MESSAGE_CHANGED>(
  CommonActionTypes.ALERT_MESSAGE_CHANGED,
);
/** A connection state text (a `HardwareStatement`, or any other text the main process forwards). */
export const changeHardwareModuleState = makePayloadAction<string, typeof CommonActionTypes.MODULE_STATE_CHANGED>(
  CommonActionTypes.MODULE_STATE_CHANGED,
);
export const changeSocketConnectionState = makePayloadAction<boolean, typeof CommonActionTypes.SOCKET_CONNECT_STATE_CHANGED>(
  CommonActionTypes.SOCKET_CONNECT_STATE_CHANGED,
);

// Area hardware
/** The payload is a module name. */
export const requestHardwareModuleDownload = makePayloadAction<string, typeof HardwareActionTypes.HARDWARE_MODULE_DOWNLOAD_REQUESTED>(
  HardwareActionTypes.HARDWARE_MODULE_DOWNLOAD_REQUESTED,
);
/**
 * The middleware refilters the list with this keyword under the current category.
 */
export const changeHardwareSearchKeyword = makePayloadAction<string, typeof HardwareActionTypes.HARDWARE_SEARCH_KEYWORD_CHANGED>(
  HardwareActionTypes.HARDWARE_SEARCH_KEYWORD_CHANGED,
);
/**
 * A category other than the current one also empties the keyword. Choosing the current one again
 * leaves both as they are, but the list is still refiltered.
 */
export const changeHardwareCategory = makePayloadAction<CategoryTypeEnum, typeof HardwareActionTypes.CATEGORY_CHANGED>(
  HardwareActionTypes.CATEGORY_CHANGED,
);
/**
 * Sets the list to show. The middleware binds this creator to `next` for its filtered results; a
 * payload that is not an array is stored as an empty list.
 */
export const changeHardwareList = makePayloadAction<HardwareConfig[], typeof HardwareActionTypes.HARDWARE_LIST_CHANGED>(
  HardwareActionTypes.HARDWARE_LIST_CHANGED,
);
/**
 * Carries no list: the middleware answers it with the router's full list and leaves the keyword
 * and category alone.
 */
export const resetHardwareList = makeAction<typeof HardwareActionTypes.HARDWARE_LIST_RESET>(HardwareActionTypes.HARDWARE_LIST_RESET);
