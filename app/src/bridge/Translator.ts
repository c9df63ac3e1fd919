// The window's translator: turns the program's English sentences into the window's language and, when
// it is made, publishes the language pack of that language as the page-wide `Lang`.
import { builtinPackReader } from './builtinPack';
import { type DictionaryItem, MessageDictionary } from './MessageDictionary';
import type { LangPack } from './types';
import { isRecord } from '../common/isRecord';

/** The only language codes that have a pack; no other code is ever asked for. */
export const PACK_CODES: readonly string[] = ['en', 'jp', 'ko'];

export const DEFAULT_LANGUAGE = 'ko';

/** Where the translator finds its browser environment and its language packs. */
export interface TranslatorEnvironment {
  /** The page-wide scope: it must hold a navigator; `Lang` is set on it. */
  scope: Record<string, any>;
  /** Loads the pack of one of PACK_CODES: its record, or null when there is none. May throw. */
  loadPack(code: string): unknown;
  /** The window's built-in pack, the same object on every call. May throw. */
  builtinPack(): LangPack;
  console: Pick<Console, 'error'>;
}

function defaultEnvironment(): TranslatorEnvironment {
  return {
    scope: globalThis as unknown as Record<string, any>,
    loadPack: () => null,
    builtinPack: builtinPackReader(),
    console,
  };
}

/** The text of `text` in `lang` from `dictionary`, else the text itself (an exact, keyed read). */
export function lookUpSentence(dictionary: Readonly<Record<string, DictionaryItem>>, lang: string, text: string): string {
  if (!Object.hasOwn(dictionary, text)) return text;
  const item = dictionary[text];
  const member = Object.hasOwn(item, lang) ? item[lang] : undefined;
  return typeof member === 'string' && member !== '' ? member : text;
}

export class Translator {
  readonly lang: string;
  readonly data: typeof MessageDictionary;
  private readonly env: TranslatorEnvironment;

  constructor(lang?: string, env: Partial<TranslatorEnvironment> = {}) {
    const environment = { ...defaultEnvironment(), ...env };
    if (!environment.scope || typeof environment.scope.navigator === 'undefined') {
      throw new Error('translator must be created on browser environment');
    }
    this.env = environment;
    this.lang = typeof lang === 'string' && lang !== '' ? lang : DEFAULT_LANGUAGE;
    this.setGlobalLang(this.lang);
    this.data = MessageDictionary;
  }

  get currentLanguage(): string {
    return this.lang;
  }

  /**
   * Publishes the pack of `code` as the page-wide `Lang`; any failure is reported on the console and
   * the built-in pack is published instead. The code only ever selects one of the fixed pack names.
   * When the built-in pack cannot be read either (its page file missing from the program), that too is
   * reported and `Lang` is left as it was: the window's other services still start.
   */
  setGlobalLang(code: string): void {
    let pack: LangPack;
    try {
      if (!PACK_CODES.includes(code)) throw new Error(`no language pack for "${code}"`);
      const loaded = this.env.loadPack(code);
      if (!isRecord(loaded)) throw new Error(`language pack "${code}" could not be loaded`);
      pack = loaded;
    } catch (error) {
      this.env.console.error('language pack load failed, using the built-in pack:', error);
      try {
        pack = this.env.builtinPack();
      } catch (builtinError) {
        this.env.console.error('the built-in language pack could not be read:', builtinError);
        return;
      }
    }
    this.env.scope.Lang = pack;
  }

  /**
   * A sentence: its text in the current language, else the sentence itself. A record of texts by
   * language code (a name or label of a hardware description): its member for the current language,
   * without fall-back. Nothing at all gives an empty text.
   */
  translate(text: string): string;
  translate(text: unknown): string | undefined;
  translate(text: unknown): string | undefined {
    if (typeof text === 'string') return lookUpSentence(this.data, this.lang, text);
    if (text === undefined || text === null) return '';
    if (typeof text === 'object') {
      const record = text as Record<string, unknown>;
      return Object.hasOwn(record, this.lang) ? (record[this.lang] as string | undefined) : undefined;
    }
    return undefined;
  }
}
