// A row of numbered round buttons, one per study of a lecture, each showing that study's state. Once a
// homework's due date has passed every study not handed in shows as resolved.
import type { MouseEvent } from 'react';
import { HomeworkStatusTypes, LectureIndicatorStatus, RenderTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import { BaseComponent } from './BaseComponent';
import { Button } from './Button';
import ownStyles from './LectureIndicator.module.css';

export interface LectureIndicatorProps {
  theme?: string;
  className?: string;
  content?: ReadonlyArray<{ status?: string } | null | undefined>;
  homeworkStatus?: HomeworkStatusTypes | string;
  onClick?: (event: MouseEvent<HTMLDivElement>, index: number) => void;
}

/** The status a study shows: its own, or "RESOLVED" for any not handed in once the due date has passed. */
export function shownStatus(status: unknown, homeworkStatus: unknown): string {
  if (homeworkStatus === HomeworkStatusTypes.DUE_LAPSE && status !== LectureIndicatorStatus.SUBMITTED) return LectureIndicatorStatus.RESOLVED;
  return typeof status === 'string' ? status : '';
}

export interface LectureIndicatorSampleProps {
  theme?: string;
  /** A study status, such as "COMPLETED". */
  status: string;
}

/** One study indicator drawn small and without its number: a legend's sample of a study status. */
export class LectureIndicatorSample extends BaseComponent<LectureIndicatorSampleProps> {
  render() {
    const Style = this.getTheme(this.props.theme, RenderTypes.LECTURE_INDICATOR) ?? ownStyles;
    return (
      <span className={`${Style.lectureIndicator ?? ''} ${Style.sample ?? ''}`} aria-hidden="true">
        <span className={`${Style.indicator ?? ''} ${this.props.status}`} />
      </span>
    );
  }
}

export class LectureIndicator extends BaseComponent<LectureIndicatorProps> {
  readonly Style: StyleMap;

  constructor(props: LectureIndicatorProps) {
    super(props);
    this.Style = this.getTheme(props.theme, RenderTypes.LECTURE_INDICATOR) ?? ownStyles;
  }

  render() {
    const { className, content, homeworkStatus = HomeworkStatusTypes.NONE, onClick } = this.props;
    const { Style } = this;
    const studies = Array.isArray(content) ? content : [];
    return (
      <div className={`${className ?? ''} ${Style.lectureIndicator ?? ''}`}>
        <div>
          {studies.map((study, index) => (
            <Button
              key={index}
              className={`${Style.indicator ?? ''} ${shownStatus(study?.status, homeworkStatus)}`}
              onClick={onClick ? (event) => onClick(event, index) : undefined}
            >
              <span>{index + 1}</span>
            </Button>
          ))}
        </div>
      </div>
    );
  }
}
