import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { invalid } from '../lib/errors.js';

const MB = 1024 * 1024;

/**
 * Bytes of photos and videos each user keeps, against one limit. Uploads being stored count from
 * the moment they are checked, so parallel uploads cannot pass the limit together.
 */
export class StorageQuota {
  private readonly pending = new Map<number, number>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limitMb: number,
  ) {}

  /** Holds `bytes` for an upload of `userId` (400 on `field` when over); call the result when stored. */
  async reserve(userId: number, bytes: number, field: string): Promise<() => void> {
    const held = this.pending.get(userId) ?? 0;
    this.pending.set(userId, held + bytes);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (this.pending.get(userId) ?? 0) - bytes;
      if (left > 0) this.pending.set(userId, left);
      else this.pending.delete(userId);
    };
    try {
      const used = await this.used(userId);
      if (used + held + bytes > this.limitMb * MB) {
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
