// The lecture progress table: per lecture (curriculum table) or per student (lecture table), a row of
// numbered study indicators; pressing a study answers "select" with where it stands.
import { connect } from 'react-redux';
import { LectureProgressContentTypes, ModalTypes } from '../../Constants';
import { LectureIndicator, LectureIndicatorSample, type LectureIndicatorProps } from '../CommonSet/LectureIndicator';
import { Title } from '../CommonSet/Title';
import { mapActionsToProps } from './connectKind';
import { textOf } from './content';
import { listOf, nonEmptyText, recordOf, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import ownStyles from './LectureProgress.module.css';
import { BottomButton, Legend } from './LectureProgressParts';
import { lectureProgressLegend } from './lectureProgressRules';

/** A row's study records for its indicator; records of another form show no status. */
function studiesOf(data: unknown): LectureIndicatorProps['content'] {
  // The cast checks nothing: listOf deals with the list as a whole, and the entries reach the
  // indicator as they are.
  return listOf(data) as LectureIndicatorProps['content'];
}

/**
 * Draws one of two tables from the same item content, chosen by contentType. Each row hands its
 * study records to a LectureIndicator, whose click gives back the study's place; the row adds its
 * own place and answers "select". Both numbers are positions in the lists as received, so the
 * caller must look them up in the same order.
 */
export class LectureProgress extends LearningKind {
  static displayName = 'LectureProgress';

  constructor(props: LearningKindProps) {
    super(props);
    // Picks the map once, at construction; the legend and the bottom button are handed this same
    // map and do not choose their own.
    this.Style = this.setTheme(ModalTypes.LECTURE_PROGRESS, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');
  /**
   * The answer goes through handleButtonClick, so it hides the dialog, and a second press after
   * that is dropped.
   */
  handleIndicatorClick = (data: Record<string, number>): void => this.handleButtonClick('select', data);

  renderCurriculumTable(rows: readonly unknown[]) {
    const { Style, item } = this;
    return (
      <div className={Style.table}>
        {rows.map((entry, i) => {
          // An entry that is not a record still takes up a row, so the indexes of the rows after
          // it do not shift.
          const row = recordOf(entry);
          return (
            <div key={i} className={Style.row}>
              <span className={Style.lectureName}>{textOf(row.title)}</span>
              <LectureIndicator
                theme={this.props.theme}
                content={studiesOf(row.data)}
                homeworkStatus={textOr(item.homeworkStatus) || undefined}
                onClick={(_event: unknown, j: number) => this.handleIndicatorClick({ lectureIndex: i, studyIndex: j })}
              />
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * Differs from the curriculum table in its header row, its number column and the key
   * studentIndex in place of lectureIndex, by which the caller can tell whose row was pressed.
   */
  renderLectureTable(rows: readonly unknown[]) {
    const { Style, item } = this;
    return (
      <div className={Style.table}>
        <div className={Style.headerRow}>
          <span className={Style.number}>#</span>
          <span className={Style.studentName}>{this.getLang('Menus.group_username')}</span>
          <span className={Style.progressColumn}>{this.getLang('Menus.progress')}</span>
        </div>
        <hr className={Style.divider} />
        {rows.map((entry, i) => {
          // The number on show counts from 1 while the answer counts from 0: pressing the second
          // study in the row numbered 3 sends studentIndex 2 and studyIndex 1.
          const row = recordOf(entry);
          return (
            <div key={i} className={Style.row}>
              <span className={Style.number}>{this.Utils.zeroFill(i + 1, 2)}</span>
              <span className={Style.studentName}>{textOf(row.name)}</span>
              <LectureIndicator
                content={studiesOf(row.data)}
                homeworkStatus={textOr(item.homeworkStatus) || undefined}
                onClick={(_event: unknown, j: number) => this.handleIndicatorClick({ studentIndex: i, studyIndex: j })}
              />
            </div>
          );
        })}
      </div>
    );
  }

  render() {
    const { Style, item } = this;
    // Both tables take the same list; an empty one leaves the legend and the bottom button in
    // place, with no rows between them.
    const rows = listOf(item.content);
    // A name that is not text is passed to the legend as undefined.
    const name = typeof item.name === 'string' ? item.name : undefined;
    // Any contentType other than CURRICULUM, an absent one included, gets the student table. The
    // bottom button answers "close" just as the title's control does, and its caption falls back
    // to the confirm text when the item gives none.
    return (
      <div className={Style.lectureProgress}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOr(item.title)}
        </Title>
        <div className={Style.contentView}>
          <Legend
            Style={Style}
            name={name}
            labels={lectureProgressLegend(item.homeworkStatus)}
            getLang={(key) => this.getLang(key)}
            sample={(look) => <LectureIndicatorSample theme={this.props.theme} status={look.toUpperCase()} />}
          />
          {item.contentType === LectureProgressContentTypes.CURRICULUM ? this.renderCurriculumTable(rows) : this.renderLectureTable(rows)}
          <BottomButton Style={Style} text={nonEmptyText(item.closeButtonText) ?? this.getLang('Buttons.confirm')} onClick={this.handleClose} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(LectureProgress);
