// Builds a service data folder of a given size for the service benchmarks: the demo seed (without
// its picture files), then generated users, friendships, trips with photos, likes, comments and
// destination views, written straight into the SQLite file in one transaction.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { migrate, openDatabase } from '../../server/src/db/connection.js';
import { MediaStore } from '../../server/src/media/store.js';
import { runSeed } from '../../server/demo/index.js';

/** Generated users; trips are spread over all of them, so each has trips / USERS of them. */
const USERS = 400;
/** Friends of the reader whose feed is measured. */
const FRIENDS = 60;
/**
 * Belongs to the first generated user, the one every generated friendship is attached to.
 */
export const READER_EMAIL = 'lectora@demo.mivela.app';

/**
 * A traveller whose own trips grow with the data set (a long history), for the profile's rows:
 * `max(200, trips / 100)` of them, so 200 at 1,000 trips and 1,000 at 100,000.
 */
export const TRAVELLER = 'andariega';
/** Comments on the traveller's newest trip, the thread the comments' rows read. */
const THREAD = 12;

export interface Dataset {
  readonly dataDir: string;
  readonly trips: number;
  /** The destination with the most photos of public trips (its page shows the newest 100). */
  readonly busiestDestination: string;
  /** Trips of `TRAVELLER`, all public. */
  readonly travellerTrips: number;
  /** The url hash of the traveller's newest trip, which has a thread of comments. */
  readonly threadTrip: string;
  remove(): void;
}

/** A small deterministic generator, so both sizes are built alike. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state lives in the closure and wraps at 32 bits, so each call moves the sequence on by
    // one step.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but excluding 1, so an index made by
    // flooring rand() * length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function buildDataset(trips: number, now = new Date()): Promise<Dataset> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `mivela-bench-${trips}-`));
  const db = await openDatabase({ dataDir, databaseUrl: null });
  try {
    await migrate(db);
    await runSeed({
      db: db.kysely,
      dialect: db.dialect,
      media: new MediaStore(dataDir, 'http://127.0.0.1'),
      now,
      withMedia: false,
      log: () => undefined,
    });
  } finally {
    await db.close();
  }

  const file = new SqliteDatabase(path.join(dataDir, 'mivela.sqlite3'));
  file.pragma('journal_mode = WAL');
  const rand = random(trips);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const day = 86_400_000;
  const iso = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const destinations = (file.prepare('SELECT id FROM destinations').all() as { id: number }[]).map(
    (r) => r.id,
  );
  // A few destinations get most trips, as in real use; the rest share the remainder.
  const skewed = () =>
    destinations[Math.floor(Math.pow(rand(), 2) * destinations.length)] ?? destinations[0];

  const travellerTrips = Math.max(200, Math.round(trips / 100));
  // Names and url hashes of one width at every size, so that the answers of both sets weigh
  // the same: what differs between them is the data's size, not the length of its texts.
  file.transaction(() => {
    const addUser = file.prepare(
      `INSERT INTO users (username, email, display_name, search_text, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const users: number[] = [];
    for (let i = 0; i < USERS; i += 1) {
      const email = i === 0 ? READER_EMAIL : `viajero${i}@bench.invalid`;
      const name = i === 0 ? 'Lectora' : `Viajero ${i}`;
      const username = i === 0 ? 'lectora' : `viajero${i}`;
      users.push(
        Number(
          addUser.run(username, email, name, `${username} ${name.toLowerCase()}`, iso(400 * day))
            .lastInsertRowid,
        ),
      );
    }
    const addFriends = file.prepare(
      `INSERT INTO friendships (user_lo, user_hi, requester_id, status, created_at, updated_at)
       VALUES (?, ?, ?, 'friends', ?, ?)`,
    );
    for (let i = 1; i <= FRIENDS; i += 1) {
      const [lo, hi] = [users[0], users[i]].sort((a, b) => a - b);
      addFriends.run(lo, hi, users[i], iso(300 * day), iso(300 * day));
    }

    const addTrip = file.prepare(
      `INSERT INTO trips (url_hash, owner_id, destination_id, title, description, started_on,
         is_public, created_at, updated_at) VALUES (?, ?, ?, ?, '', NULL, ?, ?, ?)`,
    );
    const addPhoto = file.prepare(
      `INSERT INTO photos (trip_id, caption, card_file, hero_file, created_at)
       VALUES (?, '', 'bench/card.jpg', 'bench/hero.jpg', ?)`,
    );
    const addLike = file.prepare(
      `INSERT OR IGNORE INTO likes (user_id, target_type, target_id, trip_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const addComment = file.prepare(
      `INSERT INTO comments (target_type, target_id, trip_id, author_id, parent_id, body,
         is_deleted, created_at) VALUES ('trip', ?, ?, ?, NULL, 'Qué lindo lugar.', 0, ?)`,
    );
    const addView = file.prepare(
      'INSERT INTO destination_views (destination_id, viewed_at) VALUES (?, ?)',
    );
    for (let i = 0; i < trips; i += 1) {
      const age = rand() * 365 * day;
      const created = iso(age);
      const trip = Number(
        addTrip.run(
          `bench${i.toString(36).padStart(4, '0')}`,
          pick(users),
          skewed(),
          `Viaje ${String(i).padStart(6, '0')}`,
          rand() < 0.9 ? 1 : 0,
          created,
          created,
        ).lastInsertRowid,
      );
      const photos = [0, 1].map((k) =>
        Number(addPhoto.run(trip, iso(age - (k + 1) * 60_000)).lastInsertRowid),
      );
      for (let k = 0; k < 3; k += 1) {
        const photo = k === 0 ? null : photos[k - 1];
        addLike.run(
          pick(users),
          photo === null ? 'trip' : 'photo',
          photo ?? trip,
          trip,
          iso(age * rand()),
        );
      }
      addComment.run(trip, trip, pick(users), iso(age * rand()));
      addView.run(skewed(), iso(rand() * 60 * day));
    }
    // The traveller's history, from a generator of its own: the rows above stay as they were.
    const own = random(trips + 1);
    const traveller = Number(
      addUser.run(TRAVELLER, 'andariega@bench.invalid', 'Andariega', 'andariega', iso(400 * day))
        .lastInsertRowid,
    );
    for (let i = 0; i < travellerTrips; i += 1) {
      // The newest is the thread's trip: a minute old, so no other trip of hers is newer.
      const age = i === 0 ? 60_000 : own() * 365 * day;
      const created = iso(age);
      const trip = Number(
        addTrip.run(
          `bench-t${i.toString(36).padStart(3, '0')}`,
          traveller,
          destinations[Math.floor(own() * destinations.length)],
          `Travesía ${String(i).padStart(4, '0')}`,
          1,
          created,
          created,
        ).lastInsertRowid,
      );
      addPhoto.run(trip, iso(age - 60_000));
      if (i === 0) {
        for (let k = 0; k < THREAD; k += 1) addComment.run(trip, trip, users[k + 1], iso(age / 2));
      }
    }
    // Each photo carries its trip's destination and visibility, as the service's writes give it.
    file.exec(
      `UPDATE photos SET
         trip_destination_id = (SELECT destination_id FROM trips WHERE trips.id = photos.trip_id),
         trip_is_public = (SELECT is_public FROM trips WHERE trips.id = photos.trip_id)`,
    );
  })();
  const busiest = file
    .prepare(
      `SELECT d.url_hash FROM photos p JOIN destinations d ON d.id = p.trip_destination_id
       WHERE p.trip_is_public = 1 GROUP BY d.id ORDER BY count(*) DESC LIMIT 1`,
    )
    .get() as { url_hash: string };
  file.pragma('wal_checkpoint(TRUNCATE)');
  file.close();
  return {
    dataDir,
    trips,
    busiestDestination: busiest.url_hash,
    travellerTrips,
    threadTrip: 'bench-t000',
    remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}
