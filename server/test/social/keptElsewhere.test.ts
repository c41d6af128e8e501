import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeTrip, type TestApp } from '../helpers.js';
import { befriend, get, person, type Person } from './fixtures.js';

// Writes made by another process are not counted by this one's connection: with kept answers
// turned off (MIVELA_KEPT_ANSWERS_S=0, as for several services on one database) they show on the
// next request. Written here through a second SQLite connection to the same file.
const sqlite = process.env.DATABASE_URL === undefined || process.env.DATABASE_URL === '';

describe.runIf(sqlite)('with kept answers off, a write by another process', () => {
  let t: TestApp;
  let me: Person;
  let friend: Person;
  let other: Database.Database;

  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_KEPT_ANSWERS_S: '0' } });
    me = await person(t, 'lectora');
    friend = await person(t, 'amiga', 'Amiga');
    await befriend(t, me, friend);
    await makeTrip(t, friend, { title: 'Al salar' });
    other = new Database(path.join(t.dataDir, 'mivela.sqlite3'));
  });
  afterAll(async () => {
    other.close();
    await t.close();
  });

  it("shows in the reader's next feed page", async () => {
    expect((await get(t, me, '/api/v1/feed/')).json().items[0].actor.name).toBe('Amiga');
    other.prepare('update users set display_name = ? where id = ?').run('Otra', friend.user.id);
    expect((await get(t, me, '/api/v1/feed/')).json().items[0].actor.name).toBe('Otra');
  });

  it("refuses a removed account's token on its next request", async () => {
    expect((await get(t, friend, '/api/v1/me/')).statusCode).toBe(200);
    other.pragma('foreign_keys = ON');
    other.prepare('delete from users where id = ?').run(friend.user.id);
    expect((await get(t, friend, '/api/v1/me/')).statusCode).toBe(401);
  });
});
