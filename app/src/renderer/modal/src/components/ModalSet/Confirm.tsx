// The confirmation kind: a question with a cancelling and a confirming button. It answers on key
// releases (Enter "ok", Escape "cancel"), so a confirmation shown while Enter is held down answers
// when that key is let go.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import { Button } from '../CommonSet/Button';
import { Title } from '../CommonSet/Title';
import { AnsweringKind, type AnsweringKindProps } from './AnsweringKind';
import { chooseStyle } from './BaseComponent';
import ownStyles from './Confirm.module.css';
import { classNames, ClonedElement, isPageElement, textOf } from './content';
import { mapActionsToProps } from './connectKind';
import { confirmKeyUp } from './dialogGuards';

/**
 * Turns a click or a key release into one of the answers "ok", "cancel" or "close". The base
 * attaches the key guards on mount and passes their event text to `answer`, the same method the
 * button handlers use, so both paths go through the base's check that the dialog is still shown.
 * Unlike the alert, it keeps no state of its own.
 */
export class Confirm extends AnsweringKind<AnsweringKindProps> {
  readonly Style: StyleMap;
  /**
   * Event name and rule belong together: `confirmKeyUp` is handed to the guards for this event, so
   * switching one means switching the other.
   */
  protected readonly keyEvent = 'keyup' as const;
  protected readonly keyRule = confirmKeyUp;

  constructor(props: AnsweringKindProps) {
    super(props);
    this.Style = chooseStyle(this.themes, props.theme, ModalTypes.CONFIRM, ownStyles);
  }

  protected answer(event: string): void {
    // The record holds the event text alone; there is no `data` field, as this kind has no input
    // to report.
    this.sendClick({ event });
  }

  handleOk = (): void => this.answer('ok');
  handleCancel = (): void => this.answer('cancel');
  /**
   * The title bar's close button answers "close", not "cancel", so a host that treats both as a
   * refusal has to handle both texts.
   */
  handleClose = (): void => this.answer('close');

  protected renderContent(): ReactNode {
    const content = this.props.item?.content;
    if (typeof content === 'string') return <div>{content}</div>;
    if (isPageElement(content)) return <ClonedElement element={content} className={classNames(this.Style.content, 'devezoziAlertContent')} />;
    // Content that is neither text nor a page element leaves the content block empty, while the
    // title and buttons are still drawn.
    return null;
  }

  render() {
    const { Style } = this;
    const options = this.itemOptions;
    // Each caption falls back separately, so an item may name one button and take the pack text
    // for the other. An empty string is kept as given.
    const negative = typeof options.negativeButtonText === 'string' ? options.negativeButtonText : this.getLang('Buttons.cancel');
    const positive = typeof options.positiveButtonText === 'string' ? options.positiveButtonText : this.getLang('Buttons.course_done');
    return (
      <div className={Style.confirm} role="alertdialog" aria-modal="true">
        <Title className={Style.title} onClose={this.handleClose}>
          {textOf(this.props.item?.title)}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.content}>{this.renderContent()}</div>
          <div className={Style.buttonRow}>
            <Button className={classNames(Style.button, Style.cancelButton)} text={negative} onClick={this.handleCancel} />
            <Button className={Style.button} text={positive} onClick={this.handleOk} />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * With `null` as the first argument the component does not subscribe to the store. The connection
 * supplies `actions`; without them `sendClick` does nothing and raises no error.
 */
export default connect(null, mapActionsToProps)(Confirm);
