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

export const WINDOW_SERVICE_NAMES = ['mainChannel', 'clipboard', 'translator', 'os', 'rendererRouter'] as const;

declare global {
  // Page-wide names: declared with var so that they are members of the page's global object.
  // eslint-disable-next-line no-var
  var mainChannel: MainChannel | undefined;
  // eslint-disable-next-line no-var
  var clipboard: ClipboardService | undefined;
  // eslint-disable-next-line no-var
  var translator: Translator | undefined;
  // eslint-disable-next-line no-var
  var os: string | undefined;
  // eslint-disable-next-line no-var
  var rendererRouter: RendererRouter | undefined;
  // eslint-disable-next-line no-var
  var Lang: LangPack | undefined;
  // eslint-disable-next-line no-var
  var Modal: ModalLibraryLike | undefined;
}
