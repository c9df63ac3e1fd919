// The answers of a window's start-up requests in one step: each one what its own request would be
// answered, and only the requests that the window may make.
import { describe, expect, it, vi } from 'vitest';
import { IpcMain, type IpcSender, WindowChannels } from '../../../app/src/platform/ipcMain';
import { windowStartAnswers } from '../../../app/src/main/shell/startAnswers';

function registry(language: string) {
  const ipc = new IpcMain();
  // The hardware list handler below throws on purpose; this empty hook stands in for the
  // registry's listener error callback while that happens.
  ipc.onListenerError = () => undefined;
  const channels = new WindowChannels(ipc);
  channels.sync('getCurrentServerModeSync', () => 2);
  channels.sync('getSharedObject', () => ({ appName: 'hardware', hardwareVersion: '1.0.0', roomIds: [], language, updateCheckUrl: '', moduleResourceUrl: '' }));
  // The pack echoes the code it was asked for, so a result shows which language reached the
  // handler; the cast lets this small record pass for a real pack.
  channels.sync('getLanguagePackSync', (_event, code) => ({ code }) as never);
  channels.sync('getCurrentCloudModeSync', () => 1);
  channels.sync('requestHardwareListSync', () => {
    throw new TypeError('list unreadable');
  });
  channels.sync('getBaseModulePath', () => '/modules');
  return ipc;
}

const sender = (kind: 'main' | 'about'): IpcSender => ({ send: vi.fn(), isDestroyed: () => false, kind });
/**
 * Drops the results and flattens each request, so channel 'getLanguagePackSync' with args ['en']
 * becomes ['getLanguagePackSync', 'en'].
 */
const shape = (answers: ReturnType<typeof windowStartAnswers>) => answers.map(({ channel, args }) => [channel, ...args]);

describe('start-up answers', () => {
  it('answer the main window its bridge and page requests, each as its own request is answered', () => {
    const ipc = registry('en');
    const answers = windowStartAnswers(ipc, sender('main'));
    expect(shape(answers)).toEqual([
      ['getCurrentServerModeSync'],
      ['getSharedObject'],
      ['getLanguagePackSync', 'en'],
      ['getCurrentCloudModeSync'],
      ['requestHardwareListSync'],
      ['getBaseModulePath'],
    ]);
    // Every request is sent again on its own, with a fresh sender of the same kind. The handlers
    // return fixed values, so a second dispatch can be compared with the first.
    for (const { channel, args, result } of answers) expect(result).toEqual(ipc.dispatchSync(sender('main'), channel, args));
    // Index 4 is the hardware list request. Its exception becomes an answer of its own, and the
    // module path after it is still answered.
    expect(answers[4].result).toEqual({ ok: false, error: { name: 'TypeError', message: 'list unreadable' } });
  });

  it('answer the about window only what it may ask itself', () => {
    // All six channels are registered here too, so the three left out depend on the sender's kind
    // and not on an absent handler.
    expect(shape(windowStartAnswers(registry('jp'), sender('about')))).toEqual([['getCurrentServerModeSync'], ['getSharedObject'], ['getLanguagePackSync', 'jp']]);
  });

  it.each(['', 'vn'])('ask for no pack when the language %j has none', (language) => {
    expect(shape(windowStartAnswers(registry(language), sender('main'))).map(([channel]) => channel)).not.toContain('getLanguagePackSync');
  });
});
