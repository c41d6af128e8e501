import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePrivateDir } from '../lib/privateDir.js';

/**
 * Media files under `<data>/media`, named randomly, served under `/media/`. Uploads are received
 * in `<data>/tmp`; videos wait for their cleaning in `<data>/queue`, which is never served.
 */
export class MediaStore {
  readonly root: string;
  readonly tmpDir: string;
  readonly queueDir: string;
  /** Temp files handed out and not yet moved or removed (uploads in progress). */
  private readonly activeTemps = new Set<string>();

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.root = path.join(dataDir, 'media');
    this.tmpDir = path.join(dataDir, 'tmp');
    this.queueDir = path.join(dataDir, 'queue');
    for (const dir of [dataDir, this.root, this.tmpDir, this.queueDir]) ensurePrivateDir(dir);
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

  /** Writes bytes under a relative name: temp file, then rename. */
  async write(relative: string, data: Buffer): Promise<void> {
    const tmp = this.tempPath();
    await fs.promises.writeFile(tmp, data, { mode: 0o600 });
    await this.moveIn(tmp, relative);
  }

  /** Moves a finished temp file into place. */
  async moveIn(tempFile: string, relative: string): Promise<void> {
    await this.moveTo(tempFile, this.absolute(relative));
  }

  /** Moves an upload into the private queue; returns its queue name. */
  async enqueue(tempFile: string, ext: string): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    await this.moveTo(tempFile, this.queued(name));
    return name;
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
   * Removes temp files left behind (a crash, a killed upload): those older than `minAgeMs` that
   * no request of this process is still writing or reading.
   */
  async cleanTemp(minAgeMs: number): Promise<number> {
    let removed = 0;
    const now = Date.now();
    for (const name of await fs.promises.readdir(this.tmpDir)) {
      const file = path.join(this.tmpDir, name);
      if (this.activeTemps.has(file)) continue;
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat !== null && stat.isFile() && now - stat.mtimeMs >= minAgeMs) {
        await fs.promises.rm(file, { force: true });
        removed++;
      }
    }
    return removed;
  }

  /** Bytes of stored files together. */
  async size(...relatives: readonly string[]): Promise<number> {
    const stats = await Promise.all(relatives.map((r) => fs.promises.stat(this.absolute(r))));
    return stats.reduce((sum, st) => sum + st.size, 0);
  }

  /** Removes files; missing ones are fine (a retry, or files of a half-finished upload). */
  async remove(...relatives: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      relatives
        .filter((r): r is string => typeof r === 'string' && r !== '')
        .map((r) => fs.promises.rm(this.absolute(r), { force: true })),
    );
  }

  async removeAll(files: {
    readonly media: readonly (string | null)[];
    readonly queued: readonly (string | null)[];
  }): Promise<void> {
    await Promise.all([this.remove(...files.media), this.removeQueued(...files.queued)]);
  }

  async removeQueued(...names: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      names
        .filter((r): r is string => typeof r === 'string' && r !== '')
        .map((r) => fs.promises.rm(this.queued(r), { force: true })),
    );
  }
}

function inside(root: string, relative: string): string {
  const full = path.resolve(root, relative);
  if (!full.startsWith(root + path.sep)) throw new Error('media path escapes its folder');
  return full;
}
