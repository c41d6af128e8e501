/*
 * Reads categories through the lookup-entry reader of geo and supplies a blank one with empty
 * texts.
 */
import { readLookupEntry } from './geo';

/** A destination category (lagoon, town, park...). */
export interface Category {
  readonly name: string;
  readonly slug: string;
}

export const Category = {
  fromJson(json: unknown): Category {
    return readLookupEntry(json, 'category');
  },
  empty: { name: '', slug: '' } as Category,
};
