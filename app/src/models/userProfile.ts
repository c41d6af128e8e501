import { asObject, bool, int, objList, optStr, str } from './json';
import { TripSummary } from './trip';
import { initialOf } from './user';

/** Another user's public profile, as the signed-in user sees it. */
export interface UserProfile {
  readonly username: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly city: string;
  readonly isSelf: boolean;
  readonly friendshipStatus: string;
  readonly friendCount: number;
  /** The user's public trips, in the service's order. */
  readonly trips: readonly TripSummary[];
  readonly initial: string;
  /** The signed-in user blocked this one (then no trips come). */
  readonly blocked: boolean;
}

export const UserProfile = {
  fromJson(json: unknown): UserProfile {
    const o = asObject(json, 'profile');
    const name = str(o, 'name');
    return {
      username: str(o, 'username'),
      name,
      avatar: optStr(o, 'avatar'),
      city: str(o, 'city'),
      isSelf: bool(o, 'is_self'),
      friendshipStatus: str(o, 'friendship_status', 'none'),
      friendCount: int(o, 'friend_count'),
      trips: objList(o, 'trips', (e) => TripSummary.fromJson(e)),
      initial: initialOf(name),
      blocked: bool(o, 'blocked', false),
    };
  },
};
