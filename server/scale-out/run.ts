// The proof that several instances share one database, one Redis and one bucket correctly:
// `npm run scale-out -w server`. It starts everything itself on 127.0.0.1 (a throw-away
// PostgreSQL cluster, redis-server, s3rver and three instances of the service), runs each row
// within its own time bound, prints a table and exits 1 when a row misses. Setting:
// MIVELA_SCALE_OUT_SECONDS (whole run, default 300).
import crypto from 'node:crypto';
import path from 'node:path';
import { tinyMp4 } from '../test/core/media.fixtures.js';
import { testJpeg } from '../test/helpers.js';
import { freePort } from '../test/processes.js';
import { ok } from './client.js';
import {
  bucketStopped,
  crossedLikes,
  nothingLeft,
  oneView,
  postgresRestart,
  redisStopped,
  restartDuringUpload,
  sharedSignInLimit,
  sharedWriteLimit,
  startTogether,
  videosAcross,
  writeSeenElsewhere,
  type Measured,
  type Proof,
} from './rows.js';
import {
  BUCKET_KEYS,
  BUCKET_NAME,
  Bucket,
  cleanUp,
  Instance,
  interrupted,
  Postgres,
  Redis,
  tempDir,
} from './stack.js';
import { bucketClient, Rows } from './storage.js';

const limit = Number(process.env.MIVELA_SCALE_OUT_SECONDS ?? 300);
const runSeconds = Number.isFinite(limit) && limit > 0 ? limit : 300;

interface Row {
  readonly name: string;
  readonly expected: string;
  readonly boundS: number;
  readonly run: (p: Proof) => Promise<Measured>;
}

const ROWS: readonly Row[] = [
  {
    name: 'three instances start at once on an empty database',
    expected: '3 of 3 up, the demo seed made once',
    boundS: 120,
    run: startTogether,
  },
  {
    name: '9 videos uploaded across 3 instances',
    expected: '9 served, each cleaned once, every file in the bucket',
    boundS: 60,
    run: videosAcross,
  },
  {
    name: 'an instance restarted during a slow upload to another',
    expected: 'the upload answers 201',
    boundS: 60,
    run: restartDuringUpload,
  },
  {
    name: "a trip made private on A, then B's feed, list and trending",
    expected: 'each shows it within 1 s',
    boundS: 30,
    run: writeSeenElsewhere,
  },
  {
    name: '130 writes by one user spread over 3 instances',
    expected: 'exactly 120 accepted',
    boundS: 40,
    run: sharedWriteLimit,
  },
  {
    name: '12 sign-ins for one account over 3 instances',
    expected: 'exactly 10 accepted',
    boundS: 30,
    run: sharedSignInLimit,
  },
  {
    name: 'one viewer reading a destination on 3 instances',
    expected: '1 view counted',
    boundS: 20,
    run: oneView,
  },
  {
    name: 'PostgreSQL restarted under load',
    expected: 'every instance alive afterwards, 5xx only within 5 s of the restart',
    boundS: 60,
    run: postgresRestart,
  },
  {
    name: 'Redis stopped under load',
    expected: 'answers go on, no 5xx',
    boundS: 45,
    run: redisStopped,
  },
  {
    name: 'the bucket stopped for 5 s during uploads',
    expected: 'failed uploads leave no row, everything served afterwards',
    boundS: 60,
    run: bucketStopped,
  },
  {
    name: 'crossed likes: six users liking each other’s trips at one destination',
    expected: '0 5xx',
    boundS: 45,
    run: crossedLikes,
  },
  {
    name: 'at the end: rows against the bucket and the data folder',
    expected: 'no dangling row, no orphan object or file',
    boundS: 45,
    run: nothingLeft,
  },
];

const results: { row: Row; measured: string; ok: boolean }[] = [];

function table(): string {
  const cell = (s: string) => s.replaceAll('|', '\\|');
  const lines = ['| # | Row | Expectation | Measured | Result |', '|---|---|---|---|---|'];
  ROWS.forEach((row, n) => {
    const r = results.find((x) => x.row === row);
    lines.push(
      `| ${n + 1} | ${cell(row.name)} | ${cell(row.expected)} | ${cell(r?.measured ?? 'not run')} | ${r === undefined ? 'not run' : r.ok ? 'pass' : 'FAIL'} |`,
    );
  });
  return lines.join('\n');
}

function finish(code: number, why?: string): never {
  if (why !== undefined) console.error(`\nscale-out: ${why}`);
  console.log(`\n${table()}`);
  cleanUp();
  process.exit(code);
}

function bounded<T>(seconds: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not finished within ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const watchdog = setTimeout(
  () => finish(1, `the run took over ${runSeconds} s`),
  runSeconds * 1000,
);

async function main(): Promise<number> {
  const t0 = Date.now();
  const [postgres, redis, bucket] = await Promise.all([
    Postgres.create(),
    Redis.create(),
    Bucket.create(),
  ]);
  const dataDir = tempDir('mivela-scale-data-');
  const env: Record<string, string> = {
    DATABASE_URL: postgres.url,
    MIVELA_HOST: '127.0.0.1',
    MIVELA_DATA_DIR: dataDir,
    MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    MIVELA_TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
    MIVELA_DEV_SIGN_IN: '1',
    MIVELA_SEED: '1',
    MIVELA_LOG_LEVEL: 'warn',
    MIVELA_PG_POOL_MAX: '10',
    MIVELA_REDIS_URL: redis.url,
    // The rows count exactly; on a busy machine a reply held past the usual 300 ms would make
    // one instance count that request by itself. A stopped Redis still fails at once.
    MIVELA_REDIS_TIMEOUT_MS: '2000',
    MIVELA_S3_ENDPOINT: bucket.endpoint,
    MIVELA_S3_BUCKET: BUCKET_NAME,
    MIVELA_S3_REGION: 'us-east-1',
    MIVELA_S3_ACCESS_KEY_ID: BUCKET_KEYS.accessKeyId,
    MIVELA_S3_SECRET_ACCESS_KEY: BUCKET_KEYS.secretAccessKey,
    MIVELA_S3_FORCE_PATH_STYLE: '1',
  };
  const instances = await Promise.all(
    ['A', 'B', 'C'].map(async (name) => {
      const port = await freePort();
      return new Instance(name, port, { ...env, MIVELA_PUBLIC_URL: `http://127.0.0.1:${port}` });
    }),
  );
  const rows = new Rows(postgres.url);
  const p: Proof = {
    instances,
    postgres,
    redis,
    bucket,
    rows,
    s3: bucketClient(bucket),
    dataDir,
    jpeg: await testJpeg(),
    mp4: await tinyMp4(),
    destination: '',
    trips: [],
  };
  console.log(
    `PostgreSQL on ${postgres.port}, Redis on ${redis.port}, the bucket on ${bucket.port}, ` +
      `instances on ${instances.map((i) => i.port).join(', ')} (${Date.now() - t0} ms)`,
  );
  try {
    for (const [n, row] of ROWS.entries()) {
      if (interrupted()) break;
      let result: Measured;
      const started = Date.now();
      if (n > 0 && !instances.every((i) => i.alive)) {
        result = { measured: 'not run: an instance is not running', ok: false };
      } else {
        result = await bounded(row.boundS, row.run(p)).catch((e: unknown) => ({
          measured: `error: ${String((e as Error).message ?? e)
            .split('\n')[0]
            .slice(0, 400)}`,
          ok: false,
        }));
      }
      if (n === 0 && instances.every((i) => i.alive)) {
        const list = await ok<{ results: { url_hash: string }[] }>(
          instances[0],
          '/api/v1/destinations/',
        );
        p.destination = list.results[0].url_hash;
      }
      results.push({ row, ...result });
      console.log(
        `${result.ok ? 'pass' : 'FAIL'} ${n + 1}. ${row.name} (${((Date.now() - started) / 1000).toFixed(1)} s): ${result.measured}`,
      );
    }
  } finally {
    await rows.close().catch(() => {});
    await Promise.all(instances.map((i) => i.stop().catch(() => null)));
  }
  if (results.some((r) => !r.ok)) {
    for (const i of instances) {
      // Each line cut short: an error's stack says nothing a row's figures do not.
      const tail = i
        .log()
        .trim()
        .split('\n')
        .slice(-12)
        .map((line) => line.slice(0, 400))
        .join('\n');
      if (tail !== '') console.log(`\n--- last lines of instance ${i.name} ---\n${tail}`);
    }
  }
  console.log(`\nwhole run: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return results.every((r) => r.ok) ? 0 : 1;
}

main().then(
  (code) => {
    clearTimeout(watchdog);
    finish(code);
  },
  (e: unknown) => finish(1, e instanceof Error ? e.message : String(e)),
);
