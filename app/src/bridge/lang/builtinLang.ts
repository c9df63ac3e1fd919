// The window bridge's own English pack: the page's `Lang` whenever the pack file of the window's
// language cannot be loaded. Built from the same English source and by the same function as the pack
// file `en.js`, so the two are equal member by member, key by key in order and text by text. It is
// made the first time it is asked for, so a window whose pack file loads never spends time on it.
import { buildPack } from './buildPack';
import { en } from './source/en';
import type { LangPack } from './types';

let made: LangPack | undefined;

/** The built-in pack: made on the first call, the same object on every later one. */
export function getBuiltinLang(): LangPack {
  made ??= buildPack(en);
  return made;
}
