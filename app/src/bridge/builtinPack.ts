// The built-in language pack that a window falls back to when the pack of its language cannot be
// loaded: the bridge's own copy of the English pack. Its tables are most of the pack's size, and
// carried inside the bridge's script they were parsed by every window, also by the windows (all of
// them, as a rule) whose pack file loads. So the build writes the pack as a page file of its own on
// the app origin, and the bridge reads it, synchronously like the pack of the window's language, only
// the first time it is asked for.
import type { LangPack } from './types';
import { isRecord } from '../common/isRecord';

/** The address of the built-in pack's page file, on the origin of the page the bridge runs in. */
export const BUILTIN_PACK_PATH = '/views/builtinLang.json';

/** Reads the text of a page file of the page's own origin, synchronously; throws when it cannot. */
export type ReadPageFile = (path: string) => string;

export function readPageFile(path: string): string {
  const request = new XMLHttpRequest();
  request.open('GET', path, false);
  request.send();
  if (request.status !== 200) throw new Error(`${path} could not be read (status ${request.status})`);
  return request.responseText;
}

/**
 * The window's one built-in pack: read on the first call, the same object on every later one. A
 * failed read throws (and is tried again at the next call).
 */
export function builtinPackReader(read: ReadPageFile = readPageFile): () => LangPack {
  let made: LangPack | undefined;
  return () => {
    if (made) return made;
    const pack: unknown = JSON.parse(read(BUILTIN_PACK_PATH));
    if (!isRecord(pack)) throw new Error(`${BUILTIN_PACK_PATH} holds no pack record`);
    made = pack as LangPack;
    return made;
  };
}
