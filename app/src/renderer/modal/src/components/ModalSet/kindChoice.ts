// Which kind draws a dialog page, what it is given, and the dialog box's shadow variant: the view's
// pure rules, kept apart from the drawing.
import { MediaStatusTypes, ModalTypes } from '../../Constants';
import type { ModalItem } from '../Modal/types';

export type KindName =
  | 'Project'
  | 'Intro'
  | 'Alert'
  | 'Confirm'
  | 'Textarea'
  | 'Maze'
  | 'Diary'
  | 'MazeResult'
  | 'Follow'
  | 'Complete'
  | 'StudyGoal'
  | 'HardwareList'
  | 'HardwareDownload'
  | 'Element'
  | 'Simple'
  | 'UserSelectList'
  | 'LectureProgress'
  | 'LectureProgress2'
  | 'TextBookLectureProgress'
  | 'Manual'
  | 'ListTransfer'
  | 'CurriculumAlert'
  | 'CurriculumAnswer'
  | 'CurriculumStudyHint'
  | 'CurriculumStudyComplete';

/** The properties a kind receives besides `item`. */
export type KindProp = 'type' | 'theme' | 'itemIndex' | 'maxIndex';

const PAGED_TYPES: ReadonlySet<string> = new Set([
  ModalTypes.INTRO,
  ModalTypes.OUTRO,
  ModalTypes.HINT,
  ModalTypes.PREBUILT_HINT,
  ModalTypes.LECTURE,
]);

/** Media categories that make a lone paged page a project dialog. */
const PROJECT_MEDIA: ReadonlySet<string> = new Set([
  MediaStatusTypes.PROJECT,
  MediaStatusTypes.PROJECT_ELEMENT,
  MediaStatusTypes.LECTURE_PROJECT,
  MediaStatusTypes.LECTURE_PROJECT_ELEMENT,
  MediaStatusTypes.VIDEO,
]);

const KIND_BY_TYPE: Readonly<Record<string, KindName>> = {
  [ModalTypes.ALERT]: 'Alert',
  [ModalTypes.CONFIRM]: 'Confirm',
  [ModalTypes.TEXTAREA]: 'Textarea',
  [ModalTypes.MAZE]: 'Maze',
  [ModalTypes.DIARY]: 'Diary',
  [ModalTypes.MAZE_RESULT]: 'MazeResult',
  [ModalTypes.FOLLOW]: 'Follow',
  [ModalTypes.COMPLETE]: 'Complete',
  [ModalTypes.STUDY_GOAL]: 'StudyGoal',
  [ModalTypes.HARDWARE_LIST]: 'HardwareList',
  [ModalTypes.HARDWARE_DOWNLOAD]: 'HardwareDownload',
  [ModalTypes.ELEMENT]: 'Element',
  [ModalTypes.SIMPLE]: 'Simple',
  [ModalTypes.USER_SELECT_LIST]: 'UserSelectList',
  [ModalTypes.LECTURE_PROGRESS]: 'LectureProgress',
  [ModalTypes.LECTURE_PROGRESS2]: 'LectureProgress2',
  [ModalTypes.TEXTBOOK_LECTURE_PROGRESS]: 'TextBookLectureProgress',
  [ModalTypes.MANUAL]: 'Manual',
  [ModalTypes.LIST_EXPORT]: 'ListTransfer',
  [ModalTypes.LIST_IMPORT]: 'ListTransfer',
  [ModalTypes.CURRICULUM_ALERT]: 'CurriculumAlert',
  [ModalTypes.CURRICULUM_ANSWER]: 'CurriculumAnswer',
  [ModalTypes.CURRICULUM_HINT]: 'CurriculumStudyHint',
  [ModalTypes.CURRICULUM_STUDY_COMPLETE]: 'CurriculumStudyComplete',
};

export const KIND_PROPS: Readonly<Record<KindName, readonly KindProp[]>> = {
  Project: ['theme'],
  Intro: ['type', 'theme', 'itemIndex', 'maxIndex'],
  Alert: ['theme'],
  Confirm: ['theme'],
  Textarea: ['theme'],
  Maze: ['theme', 'itemIndex', 'maxIndex'],
  Diary: ['theme'],
  MazeResult: ['theme'],
  Follow: [],
  Complete: ['theme'],
  StudyGoal: ['type', 'theme', 'itemIndex', 'maxIndex'],
  HardwareList: [],
  HardwareDownload: ['theme'],
  Element: [],
  Simple: ['theme'],
  UserSelectList: [],
  LectureProgress: ['theme'],
  LectureProgress2: ['theme'],
  TextBookLectureProgress: ['theme'],
  Manual: ['itemIndex'],
  ListTransfer: ['theme'],
  CurriculumAlert: ['theme'],
  CurriculumAnswer: [],
  CurriculumStudyHint: ['type', 'theme', 'itemIndex', 'maxIndex'],
  CurriculumStudyComplete: [],
};

/**
 * The kind that draws the shown page, or null for "PROJECT" and every text that is no dialog type
 * (an empty box is drawn then).
 */
export function chooseKind(item: ModalItem | undefined, items: readonly ModalItem[]): KindName | null {
  const type = item?.type;
  if (typeof type !== 'string') return null;
  if (PAGED_TYPES.has(type)) {
    const lone = items.length === 1 ? items[0] : undefined;
    const category = lone?.media?.category;
    return typeof category === 'string' && PROJECT_MEDIA.has(category) ? 'Project' : 'Intro';
  }
  return Object.hasOwn(KIND_BY_TYPE, type) ? KIND_BY_TYPE[type]! : null;
}

/** The kind's properties besides `item`. */
export function kindProps(
  kind: KindName,
  values: { type: unknown; theme: unknown; itemIndex: number; maxIndex: number },
): Partial<Record<KindProp, unknown>> {
  const props: Partial<Record<KindProp, unknown>> = {};
  for (const name of KIND_PROPS[kind]) props[name] = values[name];
  return props;
}

/**
 * The shown page: the one at the index, the last one when the index is past the end, the first one
 * for a negative index; nothing for an empty list.
 */
export function pickNowItem(items: readonly ModalItem[], itemIndex: unknown): ModalItem | undefined {
  if (items.length === 0) return undefined;
  const index = typeof itemIndex === 'number' && Number.isFinite(itemIndex) ? Math.floor(itemIndex) : 0;
  if (index < 0) return items[0];
  return index <= items.length - 1 ? items[index] : items[items.length - 1];
}

export type BoxVariant = 'diary' | 'diaryNoEffect' | 'hideShadow';
const BOX_VARIANTS: ReadonlySet<string> = new Set<BoxVariant>(['diary', 'diaryNoEffect', 'hideShadow']);

/** The dialog box's variant for the page's className; any other className adds nothing. */
export function boxVariant(className: unknown): BoxVariant | null {
  return typeof className === 'string' && BOX_VARIANTS.has(className) ? (className as BoxVariant) : null;
}
