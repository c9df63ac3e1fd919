// The study-goal pages: every item of the dialog is one page of goals, paged with the arrows.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import { indexOr, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { PagedPopup } from './PagedPopup';
import ownStyles from './StudyGoal.module.css';

/** The class by which the host page's custom scroll-bar facility finds the scroll boxes. */
export const CUSTOM_SCROLL_CLASS = 'customScrollbar';

export class StudyGoal extends LearningKind {
  static displayName = 'StudyGoal';

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setTheme(ModalTypes.STUDY_GOAL, ownStyles);
  }

  handlePage = (index: number): void => this.goToPage(index);
  handleClose = (): void => this.handleButtonClick('close');

  render() {
    const { Style, item } = this;
    return (
      <PagedPopup
        Style={Style}
        className={Style.studyGoal}
        title={textOr(item.title)}
        itemIndex={indexOr(this.props.itemIndex)}
        maxIndex={indexOr(this.props.maxIndex)}
        onPage={this.handlePage}
        onClose={this.handleClose}
      >
        <div className={classNames(Style.scrollBox, CUSTOM_SCROLL_CLASS)}>
          <SafeHtml className={Style.content} html={textOr(item.content)} />
        </div>
      </PagedPopup>
    );
  }
}

export default connect(null, mapActionsToProps)(StudyGoal);
