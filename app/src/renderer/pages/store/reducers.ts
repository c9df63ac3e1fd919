// The three areas of the main window's store. Each reducer gives its state back unchanged (the same
// record) for an action that is not its own or that changes nothing, and never fails.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HardwareConfig, PortListItem } from '../../../bridge/types';
import { CloudModeTypes, HardwareStatement } from '../../../common/enums';
import { CategoryTypeEnum, HardwarePageStateEnum } from './enums';

export interface AlertMessage {
  message: string;
  /** Marks a message that hides by itself. */
  duration?: number;
}

export interface ConnectionState {
  selectedHardware: HardwareConfig | null;
  isNeedPortSelect: boolean;
  isPortSelectCanceled: boolean;
  portList: PortListItem[];
}

export interface CommonState {
  stateTitle: string;
  currentPageState: HardwarePageStateEnum;
  moduleState: string;
  isLicenseShow: boolean;
  isCloudMode: CloudModeTypes;
  isSocketConnected: boolean;
  alertMessage: AlertMessage | null;
}

export interface HardwareState {
  hardwareFilterKeyword: string;
  hardwareFilterCategory: CategoryTypeEnum;
  hardwareList: HardwareConfig[];
}

export const initialConnectionState: ConnectionState = {
  selectedHardware: null,
  isNeedPortSelect: false,
  isPortSelectCanceled: false,
  portList: [],
};

export const initialCommonState: CommonState = {
  stateTitle: 'Select hardware',
  currentPageState: HardwarePageStateEnum.list,
  moduleState: HardwareStatement.disconnected,
  isLicenseShow: false,
  isCloudMode: CloudModeTypes.singleServer,
  isSocketConnected: false,
  alertMessage: null,
};

export const initialHardwareState: HardwareState = {
  hardwareFilterKeyword: '',
  hardwareFilterCategory: CategoryTypeEnum.all,
  hardwareList: [],
};

// Reducer keys are the action names, so the slices' action types read "area/NAME"; the action
// types in `actions.ts` are read from the slices. An action that only the middleware carries out
// has a case here that gives the state back as it is, so its type is the slice's too.
export const connectionSlice = createSlice({
  name: 'connection',
  initialState: initialConnectionState,
  reducers: {
    HARDWARE_SELECTED(state, action: PayloadAction<HardwareConfig>) {
      state.selectedHardware = action.payload;
    },
    PORTLIST_CHANGED(state, action: PayloadAction<PortListItem[]>) {
      const list = Array.isArray(action.payload) ? action.payload : [];
      state.isNeedPortSelect = list.length > 0;
      state.portList = list;
    },
    PORTLIST_VISIBLE_CHANGED(state, action: PayloadAction<boolean>) {
      state.isPortSelectCanceled = action.payload;
    },
    PORT_SELECTED(state) {
      state.isNeedPortSelect = false;
    },
    HANDSHAKE_PAYLOAD_SET: (state) => state,
    FIRMWARE_INSTALL_REQUESTED: (state) => state,
  },
});

export const commonSlice = createSlice({
  name: 'common',
  initialState: initialCommonState,
  reducers: {
    LICENSE_VIEW_TOGGLE(state, action: PayloadAction<boolean>) {
      state.isLicenseShow = action.payload;
    },
    STATE_TITLE_CHANGED(state, action: PayloadAction<string>) {
      state.stateTitle = action.payload;
    },
    CURRENT_PAGE_STATE_CHANGED(state, action: PayloadAction<HardwarePageStateEnum>) {
      if (action.payload === HardwarePageStateEnum.list) state.alertMessage = null;
      state.currentPageState = action.payload;
    },
    CLOUD_MODE_CHANGED(state, action: PayloadAction<CloudModeTypes>) {
      state.isCloudMode = action.payload;
    },
    ALERT_MESSAGE_CHANGED(state, action: PayloadAction<AlertMessage>) {
      state.alertMessage = action.payload;
    },
    MODULE_STATE_CHANGED(state, action: PayloadAction<string>) {
      state.moduleState = action.payload;
    },
    SOCKET_CONNECT_STATE_CHANGED(state, action: PayloadAction<boolean>) {
      state.isSocketConnected = action.payload;
    },
  },
});

export const hardwareSlice = createSlice({
  name: 'hardware',
  initialState: initialHardwareState,
  reducers: {
    HARDWARE_MODULE_DOWNLOAD_REQUESTED: (state) => state,
    HARDWARE_SEARCH_KEYWORD_CHANGED(state, action: PayloadAction<string>) {
      state.hardwareFilterKeyword = action.payload;
    },
    CATEGORY_CHANGED(state, action: PayloadAction<CategoryTypeEnum>) {
      if (action.payload === state.hardwareFilterCategory) return;
      state.hardwareFilterKeyword = '';
      state.hardwareFilterCategory = action.payload;
    },
    HARDWARE_LIST_CHANGED(state, action: PayloadAction<HardwareConfig[]>) {
      state.hardwareList = Array.isArray(action.payload) ? action.payload : [];
    },
    HARDWARE_LIST_RESET: (state) => state,
  },
});

export const rootReducer = {
  common: commonSlice.reducer,
  hardware: hardwareSlice.reducer,
  connection: connectionSlice.reducer,
};
