// The main window's own enumerations.
import { CloudModeTypes } from '../../../common/enums';

export enum HardwarePageStateEnum {
  list = 'list',
  connection = 'connection',
}

/** Compared with a hardware description's `category`. */
export enum CategoryTypeEnum {
  all = 'all',
  robot = 'robot',
  module = 'module',
  board = 'board',
}

/** Numbers, each also mapping back to its name (1 gives "cloud"). */
export const CloudModeTypesEnum = CloudModeTypes;
export type CloudModeTypesEnum = CloudModeTypes;
