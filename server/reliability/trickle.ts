import type net from 'node:net';
import { countAll } from '../src/db/sql.js';
import { makeTestApp, makeTrip, multipart, signIn, testJpeg } from '../test/helpers.js';
import { connect } from '../test/processes.js';

export interface TrickleResult {
  clients: number;
  /** Answered 429 at once (beyond a user's cap) and 408 (too slow). */
  tooMany: number;
  tooSlow: number;
  /** Connections the service still held after the grace period and some slack. */
  heldAfter: number;
  /** Most uploads counted in progress at once, and the cap they were held to (users × cap). */
  mostInProgress: number;
  cap: number;
}

const GRACE_S = 2;
const PER_USER = 4;

/**
 * Clients trickling photo uploads a byte every half second, `perUser` from each of three users:
 * beyond each user's cap they must get a 429 at once, the others a 408 once the grace period
 * has passed, and the service must hold no connection afterwards.
 */
export async function trickle(perUser: number): Promise<TrickleResult> {
  const t = await makeTestApp({
    env: {
      MIVELA_UPLOAD_GRACE_S: String(GRACE_S),
      MIVELA_UPLOAD_MIN_BYTES_PER_S: '1024',
      MIVELA_UPLOADS_PER_USER: String(PER_USER),
      MIVELA_RATE_LIMIT_PER_MIN: '1000000',
    },
  });
  const drips: NodeJS.Timeout[] = [];
  try {
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as net.AddressInfo).port;
    const form = multipart(
      { caption: '' },
      { field: 'image', filename: 'f.jpg', contentType: 'image/jpeg', data: await testJpeg() },
    );
    const users = await Promise.all(
      ['ana', 'bea', 'ciro'].map((n) => signIn(t, `${n}@example.com`, n)),
    );
    const clients: ReturnType<typeof connect>[] = [];
    for (const user of users) {
      const trip = (await makeTrip(t, user)).urlHash;
      for (let i = 0; i < perUser; i++) {
        const c = connect(port);
        c.socket.write(
          `POST /api/v1/trips/${trip}/photos/ HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
            `Authorization: ${user.auth.authorization}\r\n` +
            `Content-Type: ${form.headers['content-type']}\r\n` +
            `Content-Length: ${form.payload.length}\r\n\r\n`,
        );
        let sent = 0;
        drips.push(
          setInterval(() => {
            if (!c.socket.destroyed) c.socket.write(form.payload.subarray(sent, ++sent));
          }, 500),
        );
        clients.push(c);
      }
    }
    let mostInProgress = 0;
    const started = Date.now();
    while (Date.now() - started < (GRACE_S + 3) * 1000) {
      const { n } = await t.db.kysely
        .selectFrom('uploads')
        .select(countAll().as('n'))
        .executeTakeFirstOrThrow();
      mostInProgress = Math.max(mostInProgress, n);
      await new Promise((r) => setTimeout(r, 100));
    }
    const heldAfter = await new Promise<number>((resolve, reject) =>
      t.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
    );
    const status = (c: (typeof clients)[number]) => /^HTTP\/1\.1 (\d+)/.exec(c.received())?.[1];
    return {
      clients: clients.length,
      tooMany: clients.filter((c) => status(c) === '429').length,
      tooSlow: clients.filter((c) => status(c) === '408').length,
      heldAfter,
      mostInProgress,
      cap: users.length * PER_USER,
    };
  } finally {
    for (const d of drips) clearInterval(d);
    await t.close();
  }
}
