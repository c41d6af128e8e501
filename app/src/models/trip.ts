import { asObject, bool, int, objList, optStr, str } from './json';
import { Photo } from './photo';
import { Video } from './video';
import { readAuthor, type PostAuthor } from './postAuthor';

/** A trip handle: the answer to creating one, and what the media screen works on. */
export interface Trip {
  readonly urlHash: string;
  readonly title: string;
}

export const Trip = {
  fromJson(json: unknown): Trip {
    const o = asObject(json, 'trip');
    optStr(o, 'slug_hash');
    bool(o, 'is_public');
    return { urlHash: str(o, 'url_hash'), title: str(o, 'title') };
  },
  /** A trip known only by its url hash and a provisional title. */
  create(urlHash: string, title: string): Trip {
    return { urlHash, title };
  },
};

/** One row of a trip list (own trips, another user's profile). */
export interface TripSummary {
  readonly urlHash: string;
  readonly title: string;
  readonly destination: string;
  readonly city: string;
  readonly coverImage: string | null;
  readonly photoCount: number;
  readonly videoCount: number;
  readonly isPublic: boolean;
  /** Destination and city, empty ones left out, joined by " · " (no duplicate removal). */
  readonly locationLabel: string;
}

export function summaryLocationLabel(destination: string, city: string): string {
  return [destination, city].filter((p) => p !== '').join(' · ');
}

export const TripSummary = {
  fromJson(json: unknown): TripSummary {
    const o = asObject(json, 'trip');
    optStr(o, 'slug_hash');
    optStr(o, 'country');
    optStr(o, 'started_on');
    const destination = str(o, 'destination');
    const city = str(o, 'city');
    return {
      urlHash: str(o, 'url_hash'),
      title: str(o, 'title'),
      destination,
      city,
      coverImage: optStr(o, 'cover_image'),
      photoCount: int(o, 'photo_count'),
      videoCount: int(o, 'video_count'),
      isPublic: bool(o, 'is_public', true),
      locationLabel: summaryLocationLabel(destination, city),
    };
  },
};

/** Everything the trip screen shows. */
export interface TripDetail {
  readonly urlHash: string;
  readonly slugHash: string;
  readonly title: string;
  readonly destination: string;
  readonly city: string;
  readonly country: string;
  readonly description: string;
  readonly isPublic: boolean;
  readonly isOwner: boolean;
  /** A date text (the month of travel); screens use only its year and month. */
  readonly startedOn: string | null;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly commentCount: number;
  readonly photos: readonly Photo[];
  readonly videos: readonly Video[];
  /** Who made the trip; null from a service that does not say. */
  readonly author: PostAuthor | null;
  /** Destination, city and country, empty and repeated ones left out, joined by ", ". */
  readonly locationLabel: string;
}

export function detailLocationLabel(destination: string, city: string, country: string): string {
  const parts: string[] = [];
  for (const p of [destination, city, country]) if (p !== '' && !parts.includes(p)) parts.push(p);
  return parts.join(', ');
}

export const TripDetail = {
  fromJson(json: unknown): TripDetail {
    const o = asObject(json, 'trip');
    optStr(o, 'cover_image');
    const destination = str(o, 'destination');
    const city = str(o, 'city');
    const country = str(o, 'country');
    return {
      urlHash: str(o, 'url_hash'),
      slugHash: str(o, 'slug_hash'),
      title: str(o, 'title'),
      destination,
      city,
      country,
      description: str(o, 'description'),
      isPublic: bool(o, 'is_public', true),
      isOwner: bool(o, 'is_owner'),
      startedOn: optStr(o, 'started_on'),
      likeCount: int(o, 'like_count'),
      liked: bool(o, 'liked'),
      commentCount: int(o, 'comment_count'),
      photos: objList(o, 'photos', Photo.fromJson),
      videos: objList(o, 'videos', Video.fromJson),
      author: readAuthor(o),
      locationLabel: detailLocationLabel(destination, city, country),
    };
  },
};
