// How long ago a service time stamp was, in the short Spanish form the cards show.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const US_PER_MINUTE = 60_000_000;
const US_PER_HOUR = 3_600_000_000;
const US_PER_DAY = 86_400_000_000;

interface Parsed {
  /** The instant, in microseconds since the epoch. */
  readonly micros: number;
  /** The calendar date as written (UTC for a stamp with a zone). */
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parse(text: string): Parsed | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = m[7] ?? '';
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Microseconds of the fraction; finer digits are dropped.
  const micro = Number((fraction + '000000').slice(0, 6));
  let ms: number;
  if (zone === undefined) {
    ms = new Date(year, month - 1, day, hour, minute, second).getTime();
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const hh = Number(digits.slice(0, 2));
      const mm = Number(digits.slice(2) || '0');
      if (hh > 23 || mm > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hh * 60 + mm);
    }
    ms = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  }
  if (Number.isNaN(ms)) return null;
  if (zone === undefined) return { micros: ms * 1000 + micro, year, month, day };
  const utc = new Date(ms);
  return {
    micros: ms * 1000 + micro,
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "ahora", "hace 5 min", "hace 3 h", "hace 2 d", or the date ("2024-03-03") from a week on.
 * Text that is not an ISO 8601 date gives ''. `now` is the clock (milliseconds), for tests.
 */
export function timeAgo(stamp: string, now: number = Date.now()): string {
  const parsed = parse(stamp);
  if (parsed === null) return '';
  const diff = now * 1000 - parsed.micros;
  const minutes = Math.trunc(diff / US_PER_MINUTE);
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.trunc(diff / US_PER_HOUR);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.trunc(diff / US_PER_DAY);
  if (days < 7) return `hace ${days} d`;
  return `${parsed.year}-${two(parsed.month)}-${two(parsed.day)}`;
}
