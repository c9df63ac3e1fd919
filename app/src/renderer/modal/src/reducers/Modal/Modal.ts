// The one state slice of a dialog's store: which page is shown and whether the dialog is shown.
import { createReducer } from '@reduxjs/toolkit';
import { CLICK_BUTTON, CLICK_INTRO_START_BUTTON, UPDATE_ITEM_INDEX, UPDATE_MODAL_STATUS, type ModalAction } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';

export interface ModalState {
  itemIndex: number;
  status: compStatusTypes | string;
}

export const initialState: ModalState = { itemIndex: 0, status: compStatusTypes.HIDDEN };

function isAction<T extends ModalAction['type']>(type: T) {
  return (action: { type: string }): action is Extract<ModalAction, { type: T }> => action.type === type;
}

export const commonReducer = createReducer(initialState, (builder) => {
  builder
    .addMatcher(isAction(UPDATE_ITEM_INDEX), (state, action) => {
      state.itemIndex = action.data;
    })
    .addMatcher(isAction(UPDATE_MODAL_STATUS), (state, action) => {
      state.status = action.data;
    })
    .addMatcher(isAction(CLICK_BUTTON), (state, action) => {
      // Every answer hides the dialog unless the control names another status.
      const status = action.data?.status;
      state.status = typeof status === 'string' && status !== '' ? status : compStatusTypes.HIDDEN;
    })
    .addMatcher(isAction(CLICK_INTRO_START_BUTTON), (state) => {
      state.status = compStatusTypes.HIDDEN;
    });
});
