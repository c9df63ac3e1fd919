// `Blocks`: words drawn on and beside the blocks, in the table's five stretches: expansion data,
// hardware category and boards, palette categories, three robots, further runs. Numbered runs with
// stated ends are generated; keys of the families that come only with the block data are not part of
// this list.
import { run, words } from './schemes';

// Areas of the region choices in their order, each followed by its districts (only the named ones).
const LOCATION_AREAS: ReadonlyArray<readonly [area: string, districts: string]> = [
  ['seoul', 'jongno_gu'],
  ['busan', 'gijang'],
  ['daegu', ''],
  ['incheon', 'ongjin_gun'],
  ['gwangju', ''],
  ['daejeon', ''],
  ['ulsan', ''],
  ['sejong', ''],
  ['gyeonggi', 'suwon_si'],
  ['gangwon', ''],
  ['chungcheongbuk', ''],
  ['chungcheongnam', ''],
  ['jeollabuk', ''],
  ['jeollanam', ''],
  ['gyeongsangbuk', ''],
  ['gyeongsangnam', ''],
  ['jeju', 'seogwipo'],
];

/**
 * The whole-country entry stands first, then the areas in the order of LOCATION_AREAS. flatMap
 * puts the district of an area directly behind that area, so the districts do not gather at the
 * end: seoul with jongno_gu gives location_seoul and then location_seoul_jongno_gu. The prefix and
 * both underscores are added here, so the table above must hold bare names, and reordering its
 * rows reorders the keys of the pack.
 */
const locations = [
  'location_entire',
  ...LOCATION_AREAS.flatMap(([area, districts]) => [`location_${area}`, ...words(districts).map((d) => `location_${area}_${d}`)]),
];

/**
 * The codes are passed as text because their leading zero belongs to the key: 01001 gives
 * behaviorConduct01001, while a number would lose the zero. Nothing checks the length of a code,
 * so five-digit and eight-digit ones pass alike.
 */
const conduct = (codes: string) => words(codes).map((code) => `behaviorConduct${code}`);

/** The ten list-block keys of `VARIABLE` without a number. */
export const VARIABLE_LIST_BLOCKS: readonly string[] = words(`
  VARIABLE_add_value_to_list VARIABLE_change_value_list_index VARIABLE_hide_list VARIABLE_insert_value_to_list
  VARIABLE_is_included_in_list VARIABLE_length_of_list VARIABLE_list VARIABLE_remove_value_from_list
  VARIABLE_show_list VARIABLE_value_of_index_from_list
`);

/**
 * The order of the entries is the order of the keys, so a new key goes where the table holds it,
 * not simply at the end. The numbered days begin at 2, since date_tomorrow already stands for one
 * day ahead; the run gives date_after_2_days up to date_after_6_days. Plain words such as auto,
 * korean or no_data carry no prefix and share one flat set of names with the rest of Blocks, so no
 * other stretch may use them again.
 */
const stretch1 = [
  'download_guide',
  'dictionary',
  'artificial_intelligence',
  ...words('date_yesterday date_today date_tomorrow'),
  ...run('date_after_', 2, 6, '_days'),
  ...locations,
  ...words(`
    EXPANSION_WEATHER_sunny EXPANSION_WEATHER_finedust_very_bad EXPANSION_WEATHER_precipitation_probability
    EXPANSION_WEATHER_finedust
  `),
  ...words(`
    EXPANSION_FESTIVAL_title EXPANSION_FESTIVAL_area EXPANSION_FESTIVAL_start_date EXPANSION_FESTIVAL_end_date
    EXPANSION_FESTIVAL_address EXPANSION_FESTIVAL_coordinate EXPANSION_FESTIVAL_overview
    EXPANSION_FESTIVAL_homepage
  `),
  ...words('no_data no_sentence unknown_sentence sentence_over_20_charactor sentence_over_2500_charactor'),
  ...words(`
    auto korean english spanish french german russian portuguese hindi japan thai vietnamese indonesian
    chinese_simplified chinese_traditional italian
  `),
  // kind keys first, then the situation keys kind by kind
  ...conduct('01001 03016'),
  ...conduct('01001002 01011009 01011010 01011012 03015003'),
  ...words('tts_female tts_dainty tts_veryslow tts_normal tts_veryhigh'),
];

/**
 * A run is used only where the numbers follow one another without a gap. dplay_string_1,
 * dplay_string_2 and dplay_string_6 are written out, because a run from 1 to 6 would also create
 * keys for 3, 4 and 5. The first number differs by family: iboard_analog_number_ starts at 0,
 * iboard_num_pin_ at 1. The ARDUINO_arduino_get_sensor_number_ run closes the stretch although
 * other ARDUINO keys open it; joining the two groups would move six keys.
 */
const stretch2 = [
  'ARDUINO',
  ...words(`
    ARDUINO_download_connector ARDUINO_open_connector ARDUINO_download_source ARDUINO_reconnect ARDUINO_connected
    ARDUINO_cloud_pc_connector
  `),
  'arduino_noti_text',
  'ROBOT_reconnect',
  ...words('ARDUINO_convert_scale_1 ARDUINO_toggle_pwm_3 ARDUINO_arduino_get_number_1 ARDUINO_arduino_get_number_2'),
  ...words('blacksmith_toggle_on blacksmith_toggle_off blacksmith_lcd_first_line blacksmith_lcd_seconds_line'),
  ...words('BITBRICK_potentiometer BITBRICK_UserInput BITBRICK_dc_direction_ccw'),
  ...words('COALABOARD_temperature COALABOARD_dc_direction_cw'),
  ...words('chocopi_motion_photogate_time_blocked chocopi_joystick_X chocopi_port'),
  ...run('CODEino_get_sensor_number_', 0, 6),
  ...run('CODEino_sensor_name_', 0, 6),
  ...run('CODEino_string_', 1, 20),
  ...words('CODEino_accelerometer_X CODEino_led_red'),
  ...run('iboard_analog_number_', 0, 5),
  ...run('iboard_num_pin_', 1, 5),
  ...run('iboard_string_', 1, 6),
  ...run('dplay_analog_number_', 0, 5),
  ...words('dplay_num_pin_4 dplay_string_1 dplay_string_2 dplay_string_6 dplay_switch dplay_tilt'),
  ...run('ARDUINO_arduino_get_sensor_number_', 0, 5),
];

/**
 * A bare category word opens each group and the prefixed keys of that category follow. The word
 * cannot be derived from the prefix, as FUNC is followed by FUNCTION_ keys, and EXPANSION has no
 * keys of its own here. The double underscore in FLOW__if_1 is intended: the prefix FLOW_ meets
 * the block type _if. Closing numbers have gaps, as in CALC_quotient_and_mod_1, 2 and 4, so they
 * are listed by hand. The exported VARIABLE_LIST_BLOCKS is spliced in at its place, so an edit
 * there also changes this stretch; the numbered VARIABLE_change_value_list_index_2 stays outside
 * it.
 */
const stretch3 = [
  'EXPANSION',
  'BRUSH',
  ...words(`
    BRUSH_start_drawing BRUSH_set_thickness_1 BRUSH_set_opacity_2 BRUSH_change_brush_transparency_2
    BRUSH_brush_erase_all
  `),
  'CALC',
  ...words(`
    CALC_calc_rand_1 CALC_calc_mod_1 CALC_calc_mod_2 CALC_calc_mod_3 CALC_calc_share_2 CALC_coordinate_object_3
    CALC_get_date_2 CALC_get_date_year CALC_calc_operation_of_1 CALC_calc_operation_of_2 CALC_calc_operation_sin
    CALC_substring_1 CALC_change_string_case_3 CALC_change_string_case_sub_1 CALC_quotient_and_mod_1
    CALC_quotient_and_mod_2 CALC_quotient_and_mod_4 CALC_quotient_and_mod_sub_1 CALC_quotient_and_mod_sub_2
    CALC_timer_visible_2 CALC_choose_project_timer_action_2 CALC_choose_project_timer_action_sub_3
    CALC_picture_name
  `),
  'FLOW',
  ...words(`
    FLOW__if_1 FLOW__if_2 FLOW_if_else_3 FLOW_repeat_basic_1 FLOW_repeat_basic_2 FLOW_repeat_basic_errorMsg
    FLOW_repeat_inf FLOW_repeat_while_true_2 FLOW_repeat_while_true_until FLOW_stop_object_all
    FLOW_stop_object_other_thread
  `),
  'FUNC',
  ...words('FUNCTION_explanation_1 FUNCTION_character_variable FUNCTION_logical_variable FUNCTION_function FUNCTION_define'),
  'JUDGEMENT',
  ...words('JUDGEMENT_boolean_and JUDGEMENT_boolean_not_1 JUDGEMENT_is_press_some_key_2 JUDGEMENT_reach_something_2 JUDGEMENT_true JUDGEMENT_false'),
  'LOOKS',
  ...words(`
    LOOKS_dialog_3 LOOKS_dialog_time_1 LOOKS_dialog_time_4 LOOKS_change_shape_prev LOOKS_change_shape_next LOOKS_set_effect_volume_2
    LOOKS_change_object_index_sub_1 LOOKS_change_object_index_sub_4 LOOKS_flip_x
  `),
  'MOVING',
  ...words(`
    MOVING_locate_x_1 MOVING_locate_y_1 MOVING_locate_xy_1 MOVING_locate_xy_2 MOVING_locate_xy_3 MOVING_move_xy_time_3
    MOVING_locate_xy_time_4 MOVING_rotate_by_angle_dropdown_1
    MOVING_bounce_wall MOVING_add_direction_by_angle_time_explain_1
  `),
  'SCENE',
  ...words('SCENE_when_scene_start SCENE_start_scene_1 SCENE_start_neighbor_scene_2 SCENE_start_scene_pre'),
  'SOUND',
  ...words(`
    SOUND_sound_something_1 SOUND_sound_something_second_2 SOUND_sound_something_second_wait_2
    SOUND_sound_something_second_wait_3 SOUND_sound_from_to_2 SOUND_sound_from_to_and_wait_2 SOUND_sound_from_to_and_wait_4
    SOUND_sound_volume_set_2 SOUND_sound_silent_all
  `),
  'START',
  ...words(`
    START_when_run_button_click START_press_some_key_1 START_press_some_key_space START_press_some_key_up
    START_mouse_click_cancled START_message_cast START_when_message_cast START_when_message_cast_2 START_add_message
  `),
  'TEXT',
  ...words('TEXT_text TEXT_text_write_1 TEXT_text_prepend_2 TEXT_text_flush'),
  'VARIABLE',
  ...words('VARIABLE_set_variable VARIABLE_set_variable_1 VARIABLE_set_variable_3 VARIABLE_ask_and_wait_1 VARIABLE_list_option_random'),
  ...words('VARIABLE_make_variable VARIABLE_get_canvas_input_value'),
  ...VARIABLE_LIST_BLOCKS,
  'VARIABLE_change_value_list_index_2',
  // shared words of this stretch
  ...words('brightness color mouse_pointer no_target oneself opacity speak'),
];

/**
 * The number at the end is part of the key, and only the listed numbers exist, so
 * ALBERT_move_to_x_y_3 does not imply a 1 or a 2. The prefix keeps equal endings apart, as in
 * HAMSTER_play_note_for_2 and ALBERT_play_note_for_2. Keys are case-sensitive: these upper-case
 * names are different from the lower-case hamster_ block types that the Helper table uses.
 */
const stretch4 = [
  ...words(`
    HAMSTER_sensor_left_floor HAMSTER_move_forward_once HAMSTER_move_forward_for_secs_1 HAMSTER_follow_line_until_3
    HAMSTER_play_note_for_2 HAMSTER_color_cyan HAMSTER_port_ab HAMSTER_servo_output
  `),
  ...words('ROBOID_long_pressed ROBOID_color_pattern ROBOID_sound_siren ROBOID_unit_pulse ROBOID_unit_cm'),
  ...words(`
    ALBERT_is_oid_1 ALBERT_set_board_size_to_1 ALBERT_move_to_x_y_3 ALBERT_set_eye_to_2 ALBERT_body_led_2
    ALBERT_front_led_2 ALBERT_turn_body_led_2 ALBERT_turn_front_led_2 ALBERT_play_note_for_2 ALBERT_note_c
  `),
];

/**
 * The prefix of a run is used exactly as written, so XBOT_analog gives XBOT_analog0 to
 * XBOT_analog3 without an underscore, while robotis_common_port_ brings its own. The coconut rows
 * and columns count from 0 to 8, nine keys each. Related keys do not always stand together:
 * si_name comes long after the other note names, behind the coconut and modi keys, and
 * VARIABLE_variable is apart from the VARIABLE group of the third stretch. modi_speaker_F_DO_S_5
 * is written out because the run before it yields only modi_speaker_F_DO_5 to 7.
 */
const stretch5 = [
  'VARIABLE_variable',
  ...words('wall wall_up wall_down wall_right wall_left self transparency length_of_string'),
  ...words('robotis_common_wheel_mode robotis_common_clockwhise robotis_common_counter_clockwhise robotis_common_case_01 robotis_common_on robotis_common_off'),
  ...run('robotis_common_port_', 1, 6),
  ...words('robotis_cm_ir_left robotis_cm_led_1 robotis_cm_led_4'),
  ...words('robotis_aux_ultrasonic robotis_aux_hydro_themo_temper'),
  ...words('robotis_carCont_aux_motor_speed_1 robotis_openCM70_aux_servo_mode_1'),
  ...words('XBOT_D2_digitalInput'),
  ...run('XBOT_analog', 0, 3),
  ...words('XBOT_ArmR XBOT_RGBLED_R XBOT_c XBOT_set'),
  ...words('roborobo_motor1 roborobo_motor_CW roborobo_pwm_mode roborobo_color_detected roborobo_degree roborobo_on roborobo_off'),
  ...words('robotori_A0_Input robotori_D13_Output robotori_analog9 robotori_DC_CCW'),
  ...words('TUT_when_start TUT_move_once TUT_jump_barrier TUT_if_conical_1 TUT_repeat_tutorial_1 TUT_repeat_until_gold TUT_call_function'),
  ...words(`
    CONTEXT_COPY_option Delete_Blocks Duplication_option Paste_blocks add_my_storage export_object
    Clear_all_blocks add_comment copy_paste_comment copy_comment delete_comment fold_comment open_comment
    separate_comment hide_all_comment show_all_comment copy_block delete_block tidy_up_block
  `),
  ...words('block_hi mirvo_bot_name hi_mirvo hi_mirvo_en bark_dog walking_mirvoBot doggi_bark mirvo hello nice silent'),
  ...words(`
    do_name do_sharp_name re_name re_sharp_name mi_name fa_name fa_sharp_name sol_name sol_sharp_name la_name
    la_sharp_name
  `),
  'DUMMY',
  ...run('coconut_move_speed_', 1, 5),
  'coconut_play_buzzer_dqn',
  'coconut_rest_buzzer_wr',
  ...run('coconut_play_midi_', 1, 5),
  ...run('coconut_dotmatrix_row_', 0, 8),
  ...run('coconut_dotmatrix_col_', 0, 8),
  'coconut_sensor_left_floor',
  'coconut_note_c',
  ...words('coconut_beep coconut_clear_buzzer coconut_move_motor coconut_move_outmotor coconut_stop_motor coconut_turn_motor'),
  ...words('modi_enviroment_bule modi_gyroscope_xAcceleratior modi_motor_torque'),
  ...run('modi_speaker_F_DO_', 5, 7),
  ...words('modi_speaker_F_DO_S_5 modi_speaker_F_SO_7'),
  'si_name',
  ...words('ev3_cw ev3_ccw'),
  ...run('rokoboard_sensor_name_', 0, 6),
  'rokoboard_string_1',
  ...words('HW_MOTOR HW_SENSOR HW_LED HW_MELODY HW_ROBOT'),
  ...run('ALTINO_IR', 1, 6),
  ...words('ALTINO_Steering_Angle_Left15 ALTINO_Led_Brake_Light ALTINO_c2 ALTINO_dot_display_1'),
  ...words('ardublock_motor_forward ardublock_motor_backward'),
  ...words('jdkit_joystick_lefttopbottom jdkit_led jdkit_led_turnon jdkit_motor_righttop jdkit_tune_sol'),
  ...words(`
    FUNBOARD_bt_up FUNBOARD_touchbt_enter FUNBOARD_touchbt_escape FUNBOARD_touchbt_space FUNBOARD_scroll_no
    FUNBOARD_sensor_state_2 FUNBOARD_led_color_all
  `),
  ...words('funboard_dotmatrix_set_off funboard_dotmatrix_set_on'),
];

/**
 * The five stretches are joined as they are, without sorting and without removing duplicates, so a
 * key must stand in exactly one of them. The resulting order reaches the packs through
 * TABLE_KEYS.Blocks, which is why the stretches must not change places. The stretches stay private
 * to the module; the joined list and VARIABLE_LIST_BLOCKS are what others can import.
 */
export const blocksKeys: readonly string[] = [...stretch1, ...stretch2, ...stretch3, ...stretch4, ...stretch5];
