// One diary page: a picture and a plain text, with a button that closes it.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { Title } from '../CommonSet/Title';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import ownStyles from './Diary.module.css';
import { recordOf, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { Picture } from './Picture';

/**
 * Shows a single page whose picture and text sit in a record under the item's content, not on the
 * item itself. The title's close control and the button both answer through handleButtonClick,
 * with "close" and "ok", so the caller can tell them apart. Neither answer carries data.
 */
export class Diary extends LearningKind {
  static displayName = 'Diary';

  constructor(props: LearningKindProps) {
    super(props);
    // Chosen once; a theme prop that changes later does not restyle an open page.
    this.Style = this.setDiaryTheme();
  }

  setDiaryTheme() {
    return this.setTheme(ModalTypes.DIARY, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');
  handleOk = (): void => this.handleButtonClick('ok');

  render() {
    const { Style, item } = this;
    // The inner content field is the page's text, and it is drawn as plain text, so markup in it
    // shows as written.
    const page = recordOf(item.content);
    return (
      <div className={classNames(Style.diary, styleClass(Style, item.className))}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOr(item.title)}
        </Title>
        <div className={Style.contentView}>
          <Picture className={Style.image} src={page.image} />
          <div className={Style.text}>{textOr(page.content)}</div>
          <Button className={Style.button} text={this.getLang('Buttons.course_done')} onClick={this.handleOk} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Diary);
