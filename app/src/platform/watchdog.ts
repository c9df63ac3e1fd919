// A device script runs on the main thread: a call that never returns (an endless loop in its packet
// handler) holds every window request, editor message and timer, and no line of the main thread's
// own could say so. A worker thread watches a heartbeat the main thread bumps from a timer once a
// second; when the beat has not moved for a few seconds it writes the log line itself, synchronously
// (the main thread cannot write any more), naming the device script and the operation the dispatch
// into scripts recorded, leaves a report for the next start, stops the browser and ends the process.
//
// The main thread's cost is one timer a second and, on each call into a device script, a few integer
// stores into the shared slots: nothing is sent to the worker while the program runs, except the name
// of each script and operation the first time it is called. The worker sleeps in a timed wait between
// its looks, without an event loop of its own: a look is a wake-up of the thread and a few reads.
import type { Worker } from 'node:worker_threads';

/** The shared slots, as `Int32Array` indexes. */
export const BEAT = 0;
/** The script being called (its number from `scriptNumber`), 0 when none. */
export const SCRIPT = 1;
/** The operation being called (its number from `operationNumber`). */
export const OPERATION = 2;
/** The browser's process id, stopped with the program. */
export const BROWSER_PID = 3;
const SLOT_COUNT = 4;

/** The main thread held this long is taken for stuck. */
export const STALL_MILLS = 5000;
const BEAT_MILLS = 1000;

export interface WatchdogOptions {
  /** The folder of the day log files ("mirvo-hw-YYYY-MM-DD.log"). */
  logFolder: string;
  /** The folder a report for the next start goes to (read there as a fatal-error report). */
  reportFolder: string;
  stallMills?: number;
  /** How often the main thread beats and the worker looks. */
  beatMills?: number;
}

/**
 * The worker's code, run with `eval` so it needs no file of its own beside the bundle. It only reads
 * the slots and, once the beat stops, writes with synchronous calls.
 */
const WORKER_SOURCE = `
const { workerData, parentPort, receiveMessageOnPort } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const slots = new Int32Array(workerData.buffer);
const scripts = new Map();
const operations = new Map();
// The names wait in the port's queue and are read only when they are needed: a port read by an
// event listener would need the event loop, which this thread does not run.
function takeNames() {
  for (let received; (received = receiveMessageOnPort(parentPort)); ) {
    const message = received.message;
    if (message.script) scripts.set(message.script[0], message.script[1]);
    if (message.operation) operations.set(message.operation[0], message.operation[1]);
  }
}
const pad = (value) => String(value).padStart(2, '0');
// A script's file name comes from a module's description: its control characters are written as escapes.
const safe = (text) => String(text).replace(/[\\u0000-\\u001f\\u007f-\\u009f]/g, (c) => '\\\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'));
const day = (d) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
const time = (d) => day(d) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
function dayFile(now) {
  // Writing goes on in the day's last file, as the log output's own does.
  const first = path.join(workerData.logFolder, 'mirvo-hw-' + day(now) + '.log');
  let last = first;
  for (let count = 1; fs.existsSync(first + '.' + count); count += 1) last = first + '.' + count;
  return last;
}
function end(heldMills) {
  takeNames();
  const script = Atomics.load(slots, ${SCRIPT});
  const inside = script === 0
    ? 'outside any device script'
    : 'inside device script ' + safe(scripts.get(script) || 'unknown') + ' in ' + safe(operations.get(Atomics.load(slots, ${OPERATION})) || 'an operation');
  const what = 'the main thread was held for ' + Math.round(heldMills / 1000) + ' s ' + inside;
  const now = new Date();
  try {
    fs.mkdirSync(workerData.logFolder, { recursive: true });
    const fd = fs.openSync(dayFile(now), 'a');
    fs.writeSync(fd, '[platform/watchdog][error][' + time(now) + ']: ' + what + '; the program ends\\n');
    fs.fsyncSync(fd);
    fs.closeSync(fd);
  } catch {}
  try {
    const report = { header: { event: what, dumpEventTimeStamp: String(now.getTime()), processId: process.pid } };
    fs.writeFileSync(path.join(workerData.reportFolder, 'mirvo-hw-fatal-' + process.pid + '.json'), JSON.stringify(report), { mode: 0o600 });
  } catch {}
  // The browser would keep its profile (and with it the next start's window) while it lives.
  const browser = Atomics.load(slots, ${BROWSER_PID});
  if (browser > 0) { try { process.kill(browser, 'SIGKILL'); } catch {} }
  // process.exit in a worker ends only the worker; the held main thread runs no exit handler either.
  process.kill(process.pid, 'SIGKILL');
}
// A word nobody writes: waiting on it is a sleep that the worker's end (terminate) interrupts.
const sleeper = new Int32Array(new SharedArrayBuffer(4));
let lastBeat = Atomics.load(slots, ${BEAT});
let lastMoved = performance.now();
let lastLook = lastMoved;
for (;;) {
  Atomics.wait(sleeper, 0, 0, workerData.beatMills);
  const beat = Atomics.load(slots, ${BEAT});
  const now = performance.now();
  // A look long after the last one means this thread was held as well: the whole process was stopped
  // (a suspended computer, a stopped process), not the main thread alone. The count starts again.
  const suspended = now - lastLook > 3 * workerData.beatMills;
  lastLook = now;
  if (beat !== lastBeat || suspended) {
    lastBeat = beat;
    lastMoved = now;
  } else if (now - lastMoved >= workerData.stallMills) {
    end(now - lastMoved);
  }
}
`;

/** The slots a `DeviceScripts` writes into when no watchdog runs: the same stores, read by nobody. */
export function unwatchedSlots(): Int32Array {
  return new Int32Array(SLOT_COUNT);
}

export class Watchdog {
  /** The shared slots; `SCRIPT` and `OPERATION` are written around every device-script call. */
  readonly slots: Int32Array;
  private worker: Worker | undefined;
  private beat: ReturnType<typeof setInterval> | undefined;
  private readonly scriptNumbers = new Map<string, number>();
  private readonly operationNumbers = new Map<string, number>();

  constructor(private readonly options: WatchdogOptions) {
    this.slots = new Int32Array(new SharedArrayBuffer(SLOT_COUNT * Int32Array.BYTES_PER_ELEMENT));
  }

  /**
   * Starts the worker and the beat (once). Only a device script can hold the main thread for good, so
   * the worker (an engine instance of its own, several megabytes) is started with the first script
   * loaded, not with the program. Names given before are sent now.
   */
  start(): void {
    if (this.worker) return;
    const beatMills = this.options.beatMills ?? BEAT_MILLS;
    const { logFolder, reportFolder } = this.options;
    // The thread library is loaded with the worker: most sessions load no device script, and the
    // library and its message ports cost the main process memory for as long as it runs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Worker } = require('node:worker_threads') as typeof import('node:worker_threads');
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { buffer: this.slots.buffer, logFolder, reportFolder, stallMills: this.options.stallMills ?? STALL_MILLS, beatMills },
      // The worker needs little of its own; the default heap would reserve far more.
      resourceLimits: { maxOldGenerationSizeMb: 8, maxYoungGenerationSizeMb: 1 },
      stdout: false,
      stderr: false,
    });
    worker.unref();
    worker.on('error', () => undefined);
    this.worker = worker;
    for (const [name, number] of this.scriptNumbers) worker.postMessage({ script: [number, name] });
    for (const [name, number] of this.operationNumbers) worker.postMessage({ operation: [number, name] });
    const slots = this.slots;
    this.beat = setInterval(() => {
      slots[BEAT] = (slots[BEAT] + 1) | 0;
    }, beatMills);
    this.beat.unref();
  }

  /** The number a script's calls are recorded with; its name goes to the worker once. */
  scriptNumber(name: string): number {
    return this.numberOf('script', this.scriptNumbers, name);
  }

  /** The number an operation's calls are recorded with; its name goes to the worker once. */
  operationNumber(name: string): number {
    return this.numberOf('operation', this.operationNumbers, name);
  }

  private numberOf(kind: 'script' | 'operation', numbers: Map<string, number>, name: string): number {
    let number = numbers.get(name);
    if (number === undefined) {
      number = numbers.size + 1;
      numbers.set(name, number);
      this.worker?.postMessage({ [kind]: [number, name] });
    }
    return number;
  }

  /** The browser process the watchdog stops with the program. */
  setBrowserPid(pid: number | undefined): void {
    Atomics.store(this.slots, BROWSER_PID, pid ?? 0);
  }

  /** Stops watching. */
  async close(): Promise<void> {
    if (this.beat) clearInterval(this.beat);
    this.beat = undefined;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}

/** What a `DeviceScripts` needs of the watchdog: starting it, the slots and the numbers of names. */
export type ScriptWatch = Pick<Watchdog, 'start' | 'slots' | 'scriptNumber' | 'operationNumber'>;
