// `Buttons`: captions of buttons of the learning site, the editor's text box and the dialogs.
import { words } from './schemes';

export const buttonsKeys: readonly string[] = words(`
  lesson_list complete_study show_me do_this_for_me previous get_started next_lesson course_submit course_done
  mission basic_guide apply add cancel save start confirm delete create done accept refuse yes button_no
  quiz_retry discuss_upload maze_popup_guide maze_popup_mapHint maze_hint_btn_guide maze_hint_btn_block
  maze_hint_btn_map maze_hint_btn_goal list_save duplication export_to_excel single_line multi_line
  lecture_finish_popup_reset_lecture lecture_finish_popup_show_output default_hint_title
`);
