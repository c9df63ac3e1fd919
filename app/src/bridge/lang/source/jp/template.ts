// Japanese block templates. The hardware captions stay those of the English table but for three
// families; captions made only of slots keep the English slots unless the Japanese word order needs the
// Korean ones.
import { startsWithAny, type TableRulesFor } from './rules';

const ENGLISH_HARDWARE = startsWithAny(
  'albert_',
  'arduino_',
  'download_guide',
  'blacksmith_',
  'dplay_',
  'nemoino_',
  'sensorBoard_',
  'CODEino_',
  'ardublock_',
  'joystick_',
  'iboard_',
  'bitbrick_',
  'coalaboard_',
  'hamster_',
  'roboid_hamster_',
  'roboid_turtle_',
  'turtle_',
  'neobot_',
  'robotis_openCM70_',
  'robotis_carCont_',
  'xbot_',
  'smartBoard_',
  'robotori_',
  'dadublock_',
  'coconut_',
  'chocopi_',
  'ev3_',
  'rokoboard_',
  'mkboard_',
  'altino_',
  'jdkit_',
  'memaker_',
  'edumaker_',
  'creamo_',
  'mechatro_',
  'funboard_',
);

/** A caption made only of slots and spaces. */
export const SLOTS_ONLY = /^(?:%[1-9]| )*$/;

export const Template: TableRulesFor = (keys, english) => ({
  english: ['mutant', 'test', 'test_wrapper', 'text_read'],
  korean: ['calc_mod', 'calc_share', 'quotient_and_mod', 'get_variable'],
  space: ['run'],
  texts: Object.fromEntries(
    [
      'get_rotation_direction',
      'True',
      'False',
      'get_pictures',
      'roduino_get_analog_number',
      'roduino_get_port_number',
      'schoolkit_get_in_port_number',
      'schoolkit_get_out_port_number',
      'schoolkit_get_servo_port_number',
      'get_sounds',
      'get_canvas_input_value',
      'options_for_list',
    ]
      .filter((key) => keys.includes(key))
      .map((key) => [key, '%1']),
  ),
  families: [
    { keys: ENGLISH_HARDWARE, from: 'english' },
    // The other captions made only of slots keep the English slots.
    { keys: (key) => typeof english[key] === 'string' && english[key] !== '' && SLOTS_ONLY.test(english[key] as string), from: 'english' },
  ],
});
