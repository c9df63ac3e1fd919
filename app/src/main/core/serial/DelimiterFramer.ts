// Cuts a byte stream into packets at a delimiter. Unlike an unbounded splitter it never holds more
// than `maxPacketLength` bytes: a device that sends no delimiter (noise, a wrong baud rate) must not
// make the program's memory grow, so an over-long run is dropped and counted.
//
// It is fed straight from the port's 'data' events and emits each packet as a 'data' event at once:
// a stream in between would add a buffer, a queue and a scheduled callback to every chunk of a
// connection that lasts for hours, for back-pressure a device cannot be made to honour anyway.

import { EventEmitter } from 'node:events';

/** What is held between chunks when nothing is: one empty buffer, which nothing can change. */
const NOTHING_HELD = Buffer.alloc(0);

export interface DelimiterFramerOptions {
  delimiter: Buffer | string | number[];
  /** Keep the delimiter at the end of each packet. */
  includeDelimiter?: boolean;
  /** The most bytes held while waiting for a delimiter. */
  maxPacketLength?: number;
}

export class DelimiterFramer extends EventEmitter {
  readonly delimiter: Buffer;
  readonly includeDelimiter: boolean;
  readonly maxPacketLength: number;
  /** How many bytes were dropped because no delimiter came in time. */
  droppedBytes = 0;
  private buffer: Buffer = NOTHING_HELD;
  /** A one-byte delimiter searched as a byte: faster than searching for a buffer. */
  private readonly needle: Buffer | number;
  private destroyed = false;

  constructor(options: DelimiterFramerOptions) {
    super();
    const delimiter = typeof options.delimiter === 'string' ? Buffer.from(options.delimiter) : Buffer.from(options.delimiter);
    if (delimiter.length === 0) throw new TypeError('delimiter must not be empty');
    this.delimiter = delimiter;
    this.needle = delimiter.length === 1 ? delimiter[0]! : delimiter;
    this.includeDelimiter = options.includeDelimiter ?? false;
    this.maxPacketLength = Math.max(options.maxPacketLength ?? 65536, delimiter.length);
  }

  /** Takes the next chunk from the port; emits 'data' for every packet it completes. */
  write(chunk: Buffer): void {
    if (this.destroyed) return;
    if (this.buffer.length === 0 && this.writeWhole(chunk)) return;
    let data = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const packets: Buffer[] = [];
    let position: number;
    while ((position = data.indexOf(this.needle)) !== -1) {
      const end = position + this.delimiter.length;
      const packet = data.subarray(0, this.includeDelimiter ? end : position);
      // Two delimiters in a row carry no packet: an empty one would count as a sign of life.
      if (packet.length > 0) packets.push(Buffer.from(packet));
      data = data.subarray(end);
    }
    if (data.length > this.maxPacketLength) {
      // Keep the tail that may hold the start of a delimiter; drop the rest.
      const keep = this.delimiter.length - 1;
      this.droppedBytes += data.length - keep;
      data = data.subarray(data.length - keep);
      this.emit('overflow', this.droppedBytes);
    }
    // What is kept is copied: the port's chunk is not held on to.
    this.buffer = data.length ? Buffer.from(data) : NOTHING_HELD;
    // The state is complete before a listener runs, so a listener that closes the port finds no half
    // chunk behind.
    for (let index = 0; index < packets.length; index++) {
      if (this.destroyed) return;
      this.emit('data', packets[index]);
    }
  }

  /**
   * A device answers a poll with one line, which arrives as one chunk: with nothing held, a chunk whose
   * first delimiter ends it is that one packet, taken without the general case's list and copies.
   * Returns whether the chunk was such a packet (or a delimiter alone).
   */
  private writeWhole(chunk: Buffer): boolean {
    const position = chunk.indexOf(this.needle);
    const end = position + this.delimiter.length;
    if (position === -1 || end !== chunk.length) return false;
    const packet = chunk.subarray(0, this.includeDelimiter ? end : position);
    if (packet.length > 0) this.emit('data', Buffer.from(packet));
    return true;
  }

  /** Drops what is held; later chunks are ignored. */
  destroy(): void {
    this.destroyed = true;
    this.buffer = NOTHING_HELD;
  }
}
