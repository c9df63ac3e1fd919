// The window bridge's own English pack: the page's `Lang` whenever the pack file of the window's
// language cannot be loaded. Built from the same English source and by the same function as the pack
// file `en.js`, so the two are equal member by member, key by key in order and text by text.
import { buildPack } from './buildPack';
import { en } from './source/en';
import type { LangPack } from './types';

export const builtinLang: LangPack = buildPack(en);
