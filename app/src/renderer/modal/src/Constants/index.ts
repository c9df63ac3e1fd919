// Every enumeration the library's parts share. Each member's value equals its name: values travel as
// plain texts (an item's `type`, a store status, a class of the backdrop), so the texts themselves
// are part of the library's interface.

/** Builds a frozen record whose every member's value is its own name. */
function named<const T extends readonly string[]>(...names: T): { readonly [K in T[number]]: K } {
  const record = {} as { [K in T[number]]: K };
  for (const name of names) (record as Record<string, string>)[name] = name;
  return Object.freeze(record);
}

/** The value type of an enumeration record. */
export type ValueOf<T> = T[keyof T];

export const LectureIndicatorStatus = named('BASIC', 'PROGRESS', 'COMPLETED', 'SUBMITTED', 'RESOLVED');
export type LectureIndicatorStatus = ValueOf<typeof LectureIndicatorStatus>;

export const CompletedIndicatorList: readonly LectureIndicatorStatus[] = Object.freeze([
  LectureIndicatorStatus.COMPLETED,
  LectureIndicatorStatus.SUBMITTED,
  LectureIndicatorStatus.RESOLVED,
]);

export const RenderTypes = named('QUIZ_INDICATOR', 'LECTURE_INDICATOR', 'POPUP_LIST', 'TOOL_TIP', 'MISSION_INTRO', 'HINT_LIST');
export type RenderTypes = ValueOf<typeof RenderTypes>;

export const ModalTypes = named(
  'ELEMENT',
  'ALERT',
  'CONFIRM',
  'FOLLOW',
  'INTRO',
  'HARDWARE_LIST',
  'OUTRO',
  'HINT',
  'PREBUILT_HINT',
  'COMPLETE',
  'PROJECT',
  'MANUAL',
  'LECTURE_PROGRESS',
  'LECTURE_PROGRESS2',
  'TEXTBOOK_LECTURE_PROGRESS',
  'MAZE',
  'DIARY',
  'MAZE_RESULT',
  'LIST_EXPORT',
  'LIST_IMPORT',
  'USER_SELECT_LIST',
  'CURRICULUM_ALERT',
  'CURRICULUM_ANSWER',
  'CURRICULUM_HINT',
  'CURRICULUM_STUDY_COMPLETE',
  'HARDWARE_DOWNLOAD',
  'SIMPLE',
  'TEXTAREA',
  'LECTURE',
  'STUDY_GOAL',
);
export type ModalTypes = ValueOf<typeof ModalTypes>;

export const TitleTypes = named('DEFAULT', 'STOP', 'HINT', 'NOTION');
export type TitleTypes = ValueOf<typeof TitleTypes>;

export const PrebuiltHintTypes = named(
  'COORDINATE',
  'SUM_BLOCK',
  'RANDOM_DIRECTION',
  'ROTATE',
  'DIRECTION',
  'OBJECT',
  'LAYER',
  'FOR_LOOP',
  'LOOP_TYPE',
  'IF_BLOCK',
  'PROMPT',
  'VARIABLE',
  'ADD_PICTURE',
  'ADD_SOUND',
  'USE_VARIABLE',
);
export type PrebuiltHintTypes = ValueOf<typeof PrebuiltHintTypes>;

export const ManualTypes = named('FREE', 'MISSION');
export type ManualTypes = ValueOf<typeof ManualTypes>;

export const MediaStatusTypes = named(
  'NONE',
  'IMAGE',
  'VIDEO',
  'ZEMRAT',
  'BLOCK',
  'PROJECT',
  'ELEMENT',
  'PROJECT_ELEMENT',
  'LECTURE_PROJECT',
  'LECTURE_PROJECT_ELEMENT',
);
export type MediaStatusTypes = ValueOf<typeof MediaStatusTypes>;

export const quizProgressTypes = named('SOLVING', 'COMPLETE');
export type quizProgressTypes = ValueOf<typeof quizProgressTypes>;

export const pagerActionTypes = named('PREV', 'NEXT');
export type pagerActionTypes = ValueOf<typeof pagerActionTypes>;

export const compStatusTypes = named('ENABLED', 'DISABLED', 'HIDDEN');
export type compStatusTypes = ValueOf<typeof compStatusTypes>;

export const answerStatusTypes = named('NONE', 'CORRECT', 'INCORRECT');
export type answerStatusTypes = ValueOf<typeof answerStatusTypes>;

export const HomeworkStatusTypes = named('NONE', 'HOMEWORK', 'DUE_LAPSE');
export type HomeworkStatusTypes = ValueOf<typeof HomeworkStatusTypes>;

export const LectureProgressContentTypes = named('CURRICULUM', 'LECTURE');
export type LectureProgressContentTypes = ValueOf<typeof LectureProgressContentTypes>;

export const ThemeTypes = named('BLUE', 'ZA2017V2', 'VEXO');
export type ThemeTypes = ValueOf<typeof ThemeTypes>;

export const ContentTypes = named('IMAGE', 'BLOCK', 'CHARACTER_TEXT', 'TEXT');
export type ContentTypes = ValueOf<typeof ContentTypes>;

export const HardwareModalMode = named('VIEWER', 'SELECT');
export type HardwareModalMode = ValueOf<typeof HardwareModalMode>;
