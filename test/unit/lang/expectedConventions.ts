// What the English tables state about their texts: texts given exactly (the stated blank texts, texts
// equal to their key, the letter names) and the conventions every held text keeps (slots, markers,
// markup, breaks, pieces). Conventions are checked on the texts a table holds; an empty text is held
// only where the list of exact texts says so.
import type { ReadText } from './expectedTexts';

/**
 * Splits at any run of blanks or line breaks, so key lists can be laid out over several lines. The
 * filter removes the empty pieces that a leading or trailing break would leave, which would
 * otherwise count as a key named ''.
 */
const w = (list: string) => list.split(/\s+/).filter(Boolean);
/**
 * Gives every listed key the same text: all('Hw', 'up_ko down_ko', '') becomes two entries, one
 * per key, both stating a blank text.
 */
const all = (table: string, keys: string, text: string): ReadText[] => w(keys).map((key) => [table, key, text] as const);

/**
 * Builds 43 keys: 10 for the block helpers, 9 goal hints and 24 for the guides, as each number has
 * a title and a contents key except in the hints. They are joined with blanks because all() takes
 * its keys as one string and splits it again.
 */
const CODING_PARTY_2016 = [
  ...[1, 2, 3, 4, 5].flatMap((n) => [`codingparty2016_blockHelper_${n}_title`, `codingparty2016_blockHelper_${n}_contents`]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `codingparty2016_goalHint_${n}`),
  ...['1_1', '1_2', '1_3', '1_4', '1_5', '2_1', '3_1', '5_1', '5_2', '7_1', '9_1', '9_2'].flatMap((g) => [
    `codingparty2016_guide_${g}_title`,
    `codingparty2016_guide_${g}_contents`,
  ]),
].join(' ');

/** English texts the descriptions give exactly, by table and key. */
export const EXPECTED_EXACT_TEXTS: readonly ReadText[] = [
  ...all('Msgs', 'training_etc_ment02 new_version_text4 hw_download_text2', ''),
  ...all('Users', 'password_desc', ''),
  ...all('Workspace', `
    enter_list_name list_add_calcel list_add_calcel_msg list_add_fail list_add_fail_msg1 list_add_fail_msg2
    list_add_ok list_add_ok_msg list_dup list_rename_failed list_rename_ok list_too_long no_variable_to_remove
    arduino_connect arduino_connect_success
  `, ''),
  ...all('Hw', 'port_ko right_ko left_ko up_ko down_ko', ''),
  ['Hw', '', ''],
  ['Hw', 'right_en', 'R'],
  ['Hw', 'left_en', 'L'],
  ['Hw', 'up_en', 'U'],
  ['Hw', 'down_en', 'D'],
  ...all('Device', 'robotis_carCont robotis_openCM70', ''),
  ...(['c', 'd', 'e', 'f', 'g', 'a', 'b'].map((n) => ['General', `note_${n}`, n.toUpperCase()] as const)),
  ['template', 'run', ''],
  ...all('Blocks', 'iboard_num_pin_4 XBOT_set FLOW_repeat_while_true_2 CALC_change_string_case_3 CALC_quotient_and_mod_4', ' '),
  ...all('Blocks', `
    TUT_when_start TUT_move_once TUT_jump_barrier TUT_if_conical_1 TUT_repeat_tutorial_1 TUT_repeat_until_gold
    TUT_call_function VARIABLE_add_value_to_list VARIABLE_change_value_list_index VARIABLE_hide_list
    VARIABLE_insert_value_to_list VARIABLE_is_included_in_list VARIABLE_length_of_list VARIABLE_list
    VARIABLE_remove_value_from_list VARIABLE_show_list VARIABLE_value_of_index_from_list MOVING_locate_xy_3
    VARIABLE_set_variable_3 CALC_quotient_and_mod_1 LOOKS_dialog_3
  `, ''),
  ...w('dictionary artificial_intelligence auto japan').map((key) => ['Blocks', key, key] as const),
  ...all('Menus', `
    turn_ko repeat_until_ko selection_ko count_ko from_list_ko if_there_is_2 invite_from_2 aboutMirvoDesc_5
    researchDesc_2 researchDesc_3 mirvoLearnDesc_4 materials_1_desc_2 materials_3_desc_2 group_select
    lecture_build_help textbook_project_can_not_applied info_agree share_your_project art_description_1
    recommended_lessons_2 create_courseware_desc_3 course_build_desc_1 lecture_build_scene_text2
    lecture_build_blocks_text2 mirvobot_school_desc_2 maze_repeat_until_2 maze_repeat_until_all_2 ai_if_2
    repeat_until_reach_1 repeat_1 cparty_index_description_8 cparty_jr_result_4 custom_make_lecture_2
    lms_no_lecture_student_1 lms_no_lecture_student_3 lms_no_course_student_1 lms_no_course_student_3
    lms_no_hw_student_1 lms_no_hw_student_3 students_cnt
    lms_curriculum_intro lms_curriculum_goal lms_curriculum_prepare lms_curriculum_study lms_curriculum_summary
    lms_curriculum_quiz lms_curriculum_now_stage
  `, ''),
  ...all('Menus', CODING_PARTY_2016, ''),
  ['Menus', 'info_banner_textbook', ' '],
];

/** A convention: the texts it applies to and what each held text must satisfy. */
export interface Convention {
  /**
   * Must match the table name exactly, including its case: 'template' is written small, unlike the
   * others.
   */
  table: string;
  /** The keys it applies to; all keys of the table when absent. */
  keys?: readonly string[] | ((key: string) => boolean);
  what: string;
  /**
   * Returns true when the text keeps the convention. The key and the whole table are passed along
   * for rules that compare a text with its own key or with another entry, such as 'eof' with
   * 'newline'.
   */
  holds: (text: string, key: string, table: Readonly<Record<string, unknown>>) => boolean;
}

/**
 * Needs a letter right after "<" or "</" and a closing ">" later on. "<b>" and "</p>" count as
 * markup, while "a < b" and "<3" do not.
 */
const MARKUP = /<\/?[A-Za-z][^>]*>/;
/**
 * Finds "%1" to "%9" and ignores "%0" or a percent sign after a number, as in "100%". It has no g
 * flag on purpose of use with test(): a global pattern would remember its position and make the
 * result depend on the text checked before.
 */
const SLOT = /%[1-9]/;
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Lists the slot digits in the order of the text, repeats included: "%2 of %1, %2" gives 2, 1, 2.
 * Comparing the length with that of a set therefore reveals a repeated slot.
 */
const slots = (text: string) => [...text.matchAll(/%([1-9])/g)].map((m) => m[1]);
/**
 * The order of the three rules matters, because the TextCoding table takes just the first two by
 * position. A new rule put in front would change what that table is held to. The break rule covers
 * the newline character as well as "<br>", "<br/>" and "</br>".
 */
const plain = (table: string, keys?: Convention['keys']): Convention[] => [
  { table, keys, what: 'holds no markup', holds: (t) => !MARKUP.test(t) },
  { table, keys, what: 'holds no line break', holds: (t) => !t.includes('\n') && !/<br\s*\/?>|<\/br>/i.test(t) },
  { table, keys, what: 'holds no slot', holds: (t) => !SLOT.test(t) },
];
/**
 * Selects every key but the listed ones, so a key added to a table later falls under the rule
 * without a change here. The set is built once per rule and not on each test of a key.
 */
const not = (keys: string) => {
  const set = new Set(w(keys));
  return (key: string) => !set.has(key);
};

// Blocks: the texts that differ from their key only in letter case are the nine named category names,
// twelve language names and ten shared or sample words; the named ones, when held, are such texts.
const CASE_ONLY_CATEGORIES = w('BRUSH FLOW LOOKS MOVING SCENE SOUND START TEXT VARIABLE');
const LANGUAGE_NAMES = w(`korean english spanish french german russian portuguese hindi thai vietnamese indonesian
  chinese_simplified chinese_traditional italian`);
const SHARED_AND_SAMPLE_WORDS = w(`brightness color opacity transparency mouse_pointer no_target oneself self speak wall
  wall_up wall_down wall_right wall_left length_of_string DUMMY block_hi mirvo_bot_name hi_mirvo hi_mirvo_en bark_dog
  walking_mirvoBot doggi_bark mirvo hello nice silent`);
/**
 * True for key FLOW with text "Flow", false when both are identical or the words differ. An
 * underscore counts as a character, so key wall_up with text "Wall up" is no match.
 */
const caseOnly = (text: string, key: string) => text !== key && text.toLowerCase() === key.toLowerCase();
/**
 * Membership is a permission, not a duty: a text for one of these keys may be quite different from
 * it. The category names and 'color', 'self' and 'mirvo' are the ones that a separate entry below
 * also requires to be case-only.
 */
const CASE_ONLY_MAY = new Set([...CASE_ONLY_CATEGORIES, ...LANGUAGE_NAMES, ...SHARED_AND_SAMPLE_WORDS]);

/**
 * Several entries may name one table, and their demands add up. TextCoding takes plain() without
 * its slot rule, since message_conv_instead needs "%1" and "%2"; later entries settle slots for
 * that key and for the rest. The tooltip markup rule lets "<b>" and "</b>" pass and refuses "<br>"
 * as well as a bare "<". For quiz_complete2 both markers must be present: a missing "{0}" has
 * index -1, and no valid index of "{1}" is smaller.
 */
export const EN_CONVENTIONS: readonly Convention[] = [
  { table: 'Blocks', what: 'differs from its key only in letter case outside the stated families', holds: (t, key) => !caseOnly(t, key) || CASE_ONLY_MAY.has(key) },
  { table: 'Blocks', keys: [...CASE_ONLY_CATEGORIES, 'color', 'self', 'mirvo'], what: 'is not its key in other letter case', holds: (t, key) => caseOnly(t, key) },
  ...['Buttons', 'Painter', 'MirvoStatic', 'Category', 'Device', 'Fonts', 'Hw'].flatMap((t) => plain(t)),
  ...plain('TextCoding').slice(0, 2),
  ...plain('Users', not('email_address_invalid_for_idpw email_address_invalid_for_certification')),
  ...plain('Blocks', not('arduino_noti_text')),
  { table: 'Users', what: 'holds no markup or slot', holds: (t) => !MARKUP.test(t) && !SLOT.test(t) },
  ...['Command', 'Blocks', 'Buttons', 'Menus', 'Msgs', 'Users', 'Workspace', 'MirvoStatic', 'Helper', 'Category', 'Device', 'General', 'Fonts', 'Hw', 'template', 'TextCoding', 'PythonHelper', 'Painter'].map(
    (table): Convention => ({ table, what: 'holds no tooltip marker ("@@", "$$", "&value&")', holds: (t) => !/@@|\$\$|&value&/.test(t) }),
  ),
  ...['Command', 'CommandTooltip', 'Blocks', 'Buttons', 'Users', 'Workspace', 'MirvoStatic', 'Helper', 'Category', 'Device', 'General', 'Fonts', 'Hw', 'PythonHelper', 'Painter'].map(
    (table): Convention => ({ table, what: 'holds no slot', holds: (t) => !SLOT.test(t) }),
  ),
  { table: 'CommandTooltip', what: 'holds "@@" at most once', holds: (t) => count(t, '@@') <= 1 },
  { table: 'CommandTooltip', keys: not('111'), what: 'holds no "&value&"', holds: (t) => !t.includes('&value&') },
  { table: 'CommandTooltip', what: 'holds no markup but bold spans', holds: (t) => !/<(?!\/?b>)/.test(t) },
  { table: 'template', what: 'holds each slot at most once, numbered 1 to 9', holds: (t) => new Set(slots(t)).size === slots(t).length && !/%0/.test(t) },
  { table: 'template', what: 'holds no markup or line break', holds: (t) => !MARKUP.test(t) && !t.includes('\n') },
  { table: 'TextCoding', keys: not('message_conv_instead'), what: 'holds no slot', holds: (t) => !SLOT.test(t) },
  { table: 'TextCoding', keys: ['message_conv_instead'], what: 'holds "%1" and "%2" once each', holds: (t) => count(t, '%1') === 1 && count(t, '%2') === 1 && slots(t).length === 2 },
  { table: 'TextCoding', keys: not('warn_unnecessary_arguments'), what: 'holds no named marker', holds: (t) => !t.includes('&(') },
  {
    table: 'TextCoding',
    keys: ['warn_unnecessary_arguments'],
    what: 'holds "&(calleeName)" and "&(lineNumber)" once each',
    // This key is exempt from the ban on "&(" just above, so the two markers are counted exactly.
    // A marker left out gives 0 and a doubled one gives 2, and both fail.
    holds: (t) => count(t, '&(calleeName)') === 1 && count(t, '&(lineNumber)') === 1,
  },
  { table: 'TextCoding', keys: ['message_conv_is_expect1', 'message_conv_is_wrong1'], what: 'ends in exactly one blank', holds: (t) => / $/.test(t) && !/ {2}$/.test(t) },
  { table: 'TextCoding', keys: ['message_conv_is_expect2', 'message_conv_is_wrong2'], what: 'begins with exactly one blank and ends with a full stop', holds: (t) => /^ \S/.test(t) && t.endsWith('.') },
  { table: 'TextCoding', keys: ['message_conv_or'], what: 'is one word with one blank on each side', holds: (t) => /^ \S+ $/.test(t) },
  { table: 'TextCoding', keys: ['python_code'], what: 'begins with an apostrophe', holds: (t) => t.startsWith("'") },
  { table: 'TextCoding', keys: not('alert_function_has_boolean'), what: 'holds no square brackets', holds: (t) => !/[[\]]/.test(t) },
  { table: 'TextCoding', keys: ['subject_syntax_default'], what: 'equals subject_conv_default', holds: (t, _k, table) => t === table.subject_conv_default },
  { table: 'TextCoding', keys: ['eof'], what: 'equals newline', holds: (t, _k, table) => t === table.newline },
  { table: 'Msgs', keys: ['version_update_msg1', 'version_update_msg2'], what: 'holds the slot "%1"', holds: (t) => t.includes('%1') },
  { table: 'Msgs', keys: ['quiz_complete2'], what: 'names "{1}" before "{0}"', holds: (t) => t.indexOf('{1}') >= 0 && t.indexOf('{1}') < t.indexOf('{0}') },
  { table: 'Msgs', keys: not('version_update_msg1 version_update_msg2'), what: 'holds no slot', holds: (t) => !SLOT.test(t) },
  { table: 'Buttons', keys: ['previous', 'mission'], what: 'ends in a space', holds: (t) => t.endsWith(' ') },
  { table: 'Hw', keys: ['front'], what: 'begins with a space', holds: (t) => t.startsWith(' ') },
  { table: 'Hw', keys: ['switch_'], what: 'ends in an underscore', holds: (t) => t.endsWith('_') },
  { table: 'Workspace', keys: ['cloned_scene'], what: 'ends in an underscore', holds: (t) => t.endsWith('_') },
  { table: 'Menus', keys: ['of'], what: 'begins and ends with a space', holds: (t) => t.startsWith(' ') && t.endsWith(' ') },
  {
    table: 'Menus',
    keys: w('succeeded_using_blocks succeeded_using_commands succeeded_go_to_next try_again try_again_commands'),
    what: 'begins with two spaces',
    // Two spaces are the minimum; a text with three would pass as well.
    holds: (t) => t.startsWith('  '),
  },
  {
    table: 'PythonHelper',
    // Chosen by suffix, so the rule reaches each key of the table that ends this way without a
    // list to maintain.
    keys: (k) => k.endsWith('_elements'),
    what: 'is items joined by "%next", each beginning with its head',
    // A head is one to three of the letters A to C, joined by a comma and a space and closed by
    // "-- ". "A, B-- x%nextC-- y" passes; "A,B-- x" fails for the lacking space. A "%next" at the
    // end fails too, because it leaves an empty last item.
    holds: (t) => t.split('%next').every((item) => /^[A-C](, [A-C]){0,2}-- /.test(item)),
  },
];

