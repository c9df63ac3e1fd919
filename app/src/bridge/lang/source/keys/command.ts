// `Command` and `CommandTooltip`: command ids of the block editor, as decimal texts in rising order.
import { ids } from './schemes';

export const commandKeys: readonly string[] = ids(
  [1, 5], [101, 111], [117, 123], [201, 217], [301, 303], [401, 405], [501, 502], 601, [701, 703], [801, 829], 900, [1001, 1005],
);

export const commandTooltipKeys: readonly string[] = ids(
  [101, 111], [117, 123], 201, [301, 303], [401, 404], [501, 502], 601, [701, 703], [801, 805], 1101,
);
