// English `Users`: the account forms. A field word keys the field's label, `_desc` its input hint and
// the other suffixes its validation messages; keys whose text the account data gives stay empty.
import type { TextRecord } from '../texts';

export const usersTexts: TextRecord = {
  birth_year: 'Year of Birth',
  email: 'Email',
  email_desc: 'Enter your email address.',
  email_inuse: 'This email address is already in use.',
  email_match: 'Enter a valid email address.',
  job: 'Occupation',
  language: 'Language',
  name: 'Name',
  name_desc: 'Enter your name.',
  name_not_empty: 'Enter your name.',
  password: 'Password',
  password_desc: '',
  password_invalid: 'The password is not valid.',
  password_long: 'The password is too short.',
  password_required: 'Enter your password.',
  repeat_password: 'Confirm Password',
  repeat_password_desc: 'Enter your password again.',
  repeat_password_not_match: 'The passwords do not match.',
  sex: 'Gender',
  username: 'ID',
  username_desc: 'Enter your ID.',
  username_inuse: 'This ID is already in use.',
  username_long: 'The ID is too long.',
  username_unknown: 'This ID does not exist.',
};
