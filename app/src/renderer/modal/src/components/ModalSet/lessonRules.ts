// The lesson kinds' pure rules: which buttons the complete dialog shows, the follow guide's title,
// the project card's buttons and badge, and the study-goal pages' arrows.
import { ModalTypes, ThemeTypes, TitleTypes } from '../../Constants';
import { recordOf, type DataRecord } from './itemData';

/** The host learning page's flags that the complete dialog keeps at construction. */
export interface CompleteHostFlags {
  isMazeMode: boolean;
  isLastStudy: boolean;
}

export function completeHostFlags(pageData: unknown): CompleteHostFlags {
  const data = recordOf(pageData);
  return { isMazeMode: data.isMazeMode === true, isLastStudy: data.isLastStudy === true };
}

export interface CompleteButtons {
  submit: boolean;
  next: boolean;
  /** The language pack key of the next button's label. */
  nextLabelKey: string;
}

/**
 * Submit needs open homework that is submittable, or the host's maze mode on its last study; next is
 * left out after a failure, and in maze mode for a homework that is the last study.
 */
export function completeButtons(item: DataRecord, host: CompleteHostFlags): CompleteButtons {
  const submit = item.isHomework === true && item.isHomeworkLapse !== true && (item.isSubmit === true || (host.isMazeMode && host.isLastStudy));
  const next = item.titleType !== 'FAIL' && (!host.isMazeMode || item.isLastStudy !== true || item.isHomework !== true);
  return { submit, next, nextLabelKey: item.isLastStudy === true ? 'Menus.course_done_study' : 'Buttons.next_lesson' };
}

export interface FollowTitle {
  /** A pack key to show, or the text itself. */
  text: { key: string } | { text: string };
  /** Classes of the title bar besides the kind's title class. */
  classes: string[];
  /** The title bar also takes the big-icon class. */
  bigIcon: boolean;
}

const FOLLOW_TITLE_KEYS: Readonly<Record<string, string>> = {
  [TitleTypes.STOP]: 'Menus.wait',
  [TitleTypes.HINT]: 'Menus.hint',
  [TitleTypes.NOTION]: 'Menus.concept_guide',
};

/** The follow guide's title text and classes; a FOLLOW item's own title is never shown. */
export function followTitle(item: DataRecord): FollowTitle {
  const titleType = item.titleType;
  const type = item.type;
  let text: FollowTitle['text'];
  if (typeof titleType === 'string' && Object.hasOwn(FOLLOW_TITLE_KEYS, titleType)) text = { key: FOLLOW_TITLE_KEYS[titleType]! };
  else if (type === ModalTypes.PREBUILT_HINT || type === ModalTypes.HINT) {
    text = typeof item.title === 'string' && item.title !== '' ? { text: item.title } : { key: 'Menus.hint' };
  } else text = { key: 'Menus.guidance' };

  if (typeof titleType === 'string' && titleType !== '' && titleType !== TitleTypes.DEFAULT) return { text, classes: [titleType], bigIcon: true };
  if (type === ModalTypes.FOLLOW) return { text, classes: [TitleTypes.DEFAULT], bigIcon: false };
  return { text, classes: typeof type === 'string' && type !== '' ? [type] : [], bigIcon: true };
}

export interface ProjectButton {
  event: 'start' | 'cancel' | 'done';
  /** A pack key, or the label itself. */
  labelKey?: string;
  label?: string;
  negative?: boolean;
}

/** The project card's buttons: the first rule that matches decides. */
export function projectButtons(item: DataRecord, theme: unknown): ProjectButton[] {
  if (typeof item.button === 'string') return [{ event: 'start', label: item.button }];
  if (theme === ThemeTypes.VEXO) return [{ event: 'start', labelKey: 'Buttons.confirm' }];
  const type = item.type ?? ModalTypes.INTRO;
  if (type === ModalTypes.INTRO) return [{ event: 'start', labelKey: 'Buttons.get_started' }];
  if (type === ModalTypes.HINT || type === ModalTypes.PREBUILT_HINT) return [{ event: 'start', labelKey: 'Buttons.confirm' }];
  if (type === ModalTypes.LECTURE) {
    return [
      { event: 'cancel', labelKey: 'Buttons.previous', negative: true },
      { event: 'done', labelKey: 'Menus.course_done_study' },
    ];
  }
  return [{ event: 'start', label: '' }];
}

const BADGE_TEXTS: Readonly<Record<string, string>> = {
  guide: '따라하기',
  mission: '도전하기',
  free: '자유롭게 만들기',
};

/** The badge text: the item's own text when it has one (even empty), else by the host page's type. */
export function projectBadgeText(item: DataRecord, pageData: unknown): string {
  if (typeof item.badgeText === 'string') return item.badgeText;
  const type = recordOf(pageData).type;
  return typeof type === 'string' && Object.hasOwn(BADGE_TEXTS, type) ? BADGE_TEXTS[type]! : '';
}

export interface PageArrows {
  prevDisabled: boolean;
  nextDisabled: boolean;
  /** The page each arrow asks for; at the ends it is the shown page again. */
  prevIndex: number;
  nextIndex: number;
}

/** Study-goal and curriculum-hint arrows: disabled look at the ends, requests clamped to the pages. */
export function pageArrows(itemIndex: number, maxIndex: number): PageArrows {
  const last = Math.max(0, maxIndex - 1);
  return {
    prevDisabled: itemIndex <= 0,
    nextDisabled: itemIndex >= last,
    prevIndex: Math.max(0, itemIndex - 1),
    nextIndex: Math.max(0, Math.min(itemIndex + 1, last)),
  };
}
