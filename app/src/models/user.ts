import { asObject, int, optStr, str } from './json';

// The signed-in user. `name` and `initial` are derived fields, computed whenever a User is
// built (reader, `create`, `copyWith`), so they always agree with the stored fields.

export interface User {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly city: string;
  /** The display name when it is not empty, otherwise the username. */
  readonly name: string;
  /** First character of `name` in upper case, or "?" when both names are empty. */
  readonly initial: string;
}

export type UserFields = Omit<User, 'name' | 'initial'>;

/** The JSON object the service sends and the token store keeps, in this key order. */
export interface UserJson {
  id: number;
  username: string;
  email: string;
  display_name: string;
  avatar_url: string | null;
  city: string;
}

/** First character (a whole code point) of `name` in upper case, or "?" for an empty name. */
export function initialOf(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

export const User = {
  create(fields: UserFields): User {
    const name = fields.displayName !== '' ? fields.displayName : fields.username;
    return {
      id: fields.id,
      username: fields.username,
      email: fields.email,
      displayName: fields.displayName,
      avatarUrl: fields.avatarUrl,
      city: fields.city,
      name,
      initial: initialOf(name),
    };
  },

  fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    return User.create({
      id: int(o, 'id'),
      username: str(o, 'username'),
      email: str(o, 'email'),
      displayName: str(o, 'display_name'),
      avatarUrl: optStr(o, 'avatar_url'),
      city: str(o, 'city'),
    });
  },

  toJson(user: User): UserJson {
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      display_name: user.displayName,
      avatar_url: user.avatarUrl,
      city: user.city,
    };
  },

  /** Same id, username and email; the avatar stays when none is given. */
  copyWith(
    user: User,
    changes: { displayName: string; city: string; avatarUrl?: string | null },
  ): User {
    return User.create({
      ...user,
      displayName: changes.displayName,
      city: changes.city,
      avatarUrl: changes.avatarUrl ?? user.avatarUrl,
    });
  },
};
