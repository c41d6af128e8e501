import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/connection.js';
import { MediaStore } from '../src/media/store.js';
import { leftovers, sweepMedia } from '../src/media/sweep.js';
import { FILMED_AT, tinyMp4, videoTags } from '../test/core/media.fixtures.js';
import { testJpeg } from '../test/helpers.js';
import { startService, type Service } from '../test/processes.js';

export interface KillLoopResult {
  rounds: number;
  acknowledged: number;
  found: number;
  leftByKills: number;
  leftAfterStart: number;
  /**
   * Then after a sweep of files past the age guard, as the hourly one an hour later (on
   * PostgreSQL the start spares what other instances may still be writing, so young files stay).
   */
  leftAfterSweep: number;
  placeTagsServed: number;
}

/**
 * A write the service answered with 201. The trip's hash identifies a trip by itself, so id is
 * null for that kind.
 */
interface Acked {
  trip: string;
  kind: 'trip' | 'comment' | 'photo' | 'video';
  id: number | null;
}

/** Where the killed service keeps its rows: SQLite in its data folder, or a PostgreSQL schema. */
interface Store {
  readonly env: Record<string, string>;
  readonly open: { databaseUrl: string | null; pgSchema?: string };
  drop(): Promise<void>;
}

async function store(databaseUrl: string): Promise<Store> {
  if (databaseUrl === '') return { env: {}, open: { databaseUrl: null }, drop: async () => {} };
  const schema = `k_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA "${schema}"`);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: url.toString() },
    open: { databaseUrl, pgSchema: schema },
    drop: () => admin(`DROP SCHEMA "${schema}" CASCADE`),
  };
}

/**
 * Writes through the real service from four clients and kills it with SIGKILL at a random
 * moment, `rounds` times; after each kill the files it left are counted and the service is
 * started again. At the end every acknowledged write must still be there, no file left over, and
 * no served video may say where it was filmed. With `databaseUrl` the rows are kept on
 * PostgreSQL (a schema of their own, dropped at the end).
 */
export async function killLoop(
  rounds: number,
  deadline: number,
  databaseUrl = '',
): Promise<KillLoopResult> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-kill-'));
  const rows = await store(databaseUrl);
  const env = {
    ...rows.env,
    MIVELA_DATA_DIR: dataDir,
    MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    MIVELA_DEV_SIGN_IN: '1',
    MIVELA_SEED: '1',
    MIVELA_VIDEO_WAIT_S: '0',
    MIVELA_RATE_LIMIT_PER_MIN: '1000000',
  };
  const acked: Acked[] = [];
  const result = { rounds: 0, leftByKills: 0, placeTagsServed: 0 };
  const [jpeg, mp4] = [await testJpeg(), await tinyMp4()];
  let service = await startService(env, 'compiled');
  const session = await signIn(service);
  const destination = await firstDestination(service);
  try {
    for (let round = 0; round < rounds && Date.now() < deadline; round++) {
      let stop = false;
      const client = (n: number) =>
        (async () => {
          for (let i = 0; !stop; i++) {
            try {
              await writeOnce(service, session, destination, i % 5 === n % 5, jpeg, mp4, acked);
            } catch {
              // The service was killed under this request: it was never acknowledged.
            }
          }
        })();
      const clients = [0, 1, 2, 3].map(client);
      await new Promise((r) => setTimeout(r, 400 + Math.random() * 1100));
      service.child.kill('SIGKILL');
      await service.exited;
      stop = true;
      await Promise.all(clients);
      result.rounds++;
      const left = await countLeftovers(dataDir, rows);
      result.leftByKills += left;
      result.placeTagsServed += await servedWithPlace(dataDir);
      service = await startService(env, 'compiled');
    }
    // Let the restarted service clean what was queued, then stop it cleanly and look.
    await waitForVideos(service, session, acked);
    const found = await countFound(service, session, acked);
    service.child.kill('SIGTERM');
    await service.exited;
    const leftAfterStart = await countLeftovers(dataDir, rows);
    return {
      ...result,
      acknowledged: acked.length,
      found,
      leftAfterStart,
      leftAfterSweep: databaseUrl === '' ? leftAfterStart : await sweepPastGuard(dataDir, rows),
      placeTagsServed: result.placeTagsServed + (await servedWithPlace(dataDir)),
    };
  } finally {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    await service.exited;
    await rows.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

type Session = Record<'authorization', string>;

async function signIn(service: Service): Promise<Session> {
  // Asked again while the service, just started, sheds load (503).
  const post = async (url: string, body: unknown): Promise<Record<string, string>> => {
    for (let attempt = 0; ; attempt++) {
      const res = await fetch(`${service.base}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (res.status === 200) return (await res.json()) as Record<string, string>;
      // Any answer other than 200 is retried, 200 ms apart. The 52nd one throws, after a little
      // over ten seconds, so a lasting refusal shows its status and text.
      if (attempt > 50) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  // Two steps: the development route issues an identity token for the address, and the ordinary
  // sign-in exchanges it for the access token.
  const { id_token } = await post('/dev/id-token/', { email: 'carga@demo.mivela.app' });
  const { access } = await post('/api/v1/auth/google/', { id_token });
  return { authorization: `Bearer ${access}` };
}

async function firstDestination(service: Service): Promise<string> {
  for (;;) {
    const res = await fetch(`${service.base}/api/v1/destinations/`);
    if (res.status === 200) {
      // Takes the first destination as the place of every trip written later, so the list must not
      // be empty.
      return ((await res.json()) as { results: { url_hash: string }[] }).results[0].url_hash;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** One trip with a comment and a photo (or a video); each answered write is recorded. */
async function writeOnce(
  service: Service,
  s: Session,
  destination: string,
  video: boolean,
  jpeg: Buffer,
  mp4: Buffer,
  acked: Acked[],
): Promise<void> {
  const json = (url: string, body: unknown) =>
    fetch(`${service.base}${url}`, {
      method: 'POST',
      headers: { ...s, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const trip = await json('/api/v1/trips/', { destination, title: 'Carga', is_public: true });
  // Without a confirmed trip there is nothing to comment on or upload to, so the turn ends with
  // nothing recorded.
  if (trip.status !== 201) return;
  const hash = ((await trip.json()) as { url_hash: string }).url_hash;
  // Recorded at once, before the next request: a kill during the comment or the upload must not
  // lose track of a trip already confirmed. If the answer's body is cut off, reading it throws and
  // nothing is recorded.
  acked.push({ trip: hash, kind: 'trip', id: null });
  const comment = await json('/api/v1/comments/', {
    target_type: 'trip',
    target_id: hash,
    body: 'Hola',
  });
  if (comment.status === 201) {
    acked.push({ trip: hash, kind: 'comment', id: ((await comment.json()) as { id: number }).id });
  }
  const form = new FormData();
  form.append('caption', '');
  const kind = video ? 'video' : 'photo';
  form.append(
    video ? 'video' : 'image',
    new Blob([new Uint8Array(video ? mp4 : jpeg)], { type: video ? 'video/mp4' : 'image/jpeg' }),
    video ? 'v.mp4' : 'f.jpg',
  );
  // No content type is set here, as fetch must write the multipart one itself with the boundary it
  // chose.
  const upload = await fetch(`${service.base}/api/v1/trips/${hash}/${kind}s/`, {
    method: 'POST',
    headers: s,
    body: form,
  });
  if (upload.status === 201) {
    acked.push({ trip: hash, kind, id: ((await upload.json()) as { id: number }).id });
  }
}

async function tripDetail(service: Service, s: Session, hash: string) {
  const res = await fetch(`${service.base}/api/v1/trips/${hash}/`, { headers: s });
  if (res.status !== 200) return null;
  return (await res.json()) as {
    photos: { id: number }[];
    videos: { id: number; duration_seconds: number | null }[];
  };
}

async function waitForVideos(service: Service, s: Session, acked: Acked[]): Promise<void> {
  const trips = [...new Set(acked.filter((a) => a.kind === 'video').map((a) => a.trip))];
  // One minute shared by all the trips, not one for each. When it runs out the function returns
  // normally, and the later counts show whatever was unfinished.
  const until = Date.now() + 60_000;
  for (const hash of trips) {
    while (Date.now() < until) {
      const detail = await tripDetail(service, s, hash);
      // A video counts as processed once it has a duration. A trip that cannot be read is passed
      // over here and shows up as missing in countFound.
      if (detail === null || detail.videos.every((v) => v.duration_seconds !== null)) break;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function countFound(service: Service, s: Session, acked: Acked[]): Promise<number> {
  let found = 0;
  const byTrip = new Map<string, Acked[]>();
  // Grouped by trip so that the detail and the comments are fetched once for each trip, not once
  // for each write.
  for (const a of acked) byTrip.set(a.trip, [...(byTrip.get(a.trip) ?? []), a]);
  for (const [hash, items] of byTrip) {
    const detail = await tripDetail(service, s, hash);
    // When the trip is gone, its comment and its upload count as lost as well.
    if (detail === null) continue;
    const comments = (await (
      await fetch(`${service.base}/api/v1/comments/?target_type=trip&target_id=${hash}`)
    ).json()) as { id: number }[];
    for (const a of items) {
      // The trip's own entry needs no further check, because its detail was just answered; the
      // others must appear by id in the matching list.
      const ok =
        a.kind === 'trip' ||
        (a.kind === 'comment' && comments.some((c) => c.id === a.id)) ||
        (a.kind === 'photo' && detail.photos.some((p) => p.id === a.id)) ||
        (a.kind === 'video' && detail.videos.some((v) => v.id === a.id));
      if (ok) found++;
    }
  }
  return found;
}

/** Temp files, media files no row names and queued originals no video waits for. */
async function countLeftovers(dataDir: string, rows: Store): Promise<number> {
  const db = await openDatabase({ dataDir, ...rows.open });
  try {
    const media = new MediaStore(dataDir, 'http://127.0.0.1');
    const { orphans, strays } = await leftovers(db.kysely, media, 0);
    // Every instance's temp folder: the killed process left its files in its own.
    const temps = fs
      .readdirSync(media.tempRoot, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile()).length;
    return temps + orphans.length + strays.length;
  } finally {
    await db.close();
  }
}

/** What is left once every left-over is past the age guard and swept. */
async function sweepPastGuard(dataDir: string, rows: Store): Promise<number> {
  const db = await openDatabase({ dataDir, ...rows.open });
  try {
    await sweepMedia(db.kysely, new MediaStore(dataDir, 'http://127.0.0.1'), 0);
  } finally {
    await db.close();
  }
  return countLeftovers(dataDir, rows);
}

/** Files under media/videos (what is served) that still carry the place of filming. */
async function servedWithPlace(dataDir: string): Promise<number> {
  const root = path.join(dataDir, 'media', 'videos');
  // The directory may not exist yet, for example when a kill came before any video was stored.
  if (!fs.existsSync(root)) return 0;
  let n = 0;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // A file whose tags cannot be read gives an empty text and is not counted.
    const tags = await videoTags(path.join(entry.parentPath, entry.name)).catch(() => '');
    if (tags.includes(FILMED_AT)) n++;
  }
  return n;
}
