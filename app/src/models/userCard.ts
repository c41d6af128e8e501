import { asArray, asObject, str, optStr, type JsonObject } from './json';
import { initialOf } from './user';

/** The relation between the signed-in user and another user, as the service reports it. */
export type FriendshipStatus = 'none' | 'friends' | 'request_sent' | 'request_received';

const KNOWN_STATUSES: readonly string[] = ['none', 'friends', 'request_sent', 'request_received'];

/** Any value the client does not know is treated as "none". */
export function friendshipStatusOf(text: string): FriendshipStatus {
  return KNOWN_STATUSES.includes(text) ? (text as FriendshipStatus) : 'none';
}

export interface UserCard {
  readonly username: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly friendshipStatus: string;
  readonly initial: string;
}

export const UserCard = {
  fromJson(json: unknown): UserCard {
    const o = asObject(json, 'user');
    const name = str(o, 'name');
    return {
      username: str(o, 'username'),
      name,
      avatar: optStr(o, 'avatar'),
      friendshipStatus: str(o, 'friendship_status', 'none'),
      initial: initialOf(name),
    };
  },

  /** A bare JSON array of users (friends, requests, search results). */
  listFromJson(json: unknown): UserCard[] {
    return asArray(json, 'users').map((e) => UserCard.fromJson(e));
  },
};

/** The answer of a friend action: its "status", or "none" when missing. */
export function friendActionStatusFromJson(json: unknown): string {
  const o: JsonObject = asObject(json, 'friendship');
  return str(o, 'status', 'none');
}
