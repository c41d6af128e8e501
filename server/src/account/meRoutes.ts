/*
 * Serves the signed-in user's own profile: one route reads it, the other changes it from JSON or
 * from a multipart form that may carry an avatar. Both forms of input end up as a `ProfileInput`,
 * which `profileChanges` turns into column updates or rejects with errors per field. `apply` then
 * writes the row and keeps the avatar files in step with it. Both routes answer from a freshly
 * loaded row, so the client sees what is stored.
 */
import type { Updateable } from 'kysely';
import { signedIn, type RoutePlugin } from '../context.js';
import type { UsersTable } from '../db/schema.js';
import { normalizeSearch } from '../db/sql.js';
import { FieldCollector, badRequest, unauthorized } from '../lib/errors.js';
import { findUser, sessionUser, sessionUserSchema, updateUser, type UserRow } from './users.js';
import { acceptUploads, discard, readMultipart } from '../media/upload.js';
import { saveImage } from '../media/photos.js';
import { AVATAR } from '../media/images.js';

/** The session's user, plus what only the profile editor reads. */
const profileSchema = {
  type: 'object',
  required: [...sessionUserSchema.required, 'date_of_birth', 'sex', 'phone'],
  properties: {
    ...sessionUserSchema.properties,
    date_of_birth: { type: ['string', 'null'] },
    sex: { type: 'string' },
    phone: { type: 'string' },
  },
} as const;

/** What the profile editor may send (as JSON or beside the avatar); checked in `profileChanges`. */
const profileFields = {
  display_name: { type: 'string', maxLength: 255 },
  sex: { type: 'string' },
  phone: { type: 'string', maxLength: 32 },
  city: { type: 'string', maxLength: 255 },
  date_of_birth: { type: ['string', 'null'], description: 'AAAA-MM-DD; vacío o null la borra.' },
} as const;

/**
 * An undefined key leaves its column as it is; null is accepted for the date of birth alone, where
 * it clears the value.
 */
interface ProfileInput {
  display_name?: string;
  sex?: string;
  phone?: string;
  city?: string;
  date_of_birth?: string | null;
}

const SEXES = new Set(['', 'F', 'M', 'X']);
const tooLong = (n: number) => `Asegúrate de que este campo no tenga más de ${n} caracteres.`;

/** A real calendar date "YYYY-MM-DD", or null. */
export function parseIsoDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so the result is null. Years 0000 to 0099 are mapped to 1900 to 1999
  // and fail the year check the same way.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
    ? d
    : null;
}

/** Checks the submitted fields; only the keys present change. */
export function profileChanges(input: ProfileInput, today: Date): Updateable<UsersTable> {
  // Problems are collected and thrown together at the end, so all fields that fail here are
  // reported at once and no partial set of changes is returned.
  const errors = new FieldCollector();
  const changes: Updateable<UsersTable> = {};
  if (input.display_name !== undefined) {
    const name = input.display_name.trim();
    if (name === '') errors.add('display_name', 'Escribe tu nombre.');
    else if (name.length > 255) errors.add('display_name', tooLong(255));
    else changes.display_name = name;
  }
  if (input.sex !== undefined) {
    if (!SEXES.has(input.sex)) errors.add('sex', 'Elige una opción válida: "", "F", "M" o "X".');
    else changes.sex = input.sex;
  }
  if (input.phone !== undefined) {
    const phone = input.phone.trim();
    // An empty number is allowed and clears the column. Otherwise the first character after an
    // optional plus must be a digit: `+34 600-000` passes, `(34) 600` does not.
    if (phone.length > 32) errors.add('phone', tooLong(32));
    else if (phone !== '' && !/^\+?[0-9][0-9 ()-]*$/.test(phone))
      errors.add('phone', 'Introduce un número de teléfono válido.');
    else changes.phone = phone;
  }
  if (input.city !== undefined) {
    const city = input.city.trim();
    if (city.length > 255) errors.add('city', tooLong(255));
    else changes.city = city;
  }
  if (input.date_of_birth !== undefined) {
    const dob = input.date_of_birth === null ? '' : input.date_of_birth.trim();
    if (dob === '') changes.date_of_birth = null;
    else {
      const date = parseIsoDate(dob);
      // Today is taken in UTC. Dates in this fixed-width form sort as text in calendar order, so
      // string comparison is enough once `parseIsoDate` has accepted the value. Both today and
      // 1900-01-01 pass.
      const todayIso = today.toISOString().slice(0, 10);
      if (date === null)
        errors.add('date_of_birth', 'Introduce una fecha válida con el formato AAAA-MM-DD.');
      else if (dob > todayIso)
        errors.add('date_of_birth', 'La fecha de nacimiento no puede estar en el futuro.');
      else if (dob < '1900-01-01')
        errors.add('date_of_birth', 'Introduce una fecha de nacimiento posterior a 1900.');
      else changes.date_of_birth = dob;
    }
  }
  errors.throwIfAny();
  return changes;
}

/** The JSON body as profile fields, each of the type the editor sends. */
function jsonInput(body: unknown): ProfileInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('La solicitud no es válida: se esperaba un objeto JSON.');
  }
  const b = body as Record<string, unknown>;
  const errors = new FieldCollector();
  // Only types are checked here; lengths and formats are left to `profileChanges`. Other keys stay
  // in the returned object but have no effect, as that function reads only the fields it knows.
  for (const key of ['display_name', 'sex', 'phone', 'city', 'date_of_birth'] as const) {
    const v = b[key];
    if (v === undefined || typeof v === 'string' || (key === 'date_of_birth' && v === null))
      continue;
    errors.add(key, 'Debe ser un texto.');
  }
  errors.throwIfAny();
  return b as ProfileInput;
}

export const meRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media } = ctx;
  await acceptUploads(app, ctx.settings);

  const present = (u: UserRow) => ({
    ...sessionUser(media, u),
    date_of_birth: u.date_of_birth,
    sex: u.sex,
    phone: u.phone,
  });

  const load = async (id: number): Promise<UserRow> => {
    const u = await findUser(db, id);
    // Removed since its token was checked (by another process, say): the token names nobody.
    if (u === undefined) throw unauthorized('Token inválido o caducado.');
    return u;
  };

  app.get(
    '/api/v1/me/',
    { preHandler: app.requireUser, schema: { response: { 200: profileSchema } } },
    async (request) => present(await load(signedIn(request).id)),
  );

  app.patch(
    '/api/v1/me/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        // A multipart request has no parsed body, so the JSON form is checked by hand below.
        multipart: {
          file: 'avatar',
          fileType: 'image/*',
          fileOptional: true,
          fields: profileFields,
          json: true,
        },
        response: { 200: profileSchema },
      },
    },
    async (request) => {
      const me = await load(signedIn(request).id);
      let input: ProfileInput = request.isMultipart() ? {} : jsonInput(request.body);
      let avatarFile: string | null = null;
      if (request.isMultipart()) {
        const form = await readMultipart(
          request,
          media,
          ctx.uploads,
          'avatar',
          ctx.settings.maxImageMb,
        );
        try {
          const f = form.fields;
          input = {
            display_name: f.display_name,
            sex: f.sex,
            phone: f.phone,
            city: f.city,
            date_of_birth: f.date_of_birth,
          };
          // Fields are checked before the image is stored, so a rejected field leaves no new
          // avatar file behind.
          const changes = profileChanges(input, ctx.now());
          if (form.file !== null) {
            [avatarFile] = await saveImage(media, form.file, 'avatar', [AVATAR], 'avatars');
          }
          // Awaited so that the upload is discarded only after the update has finished or failed.
          return await apply(me, changes, avatarFile);
        } finally {
          await discard(form.file);
        }
      }
      return apply(me, profileChanges(input, ctx.now()), null);
    },
  );

  async function apply(me: UserRow, changes: Updateable<UsersTable>, avatarFile: string | null) {
    if (avatarFile !== null) changes.avatar_file = avatarFile;
    // The search text is built from both names, so it has to follow a change of the display name.
    if (changes.display_name !== undefined) {
      changes.search_text = normalizeSearch(me.username, changes.display_name);
    }
    try {
      // With nothing to change, as with an empty JSON object, the row is left alone.
      if (Object.keys(changes).length > 0) {
        await updateUser(db, me.id, changes);
      }
    } catch (e) {
      // The update failed, so the row doesn't name the new file and nothing else would remove it.
      await media.remove(avatarFile);
      throw e;
    }
    // The old file goes only after the row names the new one; removed earlier, a failed update
    // would leave the row pointing at a missing file. `me` was loaded before the update, so it
    // still holds the old name.
    if (avatarFile !== null) await media.remove(me.avatar_file);
    return present(await load(me.id));
  }
};
