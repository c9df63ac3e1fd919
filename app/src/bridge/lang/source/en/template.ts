// English `template`: the captions the descriptions fix. The Korean captions that the English table
// holds as they are (a run of hardware blocks), and the captions made only of slots, which the two
// packs share, are read from the Korean source; twelve captions are one slot and two spaces. The other
// captions are the block editor's data and stay empty.
import type { TextRecord } from '../texts';
import { TABLE_KEYS } from '../keys';
import { isSlotOnly, template as koreanTemplate } from '../ko/template';

/** Captions of one slot followed by two spaces. */
const SLOT_AND_TWO_SPACES = [
  'get_rotation_direction', 'True', 'False', 'get_pictures', 'roduino_get_analog_number', 'roduino_get_port_number',
  'schoolkit_get_in_port_number', 'schoolkit_get_out_port_number', 'schoolkit_get_servo_port_number', 'get_sounds',
  'get_canvas_input_value', 'options_for_list',
];

/** Captions that the English table holds in Korean. */
const isKoreanCaption = (key: string) =>
  (key.startsWith('jdkit_') && key !== 'jdkit_led') ||
  /^(dadublock_car_|edumaker_)/.test(key) ||
  key === 'dadublock_get_digital' ||
  key === 'neobot_sensor_value';

/**
 * Slot-only Korean captions that the English ones do not equal: the remainder and quotient captions
 * show another slot set, the variable caption another slot order, and the text-box reading caption has
 * words in English.
 */
const OTHER_SLOTS = new Set(['calc_mod', 'calc_share', 'quotient_and_mod', 'get_variable', 'text_read']);

function captions(): TextRecord {
  const texts: Record<string, string> = {};
  for (const key of TABLE_KEYS.template) {
    const korean = Object.prototype.hasOwnProperty.call(koreanTemplate, key) ? koreanTemplate[key] : undefined;
    if (SLOT_AND_TWO_SPACES.includes(key)) texts[key] = '%1  ';
    else if (korean !== undefined && (isKoreanCaption(key) || (isSlotOnly(korean) && !OTHER_SLOTS.has(key)))) texts[key] = korean;
  }
  return texts;
}

export const templateTexts: TextRecord = captions();
