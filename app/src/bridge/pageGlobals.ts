// The page-wide names that the window bridge publishes (and the modal library's `Modal`).
import type { ClipboardService } from './clipboard';
import type { RendererRouter, ModalLibraryLike } from './RendererRouter';
import type { Translator } from './Translator';
import type { LangPack, MainChannel } from './types';

/** The five services every program window finds before its own scripts run. */
export interface WindowServices {
  mainChannel: MainChannel;
  clipboard: ClipboardService;
  translator: Translator;
  os: string;
  rendererRouter: RendererRouter;
}

declare global {
  // Page-wide names: declared with var so that they are members of the page's global object.
  var mainChannel: MainChannel | undefined;
  var clipboard: ClipboardService | undefined;
  var translator: Translator | undefined;
  var os: string | undefined;
  var rendererRouter: RendererRouter | undefined;
  var Lang: LangPack | undefined;
  var Modal: ModalLibraryLike | undefined;
}
