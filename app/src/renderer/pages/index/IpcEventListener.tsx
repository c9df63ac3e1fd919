// The main window's root channel listener: shows nothing, and turns the main process's notices for
// the main window into store actions. The connection state becomes the header's title and the banner.
import { useLayoutEffect } from 'react';
import type { MainChannel, MainChannelListener } from '../../../bridge/types';
import type { MainToWindowSendChannel } from '../../../common/channels';
import { getWindowGlobals } from '../globals';
import {
  changeAlertMessage,
  changeCloudMode,
  changeHardwareModuleState,
  changePortList,
  changeSocketConnectionState,
  changeStateTitle,
} from '../store/actions';
import { useAppStore } from '../store/hooks';
import type { AppStore } from '../store/index';
import { stateEffects } from '../store/stateTable';

export const ROOT_CHANNELS = ['console', 'state', 'portListScanned', 'cloudMode', 'socketConnected'] as const satisfies readonly MainToWindowSendChannel[];
type RootChannel = (typeof ROOT_CHANNELS)[number];

/** Replaces this window's listeners of the root channels; returns the undo. */
export function listenRootChannels(
  store: AppStore,
  { mainChannel, translate, setRouterState }: {
    mainChannel: MainChannel;
    translate: (text: string) => string;
    setRouterState: (state: string) => void;
  },
  log: Pick<Console, 'log'> = console,
): () => void {
  const dispatch = store.dispatch;
  const listeners: { [C in RootChannel]: MainChannelListener<C> } = {
    console: (_event, ...args) => log.log(...args),
    state: (_event, state: unknown) => {
      const text = String(state);
      void changeHardwareModuleState(dispatch)(text);
      setRouterState(text);
      log.log('state changed: ', text);
      const { title, banner } = stateEffects(text, store.getState().common.currentPageState, translate);
      if (title !== undefined) void changeStateTitle(dispatch)(title);
      if (banner !== undefined) void changeAlertMessage(dispatch)(banner);
    },
    portListScanned: (_event, list: unknown) => {
      void changePortList(dispatch)(Array.isArray(list) ? list : []);
    },
    cloudMode: (_event, mode: unknown) => {
      void changeCloudMode(dispatch)(Number(mode));
    },
    socketConnected: (_event, connected: unknown) => {
      void changeSocketConnectionState(dispatch)(connected === true);
    },
  };
  const attach = <C extends RootChannel>(channel: C) => {
    mainChannel.removeAllListeners(channel);
    mainChannel.on(channel, listeners[channel]);
  };
  const detach = <C extends RootChannel>(channel: C) => mainChannel.removeListener(channel, listeners[channel]);
  for (const channel of ROOT_CHANNELS) attach(channel);
  return () => {
    for (const channel of ROOT_CHANNELS) detach(channel);
  };
}

export function IpcEventListener(): null {
  const store = useAppStore();
  // A layout effect, so the listeners are in place as soon as the first render has committed.
  useLayoutEffect(() => {
    const { mainChannel, translator, rendererRouter } = getWindowGlobals();
    return listenRootChannels(store, {
      mainChannel,
      translate: (text) => translator.translate(text),
      setRouterState: (state) => {
        rendererRouter.currentState = state;
      },
    });
  }, [store]);
  return null;
}
