import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { invalid } from '../lib/errors.js';

const MB = 1024 * 1024;

export interface QuotaOptions {
  /** Other instances store uploads too: holds are written where they count them (PostgreSQL). */
  readonly shared?: boolean;
  /** How long a hold of a dead instance still counts (the longest a request may take). */
  readonly holdMs?: number;
  readonly now?: () => number;
}

/**
 * Bytes of photos and videos each user keeps, against one limit. Uploads being stored count from
 * the moment they are checked, so parallel uploads cannot pass the limit together: this
 * instance's in memory, the other instances' as rows of `quota_holds`.
 */
export class StorageQuota {
  private readonly pending = new Map<number, number>();
  private readonly instance = crypto.randomUUID();
  private readonly shared: boolean;
  private readonly holdMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limitMb: number,
    options: QuotaOptions = {},
  ) {
    this.shared = options.shared ?? false;
    this.holdMs = options.holdMs ?? 3600_000;
    this.now = options.now ?? Date.now;
  }

  /** Holds `bytes` for an upload of `userId` (400 on `field` when over); call the result when stored. */
  async reserve(userId: number, bytes: number, field: string): Promise<() => void> {
    const held = this.pending.get(userId) ?? 0;
    this.pending.set(userId, held + bytes);
    let released = false;
    let holdId: number | null = null;
    const release = () => {
      if (released) return;
      released = true;
      const left = (this.pending.get(userId) ?? 0) - bytes;
      if (left > 0) this.pending.set(userId, left);
      else this.pending.delete(userId);
      // Not awaited: this instance already stopped counting it, and the others may count it a
      // moment longer (or until it runs out, should this fail).
      if (holdId !== null) {
        void this.db
          .deleteFrom('quota_holds')
          .where('id', '=', holdId)
          .execute()
          .catch(() => {});
      }
    };
    try {
      if (this.shared) holdId = await this.hold(userId, bytes);
      const used = await this.used(userId);
      const elsewhere = this.shared ? await this.heldElsewhere(userId) : 0;
      if (used + held + elsewhere + bytes > this.limitMb * MB) {
        throw invalid({
          [field]: [
            `Alcanzaste el espacio de tu cuenta (${this.limitMb} MB). Elimina fotos o videos para subir más.`,
          ],
        });
      }
    } catch (e) {
      release();
      throw e;
    }
    return release;
  }

  /** Written before counting: two instances reserving at once each see the other's hold. */
  private async hold(userId: number, bytes: number): Promise<number> {
    const now = this.now();
    await this.db
      .deleteFrom('quota_holds')
      .where('user_id', '=', userId)
      .where('expires_at', '<', new Date(now).toISOString())
      .execute();
    const { id } = await this.db
      .insertInto('quota_holds')
      .values({
        user_id: userId,
        instance: this.instance,
        bytes,
        expires_at: new Date(now + this.holdMs).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  private async heldElsewhere(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('quota_holds')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('n'))
      .where('user_id', '=', userId)
      .where('instance', '!=', this.instance)
      .where('expires_at', '>=', new Date(this.now()).toISOString())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async used(userId: number): Promise<number> {
    const [photos, videos] = await Promise.all(
      (['photos', 'videos'] as const).map((table) =>
        this.db
          .selectFrom(table)
          .innerJoin('trips', 'trips.id', `${table}.trip_id`)
          .select((eb) =>
            eb.fn.coalesce(eb.fn.sum<number>(`${table}.size_bytes`), eb.lit(0)).as('n'),
          )
          .where('trips.owner_id', '=', userId)
          .executeTakeFirstOrThrow(),
      ),
    );
    return Number(photos.n) + Number(videos.n);
  }
}
