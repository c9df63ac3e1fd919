// Joins a kind to its dialog's store: the kind receives the bound action creators as `actions`.
import { bindActionCreators, type Dispatch } from '@reduxjs/toolkit';
import { modalActionCreators, type ModalActions } from '../../actions/Modal';

export function mapActionsToProps(dispatch: Dispatch): { actions: ModalActions } {
  return { actions: bindActionCreators(modalActionCreators, dispatch) as ModalActions };
}
