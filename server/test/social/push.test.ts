/*
 * These tests check push messages against a fake FCM server that records what it receives and
 * answers as the current test tells it. Likes and comments made over HTTP hand the owner to a
 * background queue, which sends one message to each registered device; tests wait for the queue to
 * go idle before they read the record. The fake is shared by the whole file and its record keeps
 * growing, so tests count from a position noted at their start. Where a test needs its own clock,
 * limits or log, it builds a separate client or queue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, makeTrip, signIn, type TestApp } from '../helpers.js';
import { readServiceAccount } from '../../src/push/account.js';
import { FcmClient } from '../../src/push/fcm.js';
import { PushQueue } from '../../src/push/sender.js';
import { FakeFcm, fcmError, PROJECT, type Answer } from './fakeFcm.js';
import { person, post, type Person } from './fixtures.js';

let fake: FakeFcm;
let t: TestApp;

// The fake has to be started first, because the app's settings need its address and an account
// file made by it.
beforeAll(async () => {
  fake = await new FakeFcm().start();
  t = await makeTestApp({
    seed: 'catalog',
    env: { MIVELA_FCM_URL: fake.url, MIVELA_FCM_SERVICE_ACCOUNT: fake.accountFile(tmp()) },
  });
});
// The types say both are set, but if setup failed they may still be undefined; `?.` keeps the
// cleanup from hiding the first error. The app closes before the server it sends to.
afterAll(async () => {
  await t?.close();
  await fake?.close();
  if (folder !== null) fs.rmSync(folder, { recursive: true, force: true });
});
// Tests replace `answer` with refusals or with 'hang', so each one starts again from success.
// `tokenAnswer` is not reset here; a test that changes it must put it back.
beforeEach(() => {
  fake.answer = () => ({ status: 200, body: { name: `projects/${PROJECT}/messages/1` } });
});

let folder: string | null = null;
/** A folder for the service-account file, removed at the end. */
function tmp(): string {
  // The folder is made on the first call and reused afterwards. While `folder` is null there is
  // nothing for the cleanup to remove.
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-push-'));
  return folder;
}

let people = 0;
async function withDevices(name: string, ...tokens: string[]): Promise<Person> {
  // The running number keeps sign-in names unique across tests: the second person made, 'Beto
  // Quispe', becomes `beto2`. With no tokens given, the person has no device and gets no push.
  const p = await person(t, `${name.split(' ')[0].toLowerCase()}${++people}`, name);
  for (const token of tokens) {
    const res = await post(t, p, '/api/v1/devices/', { token, platform: 'android' });
    expect(res.statusCode).toBe(200);
  }
  return p;
}

async function photoOf(owner: Person): Promise<string> {
  const made = await makeTrip(t, owner, { title: 'Atardecer en el salar', photo: true });
  return String(made.photoId);
}

/** Messages sent from here on, as (device token, authorization) pairs. */
function since(start: number): [string, string | undefined][] {
  return fake.messages.slice(start).map((m) => [m.body.message.token, m.authorization]);
}

async function comment(actor: Person, photoId: string): Promise<void> {
  const res = await post(t, actor, '/api/v1/comments/', {
    target_type: 'photo',
    target_id: photoId,
    body: 'Qué foto tan linda, Ana',
  });
  expect(res.statusCode).toBe(201);
  // Sending goes on after the response, so without this wait a caller could read the messages or
  // the device rows too early.
  await t.ctx.push.idle();
}

/**
 * Sorted by token, so results can be compared as plain lists: 'eva-nueva' comes before
 * 'eva-vieja'.
 */
async function tokensOf(p: Person): Promise<string[]> {
  const rows = await t.ctx.kysely
    .selectFrom('devices')
    .select('token')
    .where('user_id', '=', p.user.id)
    .orderBy('token')
    .execute();
  return rows.map((r) => r.token);
}

describe('push messages', () => {
  it("sends one generic message to each of the owner's devices when someone likes or comments", async () => {
    const ana = await withDevices('Ana', 'ana-telefono', 'ana-tableta');
    const beto = await withDevices('Beto Quispe', 'beto-telefono');
    const photo = await photoOf(ana);
    const start = fake.messages.length;

    const like = await post(t, beto, '/api/v1/likes/toggle/', {
      target_type: 'photo',
      target_id: photo,
    });
    expect(like.json()).toEqual({ liked: true, count: 1 });
    await t.ctx.push.idle();
    const sent = fake.messages.slice(start);
    // Sorted because the order in which the devices are served is not part of what is tested.
    expect(sent.map((m) => m.body.message.token).sort()).toEqual(['ana-tableta', 'ana-telefono']);
    for (const m of sent) {
      expect(m.path).toBe(`/v1/projects/${PROJECT}/messages:send`);
      // The fake numbers access tokens by exchange, so 'acceso-1' and the single assertion below
      // hold only while this is the first test in the file to send anything.
      expect(m.authorization).toBe('Bearer acceso-1');
      // The whole body is compared, so the text can't start naming who acted or on what without
      // failing here. The lifetime, 86400 seconds, is one day.
      expect(m.body).toEqual({
        message: {
          token: m.body.message.token,
          notification: { title: 'Mivela', body: 'Tienes una notificación nueva' },
          android: {
            collapse_key: 'notificaciones',
            priority: 'HIGH',
            ttl: '86400s',
            notification: { channel_id: 'default', tag: 'notificaciones' },
          },
        },
      });
    }

    // The token came from a correctly signed assertion of the service account.
    expect(fake.assertions).toHaveLength(1);
    // `jwtVerify` throws when the signature, issuer, audience or expiry doesn't hold, so reaching
    // the next line is itself a check.
    const { payload } = await jwtVerify(fake.assertions[0], fake.keys.publicKey, {
      issuer: `push@${PROJECT}.iam.gserviceaccount.com`,
      audience: `${fake.url}/token`,
      algorithms: ['RS256'],
    });
    expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
    expect(decodeProtectedHeader(fake.assertions[0]).kid).toBe('clave-1');

    // Liking again after taking it back notifies nobody, so nothing is sent; one's own like neither.
    for (const who of [beto, beto, ana]) {
      // Beto's first call takes his like back and the second sets it again; Ana's is a like on her
      // own photo. The count therefore stays at the two messages of the first like.
      await post(t, who, '/api/v1/likes/toggle/', { target_type: 'photo', target_id: photo });
    }
    await t.ctx.push.idle();
    expect(fake.messages.length - start).toBe(2);

    // A comment is pushed too, with the same access token.
    await comment(beto, photo);
    // `start + 2` skips the two messages of the like, leaving only those of the comment.
    expect(since(start + 2).sort()).toEqual([
      ['ana-tableta', 'Bearer acceso-1'],
      ['ana-telefono', 'Bearer acceso-1'],
    ]);
    expect(fake.assertions).toHaveLength(1);
  });

  it('keeps the access token until shortly before it expires, and replaces one FCM refuses', async () => {
    // The client reads the time through this variable, so the test can age the access token
    // without waiting.
    let clock = Date.now();
    const client = new FcmClient(
      readServiceAccount(fake.accountFile(tmp()), fake.url),
      () => new Date(clock),
    );
    const send = async () => {
      expect((await client.send('mia-telefono', AbortSignal.timeout(60_000))).outcome).toBe('sent');
      return fake.messages.at(-1)?.authorization;
    };
    // Earlier tests have already exchanged tokens, so the expected numbers are relative: after one
    // exchange, this client's token is `acceso-2`.
    const exchanges = fake.assertions.length;
    const first = await send();
    expect(first).toBe(`Bearer acceso-${exchanges + 1}`);

    // 3200 of the 3600 seconds have passed, so 400 remain, more than the five-minute margin of
    // 300.
    clock += 3200_000; // Google gives an hour; well inside it
    expect(await send()).toBe(first);
    expect(fake.assertions).toHaveLength(exchanges + 1);

    // Now 3400 seconds have passed and 200 remain, which is inside the margin.
    clock += 200_000; // within five minutes of expiry: a new one
    expect(await send()).toBe(`Bearer acceso-${exchanges + 2}`);

    // A token FCM no longer takes is exchanged again and the message sent once more.
    const start = fake.messages.length;
    // This counts on the fake recording a message before it asks for the answer: the first attempt
    // makes the length `start + 1` and gets 401, the repeat makes it `start + 2` and gets 200.
    fake.answer = () => (fake.messages.length === start + 1 ? { status: 401 } : { status: 200 });
    await send();
    expect(since(start)).toEqual([
      ['mia-telefono', `Bearer acceso-${exchanges + 2}`],
      ['mia-telefono', `Bearer acceso-${exchanges + 3}`],
    ]);
  });

  // Only an answer that condemns the token itself removes the device. INVALID_ARGUMENT appears
  // both ways: without a field it speaks against the token, but when it names
  // `message.android.ttl` the message is at fault and the device stays.
  it.each<[string, boolean, Answer]>([
    ['UNREGISTERED', true, fcmError(404, 'UNREGISTERED')],
    ['a malformed token', true, fcmError(400, 'INVALID_ARGUMENT')],
    ['a fault in the message', false, fcmError(400, 'INVALID_ARGUMENT', 'message.android.ttl')],
    ['another project', false, fcmError(403, 'SENDER_ID_MISMATCH')],
    ['a quota', false, fcmError(429, 'QUOTA_EXCEEDED')],
    ['a server error', false, { status: 503 }],
  ])('a device answered with %s is removed: %s', async (_name, removed, answer) => {
    const owner = await withDevices('Eva', 'eva-vieja', 'eva-nueva');
    const fan = await withDevices('Fito');
    // Only the old device is refused, so the new one must survive in every case, whatever happens
    // to its neighbour.
    fake.answer = (token) => (token === 'eva-vieja' ? answer : { status: 200 });
    await comment(fan, await photoOf(owner));
    expect(await tokensOf(owner)).toEqual(removed ? ['eva-nueva'] : ['eva-nueva', 'eva-vieja']);
  });
});

describe('a slow or failing FCM', () => {
  it('never holds up or fails the request that notified', async () => {
    // A separate app, so that it can be closed while its message is still hanging and the shared
    // one stays usable.
    const own = await makeTestApp({
      seed: 'catalog',
      env: { MIVELA_FCM_URL: fake.url, MIVELA_FCM_SERVICE_ACCOUNT: fake.accountFile(tmp()) },
    });
    try {
      const [owner, fan] = [await signInOn(own, 'gaby'), await signInOn(own, 'hugo')];
      await own.app.inject({
        method: 'POST',
        url: '/api/v1/devices/',
        headers: owner.auth,
        payload: { token: 'gaby-telefono', platform: 'android' },
      });
      const trip = await makeTrip(own, owner);
      const start = fake.messages.length;
      fake.answer = () => 'hang';
      const like = await own.app.inject({
        method: 'POST',
        url: '/api/v1/likes/toggle/',
        headers: fan.auth,
        payload: { target_type: 'trip', target_id: trip.urlHash },
      });
      // Answered while FCM still holds the message (it never answers).
      expect(like.json()).toEqual({ liked: true, count: 1 });
      // Waits until the fake holds the like's message, so the comment below is posted with a send
      // still unfinished.
      await fake.received(start + 1);

      // Kept so that it can be put back after the request; the comment must be accepted whatever
      // the token endpoint would answer.
      const answers = fake.tokenAnswer;
      fake.tokenAnswer = () => ({ status: 500 });
      const res = await own.app.inject({
        method: 'POST',
        url: '/api/v1/comments/',
        headers: fan.auth,
        payload: { target_type: 'trip', target_id: trip.urlHash, body: 'Hola' },
      });
      fake.tokenAnswer = answers;
      expect(res.statusCode).toBe(201);
    } finally {
      // Closing stops the message FCM holds.
      await own.close();
    }
  });
});

const signInOn = (app: TestApp, name: string) => signIn(app, `${name}@example.com`, name);

describe('the push queue', () => {
  // Fastify is created only for its logger. At level 'trace' nothing is filtered out, so a check
  // that some text is absent covers all levels.
  function capture() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back later writes and the captured log would
        // stop after one line.
        done();
      },
    });
    return { log: Fastify({ logger: { level: 'trace', stream } }).log, lines };
  }

  it('holds a bounded number of users, each once, and stops each after its time limit', async () => {
    const [a, b, c] = [
      await withDevices('Ines', 'ines-1'),
      await withDevices('Juan', 'juan-1'),
      await withDevices('Kiara', 'kiara-1'),
    ];
    const { log, lines } = capture();
    const account = readServiceAccount(fake.accountFile(tmp()), fake.url);
    // One send at a time, one user waiting, and 300 ms for each. Ines and Juan both hang, so the
    // queue empties after about 600 ms.
    const queue = new PushQueue(t.ctx.kysely, new FcmClient(account), log, {
      concurrency: 1,
      maxQueued: 1,
      timeoutMs: 300,
    });
    fake.answer = () => 'hang';
    const start = fake.messages.length;
    // Ines is sent to at once; Juan waits (once, however often he is named); Kiara finds it full.
    queue.notify([a.user.id, b.user.id, b.user.id]);
    queue.notify([b.user.id, c.user.id]);
    await queue.idle();
    await queue.close();
    expect(since(start).map(([token]) => token)).toEqual(['ines-1', 'juan-1']);
    const text = lines.join('');
    expect(text).toContain('push queue full');
    // This is the name of the error that an expired `AbortSignal.timeout` carries.
    expect(text).toContain('TimeoutError');
  });

  it('logs what happened without device tokens, access tokens or the key', async () => {
    const owner = await withDevices('Lola', 'lola-secreto-viejo', 'lola-secreto-roto');
    const { log, lines } = capture();
    const account = readServiceAccount(fake.accountFile(tmp()), fake.url);
    const queue = new PushQueue(t.ctx.kysely, new FcmClient(account), log);
    // The two devices take different paths: 404 removes the first, while 500 only gets the second
    // logged as refused.
    fake.answer = (token) =>
      token === 'lola-secreto-viejo' ? fcmError(404, 'UNREGISTERED') : fcmError(500, 'INTERNAL');
    queue.notify([owner.user.id]);
    await queue.idle();
    const text = lines.join('');
    expect(text).toContain('push device removed');
    expect(text).toContain('push refused');
    const pem = fake.keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    // The shared beginnings cover both device tokens and any access token. One line of the key's
    // body is searched for because a JSON log escapes line breaks, so the whole PEM text would
    // never match.
    for (const secret of ['lola-secreto', 'acceso-', pem.split('\n')[1]]) {
      expect(text).not.toContain(secret);
    }
  });
});
