// The serial library's port reads and writes on Linux and macOS are each a hand-over to its thread
// pool and back. Its reads try the port first and wait for it to become readable only when that try
// finds nothing, and its stream asks for the next read as soon as a chunk has come: every line a
// device sends costs one more read that finds nothing (a hand-over and an error object), ten times
// a second for a device polled every 100 ms. Here, after a read that got bytes, a port's reads wait
// for the port to become readable first and then read it at once; and a write first goes to the port
// at once. The port's descriptor does not block: a read takes what has come, a write what fits in the
// system's buffer. What these find nothing for, or fail at, goes to the library's own read or write
// as before, which waits or reports the failure (a device gone) as it always does.
import fs from 'node:fs';

/** The part of the library's port poller a read waits on. */
interface ReadablePoller {
  once(event: 'readable', listener: (error?: Error | null) => void): unknown;
}

/** The part of the library's open port (its binding) that the reads and writes use. */
export interface PortBindingLike {
  readonly isOpen: boolean;
  /** The port's descriptor while it is open. */
  readonly fd?: number | null;
  /** The library's write under way, which its drain waits for; none after a write taken at once. */
  writeOperation?: Promise<void> | null;
  readonly poller?: ReadablePoller;
  read(buffer: Buffer, offset: number, length: number): Promise<{ buffer: Buffer; bytesRead: number }>;
  write(buffer: Buffer): Promise<void>;
}

/** The system's reads and writes of a descriptor that the port's shortcuts make, answering the bytes moved. */
export interface DescriptorCalls {
  read(fd: number, buffer: Buffer, offset: number, length: number): number;
  write(fd: number, buffer: Buffer): number;
}

const SYSTEM_CALLS: DescriptorCalls = Object.freeze({
  read: (fd: number, buffer: Buffer, offset: number, length: number) => fs.readSync(fd, buffer, offset, length, null),
  write: (fd: number, buffer: Buffer) => fs.writeSync(fd, buffer),
});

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
 * Makes an open port's reads wait for the port to become readable after a read that got bytes and
 * then read it at once, and its writes go to the port at once. A port without a poller (the library's
 * Windows ports, whose reads and writes are waits of their own) is left as it is. The first read, and
 * a read after an empty one, go to the library's read, as before.
 */
export function shortcutPort<Port extends PortBindingLike>(port: Port, calls: DescriptorCalls = SYSTEM_CALLS): Port {
  const poller = port.poller;
  if (!poller || typeof poller.once !== 'function') return port;
  const readLater = port.read.bind(port);
  const writeLater = port.write.bind(port);
  let gotBytes = false;
  const readAtOnce = (buffer: Buffer, offset: number, length: number): number => {
    const fd = port.fd;
    if (!port.isOpen || typeof fd !== 'number') return 0;
    try {
      return calls.read(fd, buffer, offset, length);
    } catch {
      // Nothing there after all, or a failed port: the library's read waits, or reports the failure.
      return 0;
    }
  };
  const read = async (buffer: Buffer, offset: number, length: number) => {
    if (gotBytes && port.isOpen) {
      gotBytes = false;
      await readable(poller);
      const bytesRead = readAtOnce(buffer, offset, length);
      if (bytesRead > 0) {
        gotBytes = true;
        return { buffer, bytesRead };
      }
    }
    const result = await readLater(buffer, offset, length);
    gotBytes = result.bytesRead > 0;
    return result;
  };
  const write = async (buffer: Buffer): Promise<void> => {
    const fd = port.fd;
    if (!port.isOpen || typeof fd !== 'number' || !Buffer.isBuffer(buffer) || buffer.length === 0) return writeLater(buffer);
    let taken: number;
    try {
      taken = calls.write(fd, buffer);
    } catch {
      // A full port, or one that failed: the library's write waits for it, or reports the failure.
      return writeLater(buffer);
    }
    if (taken < buffer.length) return writeLater(buffer.subarray(taken));
    if ('writeOperation' in port) port.writeOperation = null;
  };
  Object.defineProperty(port, 'read', { value: read, configurable: true, writable: true });
  Object.defineProperty(port, 'write', { value: write, configurable: true, writable: true });
  return port;
}

/** The library's binding with each port it opens reading and writing as `shortcutPort` says. */
export function shortcutBinding<Port extends PortBindingLike>(binding: BindingLike<Port>): BindingLike<Port> {
  return {
    list: () => binding.list(),
    open: async (options: never) => shortcutPort(await binding.open(options)),
  };
}
