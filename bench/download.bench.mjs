// Module download: fetching a 20 MB module archive from the loopback module service and unpacking it
// into a modules folder, against unpacking the same archive from a local file with the same unpacker.
// The service runs in a child process, as the real one runs elsewhere: in this process its sending
// would take turns with the download on one thread.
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
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ARCHIVE_MB = 20;

/** A log output that writes nothing: the benchmark measures the download, not its log lines. */
const quiet = () => undefined;
const silentLogs = { logger: () => ({ error: quiet, warn: quiet, info: quiet, verbose: quiet }) };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The download and the unpacker, bundled with their packages from their sources. */
async function loadDownload(workFolder) {
  const entry = path.join(workFolder, 'entry.ts');
  fs.writeFileSync(
    entry,
    `export { DownloadModule } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/DownloadModule'))};\n` +
      `export { networkZipHandleStream } from ${JSON.stringify(path.join(repo, 'app/src/main/core/modules/networkZipHandleStream'))};\n`,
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
    const { DownloadModule, networkZipHandleStream } = await loadDownload(work);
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

    const downloadOnce = async (runIndex) => {
      const folders = freshFolders(work, runIndex, 'download');
      const started = performance.now();
      await DownloadModule('big', { getSharedObject: shared, folders, logs: silentLogs });
      return performance.now() - started;
    };
    const localOnce = async (runIndex) => {
      const folders = freshFolders(work, runIndex, 'local');
      const started = performance.now();
      const unpacker = new networkZipHandleStream(folders.modules, silentLogs);
      const done = new Promise((resolve, reject) => {
        unpacker.once('done', resolve);
        unpacker.once('error', reject);
      });
      await Promise.all([pipeline(fs.createReadStream(archiveFile), unpacker, new Writable({ write: (_c, _e, cb) => cb() })), done]);
      return performance.now() - started;
    };

    // One warm-up of each, then alternate so both see the same state of the disk cache.
    await downloadOnce('warm');
    await localOnce('warm');
    const downloads = [];
    const locals = [];
    for (let i = 0; i < RUNS; i += 1) {
      downloads.push(await downloadOnce(i));
      locals.push(await localOnce(i));
    }
    const download = median(downloads);
    const local = median(locals);
    return [
      { name: `download and unpack ${(archive.length / 1048576).toFixed(1)} MB module (median of ${RUNS})`, value: download, unit: 'ms', target: '' },
      { name: 'unpack the same archive from a local file', value: local, unit: 'ms', target: '' },
      { name: 'download / local', value: download / local, unit: 'ratio', target: '<= 1.5' },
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
