// The device script interface: the operations a device script may offer, loading a script from the
// modules folder, and the guard that every call into a script goes through.

import { createRequire } from 'node:module';
import path from 'node:path';
import type { HardwareConfig, HardwareOptions } from '../../common/hardwareConfig';
import type { DataHandler } from './DataHandler';
import type { Logger, LogOutput } from '../../platform/logger';
import { OPERATION, SCRIPT, unwatchedSlots, type ScriptWatch } from '../../platform/watchdog';

/** A state report function handed to a device script (the router's `sendState`). */
export type StateReporter = (state: string, ...values: unknown[]) => void;

/** The connector as a device script sees it: all it may use of the connector. */
export interface ModuleConnector {
  send(data: unknown, onDrained?: () => void): unknown;
  close(): unknown;
  readonly connected: boolean;
}

/** The operations a device script may offer; every one is optional unless its caller says so. */
export interface HardwareModule {
  getScanOptions?(): unknown;
  requestInitialData?(port?: unknown, payload?: string): unknown;
  checkInitialData?(data: unknown, options: HardwareOptions): unknown;
  setSerialPort?(port: unknown): void;
  resetProperty?(): unknown;
  registerIntervalSend?(register: (producer: () => unknown, ms: number) => void): void;
  getProfiles?(): unknown;
  eventController?(state: string): void;
  init?(handler: DataHandler, config: HardwareConfig): void;
  setSocket?(server: unknown): void;
  setHandler?(handler: DataHandler): void;
  socketReconnection?(): void;
  reset?(): void;
  connect?(): void;
  afterConnect?(connector: ModuleConnector, report?: StateReporter): void;
  lostController?(connector: ModuleConnector, report: StateReporter): void;
  validateLocalData?(data: unknown): unknown;
  handleLocalData?(data: unknown): void;
  requestRemoteData?(handler: DataHandler): void;
  requestLocalData?(queueOrNothing?: unknown): unknown;
  getProperty?(): unknown;
  handleRemoteData?(handler: DataHandler): void;
  disconnect?(connector: ModuleConnector): unknown;
  canShowCustomButton?(): unknown;
  customButtonClicked?(key: string): void;
}

/** The name of one operation a device script may offer. */
export type ModuleOperation = keyof HardwareModule;

/** The arguments an operation takes, from its declaration. */
export type OperationArgs<Op extends ModuleOperation> = Parameters<NonNullable<HardwareModule[Op]>>;

/** What an operation answers, from its declaration. */
export type OperationResult<Op extends ModuleOperation> = ReturnType<NonNullable<HardwareModule[Op]>>;

/** The operations that may be called with no arguments at all. */
export type ModuleOperationWithoutArgs = {
  [Op in ModuleOperation]: [] extends OperationArgs<Op> ? Op : never;
}[ModuleOperation];

/** Device scripts expect the utility library as the global `$`; it is loaded with the first script. */
function installScriptGlobals(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (globalThis as Record<string, unknown>).$ = require('lodash') as typeof import('lodash');
}

export type GuardResult<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };

/** Repeated failures of one operation are logged at most this often, with a count. */
export const FAILURE_LOG_INTERVAL_MILLS = 5000;

/**
 * A device script runs on the main process's one thread: while a call runs, no window request, editor
 * message or device packet is served. A call that holds the thread this long is logged.
 */
export const SLOW_CALL_MILLS = 1000;

interface FailureRecord {
  lastLogged: number;
  suppressed: number;
}

/** The arguments of a call without any: one shared list, as `apply` only reads it. */
const NO_ARGUMENTS: readonly unknown[] = Object.freeze([]);

/** What `attempt` answers for a call that threw: no value a script can return. */
export const SCRIPT_FAILED: unique symbol = Symbol('device script failed');

/** The monotonic clock of `performance`, bound once: one call fewer on every guarded call. */
const monotonicNow: () => number = performance.now.bind(performance);

export interface DeviceScriptsOptions {
  /** The logger of failures and slow calls; the log output's "core/hardwareModule" unless given. */
  log?: Logger;
  /** The clock a call's duration is measured with. */
  clock?: () => number;
  /** The watchdog that names the script and operation a held main thread is inside. */
  watch?: ScriptWatch;
}

/**
 * The device scripts one router loads and calls: the file name each came from (for log lines) and the
 * failure counts of each script's operations (for the once-every-few-seconds failure line), kept by
 * the script's own exported object and gone with it.
 */
export class DeviceScripts {
  private readonly names = new WeakMap<object, string>();
  private readonly failures = new WeakMap<object, Map<string, FailureRecord>>();
  private readonly log: Logger;
  private readonly clock: () => number;
  private readonly watch: ScriptWatch | undefined;
  /** The watchdog's slots (or slots nobody reads): the script and operation of the call under way. */
  private readonly slots: Int32Array;
  /** Each loaded script's number in the slots, and each operation's. */
  private readonly scriptNumbers = new WeakMap<object, number>();
  private readonly operationNumbers = new Map<string, number>();

  constructor(
    /** The log output of the router, its scanners and connectors. */
    readonly logs: LogOutput,
    options: DeviceScriptsOptions = {},
  ) {
    this.log = options.log ?? logs.logger('core/hardwareModule');
    this.clock = options.clock ?? monotonicNow;
    this.watch = options.watch;
    this.slots = options.watch?.slots ?? unwatchedSlots();
  }

  /**
   * Loads the device script at an absolute path, once per file for the life of the process (Node's
   * module cache keeps it): a later scan of the same device gets the same object. Fails when the file
   * cannot be loaded or does not export an object.
   */
  loadModuleScript(scriptPath: string): HardwareModule {
    const absolute = path.resolve(scriptPath);
    if ((globalThis as Record<string, unknown>).$ === undefined) installScriptGlobals();
    const exported: unknown = createRequire(absolute)(absolute);
    const script = (exported as { default?: unknown } | undefined)?.default ?? exported;
    if ((typeof script !== 'object' && typeof script !== 'function') || script === null) {
      throw new TypeError(`device script ${path.basename(absolute)} does not export an object`);
    }
    this.names.set(script as object, path.basename(absolute));
    if (this.watch) {
      this.watch.start();
      this.scriptNumbers.set(script as object, this.watch.scriptNumber(path.basename(absolute)));
    }
    return script as HardwareModule;
  }

  /** The file name a loaded script came from, for log lines. */
  nameOf(script: object | undefined): string {
    return (script && this.names.get(script)) || 'device script';
  }

  /**
   * Calls one operation of a device script. An exception, or a rejected result, is logged with the
   * script's name and the operation (repeats within a few seconds are counted, not each logged) and
   * never reaches the caller's caller: the connection goes on where it can.
   */
  call<Op extends ModuleOperationWithoutArgs>(script: HardwareModule | undefined, operation: Op, args?: OperationArgs<Op>): GuardResult<OperationResult<Op> | undefined>;
  call<Op extends ModuleOperation>(script: HardwareModule | undefined, operation: Op, args: OperationArgs<Op>): GuardResult<OperationResult<Op> | undefined>;
  call(script: HardwareModule | undefined, operation: ModuleOperation, args: readonly unknown[] = NO_ARGUMENTS): GuardResult<unknown> {
    let failure: { error: unknown } | undefined;
    const value = this.invoke(script, operation, args, (error) => {
      failure = { error };
    });
    return failure ? { ok: false, error: failure.error } : { ok: true, value };
  }

  /**
   * The same guarded call for the calls of every packet and poll, which need no record of the outcome:
   * the operation's result (undefined when the script lacks it), or SCRIPT_FAILED when it threw, after
   * handing the error to `onThrow`.
   */
  attempt<Op extends ModuleOperationWithoutArgs>(
    script: HardwareModule | undefined,
    operation: Op,
    args?: OperationArgs<Op>,
    onThrow?: (error: unknown) => void,
  ): OperationResult<Op> | undefined | typeof SCRIPT_FAILED;
  attempt<Op extends ModuleOperation>(
    script: HardwareModule | undefined,
    operation: Op,
    args: OperationArgs<Op>,
    onThrow?: (error: unknown) => void,
  ): OperationResult<Op> | undefined | typeof SCRIPT_FAILED;
  attempt(script: HardwareModule | undefined, operation: ModuleOperation, args: readonly unknown[] = NO_ARGUMENTS, onThrow?: (error: unknown) => void): unknown {
    return this.invoke(script, operation, args, onThrow);
  }

  /** The operation's result, or undefined when the script lacks it or it failed. */
  value<Op extends ModuleOperationWithoutArgs>(script: HardwareModule | undefined, operation: Op, args?: OperationArgs<Op>): OperationResult<Op> | undefined;
  value<Op extends ModuleOperation>(script: HardwareModule | undefined, operation: Op, args: OperationArgs<Op>): OperationResult<Op> | undefined;
  value(script: HardwareModule | undefined, operation: ModuleOperation, args: readonly unknown[] = NO_ARGUMENTS): unknown {
    const value = this.invoke(script, operation, args);
    return value === SCRIPT_FAILED ? undefined : value;
  }

  /** The one place a script's code runs: timed, watched, and every failure reported. */
  private invoke(script: HardwareModule | undefined, operation: ModuleOperation, args: readonly unknown[], onThrow?: (error: unknown) => void): unknown {
    const fn: unknown = script?.[operation];
    if (!script || typeof fn !== 'function') return undefined;
    // The watchdog reads which call holds the main thread from the slots; a call made from inside
    // another leaves the outer one's numbers as it found them.
    const slots = this.slots;
    const outerScript = slots[SCRIPT];
    const outerOperation = slots[OPERATION];
    slots[SCRIPT] = this.scriptNumbers.get(script) ?? this.numberOf(script);
    slots[OPERATION] = this.operationNumbers.get(operation) ?? this.numberOfOperation(operation);
    const started = this.clock();
    try {
      const value: unknown = Reflect.apply(fn, script, args);
      slots[SCRIPT] = outerScript;
      slots[OPERATION] = outerOperation;
      const elapsed = this.clock() - started;
      if (elapsed >= SLOW_CALL_MILLS) this.reportSlowCall(script, operation, elapsed);
      if (value && typeof (value as PromiseLike<unknown>).then === 'function') this.watchRejection(script, operation, value);
      return value;
    } catch (error) {
      slots[SCRIPT] = outerScript;
      slots[OPERATION] = outerOperation;
      this.threw(script, operation, started, error);
      onThrow?.(error);
      return SCRIPT_FAILED;
    }
  }

  private numberOf(script: object): number {
    const number = this.watch ? this.watch.scriptNumber(this.nameOf(script)) : 0;
    this.scriptNumbers.set(script, number);
    return number;
  }

  private numberOfOperation(operation: string): number {
    const number = this.watch ? this.watch.operationNumber(operation) : 0;
    this.operationNumbers.set(operation, number);
    return number;
  }

  /** A rejection of what a call returned is a failure of the call. */
  private watchRejection(script: object, operation: string, value: unknown): void {
    Promise.resolve(value).catch((error) => this.reportFailure(script, operation, error, Date.now()));
  }

  private threw(script: object, operation: string, started: number, error: unknown): void {
    this.reportSlowCall(script, operation, this.clock() - started);
    this.reportFailure(script, operation, error, Date.now());
  }

  private reportFailure(script: object, operation: string, error: unknown, now: number): void {
    let byOperation = this.failures.get(script);
    if (!byOperation) {
      byOperation = new Map();
      this.failures.set(script, byOperation);
    }
    const record = byOperation.get(operation);
    if (record && now - record.lastLogged < FAILURE_LOG_INTERVAL_MILLS) {
      record.suppressed += 1;
      return;
    }
    const suppressed = record?.suppressed ?? 0;
    byOperation.set(operation, { lastLogged: now, suppressed: 0 });
    const more = suppressed > 0 ? ` (${suppressed} more failures since the last report)` : '';
    this.log.error(`device script ${this.nameOf(script)} failed in ${operation}${more}`, error);
  }

  private reportSlowCall(script: object, operation: string, elapsed: number): void {
    if (elapsed < SLOW_CALL_MILLS) return;
    this.log.warn(`device script ${this.nameOf(script)} held the program for ${Math.round(elapsed)} ms in ${operation}`);
  }
}

export function hasOperation(script: HardwareModule | undefined, operation: ModuleOperation): boolean {
  return !!script && typeof script[operation] === 'function';
}
