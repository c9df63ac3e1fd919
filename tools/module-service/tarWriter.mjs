// Writes tar archives byte by byte, exactly as told: any path, any item kind, a missing end. The
// module service uses it to serve deliberately broken or hostile archives to tests.

const BLOCK = 512;

const TYPE_FLAGS = {
  file: '0',
  hardlink: '1',
  symlink: '2',
  chardev: '3',
  blockdev: '4',
  dir: '5',
  fifo: '6',
};

function writeText(header, offset, length, text) {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length > length) throw new RangeError(`tar field too long: ${text}`);
  bytes.copy(header, offset);
}

function writeOctal(header, offset, length, value) {
  writeText(header, offset, length, `${value.toString(8).padStart(length - 1, '0')}\0`);
}

/** One ustar header block; paths longer than 100 bytes are split into prefix and name. */
function headerBlock({ path, type = 'file', size = 0, mode, linkpath = '', mtime = 0 }) {
  const header = Buffer.alloc(BLOCK, 0);
  let name = path;
  let prefix = '';
  if (Buffer.byteLength(name) > 100) {
    const cut = name.lastIndexOf('/', 155);
    if (cut <= 0 || Buffer.byteLength(name.slice(cut + 1)) > 100) throw new RangeError(`tar path too long: ${path}`);
    prefix = name.slice(0, cut);
    name = name.slice(cut + 1);
  }
  writeText(header, 0, 100, name);
  writeOctal(header, 100, 8, mode ?? (type === 'dir' ? 0o755 : 0o644));
  writeOctal(header, 108, 8, 0);
  writeOctal(header, 116, 8, 0);
  writeOctal(header, 124, 12, size);
  writeOctal(header, 136, 12, mtime);
  header.fill(' ', 148, 156);
  writeText(header, 156, 1, TYPE_FLAGS[type] ?? type);
  writeText(header, 157, 100, linkpath);
  writeText(header, 257, 6, 'ustar\0');
  writeText(header, 263, 2, '00');
  writeText(header, 345, 155, prefix);
  let sum = 0;
  for (const byte of header) sum += byte;
  writeText(header, 148, 8, `${sum.toString(8).padStart(6, '0')}\0 `);
  return header;
}

/**
 * A tar archive of the given items, in order. Each item: `path`, `type` ("file", "dir", "symlink",
 * "hardlink", "chardev", "blockdev", "fifo" or a raw type flag), `body` (text or bytes, files only),
 * `linkpath` (links), `mode`. `end: false` leaves out the two closing zero blocks.
 */
export function makeTar(items, { end = true } = {}) {
  const parts = [];
  for (const item of items) {
    const body = item.body === undefined ? Buffer.alloc(0) : Buffer.from(item.body);
    const size = item.type === undefined || item.type === 'file' ? body.length : 0;
    parts.push(headerBlock({ ...item, size }));
    if (size > 0) {
      parts.push(body);
      const padding = (BLOCK - (size % BLOCK)) % BLOCK;
      if (padding) parts.push(Buffer.alloc(padding, 0));
    }
  }
  if (end) parts.push(Buffer.alloc(BLOCK * 2, 0));
  return Buffer.concat(parts);
}
