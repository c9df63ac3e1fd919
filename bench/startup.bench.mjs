// Start-up: launch to the main window's first contentful paint, read from the page's own performance
// timeline once the program has started (no second DevTools client talks to the browser while it
// starts), against two baselines run in the same rounds: a bare Chromium window painting one word, and
// this design's floor (bench/browserFloor.mjs), a Node program timed from its start like the program,
// beside the same steps taken from the running bench process. Also the whole process tree's private memory (main
// process, server program, every browser process) against the bare window's, all private pages and the
// dirty ones alone (the browser binary's clean pages count as private only while no other browser runs).
// The program runs twice in every round: with the pack files of this build (the full tables) and, side
// by side, as a copy of the same build whose pack files are those of bench/packs-before/, the packs as
// they were before they carried the full tables (a few dozen keys the dialogs read). The main window's
// resource timeline tells how many requests brought it its pack.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { bareWindow, floorProgram, floorWindow, killGroup, PAINT_EXPRESSION, treePrivateMemory } from './browserFloor.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKS_BEFORE = path.join(repo, 'bench', 'packs-before');
const PACK_FILES = ['en.js', 'jp.js', 'ko.js'];
// Rounds of all five starts: with five, the medians moved by up to 10 ms from one bench run to the next.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Long enough for the program to have painted and settled on a loaded machine.
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 4000);
// The window's language; the Korean pack is the largest of the three.
const LANG = process.env.BENCH_LANG ?? 'en';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function rssOf(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

/**
 * A copy of the built program (app/build beside the same server program and manifest) whose pack files
 * are the earlier, smaller ones. It lies inside the checkout so that the copy finds the same installed
 * packages; the caller removes it.
 */
function programWithPacksBefore() {
  const copy = fs.mkdtempSync(path.join(repo, 'bench', '.harness-packs-before-'));
  const app = path.join(copy, 'app');
  fs.mkdirSync(app);
  fs.cpSync(path.join(repo, 'app', 'build'), path.join(app, 'build'), { recursive: true });
  fs.symlinkSync(path.join(repo, 'app', 'server'), path.join(app, 'server'));
  fs.copyFileSync(path.join(repo, 'app', 'OPENSOURCE.md'), path.join(app, 'OPENSOURCE.md'));
  fs.copyFileSync(path.join(repo, 'package.json'), path.join(copy, 'package.json'));
  for (const name of PACK_FILES) fs.copyFileSync(path.join(PACKS_BEFORE, name), path.join(app, 'build', 'bridge', 'lang', name));
  return { copy, main: path.join(app, 'build', 'main.js') };
}

const packBytes = (folder) => PACK_FILES.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);

/** The byte size of the main process's answer that carries the pack `file`: `{"ok":true,"value":Lang}`. */
function packAnswerBytes(file) {
  return Buffer.byteLength(JSON.stringify({ ok: true, value: createRequire(import.meta.url)(file).Lang }));
}

/**
 * From the main window's resource timeline: the synchronous requests whose answer holds the whole
 * pack (the pack's own answer, or the window's start-up answers, which carry it among the few values
 * read before the first paint), and the largest answer of any other synchronous request (the pack in
 * pieces would show there).
 */
async function packRequests(page, answerBytes) {
  const sizes = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/__ipc/sync')).map((e) => e.decodedBodySize),
  );
  return { count: sizes.filter((size) => size >= answerBytes).length, largestOther: Math.max(0, ...sizes.filter((size) => size < answerBytes)) };
}

async function programWindow(main = path.join(repo, 'app/build/main.js')) {
  const answerBytes = packAnswerBytes(path.join(path.dirname(main), 'bridge', 'lang', `${LANG}.js`));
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
  const child = spawn(process.execPath, [main, `--lang=${LANG}`], { env, stdio: 'ignore', detached: true });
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
    const requests = await packRequests(page, answerBytes);
    return { elapsed: painted - launched, memory, rss, requests };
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
  const floorInProcess = [];
  const program = [];
  const before = [];
  const earlier = programWithPacksBefore();
  try {
    await bareWindow(); // warm the disk cache once for all
    await programWindow();
    await programWindow(earlier.main);
    for (let i = 0; i < RUNS; i += 1) {
      bare.push(await bareWindow());
      floor.push(await floorProgram());
      floorInProcess.push(await floorWindow());
      // Alternate which of the two programs starts first, so that neither always follows the other.
      if (i % 2 === 0) {
        program.push(await programWindow());
        before.push(await programWindow(earlier.main));
      } else {
        before.push(await programWindow(earlier.main));
        program.push(await programWindow());
      }
    }
  } finally {
    fs.rmSync(earlier.copy, { recursive: true, force: true });
  }
  const time = (list) => median(list.map((r) => r.elapsed));
  const memory = (list) => median(list.map((r) => r.memory.private));
  const written = (list) => median(list.map((r) => r.memory.written));
  const spread = (list) => {
    const times = list.map((r) => r.elapsed).sort((a, b) => a - b);
    return times[times.length - 1] - times[0];
  };
  const requestCounts = (list) => [...new Set(list.map((r) => r.requests.count))].join(', ');
  return [
    { name: `pack files of this build, en + jp + ko`, value: packBytes(path.join(repo, 'app', 'build', 'bridge', 'lang')) / 1024, unit: 'KiB', target: '' },
    { name: `pack files before the full tables, en + jp + ko`, value: packBytes(PACKS_BEFORE) / 1024, unit: 'KiB', target: '' },
    { name: `program with the full packs (--lang=${LANG}), launch to first contentful paint (median)`, value: time(program), unit: 'ms', target: '' },
    { name: `same program with the packs before the full tables, launch to first contentful paint (median)`, value: time(before), unit: 'ms', target: '' },
    { name: 'start-up difference full packs - packs before (medians)', value: time(program) - time(before), unit: 'ms', target: 'within the noise' },
    { name: 'noise: spread (slowest - fastest) of the runs with the packs before', value: spread(before), unit: 'ms', target: '' },
    { name: 'requests that bring the main window its pack, full packs (every run)', value: requestCounts(program), unit: '', target: '1' },
    { name: 'largest other synchronous answer to the main window, full packs (median)', value: median(program.map((r) => r.requests.largestOther)) / 1024, unit: 'KiB', target: '' },
    { name: 'requests that bring the main window its pack, packs before (every run)', value: requestCounts(before), unit: '', target: '1' },
    { name: 'bare Chromium window, launch to first paint of one word (median)', value: time(bare), unit: 'ms', target: '' },
    { name: 'floor: a Node program, pipe client, one intercepted page, launch to first paint (median)', value: time(floor), unit: 'ms', target: '' },
    { name: 'the same from the running bench process, without the start of Node (median)', value: time(floorInProcess), unit: 'ms', target: '' },
    { name: 'start-up ratio program / floor', value: time(program) / time(floor), unit: 'x', target: '<= 1.15' },
    { name: 'start-up ratio program / bare window', value: time(program) / time(bare), unit: 'x', target: '<= 1.8' },
    { name: 'bare window private memory, whole tree (median)', value: memory(bare), unit: 'MB', target: '' },
    { name: 'program private memory, whole tree (median)', value: memory(program), unit: 'MB', target: '' },
    { name: 'private memory ratio program / bare window', value: memory(program) / memory(bare), unit: 'x', target: '<= 1.5' },
    { name: 'bare window private dirty memory, whole tree (median)', value: written(bare), unit: 'MB', target: '' },
    { name: 'program private dirty memory, whole tree (median)', value: written(program), unit: 'MB', target: '' },
    { name: 'private dirty memory ratio program / bare window', value: written(program) / written(bare), unit: 'x', target: '<= 1.4' },
    { name: 'main process resident memory after start (median)', value: median(program.map((r) => r.rss)), unit: 'MB', target: '<= 120' },
  ];
}
