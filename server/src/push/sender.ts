import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { FcmClient } from './fcm.js';
import { devicesOf, removeDevice } from './devices.js';

/** Sends pushes about new notifications (`app.ctx.push`); tests may give their own. */
export interface PushSender {
  /**
   * Queues a push to each device of these users and returns at once: never waits for FCM, never
   * throws. Call it once the notifications are committed.
   */
  notify(userIds: readonly number[]): void;
  /** Resolves when nothing is queued or being sent. */
  idle(): Promise<void>;
  /** Drops what is queued and stops what is being sent. */
  close(): Promise<void>;
  /** Begins sending what is waiting (once the app is ready). */
  start?(): void;
}

/** Push is off: nothing is sent. */
export const noPush: PushSender = {
  notify() {},
  idle: async () => {},
  close: async () => {},
};

export interface PushQueueOptions {
  /** Users waiting for a push at most; past it new ones are dropped (and logged). */
  readonly maxQueued?: number;
  /** Users whose devices are being sent to at once. */
  readonly concurrency?: number;
  /** Longest one user's pushes may take, token exchange included. */
  readonly timeoutMs?: number;
}

/**
 * A bounded queue in front of FCM. A user already waiting is not queued twice: the message is the
 * same and the phone shows one anyway. A slow or failing FCM costs only this queue's places.
 */
export class PushQueue implements PushSender {
  private readonly queued = new Set<number>();
  private readonly running = new Set<Promise<void>>();
  private readonly abort = new AbortController();
  private readonly maxQueued: number;
  private readonly concurrency: number;
  private readonly timeoutMs: number;
  private dropped = 0;
  private closed = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly fcm: FcmClient,
    private readonly log: FastifyBaseLogger,
    options: PushQueueOptions = {},
  ) {
    this.maxQueued = options.maxQueued ?? 10_000;
    this.concurrency = options.concurrency ?? 8;
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  notify(userIds: readonly number[]): void {
    if (this.closed) return;
    for (const id of userIds) {
      if (this.queued.has(id)) continue;
      if (this.queued.size >= this.maxQueued) {
        if (this.dropped++ === 0) this.log.warn('push queue full: pushes dropped');
        continue;
      }
      this.queued.add(id);
    }
    this.pump();
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.queued.clear();
    this.abort.abort();
    await this.idle();
  }

  private pump(): void {
    while (this.running.size < this.concurrency && this.queued.size > 0) {
      const [userId] = this.queued;
      this.queued.delete(userId);
      const job: Promise<void> = this.sendTo(userId)
        .catch((e: unknown) => {
          if (!this.closed) this.log.warn({ reason: reason(e) }, 'push not sent');
        })
        .finally(() => {
          this.running.delete(job);
          if (this.queued.size === 0 && this.dropped > 0) {
            this.log.warn({ dropped: this.dropped }, 'push queue drained');
            this.dropped = 0;
          }
          this.pump();
        });
      this.running.add(job);
    }
  }

  private async sendTo(userId: number): Promise<void> {
    const signal = AbortSignal.any([this.abort.signal, AbortSignal.timeout(this.timeoutMs)]);
    await sendToDevices(this.db, this.fcm, this.log, userId, signal);
  }
}

/**
 * Sends the message to each of the user's devices, forgetting those FCM says are gone. A refusal
 * is logged and not sent again (the device or the message is at fault); an unreachable FCM, the
 * time limit and a failed token exchange throw, and the caller may try again.
 */
export async function sendToDevices(
  db: Kysely<Database>,
  fcm: FcmClient,
  log: FastifyBaseLogger,
  userId: number,
  signal: AbortSignal,
): Promise<void> {
  for (const device of await devicesOf(db, userId)) {
    const result = await fcm.send(device.token, signal);
    if (result.outcome === 'gone') {
      await removeDevice(db, device.id);
      log.info({ device: device.id, errorCode: result.errorCode }, 'push device removed');
    } else if (result.outcome === 'failed') {
      log.warn(
        { device: device.id, status: result.status, errorCode: result.errorCode },
        'push refused',
      );
    }
  }
}

/** An error's name and message only: request errors may carry the request they were about. */
export function reason(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
