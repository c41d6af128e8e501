import type { Socket } from 'node:net';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countAll } from '../db/sql.js';
import { HttpError } from '../lib/errors.js';

export interface UploadLimits {
  readonly uploadsPerUser: number;
  readonly uploadMinBytesPerS: number;
  readonly uploadGraceS: number;
  /** No upload lasts longer: rows older than this are left-overs of a crashed instance. */
  readonly requestTimeoutS: number;
}

export const tooManyUploads = (): HttpError =>
  new HttpError(
    429,
    { detail: 'Tienes demasiadas subidas en curso. Espera a que terminen.' },
    { 'retry-after': '10' },
  );

export const tooSlow = (): HttpError =>
  new HttpError(408, {
    detail: 'La subida es demasiado lenta. Revisa tu conexión e inténtalo de nuevo.',
  });

/**
 * What holds an upload's resources in check: a user's uploads in progress, counted in the
 * database so the cap holds across instances, and the rate a body arrives at.
 */
export class UploadGate {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: UploadLimits,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Counts an upload of `userId` in (429 beyond the cap); call the result when it has ended. */
  async enter(userId: number): Promise<() => Promise<void>> {
    const now = this.now();
    const stale = new Date(now.getTime() - this.limits.requestTimeoutS * 1000).toISOString();
    await this.db
      .deleteFrom('uploads')
      .where('user_id', '=', userId)
      .where('started_at', '<', stale)
      .execute();
    // Written before counting: two instances admitting at once both see each other.
    const { id } = await this.db
      .insertInto('uploads')
      .values({ user_id: userId, started_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const leave = async () => {
      await this.db.deleteFrom('uploads').where('id', '=', id).execute();
    };
    const { n } = await this.db
      .selectFrom('uploads')
      .select(countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (n > this.limits.uploadsPerUser) {
      await leave();
      throw tooManyUploads();
    }
    return leave;
  }

  /**
   * Calls `tooSlow` once fewer than the minimum bytes arrived on the socket over the last grace
   * period (none before one has passed); the result stops watching.
   */
  watchRate(socket: Socket, onSlow: () => void): () => void {
    const { uploadMinBytesPerS: rate, uploadGraceS: graceS } = this.limits;
    if (rate === 0) return () => {};
    const stepMs = Math.min(1000, graceS * 250);
    const window = Math.ceil((graceS * 1000) / stepMs);
    // Bytes read so far, one sample a step; the oldest is a grace period ago.
    const samples = [socket.bytesRead];
    const timer = setInterval(() => {
      samples.push(socket.bytesRead);
      if (samples.length <= window) return;
      samples.shift();
      if (samples[samples.length - 1] - samples[0] < rate * graceS) {
        clearInterval(timer);
        onSlow();
      }
    }, stepMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
