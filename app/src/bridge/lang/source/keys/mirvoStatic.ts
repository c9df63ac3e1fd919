// `MirvoStatic`: labels of the site's fixed option lists, as a rule the list's word and the option's id.
import { run, words } from './schemes';

/**
 * The list is in table order, so a prefix may occur in more than one place: four usage_ keys stand
 * near the top and the others follow the required times. Similar labels of different lists are
 * separate keys, for example category_game, category_category_game and art_category_game, and need
 * their own texts. period_1, period_7, period_30 and period_90 are written out because their
 * numbers are not consecutive, while unbroken numbers use a run. lecture_grade_ counts upwards
 * from 1, so lecture_grade_10 comes last; sorting the keys as text would put it directly behind
 * lecture_grade_1.
 */
export const mirvoStaticKeys: readonly string[] = [
  'event100',
  'groupProject',
  ...words('usage_parallel usage_expansion usage_hw usage_sequence'),
  ...words('privateProject privateCurriculum publicCurriculum publicProject group groupCurriculum private public'),
  'lecture_is_open_true',
  'lecture_is_open_false',
  ...words('category_all category_game category_animation category_media_art category_physical category_etc'),
  ...words('category_category_game category_category_animation category_category_media_art category_category_physical category_category_etc'),
  ...words('sort_created sort_updated sort_visit sort_likeCnt sort_comment'),
  ...words('period_all period_1 period_7 period_30 period_90'),
  ...run('lecture_required_time_', 1, 5),
  ...words(`
    usage_event usage_signal usage_scene usage_repeat usage_condition_repeat usage_condition usage_clone
    usage_rotation usage_coordinate usage_arrow_move usage_shape usage_speak usage_picture_effect usage_textBox
    usage_draw usage_sound usage_confirm usage_comp_operation usage_logical_operation usage_math_operation
    usage_random usage_timer usage_variable usage_list usage_ask_answer usage_function usage_arduino
  `),
  ...words(`
    concept_resource_analytics concept_procedual concept_abstractive concept_individual concept_automation
    concept_simulation concept_parallel
  `),
  ...words(`
    subject_korean subject_english subject_mathmatics subject_social subject_science subject_music subject_paint
    subject_athletic subject_courtesy subject_progmatic
  `),
  ...run('lecture_grade_', 1, 10),
  ...run('lecture_level_', 1, 3),
  ...words('listEnable functionEnable messageEnable objectEditable pictureeditable sceneEditable soundeditable variableEnable'),
  ...run('e_', 1, 6),
  ...run('m_', 1, 3),
  'general',
  'curriculum_is_open_true',
  'curriculum_open_false',
  ...words('exhibit notice qna tips free report'),
  ...words('art_category_all art_category_game art_category_animation art_category_physical art_category_etc art_category_media'),
  ...words('art_sort_updated art_sort_visit art_sort_likeCnt art_sort_comment'),
  ...words('art_period_all art_period_day art_period_week art_period_month art_period_three_month'),
  ...words('level_high level_mid level_row'),
  ...words('discuss_sort_created discuss_sort_visit discuss_sort_likesLength discuss_sort_commentsLength'),
  ...words('discuss_period_all discuss_period_day discuss_period_week discuss_period_month discuss_period_three_month'),
];
