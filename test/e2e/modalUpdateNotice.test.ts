// The update notice through the real program: the loopback update endpoint announces a newer
// version, the main window shows the notice in the modal library's alert, "Download" goes out
// through the main process to the system opener, and a ticked box keeps the notice away for good.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_PAGE_URL } from '../../app/src/bridge/links';
import { startModuleService, type ModuleService } from '../../tools/module-service/index.mjs';
import { startProgram, waitFor, type Program } from './harness';

const NOTICE = '.devezoziModalCommon .ENABLED [role="alertdialog"]';
const NEWER = '9.9.9';

let program: Program | undefined;
let service: ModuleService | undefined;
let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-update-notice-'));
  fs.mkdirSync(path.join(folder, 'modules'));
  fs.mkdirSync(path.join(folder, 'bin'));
  // Stands in for the system opener: records each address it is asked to open.
  const opener = path.join(folder, 'bin', 'xdg-open');
  fs.writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${path.join(folder, 'opened.txt')}'\n`);
  fs.chmodSync(opener, 0o755);
});

afterEach(async () => {
  await program?.stop();
  program = undefined;
  await service?.close();
  service = undefined;
  fs.rmSync(folder, { recursive: true, force: true });
});

async function start(): Promise<Program> {
  service = await startModuleService({ folder: path.join(folder, 'modules'), latestVersion: NEWER });
  program = await startProgram({
    config: { updateCheckUrl: service.updateCheckUrl, moduleResourceUrl: service.moduleResourceUrl },
    lang: 'en',
    env: { PATH: `${path.join(folder, 'bin')}:${process.env.PATH ?? ''}` },
  });
  return program;
}

/**
 * Loads the main page again. The window refuses to unload while the program guards its close, so
 * the page's own guard is made a no-op for this one reload.
 */
async function reload(page: Page): Promise<void> {
  await page.evaluate(() => {
    const proto = BeforeUnloadEvent.prototype as unknown as Record<string, unknown>;
    Object.defineProperty(proto, 'preventDefault', { value: () => undefined, configurable: true });
    Object.defineProperty(proto, 'returnValue', { get: () => '', set: () => undefined, configurable: true });
  });
  await page.reload({ waitUntil: 'load' });
}

const updateChecks = () => service!.requests.filter((request) => request.method === 'POST').length;
const opened = () => (fs.existsSync(path.join(folder, 'opened.txt')) ? fs.readFileSync(path.join(folder, 'opened.txt'), 'utf8') : '');

describe('the update notice', () => {
  it('shows the newer version, opens the download page, and stays away once dismissed for that version', async () => {
    const page = await (await start()).mainPage();
    const notice = await page.waitForSelector(NOTICE, { timeout: 20_000 });
    const text = await notice!.evaluate((box) => ({
      title: box.querySelector('.devezOziText')?.textContent,
      body: (box as HTMLElement).innerText,
      caption: [...box.querySelectorAll('.button:not(.devezOziClose)')].map((button) => button.textContent),
    }));
    expect(text.title).toBe('Alert');
    expect(text.body).toContain(`You can use the latest Mirvo Hardware version(${NEWER}).`);
    expect(text.caption).toEqual(['Download']);
    expect(await page.$eval(NOTICE, (box) => getComputedStyle(box.parentElement!).boxShadow)).toBe('none');

    await page.click(`${NOTICE} label`);
    await page.click(`${NOTICE} .button:not(.devezOziClose)`);
    await waitFor(() => (opened().includes(DOWNLOAD_PAGE_URL) ? true : undefined), 10_000, 'the download page to be opened');
    expect(opened().trim().split('\n')).toEqual([DOWNLOAD_PAGE_URL]);
    expect(await page.evaluate(() => localStorage.getItem('lastDontCheckedVersion'))).toBe(NEWER);
    await page.waitForFunction((selector) => document.querySelector(selector) === null, {}, NOTICE);

    // Another start of the page checks again and shows nothing for the dismissed version.
    const checksBefore = updateChecks();
    await reload(page);
    // The page loads the library after its first frame; its facade's shared container is made in the
    // same step as the page's own update check.
    await page.waitForSelector('.devezoziModalCommon', { timeout: 15_000 });
    await waitFor(() => (updateChecks() > checksBefore ? true : undefined), 15_000, 'the second update check');
    // One more run, awaited to its end, with its facade kept: its alert was never shown.
    const shown = await page.evaluate(async () => {
      const w = window as any;
      const Facade = w.Modal.default;
      const made: any[] = [];
      w.Modal = { default: class extends Facade { constructor(options?: unknown) { super(options); made.push(this); } }, __useDefault: true };
      await w.rendererRouter.checkProgramUpdate();
      return made.map((facade) => facade.getAlert().isShowing());
    });
    expect(shown).toEqual([false]);
    expect(await page.$(NOTICE)).toBeNull();
  });

  it('closing without the box brings the notice back on the next start and opens nothing', async () => {
    const page = await (await start()).mainPage();
    await page.waitForSelector(NOTICE, { timeout: 20_000 });
    await page.click(`${NOTICE} .devezOziClose`);
    await page.waitForFunction((selector) => document.querySelector(selector) === null, {}, NOTICE);
    expect(await page.evaluate(() => localStorage.getItem('lastDontCheckedVersion'))).toBeNull();
    await reload(page);
    await page.waitForSelector(NOTICE, { timeout: 20_000 });
    expect(opened()).toBe('');
  });
});
