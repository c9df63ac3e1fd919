// English `Buttons`: Button captions of the learning site, the text box and the dialogs.
import type { TextRecord } from '../texts';

export const buttonsTexts: TextRecord = {
  previous: 'Previous ',
  get_started: 'Get Started',
  next_lesson: 'Next lesson',
  course_submit: 'Submit',
  course_done: 'Done',
  cancel: 'Cancel',
  confirm: 'OK',
  list_save: 'Upload',
  duplication: 'Copy',
  export_to_excel: 'Download',
  lecture_finish_popup_reset_lecture: 'Do it again',
  lecture_finish_popup_show_output: 'See the exercised',
};
