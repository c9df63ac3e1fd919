// Block code marked in a dialog's text: every stretch that begins with three asterisks and ends at the
// nearest three asterisks on the same line becomes a block picture drawn by the host's block editor.
import { blockPictureMarkup } from '../../Utils/host';

/** The shortest stretch between two runs of three asterisks, never across a line break. */
const MARKED_STRETCH = /\*\*\*([^\r\n]*?)\*\*\*/g;

/** The text with each marked stretch replaced by the markup of its block picture, in one pass. */
export function drawBlockMarkers(text: string, classes: readonly string[]): string {
  return text.replace(MARKED_STRETCH, (_stretch, code: string) => blockPictureMarkup(code, classes));
}
