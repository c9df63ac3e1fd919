// Types of a language pack and of the per-language sources the packs are generated from.
import type { PackCode, TableName } from './source/form';

export type { LangPack, LangTable } from '../../common/langPack';

/** A value in a language's source: a text, or (only `Workspace.PROJECTDEFAULTNAME`) a list of texts. */
export type SourceValue = string | readonly string[];

/** One language's texts: for every table, a text for each of its keys. */
export type TableTexts = {
  readonly [T in TableName]: Readonly<Record<string, SourceValue>>;
};

/** Everything one language supplies; the member order, key order and shared members come from the form. */
export interface PackSource {
  /** `category.name`: the pack's fallback language code. */
  readonly categoryName: string;
  /** The code the pack is loaded under, also its file name. */
  readonly type: PackCode;
  readonly fallbackType: string;
  /** The caption for viewing code, in the pack's language. */
  readonly code: string;
  readonly tables: TableTexts;
  /**
   * A table that the pack file writes entry by entry in an order of its own, a key possibly more than
   * once: the table then holds each key once, at its first writing, with the text of its last one (as
   * a script object literal does). The writings name exactly the keys of the table's key list.
   */
  readonly writings?: { readonly [T in TableName]?: ReadonlyArray<readonly [key: string, text: string]> };
}
