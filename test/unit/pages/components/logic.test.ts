/*
 * Tests the rules behind the pages' pictures, links, labels, handshake form, buttons and banner by
 * calling them directly, with no page rendered. Most parts are tables of input and expected
 * result. Two parts depend on the order of calls: the handshake form, where each step's model is
 * fed into the next step, and the banner, which owns timers and is driven by a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerController, type BannerView } from '../../../../app/src/renderer/pages/components/logic/bannerController';
import {
  customButtons,
  driverButtons,
  firmwareButtons,
  nextFirmwareVisibility,
  referenceLinks,
  shouldAskCustomButtons,
} from '../../../../app/src/renderer/pages/components/logic/buttonSets';
import { categoryRow } from '../../../../app/src/renderer/pages/components/logic/categories';
import {
  HandshakeFormState,
  handshakeMessage,
  handshakeStep,
  initialHandshakeForm,
  isValidHandshakeValue,
  type HandshakeFormModel,
} from '../../../../app/src/renderer/pages/components/logic/handshake';
import { driverTarget, isWebAddress, openWebAddress } from '../../../../app/src/renderer/pages/components/logic/links';
import { buttonLabel, displayName } from '../../../../app/src/renderer/pages/components/logic/names';
import { cardPictureUrl, modulePictureUrl, modulesBaseAddress, remotePictureUrl } from '../../../../app/src/renderer/pages/components/logic/pictures';

/**
 * Has no slash at its end; the joining slash is expected from modulePictureUrl.
 */
const BASE = 'http://mirvo-hw.localhost/modules';

describe('picture addresses', () => {
  // An icon may name a sub-folder, so its slash is kept while other special characters are
  // encoded: 'my board#1?.png' becomes 'my%20board%231%3F.png', otherwise # and ? would start a
  // fragment and a query. Dot segments, a leading slash, back-slashes, control characters, empty
  // text and non-text give undefined. The percent sign is encoded too, so '%2e%2e' becomes
  // '%252e%252e' and a browser does not read it as a parent folder.
  it.each([
    { title: 'plain name', icon: 'demo.png', expected: `${BASE}/demo.png` },
    { title: 'name needing encoding', icon: 'my board#1?.png', expected: `${BASE}/my%20board%231%3F.png` },
    { title: 'sub-folder of the modules folder', icon: 'demo/icon.png', expected: `${BASE}/demo/icon.png` },
    { title: 'parent folder', icon: '../config/config.mirvo.json', expected: undefined },
    { title: 'absolute path', icon: '/etc/passwd', expected: undefined },
    { title: 'dot segment', icon: './demo.png', expected: undefined },
    { title: 'back-slash path', icon: '..\\secret.png', expected: undefined },
    { title: 'encoded dots stay a literal name', icon: '%2e%2e', expected: `${BASE}/%252e%252e` },
    { title: 'control character', icon: 'a\nb.png', expected: undefined },
    { title: 'empty name', icon: '', expected: undefined },
    { title: 'not a text', icon: 42, expected: undefined },
  ])('installed picture: $title', ({ icon, expected }) => {
    expect(modulePictureUrl(BASE, icon)).toBe(expected);
  });

  // An answer that is already a web address is kept. A folder on disk, in either path style, is
  // replaced by '/modules' under the origin given as second argument, so no disk path ends up in a
  // picture address. No answer stays undefined, which modulePictureUrl accepts as a missing base.
  it.each([
    { title: 'an address', answer: 'http://mirvo-hw.localhost/modules', expected: 'http://mirvo-hw.localhost/modules' },
    { title: 'the folder on disk', answer: '/home/pupil/mirvo/modules', expected: 'http://mirvo-hw.localhost/modules' },
    { title: 'a Windows folder', answer: 'C:\\Mirvo\\modules', expected: 'http://mirvo-hw.localhost/modules' },
    { title: 'nothing', answer: undefined, expected: undefined },
  ])('modules base from $title', ({ answer, expected }) => {
    expect(modulesBaseAddress(answer, 'http://mirvo-hw.localhost')).toBe(expected);
  });

  it('joins a base address that ends with a slash without doubling it, and needs a base', () => {
    expect(modulePictureUrl(`${BASE}/`, 'a.png')).toBe(`${BASE}/a.png`);
    expect(modulePictureUrl(undefined, 'a.png')).toBeUndefined();
  });

  // Unlike an icon, a module name is one single path segment, so its slashes are encoded as well:
  // 'a/../b' becomes 'a%2F..%2Fb' and cannot change the folder. A slash at the end of the service
  // address is not doubled.
  it.each([
    { title: 'service address', service: 'https://modules.example/modules', name: 'demo', expected: 'https://modules.example/modules/demo/files/image' },
    { title: 'encoded name', service: 'http://127.0.0.1:9/modules/', name: 'a/../b', expected: 'http://127.0.0.1:9/modules/a%2F..%2Fb/files/image' },
    { title: 'no name', service: 'https://modules.example', name: undefined, expected: undefined },
    { title: 'not a web address', service: 'file:///etc', name: 'demo', expected: undefined },
  ])('remote picture: $title', ({ service, name, expected }) => {
    expect(remotePictureUrl(service, name)).toBe(expected);
  });

  // Only 'needDownload' and 'needUpdate' take the picture from the service; an unknown
  // availability is treated as installed. A picture that already failed goes straight to the
  // fallback without asking for either address. With the icon '../x.png' the base is still asked
  // for, and the fallback comes in once the joined address turns out undefined.
  it.each([
    { title: 'available', item: { availableType: 'available', icon: 'd.png', moduleName: 'd' }, failed: false, expected: `${BASE}/d.png`, asks: ['base'] },
    { title: 'unknown availability counts as installed', item: { availableType: 'other', icon: 'd.png' }, failed: false, expected: `${BASE}/d.png`, asks: ['base'] },
    { title: 'needs a download', item: { availableType: 'needDownload', icon: 'd.png', moduleName: 'd' }, failed: false, expected: 'https://svc/m/d/files/image', asks: ['service'] },
    { title: 'needs an update', item: { availableType: 'needUpdate', icon: 'd.png', moduleName: 'd' }, failed: false, expected: 'https://svc/m/d/files/image', asks: ['service'] },
    { title: 'failed picture', item: { availableType: 'available', icon: 'd.png' }, failed: true, expected: 'fallback.svg', asks: [] },
    { title: 'unsafe icon', item: { availableType: 'available', icon: '../x.png' }, failed: false, expected: 'fallback.svg', asks: ['base'] },
  ])('card picture: $title', ({ item, failed, expected, asks }) => {
    const asked: string[] = [];
    const url = cardPictureUrl(item, failed, {
      // The comma expression notes the call and then returns the address, since push alone would
      // return the new length of the list.
      baseModulePath: () => (asked.push('base'), BASE),
      moduleResourceUrl: () => (asked.push('service'), 'https://svc/m'),
      fallback: 'fallback.svg',
    });
    expect(url).toBe(expected);
    // Compares the whole list, so an unneeded or repeated lookup fails the test even when the
    // address is right.
    expect(asked).toEqual(asks);
  });
});

describe('links', () => {
  // The scheme is compared without regard to case, and starting with 'http' is not enough:
  // 'httpfoo' is no web address.
  it.each([
    { value: 'https://example.com/page', expected: true },
    { value: 'http://example.com', expected: true },
    { value: 'HTTPS://EXAMPLE.COM', expected: true },
    { value: 'javascript:alert(1)', expected: false },
    { value: 'file:///etc/passwd', expected: false },
    { value: 'httpfoo', expected: false },
    { value: 'mailto:a@b.c', expected: false },
    { value: undefined, expected: false },
  ])('isWebAddress($value) is $expected', ({ value, expected }) => {
    expect(isWebAddress(value)).toBe(expected);
  });

  it('opens only web addresses', () => {
    const open = vi.fn();
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openWebAddress(open, 'javascript:alert(1)')).toBe(false);
    expect(openWebAddress(open, 'https://example.com')).toBe(true);
    // The full call list shows that the refused address never reached open and that the accepted
    // one was passed on unchanged as the only argument.
    expect(open.mock.calls).toEqual([['https://example.com']]);
  });

  it.each([
    { value: 'https://vendor.example/driver.exe', expected: { kind: 'link', url: 'https://vendor.example/driver.exe' } },
    { value: 'arduino/setup.exe', expected: { kind: 'file', path: 'arduino/setup.exe' } },
    { value: 'HTTP://vendor.example', expected: { kind: 'file', path: 'HTTP://vendor.example' } },
    { value: 'httpx://vendor.example', expected: { kind: 'refused' } },
    { value: '', expected: { kind: 'refused' } },
  ])('driver value $value', ({ value, expected }) => {
    expect(driverTarget(value)).toEqual(expected);
  });
});

describe('names and labels', () => {
  // The order is the current language, then en, then ko, then empty text. An empty member counts
  // as missing, so jp: '' gives 'Demo'. A plain text is returned whatever the language.
  it.each([
    { title: 'current language', name: { ko: '데모', en: 'Demo', jp: 'デモ' }, lang: 'jp', expected: 'デモ' },
    { title: 'missing language falls back to en', name: { ko: '데모', en: 'Demo' }, lang: 'jp', expected: 'Demo' },
    { title: 'empty member falls back to en', name: { ko: '데모', en: 'Demo', jp: '' }, lang: 'jp', expected: 'Demo' },
    { title: 'no en either gives ko', name: { ko: '데모' }, lang: 'jp', expected: '데모' },
    { title: 'plain text', name: 'Demo', lang: 'ko', expected: 'Demo' },
    { title: 'nothing', name: undefined, lang: 'ko', expected: '' },
  ])('name: $title', ({ name, lang, expected }) => {
    expect(displayName(name, lang)).toBe(expected);
  });

  // A small translator with both input kinds: a text is looked up and comes back unchanged when
  // unknown, a record gives its ko member. The optional access lets an undefined label yield
  // undefined instead of throwing.
  const translate = (value: unknown) =>
    typeof value === 'string' ? ({ 'Install Firmware': '펌웨어 설치' } as Record<string, string>)[value] ?? value : (value as Record<string, string>)?.ko;
  // For { en: 'Sensor' } the translator finds no ko member and returns undefined, so the label has
  // to come from en. A missing label uses the third argument, and that text is translated too:
  // 'Install Firmware' shows as '펌웨어 설치'.
  it.each([
    { title: 'dictionary text', label: 'Install Firmware', expected: '펌웨어 설치' },
    { title: 'unknown text unchanged', label: 'Sensor board', expected: 'Sensor board' },
    { title: 'record member', label: { ko: '센서', en: 'Sensor' }, expected: '센서' },
    { title: 'record without member falls back to en', label: { en: 'Sensor' }, expected: 'Sensor' },
    { title: 'missing label gives the fallback', label: undefined, expected: '펌웨어 설치' },
  ])('label: $title', ({ label, expected }) => {
    expect(buttonLabel(translate, label, 'Install Firmware')).toBe(expected);
  });

  // An unknown category and a missing one share the same row, so the lookup has a label to show
  // for them as well.
  it.each([
    { category: 'robot', expected: '로봇형' },
    { category: 'board', expected: '보드형' },
    { category: 'nothing', expected: '전체' },
    { category: undefined, expected: '전체' },
  ])('category $category shows $expected', ({ category, expected }) => {
    expect(categoryRow(category).label).toBe(expected);
  });
});

describe('handshake form', () => {
  // The whole text must match, and empty text is refused. Digits are judged as text, so '0042'
  // passes with its zeros while a sign or a space fails. Words take plain a to z in both cases,
  // without accents. An unknown type accepts letters and digits like 'argument'. The type
  // 'toString' must behave as unknown too, though a plain object used as a lookup table would find
  // an inherited member under that name.
  it.each([
    { type: 'digit', text: '0042', expected: true },
    { type: 'digit', text: '12a3', expected: false },
    { type: 'digit', text: '-1', expected: false },
    { type: 'digit', text: ' 1', expected: false },
    { type: 'digit', text: '', expected: false },
    { type: 'word', text: 'AbC', expected: true },
    { type: 'word', text: 'ab1', expected: false },
    { type: 'word', text: 'é', expected: false },
    { type: 'argument', text: 'a1B2', expected: true },
    { type: 'argument', text: 'a_1', expected: false },
    { type: undefined, text: 'a 1', expected: false },
    { type: 'other', text: 'abc123', expected: true },
    { type: 'toString', text: 'abc123', expected: true },
  ])('$type accepts "$text": $expected', ({ type, text, expected }) => {
    expect(isValidHandshakeValue(type, text)).toBe(expected);
  });

  // The prefix marks text that went through translate: the fixed texts carry it, the module's own
  // messages do not.
  const translate = (text: string) => `t:${text}`;
  // Unlike displayName, a record has no fallback to another language: { ko: '대기' } with lang 'en'
  // gives the fixed text for that kind. Empty text counts as no message.
  it.each([
    { title: 'record member of the language', messages: { default: { ko: '값', jp: '値' } }, kind: 'default', lang: 'jp', expected: '値' },
    { title: 'plain text in every language', messages: { default: 'Type the code' }, kind: 'default', lang: 'jp', expected: 'Type the code' },
    { title: 'empty text gives the fixed text', messages: { invalid: '' }, kind: 'invalid', lang: 'ko', expected: 't:Please enter a valid value.' },
    { title: 'record without the language gives the fixed text', messages: { sending: { ko: '대기' } }, kind: 'sending', lang: 'en', expected: 't:Please wait until the hardware is connected.' },
    { title: 'no messages', messages: undefined, kind: 'default', lang: 'ko', expected: 't:Please enter a value for hardware connection.' },
  ] as const)('message: $title', ({ messages, kind, lang, expected }) => {
    expect(handshakeMessage(messages, kind, lang, translate)).toBe(expected);
  });

  // Plays the events in order from the initial form, feeding each returned model into the next
  // step. It returns the last model and one effect per event, so effects[i] belongs to events[i].
  function run(events: Parameters<typeof handshakeStep>[1][]) {
    let model: HandshakeFormModel = initialHandshakeForm;
    const effects: string[] = [];
    for (const event of events) {
      const step = handshakeStep(model, event);
      model = step.model;
      effects.push(step.effect);
    }
    return { model, effects };
  }

  it('a click while the value is invalid focuses the input and sends nothing', () => {
    // 'a' is no digit, so the input step stores valid: false with effect 'none'. The click then
    // sets the message to 'invalid' and asks for focus, while the state stays inactive.
    const { model, effects } = run([{ kind: 'input', text: 'a', type: 'digit' }, { kind: 'button' }]);
    expect(model).toEqual({ state: HandshakeFormState.inactive, message: 'invalid', valid: false });
    expect(effects).toEqual(['none', 'focus']);
  });

  it('Set, Reset and Set again sends twice and keeps the sending message through Reset', () => {
    // The first click sends the value. The second one acts as Reset: it makes the form active
    // again with effect 'none', but leaves the message at 'sending' and the value valid. That is
    // why the third click below can send again without new input.
    const { model, effects } = run([
      { kind: 'input', text: '12', type: 'digit' },
      { kind: 'button' },
      { kind: 'button' },
    ]);
    expect(effects).toEqual(['none', 'send', 'none']);
    expect(model).toEqual({ state: HandshakeFormState.active, message: 'sending', valid: true });
    const again = handshakeStep(model, { kind: 'button' });
    expect(again.effect).toBe('send');
    expect(again.model.state).toBe(HandshakeFormState.sending);
  });

  it('ignores input while sending', () => {
    const sending = run([{ kind: 'input', text: '1', type: 'digit' }, { kind: 'button' }]).model;
    // toBe asks for the very same object, so an ignored event must return the model it was given
    // and not an equal copy.
    expect(handshakeStep(sending, { kind: 'input', text: 'x', type: 'digit' }).model).toBe(sending);
  });
});

describe('button sets', () => {
  const os = 'win32-x64';
  // The platform key must match exactly: 'win32-ia32' gives no button on 'win32-x64'. In a list,
  // records without that key or with an empty value are dropped, so the first row keeps one of
  // three. A single record has no label of its own and gets 'Install Device Driver'.
  it.each([
    {
      title: 'list: only records for this platform',
      set: [
        { translate: 'Arduino compatible driver', 'win32-x64': 'arduino/setup.exe', 'darwin-x64': 'mac.pkg' },
        { translate: 'Bluetooth driver', 'darwin-x64': 'bt.pkg' },
        { translate: 'Empty', 'win32-x64': '' },
      ],
      expected: [{ label: 'Arduino compatible driver', value: 'arduino/setup.exe' }],
    },
    { title: 'single record', set: { 'win32-x64': 'https://vendor/driver' }, expected: [{ label: 'Install Device Driver', value: 'https://vendor/driver' }] },
    { title: 'single record for another platform', set: { 'win32-ia32': 'x86.exe' }, expected: [] },
    { title: 'list without this platform', set: [{ translate: 'a', 'darwin-x64': 'a' }], expected: [] },
  ])('driver: $title', ({ set, expected }) => {
    expect(driverButtons(set, os)).toEqual(expected);
  });

  const esp = { name: 'esp.bin', type: 'esp32', offset: '0x1000', translate: 'ESP' };
  const copy = { name: 'micro.hex', type: 'copy', translate: 'Copy' };
  const plain = { name: 'board.hex', translate: 'Plain' };
  // The payload is what a click hands on. The esp record with its offset and the copy record go
  // whole, because their extra members are needed, while the plain record is reduced to its name.
  // An offset of 0 counts as none, so 'z.bin' is sent as a name. A single text, whether file name
  // or link, is passed on unchanged under the fixed label.
  it.each([
    { title: 'list of offset, copy and plain', set: [esp, copy, plain], expected: [{ label: 'ESP', payload: esp }, { label: 'Copy', payload: copy }, { label: 'Plain', payload: 'board.hex' }] },
    { title: 'zero offset sends the name', set: [{ name: 'z.bin', offset: 0, translate: 'Z' }], expected: [{ label: 'Z', payload: 'z.bin' }] },
    { title: 'single text', set: 'board.hex', expected: [{ label: 'Install Firmware', payload: 'board.hex' }] },
    { title: 'single record goes whole', set: copy, expected: [{ label: 'Install Firmware', payload: copy }] },
    { title: 'link', set: 'https://vendor/firmware', expected: [{ label: 'Install Firmware', payload: 'https://vendor/firmware' }] },
    { title: 'none', set: undefined, expected: [] },
  ])('firmware: $title', ({ set, expected }) => {
    expect(firmwareButtons(set)).toEqual(expected);
  });

  // The key identifies the button and is required; a record without one is dropped. The label
  // falls back to the key, so { key: 'b' } shows 'b', and a plain text serves as both.
  it.each([
    { title: 'text', set: 'Reconnect Hardware', expected: [{ label: 'Reconnect Hardware', key: 'Reconnect Hardware' }] },
    { title: 'record', set: { key: 'reset', translate: 'Reset board' }, expected: [{ label: 'Reset board', key: 'reset' }] },
    { title: 'list', set: [{ key: 'a', translate: 'A' }, { key: 'b' }], expected: [{ label: 'A', key: 'a' }, { label: 'b', key: 'b' }] },
    { title: 'record without key', set: { translate: 'x' }, expected: [] },
  ])('custom: $title', ({ set, expected }) => {
    expect(customButtons(set)).toEqual(expected);
  });

  it('firmware buttons hide at "flash" and come back only at "connected"', () => {
    const seen: boolean[] = [];
    let visible = true;
    // Each result is the input of the next call. 'flash' turns the buttons off, 'scan' and
    // 'before_connect' leave the value as it was, and the second 'connected' turns them on again.
    for (const state of ['connected', 'flash', 'scan', 'before_connect', 'connected']) {
      visible = nextFirmwareVisibility(visible, state);
      seen.push(visible);
    }
    expect(seen).toEqual([true, false, false, false, true]);
  });

  // Both conditions are needed: the state is 'connected' and the buttons are not shown yet.
  // Buttons already on screen are therefore not asked for a second time.
  it.each([
    { shown: false, state: 'connected', expected: true },
    { shown: true, state: 'connected', expected: false },
    { shown: false, state: 'flash', expected: false },
  ])('custom buttons shown=$shown at $state ask: $expected', ({ shown, state, expected }) => {
    expect(shouldAskCustomButtons(shown, state)).toBe(expected);
  });

  // Empty text counts as missing. Videos come back as a list in all cases: a single address is
  // wrapped, blank entries are dropped, and no video gives an empty list.
  it.each([
    { title: 'only url', hw: { url: 'https://a' }, expected: { email: undefined, url: 'https://a', videos: [] } },
    { title: 'video list', hw: { video: ['https://v/1', '', 'https://v/2'] }, expected: { email: undefined, url: undefined, videos: ['https://v/1', 'https://v/2'] } },
    { title: 'single video and email', hw: { video: 'https://v', email: 'a@b.c', url: '' }, expected: { email: 'a@b.c', url: undefined, videos: ['https://v'] } },
  ])('references: $title', ({ hw, expected }) => {
    expect(referenceLinks(hw)).toEqual(expected);
  });
});

describe('banner timing', () => {
  // The fake clock must be in place before a controller is made, because a banner with a duration
  // starts its timer on construction.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The callback records changes only. The opening view is not among them and has to be read from
  // controller.current.
  function banner(message: string, duration?: number) {
    const views: BannerView[] = [];
    const controller = new BannerController(message, duration, (view) => views.push(view));
    return { controller, views };
  }

  it('a message with a duration starts to hide 3000 ms after it came and is removed 500 ms later', () => {
    const { controller, views } = banner('Connected to hardware device.', 2000);
    // A duration of 2000 does not mean hiding at 2000: the bar is still open at 2999 ms, starts
    // closing at 3000 and is gone at 3500.
    vi.advanceTimersByTime(2999);
    expect(controller.current.phase).toBe('open');
    vi.advanceTimersByTime(1);
    expect(controller.current.phase).toBe('closing');
    vi.advanceTimersByTime(500);
    expect(views.map((view) => view.phase)).toEqual(['closing', 'gone']);
  });

  it('a message without a duration stays; the next text gets a new bar that hides by itself', () => {
    const { controller } = banner('Firmware Uploading...');
    vi.advanceTimersByTime(60_000);
    expect(controller.current).toEqual({ key: 0, message: 'Firmware Uploading...', phase: 'open' });
    // A new text gets a new key, 0 to 1 here and 2 further down, which marks it as a different bar
    // even after the previous one has gone.
    controller.update('Firmware Uploaded!', 1000);
    expect(controller.current).toEqual({ key: 1, message: 'Firmware Uploaded!', phase: 'open' });
    vi.advanceTimersByTime(3500);
    expect(controller.current.phase).toBe('gone');
    controller.update('Failed Firmware Upload', undefined);
    vi.advanceTimersByTime(60_000);
    expect(controller.current).toEqual({ key: 2, message: 'Failed Firmware Upload', phase: 'open' });
  });

  it('the same text again does not bring back a bar that hid itself', () => {
    const { controller } = banner('Connected to hardware device.', 2000);
    vi.advanceTimersByTime(3500);
    // Neither text nor duration changes, so this update starts no timer and opens no bar.
    controller.update('Connected to hardware device.', 2000);
    vi.advanceTimersByTime(10_000);
    expect(controller.current.phase).toBe('gone');
  });

  it('a pending timer of the same duration hides the text shown when it fires', () => {
    const { controller } = banner('one', 2000);
    vi.advanceTimersByTime(2000);
    // The timer started at 0 ms keeps running because the duration is the same. It fires at 3000
    // ms and closes 'two', which has then been shown for only 1000 ms.
    controller.update('two', 2000);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toMatchObject({ message: 'two', phase: 'closing' });
  });

  it('dispose cancels every pending timer', () => {
    const { controller, views } = banner('one', 2000);
    controller.dispose();
    vi.advanceTimersByTime(10_000);
    expect(views).toEqual([]);
    // An empty view list alone would not reveal a timer that fires without reporting; the count
    // shows that none is left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
