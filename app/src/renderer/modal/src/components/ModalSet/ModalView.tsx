// A dialog's root view: the dimmed backdrop and, while the dialog is shown, the dialog box with the
// kind that the shown page's type names.
import type { ComponentType, MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { ModalActions } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';
import type { ModalRootState } from '../../reducers/Modal';
import type { ModalItem, ModalOption } from '../Modal/types';
import { BaseComponent } from './BaseComponent';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import { boxVariant, chooseKind, kindProps, pickNowItem, type KindName } from './kindChoice';
import viewStyles from './ModalView.module.css';
import { learningKinds } from './learningKinds';
import { noticeKinds } from './noticeKinds';

/**
 * The kinds this library draws, joined from one record per group of kinds; a page whose kind is not
 * among them gets an empty box.
 */
const KIND_COMPONENTS: Partial<Record<KindName, ComponentType<any>>> = Object.assign(
  {},
  noticeKinds,
  learningKinds,
);

export interface ModalViewProps {
  items?: ModalItem[];
  emitter?: unknown;
  option?: ModalOption;
  theme?: string;
  /** Counts the dialog's showings, so that each showing draws a fresh kind. */
  showing?: number | (() => number);
  itemIndex?: number;
  status?: string;
  actions?: ModalActions;
}

interface ModalViewState {
  nowItem: ModalItem | undefined;
  parentClassName: string | undefined;
}

export class ModalView extends BaseComponent<ModalViewProps, ModalViewState> {
  Styles = viewStyles;
  state: ModalViewState = { nowItem: undefined, parentClassName: undefined };

  /** The shown page and its backdrop class, taken again at every new set of properties. */
  static getDerivedStateFromProps(props: ModalViewProps): ModalViewState {
    const nowItem = pickNowItem(props.items ?? [], props.itemIndex ?? 0);
    const parent = nowItem?.options?.parentClassName;
    return { nowItem, parentClassName: typeof parent === 'string' && parent !== '' ? parent : undefined };
  }

  get nowItem(): ModalItem | undefined {
    return this.state.nowItem;
  }

  handleBackdropClick = (): void => {
    if (this.props.option?.isCloseOutsideClick === true) this.props.actions?.clickButton({ event: 'outside' });
  };

  /** A click inside the dialog box stays there and never reaches the backdrop. */
  handleBoxClick = (event: MouseEvent<HTMLDivElement>): void => {
    event.stopPropagation();
  };

  createView() {
    const { status, items = [], itemIndex = 0 } = this.props;
    const showing = typeof this.props.showing === 'function' ? this.props.showing() : (this.props.showing ?? 0);
    if (status === compStatusTypes.HIDDEN) return null;
    const item = this.nowItem;
    const kind = chooseKind(item, items);
    const Kind = kind ? KIND_COMPONENTS[kind] : undefined;
    const variant = boxVariant(item?.className);
    return (
      <div className={variant ? this.Styles[variant] : undefined} onClick={this.handleBoxClick}>
        {Kind && kind ? (
          <Kind
            key={showing}
            item={item}
            {...kindProps(kind, { type: item?.type, theme: item?.theme, itemIndex, maxIndex: items.length })}
          />
        ) : null}
      </div>
    );
  }

  render() {
    // A dialog without pages has nothing to show; drawing the backdrop alone would cover the page
    // with nothing to close it by.
    if (this.nowItem === undefined) return null;
    const status = this.props.status ?? compStatusTypes.HIDDEN;
    return (
      <div className={classNames(this.Styles.modalView, status, this.state.parentClassName)} onClick={this.handleBackdropClick}>
        {this.createView()}
      </div>
    );
  }
}

function mapStateToProps(state: ModalRootState) {
  return { itemIndex: state.Modal.itemIndex, status: state.Modal.status };
}

export default connect(mapStateToProps, mapActionsToProps)(ModalView);
