// Start-up: launch to the main window's first contentful paint, read from the page's own performance
// timeline once the program has started (no second DevTools client talks to the browser while it
// starts), against two baselines run in the same rounds: a bare Chromium window painting one word, and
// this design's floor (bench/browserFloor.mjs). Also the whole process tree's private memory (main
// process, server program, every browser process) against the bare window's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { bareWindow, floorWindow, killGroup, PAINT_EXPRESSION, treePrivateMemory } from './browserFloor.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Long enough for the program to have painted and settled on a loaded machine.
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 4000);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
  const launched = Date.now();
  const child = spawn(process.execPath, [path.join(repo, 'app/build/main.js'), '--lang=en'], { env, stdio: 'ignore', detached: true });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const portFile = path.join(root, 'appdata', 'mirvo-hw', 'browser-profile', 'DevToolsActivePort');
  let browser;
  try {
    await sleep(SETTLE_MS);
    const memory = treePrivateMemory(child.pid);
    const rss = rssOf(child.pid);
    const [port, wsPath] = fs.readFileSync(portFile, 'utf8').split('\n');
    browser = await puppeteer.connect({ browserWSEndpoint: `ws://127.0.0.1:${port.trim()}${wsPath.trim()}` });
    const target = await browser.waitForTarget((t) => t.url().endsWith('/views/index.html'), { timeout: 30000 });
    const page = await target.page();
    await page.waitForFunction(() => document.querySelector('[data-hardware-list]'), { timeout: 30000 });
    const painted = await page.evaluate(PAINT_EXPRESSION);
    return { elapsed: painted - launched, memory, rss };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    // The whole group: the program, its server program and its browser.
    killGroup(child);
    await exited;
    await sleep(300);
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

export default async function run() {
  const bare = [];
  const floor = [];
  const program = [];
  await bareWindow(); // warm the disk cache once for all three
  for (let i = 0; i < RUNS; i += 1) {
    bare.push(await bareWindow());
    floor.push(await floorWindow());
    program.push(await programWindow());
  }
  const time = (list) => median(list.map((r) => r.elapsed));
  const memory = (list) => median(list.map((r) => r.memory));
  return [
    { name: 'bare Chromium window, launch to first paint of one word (median)', value: time(bare), unit: 'ms', target: '' },
    { name: 'floor: Node, pipe client, one intercepted page, launch to first paint (median)', value: time(floor), unit: 'ms', target: '' },
    { name: 'program, launch to main window first contentful paint (median)', value: time(program), unit: 'ms', target: '' },
    { name: 'start-up ratio program / floor', value: time(program) / time(floor), unit: 'x', target: '<= 1.2' },
    { name: 'start-up ratio program / bare window', value: time(program) / time(bare), unit: 'x', target: '<= 1.8' },
    { name: 'bare window private memory, whole tree (median)', value: memory(bare), unit: 'MB', target: '' },
    { name: 'program private memory, whole tree (median)', value: memory(program), unit: 'MB', target: '' },
    { name: 'private memory ratio program / bare window', value: memory(program) / memory(bare), unit: 'x', target: '<= 1.5' },
    { name: 'main process resident memory after start (median)', value: median(program.map((r) => r.rss)), unit: 'MB', target: '<= 120' },
  ];
}
