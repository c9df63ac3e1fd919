// The keys of every table, in the order every pack holds them: the one place that fixes which keys a
// pack has and in which order; each language only supplies texts for them. One file per table (or
// group of small tables); scheme keys are generated from their schemes.
import type { TableName } from '../form';
import { blocksKeys } from './blocks';
import { buttonsKeys } from './buttons';
import { commandKeys, commandTooltipKeys } from './command';
import { helperKeys } from './helper';
import { menusKeys } from './menus';
import { mirvoStaticKeys } from './mirvoStatic';
import { msgsKeys } from './msgs';
import { pythonHelperKeys } from './pythonHelper';
import { categoryKeys, deviceKeys, fontsKeys, generalKeys, hwKeys, painterKeys } from './small';
import { templateKeys } from './template';
import { textCodingKeys } from './textCoding';
import { usersKeys } from './users';
import { workspaceKeys } from './workspace';

export const TABLE_KEYS: Readonly<Record<TableName, readonly string[]>> = {
  Command: commandKeys,
  CommandTooltip: commandTooltipKeys,
  Blocks: blocksKeys,
  Buttons: buttonsKeys,
  Menus: menusKeys,
  Msgs: msgsKeys,
  Users: usersKeys,
  Workspace: workspaceKeys,
  MirvoStatic: mirvoStaticKeys,
  Helper: helperKeys,
  Category: categoryKeys,
  Device: deviceKeys,
  General: generalKeys,
  Fonts: fontsKeys,
  Hw: hwKeys,
  template: templateKeys,
  TextCoding: textCodingKeys,
  PythonHelper: pythonHelperKeys,
  Painter: painterKeys,
};

