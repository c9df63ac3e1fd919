// The log's day files: one file a day named by its local date, a further file of that day (".1",
// ".2", ...) once one is over its size, and a record of the files made, by which those older than the
// days kept are removed. The record keeps the form the program's earlier rotating-file library wrote
// (read and written alike), so the files an earlier version recorded are removed in their turn.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DayFilesOptions {
  /** The file name with "%DATE%" where the date goes, "YYYY-MM-DD". */
  file: string;
  /** A file over this many bytes is followed by a further file before the next write. */
  maxBytes: number;
  /** Files made more than this many days ago are removed when a new file is made. */
  keepDays: number;
  /** The record of the files made. */
  record: string;
}

export interface DayFilesEvents {
  /** A write stream failed (a day file that cannot be opened, a full disk). */
  onError(error: NodeJS.ErrnoException): void;
  /** Writing has moved on from `oldFile` to another file. */
  onRotate(oldFile: string): void;
  /** A file older than the days kept has gone from the record (and from the disk, if it was there). */
  onRemoved(file: string): void;
}

interface RecordedFile {
  date: number;
  name: string;
  hash: string;
  hashType?: string;
}

interface FilesRecord {
  keep: { days: boolean; amount: number };
  auditLog: string;
  files: RecordedFile[];
  hashType: string;
}

const HASH_TYPE = 'sha256';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of the local date. */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The mark of a recorded file: a file is only removed when its entry still carries its own mark. */
function fileMark(hashType: string, name: string, date: number): string {
  return crypto.createHash(hashType).update(`${name}LOG_FILE${date}`).digest('hex');
}

/** The record as kept on disk; a new one when there is none; none at all when it cannot be read. */
function readRecord(file: string, keepDays: number): FilesRecord | undefined {
  let record: FilesRecord;
  try {
    record = JSON.parse(fs.readFileSync(path.resolve(file), 'utf8')) as FilesRecord;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return undefined;
    record = { keep: { days: true, amount: keepDays }, auditLog: file, files: [], hashType: HASH_TYPE };
  }
  record.keep = { days: true, amount: keepDays };
  record.hashType = HASH_TYPE;
  if (!Array.isArray(record.files)) record.files = [];
  return record;
}

function writeRecord(record: FilesRecord): void {
  try {
    fs.mkdirSync(path.dirname(record.auditLog), { recursive: true });
    fs.writeFileSync(record.auditLog, JSON.stringify(record, null, 4));
  } catch {
    // The record is kept again with the next file.
  }
}

export class DayFiles {
  private readonly record: FilesRecord | undefined;
  private day: string;
  private current: string;
  private stream: fs.WriteStream;
  /** The files left for the next one and still being written out. */
  private readonly ending = new Set<Promise<void>>();
  private count = 0;
  private size = 0;

  constructor(
    private readonly options: DayFilesOptions,
    private readonly events: DayFilesEvents,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.record = readRecord(options.record, options.keepDays);
    this.day = dayOf(this.now());
    const first = this.nameOf(this.day);
    // Writing goes on in the day's last file while it has room, else in the next one.
    let candidate = first;
    const lastEntry = this.record?.files[this.record.files.length - 1]?.name;
    if (lastEntry?.includes(first)) {
      const counted = new RegExp(`${escapePattern(first)}\\.(\\d+)`).exec(lastEntry);
      if (counted) {
        candidate = lastEntry;
        this.count = Number(counted[1]);
      }
    }
    let last: string | undefined;
    while (fs.existsSync(candidate)) {
      last = candidate;
      this.count += 1;
      candidate = `${first}.${this.count}`;
    }
    if (last) {
      const { size } = fs.statSync(last);
      if (size < options.maxBytes) {
        candidate = last;
        this.count -= 1;
        this.size = size;
      }
    }
    this.current = candidate;
    this.stream = this.open(candidate);
  }

  /** Writes `text` to the day's file, first moving on to a new file for a new day or a full file. */
  write(text: string): void {
    const day = dayOf(this.now());
    const full = this.size > this.options.maxBytes;
    if (day !== this.day || full) {
      let next = this.nameOf(day);
      if (full) {
        this.count += 1;
        next += `.${this.count}`;
      } else {
        this.count = 0;
      }
      this.size = 0;
      this.day = day;
      const old = this.current;
      this.current = next;
      this.endStream(this.stream);
      this.stream = this.open(next);
      this.events.onRotate(old);
    }
    this.stream.write(text);
    this.size += Buffer.byteLength(text);
  }

  /** Ends the current file; `done` once what was written, to it and to the files before it, is on disk. */
  end(done: () => void): void {
    void Promise.all([...this.ending, this.endStream(this.stream)]).then(() => done());
  }

  /** Ends `stream`; the promise settles once its writes are done or it failed (its error is reported). */
  private endStream(stream: fs.WriteStream): Promise<void> {
    const ended = new Promise<void>((resolve) => stream.end(() => resolve()));
    this.ending.add(ended);
    void ended.then(() => this.ending.delete(ended));
    return ended;
  }

  private nameOf(day: string): string {
    return this.options.file.replace(/%DATE%/g, day);
  }

  private open(file: string): fs.WriteStream {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const stream = fs.createWriteStream(file, { flags: 'a' });
    stream.on('error', (error) => this.events.onError(error));
    this.addToRecord(file);
    return stream;
  }

  /** Records a new file and removes the recorded ones made before the days kept. */
  private addToRecord(file: string): void {
    const record = this.record;
    if (!record || record.files.some((entry) => entry.name === file)) return;
    const now = this.now();
    const time = now.getTime();
    record.files.push({ date: time, name: file, hash: fileMark(record.hashType, file, time) });
    const oldest = new Date(now);
    oldest.setDate(oldest.getDate() - record.keep.amount);
    record.files = record.files.filter((entry) => {
      if (entry.date > oldest.getTime()) return true;
      entry.hashType = record.hashType;
      if (entry.hash === fileMark(record.hashType, entry.name, entry.date)) {
        try {
          if (fs.existsSync(entry.name)) fs.unlinkSync(entry.name);
        } catch {
          // Left for the user: the entry goes all the same.
        }
      }
      this.events.onRemoved(entry.name);
      return false;
    });
    writeRecord(record);
  }
}
