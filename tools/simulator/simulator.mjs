// A simulated serial device on a pseudo-terminal pair. `socat` makes the pair; the simulator opens
// one end with serialport and the program is given the other. It speaks a small line protocol:
//
//   program -> device                         device -> program
//   HELLO[ <value>]   handshake request        MIRVO-SIM <model> 1   hello (or DENY for a wrong value)
//   P                 poll                     D <seq> k=v k=v…      one reading
//   W k=v[ k=v…]      set outputs              (nothing)
//
// Every line ends with "\n". In the "program-leads" style the device stays silent until it is
// greeted and then answers each poll; in the "device-leads" style it sends readings unprompted
// every `readingInterval` ms from the start. Usable from tests and from the command line (cli.mjs).

import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SerialPort } from 'serialport';

export const SIMULATOR_MANUFACTURER = 'Mirvo Simulator';

function waitForLinks(links, child, timeoutMs) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const poll = () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error(`socat ended before the pseudo-terminals were made (code ${child.exitCode})`));
        return;
      }
      if (links.every((link) => fs.existsSync(link))) return resolve();
      if (Date.now() > deadline) return reject(new Error('socat did not make the pseudo-terminals in time'));
      setTimeout(poll, 10);
    };
    poll();
  });
}

/** The reading values at a sequence number: deterministic, so tests can check them. */
export function readingAt(seq) {
  return { temp: 20 + (seq % 10), light: (seq * 37) % 1024, button: seq % 2 };
}

export class Simulator extends EventEmitter {
  constructor(options) {
    super();
    this.style = options.style ?? 'program-leads';
    if (this.style !== 'program-leads' && this.style !== 'device-leads') {
      throw new TypeError(`style must be "program-leads" or "device-leads", not ${String(this.style)}`);
    }
    this.model = options.model ?? 'demo';
    this.pin = options.pin;
    this.readingInterval = options.readingInterval ?? 50;
    this.baudRate = options.baudRate ?? 115200;
    this.dir = options.dir;
    this.ownDir = options.ownDir ?? false;
    this.name = options.name ?? 'sim';
    this.programPath = path.join(this.dir, `${this.name}-program`);
    this.devicePath = path.join(this.dir, `${this.name}-device`);
    /** Every line the device received, in order. */
    this.received = [];
    /** The outputs last set by `W` lines. */
    this.outputs = {};
    this.receivedBytes = 0;
    this.answering = true;
    this.greeted = false;
    this.seq = 0;
    this.overrides = {};
    this.buffer = '';
    this.timer = undefined;
    this.socat = undefined;
    this.port = undefined;
    this.closed = false;
  }

  async start() {
    this.socat = spawn(
      'socat',
      ['-d', '-d', `pty,raw,echo=0,link=${this.programPath}`, `pty,raw,echo=0,link=${this.devicePath}`],
      { stdio: ['ignore', 'ignore', 'ignore'] },
    );
    this.socatExited = new Promise((resolve) => this.socat.once('exit', resolve));
    this.socat.once('error', (error) => this.emit('error', error));
    await waitForLinks([this.programPath, this.devicePath], this.socat, 5000);
    this.port = await new Promise((resolve, reject) => {
      const port = new SerialPort({ path: this.devicePath, baudRate: this.baudRate }, (error) => (error ? reject(error) : resolve(port)));
    });
    this.port.on('data', (chunk) => this.onData(chunk));
    // The program's end closing or the pair vanishing is not an error of the simulator.
    this.port.on('error', () => undefined);
    this.port.on('close', () => this.stopStreaming());
    if (this.style === 'device-leads') this.startStreaming();
    return this;
  }

  /** The entry for MIRVO_HW_SERIAL_PORTS that lists the program's end. */
  portEntry(manufacturer = SIMULATOR_MANUFACTURER) {
    return { path: this.programPath, manufacturer, pnpId: `mirvo-sim-${this.name}` };
  }

  onData(chunk) {
    this.receivedBytes += chunk.length;
    this.buffer += chunk.toString('latin1');
    let index;
    while ((index = this.buffer.indexOf('\n')) !== -1) {
      const line = this.buffer.slice(0, index).replace(/\r$/, '');
      this.buffer = this.buffer.slice(index + 1);
      this.onLine(line);
    }
    if (this.buffer.length > 65536) this.buffer = '';
  }

  onLine(line) {
    this.received.push(line);
    this.emit('line', line);
    if (line.startsWith('W ')) {
      for (const pair of line.slice(2).trim().split(/\s+/)) {
        const [key, value] = pair.split('=');
        if (key) this.outputs[key] = value;
      }
    }
    if (!this.answering) return;
    if (line === 'HELLO' || line.startsWith('HELLO ')) {
      const value = line.length > 6 ? line.slice(6) : undefined;
      if (this.pin !== undefined && value !== this.pin) {
        this.write('DENY\n');
        return;
      }
      this.greeted = true;
      this.write(`MIRVO-SIM ${this.model} 1\n`);
    } else if (line === 'P' && (this.greeted || this.style === 'device-leads')) {
      this.sendReading();
    }
  }

  write(data) {
    if (this.closed || !this.port?.isOpen) return;
    this.port.write(data);
  }

  /** Sets a reading value that every later reading carries. */
  setReading(key, value) {
    this.overrides[key] = value;
  }

  readingLine(seq) {
    const values = { ...readingAt(seq), ...this.overrides };
    return `D ${seq} ${Object.entries(values).map(([k, v]) => `${k}=${v}`).join(' ')}\n`;
  }

  sendReading() {
    this.seq += 1;
    this.write(this.readingLine(this.seq));
  }

  sendLine(text) {
    this.write(text.endsWith('\n') ? text : `${text}\n`);
  }

  sendRaw(bytes) {
    this.write(bytes);
  }

  startStreaming() {
    this.stopStreaming();
    this.timer = setInterval(() => {
      if (this.answering) this.sendReading();
    }, this.readingInterval);
  }

  stopStreaming() {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The device goes silent (no answers, no readings) until `resumeAnswering`. */
  stopAnswering() {
    this.answering = false;
  }

  resumeAnswering() {
    this.answering = true;
    this.greeted = false;
  }

  /**
   * Sends `count` readings of exactly `size` bytes at `rate` per second (padded with a `pad=` field);
   * completes when the last one is written and drained. Each carries its sequence number.
   */
  burst({ count, rate, size = 32, firstSeq = 1 }) {
    return new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      let sent = 0;
      const tick = () => {
        if (this.closed) return reject(new Error('simulator closed during the burst'));
        const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
        const due = Math.min(count, Math.floor(elapsed * rate) + 1);
        let chunk = '';
        while (sent < due) {
          chunk += this.fixedSizeReading(firstSeq + sent, size);
          sent += 1;
        }
        if (chunk) this.write(chunk);
        if (sent >= count) this.port.drain(() => resolve());
        else setTimeout(tick, 1);
      };
      tick();
    });
  }

  fixedSizeReading(seq, size) {
    const head = `D ${seq} temp=${20 + (seq % 10)}`;
    const room = size - head.length - 1;
    if (room < 5) return `${head.slice(0, size - 1)}\n`;
    return `${head} p=${'x'.repeat(room - 3)}\n`;
  }

  /** Writes random bytes (no line structure) for `durationMs` at about `bytesPerSecond`. */
  sendNoise({ durationMs, bytesPerSecond = 5000 }) {
    return new Promise((resolve) => {
      const until = Date.now() + durationMs;
      const perTick = Math.max(1, Math.round(bytesPerSecond / 100));
      const tick = () => {
        if (this.closed || Date.now() >= until) return resolve();
        const bytes = Buffer.alloc(perTick);
        for (let i = 0; i < perTick; i++) bytes[i] = Math.floor(Math.random() * 256);
        this.write(bytes);
        setTimeout(tick, 10);
      };
      tick();
    });
  }

  /** Waits for a received line that the predicate accepts, among those already received too. */
  waitForLine(predicate, timeoutMs = 10000) {
    const found = this.received.find(predicate);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.removeListener('line', onLine);
        reject(new Error(`timed out after ${timeoutMs} ms waiting for a line at the simulator`));
      }, timeoutMs);
      const onLine = (line) => {
        if (!predicate(line)) return;
        clearTimeout(timer);
        this.removeListener('line', onLine);
        resolve(line);
      };
      this.on('line', onLine);
    });
  }

  /** The device vanishes at once, as an unplugged cable: socat is killed, both ends go away. */
  async kill() {
    this.stopStreaming();
    if (this.socat && this.socat.exitCode === null && this.socat.signalCode === null) this.socat.kill('SIGKILL');
    await this.socatExited;
    await this.closePort();
    this.closed = true;
    this.removeLinks();
  }

  async closePort() {
    const port = this.port;
    if (port?.isOpen) await new Promise((resolve) => port.close(() => resolve()));
  }

  removeLinks() {
    for (const link of [this.programPath, this.devicePath]) fs.rmSync(link, { force: true });
    if (this.ownDir) fs.rmSync(this.dir, { recursive: true, force: true });
  }

  /** Stops the simulator and removes what it made. */
  async close() {
    if (this.closed && this.socat?.exitCode !== null) return;
    this.stopStreaming();
    await this.closePort();
    this.closed = true;
    if (this.socat && this.socat.exitCode === null && this.socat.signalCode === null) this.socat.kill('SIGTERM');
    await Promise.race([this.socatExited, new Promise((resolve) => setTimeout(resolve, 2000))]);
    if (this.socat && this.socat.exitCode === null && this.socat.signalCode === null) {
      this.socat.kill('SIGKILL');
      await this.socatExited;
    }
    this.removeLinks();
  }
}

/** Starts a simulator; without `dir` it makes (and later removes) a temporary folder for the links. */
export async function startSimulator(options = {}) {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-sim-'));
  const simulator = new Simulator({ ...options, dir, ownDir: options.dir === undefined });
  try {
    return await simulator.start();
  } catch (error) {
    await simulator.close().catch(() => undefined);
    throw error;
  }
}
