import { asObject, bool, int, optInt, optStr, str } from './json';
import { readMediaTrip } from './photo';
import { readAuthor, type PostAuthor } from './postAuthor';

/** A published video. No duration means the service is still processing it. */
export interface Video {
  readonly id: number;
  readonly caption: string;
  readonly videoUrl: string | null;
  readonly thumbnail: string | null;
  readonly durationSeconds: number | null;
  /** "m:ss" from `durationSeconds`, or null while processing. */
  readonly durationLabel: string | null;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly commentCount: number;
  readonly tripUrlHash: string | null;
  readonly tripTitle: string | null;
  /** Who posted it; null from a service that does not say. */
  readonly author: PostAuthor | null;
}

/** Whole minutes, ":", two-digit seconds; no hour part (3600 gives "60:00"). */
export function durationLabel(seconds: number | null): string | null {
  if (seconds === null) return null;
  // Fractions are dropped first, so 65.9 counts as 65: 1 minute, 5 seconds, shown as "1:05".
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  // `%` keeps the sign of its left side, so the remainder is shifted by 60 and reduced again to
  // stay within 0 to 59.
  const rest = ((whole % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export const Video = {
  fromJson(json: unknown): Video {
    const o = asObject(json, 'video');
    const durationSeconds = optInt(o, 'duration_seconds');
    return {
      id: int(o, 'id'),
      caption: str(o, 'caption'),
      videoUrl: optStr(o, 'video_url'),
      thumbnail: optStr(o, 'thumbnail'),
      durationSeconds,
      durationLabel: durationLabel(durationSeconds),
      likeCount: int(o, 'like_count'),
      liked: bool(o, 'liked'),
      commentCount: int(o, 'comment_count'),
      ...readMediaTrip(o),
      author: readAuthor(o),
    };
  },
};
