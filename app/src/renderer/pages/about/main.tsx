// The about window's page: renders the global style and the about view into `__main`, with the
// services that the window bridge published.
import { createRoot } from 'react-dom/client';
import '../../../bridge/pageGlobals';
import { AboutGlobalStyle, AboutView } from './AboutView';

const root = document.getElementById('__main');
const { translator, rendererRouter, mainChannel } = globalThis;
if (!root) {
  console.error('about window: no __main element');
} else if (!translator || !rendererRouter || !mainChannel) {
  console.error('about window: the window bridge published no services');
} else {
  createRoot(root).render(
    <>
      <AboutGlobalStyle />
      <AboutView translator={translator} rendererRouter={rendererRouter} mainChannel={mainChannel} />
    </>,
  );
}
