// The quiz-answer popup: the correct answer and its media.
import { connect } from 'react-redux';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import ownStyles from './Curriculum.module.css';
import { recordOf, styleClass } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';

/**
 * Shows one quiz answer from the item's `content` record: the answer text and, if there is any,
 * its media. It takes the curriculum style map directly instead of looking one up by theme, and
 * its only button answers "close" through `handleButtonClick`.
 */
export class CurriculumAnswer extends LearningKind {
  static displayName = 'CurriculumAnswer';

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = ownStyles;
  }

  handleClose = (): void => this.handleButtonClick('close');

  render() {
    const { Style } = this;
    // `content` is a record here, not the text or element that the alert kinds expect; the fields
    // read are `correctAnswer` and `answerMedia`.
    const content = recordOf(this.item.content);
    const media = recordOf(content.answerMedia);
    // One key of any name is enough: `{ category: 'x' }` draws the media block, `{}` does not. The
    // surrounding picture box stays in either case.
    const hasMedia = Object.keys(media).length > 0;
    return (
      <div className={classNames(Style.popup, Style.answerPopup)}>
        <div className={Style.header}>
          <strong className={Style.headerTitle}>{this.getLang('Menus.lecture_quiz_popup_title')}</strong>
        </div>
        <div className={Style.resultArea}>
          <div className={Style.descriptionBox}>
            <em>{textOf(content.correctAnswer)}</em>
          </div>
          <div className={Style.pictureBox}>
            {hasMedia ? <Media className={classNames(Style.media, styleClass(Style, media.category))} media={media} /> : null}
          </div>
        </div>
        <Button className={Style.closeButton} text="close" onClick={this.handleClose} />
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(CurriculumAnswer);
