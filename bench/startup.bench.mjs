// Start-up: launch of the program to its main window's rendered hardware list, against a bare
// Chromium app window opening a blank page with the same switches; and the main process's memory.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function browserPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('no chromium on PATH');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function bareWindow() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-bare-'));
  const started = performance.now();
  const browser = await puppeteer.launch({
    executablePath: browserPath(),
    ignoreDefaultArgs: true,
    pipe: true,
    args: [
      '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--headless=new', '--disable-gpu', '--no-first-run',
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic',
      '--window-size=800,670', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank',
    ],
  });
  const [page] = await browser.pages();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(document.readyState))));
  const elapsed = performance.now() - started;
  await browser.close();
  fs.rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

function rssOf(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

async function programWindow() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-app-'));
  for (const folder of ['config', 'modules', 'drivers', 'firmwares']) fs.mkdirSync(path.join(root, folder));
  fs.writeFileSync(path.join(root, 'config', 'config.mirvo.json'), JSON.stringify({ moduleResourceUrl: 'http://127.0.0.1:9/modules' }));
  const env = {
    ...process.env,
    XDG_CONFIG_HOME: path.join(root, 'appdata'),
    XDG_DATA_HOME: path.join(root, 'data'),
    MIRVO_HW_ROOT: root,
    MIRVO_HW_HEADLESS: '1',
    MIRVO_HW_BROWSER_ARGS: '--remote-debugging-port=0',
    MIRVO_HW_SERVER_PORT: '0',
  };
  const started = performance.now();
  const child = spawn(process.execPath, [path.join(repo, 'app/build/main.js'), '--lang=en'], { env, stdio: 'ignore' });
  const portFile = path.join(root, 'appdata', 'mirvo-hw', 'browser-profile', 'DevToolsActivePort');
  let text = '';
  while (!(text.split('\n')[1] ?? '')) {
    await sleep(5);
    try { text = fs.readFileSync(portFile, 'utf8'); } catch { /* not yet */ }
  }
  const [port, wsPath] = text.split('\n');
  let browser;
  try {
    browser = await puppeteer.connect({ browserWSEndpoint: `ws://127.0.0.1:${port.trim()}${wsPath.trim()}` });
    const target = await browser.waitForTarget((t) => t.url().endsWith('/views/index.html'), { timeout: 30000 });
    const page = await target.page();
    await page.waitForFunction(() => document.querySelector('[data-hardware-list]'), { polling: 'raf', timeout: 30000 });
    const elapsed = performance.now() - started;
    await sleep(1000);
    return { elapsed, rss: rssOf(child.pid) };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    await sleep(500);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

export default async function run() {
  const bare = [];
  const program = [];
  const rss = [];
  await bareWindow(); // warm the disk cache once for both
  for (let i = 0; i < RUNS; i += 1) {
    bare.push(await bareWindow());
    const result = await programWindow();
    program.push(result.elapsed);
    rss.push(result.rss);
  }
  const ratio = median(program) / median(bare);
  return [
    { name: 'bare Chromium window to blank page (median)', value: median(bare), unit: 'ms', target: '' },
    { name: 'program launch to rendered hardware list (median)', value: median(program), unit: 'ms', target: '' },
    { name: 'start-up ratio program / bare', value: ratio, unit: 'x', target: '<= 1.5' },
    { name: 'main process resident memory after start', value: median(rss), unit: 'MB', target: '<= 120' },
  ];
}
