/*
 * Looks for damage left by writes and deletes that overlap in one app. Each round makes a new trip
 * with a photo and a comment, sends a first batch of requests at once around the photo and the
 * comment, then a second batch around the trip itself. Statuses are added up after each batch, and
 * the database is searched for dangling rows once, after the last round.
 */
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
