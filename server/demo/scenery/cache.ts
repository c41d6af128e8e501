import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Generated demo media kept between seeds. Every entry is a folder named by a hash of what it
 * was made from (the drawing, the sizes, the encoder settings), so a changed drawing makes a new
 * entry and an unchanged one is reused as it is. `VERSION` names the layout of the folder:
 * entries of other versions, and entries unused for a month, are removed when a seed starts.
 */
const VERSION = 'v1';
const STALE_LOCK_MS = 180_000;
/** Entries no seed has used for this long are removed (drawings changed since). */
const UNUSED_MS = 30 * 86_400_000;

export function cacheKey(parts: unknown): string {
  return crypto.createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 32);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class SceneryCache {
  private readonly root: string | null;
  private pruned: Promise<void> | null = null;

  /** `dir` null: nothing is kept, every entry is made afresh in a scratch folder. */
  constructor(
    dir: string | null,
    private readonly scratch: string,
  ) {
    this.root = dir === null ? null : path.join(dir, VERSION);
  }

  /**
   * The folder of entry `key`, made by `make(folder)` when missing. Several seeds (parallel
   * test files) may ask for the same entry at once: one makes it under a lock file, the
   * others wait for it. Without a cache the folder is a fresh scratch one the caller removes.
   */
  async entry(key: string, make: (dir: string) => Promise<void>): Promise<string> {
    if (this.root === null) {
      const dir = path.join(this.scratch, `scenery-${crypto.randomBytes(8).toString('hex')}`);
      await fs.promises.mkdir(dir, { recursive: true });
      await make(dir);
      return dir;
    }
    const done = path.join(this.root, key);
    const lock = `${done}.lock`;
    await this.prune();
    for (;;) {
      if (fs.existsSync(done)) {
        const now = new Date();
        await fs.promises.utimes(done, now, now).catch(() => {});
        return done;
      }
      let handle: fs.promises.FileHandle | null = null;
      try {
        handle = await fs.promises.open(lock, 'wx');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        const stat = await fs.promises.stat(lock).catch(() => null);
        if (stat !== null && Date.now() - stat.mtimeMs > STALE_LOCK_MS) {
          await fs.promises.rm(lock, { force: true });
        } else {
          await sleep(100);
        }
        continue;
      }
      const tmp = `${done}.tmp-${crypto.randomBytes(6).toString('hex')}`;
      try {
        if (fs.existsSync(done)) return done;
        await fs.promises.mkdir(tmp, { recursive: true });
        await make(tmp);
        await fs.promises.rename(tmp, done);
        return done;
      } finally {
        await handle.close();
        await fs.promises.rm(tmp, { recursive: true, force: true });
        await fs.promises.rm(lock, { force: true });
      }
    }
  }

  /** Removes a scratch entry; cached ones stay. */
  async release(dir: string): Promise<void> {
    if (this.root === null) await fs.promises.rm(dir, { recursive: true, force: true });
  }

  /** Creates the version's folder and removes the others, once per cache. */
  private prune(): Promise<void> {
    this.pruned ??= this.pruneNow();
    return this.pruned;
  }

  private async pruneNow(): Promise<void> {
    if (this.root === null) return;
    await fs.promises.mkdir(this.root, { recursive: true });
    const parent = path.dirname(this.root);
    for (const name of await fs.promises.readdir(parent)) {
      if (name !== VERSION && /^v\d+$/.test(name)) {
        await fs.promises.rm(path.join(parent, name), { recursive: true, force: true });
      }
    }
    for (const name of await fs.promises.readdir(this.root)) {
      const entry = path.join(this.root, name);
      const stat = await fs.promises.stat(entry).catch(() => null);
      if (stat?.isDirectory() && !name.includes('.tmp-') && Date.now() - stat.mtimeMs > UNUSED_MS) {
        await fs.promises.rm(entry, { recursive: true, force: true });
      }
    }
  }
}
