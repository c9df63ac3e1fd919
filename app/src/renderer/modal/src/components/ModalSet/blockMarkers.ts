// Block-code markers in a lesson text: every stretch that opens with "***" and closes at the nearest
// "***" on the same line holds block code as JSON, and is replaced by the markup of a block picture
// that the host's editor draws. Without a host editor, or for code that is not valid JSON, the
// marker's place holds a picture element without a picture.
import { blockPictureMarkup } from '../../Utils/host';

/** A marker never spans a line break; the shortest stretch wins, so "******" is one empty marker. */
const MARKER = /\*\*\*([^\n\r]*?)\*\*\*/g;

/** The markup of one block picture of the JSON text, with the class "blocks" and the kind's picture class. */
export function createRenderView(json: string, blockClass?: string, draw: typeof blockPictureMarkup = blockPictureMarkup): string {
  return draw(json, ['blocks', ...(blockClass ? blockClass.split(' ').filter(Boolean) : [])]);
}

/** The text with its markers replaced by block pictures; an empty or absent text gives "". */
export function createHtmlContent(text: unknown, blockClass?: string, draw: typeof blockPictureMarkup = blockPictureMarkup): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(MARKER, (_stretch, inner: string) => createRenderView(inner, blockClass, draw));
}
