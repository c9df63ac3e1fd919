// Cuts a byte stream into packets at a delimiter. Unlike an unbounded splitter it never holds more
// than `maxPacketLength` bytes: a device that sends no delimiter (noise, a wrong baud rate) must not
// make the program's memory grow, so an over-long run is dropped and counted.

import { Transform, type TransformCallback } from 'node:stream';

export interface DelimiterFramerOptions {
  delimiter: Buffer | string | number[];
  /** Keep the delimiter at the end of each packet. */
  includeDelimiter?: boolean;
  /** The most bytes held while waiting for a delimiter. */
  maxPacketLength?: number;
}

export class DelimiterFramer extends Transform {
  readonly delimiter: Buffer;
  readonly includeDelimiter: boolean;
  readonly maxPacketLength: number;
  /** How many bytes were dropped because no delimiter came in time. */
  droppedBytes = 0;
  private buffer = Buffer.alloc(0);

  constructor(options: DelimiterFramerOptions) {
    super({ readableObjectMode: true });
    const delimiter = typeof options.delimiter === 'string' ? Buffer.from(options.delimiter) : Buffer.from(options.delimiter);
    if (delimiter.length === 0) throw new TypeError('delimiter must not be empty');
    this.delimiter = delimiter;
    this.includeDelimiter = options.includeDelimiter ?? false;
    this.maxPacketLength = Math.max(options.maxPacketLength ?? 65536, delimiter.length);
  }

  _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    let data = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    let position: number;
    while ((position = data.indexOf(this.delimiter)) !== -1) {
      const end = position + this.delimiter.length;
      const packet = data.subarray(0, this.includeDelimiter ? end : position);
      // Two delimiters in a row carry no packet: an empty one would count as a sign of life.
      if (packet.length > 0) this.push(Buffer.from(packet));
      data = data.subarray(end);
    }
    if (data.length > this.maxPacketLength) {
      // Keep the tail that may hold the start of a delimiter; drop the rest.
      const keep = this.delimiter.length - 1;
      this.droppedBytes += data.length - keep;
      data = data.subarray(data.length - keep);
      this.emit('overflow', this.droppedBytes);
    }
    this.buffer = Buffer.from(data);
    callback();
  }

  _flush(callback: TransformCallback): void {
    this.buffer = Buffer.alloc(0);
    callback();
  }
}
