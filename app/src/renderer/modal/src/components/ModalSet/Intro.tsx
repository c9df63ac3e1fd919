// The paged intro kind: one dialog item per page, with a title bar, a progress bar, previous and next
// buttons around the page (HTML with block pictures, and media), and a button on the last page.
import type { MouseEvent, ReactNode } from 'react';
import { connect } from 'react-redux';
import { compStatusTypes, MediaStatusTypes, ModalTypes, pagerActionTypes } from '../../Constants';
import { openOutside } from '../../Utils/host';
import { safeLinkAddress } from '../../Utils/safe';
import { isRecord } from '../../../../../common/isRecord';
import type { ModalActions } from '../../actions/Modal';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { Pager, pagerStates } from '../CommonSet/Pager';
import { Progress } from '../CommonSet/Progress';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { Title } from '../CommonSet/Title';
import type { ModalItem } from '../Modal/types';
import { createHtmlContent } from './blockMarkers';
import { ClickingKind } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import ownStyles from './Intro.module.css';

/**
 * Draws the page that itemIndex points at and asks the store for another index when the pager is
 * used. The index and page count come in as props, and the pager's button states are derived from
 * them before each drawing, so the component keeps no page position of its own. The page type
 * decides the title's classes, the last button's caption and whether an outside link is shown.
 * Closing and starting are answers sent through sendClick.
 */
export interface IntroProps {
  item?: ModalItem;
  type?: string;
  theme?: string;
  itemIndex?: number;
  maxIndex?: number;
  actions?: ModalActions;
}

interface PagerState {
  prevStatus: compStatusTypes;
  nextStatus: compStatusTypes;
}

/** The caption of the last page's button for the page type; nothing for a type without one. */
export function lastPageCaptionKey(type: unknown): string | null {
  // The value is a key for the language pack, not the caption itself.
  if (type === ModalTypes.INTRO) return 'Buttons.get_started';
  if (type === ModalTypes.HINT || type === ModalTypes.PREBUILT_HINT || type === ModalTypes.OUTRO) return 'Buttons.confirm';
  return null;
}

export class Intro extends ClickingKind<IntroProps, PagerState> {
  readonly Style = ownStyles;
  /**
   * Holds the last content with its finished markup. One entry is enough, as only one page is
   * drawn at a time.
   */
  #markup: { content: string; markup: string } | null = null;

  constructor(props: IntroProps) {
    super(props);
    // React expects a starting state from a class that derives state from props; the values are
    // worked out again before the first drawing.
    this.state = pagerStates(props.itemIndex ?? 0, props.maxIndex ?? 0);
  }

  /** The pager states follow the page index and the page count. */
  static getDerivedStateFromProps(props: IntroProps): PagerState {
    return pagerStates(props.itemIndex ?? 0, props.maxIndex ?? 0);
  }

  handleClose = (): void => this.sendClick({ event: 'close' });
  handleStart = (): void => this.sendClick({ event: 'start' });

  handlePager = (action: pagerActionTypes): void => {
    const index = this.props.itemIndex ?? 0;
    // NEXT on index 2 asks for 3, and any other action asks for 1. Nothing changes locally: the
    // new page appears once the index comes back through the props.
    this.props.actions?.updateItemIndex(action === pagerActionTypes.NEXT ? index + 1 : index - 1);
  };

  handleExternal = (event: MouseEvent<HTMLAnchorElement>): void => {
    // Stops the browser from following the link itself, so that the address is opened through
    // openOutside alone.
    event.preventDefault();
    openOutside(event.currentTarget.getAttribute('href'));
  };

  /** The page's HTML with its block markers drawn, drawn again only when the content changes. */
  contentMarkup(content: string): string {
    // With nothing stored yet the left side is undefined, which differs from any string, so the
    // first call always builds the markup.
    if (this.#markup?.content !== content) {
      this.#markup = { content, markup: createHtmlContent(content, this.Styles.editorBlock) };
    }
    return this.#markup.markup;
  }

  titleClass(type: string): string {
    // The type is also added as a plain class name. Types other than intro and outro get the big
    // title icon as well.
    if (type === ModalTypes.INTRO || type === ModalTypes.OUTRO) return classNames(this.Style.title, type);
    return classNames(this.Style.title, type, this.Style.bigTitleIcon);
  }

  renderExternal(type: string, item: ModalItem | undefined): ReactNode {
    const external = item?.external;
    // The link needs an outro page and an external record with a non-empty name.
    if (type !== ModalTypes.OUTRO || !isRecord(external) || typeof external.name !== 'string' || external.name === '') return null;
    // A refused address leaves the name on show as an anchor without an href.
    const href = safeLinkAddress(external.url);
    return (
      <div className={this.Style.externalView}>
        <a href={href ?? undefined} target="_blank" rel="noopener noreferrer" onClick={this.handleExternal}>
          {external.name}
        </a>
      </div>
    );
  }

  render() {
    const { Style } = this;
    // Indexes count from 0, so with maxIndex 3 the last page is 2. With the defaults, 0 is
    // compared with -1, and the last-page block is not drawn.
    const { item, itemIndex = 0, maxIndex = 0 } = this.props;
    // A text type in the props wins over the item's own, even an empty one; with neither the type
    // is empty and the last page has no start button.
    const type = typeof this.props.type === 'string' ? this.props.type : typeof item?.type === 'string' ? item.type : '';
    const content = typeof item?.content === 'string' ? item.content : '';
    const media = isRecord(item?.media) ? item.media : undefined;
    // Media without a text category counts as NONE and is not drawn.
    const category = typeof media?.category === 'string' ? media.category : MediaStatusTypes.NONE;
    const captionKey = lastPageCaptionKey(type);
    return (
      <div className={classNames(Style.intro, type)}>
        <Title className={this.titleClass(type)} onClose={this.handleClose}>
          {textOf(item?.title)}
        </Title>
        <Progress nowValue={itemIndex} maxValue={maxIndex} />
        <Pager prevStatus={this.state.prevStatus} nextStatus={this.state.nextStatus} onPagerClick={this.handlePager}>
          <div className={classNames(Style.contentView, content === '' && Style.center)}>
            {content !== '' ? <SafeHtml className={Style.content} html={this.contentMarkup(content)} /> : null}
            {category !== MediaStatusTypes.NONE ? (
              <Media className={classNames(Style.media, category)} media={media} params={item?.params} checkScript={item?.checkScript} />
            ) : null}
          </div>
        </Pager>
        {itemIndex === maxIndex - 1 ? (
          <div className={Style.buttonView}>
            {captionKey !== null ? <Button className={Style.button} text={this.getLang(captionKey)} onClick={this.handleStart} /> : null}
            {this.renderExternal(type, item)}
          </div>
        ) : null}
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Intro);
