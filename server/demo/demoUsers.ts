/*
 * Defines the seeded accounts as two lists, the ones offered at sign-in and the other travellers,
 * and joins them into the list the seeding loop inserts. The travellers are built by a small
 * helper that fills in the fields they share. Which list an account object sits in also decides
 * its email domain, so membership carries meaning beyond display order. The joined order matters
 * as well, because the seeding step derives each account's joining date from its position.
 */
import { DEMO_EMAIL_DOMAIN } from '../src/account/demoAccounts.js';
import type { PortraitLook } from './portraits.js';

/**
 * Passed on so that code working with the demo accounts can import the domain from here too.
 */
export { DEMO_EMAIL_DOMAIN };
/** The other seeded travellers: found by search and seen in feeds, not offered at sign-in. */
const PEOPLE_EMAIL_DOMAIN = 'viajeros.mivela.app';

/**
 * One account as the seeding step inserts it. The text fields are copied into the users row as
 * written, while the portrait description is turned into an image file first, and only when media
 * is being made.
 */
export interface DemoUser {
  /**
   * The key by which trips, likes and comments refer to an account, and also the local part of its
   * email. It must be unique across both lists, and renaming one means changing the records that
   * mention it.
   */
  readonly username: string;
  /**
   * Goes into the row for display and, together with the username, into the normalized search
   * text.
   */
  readonly displayName: string;
  /**
   * Written as town, department and country, separated by commas.
   */
  readonly city: string;
  readonly sex: '' | 'F' | 'M' | 'X';
  /**
   * A year-month-day string, or null for an account that gives no birth date, as one of the
   * chooser's accounts does.
   */
  readonly dateOfBirth: string | null;
  readonly phone: string;
  /** The generated portrait; null leaves the account without one, so the app shows its initial. */
  readonly look: PortraitLook | null;
}

/** The accounts of the development sign-in's chooser, in the order it lists them. */
export const demoUsers: readonly DemoUser[] = [
  {
    username: 'lucia',
    displayName: 'Lucía Mamani',
    city: 'La Paz, La Paz, Bolivia',
    sex: 'F',
    dateOfBirth: '1994-03-12',
    phone: '+591 71234567',
    look: null,
  },
  {
    username: 'mateo',
    displayName: 'Mateo Rojas',
    city: 'Cochabamba, Cochabamba, Bolivia',
    sex: 'M',
    dateOfBirth: '1990-11-02',
    phone: '+591 72345678',
    look: { skin: 2, hair: 'short', extra: 'none', hue: 200 },
  },
  {
    username: 'valeria',
    displayName: 'Valeria Quispe',
    city: 'Sucre, Chuquisaca, Bolivia',
    sex: 'F',
    dateOfBirth: '1998-07-25',
    phone: '',
    look: { skin: 3, hair: 'long', extra: 'none', hue: 330 },
  },
  {
    username: 'diego',
    displayName: 'Diego Fernández',
    city: 'Santa Cruz de la Sierra, Santa Cruz, Bolivia',
    sex: 'M',
    dateOfBirth: null,
    phone: '+591 73456789',
    look: { skin: 4, hair: 'short', extra: 'cap', hue: 140 },
  },
  {
    username: 'camila',
    displayName: 'Camila Torres',
    city: 'Tarija, Tarija, Bolivia',
    sex: 'X',
    dateOfBirth: '2001-01-30',
    phone: '+54 91123456789',
    look: { skin: 5, hair: 'bun', extra: 'glasses', hue: 30 },
  },
];

/** Travellers from around the country, so search, profiles and feeds look lived in. */
export const people: readonly DemoUser[] = [
  traveller('jhonny', 'Jhonny Condori', 'El Alto, La Paz', 'M', '1996-05-14', {
    skin: 1,
    hair: 'short',
    extra: 'chullo',
    hue: 10,
  }),
  traveller('carlos', 'Carlos Ticona', 'Copacabana, La Paz', 'M', '1987-09-03', {
    skin: 0,
    hair: 'short',
    extra: 'none',
    hue: 215,
  }),
  traveller('noelia', 'Noelia Apaza', 'Coroico, La Paz', 'F', '1999-12-08', {
    skin: 2,
    hair: 'braids',
    extra: 'none',
    hue: 95,
  }),
  traveller('ximena', 'Ximena Villca', 'Uyuni, Potosí', 'F', '1993-02-21', {
    skin: 1,
    hair: 'braids',
    extra: 'bowler',
    hue: 265,
  }),
  traveller('rodrigo', 'Rodrigo Choque', 'Oruro, Oruro', 'M', '1991-02-10', {
    skin: 2,
    hair: 'short',
    extra: 'glasses',
    hue: 350,
  }),
  traveller('sofia', 'Sofía Gutiérrez', 'Potosí, Potosí', 'F', '1995-08-30', {
    skin: 4,
    hair: 'long',
    extra: 'glasses',
    hue: 180,
  }),
  traveller('paola', 'Paola Mendoza', 'Quillacollo, Cochabamba', 'F', '1989-08-15', {
    skin: 3,
    hair: 'bun',
    extra: 'none',
    hue: 50,
  }),
  traveller('ana', 'Ana Vaca Díez', 'Trinidad, Beni', 'F', '1997-06-12', {
    skin: 3,
    hair: 'long',
    extra: 'none',
    hue: 120,
  }),
  traveller('marcelo', 'Marcelo Arce', 'Cobija, Pando', 'M', '1985-10-24', null),
  traveller('daniela', 'Daniela Suárez', 'Riberalta, Beni', 'F', '2000-04-02', {
    skin: 2,
    hair: 'long',
    extra: 'cap',
    hue: 160,
  }),
  traveller('wilmer', 'Wilmer Flores', 'Rurrenabaque, Beni', 'M', '1992-01-17', {
    skin: 0,
    hair: 'short',
    extra: 'cap',
    hue: 75,
  }),
  traveller(
    'gabriela',
    'Gabriela Justiniano',
    'Santa Cruz de la Sierra, Santa Cruz',
    'F',
    '1994-09-24',
    {
      skin: 5,
      hair: 'long',
      extra: 'none',
      hue: 300,
    },
  ),
  traveller('alvaro', 'Álvaro Pinto', 'Tupiza, Potosí', 'M', '1988-07-07', {
    skin: 3,
    hair: 'short',
    extra: 'none',
    hue: 25,
  }),
  traveller('fernando', 'Fernando Salazar', 'Samaipata, Santa Cruz', 'M', '1979-03-19', {
    skin: 4,
    hair: 'bald',
    extra: 'glasses',
    hue: 235,
  }),
];

/**
 * Has to stay a function declaration: the list above calls it while the module is loading, which
 * works because declarations are hoisted. A const arrow function in this place would throw at
 * import.
 */
function traveller(
  username: string,
  displayName: string,
  place: string,
  sex: 'F' | 'M',
  dateOfBirth: string,
  look: PortraitLook | null,
): DemoUser {
  // The country is added here, so callers pass just town and department: 'El Alto, La Paz' becomes
  // 'El Alto, La Paz, Bolivia'.
  return { username, displayName, city: `${place}, Bolivia`, sex, dateOfBirth, phone: '', look };
}

/** Everyone the seed creates: the chooser's accounts first. */
export const seededUsers: readonly DemoUser[] = [...demoUsers, ...people];

/**
 * Builds the address from the username and the domain of the list the account belongs to.
 */
export function demoEmail(u: DemoUser): string {
  // `includes` compares object identity, not usernames. The joined list holds the same objects, so
  // its entries are recognised, but a spread copy of a chooser account would get the other domain.
  const domain = demoUsers.includes(u) ? DEMO_EMAIL_DOMAIN : PEOPLE_EMAIL_DOMAIN;
  return `${u.username}@${domain}`;
}
