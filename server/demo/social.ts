/*
 * Seeds the planning and social parts of the demo: cities with their guides, the two seasonal
 * runs, friendships, likes with notifications, and destination views. The exported step first
 * writes the planning rows, which depend on no other table, then reads the users once and passes
 * their ids to the friendship and activity seeding. Users, trips and destinations are only read
 * here, so they must already exist; whatever is absent is simply passed over. Every timestamp is
 * counted back from the shared seed time.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { normalizeSearch } from '../src/db/sql.js';
import { daysAgo, seededRandom, type SeedStep } from './types.js';
import { CITIES } from './content/cities.js';
import { DRY_RUN } from './content/seasonalDry.js';
import { WET_RUN } from './content/seasonalWet.js';
import { seasonalItemsFor } from './seasonal.js';

type Db = Kysely<Database>;

/** Friendships between the seeded people (requester first). */
const FRIENDS: readonly (readonly [string, string])[] = [
  ['lucia', 'mateo'],
  ['lucia', 'valeria'],
  ['mateo', 'diego'],
  ['valeria', 'camila'],
  ['diego', 'camila'],
  // Lucía's friends from around the country fill her feed.
  ['jhonny', 'lucia'],
  ['lucia', 'carlos'],
  ['noelia', 'lucia'],
  ['lucia', 'ximena'],
  ['rodrigo', 'lucia'],
  ['sofia', 'lucia'],
  ['lucia', 'paola'],
  ['mateo', 'paola'],
  ['mateo', 'jhonny'],
  ['mateo', 'sofia'],
  ['valeria', 'sofia'],
  ['valeria', 'alvaro'],
  ['valeria', 'rodrigo'],
  ['diego', 'gabriela'],
  ['fernando', 'diego'],
  ['diego', 'wilmer'],
  ['daniela', 'diego'],
  ['camila', 'alvaro'],
  ['camila', 'marcelo'],
  ['ana', 'camila'],
  ['carlos', 'jhonny'],
  ['ximena', 'rodrigo'],
  ['noelia', 'wilmer'],
  ['wilmer', 'daniela'],
  ['ana', 'daniela'],
  ['gabriela', 'fernando'],
];
/**
 * Requests waiting for an answer (requester first): every account of the sign-in chooser has one
 * to answer and one sent. Lucía and Camila, and Mateo and Valeria, are left unrelated.
 */
const PENDING: readonly (readonly [string, string])[] = [
  ['diego', 'lucia'],
  ['camila', 'mateo'],
  ['valeria', 'diego'],
  ['lucia', 'ana'],
  ['mateo', 'carlos'],
  ['ximena', 'valeria'],
  ['gabriela', 'camila'],
];

/** The seeded seasonal runs, in the order their rows are written. */
export const SEASONAL_RUNS = [DRY_RUN, WET_RUN] as const;

/**
 * Inserts without looking for existing rows, so it expects to run once per database.
 */
async function seedPlanning(db: Db, now: Date): Promise<void> {
  for (const c of CITIES) {
    const city = await db
      .insertInto('cities')
      .values({
        name: c.name,
        state: c.state,
        country: c.country,
        search_text: normalizeSearch(c.name),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The guide row needs the id returned by the city insert; a city without a guide gets no row
    // at all.
    if (c.guide !== null) {
      await db
        .insertInto('city_guides')
        .values({
          city_id: city.id,
          content: JSON.stringify(c.guide),
          generated_at: daysAgo(now, c.researchedDaysAgo),
        })
        .execute();
    }
  }
  // Items are ranked for the seed time, not for the earlier generated_at, so the stored order
  // suits the day the demo is seeded.
  for (const run of SEASONAL_RUNS) {
    await db
      .insertInto('seasonal_runs')
      .values({
        season: run.season,
        summary: run.summary,
        model_used: run.model_used,
        generated_at: daysAgo(now, run.researchedDaysAgo),
        items: JSON.stringify(seasonalItemsFor(run, now)),
      })
      .execute();
  }
}

async function seedFriendships(db: Db, ids: Map<string, number>, now: Date): Promise<void> {
  // Ages fall by 3 days per friendship: the first is 120 days old, the 31st is 30. A 41st entry
  // would reach age 0 and later ones would lie in the future. Pending requests run from 2 days
  // upwards.
  const rows = [
    ...FRIENDS.map(([a, b], i) => ({ a, b, status: 'friends' as const, age: 120 - i * 3 })),
    ...PENDING.map(([a, b], i) => ({ a, b, status: 'pending' as const, age: 2 + i })),
  ];
  for (const r of rows) {
    const a = ids.get(r.a);
    const b = ids.get(r.b);
    // A pair naming a username that was not seeded is skipped silently.
    if (a === undefined || b === undefined) continue;
    const at = daysAgo(now, r.age);
    // The pair is stored lower id first, so both directions share one key: requester 7 and other 3
    // give user_lo 3, user_hi 7, requester_id 7. On a repeated pair the earlier row stays, and
    // since friends come before pending, a friendship wins over a request.
    await db
      .insertInto('friendships')
      .values({
        user_lo: Math.min(a, b),
        user_hi: Math.max(a, b),
        requester_id: a,
        status: r.status,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.columns(['user_lo', 'user_hi']).doNothing())
      .execute();
  }
}

/**
 * Recent likes on public trips, each with its notification, and destination views spread over
 * the last weeks, so the trending rankings differ from one another and the inboxes have content.
 */
async function seedActivity(db: Db, userIds: readonly number[], now: Date): Promise<void> {
  // All draws below share this one sequence, so adding a user or trip, or changing the loop order,
  // shifts every later like and view. The queries are ordered by id for the same reason.
  const random = seededRandom(20_260_501);
  const trips = await db
    .selectFrom('trips')
    .select(['id', 'owner_id', 'destination_id', 'created_at'])
    .where('is_public', '=', 1)
    .orderBy('id')
    .execute();
  // Likes already stored, keyed "user:trip", so that no pair is liked twice. A skipped pair also
  // uses up no random number.
  const existing = new Set(
    (
      await db
        .selectFrom('likes')
        .select(['user_id', 'target_id'])
        .where('target_type', '=', 'trip')
        .execute()
    ).map((l) => `${l.user_id}:${l.target_id}`),
  );
  let newest = 0;
  for (const trip of trips) {
    for (const userId of userIds) {
      if (userId === trip.owner_id || existing.has(`${userId}:${trip.id}`)) continue;
      // Keeps about 55 in 100 of the eligible pairs.
      if (random() > 0.55) continue;
      // Within the trending window, never before the trip itself.
      const ageDays = Math.min(
        random() * 28,
        (now.getTime() - Date.parse(trip.created_at)) / 86_400_000,
      );
      // A draw of 0.5 means 14 days, but for a trip posted 10 days ago it is cut to 10.
      const at = daysAgo(now, Math.max(ageDays, 0.02));
      await db
        .insertInto('likes')
        .values({
          user_id: userId,
          target_type: 'trip',
          target_id: trip.id,
          trip_id: trip.id,
          created_at: at,
        })
        .execute();
      existing.add(`${userId}:${trip.id}`);
      // The three most recent likes per recipient stay unread (below).
      await db
        .insertInto('notifications')
        .values({
          recipient_id: trip.owner_id,
          actor_id: userId,
          verb: 'like',
          target_type: 'trip',
          target_id: trip.id,
          trip_id: trip.id,
          read: 1,
          created_at: at,
        })
        .execute();
      newest += 1;
    }
  }
  if (newest > 0) {
    // Takes the three newest notifications of each user whatever their verb, so other kinds count
    // towards the three.
    for (const recipient of userIds) {
      const recent = await db
        .selectFrom('notifications')
        .select('id')
        .where('recipient_id', '=', recipient)
        .orderBy('created_at', 'desc')
        .limit(3)
        .execute();
      // An empty list after "in" is a syntax error in some SQL databases.
      if (recent.length === 0) continue;
      await db
        .updateTable('notifications')
        .set({ read: 0 })
        .where(
          'id',
          'in',
          recent.map((r) => r.id),
        )
        .execute();
    }
  }

  // Position in id order sets the popularity: the first destination gets 60 to 68 views, the sixth
  // 15 to 23.
  const destinations = await db.selectFrom('destinations').select('id').orderBy('id').execute();
  const views: { destination_id: number; viewed_at: string }[] = [];
  destinations.forEach((d, index) => {
    // A long-tailed popularity: a few destinations draw most of the visits.
    const count = Math.round(60 / (1 + index * 0.6) + random() * 8);
    for (let i = 0; i < count; i++) {
      views.push({ destination_id: d.id, viewed_at: daysAgo(now, random() * 45) });
    }
  });
  // Batches keep each statement under the database's limit on bound values; 450 views go in as
  // 200, 200 and 50.
  for (let i = 0; i < views.length; i += 200) {
    await db
      .insertInto('destination_views')
      .values(views.slice(i, i + 200))
      .execute();
  }
}

export const socialStep: SeedStep = {
  name: 'social',
  async run({ db, now }) {
    await seedPlanning(db, now);
    const users = await db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
    const ids = new Map(users.map((u) => [u.username, u.id]));
    await seedFriendships(db, ids, now);
    await seedActivity(
      db,
      users.map((u) => u.id),
      now,
    );
  },
};
