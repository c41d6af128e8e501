/*
 * Decodes the trending answer: site-wide totals and four lists of destinations sharing one row
 * shape. Totals come from the nested "stats" object, the lists from the top level, and rows keep
 * the order in which they arrive, with no sorting here.
 */
import { asObject, int, obj, objList, str, type JsonObject } from './json';

/** One ranked destination. */
export interface TrendingRow {
  readonly name: string;
  readonly urlHash: string;
  readonly city: string;
  /** The ranked quantity (views, likes or comments). */
  readonly metric: number;
}

export interface TrendingData {
  readonly destinations: number;
  readonly photos: number;
  readonly videos: number;
  readonly trips: number;
  readonly comments: number;
  readonly likes: number;
  readonly topViewed: readonly TrendingRow[];
  readonly topLiked: readonly TrendingRow[];
  readonly topCommented: readonly TrendingRow[];
  readonly newest: readonly TrendingRow[];
}

const EMPTY: JsonObject = {};

/**
 * Takes an object already checked by objList, which reports a bad element under the list's key,
 * such as "top_liked[]".
 */
export const TrendingRow = {
  fromJson(o: JsonObject): TrendingRow {
    return {
      name: str(o, 'name'),
      urlHash: str(o, 'url_hash'),
      city: str(o, 'city'),
      metric: int(o, 'metric'),
    };
  },
};

export const TrendingData = {
  fromJson(json: unknown): TrendingData {
    const o = asObject(json, 'trending');
    // A missing "stats" leaves all six totals at 0 instead of failing; a "stats" of another type,
    // such as an array, still throws.
    const stats = obj(o, 'stats') ?? EMPTY;
    return {
      destinations: int(stats, 'destinations'),
      photos: int(stats, 'photos'),
      videos: int(stats, 'videos'),
      trips: int(stats, 'trips'),
      comments: int(stats, 'comments'),
      likes: int(stats, 'likes'),
      topViewed: objList(o, 'top_viewed', TrendingRow.fromJson),
      topLiked: objList(o, 'top_liked', TrendingRow.fromJson),
      topCommented: objList(o, 'top_commented', TrendingRow.fromJson),
      newest: objList(o, 'newest', TrendingRow.fromJson),
    };
  },
};
