// The window bridge: runs in every program window, in the page's own global scope, before the page's
// own scripts. It installs the window's channel and the Bluetooth LE bridge's handlers at once. The
// five page-wide services (and the language pack, `Lang`) are made when the page first reads any of
// them: making them asks the main process for the answers of the page's start-up requests in one
// step (a failure there only means one request per value, as without it), and that request must not
// hold the document's parsing. Nothing in the making catches: a failure before its last step is
// reported as a page error and leaves the page without any of the five.
import { installIpcRenderer } from '../platform/page/ipcRenderer';
import { BleBridge } from './BleBridge';
import { createClipboard } from './clipboard';
import { answerStartRequestsAhead } from './startAnswers';
import { publishOnFirstUse } from './publishOnFirstUse';
import { resolveOsName } from './osName';
import type { WindowServices } from './pageGlobals';
import { RendererIpcManager } from './RendererIpcManager';
import { RendererRouter } from './RendererRouter';
import { Translator } from './Translator';

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const mainChannel = installIpcRenderer();

// The window's request manager; the Bluetooth LE bridge registers its handlers on it.
new BleBridge(new RendererIpcManager(mainChannel));

// The system's own platform and architecture names, set by the program before this script runs.
declare const __mirvoSystem: { platform: string; arch: string; wow64: boolean } | undefined;
const system = typeof __mirvoSystem === 'object' && __mirvoSystem ? __mirvoSystem : undefined;

const SERVICE_NAMES: readonly (keyof WindowServices | 'Lang')[] = ['mainChannel', 'clipboard', 'translator', 'os', 'rendererRouter', 'Lang'];

function makeServices(): void {
  answerStartRequestsAhead(mainChannel, console);

  const rendererRouter = new RendererRouter({
    channel: mainChannel,
    storage: pageStorage(),
    confirm: (message) => window.confirm(message),
    console,
    isOnline: () => navigator.onLine,
    getModal: () => globalThis.Modal,
    getTranslator: () => globalThis.translator,
  });

  const shared = rendererRouter.sharedObject;
  const language = typeof shared.language === 'string' ? shared.language : '';

  const translator = new Translator(language, {
    // The main process reads the pack file of one of the fixed codes and hands over its record, so no
    // script text is evaluated here.
    loadPack: (code) => mainChannel.sendSync('getLanguagePackSync', code),
  });

  const userAgentData = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  const services: WindowServices = {
    mainChannel,
    clipboard: createClipboard(),
    translator,
    os: resolveOsName(system ? { platform: system.platform, arch: system.wow64 ? 'x64' : system.arch } : shared, {
      userAgentDataPlatform: userAgentData?.platform,
      platform: navigator.platform,
      userAgent: navigator.userAgent,
    }),
    rendererRouter,
  };

  Object.assign(globalThis, services);
}

publishOnFirstUse(globalThis as unknown as Record<string, unknown>, SERVICE_NAMES, makeServices, (error) => globalThis.reportError(error));
