import { sql, type RawBuilder } from 'kysely';

/** Lowercase without diacritics: the form kept in `search_text` columns and used for queries. */
export function normalizeSearch(...parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join(' ')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A LIKE pattern matching `term` anywhere; use with `ESCAPE '\'` (see `likeAnywhere`). */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column LIKE '%term%' ESCAPE '\'` over a normalised search column, same on both databases. */
export function likeAnywhere(column: string, normalizedTerm: string): RawBuilder<boolean> {
  return sql<boolean>`${sql.ref(column)} like ${likePattern(normalizedTerm)} escape '\\'`;
}

/** COUNT(*) as a JS number on both databases. */
export function countAll(): RawBuilder<number> {
  return sql<number>`cast(count(*) as integer)`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function flag(value: number | boolean | null | undefined): boolean {
  return value === true || value === 1;
}
