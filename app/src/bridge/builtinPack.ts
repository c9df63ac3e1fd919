// The built-in language pack that a window falls back to when the pack of its language cannot be
// loaded: the bridge's own copy of the English pack, made when first asked for.
import { getBuiltinLang as getBuiltinEnglish } from './lang/builtinLang';
import type { LangPack } from './types';

/** The window's one built-in pack: the same object on every call. */
export function getBuiltinLang(): LangPack {
  return getBuiltinEnglish() as unknown as LangPack;
}
