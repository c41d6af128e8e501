/*
 * Fills the database with the demo accounts, their trips with photos and clips, and likes on trips
 * and photos. Accounts come first, because trips need owner ids and likes need user ids, both
 * looked up by username. Media is rendered before the trip loop and matched to trips by position,
 * so the media plan, the rendered results and the trip list must keep the same order. Likes come
 * last and use the ids collected while inserting trips. Destinations must already exist, since a
 * trip naming an unknown one stops the step.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { normalizeSearch } from '../src/db/sql.js';
import { notify } from '../src/social/notifications.js';
import { portraitJpeg } from './portraits.js';
import { seedHash } from './catalog.js';
import { seededTrips, tripMedia } from './demoMedia.js';
import { tripLikes } from './records/trips.js';
import { demoEmail, seededUsers } from './demoUsers.js';
import { sceneryFor } from './scenery/render.js';
import { daysAgo, travelMonth, type SeedStep } from './types.js';

/**
 * Maps usernames to ids. It has to run after the accounts are inserted, or the owners of the trips
 * would not be found.
 */
async function userIds(db: Kysely<Database>): Promise<Map<string, number>> {
  const rows = await db.selectFrom('users').select(['id', 'username']).execute();
  return new Map(rows.map((r) => [r.username, r.id]));
}

export const demoStep: SeedStep = {
  name: 'demo',
  async run({ db, media, now, withMedia, mediaCache }) {
    // The position sets the joining date: the first account is 300 days old, the next 291, the
    // nineteenth 138. With this formula the list can hold 34 accounts (the last 3 days old) before
    // dates pass the seed time.
    for (const [i, u] of seededUsers.entries()) {
      let avatar: string | null = null;
      if (withMedia && u.look !== null) {
        avatar = media.newName('avatars', 'jpg');
        // The file is written before the row that names it, so a failed write stops the step
        // before the account is inserted.
        await media.write(avatar, await portraitJpeg(u.look));
      }
      await db
        .insertInto('users')
        .values({
          username: u.username,
          email: demoEmail(u),
          google_sub: null,
          display_name: u.displayName,
          avatar_url: null,
          avatar_file: avatar,
          date_of_birth: u.dateOfBirth,
          sex: u.sex,
          phone: u.phone,
          city: u.city,
          search_text: normalizeSearch(u.username, u.displayName),
          created_at: daysAgo(now, 300 - i * 9),
        })
        .execute();
    }
    const users = await userIds(db);
    const destRows = await db.selectFrom('destinations').select(['id', 'name']).execute();
    const destByName = new Map(destRows.map((d) => [d.name, d.id]));
    // Every trip's photos and clip are made up front and in parallel, or taken from the cache:
    // seeding must stay fast.
    const scenery = sceneryFor(media, mediaCache);
    // Built from the same list as the trip loop below, so plan[i], made[i] and trip i belong
    // together. Promise.all keeps that order however the renders finish, and one failed render
    // rejects the whole batch.
    const plan = tripMedia();
    const made = withMedia
      ? await Promise.all(
          plan.map(({ photos, clip }) =>
            Promise.all([
              Promise.all(photos.map((p) => scenery.photo(p.shot, p.seed))),
              clip === null ? null : scenery.video(clip.shot, clip.seed),
            ]),
          ),
        )
      : [];
    const tripRows: { id: number; owner: number; at: number }[] = [];
    for (const [i, t] of seededTrips.entries()) {
      const owner = users.get(t.owner);
      const destination = destByName.get(t.destination);
      if (owner === undefined || destination === undefined)
        throw new Error(`bad trip seed: ${t.title}`);
      // Used for both created and updated times, so a seeded trip looks unedited.
      const at = daysAgo(now, t.daysAgo);
      const { id } = await db
        .insertInto('trips')
        .values({
          url_hash: seedHash('t', i),
          owner_id: owner,
          destination_id: destination,
          title: t.title,
          description: t.description,
          started_on: travelMonth(t.month, at),
          is_public: t.isPublic ? 1 : 0,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Recorded before the media check, so likes on trips work without media too. Here `at` is an
      // age in days, not a date, and the array index equals the trip's place in the seeded list.
      tripRows.push({ id, owner, at: t.daysAgo });
      if (!withMedia) continue;
      const [photos, clip] = made[i];
      // Photos are inserted one after another in caption order, each 0.01 days (about 14 minutes)
      // later than the one before. The comment records pick a photo by that position, so inserting
      // them in parallel could attach comments to the wrong picture.
      for (const [j, caption] of t.captions.entries()) {
        await db
          .insertInto('photos')
          .values({
            trip_id: id,
            caption,
            card_file: photos[j].card,
            hero_file: photos[j].hero,
            created_at: daysAgo(now, t.daysAgo - 0.01 * (j + 1)),
          })
          .execute();
      }
      const caption = plan[i].clip?.caption;
      // The plan and the rendered result are null together for a trip without a clip; both are
      // tested because they are separate values to the type checker.
      if (caption !== undefined && clip !== null) {
        await db
          .insertInto('videos')
          .values({
            trip_id: id,
            caption,
            video_file: clip.video,
            thumbnail_file: clip.thumbnail,
            duration_seconds: clip.durationSeconds,
            created_at: daysAgo(now, t.daysAgo - 0.05),
          })
          .execute();
      }
    }

    // Likes name trips by index, so reordering the trip list would move them to other trips. The
    // like's age is the larger of two values: for a trip 80 days old and k = 3, max(48, 78.6)
    // gives 78.6; for one 1 day old, max(0.6, -0.4) gives 0.6, which keeps it out of the future.
    for (const [k, [tripIndex, username]] of tripLikes.entries()) {
      const trip = tripRows[tripIndex];
      const user = users.get(username);
      // An unknown username is skipped here, unlike an unknown trip owner, which throws.
      if (user === undefined) continue;
      // After the trip was posted, however recent it is.
      const at = daysAgo(now, Math.max(trip.at * 0.6, trip.at - 0.5 - (k % 5) * 0.3));
      await db
        .insertInto('likes')
        .values({
          user_id: user,
          target_type: 'trip',
          target_id: trip.id,
          trip_id: trip.id,
          created_at: at,
        })
        .execute();
      await notify(db, {
        recipientId: trip.owner,
        actorId: user,
        verb: 'like',
        targetType: 'trip',
        targetId: trip.id,
        tripId: trip.id,
        at,
      });
    }
    // A few likes on photos too, so the gallery shows counts.
    const photos = await db
      .selectFrom('photos')
      .innerJoin('trips', 'trips.id', 'photos.trip_id')
      .select([
        'photos.id',
        'photos.trip_id',
        'photos.created_at',
        'trips.owner_id',
        'trips.is_public',
      ])
      .orderBy('photos.id')
      .execute();
    const likers = [...users.values()];
    for (const [k, p] of photos.entries()) {
      // The index counts private photos as well, so hiding a trip does not shift which other
      // photos are liked.
      if (p.is_public !== 1 || k % 2 === 1) continue;
      // Walks through the users with wrap-around: with 19 accounts, photo 0 takes the first, photo
      // 18 the last and photo 20 the second.
      const user = likers[k % likers.length];
      if (user === p.owner_id) continue;
      const age = (now.getTime() - Date.parse(p.created_at)) / 86_400_000;
      // Recent likes, but never older than the photo: at k = 4 a photo 80 days old gets min(4.5,
      // 64) = 4.5 days, and one 2 days old gets min(4.5, 1.6) = 1.6.
      const at = daysAgo(now, Math.min(0.5 + (k % 7), age * 0.8));
      await db
        .insertInto('likes')
        .values({
          user_id: user,
          target_type: 'photo',
          target_id: p.id,
          trip_id: p.trip_id,
          created_at: at,
        })
        .execute();
      await notify(db, {
        recipientId: p.owner_id,
        actorId: user,
        verb: 'like',
        targetType: 'photo',
        targetId: p.id,
        tripId: p.trip_id,
        at,
      });
    }
  },
};
