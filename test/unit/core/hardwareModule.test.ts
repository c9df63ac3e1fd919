/*
 * Checks how device scripts are confined to a folder, loaded, called and timed, and what is
 * recorded while a call runs. Real script files are written to a temporary folder first and
 * removed at the end, so loading goes through Node's own module cache. The scripts reach back into
 * the tests through globalThis: counter.js counts its evaluations there and slow.js moves the
 * test's clock. Because the cache outlives a single DeviceScripts, tests can share a script
 * object, while its name belongs to the instance that loaded it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceScripts, FAILURE_LOG_INTERVAL_MILLS, SCRIPT_FAILED, type HardwareModule } from '../../../app/src/main/core/hardwareModule';
import { resolveInside } from '../../../app/src/platform/confine';
import { OPERATION, SCRIPT } from '../../../app/src/platform/watchdog';
import type { Logger } from '../../../app/src/platform/logger';
import { testLogs } from '../../logLines';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-module-'));
  fs.mkdirSync(path.join(root, 'modules', 'sub'), { recursive: true });
  fs.writeFileSync(path.join(root, 'outside.js'), 'module.exports = {};');
  fs.writeFileSync(path.join(root, 'modules', 'sub', 'inside.js'), 'module.exports = {};');
  // The link's own path lies in modules while its target lies outside, so a check on the text of
  // the path alone would let it through.
  fs.symlinkSync(path.join(root, 'outside.js'), path.join(root, 'modules', 'link.js'));
  // The script looks up $ when getProperty is called, not while it is loaded, so the answer
  // 'function' means that the global is in place by then and has a chunk function.
  fs.writeFileSync(
    path.join(root, 'modules', 'counter.js'),
    'globalThis.__loads = (globalThis.__loads || 0) + 1; module.exports = { getProperty: () => typeof $.chunk };',
  );
  fs.writeFileSync(path.join(root, 'modules', 'number.js'), 'module.exports = 5;');
  // __elapse is looked up on each call, so one cached copy of this script works with whichever
  // clock the running case installed. getProperty throws after the time has passed, which puts the
  // failing path under the same measurement as connect.
  fs.writeFileSync(
    path.join(root, 'modules', 'slow.js'),
    'module.exports = { connect() { globalThis.__elapse(); }, getProperty() { globalThis.__elapse(); throw new Error("late"); } };',
  );
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('paths from outside', () => {
  // What counts is where a path ends up, not whether it contains dots: 'sub/../../outside.js' goes
  // up twice from modules/sub and lands in the root, while './sub/../sub/inside.js' comes back
  // into the folder. A file need not exist to be accepted. The folder itself, reached by '.', is
  // refused.
  it.each([
    { relative: 'sub/inside.js', inside: true },
    { relative: './sub/../sub/inside.js', inside: true },
    { relative: 'missing.js', inside: true },
    { relative: '../outside.js', inside: false },
    { relative: 'sub/../../outside.js', inside: false },
    { relative: '/etc/passwd', inside: false },
    { relative: 'link.js', inside: false },
    { relative: '', inside: false },
    { relative: '.', inside: false },
    { relative: 'a\0b', inside: false },
  ])('$relative stays inside the folder: $inside', ({ relative, inside }) => {
    const resolved = resolveInside(path.join(root, 'modules'), relative);
    expect(resolved !== undefined).toBe(inside);
    if (inside) expect(resolved).toBe(path.resolve(root, 'modules', relative));
  });

  it('a value that is not a text is refused', () => {
    expect(resolveInside(root, 42)).toBeUndefined();
  });
});

describe('loading a device script', () => {
  it('loads a script once per path, with the utility library as the global $', () => {
    const scripts = new DeviceScripts(testLogs);
    const first = scripts.loadModuleScript(path.join(root, 'modules', 'counter.js'));
    const second = scripts.loadModuleScript(path.join(root, 'modules', '.', 'counter.js'));
    expect(second).toBe(first);
    expect((globalThis as Record<string, unknown>).__loads).toBe(1);
    expect(first.getProperty?.()).toBe('function');
    expect(scripts.nameOf(first)).toBe('counter.js');
    // Another router's scripts: the same object from Node's module cache, its name and counts its own.
    const other = new DeviceScripts(testLogs);
    // An instance knows the names of scripts it has loaded itself. Until then the general label
    // 'device script' is used, which is also what the inline script objects get in the log lines
    // below.
    expect(other.nameOf(first)).toBe('device script');
    expect(other.loadModuleScript(path.join(root, 'modules', 'counter.js'))).toBe(first);
    expect(other.nameOf(first)).toBe('counter.js');
  });

  it.each([
    { name: 'a missing file', file: 'none.js', error: /Cannot find module/ },
    { name: 'a script that exports no object', file: 'number.js', error: /does not export an object/ },
  ])('fails for $name', ({ file, error }) => {
    expect(() => new DeviceScripts(testLogs).loadModuleScript(path.join(root, 'modules', file))).toThrow(error);
  });
});

describe('calls into a device script', () => {
  const log = (): Logger & { error: ReturnType<typeof vi.fn> } =>
    ({ error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() }) as never;

  it('answers what the operation returns, and nothing for an absent one', () => {
    const script = { requestLocalData: (a: unknown) => Number(a) + 1 };
    expect(new DeviceScripts(testLogs, { log: log() }).call(script, 'requestLocalData', [1])).toEqual({ ok: true, value: 2 });
    expect(new DeviceScripts(testLogs, { log: log() }).call(script, 'reset')).toEqual({ ok: true, value: undefined });
    expect(new DeviceScripts(testLogs, { log: log() }).call(undefined, 'reset')).toEqual({ ok: true, value: undefined });
  });

  // attempt hands back the plain result or the SCRIPT_FAILED marker, so its caller can tell a
  // failure from an operation that returned undefined. value folds both into undefined. With the
  // argument 1 the first script gives 2 either way.
  it.each([
    { name: 'a value', script: { requestLocalData: (a: unknown) => Number(a) + 1 }, operation: 'requestLocalData', attempt: 2, value: 2 },
    { name: 'an absent operation', script: { requestLocalData: (a: unknown) => Number(a) + 1 }, operation: 'reset', attempt: undefined, value: undefined },
    { name: 'no script', script: undefined, operation: 'reset', attempt: undefined, value: undefined },
    {
      name: 'an exception',
      script: {
        requestLocalData: (): unknown => {
          throw new Error('boom');
        },
      },
      operation: 'requestLocalData',
      attempt: SCRIPT_FAILED,
      value: undefined,
    },
  ] satisfies { name: string; script: HardwareModule | undefined; operation: 'requestLocalData' | 'reset'; attempt: unknown; value: unknown }[])('attempt and value answer $name', ({ script, operation, attempt, value }) => {
    const scripts = new DeviceScripts(testLogs, { log: log() });
    expect(scripts.attempt(script, operation, [1])).toBe(attempt);
    expect(scripts.value(script, operation, [1])).toBe(value);
  });

  it('catches an exception, names the script and the operation, and counts repeats instead of logging each', () => {
    // No clock option is given here, so the report interval has to be crossed by moving fake time
    // on.
    vi.useFakeTimers();
    try {
      const logger = log();
      const scripts = new DeviceScripts(testLogs, { log: logger });
      const packet = Buffer.from('x');
      const script = {
        handleLocalData: () => {
          throw new Error('boom');
        },
      };
      for (let i = 0; i < 50; i++) expect(scripts.call(script, 'handleLocalData', [packet]).ok).toBe(false);
      // Failures through call and attempt share one count. Of these 100, the first is logged at
      // once and 99 are held back. The failure after the interval triggers the next line, which
      // reports those 99 and leaves itself out.
      for (let i = 0; i < 50; i++) expect(scripts.attempt(script, 'handleLocalData', [packet])).toBe(SCRIPT_FAILED);
      expect(logger.error).toHaveBeenCalledTimes(1);
      expect(logger.error.mock.calls[0][0]).toBe('device script device script failed in handleLocalData');
      vi.advanceTimersByTime(FAILURE_LOG_INTERVAL_MILLS);
      scripts.call(script, 'handleLocalData', [packet]);
      expect(logger.error).toHaveBeenCalledTimes(2);
      expect(logger.error.mock.calls[1][0]).toMatch(/\(99 more failures since the last report\)/);
    } finally {
      vi.useRealTimers();
    }
  });

  // The limit is inclusive: 1000 ms is logged and 999 ms is not. The rows cover an operation that
  // returns as well as one that throws, since both can hold the thread.
  it.each([
    { operation: 'connect', held: 45_000, logged: true, via: 'call' },
    { operation: 'getProperty', held: 1000, logged: true, via: 'call' },
    { operation: 'connect', held: 999, logged: false, via: 'call' },
    { operation: 'connect', held: 1000, logged: true, via: 'attempt' },
    { operation: 'getProperty', held: 45_000, logged: true, via: 'attempt' },
    { operation: 'connect', held: 999, logged: false, via: 'attempt' },
    { operation: 'connect', held: 1000, logged: true, via: 'value' },
  ] as const)('a $via of $operation that holds the thread $held ms is logged: $logged', ({ operation, held, logged, via }) => {
    // The clock reads 5000 before the call and 5000 + held after it, for example 50000 when held
    // is 45_000; the difference is the figure in the warning.
    let now = 5000;
    (globalThis as Record<string, unknown>).__elapse = () => (now += held);
    const logger = log();
    const scripts = new DeviceScripts(testLogs, { log: logger, clock: () => now });
    const script = scripts.loadModuleScript(path.join(root, 'modules', 'slow.js'));
    const guarded = { call: () => scripts.call(script, operation), attempt: () => scripts.attempt(script, operation), value: () => scripts.value(script, operation) };
    guarded[via]();
    const line = `device script slow.js held the program for ${held} ms in ${operation}`;
    if (logged) expect(logger.warn).toHaveBeenCalledWith(line);
    else expect(logger.warn).not.toHaveBeenCalled();
  });

  it('a rejected result is logged, not left unhandled', async () => {
    const logger = log();
    const script = { disconnect: () => Promise.reject(new Error('later')) };
    const connector = { send: () => undefined, close: () => undefined, connected: true };
    expect(new DeviceScripts(testLogs, { log: logger }).value(script, 'disconnect', [connector])).toBeInstanceOf(Promise);
    // Promise callbacks run before the next setImmediate callback, so the handler that logs the
    // rejection has had its turn by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logger.error).toHaveBeenCalledWith('device script device script failed in disconnect', expect.any(Error));
  });
});

describe('the record of the call under way, for the watchdog', () => {
  /** A watch that numbers names as the watchdog does and keeps what the slots held during each call. */
  function recordingWatch() {
    const slots = new Int32Array(4);
    const names = new Map<number, string>();
    // A new name takes the next number from 1 up and a known one keeps its number. Zero therefore
    // stands for no name, which lets a slot holding 0 mean that no call is under way. Scripts and
    // operations share the map, so their numbers do not collide.
    const number = (name: string) => {
      for (const [key, value] of names) if (value === name) return key;
      names.set(names.size + 1, name);
      return names.size;
    };
    return { start: () => undefined, slots, names, scriptNumber: number, operationNumber: number, seen: () => [names.get(slots[SCRIPT]), names.get(slots[OPERATION])] };
  }

  it('names the script and operation of the call under way, the outer call again after an inner one, and none after', () => {
    const watch = recordingWatch();
    const scripts = new DeviceScripts(testLogs, { watch });
    const seen: unknown[] = [];
    const script: HardwareModule = {
      // The record is read before, during and after a nested call; the third reading shows that
      // the inner call puts back what it found instead of clearing the slots. The throw then ends
      // the outer call by failure, so the final check for 0 covers that path too.
      handleLocalData() {
        seen.push(watch.seen());
        scripts.call(script, 'requestLocalData');
        seen.push(watch.seen());
        throw new Error('after the inner call');
      },
      requestLocalData() {
        seen.push(watch.seen());
      },
    };
    expect(scripts.call(script, 'handleLocalData', [Buffer.from('x')])).toMatchObject({ ok: false });
    expect(seen).toEqual([
      ['device script', 'handleLocalData'],
      ['device script', 'requestLocalData'],
      ['device script', 'handleLocalData'],
    ]);
    expect(watch.slots[SCRIPT]).toBe(0);
  });
});
