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
}
