/*
 * Decodes the seasonal recommendations answer into display-ready data. SeasonalData.fromJson takes
 * the season and holidays from the nested "run" object and the items from the top level, handing
 * list elements to the holiday and item readers. Labels, month ranges and bullets are derived once
 * while decoding, so screens need not work them out. Absent fields fall back to defaults, while a
 * present value of the wrong type generally fails the whole decode. audienceTags works later, on
 * an item already decoded.
 */
import { asObject, int, list, num, obj, objList, str, type JsonObject } from './json';

export interface SeasonalHoliday {
  readonly name: string;
  /** Shown exactly as received. */
  readonly date: string;
  readonly daysAway: number;
  readonly daysAwayLabel: string;
}

export interface SeasonalHighlight {
  readonly text: string;
  readonly emoji: string;
}

export interface SeasonalTag {
  readonly label: string;
  readonly emoji: string;
}

export interface SeasonalItem {
  readonly rank: number;
  readonly name: string;
  readonly region: string;
  readonly emoji: string;
  readonly headline: string;
  readonly highlights: readonly string[];
  readonly highlightsDetailed: readonly SeasonalHighlight[];
  readonly timingNote: string;
  readonly weatherEmoji: string;
  /** Month numbers 1 to 12; other numbers match no month. */
  readonly activeMonths: readonly number[];
  readonly bestFor: string;
  readonly bestForTags: readonly SeasonalTag[];
  readonly whyNowMd: string;
  /** The detailed highlights, or the plain ones with "✨". */
  readonly bullets: readonly SeasonalHighlight[];
}

/**
 * `season` keeps the received code; the label and range derived from it are empty for a code other
 * than 'dry' or 'wet'.
 */
export interface SeasonalData {
  readonly hasRun: boolean;
  readonly season: string;
  readonly summary: string;
  readonly generatedAt: string;
  readonly modelUsed: string;
  readonly holidays: readonly SeasonalHoliday[];
  readonly items: readonly SeasonalItem[];
  readonly seasonLabel: string;
  readonly seasonRange: string;
}

const SPARKLES = '✨';
const EMPTY: JsonObject = {};

/**
 * Zero and negative counts both read as today, and 1 has its own branch for the singular: -2 gives
 * '🔥 hoy', 1 gives 'en 1 día', 5 gives 'en 5 días'.
 */
export function daysAwayLabel(daysAway: number): string {
  if (daysAway <= 0) return '🔥 hoy';
  if (daysAway === 1) return 'en 1 día';
  return `en ${daysAway} días`;
}

export function seasonLabel(season: string): string {
  if (season === 'dry') return 'Temporada seca';
  if (season === 'wet') return 'Temporada de lluvias';
  return '';
}

export function seasonRange(season: string): string {
  if (season === 'dry') return 'May\u2013Oct';
  if (season === 'wet') return 'Nov\u2013Abr';
  return '';
}

/**
 * Accepts an element of any JSON type instead of failing, unlike strList: 3 becomes "3", null
 * becomes "null", and {"a":1} becomes its JSON text.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * Wraps a bare list element in a one-key object so that `num` can check it and name `key` in its
 * error. 6.9 gives 6; a null element takes the default 0, which matches no month.
 */
function truncatedNumber(element: unknown, key: string): number {
  return Math.trunc(num({ [key]: element }, key));
}

/**
 * objList receives this function detached from its object, so it must not use `this`. The same
 * holds for SeasonalItem.fromJson.
 */
export const SeasonalHoliday = {
  fromJson(o: JsonObject): SeasonalHoliday {
    // Truncated before the label is built, so number and label agree: 1.9 gives 1 and 'en 1 día'.
    // A missing key gives 0.
    const daysAway = Math.trunc(num(o, 'days_away'));
    return {
      name: str(o, 'name'),
      date: str(o, 'date'),
      daysAway,
      daysAwayLabel: daysAwayLabel(daysAway),
    };
  },
};

/**
 * The sparkles replace only a missing or null emoji; an empty string is kept as it is.
 */
function readHighlight(o: JsonObject): SeasonalHighlight {
  return { text: str(o, 'text'), emoji: str(o, 'emoji', SPARKLES) };
}

function readTag(o: JsonObject): SeasonalTag {
  return { label: str(o, 'label'), emoji: str(o, 'emoji', SPARKLES) };
}

export const SeasonalItem = {
  fromJson(o: JsonObject): SeasonalItem {
    // Both highlight forms are read up front because `bullets` chooses between them: one detailed
    // entry is enough for the plain ones to be passed over.
    const highlights = list(o, 'highlights', textForm);
    const highlightsDetailed = objList(o, 'highlights_detailed', readHighlight);
    return {
      rank: int(o, 'rank'),
      name: str(o, 'name'),
      region: str(o, 'region'),
      emoji: str(o, 'emoji', '📍'),
      headline: str(o, 'headline'),
      highlights,
      highlightsDetailed,
      timingNote: str(o, 'timing_note'),
      weatherEmoji: str(o, 'weather_emoji', '🗓\uFE0F'),
      activeMonths: list(o, 'active_months', (e) => truncatedNumber(e, 'active_months[]')),
      bestFor: str(o, 'best_for'),
      bestForTags: objList(o, 'best_for_tags', readTag),
      whyNowMd: str(o, 'why_now_md'),
      bullets:
        highlightsDetailed.length > 0
          ? highlightsDetailed
          : highlights.map((text) => ({ text, emoji: SPARKLES })),
    };
  },
};

/** The audience pills: the given tags, else the comma-separated `bestFor` pieces. */
export function audienceTags(item: SeasonalItem): readonly SeasonalTag[] {
  // The two sources are never mixed. Without tags, "familias, , parejas" gives two pills, as the
  // blank piece is filtered out; an empty `bestFor` gives none.
  if (item.bestForTags.length > 0) return item.bestForTags;
  return item.bestFor
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((label) => ({ label, emoji: SPARKLES }));
}

export const SeasonalData = {
  fromJson(json: unknown): SeasonalData {
    const o = asObject(json, 'seasonal');
    // Kept apart from the EMPTY fallback so that `hasRun` can tell a missing run from one that is
    // present but has no fields. Items do not depend on it and are read either way.
    const runObj = obj(o, 'run');
    const run = runObj ?? EMPTY;
    const season = str(run, 'season');
    return {
      hasRun: runObj !== null,
      season,
      summary: str(run, 'summary'),
      generatedAt: str(run, 'generated_at'),
      modelUsed: str(run, 'model_used'),
      holidays: objList(run, 'holidays', SeasonalHoliday.fromJson),
      items: objList(o, 'items', SeasonalItem.fromJson),
      seasonLabel: seasonLabel(season),
      seasonRange: seasonRange(season),
    };
  },
};
