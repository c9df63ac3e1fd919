// The window bridge: runs in every program window, in the page's own global scope, before the page's
// own scripts. It makes the window router, the translator (which publishes the language pack as
// `Lang`) and the request manager, then publishes the five page-wide services in one step. Nothing
// here catches: a failure before the last step leaves the page without any of the five. First of all
// it asks for the answers of the page's start-up requests in one step (a failure there only means
// one request per value, as without it).
import { installIpcRenderer } from '../platform/page/ipcRenderer';
import { BleBridge } from './BleBridge';
import { createClipboard } from './clipboard';
import { answerStartRequestsAhead } from './startAnswers';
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

// The window's request manager; the Bluetooth LE bridge registers its handlers on it.
new BleBridge(new RendererIpcManager(mainChannel));

// The system's own platform and architecture names, set by the program before this script runs.
declare const __mirvoSystem: { platform: string; arch: string; wow64: boolean } | undefined;
const system = typeof __mirvoSystem === 'object' && __mirvoSystem ? __mirvoSystem : undefined;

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
