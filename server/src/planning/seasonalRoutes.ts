/*
 * Answers with the current season's latest run of suggestions and the coming holidays. The day in
 * Bolivia picks the season, the season picks the stored run, and the run's items are parsed from
 * their JSON text. Holidays are not stored with the run: they are computed on each request from
 * that same day.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { RoutePlugin } from '../context.js';
import { boliviaToday, seasonOf, upcomingHolidays } from './holidays.js';
import { latestSeasonalRun } from './seasonal.js';

const highlightSchema = {
  type: 'object',
  required: ['text', 'emoji'],
  properties: { text: { type: 'string' }, emoji: { type: 'string' } },
} as const;
const tagSchema = {
  type: 'object',
  required: ['label', 'emoji'],
  properties: { label: { type: 'string' }, emoji: { type: 'string' } },
} as const;

/**
 * Besides shaping the answer, this is the source of the StoredItem type, so a property changed
 * here also changes what parseItems claims to return. The const assertion keeps the literal types
 * that derivation needs.
 */
const itemSchema = {
  type: 'object',
  required: [
    'rank',
    'name',
    'region',
    'emoji',
    'headline',
    'highlights',
    'highlights_detailed',
    'timing_note',
    'weather_emoji',
    'active_months',
    'best_for',
    'best_for_tags',
    'why_now_md',
  ],
  properties: {
    rank: { type: 'integer' },
    name: { type: 'string' },
    region: { type: 'string' },
    emoji: { type: 'string' },
    headline: { type: 'string' },
    highlights: { type: 'array', items: { type: 'string' } },
    highlights_detailed: { type: 'array', items: highlightSchema },
    timing_note: { type: 'string' },
    weather_emoji: { type: 'string' },
    active_months: { type: 'array', items: { type: 'integer' } },
    best_for: { type: 'string' },
    best_for_tags: { type: 'array', items: tagSchema },
    why_now_md: { type: 'string' },
  },
} as const;

/**
 * Null is allowed because a season without a run is a normal answer; the required list applies
 * only when an object is sent.
 */
const runSchema = {
  type: ['object', 'null'],
  required: ['id', 'season', 'summary', 'generated_at', 'model_used', 'holidays'],
  properties: {
    id: { type: 'integer' },
    season: { type: 'string' },
    summary: { type: 'string' },
    generated_at: { type: 'string' },
    model_used: { type: 'string' },
    holidays: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'date', 'days_away'],
        properties: {
          name: { type: 'string' },
          date: { type: 'string' },
          days_away: { type: 'integer' },
        },
      },
    },
  },
} as const;

/** Items are our own seeded documents, stored in the answer's shape. */
type StoredItem = FromSchema<typeof itemSchema>;

/**
 * Text that is not valid JSON throws, while valid JSON other than an array gives an empty list.
 * Entries that are null, arrays or plain values are dropped; the fields of the remaining objects
 * are not checked here. Ranks 3, 1, 2 come out as 1, 2, 3.
 */
function parseItems(text: string): StoredItem[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .filter((e): e is StoredItem => typeof e === 'object' && e !== null && !Array.isArray(e))
    .sort((a, b) => a.rank - b.rank);
}

export const seasonalRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;

  app.get(
    '/api/v1/seasonal/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['run', 'items'],
            properties: { run: runSchema, items: { type: 'array', items: itemSchema } },
          },
        },
      },
    },
    async () => {
      // A UTC midnight standing for Bolivia's day: at 02:00 UTC on 1 May it is still 30 April
      // there, so the season is wet. Passing the raw instant to upcomingHolidays would drop a
      // holiday falling today, since holidays are UTC midnights too.
      const today = boliviaToday(app.ctx.now());
      const run = await latestSeasonalRun(db, seasonOf(today));
      if (run === undefined) return { run: null, items: [] };
      return {
        run: {
          id: run.id,
          season: run.season,
          summary: run.summary,
          generated_at: run.generated_at,
          model_used: run.model_used,
          holidays: upcomingHolidays(today),
        },
        items: parseItems(run.items),
      };
    },
  );
};
