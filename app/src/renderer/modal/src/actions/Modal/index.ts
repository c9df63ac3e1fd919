// The dialog store's action types and their creators. Actions are records {type, data}.
import type { compStatusTypes } from '../../Constants';

export const UPDATE_ITEM_INDEX = 'UPDATE_ITEM_INDEX';
export const UPDATE_MODAL_STATUS = 'UPDATE_MODAL_STATUS';
export const CLICK_INTRO_START_BUTTON = 'CLICK_INTRO_START_BUTTON';
export const CLICK_BUTTON = 'CLICK_BUTTON';

/** What a kind's control reports: the event text (or a chosen record), the kind's data, rarely a status. */
export interface ClickButtonData {
  event?: unknown;
  data?: unknown;
  status?: compStatusTypes | string;
}

export type UpdateItemIndexAction = {
  type: typeof UPDATE_ITEM_INDEX;
  data: number;
};
export type UpdateModalStatusAction = {
  type: typeof UPDATE_MODAL_STATUS;
  data: compStatusTypes | string;
};
export type ClickIntroStartButtonAction = {
  type: typeof CLICK_INTRO_START_BUTTON;
  data: unknown;
};
export type ClickButtonAction = {
  type: typeof CLICK_BUTTON;
  data: ClickButtonData;
};

export type ModalAction = UpdateItemIndexAction | UpdateModalStatusAction | ClickIntroStartButtonAction | ClickButtonAction;

export function updateItemIndex(index: number): UpdateItemIndexAction {
  return { type: UPDATE_ITEM_INDEX, data: index };
}

export function updateModalStatus(status: compStatusTypes | string): UpdateModalStatusAction {
  return { type: UPDATE_MODAL_STATUS, data: status };
}

export function clickIntroStartButton(value?: unknown): ClickIntroStartButtonAction {
  return { type: CLICK_INTRO_START_BUTTON, data: value };
}

export function clickButton(record: ClickButtonData): ClickButtonAction {
  return { type: CLICK_BUTTON, data: record };
}

/** The creators a kind receives bound to its dialog's store, as its `actions` property. */
export const modalActionCreators = { updateItemIndex, updateModalStatus, clickIntroStartButton, clickButton };
export type ModalActions = {
  [K in keyof typeof modalActionCreators]: (...args: Parameters<(typeof modalActionCreators)[K]>) => void;
};
