// A textbook's lecture list: each lecture with a worded state badge; pressing a lecture answers
// "select" with its row record.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Title } from '../CommonSet/Title';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import { listOf, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { textbookState, textbookStatus } from './lectureProgressRules';
import ownStyles from './TextBookLectureProgress.module.css';

/**
 * Every entry of the item's content becomes one row, in the given order. textbookState sorts the
 * row into a state, the status table turns that into a look and a wording, and a click sends the
 * entry out.
 */
export class TextBookLectureProgress extends LearningKind {
  static displayName = 'TextBookLectureProgress';
  /**
   * The table must have an entry for every state textbookState can return, because render reads
   * look and text from the result without a check.
   */
  readonly status = textbookStatus;

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setTheme(ModalTypes.TEXTBOOK_LECTURE_PROGRESS, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');

  render() {
    const { Style, item } = this;
    return (
      <div className={Style.textBook}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOr(item.title)}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.footNote}>
            <strong className={Style.name}>{textOr(item.name)}</strong>
          </div>
          <ul className={Style.list}>
            {listOf(item.content).map((entry, i) => {
              // The null test is needed because typeof null is also "object". An entry that is no
              // object is read as an empty record, so its row is still drawn and the later entries
              // keep their places.
              const row = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
              // The look names a style class for the badge, while the text is the wording shown in
              // it.
              const state = this.status[textbookState(row)];
              return (
                <li key={i} className={Style.row} onClick={() => this.handleButtonClick('select', entry)}>
                  <span className={classNames(Style.badge, Style[state.look])}>{state.text}</span>
                  <span className={Style.sequence}>{textOf(row.sequence)}</span>
                  <span className={Style.lectureName}>{textOf(row.title)}</span>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    );
  }
}

/**
 * No store state is mapped, so the list changes only with the properties the parent passes.
 */
export default connect(null, mapActionsToProps)(TextBookLectureProgress);
