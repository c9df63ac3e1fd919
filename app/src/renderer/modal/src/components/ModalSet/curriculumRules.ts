// The curriculum kinds' pure rules: the practice result rows, the alert's default buttons and the
// address of a hint picture.
import { safeFileName } from '../../Utils/safe';
import { listOf, recordOf, textOr, type DataRecord } from './itemData';

export type StudyCompleteType = 'DONE' | 'SUCCESS' | 'FAIL';

export interface StudyCompleteRow {
  look: 'smallPopup' | 'successPopup' | 'failPopup';
  title: string;
  firstButton: string;
  secondButton?: string;
}

/** One row per content type: the box look, the title and the two buttons' labels. */
export const contentMap: Readonly<Record<StudyCompleteType, StudyCompleteRow>> = Object.freeze({
  DONE: { look: 'smallPopup', title: '실습활동 완료', firstButton: '다시하기', secondButton: '완료하기' },
  SUCCESS: { look: 'successPopup', title: '성공', firstButton: '다시하기', secondButton: '다음단계 가기' },
  FAIL: { look: 'failPopup', title: '실패', firstButton: '다시하기' },
});

/** The content type of a result item: DONE when absent, and for a type the table has no row for. */
export function studyCompleteType(value: unknown): StudyCompleteType {
  return value === 'SUCCESS' || value === 'FAIL' ? value : 'DONE';
}

export interface AlertButton {
  text: string;
  trigger: string;
  className?: string;
  active?: boolean;
}

/** The alert's buttons: the item's own list when it has one (even empty), else the two defaults. */
export function curriculumAlertButtons(item: DataRecord, defaults: readonly AlertButton[]): readonly AlertButton[] {
  if (item.buttons === undefined) return defaults;
  return listOf(item.buttons).map((entry) => {
    const button = recordOf(entry);
    return { text: textOr(button.text), trigger: textOr(button.trigger), className: textOr(button.className) || undefined };
  });
}

/**
 * The address of a hint picture under "/uploads/": the name's first two characters, its next two,
 * then the name and its type. Names that could leave the folder are refused (nothing), and every part
 * is encoded, so the name only ever names one file.
 */
export function hintImageAddress(image: unknown): string | null {
  const record = recordOf(image);
  const name = record.filename;
  if (safeFileName(name) === null || typeof name !== 'string') return null;
  const type = typeof record.imageType === 'string' ? record.imageType : '';
  if (type !== '' && safeFileName(type) === null) return null;
  const part = (text: string): string => encodeURIComponent(text);
  return `/uploads/${part(name.slice(0, 2))}/${part(name.slice(2, 4))}/${part(name)}.${part(type)}`;
}
