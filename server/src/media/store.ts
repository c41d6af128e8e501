import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { ensurePrivateDir } from '../lib/privateDir.js';
import type { BucketSettings } from '../settings.js';
import { Bucket, StorageUnavailable, type BucketOptions } from './bucket.js';

/**
 * This process's folder under `<data>/tmp`: instances sharing a data folder each sweep only their
 * own temp files at start, so one starting never removes an upload another is receiving.
 */
const INSTANCE = `${process.pid}-${crypto.randomBytes(4).toString('hex')}`;

/** Where the queued originals live in a bucket (never served). */
const QUEUE_PREFIX = 'queue/';

export interface MediaStoreOptions {
  /** Media in this bucket instead of the data folder. */
  readonly bucket?: BucketSettings | null;
  readonly bucketOptions?: Omit<BucketOptions, 'onFailure'>;
  /** Where failures nobody waits for are told (a removal the sweep will finish). */
  readonly log?: { warn(obj: object, msg: string): void };
}

/** A local copy of a queued original, for the tools that read files; `done` removes a copy. */
export interface QueuedCopy {
  readonly file: string;
  readonly done: () => Promise<void>;
}

/**
 * Media files under `<data>/media`, or in a bucket under the same names, named randomly, served
 * under `/media/`. Uploads are received in `<data>/tmp/<instance>` (local in both cases); videos
 * wait for their cleaning in `<data>/queue` or under the bucket's `queue/`, which is never served.
 */
export class MediaStore {
  readonly root: string;
  /** Every instance's temp folders. */
  readonly tempRoot: string;
  /** This instance's temp folder. */
  readonly tmpDir: string;
  readonly queueDir: string;
  /** The bucket media live in; null: the folders above. */
  readonly bucket: Bucket | null;
  /** Temp files handed out and not yet moved or removed (uploads in progress). */
  private readonly activeTemps = new Set<string>();
  private readonly log: { warn(obj: object, msg: string): void };
  /** Sizes of the objects this store just put, so measuring an upload asks the bucket nothing. */
  private readonly putSizes = new Map<string, number>();

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    options: MediaStoreOptions = {},
  ) {
    this.root = path.join(dataDir, 'media');
    this.tempRoot = path.join(dataDir, 'tmp');
    this.tmpDir = path.join(this.tempRoot, INSTANCE);
    this.queueDir = path.join(dataDir, 'queue');
    this.log = options.log ?? { warn: (obj, msg) => console.warn(`mivela: ${msg}`, obj) };
    const settings = options.bucket ?? null;
    this.bucket =
      settings === null
        ? null
        : new Bucket(settings, {
            ...options.bucketOptions,
            onFailure: (err) => this.log.warn({ err }, 'media bucket failing'),
          });
    const local = this.bucket === null ? [this.root, this.queueDir] : [];
    for (const dir of [dataDir, ...local, this.tempRoot, this.tmpDir]) ensurePrivateDir(dir);
  }

  /** Lets go of the bucket's connections. */
  close(): void {
    this.bucket?.close();
  }

  /** Absolute URL of a stored file, or null. */
  url(relative: string | null | undefined): string | null {
    if (relative === null || relative === undefined || relative === '') return null;
    return `${this.publicUrl}/media/${relative.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** A fresh random relative path like `photos/ab/abcdef….jpg`. */
  newName(kind: string, ext: string): string {
    const id = crypto.randomBytes(16).toString('hex');
    return `${kind}/${id.slice(0, 2)}/${id}.${ext}`;
  }

  /** A fresh path in the temp folder (same file system as the media, so rename is atomic). */
  tempPath(ext = 'tmp'): string {
    // Another instance removes a temp folder untouched for hours; an idle one makes it again.
    fs.mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
    const file = path.join(this.tmpDir, `${crypto.randomBytes(12).toString('hex')}.${ext}`);
    this.activeTemps.add(file);
    return file;
  }

  absolute(relative: string): string {
    return inside(this.root, relative);
  }

  /** Where a queued original lives (its name as stored in `videos.source_file`). */
  queued(name: string): string {
    return inside(this.queueDir, name);
  }

  /** Writes bytes under a relative name: temp file, then rename (or one put into the bucket). */
  async write(relative: string, data: Buffer): Promise<void> {
    if (this.bucket !== null) {
      await this.bucket.put(objectKey(relative), data);
      this.notePut(relative, data.length);
      return;
    }
    const tmp = this.tempPath();
    await fs.promises.writeFile(tmp, data, { mode: 0o600 });
    await this.moveIn(tmp, relative);
  }

  /** Where an upload is received (private to the service's user). */
  tempWriteStream(tempFile: string): Writable {
    return fs.createWriteStream(tempFile, { mode: 0o600 });
  }

  /** Moves a finished temp file into place (into the bucket: uploaded, then removed here). */
  async moveIn(tempFile: string, relative: string): Promise<void> {
    if (this.bucket !== null) return this.upload(tempFile, objectKey(relative));
    await this.moveTo(tempFile, this.absolute(relative));
  }

  /** Moves an upload into the private queue; returns its queue name. */
  async enqueue(tempFile: string, ext: string): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    if (this.bucket !== null) await this.upload(tempFile, QUEUE_PREFIX + objectKey(name));
    else await this.moveTo(tempFile, this.queued(name));
    return name;
  }

  /**
   * A queued original as a local file: the queue's own in the folder, a fresh temp copy from the
   * bucket (removed by `done`).
   */
  async openQueued(name: string): Promise<QueuedCopy> {
    if (this.bucket === null) return { file: this.queued(name), done: async () => {} };
    const file = this.tempPath(path.extname(name).slice(1) || 'tmp');
    try {
      if (!(await this.bucket.download(QUEUE_PREFIX + objectKey(name), file))) {
        throw new Error(`queued original ${name} is missing`);
      }
    } catch (e) {
      await this.removeTemp(file);
      throw e;
    }
    return { file, done: () => this.removeTemp(file) };
  }

  /** Whether a stored file is there (checks of the suite). */
  async exists(relative: string): Promise<boolean> {
    if (this.bucket !== null) return (await this.bucket.head(objectKey(relative))) !== null;
    return fs.promises.stat(this.absolute(relative)).then(
      (st) => st.isFile(),
      () => false,
    );
  }

  /**
   * Relative names of the stored files under these folders older than `minAgeMs` (0: all),
   * for the sweep.
   */
  async storedFiles(folders: readonly string[], minAgeMs: number): Promise<string[]> {
    const out: string[] = [];
    const now = Date.now();
    for (const folder of folders) {
      if (this.bucket !== null) {
        for await (const o of this.bucket.list(`${folder}/`)) {
          if (oldEnough(o.lastModified?.getTime() ?? now, minAgeMs, now)) out.push(o.key);
        }
      } else {
        for (const rel of await walk(this.root, folder)) {
          if (await oldFile(this.absolute(rel), minAgeMs, now)) out.push(rel);
        }
      }
    }
    return out;
  }

  /** Names of the queued originals older than `minAgeMs` (0: all), for the sweep. */
  async queuedFiles(minAgeMs: number): Promise<string[]> {
    const now = Date.now();
    if (this.bucket !== null) {
      const out: string[] = [];
      for await (const o of this.bucket.list(QUEUE_PREFIX)) {
        if (oldEnough(o.lastModified?.getTime() ?? now, minAgeMs, now)) {
          out.push(o.key.slice(QUEUE_PREFIX.length));
        }
      }
      return out;
    }
    const out: string[] = [];
    for (const name of await walk(this.queueDir, '')) {
      if (await oldFile(this.queued(name), minAgeMs, now)) out.push(name);
    }
    return out;
  }

  private notePut(relative: string, bytes: number): void {
    this.putSizes.set(relative, bytes);
    // Read back at once by the upload that put it; a few hundred cover every upload in flight.
    if (this.putSizes.size > 512) this.putSizes.delete(this.putSizes.keys().next().value as string);
  }

  private async upload(tempFile: string, key: string): Promise<void> {
    try {
      await this.bucket?.put(key, { file: tempFile });
    } finally {
      await this.removeTemp(tempFile);
    }
  }

  private async moveTo(tempFile: string, target: string): Promise<void> {
    await fs.promises.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    try {
      await fs.promises.rename(tempFile, target);
    } catch (e) {
      await fs.promises.rm(tempFile, { force: true });
      throw e;
    } finally {
      this.activeTemps.delete(tempFile);
    }
  }

  async removeTemp(tempFile: string): Promise<void> {
    await fs.promises.rm(tempFile, { force: true });
    this.activeTemps.delete(tempFile);
  }

  /**
   * Removes this instance's temp files left behind (a killed upload): those older than
   * `minAgeMs` that no request is still writing or reading.
   */
  async cleanTemp(minAgeMs: number): Promise<number> {
    const now = Date.now();
    // Touched on every sweep, so other instances can tell a live folder from a dead one's.
    await fs.promises.utimes(this.tmpDir, new Date(now), new Date(now)).catch(() => {});
    return removeOld(this.tmpDir, minAgeMs, now, (file) => this.activeTemps.has(file));
  }

  /**
   * Removes other instances' temp files older than `minAgeMs`, and their folders once empty and
   * untouched for twice that (a live instance touches its own every sweep), and loose files an
   * older version left directly in the temp root.
   */
  async cleanOtherTemps(minAgeMs: number): Promise<number> {
    let removed = 0;
    const now = Date.now();
    const entries = await fs.promises
      .readdir(this.tempRoot, { withFileTypes: true })
      .catch(() => []);
    for (const e of entries) {
      const full = path.join(this.tempRoot, e.name);
      if (full === this.tmpDir) continue;
      if (e.isFile()) removed += await removeOld(full, minAgeMs, now);
      else if (e.isDirectory()) {
        const before = await fs.promises.stat(full).catch(() => null);
        removed += await removeOld(full, minAgeMs, now);
        if (before !== null && now - before.mtimeMs >= 2 * minAgeMs) {
          // Fails (and stays) when not empty.
          await fs.promises.rmdir(full).catch(() => {});
        }
      }
    }
    return removed;
  }

  /** Bytes of stored files together. */
  async size(...relatives: readonly string[]): Promise<number> {
    const { bucket } = this;
    if (bucket !== null) {
      const infos = await Promise.all(
        relatives.map(async (r) => {
          const put = this.putSizes.get(r);
          this.putSizes.delete(r);
          return put !== undefined ? { size: put } : bucket.head(objectKey(r));
        }),
      );
      return infos.reduce((sum, info, i) => {
        if (info === null) throw new Error(`stored file ${relatives[i]} is missing`);
        return sum + info.size;
      }, 0);
    }
    const stats = await Promise.all(relatives.map((r) => fs.promises.stat(this.absolute(r))));
    return stats.reduce((sum, st) => sum + st.size, 0);
  }

  /**
   * Removes files; missing ones are fine (a retry, or files of a half-finished upload). In a
   * bucket that fails, what stays is an object no row names: logged, and taken by a later sweep,
   * so the write whose files these were is not undone or refused for it.
   */
  async remove(...relatives: readonly (string | null | undefined)[]): Promise<void> {
    const names = relatives.filter((r): r is string => typeof r === 'string' && r !== '');
    if (this.bucket !== null) return this.removeObjects(names.map(objectKey));
    await Promise.all(names.map((r) => fs.promises.rm(this.absolute(r), { force: true })));
  }

  async removeAll(files: {
    readonly media: readonly (string | null)[];
    readonly queued: readonly (string | null)[];
  }): Promise<void> {
    await Promise.all([this.remove(...files.media), this.removeQueued(...files.queued)]);
  }

  async removeQueued(...names: readonly (string | null | undefined)[]): Promise<void> {
    const given = names.filter((r): r is string => typeof r === 'string' && r !== '');
    if (this.bucket !== null) {
      return this.removeObjects(given.map((n) => QUEUE_PREFIX + objectKey(n)));
    }
    await Promise.all(given.map((r) => fs.promises.rm(this.queued(r), { force: true })));
  }

  private async removeObjects(keys: readonly string[]): Promise<void> {
    if (keys.length === 0 || this.bucket === null) return;
    try {
      await this.bucket.delete(keys);
    } catch (e) {
      if (!(e instanceof StorageUnavailable)) throw e;
      this.log.warn({ objects: keys.length }, 'media objects left for the sweep');
    }
  }
}

/**
 * A stored name as a bucket key: the same relative path, checked like a folder path (no empty,
 * `.` or `..` segment, no backslash), so no name reaches outside the media's keys.
 */
export function objectKey(relative: string): string {
  const segments = relative.split('/');
  if (
    relative.includes('\\') ||
    relative.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..')
  ) {
    throw new Error('media name is not a plain relative path');
  }
  return relative;
}

function oldEnough(mtimeMs: number, minAgeMs: number, now: number): boolean {
  return minAgeMs <= 0 || now - mtimeMs >= minAgeMs;
}

async function oldFile(file: string, minAgeMs: number, now: number): Promise<boolean> {
  const st = await fs.promises.stat(file).catch(() => null);
  return st !== null && st.isFile() && oldEnough(st.mtimeMs, minAgeMs, now);
}

/** Relative paths of the files under `root/sub`. */
async function walk(root: string, sub: string): Promise<string[]> {
  const out: string[] = [];
  const visit = async (rel: string) => {
    const entries = await fs.promises
      .readdir(path.join(root, rel), { withFileTypes: true })
      .catch(() => []);
    for (const e of entries) {
      const child = rel === '' ? e.name : `${rel}/${e.name}`;
      if (e.isDirectory()) await visit(child);
      else if (e.isFile()) out.push(child);
    }
  };
  await visit(sub);
  return out;
}

/** Removes `target` (a file, or the files of a folder) when older than `minAgeMs`. */
async function removeOld(
  target: string,
  minAgeMs: number,
  now: number,
  spare: (file: string) => boolean = () => false,
): Promise<number> {
  const stat = await fs.promises.stat(target).catch(() => null);
  if (stat === null) return 0;
  if (stat.isDirectory()) {
    let removed = 0;
    for (const name of await fs.promises.readdir(target).catch(() => [])) {
      removed += await removeOld(path.join(target, name), minAgeMs, now, spare);
    }
    return removed;
  }
  // No guard means every file: one written this millisecond has an mtime a fraction after `now`.
  if (!stat.isFile() || spare(target) || (minAgeMs > 0 && now - stat.mtimeMs < minAgeMs)) return 0;
  await fs.promises.rm(target, { force: true });
  return 1;
}

function inside(root: string, relative: string): string {
  const full = path.resolve(root, relative);
  if (!full.startsWith(root + path.sep)) throw new Error('media path escapes its folder');
  return full;
}
