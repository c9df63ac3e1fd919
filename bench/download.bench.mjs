// Module download: fetching a 20 MB module archive from the loopback module service and unpacking it
// into a modules folder, against unpacking the same archive from a local file with the same unpacker.
// The service runs in a child process, as the real one runs elsewhere: in this process its sending
// would take turns with the download on one thread.
// The machine may be busy with other work, so the two are measured in many rounds, each round both
// of them one after the other (their order alternating), and the ratio is the median of the rounds'
// ratios: a burst of load then slows both of a round rather than one of them. The middle half of
// the rounds' ratios is given as the spread.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { moduleArchive } from '../tools/module-service/index.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const ARCHIVE_MB = 20;

/** A log output that writes nothing: the benchmark measures the download, not its log lines. */
const quiet = () => undefined;
const silentLogs = { logger: () => ({ error: quiet, warn: quiet, info: quiet, verbose: quiet }) };

/** The value below which the share `fraction` of `values` lies (0.5: the median). */
const quantile = (values, fraction) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(fraction * values.length))];
const median = (values) => quantile(values, 0.5);

/** The download and the unpacker, bundled with their packages from their sources. */
async function loadDownload(workFolder) {
  const entry = path.join(workFolder, 'entry.ts');
  fs.writeFileSync(
    entry,
    `export { DownloadModule } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/DownloadModule'))};\n` +
      `export { networkZipHandleStream } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/networkZipHandleStream'))};\n` +
      `export { lightFetch } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/lightFetch'))};\n` +
      `export { idleTimedGet } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/onlineRequest'))};\n`,
  );
  const outfile = path.join(workFolder, 'download.cjs');
  await build({ entryPoints: [entry], outfile, bundle: true, platform: 'node', target: 'node20', format: 'cjs', logLevel: 'warning' });
  return createRequire(import.meta.url)(outfile);
}

function makeModule(serviceFolder) {
  const folder = path.join(serviceFolder, 'big');
  fs.mkdirSync(path.join(folder, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'big.json'),
    JSON.stringify({ id: '0f0101', moduleName: 'big', name: { en: 'big' }, module: 'big.js', platform: ['linux', 'win32', 'darwin'], hardware: {} }),
  );
  fs.writeFileSync(path.join(folder, 'big.js'), 'module.exports = {};\n');
  // Twenty one-megabyte files and a tail of small ones, as pictures and firmware images would be.
  for (let i = 0; i < ARCHIVE_MB; i += 1) fs.writeFileSync(path.join(folder, 'assets', `part${i}.bin`), crypto.randomBytes(1024 * 1024));
  for (let i = 0; i < 50; i += 1) fs.writeFileSync(path.join(folder, 'assets', `small${i}.txt`), crypto.randomBytes(2048));
}

function freshFolders(base, run, kind) {
  const root = path.join(base, `${kind}-${run}`);
  const folders = { modules: path.join(root, 'modules'), drivers: path.join(root, 'drivers'), firmwares: path.join(root, 'firmwares') };
  for (const folder of Object.values(folders)) fs.mkdirSync(folder, { recursive: true });
  return folders;
}

export default async function run() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-download-'));
  const serviceFolder = path.join(work, 'service');
  let service;
  try {
    const { DownloadModule, networkZipHandleStream, lightFetch, idleTimedGet } = await loadDownload(work);
    makeModule(serviceFolder);
    const archive = await moduleArchive(serviceFolder, 'big');
    const archiveFile = path.join(work, 'big.tar');
    fs.writeFileSync(archiveFile, archive);
    service = fork(path.join(repo, 'bench/moduleServiceProcess.mjs'), [serviceFolder, 'big', archiveFile], { stdio: 'inherit' });
    const [{ moduleResourceUrl }] = await Promise.race([
      once(service, 'message'),
      once(service, 'exit').then(([code]) => Promise.reject(new Error(`the module service ended with ${code}`))),
    ]);
    const shared = () => ({ moduleResourceUrl });

    // Each run writes into folders of its own, removed once it is measured: the written files of
    // earlier runs do not pile up for the disk to write back during later ones.
    const timed = async (kind, runIndex, step) => {
      const folders = freshFolders(work, runIndex, kind);
      const started = performance.now();
      await step(folders);
      const elapsed = performance.now() - started;
      fs.rmSync(path.dirname(folders.modules), { recursive: true, force: true });
      return elapsed;
    };
    const downloadOnce = (runIndex) =>
      timed('download', runIndex, (folders) => DownloadModule('big', { getSharedObject: shared, folders, logs: silentLogs }));
    const localOnce = (runIndex) =>
      timed('local', runIndex, async (folders) => {
        const unpacker = new networkZipHandleStream(folders.modules, silentLogs);
        const done = new Promise((resolve, reject) => {
          unpacker.once('done', resolve);
          unpacker.once('error', reject);
        });
        await Promise.all([pipeline(fs.createReadStream(archiveFile), unpacker, new Writable({ write: (_c, _e, cb) => cb() })), done]);
      });
    // The floor of the transport: the same request with its bytes dropped as they come.
    const transportOnce = (runIndex) =>
      timed('transport', runIndex, async () => {
        const answer = await idleTimedGet(`${moduleResourceUrl}/big/files/module`, lightFetch, 30_000);
        for await (const chunk of answer.chunks()) void chunk;
        answer.abort();
      });

    const kinds = [downloadOnce, localOnce, transportOnce];
    for (const measure of kinds) await measure('warm');
    const times = kinds.map(() => []);
    for (let i = 0; i < RUNS; i += 1) {
      const order = i % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
      for (const kind of order) times[kind].push(await kinds[kind](i));
    }
    const [downloads, locals, transports] = times;
    const ratios = downloads.map((download, i) => download / locals[i]);
    const spread = `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
    return [
      { name: `download and unpack ${(archive.length / 1048576).toFixed(1)} MB module (median of ${RUNS})`, value: median(downloads), unit: 'ms', target: '' },
      { name: 'unpack the same archive from a local file', value: median(locals), unit: 'ms', target: '' },
      { name: 'the download alone, its bytes dropped', value: median(transports), unit: 'ms', target: '' },
      { name: `download / local (median of the rounds; middle half ${spread})`, value: median(ratios), unit: 'ratio', target: '<= 1.5' },
    ];
  } finally {
    if (service && service.exitCode === null) {
      const ended = once(service, 'exit');
      service.disconnect();
      await ended;
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}
