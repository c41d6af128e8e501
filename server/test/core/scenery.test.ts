/*
 * Checks the drawn demo pictures and the folder cache that keeps generated media. Pictures are
 * compared as SVG text, or rasterised with sharp to measure their colours. The cache tests hand in
 * a callback that fills a given directory and notes its name in an array, so the array shows how
 * often an entry was really made. Several cache objects on one root play the part of separate seed
 * runs, each with scratch space of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { destinations } from '../../demo/records/destinations.js';
import { destinationShots, shotFor } from '../../demo/records/media.js';
import { SceneryCache } from '../../demo/scenery/cache.js';
import { drawScene, VARIANTS, type SceneName } from '../../demo/scenery/scenes.js';

describe('scenes', () => {
  it('plans pictures for every destination and draws each of them', async () => {
    const planned = destinations.flatMap((d) => destinationShots[d.name] ?? []);
    // Needed because the fallback to an empty list above would silently pass over a destination
    // with no plan. Filtering also makes a failure show which ones.
    expect(destinations.filter((d) => destinationShots[d.name] === undefined)).toEqual([]);
    // The index serves as the seed. A flat picture has a standard deviation of 0 in its channels,
    // so one channel above 12 is enough to prove there is content.
    const stats = await Promise.all(
      planned.map((shot, i) => sharp(Buffer.from(drawScene(shot, i, 144, 200).svg)).stats()),
    );
    // Real pictures, not blank or single-colour boxes.
    for (const s of stats) expect(s.channels.some((ch) => ch.stdev > 12)).toBe(true);
  });

  it('draws the same picture for the same seed and another for another seed', () => {
    const scenes = Object.keys(VARIANTS) as SceneName[];
    for (const scene of scenes) {
      const shot = { scene, variant: VARIANTS[scene][0] };
      const a = drawScene(shot, 7, 300, 400).svg;
      expect(drawScene(shot, 7, 300, 400).svg).toBe(a);
      expect(drawScene(shot, 8, 300, 400).svg).not.toBe(a);
    }
  });

  it('refuses a variant its scene does not draw, and destinations it has no plan for', () => {
    // The patterns require the offending name in the message, so a bad record can be found from
    // the error alone.
    expect(() => drawScene({ scene: 'salar', variant: 'wte' }, 1, 100, 100)).toThrow(/wte/);
    expect(() => shotFor('Narnia', 0)).toThrow(/Narnia/);
  });
});

describe('scenery cache', () => {
  const dirs: string[] = [];
  const tmp = () => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-scenery-'));
    dirs.push(d);
    return d;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so the next test starts with none
    // to remove.
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });
  // The name is noted before the 50 ms wait, so a second maker that starts during the wait is
  // counted even if its file is later overwritten.
  const writer = (made: string[], name: string) => async (dir: string) => {
    made.push(name);
    await new Promise((r) => setTimeout(r, 50));
    fs.writeFileSync(path.join(dir, 'file.txt'), name);
  };

  it('makes an entry once, even when two caches on the same folder ask at the same time', async () => {
    const root = tmp();
    const made: string[] = [];
    const a = new SceneryCache(root, tmp());
    const b = new SceneryCache(root, tmp());
    const [x, y] = await Promise.all([
      a.entry('k', writer(made, 'a')),
      b.entry('k', writer(made, 'b')),
    ]);
    expect(made).toHaveLength(1);
    expect(x).toBe(y);
    // Either cache may win, so the content is compared with whichever name was noted first.
    expect(fs.readFileSync(path.join(x, 'file.txt'), 'utf8')).toBe(made[0]);
    // A new cache object remembers nothing of the other two, so getting the same path without
    // running its writer shows that the entry is found on disk.
    expect(await new SceneryCache(root, tmp()).entry('k', writer(made, 'c'))).toBe(x);
    expect(made).toHaveLength(1);
    // Nothing half-made or locked is left beside the entry.
    expect(fs.readdirSync(path.dirname(x))).toEqual(['k']);
  });

  it('keeps nothing from a failed attempt, so the next one makes the entry', async () => {
    const root = tmp();
    const cache = new SceneryCache(root, tmp());
    await expect(
      cache.entry('k', async (dir) => {
        // Leaves a file behind before failing; the listing at the end would show it if the retry
        // reused this directory.
        fs.writeFileSync(path.join(dir, 'half'), 'x');
        throw new Error('encoder crashed');
      }),
    ).rejects.toThrow('encoder crashed');
    const made: string[] = [];
    const dir = await cache.entry('k', writer(made, 'again'));
    expect(made).toEqual(['again']);
    expect(fs.readdirSync(dir)).toEqual(['file.txt']);
  });

  it('takes over a lock left by a seed that died, and drops old versions and unused entries', async () => {
    const root = tmp();
    fs.mkdirSync(path.join(root, 'v0', 'old'), { recursive: true });
    await new SceneryCache(root, tmp()).entry('unused', async () => {});
    await new SceneryCache(root, tmp()).entry('used', async () => {});
    // Forty days back. Only the unused entry gets this age, so the used one must survive the
    // clean-up.
    const old = new Date(Date.now() - 40 * 86_400_000);
    // The current version's folder name is read from disk, so the test need not change when the
    // version does.
    const [version] = fs.readdirSync(root).filter((d) => d !== 'v0');
    fs.utimesSync(path.join(root, version, 'unused'), old, old);
    const cache = new SceneryCache(root, tmp());
    // This maker throws, so the call resolves only if the existing entry is served.
    await cache.entry('used', async () => {
      throw new Error('made again');
    });
    expect(fs.readdirSync(path.join(root, version)).sort()).toEqual(['used']);
    const lock = path.join(root, version, 'k.lock');
    fs.writeFileSync(lock, '');
    // The lock has no process behind it, and an age of one hour is what tells it from one in use.
    const hourAgo = new Date(Date.now() - 3600_000);
    fs.utimesSync(lock, hourAgo, hourAgo);
    const made: string[] = [];
    await cache.entry('k', writer(made, 'after crash'));
    expect(made).toEqual(['after crash']);
    expect(fs.readdirSync(root)).toEqual([version]);
  });

  it('without a folder makes every entry afresh in scratch space, removed on release', async () => {
    const scratch = tmp();
    const cache = new SceneryCache(null, scratch);
    const made: string[] = [];
    // With no root the same key is made twice, in two folders, and the caller has to release each.
    const one = await cache.entry('k', writer(made, '1'));
    const two = await cache.entry('k', writer(made, '2'));
    expect(made).toEqual(['1', '2']);
    expect(one).not.toBe(two);
    await cache.release(one);
    await cache.release(two);
    expect(fs.readdirSync(scratch)).toEqual([]);
  });
});
