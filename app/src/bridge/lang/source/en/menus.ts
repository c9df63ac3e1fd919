// English `Menus`: texts of the menus, pages, lessons, classes and missions. Texts that only the site's
// content gives stay empty; the stated blank pieces are empty too.
import type { TextRecord } from '../texts';

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
const caption = (key: string) => key[0].toUpperCase() + key.slice(1);

export const menusTexts: TextRecord = {
  ...Object.fromEntries([...WEEKDAYS, ...MONTHS].map((key) => [key, caption(key)])),
  // the closing pieces of the reserved-word refusals hold only the full stop
  textcoding_bookedError_2f: '.',
  textcoding_bookedError_2v: '.',
  textcoding_bookedError_2l: '.',
  of: ' of ',
  info_banner_textbook: ' ',
  list_import_title: 'Import',
  list_import_placeholder: 'Example)\nData1\nData2\nData3\nData4\nData5\nData6\nData7\nData8',
  list_import_notice_1: 'You can upload the data in the list.',
  list_import_notice_2: 'The original data will be changed into the newly uploaded data.',
  list_export_title: 'Export',
  list_export_notice: 'You can copy or download the data in the list.',
  select_email_unauthenticated_user: 'The email address is registered to the IDs below.\nPlease choose the right one.',
  select_user: 'Please choose the ID.',
  guidance: 'Guidance',
  wait: 'Wait',
  hint: 'Hint',
  concept_guide: 'Concept Guide',
  in_progress: 'in progress',
  completed: 'Completed',
  submitted: 'submitted',
  submission_closed: 'Submission Closed',
  progress: 'Progress',
  lecture_finish_popup_title: 're-learn',
  lecture_finish_popup_content_1: 'Practice Completion Do you want to practice one step from the beginning?',
  lecture_finish_popup_content_2: '* The practice completion status is maintained',
  next: 'Next',
  send: 'Send',
  group_username: 'Name',
  replay: 'Replay',
  go_to_next_level: 'Next',
  maple_cert_input_title: 'What name do you want in the certificate?',
  jr_down_cert: 'Certification',
  popup_notice: 'Alert',
  course_done_study: 'Complete',
};
