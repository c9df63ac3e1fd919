// The shared shape of the learning kinds: the style map chosen once, at construction, and answers
// that go to the dialog's store. Every button sends `clickButton` with its event (and data where the
// kind adds some), which hides the dialog; paged kinds send `updateItemIndex` and stay shown.
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { ModalActions } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import type { ModalItem } from '../Modal/types';
import { BaseComponent, chooseStyle } from './BaseComponent';
import { recordOf } from './itemData';

export interface LearningKindProps {
  item?: ModalItem;
  theme?: string;
  type?: string;
  itemIndex?: number;
  maxIndex?: number;
  actions?: ModalActions;
}

export abstract class LearningKind<P extends LearningKindProps = LearningKindProps, S = object> extends BaseComponent<P, S> {
  static contextType = ReactReduxContext;
  declare context: ReactReduxContextValue | null;

  Style: StyleMap = {};

  /** The style map for the kind's type key in the item's theme, else the kind's own map. */
  protected setTheme(typeKey: string, own: StyleMap): StyleMap {
    return chooseStyle(this.themes, this.props.theme, typeKey, own);
  }

  /** The shown item as a record; an absent or malformed item reads as an empty one. */
  get item(): ModalItem {
    return recordOf(this.props.item) as ModalItem;
  }

  /**
   * The dialog is hidden the moment it is answered, while the kind leaves the page a little later;
   * a second click in between must not answer again.
   */
  protected isDialogShown(): boolean {
    const state = this.context?.store?.getState() as { Modal?: { status?: unknown } } | undefined;
    return state?.Modal?.status !== compStatusTypes.HIDDEN;
  }

  handleButtonClick = (event: string, data?: unknown): void => {
    if (!this.isDialogShown()) return;
    this.props.actions?.clickButton(data === undefined ? { event } : { event, data });
  };

  /** Asks the dialog to show another page; the dialog stays shown. */
  protected goToPage(index: number): void {
    if (!this.isDialogShown()) return;
    this.props.actions?.updateItemIndex(Math.max(0, index));
  }
}
