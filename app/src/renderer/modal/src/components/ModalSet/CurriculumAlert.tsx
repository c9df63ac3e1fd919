// The curriculum alert: a title, a content and buttons that the host names; each button answers the
// event of its trigger. Absent fields take the lecture-finish texts and buttons.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { mapActionsToProps } from './connectKind';
import { classNames, isPageElement } from './content';
import ownStyles from './Curriculum.module.css';
import { curriculumAlertButtons, type AlertButton } from './curriculumRules';
import { LearningKind, type LearningKindProps } from './LearningKind';

/**
 * A block holding the host's own element, not a copy: the element keeps its listeners and state, so
 * a button inside it still works. It is moved here from wherever it stood, and taken out again when
 * the block goes.
 */
function PlacedElement({ element }: { element: Element }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = holder.current;
    if (!node) return undefined;
    try {
      if (node.firstChild !== element || node.childNodes.length !== 1) node.replaceChildren(element);
    } catch {
      // An element that cannot be placed here (one of another kind of document) leaves the block empty.
      node.replaceChildren();
    }
    return () => {
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element]);
  return <div ref={holder} />;
}

interface DefaultContent {
  title: string;
  content: ReactNode;
  buttons: readonly AlertButton[];
}

export class CurriculumAlert extends LearningKind {
  static displayName = 'CurriculumAlert';
  readonly defaultContent: DefaultContent;

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setTheme(ModalTypes.CURRICULUM_ALERT, ownStyles);
    this.defaultContent = {
      title: this.getLang('Menus.lecture_finish_popup_title'),
      content: (
        <>
          <strong>
            <SafeHtml as="span" html={this.getLang('Menus.lecture_finish_popup_content_1')} />
          </strong>
          <SafeHtml as="p" html={this.getLang('Menus.lecture_finish_popup_content_2')} />
        </>
      ),
      buttons: [
        { text: this.getLang('Buttons.lecture_finish_popup_reset_lecture'), trigger: 'reset' },
        { text: this.getLang('Buttons.lecture_finish_popup_show_output'), trigger: 'close', active: true },
      ],
    };
  }

  handleClose = (): void => this.handleButtonClick('close');

  /** A text as text, a page element as itself; a present field of another form shows nothing. */
  renderContent(): ReactNode {
    const { content } = this.item;
    if (content === undefined) return this.defaultContent.content;
    if (typeof content === 'string') return content;
    if (isPageElement(content)) return <PlacedElement element={content} />;
    return null;
  }

  render() {
    const { Style, item } = this;
    const title = item.title === undefined ? this.defaultContent.title : typeof item.title === 'string' ? item.title : '';
    return (
      <div className={classNames(Style.popup, Style.alertPopup)}>
        <div className={Style.header}>
          <strong className={Style.headerTitle}>{title}</strong>
        </div>
        <div className={Style.contentArea}>{this.renderContent()}</div>
        <div className={Style.buttonBox}>
          {curriculumAlertButtons(item, this.defaultContent.buttons).map((button, index) => (
            <Button
              key={index}
              className={classNames(Style.button, button.active && Style.active, button.className)}
              text={button.text}
              onClick={() => this.handleButtonClick(button.trigger)}
            />
          ))}
        </div>
        <Button className={Style.closeButton} text="close" onClick={this.handleClose} />
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(CurriculumAlert);
