import { danglingRows } from '../test/dangling.js';
import { makeTestApp, makeTrip, signIn, type Session, type TestApp } from '../test/helpers.js';

export interface RacesResult {
  rounds: number;
  serverErrors: number;
  dangling: number;
  /** Replies answered 201 that are not in their thread afterwards. */
  lostReplies: number;
}

/**
 * Rounds of writes racing deletes of what they write on: likes and comments against a photo
 * delete and a trip delete, and a reply against the delete of its parent.
 */
export async function races(rounds: number, deadline: number): Promise<RacesResult> {
  const t: TestApp = await makeTestApp({ env: { MIVELA_RATE_LIMIT_PER_MIN: '1000000' } });
  const result = { rounds: 0, serverErrors: 0, lostReplies: 0 };
  try {
    const ana = await signIn(t, 'ana@example.com', 'Ana');
    const others = [await signIn(t, 'bob@example.com'), await signIn(t, 'cam@example.com')];
    const post = (s: Session, url: string, payload: object) =>
      t.app.inject({ method: 'POST', url, headers: s.auth, payload });
    const del = (url: string) => t.app.inject({ method: 'DELETE', url, headers: ana.auth });
    // Only 5xx counts. A 4xx is a fair outcome for a request that arrives after its target was
    // deleted.
    const tally = (statuses: number[]) => {
      result.serverErrors += statuses.filter((s) => s >= 500).length;
    };
    for (let round = 0; round < rounds && Date.now() < deadline; round++) {
      // Made anew each round, since the round ends by deleting it.
      const { urlHash, photoId } = await makeTrip(t, ana, { photo: true });
      const photo = { target_type: 'photo', target_id: String(photoId) };
      const trip = { target_type: 'trip', target_id: urlHash };
      const parent = (await post(ana, '/api/v1/comments/', { ...trip, body: 'Hola' })).json<{
        id: number;
      }>().id;
      // All seven requests start before any is awaited, which is what makes them race. The reply
      // stands first so that it can be taken out by position.
      const [reply, ...rest] = await Promise.all([
        post(others[0], '/api/v1/comments/', { ...trip, body: 'Respuesta', parent }),
        del(`/api/v1/comments/${parent}/`),
        ...others.flatMap((s) => [
          post(s, '/api/v1/likes/toggle/', photo),
          post(s, '/api/v1/comments/', { ...photo, body: 'Foto' }),
        ]),
        del(`/api/v1/photos/${photoId}/`),
      ]);
      tally([reply, ...rest].map((r) => r.statusCode));
      // A refused reply is fine, as the delete came first. A confirmed one must still be listed
      // under some comment of the trip, even though its parent was being deleted.
      if (reply.statusCode === 201) {
        const id = reply.json<{ id: number }>().id;
        const threads = (
          await t.app.inject(`/api/v1/comments/?target_type=trip&target_id=${urlHash}`)
        ).json<{ replies: { id: number }[] }[]>();
        if (!threads.some((c) => c.replies.some((r) => r.id === id))) result.lostReplies++;
      }
      // And the whole trip, while others like and comment on it.
      const last = await Promise.all([
        ...others.flatMap((s) => [
          post(s, '/api/v1/likes/toggle/', trip),
          post(s, '/api/v1/comments/', { ...trip, body: 'Viaje' }),
        ]),
        del(`/api/v1/trips/${urlHash}/`),
      ]);
      tally(last.map((r) => r.statusCode));
      result.rounds++;
    }
    // Must run before the app is closed in finally, as it uses the app's database.
    return { ...result, dangling: await danglingRows(t.ctx.kysely) };
  } finally {
    await t.close();
  }
}

export interface CrossedLikesResult {
  rounds: number;
  toggles: number;
  serverErrors: number;
  /** Likes left after an even number of toggles each, and destinations whose count is not 0. */
  leftLikes: number;
  wrongCounts: number;
}

/**
 * Six owners at one destination liking each other's trips all at once, round after round: each
 * toggle locks the liker's and notifies the owner's rows, so crossed pairs are where a lock
 * order shows (PostgreSQL answered 500 on deadlocks before).
 */
export async function crossedLikes(rounds: number, deadline: number): Promise<CrossedLikesResult> {
  const t: TestApp = await makeTestApp({ env: { MIVELA_RATE_LIMIT_PER_MIN: '1000000' } });
  const result = { rounds: 0, toggles: 0, serverErrors: 0 };
  try {
    const owners: { s: Session; trip: string }[] = [];
    for (let i = 0; i < 6; i++) {
      const s = await signIn(t, `owner${i}@example.com`, `Owner ${i}`);
      owners.push({ s, trip: (await makeTrip(t, s)).urlHash });
    }
    // Two toggles a pair each round, so every like is taken back by its end.
    for (let round = 0; round < rounds && Date.now() < deadline; round++) {
      const toggles = owners.flatMap((liker) =>
        owners
          .filter((owner) => owner !== liker)
          .flatMap((owner) => [owner, owner])
          .map((owner) =>
            t.app.inject({
              method: 'POST',
              url: '/api/v1/likes/toggle/',
              headers: liker.s.auth,
              payload: { target_type: 'trip', target_id: owner.trip },
            }),
          ),
      );
      const statuses = (await Promise.all(toggles)).map((r) => r.statusCode);
      result.toggles += statuses.length;
      result.serverErrors += statuses.filter((s) => s >= 500).length;
      result.rounds++;
    }
    const leftLikes = (await t.ctx.kysely.selectFrom('likes').select('id').execute()).length;
    const stats = await t.ctx.kysely.selectFrom('destination_stats').select('likes').execute();
    return { ...result, leftLikes, wrongCounts: stats.filter((s) => s.likes !== 0).length };
  } finally {
    await t.close();
  }
}
