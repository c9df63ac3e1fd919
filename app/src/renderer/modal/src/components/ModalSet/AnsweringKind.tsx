// The shared behaviour of the kinds that answer with one click: while on the page they hold the
// dialog guards (no page scrolling, Enter and Escape answer), and each answer goes to the store once.
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { ClickButtonData, ModalActions } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';
import type { ModalItem, ModalItemOptions } from '../Modal/types';
import { BaseComponent } from './BaseComponent';
import { attachDialogGuards, type KeyRule } from './dialogGuards';

export interface AnsweringKindProps {
  item?: ModalItem;
  theme?: string;
  actions?: ModalActions;
}

export abstract class AnsweringKind<P extends AnsweringKindProps = AnsweringKindProps, S = object> extends BaseComponent<P, S> {
  static contextType = ReactReduxContext;
  declare context: ReactReduxContextValue | null;

  #undoGuards: (() => void) | null = null;

  /** The key event the kind listens to on the document, and what each key does. */
  protected abstract readonly keyEvent: 'keydown' | 'keyup';
  protected abstract readonly keyRule: KeyRule;
  /** Sends the answer for an event text ("ok", "close", "cancel"). */
  protected abstract answer(event: string): void;

  get itemOptions(): ModalItemOptions {
    const options = this.props.item?.options;
    return options !== null && typeof options === 'object' ? options : {};
  }

  componentDidMount(): void {
    this.#undoGuards = attachDialogGuards(this.keyEvent, this.keyRule, (event) => this.answer(event));
  }

  componentWillUnmount(): void {
    this.#undoGuards?.();
    this.#undoGuards = null;
  }

  /**
   * The dialog is hidden the moment it is answered, while the kind leaves the page a little later;
   * a second press or click in between must not answer again.
   */
  protected isDialogShown(): boolean {
    const state = this.context?.store?.getState() as { Modal?: { status?: unknown } } | undefined;
    return state?.Modal?.status !== compStatusTypes.HIDDEN;
  }

  protected sendClick(record: ClickButtonData): void {
    if (!this.isDialogShown()) return;
    this.props.actions?.clickButton(record);
  }
}
