// Public holidays of Bolivia and the season of the year, computed for a given day.

export type Season = 'dry' | 'wet';

// A type alias, not an interface, so it fits the reply type derived from the route schema.
export type Holiday = {
  readonly name: string;
  /** Shown as is by the client. */
  readonly date: string;
  readonly days_away: number;
};

const DAY_MS = 86_400_000;
/** Bolivia keeps UTC−4 all year (no daylight saving). */
const BOLIVIA_OFFSET_MS = -4 * 3_600_000;

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The calendar day in Bolivia at this instant, as a UTC midnight. */
export function boliviaToday(now: Date): Date {
  const local = new Date(now.getTime() + BOLIVIA_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()));
}

/** Dry season May to October, wet season November to April. */
export function seasonOf(day: Date): Season {
  const month = day.getUTCMonth() + 1;
  return month >= 5 && month <= 10 ? 'dry' : 'wet';
}

/** Easter Sunday (anonymous Gregorian algorithm), as a UTC midnight. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(Date.UTC(year, month - 1, day));
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

/** The national holidays of one year, in date order. */
export function holidaysOf(year: number): { name: string; day: Date }[] {
  const easter = easterSunday(year);
  const fixed = (month: number, day: number) => new Date(Date.UTC(year, month - 1, day));
  return [
    { name: 'Año Nuevo', day: fixed(1, 1) },
    { name: 'Día del Estado Plurinacional', day: fixed(1, 22) },
    { name: 'Lunes de Carnaval', day: addDays(easter, -48) },
    { name: 'Martes de Carnaval', day: addDays(easter, -47) },
    { name: 'Viernes Santo', day: addDays(easter, -2) },
    { name: 'Día del Trabajo', day: fixed(5, 1) },
    { name: 'Corpus Christi', day: addDays(easter, 60) },
    { name: 'Año Nuevo Andino Amazónico', day: fixed(6, 21) },
    { name: 'Día de la Independencia', day: fixed(8, 6) },
    { name: 'Todos Santos', day: fixed(11, 2) },
    { name: 'Navidad', day: fixed(12, 25) },
  ].sort((x, y) => x.day.getTime() - y.day.getTime());
}

function label(day: Date, withYear: boolean): string {
  const text = `${day.getUTCDate()} de ${MONTHS[day.getUTCMonth()]}`;
  return withYear ? `${text} de ${day.getUTCFullYear()}` : text;
}

/** Always at least this many upcoming holidays, topped up from next year. */
const MIN_UPCOMING = 3;
/** Beyond this many days a holiday is not upcoming, unless needed for the minimum. */
const UPCOMING_DAYS = 90;

/**
 * The holidays of the next three months, from today on (today's included, 0 days away), and
 * always at least three, continued into next year when needed, so the list is never empty.
 */
export function upcomingHolidays(today: Date): Holiday[] {
  const year = today.getUTCFullYear();
  const ahead = [
    ...holidaysOf(year).map((h) => ({ ...h, nextYear: false })),
    ...holidaysOf(year + 1).map((h) => ({ ...h, nextYear: true })),
  ].filter((h) => h.day.getTime() >= today.getTime());
  const horizon = today.getTime() + UPCOMING_DAYS * DAY_MS;
  const list = ahead.filter((h, i) => i < MIN_UPCOMING || h.day.getTime() <= horizon);
  return list.map((h) => ({
    name: h.name,
    date: label(h.day, h.nextYear),
    days_away: Math.round((h.day.getTime() - today.getTime()) / DAY_MS),
  }));
}
