// The page's side of the window channels, over a stand-in for the page's synchronous XHR and fetch:
// answers given ahead serve exactly the requests they were made for, once, and only until a message
// passes either way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcRenderer, IpcRendererError } from '../../../app/src/platform/page/ipcRenderer';

/** What the stand-in main process answered over the wire, by channel. */
let wire: Record<string, unknown>;
/**
 * What went over the wire, in order, as kind and channel, for example sync:getSharedObject. An
 * empty list proves that an answer came from those given ahead.
 */
let requests: string[];

/**
 * Synchronous by design: the response text is in place when send returns, with no event fired. It
 * looks at the channel alone, so the arguments of a request do not change the wire's answer.
 */
class FakeXhr {
  responseText = '';
  open(): void {}
  setRequestHeader(): void {}
  send(body: string): void {
    const { channel } = JSON.parse(body) as { channel: string };
    requests.push(`sync:${channel}`);
    this.responseText = JSON.stringify({ ok: true, value: wire[channel] });
  }
}

beforeEach(() => {
  // These values differ from the ones given ahead, so each result shows its source: cloud mode 0
  // comes from the wire and 1 from ahead.
  wire = { getCurrentCloudModeSync: 0, getSharedObject: { language: 'ko' }, getLanguagePackSync: { code: 'ko' } };
  requests = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: { body: string }) => {
      // The last part of the address tells a one-way send from an invoke. The entry is made as
      // soon as fetch is called, before its promise settles.
      requests.push(`${url.split('/').pop()}:${(JSON.parse(init.body) as { channel: string }).channel}`);
      return { json: async () => ({ ok: true, value: null }) };
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const ahead = [
  { channel: 'getCurrentCloudModeSync', args: [], result: { ok: true as const, value: 1 } },
  { channel: 'getSharedObject', args: [], result: { ok: true as const, value: { language: 'en' } } },
  { channel: 'getLanguagePackSync', args: ['en'], result: { ok: true as const, value: { code: 'en' } } },
  { channel: 'requestHardwareListSync', args: [], result: { ok: false as const, error: { name: 'TypeError', message: 'no list' } } },
];

describe('synchronous requests answered ahead', () => {
  it('serve each request once, with its exact values, and leave the rest to the wire', () => {
    const ipc = new IpcRenderer('http://app.localhost');
    ipc.answerAhead(ahead);
    expect(ipc.sendSync('getCurrentCloudModeSync')).toBe(1);
    // The answer given ahead was made for the argument en, so a request with ko does not match it
    // and goes to the wire. It does not use the en answer up either, as the next line shows.
    expect(ipc.sendSync('getLanguagePackSync', 'ko')).toEqual({ code: 'ko' });
    expect(ipc.sendSync('getLanguagePackSync', 'en')).toEqual({ code: 'en' });
    // The answer 1 was spent by the first request, so the same request now gets 0 from the wire.
    expect(ipc.sendSync('getCurrentCloudModeSync')).toBe(0);
    expect(requests).toEqual(['sync:getLanguagePackSync', 'sync:getCurrentCloudModeSync']);
  });

  it('give a failure as the failure of the request', () => {
    const ipc = new IpcRenderer('http://app.localhost');
    ipc.answerAhead(ahead);
    expect(() => ipc.sendSync('requestHardwareListSync')).toThrow(new IpcRendererError('no list', 'TypeError'));
    expect(requests).toEqual([]);
  });

  it.each([
    { name: 'a one-way message from the page', pass: (ipc: IpcRenderer) => ipc.send('stopScan'), wireRequest: ['send:stopScan'] },
    { name: 'a request from the page', pass: (ipc: IpcRenderer) => void ipc.invoke('checkUpdate'), wireRequest: ['invoke:checkUpdate'] },
    { name: 'a message from the main process', pass: (ipc: IpcRenderer) => ipc.deliver('cloudMode', [0]), wireRequest: [] },
  ])('are dropped once $name has passed', ({ pass, wireRequest }) => {
    const ipc = new IpcRenderer('http://app.localhost');
    ipc.answerAhead(ahead);
    // Shows that the answers are in use before the message passes. It asks another channel, so the
    // cloud mode answer is still unspent when it is dropped, and the 0 below can only come from
    // the wire.
    expect(ipc.sendSync('getSharedObject')).toEqual({ language: 'en' });
    pass(ipc);
    expect(ipc.sendSync('getCurrentCloudModeSync')).toBe(0);
    expect(requests).toEqual([...wireRequest, 'sync:getCurrentCloudModeSync']);
  });
});
