// What the Japanese pack must hold beyond the read texts, kept apart from the pack's source so that a
// changed rule there fails the check: the keys whose texts equal the English or the Korean pack's, the
// fixed blanks, the keys that share a text, and the counts per kind of text for each complete table.

export type Kind = 'japanese' | 'english' | 'korean' | 'blank' | 'other';

/** Keys whose Japanese text is the English pack's text of the same key. */
export const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  Command: ['301', '302', '303'],
  CommandTooltip: ['301', '302', '303'],
  Blocks: ['ARDUINO', 'ROBOID_unit_cm', 'roborobo_degree', 'export_object', 'mirvo_bot_name', 'hi_mirvo_en', 'walking_mirvoBot', 'doggi_bark', 'FUNBOARD_led_color_all', 'dplay_switch', 'dplay_string_1', 'dplay_string_2', 'dplay_num_pin_4'],
  Msgs: ['select_the_hardware', 'select_hardware_button', 'select_the_expansion_block', 'select_expansion_block_button'],
  Menus: ['select_email_unauthenticated_user', 'select_user'],
  Users: ['reset_password_mail_sent', 'email_not_verified', 'verification_email_send_complete', 'email_send_failed', 'email_not_exist', 'not_valid_email'],
  Workspace: ['arduino_mirvo', 'arduino_program', 'arduino_sample', 'arduino_driver', 'cannot_add_expansion_block', 'select_expansion_block', 'Message_placeholder_name', 'workspace_title_tooltip', 'workspace_object_tooltip', 'workspace_comment_tooltip', 'workspace_zoom_tooltip', 'workspace_image_tooltip'],
  MirvoStatic: ['usage_expansion', 'usage_arduino', 'exhibit'],
  Hw: ['led_en', 'joystick'],
  template: ['mutant', 'test', 'test_wrapper', 'text_read'],
};

/** Command ids whose text is the English pack's (Korean there, and in the Korean pack). */
export const KOREAN_COMMAND_IDS = [
  ...range(1, 5), ...range(202, 217), 405, ...range(806, 829), 900, ...range(1001, 1005),
].map(String);

/** Key families whose every Japanese text is the English pack's, by table. */
export const ENGLISH_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  Blocks: ['blacksmith_', 'BITBRICK_', 'COALABOARD_', 'chocopi_', 'CODEino_', 'iboard_', 'dplay_', 'HAMSTER_', 'ALBERT_', 'XBOT_', 'robotori_', 'coconut_', 'modi_', 'ev3_', 'rokoboard_', 'ALTINO_', 'ardublock_', 'jdkit_', 'FUNBOARD_', 'funboard_', 'robotis_carCont_', 'robotis_openCM70_'],
  template: ['albert_', 'arduino_', 'download_guide', 'blacksmith_', 'dplay_', 'nemoino_', 'sensorBoard_', 'CODEino_', 'ardublock_', 'joystick_', 'iboard_', 'bitbrick_', 'coalaboard_', 'hamster_', 'roboid_hamster_', 'roboid_turtle_', 'turtle_', 'neobot_', 'robotis_openCM70_', 'robotis_carCont_', 'xbot_', 'smartBoard_', 'robotori_', 'dadublock_', 'coconut_', 'chocopi_', 'ev3_', 'rokoboard_', 'mkboard_', 'altino_', 'jdkit_', 'memaker_', 'edumaker_', 'creamo_', 'mechatro_', 'funboard_'],
};

/** Keys whose Japanese text is the Korean pack's text of the same key. */
export const SAME_AS_KOREAN: Readonly<Record<string, readonly string[]>> = {
  Buttons: ['lecture_finish_popup_reset_lecture', 'lecture_finish_popup_show_output'],
  Menus: ['lecture_finish_popup_title', 'lecture_finish_popup_content_1', 'lecture_finish_popup_content_2'],
  Helper: ['check_weather', 'check_finedust', 'get_weather_data', 'get_current_weather_data', 'get_today_temperature'],
  template: ['calc_mod', 'calc_share', 'quotient_and_mod', 'get_variable'],
};

/** Key families whose every Japanese text is the Korean pack's, by table. */
export const KOREAN_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  Helper: ['robotis_carCont_', 'robotis_openCM70_', 'hamster_', 'roboid_hamster_', 'roboid_turtle_', 'turtle_', 'neobot_', 'chocopi_'],
};

/** Block types of the text-coding help whose four texts equal both other packs'. */
export const PYTHON_SHARED_TYPES = ['text_read', 'check_weather', 'check_finedust', 'get_weather_data', 'get_current_weather_data', 'get_today_temperature', 'check_city_weather', 'check_city_finedust', 'get_city_weather_data', 'get_current_city_weather_data', 'get_today_city_temperature'];

/** Keys with a fixed blank text. */
export const FIXED_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Msgs: { training_etc_ment02: ' ' },
  Menus: {
    ...Object.fromEntries(['textbook_project_can_not_applied', 'art_description_1', 'lms_curriculum_intro', 'lms_curriculum_goal', 'lms_curriculum_prepare', 'lms_curriculum_study', 'lms_curriculum_summary', 'lms_curriculum_quiz', 'lms_curriculum_now_stage'].map((k) => [k, ''])),
    ...Object.fromEntries(['defult_class_alert_1', 'selection_en', 'delete_from_list_en', 'repeat_until_reach_2', 'repeat_0', 'mirvoMakeDesc_5', 'mirvoGroupDesc_5', 'materials_3_title_2', 'turn_en', 'repeat_until_en', 'footer_description_2', 'desc_optional', 'project_term_popup_description_3', 'project_term_popup_description_4', 'cert_msg_head', 'maze_repeat_times_1', 'maze_repeat_until_1', 'ai_object_is_1', 'group_select', 'about_mirvo_pre', 'info_banner_textbook'].map((k) => [k, ' '])),
    banner_textbook_right_banner2: '  ',
  },
  Workspace: { arduino_connect: '', arduino_connect_success: '' },
  Device: { robotis_carCont: '', robotis_openCM70: '' },
  Hw: { port_en: ' ', right_en: ' ', left_en: ' ', up_en: ' ', down_en: ' ', '': '' },
  Blocks: { dictionary: 'dictionary', artificial_intelligence: 'artificial_intelligence', JUDGEMENT_true: ' true', JUDGEMENT_false: ' false' },
  template: {
    run: ' ',
    ...Object.fromEntries(['get_rotation_direction', 'True', 'False', 'get_pictures', 'roduino_get_analog_number', 'roduino_get_port_number', 'schoolkit_get_in_port_number', 'schoolkit_get_out_port_number', 'schoolkit_get_servo_port_number', 'get_sounds', 'get_canvas_input_value', 'options_for_list'].map((k) => [k, '%1'])),
  },
};

/** Groups of keys that share one text in the Japanese table. */
export const SHARED_TEXTS: Readonly<Record<string, ReadonlyArray<readonly string[]>>> = {
  Command: [['101', '117'], ['105', '118', '122', '123'], ['106', '120'], ['107', '119', '121'], ['401', '403'], ['402', '404'], ['819', '829']],
  CommandTooltip: [['101', '117'], ['105', '123'], ['118', '122'], ['401', '403'], ['402', '404']],
  Buttons: [['course_done', 'save', 'confirm'], ['maze_popup_guide', 'maze_hint_btn_guide'], ['maze_popup_mapHint', 'maze_hint_btn_map']],
  Menus: [['jr_whats_ur_name', 'maple_cert_input_title']],
  Category: [
    ['animal_others', 'plant_others', 'vehicles_others', 'architect_others', 'food_others', 'environment_others', 'stuff_others', 'background_others'],
    ['animal_flying', 'vehicles_flying'], ['animal_land', 'vehicles_land'], ['animal_water', 'vehicles_water'], ['environment_nature', 'background_nature'],
  ],
  Hw: [['led', 'light'], ['sub', 'servo'], ['left_ko', 'left'], ['right_ko', 'right']],
  TextCoding: [['subject_syntax_default', 'subject_conv_default'], ['eof', 'newline']],
  MirvoStatic: [
    ['event100', 'usage_event'], ['groupProject', 'group', 'groupCurriculum'], ['privateProject', 'privateCurriculum', 'private'],
    ['lecture_is_open_true', 'curriculum_is_open_true'], ['lecture_is_open_false', 'curriculum_open_false'],
    ['category_all', 'art_category_all'],
    ...['game', 'animation', 'physical', 'etc'].map((c) => [`category_${c}`, `category_category_${c}`, `art_category_${c}`]),
    ['category_media_art', 'category_category_media_art', 'art_category_media'],
    ['sort_created', 'sort_updated', 'art_sort_updated', 'discuss_sort_created'], ['sort_visit', 'art_sort_visit', 'discuss_sort_visit'],
    ['sort_likeCnt', 'art_sort_likeCnt', 'discuss_sort_likesLength'], ['sort_comment', 'art_sort_comment', 'discuss_sort_commentsLength'],
    ['period_all', 'art_period_all', 'discuss_period_all'], ['period_1', 'art_period_day', 'discuss_period_day'], ['period_7', 'art_period_week', 'discuss_period_week'],
    ['period_30', 'art_period_month', 'discuss_period_month'], ['period_90', 'art_period_three_month', 'discuss_period_three_month'],
    ['sceneEditable', 'usage_scene'], ['pictureeditable', 'usage_shape'], ['soundeditable', 'usage_sound'], ['variableEnable', 'usage_variable'], ['listEnable', 'usage_list'], ['functionEnable', 'usage_function'],
    ['lecture_grade_10', 'general'],
  ],
};

/** Keys that must not share a text, though the English pack gives them one. */
export const DISTINCT_TEXTS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  Buttons: [['discuss_upload', 'list_save'], ['course_done', 'done'], ['basic_guide', 'maze_popup_guide']],
};

/** A table's counts: its keys, and its texts by kind, for a table whose English texts are complete. */
export interface TableCounts {
  keys: number;
  /** Blank texts of the English table (empty or spaces only) when it is complete. */
  englishBlank: number;
  kinds: Partial<Record<Kind, number>>;
  /** Distinct texts of the table, where given. */
  distinct?: number;
}

export const TABLE_COUNTS: Readonly<Record<string, TableCounts>> = {
  Command: { keys: 89, englishBlank: 0, kinds: { japanese: 34, english: 55 } },
  CommandTooltip: { keys: 38, englishBlank: 0, kinds: { japanese: 35, english: 3 } },
  Blocks: { keys: 1737, englishBlank: 132, kinds: { japanese: 921, english: 692, blank: 110, other: 14, korean: 0 } },
  Buttons: { keys: 40, englishBlank: 0, kinds: { japanese: 38, korean: 2, english: 0, blank: 0, other: 0 } },
  Menus: { keys: 2507, englishBlank: 95, kinds: { japanese: 2352, english: 114, korean: 3, blank: 32, other: 6 } },
  Msgs: { keys: 101, englishBlank: 3, kinds: { japanese: 96, english: 4, blank: 1, korean: 0, other: 0 } },
  Users: { keys: 43, englishBlank: 1, kinds: { japanese: 36, english: 6, other: 1, blank: 0, korean: 0 } },
  Workspace: { keys: 319, englishBlank: 15, kinds: { japanese: 304, english: 12, blank: 2, korean: 0, other: 0 } },
  MirvoStatic: { keys: 152, englishBlank: 0, kinds: { japanese: 149, english: 3, blank: 0, korean: 0, other: 0 }, distinct: 108 },
  Helper: { keys: 346, englishBlank: 0, kinds: { japanese: 164, korean: 182, english: 0, blank: 0, other: 0 }, distinct: 269 },
  Category: { keys: 41, englishBlank: 0, kinds: { japanese: 41 }, distinct: 30 },
  Device: { keys: 27, englishBlank: 2, kinds: { english: 23, japanese: 2, blank: 2 } },
  General: { keys: 35, englishBlank: 0, kinds: { japanese: 33, other: 2 } },
  Fonts: { keys: 16, englishBlank: 0, kinds: { japanese: 16 }, distinct: 6 },
  Hw: { keys: 40, englishBlank: 6, kinds: { japanese: 32, english: 2, blank: 6 } },
  template: { keys: 885, englishBlank: 1, kinds: { blank: 1 } },
  TextCoding: { keys: 57, englishBlank: 0, kinds: { japanese: 57 } },
  PythonHelper: { keys: 530, englishBlank: 0, kinds: { japanese: 404, english: 126, blank: 0 } },
  Painter: { keys: 11, englishBlank: 0, kinds: { japanese: 11 } },
};

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
