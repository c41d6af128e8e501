import { asObject, int, obj, optInt, optStr, list, str, type JsonObject } from './json';
import { initialOf } from './user';

/** One trip in the friends' feed. */
export interface FeedItem {
  readonly createdAt: string;
  readonly actorName: string;
  /** The actor's profile; empty when the service does not say. */
  readonly actorUsername: string;
  readonly actorAvatar: string | null;
  /** First letter of the actor's name in upper case, or "?". */
  readonly actorInitial: string;
  readonly destination: string;
  /** The destination's page; null when the service does not say. */
  readonly destinationUrlHash: string | null;
  readonly caption: string;
  readonly image: string | null;
  readonly tripUrlHash: string | null;
  readonly likeCount: number;
  readonly commentCount: number;
}

const EMPTY: JsonObject = {};

export const FeedItem = {
  fromJson(json: unknown): FeedItem {
    const o = asObject(json, 'feed item');
    const actor = obj(o, 'actor') ?? EMPTY;
    // Read for their types only; the card does not show them.
    str(o, 'type');
    optStr(o, 'video_url');
    optInt(o, 'photo_id');
    optInt(o, 'video_id');
    optInt(o, 'duration_seconds');
    const actorName = str(actor, 'name');
    return {
      createdAt: str(o, 'created_at'),
      actorName,
      actorUsername: str(actor, 'username'),
      actorAvatar: optStr(actor, 'avatar'),
      actorInitial: initialOf(actorName),
      destination: str(o, 'destination'),
      destinationUrlHash: optStr(o, 'destination_url_hash') || null,
      caption: str(o, 'caption'),
      image: optStr(o, 'image'),
      tripUrlHash: optStr(o, 'trip_url_hash'),
      likeCount: int(o, 'like_count'),
      commentCount: int(o, 'comment_count'),
    };
  },
};

/** One page of the feed; `nextBefore` null means there is nothing older. */
export interface FeedPageData {
  readonly items: readonly FeedItem[];
  readonly nextBefore: string | null;
}

export const FeedPageData = {
  fromJson(json: unknown): FeedPageData {
    const o = asObject(json, 'feed');
    return {
      items: list(o, 'items', (e) => FeedItem.fromJson(e)),
      nextBefore: optStr(o, 'next_before'),
    };
  },
};
