// The main window's first view as markup: the page as it draws itself before any message of the main
// process arrives, in one language. The build draws it for each language and system and writes it
// into the page's document, so that the window shows its first view while its scripts still load;
// the page script then draws its own in its place. Only the translator is real here: any other
// service read while drawing fails the build, as the view would then depend on the running program.
import { renderToStaticMarkup } from 'react-dom/server';
import { Provider } from 'react-redux';
import { Translator } from '../../../bridge/Translator';
export { PACK_CODES } from '../../../bridge/Translator';
import { CloudModeTypes } from '../../../common/enums';
import App from '../components/App';
import { makeStore, pageInitialState } from '../store/index';

export { FIRST_VIEW_PACKS_FILE, FONT_PLATFORMS, firstViewFileName } from '../../../common/firstView';
export { fontPlatform } from '../components/frame/fontFace';

function unavailable(name: string): never {
  throw new Error(`${name} is not available while the first view is drawn ahead`);
}

/** A stand-in that fails on any use: the first view must not depend on it. */
function absent(name: string): any {
  return new Proxy({}, { get: (_target, key) => unavailable(`${name}.${String(key)}`) });
}

/**
 * The markup of the first view in `language`, whose pack `loadPack` reads. The drawn page is in
 * single-server mode; the main process serves the markup only then.
 */
export function firstViewMarkup(language: string, loadPack: (code: string) => unknown): string {
  const scope = globalThis as unknown as Record<string, unknown>;
  const translator = new Translator(language, { loadPack, scope: { navigator: scope.navigator } });
  const mainChannel = {
    sendSync: (channel: string) => (channel === 'getCurrentCloudModeSync' ? CloudModeTypes.singleServer : unavailable(`the request ${channel}`)),
  };
  Object.assign(scope, { translator, mainChannel, rendererRouter: absent('rendererRouter'), clipboard: absent('clipboard'), os: '' });
  const store = makeStore(pageInitialState({ mainChannel: mainChannel as never, translator }));
  return renderToStaticMarkup(
    <Provider store={store}>
      <App />
    </Provider>,
  );
}
