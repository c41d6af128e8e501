import { asObject, str } from './json';

/** A country of the lookup lists. */
export interface Country {
  readonly name: string;
  readonly slug: string;
}

/** A first-level division of a country; the screens call it "Departamento". */
export interface StateRef {
  readonly name: string;
  readonly slug: string;
}

/** Reads a lookup entry: a name and a slug, both text. */
export function readLookupEntry(json: unknown, what: string): { name: string; slug: string } {
  const o = asObject(json, what);
  return { name: str(o, 'name'), slug: str(o, 'slug') };
}

/** Both fields empty: what a label look-up gives when it finds nothing. */
const EMPTY = { name: '', slug: '' } as const;

export const Country = {
  fromJson(json: unknown): Country {
    return readLookupEntry(json, 'country');
  },
  empty: EMPTY as Country,
};

export const StateRef = {
  fromJson(json: unknown): StateRef {
    return readLookupEntry(json, 'state');
  },
  empty: EMPTY as StateRef,
};

/**
 * Joins place names with ", ", leaving out empty ones and repeats (the first occurrence
 * stays in place): ("Uyuni", "Potosí", "Bolivia") reads "Uyuni, Potosí, Bolivia", and
 * ("La Paz", "La Paz", "Bolivia") reads "La Paz, Bolivia".
 */
export function locationLabel(parts: readonly string[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== '' && !kept.includes(part)) kept.push(part);
  }
  return kept.join(', ');
}
