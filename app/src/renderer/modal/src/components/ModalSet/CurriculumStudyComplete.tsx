// The practice result popup, in three variants: done, success and fail.
import { connect } from 'react-redux';
import { Button } from '../CommonSet/Button';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import ownStyles from './Curriculum.module.css';
import { contentMap, studyCompleteType } from './curriculumRules';
import { nonEmptyText, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';

/**
 * Reduces the item's `contentType` to one key of `contentMap`, whose row then gives the class,
 * default title and button captions, while `renderContent` supplies the matching body. The three
 * buttons answer "prev", "next" and "close" whatever their captions say.
 */
export class CurriculumStudyComplete extends LearningKind {
  static displayName = 'CurriculumStudyComplete';

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = ownStyles;
  }

  handlePrev = (): void => this.handleButtonClick('prev');
  handleNext = (): void => this.handleButtonClick('next');
  handleClose = (): void => this.handleButtonClick('close');

  renderContent(type: keyof typeof contentMap) {
    // The bodies for done and success are fixed texts, so an item's `message` is ignored in these
    // two variants.
    if (type === 'DONE') {
      return (
        <p>
          축하합니다!
          <br /> 실습 활동을 완료했습니다.
        </p>
      );
    }
    if (type === 'SUCCESS') {
      return (
        <>
          <strong>성공!</strong>
          <p>오, 멋지게 해결했네요!</p>
        </>
      );
    }
    // Everything that is not done or success ends here, so a key newly added to `contentMap` would
    // show the failure text until it gets a branch of its own.
    return (
      <>
        <strong>실패</strong>
        <p>{textOr(this.item.message)}</p>
      </>
    );
  }

  render() {
    const { Style, item } = this;
    const type = studyCompleteType(item.contentType);
    const row = contentMap[type];
    return (
      <div className={classNames(Style.popup, Style[row.look])}>
        <div className={Style.header}>
          <strong className={Style.headerTitle}>{nonEmptyText(item.title) ?? row.title}</strong>
        </div>
        <div className={Style.contentArea}>{this.renderContent(type)}</div>
        <div className={Style.buttonBox}>
          <Button className={Style.button} text={row.firstButton} onClick={this.handlePrev} />
          {row.secondButton !== undefined ? (
            <Button className={classNames(Style.button, Style.active)} text={row.secondButton} onClick={this.handleNext} />
          ) : null}
        </div>
        <Button className={Style.closeButton} text="팝업닫기" onClick={this.handleClose} />
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(CurriculumStudyComplete);
