import { asObject, bool, int, obj, optStr, str, type JsonObject } from './json';
import { readAuthor, type PostAuthor } from './postAuthor';

/** The trip a photo or video belongs to, read from the optional nested "trip" object. */
export interface MediaTripRef {
  readonly tripUrlHash: string | null;
  readonly tripTitle: string | null;
}

export function readMediaTrip(o: JsonObject): MediaTripRef {
  const trip = obj(o, 'trip');
  if (trip === null) return { tripUrlHash: null, tripTitle: null };
  return { tripUrlHash: optStr(trip, 'url_hash'), tripTitle: optStr(trip, 'title') };
}

/** A published photo, of a trip or shown on a destination. */
export interface Photo {
  readonly id: number;
  readonly caption: string;
  /** The smaller rendition, for tiles. */
  readonly cardImage: string | null;
  /** The large rendition, for the gallery. */
  readonly heroImage: string | null;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly commentCount: number;
  /** Present when the photo belongs to a trip; lets the gallery offer the album. */
  readonly tripUrlHash: string | null;
  readonly tripTitle: string | null;
  /** Who posted it; null from a service that does not say. */
  readonly author: PostAuthor | null;
}

export const Photo = {
  fromJson(json: unknown): Photo {
    const o = asObject(json, 'photo');
    return {
      id: int(o, 'id'),
      caption: str(o, 'caption'),
      cardImage: optStr(o, 'card_image'),
      heroImage: optStr(o, 'hero_image'),
      likeCount: int(o, 'like_count'),
      liked: bool(o, 'liked'),
      commentCount: int(o, 'comment_count'),
      ...readMediaTrip(o),
      author: readAuthor(o),
    };
  },
};
