// A bar filled to the share of pages reached, with the page number and the page count ("2/4").
import { BaseComponent } from './BaseComponent';

export interface ProgressProps {
  nowValue: number;
  maxValue: number;
  indicatorStatus?: string;
}

/** The bar's width in percent: the exact share of pages reached, or nothing for a count of no pages. */
export function progressWidth(nowValue: number, maxValue: number): string | undefined {
  const share = (100 * (Number(nowValue) + 1)) / Number(maxValue);
  return Number.isFinite(share) ? `${share}%` : undefined;
}

export class Progress extends BaseComponent<ProgressProps> {
  render() {
    const { nowValue, maxValue, indicatorStatus } = this.props;
    const width = progressWidth(nowValue, maxValue);
    const indicatorClass = typeof indicatorStatus === 'string' && indicatorStatus !== '' ? `devezOziIndicator ${indicatorStatus}` : 'devezOziIndicator';
    return (
      <>
        <div className="devezOziProgress">
          <div className="devezOziProgressBackground">
            <div className="devezOziProgressBar" style={width === undefined ? undefined : { width }} />
          </div>
        </div>
        <div className="devezOziIndicatorView">
          <div className={indicatorClass}>
            {Number(nowValue) + 1}/{String(maxValue)}
          </div>
        </div>
      </>
    );
  }
}
