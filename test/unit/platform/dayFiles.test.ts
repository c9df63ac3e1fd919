/*
 * Checks log files split by local day and by size, and the record from which old ones are removed.
 * A `DayFiles` gets its options, three event callbacks and a clock; the tests move the clock to
 * change the day. Lines go to the day's file, then to numbered further files once one is over its
 * size. The record lists the files made, and its entries decide what is deleted after the days
 * kept. Each test starts with a new folder and empty event lists, and most wait for `end` before
 * reading files.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DayFiles, dayOf, type DayFilesOptions } from '../../../app/src/platform/dayFiles';

let folder: string;
let options: DayFilesOptions;
let rotated: string[];
let removed: string[];
let errors: Error[];
const events = {
  onError: (error: Error) => errors.push(error),
  onRotate: (file: string) => rotated.push(file),
  onRemoved: (file: string) => removed.push(file),
};

/**
 * Months count from 0, so this is 4 March 2030, 10:00 local time.
 */
const DAY = new Date(2030, 2, 4, 10, 0, 0);
/**
 * A count of 0 gives the plain name, just as no count does, so an array index can be passed
 * directly.
 */
const dayFile = (date: Date, count?: number) => path.join(folder, `app-${dayOf(date)}.log${count ? `.${count}` : ''}`);
const read = (file: string) => fs.readFileSync(file, 'utf8');
/**
 * Resolves once `end` has called back; reading the files earlier could miss lines still being
 * written.
 */
const ended = (files: DayFiles) => new Promise<void>((resolve) => files.end(resolve));
/** A record entry as the earlier rotating-file library wrote it, its mark over name and time. */
const entry = (name: string, date: number, mark = crypto.createHash('sha256').update(`${name}LOG_FILE${date}`).digest('hex')) => ({
  date,
  name,
  hash: mark,
});
/**
 * Calendar arithmetic: a day below 1 rolls into the month before, so 15 days before 4 March is 17
 * February. The hour stays the same across a change of the clocks, which subtracting multiples of
 * 24 hours would not ensure.
 */
const daysBefore = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() - days, date.getHours());

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-dayfiles-'));
  options = { file: path.join(folder, 'app-%DATE%.log'), maxBytes: 50, keepDays: 14, record: path.join(folder, '.record.json') };
  rotated = [];
  removed = [];
  errors = [];
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('day files', () => {
  it("write each line to the file of its local day, and say which file they left for the next day's", async () => {
    let now = DAY;
    const files = new DayFiles(options, events, () => now);
    files.write('first day\n');
    // One second after local midnight. The next write is what finds the new day and leaves the old
    // file.
    now = new Date(2030, 2, 5, 0, 0, 1);
    files.write('next day\n');
    await ended(files);
    expect(read(dayFile(DAY))).toBe('first day\n');
    expect(read(dayFile(now))).toBe('next day\n');
    expect(rotated).toEqual([dayFile(DAY)]);
    expect(errors).toEqual([]);
  });

  it('go on in a further file of the day once a file is over its size', async () => {
    const files = new DayFiles(options, events, () => DAY);
    const line = `${'x'.repeat(24)}\n`;
    // Eight lines of 25 bytes fill the files with 3, 3 and 2 lines. The last file is closed by
    // `end`, which is not reported as a rotation.
    for (let i = 0; i < 8; i += 1) files.write(line);
    await ended(files);
    // 25, 50 (not over 50), 75 bytes: the fourth line starts the next file.
    expect(read(dayFile(DAY))).toBe(line.repeat(3));
    expect(read(dayFile(DAY, 1))).toBe(line.repeat(3));
    expect(read(dayFile(DAY, 2))).toBe(line.repeat(2));
    expect(rotated).toEqual([dayFile(DAY), dayFile(DAY, 1)]);
  });

  it.each([
    { case: 'the day file has room', existing: [10], continues: 0 },
    { case: 'the day file is full', existing: [50], continues: 1 },
    { case: 'the day file is full and its further file has room', existing: [60, 10], continues: 1 },
    { case: 'both are full', existing: [60, 60], continues: 2 },
  ])('go on, when started again, in the last file of the day that has room: $case', async ({ existing, continues }) => {
    // The index is the file's number: `[60, 10]` makes a plain file of 60 bytes and a `.1` of 10.
    // At a start a file of exactly 50 bytes counts as full, whereas during writing it still takes
    // one more line.
    existing.forEach((size, count) => fs.writeFileSync(dayFile(DAY, count), 'y'.repeat(size)));
    const files = new DayFiles(options, events, () => DAY);
    files.write('more\n');
    await ended(files);
    expect(read(dayFile(DAY, continues)).endsWith('more\n')).toBe(true);
    // Counts the files to show that no extra one was made: `[10]` leaves 1 file, `[60, 60]` leaves
    // 3.
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('.log') || /\.log\.\d+$/.test(name))).toHaveLength(Math.max(existing.length, continues + 1));
  });

  it('go on in the further file the record names last, when it has room', async () => {
    fs.writeFileSync(dayFile(DAY), 'y'.repeat(60));
    // Numbers 1 and 2 do not exist, so counting up from the plain file would stop at 1. The record
    // is what leads to number 3.
    fs.writeFileSync(dayFile(DAY, 3), 'y'.repeat(10));
    fs.writeFileSync(options.record, JSON.stringify({ files: [entry(dayFile(DAY, 3), DAY.getTime())] }));
    const files = new DayFiles(options, events, () => DAY);
    files.write('more\n');
    await ended(files);
    expect(read(dayFile(DAY, 3))).toBe(`${'y'.repeat(10)}more\n`);
  });

  it('remove the recorded files made before the days kept that still carry their own mark', async () => {
    // 15 and 13 days lie on either side of the 14 days kept.
    const old = daysBefore(DAY, 15);
    const recent = daysBefore(DAY, 13);
    const marked = dayFile(old);
    // Its entry carries a mark that does not match its name and time, so the file itself must stay
    // on disk.
    const forged = dayFile(daysBefore(DAY, 16));
    const kept = dayFile(recent);
    for (const file of [marked, forged, kept]) fs.writeFileSync(file, 'old lines\n');
    fs.writeFileSync(
      options.record,
      JSON.stringify({ keep: { days: true, amount: 14 }, auditLog: options.record, files: [entry(marked, old.getTime()), entry(forged, old.getTime(), 'not its mark'), entry(kept, recent.getTime())], hashType: 'sha256' }),
    );
    // No line is written: creating the object is enough to remove old files and to record today's.
    const files = new DayFiles(options, events, () => DAY);
    await ended(files);
    expect(fs.existsSync(marked)).toBe(false);
    expect(fs.existsSync(forged)).toBe(true);
    expect(fs.existsSync(kept)).toBe(true);
    // Both outdated entries leave the record and are reported, though just the marked file is
    // deleted.
    expect(removed).toEqual([marked, forged]);
    const record = JSON.parse(read(options.record));
    expect(record).toEqual({
      keep: { days: true, amount: 14 },
      auditLog: options.record,
      files: [entry(kept, recent.getTime()), entry(dayFile(DAY), DAY.getTime())],
      hashType: 'sha256',
    });
  });

  it('record each file they make once, in the form the earlier library read', async () => {
    let now = DAY;
    const files = new DayFiles(options, events, () => now);
    files.write('a\n');
    now = new Date(2030, 2, 5, 9, 0, 0);
    files.write('b\n');
    await ended(files);
    // Starting again on the same day goes on in a file already recorded, which must not add a
    // second entry.
    const again = new DayFiles(options, events, () => now);
    await ended(again);
    expect(JSON.parse(read(options.record))).toEqual({
      keep: { days: true, amount: 14 },
      auditLog: options.record,
      files: [entry(dayFile(DAY), DAY.getTime()), entry(dayFile(now), now.getTime())],
      hashType: 'sha256',
    });
  });

  it('leave a record they cannot read as it is, and remove nothing', async () => {
    // Older than the 14 days kept, yet it must survive: without a readable record there is nothing
    // to delete by.
    const old = dayFile(daysBefore(DAY, 30));
    fs.writeFileSync(old, 'old lines\n');
    fs.writeFileSync(options.record, '{ not a record');
    const files = new DayFiles(options, events, () => DAY);
    files.write('a\n');
    await ended(files);
    expect(read(options.record)).toBe('{ not a record');
    expect(fs.existsSync(old)).toBe(true);
    expect(read(dayFile(DAY))).toBe('a\n');
  });

  it('report a day file that cannot be opened', async () => {
    // A folder in the file's place makes opening it for writing fail with EISDIR.
    fs.mkdirSync(dayFile(DAY));
    // A folder's size is under a day file's limit: writing goes on in it as in a day file with room.
    const files = new DayFiles({ ...options, maxBytes: 10 * 1024 * 1024 }, events, () => DAY);
    files.write('a\n');
    const deadline = Date.now() + 5000;
    // The failure arrives through `onError` some time after `write` has returned, so the test
    // polls for it, up to 5 seconds.
    while (errors.length === 0) {
      if (Date.now() > deadline) throw new Error('the failure was not reported');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect((errors[0] as NodeJS.ErrnoException).code).toBe('EISDIR');
  });
});
