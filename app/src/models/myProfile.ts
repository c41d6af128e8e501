import { asObject, optStr, str } from './json';
import { initialOf } from './user';

/** The full own profile, as loaded and saved by the profile editor. */
export interface MyProfile {
  readonly username: string;
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  /** Calendar date "YYYY-MM-DD", or null when none or unreadable. */
  readonly dateOfBirth: string | null;
  /** "", "F", "M" or "X". */
  readonly sex: string;
  /** Dial code, a space and the number; or empty. */
  readonly phone: string;
  readonly city: string;
  readonly name: string;
  readonly initial: string;
}

/** An ISO 8601 date (a timestamp gives its date part); empty or unreadable text gives null. */
export function parseDate(text: string | null): string | null {
  if (text === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export const MyProfile = {
  fromJson(json: unknown): MyProfile {
    const o = asObject(json, 'profile');
    const username = str(o, 'username');
    const displayName = str(o, 'display_name');
    const name = displayName !== '' ? displayName : username;
    return {
      username,
      email: str(o, 'email'),
      displayName,
      avatarUrl: optStr(o, 'avatar_url'),
      dateOfBirth: parseDate(optStr(o, 'date_of_birth')),
      sex: str(o, 'sex'),
      phone: str(o, 'phone'),
      city: str(o, 'city'),
      name,
      initial: initialOf(name),
    };
  },
};
