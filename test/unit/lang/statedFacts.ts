// Facts the table descriptions state about keys and texts beyond the key lists: every key of a numbered
// range they name ("a_1 to a_5") stands in its table, in rising order; the twins that follow a key; the
// order of the Menus families and the keys of its two halves; and a few texts' stated form. The facts are
// written out here, so that a changed source or generator fails the check.
import type { Problem } from './packRules';
import { isRecord } from '../../../app/src/common/isRecord';

/**
 * The keys name the rules and the sentences say what each one asks. A problem carries just the
 * key, so renaming one changes what `checkStatedFacts` reports.
 */
export const STATED_RULES = {
  namedRanges: 'every key of a named numbered range stands in its table, in rising order',
  twins: 'each named key is directly followed by its stated twin',
  menusFamilies: 'the Menus families stand in their stated order, each within its stated number of keys',
  menusHalves: 'the keys named for each half of Menus stand in that half, and each half within its size',
  statedForms: 'texts keep their stated form: slot-free captions, bold names, line labels, word lengths',
} as const;

/**
 * Taken from the keys above, so the `add` helpers below accept no rule name that has no sentence
 * there.
 */
export type StatedRuleName = keyof typeof STATED_RULES;

type AnyRecord = Record<string, unknown>;
/**
 * The lists are indented template strings that begin and end with white space. Without the filter,
 * a list of a and b on a line of its own would split into "", "a", "b", "", and `pairs` would join
 * "" with "a" and "b" with "": an even count that raises no error.
 */
const w = (list: string) => list.split(/\s+/).filter(Boolean);

/** Pairs of a range's first and last key, written one after the other. */
function pairs(list: string): string[] {
  const items = w(list);
  // The lists are built while the module loads, so one forgotten key stops the import instead of
  // shifting every pair after it. Two forgotten keys make the count even again and get past this
  // line.
  if (items.length % 2 !== 0) throw new Error('a range without its last key');
  // The single blank is the separator `checkStatedFacts` splits on again. No item can hold one
  // itself, as `w` has cut the list at white space.
  return items.flatMap((item, i) => (i % 2 === 0 ? [`${item} ${items[i + 1]}`] : []));
}

/**
 * The keys of a range from `first` to `last`: the two differ in one number only, or `last` is "_" and the
 * last number (`CODEino_sensor_name_0` to `_6`). A first number written with a leading zero keeps its
 * width (`training_target01` to `training_target03`). Null when the two do not make a range.
 */
export function expandRange(first: string, last: string): string[] | null {
  let head: string;
  let tail: string;
  let from: string;
  let to: string;
  // A `last` of just "_" and digits is read as the short form and never compared part by part with
  // `first`.
  const short = /^_(\d+)$/.exec(last);
  if (short) {
    // The greedy `.*_` runs to the last underscore, so `CODEino_sensor_name_4` gives the head
    // `CODEino_sensor_name_` and the number 4. A first key that does not end in an underscore and
    // digits offers nothing to continue.
    const m = /^(.*_)(\d+)$/.exec(first);
    if (!m) return null;
    [head, from, tail, to] = [m[1], m[2], '', short[1]];
  } else {
    // Cuts each key into runs of digits and runs of other characters: `maze_1_intro` becomes
    // `maze_`, `1`, `_intro`. The empty list stands in for the null that `match` gives on an empty
    // string.
    const a = first.match(/\d+|\D+/g) ?? [];
    const b = last.match(/\d+|\D+/g) ?? [];
    if (a.length !== b.length) return null;
    // The places where the parts differ. `maze_operation1_1_desc` and `maze_operation15_4_desc`
    // differ at two places, so it would be unclear which number counts up, and the next line turns
    // them down.
    const differ = a.flatMap((part, i) => (part !== b[i] ? [i] : []));
    // Equal keys have no differing place and fail here as well. The digit tests keep out pairs
    // that differ in one word, such as `title` against `detail`.
    if (differ.length !== 1 || !/^\d+$/.test(a[differ[0]]) || !/^\d+$/.test(b[differ[0]])) return null;
    const at = differ[0];
    // Other numbers stay fixed inside head or tail: `escape_guide_1_2` to `escape_guide_4_2` gives
    // the head `escape_guide_`, 1 to 4, and the tail `_2`.
    [head, from, tail, to] = [a.slice(0, at).join(''), a[at], a.slice(at + 1).join(''), b[at]];
  }
  // A lone "0" is an ordinary number and gets no padding; "01" gives width 2, so 2 is written
  // "02". The width is a minimum, so numbers with more digits are not cut.
  const width = from.length > 1 && from.startsWith('0') ? from.length : 0;
  const keys: string[] = [];
  for (let n = Number(from); n <= Number(to); n++) keys.push(head + String(n).padStart(width, '0') + tail);
  // A falling range leaves the list empty, and a range from a number to itself leaves one key.
  // Both count as no range.
  return keys.length > 1 ? keys : null;
}

/** The numbered ranges the descriptions name, as first and last key, by table. */
const NAMED_RANGES: Readonly<Record<string, readonly string[]>> = {
  Blocks: pairs(`
    ARDUINO_arduino_get_sensor_number_0 _5   CODEino_get_sensor_number_0 _6   CODEino_sensor_name_0 _6
    iboard_analog_number_0 _5   dplay_analog_number_0 _5   rokoboard_sensor_name_0 _6
    coconut_dotmatrix_row_0 _8   coconut_dotmatrix_col_0 _8   coconut_move_speed_1 _5
    coconut_play_midi_1 _5   CODEino_string_1 _20   iboard_string_1 _6   robotis_common_port_1 _6
    modi_speaker_F_DO_5 _7   date_after_2_days date_after_6_days   XBOT_analog0 XBOT_analog3
    ALTINO_IR1 ALTINO_IR6   coconut_dotmatrix_row_1 _8   date_after_4_days date_after_6_days
    CODEino_string_1 CODEino_string_20   iboard_num_pin_1 iboard_num_pin_5
    CODEino_sensor_name_0 CODEino_sensor_name_6
  `),
  Menus: pairs(`
    jr_intro_1 jr_intro_15   maze_content_1 maze_content_28   create_lesson_desc_1 create_lesson_desc_3
    file_upload_desc_1 file_upload_desc_5   linebreak_off_desc_1 linebreak_off_desc_3
    linebreak_on_desc_1 linebreak_on_desc_3
    project_term_popup_description_1 project_term_popup_description_4   fword_replace_1 fword_replace_7
    renew_index_text_1 renew_index_text_4   main_learn_1 main_learn_5   code_management_1 code_management_5
    exhibit_4th_desc1 exhibit_4th_desc3   aboutMirvoDesc_1 aboutMirvoDesc_5
    openSourceDesc_1 openSourceDesc_3   eduPlatformDesc_1 eduPlatformDesc_3   researchDesc_1 researchDesc_3
    mirvoLearnDesc_1 mirvoLearnDesc_4   mirvoMakeDesc_1 mirvoMakeDesc_5   mirvoShareDesc_1 mirvoShareDesc_3
    mirvoGroupDesc_1 mirvoGroupDesc_5   select_done_project_1 select_done_project_3
    lecture_help_1 lecture_help_6   lecture_build_step1 lecture_build_step3
    curriculum_step1 curriculum_step3   monthly_desc_1 monthly_desc_5
    materials_teaching_1 materials_teaching_9   materials_etc_1 materials_etc_7
    shcoolbook_study_1 shcoolbook_study_5   lms_grade_1 lms_grade_10
    generate_code_desc1 generate_code_desc3   lms_pw_alert_1 lms_pw_alert_3
    student_id_desc_1 student_id_desc_3   temp_password_desc_1 temp_password_desc_3
    lms_no_lecture_student_1 lms_no_lecture_student_3   group_make_lecture_1 group_make_lecture_4
    group_add_lecture_1 group_add_lecture_4   group_make_course_1 group_make_course_4
    group_add_course_1 group_add_course_4   lms_banner_desc_1 lms_banner_desc_3   maze_1_intro maze_6_intro
    escape_guide_1 escape_guide_4   escape_guide_1_2 escape_guide_4_2
    maze_text_content_1 maze_text_content_20   maze_text_goal_1 maze_text_goal_20
    maze_hints_detail_1 maze_hints_detail_8   maze_object_obstacle1 maze_object_obstacle3
    maze_object_wall1 maze_object_wall3   cause_msgs_1 cause_msgs_6   maze_distance1 maze_distance3
    ai_content_1 ai_content_10   ai_success_msg_1 ai_success_msg_4   ai_cause_msg_1 ai_cause_msg_4
    cparty_index_description_1 cparty_index_description_11   cparty_robot_intro_1 cparty_robot_intro_10
    cparty_car_intro_1 cparty_car_intro_10   cparty_result_success_1 cparty_result_success_3
    cparty_result_fail_1 cparty_result_fail_5   cparty_jr_intro_1 cparty_jr_intro_15   jr_hint_1 jr_hint_15
    jr_popup_prefix_1 jr_popup_prefix_4
    codingparty2016_blockHelper_1_contents codingparty2016_blockHelper_5_contents
    codingparty2016_goalHint_1 codingparty2016_goalHint_9   grade_1 grade_3   maze_content_21 maze_content_28
  `),
  Msgs: pairs(`
    monthly_title_0 monthly_title_4   monthly_description_0 monthly_description_4
    new_version_text1 new_version_text4   hw_download_text1 hw_download_text4
    training_target01 training_target03
  `),
  MirvoStatic: pairs(`
    lecture_required_time_1 lecture_required_time_5   lecture_grade_1 lecture_grade_10   e_1 e_6   m_1 m_3
    lecture_level_1 lecture_level_3
  `),
  template: pairs(`
    maze_step_if_1 maze_step_if_8   maze_repeat_until_1 maze_repeat_until_7
  `),
};

/** Keys each followed directly by its twin, by table. */
const TWINS: ReadonlyArray<readonly [table: string, key: string, twin: string]> = w(
  'above_radar bottom_radar front_radar above_object front_object below_object destination asteroids item wall',
).map((key) => ['Menus', key, `${key}_text_mode`] as const);

/**
 * The 41 families of the first half of Menus, in table order: its first and last key, or the keys after
 * the family before it (up to `last`, or up to the next family), the listed keys, or the keys of a prefix;
 * `count` is the number of keys the full table holds there, so a pack holds at most that many.
 */
interface Family {
  /**
   * Without `first`, `keys` and `prefix`, the family begins right after the end of the one before
   * it, so that one needs an end of its own: a `last`, `keys` or `prefix`.
   */
  first?: string;
  /**
   * When this is left out and there are no `keys` or `prefix`, the family runs up to the key
   * before the next family's start.
   */
  last?: string;
  /**
   * All of these must be in the table and stand next to each other, with no other key between
   * them; their order among themselves is not checked.
   */
  keys?: readonly string[];
  /**
   * The family spans from the first to the last key in the whole table that begins with this, so a
   * stray key elsewhere stretches the span and is reported.
   */
  prefix?: string;
  count: number;
}
/**
 * The position in this list is the expected order, and messages number the families from 1. The
 * counts add up to 1482, the `firstHalf` size in `MENUS_SPLIT`, so a changed count needs that size
 * changed too. The entry with only `count: 20` is family 21: it takes the keys between
 * `support_block_js` and `event`.
 */
const MENUS_FIRST_HALF: readonly Family[] = [
  { first: 'nothing_to_import', last: 'cannnot_mark_favorite', count: 12 },
  { first: 'enterPassword', last: 'deleteAccount', count: 19 },
  { first: 'corporatePersonal', last: 'corporateTitle', count: 26 },
  { first: 'textcoding_numberError_f', last: 'textcoding_specialCharError_l', count: 12 },
  { first: 'no_discuss_permission', last: 'find_not_your_email', count: 18 },
  { first: 'search_lang', last: 'faq', count: 11 },
  { first: 'malicious_warning', last: 'fword_replace_7', count: 11 },
  { first: 'solve_quiz', last: 'mirvo_rec_course_desc', count: 25 },
  { keys: ['guidance', 'wait', 'hint', 'concept_guide'], count: 4 },
  { first: 'group_quiz', last: 'main_mirvo_master', count: 30 },
  { first: 'no_students_in_classroom', last: 'success_goal', count: 72 },
  { last: 'go_cparty_events', count: 18 },
  { prefix: 'codingparty2016_', count: 43 },
  { first: 'find_interesting_lesson', last: 'studying', count: 44 },
  { first: 'open_only_shared_lecture', last: 'code_not_available', count: 94 },
  { first: 'gnb_create_lessons', last: 'lecture_finish_popup_content_2', count: 11 },
  { first: 'only_pdf', last: 'enter_sub_project', count: 84 },
  { first: 'lms_hw_title', last: 'cannot_issue_pw', count: 21 },
  { first: 'start_me_1', last: 'art_description_2', count: 23 },
  { first: 'study_index', last: 'support_block_js', count: 23 },
  { count: 20 },
  { first: 'event', last: 'arithmetic', count: 16 },
  { first: 'mirvo_recommended_mission', last: 'learn_programming_mission', count: 28 },
  { first: 'make_open_lecture', last: 'materialccby_new', count: 48 },
  { first: 'mirvo_copyright_info', last: 'materials_etc_7', count: 79 },
  { first: 'jr_if_1', last: 'when_start_clicked', count: 20 },
  { first: 'age_0', last: 'others_instrument', count: 27 },
  { first: 'aboutMirvoDesc_1', last: 'about_facebook', count: 81 },
  { first: 'albertSchool', last: 'mechatro', count: 39 },
  { first: 'about', last: 'teacher', count: 41 },
  { first: 'terms_conditions', last: 'go_join', count: 55 },
  { first: 'renew_index_text_00', last: 'send', count: 75 },
  { first: 'sensorboard', last: 'current_day_time', count: 94 },
  { first: 'game', last: 'download_all', count: 19 },
  { count: 4 },
  { first: 'category', last: 'study_remove_lecture', count: 68 },
  { first: 'lecture_build', last: 'lecture_build_remove', count: 40 },
  { first: 'curriculum_build', last: 'lecture_list_view', count: 45 },
  { last: 'cfest_mission', count: 24 },
  { first: 'maze_1_intro', last: 'maze_6_detail_2', count: 33 },
  { first: 'maze_programing_mode_0', last: 'maze_operation9_1_desc', count: 25 },
];

/** The first key of the second half of Menus, the sizes of the two halves, and the table's last key. */
const MENUS_SPLIT = { key: 'maze_operation9_2_desc', firstHalf: 1482, secondHalf: 1025, lastKey: 'advisory_sub_title' } as const;

/** Key groups of the second half of Menus: runs from a first to a last key and single keys, with the group's size. */
const MENUS_SECOND_HALF: ReadonlyArray<{ runs: readonly (readonly [string, string])[]; keys?: readonly string[]; count: number }> = [
  { runs: [['perfect', 'go_to_next_level']], count: 20 },
  { runs: [['move_forward', 'if_there_is_2'], ['maze_move_forward', 'maze_repeat_until_all_2']], count: 24 },
  { runs: [['used_blocks', 'engine_replay']], count: 11 },
  { runs: [['maze_text_content_1', 'maze_text_content_20'], ['maze_content_1', 'maze_content_28'], ['ai_content_1', 'ai_content_10']], count: 58 },
  { runs: [['ai_hints_title_1_1', 'ai_hints_detail_9_2']], count: 50 },
  { runs: [['maze_text_goal_1', 'maze_text_goal_20']], count: 20 },
  { runs: [['above_radar', 'wall_text_mode']], keys: ['maze_attack_range', 'maze_attack', 'maze_attack_both_sides'], count: 23 },
  {
    runs: [['ai_success_msg_1', 'ai_success_msg_4'], ['ai_cause_msg_1', 'ai_cause_msg_4'], ['ai_move_forward', 'ai_object_is_2']],
    keys: ['ai_object_is_3'],
    count: 25,
  },
  {
    runs: [['buy_now', 'mirvo_application_mission'], ['challengeMission', 'learnMore'], ['stage_is_not_available', 'want_refresh']],
    keys: ['maze_road'],
    count: 17,
  },
  { runs: [['maze_perfect_success', 'maze_distance3']], count: 52 },
  { runs: [['select_one', 'very_difficult']], count: 7 },
  { runs: [['offline_file', 'offline_quit'], ['save_dismiss', 'zoom_out']], keys: ['make_new_project', 'open_old_project', 'save_as_image_all', 'save_as_image'], count: 14 },
  { runs: [['project_nobody_like', 'course_nobody_interest']], count: 6 },
  { runs: [['all_grade', 'all_free']], count: 11 },
  { runs: [['linebreak_off_desc_1', 'linebreak_on_desc_3']], keys: ['not_supported_text'], count: 7 },
  { runs: [['visang_edu_mirvo', 'miraenCoding_edu_mirvo'], ['textbook_kyohacksa', 'textbook_visang']], keys: ['partner'], count: 14 },
  { runs: [['monthly_mirvo_grade', 'monthly_mirvo_etc2']], count: 4 },
  { runs: [['code_management_1', 'code_management_5'], ['shcoolbook_study_1', 'shcoolbook_study_5'], ['main_learn_1', 'main_learn_5']], count: 15 },
  { runs: [['search_updated', 'search_recentLikeCnt']], count: 7 },
  { runs: [['modal_edit', 'hw_student_desc_2']], count: 21 },
  { runs: [['popup_create_class', 'my_space_area']], count: 55 },
  { runs: [['mon', 'sun']], count: 7 },
  { runs: [['jan', 'dec']], count: 12 },
];

/** A key of the second half that stands apart from its family, after another key. */
const STANDS_APART = { key: 'ai_object_is_3', after: 'learnMore', apartFrom: 'ai_object_is_2' } as const;

/** The Menus keys each half names. */
const FIRST_HALF_KEYS = w(`
  nothing_to_import maze_operation9_1_desc e-sensor e-sensorUsb e-sensorBT lecture Lecture lectures Lectures
  curriculum Curriculum curriculums Curriculums learn Learn discuss Discuss vidrel vidRel start_now
  cannnot_mark_favorite verifying_email robotis_opencm70 enterPassword deleteAccount corporatePersonal
  corporateTitle textcoding_numberError_f textcoding_specialCharError_l no_discuss_permission
  find_not_your_email search_lang faq malicious_warning fword_replace_7 solve_quiz mirvo_rec_course_desc
  guidance wait hint concept_guide group_quiz main_mirvo_master in_progress completed submitted
  submission_closed progress no_students_in_classroom success_goal go_cparty_events grade_1 grade_3
  find_interesting_lesson studying project marked open_only_shared_lecture code_not_available
  gnb_create_lessons lecture_finish_popup_content_2 only_pdf enter_sub_project lms_hw_title cannot_issue_pw
  start_me_1 art_description_2 art_description_1 study_index support_block_js event arithmetic
  mirvo_recommended_mission learn_programming_mission make_open_lecture materialccby_new mirvo_copyright_info
  materials_etc_7 youtube jr_if_1 when_start_clicked age_0 others_instrument aboutMirvoDesc_1 about_facebook
  albertSchool mechatro about teacher terms_conditions go_join next renew_index_text_00 send sensorboard
  current_day_time game download_all category study_remove_lecture lecture_build lecture_build_remove
  curriculum_build lecture_list_view group_select group_username connect_message cfest_mission maze_1_intro
  maze_6_detail_2 maze_programing_mode_0 study_maze_operation8_title study_maze_operation16_title
  study_maze_operation1_title submit_homework_first_content mirvo_rc_desc lecture_finish_popup_content_1
  faq_banner_button intro_learning intro_learning_anyone no_added_group_contents_teacher
  no_added_group_contents_student maze_5_detail_1 maze_5_detail_2 maze_6_detail_1 from_list_ko
  defult_class_alert_2 student_dup saved_alert delete_from_list no_group_contents_each_suffix count_ko
  selection_ko selection_en delete_from_list_en defult_class_alert_1 repeat_until_reach_2 repeat_0
  mirvoMakeDesc_5 mirvoGroupDesc_5 materials_3_title_2 stu_management_camel view_all_camel view_contents_camel
  first_page last_page jr_fail_much_blocks list_import_title list_import_placeholder list_import_notice_1
  list_import_notice_2 list_export_title list_export_notice select_email_unauthenticated_user select_user
  lecture_finish_popup_title
`);

/**
 * The order inside this list carries no meaning, as each key is only compared with the place of
 * the split. Every key listed here or in `FIRST_HALF_KEYS` must exist in each pack that has a
 * Menus table. A key put in both lists would be reported wherever it stands.
 */
const SECOND_HALF_KEYS = w(`
  advisory_sub_title maze_operation10_title maze_operation10_1_desc maze_operation10_1_textset_1 command_guide
  maze_command_title perfect go_to_next_level move_forward if_there_is_2 maze_move_forward
  maze_repeat_until_all_2 used_blocks engine_replay maze_text_content_1 maze_text_content_20 maze_content_1
  maze_content_28 ai_content_1 ai_content_10 ai_hints_title_1_1 ai_hints_detail_9_2 maze_text_goal_1
  maze_text_goal_20 maze_attack_range maze_attack maze_attack_both_sides above_radar wall_text_mode
  ai_success_msg_1 ai_success_msg_4 ai_cause_msg_1 ai_cause_msg_4 ai_move_forward ai_object_is_2 ai_object_is_3
  learnMore buy_now mirvo_application_mission challengeMission stage_is_not_available want_refresh maze_road
  maze_perfect_success maze_distance3 maze_wrong_attack_obstacle maple_cert_input_title go_see_friends
  basic_content help sw_week_2015 select_login learned_computing congratulation warm_up beginner intermediate
  advanced applied cert_msg_head cert_msg_tail learn_programming_mirvo_mission learn_programming_level_novice
  learn_programming_level_inter learn_programming_level_advanced online_codingparty_certificate_string
  codingparty_2016_title codingparty_2016_content codingparty_2017_title offline_file offline_quit save_dismiss
  zoom_out make_new_project open_old_project save_as_image_all save_as_image select_one very_difficult
  offline_download offline_notice_5 cparty_desc hardware_online_badge hardware_osx_download hw_main_title
  hw_desc_wrapper hw_downolad_link goto_show make_together make_together_content before_changed option news
  training_program footer_phrase phone mirvo_user_policy alert_agree_term alert_private_policy agree optional
  start_software mirvo_addr mirvo_addr_additional_phone mirvo_addr_additional_email project_nobody_like
  course_nobody_interest all_grade all_free linebreak_off_desc_1 linebreak_on_desc_3 not_supported_text
  mirvo_with visang_edu_mirvo miraenCoding_edu_mirvo textbook_kyohacksa textbook_visang partner agree_all
  monthly_mirvo_grade monthly_mirvo_etc2 code_management_1 code_management_5 shcoolbook_study_1
  shcoolbook_study_5 main_learn_1 main_learn_5 save_modified_shape discuss_write_textarea_placeholer_report
  search_전체 search_게임 search_애니메이션 search_미디어아트 search_피지컬 search_기타 private_project account_deletion
  object_import_syntax_error advisory_title lms_no_class lms_no_hw_student_3 plz_select_lecture
  curriculum_description group_make_lecture_1 group_add_course_4 lms_curriculum_intro lms_curriculum_now_stage
  search_updated search_recentLikeCnt search_likeCnt modal_edit hw_student_desc_2 popup_notice
  popup_create_class my_space_area mon sun jan dec ev3 roborobo_roduino roborobo_schoolkit smartboard
  smartboardbt codestar cobl cobl_bt dadublock dadublock_car blacksmith modi chocopi coconut jdkit altino
  block_coding python_coding course_submit_homework course_done_study course_show_list practical_course turn_en
  repeat_until_en maze_repeat_times_1 maze_repeat_until_1 ai_object_is_1 footer_description_2
  project_term_popup_description_3 project_term_popup_description_4 desc_optional turn_ko repeat_until_ko
  maze_repeat_until_2 ai_if_2 lms_no_lecture_student_1 lms_no_lecture_student_3 lms_no_course_student_1
  lms_no_course_student_3 lms_no_hw_student_1 cparty_index_description_8 cparty_jr_result_4 repeat_until good
  but succeeded_using_blocks succeeded_using_commands succeeded_go_to_next try_again try_again_commands
  succeeded_and_cert ai_success_msg_2 ai_success_msg_3 cparty_car_popup_prefix_2_text
  cparty_result_success_2_text maze_success_block_excess maze_success_final_block_excess_basic
  maze_success_final_block_excess_advanced maze_success_not_essential maze_success_final_distance
  maze_hints_detail_4 maze_hints_detail_5 maze_hints_detail_6 personal_form_alert personal_form_alert_2
  info_added no_group_pwd group_lesson select_class maze_content_21 group_add_lecture_2 group_add_lecture_3
  maze_success_many_block_1 maze_fail_hit_unit maze_fail_not_found_destory_object email_correnctly_please
  discuss_write_textarea_placeholer replay jr_down_cert next_lesson jr_whats_ur_name
`);

/** Captions the descriptions count among the templates without a slot. */
const SLOT_FREE_TEMPLATES = w('albert_hand_found hamster_hand_found blacksmith_get_digital_bluetooth get_user_name');

/** The one lesson text with markup: bold elements around a page name and a state name. */
const BOLD_NAMES = { table: 'Menus', key: 'open_only_shared_lecture', bold: 2 } as const;

/** The warning that names a command and its line begins and ends alike in every pack. */
const LINE_LABEL = { table: 'TextCoding', key: 'warn_unnecessary_arguments', head: '&(calleeName)();', tail: '(line:&(lineNumber))' } as const;

/**
 * The Korean editor switches and the usage tags of the same feature (the object switch has none):
 * all but the scene switch hold their tag's text, six in all.
 */
const KO_SWITCH_TAGS: ReadonlyArray<readonly [switchKey: string, tag: string, equal: boolean]> = [
  ['listEnable', 'usage_list', true],
  ['functionEnable', 'usage_function', true],
  ['messageEnable', 'usage_signal', true],
  ['pictureeditable', 'usage_shape', true],
  ['sceneEditable', 'usage_scene', false],
  ['soundeditable', 'usage_sound', true],
  ['variableEnable', 'usage_variable', true],
];

/** Each Korean default project name: one to three Hangul syllables. */
const KO_DEFAULT_NAME = /^[\uAC00-\uD7A3]{1,3}$/;

/**
 * Matches a bold element with at least one character and no markup inside. Both patterns are
 * global for `match` and `matchAll`; calling `test` or `exec` on them would carry `lastIndex` over
 * from one call to the next.
 */
const BOLD = /<b>[^<>]+<\/b>/g;
/**
 * Finds opening and closing tags alike and captures the element name without the slash, so one
 * bold element yields "b" twice.
 */
const TAG = /<\/?([A-Za-z][\w-]*)[^>]*>/g;

/** The stated facts `pack` (of `lang`) breaks. */
export function checkStatedFacts(pack: unknown, lang: string): Problem[] {
  // Problems are collected rather than thrown, so one run reports the broken facts of several
  // tables together.
  const problems: Problem[] = [];
  const add = (rule: StatedRuleName, detail: string) => problems.push({ rule, detail: `${lang}: ${detail}` });
  // A pack that is no record gives an empty result, so an empty list says nothing about the pack's
  // shape.
  if (!isRecord(pack)) return problems;
  // An absent table gives undefined, and the checks below then pass over it without a problem.
  const table = (name: string): AnyRecord | undefined => (isRecord(pack[name]) ? (pack[name] as AnyRecord) : undefined);

  for (const [name, list] of Object.entries(NAMED_RANGES)) {
    const record = table(name);
    if (!record) continue;
    // Maps each key to its place in the table. `Object.keys` lists ordinary string keys in the
    // order they were added, which is what makes the order of the source testable here.
    const order = new Map(Object.keys(record).map((k, i) => [k, i]));
    // Some Blocks ranges are listed twice, in the short and the full form, or overlap, as
    // `date_after_2_days` and `date_after_4_days` do, both running to 6. One missing key can
    // therefore be reported more than once.
    for (const pair of list) {
      const [first, last] = pair.split(' ');
      const keys = expandRange(first, last);
      // This is a mistake in `NAMED_RANGES`, not in the pack. It is reported like a broken fact,
      // as skipping it would leave a range unchecked unnoticed.
      if (!keys) {
        add('namedRanges', `${name}: "${first}" to "${last}" is not a numbered range`);
        continue;
      }
      const missing = keys.filter((k) => !order.has(k));
      if (missing.length) add('namedRanges', `${name}: the range ${first} to ${last} lacks ${missing.join(', ')}`);
      // The order is judged on the keys that are there, so a gap is reported once as missing and
      // does not upset the comparison of neighbours.
      const held = keys.filter((k) => order.has(k));
      // Each key is compared with the one before it in the range. With places 10, 12, 11 the third
      // key is returned. Only the first such key is named, and other keys may stand between the
      // members, since the places need only rise.
      const outOfOrder = held.find((k, i) => i > 0 && order.get(k)! < order.get(held[i - 1])!);
      if (outOfOrder) add('namedRanges', `${name}: in the range ${first} to ${last}, ${outOfOrder} stands before the key it follows`);
    }
  }

  for (const [name, key, twin] of TWINS) {
    const record = table(name);
    if (!record) continue;
    const keys = Object.keys(record);
    const at = keys.indexOf(key);
    // The test for a missing key must come first: `indexOf` gives -1 then, and `keys[at + 1]`
    // would be the first key of the table, which could happen to be the twin.
    if (at < 0 || keys[at + 1] !== twin) add('twins', `${name}.${key} is not directly followed by ${twin}`);
  }

  const menus = table('Menus');
  // The helper takes only the key names, as order and sizes do not depend on the texts.
  if (menus) problems.push(...checkMenusOrder(Object.keys(menus), lang));

  const template = table('template');
  for (const key of SLOT_FREE_TEMPLATES) {
    const text = template?.[key];
    // A slot is a percent sign followed by a digit from 1 to 9, so a bare percent sign, as in
    // "50%", passes. A caption that is absent or no string is passed over.
    if (typeof text === 'string' && /%[1-9]/.test(text)) add('statedForms', `template.${key} holds a slot: ${JSON.stringify(text)}`);
  }

  const bold = table(BOLD_NAMES.table)?.[BOLD_NAMES.key];
  // An absent or empty text is let through; the form applies only where the pack holds a text.
  if (typeof bold === 'string' && bold !== '') {
    const tags = [...bold.matchAll(TAG)].map((m) => m[1]);
    // Two conditions have to hold: at least two bold elements, and no tag of another name. A text
    // with two bold names and a line break tag has enough bold elements but still fails, as "br"
    // is among the tags. The comparison is case-sensitive, so an upper-case B fails too.
    if ((bold.match(BOLD) ?? []).length < BOLD_NAMES.bold || tags.some((t) => t !== 'b')) {
      add('statedForms', `${BOLD_NAMES.table}.${BOLD_NAMES.key} does not set names in bold elements: ${JSON.stringify(bold)}`);
    }
  }

  const label = table(LINE_LABEL.table)?.[LINE_LABEL.key];
  // Only the two ends are compared, so the wording between the command and the line number is free
  // to differ from pack to pack.
  if (typeof label === 'string' && label !== '' && (!label.startsWith(LINE_LABEL.head) || !label.endsWith(LINE_LABEL.tail))) {
    add('statedForms', `${LINE_LABEL.table}.${LINE_LABEL.key} does not begin with "${LINE_LABEL.head}" and end with "${LINE_LABEL.tail}": ${JSON.stringify(label)}`);
  }

  if (lang === 'ko') {
    const statics = table('MirvoStatic');
    for (const [key, tag, equal] of KO_SWITCH_TAGS) {
      // A pair is compared only when both texts are there; a missing switch or tag is not reported
      // here.
      if (!statics || typeof statics[key] !== 'string' || typeof statics[tag] !== 'string') continue;
      // The check works both ways: a pair marked true must match, and the scene pair, marked
      // false, must not. Making the scene switch equal to its tag is therefore a problem as well.
      if ((statics[key] === statics[tag]) !== equal) add('statedForms', `MirvoStatic.${key} ${equal ? 'differs from' : 'equals'} ${tag}`);
    }
    const names = table('Workspace')?.PROJECTDEFAULTNAME;
    if (Array.isArray(names)) {
      for (const name of names) {
        // The pattern covers whole precomposed syllables and is anchored at both ends, so a blank,
        // a digit, a Latin letter or a fourth syllable makes a name fail. Entries that are no
        // strings are skipped.
        if (typeof name === 'string' && !KO_DEFAULT_NAME.test(name)) add('statedForms', `Workspace.PROJECTDEFAULTNAME holds ${JSON.stringify(name)}, not one to three Hangul syllables`);
      }
    }
  }
  return problems;
}

/** The order and family sizes of the Menus keys `keys` breaks. */
function checkMenusOrder(keys: readonly string[], lang: string): Problem[] {
  const problems: Problem[] = [];
  const add = (rule: StatedRuleName, detail: string) => problems.push({ rule, detail: `${lang}: Menus ${detail}` });
  // All checks below work on these places, counted from 0, so a comparison of two keys is a
  // comparison of two numbers.
  const at = new Map(keys.map((k, i) => [k, i]));
  const split = at.get(MENUS_SPLIT.key);
  // Both halves are measured from this key, so without it nothing further can be judged and the
  // function stops at this one problem.
  if (split === undefined) {
    add('menusHalves', `lacks ${MENUS_SPLIT.key}, the first key of the second half`);
    return problems;
  }

  // The first half, family by family: where each begins and ends in this table.
  const spans: Array<[start: number | undefined, end: number | undefined]> = MENUS_FIRST_HALF.map((f) => {
    // An undefined place can mean a key that the table lacks or an end the family leaves open. The
    // loop below tells them apart by looking at the family entry again.
    if (f.first !== undefined) return [at.get(f.first), f.last === undefined ? undefined : at.get(f.last)];
    if (f.keys !== undefined || f.prefix !== undefined) {
      // For listed keys an absent one leaves an undefined place; for a prefix only keys that exist
      // are gathered, so absence shows as an empty list.
      const places = f.keys !== undefined ? f.keys.map((k) => at.get(k)) : keys.flatMap((k, i) => (k.startsWith(f.prefix!) ? [i] : []));
      // One absent key voids the whole span. Otherwise `Math.min` would give NaN, or Infinity for
      // an empty list, and the sizes below would be meaningless.
      if (places.some((p) => p === undefined) || places.length === 0) return [undefined, undefined];
      // The outermost places form the span, so a foreign key between them is counted in its size
      // and can be noticed later.
      return [Math.min(...(places as number[])), Math.max(...(places as number[]))];
    }
    return [undefined, f.last === undefined ? undefined : at.get(f.last)];
  });
  for (let i = 0; i < spans.length; i++) {
    const f = MENUS_FIRST_HALF[i];
    // The key or prefix that fixes the start, if the family has one. It is undefined for families
    // that start where the one before ends, and the message then falls back to `last`.
    const named = f.first ?? f.keys?.[0] ?? f.prefix;
    // Stops at the first family whose stated key is absent. The later steps take every boundary as
    // known, and a missing one would also make its neighbours look wrong. The checks of the halves
    // and of the second half are not run either.
    if ((named !== undefined && spans[i][0] === undefined) || (f.last !== undefined && spans[i][1] === undefined)) {
      add('menusFamilies', `lacks a key of family ${i + 1} (${named ?? f.last})`);
      return problems;
    }
    // Going upwards matters, as the start is read from the end of the family before. If
    // `download_all` is at place 1242, the unnamed family after it starts at 1243.
    if (spans[i][0] === undefined) spans[i][0] = i === 0 ? 0 : spans[i - 1][1]! + 1;
  }
  // A second pass is needed because an open end depends on the start of the next family, which the
  // first pass may only just have filled in. The last family would end just before the split.
  for (let i = 0; i < spans.length; i++) {
    if (spans[i][1] === undefined) spans[i][1] = (i + 1 < spans.length ? spans[i + 1][0]! : split) - 1;
  }
  if (spans[0][0] !== 0) add('menusFamilies', `begins with ${keys[0]}, not with family 1`);
  spans.forEach(([start, end], i) => {
    const f = MENUS_FIRST_HALF[i];
    // Both ends belong to the family: places 0 to 11 give 12 keys. An unnamed family between two
    // neighbours that touch gets size 0, which is allowed, since a pack may hold fewer keys than
    // the count.
    const size = end! - start! + 1;
    const next = i + 1 < spans.length ? spans[i + 1][0]! : split;
    const name = `family ${i + 1} (${keys[start!] ?? '?'} to ${keys[end!] ?? '?'})`;
    if (size > f.count) add('menusFamilies', `${name} holds ${size} keys, more than its ${f.count}`);
    // The next family, or the second half after the last one, should begin at `end + 1`. An
    // earlier start is an overlap. A later one leaves keys in no family: with an end at 30 and the
    // next start at 33, the keys at 31 and 32 are listed.
    if (size < 0 || next < end! + 1) add('menusFamilies', `${name} stands out of order`);
    else if (next !== end! + 1) add('menusFamilies', `${name} is followed by keys of no family: ${keys.slice(end! + 1, next).join(', ')}`);
    // All the listed keys are known to exist by now, so a size above their number means another
    // key stands among them.
    if (f.keys !== undefined && size !== f.keys.length) add('menusFamilies', `${name} does not hold its keys together`);
    // `slice` leaves out its end, hence the `+ 1` to include the last key of the span.
    if (f.prefix !== undefined && keys.slice(start, end! + 1).some((k) => !k.startsWith(f.prefix!))) add('menusFamilies', `${name} holds keys without ${f.prefix}`);
  });

  // Places count from 0, so the place of the split key is also the number of keys before it. The
  // limits are upper bounds: 1482 passes, 1483 does not.
  if (split > MENUS_SPLIT.firstHalf) add('menusHalves', `holds ${split} keys in its first half, more than ${MENUS_SPLIT.firstHalf}`);
  if (keys.length - split > MENUS_SPLIT.secondHalf) add('menusHalves', `holds ${keys.length - split} keys in its second half, more than ${MENUS_SPLIT.secondHalf}`);
  if (keys[keys.length - 1] !== MENUS_SPLIT.lastKey) add('menusHalves', `ends with ${keys[keys.length - 1]}, not ${MENUS_SPLIT.lastKey}`);
  // The two defaults keep absent keys out of both lists: -1 is never at or past the split, and
  // Infinity is never before it. Such keys are then reported once, as lacking.
  const late = FIRST_HALF_KEYS.filter((k) => (at.get(k) ?? -1) >= split);
  const early = SECOND_HALF_KEYS.filter((k) => (at.get(k) ?? Infinity) < split);
  const absent = [...FIRST_HALF_KEYS, ...SECOND_HALF_KEYS].filter((k) => !at.has(k));
  if (late.length) add('menusHalves', `holds first-half keys in its second half: ${late.join(', ')}`);
  if (early.length) add('menusHalves', `holds second-half keys in its first half: ${early.join(', ')}`);
  if (absent.length) add('menusHalves', `lacks ${absent.join(', ')}`);

  // Unlike the families of the first half, these groups are not compared with each other, so their
  // order in the table and keys between them go unreported here.
  for (const group of MENUS_SECOND_HALF) {
    let size = 0;
    for (const [first, last] of group.runs) {
      const [a, b] = [at.get(first), at.get(last)];
      if (a === undefined || b === undefined) {
        add('menusFamilies', `lacks ${a === undefined ? first : last}`);
        // The size goes on without the broken run, so the limit is still tested on what the other
        // runs hold.
        continue;
      }
      // A reversed run is reported and not counted, as its length would come out wrong. In order,
      // places 1600 to 1619 add 20 keys.
      if (a > b) add('menusFamilies', `holds ${last} before ${first}`);
      else size += b - a + 1;
    }
    // Single keys count only when present. In the group of `above_radar`, ten keys with their
    // twins make 20, and the three attack keys bring it to its limit of 23.
    for (const key of group.keys ?? []) if (at.has(key)) size++;
    const [first, last] = group.runs[0];
    if (size > group.count) add('menusFamilies', `holds ${size} keys in the group of ${first} to ${last}, more than its ${group.count}`);
  }

  const apart = at.get(STANDS_APART.key);
  const after = at.get(STANDS_APART.after);
  const from = at.get(STANDS_APART.apartFrom);
  // Judged only when all three keys are there. The key fails if it comes before `learnMore` or
  // directly after `ai_object_is_2`; being anywhere later is enough, so it need not follow
  // `learnMore` at once.
  if (apart !== undefined && after !== undefined && from !== undefined && (apart < after || apart === from + 1)) {
    add('menusFamilies', `${STANDS_APART.key} does not stand apart after ${STANDS_APART.after}`);
  }
  return problems;
}
