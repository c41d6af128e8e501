/**
 * Decides which destination views count: one per viewer (the user, or the address and browser of
 * an anonymous one) per destination per hour, and at most `perMinute` counted views per viewer a
 * minute, so repeated reads cannot push a destination up the "most viewed" list.
 */
export class ViewGate {
  /** `viewer|destination` → when its view last counted. */
  private readonly counted = new Map<string, number>();
  /** viewer → its current minute of counted views. */
  private readonly minutes = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => Date,
  ) {}

  admit(
    destinationId: number,
    viewer: { userId: number | null; address: string; userAgent: string | undefined },
  ): boolean {
    const at = this.now().getTime();
    const who =
      viewer.userId !== null
        ? `u:${viewer.userId}`
        : `a:${viewer.address}|${(viewer.userAgent ?? '').slice(0, 256)}`;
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

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MAX_ENTRIES = 100_000;
