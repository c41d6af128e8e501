import type { SharedCounters } from '../plugins/redis.js';

export interface Viewer {
  readonly userId: number | null;
  readonly address: string;
  readonly userAgent: string | undefined;
}

/**
 * Decides which destination views count: one per viewer (the user, or the address and browser of
 * an anonymous one) per destination per hour, and at most `perMinute` counted views per viewer a
 * minute, so repeated reads cannot push a destination up the "most viewed" list. With Redis the
 * viewer is the same on every instance; while Redis cannot be reached, each instance decides.
 */
export class ViewGate {
  /** `viewer|destination` → when its view last counted. */
  private readonly counted = new Map<string, number>();
  /** viewer → its current minute of counted views. */
  private readonly minutes = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => Date,
    private readonly shared: SharedCounters | null = null,
  ) {}

  async admit(destinationId: number, viewer: Viewer): Promise<boolean> {
    const who = viewerKey(viewer);
    if (this.shared !== null) {
      const shared = await this.admitShared(this.shared, destinationId, who);
      if (shared !== null) return shared;
    }
    return this.admitHere(destinationId, who);
  }

  /** The same rules on the shared counters; null when Redis cannot be reached. */
  private async admitShared(
    shared: SharedCounters,
    destinationId: number,
    who: string,
  ): Promise<boolean | null> {
    const key = `view:${who}|${destinationId}`;
    const seen = await shared.count(key, HOUR);
    if (seen === null) return null;
    if (seen.current > 1) return false;
    const minute = await shared.count(`viewer:${who}`, MINUTE);
    if (minute === null) return null;
    if (minute.current <= this.perMinute) return true;
    // Not counted, so a view of this destination later in the hour still may be.
    await shared.forget(key, HOUR);
    return false;
  }

  private admitHere(destinationId: number, who: string): boolean {
    const at = this.now().getTime();
    const key = `${who}|${destinationId}`;
    const last = this.counted.get(key);
    if (last !== undefined && at - last < HOUR) return false;
    const minute = this.minutes.get(who);
    if (minute !== undefined && at - minute.start < MINUTE) {
      if (minute.n >= this.perMinute) return false;
      minute.n += 1;
    } else {
      this.minutes.set(who, { start: at, n: 1 });
    }
    this.counted.set(key, at);
    if (this.counted.size > MAX_ENTRIES) this.prune(at);
    return true;
  }

  private prune(at: number): void {
    for (const [k, t] of this.counted) if (at - t >= HOUR) this.counted.delete(k);
    for (const [k, m] of this.minutes) if (at - m.start >= MINUTE) this.minutes.delete(k);
  }
}

function viewerKey(viewer: Viewer): string {
  return viewer.userId !== null
    ? `u:${viewer.userId}`
    : `a:${viewer.address}|${(viewer.userAgent ?? '').slice(0, 256)}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MAX_ENTRIES = 100_000;
