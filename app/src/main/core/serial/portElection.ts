// The port election: a connector on every candidate port at once, the device script's handshake on
// all of them, and the first handshake to finish decides. Writes to the plain console.

import type { HardwareOptions } from '../../../common/hardwareConfig';
import type { DeviceScripts, HardwareModule } from '../hardwareModule';
import { SerialConnector } from './SerialConnector';

export interface ElectionResult {
  port: string;
  connector: SerialConnector;
}

export type ConnectorFactory = (hwModule: HardwareModule, hardware: HardwareOptions) => SerialConnector;

export interface ElectionOptions {
  /** The device scripts of the connectors the election makes (unless `connectorFactory` is given). */
  scripts: DeviceScripts;
  /** Aborted by the scanner's stop: every opened candidate is closed and the election yields nothing. */
  signal?: AbortSignal;
  connectorFactory?: ConnectorFactory;
  /** Told of each candidate that could not be opened, besides the console line. */
  onOpenFailed?: (path: string, error: unknown) => void;
}

const ABORTED = Symbol('aborted');

function isCanceled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { canceled?: unknown }).canceled === true;
}

type Outcome = { ok: true; connector: SerialConnector; path: string } | { ok: false; error: unknown };

export async function runPortElection(
  candidates: string[],
  hardware: HardwareOptions,
  hwModule: HardwareModule,
  onFirstOpened: (connector: SerialConnector) => void,
  getPayload: () => string | undefined,
  { scripts, signal, connectorFactory = (script, options) => new SerialConnector(scripts, script, options), onOpenFailed }: ElectionOptions,
): Promise<ElectionResult | undefined> {
  if (signal?.aborted) return undefined;
  const connectors = candidates.map(() => connectorFactory(hwModule, hardware));
  const closeAll = (except?: SerialConnector) =>
    Promise.all(connectors.filter((connector) => connector !== except).map((connector) => connector.close()));

  let onAbort: () => void = () => undefined;
  const aborted = new Promise<typeof ABORTED>((resolve) => {
    onAbort = () => {
      void closeAll();
      resolve(ABORTED);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    const openings = candidates.map((path, index) =>
      connectors[index].open(path).then(
        () => true,
        (error: unknown) => {
          console.log(`port ${path} elect initilize error`, error);
          onOpenFailed?.(path, error);
          return false;
        },
      ),
    );
    const opened = await Promise.race([Promise.all(openings), aborted]);
    if (opened === ABORTED) return undefined;
    const live = connectors.map((connector, index) => ({ connector, path: candidates[index] })).filter((_, index) => opened[index]);
    if (live.length === 0) return undefined;

    onFirstOpened(live[0].connector);
    if (signal?.aborted) return undefined;

    // The first handshake to finish decides; one that ended because its port went away does not count.
    const decided = new Promise<Outcome | undefined>((resolve) => {
      let remaining = live.length;
      for (const { connector, path } of live) {
        connector.initialize(getPayload).then(
          () => resolve({ ok: true, connector, path }),
          (error: unknown) => {
            if (!isCanceled(error)) resolve({ ok: false, error });
            else if (--remaining === 0) resolve(undefined);
          },
        );
      }
    });
    const outcome = await Promise.race([decided, aborted]);
    if (outcome === ABORTED) return undefined;
    if (!outcome) {
      await closeAll();
      return undefined;
    }
    if (!outcome.ok) {
      await closeAll();
      throw outcome.error;
    }
    await closeAll(outcome.connector);
    return { port: outcome.path, connector: outcome.connector };
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}
