import { boliviaToday, easterSunday, seasonOf } from '../src/planning/holidays.js';
import type { EventDates, SeasonalItemContent, SeasonalRunContent } from './content/types.js';

const DAY_MS = 86_400_000;
/** How far ahead an event may be and still be recommended. */
const EVENT_HORIZON_DAYS = 60;

function eventStart(e: EventDates, year: number): Date {
  return 'easter' in e
    ? new Date(easterSunday(year).getTime() + e.easter * DAY_MS)
    : new Date(Date.UTC(year, e.month - 1, e.day));
}

/** Whether the event is under way on `day` or begins within the horizon. */
function eventAhead(e: EventDates, day: Date): boolean {
  const year = day.getUTCFullYear();
  return [year - 1, year, year + 1].some((y) => {
    const start = eventStart(e, y).getTime();
    const end = start + (e.days - 1) * DAY_MS;
    return end >= day.getTime() && start <= day.getTime() + EVENT_HORIZON_DAYS * DAY_MS;
  });
}

const monthOf = (d: Date) => d.getUTCMonth() + 1;

/** The first day of the run's season on or after `day`. */
function seasonDay(season: SeasonalRunContent['season'], day: Date): Date {
  if (seasonOf(day) === season) return day;
  const year = day.getUTCFullYear();
  const month = season === 'dry' ? 4 : 10;
  const start = new Date(Date.UTC(year, month, 1));
  return start.getTime() >= day.getTime() ? start : new Date(Date.UTC(year + 1, month, 1));
}

export type StoredSeasonalItem = Omit<SeasonalItemContent, 'event'>;

/**
 * The run's items as a run researched on `now` would rank them: what is good this month first,
 * then what the next month brings; an event that is over is left out. The run of the other season
 * is ranked for the day that season begins.
 */
export function seasonalItemsFor(run: SeasonalRunContent, now: Date): StoredSeasonalItem[] {
  const day = seasonDay(run.season, boliviaToday(now));
  const thisMonth = monthOf(day);
  const nextMonth = monthOf(new Date(day.getTime() + 30 * DAY_MS));
  const now_ = (i: SeasonalItemContent) =>
    i.event !== undefined
      ? eventAhead(i.event, day) && i.active_months.includes(thisMonth)
      : i.active_months.includes(thisMonth);
  const soon = (i: SeasonalItemContent) =>
    i.event !== undefined ? eventAhead(i.event, day) : i.active_months.includes(nextMonth);
  const ranked = [...run.items.filter(now_), ...run.items.filter((i) => !now_(i) && soon(i))];
  return ranked.map(({ event: _event, ...item }, i) => ({ ...item, rank: i + 1 }));
}
