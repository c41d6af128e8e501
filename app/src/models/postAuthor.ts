import { obj, optStr, str, type JsonObject } from './json';
import { initialOf } from './user';

/** Who posted a trip, photo or video; its profile is `username`. */
export interface PostAuthor {
  readonly username: string;
  readonly name: string;
  readonly avatar: string | null;
  /** First character of `name` in upper case, or "?". */
  readonly initial: string;
}

/** The optional "author" object; null when the service sends none or names nobody. */
export function readAuthor(o: JsonObject, key = 'author'): PostAuthor | null {
  const a = obj(o, key);
  if (a === null) return null;
  const username = str(a, 'username');
  const name = str(a, 'name') || username;
  const avatar = optStr(a, 'avatar');
  if (username === '') return null;
  return { username, name, avatar, initial: initialOf(name) };
}
