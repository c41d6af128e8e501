/*
 * Checks the planning side of the server: city search, city guides, the holiday calendar and the
 * seasonal guide. One test app is built up front and filled by the social demo step alone, then
 * shared by the tests that go over HTTP. Their JSON answers are mostly parsed with the client's
 * own models, so a change of shape on either side shows up here. The holiday and ranking tests
 * call their functions directly with fixed dates. The seasonal tests move a shared clock, and the
 * last one deletes rows, so order matters there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { socialStep } from '../../demo/social.js';
import { CITIES } from '../../demo/content/cities.js';
import { destinations } from '../../demo/records/destinations.js';
import { easterSunday, upcomingHolidays } from '../../src/planning/holidays.js';
import { CityResult, PlanResult } from '../../../app/src/models/city.js';
import {
  hasFood,
  hasOverview,
  hasSafety,
  practicalStats,
  snapshotStats,
} from '../../../app/src/models/cityGuide.js';
import { SeasonalData } from '../../../app/src/models/seasonal.js';
import { seasonalItemsFor } from '../../demo/seasonal.js';
import { DRY_RUN } from '../../demo/content/seasonalDry.js';
import { WET_RUN } from '../../demo/content/seasonalWet.js';
import { get } from './fixtures.js';

let t: TestApp;
let today = new Date('2026-07-10T15:00:00.000Z');

beforeAll(async () => {
  // The closure reads `today` at each call, so a test that reassigns the variable moves the app's
  // clock without building a new app.
  t = await makeTestApp({ seed: 'none', now: () => today });
  // The step is given the real date, not `today`, so what it stores can depend on the day the
  // tests run. The served seasonal guide is therefore checked for its shape and not for named
  // items.
  await t.ctx.kysely.transaction().execute((db) =>
    socialStep.run({
      db,
      dialect: t.db.dialect,
      media: t.ctx.media,
      now: new Date(),
      withMedia: false,
      log: () => {},
    }),
  );
});
afterAll(() => t.close());

/**
 * Encoding is needed because the queries include spaces, accents and a bare "%", which would not
 * be a valid escape in a URL.
 */
const search = async (q: string) =>
  CityResult.listFromJson(
    (await get(t, null, `/api/v1/cities/?q=${encodeURIComponent(q)}`)).json(),
  );

describe('city search and guides', () => {
  // Accents, case and outer spaces don't matter, while a single character or blank text finds
  // nothing. The order is checked too: for "co", Quillacollo and San Ignacio de Velasco come last
  // because they only contain the text.
  it.each([
    ['potosi', ['Potosí']],
    ['  SANTA cruz ', ['Santa Cruz de la Sierra']],
    // Names that start with the text come first.
    [
      'co',
      [
        'Cobija',
        'Cochabamba',
        'Concepción',
        'Copacabana',
        'Coroico',
        'Quillacollo',
        'San Ignacio de Velasco',
      ],
    ],
    ['c', []],
    ['   ', []],
    ['%', []],
  ])('"%s" finds %j', async (q, names) => {
    expect((await search(q)).map((c) => c.name)).toEqual(names);
  });

  it('labels a city with its department and country', async () => {
    const [laPaz] = await search('la paz');
    expect(laPaz).toMatchObject({
      name: 'La Paz',
      state: 'La Paz',
      country: 'Bolivia',
      label: 'La Paz, La Paz, Bolivia',
    });
  });

  // The cases come from the content itself, so a city that gains a guide is tested with no change
  // here.
  it.each(CITIES.filter((c) => c.guide !== null).map((c) => c.name))(
    'the guide of %s fills every section',
    async (name) => {
      // Search also matches inside names, so the exact name picks the right city out of several
      // results.
      const [city] = (await search(name)).filter((c) => c.name === name);
      const res = await get(t, null, `/api/v1/cities/${city.id}/guide/`);
      expect(res.statusCode).toBe(200);
      const plan = PlanResult.fromJson(res.json());
      expect(plan.name).toBe(name);
      const g = plan.guide;
      // Besides failing the test, the throw narrows `g` to non-null for the lines below.
      if (g === null) throw new Error('no guide');
      expect(snapshotStats(g).map((s) => s.label)).toEqual([
        'Mejores meses',
        'Peores meses',
        'Días necesarios',
        'Presupuesto',
        'Clima',
        'Cómo moverse',
      ]);
      expect(practicalStats(g)).toHaveLength(4);
      expect([hasOverview(g), hasFood(g), hasSafety(g)]).toEqual([true, true, true]);
      for (const list of [
        g.topPlaces,
        g.dayTrips,
        g.events,
        g.whereToEat,
        g.mustTry,
        g.areasToAvoid,
        g.scams,
      ]) {
        expect(list.length).toBeGreaterThan(0);
      }
      expect(g.emergencyNumbers).toContain('110 Policía');
      expect(g.generatedAt).not.toBe('');
    },
  );

  it('has a guide for every city that is also the city of a destination', () => {
    const destinationCities = new Set(destinations.map((d) => d.city));
    const without = CITIES.filter((c) => destinationCities.has(c.name) && c.guide === null);
    // Comparing names rather than a count makes a failure show which cities lack a guide.
    expect(without.map((c) => c.name)).toEqual([]);
  });

  // Three outcomes are kept apart: a known city without a guide still answers with its name, a
  // well-formed id with no city gives 404, and an id that isn't a number gives 400.
  it('answers a city without a guide with guide null, and an unknown city with 404', async () => {
    const [riberalta] = await search('riberalta');
    const res = await get(t, null, `/api/v1/cities/${riberalta.id}/guide/`);
    expect(PlanResult.fromJson(res.json())).toEqual({ name: 'Riberalta', guide: null });
    expect((await get(t, null, '/api/v1/cities/999999/guide/')).statusCode).toBe(404);
    expect((await get(t, null, '/api/v1/cities/abc/guide/')).statusCode).toBe(400);
  });
});

describe('holidays', () => {
  // 25 April, as in 2038, is the latest date Easter can fall on.
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
  ])('Easter %i is on %s', (year, date) => {
    // The date is read in UTC, so `easterSunday` must return a moment that lies on that day in
    // UTC.
    expect(easterSunday(year).toISOString().slice(0, 10)).toBe(date);
  });

  it('lists the next three months, counting today, and carries on into next year', () => {
    const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);
    // Carnival and Good Friday move with Easter. For 5 April 2026, Carnival Monday is 48 days
    // earlier, on 16 February, and Good Friday two days earlier, on 3 April.
    expect(upcomingHolidays(day('2026-02-15'))).toEqual([
      { name: 'Lunes de Carnaval', date: '16 de febrero', days_away: 1 },
      { name: 'Martes de Carnaval', date: '17 de febrero', days_away: 2 },
      { name: 'Viernes Santo', date: '3 de abril', days_away: 47 },
      { name: 'Día del Trabajo', date: '1 de mayo', days_away: 75 },
    ]);
    expect(upcomingHolidays(day('2026-06-04'))[0]).toEqual({
      name: 'Corpus Christi',
      date: '4 de junio',
      days_away: 0,
    });
    // Dates in the next year carry that year, and the moving feasts follow the Easter of 2027, 28
    // March. Good Friday lies exactly three months after 26 December and is still listed.
    expect(upcomingHolidays(day('2026-12-26'))).toEqual([
      { name: 'Año Nuevo', date: '1 de enero de 2027', days_away: 6 },
      { name: 'Día del Estado Plurinacional', date: '22 de enero de 2027', days_away: 27 },
      { name: 'Lunes de Carnaval', date: '8 de febrero de 2027', days_away: 44 },
      { name: 'Martes de Carnaval', date: '9 de febrero de 2027', days_away: 45 },
      { name: 'Viernes Santo', date: '26 de marzo de 2027', days_away: 90 },
    ]);
    // Only one in the next three months: the list is topped up to three.
    expect(upcomingHolidays(day('2026-08-07')).map((h) => h.name)).toEqual([
      'Todos Santos',
      'Navidad',
      'Año Nuevo',
    ]);
  });
});

describe('seasonal guide', () => {
  // Bolivia is four hours behind UTC, so 05:00 UTC on 1 November is 01:00 there and the wet season
  // has begun.
  it.each([
    ['2026-07-10T15:00:00.000Z', 'dry', 'Temporada seca'],
    ['2026-10-31T12:00:00.000Z', 'dry', 'Temporada seca'],
    // 02:00 UTC on 1 November is still 31 October in Bolivia.
    ['2026-11-01T02:00:00.000Z', 'dry', 'Temporada seca'],
    ['2026-11-01T05:00:00.000Z', 'wet', 'Temporada de lluvias'],
    ['2027-01-15T15:00:00.000Z', 'wet', 'Temporada de lluvias'],
  ])('on %s serves the %s run', async (now, season, label) => {
    today = new Date(now);
    const res = await get(t, null, '/api/v1/seasonal/');
    expect(res.statusCode).toBe(200);
    const data = SeasonalData.fromJson(res.json());
    expect([data.hasRun, data.season, data.seasonLabel]).toEqual([true, season, label]);
    expect(data.items.length).toBeGreaterThanOrEqual(5);
    // Ranks run 1, 2, 3 and so on in list order, without gaps.
    expect(data.items.map((i) => i.rank)).toEqual(data.items.map((_, i) => i + 1));
    expect(data.holidays.length).toBeGreaterThan(0);
    for (const item of data.items) {
      expect(item.name).not.toBe('');
      expect(item.whyNowMd).not.toBe('');
      expect(item.bullets.length).toBeGreaterThan(0);
      // Months count from 1, unlike those of a JavaScript `Date`. An empty list passes.
      expect(item.activeMonths.every((m) => m >= 1 && m <= 12)).toBe(true);
    }
  });

  it.each([
    // A dated event is recommended while it is ahead, never once it is over.
    ['2026-06-10', 'dry', 'Tiwanaku en el Año Nuevo Andino', true],
    ['2026-06-25', 'dry', 'Tiwanaku en el Año Nuevo Andino', false],
    ['2026-11-05', 'wet', 'Todos Santos en el altiplano', false],
    // In October the rainy season's run is ranked for 1 November.
    ['2026-10-20', 'wet', 'Todos Santos en el altiplano', true],
    ['2027-01-10', 'wet', 'Alasitas en La Paz', true],
    ['2027-02-20', 'wet', 'Alasitas en La Paz', false],
    ['2027-02-20', 'wet', 'Carnaval de Oruro', false],
    // Out of its months, an undated item waits for its season.
    ['2026-12-01', 'wet', 'Tarija en vendimia', false],
    ['2027-01-10', 'wet', 'Tarija en vendimia', true],
  ])('researched on %s, the %s run lists "%s": %s', (iso, season, name, listed) => {
    const run = season === 'dry' ? DRY_RUN : WET_RUN;
    // 15:00 UTC is 11:00 in Bolivia, so the date is the same in both zones.
    const items = seasonalItemsFor(run, new Date(`${iso}T15:00:00.000Z`));
    expect(items.some((i) => i.name === name)).toBe(listed);
    // Items left out must not leave holes, so the remaining ones are numbered afresh from 1.
    expect(items.map((i) => i.rank)).toEqual(items.map((_, i) => i + 1));
    // `in` also catches a key whose value is undefined, so the `event` field has to be really gone
    // from the result.
    expect(items.every((i) => !('event' in i))).toBe(true);
  });

  it('ranks first what is good this month', () => {
    const items = seasonalItemsFor(WET_RUN, new Date('2027-01-10T15:00:00.000Z'));
    expect(items[0].name).toBe('Salar de Uyuni en modo espejo');
    // The same run is ordered differently by month: the Salar leads in January but comes after
    // Cochabamba in December. If it were missing, its index of -1 would fail the comparison.
    const december = seasonalItemsFor(WET_RUN, new Date('2026-12-10T15:00:00.000Z'));
    expect(december.map((i) => i.name).indexOf('Salar de Uyuni en modo espejo')).toBeGreaterThan(
      december.map((i) => i.name).indexOf('Cochabamba y sus valles'),
    );
  });

  it('answers run null when no run exists for the season', async () => {
    // This removes the wet run from the shared database for good, so tests that read it over HTTP
    // must come earlier.
    await t.ctx.kysely.deleteFrom('seasonal_runs').where('season', '=', 'wet').execute();
    today = new Date('2027-02-01T15:00:00.000Z');
    expect((await get(t, null, '/api/v1/seasonal/')).json()).toEqual({ run: null, items: [] });
  });
});
