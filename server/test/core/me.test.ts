import sharp from 'sharp';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeTestApp,
  multipart,
  signIn,
  testJpeg,
  type Session,
  type TestApp,
} from '../helpers.js';
import { openDatabase } from '../../src/db/connection.js';

let t: TestApp;
let ana: Session;
const today = new Date('2025-06-15T12:00:00Z');
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none', now: () => today });
  ana = await signIn(t, 'ana@example.com', 'Ana Pérez');
});
afterAll(() => t.close());

const patchJson = (payload: object) =>
  t.app.inject({ method: 'PATCH', url: '/api/v1/me/', headers: ana.auth, payload });
const patchForm = (fields: Record<string, string>, file?: Buffer) => {
  const body = multipart(
    fields,
    file
      ? { field: 'avatar', filename: 'yo.jpg', contentType: 'image/jpeg', data: file }
      : undefined,
  );
  return t.app.inject({
    method: 'PATCH',
    url: '/api/v1/me/',
    headers: { ...ana.auth, ...body.headers },
    payload: body.payload,
  });
};
const me = async () => (await t.app.inject({ url: '/api/v1/me/', headers: ana.auth })).json();

describe('own profile', () => {
  it('answers the full profile, own email included', async () => {
    expect(await me()).toEqual({
      id: ana.user.id,
      username: 'ana',
      email: 'ana@example.com',
      display_name: 'Ana Pérez',
      avatar_url: 'https://lh3.example.com/a.jpg',
      date_of_birth: null,
      sex: '',
      phone: '',
      city: '',
    });
    expect((await t.app.inject('/api/v1/me/')).statusCode).toBe(401);
  });

  it('saves the JSON form of the editor, trimmed, and "date_of_birth": null clears the date', async () => {
    const res = await patchJson({
      display_name: ' Ana María ',
      sex: 'F',
      phone: '+591 71234567',
      city: 'La Paz, La Paz, Bolivia',
      date_of_birth: '1990-05-17',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      display_name: 'Ana María',
      sex: 'F',
      phone: '+591 71234567',
      city: 'La Paz, La Paz, Bolivia',
      date_of_birth: '1990-05-17',
    });
    expect((await patchJson({ date_of_birth: null })).json()).toMatchObject({
      date_of_birth: null,
      display_name: 'Ana María',
    });
  });

  it.each([
    ['an empty display name', { display_name: '  ' }, 'display_name', 'Escribe tu nombre.'],
    ['a display name over 255 characters', { display_name: 'a'.repeat(256) }, 'display_name', null],
    ['a sex outside "", F, M, X', { sex: 'Z' }, 'sex', null],
    ['a date that is not a date', { date_of_birth: '1990-02-30' }, 'date_of_birth', null],
    ['a date in another form', { date_of_birth: '17/05/1990' }, 'date_of_birth', null],
    [
      'a date in the future',
      { date_of_birth: '2025-06-16' },
      'date_of_birth',
      'La fecha de nacimiento no puede estar en el futuro.',
    ],
    ['a phone with letters', { phone: '+591 abc' }, 'phone', null],
    ['a sex that is a number', { sex: 1 }, 'sex', null],
  ])(
    'refuses %s with a Spanish field message and changes nothing',
    async (_name, payload, field, message) => {
      const before = await me();
      const res = await patchJson(payload);
      expect(res.statusCode).toBe(400);
      expect(res.json()[field]).toEqual([message ?? expect.any(String)]);
      expect(await me()).toEqual(before);
    },
  );

  it('takes a multipart form with a new avatar, re-encoded; an empty date field clears the date', async () => {
    await patchJson({ date_of_birth: '2000-06-15' });
    const big = await sharp({
      create: { width: 1000, height: 800, channels: 3, background: '#0ea5e9' },
    })
      .jpeg()
      .toBuffer();
    const res = await patchForm(
      { display_name: 'Ana', sex: 'X', phone: '', city: 'Sucre', date_of_birth: '' },
      big,
    );
    expect(res.statusCode).toBe(200);
    const profile = res.json();
    expect(profile).toMatchObject({
      display_name: 'Ana',
      sex: 'X',
      city: 'Sucre',
      date_of_birth: null,
    });
    expect(profile.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/avatars\/.+\.jpg$/);
    const served = await t.app.inject(new URL(profile.avatar_url).pathname);
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([512, 512]);
    // A form without a date field keeps the date.
    await patchJson({ date_of_birth: '2000-06-15' });
    expect((await patchForm({ display_name: 'Ana' })).json().date_of_birth).toBe('2000-06-15');
  });

  it('refuses an avatar that is not an image and keeps the old one', async () => {
    const before = await me();
    const res = await patchForm({ display_name: 'Otra' }, Buffer.from('GIF89a but not really'));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty(['avatar']);
    expect(await me()).toEqual(before);
    expect((await patchForm({ display_name: 'Otra' }, await testJpeg())).statusCode).toBe(200);
  });
});

describe('an account removed by another process', () => {
  it('makes its token a 401 on the own profile, read or written, like any token naming nobody', async () => {
    const gone = await signIn(t, 'borrada@example.com', 'Borrada');
    expect((await t.app.inject({ url: '/api/v1/me/', headers: gone.auth })).statusCode).toBe(200);
    // Another connection to the same database: this one's account cache does not see the write.
    const schema = await sql<{ s: string }>`select current_schema() as s`.execute(t.db.kysely).then(
      (r) => r.rows[0]?.s,
      () => undefined,
    );
    const other = await openDatabase({
      dataDir: t.dataDir,
      databaseUrl: t.settings.databaseUrl,
      ...(t.db.dialect === 'postgres' && schema !== undefined ? { pgSchema: schema } : {}),
    });
    try {
      await other.kysely.deleteFrom('users').where('id', '=', gone.user.id).execute();
    } finally {
      await other.close();
    }
    for (const method of ['GET', 'PATCH'] as const) {
      const res = await t.app.inject({
        method,
        url: '/api/v1/me/',
        headers: gone.auth,
        ...(method === 'PATCH' ? { payload: { display_name: 'Fantasma' } } : {}),
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ detail: 'Token inválido o caducado.' });
    }
  });
});
