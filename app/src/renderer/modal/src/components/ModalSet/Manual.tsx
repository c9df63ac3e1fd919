// The manual kind: the pages of one of the library's manuals, chosen by the item's content, with the
// intro kind's title bar, progress bar, pager and last-page button.
import { connect } from 'react-redux';
import { compStatusTypes, pagerActionTypes } from '../../Constants';
import { isRecord } from '../../../../../common/isRecord';
import type { ModalActions } from '../../actions/Modal';
import { ManualData, type StaticPage } from '../../static';
import { Button } from '../CommonSet/Button';
import { Media } from '../CommonSet/Media';
import { Pager, pagerStates } from '../CommonSet/Pager';
import { Progress } from '../CommonSet/Progress';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { Title } from '../CommonSet/Title';
import type { ModalItem } from '../Modal/types';
import { ClickingKind } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import ownStyles from './Manual.module.css';

/**
 * Each property may be missing: without an item there are no pages, a missing index counts as 0,
 * and without actions the pager arrows change nothing.
 */
export interface ManualProps {
  item?: ModalItem;
  itemIndex?: number;
  actions?: ModalActions;
}

interface PagerState {
  prevStatus: compStatusTypes;
  nextStatus: compStatusTypes;
}

/** The manual's pages named by the content; no pages for a content that names none. */
export function manualPages(content: unknown): readonly StaticPage[] {
  // The own-property test keeps inherited names out: a content of "toString" would otherwise find
  // a function of Object.prototype instead of a page list.
  return typeof content === 'string' && Object.hasOwn(ManualData, content) ? ManualData[content as keyof typeof ManualData] : [];
}

/**
 * Paging makes a round trip: handlePager asks the actions for a new index, the index returns as
 * the itemIndex property, render picks the page by it, and componentDidUpdate brings the arrows in
 * line. The component never stores the index itself.
 */
export class Manual extends ClickingKind<ManualProps, PagerState> {
  readonly Style = ownStyles;
  readonly pages: readonly StaticPage[];
  readonly pageCount: number;

  constructor(props: ManualProps) {
    super(props);
    // These three steps depend on each other in this order: the count needs the pages, and the
    // arrow states need the count. The pages are looked up once, so a later change of the item's
    // content does not swap the manual.
    this.pages = manualPages(props.item?.content);
    this.pageCount = this.pages.length;
    this.state = pagerStates(props.itemIndex ?? 0, this.pageCount);
  }

  componentDidUpdate(previous: ManualProps): void {
    // The comparison is what ends the cycle: setState here causes another update, which would call
    // setState again without end if the index were not checked.
    if (previous.itemIndex !== this.props.itemIndex) this.setState(pagerStates(this.props.itemIndex ?? 0, this.pageCount));
  }

  handleClose = (): void => this.sendClick({ event: 'close' });
  handleStart = (): void => this.sendClick({ event: 'start' });

  handlePager = (action: pagerActionTypes): void => {
    const index = this.props.itemIndex ?? 0;
    // Every action but NEXT steps back. The sum is not limited here, so NEXT at index 2 asks for 3
    // whatever the page count, and render does its own limiting when it picks a page.
    this.props.actions?.updateItemIndex(action === pagerActionTypes.NEXT ? index + 1 : index - 1);
  };

  render() {
    const { Style, pageCount } = this;
    const index = this.props.itemIndex ?? 0;
    // Limits the index to the existing pages: with 3 pages, 5 becomes 2 and -1 becomes 0. With no
    // pages the upper limit is -1, the lookup gives undefined, and the branch below takes over.
    const page = this.pages[Math.min(Math.max(index, 0), pageCount - 1)];
    if (!page) {
      // A content that names no manual: the box with its close button and an empty page.
      return (
        <div className={Style.manual}>
          <Title className={Style.title} onClose={this.handleClose} />
          <div className={Style.contentView} />
        </div>
      );
    }
    // Text and media are each left out when the page lacks them. The start button belongs to the
    // last page, so with 3 pages it appears at index 2.
    return (
      <div className={Style.manual}>
        <Title className={Style.title} onClose={this.handleClose}>
          {page.title}
        </Title>
        <Progress nowValue={index} maxValue={pageCount} />
        <Pager prevStatus={this.state.prevStatus} nextStatus={this.state.nextStatus} onPagerClick={this.handlePager}>
          <div className={Style.contentView}>
            {page.content ? <SafeHtml className={Style.content} html={page.content} /> : null}
            {isRecord(page.media) ? <Media className={Style.media} media={page.media} /> : null}
          </div>
        </Pager>
        {index === pageCount - 1 ? (
          <div className={Style.buttonView}>
            <Button className={Style.button} text={this.getLang('Buttons.get_started')} onClick={this.handleStart} />
          </div>
        ) : null}
      </div>
    );
  }
}

/**
 * No store state is mapped, so itemIndex has to be passed in by the parent.
 */
export default connect(null, mapActionsToProps)(Manual);
