import { describe, expect, it, vi } from 'vitest';
import { MessageDictionary } from '../../../app/src/bridge/MessageDictionary';
import { lookUpSentence, Translator } from '../../../app/src/bridge/Translator';

const packs: Record<string, Record<string, unknown>> = {
  en: { type: 'en', General: { alert_title: 'Alert' } },
  jp: { type: 'jp', General: { alert_title: 'お知らせ' } },
  ko: { type: 'ko', General: { alert_title: '알림' } },
};

/** The window's built-in pack (read from its page file in a window). */
const builtin: Record<string, unknown> = { type: 'en', category: { name: 'en' }, General: { alert_title: 'Alert' } };
const getBuiltinLang = () => builtin;

function make(lang?: string, loadPack: (code: string) => unknown = (code) => packs[code] ?? null, builtinPack = vi.fn(getBuiltinLang)) {
  const scope: Record<string, any> = { navigator: {} };
  const log = { error: vi.fn() };
  const load = vi.fn(loadPack);
  const translator = new Translator(lang, { scope, loadPack: load, builtinPack, console: log });
  return { translator, scope, log, load, builtinPack };
}

describe('Translator', () => {
  it.each([
    { lang: '', expected: 'ko', text: 'Alert', translated: '업데이트 알림', pack: 'ko' },
    { lang: undefined, expected: 'ko', text: 'Download', translated: '최신 버전 다운로드', pack: 'ko' },
    { lang: 'en', expected: 'en', text: 'Alert', translated: 'Alert', pack: 'en' },
    { lang: 'jp', expected: 'jp', text: 'Alert', translated: 'アップデート通知', pack: 'jp' },
    { lang: 'ko', expected: 'ko', text: 'hardware > connecting', translated: '하드웨어 > 연결 대기', pack: 'ko' },
    { lang: 'vn', expected: 'vn', text: 'Alert', translated: 'Alert', pack: 'builtin' },
  ])('language "$lang" gives lang $expected, "$text" → "$translated", pack $pack', ({ lang, expected, text, translated, pack }) => {
    const { translator, scope, log } = make(lang);
    expect(translator.lang).toBe(expected);
    expect(translator.currentLanguage).toBe(expected);
    expect(translator.translate(text)).toBe(translated);
    expect(scope.Lang).toBe(pack === 'builtin' ? getBuiltinLang() : packs[pack]);
    expect(log.error).toHaveBeenCalledTimes(pack === 'builtin' ? 1 : 0);
  });

  it('never asks for a pack of a code outside the fixed names', () => {
    for (const code of ['vn', '../../etc/passwd', 'en/../ko', 'EN', 'de']) {
      const { load, scope, log } = make(code);
      expect(load).not.toHaveBeenCalled();
      expect(scope.Lang).toBe(getBuiltinLang());
      expect(log.error).toHaveBeenCalledOnce();
    }
  });

  it.each([
    { failure: 'a null answer', loadPack: () => null },
    { failure: 'a text answer', loadPack: () => 'var Lang = {}' },
    { failure: 'a failed request', loadPack: () => { throw new Error('no file'); } },
  ])('falls back to the built-in pack on $failure, keeping the language', ({ loadPack }) => {
    const { translator, scope, log } = make('jp', loadPack);
    expect(scope.Lang).toBe(getBuiltinLang());
    expect(log.error).toHaveBeenCalledOnce();
    expect(translator.translate('Alert')).toBe('アップデート通知');
  });

  it('reads the built-in pack only when the pack of the language fails', () => {
    expect(make('en').builtinPack).not.toHaveBeenCalled();
    expect(make('vn').builtinPack).toHaveBeenCalledOnce();
  });

  it('reports a built-in pack that cannot be read and leaves Lang unset, translating on', () => {
    const { translator, scope, log } = make('vn', undefined, vi.fn(() => {
      throw new Error('no file');
    }));
    expect(scope).not.toHaveProperty('Lang');
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(log.error).toHaveBeenLastCalledWith('the built-in language pack could not be read:', expect.objectContaining({ message: 'no file' }));
    expect(translator.translate('Alert')).toBe('Alert');
  });

  it('fails without a browser environment', () => {
    expect(() => new Translator('en', { scope: {} })).toThrow('translator must be created on browser environment');
  });

  describe('translate', () => {
    it.each([
      { lang: 'ko', input: 'Not a dictionary sentence', output: 'Not a dictionary sentence' },
      { lang: 'jp', input: 'alert', output: 'alert' },
      { lang: 'jp', input: ' Alert', output: ' Alert' },
      { lang: 'ko', input: 'en', output: 'ko' },
      { lang: 'jp', input: 'en', output: 'en' },
      { lang: 'ko', input: 'constructor', output: 'constructor' },
      { lang: 'ko', input: '', output: '' },
      { lang: 'ko', input: 'You can use the latest Mirvo Hardware version(%1).', output: 'Mirvo 하드웨어 새 버전(%1)을\n사용하실 수 있습니다.' },
      { lang: 'jp', input: 'hardware > connected', output: 'ハードウェア > 接続完了' },
      { lang: 'ko', input: 'Copied to clipboard', output: '이메일 주소가 복사되었습니다.' },
    ])('$lang: "$input" → "$output"', ({ lang, input, output }) => {
      expect(make(lang).translator.translate(input)).toBe(output);
    });

    it.each([
      { lang: 'ko', record: { ko: '보드', en: 'Board' }, output: '보드' },
      { lang: 'en', record: { ko: '보드', en: 'Board' }, output: 'Board' },
      { lang: 'jp', record: { ko: '보드', en: 'Board' }, output: undefined },
      { lang: 'vn', record: { ko: '보드', en: 'Board' }, output: undefined },
      { lang: 'jp', record: {}, output: undefined },
    ])('$lang: a record by language gives its member without fall-back ($output)', ({ lang, record, output }) => {
      expect(make(lang).translator.translate(record)).toBe(output);
    });

    it('gives an empty text for nothing at all', () => {
      const { translator } = make('ko');
      expect(translator.translate(undefined)).toBe('');
      expect(translator.translate(null)).toBe('');
    });

    it.each([
      { lang: 'ko', text: 'Set', output: 'Set', case: 'an empty member' },
      { lang: 'jp', text: 'Set', output: 'セット', case: 'a member' },
      { lang: 'vn', text: 'Set', output: 'Set', case: 'no member' },
      { lang: 'ko', text: 'set', output: 'set', case: 'another case' },
      { lang: 'ko', text: 'toString', output: 'toString', case: 'an inherited name' },
    ])('looks a sentence up exactly: $case', ({ lang, text, output }) => {
      expect(lookUpSentence({ Set: { ko: '', jp: 'セット' } }, lang, text)).toBe(output);
    });
  });

  it('holds 54 dictionary items, each sentence with a Korean and a Japanese text', () => {
    const entries = Object.entries(MessageDictionary);
    expect(entries).toHaveLength(54);
    for (const [key, item] of entries) {
      if (key === 'en') continue;
      expect(Object.keys(item).sort(), key).toEqual(['jp', 'ko']);
      expect(item.ko, key).not.toBe('');
      expect(item.jp, key).not.toBe('');
    }
  });
});
