/*
 * Inserts the demo's countries, states, categories and destinations in the order their references
 * need. Ids returned by the earlier inserts are kept in two maps keyed by slug, and each
 * destination row finds its state, country and category there. A destination's position in its
 * list decides its hash, cover and age, so reordering that list changes all three.
 */
import { normalizeSearch } from '../src/db/sql.js';
import { slugify } from '../src/lib/ids.js';
import { categories, countries } from './records/geography.js';
import { destinations } from './records/destinations.js';
import { coverOf } from './demoMedia.js';
import { sceneryFor } from './scenery/render.js';
import { daysAgo, seededRandom, type SeedStep } from './types.js';

/** Stable url hash for seeded rows, so links to demo content survive a reseed. */
export function seedHash(prefix: string, index: number): string {
  // The same prefix and index give the same seed: 'd' with index 2 is 24301 + 15838 + 100 = 40239.
  const rand = seededRandom(0x5eed + index * 7919 + prefix.charCodeAt(0));
  // Leaves out l, I, O, 0 and 1, which are easily misread. Changing the alphabet changes the
  // seeded hashes and breaks links to them.
  const alphabet = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = prefix;
  // The prefix counts towards the 12 characters, so 'd' gets 11 drawn ones.
  while (out.length < 12) out += alphabet[Math.floor(rand() * alphabet.length)];
  return out;
}

export const catalogStep: SeedStep = {
  name: 'catalog',
  async run({ db, media, now, withMedia, mediaCache }) {
    const stateIds = new Map<
      string,
      { id: number; countryId: number; name: string; country: string }
    >();
    for (const c of countries) {
      const { id: countryId } = await db
        .insertInto('countries')
        .values({ name: c.name, slug: c.slug })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const s of c.states) {
        const { id } = await db
          .insertInto('states')
          .values({ country_id: countryId, name: s.name, slug: s.slug })
          .returning('id')
          .executeTakeFirstOrThrow();
        stateIds.set(s.slug, { id, countryId, name: s.name, country: c.name });
      }
    }
    const categoryIds = new Map<string, number>();
    for (const k of categories) {
      const { id } = await db
        .insertInto('categories')
        .values(k)
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(k.slug, id);
    }
    const scenery = sceneryFor(media, mediaCache);
    // Promise.all keeps the input order, so covers[i] belongs to destinations[i]; one failed cover
    // rejects before any destination is inserted.
    const covers = withMedia
      ? await Promise.all(
          destinations.map((_, i) => {
            const { shot, seed } = coverOf(i);
            return scenery.cover(shot, seed);
          }),
        )
      : [];
    // The day count starts at 400 and drops by 9 a row; from index 45 it would be negative (400 −
    // 405).
    for (const [i, d] of destinations.entries()) {
      const state = stateIds.get(d.state);
      const category = categoryIds.get(d.category);
      if (state === undefined || category === undefined) throw new Error(`bad seed row: ${d.name}`);
      const cover = withMedia ? covers[i] : null;
      await db
        .insertInto('destinations')
        .values({
          url_hash: seedHash('d', i),
          name: d.name,
          slug: slugify(d.name),
          city: d.city,
          state_id: state.id,
          country_id: state.countryId,
          category_id: category,
          description: d.description,
          cover_file: cover,
          search_text: normalizeSearch(d.name, d.city, state.name, state.country, d.description),
          created_by: null,
          // The first entries are the oldest, spread over the last year.
          created_at: daysAgo(now, 400 - i * 9),
        })
        .execute();
    }
  },
};
