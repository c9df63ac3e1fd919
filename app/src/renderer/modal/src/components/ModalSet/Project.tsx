// The project card: a lone lesson page whose media is a project or a video. A badge and the title in
// the title bar, the text with its block pictures, the large media view and the buttons of its type.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { Title } from '../CommonSet/Title';
import { createHtmlContent } from './blockMarkers';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import { recordOf, shownMedia, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { learningPageData } from '../../Utils/host';
import { projectBadgeText, projectButtons } from './lessonRules';
import { SafeHtml } from '../CommonSet/SafeHtml';
import ownStyles from './Project.module.css';

/**
 * Keeps no state of its own: each drawing reads the item again and works out badge, markup, media
 * and buttons from it. Clicks leave through handleButtonClick, carrying just the event name.
 */
export class Project extends LearningKind {
  static displayName = 'Project';

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setTheme(ModalTypes.PROJECT, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');

  renderBadge() {
    const { Style, item } = this;
    // The host's page data is fetched at each drawing, not stored, so the badge text reflects what
    // the host holds at that time.
    const text = projectBadgeText(item, learningPageData());
    const icon = item.badgeIcon === 'LECTURE';
    // Icon and text are independent, and either one is enough for a badge. With badgeIcon
    // "LECTURE" and an empty text the icon stands alone; with neither, no empty badge is left in
    // the title bar.
    if (!icon && text === '') return null;
    return (
      <span className={Style.badge}>
        {icon ? <span className={Style.lectureIcon} aria-hidden="true" /> : null}
        {text !== '' ? <span className={Style.badgeText}>{text}</span> : null}
      </span>
    );
  }

  render() {
    const { Style, item } = this;
    // This one result decides both the media view and the category class on the card; when it is
    // empty, both are dropped.
    const media = shownMedia(item.media);
    // The style class is handed over for the block pictures within the text. Empty markup leaves
    // out the whole content box.
    const html = createHtmlContent(item.content, Style.editorBlock);
    // Used twice on the title bar: as a plain class name just as the item gives it, and as the
    // class the style map holds under that name.
    const titleType = textOr(item.titleType);
    // An empty checkScript becomes undefined, so Media sees it as not given. Each button's event
    // is both its React key and its answer, so the events must be distinct; a labelKey is
    // translated and wins over a ready label, and a button with neither has an empty text.
    return (
      <div className={classNames(Style.project, styleClass(Style, media?.category))}>
        <Title className={classNames(Style.title, titleType, styleClass(Style, titleType))} onClose={this.handleClose}>
          {this.renderBadge()}
          <span className={Style.titleText}>{textOf(item.title)}</span>
        </Title>
        <div className={Style.contentView}>
          {html !== '' ? <SafeHtml className={Style.content} html={html} /> : null}
          {media ? (
            <Media className={Style.media} media={media} params={recordOf(item.params)} checkScript={textOr(item.checkScript) || undefined} />
          ) : null}
        </div>
        <div className={Style.buttonView}>
          {projectButtons(item, this.props.theme).map((button) => (
            <Button
              key={button.event}
              className={button.negative ? Style.negativeButton : Style.button}
              text={button.labelKey !== undefined ? this.getLang(button.labelKey) : (button.label ?? '')}
              onClick={() => this.handleButtonClick(button.event)}
            />
          ))}
        </div>
      </div>
    );
  }
}

/**
 * The theme used for choosing the buttons is not mapped from the store here, so the parent has to
 * supply it.
 */
export default connect(null, mapActionsToProps)(Project);
