// The hardware list filter: by category, then by a keyword found in the Korean or English name.
import type { HardwareConfig } from '../../../bridge/types';
import { CategoryTypeEnum } from './enums';

function nameMember(item: HardwareConfig, code: 'ko' | 'en'): string | undefined {
  const name = item.name;
  if (!name || typeof name !== 'object') return undefined;
  const value = (name as Record<string, unknown>)[code];
  return typeof value === 'string' ? value : undefined;
}

/** The items that pass both the category and the keyword, in their order. */
export function filterHardwareList(keyword: string, category: string, list: readonly HardwareConfig[]): HardwareConfig[] {
  const needle = (keyword ?? '').toLowerCase();
  return list.filter((item) => {
    if (category !== CategoryTypeEnum.all && item.category !== category) return false;
    if (needle === '') return true;
    return [nameMember(item, 'ko'), nameMember(item, 'en')].some(
      (member) => member !== undefined && member.toLowerCase().includes(needle),
    );
  });
}
