// The paged hint popup: each item is one page with a text (block pictures drawn) and a picture. A
// hint of the newer form shows its picture first on a tinted box; the view keeps the layout of the
// page it was made with while it pages.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Media } from '../CommonSet/Media';
import { createHtmlContent } from './blockMarkers';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import ownStyles from './Curriculum.module.css';
import { hintImageAddress } from './curriculumRules';
import { indexOr, recordOf, shownMedia, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { PagedPopup } from './PagedPopup';
import { CUSTOM_SCROLL_CLASS } from './StudyGoal';

/**
 * Draws one hint page at a time from the current item. The constructor settles the style map and
 * the layout order once, while each drawing reads the text and the picture afresh from the item,
 * so paging only needs a new item in the props. Either cell may be null, and the page then shows
 * the other alone. Paging and closing go through the base class, which drops them once the dialog
 * is hidden.
 */
export class CurriculumStudyHint extends LearningKind {
  static displayName = 'CurriculumStudyHint';
  readonly isNewHintType: boolean;

  constructor(props: LearningKindProps) {
    super(props);
    // Must follow super(props), since the theme lookup and the item getter both read this.props.
    this.Style = this.setTheme(ModalTypes.CURRICULUM_HINT, ownStyles);
    // Any hint value except null and undefined counts, even an empty record. The flag settles only
    // the order and the tint; the cells still look at each page's own hint.
    this.isNewHintType = this.item.hint !== undefined && this.item.hint !== null;
  }

  handlePage = (index: number): void => this.goToPage(index);
  handleClose = (): void => this.handleButtonClick('close');

  renderTextCell() {
    const { Style, item } = this;
    const hint = recordOf(item.hint);
    const hasHintText = typeof hint.contents === 'string' && hint.contents !== '';
    // The item's content wins over the hint's contents. With content "A" and contents "B" the box
    // draws A, yet it still gets the hintContents class because the hint has text.
    const source = item.content !== undefined && item.content !== null ? item.content : hint.contents;
    // With no text in either place the cell is left out, so no empty box takes up room.
    if (!(typeof item.content === 'string' && item.content !== '') && !hasHintText) return null;
    return (
      <div className={Style.textCell}>
        <div className={classNames(Style.innerBox, hasHintText && Style.hintContents, CUSTOM_SCROLL_CLASS)}>
          <SafeHtml html={createHtmlContent(source, Style.editorBlock)} />
        </div>
      </div>
    );
  }

  renderPictureCell() {
    const { Style, item } = this;
    const hint = recordOf(item.hint);
    // A hint picture takes the place of the item's media, which is then not looked at. If its
    // address comes back null, the cell stays but holds no img.
    if (hint.image !== undefined && hint.image !== null) {
      const address = hintImageAddress(hint.image);
      const withText = typeof hint.contents === 'string' && hint.contents !== '';
      return (
        <div className={classNames(Style.pictureCell, withText ? Style.wideCell : Style.centerPicture)}>
          {address !== null ? <img src={address} alt="" /> : null}
        </div>
      );
    }
    // Reached only when the hint has no image. An empty checkScript is passed on as undefined.
    const media = shownMedia(item.media);
    if (!media) return null;
    return (
      <div className={Style.pictureCell}>
        <Media
          className={classNames(Style.hintMedia, styleClass(Style, media.category))}
          media={media}
          params={{ type: 'course' }}
          checkScript={textOr(media.checkScript) || undefined}
        />
      </div>
    );
  }

  render() {
    const { Style, item } = this;
    const text = this.renderTextCell();
    const picture = this.renderPictureCell();
    return (
      <PagedPopup
        Style={Style}
        className={Style.hintPopup}
        title={textOr(item.title)}
        itemIndex={indexOr(this.props.itemIndex)}
        maxIndex={indexOr(this.props.maxIndex)}
        onPage={this.handlePage}
        onClose={this.handleClose}
      >
        <div className={Style.scrollBox}>
          <div className={classNames(Style.hintBox, this.isNewHintType && Style.newHint)}>
            {this.isNewHintType ? picture : text}
            {this.isNewHintType ? text : picture}
          </div>
        </div>
      </PagedPopup>
    );
  }
}

/**
 * The null means no state is mapped, so the component does not subscribe to the store; the item
 * and page numbers come from the parent's props.
 */
export default connect(null, mapActionsToProps)(CurriculumStudyHint);
