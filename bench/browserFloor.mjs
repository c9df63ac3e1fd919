// The start-up baselines: the same Chromium with the same switches as the program, and a minimal
// DevTools client of our own over the browser's pipe (a few JSON messages ended by a NUL byte).
//   bareWindow(): the browser alone, opening a one-word page from its command line;
//   floorProgram(): what this design cannot go below: a Node program (bench/floorProgram.cjs) starts,
//     launches the browser, attaches to its first page, intercepts requests to the program's origin and
//     navigates to one trivial page; timed from the start of Node, as the program is;
//   floorWindow(): the same from the already running bench process, without the start of Node.
// Neither has a client talking to the browser while it starts; the paint time is read afterwards from
// the page's own performance timeline.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import floorClient from './floorClient.cjs';

export const { ORIGIN, ONE_WORD, PAINT_EXPRESSION, PipeClient, browserArgs, browserPath } = floorClient;
const { openTrivialPage, paintedAt } = floorClient;

/**
 * Private memory of a process and all its descendants, in MB: `private` counts the clean and dirty pages
 * no other process shares, `written` only the dirty ones. The clean private pages are mostly the browser
 * binary's own code, which counts as private only while no other browser of the same binary runs on the
 * machine (about 80 MB of each tree then), so `written`, the memory the processes made, does not depend
 * on what else runs.
 */
export function treePrivateMemory(rootPid) {
  const children = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone
    }
  }
  let clean = 0;
  let dirty = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop();
    try {
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const field = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(rollup)?.[1] ?? 0);
      clean += field('Private_Clean');
      dirty += field('Private_Dirty');
    } catch {
      // gone, or a zombie
    }
    stack.push(...(children.get(pid) ?? []));
  }
  return { private: (clean + dirty) / 1024, written: dirty / 1024 };
}

/** Ends a process started with `detached: true` together with everything it started. */
export function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for `paint` (the paint time), lets the tree settle, and reads the time from `launched` and the
 * tree's memory; then ends the tree and removes its profile, whatever happened.
 */
async function measured(child, profile, launched, paint) {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const painted = await paint();
    await sleep(1500);
    return { elapsed: painted - launched, memory: treePrivateMemory(child.pid) };
  } finally {
    killGroup(child);
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

function run(extraArgs, afterStart) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-floor-'));
  const launched = Date.now();
  const child = spawn(browserPath(), [...browserArgs(profile), ...extraArgs], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true });
  const client = new PipeClient(child);
  return measured(child, profile, launched, async () => paintedAt(client, await afterStart(client)));
}

/** The browser alone: its first page is the one-word page; the client speaks only once it painted. */
export function bareWindow() {
  return run([`data:text/html,${encodeURIComponent(ONE_WORD)}`], async (client) => {
    await sleep(2500);
    return client.firstPage();
  });
}

/**
 * Launch, attach, intercept the program's origin, navigate, from this process, which is already
 * running: the floor without the start of Node itself.
 */
export function floorWindow() {
  return run(['about:blank'], openTrivialPage);
}

/**
 * The floor as a program, as the program is one: `node bench/floorProgram.cjs` starts, launches the
 * browser, attaches, intercepts and navigates, and reports the page's paint time. Timed from the start
 * of Node, like the program.
 */
export function floorProgram() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-floor-'));
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'floorProgram.cjs');
  const launched = Date.now();
  const child = spawn(process.execPath, [script, profile], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  return measured(child, profile, launched, () =>
    new Promise((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk) => {
        text += chunk.toString('utf8');
        if (text.includes('\n')) resolve(Number(text.trim()));
      });
      child.once('exit', (code) => reject(new Error(`the floor program ended (code ${code}) before it painted`)));
    }),
  );
}
