// The main window's page: writes the console banner, renders the store-driven page into `__main`
// (the first render completes before anything else), then, once that render is on screen, loads the
// modal library and runs the update check once.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import App from '../components/App';
import { getWindowGlobals } from '../globals';
import { makeStore, pageInitialState } from '../store/index';
import { consoleBanner } from './consoleBanner';
import { IpcEventListener } from './IpcEventListener';
import { afterFirstFrame, loadModalLibrary } from './modalLibrary';

console.log(...consoleBanner());

const globals = getWindowGlobals();
const store = makeStore(pageInitialState(globals));

const element = document.getElementById('__main');
if (!element) throw new Error('the main window page has no __main element');

flushSync(() => {
  createRoot(element).render(
    <Provider store={store}>
      <IpcEventListener />
      <App />
    </Provider>,
  );
});

afterFirstFrame()
  .then(() => loadModalLibrary())
  .then(() => globals.rendererRouter.checkProgramUpdate())
  .catch((error: unknown) => console.error('update check failed:', error));
