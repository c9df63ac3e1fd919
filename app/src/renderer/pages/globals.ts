// The main window's access to the page-wide services that the window bridge publishes. They are taken
// once, at the first call (the bridge makes them then), and the same record is returned on every call.
import type { ClipboardService } from '../../bridge/clipboard';
import type { RendererRouter } from '../../bridge/RendererRouter';
import type { Translator } from '../../bridge/Translator';
import type { MainChannel } from '../../bridge/types';
import '../../bridge/pageGlobals';

export interface WindowGlobals {
  mainChannel: MainChannel;
  translator: Translator;
  rendererRouter: RendererRouter;
  clipboard: ClipboardService;
  os: string;
}

function capture(scope: Record<string, any>): WindowGlobals {
  return {
    mainChannel: scope.mainChannel,
    translator: scope.translator,
    rendererRouter: scope.rendererRouter,
    clipboard: scope.clipboard,
    os: scope.os,
  };
}

let captured: WindowGlobals | undefined;

export function getWindowGlobals(): WindowGlobals {
  captured ??= capture(globalThis as unknown as Record<string, any>);
  return captured;
}

