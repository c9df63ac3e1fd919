// The plain lecture list: one row per lecture with the status icon of its first study; pressing a
// row answers "select" with the row's place and its link.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Title } from '../CommonSet/Title';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import { listOf, nonEmptyText, recordOf, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import ownStyles from './LectureProgress.module.css';
import { BottomButton, Legend } from './LectureProgressParts';
import { lectureProgress2Legend, lectureRowLook } from './lectureProgressRules';

/**
 * Draws the item's content as a flat list in which the whole row is the button, with no indicator
 * per study. A press answers "select" once, through the base class, which hides the dialog; both
 * closing controls answer "close". The icon of a row comes from lectureRowLook and is looked up in
 * the style map.
 */
export class LectureProgress2 extends LearningKind {
  static displayName = 'LectureProgress';

  constructor(props: LearningKindProps) {
    super(props);
    // The fallback map is the stylesheet shared with the lecture progress table, but the theme is
    // asked under this kind's own key, so a theme can style the two apart.
    this.Style = this.setTheme(ModalTypes.LECTURE_PROGRESS2, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');
  /**
   * The values are of unknown type because the link is passed on just as the row holds it,
   * unchecked.
   */
  handleIndicatorClick = (data: Record<string, unknown>): void => this.handleButtonClick('select', data);

  render() {
    const { Style, item } = this;
    const name = typeof item.name === 'string' ? item.name : undefined;
    return (
      <div className={classNames(Style.lectureProgress, Style.plainList)}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOr(item.title)}
        </Title>
        <div className={Style.contentView}>
          <Legend Style={Style} name={name} labels={lectureProgress2Legend(item.homeworkStatus)} getLang={(key) => this.getLang(key)} inList />
          <ul className={Style.lectureList}>
            {listOf(item.content).map((entry, i) => {
              // The row's place is sent as studentIndex, although the rows are lectures, and
              // studyIndex is fixed at 0. The third row sends studentIndex 2, studyIndex 0 and its
              // link, which is undefined if the row has none.
              const row = recordOf(entry);
              return (
                <li
                  key={i}
                  className={Style.lectureRow}
                  onClick={() => this.handleIndicatorClick({ studentIndex: i, studyIndex: 0, link: row.link })}
                >
                  <span className={classNames(Style.legendIcon, styleClass(Style, lectureRowLook(row)))} aria-hidden="true" />
                  <span className={Style.lectureName}>{textOf(row.title)}</span>
                </li>
              );
            })}
          </ul>
          <BottomButton Style={Style} text={nonEmptyText(item.closeButtonText) ?? this.getLang('Buttons.confirm')} onClick={this.handleClose} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(LectureProgress2);
