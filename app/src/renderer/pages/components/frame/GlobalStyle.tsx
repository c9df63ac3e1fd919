// The main window's page-wide rules: the static ones in GlobalStyle.css, the font face (which names
// only the fonts of the system the page runs on) as a style element of its own.
import '../theme.css';
import './GlobalStyle.css';
import { FONT_FACE } from './fontFace';

export function GlobalStyle() {
  return <style>{FONT_FACE}</style>;
}
