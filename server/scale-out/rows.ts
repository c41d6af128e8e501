/*
 * Measures how three server instances behave together while sharing one PostgreSQL, one Redis and
 * one bucket. Each exported row takes the same Proof, drives the instances over HTTP, checks the
 * outcome in answers, rows or bucket keys, and returns a report text with a verdict. startTogether
 * has to run first, because the other rows send requests to running instances, and destination
 * must be set before a row makes trips there. Some rows add their trips to the shared trips list,
 * which bucketStopped later walks to check that their media is still served. nothingLeft belongs
 * at the end, since it compares everything the earlier rows left in the database, bucket and data
 * folder.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import type { S3Client } from '@aws-sdk/client-s3';
import sharp from 'sharp';
import { danglingRows } from '../test/dangling.js';
import {
  call,
  devIdToken,
  makeTrip,
  ok,
  photoForm,
  pool,
  runTag,
  served,
  signIn,
  videoForm,
  type Answer,
  type Session,
  type TripDetail,
} from './client.js';
import { sleep, waitFor, type Bucket, type Instance, type Postgres, type Redis } from './stack.js';
import { bucketKeys, dataFolderMedia, filesUnder, keyTails, type Rows } from './storage.js';

/** Everything a row works with. */
export interface Proof {
  /**
   * The rows pick instances with % 3 and by position, so this must hold exactly three, in a stable
   * order.
   */
  readonly instances: readonly Instance[];
  readonly postgres: Postgres;
  readonly redis: Redis;
  readonly bucket: Bucket;
  readonly rows: Rows;
  readonly s3: S3Client;
  /**
   * Holds the media kept on disk, with queue and tmp folders below it that nothingLeft looks
   * through.
   */
  readonly dataDir: string;
  readonly jpeg: Buffer;
  readonly mp4: Buffer;
  /** A demo destination the rows' trips go to. */
  destination: string;
  /** Trips the rows made, with the session that sees them: their media must stay served. */
  readonly trips: { hash: string; session: Session }[];
}

/**
 * A wrong outcome comes back with ok false and its numbers in the text. A set-up request that
 * keeps failing throws instead, so a caller has to handle both.
 */
export interface Measured {
  readonly measured: string;
  readonly ok: boolean;
}

/**
 * Tallies answers by status in ascending order, so status 0 comes first and is printed as none:
 * statuses 200, 0, 200 give "1×none, 2×200". An empty list gives an empty text.
 */
const statusCounts = (answers: readonly Answer[]) => {
  const by = new Map<number, number>();
  for (const a of answers) by.set(a.status, (by.get(a.status) ?? 0) + 1);
  return [...by]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n}×${s === 0 ? 'none' : s}`)
    .join(', ');
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

// ---- 1. Three instances start at once on an empty database ----

export async function startTogether(p: Proof): Promise<Measured> {
  const t0 = Date.now();
  // Settled rather than plain all: one instance failing to start must not hide how the other two
  // fared.
  const started = await Promise.allSettled(p.instances.map((i) => i.start(110_000)));
  const ms = Date.now() - t0;
  const up = started.filter((s) => s.status === 'fulfilled').length;
  // Keeps just the first line of each error, so a long message cannot break up the one-line
  // report.
  const failures = started.flatMap((s) =>
    s.status === 'rejected' ? [String((s.reason as Error).message).split('\n')[0]] : [],
  );
  // NaN when no instance got as far as migrating: the failures below say why.
  const count = (query: string) => p.rows.count(query).catch(() => NaN);
  const seeds = await count('select count(*) as n from demo_seed');
  const destinations = await count('select count(*) as n from destinations');
  // Compared with the row count to detect double seeding: 40 rows with 20 distinct names would
  // fail. A NaN from a failed query fails too, since NaN equals nothing, itself included.
  const names = await count('select count(distinct name) as n from destinations');
  // Reported for the reader, but not part of the verdict.
  const users = await count("select count(*) as n from users where email like '%@demo.mivela.app'");
  return {
    measured:
      `${up} of 3 up in ${seconds(ms)}; seed anchors ${seeds}, destinations ${destinations} ` +
      `(${names} names), demo accounts ${users}` +
      (failures.length > 0 ? `; ${failures.join('; ')}` : ''),
    ok: up === 3 && seeds === 1 && destinations > 0 && destinations === names,
  };
}

// ---- 2. Nine videos uploaded across the three instances ----

export async function videosAcross(p: Proof): Promise<Measured> {
  const [a, b, c] = p.instances;
  const users = await Promise.all([a, b, c].map((i, n) => signIn(i, `video${n}-${runTag}`)));
  const trips = await Promise.all(users.map((s, n) => makeTrip(p.instances[n], s, p.destination)));
  // Registered before the uploads, so bucketStopped checks these videos again after its outage.
  users.forEach((session, n) => p.trips.push({ hash: trips[n], session }));
  // Each user sends one video to each instance, all nine at once.
  const answers = await Promise.all(
    Array.from({ length: 9 }, (_, k) => {
      // k covers each pair of user and instance once: k = 5 is user 1 on instance 2, k = 6 is user
      // 2 on instance 0.
      const user = Math.floor(k / 3);
      return call(p.instances[k % 3], `/api/v1/trips/${trips[user]}/videos/`, {
        session: users[user],
        form: videoForm(p.mp4),
        timeoutMs: 40_000,
      });
    }),
  );
  // The later queries look at accepted uploads alone, so a refused one cannot hold up the wait. It
  // still fails the row through the expected length of 9.
  const ids = answers.filter((x) => x.status === 201).map((x) => (x.body as { id: number }).id);
  await waitFor('the nine videos cleaned', 40_000, async () => {
    // A video is done when its source_file is cleared and its duration is filled in. With no
    // accepted ids the count is 0 and the wait ends at once.
    const waiting = await p.rows.count(
      'select count(*) as n from videos where id = any($1) and (source_file is not null or duration_seconds is null)',
      [ids],
    );
    return waiting === 0;
  });
  // A video with any other number of attempts is left out here, which brings the total under 9 and
  // fails the row.
  const once = await p.rows.count(
    'select count(*) as n from videos where id = any($1) and attempts = 1',
    [ids],
  );
  let servedCount = 0;
  // Trip n is read from the instance after the one it was made on (trip 2 from instance 0), so the
  // answer has to come from shared data.
  for (const [n, hash] of trips.entries()) {
    const detail = await ok<TripDetail>(p.instances[(n + 1) % 3], `/api/v1/trips/${hash}/`, {
      session: users[n],
    });
    for (const v of detail.videos.filter((x) => ids.includes(x.id))) {
      // A video counts only if both its file and its thumbnail load. A null address is not served,
      // so a missing thumbnail is a failure.
      if ((await served(v.video_url)) && (await served(v.thumbnail))) servedCount++;
    }
  }
  const { rows } = await p.rows.pool.query<{ video_file: string; thumbnail_file: string | null }>(
    'select video_file, thumbnail_file from videos where id = any($1)',
    [ids],
  );
  // Two names per video, so nine videos give 18. A null thumbnail stays in the list and counts in
  // the total, but can never be found in the bucket.
  const files = rows.flatMap((r) => [r.video_file, r.thumbnail_file]);
  // The rows hold names without the leading part of the bucket key, so they are matched against
  // the tails of each key.
  const tails = new Set([...keyTails(await bucketKeys(p.s3)).values()].flat());
  const inBucket = files.filter((f) => f !== null && tails.has(f)).length;
  return {
    measured:
      `${ids.length} of 9 answered 201 (${statusCounts(answers)}); ${servedCount} served; ` +
      `${once} cleaned once; ${inBucket} of ${files.length} files in the bucket`,
    ok: ids.length === 9 && servedCount === 9 && once === 9 && inBucket === 18,
  };
}

// ---- 3. An instance restarted during a slow upload to another ----

export async function restartDuringUpload(p: Proof): Promise<Measured> {
  const [a, b] = p.instances;
  const s = await signIn(a, `slow-${runTag}`);
  const trip = await makeTrip(a, s, p.destination);
  p.trips.push({ hash: trip, session: s });
  // A photo big enough to be seen arriving for a while.
  const image = await sharp({
    create: {
      width: 900,
      height: 900,
      channels: 3,
      background: '#0ea5e9',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  // The multipart body is put together by hand so that its bytes can be sent in portions. The
  // random boundary keeps it from matching bytes inside the image.
  const boundary = `mivela${crypto.randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="f.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    image,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The full content length is declared at the start, so the server knows the body is incomplete
  // until the held-back last bytes arrive.
  const req = http.request({
    host: '127.0.0.1',
    port: a.port,
    method: 'POST',
    path: `/api/v1/trips/${trip}/photos/`,
    headers: {
      authorization: `Bearer ${s.token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': body.length,
    },
  });
  // Set by a response or a connection error. It ends the trickle and the wait below, so a refusal
  // halfway through the body is reported without sending the rest.
  let answeredEarly = false;
  // Resolves in every handled outcome and never rejects: a connection error becomes status 0 with
  // its message. The listeners are attached before the first write so that no early event is
  // missed.
  const answer = new Promise<{ status: number; text: string }>((resolve) => {
    req.on('response', (res) => {
      answeredEarly = true;
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', (e) => {
      answeredEarly = true;
      resolve({ status: 0, text: e.message });
    });
  });
  const t0 = Date.now();
  // Half the body goes out at once and the rest at 4096 bytes per 100 ms, about 40 KB a second:
  // 409,600 remaining bytes would take about ten seconds.
  let offset = Math.floor(body.length / 2);
  req.write(body.subarray(0, offset));
  let restarted: { ms: number; code: number | null } | null = null;
  // Runs beside the trickle below. restarted stays null until b has both stopped and started
  // again, and that is the signal to release the last bytes.
  const restart = (async () => {
    const r0 = Date.now();
    const code = await b.stop();
    await b.start(45_000);
    restarted = { ms: Date.now() - r0, code };
  })();
  // The rest trickles in, its last bytes held until the other instance is back.
  const step = 4096;
  // Stops with between 1 and 4096 bytes unsent, so the request cannot complete yet. With 10,000
  // bytes, offset goes from 5000 to 9096 and 904 bytes are held back.
  while (offset < body.length - step && !answeredEarly) {
    req.write(body.subarray(offset, offset + step));
    offset += step;
    await sleep(100);
  }
  await waitFor('the restart', 50_000, () => restarted !== null || answeredEarly);
  if (!answeredEarly) req.end(body.subarray(offset));
  const res = await answer;
  // Awaited even if the upload was answered early: the next row needs b running, and a failed stop
  // or start surfaces here.
  await restart;
  const held = Date.now() - t0;
  let photoServed = false;
  if (res.status === 201) {
    const photo = JSON.parse(res.text) as { card_image: string | null; hero_image: string | null };
    photoServed = (await served(photo.card_image)) && (await served(photo.hero_image));
  }
  // The assignment happens inside the async closure, which TypeScript's flow analysis does not
  // follow. It would treat the variable as still null without this cast.
  const r = restarted as { ms: number; code: number | null } | null;
  return {
    measured:
      `upload answered ${res.status} after ${seconds(held)}; ${b.name} restarted meanwhile in ` +
      `${r === null ? '?' : seconds(r.ms)} (exit code ${r?.code ?? '?'}); photo served: ${photoServed ? 'yes' : 'no'}`,
    ok: res.status === 201 && photoServed && r !== null,
  };
}

// ---- 4. A write on A seen in B's feed, list and trending within 1 s ----

/** How long B took to show, in each answer, a trip A made private (undefined: not in 5 s). */
type Freshness = { feed?: number; list?: number; trending?: number };

/**
 * Makes a public trip on the first instance, lets the second show it, then makes it private and
 * polls the second until the change appears in all three answers. The tag must differ between
 * calls of one run, because account and destination names are built from it.
 */
async function freshness(p: Proof, tag: string): Promise<Freshness> {
  const [a, b] = p.instances;
  const owner = await signIn(a, `owner${tag}-${runTag}`);
  const friend = await signIn(a, `friend${tag}-${runTag}`);
  // The feed is read later with the friend's session, so the friendship is requested and accepted
  // before the trip exists.
  await ok(a, '/api/v1/friends/request/', { session: owner, json: { username: friend.username } });
  await ok(a, '/api/v1/friends/respond/', {
    session: friend,
    json: { username: owner.username, action: 'accept' },
  });
  // A destination of its own, with no cover: its list entry shows the trip's photo, or nothing.
  const destination = await ok<{ url_hash: string }>(a, '/api/v1/destinations/create/', {
    session: owner,
    json: {
      name: `Laguna ${tag} ${runTag}`,
      description: '',
      category: 'lagos-y-lagunas',
      country: 'bolivia',
      state: 'potosi',
      city: 'Sud Lípez',
    },
  });
  const trip = await makeTrip(a, owner, destination.url_hash);
  await ok(a, `/api/v1/trips/${trip}/photos/`, { session: owner, form: photoForm(p.jpeg) });

  type Seen = { feed: boolean; list: boolean; trending: number };
  // Reads the three answers of one instance side by side. Feed and list are searched for this trip
  // and destination, while trending yields just a total, which has to be compared with another
  // reading.
  const look = async (at: Instance): Promise<Seen> => {
    const [feed, list, trending] = await Promise.all([
      ok<{ items: { trip_url_hash: string }[] }>(at, '/api/v1/feed/', { session: friend }),
      ok<{ results: { url_hash: string; cover_image: string | null }[] }>(
        at,
        '/api/v1/destinations/',
      ),
      ok<{ stats: { trips: number } }>(at, '/api/v1/trending/', { session: friend }),
    ]);
    return {
      feed: feed.items.some((i) => i.trip_url_hash === trip),
      list: list.results.some((d) => d.url_hash === destination.url_hash && d.cover_image !== null),
      trending: trending.stats.trips,
    };
  };
  // B has the public trip in every answer (and keeps those answers) before the write.
  const onA = await look(a);
  // Trending has no entry to look for, so B counts as caught up when its total equals the one read
  // on A.
  await waitFor('the public trip on B', 15_000, async () => {
    const seen = await look(b);
    return seen.feed && seen.list && seen.trending === onA.trending;
  });
  await look(b);

  await ok(a, `/api/v1/trips/${trip}/`, {
    method: 'PATCH',
    session: owner,
    json: { is_public: false },
  });
  // The clock starts once A has answered the change, so the time of the write itself is not
  // counted.
  const t0 = Date.now();
  const first: Freshness = {};
  while (Date.now() - t0 < 5000 && Object.keys(first).length < 3) {
    const seen = await look(b);
    // Taken after the three answers have arrived, so the figure includes the polling request and
    // is an upper bound on the real delay.
    const at = Date.now() - t0;
    // The ??= keeps the first moment the change was seen; later rounds of the loop leave it alone.
    if (!seen.feed) first.feed ??= at;
    if (!seen.list) first.list ??= at;
    // Expects exactly one trip fewer: 12 before the change means 11 after it. Nothing else may add
    // or remove counted trips while this runs, or the change is not recognised.
    if (seen.trending === onA.trending - 1) first.trending ??= at;
    await sleep(25);
  }
  return first;
}

const shown = (f: Freshness) => {
  const show = (ms: number | undefined) => (ms === undefined ? 'not in 5 s' : `${ms} ms`);
  return `feed ${show(f.feed)}, list ${show(f.list)}, trending ${show(f.trending)}`;
};
/**
 * All three must have been seen within the limit: 1000 ms passes, 1001 ms fails, and so does a
 * value that was never set.
 */
const fresh = (f: Freshness) =>
  [f.feed, f.list, f.trending].every((ms) => ms !== undefined && ms <= 1000);

export async function writeSeenElsewhere(p: Proof): Promise<Measured> {
  const f = await freshness(p, '4');
  const [a, b] = p.instances;
  return {
    measured: `trip made private on ${a.name}; on ${b.name}: ${shown(f)}`,
    ok: fresh(f),
  };
}

/**
 * Starts when a clock minute has at least 12 s left: a limiter counting per clock minute would
 * otherwise see a burst split across two of them.
 */
async function awayFromMinuteEnd(): Promise<void> {
  const into = Date.now() % 60_000;
  // At 50 s into the minute this sleeps 10.2 s and resumes 0.2 s into the next one. At 48 s or
  // earlier it returns at once.
  if (into > 48_000) await sleep(60_000 - into + 200);
}

// ---- 5. 130 writes by one user spread over the three instances ----

export async function sharedWriteLimit(p: Proof): Promise<Measured> {
  const owner = await signIn(p.instances[0], `owner5-${runTag}`);
  const trip = await makeTrip(p.instances[0], owner, p.destination);
  const writer = await signIn(p.instances[1], `writer5-${runTag}`);
  await awayFromMinuteEnd();
  // Three requests are in flight at most, dealt out in turn, so the instances receive 44, 43 and
  // 43 of them.
  const answers = await pool(130, 3, (i) =>
    call(p.instances[i % 3], '/api/v1/likes/toggle/', {
      session: writer,
      json: { target_type: 'trip', target_id: trip },
    }),
  );
  // Exactly 120 accepted shows one shared count. Instances counting alone would see at most 44
  // writes each and refuse none.
  const accepted = answers.filter((x) => x.status === 200).length;
  const refused = answers.filter((x) => x.status === 429).length;
  return {
    measured: `130 sent: ${accepted} accepted, ${refused} refused 429 (${statusCounts(answers)})`,
    ok: accepted === 120 && refused === 10,
  };
}

// ---- 6. Twelve sign-ins for one account ----

export async function sharedSignInLimit(p: Proof): Promise<Measured> {
  const email = `signin6-${runTag}@demo.mivela.app`;
  await awayFromMinuteEnd();
  const answers: Answer[] = [];
  for (let i = 0; i < 12; i++) {
    const at = p.instances[i % 3];
    // A new token is fetched for each attempt through a helper that throws on failure, so just the
    // sign-in call itself is counted below.
    const idToken = await devIdToken(at, email);
    // Uses call rather than ok, because a 429 is an expected result here and ok would throw on it.
    answers.push(await call(at, '/api/v1/auth/google/', { json: { id_token: idToken } }));
  }
  // Each instance gets four sign-ins, so two refusals out of twelve can only come from a count
  // they share.
  const accepted = answers.filter((x) => x.status === 200).length;
  const refused = answers.filter((x) => x.status === 429).length;
  return {
    measured: `12 sent: ${accepted} accepted, ${refused} refused 429 (${statusCounts(answers)})`,
    ok: accepted === 10 && refused === 2,
  };
}

// ---- 7. One viewer on the three instances ----

export async function oneView(p: Proof): Promise<Measured> {
  const viewer = await signIn(p.instances[2], `viewer7-${runTag}`);
  const list = await ok<{ results: { url_hash: string }[] }>(
    p.instances[0],
    '/api/v1/destinations/?sort=name',
  );
  const hash = list.results[list.results.length - 1].url_hash;
  // Counts the stored views of all viewers on this destination, which is why the row compares a
  // before and an after.
  const views = () =>
    p.rows.count(
      'select count(*) as n from destination_views v join destinations d on d.id = v.destination_id where d.url_hash = $1',
      [hash],
    );
  const flushAll = () =>
    Promise.all(p.instances.map((i) => ok(i, '/api/v1/trending/', { session: viewer })));
  // Views still waiting from earlier reads are written now and land in the before figure.
  // Otherwise they would be mistaken for views of the six reads below.
  await flushAll();
  const before = await views();
  const answers: Answer[] = [];
  for (let i = 0; i < 6; i++) {
    answers.push(
      await call(p.instances[i % 3], `/api/v1/destinations/${hash}/`, { session: viewer }),
    );
  }
  // The trending page writes each instance's waiting views first.
  await flushAll();
  // Two reads on each instance must add a single view. If each instance judged repeats alone, the
  // same viewer would be counted three times.
  const counted = (await views()) - before;
  const read = answers.filter((x) => x.status === 200).length;
  return {
    measured: `6 reads (${read} answered 200), 2 on each instance: ${counted} ${counted === 1 ? 'view' : 'views'} counted`,
    ok: read === 6 && counted === 1,
  };
}

// ---- Load for the outage rows ----

interface Load {
  /**
   * The live array the loops append to, in order of arrival; rows poll it while the load is
   * running to decide when to go on.
   */
  readonly answers: Answer[];
  /**
   * Resolves after the last request in flight is recorded, so totals are to be taken after it.
   */
  stop(): Promise<void>;
}

/**
 * Users each reading and writing in a loop, spread over the instances: a trip, a search (never
 * kept), a destination page (a view), a comment (a limited write) and, now and then, an id
 * token (a sign-in step, limited per address: every request of the proof comes from
 * 127.0.0.1, so a few per user). Each request has 10 s; one not answered by then counts as no
 * answer.
 */
async function startLoad(p: Proof, tag: string): Promise<Load> {
  const sessions = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((n) => signIn(p.instances[n % 3], `${tag}${n}-${runTag}`)),
  );
  const trip = await makeTrip(p.instances[0], sessions[0], p.destination);
  const answers: Answer[] = [];
  let stopped = false;
  const loops = sessions.map(async (s, u) => {
    let writes = 0;
    let signIns = 0;
    for (let i = 0; !stopped; i++) {
      // Each user moves to the next instance with every request. As the four kinds and three
      // instances share no factor, each kind reaches all instances: user 0 reads the trip on 0, 1
      // and 2 at i = 0, 4 and 8.
      const at = p.instances[(u + i) % 3];
      const kind = i % 4;
      const timeoutMs = 10_000;
      let a: Answer;
      if (kind === 0) a = await call(at, `/api/v1/trips/${trip}/`, { session: s, timeoutMs });
      else if (kind === 1) a = await call(at, '/api/v1/destinations/?q=la', { timeoutMs });
      else if (kind === 2)
        a = await call(at, `/api/v1/destinations/${p.destination}/`, { session: s, timeoutMs });
      else if (writes < 90 && i % 40 !== 3) {
        // Kind 3 is a comment except at i = 3, 43, 83 and so on, where it is an id token. The cap
        // of 90 stays under the 120 accepted writes sharedWriteLimit expects; once both caps are
        // used up, health checks fill the slot.
        writes++;
        a = await call(at, '/api/v1/comments/', {
          session: s,
          json: { target_type: 'trip', target_id: trip, body: 'Carga' },
          timeoutMs,
        });
      } else if (signIns < 5) {
        signIns++;
        a = await call(at, '/dev/id-token/', { json: { email: s.email }, timeoutMs });
      } else a = await call(at, '/api/v1/health/', { timeoutMs });
      answers.push(a);
    }
  });
  return {
    answers,
    // Each loop sees the flag only after its current request, so stopping can take up to that
    // request's 10 s timeout.
    stop: async () => {
      stopped = true;
      await Promise.all(loops);
    },
  };
}

/** Instances still running that answer their health check (waiting up to 20 s for each). */
async function healthy(p: Proof): Promise<number> {
  let up = 0;
  for (const i of p.instances) {
    // An instance that has exited ends its wait immediately instead of using up the 20 s, and a
    // timeout becomes false, so one bad instance does not stop the others from being checked.
    const answered = await waitFor(`${i.name} healthy`, 20_000, async () => {
      return !i.alive || (await call(i, '/api/v1/health/', { timeoutMs: 5000 })).status === 200;
    }).then(
      () => true,
      () => false,
    );
    // The wait also succeeds for an exited instance, so alive is tested again before counting it.
    if (answered && i.alive) up++;
  }
  return up;
}

// ---- 8. PostgreSQL restarted under load ----

export async function postgresRestart(p: Proof): Promise<Measured> {
  const load = await startLoad(p, 'pgload');
  let down = 0;
  let up = 0;
  try {
    await waitFor('answers before the restart', 15_000, () => load.answers.length >= 60);
    // Taken before the stop begins, so errors caused by the shutdown itself fall inside the
    // window.
    down = Date.now();
    await p.postgres.stop();
    await p.postgres.start();
    up = Date.now();
    // Then five seconds of grace, and as long again of answers that must all be whole.
    await waitFor('answers after the grace', 20_000, () => {
      // Counts requests sent after the grace, not merely answered after it, so they ran entirely
      // against the restarted database.
      const late = load.answers.filter((x) => x.sentAt > up + 5000).length;
      return Date.now() > up + 10_000 && late >= 60;
    });
  } finally {
    await load.stop();
    // up is still 0 if the stop or start failed. Another start is tried so the following rows have
    // a database, and its own error is dropped to let the first one through.
    if (up === 0) await p.postgres.start().catch(() => {});
  }
  const answers = load.answers;
  const errors = answers.filter((x) => x.status >= 500);
  // Judged by arrival time. With down at 1000 and up at 4000, a 5xx arriving at 8500 is tolerated
  // and one at 9001 is not.
  const outside = errors.filter((x) => x.at < down || x.at > up + 5000);
  const none = answers.filter((x) => x.status === 0).length;
  // Negative when the last error arrived before the database was back; 0 when there was none.
  const lastError = errors.length === 0 ? 0 : Math.max(...errors.map((x) => x.at)) - up;
  const alive = await healthy(p);
  // The listening connections came back too: a write on A still shows on B at once.
  const after = alive === 3 ? await freshness(p, '8') : {};
  return {
    measured:
      `${answers.length} requests, ${errors.length} 5xx (the last ${Math.abs(lastError)} ms ` +
      `${lastError < 0 ? 'before' : 'after'} PostgreSQL was back, down ${down && up ? up - down : '?'} ms), ` +
      `${outside.length} 5xx outside the window, ` +
      `${none} unanswered; ${alive} of 3 instances alive and healthy; then a trip made private ` +
      `on A shows on B: ${shown(after)}`,
    ok: outside.length === 0 && none === 0 && alive === 3 && fresh(after),
  };
}

// ---- 9. Redis stopped ----

export async function redisStopped(p: Proof): Promise<Measured> {
  const load = await startLoad(p, 'redisload');
  let down = 0;
  let back = 0;
  try {
    await waitFor('answers before Redis stops', 15_000, () => load.answers.length >= 60);
    down = Date.now();
    await p.redis.stop();
    await waitFor('answers while Redis is down', 15_000, () => {
      const during = load.answers.filter((x) => x.sentAt > down).length;
      // Asks for both at least three seconds of outage and 60 answered requests, so a fast or a
      // slow machine gives a meaningful sample.
      return Date.now() > down + 3000 && during >= 60;
    });
  } finally {
    // Taken before the start, so the measured window contains no moment in which Redis is already
    // coming back.
    back = Date.now();
    await p.redis.start();
  }
  try {
    await waitFor('answers once Redis is back', 15_000, () => {
      return load.answers.filter((x) => x.sentAt > back).length >= 30;
    });
  } finally {
    await load.stop();
  }
  const answers = load.answers;
  // Strictly inside the outage at both ends: a request that began before it or was answered after
  // it says nothing certain about working without Redis.
  const during = answers.filter((x) => x.sentAt > down && x.at < back);
  // Counted over the whole run with no grace period, unlike postgresRestart: losing Redis may not
  // cause a single 5xx.
  const errors = answers.filter((x) => x.status >= 500).length;
  const none = answers.filter((x) => x.status === 0).length;
  return {
    measured:
      `${answers.length} requests, ${during.length} answered while Redis was down ` +
      `(${seconds(back - down)}; ${statusCounts(during)}); ${errors} 5xx, ${none} unanswered`,
    ok: errors === 0 && none === 0 && during.length > 0,
  };
}

// ---- 10. The bucket stopped for 5 s ----

export async function bucketStopped(p: Proof): Promise<Measured> {
  const s = await signIn(p.instances[0], `bucket10-${runTag}`);
  const trip = await makeTrip(p.instances[0], s, p.destination);
  // Adds this trip too, so the photos uploaded around the outage are among the addresses checked
  // at the end.
  p.trips.push({ hash: trip, session: s });
  const uploads: Answer[] = [];
  let stopped = false;
  // One upload at a time per instance, a few a second (the user's write limit stays far).
  const loops = p.instances.map(async (at) => {
    while (!stopped) {
      uploads.push(
        await call(at, `/api/v1/trips/${trip}/photos/`, {
          session: s,
          form: photoForm(p.jpeg),
          timeoutMs: 30_000,
        }),
      );
      await sleep(300);
    }
  });
  let down = 0;
  let restarting = 0;
  let back = 0;
  try {
    await waitFor('uploads before the bucket stops', 15_000, () => uploads.length >= 6);
    down = Date.now();
    await p.bucket.stop();
    // The outage the row is about: a fixed five seconds.
    await sleep(5000);
  } finally {
    // Two moments are kept: sends before restarting count as made during the outage, while the
    // recovery wait counts sends after back, when the bucket has started.
    restarting = Date.now();
    await p.bucket.start();
    back = Date.now();
  }
  try {
    await waitFor('uploads once the bucket is back', 30_000, () => {
      return uploads.filter((x) => x.sentAt > back).length >= 6;
    });
  } finally {
    stopped = true;
    // All uploads must have finished before rows are compared with answers, or one in flight could
    // look like a row without an answer.
    await Promise.all(loops);
  }
  const accepted = new Set(
    uploads.filter((x) => x.status === 201).map((x) => (x.body as { id: number }).id),
  );
  const { rows } = await p.rows.pool.query<{ id: number }>(
    'select p.id from photos p join trips t on t.id = p.trip_id where t.url_hash = $1',
    [trip],
  );
  // Accepted ids 1, 2, 3 against rows 2, 3, 4 give one row without a 201 (4) and one 201 without a
  // row (1).
  const withoutAnswer = rows.filter((r) => !accepted.has(r.id)).length;
  const lost = [...accepted].filter((id) => !rows.some((r) => r.id === id)).length;
  const during = uploads.filter((x) => x.sentAt >= down && x.sentAt < restarting);
  // Every photo and video of the proof's trips, as the service lists them.
  const addresses: string[] = [];
  for (const [n, t] of p.trips.entries()) {
    const detail = await ok<TripDetail>(p.instances[n % 3], `/api/v1/trips/${t.hash}/`, {
      session: t.session,
    });
    // String turns a null address into the text "null", which cannot be fetched, so a missing
    // image counts as not served instead of being skipped.
    for (const photo of detail.photos)
      addresses.push(String(photo.card_image), String(photo.hero_image));
    for (const v of detail.videos) addresses.push(String(v.video_url), String(v.thumbnail));
  }
  const servedOk = (await pool(addresses.length, 8, (i) => served(addresses[i]))).filter(
    Boolean,
  ).length;
  return {
    measured:
      `${uploads.length} uploads, ${during.length} sent while the bucket was down (${statusCounts(during)}); ` +
      `rows of failed uploads ${withoutAnswer}, answered 201 without a row ${lost}; ` +
      `${servedOk} of ${addresses.length} media addresses served afterwards`,
    ok: withoutAnswer === 0 && lost === 0 && servedOk === addresses.length,
  };
}

// ---- 11. Crossed likes on one destination ----

export async function crossedLikes(p: Proof): Promise<Measured> {
  const owners = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((n) => signIn(p.instances[n % 3], `crossed${n}-${runTag}`)),
  );
  const trips = await Promise.all(
    owners.map((s, n) => makeTrip(p.instances[n % 3], s, p.destination)),
  );
  const rounds = 8;
  const answers: Answer[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each liker toggles every other owner's trip twice, through two different instances.
    const toggles = owners.flatMap((liker, i) =>
      trips.flatMap((trip, j) =>
        i === j
          ? []
          : [0, 1].map((second) =>
              call(p.instances[(i + j + second) % 3], '/api/v1/likes/toggle/', {
                session: liker,
                json: { target_type: 'trip', target_id: trip },
              }),
            ),
      ),
    );
    // Six likers times five trips times two toggles make 60 concurrent requests a round, 480 in
    // all. That is 80 per liker, under the 120 writes sharedWriteLimit expects to be accepted.
    answers.push(...(await Promise.all(toggles)));
  }
  const errors = answers.filter((x) => x.status >= 500 || x.status === 0).length;
  // Each liker toggles each trip an even number of times, 16 over the eight rounds, so every like
  // must be gone. One lost or doubly applied toggle would leave a row.
  const left = await p.rows.count(
    "select count(*) as n from likes l join trips t on l.target_type = 'trip' and l.target_id = t.id where t.url_hash = any($1)",
    [trips],
  );
  return {
    measured: `${rounds} rounds, ${answers.length} toggles (${statusCounts(answers)}): ${errors} 5xx or unanswered, ${left} likes left`,
    ok: errors === 0 && left === 0,
  };
}

// ---- 12. Nothing dangling, nothing orphaned ----

export async function nothingLeft(p: Proof): Promise<Measured> {
  // Waits first, because a video still in work has files and rows that are not yet in their final
  // state.
  await waitFor('the video queue empty', 40_000, async () => {
    return (
      (await p.rows.count('select count(*) as n from videos where source_file is not null')) === 0
    );
  });
  const dangling = await danglingRows(p.rows.kysely);
  const names = await p.rows.mediaNames();
  const waiting = await p.rows.waitingOriginals();
  const keys = await bucketKeys(p.s3);
  const tails = keyTails(keys);
  // The names from rows that the bucket really holds. A key can have several tails, and one match
  // is enough.
  const heldInBucket = new Set([...tails.values()].flat().filter((t) => names.has(t)));
  // A queued original (under the bucket's queue/) belongs to the video still waiting for it.
  const orphanObjects = keys.filter(
    (k) => !(tails.get(k) ?? []).some((t) => names.has(t) || waiting.has(t)),
  );
  const files = dataFolderMedia(p.dataDir);
  const onDisk = new Set(files);
  const orphanFiles = files.filter((f) => !names.has(f));
  // A name is missing only if it is in neither place, since media may be held in the bucket or in
  // the data folder.
  const missing = [...names].filter((n) => !heldInBucket.has(n) && !onDisk.has(n));
  const strays = filesUnder(path.join(p.dataDir, 'queue')).filter((f) => !waiting.has(f));
  // Reported but not part of the verdict.
  const temps = filesUnder(path.join(p.dataDir, 'tmp')).length;
  // At most three names, to give a failed row a starting point while keeping the text short.
  const examples = [...orphanObjects, ...orphanFiles, ...missing].slice(0, 3);
  return {
    measured:
      `${names.size} media names in rows, ${heldInBucket.size} in the bucket, ${onDisk.size} in the data folder; ` +
      `dangling rows ${dangling}, rows naming a missing file ${missing.length}, orphan objects ` +
      `${orphanObjects.length} of ${keys.length}, orphan files ${orphanFiles.length}, queued ` +
      `originals nobody waits for ${strays.length}, temp files ${temps}` +
      (examples.length > 0 ? ` (e.g. ${examples.join(', ')})` : ''),
    ok:
      dangling === 0 &&
      missing.length === 0 &&
      orphanObjects.length === 0 &&
      orphanFiles.length === 0 &&
      strays.length === 0,
  };
}
