// The serial library's port reads on Linux and macOS try the port first and wait for it to become
// readable only when that try finds nothing. Its stream asks for the next read as soon as a chunk has
// come, so every line a device sends costs one more read that finds nothing: a hand-over to the
// library's thread pool and back, and an error object for the empty port, ten times a second for a
// device polled every 100 ms. After a read that got bytes, the port's reads here wait for the port
// to become readable first, so the read that follows finds the next line.

/** The part of the library's port poller a read waits on. */
interface ReadablePoller {
  once(event: 'readable', listener: (error?: Error | null) => void): unknown;
}

/** The part of the library's open port (its binding) that the reads use. */
export interface PortBindingLike {
  readonly isOpen: boolean;
  readonly poller?: ReadablePoller;
  read(buffer: Buffer, offset: number, length: number): Promise<{ buffer: Buffer; bytesRead: number }>;
}

/** The part of the library's binding (its port list and opening) that the stream uses. */
export interface BindingLike<Port extends PortBindingLike = PortBindingLike> {
  list(): Promise<unknown[]>;
  open(options: never): Promise<Port>;
}

/** Resolves once the poller says the port is readable; rejects with its error (a closed port's is "canceled"). */
function readable(poller: ReadablePoller): Promise<void> {
  return new Promise((resolve, reject) => {
    poller.once('readable', (error) => (error ? reject(error) : resolve()));
  });
}

/**
 * Makes an open port's reads wait for the port to become readable after a read that got bytes. A port
 * without a poller (the library's Windows port reads are waits of their own) is left as it is. The
 * first read, and a read after an empty one, go straight to the port, as before.
 */
export function waitReadableAfterData<Port extends PortBindingLike>(port: Port): Port {
  const poller = port.poller;
  if (!poller || typeof poller.once !== 'function') return port;
  const readNow = port.read.bind(port);
  let gotBytes = false;
  const read = async (buffer: Buffer, offset: number, length: number) => {
    if (gotBytes && port.isOpen) {
      gotBytes = false;
      await readable(poller);
    }
    const result = await readNow(buffer, offset, length);
    gotBytes = result.bytesRead > 0;
    return result;
  };
  Object.defineProperty(port, 'read', { value: read, configurable: true, writable: true });
  return port;
}

/** The library's binding with each port it opens reading as `waitReadableAfterData` says. */
export function waitingReadableBinding<Port extends PortBindingLike>(binding: BindingLike<Port>): BindingLike<Port> {
  return {
    list: () => binding.list(),
    open: async (options: never) => waitReadableAfterData(await binding.open(options)),
  };
}
