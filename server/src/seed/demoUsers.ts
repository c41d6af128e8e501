/*
 * Defines five fixed demo profiles and derives each one's e-mail address from its username. The
 * domain comes from the auth code and is exported again here, so both sides share one value.
 */
import { DEMO_EMAIL_DOMAIN } from '../auth/demoAccounts.js';

export { DEMO_EMAIL_DOMAIN };

export interface DemoUser {
  readonly username: string;
  readonly displayName: string;
  readonly city: string;
  /**
   * The empty string is allowed as well, though no entry below uses it.
   */
  readonly sex: '' | 'F' | 'M' | 'X';
  readonly dateOfBirth: string | null;
  /**
   * Empty when the account has no number, whereas a missing birth date is null.
   */
  readonly phone: string;
  /** Whether the account gets a generated portrait; one account shows its letter initial. */
  readonly picture: boolean;
}

export const demoUsers: readonly DemoUser[] = [
  {
    username: 'lucia',
    displayName: 'Lucía Mamani',
    city: 'La Paz, La Paz, Bolivia',
    sex: 'F',
    dateOfBirth: '1994-03-12',
    phone: '+591 71234567',
    picture: false,
  },
  {
    username: 'mateo',
    displayName: 'Mateo Rojas',
    city: 'Cochabamba, Cochabamba, Bolivia',
    sex: 'M',
    dateOfBirth: '1990-11-02',
    phone: '+591 72345678',
    picture: true,
  },
  {
    username: 'valeria',
    displayName: 'Valeria Quispe',
    city: 'Sucre, Chuquisaca, Bolivia',
    sex: 'F',
    dateOfBirth: '1998-07-25',
    phone: '',
    picture: true,
  },
  {
    username: 'diego',
    displayName: 'Diego Fernández',
    city: 'Santa Cruz de la Sierra, Santa Cruz, Bolivia',
    sex: 'M',
    dateOfBirth: null,
    phone: '+591 73456789',
    picture: true,
  },
  {
    username: 'camila',
    displayName: 'Camila Torres',
    city: 'Tarija, Tarija, Bolivia',
    sex: 'X',
    dateOfBirth: '2001-01-30',
    phone: '+54 91123456789',
    picture: true,
  },
];

/**
 * `lucia` becomes `lucia@` plus the shared domain, so usernames must stay unique for addresses to
 * differ.
 */
export function demoEmail(u: DemoUser): string {
  return `${u.username}@${DEMO_EMAIL_DOMAIN}`;
}
