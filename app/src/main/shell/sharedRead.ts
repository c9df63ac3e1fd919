/**
 * Wraps a read so that calls made while one is under way share it: many requests at once cost one
 * read and one copy of its result, not one each. Once the read has settled, the next call reads again.
 */
export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let inFlight: Promise<T> | undefined;
  return () => {
    if (!inFlight) {
      inFlight = read().finally(() => {
        inFlight = undefined;
      });
    }
    return inFlight;
  };
}
