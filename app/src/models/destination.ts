import { asObject, obj, optStr, str } from './json';

/** One card of the home grid. */
export interface Destination {
  readonly urlHash: string;
  readonly name: string;
  /** Null when the service sent none; an empty text stays empty (both mean no picture). */
  readonly coverImage: string | null;
}

export const Destination = {
  fromJson(json: unknown): Destination {
    const o = asObject(json, 'destination');
    // Read for their types only: a list item of the wrong shape fails the whole list.
    for (const key of ['slug', 'city', 'state', 'country', 'description']) optStr(o, key);
    const category = obj(o, 'category');
    if (category) {
      optStr(category, 'name');
      optStr(category, 'slug');
    }
    return {
      urlHash: str(o, 'url_hash'),
      name: str(o, 'name'),
      coverImage: optStr(o, 'cover_image'),
    };
  },

  /** A destination known only by name and url hash (trending rows, shared links). */
  stub(name: string, urlHash: string): Destination {
    return { urlHash, name, coverImage: null };
  },
};
