// The program connected to the simulated device and left alone, as a classroom leaves it: the main
// process's resident memory and its share of one core, sampled over a soak (BENCH_SOAK_SECONDS, 60 s by
// default; 600 for the full ten minutes). Side by side over the same soak, a bare relay
// (bench/bareRelay.mjs) does the same exchanges with a second simulated device: the CPU baseline.
// The soak starts once the start-up's after-effects have passed: some seconds after the busy
// start-up V8 shrinks the heap it grew with two full collections, a one-off that a soak started at
// once would count as connected CPU.
import { fork } from 'node:child_process';
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSimulator } from '../tools/simulator/simulator.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
const SAMPLE_MS = 5000;
const SETTLE_MS = 15000;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resident memory and each thread's time on a core in nanoseconds. The process-wide figure of
 * /proc/<pid>/stat counts in 10 ms ticks: over a minute at well under 1 % of a core that is about 40
 * ticks, so one tick more or less moves a ratio of two such figures by 5 %.
 */
function processStats(pid) {
  const threads = new Map();
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      threads.set(tid, Number(fs.readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]));
    } catch {
      // The thread ended between the listing and the read.
    }
  }
  const rss = Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
  return { threads, rss };
}

/** Share of one core, in %, between two readings; both processes keep their threads while connected. */
function cpuPercent(first, last, seconds) {
  let nanoseconds = 0;
  for (const [tid, ns] of last.threads) nanoseconds += ns - (first.threads.get(tid) ?? 0);
  return (nanoseconds / 1e9 / seconds) * 100;
}

async function loadHarness() {
  // Written beside this file so its packages resolve from the checkout.
  const outfile = path.join(repo, 'bench', `.harness-${process.pid}.mjs`);
  await build({
    entryPoints: [path.join(repo, 'test/e2e/harness.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile,
    logLevel: 'warning',
    banner: { js: `const __dirname = ${JSON.stringify(path.join(repo, 'test/e2e'))};` },
  });
  try {
    return await import(pathToFileURL(outfile).href);
  } finally {
    fs.rmSync(outfile, { force: true });
  }
}

export default async function run() {
  const harness = await loadHarness();
  const sim = await startSimulator({ name: 'bench' });
  const relaySim = await startSimulator({ name: 'bench-relay' });
  const relay = fork(path.join(repo, 'bench', 'bareRelay.mjs'), [relaySim.portEntry().path], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
  let relayed = 0;
  const relayReady = new Promise((resolve, reject) => {
    relay.on('message', (message) => {
      if (message?.key === 'ready') resolve();
      else if (message?.key === 'send') relayed += 1;
    });
    relay.once('exit', (code) => reject(new Error(`the bare relay ended (code ${code})`)));
  });
  relayReady.catch(() => undefined);
  // Everything started so far is stopped also when the program itself cannot start.
  let program;
  try {
    program = await harness.startProgram({
      modules: [path.join(repo, 'tools/demo-module')],
      env: { MIRVO_HW_SERIAL_PORTS: JSON.stringify([sim.portEntry()]), MIRVO_HW_PAGE_CONSOLE: '0' },
      lang: 'en',
    });
    const page = await program.mainPage();
    await harness.recordPageChannels(page, ['state']);
    const list = await page.evaluate(() => window.mainChannel.sendSync('requestHardwareListSync'));
    const scanStarted = performance.now();
    await harness.pageSend(page, 'startScan', list.find((item) => item.id === '0a0101'));
    await harness.waitForStates(page, ['connected'], 0, 20000, 5);
    const scanToConnected = performance.now() - scanStarted;
    // The page's recorder is left out of the measurement: disconnect the test's DevTools client.
    await (await program.browser()).disconnect();
    await relayReady;
    await sleep(SETTLE_MS);

    const pid = program.child.pid;
    const samples = [];
    const first = processStats(pid);
    const relayFirst = processStats(relay.pid);
    const relayedFirst = relayed;
    const exchangesFirst = sim.received.length;
    const relayExchangesFirst = relaySim.received.length;
    const started = Date.now();
    while (Date.now() - started < SOAK_SECONDS * 1000) {
      await sleep(SAMPLE_MS);
      samples.push(processStats(pid));
    }
    const last = samples[samples.length - 1];
    const relayLast = processStats(relay.pid);
    const seconds = (Date.now() - started) / 1000;
    const cpu = cpuPercent(first, last, seconds);
    const relayCpu = cpuPercent(relayFirst, relayLast, seconds);
    const half = Math.floor(samples.length / 2);
    const mean = (list) => list.reduce((sum, s) => sum + s.rss, 0) / list.length;
    const growth = mean(samples.slice(half)) - mean(samples.slice(0, half));
    return [
      { name: 'startScan to "connected" for a device that answers at once (polled every 5 ms)', value: scanToConnected, unit: 'ms', target: 'no waits beyond the timers' },
      { name: `main process resident memory while connected (max over ${Math.round(seconds)} s)`, value: Math.max(...samples.map((s) => s.rss)), unit: 'MB', target: '<= 120' },
      { name: 'resident memory, second half minus first half of the soak', value: growth, unit: 'MB', target: 'flat' },
      { name: 'main process CPU while connected and idle', value: cpu, unit: '% of a core', target: '' },
      { name: 'bare serial relay CPU, same exchanges, same soak', value: relayCpu, unit: '% of a core', target: '' },
      { name: 'connected CPU ratio program / bare relay', value: cpu / relayCpu, unit: 'x', target: '<= 1.1' },
      { name: 'readings relayed by the bare relay during the soak', value: relayed - relayedFirst, unit: 'lines', target: '' },
      { name: 'device exchanges seen by the simulator during the soak', value: sim.received.length - exchangesFirst, unit: 'lines', target: '' },
      { name: "device exchanges seen by the relay's simulator during the soak", value: relaySim.received.length - relayExchangesFirst, unit: 'lines', target: '' },
    ];
  } finally {
    await program?.stop();
    relay.kill('SIGKILL');
    await sim.close();
    await relaySim.close();
  }
}
