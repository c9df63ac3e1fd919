// Serial connection benchmark. The connection engine (router, serial scanner and connector, the demo
// device script and the data handler, bundled from bench/serialHost.ts) runs in a child process
// connected to the device simulator on a pseudo-terminal; this process plays the server program on
// the child's IPC channel, exactly where the real server program sits. The baseline is a bare relay
// in the same kind of child: lines from the same kind of port straight onto the IPC channel.
//   - added latency: median and 99th percentile of the time from writing a device packet to
//     receiving its `send` record, engine minus bare relay;
//   - throughput: 2,000 packets of 32 bytes per second for 5 s, counted at this end, none may be lost.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { startSimulator } from '../tools/simulator/simulator.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const DEMO = path.join(repo, 'tools', 'demo-module');
const LATENCY_SAMPLES = 400;
const RATE = 2000;
const BURST_SECONDS = 5;
const FIRST_BURST_SEQ = 1_000_000;

const now = () => Number(process.hrtime.bigint()) / 1e6;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function bundleHost() {
  // Inside node_modules so the bundle finds the installed packages it leaves external.
  const outfile = path.join(repo, 'node_modules', '.cache', 'mirvo-bench', 'serialHost.cjs');
  await build({
    entryPoints: [path.join(here, 'serialHost.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    logLevel: 'warning',
  });
  return outfile;
}

function startHost(bundle, args, scratch) {
  const child = fork(bundle, args, {
    env: { ...process.env, XDG_CONFIG_HOME: path.join(scratch, 'appdata') },
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  const listeners = new Set();
  child.on('message', (message) => {
    const at = now();
    for (const listener of listeners) listener(message, at);
  });
  const next = (predicate, timeoutMs = 15_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(listener);
        reject(new Error(`the benchmark host did not answer in ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (message, at) => {
        if (!predicate(message)) return;
        clearTimeout(timer);
        listeners.delete(listener);
        resolve({ message, at });
      };
      listeners.add(listener);
    });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  return { child, listeners, next, stop };
}

function seqOf(message) {
  if (message?.key !== 'send') return undefined;
  const value = message.value;
  if (typeof value?.seq === 'number') return value.seq;
  if (typeof value?.raw === 'string') {
    const match = /^D (\d+) /.exec(value.raw);
    return match ? Number(match[1]) : undefined;
  }
  return undefined;
}

/** Median, 95th and 99th percentile of the time from a written packet to its record at this end. */
async function measureLatency(host, sim) {
  const samples = [];
  for (let i = 0; i < LATENCY_SAMPLES; i++) {
    const seq = 10_000 + i;
    const arrived = host.next((message) => seqOf(message) === seq, 2000);
    const sent = now();
    sim.sendRaw(sim.fixedSizeReading(seq, 32));
    const { at } = await arrived;
    samples.push(at - sent);
    await sleep(2);
  }
  samples.sort((a, b) => a - b);
  return {
    median: samples[Math.floor(samples.length / 2)],
    p95: samples[Math.floor(samples.length * 0.95)],
    p99: samples[Math.floor(samples.length * 0.99)],
  };
}

async function measureThroughput(host, sim) {
  const count = RATE * BURST_SECONDS;
  const seen = new Set();
  let last = 0;
  const listener = (message, at) => {
    const seq = seqOf(message);
    if (seq === undefined || seq < FIRST_BURST_SEQ || seq >= FIRST_BURST_SEQ + count) return;
    seen.add(seq);
    last = at;
  };
  host.listeners.add(listener);
  const rss = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${host.child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  const rssBefore = rss();
  const started = now();
  await sim.burst({ count, rate: RATE, size: 32, firstSeq: FIRST_BURST_SEQ });
  const deadline = now() + 3000;
  while (seen.size < count && now() < deadline) await sleep(20);
  host.listeners.delete(listener);
  return { received: seen.size, lost: count - seen.size, rate: seen.size / BURST_SECONDS, lag: last - (started + BURST_SECONDS * 1000), rssGrowth: rss() - rssBefore };
}

export default async function run() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-serial-'));
  const bundle = await bundleHost();
  const simulators = [];
  const hosts = [];
  try {
    // The connection engine.
    const root = path.join(scratch, 'root');
    fs.mkdirSync(path.join(root, 'modules'), { recursive: true });
    for (const name of fs.readdirSync(DEMO)) fs.copyFileSync(path.join(DEMO, name), path.join(root, 'modules', name));
    const config = JSON.parse(fs.readFileSync(path.join(DEMO, 'mirvoSimulatorLeads.json'), 'utf8'));
    config.hardware.lostTimer = 60_000;

    const engineSim = await startSimulator({ style: 'device-leads', readingInterval: 20, name: 'engine' });
    simulators.push(engineSim);
    const engine = startHost(bundle, ['engine', engineSim.programPath, root], scratch);
    hosts.push(engine);
    await engine.next((message) => message.key === 'ready');
    const connected = engine.next((message) => message.key === 'state' && message.value === 'connected');
    engine.child.send({ key: 'startScan', value: config });
    await connected;
    engineSim.stopStreaming();
    await sleep(200);
    const engineLatency = await measureLatency(engine, engineSim);
    const throughput = await measureThroughput(engine, engineSim);
    await engine.stop();

    // The bare relay.
    const bareSim = await startSimulator({ style: 'device-leads', readingInterval: 1_000_000, name: 'bare' });
    simulators.push(bareSim);
    bareSim.stopStreaming();
    const bare = startHost(bundle, ['bare', bareSim.programPath], scratch);
    hosts.push(bare);
    await bare.next((message) => message.key === 'ready');
    await sleep(100);
    const bareLatency = await measureLatency(bare, bareSim);
    await bare.stop();

    return [
      { name: 'added latency, device packet to server program (median)', value: engineLatency.median - bareLatency.median, unit: 'ms', target: '<= 0.1' },
      { name: 'added latency, device packet to server program (99th)', value: engineLatency.p99 - bareLatency.p99, unit: 'ms', target: '<= 0.15' },
      { name: 'engine latency (median / 95th / 99th)', value: `${engineLatency.median.toFixed(3)} / ${engineLatency.p95.toFixed(3)} / ${engineLatency.p99.toFixed(3)}`, unit: 'ms', target: '' },
      { name: 'bare relay latency (median / 95th / 99th)', value: `${bareLatency.median.toFixed(3)} / ${bareLatency.p95.toFixed(3)} / ${bareLatency.p99.toFixed(3)}`, unit: 'ms', target: '' },
      { name: `32-byte packets delivered per second, offered at ${RATE}/s for ${BURST_SECONDS} s`, value: throughput.rate, unit: 'packets/s', target: `>= ${RATE}` },
      { name: 'last packet received after the offer ended', value: throughput.lag, unit: 'ms', target: '' },
      { name: `packets lost of ${RATE * BURST_SECONDS}`, value: throughput.lost, unit: 'packets', target: '0' },
      { name: 'engine resident memory growth over the burst', value: throughput.rssGrowth, unit: 'MB', target: 'flat' },
    ];
  } finally {
    for (const host of hosts) await host.stop();
    for (const sim of simulators) await sim.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
