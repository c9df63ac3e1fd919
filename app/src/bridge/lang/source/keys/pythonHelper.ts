// `PythonHelper`: text-coding help per block type. Each of the 140 block types has the suffixes
// `_desc`, `_elements`, `_exampleCode` and `_exampleDesc`, in this order, except that 30 types have no
// `_elements` key: 530 keys.
import { cross, words } from './schemes';

/** The 140 block types, in file order, group by group. */
export const PYTHON_BLOCK_TYPES: readonly string[] = words(`
  when_run_button_click when_some_key_pressed mouse_clicked mouse_click_cancled when_object_click
  when_object_click_canceled when_message_cast message_cast message_cast_wait
  when_scene_start start_scene start_neighbor_scene
  wait_second repeat_basic repeat_inf repeat_while_true stop_repeat _if if_else wait_until_true stop_object
  restart_project when_clone_start create_clone delete_clone remove_all_clones
  move_direction bounce_wall move_x move_y move_xy_time locate_x locate_y locate_xy locate_xy_time locate
  locate_object_time rotate_relative direction_relative rotate_by_time direction_relative_duration
  rotate_absolute direction_absolute see_angle_object move_to_angle
  show hide dialog_time dialog remove_dialog change_to_some_shape change_to_next_shape add_effect_amount
  change_effect_amount erase_all_effects change_scale_size set_scale_size flip_x flip_y change_object_index
  brush_stamp start_drawing stop_drawing set_color set_random_color change_thickness set_thickness
  change_brush_transparency set_brush_tranparency brush_erase_all
  text_read text_write text_append text_prepend text_flush
  sound_something_with_block sound_something_second_with_block sound_from_to sound_something_wait_with_block
  sound_something_second_wait_with_block sound_from_to_and_wait sound_volume_change sound_volume_set
  sound_silent_all
  is_clicked is_press_some_key reach_something boolean_basic_operator boolean_and boolean_or boolean_not
  calc_basic calc_rand coordinate_mouse coordinate_object get_sound_volume quotient_and_mod calc_operation
  get_project_timer_value choose_project_timer_action set_visible_project_timer get_date distance_something
  get_sound_duration get_user_name length_of_string combine_something char_at substring index_of_string
  replace_string change_string_case
  ask_and_wait get_canvas_input_value set_visible_answer get_variable change_variable set_variable
  show_variable hide_variable value_of_index_from_list add_value_to_list remove_value_from_list
  insert_value_to_list change_value_list_index length_of_list is_included_in_list show_list hide_list
  boolean_and_or
  check_weather check_finedust get_weather_data get_current_weather_data get_today_temperature
  check_city_weather check_city_finedust get_city_weather_data get_current_city_weather_data
  get_today_city_temperature
`);

/** The block types whose help has no list of elements. */
export const PYTHON_TYPES_WITHOUT_ELEMENTS: ReadonlySet<string> = new Set(words(`
  when_run_button_click mouse_clicked mouse_click_cancled when_object_click when_object_click_canceled
  when_scene_start stop_repeat restart_project when_clone_start delete_clone remove_all_clones bounce_wall show
  hide remove_dialog erase_all_effects flip_x flip_y brush_stamp start_drawing stop_drawing set_random_color
  brush_erase_all text_flush sound_silent_all is_clicked get_sound_volume get_project_timer_value get_user_name
  get_canvas_input_value
`));

/**
 * The array order is the order of the keys within each block type. The leading underscore belongs
 * to the suffix, so type and suffix are joined without a separator: the type _if gives _if_desc.
 * The test in pythonHelperKeys compares with '_elements' literally; if the text changed here
 * alone, no type would match it and the thirty omitted keys would appear in the list. The as const
 * has an effect on the types only, where it keeps the four texts as a read-only tuple of literals.
 */
export const PYTHON_SUFFIXES = ['_desc', '_elements', '_exampleCode', '_exampleDesc'] as const;

/**
 * The types form the outer loop and the suffixes the inner one, so all help of a block stays
 * together. The last argument says which pairs to leave out: wait_second gets four keys, while
 * show gets show_desc, show_exampleCode and show_exampleDesc. That makes 140 times 4, or 560, less
 * 30, which is 530. A new block type gets all four keys unless it is also entered in
 * PYTHON_TYPES_WITHOUT_ELEMENTS; a name that stands only in that set has no effect, because the
 * pairs come from PYTHON_BLOCK_TYPES.
 */
export const pythonHelperKeys: readonly string[] = cross(
  PYTHON_BLOCK_TYPES,
  PYTHON_SUFFIXES,
  (type, suffix) => suffix === '_elements' && PYTHON_TYPES_WITHOUT_ELEMENTS.has(type),
);
