// How long a fresh database takes to get the whole demo (SQLite, with its pictures and clips):
// - the first seed on a machine, whose media cache is empty, so every picture and clip is drawn
//   and encoded;
// - later seeds, which copy them from the cache (median of `BENCH_SEED_RUNS` seeds).
// Test files and journeys seed fresh databases often, so both have limits.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase } from '../../server/src/db/connection.js';
import { MediaStore } from '../../server/src/media/store.js';
import { runSeed } from '../../server/demo/index.js';
import type { BenchModule } from './module.js';
import { absolute, type Row } from './table.js';

const runs = Number(process.env.BENCH_SEED_RUNS || 3);

/** Seeds a fresh SQLite database in a temporary folder; the time in milliseconds. */
async function seedOnce(cacheDir: string): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-bench-seed-'));
  const db = await openDatabase({ dataDir, databaseUrl: null });
  try {
    await migrate(db);
    const started = performance.now();
    await runSeed({
      db: db.kysely,
      dialect: db.dialect,
      media: new MediaStore(dataDir, 'http://127.0.0.1'),
      now: new Date(),
      withMedia: true,
      mediaCache: cacheDir,
      log: () => {},
    });
    return performance.now() - started;
  } finally {
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export const seedBench: BenchModule = {
  name: 'seed',
  async run({ record }): Promise<readonly Row[]> {
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-bench-cache-'));
    try {
      const cold = await seedOnce(cacheDir);
      const warm: number[] = [];
      for (let i = 0; i < runs; i++) warm.push(await seedOnce(cacheDir));
      warm.sort((a, b) => a - b);
      const median = warm[Math.floor(warm.length / 2)];
      record('coldMs', cold);
      record('warmMs', warm);
      return [
        absolute({
          target: 'demo seed, first on the machine (media drawn and encoded)',
          value: cold / 1000,
          unit: 's',
          bound: { max: 30 },
        }),
        absolute({
          target: `demo seed, media from the cache (median of ${runs})`,
          value: median / 1000,
          unit: 's',
          bound: { max: 5 },
        }),
      ];
    } finally {
      fs.rmSync(cacheDir, { recursive: true, force: true });
    }
  },
};
