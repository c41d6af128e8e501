/*
 * Holds photo uploads half sent over real sockets to check the minimum upload rate and the cap on
 * uploads in progress per user. Each test calls `setUp` for its own listening app, because
 * `inject` hands over a whole request at once and could not leave one open. The tests watch the
 * rows of the `uploads` table to know when the server has registered or dropped an upload.
 */
import type net from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { countAll } from '../../src/db/sql.js';
import {
  makeTrip,
  makeTestApp,
  multipart,
  restartedApp,
  signIn,
  testJpeg,
  uploadPhoto,
  type TestApp,
} from '../helpers.js';
import { connect, until } from '../processes.js';

/**
 * Filled by `setUp` as soon as an app exists, so it is closed even if the rest of the setup or the
 * test fails.
 */
const apps: TestApp[] = [];
afterAll(async () => Promise.all(apps.map((a) => a.close())));

/** A listening app, a user and a trip of hers, and photo uploads sent through a socket. */
async function setUp(env: Record<string, string>) {
  const t = await makeTestApp({ env });
  apps.push(t);
  const ana = await signIn(t, 'ana@example.com', 'Ana');
  const trip = (await makeTrip(t, ana)).urlHash;
  // Port 0 lets the system pick a free one, which is then read back from the server.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (t.app.server.address() as net.AddressInfo).port;
  const photo = multipart(
    { caption: '' },
    { field: 'image', filename: 'f.jpg', contentType: 'image/jpeg', data: await testJpeg() },
  );
  // Counts the rows of all users, so it equals Ana's uploads only while nobody else is uploading.
  const inProgress = async () =>
    (await t.db.kysely.selectFrom('uploads').select(countAll().as('n')).executeTakeFirstOrThrow())
      .n;
  /** An upload whose head and first bytes were sent; `drip()` sends one byte more. */
  const startUpload = () => {
    const c = connect(port);
    const head =
      `POST /api/v1/trips/${trip}/photos/ HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Authorization: ${ana.auth.authorization}\r\n` +
      `Content-Type: ${photo.headers['content-type']}\r\n` +
      `Content-Length: ${photo.payload.length}\r\n\r\n`;
    // How many body bytes have gone out. The declared length is that of the whole body, so the
    // server keeps waiting for the rest.
    let sent = 200;
    c.socket.write(Buffer.concat([Buffer.from(head), photo.payload.subarray(0, sent)]));
    const drip = () => {
      // Stops one byte short of the end, so dripping alone never completes an upload. The start is
      // read before the increment: with `sent` at 200, byte 200 goes out and `sent` becomes 201.
      if (sent < photo.payload.length - 1) c.socket.write(photo.payload.subarray(sent, ++sent));
    };
    const finish = () => c.socket.write(photo.payload.subarray(sent));
    return { ...c, drip, finish };
  };
  return { t, ana, trip, photo, inProgress, startUpload };
}

/**
 * Waits for a blank line followed by a JSON object at the end of the data, since the connection
 * may stay open after the answer.
 */
const answered = (received: () => string) => until(() => /\r\n\r\n\{.*\}$/s.test(received()));

describe('an upload trickling in', () => {
  it('is ended with 408 once slower than the minimum rate over the grace period', async () => {
    const { t, ana, trip, inProgress, startUpload } = await setUp({
      MIVELA_UPLOAD_GRACE_S: '1',
      MIVELA_UPLOAD_MIN_BYTES_PER_S: '1024',
    });
    const slow = startUpload();
    // One byte every 100 ms is about 10 bytes a second, far below 1024 even with the first 200
    // bytes added.
    const drip = setInterval(slow.drip, 100);
    await slow.closed;
    clearInterval(drip);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.received()).toContain('La subida es demasiado lenta.');
    expect(await inProgress()).toBe(0);
    // One at a good pace is taken.
    expect((await uploadPhoto(t, ana, trip)).statusCode).toBe(201);
  });
});

describe("a user's uploads in progress", () => {
  it('are capped (429 beyond), on every instance of the database, until one ends', async () => {
    const { t, ana, trip, photo, inProgress, startUpload } = await setUp({
      MIVELA_UPLOADS_PER_USER: '2',
    });
    const held = [startUpload(), startUpload()];
    // Both uploads must be registered first; otherwise a request below could take one of the two
    // places and succeed.
    while ((await inProgress()) < 2) await new Promise((r) => setTimeout(r, 20));
    const other = await restartedApp(t);
    try {
      // The second app received neither held upload, so its 429 shows that the count comes from
      // the shared database.
      for (const app of [t.app, other]) {
        const res = await app.inject({
          method: 'POST',
          url: `/api/v1/trips/${trip}/photos/`,
          headers: { ...ana.auth, ...photo.headers },
          payload: photo.payload,
        });
        expect(res.statusCode).toBe(429);
        expect(res.headers['retry-after']).toBeDefined();
        expect(res.json()).toEqual({
          detail: 'Tienes demasiadas subidas en curso. Espera a que terminen.',
        });
      }
      // Another user is not held up by hers.
      const luis = await signIn(t, 'luis@example.com', 'Luis');
      expect((await uploadPhoto(t, luis, (await makeTrip(t, luis)).urlHash)).statusCode).toBe(201);

      // Completing one of the two frees one place, which the next upload takes while the other is
      // still held.
      held[0].finish();
      await answered(held[0].received);
      expect(held[0].received()).toMatch(/^HTTP\/1\.1 201 /);
      expect((await uploadPhoto(t, ana, trip)).statusCode).toBe(201);
    } finally {
      // The second upload is never finished, so its connection has to be cut here.
      for (const h of held) h.socket.destroy();
      await other.close();
    }
  });
});
