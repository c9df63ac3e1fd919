// The window bridge and the main window's store in the real program: services before the page's
// scripts, the language pack, connection states as titles and banners, the close confirmation and
// the order of one-way messages and synchronous requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO, startProgram, waitFor, type Program, type StartOptions } from './harness';

const SERVICES = ['mainChannel', 'clipboard', 'translator', 'os', 'rendererRouter'];

const DEVICE = {
  id: '7f0101',
  name: { ko: '시험 보드', en: 'Test Board', jp: 'テストボード' },
  module: 'testBoard.js',
  platform: ['linux', 'win32', 'darwin'],
  category: 'board',
  hardware: { type: 'serial', baudRate: 9600 },
};
// A device script whose custom buttons are always allowed: `canShowCustomButton` then answers true
// exactly while the main process holds the script, between `startScan` and `close`.
const DEVICE_SCRIPT = `module.exports = {
  init() {},
  requestInitialData() { return null; },
  checkInitialData() { return true; },
  handleLocalData() {},
  requestRemoteData() {},
  handleRemoteData() {},
  canShowCustomButton() { return true; },
};`;
const WITH_DEVICE: StartOptions = {
  files: { 'modules/testBoard.json': JSON.stringify(DEVICE), 'modules/testBoard.js': DEVICE_SCRIPT },
};

let program: Program | undefined;
afterEach(async () => {
  await program?.stop();
  program = undefined;
});

/** Delivers a message to the page exactly as the main process does: values as arguments. */
function deliver(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    (ch: string, values: unknown[]) => (window as any).__mirvoIpcDeliver(ch, values),
    channel,
    args,
  );
}

/** Records what the page sends on its channel to the main process, still sending it. */
function spyOnChannel(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    const channel = w.mainChannel;
    w.__sent = [];
    for (const kind of ['send', 'invoke']) {
      const original = channel[kind].bind(channel);
      channel[kind] = (...args: unknown[]) => {
        w.__sent.push([kind, ...args]);
        return original(...args);
      };
    }
  });
}

/**
 * Loads the main page again with `probe` (if any) running before the page's scripts. The window's
 * close guard is stepped over for this one reload, which the program would otherwise refuse.
 */
/**
 * Waits until the main window's page has finished its start: after its first frame it loads the
 * modal library and runs the update check, whose facade makes the library's shared container in
 * the same step as the check's request.
 */
const startDone = (page: Page) => page.waitForSelector('.devezoziModalCommon', { timeout: 20_000 });

async function reloadWithProbe(page: Page, probe?: (names: string[]) => void): Promise<void> {
  // The first load runs to its end before the next one starts.
  await startDone(page);
  // Registered after the program's own bridge, so it runs after the bridge and before the page.
  if (probe) await page.evaluateOnNewDocument(probe, SERVICES);
  await page.evaluate(() => {
    const proto = BeforeUnloadEvent.prototype as unknown as Record<string, unknown>;
    Object.defineProperty(proto, 'preventDefault', { value: () => undefined, configurable: true });
    Object.defineProperty(proto, 'returnValue', { get: () => '', set: () => undefined, configurable: true });
  });
  await page.reload({ waitUntil: 'load' });
}

const sentByPage = (page: Page): Promise<unknown[][]> => page.evaluate(() => (window as any).__sent);
const pageText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

function builtPack(code: string): unknown {
  const file = path.join(REPO, 'app', 'build', 'bridge', 'lang', `${code}.js`);
  return (createRequire(file)(file) as { Lang: unknown }).Lang;
}

describe('window bridge start-up', () => {
  it('publishes the five services before the page runs its first script, in both windows', async () => {
    program = await startProgram({ lang: 'en' });
    const page = await program.mainPage();
    await reloadWithProbe(page, (names: string[]) => {
      // The probe may run before or after the program's bridge; it records the services at the
      // moment the parser inserts the page's first script, which is before that script runs.
      const record = () => {
        (window as any).__beforePage ??= {
          scripts: document.scripts.length - 1,
          types: names.map((name) => typeof (window as any)[name]),
        };
      };
      new MutationObserver((mutations, observer) => {
        if (mutations.some((m) => [...m.addedNodes].some((n) => n.nodeName === 'SCRIPT'))) {
          record();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const seen = await page.evaluate(() => (window as any).__beforePage);
    expect(seen).toEqual({ scripts: 0, types: ['object', 'object', 'object', 'string', 'object'] });

    const about = await program.showAboutPage();
    const aboutTypes = await about.evaluate((names: string[]) => names.map((name) => typeof (window as any)[name]), SERVICES);
    expect(aboutTypes).toEqual(['object', 'object', 'object', 'string', 'object']);
    expect(await page.evaluate(() => (window as any).os)).toMatch(/^linux-(x64|arm64|ia32|arm)$/);
  });

  it.each([
    { lang: 'vn', type: 'en', pack: 'en', errors: 1, alert: 'Alert' },
    { lang: 'en', type: 'en', pack: 'en', errors: 0, alert: 'Alert' },
    { lang: 'jp', type: 'jp', pack: 'jp', errors: 0, alert: 'アップデート通知' },
    { lang: 'ko', type: 'ko', pack: 'ko', errors: 0, alert: '업데이트 알림' },
  ])('language "$lang" gives the $pack pack and $errors console error', async ({ lang, type, pack, errors, alert }) => {
    program = await startProgram({ lang });
    const page = await program.mainPage();
    // Only the reloaded document's messages: the first one's may still come (its scripts load after
    // it is parsed).
    await startDone(page);
    const packErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /language pack/.test(message.text())) packErrors.push(message.text());
    });
    await reloadWithProbe(page);
    const state = await page.evaluate(() => {
      const w = window as any;
      return { lang: w.translator.currentLanguage, Lang: w.Lang, alert: w.translator.translate('Alert') };
    });
    expect(state.lang).toBe(lang);
    expect(state.alert).toBe(alert);
    expect((state.Lang as { type: string }).type).toBe(type);
    expect(state.Lang).toEqual(builtPack(pack));
    expect(packErrors).toHaveLength(errors);
  });
});

describe('main window states', () => {
  const TEXTS = {
    en: {
      select: 'Select hardware',
      connecting: 'hardware > connecting',
      connectingBanner: 'Connecting to hardware device.',
      connected: 'hardware > connected',
      connectedBanner: 'Connected to hardware device.',
      flashing: 'Firmware Uploading...',
      disconnected: 'hardware > disconnected',
      disconnectedBanner: 'Hardware device is disconnected. Please restart this program.',
      failed: 'hardware > connection failed',
    },
    jp: {
      select: 'ハードウェアを選択',
      connecting: 'ハードウェア > 待機中',
      connectingBanner: 'ハードウェアに接続しています。',
      connected: 'ハードウェア > 接続完了',
      connectedBanner: 'ハードウェアに接続しました。',
      flashing: 'ファームウェアをインストール中...',
      disconnected: 'ハードウェア > 接続切断',
      disconnectedBanner: 'ハードウェアとの接続が切れました。プログラムを再起動してください。',
      failed: 'ハードウェア > 接続失敗',
    },
    ko: {
      select: '하드웨어 선택',
      connecting: '하드웨어 > 연결 대기',
      connectingBanner: '하드웨어 기기와 연결 중입니다.',
      connected: '하드웨어 > 연결 성공',
      connectedBanner: '하드웨어 기기와 연결되었습니다.',
      flashing: '펌웨어 설치 중...',
      disconnected: '하드웨어 > 연결 끊김',
      disconnectedBanner: '하드웨어 기기의 연결이 끊어졌습니다. 프로그램을 다시 시작해 주세요.',
      failed: '하드웨어 > 연결 실패',
    },
  };

  it.each(Object.entries(TEXTS).map(([lang, texts]) => ({ lang, texts })))(
    'states from the main process give the titles and banners in "$lang"',
    async ({ lang, texts }) => {
      program = await startProgram({ ...WITH_DEVICE, lang });
      const page = await program.mainPage();
      await waitFor(async () => (await pageText(page)).includes(texts.select) || undefined, 10_000, 'the list page title');

      // Choosing the device starts a real scan; the main process reports "scan".
      await page.waitForSelector(`[id="${DEVICE.id}"]`, { timeout: 10_000 });
      await page.click(`[id="${DEVICE.id}"]`);
      await waitFor(async () => {
        const text = await pageText(page);
        return (text.includes(texts.connecting) && text.includes(texts.connectingBanner)) || undefined;
      }, 10_000, 'the connecting title and banner');

      const expectTexts = async (state: string, shown: string[], gone: string[] = []) => {
        await deliver(page, 'state', state);
        await waitFor(async () => {
          const text = await pageText(page);
          return (shown.every((item) => text.includes(item)) && gone.every((item) => !text.includes(item))) || undefined;
        }, 5000, `the texts of "${state}"`);
      };
      await expectTexts('connected', [texts.connected, texts.connectedBanner]);
      await expectTexts('flash', [texts.connected, texts.flashing], [texts.connectedBanner]);
      await expectTexts('scan_failed', [texts.failed]);
      await expectTexts('disconnected', [texts.disconnected, texts.disconnectedBanner]);
    },
  );

  it('back on the list page, "disconnected" gives the list title and no banner', async () => {
    program = await startProgram({ ...WITH_DEVICE, lang: 'en' });
    const page = await program.mainPage();
    await page.waitForSelector(`[id="${DEVICE.id}"]`, { timeout: 10_000 });
    await page.click(`[id="${DEVICE.id}"]`);
    await waitFor(async () => (await pageText(page)).includes('Connecting to hardware device.') || undefined);
    await spyOnChannel(page);
    await page.click('#back');
    await waitFor(async () => (await sentByPage(page)).some(([kind, channel]) => kind === 'send' && channel === 'close') || undefined);
    await deliver(page, 'state', 'disconnected');
    await waitFor(async () => {
      const text = await pageText(page);
      return (text.includes('Select hardware') && !text.includes('Connecting to hardware device.')) || undefined;
    });
    expect(await pageText(page)).not.toContain('Hardware device is disconnected.');
  });
});

describe('closing the main window', () => {
  async function attemptClose(page: Page): Promise<void> {
    // The user's close reaches the page as a beforeunload prompt, which needs a user gesture.
    await page.mouse.click(5, 5);
    await page.close({ runBeforeUnload: true });
  }

  it('asks while "connected" and closes only when the user agrees', async () => {
    program = await startProgram({ lang: 'en' });
    const page = await program.mainPage();
    // The page's own start-up requests are not part of what the close sends.
    await startDone(page);
    await spyOnChannel(page);
    await page.evaluate(() => {
      const w = window as any;
      w.__asked = [];
      w.__answers = [false, true];
      w.confirm = (message: string) => {
        w.__asked.push(message);
        return w.__answers.shift();
      };
    });
    await deliver(page, 'state', 'connected');

    await attemptClose(page);
    await waitFor(async () => ((await page.evaluate(() => (window as any).__asked.length)) === 1) || undefined);
    expect(await page.evaluate(() => (window as any).__asked)).toEqual([
      'Connection to the hardware will terminate once program is closed.',
    ]);
    expect(await sentByPage(page)).toEqual([]);
    expect(page.isClosed()).toBe(false);

    await attemptClose(page);
    const { code } = await program.exited;
    expect(code).toBe(0);
    // The page sent `close` (the router logs it) before `hardwareForceClose` let the window go.
    // Read as it comes: at the process's exit the last of its output may not have been read yet.
    await program.waitForOutput(/mainRouter closed/);
  });

  it('closes at once, without asking, while not connected', async () => {
    program = await startProgram({ lang: 'en' });
    const page = await program.mainPage();
    await spyOnChannel(page);
    await page.evaluate(() => {
      (window as any).confirm = () => {
        throw new Error('asked');
      };
    });
    await deliver(page, 'state', 'scan');
    await attemptClose(page);
    const { code } = await program.exited;
    expect(code).toBe(0);
  });
});

describe('message order', () => {
  it('a synchronous request never overtakes an earlier one-way message', async () => {
    program = await startProgram({ ...WITH_DEVICE, lang: 'en' });
    const page = await program.mainPage();
    const answers = await page.evaluate((device: unknown) => {
      const channel = (window as any).mainChannel;
      const seen: unknown[] = [channel.sendSync('canShowCustomButton')];
      for (let round = 0; round < 20; round += 1) {
        channel.send('startScan', device);
        seen.push(channel.sendSync('canShowCustomButton'));
        channel.send('close');
        seen.push(channel.sendSync('canShowCustomButton'));
      }
      return seen;
    }, DEVICE);
    expect(answers).toEqual([false, ...Array.from({ length: 20 }, () => [true, false]).flat()]);
  });
});

describe('requests from the main process', () => {
  /** Sends a request to the page as the main process does: the reply channel first, then the values. */
  async function request(page: Page, channel: string, ...args: unknown[]): Promise<string> {
    const replyChannel = `${channel}_${Date.now()}`;
    await deliver(page, channel, replyChannel, ...args);
    return replyChannel;
  }

  const answersOn = async (page: Page, replyChannel: string) =>
    (await sentByPage(page)).filter(([kind, channel]) => kind === 'invoke' && channel === replyChannel);

  it('are answered exactly once on their reply channel, a failing handler with its failure', async () => {
    program = await startProgram({ lang: 'en' });
    const page = await program.mainPage();
    await spyOnChannel(page);
    // The page's Bluetooth client, standing in for a device the user chose.
    await page.evaluate(() => {
      const gatt = { connected: false, connect: async () => undefined, disconnect: () => undefined, getPrimaryServices: async () => [] };
      Object.defineProperty(navigator, 'bluetooth', {
        configurable: true,
        value: { requestDevice: async () => ({ id: 'dev1', name: 'Test', gatt }) },
      });
    });

    const started = await request(page, 'startBleDevice');
    const scanned = await request(page, 'scanBleDevice', { acceptAllDevices: true });
    await waitFor(async () => ((await answersOn(page, scanned)).length === 1) || undefined, 5000, 'the scan answer');
    const failed = await request(page, 'connectBleDevice', 'not a list of profiles');
    await waitFor(async () => ((await answersOn(page, failed)).length === 1) || undefined, 5000, 'the failure answer');
    // A later look finds no second answer to any of them.
    const later = await request(page, 'disconnectBleDevice');
    await waitFor(async () => ((await answersOn(page, later)).length === 1) || undefined, 5000, 'the answer to a later request');

    expect(await answersOn(page, started)).toEqual([['invoke', started]]);
    expect(await answersOn(page, scanned)).toEqual([['invoke', scanned]]);
    expect(await answersOn(page, failed)).toEqual([
      ['invoke', failed, { name: 'TypeError', message: expect.any(String) }],
    ]);
  });
});

describe('update notice', () => {
  let server: http.Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  /** A loopback update service that always knows a newer version. */
  async function updateService(recentVersion: string): Promise<string> {
    server = http.createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ hasNewVersion: true, recentVersion }));
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/checkVersion`;
  }

  it.each([
    { stored: null, shown: true },
    { stored: '"1.9.0"', shown: true },
    { stored: '"1.10.0"', shown: false },
    { stored: '1.10.0', shown: false },
    { stored: '{broken', shown: true },
  ])('with $stored stored, the notice of 1.10.0 is shown: $shown', async ({ stored, shown }) => {
    const url = await updateService('1.10.0');
    program = await startProgram({ lang: 'en', config: { updateCheckUrl: url, moduleResourceUrl: 'http://127.0.0.1:9/modules' } });
    const page = await program.mainPage();
    const notice = 'You can use the latest Mirvo Hardware version(1.10.0).';
    if (stored !== null) {
      await page.evaluate((value: string) => localStorage.setItem('lastDontCheckedVersion', value), stored);
    } else {
      await page.evaluate(() => localStorage.removeItem('lastDontCheckedVersion'));
    }
    // The page runs the check once per load, after its first render.
    await reloadWithProbe(page);
    if (shown) {
      await waitFor(async () => (await pageText(page)).includes(notice) || undefined, 5000, 'the update notice');
    } else {
      // A second run, awaited to its end, has shown nothing either.
      await page.evaluate(() => (window as any).rendererRouter.checkProgramUpdate());
      expect(await pageText(page)).not.toContain(notice);
    }
  });
});
