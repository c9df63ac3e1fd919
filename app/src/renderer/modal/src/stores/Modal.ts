// The store factory: one store per dialog, so dialogs never share state.
import { configureStore, Tuple, type StoreEnhancer } from '@reduxjs/toolkit';
import { modalMiddleware, type ModalEventEmitter } from '../middleware/Modal';
import { combined, type ModalRootState } from '../reducers/Modal';

type DevToolsExtension = () => StoreEnhancer;

/** The enhancer of a store inspection tool, when the page offers one. */
function devToolsEnhancer(): StoreEnhancer | undefined {
  // Looked up anew for each store, so a tool that appears later still reaches the stores made
  // after it.
  const extension = (globalThis as { devToolsExtension?: unknown }).devToolsExtension;
  if (typeof extension !== 'function') return undefined;
  // A tool that throws or returns something other than a function is ignored, so it cannot stop a
  // dialog's store from being made.
  try {
    const enhancer = (extension as DevToolsExtension)();
    return typeof enhancer === 'function' ? enhancer : undefined;
  } catch {
    return undefined;
  }
}

export function createModalStore(initialState: Partial<ModalRootState> | undefined, emitter: ModalEventEmitter) {
  const middleware = new modalMiddleware(emitter);
  const inspector = devToolsEnhancer();
  return configureStore({
    reducer: combined,
    preloadedState: initialState as ModalRootState | undefined,
    // This list replaces the toolkit's default middleware, thunks included, so only plain action
    // objects can be dispatched.
    middleware: () => new Tuple(middleware.modalEvent),
    devTools: false,
    // The defaults must stay in the list, since they include the enhancer that applies the
    // middleware; without it the emitter would get no events.
    enhancers: (getDefaultEnhancers) => (inspector ? getDefaultEnhancers().concat(inspector) : getDefaultEnhancers()),
  });
}

export type ModalStore = ReturnType<typeof createModalStore>;
