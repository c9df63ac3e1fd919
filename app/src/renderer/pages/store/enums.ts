// The main window's own enumerations.
import { AvailableTypes, CloudModeTypes } from '../../../common/enums';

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

export const HardwareAvailableTypeEnum = AvailableTypes;
export type HardwareAvailableTypeEnum = AvailableTypes;

/** Numbers, each also mapping back to its name (1 gives "cloud"). */
export const CloudModeTypesEnum = CloudModeTypes;
export type CloudModeTypesEnum = CloudModeTypes;
