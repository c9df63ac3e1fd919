// `Users`: account form labels, hints and validation messages; 32 keys in alphabetical order, then
// eleven e-mail and verification messages.
import { words } from './schemes';

export const usersKeys: readonly string[] = words(`
  auth_failed birth_year birth_year_before_1990 edit_personal email email_desc email_inuse email_match
  forgot_password job language name name_desc name_not_empty password password_desc password_invalid
  password_long password_required project_list regist rememberme repeat_password repeat_password_desc
  repeat_password_not_match sex signup_required_for_save username username_desc username_inuse username_long
  username_unknown
  already_verified email_address_unavailable email_address_invalid_for_idpw
  email_address_invalid_for_certification verification_complete reset_password_mail_sent email_not_verified
  verification_email_send_complete email_send_failed email_not_exist not_valid_email
`);
