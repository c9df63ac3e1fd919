// `Workspace`: texts of the editor's workspace, family by family. Variables, lists and signals share one
// key scheme (the thing's word, then an action, an outcome and a part), generated below. Keys of the
// larger families that come only with the workspace data are not part of this list.
import { words } from './schemes';

// Every part of the shared scheme, in scheme order, with the things that have it.
const SCHEME: ReadonlyArray<readonly [part: string, things: string]> = [
  ['add_ok', 'variable list message'],
  ['add_ok_msg', 'variable list message'],
  ['add_fail', 'variable list message'],
  ['add_fail_msg1', 'variable list'],
  ['add_fail_msg2', 'variable list'],
  ['add_fail_msg', 'message'],
  ['add_calcel', 'variable list'],
  ['add_calcel_msg', 'variable list'],
  ['add_cancel', 'message'],
  ['add_cancel_msg', 'message'],
  ['create', 'variable list message'],
  ['dup', 'variable list message'],
  ['too_long', 'variable list message'],
  ['create_placeholder', 'list message'],
  ['add', 'variable'],
  ['newname', 'variable list'],
  ['remove', 'variable list message'],
  ['remove_canceled', 'variable message'],
  ['rename', 'variable list message'],
  ['rename_ok', 'variable list message'],
  ['rename_failed', 'variable list message'],
  ['rename_msg', 'variable'],
  ['select', 'variable'],
  ['export', 'list'],
  ['import', 'list'],
  ['name', 'list'],
  ['property', 'list'],
  ['used_specific_objects', 'list'],
  ['name_auto_edited_title', 'variable list'],
  ['name_auto_edited_content', 'variable list'],
];

/** The scheme keys of one thing (`variable`, `list` or `message`), in scheme order. */
export function schemeKeys(thing: 'variable' | 'list' | 'message'): string[] {
  return SCHEME.filter(([, things]) => things.split(' ').includes(thing)).map(([part]) => `${thing}_${part}`);
}

export const workspaceKeys: readonly string[] = [
  // picture-editor tools
  ...words('SelectShape SelectCut Pencil Line Rectangle Ellipse Text Fill Eraser Magnifier'),
  // picture-editor menus and commands
  ...words(`
    SaveWithPicture drawing draw_new painter_file painter_file_save painter_file_saveas painter_edit get_file
    copy_file cut_picture paste_picture remove_all new_picture picture_size picture_rotation flip_horizontal
    flip_vertical thickness
  `),
  // text style
  ...words(`
    regular bold font_underline font_tilt font_cancel font_color font_fill font_family align_left align_center
    align_right italic textStyle
  `),
  // colour picker
  ...words('red green blue hue saturation brightness spoid palette_mode slider_mode'),
  // object-library categories
  ...words('all animal family fantasy interface landscape people plant things vehicle'),
  // objects
  ...words(`
    add_object character_gen coordinate direction remove_object_msg rotate_method rotation select_library Size
    replica_of_object object_not_exist_error new_object select_sprite object_not_found object_not_found_for_paste
    add_object_alert add_object_alert_msg
  `),
  // shapes and sounds
  ...words(`
    picture_add shape_remove_fail shape_remove_fail_msg shape_remove_ok shape_remove_ok_msg sound_add
    sound_remove_fail sound_remove_ok sound_remove_ok_msg add_picture select_picture select_sound
  `),
  // text box
  ...words('textbox textbox_edit textbox_input'),
  // variables
  'variable',
  ...schemeKeys('variable'),
  ...words(`
    Variable_Timer Variable_placeholder_name Variable_property Variable_placeholder_content
    Variable_use_all_objects Variable_use_this_object Variable_used_at_all_objects Variable_create_cloud
    Variable_used_at_special_object Variable_used_objects
  `),
  ...words('enter_variable_name no_variable_to_remove no_variable_to_rename create_variable_block show_variable'),
  // lists
  'list',
  ...schemeKeys('list'),
  ...words('List_used_all_objects List_used_objects List_create_cloud'),
  ...words('enter_list_name create_list_block show_list_workspace number_of_list empty_of_list'),
  // signals
  'message',
  ...schemeKeys('message'),
  ...words('Message_placeholder_name enter_new_message no_message_to_remove'),
  // variable and list display
  ...words('no_use default_value slide min_value max_value use_all_objects'),
  // functions
  ...words(`
    RecursiveCallWarningTitle RecursiveCallWarningContent create_function func function_create function_add
    will_you_delete_function cannot_save_in_edit_func
  `),
  // scenes
  ...words('Scene_delete_error Scene_add_error will_you_delete_scene duplicate_scene cloned_scene'),
  // context menu
  ...words('context_download context_duplicate context_remove context_rename'),
  // file menu
  ...words('new_project file_new file_open file_upload file_upload_login_check_msg file_save file_save_as file_save_download'),
  // menu words
  ...words('language file save help print undo redo'),
  // running
  ...words(`
    cannot_add_object cannot_add_picture cannot_add_sound cannot_add_expansion_block cannot_edit_click_to_stop
    cannot_open_private_project cannot_save_running_project check_runtime_error run stop pause restart speed
  `),
  // tabs
  ...words('tab_attribute tab_code tab_picture tab_sound tab_text'),
  // project and names
  ...words('download_image_name enter_name project project_copied PROJECTDEFAULTNAME remove_object name_already_exists enter_the_name'),
  // saving, loading and upload
  ...words(`
    saved saved_msg removed_msg save_failed upload upload_addfile confirm_quit confirm_load_temporary confirm_load_header
    uploading_msg upload_fail_msg upload_not_supported_msg upload_not_supported_file_msg file_converting_msg file_converting_fail_msg
    fail_contact_msg saving_msg saving_fail_msg loading_msg loading_fail_msg restore_project_msg login_to_save
    quit_stop_msg not_supported_file_msg
    broken_file_msg check_audio_msg check_mirvo_file_msg
  `),
  // hardware and expansion blocks
  ...words(`
    arduino_mirvo arduino_program arduino_sample arduino_driver load_expansion_block select_expansion_block
    arduino_connect arduino_connect_success hardware_version_alert_text
  `),
  // help and guides
  ...words(`
    follow block_helper textcoding_tooltip1 textcoding_tooltip2 textcoding_tooltip3 block_explain block_intro
    blocks_reference hardware_guide robot_guide python_guide start_guide_tutorial
  `),
  // creation mode
  ...words(`
    default_mode practical_course_mode practical_course select_mode select_mode_popup_title
    select_mode_popup_lable1 select_mode_popup_lable2 select_mode_popup_desc1 select_mode_popup_desc2
    practical_course_notice practical_course_desc practical_course_desc2 practical_course_tooltip
    workspace_tutorial_popup_desc
  `),
  // workspace tooltips
  ...words('workspace_title_tooltip workspace_object_tooltip workspace_comment_tooltip workspace_zoom_tooltip workspace_image_tooltip'),
  // personal storage
  ...words('playground_block_drop container_object_drop my_storage_block_drop my_storage_object_drop my_storage my_block'),
];
