/*
 * Feeds byte chunks to a DelimiterFramer and compares the packets it emits, with chunk borders
 * falling inside packets, inside delimiters and exactly between them. The frame helper does the
 * writing and collecting for most tests. The others pin the bound on held bytes, the ownership of
 * emitted buffers and what remains after destroy.
 */
import { describe, expect, it } from 'vitest';
import { DelimiterFramer } from '../../../app/src/main/core/serial/DelimiterFramer';

function frame(framer: DelimiterFramer, chunks: Array<string | Buffer>): string[] {
  const packets: string[] = [];
  // The listener is attached before the first write so that no packet is missed. Latin-1 maps each
  // byte to one character, which lets bytes such as 0xff be compared as text.
  framer.on('data', (packet: Buffer) => packets.push(packet.toString('latin1')));
  for (const chunk of chunks) framer.write(typeof chunk === 'string' ? Buffer.from(chunk, 'latin1') : chunk);
  return packets;
}

describe('DelimiterFramer', () => {
  // Empty packets are left out when the delimiter is stripped, but with the delimiter kept a lone
  // "\r\n" is a packet of its own. In the last row "\n\n" is content, because only the pair "\r\n"
  // ends a packet there.
  it.each([
    { name: 'one chunk, two packets', chunks: ['a\nb\n'], include: false, packets: ['a', 'b'] },
    { name: 'a packet split across chunks', chunks: ['ab', 'c\nd', 'e\n'], include: false, packets: ['abc', 'de'] },
    { name: 'a delimiter split across chunks', chunks: ['ab\r', '\ncd\r\n'], include: false, delimiter: '\r\n', packets: ['ab', 'cd'] },
    { name: 'bytes kept at the end', chunks: [Buffer.from([1, 2, 0xff, 3, 0xff])], include: true, delimiter: [0xff], packets: ['\x01\x02\xff', '\x03\xff'] },
    { name: 'no packet between two delimiters', chunks: ['a\n\nb\n'], include: false, packets: ['a', 'b'] },
    { name: 'chunks of one packet each', chunks: ['a\n', 'bc\n'], include: false, packets: ['a', 'bc'] },
    { name: 'chunks of one packet each, delimiter kept', chunks: ['a\r\n', '\r\n'], include: true, delimiter: '\r\n', packets: ['a\r\n', '\r\n'] },
    { name: 'a chunk of a delimiter alone', chunks: ['\n', 'a\n'], include: false, packets: ['a'] },
    { name: 'a chunk that ends with the start of a packet', chunks: ['a\nb', '\n'], include: false, packets: ['a', 'b'] },
    { name: 'no packet for delimiters alone, also across chunks', chunks: ['\n\n', '\r\n', '\r', '\nc\r\n'], include: false, delimiter: '\r\n', packets: ['\n\n', 'c'] },
  ])('$name', async ({ chunks, include, delimiter, packets }) => {
    const framer = new DelimiterFramer({ delimiter: delimiter ?? '\n', includeDelimiter: include });
    const out = frame(framer, chunks);
    // Waits one turn of the event loop, so packets delivered after the write calls are compared
    // too.
    await new Promise((resolve) => setImmediate(resolve));
    expect(out).toEqual(packets);
  });

  it('holds no more than its limit when no delimiter comes, and frames again afterwards', async () => {
    const framer = new DelimiterFramer({ delimiter: '\r\n', maxPacketLength: 64 });
    // With a limit of 64, the first 50 bytes fit, but 50 more would make 100, and the 1000 that
    // follow exceed the limit alone. The delimiter then arrives in two chunks, and "ok" after it
    // must come out whole.
    const out = frame(framer, ['x'.repeat(50), 'y'.repeat(50), 'z'.repeat(1000), '\r', '\nok\r\n']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(framer.droppedBytes).toBeGreaterThan(1000);
    expect(out.at(-1)).toBe('ok');
    expect(out.every((packet) => packet.length <= 64)).toBe(true);
  });

  it.each([
    { name: 'a chunk of one packet', chunk: 'a\n' },
    { name: 'a chunk of two packets', chunk: 'a\nb\n' },
  ])('hands out a copy of the port data for $name, not a view of it', ({ chunk }) => {
    const framer = new DelimiterFramer({ delimiter: '\n' });
    const packets: Buffer[] = [];
    framer.on('data', (packet: Buffer) => packets.push(packet));
    const bytes = Buffer.from(chunk, 'latin1');
    framer.write(bytes);
    // The port reuses its read buffer for the next chunk.
    bytes.fill(0x7a);
    // 0x7a is "z", so a packet that shared memory with the written chunk would now read "z"
    // instead of "a".
    expect(packets[0]?.toString('latin1')).toBe('a');
  });

  it('drops what it holds when destroyed and takes nothing after', () => {
    const framer = new DelimiterFramer({ delimiter: '\n' });
    const out = frame(framer, ['a\nhalf']);
    framer.destroy();
    // Had the held "half" survived, this chunk would complete it to "half line" and add "b" as
    // well.
    framer.write(Buffer.from(' line\nb\n'));
    expect(out).toEqual(['a']);
  });

  it('refuses an empty delimiter', () => {
    expect(() => new DelimiterFramer({ delimiter: '' })).toThrow(TypeError);
  });
});
