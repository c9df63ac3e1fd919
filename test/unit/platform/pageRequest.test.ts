/*
 * Drives a paused browser request through a recording session and checks what is read from it and
 * which protocol command answers it. The body comes from base64 entries or a plain text form.
 * Fulfilling, blocking and passing on share one answered state, so only the first of them sends a
 * command.
 */
import { describe, expect, it } from 'vitest';
import { Base64Body } from '../../../app/src/platform/devtools';
import { PageRequest, type RequestPausedEvent } from '../../../app/src/platform/pageRequest';

/**
 * The given fields are spread last and so replace the default address and method; a test names
 * only what it is about.
 */
function paused(request: Partial<RequestPausedEvent['request']>, resourceType = 'XHR'): RequestPausedEvent {
  return {
    requestId: 'interception-1',
    frameId: 'frame-1',
    resourceType,
    request: { url: 'http://mirvo-hw.localhost/__ipc/sync', method: 'POST', ...request },
  };
}

/**
 * The session keeps each command in the order sent and resolves with nothing, so tests can check
 * the traffic without a browser.
 */
function recorder() {
  const sent: Array<{ method: string; params: Record<string, unknown> }> = [];
  return { sent, session: { send: async (method: string, params?: unknown) => void sent.push({ method, params: params as Record<string, unknown> }) } };
}

const entry = (bytes: Buffer) => ({ bytes: bytes.toString('base64') });
/**
 * The first ten characters take one byte each and the next takes three. Cutting at byte 11
 * therefore splits it, one byte before the cut and two after, and it can be read only if the bytes
 * are joined before decoding.
 */
const text = 'ein Wort, 한국어, 日本語';

describe('a page request', () => {
  it.each([
    { name: 'the whole body in one entry', request: { postDataEntries: [entry(Buffer.from(text))] }, body: text },
    { name: 'a character split between two entries', request: { postDataEntries: [entry(Buffer.from(text).subarray(0, 11)), entry(Buffer.from(text).subarray(11))] }, body: text },
    { name: 'only the text form of the body', request: { postData: text }, body: text },
    { name: 'no body', request: {}, body: undefined },
  ])('reads $name', ({ request, body }) => {
    expect(new PageRequest(recorder().session as never, paused(request)).body()).toBe(body);
  });

  it.each([
    { type: 'Document' as const, navigation: true, kind: 'document' },
    { type: 'Image' as const, navigation: false, kind: 'image' },
    { type: 'XHR' as const, navigation: false, kind: 'xhr' },
  ])('a $type request is a navigation: $navigation', ({ type, navigation, kind }) => {
    const request = new PageRequest(recorder().session as never, paused({ method: 'GET' }, type));
    expect(request.isNavigation()).toBe(navigation);
    expect(request.resourceType).toBe(kind);
  });

  it('answers with the encoded body, its type and length, and the given headers in lower case', () => {
    const { sent, session } = recorder();
    const request = new PageRequest(session as never, paused({}));
    request.fulfill(200, 'text/javascript', Base64Body.ofText('let a = 1;'), { 'Cache-Control': 'no-store' });
    // The round trip through JSON compares what would really be sent: undefined fields drop out
    // and objects take their JSON form. The length 10 is that of the text before encoding.
    expect(JSON.parse(JSON.stringify(sent))).toEqual([
      {
        method: 'Fetch.fulfillRequest',
        params: {
          requestId: 'interception-1',
          responseCode: 200,
          responseHeaders: [
            { name: 'cache-control', value: 'no-store' },
            { name: 'content-type', value: 'text/javascript' },
            { name: 'content-length', value: '10' },
          ],
          body: Buffer.from('let a = 1;').toString('base64'),
        },
      },
    ]);
  });

  it.each([
    { name: 'answered, then blocked', first: 'fulfill', method: 'Fetch.fulfillRequest' },
    { name: 'blocked, then answered', first: 'block', method: 'Fetch.failRequest' },
    { name: 'passed on, then blocked', first: 'pass', method: 'Fetch.continueRequest' },
  ] as const)('is answered once: $name', ({ first, method }) => {
    const { sent, session } = recorder();
    const request = new PageRequest(session as never, paused({}));
    if (first === 'fulfill') request.fulfill(204, 'application/json', Base64Body.ofText(''));
    else if (first === 'block') request.block();
    else request.pass();
    // Both further answers come after the request is settled and must be ignored without an error,
    // whichever way it was answered first.
    request.block();
    request.fulfill(200, 'text/plain', Base64Body.ofText(''));
    expect(sent.map((s) => s.method)).toEqual([method]);
    expect(request.isAnswered).toBe(true);
  });

  it('a page that has gone leaves the answer unsent without an error', async () => {
    // The session rejects as it would for a closed page.
    const request = new PageRequest({ send: async () => Promise.reject(new Error('Target closed')) } as never, paused({}));
    request.block();
    // Gives the rejected promise time to settle, so that a rejection left unhandled would come up
    // while this test runs. The request counts as answered although nothing was delivered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(request.isAnswered).toBe(true);
  });
});
