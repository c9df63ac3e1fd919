// The follow-along guide: a title by the guide's kind, the text with its block pictures, the media,
// and previous and next buttons. It has no close control.
import { connect } from 'react-redux';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { Title } from '../CommonSet/Title';
import { createHtmlContent } from './blockMarkers';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import ownStyles from './Follow.module.css';
import { shownMedia, styleClass } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { followTitle } from './lessonRules';
import { SafeHtml } from '../CommonSet/SafeHtml';

/**
 * Draws one step of a guide and answers "prev" or "next". Both are button answers that hide the
 * dialog, unlike the paged kinds, which send a new index and stay shown; the caller has to bring
 * up the neighbouring step.
 */
export class Follow extends LearningKind {
  static displayName = 'Follow';

  constructor(props: LearningKindProps) {
    super(props);
    // The kind's own map is used directly, without the theme lookup, so the theme prop has no
    // effect on these class names.
    this.Style = ownStyles;
  }

  handlePrev = (): void => this.handleButtonClick('prev');
  handleNext = (): void => this.handleButtonClick('next');

  render() {
    const { Style, item } = this;
    const title = followTitle(item);
    // An empty result leaves the text block out and adds the center class, so media on its own
    // gets the centered layout.
    const html = createHtmlContent(item.content, Style.editorBlock);
    const media = shownMedia(item.media);
    // Each name goes in twice, as the plain class and as its entry from the style map, so that
    // global and module rules can both match. One name therefore gives a list of two.
    const titleClasses = title.classes.flatMap((name) => [name, styleClass(Style, name)]);
    return (
      <div className={Style.follow}>
        <Title className={classNames(Style.title, ...titleClasses, title.bigIcon && Style.bigTitleIcon)} isClose={false}>
          {'key' in title.text ? this.getLang(title.text.key) : title.text.text}
        </Title>
        <div className={classNames(Style.contentView, html === '' && Style.center)}>
          {html !== '' ? <SafeHtml className={Style.content} html={html} /> : null}
          {media ? <Media className={Style.media} media={media} /> : null}
        </div>
        <div className={Style.buttonView}>
          <Button className={Style.prevButton} text={this.getLang('Buttons.previous')} onClick={this.handlePrev} />
          <Button className={Style.button} text={this.getLang('Menus.next')} onClick={this.handleNext} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Follow);
