// Calendar dates as the service writes them (ISO 8601), read without time zones: a date
// means the same day wherever the phone is.

/** Month names, January first. */
export const monthNames: readonly string[] = [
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

/** An ISO 8601 date (a timestamp gives its date part); empty or unreadable text gives null. */
export function parseDate(text: string | null): string | null {
  if (text === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** The month of a full ISO 8601 date or timestamp; "2024-03" alone is not a date. */
export function parseMonth(text: string | null): YearMonth | null {
  const date = parseDate(text);
  if (date === null) return null;
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

/** "marzo de 2024" for a trip's month of travel; null when it has none or it does not parse. */
export function travelLabel(startedOn: string | null): string | null {
  const m = parseMonth(startedOn);
  return m === null ? null : `${monthNames[m.month - 1]} de ${m.year}`;
}
