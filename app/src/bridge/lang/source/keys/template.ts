// `template`: the caption of each block with numbered slots, by block type, family by family in table
// order. Block types that also have help share their key with `Helper`; keys of the families that come
// only with the caption data are not part of this list.
import { CHOCOPI_BLOCKS, EXPANSION_BLOCKS, HELPER_OWN_BLOCKS, HELPER_TEXT_BLOCKS, ROBOT_BLOCKS, ROBOTIS_BLOCKS } from './helper';
import { run, words } from './schemes';

/**
 * Lists grouped by family. The constants below reorder them or add keys, and some of them cut a
 * list by position, so the order inside each group matters here as well as its content.
 */
const own = HELPER_OWN_BLOCKS;
/**
 * A Set keeps the first place of a repeated key, so a key put in front wins over its later copy:
 * `number, angle, number` becomes `number, angle`.
 */
const unique = (keys: readonly string[]) => [...new Set(keys)];

// The expansion family: the add button, six groups of a title block and its blocks, the two texts of
// the expansion panel and the six title texts.
const EXPANSION_GROUPS = ['weather', 'translate', 'festival', 'behaviorConductDisaster', 'behaviorConductLifeSafety', 'tts'] as const;
/**
 * The order of `EXPANSION_GROUPS` decides both runs: `weather_title` and the weather blocks come
 * first, and `weather_title_text` later opens the closing run of title texts. Moving a group moves
 * it in both.
 */
const expansion = [
  'expansionBlockAddButton',
  ...EXPANSION_GROUPS.flatMap((group) => [`${group}_title`, ...EXPANSION_BLOCKS[group]]),
  'load_expansion_block',
  'expansion_block_descriptions',
  ...EXPANSION_GROUPS.map((group) => `${group}_title_text`),
];

/**
 * The split is by position: the first nine entries go here and the rest to `scene`. An entry added
 * among those nine pushes the ninth over to `scene` without any error. `press_some_key` is added
 * right behind `when_some_key_pressed`, and only if that key is among the nine.
 */
const start = own.eventsAndScenes.slice(0, 9).flatMap((k) => (k === 'when_some_key_pressed' ? [k, 'press_some_key'] : [k]));
/**
 * Must start at the index where `start` ends; with `slice(0, 8)` above, the entry at index 8 would
 * be in neither list.
 */
const scene = own.eventsAndScenes.slice(9);
/**
 * `number` and `angle` lead even if the family holds them further down. `get_sound_volume` is
 * listed here, which is why `sound` filters it out.
 */
const calc = unique(['number', 'angle', ...own.calculation, 'get_sound_volume']);
const sound = ['sound_something', ...own.sound.filter((k) => k !== 'get_sound_volume'), 'get_sounds'];
/**
 * `is_included_in_list` is left to `variable`, so that the two families don't both give it.
 */
const judgement = unique([...own.judgement.filter((k) => k !== 'is_included_in_list'), 'boolean_comparison', 'boolean_and_or', 'True', 'False']);
/**
 * The two rotate keys are appended only if `own.motion` lacks them; otherwise they keep their
 * place there.
 */
const moving = unique([...own.motion, 'rotate_by_angle_dropdown', 'rotate_by_angle']);
const variable = unique(['variableAddButton', 'listAddButton', ...own.askAndAnswer, ...own.variablesAndLists, 'is_included_in_list', 'options_for_list']);
const fn = unique(['functionAddButton', ...own.functions, 'function_param_string', 'function_param_boolean']);
const text = HELPER_TEXT_BLOCKS;

/**
 * Matches the start of the key only, so a `roboid_hamster_` key falls under `roboid_` and not
 * under `hamster_`. The order of `ROBOT_BLOCKS` is kept.
 */
const robotFamily = (prefix: string) => ROBOT_BLOCKS.filter((k) => k.startsWith(prefix));

/**
 * Order counts: the Korean pack writes its captions in this order and throws unless
 * `iboard_toggle_led` comes before `bitbrick_sensor_value`. Nothing removes repeats across
 * families here, so a key given by two of them would be written twice there.
 */
export const templateKeys: readonly string[] = [
  ...words('albert_move_forward_for_secs albert_move_to_x_y_on_board albert_set_eye_to albert_play_note_for albert_hand_found'),
  // the boards that share block kinds with `arduino`
  ...words(`
    arduino_send arduino_get_number_sensor_value arduino_convert_scale arduino_ext_set_servo
    download_guide arduino_reconnect
    blacksmith_get_analog_mapping blacksmith_set_digital_lcd blacksmith_get_digital_bluetooth
    dplay_get_number_sensor_value nemoino_toggle_pwm sensorBoard_get_named_sensor_value
    sensorBoard_is_button_pressed sensorBoard_led truetrue_get_linesensor truetrue_set_dualmotor
    CODEino_set_rgb_value CODEino_get_accelerometer_direction CODEino_set__led_by_rgb
    ardublock_set_left_motor joystick_convert_scale
  `),
  ...words(`
    iboard_rgb_led iboard_motor iboard_toggle_led bitbrick_when_button_pressed bitbrick_when_sensor_get_value
    bitbrick_is_sensor_value_compare bitbrick_sensor_value bitbrick_convert_scale
    coalaboard_turn_on_color_led_by_picker
  `),
  ...own.brush,
  ...calc,
  ...own.flow,
  ...fn,
  ...expansion,
  ...robotFamily('hamster_'),
  ...robotFamily('roboid_'),
  ...robotFamily('turtle_'),
  ...judgement,
  ...own.looks,
  'get_pictures',
  ...moving,
  ...words('neobot_sensor_value neobot_run_motor neobot_servo_1 neobot_servo_2 neobot_play_note_for'),
  ...ROBOTIS_BLOCKS,
  ...words(`
    roduino_get_analog_number roduino_get_port_number roduino_set_color_pin roduino_on_block roduino_off_block
    schoolkit_get_in_port_number schoolkit_get_out_port_number schoolkit_get_servo_port_number
    schoolkit_set_servo_value schoolkit_on_block schoolkit_off_block
  `),
  ...scene,
  ...sound,
  ...start,
  ...text,
  ...variable,
  ...words('xbot_digitalInput xbot_twoWheel xbot_rgb_picker'),
  'run',
  'mutant',
  ...words('jr_start jr_start_basic jr_north jr_repeat_until_dest cparty_jr_item'),
  ...words('maze_step_start maze_step_for maze_step_jump2'),
  ...run('maze_step_if_', 1, 8),
  'maze_step_if_else_road',
  ...run('maze_repeat_until_', 1, 7),
  ...words('maze_repeat_until_goal maze_define_function maze_radar_check test test_wrapper basic_button'),
  ...words('ai_move_right ai_boolean_distance ai_boolean_object ai_boolean_and ai_use_item ai_if_else ai_if_else_1 ai_True'),
  ...words('smartBoard_set_dc_motor_direction smartBoard_set_gs1_pwm robotori_analogInput robotori_dc_direction'),
  'dadublock_set_servo',
  'dadublock_get_digital',
  ...words(`
    coconut_move_for_secs coconut_dotmatrix_num coconut_outinfrared_sensor coconut_beep coconut_clear_buzzer
    coconut_move_motor coconut_move_outmotor coconut_stop_motor coconut_turn_motor
  `),
  ...CHOCOPI_BLOCKS,
  'dadublock_car_get_irsensor',
  ...words('ev3_color_sensor ev3_motor_degrees rokoboard_get_sensor_value_by_name ardublock_get_ultrasonic_value'),
  ...words('mkboard_set_lcd mkboard_lcd_command altino_analogValue altino_steering altino_dot_display_line'),
  ...words('jdkit_throttle jdkit_emergency jdkit_led memaker_set_lcd memaker_set_servo edumaker_set_tone edumaker_toggle_led'),
  ...words('creamo_motor_port_number creamo_toggle_motor mechatro_get_dc_motor_current mechatro_set_servo_speed'),
  ...words('mechatro_set_blue_pw mechatro_set_threshold'),
  ...words(`
    funboard_dotmatrix_string_display_scroll funboard_what_touch_button_pressed funboard_dotmatrix_64_display
    funboard_buzzer_second funboard_buzzer_tone_simple funboard_dotmatrix_1row_1column funboard_dotmatrix_scroll_option
  `),
];
