// The answer to `getWindowStartSync`: the synchronous requests that a window's pages make before
// their first paint, each answered through the registry as if the page had made it now, so the page
// waits for one round trip instead of one per value. A window is answered only the requests it may
// make itself.
import { isChannelAllowed, type SyncAnswer, type WindowKind, type WindowToMainSyncChannel } from '../../common/channels';
import type { IpcMain, IpcSender } from '../../platform/ipcMain';
import { hasLanguagePack } from './loadPack';
import { isRecord } from '../../common/isRecord';

/** The requests of every window's bridge, then those of the main window's page before its first render. */
const BRIDGE_REQUESTS: readonly WindowToMainSyncChannel[] = ['getCurrentServerModeSync', 'getSharedObject'];
const PAGE_REQUESTS: Readonly<Record<WindowKind, readonly WindowToMainSyncChannel[]>> = {
  main: ['getCurrentCloudModeSync', 'requestHardwareListSync', 'getBaseModulePath'],
  about: [],
};


export function windowStartAnswers(ipc: Pick<IpcMain, 'dispatchSync'>, sender: IpcSender): SyncAnswer[] {
  const answers: SyncAnswer[] = [];
  const ask = (channel: WindowToMainSyncChannel, args: unknown[] = []) => {
    if (!isChannelAllowed(sender.kind, channel)) return;
    answers.push({ channel, args, result: ipc.dispatchSync(sender, channel, args) });
  };
  for (const channel of BRIDGE_REQUESTS) ask(channel);
  // The bridge then loads the pack of the shared object's language, when that language has one.
  const shared = answers.find((answer) => answer.channel === 'getSharedObject')?.result;
  const language = shared?.ok && isRecord(shared.value) ? shared.value.language : undefined;
  if (typeof language === 'string' && hasLanguagePack(language)) ask('getLanguagePackSync', [language]);
  for (const channel of PAGE_REQUESTS[sender.kind]) ask(channel);
  return answers;
}
