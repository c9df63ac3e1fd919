// The lecture progress kinds' pure rules: the legend's labels, a lecture row's status icon and a
// textbook lecture's worded state.
import { HomeworkStatusTypes, LectureIndicatorStatus } from '../../Constants';
import { listOf, recordOf } from './itemData';

export interface LegendLabel {
  key: string;
  look: 'progress' | 'completed' | 'submitted' | 'resolved';
}

function hasHomework(homeworkStatus: unknown): boolean {
  return homeworkStatus === HomeworkStatusTypes.HOMEWORK || homeworkStatus === HomeworkStatusTypes.DUE_LAPSE;
}

/** The legend of the study-indicator table: two labels, four with homework. */
export function lectureProgressLegend(homeworkStatus: unknown): LegendLabel[] {
  const labels: LegendLabel[] = [
    { key: 'Menus.in_progress', look: 'progress' },
    { key: 'Menus.completed', look: 'completed' },
  ];
  if (hasHomework(homeworkStatus)) labels.push({ key: 'Menus.submitted', look: 'submitted' }, { key: 'Menus.submission_closed', look: 'resolved' });
  return labels;
}

/** The legend of the plain lecture list: two labels, three with homework (no submitted label). */
export function lectureProgress2Legend(homeworkStatus: unknown): LegendLabel[] {
  const labels: LegendLabel[] = [
    { key: 'Menus.in_progress2', look: 'progress' },
    { key: 'Menus.completed', look: 'completed' },
  ];
  if (hasHomework(homeworkStatus)) labels.push({ key: 'Menus.submission_closed', look: 'resolved' });
  return labels;
}

/** A plain list row's icon look: the first study's status in lower case, "basic" without one. */
export function lectureRowLook(row: unknown): string {
  const first = recordOf(listOf(recordOf(row).data)[0]);
  const status = typeof first.status === 'string' && first.status !== '' ? first.status : LectureIndicatorStatus.BASIC;
  return status.toLowerCase();
}

export type TextbookState = 'ready' | 'progress' | 'finished';

/**
 * Finished when every study is completed or submitted (so also without studies), else in progress
 * when any study is, else ready.
 */
export function textbookState(row: unknown): TextbookState {
  const statuses = listOf(recordOf(row).data).map((study) => recordOf(study).status);
  const done = (status: unknown): boolean => status === LectureIndicatorStatus.COMPLETED || status === LectureIndicatorStatus.SUBMITTED;
  if (statuses.every(done)) return 'finished';
  if (statuses.includes(LectureIndicatorStatus.PROGRESS)) return 'progress';
  return 'ready';
}

/** The text and look of each textbook state. */
export const textbookStatus: Readonly<Record<TextbookState, { text: string; look: 'ready' | 'progress' | 'finish' }>> = Object.freeze({
  ready: { text: '미학습', look: 'ready' },
  progress: { text: '학습중', look: 'progress' },
  finished: { text: '학습완료', look: 'finish' },
});
