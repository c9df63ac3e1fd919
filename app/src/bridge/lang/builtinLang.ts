// The window bridge's own English pack: the page's `Lang` whenever the pack file of the window's
// language cannot be loaded. Built from the same English source and by the same function as the pack
// file `en.js`, so the two are equal member by member, key by key in order and text by text. The build
// writes it as the page file the bridge reads it from (scripts/lang/packFile.ts); it is made the first
// time it is asked for.
import { buildPack } from './buildPack';
import { en } from './source/en';
import type { LangPack } from './types';

let made: LangPack | undefined;

/** The built-in pack: made on the first call, the same object on every later one. */
export function getBuiltinLang(): LangPack {
  made ??= buildPack(en);
  return made;
}
