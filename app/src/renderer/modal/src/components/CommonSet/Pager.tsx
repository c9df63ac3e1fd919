// A previous and a next button on either side of the page content. A button answers only while its
// status is "ENABLED"; its status is also its class, by which the owner's style dims or hides it.
import type { ReactNode } from 'react';
import { compStatusTypes, pagerActionTypes } from '../../Constants';
import { BaseComponent } from './BaseComponent';

export interface PagerProps {
  prevStatus?: compStatusTypes | string;
  nextStatus?: compStatusTypes | string;
  onPagerClick: (action: pagerActionTypes) => void;
  children?: ReactNode;
}

export class Pager extends BaseComponent<PagerProps> {
  handlePrev = (): void => {
    if (this.props.prevStatus === compStatusTypes.ENABLED) this.props.onPagerClick(pagerActionTypes.PREV);
  };

  handleNext = (): void => {
    if (this.props.nextStatus === compStatusTypes.ENABLED) this.props.onPagerClick(pagerActionTypes.NEXT);
  };

  render() {
    const { prevStatus, nextStatus, children } = this.props;
    return (
      <div className="pagerView">
        <div className="pagerButtonView">
          <span className={statusClasses('prevButton', prevStatus)} onClick={this.handlePrev} />
        </div>
        <div className="pagerContent">{children}</div>
        <div className="pagerButtonView">
          <span className={statusClasses('nextButton', nextStatus)} onClick={this.handleNext} />
        </div>
      </div>
    );
  }
}

function statusClasses(name: string, status: unknown): string {
  return typeof status === 'string' && status !== '' ? `${name} pagerButton ${status}` : `${name} pagerButton`;
}

/**
 * The pager states for page i of n: the previous button is hidden on the first page, the next button
 * on the last one.
 */
export function pagerStates(index: number, count: number): { prevStatus: compStatusTypes; nextStatus: compStatusTypes } {
  const last = count - 1;
  if (index <= 0) return { prevStatus: compStatusTypes.HIDDEN, nextStatus: index === last ? compStatusTypes.HIDDEN : compStatusTypes.ENABLED };
  return { prevStatus: compStatusTypes.ENABLED, nextStatus: index >= last ? compStatusTypes.HIDDEN : compStatusTypes.ENABLED };
}
