// The maze kinds' pure rules: the pager arrows of a guide page, the index a pager action asks for,
// and the block code of a result's block row.
import { compStatusTypes, pagerActionTypes } from '../../Constants';
import { listOf } from './itemData';

export interface PagerStatus {
  prevStatus: compStatusTypes;
  nextStatus: compStatusTypes;
}

/** The arrows for a page index and page count: none on a single page, only the inner ones at the ends. */
export function getPagerStatus(index: number, count: number): PagerStatus {
  const last = count - 1;
  if (index <= 0) return { prevStatus: compStatusTypes.HIDDEN, nextStatus: index === last || last < 0 ? compStatusTypes.HIDDEN : compStatusTypes.ENABLED };
  if (index >= last) return { prevStatus: compStatusTypes.ENABLED, nextStatus: compStatusTypes.HIDDEN };
  return { prevStatus: compStatusTypes.ENABLED, nextStatus: compStatusTypes.ENABLED };
}

/** The page a pager action asks for: one on for NEXT, one back for PREV, the same page otherwise. */
export function pagerTarget(action: unknown, index: number): number {
  if (action === pagerActionTypes.NEXT) return index + 1;
  if (action === pagerActionTypes.PREV) return index - 1;
  return index;
}

/** One script per block type name, each holding one block of that type. */
export function renderBlockCode(names: unknown): Array<Array<{ type: string }>> {
  return listOf(names)
    .filter((name): name is string => typeof name === 'string')
    .map((type) => [{ type }]);
}
