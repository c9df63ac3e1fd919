// `Helper`: block help by block type, the whole table in table order. The editor's own blocks first
// (events to variables), the ROBOTIS families, the list blocks, the text-box blocks and eleven later
// blocks of the editor, the two panel labels, the four robot families, NEOBOT, one motion block,
// ChocoPi, one judgement block and the expansion blocks last.
import { words } from './schemes';

/** The editor's own block types with help, kind by kind (the two that stand later left out). */
export const HELPER_OWN_BLOCKS: Readonly<Record<string, readonly string[]>> = {
  eventsAndScenes: words(`
    when_run_button_click when_some_key_pressed mouse_clicked mouse_click_cancled when_object_click
    when_object_click_canceled when_message_cast message_cast message_cast_wait when_scene_start start_scene
    start_neighbor_scene
  `),
  flow: words(`
    wait_second repeat_basic repeat_inf repeat_while_true stop_repeat _if if_else restart_project stop_object
    wait_until_true when_clone_start create_clone delete_clone remove_all_clones
  `),
  motion: words(`
    move_direction move_x move_y move_xy_time locate_object_time locate_x locate_y locate_xy locate_xy_time
    locate rotate_absolute rotate_by_time rotate_relative direction_absolute direction_relative move_to_angle
    see_angle_object bounce_wall direction_relative_duration
  `),
  looks: words(`
    show hide dialog_time dialog remove_dialog change_to_some_shape change_to_next_shape set_effect_volume
    set_effect_amount set_effect set_entity_effect add_effect_amount change_effect_amount change_scale_percent
    set_scale_percent change_scale_size set_scale_size flip_x flip_y change_object_index set_object_order
    erase_all_effects
  `),
  brush: words(`
    brush_stamp start_drawing stop_drawing set_color set_random_color change_thickness set_thickness
    change_opacity change_brush_transparency set_opacity set_brush_tranparency brush_erase_all
  `),
  sound: words(`
    sound_something_with_block sound_something_second_with_block sound_something_wait_with_block
    sound_something_second_wait_with_block sound_volume_change sound_volume_set sound_silent_all
    get_sound_volume sound_from_to sound_from_to_and_wait
  `),
  judgement: words(`
    is_clicked is_press_some_key reach_something is_included_in_list boolean_basic_operator boolean_and
    boolean_or boolean_not
  `),
  functions: words('function_create function_field_label function_field_string function_field_boolean function_general'),
  calculation: words(`
    calc_basic calc_rand get_x_coordinate get_y_coordinate coordinate_mouse coordinate_object quotient_and_mod
    get_rotation_direction calc_share calc_mod calc_operation get_date distance_something get_sound_duration
    get_user_name get_project_timer_value choose_project_timer_action reset_project_timer
    set_visible_project_timer combine_something char_at length_of_string substring replace_string
    index_of_string change_string_case
  `),
  askAndAnswer: words('ask_and_wait get_canvas_input_value set_visible_answer'),
  variablesAndLists: words(`
    get_variable change_variable set_variable show_variable hide_variable value_of_index_from_list
    add_value_to_list remove_value_from_list insert_value_to_list change_value_list_index length_of_list
    show_list hide_list
  `),
};

/**
 * Kept apart from HELPER_OWN_BLOCKS because helperKeys places these six behind the list blocks and
 * not among the editor's other kinds.
 */
export const HELPER_TEXT_BLOCKS: readonly string[] = words('text text_read text_write text_append text_prepend text_flush');

/**
 * The order is written by hand and is not alphabetical: robotis_carCont_sensor_value stands before
 * robotis_carCont_aux_motor_speed. Passing these names through prefixed would sort them and change
 * the table order.
 */
export const ROBOTIS_BLOCKS: readonly string[] = words(`
  robotis_carCont_sensor_value robotis_carCont_cm_led robotis_carCont_cm_sound_detected_clear
  robotis_carCont_aux_motor_speed robotis_carCont_cm_calibration
  robotis_openCM70_sensor_value robotis_openCM70_aux_sensor_value robotis_openCM70_cm_buzzer_index
  robotis_openCM70_cm_buzzer_melody robotis_openCM70_cm_sound_detected_clear robotis_openCM70_cm_led
  robotis_openCM70_cm_motion robotis_openCM70_aux_motor_speed robotis_openCM70_aux_servo_mode
  robotis_openCM70_aux_servo_speed robotis_openCM70_aux_servo_position robotis_openCM70_aux_led_module
  robotis_openCM70_aux_custom robotis_openCM70_cm_custom_value robotis_openCM70_cm_custom
`);

// Block names of the two mirrored robot families; each family lists its keys alphabetically.
const HAMSTER_BLOCKS = words(`
  beep change_both_wheels_by change_buzzer_by change_output_by change_tempo_by change_wheel_by clear_buzzer
  clear_led follow_line_until follow_line_using hand_found move_backward_for_secs move_forward_for_secs
  move_forward_once play_note_for rest_for set_both_wheels_to set_buzzer_to set_following_speed_to set_led_to
  set_output_to set_port_to set_tempo_to set_wheel_to stop turn_for_secs turn_once value
`);
/**
 * A name added here yields two keys, as the list is used for both turtle families: stop becomes
 * roboid_turtle_stop and turtle_stop.
 */
const TURTLE_BLOCKS = words(`
  button_state change_buzzer_by change_head_led_by_rgb change_tempo_by change_wheel_by
  change_wheels_by_left_right clear_head_led clear_sound cross_intersection follow_line follow_line_until
  follow_line_until_black is_color_pattern move_backward_unit move_forward_unit
  pivot_around_wheel_unit_in_direction play_note play_note_for_beats play_sound_times
  play_sound_times_until_done rest_for_beats set_buzzer_to set_following_speed_to set_head_led_to
  set_head_led_to_rgb set_tempo_to set_wheel_to set_wheels_to_left_right stop touching_color
  turn_at_intersection turn_unit_in_place turn_unit_with_radius_in_direction value
`);
/**
 * map makes a new array, so the sort in place leaves the shared name lists untouched. The default
 * sort compares character codes, where the underscore comes before the small letters:
 * turtle_set_wheel_to therefore stands before turtle_set_wheels_to_left_right.
 */
const prefixed = (prefix: string, names: readonly string[]) => names.map((n) => prefix + n).sort();

/**
 * Sorting happens inside each family only; the order of the families is the order of these four
 * spreads. The prefixes keep the keys unique although the families share names such as stop and
 * value.
 */
export const ROBOT_BLOCKS: readonly string[] = [
  ...prefixed('hamster_', HAMSTER_BLOCKS),
  ...prefixed('roboid_hamster_', HAMSTER_BLOCKS),
  ...prefixed('roboid_turtle_', TURTLE_BLOCKS),
  ...prefixed('turtle_', TURTLE_BLOCKS),
];

/**
 * Listed in full and in table order, with each motor block followed by its stop block. Sorting
 * would bring neobot_all_motor to the front.
 */
export const NEOBOT_BLOCKS: readonly string[] = words(`
  neobot_sensor_value neobot_sensor_convert_scale neobot_left_motor neobot_stop_left_motor neobot_right_motor
  neobot_stop_right_motor neobot_all_motor neobot_stop_all_motor neobot_set_servo neobot_set_output
  neobot_set_fnd neobot_set_fnd_off neobot_play_note_for
`);

/**
 * The names are bare and prefixed adds chocopi_ and sorts them, so the place of a new name in this
 * text does not matter.
 */
export const CHOCOPI_BLOCKS: readonly string[] = prefixed(
  'chocopi_',
  words(`
    control_button control_event control_joystick dc_motor led motion_photogate_event motion_photogate_status
    motion_photogate_time motion_value sensor servo_motor touch_event touch_status touch_value
  `),
);

/**
 * The group order counts: helperKeys flattens the groups with Object.values, which returns such
 * text keys in the order they were written. Moving a group moves its help keys. The group names
 * themselves never enter a key.
 */
export const EXPANSION_BLOCKS: Readonly<Record<string, readonly string[]>> = {
  weather: words(`
    check_weather check_finedust get_weather_data get_current_weather_data get_today_temperature
    check_city_weather check_city_finedust get_city_weather_data get_current_city_weather_data
    get_today_city_temperature
  `),
  festival: words('count_festival get_festival_info'),
  translate: words('get_translated_string check_language'),
  behaviorConductDisaster: words('count_disaster_behavior get_disaster_behavior'),
  behaviorConductLifeSafety: words('count_lifeSafety_behavior get_lifeSafety_behavior'),
  tts: words('read_text set_tts_property read_text_wait_with_block'),
};

// The editor's own blocks in table order: by kind up to the variables, with the list blocks, the text
// box and eleven later block types of several kinds after the ROBOTIS families.
const LATER_OWN_BLOCKS = words(`
  erase_all_effects char_at length_of_string substring replace_string index_of_string change_string_case
  direction_relative_duration get_sound_volume sound_from_to sound_from_to_and_wait
`);
/**
 * These ten also belong to variablesAndLists. helperKeys drops them there and adds them after the
 * ROBOTIS blocks, so only get_variable, change_variable and set_variable keep the early place.
 */
const LIST_BLOCKS = words(`
  show_variable hide_variable value_of_index_from_list add_value_to_list remove_value_from_list
  insert_value_to_list change_value_list_index length_of_list show_list hide_list
`);
/**
 * Taken out of the judgement kind and put back after the function blocks, so five judgement blocks
 * remain in the earlier place.
 */
const LOGIC_BLOCKS = words('boolean_and boolean_or boolean_not');
/**
 * Keeps the order of the kind and drops the names that are placed later. Names in the second list
 * that the kind lacks are ignored, so LATER_OWN_BLOCKS can serve several kinds: of ten sound
 * blocks, three are dropped and seven stay.
 */
const before = (kind: readonly string[], later: readonly string[]) => kind.filter((k) => !later.includes(k));
/**
 * The answer blocks are slipped in directly before combine_something, which ends this list once
 * the six later text operations are dropped. This is the only way they reach helperKeys, so
 * renaming or moving combine_something out of the kind would lose them without an error.
 */
const calculation = before(HELPER_OWN_BLOCKS.calculation, LATER_OWN_BLOCKS).flatMap((k) =>
  k === 'combine_something' ? [...HELPER_OWN_BLOCKS.askAndAnswer, k] : [k],
);

/**
 * Nothing removes duplicates or notices a gap here. A name dropped by before must come back
 * through LOGIC_BLOCKS, LIST_BLOCKS or LATER_OWN_BLOCKS, and a kind spread without before, such as
 * brush, must share no name with those lists, or the key appears twice. A new later block belongs
 * both in its kind and in LATER_OWN_BLOCKS.
 */
export const helperKeys: readonly string[] = [
  ...HELPER_OWN_BLOCKS.eventsAndScenes,
  ...HELPER_OWN_BLOCKS.flow,
  ...before(HELPER_OWN_BLOCKS.motion, LATER_OWN_BLOCKS),
  ...before(HELPER_OWN_BLOCKS.looks, LATER_OWN_BLOCKS),
  ...HELPER_OWN_BLOCKS.brush,
  ...before(HELPER_OWN_BLOCKS.sound, LATER_OWN_BLOCKS),
  ...before(HELPER_OWN_BLOCKS.judgement, LOGIC_BLOCKS),
  ...HELPER_OWN_BLOCKS.functions,
  ...LOGIC_BLOCKS,
  ...calculation,
  ...before(HELPER_OWN_BLOCKS.variablesAndLists, LIST_BLOCKS),
  ...ROBOTIS_BLOCKS,
  ...LIST_BLOCKS,
  ...HELPER_TEXT_BLOCKS,
  ...LATER_OWN_BLOCKS,
  'Block_info',
  'Block_click_msg',
  ...ROBOT_BLOCKS,
  ...NEOBOT_BLOCKS,
  'rotate_by_angle_dropdown',
  ...CHOCOPI_BLOCKS,
  'boolean_and_or',
  ...Object.values(EXPANSION_BLOCKS).flat(),
];
