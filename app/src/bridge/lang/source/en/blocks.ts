// English `Blocks`: the texts the block words' descriptions fix. The single-space and empty pieces are
// part of the blocks' captions; the texts that only the block editor's data gives stay empty.
import type { TextRecord } from '../texts';

export const blocksTexts: TextRecord = {
  dictionary: 'dictionary',
  artificial_intelligence: 'artificial_intelligence',
  auto: 'auto',
  japan: 'japan',
  ARDUINO: 'Hardware',
  iboard_num_pin_4: ' ',
  CALC_change_string_case_3: ' ',
  CALC_quotient_and_mod_4: ' ',
  FLOW_repeat_while_true_2: ' ',
  XBOT_set: ' ',
  export_object: 'Export Object',
  ev3_cw: 'Clockwise',
  ev3_ccw: 'Counterclockwise',
  ardublock_motor_forward: 'Forward',
  ardublock_motor_backward: 'Backward',
};
