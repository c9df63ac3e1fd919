// English `General`: General words and the titles and texts of alerts.
import type { TextRecord } from '../texts';

export const generalTexts: TextRecord = {
  alert_title: 'Alert',
  confirm_title: 'Confirm',
  dont_show_again: 'Do not show this again',
};
