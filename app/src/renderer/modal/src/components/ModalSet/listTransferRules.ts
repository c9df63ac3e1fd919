// The list transfer kind's pure rules: the export text made of the item's records, and the lines the
// import field hands back.
import { ModalTypes } from '../../Constants';
import { listOf, recordOf } from './itemData';

export interface ListTransferProperties {
  type: typeof ModalTypes.LIST_EXPORT | typeof ModalTypes.LIST_IMPORT;
  titleKey: string;
  notices: readonly string[];
  content: string | readonly string[];
}

export const exportProperties: Readonly<ListTransferProperties> = Object.freeze({
  type: ModalTypes.LIST_EXPORT,
  titleKey: 'Menus.list_export_title',
  notices: Object.freeze(['Menus.list_export_notice']),
  content: '',
});

export const importProperties: Readonly<ListTransferProperties> = Object.freeze({
  type: ModalTypes.LIST_IMPORT,
  titleKey: 'Menus.list_import_title',
  notices: Object.freeze(['Menus.list_import_notice_1', 'Menus.list_import_notice_2']),
  content: Object.freeze([]) as readonly string[],
});

/** One record's line: a text as it is, a number or flag in its text form, anything else empty. */
function lineOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** The records' `data`, one per line, without a line feed at the end; no records give " ". */
export function formatContent(list: unknown): string {
  const records = listOf(list);
  if (records.length === 0) return ' ';
  return records.map((record) => lineOf(recordOf(record).data)).join('\n');
}

/** The settings of a dialog: an export keeps its own copy holding its item's text. */
export function propertiesFor(type: unknown, list: unknown): ListTransferProperties {
  if (type === ModalTypes.LIST_EXPORT) return { ...exportProperties, content: formatContent(list) };
  return importProperties;
}

/** Removes the run of white space (no-break spaces included) at the end of the text only. */
export function trimRight(text: string): string {
  return text.replace(/[\s\u00a0]+$/u, '');
}

/** The import field's lines: trailing white space cut, then split at each line feed. */
export function getArrayFromContentDiv(text: unknown): string[] {
  return trimRight(typeof text === 'string' ? text : '').split('\n');
}

/** The export text's lines, as the spreadsheet download receives them. */
export function exportLines(text: string): string[] {
  return text.split('\n');
}
