import { parseDate } from '../util/dates';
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
