// The root reducer of a dialog's store: just the `Modal` slice.
import { combineReducers } from '@reduxjs/toolkit';
import { commonReducer } from './Modal';

export const reducers = { Modal: commonReducer };
export const combined = combineReducers(reducers);
export type ModalRootState = ReturnType<typeof combined>;
