// The lesson-complete dialog: a result title, the media and text of the lesson's end, and the
// submit, next, custom and previous buttons by the item's and the learning page's flags.
import type { MouseEvent } from 'react';
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { Title } from '../CommonSet/Title';
import ownStyles from './Complete.module.css';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import { listOf, recordOf, shownMedia, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { learningPageData } from '../../Utils/host';
import { completeButtons, completeHostFlags } from './lessonRules';
import { SafeHtml } from '../CommonSet/SafeHtml';

/**
 * Draws the end-of-lesson page from the item and from two flags taken from the host's learning
 * page. `completeButtons` decides which of submit and next appear and which caption next gets,
 * while the custom buttons come straight from the item's list. The built-in buttons answer through
 * `handleButtonClick`; a custom button runs the function its own record carries instead.
 */
export class Complete extends LearningKind {
  static displayName = 'Complete';
  readonly isMazeMode: boolean;
  readonly isLastStudy: boolean;

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setTheme(ModalTypes.COMPLETE, ownStyles);
    // The host flags are read once, while the dialog is being made. A change on the learning page
    // after that shows only in a newly made dialog.
    const flags = completeHostFlags(learningPageData());
    this.isMazeMode = flags.isMazeMode;
    this.isLastStudy = flags.isLastStudy;
  }

  handleSubmit = (): void => this.handleButtonClick('submit');
  handleNext = (): void => this.handleButtonClick('next');
  handlePrev = (): void => this.handleButtonClick('prev');

  renderCustomButtons() {
    return listOf(this.item.buttons).map((entry, index) => {
      const button = recordOf(entry);
      // The type of `click` is tested at the press, not while drawing, so an entry without a
      // function still gets a button, one that does nothing. The function is called on its record,
      // which is therefore its `this`. No answer is sent from here, so closing the dialog is up to
      // the host's function.
      const onClick = (event: MouseEvent<HTMLDivElement>): void => {
        if (typeof button.click === 'function') (button.click as (event: MouseEvent) => void)(event);
      };
      return <Button key={index} className={this.Style.button} text={textOf(button.text) ?? ''} onClick={onClick} />;
    });
  }

  render() {
    const { Style, item } = this;
    // May come back empty, which is why the category is read with `?.` below and the media block
    // is left out in that case.
    const media = shownMedia(item.media);
    // Used twice on the title: as a class name of its own and as a key into the style map, so both
    // global rules and this kind's own styles can apply.
    const titleType = textOr(item.titleType);
    // Governs submit and next only; the previous button is drawn whatever the flags say.
    const buttons = completeButtons(item, { isMazeMode: this.isMazeMode, isLastStudy: this.isLastStudy });
    return (
      <div className={classNames(Style.complete, styleClass(Style, media?.category))}>
        <Title className={classNames(Style.title, titleType, styleClass(Style, titleType))} isClose={false}>
          {textOf(item.title)}
        </Title>
        <div className={Style.contentView}>
          {media ? <Media className={Style.media} media={media} /> : null}
          <SafeHtml className={Style.content} html={textOr(item.content)} />
        </div>
        <div className={Style.buttonGroup}>
          {buttons.submit ? <Button className={Style.button} text={this.getLang('Buttons.course_submit')} onClick={this.handleSubmit} /> : null}
          {buttons.next ? <Button className={Style.button} text={this.getLang(buttons.nextLabelKey)} onClick={this.handleNext} /> : null}
          <div className={Style.customButtons}>{this.renderCustomButtons()}</div>
          <Button className={Style.prevButton} text={this.getLang('Buttons.previous')} onClick={this.handlePrev} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Complete);
