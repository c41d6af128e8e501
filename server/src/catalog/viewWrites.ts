import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { retryDeadlocks } from '../db/locks.js';
import { countViews, dayOf } from './stats.js';

/**
 * Counted destination views, written in batches: one transaction a second (or every `maxPending`
 * views) instead of two writes on every destination page. Readers of view figures call `flush()`
 * first; the service flushes when it closes.
 */
export class ViewWrites {
  private pending: { destinationId: number; at: string }[] = [];
  private timer: NodeJS.Timeout | null = null;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
    private readonly delayMs = 1000,
    private readonly maxPending = 500,
  ) {}

  add(destinationId: number, at: string): void {
    this.pending.push({ destinationId, at });
    if (this.pending.length >= this.maxPending) void this.flush();
    else if (this.timer === null) {
      this.timer = setTimeout(() => void this.flush(), this.delayMs);
      this.timer.unref();
    }
  }

  /** Writes what is pending; resolves once everything added so far is in the database. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.pending;
    this.pending = [];
    if (batch.length > 0) {
      this.written = this.written.then(() =>
        this.write(batch).catch((err: unknown) =>
          this.log.error({ err, views: batch.length }, 'destination views not written'),
        ),
      );
    }
    return this.written;
  }

  private async write(batch: readonly { destinationId: number; at: string }[]): Promise<void> {
    const perDay = new Map<string, { destinationId: number; at: string; n: number }>();
    for (const v of batch) {
      const key = `${v.destinationId} ${dayOf(v.at)}`;
      const entry = perDay.get(key);
      if (entry === undefined) perDay.set(key, { ...v, n: 1 });
      else entry.n += 1;
    }
    // Rows bumped in one order everywhere (destination, then day), so batches of two instances
    // wait for each other instead of deadlocking; one that still meets a deadlock runs again.
    const counts = [...perDay.values()]
      .map((v) => ({ ...v, day: dayOf(v.at) }))
      .sort((a, b) => a.destinationId - b.destinationId || a.day.localeCompare(b.day))
      .map(({ destinationId, at, n }) => ({ destinationId, at, n }));
    await retryDeadlocks(() =>
      this.db.transaction().execute(async (trx) => {
        for (let i = 0; i < batch.length; i += 500) {
          await trx
            .insertInto('destination_views')
            .values(
              batch
                .slice(i, i + 500)
                .map((v) => ({ destination_id: v.destinationId, viewed_at: v.at })),
            )
            .execute();
        }
        await countViews(trx, counts);
      }),
    );
  }
}
