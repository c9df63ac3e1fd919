// The shared part of the kinds that answer through their dialog's store: each answer is sent once,
// and not at all once the dialog has been hidden (it leaves the page a moment later).
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { ClickButtonData, ModalActions } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';
import type { ModalItem } from '../Modal/types';
import { BaseComponent } from './BaseComponent';

export interface ClickingKindProps {
  item?: ModalItem;
  theme?: string;
  actions?: ModalActions;
}

export class ClickingKind<P extends ClickingKindProps = ClickingKindProps, S = object> extends BaseComponent<P, S> {
  static contextType = ReactReduxContext;
  declare context: ReactReduxContextValue | null;

  protected isDialogShown(): boolean {
    const state = this.context?.store?.getState() as { Modal?: { status?: unknown } } | undefined;
    return state?.Modal?.status !== compStatusTypes.HIDDEN;
  }

  protected sendClick(record: ClickButtonData): void {
    if (!this.isDialogShown()) return;
    this.props.actions?.clickButton(record);
  }
}
