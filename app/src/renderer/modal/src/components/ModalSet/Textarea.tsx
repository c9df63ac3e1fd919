// The text-area kind: an alert whose body is a tall read-only field, for long texts.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { Button } from '../CommonSet/Button';
import { Title } from '../CommonSet/Title';
import { Alert } from './Alert';
import { classNames, ClonedElement, isPageElement, textOf } from './content';
import { mapActionsToProps } from './connectKind';
import layout from './Textarea.module.css';

/**
 * Draws an alert dialog whose body comes from its own renderContent, while the button caption, the
 * ok and close handlers and the do-not-show-again part are inherited from Alert. On each draw,
 * render reads the item anew, passes the title through textOf and joins the layout module's
 * classes to those of the inherited Style.
 */
export class Textarea extends Alert {
  protected renderContent(): ReactNode {
    const content = this.props.item?.content;
    // Only the type is tested, so an empty string still draws an empty field.
    if (typeof content === 'string') return <textarea className={layout.field} value={content} readOnly disabled />;
    if (isPageElement(content)) return <ClonedElement element={content} className={layout.fieldBlock} />;
    // Absent content, a number or a plain object leaves the content area empty; title and button
    // are still drawn.
    return null;
  }

  render() {
    const { Style } = this;
    const options = this.itemOptions;
    return (
      <div className={classNames(Style.alert, layout.box)} role="alertdialog" aria-modal="true">
        <Title className={Style.title} onClose={this.handleClose}>
          {textOf(this.props.item?.title)}
        </Title>
        <div className={Style.contentView}>
          <div className={classNames(Style.content, layout.contentArea)}>{this.renderContent()}</div>
          <Button className={Style.button} style={options.positiveButtonStyle} text={this.positiveCaption()} onClick={this.handleOk} />
          {this.renderDontShowAgain()}
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Textarea);
