// The built-in language pack that a window falls back to when the pack of its language cannot be
// loaded. It is made on first use only: a window whose pack loads never builds it.
import type { LangPack } from './types';

let pack: LangPack | undefined;

function makeBuiltinPack(): LangPack {
  // A minimal English pack with the tables and keys that the modal library reads.
  return {
    category: { name: 'en' },
    type: 'en',
    fallbackType: 'en',
    ko: '한국어',
    en: 'English',
    jp: '日本語',
    vn: 'tiếng Việt',
    General: { alert_title: 'Alert', confirm_title: 'Confirm', dont_show_again: "Don't show again" },
    Buttons: { cancel: 'Cancel', confirm: 'Confirm', course_done: 'OK' },
    Menus: {},
    Msgs: {},
    Support: ['ko', 'en', 'vn', 'jp'],
  };
}

/** The window's one built-in pack: the same object on every call. */
export function getBuiltinLang(): LangPack {
  pack ??= makeBuiltinPack();
  return pack;
}
