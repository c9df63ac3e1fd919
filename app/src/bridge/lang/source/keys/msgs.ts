// `Msgs`: messages and notices. Twelve adventure-journal keys (named after the towns of a game's world)
// come with the journal data and are not part of this list.
import { cross, run, words } from './schemes';

/**
 * The number goes at the very end with no underscore, so '01' gives training_main_title01,
 * training_target01 and so on, five keys in this order. It must be passed as text, since a number
 * would lose the leading zero.
 */
const training = (n: string) => cross([''], ['main_title', 'target', 'sub_title', 'desc', 'etc_ment']).map((k) => `training_${k}${n}`);

/**
 * The three training sets stand one after another, each complete, between the two training_top_
 * keys and the training_apply and training_ready keys. Some runs have no underscore before the
 * number: new_version_text1 to new_version_text4, but monthly_title_0 to monthly_title_4, which
 * counts from 0 and so makes five keys.
 */
export const msgsKeys: readonly string[] = [
  'monthly_intro_0',
  'monthly_intro_1',
  ...run('monthly_title_', 0, 4),
  ...run('monthly_description_', 0, 4),
  ...words(`
    save_canvas_alert feedback_too_many_post feedback_duplicated usable_object shared_varaible invalid_url
    auth_only runtime_error to_be_continue warn error_occured error_forbidden list_can_not_space
    sign_can_not_space variable_can_not_space
  `),
  'training_top_title',
  'training_top_desc',
  ...training('01'),
  ...training('02'),
  ...training('03'),
  'training_apply',
  'training_ready',
  'new_version_title',
  ...run('new_version_text', 1, 4),
  'new_version_download',
  'not_install_title',
  ...run('hw_download_text', 1, 4),
  'hw_download_btn',
  'not_support_browser',
  ...words('quiz_complete1 quiz_complete2 quiz_incorrect quiz_correct'),
  ...words('hw_connection_success hw_connection_success_desc hw_connection_success_desc2'),
  ...words(`
    ie_page_title ie_page_desc ie_page_chrome_download ie_page_windows_update ie_page_offline_32bit_download
    ie_page_offline_64bit_download ie_page_offline_mac_download
  `),
  'cancel_deletion_your_account',
  'account_deletion_canceled_complete',
  'bug_report_alert_msg',
  ...run('version_update_msg', 1, 3),
  ...words('select_the_hardware select_hardware_button select_the_expansion_block select_expansion_block_button'),
  ...words(`
    expansion_weather_description expansion_festival_description expansion_translate_description
    expansion_behaviorConductDisaster_description expansion_behaviorConductLifeSafety_description
    expansion_tts_description
  `),
];
