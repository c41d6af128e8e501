import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { likeAnywhere, likePattern } from '../db/sql.js';

type Db = Kysely<Database>;

export interface CityRow {
  readonly id: number;
  readonly name: string;
  readonly state: string;
  readonly country: string;
}

const CITY_COLUMNS = ['id', 'name', 'state', 'country'] as const;

/** Cities whose name holds the (normalised) text: those that start with it first, then the rest. */
export async function searchCities(db: Db, term: string, limit: number): Promise<CityRow[]> {
  return db
    .selectFrom('cities')
    .select(CITY_COLUMNS)
    .where(likeAnywhere('search_text', term))
    .orderBy(
      sql`case when search_text like ${likePattern(term).slice(1)} escape '\\' then 0 else 1 end`,
    )
    .orderBy('search_text')
    .limit(limit)
    .execute();
}

export async function findCity(db: Db, id: number): Promise<CityRow | undefined> {
  return db.selectFrom('cities').select(CITY_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** The city's guide document, if it has one. */
export async function cityGuide(db: Db, cityId: number) {
  return db
    .selectFrom('city_guides')
    .select(['content', 'generated_at'])
    .where('city_id', '=', cityId)
    .executeTakeFirst();
}
