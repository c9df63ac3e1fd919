// How the main process's JavaScript heap is run through the start and left after it.
//
// The main process allocates in a burst while it starts (its code's objects, the first windows' answers,
// the server program's start) and little after that. The burst leaves the young generation's two halves
// and a few old-generation pages full of dead objects. The engine's memory reducer gives such pages
// back with compacting collections once the process is idle, but only when its timer finds the
// allocation rate low, which the burst keeps it from finding for the first seconds: it first runs about
// nine seconds after the start, and until then the process holds some 3 MB it does not use.
// While the program starts, the engine is told to favour memory, with which the reducer's timer does not
// wait for a low allocation rate, and the timer is set to a second; its collections (a couple of
// milliseconds in small steps, two or three times half a second apart) then run just after the start.
// A start that fills the old generation's first allocation limit meanwhile gets a full collection there
// (about a millisecond) instead of a larger heap. The setting is withdrawn once the reducer's collections
// are over, so that the running program's collections are paced for speed as before.

/** The engine's flag setter: `setFlagsFromString` of `node:v8`. */
export interface EngineFlags {
  setFlagsFromString(flags: string): void;
}

/** From the first "possible garbage" (the old generation's first growth, early in the start) to the reducer's first collection. */
export const START_REDUCER_DELAY_MS = 1000;
/**
 * From the start to the withdrawal of the memory setting: the reducer's collections, due within about
 * two seconds of the start, over with room for a slow machine.
 */
export const START_MEMORY_WINDOW_MS = 6000;

/**
 * Sets the heap's start-up policy; call it before the program's own code is loaded. The timer that
 * withdraws the memory setting does not keep the process alive.
 */
export function configureStartHeap(
  engine: EngineFlags,
  schedule: (run: () => void, ms: number) => { unref(): unknown } = setTimeout,
): void {
  // The engine doubles its young generation at every burst and keeps the room (several megabytes) for
  // as long as the process runs; kept at its first size, the start takes a few more of the same short
  // collections and the room is never taken. The factor is read each time the engine would grow the
  // generation, and nothing before this point allocates enough to grow it.
  engine.setFlagsFromString('--semi-space-growth-factor=1');
  engine.setFlagsFromString('--optimize-for-size');
  engine.setFlagsFromString(`--gc-memory-reducer-start-delay-ms=${START_REDUCER_DELAY_MS}`);
  schedule(() => engine.setFlagsFromString('--no-optimize-for-size'), START_MEMORY_WINDOW_MS).unref();
}
