// The list of serial ports a scan pass looks at: the system's list plus the ports named in the
// setting MIRVO_HW_SERIAL_PORTS (virtual ports such as pseudo-terminals, which the system never lists).

import { isRecord } from '../../../common/isRecord';
import { serialLibrary } from './serialLibrary';

export interface ListedPort {
  path: string;
  manufacturer?: string;
  pnpId?: string;
  [key: string]: unknown;
}

export type PortLister = () => Promise<ListedPort[]>;

export const EXTRA_PORTS_SETTING = 'MIRVO_HW_SERIAL_PORTS';

export type ExtraPortsResult = { ports: ListedPort[]; problem?: string };

/** Reads the setting's JSON list of {path, manufacturer, pnpId}; a malformed value gives no ports. */
export function parseExtraPorts(text: string | undefined): ExtraPortsResult {
  if (text === undefined || text.trim() === '') return { ports: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ports: [], problem: `${EXTRA_PORTS_SETTING} is not JSON (${(error as Error).message}); ignored` };
  }
  if (!Array.isArray(parsed)) return { ports: [], problem: `${EXTRA_PORTS_SETTING} must be a JSON list; ignored` };
  const ports: ListedPort[] = [];
  for (const [index, item] of parsed.entries()) {
    const ok =
      isRecord(item) &&
      typeof item.path === 'string' &&
      item.path !== '' &&
      (item.manufacturer === undefined || typeof item.manufacturer === 'string') &&
      (item.pnpId === undefined || typeof item.pnpId === 'string');
    if (!ok) {
      return { ports: [], problem: `${EXTRA_PORTS_SETTING} item ${index} must be {path, manufacturer, pnpId} texts; ignored` };
    }
    ports.push({ path: item.path as string, manufacturer: item.manufacturer as string | undefined, pnpId: item.pnpId as string | undefined });
  }
  return { ports };
}

/**
 * A lister over the system's ports and the setting's. The setting is read at every call (a test may
 * change it between scans); a malformed value is reported once per distinct value through `warn`.
 */
export function createPortLister(
  systemList: PortLister = () => serialLibrary().SerialPort.list() as Promise<ListedPort[]>,
  env: NodeJS.ProcessEnv = process.env,
  warn: (message: string) => void = (message) => console.warn(message),
): PortLister {
  let lastReported: string | undefined;
  return async () => {
    const system = await systemList();
    const raw = env[EXTRA_PORTS_SETTING];
    const { ports, problem } = parseExtraPorts(raw);
    if (problem && raw !== lastReported) {
      lastReported = raw;
      warn(problem);
    }
    const seen = new Set(system.map((port) => port.path));
    return [...system, ...ports.filter((port) => !seen.has(port.path) && (seen.add(port.path), true))];
  };
}
