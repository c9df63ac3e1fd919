// A pass-through byte stream that unpacks the tar archive written into it into a target folder.
// Archives come from the online module service, so every item is confined to the target folder:
// paths that lead out of it (absolute, "..", drive letters, either separator) are skipped, and only
// plain files and folders are written; links, devices and the rest are passed over.

import { clip, clipJson } from '../../../common/clip';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import type { Parser, ReadEntry } from 'tar';
import { isConfinedAsync } from '../../../platform/confine';
import type { Logger, LogOutput } from '../../../platform/logger';


/**
 * The most a module archive may unpack to, in bytes. Modules with their drivers and firmwares are a
 * few megabytes to some tens; a small compressed archive must not be able to fill the disk.
 */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

/**
 * The most items (files, folders and the skipped kinds alike) a module archive may hold. Modules with
 * their drivers and firmwares hold some tens to a few hundred; thousands of tiny items must not reach
 * the modules folder, where every start reads them.
 */
export const MAX_ARCHIVE_ITEMS = 5000;

/**
 * The most bytes the unpacker keeps queued for the disk, over all the files it is writing. Each file
 * takes this much before it holds the archive back, so the archive keeps arriving while the disk
 * writes (in few large writes rather than one per network chunk); a new file waits while the files
 * before it still hold this much.
 */
const MAX_QUEUED_BYTES = 4 * 1024 * 1024;

/** Item kinds written as plain files (tar's regular, old-style and contiguous file records). */
const FILE_KINDS = new Set(['File', 'OldFile', 'ContiguousFile']);

/**
 * The relative path an archive item stands for inside the target folder, with "/" as separator, or
 * undefined when the item would lie outside it. Both "/" and "\" count as separators on every system,
 * so an archive unpacks to the same place on Windows, macOS and Linux.
 */
export function confineArchivePath(itemPath: unknown): string | undefined {
  if (typeof itemPath !== 'string' || itemPath === '' || itemPath.includes('\0')) return undefined;
  const unified = itemPath.replace(/\\/g, '/');
  // An absolute path, a UNC path or a drive letter ("C:", "C:/", "C:foo") names a place of its own.
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return undefined;
  const normalized = path.posix.normalize(unified);
  if (normalized === '..' || normalized.startsWith('../') || path.posix.isAbsolute(normalized)) return undefined;
  const trimmed = normalized.replace(/\/+$/, '');
  return trimmed === '' ? '.' : trimmed;
}

export class networkZipHandleStream extends Transform {
  readonly targetFolder: string;
  /** Base name of every file item written, in archive order. */
  readonly writtenNames: string[] = [];

  private readonly parser: Parser;
  private readonly pending: Promise<void>[] = [];
  private readonly writers = new Set<fs.WriteStream>();
  /** The last write of each target file, so two items of one path are written one after the other. */
  private readonly lastWriteOf = new Map<string, Promise<void>>();
  /** The target folder made: every item waits for it. */
  private readonly targetMade: Promise<unknown>;
  private readonly parserDone: Promise<void>;
  private parserError: Error | undefined;
  private flushing = false;
  private unpackedBytes = 0;
  private items = 0;
  private readonly logger: Logger;

  constructor(
    targetFolder: string,
    logs: LogOutput,
    private readonly maxUnpackedBytes = MAX_UNPACKED_BYTES,
    private readonly maxItems = MAX_ARCHIVE_ITEMS,
    private readonly maxQueuedBytes = MAX_QUEUED_BYTES,
  ) {
    super();
    this.logger = logs.logger('core/networkZipHandleStream');
    this.targetFolder = path.resolve(targetFolder);
    this.logger.info(`online module zip extraction requested : ${this.targetFolder}`);

    this.targetMade = fs.promises.mkdir(this.targetFolder, { recursive: true });
    this.targetMade.catch(() => undefined);

    // Strict: a damaged, truncated or foreign body is an error, never a partial success.
    // The archive library is loaded with the first download, not with the program's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Parser: TarParser } = require('tar') as typeof import('tar');
    this.parser = new TarParser({ strict: true, onReadEntry: (entry) => this.onEntry(entry) });
    this.parserDone = new Promise((resolve) => {
      this.parser.once('end', () => resolve());
      this.parser.once('abort', () => resolve());
    });
    this.parser.on('error', (cause: Error & { code?: string }) => {
      if (this.parserError) return;
      const error = Object.assign(new Error(`the module archive is damaged or not a tar archive (${cause.message})`, { cause }), {
        code: cause.code,
      });
      this.parserError = error;
      // Before the end of the input the stream fails at once; at the end the flush reports it.
      if (!this.flushing) this.destroy(error);
    });
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.push(chunk);
    if (this.parser.write(chunk)) callback();
    else this.parser.once('drain', () => callback());
  }

  override _flush(callback: TransformCallback): void {
    this.flushing = true;
    this.finish().then(
      (names) => {
        this.emit('done', names);
        callback();
      },
      (error: Error) => callback(error),
    );
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    // Stop every write under way, then report once nothing more can reach the disk.
    for (const writer of this.writers) writer.destroy(error ?? new Error('archive extraction stopped'));
    void Promise.allSettled(this.pending).then(() => {
      if (error) this.logger.error(`error occurred while zip extraction ${clip(error.message)}`);
      callback(error);
    });
  }

  private async finish(): Promise<string[]> {
    this.parser.end();
    await this.parserDone;
    if (this.parserError) throw this.parserError;
    const results = await Promise.allSettled(this.pending);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      const error = failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
      throw error;
    }
    this.logger.info('zip extraction done');
    return [...this.writtenNames];
  }

  private track(work: Promise<void>): void {
    // Failures are collected at the end of the archive; until then they must not count as unhandled.
    work.catch(() => undefined);
    this.pending.push(work);
  }

  private onEntry(entry: ReadEntry): void {
    if (this.destroyed) {
      entry.resume();
      return;
    }
    this.items += 1;
    if (this.items > this.maxItems) {
      this.refuse(entry, `the module archive holds more than ${this.maxItems} items; refused`, 'ERR_ARCHIVE_TOO_MANY_ITEMS');
      return;
    }
    const relative = confineArchivePath(entry.path);
    const isFile = FILE_KINDS.has(entry.type);
    if (relative === undefined || (!isFile && entry.type !== 'Directory') || (isFile && relative === '.')) {
      this.logger.verbose(`archive item skipped: ${clipJson(entry.path)} (${entry.type})`);
      entry.resume();
      return;
    }
    if (isFile) {
      // Counted from the item headers before the item's bytes are unpacked, so a bomb stops at once.
      this.unpackedBytes += entry.size ?? 0;
      if (this.unpackedBytes > this.maxUnpackedBytes) {
        this.refuse(entry, `the module archive unpacks to more than ${this.maxUnpackedBytes} bytes; refused`, 'ERR_ARCHIVE_TOO_LARGE');
        return;
      }
    }
    const target = path.join(this.targetFolder, ...relative.split('/'));
    if (entry.type === 'Directory') {
      entry.resume();
      this.track(this.makeFolder(target));
      return;
    }
    this.writtenNames.push(path.basename(target));
    const previous = this.lastWriteOf.get(target) ?? Promise.resolve();
    const work = previous.catch(() => undefined).then(() => this.writeFile(entry, target));
    this.lastWriteOf.set(target, work);
    this.track(work);
  }

  /** Stops unpacking at once: the archive is refused whole. */
  private refuse(entry: ReadEntry, message: string, code: string): void {
    entry.resume();
    const error = Object.assign(new Error(message), { code });
    this.parserError ??= error;
    this.parser.abort(error);
    this.destroy(error);
  }

  /** Fails unless the nearest existing folder on the way to `target` really lies in the target folder. */
  private async checkConfined(target: string): Promise<void> {
    await this.targetMade;
    if (!(await isConfinedAsync(this.targetFolder, target, { allowSelf: true }))) {
      throw new Error(`archive item ${clip(target)} leads out of ${this.targetFolder}`);
    }
  }

  private async makeFolder(target: string): Promise<void> {
    await this.checkConfined(target);
    await fs.promises.mkdir(target, { recursive: true });
  }

  /** Waits until the files being written hold less than `maxQueuedBytes` queued for the disk. */
  private async roomToWrite(): Promise<void> {
    for (;;) {
      let queued = 0;
      for (const writer of this.writers) queued += writer.writableLength;
      if (queued < this.maxQueuedBytes) return;
      // A writer closes once its file is on disk (or it failed); then there is room again.
      await Promise.race([...this.writers].map((writer) => once(writer, 'close').catch(() => undefined)));
    }
  }

  private async writeFile(entry: ReadEntry, target: string): Promise<void> {
    try {
      const parent = path.dirname(target);
      await this.checkConfined(parent);
      await fs.promises.mkdir(parent, { recursive: true });
      await this.checkConfined(parent);
      // A link standing at the target is replaced, never written through.
      const existing = await fs.promises.lstat(target).catch(() => undefined);
      if (existing?.isSymbolicLink()) await fs.promises.unlink(target);
      await this.roomToWrite();
      // Stopped while the checks ran: the item's bytes may never come, so no file is opened for them
      // (an open file waiting for them would keep the stream from ever closing).
      if (this.destroyed) throw new Error(`writing ${target} was stopped`);
    } catch (error) {
      entry.resume();
      throw error;
    }
    // Keep an executable bit (a flashing tool in a module's firmwares); drop every other special bit.
    const mode = (entry.mode ?? 0) & 0o111 ? 0o755 : 0o644;
    await new Promise<void>((resolve, reject) => {
      const writer = fs.createWriteStream(target, { flags: 'w', mode, highWaterMark: this.maxQueuedBytes });
      let failure: Error | undefined;
      this.writers.add(writer);
      writer.once('error', (error) => {
        failure = error;
        // Keep the archive flowing past the item that could not be written.
        entry.unpipe(writer);
        entry.resume();
      });
      // The item counts as written once its file is complete and closed (a later move needs it closed).
      writer.once('close', () => {
        this.writers.delete(writer);
        if (failure) reject(failure);
        else if (writer.writableFinished) resolve();
        else reject(new Error(`writing ${target} was stopped`));
      });
      entry.pipe(writer);
    });
  }
}
