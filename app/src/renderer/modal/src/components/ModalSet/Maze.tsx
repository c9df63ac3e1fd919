// The maze guide pages: text, character speech, pictures and block code laid out in one of the
// page layouts, paged with the pager's arrows.
import { connect } from 'react-redux';
import { ContentTypes, ModalTypes, type compStatusTypes } from '../../Constants';
import { Pager } from '../CommonSet/Pager';
import { Title } from '../CommonSet/Title';
import { BlockHolder } from './BlockHolder';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import { indexOr, listOf, recordOf, styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { SafeHtml } from '../CommonSet/SafeHtml';
import ownStyles from './Maze.module.css';
import { getPagerStatus, pagerTarget } from './mazeRules';
import { Picture } from './Picture';

/**
 * Both values are derived from the page index and page count; nothing in the class sets them by
 * hand.
 */
interface MazeState {
  prevStatus: compStatusTypes;
  nextStatus: compStatusTypes;
}

/**
 * A pager click becomes a target index and goes to goToPage; once itemIndex changes, the arrows
 * are derived afresh and render draws the item's content, handing each of its parts to renderPart.
 */
export class Maze extends LearningKind<LearningKindProps, MazeState> {
  static displayName = 'Maze';

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setMazeTheme();
    // React expects a starting state in a class that has getDerivedStateFromProps, although that
    // method replaces both values before the first drawing.
    this.state = getPagerStatus(indexOr(props.itemIndex), indexOr(props.maxIndex));
  }

  /**
   * Runs before every render, so the arrows match the new index in the same drawing, with no
   * second update. Being static, it can work only from the properties.
   */
  static getDerivedStateFromProps(props: LearningKindProps): MazeState {
    return getPagerStatus(indexOr(props.itemIndex), indexOr(props.maxIndex));
  }

  setMazeTheme() {
    return this.setTheme(ModalTypes.MAZE, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');
  /**
   * The index is read at the click, so the target is counted from the page shown then.
   */
  handlePagerClick = (action: unknown): void => this.goToPage(pagerTarget(action, indexOr(this.props.itemIndex)));

  /**
   * The position serves as the React key, since a part carries no identifier that this code relies
   * on.
   */
  renderPart(entry: unknown, index: number) {
    const { Style } = this;
    const part = recordOf(entry);
    // A part with a missing or null type is drawn as text, so { content: "Go" } needs no type at
    // all.
    const type = part.type ?? ContentTypes.TEXT;
    switch (type) {
      case ContentTypes.TEXT:
        return <SafeHtml key={index} className={Style.TEXT} html={textOr(part.content)} />;
      case ContentTypes.CHARACTER_TEXT:
        return (
          <div key={index} className={Style.CHARACTER_TEXT}>
            <Picture className={Style.character} src={recordOf(part.character).image} />
            <SafeHtml className={Style.speech} html={textOr(part.content)} />
          </div>
        );
      case ContentTypes.IMAGE:
        // Picture draws nothing for an address it does not accept, but the surrounding box
        // remains.
        return (
          <div key={index} className={Style.IMAGE}>
            <Picture src={part.content} />
          </div>
        );
      case ContentTypes.BLOCK:
        // A part without code passes an empty list to BlockHolder instead of undefined.
        return <BlockHolder key={index} className={Style.BLOCK} code={part.content ?? []} />;
      // An unknown type is skipped, so one such part does not stop the others on the page from
      // being drawn.
      default:
        return null;
    }
  }

  render() {
    const { Style, item } = this;
    // The item's content is read as a record: layout picks a style class, title fills the heading,
    // and contents lists the parts in drawing order.
    const content = recordOf(item.content);
    return (
      <div className={classNames(Style.maze, styleClass(Style, item.className))}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOr(item.title)}
        </Title>
        <div className={Style.contentView}>
          <Pager prevStatus={this.state.prevStatus} nextStatus={this.state.nextStatus} onPagerClick={this.handlePagerClick}>
            <div className={classNames(Style.layout, styleClass(Style, content.layout))}>
              <div className={Style.heading}>{textOr(content.title)}</div>
              {listOf(content.contents).map((part, index) => this.renderPart(part, index))}
            </div>
          </Pager>
        </div>
      </div>
    );
  }
}

/**
 * Only actions come from connect; the page index and count must be passed in as properties.
 */
export default connect(null, mapActionsToProps)(Maze);
