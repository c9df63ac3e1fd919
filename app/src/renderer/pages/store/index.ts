// The main window's store: the areas common, hardware and connection, with the side-effect
// middleware in front of the reducers. `makeStore` builds one; the page builds its own at load.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { CloudModeTypes } from '../../../common/enums';
import type { StorageLike } from '../../../bridge/types';
import { getWindowGlobals, type WindowGlobals } from '../globals';
import { createSideEffects, type SideEffectDeps } from './middleware';
import {
  type CommonState,
  type ConnectionState,
  type HardwareState,
  initialCommonState,
  initialConnectionState,
  initialHardwareState,
  rootReducer,
} from './reducers';

export interface RootState {
  common: CommonState;
  hardware: HardwareState;
  connection: ConnectionState;
}

/** Initial values by area; the fields given replace the defaults. */
export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

function pageStorage(): StorageLike | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The side effects' world, taken from the page-wide services when an action needs it. */
export function pageSideEffectDeps(globals: () => WindowGlobals = getWindowGlobals): SideEffectDeps {
  return {
    router: () => globals().rendererRouter,
    translate: (text) => globals().translator?.translate(text) ?? text,
    storage: pageStorage,
    alert: (message) => globalThis.alert(message),
  };
}

/**
 * The values the page starts with: the title through the translator and the cloud mode by a
 * synchronous request to the main process, both fixed before the first render.
 */
export function pageInitialState({ mainChannel, translator }: Pick<WindowGlobals, 'mainChannel' | 'translator'>): PreloadedState {
  const cloudMode = Number(mainChannel.sendSync('getCurrentCloudModeSync'));
  return {
    common: {
      stateTitle: translator.translate('Select hardware'),
      isCloudMode: cloudMode === CloudModeTypes.cloud ? CloudModeTypes.cloud : CloudModeTypes.singleServer,
    },
  };
}

export function makeStore(preloadedState: PreloadedState = {}, deps: SideEffectDeps = pageSideEffectDeps()) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {
      common: { ...initialCommonState, ...preloadedState.common },
      hardware: { ...initialHardwareState, ...preloadedState.hardware },
      connection: { ...initialConnectionState, ...preloadedState.connection },
    },
    middleware: () => new Tuple(createSideEffects(deps)),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
