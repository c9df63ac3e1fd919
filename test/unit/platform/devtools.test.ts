// The program's own protocol client against a browser played in the test: answers and events reach
// the command and the session they belong to, commands never wait for ever on a page or a pipe that
// has gone, and a page navigates, evaluates and reports as the windows rely on.
import { describe, expect, it } from 'vitest';
import { Base64Body, BrowserTargets, commandText, ProtocolConnection, ProtocolError } from '../../../app/src/platform/devtools';
import { WindowPage, type PageDialog } from '../../../app/src/platform/windowPage';
import { FakeBrowser, onePageBrowser, type CommandHandler } from './fakeBrowser';

/**
 * Waits one turn of the event loop, by which time promise callbacks already queued have run. Used
 * before checking that something has not happened yet, where there is no event to wait for.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the protocol connection', () => {
  it('matches each answer to its command, also out of order, and fails a refused one with its reason', async () => {
    const browser = new FakeBrowser((command) => {
      // Answered 20 ms late, so the answer to the second command overtakes it and can be matched
      // by id but not by order.
      if (command.method === 'Slow.command') return new Promise((resolve) => setTimeout(() => resolve({ value: 'slow' }), 20));
      if (command.method === 'Bad.command') throw new Error('no such thing');
      return { value: command.method };
    });
    const connection = new ProtocolConnection(browser);
    const slow = connection.browserSession.send('Slow.command');
    const fast = connection.browserSession.send('Fast.command');
    await expect(fast).resolves.toEqual({ value: 'Fast.command' });
    await expect(slow).resolves.toEqual({ value: 'slow' });
    const refused = connection.browserSession.send('Bad.command');
    await expect(refused).rejects.toThrow(ProtocolError);
    // The method's name is put before the browser's reason, so a failure in a log says which
    // command was refused.
    await expect(refused).rejects.toThrow('Bad.command: no such thing');
  });

  it('hands each event to its own session, and ignores messages that are not the protocol\'s', async () => {
    const browser = new FakeBrowser();
    const connection = new ProtocolConnection(browser);
    // A session exists on the connection once its attach event has been handled, which happens
    // within this call; that is why `session('S1')` can be used right after.
    browser.event('Target.attachedToTarget', { sessionId: 'S1', targetInfo: { targetId: 'T1' } });
    browser.event('Target.attachedToTarget', { sessionId: 'S2', targetInfo: { targetId: 'T2' } });
    const seen: string[] = [];
    connection.session('S1')!.on('Page.loadEventFired', () => seen.push('S1'));
    connection.session('S2')!.on('Page.loadEventFired', () => seen.push('S2'));
    connection.browserSession.on('Page.loadEventFired', () => seen.push('browser'));
    browser.event('Page.loadEventFired', {}, 'S2');
    // An event for an unknown session is dropped. Were it handed to the browser's session instead,
    // `browser` would appear twice in `seen`.
    browser.event('Page.loadEventFired', {}, 'S-unknown');
    // None of these may throw: a text that is not JSON, JSON that is not an object, and an answer
    // to an id nobody waits for.
    browser.onmessage?.('not json');
    browser.onmessage?.('null');
    browser.onmessage?.(JSON.stringify({ id: 999, result: {} }));
    browser.event('Page.loadEventFired', {});
    expect(seen).toEqual(['S2', 'browser']);
  });

  it('fails the commands of a session that ended, and only those; the session takes no more', async () => {
    const browser = new FakeBrowser();
    // Keeps these commands unanswered until `release`, so both are still waiting when the first
    // session ends.
    browser.hold('Runtime.evaluate');
    const connection = new ProtocolConnection(browser);
    browser.event('Target.attachedToTarget', { sessionId: 'S1', targetInfo: { targetId: 'T1' } });
    browser.event('Target.attachedToTarget', { sessionId: 'S2', targetInfo: { targetId: 'T2' } });
    const first = connection.session('S1')!;
    let detached = 0;
    first.on('detached', () => (detached += 1));
    const lost = first.send('Runtime.evaluate');
    const kept = connection.session('S2')!.send('Runtime.evaluate');
    browser.event('Target.detachedFromTarget', { sessionId: 'S1' });
    await expect(lost).rejects.toThrow('Runtime.evaluate: the page or the browser has gone');
    // A command sent after the end is refused with a rejected promise and a message of its own,
    // different from that of a command that was already waiting.
    await expect(first.send('Page.enable')).rejects.toThrow('the session has ended');
    // The connection forgets an ended session, while whoever still holds the object can see its
    // end from `isEnded`.
    expect([detached, first.isEnded, connection.session('S1')]).toEqual([1, true, undefined]);
    // The command on `S2` was left waiting through the end of `S1` and still gets its answer.
    browser.release();
    await expect(kept).resolves.toEqual({});
  });

  it('fails every waiting command when the pipe closes, says so once, and sends nothing after', async () => {
    const browser = new FakeBrowser();
    browser.hold('Browser.getVersion');
    const connection = new ProtocolConnection(browser);
    browser.event('Target.attachedToTarget', { sessionId: 'S1', targetInfo: { targetId: 'T1' } });
    const session = connection.session('S1')!;
    let disconnected = 0;
    connection.on('disconnected', () => (disconnected += 1));
    // One command on the browser's session and one on a page's: the closing pipe has to fail both
    // kinds.
    const waiting = [connection.browserSession.send('Browser.getVersion'), session.send('Browser.getVersion')];
    browser.close();
    // Closing can be reported twice; `disconnected` must still be emitted once.
    browser.close();
    for (const command of waiting) await expect(command).rejects.toThrow('the page or the browser has gone');
    expect([disconnected, session.isEnded, connection.isClosed]).toEqual([1, true, true]);
    const before = browser.sent.length;
    await expect(connection.send('Browser.getVersion', {})).rejects.toThrow(ProtocolError);
    // The refusal happens before anything is written to the closed pipe.
    expect(browser.sent.length).toBe(before);
  });
});

describe('a command\'s text', () => {
  const bytes = Buffer.from([0, 1, 2, 250, 251, 252, 253, 254, 255, 0x22, 0x5c, ...Buffer.from('"\\ 한국어 </script>')]);
  it.each([
    { name: 'a body among other parameters, on a page\'s session', params: { requestId: 'r-1', responseCode: 200, body: Base64Body.of(bytes) }, sessionId: 'S1' },
    { name: 'a body among other parameters, on the browser\'s session', params: { requestId: 'r-2', body: Base64Body.ofText('ein "Wort"\n') }, sessionId: undefined },
    { name: 'a body alone', params: { body: Base64Body.of(bytes) }, sessionId: 'S1' },
    { name: 'an empty body', params: { requestId: 'r-3', body: Base64Body.ofText('') }, sessionId: 'S1' },
    { name: 'no body', params: { requestId: 'r-4', text: 'a "quoted" text' }, sessionId: 'S1' },
  ])('is the same JSON as the whole written by the JSON writer: $name', ({ params, sessionId }) => {
    const parts = commandText(7, 'Fetch.fulfillRequest', params, sessionId);
    // The text comes back whole or as parts to be written one after the other, so they join
    // without a separator. In parts, a large body need not be copied into one more string.
    const text = typeof parts === 'string' ? parts : parts.join('');
    // The expected value goes through the JSON writer and back too, so the body is compared in its
    // JSON form and not as a `Base64Body` object.
    const whole = JSON.parse(JSON.stringify(sessionId === undefined ? { id: 7, method: 'Fetch.fulfillRequest', params } : { id: 7, method: 'Fetch.fulfillRequest', params, sessionId }));
    expect(JSON.parse(text)).toEqual(whole);
  });

  it('carries the bytes of a body and their length', () => {
    // A slice of 6 bytes that shares memory with the larger buffer: the text must cover the slice
    // alone and not the whole buffer behind it.
    const body = Base64Body.of(bytes.subarray(3, 9));
    expect(Buffer.from(body.text, 'base64')).toEqual(bytes.subarray(3, 9));
    expect(body.byteLength).toBe(6);
    // One character, but 3 bytes in UTF-8: the length counts bytes, not characters.
    expect(Base64Body.ofText('한').byteLength).toBe(3);
  });
});

describe('the browser\'s targets', () => {
  it('finds a target known at connect, one announced later, and gives up on a browser that has gone', async () => {
    // The command handler needs the browser it is being passed to, so it gets a function that is
    // called later. The type is written out because TypeScript cannot infer a constant from an
    // initializer that refers to it.
    const browser: FakeBrowser = new FakeBrowser(onePageBrowser(() => browser));
    const targets = await BrowserTargets.connect(browser);
    await expect(targets.waitForTarget((target) => target.type === 'page')).resolves.toMatchObject({ targetId: 'T1' });
    // Starts waiting before the target exists. The target is first announced with another URL, so
    // the condition has to be tried again when its details change.
    const later = targets.waitForTarget((target) => target.url === 'about:blank#popup');
    browser.event('Target.targetCreated', { targetInfo: { targetId: 'T2', type: 'page', url: 'about:blank' } });
    browser.event('Target.targetInfoChanged', { targetInfo: { targetId: 'T2', type: 'page', url: 'about:blank#popup' } });
    await expect(later).resolves.toMatchObject({ targetId: 'T2' });
    // The second argument is the longest wait in milliseconds. The wait after this one has no
    // match either, and the closing browser is what ends it.
    await expect(targets.waitForTarget(() => false, 10)).rejects.toThrow('no such browser target within 10 ms');
    const never = targets.waitForTarget(() => false);
    browser.close();
    await expect(never).rejects.toThrow('the browser has gone');
  });
});

describe('the sessions the browser attaches of its accord', () => {
  it('are taken for their page once; a second window on the page, or one on another page, attaches its own', async () => {
    const browser: FakeBrowser = new FakeBrowser(
      onePageBrowser(() => browser, (command) => {
        // Attaches a page and a service worker while the command is still being answered, so both
        // sessions are there before `connect` returns.
        if (command.method === 'Target.setAutoAttach') {
          browser.event('Target.attachedToTarget', { sessionId: 'AUTO', targetInfo: { targetId: 'T1', type: 'page', url: 'about:blank' } });
          browser.event('Target.attachedToTarget', { sessionId: 'W1', targetInfo: { targetId: 'SW', type: 'service_worker', url: '' } });
        }
        return {};
      }),
    );
    const targets = await BrowserTargets.connect(browser);
    // Targets are discovered before automatic attaching is turned on.
    expect(browser.methods()).toEqual(['Target.setDiscoverTargets', 'Target.setAutoAttach']);
    // The session the browser attached by itself is used up by the first caller. The second gets a
    // new one, so two windows on one page do not share a session.
    expect((await targets.attach('T1')).id).toBe('AUTO');
    expect((await targets.attach('T1')).id).toBe('S1');
    // The worker was attached automatically as `W1`, but that session is not handed out: a target
    // that is not a page gets its own.
    expect((await targets.attach('SW')).id).toBe('S2');
  });
});

/** A page `T1` on session `S1` of a played browser; `more` answers the page's other commands. */
async function openPage(more: CommandHandler = () => ({})) {
  const browser: FakeBrowser = new FakeBrowser(onePageBrowser(() => browser, more));
  const targets = await BrowserTargets.connect(browser);
  const page = await WindowPage.open(targets, 'T1');
  // Announces a script context on the page's session. By default it is the main context of the top
  // frame, the one evaluations wait for.
  const context = (id: number, frameId = 'T1', isDefault = true) =>
    browser.event('Runtime.executionContextCreated', { context: { id, auxData: { frameId, isDefault } } }, 'S1');
  return { browser, page, context };
}

describe('a window page', () => {
  it('is set up in one round: page and lifecycle events and the runtime on its own session, then the given commands', async () => {
    const browser: FakeBrowser = new FakeBrowser(onePageBrowser(() => browser));
    const targets = await BrowserTargets.connect(browser);
    const prepared: string[] = [];
    const page = await WindowPage.open(targets, 'T1', [{ method: 'Fetch.enable', params: { patterns: [] } }], () => prepared.push(browser.methods('S1').join()));
    // The callback ran once, at a moment when no command had gone out on `S1`, so listeners added
    // in it are in place before the page's first events.
    expect(prepared).toEqual(['']);
    // The caller's commands come last, after the page's own setup.
    expect(browser.methods('S1')).toEqual(['Page.getFrameTree', 'Page.enable', 'Page.setLifecycleEventsEnabled', 'Runtime.enable', 'Fetch.enable']);
    expect([page.topFrameId, page.url()]).toEqual(['T1', 'about:blank']);
  });

  it.each([
    { name: 'its own document parsed', end: 'parsed', outcome: undefined },
    { name: 'the navigation refused', end: 'refused', outcome: 'net::ERR_BLOCKED_BY_CLIENT at http://mirvo-hw.localhost/views/index.html' },
    { name: 'the renderer crashed', end: 'crash', outcome: 'the page crashed during the navigation' },
    { name: 'the page closed', end: 'close', outcome: 'the page has gone' },
  ])('navigates until $name', async ({ end, outcome }) => {
    const { browser, page } = await openPage((command) => {
      if (command.method !== 'Page.navigate') return {};
      // A refused navigation is answered with an error text. An accepted one names its loader,
      // `L2`, by which the later lifecycle events are told apart.
      return end === 'refused' ? { frameId: 'T1', errorText: 'net::ERR_BLOCKED_BY_CLIENT' } : { frameId: 'T1', loaderId: 'L2' };
    });
    let done = false;
    const going = page.goto('http://mirvo-hw.localhost/views/index.html').finally(() => (done = true));
    // The rejection can arrive during a `tick` below, before `expect` has attached its handler,
    // and would then be reported as unhandled. `going` itself still rejects.
    going.catch(() => undefined);
    await tick();
    // An earlier document's parse, or another frame's, is not this navigation's.
    browser.event('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L1', name: 'DOMContentLoaded' }, 'S1');
    browser.event('Page.lifecycleEvent', { frameId: 'F9', loaderId: 'L2', name: 'DOMContentLoaded' }, 'S1');
    // The right frame and document, but not the event waited for: `load` must not be taken for the
    // parsed document.
    browser.event('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L2', name: 'load' }, 'S1');
    await tick();
    // Of the four cases just the refused one is settled here, since its answer was the failure;
    // the others still wait.
    expect(done).toBe(end === 'refused');
    if (end === 'parsed') browser.event('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L2', name: 'DOMContentLoaded' }, 'S1');
    if (end === 'crash') browser.event('Inspector.targetCrashed', {}, 'S1');
    // The end of a target is announced on the browser's session, without a session id, so the page
    // has to watch there as well as on its own.
    if (end === 'close') browser.event('Target.targetDestroyed', { targetId: 'T1' });
    if (outcome) await expect(going).rejects.toThrow(outcome);
    else await expect(going).resolves.toBeUndefined();
  });

  it('evaluates in the top frame\'s own document, waiting for it, with the arguments as values', async () => {
    const { browser, page, context } = await openPage((command) =>
      command.method === 'Runtime.callFunctionOn' ? { result: { type: 'object', value: { ok: true } } } : {},
    );
    // JSON cannot carry `undefined`, negative zero, NaN, Infinity or a BigInt. `undefined` is sent
    // as an empty argument and the others in their text form, so the page receives the real values
    // and not `null` or 0.
    const result = page.evaluate((...values: unknown[]) => values.length, undefined, -0, Number.NaN, Number.POSITIVE_INFINITY, 10n, 'text', { a: [1, null] });
    await tick();
    // No context is known yet, so the command must be held back instead of being sent without one.
    expect(browser.methods('S1')).not.toContain('Runtime.callFunctionOn');
    // Neither of these two will do: context 7 is in the top frame but is not its main one, and
    // context 8 is the main one of another frame.
    context(7, 'T1', false);
    context(8, 'F2', true);
    await tick();
    expect(browser.methods('S1')).not.toContain('Runtime.callFunctionOn');
    context(9);
    await expect(result).resolves.toEqual({ ok: true });
    const call = browser.sent.find((command) => command.method === 'Runtime.callFunctionOn')!;
    expect(call.params).toMatchObject({
      executionContextId: 9,
      returnByValue: true,
      awaitPromise: true,
      arguments: [{}, { unserializableValue: '-0' }, { unserializableValue: 'NaN' }, { unserializableValue: 'Infinity' }, { unserializableValue: '10n' }, { value: 'text' }, { value: { a: [1, null] } }],
    });
    // The function travels as source text, so it cannot use variables of the test around it; what
    // it needs has to come in as arguments.
    expect(String(call.params.functionDeclaration)).toContain('values.length');
    // A new document replaces the context: the next call waits for its own.
    browser.event('Runtime.executionContextsCleared', {}, 'S1');
    // Context 9 has just been cleared. Sending to it would fail, so the call waits until context
    // 10 is announced.
    const next = page.evaluate(() => 1);
    await tick();
    context(10);
    await next;
    expect(browser.sent.filter((command) => command.method === 'Runtime.callFunctionOn').map((command) => command.params.executionContextId)).toEqual([9, 10]);
  });

  it('fails an evaluation with the page\'s own error', async () => {
    const { page, context } = await openPage((command) =>
      command.method === 'Runtime.callFunctionOn'
        ? { result: { type: 'object' }, exceptionDetails: { text: 'Uncaught', exception: { description: 'TypeError: x is not a function\n    at <anonymous>:1:1' } } }
        : {},
    );
    context(1);
    // The anchors require exactly the first line of the description: neither the generic
    // `Uncaught` nor the page's stack lines belong to the message.
    await expect(page.evaluate(() => undefined)).rejects.toThrow(/^TypeError: x is not a function$/);
  });

  it('reports dialogs (answered once), console messages, page errors, bindings, crashes, and its close once', async () => {
    const { browser, page } = await openPage();
    const seen: unknown[] = [];
    page.on('dialog', (dialog: PageDialog) => {
      seen.push(`${dialog.type}: ${dialog.message}`);
      // Both answers are given, and the first one counts: one command with `accept: true` is
      // expected below. The catches keep a rejection of either call from being reported as
      // unhandled.
      void dialog.accept().catch(() => undefined);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('console', (text: string) => seen.push(text));
    page.on('pageerror', (error: Error) => seen.push(error.message));
    page.on('crash', (error: Error) => seen.push(error.message));
    page.on('close', () => seen.push('close'));
    // The binding is exposed before the played events. The event for `__other` further down must
    // not reach this callback.
    await page.exposeBinding('__answer', (payload) => seen.push(`binding ${payload}`));
    browser.event('Page.javascriptDialogOpening', { type: 'beforeunload', message: '' }, 'S1');
    // Each argument is shown by its value or, for an object sent without one, by its description.
    // Joined with spaces they give `hello 2 Object`.
    browser.event('Runtime.consoleAPICalled', { type: 'log', args: [{ type: 'string', value: 'hello' }, { type: 'number', value: 2 }, { type: 'object', description: 'Object' }] }, 'S1');
    // The error keeps the first line of the description, `Error: broken`, without the stack.
    browser.event('Runtime.exceptionThrown', { exceptionDetails: { text: 'Uncaught', exception: { description: 'Error: broken\n    at x' } } }, 'S1');
    browser.event('Runtime.bindingCalled', { name: '__answer', payload: '[1,"a"]' }, 'S1');
    browser.event('Runtime.bindingCalled', { name: '__other', payload: 'x' }, 'S1');
    // A crash is reported as such and does not count as the close, which follows separately.
    browser.event('Inspector.targetCrashed', {}, 'S1');
    browser.event('Target.targetDestroyed', { targetId: 'T1' });
    // The browser reports the end twice, by the destroyed target and by the detached session, and
    // in the list below `close` appears once.
    browser.event('Target.detachedFromTarget', { sessionId: 'S1' });
    await tick();
    expect(seen).toEqual(['beforeunload: ', 'hello 2 Object', 'Error: broken', 'binding [1,"a"]', 'the page crashed', 'close']);
    expect(browser.sent.filter((command) => command.method === 'Page.handleJavaScriptDialog').map((command) => command.params)).toEqual([{ accept: true }]);
    expect(page.isClosed).toBe(true);
  });
});
