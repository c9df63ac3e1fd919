// The list page's category table. The labels are fixed texts, shown untranslated in every language.

export interface CategoryRow {
  key: 'all' | 'robot' | 'module' | 'board';
  label: string;
}

export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { key: 'all', label: '전체' },
  { key: 'robot', label: '로봇형' },
  { key: 'module', label: '모듈형' },
  { key: 'board', label: '보드형' },
];

/** The row shown in the dropdown's head: the row of the stored category, else "all". */
export function categoryRow(category: unknown): CategoryRow {
  return CATEGORY_ROWS.find((row) => row.key === category) ?? CATEGORY_ROWS[0];
}
