import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import type { FcmClient } from './fcm.js';
import { reason, sendToDevices, type PushSender } from './sender.js';

// A push is written in the transaction of the notification it announces, so it is sent even when
// the instance that took the write dies before sending it: any instance claims waiting rows,
// sends, and deletes them. A failed send waits longer each time and is given up after a few.

/**
 * Puts a push for `userId` in the outbox, with the notification in the same transaction. Users
 * without a device get no row (nothing to send).
 */
export async function enqueuePush(db: Kysely<Database>, userId: number, at: string): Promise<void> {
  await db
    .insertInto('push_outbox')
    .columns(['user_id', 'created_at', 'next_at'])
    .expression(
      db
        .selectFrom('devices')
        .select([
          'user_id',
          sql<string>`cast(${at} as text)`.as('created_at'),
          sql<string>`cast(${at} as text)`.as('next_at'),
        ])
        .where('user_id', '=', userId)
        .limit(1),
    )
    .execute();
}

export interface PushOutboxOptions {
  /** Rows one claim takes. */
  readonly batch?: number;
  /** Users whose devices are being sent to at once. */
  readonly concurrency?: number;
  /** Longest one user's pushes may take, token exchange included. */
  readonly timeoutMs?: number;
  /** Tries before a push is given up. */
  readonly maxAttempts?: number;
  /** Wait after the first failure; doubled after each next one. */
  readonly retryMs?: number;
  readonly now?: () => number;
}

interface Claimed {
  readonly id: number;
  readonly user_id: number;
  readonly attempts: number;
}

/** Longest a sender sleeps without looking (rows whose claimer died become due meanwhile). */
const LOOK_AT_LEAST_EVERY_MS = 60_000;
/** With push off, how long a push waits for an instance that sends it. */
const KEEP_UNSENT_MS = 86_400_000;

/** Sends the outbox's pushes (`app.ctx.push`): `notify` wakes it after a commit. */
export class PushOutbox implements PushSender {
  private running: Promise<void> | null = null;
  private again = false;
  private closed = false;
  private started = false;
  private timer: NodeJS.Timeout | null = null;
  private stopListening: (() => void) | null = null;
  private readonly abort = new AbortController();
  private readonly batch: number;
  private readonly concurrency: number;
  private readonly timeoutMs: number;
  private readonly maxAttempts: number;
  private readonly retryMs: number;
  private readonly now: () => number;

  /** `fcm` null: push is off, and what is waiting is dropped. */
  constructor(
    private readonly db: Db,
    private readonly fcm: FcmClient | null,
    private readonly log: FastifyBaseLogger,
    options: PushOutboxOptions = {},
  ) {
    this.batch = options.batch ?? 32;
    this.concurrency = options.concurrency ?? 8;
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.maxAttempts = options.maxAttempts ?? 6;
    this.retryMs = options.retryMs ?? 5000;
    this.now = options.now ?? Date.now;
  }

  /** A claim lasts as long as its whole batch may take, and then some. */
  private get leaseMs(): number {
    return Math.ceil(this.batch / this.concurrency) * this.timeoutMs + 30_000;
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    if (this.fcm === null) return this.wake();
    void this.db
      .listen('push', () => this.wake())
      .then(
        (stop) => (this.closed ? stop() : (this.stopListening = stop)),
        (e: unknown) => this.log.warn({ reason: reason(e) }, 'push outbox not listening'),
      );
    // What an earlier run (or a dead instance) left.
    this.wake();
  }

  notify(userIds: readonly number[]): void {
    if (this.closed || this.fcm === null || userIds.length === 0) return;
    this.wake();
    // Idle senders elsewhere help when this one is busy.
    void this.db.notify('push').catch(() => {});
  }

  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.abort.abort();
    if (this.timer !== null) clearTimeout(this.timer);
    this.stopListening?.();
    await this.idle();
  }

  private wake(): void {
    if (this.closed) return;
    if (this.running !== null) {
      this.again = true;
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.again = false;
    this.running = this.drain()
      .catch((e: unknown) => {
        if (!this.closed) this.log.warn({ reason: reason(e) }, 'push outbox failed');
      })
      .finally(() => {
        this.running = null;
        if (this.again) this.wake();
        else void this.sleep();
      });
  }

  private async drain(): Promise<void> {
    if (this.fcm === null) {
      // Push is off here. Another instance may still send (settings being changed one instance
      // at a time), so only what nobody sent for a day is dropped.
      const old = new Date(this.now() - KEEP_UNSENT_MS).toISOString();
      await this.db.kysely.deleteFrom('push_outbox').where('created_at', '<', old).execute();
      return;
    }
    while (!this.closed) {
      const claimed = await this.claim();
      if (claimed.length === 0) return;
      await this.sendAll(this.fcm, claimed);
    }
  }

  /** Takes due rows for a lease; on PostgreSQL rows another sender holds are skipped. */
  private async claim(): Promise<Claimed[]> {
    const now = this.now();
    const k = this.db.kysely;
    const due = k
      .selectFrom('push_outbox')
      .select('id')
      .where('next_at', '<=', new Date(now).toISOString())
      .orderBy('next_at')
      .orderBy('id')
      .limit(this.batch)
      .$if(this.db.dialect === 'postgres', (q) => q.forUpdate().skipLocked());
    return k
      .updateTable('push_outbox')
      .set((eb) => ({
        next_at: new Date(now + this.leaseMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', 'in', due)
      .returning(['id', 'user_id', 'attempts'])
      .execute();
  }

  private async sendAll(fcm: FcmClient, claimed: readonly Claimed[]): Promise<void> {
    // One send per user, however many notifications wait: the phone shows one anyway.
    const byUser = new Map<number, Claimed[]>();
    for (const row of claimed) byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row]);
    const users = [...byUser.entries()];
    const worker = async () => {
      for (let next = users.shift(); next !== undefined; next = users.shift()) {
        await this.sendOne(fcm, next[0], next[1]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, users.length) }, worker));
  }

  private async sendOne(fcm: FcmClient, userId: number, rows: readonly Claimed[]): Promise<void> {
    const ids = rows.map((r) => r.id);
    const attempts = Math.max(...rows.map((r) => r.attempts));
    const k = this.db.kysely;
    if (attempts > this.maxAttempts) {
      await k.deleteFrom('push_outbox').where('id', 'in', ids).execute();
      this.log.warn({ user: userId, attempts: attempts - 1 }, 'push given up');
      return;
    }
    const signal = AbortSignal.any([this.abort.signal, AbortSignal.timeout(this.timeoutMs)]);
    try {
      await sendToDevices(k, fcm, this.log, userId, signal);
    } catch (e) {
      if (this.closed) {
        // Stopped, not failed: given back uncounted, for the next instance to send at once.
        await k
          .updateTable('push_outbox')
          .set((eb) => ({
            next_at: new Date(this.now()).toISOString(),
            attempts: eb('attempts', '-', 1),
          }))
          .where('id', 'in', ids)
          .execute()
          .catch(() => {});
        return;
      }
      const waitMs = Math.min(this.retryMs * 2 ** (attempts - 1), 3600_000);
      this.log.warn({ reason: reason(e), attempts, retryInMs: waitMs }, 'push not sent');
      await k
        .updateTable('push_outbox')
        .set({ next_at: new Date(this.now() + waitMs).toISOString() })
        .where('id', 'in', ids)
        .execute();
      return;
    }
    await k.deleteFrom('push_outbox').where('id', 'in', ids).execute();
  }

  /** Until the next row is due (a retry, a dead claimer's lease), or a notification. */
  private async sleep(): Promise<void> {
    if (this.closed) return;
    if (this.fcm === null) return this.after(3600_000);
    let waitMs = LOOK_AT_LEAST_EVERY_MS;
    try {
      const next = await this.db.kysely
        .selectFrom('push_outbox')
        .select((eb) => eb.fn.min('next_at').as('at'))
        .executeTakeFirst();
      if (next?.at != null) {
        waitMs = Math.min(waitMs, Math.max(50, Date.parse(String(next.at)) - this.now()));
      }
    } catch {
      // The database is away: look again later.
    }
    this.after(waitMs);
  }

  private after(waitMs: number): void {
    if (this.closed || this.running !== null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.wake();
    }, waitMs);
    this.timer.unref();
  }
}
