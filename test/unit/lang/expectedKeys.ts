// The keys the English tables name, in the order their descriptions give, and the key counts of the
// tables that are listed in full. Kept apart from the pack sources (written out here, not imported) so
// that a changed or reordered key list fails the check.

const w = (list: string) => list.split(/\s+/).filter(Boolean);
/**
 * Builds key names from numbers, in argument order. A pair is a range that includes both ends,
 * hence the + 1 in the length: [101, 111] gives the eleven strings '101' to '111', while a bare
 * 601 gives just '601'. The results are strings because property names are strings. A pair written
 * backwards raises no error; its length comes out as zero or less, so it adds nothing. Keep the
 * ranges ascending, since JavaScript enumerates integer-like property names in ascending order
 * whatever order they were written in. The twelve arguments for Command expand to
 * 5+11+7+17+3+5+2+1+3+29+1+5 = 89 keys, the figure in FULL_COUNTS.
 */
const ids = (...ranges: Array<[number, number] | number>) =>
  ranges.flatMap((r) => (typeof r === 'number' ? [String(r)] : Array.from({ length: r[1] - r[0] + 1 }, (_, i) => String(r[0] + i))));
/**
 * Like ids, counts from one bound to the other with both included, but puts text around each
 * number. numbered('lecture_grade_', 1, 10) has length 10 - 1 + 1 = 10 and runs from
 * lecture_grade_1 to lecture_grade_10. Numbers are not zero-padded and stay in numeric order, so
 * 10 comes after 9. With no suffix given, nothing follows the number. MirvoStatic splices two such
 * runs between its written-out names with concat, which keeps their place: the ten grade keys and
 * three level keys stand after subject_progmatic and before listEnable.
 */
const numbered = (prefix: string, from: number, to: number, suffix = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/**
 * Stems rather than whole keys: PythonHelper appends _desc, _elements, _exampleCode and
 * _exampleDesc to each, in that order, and finishes one stem before starting the next. The order
 * here therefore fixes the order of the whole PythonHelper list. It differs from the order in
 * Helper, where restart_project comes before wait_until_true, so neither list can be copied over
 * the other. The 140 stems would give 560 keys; the 30 in WITHOUT_ELEMENTS lose one each, which
 * leaves the 530 in FULL_COUNTS. A new stem raises that count by 4, or by 3 if it is also listed
 * below.
 */
const PYTHON_TYPES = w(`
  when_run_button_click when_some_key_pressed mouse_clicked mouse_click_cancled when_object_click
  when_object_click_canceled when_message_cast message_cast message_cast_wait when_scene_start start_scene
  start_neighbor_scene wait_second repeat_basic repeat_inf repeat_while_true stop_repeat _if if_else
  wait_until_true stop_object restart_project when_clone_start create_clone delete_clone remove_all_clones
  move_direction bounce_wall move_x move_y move_xy_time locate_x locate_y locate_xy locate_xy_time locate
  locate_object_time rotate_relative direction_relative rotate_by_time direction_relative_duration
  rotate_absolute direction_absolute see_angle_object move_to_angle show hide dialog_time dialog remove_dialog
  change_to_some_shape change_to_next_shape add_effect_amount change_effect_amount erase_all_effects
  change_scale_size set_scale_size flip_x flip_y change_object_index brush_stamp start_drawing stop_drawing
  set_color set_random_color change_thickness set_thickness change_brush_transparency set_brush_tranparency
  brush_erase_all text_read text_write text_append text_prepend text_flush sound_something_with_block
  sound_something_second_with_block sound_from_to sound_something_wait_with_block
  sound_something_second_wait_with_block sound_from_to_and_wait sound_volume_change sound_volume_set
  sound_silent_all is_clicked is_press_some_key reach_something boolean_basic_operator boolean_and boolean_or
  boolean_not calc_basic calc_rand coordinate_mouse coordinate_object get_sound_volume quotient_and_mod
  calc_operation get_project_timer_value choose_project_timer_action set_visible_project_timer get_date
  distance_something get_sound_duration get_user_name length_of_string combine_something char_at substring
  index_of_string replace_string change_string_case ask_and_wait get_canvas_input_value set_visible_answer
  get_variable change_variable set_variable show_variable hide_variable value_of_index_from_list
  add_value_to_list remove_value_from_list insert_value_to_list change_value_list_index length_of_list
  is_included_in_list show_list hide_list boolean_and_or check_weather check_finedust get_weather_data
  get_current_weather_data get_today_temperature check_city_weather check_city_finedust get_city_weather_data
  get_current_city_weather_data get_today_city_temperature
`);
/**
 * Stems from PYTHON_TYPES that get no _elements key. The filter in PythonHelper consults this set
 * for that one suffix only, so show yields show_desc, show_exampleCode and show_exampleDesc, while
 * move_x yields all four. Order does not matter here, and a repeated name would count once.
 * Spelling must match PYTHON_TYPES letter for letter, including forms such as mouse_click_cancled:
 * a name that matches no stem is ignored without an error, and the stem it was meant for keeps its
 * _elements key. Adding or removing a matching name shifts the PythonHelper total by one, so its
 * entry in FULL_COUNTS has to move with it.
 */
const WITHOUT_ELEMENTS = new Set(w(`
  when_run_button_click mouse_clicked mouse_click_cancled when_object_click when_object_click_canceled
  when_scene_start stop_repeat restart_project when_clone_start delete_clone remove_all_clones bounce_wall show hide
  remove_dialog erase_all_effects flip_x flip_y brush_stamp start_drawing stop_drawing set_random_color
  brush_erase_all text_flush sound_silent_all is_clicked get_sound_volume get_project_timer_value get_user_name
  get_canvas_input_value
`));

/** Keys that must stand in their table in this relative order (other keys may stand between), by list. */
const NAMED_KEYS: Readonly<Record<string, readonly string[]>> = {
  Command: ids([1, 5], [101, 111], [117, 123], [201, 217], [301, 303], [401, 405], [501, 502], 601, [701, 703], [801, 829], 900, [1001, 1005]),
  CommandTooltip: ids([101, 111], [117, 123], 201, [301, 303], [401, 404], [501, 502], 601, [701, 703], [801, 805], 1101),
  Buttons: w(`
    lesson_list complete_study show_me do_this_for_me previous get_started next_lesson course_submit course_done
    mission basic_guide apply add cancel save start confirm delete create done accept refuse yes button_no
    quiz_retry discuss_upload maze_popup_guide maze_popup_mapHint maze_hint_btn_guide maze_hint_btn_block
    maze_hint_btn_map maze_hint_btn_goal list_save duplication export_to_excel single_line multi_line
    lecture_finish_popup_reset_lecture lecture_finish_popup_show_output default_hint_title
  `),
  Users: w(`
    auth_failed birth_year birth_year_before_1990 edit_personal email email_desc email_inuse email_match
    forgot_password job language name name_desc name_not_empty password password_desc password_invalid
    password_long password_required project_list regist rememberme repeat_password repeat_password_desc
    repeat_password_not_match sex signup_required_for_save username username_desc username_inuse username_long
    username_unknown already_verified email_address_unavailable email_address_invalid_for_idpw
    email_address_invalid_for_certification verification_complete reset_password_mail_sent email_not_verified
    verification_email_send_complete email_send_failed email_not_exist not_valid_email
  `),
  MirvoStatic: w(`
    event100 groupProject usage_parallel usage_expansion usage_hw usage_sequence privateProject privateCurriculum
    publicCurriculum publicProject group groupCurriculum private public lecture_is_open_true lecture_is_open_false
    category_all category_game category_animation category_media_art category_physical category_etc
    category_category_game category_category_animation category_category_media_art category_category_physical
    category_category_etc sort_created sort_updated sort_visit sort_likeCnt sort_comment period_all period_1
    period_7 period_30 period_90 lecture_required_time_1 lecture_required_time_2 lecture_required_time_3
    lecture_required_time_4 lecture_required_time_5 usage_event usage_signal usage_scene usage_repeat
    usage_condition_repeat usage_condition usage_clone usage_rotation usage_coordinate usage_arrow_move
    usage_shape usage_speak usage_picture_effect usage_textBox usage_draw usage_sound usage_confirm
    usage_comp_operation usage_logical_operation usage_math_operation usage_random usage_timer usage_variable
    usage_list usage_ask_answer usage_function usage_arduino concept_resource_analytics concept_procedual
    concept_abstractive concept_individual concept_automation concept_simulation concept_parallel subject_korean
    subject_english subject_mathmatics subject_social subject_science subject_music subject_paint
    subject_athletic subject_courtesy subject_progmatic
  `).concat(numbered('lecture_grade_', 1, 10), numbered('lecture_level_', 1, 3), w(`
    listEnable functionEnable messageEnable objectEditable pictureeditable sceneEditable soundeditable
    variableEnable e_1 e_2 e_3 e_4 e_5 e_6 m_1 m_2 m_3 general curriculum_is_open_true curriculum_open_false
    exhibit notice qna tips free report art_category_all art_category_game art_category_animation
    art_category_physical art_category_etc art_category_media art_sort_updated art_sort_visit art_sort_likeCnt
    art_sort_comment art_period_all art_period_day art_period_week art_period_month art_period_three_month
    level_high level_mid level_row discuss_sort_created discuss_sort_visit discuss_sort_likesLength
    discuss_sort_commentsLength discuss_period_all discuss_period_day discuss_period_week discuss_period_month
    discuss_period_three_month
  `)),
  Category: w(`
    mirvobot_friends people animal animal_flying animal_land animal_water animal_others plant plant_flower
    plant_grass plant_tree plant_others vehicles vehicles_flying vehicles_land vehicles_water vehicles_others
    architect architect_building architect_monument architect_others food food_vegetables food_meat food_drink
    food_others environment environment_nature environment_space environment_others stuff stuff_living
    stuff_hobby stuff_others fantasy interface background background_outdoor background_indoor
    background_nature background_others
  `),
  Device: w(`
    arduino hamster roboid turtle albert robotis_carCont robotis_openCM70 sensorBoard trueRobot CODEino bitbrick
    coalaboard creamo playcode funboard bitBlock xbot_epor_edge dplay iboard nemoino ev3 robotori smartBoard
    chocopi rokoboard altino mechatro
  `),
  General: w(`
    turn_on turn_off left right param_string both transparent black brown red yellow green skyblue blue purple
    white note_c note_d note_e note_f note_g note_a note_b questions clock counter_clock font_size second
    alert_title confirm_title update_title recent_download recent_download2 latest_version dont_show_again
  `),
  Fonts: w(`
    jeju_hallasan gothic_coding batang gothic myeongjo pen_script square_round jalnan designhouse malssami815
    dunggeunmo hs_bombaram goyang flower_road
  `),
  Hw: [
    ...w(`
      note leftWheel rightWheel leftEye rightEye led led_en body front port_en port_ko sensor light temp switch_
      right_ko right_en left_ko left_en up_ko up_en down_ko down_en output left right sub motor
    `),
    '',
    ...w('buzzer IR acceleration analog angular_acceleration button humidity joystick port potentiometer servo'),
  ],
  TextCoding: w(`
    block_name title_syntax title_converting message_syntax_default message_syntax_unexpected_token
    message_syntax_reserved_token message_syntax_reserved_token_list message_syntax_unexpected_character
    message_syntax_unexpected_indent message_conv_default message_conv_no_support message_conv_no_variable
    message_conv_no_list message_conv_no_object message_conv_no_function message_conv_no_mirvo_event_function
    message_conv_undefined_function message_conv_is_expect1 message_conv_is_expect2 message_conv_instead
    message_conv_is_wrong1 message_conv_is_wrong2 message_conv_or subject_syntax_default subject_syntax_token
    subject_syntax_character subject_syntax_indent subject_conv_default subject_conv_general
    subject_conv_variable subject_conv_list subject_conv_object subject_conv_function alert_variable_empty_text
    alert_list_empty_text alert_function_name_field_multi alert_function_name_disorder
    alert_function_has_boolean alert_function_editor alert_function_no_support alert_list_no_support
    alert_variable_no_support alert_signal_no_support alert_legacy_no_support
    alert_variable_empty_text_add_change alert_list_empty_text_add_change
    alert_function_name_empty_text_add_change alert_no_save_on_error alert_api_no_support
    warn_unnecessary_arguments python_code eof newline indent num string name
  `),
  PythonHelper: PYTHON_TYPES.flatMap((type) =>
    ['_desc', '_elements', '_exampleCode', '_exampleDesc']
      .filter((suffix) => suffix !== '_elements' || !WITHOUT_ELEMENTS.has(type))
      .map((suffix) => type + suffix),
  ),
  Painter: w(`
    select_cut thickness_of_eraser font font_color outline_color fill_color inversion font_size font_family
    fullscreen exit_fullscreen
  `),
  Msgs: w(`
    monthly_intro_0 monthly_intro_1 monthly_title_0 monthly_title_4 monthly_description_0 monthly_description_4
    save_canvas_alert variable_can_not_space training_top_title training_top_desc training_main_title01
    training_etc_ment01 training_main_title02 training_etc_ment03 training_apply training_ready new_version_title
    new_version_text1 new_version_text4 new_version_download not_install_title hw_download_text1 hw_download_text4
    hw_download_btn not_support_browser quiz_complete1 quiz_correct hw_connection_success
    hw_connection_success_desc2 ie_page_title ie_page_offline_mac_download cancel_deletion_your_account
    account_deletion_canceled_complete bug_report_alert_msg version_update_msg1 version_update_msg3
    select_the_hardware select_expansion_block_button expansion_weather_description expansion_tts_description
  `),
  Workspace: w(`
    SelectShape Magnifier SaveWithPicture thickness regular textStyle red slider_mode all vehicle textbox
    textbox_input variable variable_add_ok variable_add_ok_msg Variable_Timer show_variable list list_add_ok
    List_used_all_objects empty_of_list message message_add_ok Message_placeholder_name no_message_to_remove
    no_use use_all_objects RecursiveCallWarningTitle cannot_save_in_edit_func Scene_delete_error cloned_scene
    context_download context_rename new_project file_save_download language redo cannot_add_object speed
    tab_attribute tab_text download_image_name PROJECTDEFAULTNAME enter_the_name
    upload_not_supported_file_msg arduino_mirvo
    hardware_version_alert_text follow start_guide_tutorial default_mode workspace_tutorial_popup_desc
    workspace_title_tooltip workspace_image_tooltip playground_block_drop my_block
  `),
  MenusHardware: w(`
    robotis_opencm70 e_sensor e_sensor_board e_sensor_robot arduino arduinoext arduinonano albert orange_board
    arduino_board joystick ardublock mkboard mechatro_nano mechatro_uno memaker edumaker codingtoolbox
    material_menu_type_robot material_menu_type_module material_menu_type_board albertSchool arduinoBoard
    arduinoCompatible bitBlock bitbrick coalaboard creamo playcode funboard truerobot bingle bingles codeino epor
    e-sensor e-sensorUsb e-sensorBT mechatronics_4d esensor_board esensor_robot hamster hummingbird roboid turtle
    littlebits orangeBoard robotis_carcont robotis_IoT robotis_IoT_Wireless dplay iboard nemoino xbot_epor_edge
    XbotBT robotori rokoboard neobot neobot_sensor_theme mechatro ev3 roborobo_roduino roborobo_schoolkit
    smartboard smartboardbt codestar cobl cobl_bt dadublock dadublock_car blacksmith modi chocopi coconut jdkit
    altino
  `),
  // first and last keys of the runs of the table, in table order
  Menus: w(`
    nothing_to_import cannnot_mark_favorite enterPassword deleteAccount corporatePersonal corporateTitle
    textcoding_numberError_f textcoding_specialCharError_l no_discuss_permission find_not_your_email search_lang
    faq malicious_warning fword_replace_7 solve_quiz mirvo_rec_course_desc guidance wait hint concept_guide
    group_quiz main_mirvo_master no_students_in_classroom success_goal go_cparty_events find_interesting_lesson
    studying open_only_shared_lecture code_not_available gnb_create_lessons lecture_finish_popup_content_2
    only_pdf enter_sub_project lms_hw_title cannot_issue_pw start_me_1 art_description_2 study_index
    support_block_js event arithmetic mirvo_recommended_mission learn_programming_mission make_open_lecture
    materialccby_new mirvo_copyright_info materials_etc_7 jr_if_1 when_start_clicked age_0 others_instrument
    aboutMirvoDesc_1 about_facebook albertSchool mechatro about teacher terms_conditions go_join
    renew_index_text_00 send sensorboard current_day_time game download_all category study_remove_lecture
    lecture_build lecture_build_remove curriculum_build lecture_list_view cfest_mission maze_1_intro
    maze_6_detail_2 maze_programing_mode_0 maze_operation9_1_desc advisory_title advisory_sub_title
  `),
  // the whole table, in table order
  Helper: w(`
    when_run_button_click when_some_key_pressed mouse_clicked mouse_click_cancled when_object_click
    when_object_click_canceled when_message_cast message_cast message_cast_wait when_scene_start start_scene
    start_neighbor_scene wait_second repeat_basic repeat_inf repeat_while_true stop_repeat _if if_else
    restart_project stop_object wait_until_true when_clone_start create_clone delete_clone remove_all_clones
    move_direction move_x move_y move_xy_time locate_object_time locate_x locate_y locate_xy locate_xy_time
    locate rotate_absolute rotate_by_time rotate_relative direction_absolute direction_relative move_to_angle
    see_angle_object bounce_wall show hide dialog_time dialog remove_dialog change_to_some_shape
    change_to_next_shape set_effect_volume set_effect_amount set_effect set_entity_effect add_effect_amount
    change_effect_amount change_scale_percent set_scale_percent change_scale_size set_scale_size flip_x flip_y
    change_object_index set_object_order brush_stamp start_drawing stop_drawing set_color set_random_color
    change_thickness set_thickness change_opacity change_brush_transparency set_opacity set_brush_tranparency
    brush_erase_all sound_something_with_block sound_something_second_with_block
    sound_something_wait_with_block sound_something_second_wait_with_block sound_volume_change
    sound_volume_set sound_silent_all is_clicked is_press_some_key reach_something is_included_in_list
    boolean_basic_operator function_create function_field_label function_field_string function_field_boolean
    function_general boolean_and boolean_or boolean_not calc_basic calc_rand get_x_coordinate get_y_coordinate
    coordinate_mouse coordinate_object quotient_and_mod get_rotation_direction calc_share calc_mod
    calc_operation get_date distance_something get_sound_duration get_user_name get_project_timer_value
    choose_project_timer_action reset_project_timer set_visible_project_timer ask_and_wait
    get_canvas_input_value set_visible_answer combine_something get_variable change_variable set_variable
    robotis_carCont_sensor_value robotis_carCont_cm_led robotis_carCont_cm_sound_detected_clear
    robotis_carCont_aux_motor_speed robotis_carCont_cm_calibration robotis_openCM70_sensor_value
    robotis_openCM70_aux_sensor_value robotis_openCM70_cm_buzzer_index robotis_openCM70_cm_buzzer_melody
    robotis_openCM70_cm_sound_detected_clear robotis_openCM70_cm_led robotis_openCM70_cm_motion
    robotis_openCM70_aux_motor_speed robotis_openCM70_aux_servo_mode robotis_openCM70_aux_servo_speed
    robotis_openCM70_aux_servo_position robotis_openCM70_aux_led_module robotis_openCM70_aux_custom
    robotis_openCM70_cm_custom_value robotis_openCM70_cm_custom show_variable hide_variable
    value_of_index_from_list add_value_to_list remove_value_from_list insert_value_to_list
    change_value_list_index length_of_list show_list hide_list text text_read text_write text_append
    text_prepend text_flush erase_all_effects char_at length_of_string substring replace_string
    index_of_string change_string_case direction_relative_duration get_sound_volume sound_from_to
    sound_from_to_and_wait Block_info Block_click_msg hamster_beep hamster_change_both_wheels_by
    hamster_change_buzzer_by hamster_change_output_by hamster_change_tempo_by hamster_change_wheel_by
    hamster_clear_buzzer hamster_clear_led hamster_follow_line_until hamster_follow_line_using
    hamster_hand_found hamster_move_backward_for_secs hamster_move_forward_for_secs hamster_move_forward_once
    hamster_play_note_for hamster_rest_for hamster_set_both_wheels_to hamster_set_buzzer_to
    hamster_set_following_speed_to hamster_set_led_to hamster_set_output_to hamster_set_port_to
    hamster_set_tempo_to hamster_set_wheel_to hamster_stop hamster_turn_for_secs hamster_turn_once
    hamster_value roboid_hamster_beep roboid_hamster_change_both_wheels_by roboid_hamster_change_buzzer_by
    roboid_hamster_change_output_by roboid_hamster_change_tempo_by roboid_hamster_change_wheel_by
    roboid_hamster_clear_buzzer roboid_hamster_clear_led roboid_hamster_follow_line_until
    roboid_hamster_follow_line_using roboid_hamster_hand_found roboid_hamster_move_backward_for_secs
    roboid_hamster_move_forward_for_secs roboid_hamster_move_forward_once roboid_hamster_play_note_for
    roboid_hamster_rest_for roboid_hamster_set_both_wheels_to roboid_hamster_set_buzzer_to
    roboid_hamster_set_following_speed_to roboid_hamster_set_led_to roboid_hamster_set_output_to
    roboid_hamster_set_port_to roboid_hamster_set_tempo_to roboid_hamster_set_wheel_to roboid_hamster_stop
    roboid_hamster_turn_for_secs roboid_hamster_turn_once roboid_hamster_value roboid_turtle_button_state
    roboid_turtle_change_buzzer_by roboid_turtle_change_head_led_by_rgb roboid_turtle_change_tempo_by
    roboid_turtle_change_wheel_by roboid_turtle_change_wheels_by_left_right roboid_turtle_clear_head_led
    roboid_turtle_clear_sound roboid_turtle_cross_intersection roboid_turtle_follow_line
    roboid_turtle_follow_line_until roboid_turtle_follow_line_until_black roboid_turtle_is_color_pattern
    roboid_turtle_move_backward_unit roboid_turtle_move_forward_unit
    roboid_turtle_pivot_around_wheel_unit_in_direction roboid_turtle_play_note
    roboid_turtle_play_note_for_beats roboid_turtle_play_sound_times roboid_turtle_play_sound_times_until_done
    roboid_turtle_rest_for_beats roboid_turtle_set_buzzer_to roboid_turtle_set_following_speed_to
    roboid_turtle_set_head_led_to roboid_turtle_set_head_led_to_rgb roboid_turtle_set_tempo_to
    roboid_turtle_set_wheel_to roboid_turtle_set_wheels_to_left_right roboid_turtle_stop
    roboid_turtle_touching_color roboid_turtle_turn_at_intersection roboid_turtle_turn_unit_in_place
    roboid_turtle_turn_unit_with_radius_in_direction roboid_turtle_value turtle_button_state
    turtle_change_buzzer_by turtle_change_head_led_by_rgb turtle_change_tempo_by turtle_change_wheel_by
    turtle_change_wheels_by_left_right turtle_clear_head_led turtle_clear_sound turtle_cross_intersection
    turtle_follow_line turtle_follow_line_until turtle_follow_line_until_black turtle_is_color_pattern
    turtle_move_backward_unit turtle_move_forward_unit turtle_pivot_around_wheel_unit_in_direction
    turtle_play_note turtle_play_note_for_beats turtle_play_sound_times turtle_play_sound_times_until_done
    turtle_rest_for_beats turtle_set_buzzer_to turtle_set_following_speed_to turtle_set_head_led_to
    turtle_set_head_led_to_rgb turtle_set_tempo_to turtle_set_wheel_to turtle_set_wheels_to_left_right
    turtle_stop turtle_touching_color turtle_turn_at_intersection turtle_turn_unit_in_place
    turtle_turn_unit_with_radius_in_direction turtle_value neobot_sensor_value neobot_sensor_convert_scale
    neobot_left_motor neobot_stop_left_motor neobot_right_motor neobot_stop_right_motor neobot_all_motor
    neobot_stop_all_motor neobot_set_servo neobot_set_output neobot_set_fnd neobot_set_fnd_off
    neobot_play_note_for rotate_by_angle_dropdown chocopi_control_button chocopi_control_event
    chocopi_control_joystick chocopi_dc_motor chocopi_led chocopi_motion_photogate_event
    chocopi_motion_photogate_status chocopi_motion_photogate_time chocopi_motion_value chocopi_sensor
    chocopi_servo_motor chocopi_touch_event chocopi_touch_status chocopi_touch_value boolean_and_or
    check_weather check_finedust get_weather_data get_current_weather_data get_today_temperature
    check_city_weather check_city_finedust get_city_weather_data get_current_city_weather_data
    get_today_city_temperature count_festival get_festival_info get_translated_string check_language
    count_disaster_behavior get_disaster_behavior count_lifeSafety_behavior get_lifeSafety_behavior read_text
    set_tts_property read_text_wait_with_block
  `),
  template: w(`
    albert_move_forward_for_secs arduino_send iboard_rgb_led bitbrick_when_sensor_get_value
    coalaboard_turn_on_color_led_by_picker start_drawing number calc_basic repeat_basic functionAddButton
    expansionBlockAddButton weather_title check_weather get_today_city_temperature translate_title
    get_translated_string check_language festival_title count_festival get_festival_info
    behaviorConductDisaster_title count_disaster_behavior get_disaster_behavior behaviorConductLifeSafety_title
    count_lifeSafety_behavior get_lifeSafety_behavior tts_title read_text set_tts_property read_text_wait_with_block
    load_expansion_block expansion_block_descriptions weather_title_text translate_title_text
    festival_title_text behaviorConductDisaster_title_text behaviorConductLifeSafety_title_text tts_title_text
    hamster_follow_line_until roboid_hamster_move_forward_once turtle_is_color_pattern is_clicked
    dialog_time move_direction neobot_run_motor robotis_openCM70_cm_motion roduino_set_color_pin
    schoolkit_set_servo_value when_scene_start sound_something when_run_button_click text variableAddButton
    xbot_twoWheel run mutant jr_start maze_step_start test test_wrapper basic_button ai_move_right
    smartBoard_set_dc_motor_direction robotori_analogInput dadublock_set_servo coconut_move_for_secs
    chocopi_motion_photogate_time dadublock_car_get_irsensor ev3_color_sensor rokoboard_get_sensor_value_by_name
    ardublock_get_ultrasonic_value mkboard_set_lcd altino_steering jdkit_throttle memaker_set_lcd edumaker_set_tone
    creamo_motor_port_number mechatro_set_servo_speed funboard_what_touch_button_pressed
  `),
  Blocks: w(`
    download_guide dictionary artificial_intelligence date_yesterday date_today date_tomorrow date_after_2_days
    date_after_6_days location_entire location_seoul location_seoul_jongno_gu location_busan location_busan_gijang
    location_daegu location_incheon location_incheon_ongjin_gun location_gwangju location_daejeon location_ulsan
    location_sejong location_gyeonggi location_gyeonggi_suwon_si location_gangwon location_chungcheongbuk
    location_chungcheongnam location_jeollabuk location_jeollanam location_gyeongsangbuk location_gyeongsangnam
    location_jeju location_jeju_seogwipo behaviorConduct01001 behaviorConduct03016 behaviorConduct01001002
    behaviorConduct03015003 tts_female arduino_noti_text ROBOT_reconnect blacksmith_toggle_on
    CODEino_get_sensor_number_0 CODEino_get_sensor_number_6 iboard_analog_number_0 dplay_tilt EXPANSION BRUSH
    CALC FLOW FUNC JUDGEMENT LOOKS MOVING SCENE SOUND START TEXT VARIABLE HAMSTER_sensor_left_floor
    ROBOID_long_pressed ALBERT_is_oid_1 VARIABLE_variable wall robotis_common_wheel_mode XBOT_D2_digitalInput
    roborobo_motor_CW robotori_A0_Input TUT_when_start CONTEXT_COPY_option block_hi do_name DUMMY
    coconut_move_speed_1 modi_enviroment_bule si_name ev3_cw rokoboard_sensor_name_0 HW_MOTOR ALTINO_IR1
    ardublock_motor_forward jdkit_joystick_lefttopbottom FUNBOARD_bt_up funboard_dotmatrix_set_off
  `),
  // further keys that the tables name one by one (most of them in the Japanese and Korean tables), in table order
  BlocksNamed: w(`
    ARDUINO_open_connector ARDUINO_reconnect ARDUINO_arduino_get_number_2 iboard_num_pin_1 CALC_calc_mod_1
    CALC_calc_mod_2 CALC_calc_mod_3 CALC_calc_share_2 CALC_coordinate_object_3 CALC_get_date_2
    CALC_change_string_case_sub_1 CALC_quotient_and_mod_2 CALC_timer_visible_2
    CALC_choose_project_timer_action_2 JUDGEMENT_false LOOKS_dialog_time_4 MOVING_locate_x_1 MOVING_locate_y_1
    MOVING_locate_xy_2 MOVING_move_xy_time_3 SOUND_sound_something_second_2
    SOUND_sound_something_second_wait_2 SOUND_sound_from_to_2 SOUND_sound_from_to_and_wait_2
    START_press_some_key_up START_message_cast START_when_message_cast VARIABLE_set_variable
    VARIABLE_change_value_list_index_2 HAMSTER_play_note_for_2 ROBOID_unit_cm ALBERT_body_led_2
    ALBERT_front_led_2 ALBERT_turn_body_led_2 ALBERT_turn_front_led_2 ALBERT_play_note_for_2 robotis_common_on
    robotis_common_off roborobo_on roborobo_off
  `),
  MenusNamed: w(`
    materials_3_title_2 maze_5_detail_1 maze_5_detail_2 maze_6_detail_1 maze_operation1_2_desc
    maze_operation1_3_desc maze_operation7_1_desc maze_operation7_3_desc maze_operation9_2_desc
    maze_operation9_3_desc maze_operation10_3_desc maze_operation15_2_desc maze_operation15_3_desc
    ai_hints_detail_4_2 ai_hints_detail_4_3 maze_fail_hit_unit maze_fail_obstacle_remain
    maze_fail_not_found_destory_object hardware_window_download hw_delete_confirm banner_textbook_right_banner2
    search_staffPicked
  `),
  WorkspaceNamed: w(`
    new_object select_sprite object_not_found object_not_found_for_paste add_object_alert add_object_alert_msg
    remove_object upload_fail_msg upload_not_supported_msg file_converting_fail_msg saving_msg saving_fail_msg
    loading_msg loading_fail_msg login_to_save
  `),
  templateNamed: w(`
    sensorBoard_led get_pictures roduino_get_analog_number roduino_get_port_number roduino_off_block
    schoolkit_get_in_port_number schoolkit_get_out_port_number schoolkit_get_servo_port_number
    schoolkit_on_block get_sounds press_some_key options_for_list jr_start_basic ai_boolean_object
    ai_boolean_and
  `),
};

/** Each named-key list with the table that holds it. */
export const NAMED_KEY_LISTS: ReadonlyArray<readonly [table: string, keys: readonly string[]]> = Object.entries(NAMED_KEYS).map(
  ([list, keys]) => [list.replace(/(?:Hardware|Named)$/, ''), keys] as const,
);

/** The tables whose keys the descriptions list in full, with their counts. */
export const FULL_COUNTS: Readonly<Record<string, number>> = {
  Command: 89,
  CommandTooltip: 38,
  Buttons: 40,
  Users: 43,
  MirvoStatic: 152,
  Category: 41,
  Device: 27,
  General: 35,
  Hw: 40,
  TextCoding: 57,
  PythonHelper: 530,
  Helper: 346,
  Painter: 11,
};
