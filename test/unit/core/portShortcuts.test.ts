/*
 * Exercises a wrapper that reads and writes a serial port's descriptor directly where it can and
 * falls back to the library's own calls otherwise. The fakes log library reads and direct reads in
 * one shared list, so the tests compare the order of calls as well as the byte counts. After a
 * read that got bytes, the next one waits for the poller's event, which the tests emit by hand,
 * and only then touches the descriptor. Writes try the descriptor first and hand the library
 * whatever it did not take.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { shortcutPort, shortcutBinding } from '../../../app/src/main/core/serial/portShortcuts';

/**
 * An open port whose library reads answer from one list of byte counts and whose reads at once answer
 * from another (a thrown error for EAGAIN); the poller is an emitter the test drives.
 */
function rawPort(counts: number[]) {
  const poller = new EventEmitter();
  const reads: string[] = [];
  const port = {
    isOpen: true,
    fd: 7 as number | null,
    poller,
    write: async (_buffer: Buffer) => undefined,
    read: async (buffer: Buffer, offset: number, _length: number) => {
      reads.push(`library ${offset}`);
      // Each library read uses up one count; once the list is empty, reads report 0 bytes.
      return { buffer, bytesRead: counts.shift() ?? 0 };
    },
  };
  return { port, poller, reads };
}

/**
 * The two lists are consumed separately: counts feeds the library's reads, atOnce the direct ones.
 * [5] with [2, 4] means one library read of 5 bytes, then direct reads of 2 and 4.
 */
function fakePort(counts: number[], atOnce: (number | Error)[] = []) {
  const raw = rawPort(counts);
  const calls = {
    read: (fd: number, _buffer: Buffer, offset: number) => {
      // Logged before the outcome is known, so a direct read that throws still shows up. "at once
      // 7 5" means descriptor 7, buffer offset 5.
      raw.reads.push(`at once ${fd} ${offset}`);
      const next = atOnce.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    },
    write: (_fd: number, buffer: Buffer) => buffer.length,
  };
  // The spread comes first so that the wrapped port replaces the raw one, while poller and reads
  // stay the very objects the raw port uses.
  return { ...raw, port: shortcutPort(raw.port, calls) };
}

/** Whether the promise has settled after the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes makes a rejection count as settled too, and keeps this derived promise
  // from rejecting unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // setImmediate fires only after the queued promise callbacks have run, so a false answer means
  // the promise waits for something else, such as a poller event.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

const eagain = () => Object.assign(new Error('EAGAIN: resource temporarily unavailable, read'), { code: 'EAGAIN' });

describe('port reads', () => {
  it('go to the library for the first read and after an empty one', async () => {
    // The first read gets 0 bytes, so the second must not wait for the poller either; nothing
    // emits here, and a waiting read would hang the test.
    const { port, reads } = fakePort([0, 3]);
    await port.read(Buffer.alloc(8), 0, 8);
    await port.read(Buffer.alloc(8), 1, 8);
    expect(reads).toEqual(['library 0', 'library 1']);
  });

  it('after a read that got bytes, wait for the port to be readable, then read it at once', async () => {
    const { port, poller, reads } = fakePort([5], [2, 4]);
    expect((await port.read(Buffer.alloc(16), 0, 16)).bytesRead).toBe(5);
    const next = port.read(Buffer.alloc(16), 5, 11);
    // No event has come yet, so the read must be pending and the descriptor untouched.
    expect(await settled(next)).toBe(false);
    expect(reads).toEqual(['library 0']);
    poller.emit('readable', null);
    expect((await next).bytesRead).toBe(2);
    // The direct read's 2 bytes count as a successful read as well, so this one waits again. The
    // offset is 5 + 2 = 7, which leaves 16 - 7 = 9 bytes.
    const third = port.read(Buffer.alloc(16), 7, 9);
    // An emitter does not keep events for later listeners, so the read must have subscribed by the
    // time it returned its promise.
    poller.emit('readable', null);
    expect((await third).bytesRead).toBe(4);
    expect(reads).toEqual(['library 0', 'at once 7 5', 'at once 7 7']);
  });

  it.each([
    ['finds nothing after all', eagain()],
    ['finds the end of the port', 0],
  ])('go to the library when the read at once %s', async (_name, atOnce) => {
    // The library's second count, 1, is what the caller gets: neither EAGAIN nor a direct result
    // of 0 bytes reaches it.
    const { port, poller, reads } = fakePort([5, 1], [atOnce]);
    await port.read(Buffer.alloc(8), 0, 8);
    const next = port.read(Buffer.alloc(8), 5, 3);
    poller.emit('readable', null);
    expect((await next).bytesRead).toBe(1);
    expect(reads).toEqual(['library 0', 'at once 7 5', 'library 5']);
  });

  it("fail with the poller's error (a closed port's canceled one) without reading", async () => {
    const { port, poller, reads } = fakePort([4]);
    await port.read(Buffer.alloc(8), 0, 8);
    const next = port.read(Buffer.alloc(8), 4, 4);
    const canceled = Object.assign(new Error('Canceled'), { canceled: true });
    poller.emit('readable', canceled);
    // toBe asks for the same error object, so the canceled flag on it reaches the caller intact.
    await expect(next).rejects.toBe(canceled);
    expect(reads).toEqual(['library 0']);
  });

  it('go to the library when the port is closed, which answers for itself', async () => {
    const { port, reads } = fakePort([4, 0]);
    await port.read(Buffer.alloc(8), 0, 8);
    // The earlier read got 4 bytes, which would make the next one wait; with the port closed and
    // no event emitted, it settles only if the wait is skipped.
    (port as { isOpen: boolean }).isOpen = false;
    await port.read(Buffer.alloc(8), 4, 4);
    expect(reads).toEqual(['library 0', 'library 4']);
  });

  it('are left alone on a port without a poller, and so are its writes', () => {
    const read = async (buffer: Buffer, _offset: number, _length: number) => ({ buffer, bytesRead: 1 });
    const write = async (_buffer: Buffer) => undefined;
    const port = shortcutPort({ isOpen: true, fd: 3, read, write });
    // Compared by identity: both functions must be the ones passed in, not wrappers around them.
    expect([port.read, port.write]).toEqual([read, write]);
  });

  it("apply to every port the binding opens, and the binding's list is its own", async () => {
    const { port: opened, poller, reads } = rawPort([1, 1]);
    // No descriptor: the read after the wait goes to the library, not to a descriptor of this process.
    opened.fd = null;
    const binding = shortcutBinding({ list: async () => ['a'], open: async () => opened });
    expect(await binding.list()).toEqual(['a']);
    const port = await binding.open(undefined as never);
    await port.read(Buffer.alloc(1), 0, 1);
    const next = port.read(Buffer.alloc(1), 0, 1);
    // The raw port would answer straight away, so a pending read proves that open returned a
    // wrapped port.
    expect(await settled(next)).toBe(false);
    poller.emit('readable', null);
    await next;
    expect(reads).toEqual(['library 0', 'library 0']);
  });
});

describe('port writes', () => {
  /** A port whose own (library) writes are recorded, with a stale failed write of the library's. */
  function writablePort(isOpen = true) {
    const later: string[] = [];
    const port = {
      isOpen,
      fd: 9,
      poller: new EventEmitter(),
      writeOperation: Promise.reject(new Error('an earlier write failed')) as Promise<void> | null,
      read: async (buffer: Buffer) => ({ buffer, bytesRead: 0 }),
      write: async (buffer: Buffer) => {
        later.push(buffer.toString());
      },
    };
    // Marks the rejection as handled so that it does not surface as an unhandled one and fail the
    // run; the property still holds the rejected promise.
    port.writeOperation?.catch(() => undefined);
    return { port, later };
  }
  const full = () => {
    throw Object.assign(new Error('EAGAIN: resource temporarily unavailable, write'), { code: 'EAGAIN' });
  };

  // The last two columns are the text the library receives and whether writeOperation ends up
  // null. With "W led=1\n" the descriptor takes 2 bytes, "W ", so the library gets "led=1\n".
  it.each([
    ['go to the port at once when it takes them whole', 'P\n', (_fd: number, b: Buffer) => b.length, true, [], true],
    ['leave the rest to the library when the port takes part', 'W led=1\n', () => 2, true, ['led=1\n'], false],
    ['leave them to the library when the port is full', 'P\n', full, true, ['P\n'], false],
    ['leave them to the library when the port is closed', 'P\n', (_fd: number, b: Buffer) => b.length, false, ['P\n'], false],
    ['leave an empty write to the library', '', (_fd: number, b: Buffer) => b.length, true, [''], false],
  ])('%s', async (_name, text, writeNow, isOpen, later, cleared) => {
    const { port, later: written } = writablePort(isOpen);
    const taken: number[] = [];
    const shortcut = shortcutPort(port, {
      read: () => 0,
      write: (fd, buffer) => {
        taken.push(fd);
        return writeNow(fd, buffer);
      },
    });
    await shortcut.write(Buffer.from(text));
    expect(written).toEqual(later);
    // The descriptor is noted before writeNow runs, so even the full port, which throws, gives
    // [9]. A closed port or an empty text must not reach the direct write at all.
    expect(taken).toEqual(isOpen && text ? [9] : []);
    // The stale failed write is cleared only when the whole text went out directly; in the other
    // rows the library's write is called and the property is left alone.
    expect(port.writeOperation === null).toBe(cleared);
  });
});
