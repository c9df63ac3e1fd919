// The alert kind: a title bar, a message, one confirming button and, when asked for, the
// do-not-show-again box. Enter answers "ok", Escape and the close button "close".
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import { Button } from '../CommonSet/Button';
import { Title } from '../CommonSet/Title';
import ownStyles from './Alert.module.css';
import { AnsweringKind, type AnsweringKindProps } from './AnsweringKind';
import { chooseStyle } from './BaseComponent';
import { classNames, ClonedElement, isPageElement, textOf } from './content';
import { mapActionsToProps } from './connectKind';
import { alertKeyDown } from './dialogGuards';

/**
 * Local state of the alert, which reaches the store only as part of an answer: ticking the box
 * changes nothing outside this component until a button or key sends the click data.
 */
export interface AlertState {
  dontShowChecked: boolean;
}

/** Keeps the native check box reachable by Tab and Space while the drawn square shows its state. */
const HIDDEN_INPUT_STYLE = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: 0,
  padding: 0,
  opacity: 0,
  pointerEvents: 'none',
} as const;

/**
 * Both input paths meet in `answer`: the key guards attached by the base on mount call it with the
 * rule's event text, and the button handlers call it with theirs. The base then drops the answer
 * if the store already marks the dialog as hidden.
 */
export class Alert extends AnsweringKind<AnsweringKindProps, AlertState> {
  readonly Style: StyleMap;
  /**
   * Must stay paired with `keyRule`. The base reads both once, when the component mounts, so
   * changing either afterwards has no effect on the attached listener.
   */
  protected readonly keyEvent = 'keydown' as const;
  protected readonly keyRule = alertKeyDown;

  constructor(props: AnsweringKindProps) {
    super(props);
    // Has to follow `super`, which sets up `this.themes`. The map is picked once, so a `theme`
    // prop that changes later does not restyle an alert already on the page.
    this.Style = chooseStyle(this.themes, props.theme, ModalTypes.ALERT, ownStyles);
    // Only `handleCheck` changes this afterwards, so an instance that is handed another item keeps
    // the earlier tick.
    this.state = { dontShowChecked: false };
  }

  /** The click data: the box's state when the box is shown, else nothing. */
  protected clickData(): { dontShowChecked?: boolean } {
    // The strict `true` test matches the one in `renderDontShowAgain`, so the answer carries a
    // state exactly when the user could see the box. With the option set to 1, no box is drawn and
    // the data is an empty object.
    return this.itemOptions.withDontShowAgain === true ? { dontShowChecked: this.state.dontShowChecked } : {};
  }

  protected answer(event: string): void {
    this.sendClick({ event, data: this.clickData() });
  }

  handleOk = (): void => this.answer('ok');
  handleClose = (): void => this.answer('close');
  handleCheck = (event: { target: { checked: boolean } }): void => {
    this.setState({ dontShowChecked: event.target.checked });
  };

  protected positiveCaption(): string {
    const text = this.itemOptions.positiveButtonText;
    // Only a non-text value falls back to the pack text; an empty string counts as a caption and
    // gives a button without text.
    return typeof text === 'string' ? text : this.getLang('Buttons.course_done');
  }

  /** A text as plain text, an element as a copy, anything else as nothing. */
  protected renderContent(): ReactNode {
    const content = this.props.item?.content;
    // React draws the string as text, so markup in it appears literally, for example "<b>Hi</b>"
    // with its angle brackets.
    if (typeof content === 'string') return <div>{content}</div>;
    if (isPageElement(content)) return <ClonedElement element={content} className={classNames(this.Style.content, 'devezoziAlertContent')} />;
    return null;
  }

  protected renderDontShowAgain(): ReactNode {
    if (this.itemOptions.withDontShowAgain !== true) return null;
    const { Style } = this;
    const checked = this.state.dontShowChecked;
    return (
      <label className={Style.checkBox}>
        <input type="checkbox" checked={checked} onChange={this.handleCheck} style={HIDDEN_INPUT_STYLE} />
        <span className={classNames(Style.checkDiv, checked && Style.checked)} aria-hidden="true" />
        <span className={Style.label}>{this.getLang('General.dont_show_again')}</span>
      </label>
    );
  }

  render() {
    const { Style } = this;
    const options = this.itemOptions;
    return (
      <div className={Style.alert} style={options.containerStyle} role="alertdialog" aria-modal="true">
        <Title className={Style.title} onClose={this.handleClose}>
          {textOf(this.props.item?.title)}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.content} style={options.contentStyle}>
            {this.renderContent()}
          </div>
          <Button className={Style.button} style={options.positiveButtonStyle} text={this.positiveCaption()} onClick={this.handleOk} />
          {this.renderDontShowAgain()}
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Alert);
