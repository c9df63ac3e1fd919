// Doubles of the router's neighbours for the connection engine's unit tests.
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import { DeviceScripts } from '../../../app/src/main/core/hardwareModule';
import { MainIpcManager } from '../../../app/src/main/core/MainIpcManager';
import { RendererConsole } from '../../../app/src/main/core/RendererConsole';
import { IpcMain } from '../../../app/src/platform/ipcMain';
import type { AppWindowLike } from '../../../app/src/platform/types';
import { testLogs } from '../../logLines';
import type { ToolResult, ToolRun } from '../../../app/src/main/core/collaborators';

/** What a scanner reads of the router besides its state: the console mirror and the page requests. */
/** Device scripts over the tests' log output, as a router keeps them. */
export function deviceScripts(): DeviceScripts {
  return new DeviceScripts(testLogs);
}

export function scannerRouterParts(consoleWindow?: AppWindowLike) {
  // Every call builds its own IpcMain, so channels registered by one test are not seen by the
  // next.
  return { rendererConsole: new RendererConsole(consoleWindow), ipcManager: new MainIpcManager(undefined, new IpcMain()), logs: testLogs, scripts: deviceScripts() };
}

/**
 * The destroyed flag is shared by the window and its webContents, so both report the same state.
 * Messages are logged in order as [channel, ...args].
 */
export function windowDouble() {
  const events = new EventEmitter();
  const sent: unknown[][] = [];
  let destroyed = false;
  const window = {
    webContents: {
      send: (channel: string, ...args: unknown[]) => {
        // A message sent after destruction is dropped silently instead of throwing, so a test can
        // check that sent did not grow.
        if (!destroyed) sent.push([channel, ...args]);
      },
      isDestroyed: () => destroyed,
    },
    isDestroyed: () => destroyed,
    once: (event: string, listener: () => void) => {
      events.once(event, listener);
      return window;
    },
    on: (event: string, listener: () => void) => {
      events.on(event, listener);
      return window;
    },
  };
  return {
    window: window as unknown as AppWindowLike,
    sent,
    destroy() {
      // Set before the event goes out, so that listeners for "closed" already find the window
      // destroyed.
      destroyed = true;
      events.emit('closed');
    },
  };
}

/**
 * Calls to different methods land in one list, which lets a test check their order across methods;
 * keys gives just the names. setRouter and open are plain mocks and leave no entry there.
 */
export function serverDouble() {
  const messages: Array<[string, unknown?]> = [];
  const server = {
    setRouter: vi.fn(),
    open: vi.fn(),
    addRoomIdsOnSecondInstance: vi.fn((id: string) => messages.push(['addRoomId', id])),
    connectHardwareSuccess: vi.fn((id: string) => messages.push(['connectHardwareSuccess', id])),
    connectHardwareFailed: vi.fn(() => messages.push(['connectHardwareFailed'])),
    disconnectHardware: vi.fn(() => messages.push(['disconnectHardware'])),
    send: vi.fn((data: unknown) => messages.push(['send', data])),
  };
  return { server, messages, keys: () => messages.map((m) => m[0]) };
}

/**
 * Each flash takes the next result and the last one repeats: given two results, the third call
 * asks for index min(2, 1) = 1. The list must not be empty, or the index becomes -1 and the result
 * undefined.
 */
export function flasherDouble(results: ToolResult[] = [[]]) {
  let call = 0;
  return {
    flash: vi.fn(async (): Promise<ToolResult> => results[Math.min(call++, results.length - 1)]),
    checkOpenCM7Version: vi.fn(async (): Promise<ToolRun> => [null, '', '']),
    kill: vi.fn(),
  };
}

/**
 * The items array is used as it is, not copied, so items a test adds later are found too. An
 * unknown id gives undefined.
 */
export function hardwareListDouble(items: Array<Record<string, unknown>> = []) {
  return {
    allHardwareList: items as never[],
    updateHardwareList: vi.fn(async () => undefined),
    getHardwareById: vi.fn((id: string) => items.find((item) => item.id === id) as never),
  };
}

/** A connector that records what the router does with it. */
export function connectorDouble(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace any field or method, including the mocks.
  return {
    connected: false,
    received: false,
    executeFlash: false,
    router: undefined as unknown,
    serialPort: { path: '/dev/ttyFAKE' } as { path: string } | undefined,
    setRouter: vi.fn(function (this: { router: unknown }, router: unknown) {
      this.router = router;
    }),
    connect: vi.fn(),
    close: vi.fn(async () => undefined),
    send: vi.fn(),
    open: vi.fn(),
    initialize: vi.fn(),
    ...overrides,
  };
}

/** A scanner whose scans the test ends by hand. */
export function scannerDouble() {
  // The two lists run in parallel: the same position in both belongs to the same scan, oldest
  // first.
  const pending: Array<(connector: unknown) => void> = [];
  const failures: Array<(error: unknown) => void> = [];
  return {
    startScan: vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          pending.push(resolve);
          failures.push(reject);
        }),
    ),
    stopScan: vi.fn(),
    yieldConnector(connector: unknown) {
      pending.shift()?.(connector);
      // The unused reject function is removed as well; otherwise a later fail would reach this
      // finished scan instead of the oldest one waiting.
      failures.shift();
    },
    fail(error: unknown) {
      pending.shift();
      // With no scan waiting the optional call does nothing, so an extra fail is harmless.
      failures.shift()?.(error);
    },
  };
}
