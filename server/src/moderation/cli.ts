/*
 * Turns one typed operator command into a database change or a listing, and hands back text plus
 * an exit code instead of printing or exiting itself. `moderationCommand` matches the command word
 * together with its argument count, so anything that fits no branch ends at the usage text. For
 * hiding and restoring, `idOf` first turns what was typed into an internal id; the changes
 * themselves run in the transactions of hiding.ts. The listing takes the grouped open reports and
 * has `describe` look up each target.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { openReports } from './reports.js';
import { ban, hide, HIDDEN_KINDS, restore, unban, type HiddenKind } from './hiding.js';

type Db = Kysely<Database>;

export const USAGE = [
  'Uso: npm run moderation -w server -- <orden>',
  '  list                        denuncias abiertas, la más denunciada primero',
  '  hide <tipo> <id>            oculta (tipo: trip, photo, video o comment) sin borrarlo',
  '  restore <tipo> <id>         lo muestra otra vez',
  '  ban <usuario>               cierra sus sesiones, oculta su contenido y le impide entrar',
  '  unban <usuario>             levanta la suspensión y muestra otra vez lo que ocultó',
  'Un viaje se nombra por su id o por su url hash.',
].join('\n');

export interface CommandResult {
  /** 0 done, 1 nothing by that name (or no ban to lift), 2 a wrong command. */
  readonly code: number;
  readonly output: string;
}

/** The internal id of a trip, photo, video or comment as typed (a trip also by url hash). */
async function idOf(db: Db, kind: HiddenKind, raw: string): Promise<number | undefined> {
  // No leading zero and at most ten digits: "42" becomes 42, while "0" and "007" are not ids. For
  // a trip those still go on to the url hash lookup; for the other kinds they end as undefined.
  if (/^[1-9][0-9]{0,9}$/.test(raw)) return Number(raw);
  if (kind !== 'trip' || !/^[A-Za-z0-9_-]{1,64}$/.test(raw)) return undefined;
  const row = await db
    .selectFrom('trips')
    .select('id')
    .where('url_hash', '=', raw)
    .executeTakeFirst();
  return row?.id;
}

/** What each report's target is, for the list: a trip's hash and title, a text's start. */
async function describe(db: Db, type: string, id: number): Promise<string> {
  // Text of 40 characters stays whole; 41 become the first 39 plus the ellipsis, so the result
  // never exceeds 40.
  const clip = (text: string) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);
  if (type === 'user') return 'perfil';
  if (type === 'trip') {
    const t = await db
      .selectFrom('trips')
      .select(['url_hash', 'title', 'hidden_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    // A report holds only a type and an id, so its target may have been deleted since; the list
    // still has to print a line for it.
    if (t === undefined) return '(ya no existe)';
    return `${t.url_hash} "${clip(t.title)}"${t.hidden_at !== null ? ' [oculto]' : ''}`;
  }
  const table = type === 'photo' ? 'photos' : type === 'video' ? 'videos' : 'comments';
  const row = await db
    .selectFrom(table)
    .innerJoin('trips', 'trips.id', `${table}.trip_id`)
    .select(['trips.url_hash', `${table}.hidden_at`])
    .where(`${table}.id`, '=', id)
    .executeTakeFirst();
  if (row === undefined) return '(ya no existe)';
  let text = '';
  if (type === 'comment') {
    // Read only for comments, as the query above is shared by three tables. The fallback to empty
    // text covers a comment that disappears between the two reads.
    const c = await db
      .selectFrom('comments')
      .select('body')
      .where('id', '=', id)
      .executeTakeFirst();
    text = ` "${clip(c?.body ?? '')}"`;
  }
  return `en el viaje ${row.url_hash}${text}${row.hidden_at !== null ? ' [oculto]' : ''}`;
}

/** Runs one command of the operators' tool against the database. */
export async function moderationCommand(
  db: Db,
  args: readonly string[],
  now: Date,
): Promise<CommandResult> {
  const [command, ...rest] = args;
  const at = now.toISOString();
  if (command === 'list' && rest.length === 0) {
    const reports = await openReports(db);
    if (reports.length === 0) return { code: 0, output: 'No hay denuncias abiertas.' };
    const lines = [];
    for (const r of reports) {
      // The first 16 characters of the ISO time reach the minutes, with a space in place of the
      // "T"; the time stays in UTC.
      lines.push(
        `${r.type} ${r.id} de @${r.username}: ${r.reports} ${r.reports === 1 ? 'denuncia' : 'denuncias'}` +
          ` (${r.reasons}), última ${r.last.slice(0, 16).replace('T', ' ')}` +
          ` · ${await describe(db, r.type, r.id)}`,
      );
    }
    return { code: 0, output: lines.join('\n') };
  }
  if ((command === 'hide' || command === 'restore') && rest.length === 2) {
    // The cast only satisfies the compiler; the check that follows is what establishes the kind.
    const kind = rest[0] as HiddenKind;
    if (!HIDDEN_KINDS.includes(kind)) {
      return { code: 2, output: `Tipo desconocido: ${rest[0]}. Usa trip, photo, video o comment.` };
    }
    const id = await idOf(db, kind, rest[1]);
    // False both for an id that could not be read and for a missing row. Hiding something already
    // hidden still counts as done, so repeating a command gives code 0.
    const done =
      id !== undefined && (await (command === 'hide' ? hide : restore)(db, kind, id, at));
    if (!done) return { code: 1, output: `No existe ${kind} ${rest[1]}.` };
    return {
      code: 0,
      output: command === 'hide' ? `${kind} ${id} oculto.` : `${kind} ${id} visible de nuevo.`,
    };
  }
  if (command === 'ban' && rest.length === 1) {
    const username = rest[0].replace(/^@/, '');
    if (!(await ban(db, username, at)))
      return { code: 1, output: `No existe el usuario ${username}.` };
    return {
      code: 0,
      output: `@${username} suspendido: sesiones cerradas, contenido oculto, ya no puede entrar.`,
    };
  }
  if (command === 'unban' && rest.length === 1) {
    const username = rest[0].replace(/^@/, '');
    // Takes no time, because what to show again is found by the ban's stored time.
    const lifted = await unban(db, username);
    if (!lifted.done) {
      return {
        code: 1,
        output:
          lifted.reason === 'unknown'
            ? `No existe el usuario ${username}.`
            : `@${username} no está suspendido.`,
      };
    }
    const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
    return {
      code: 0,
      output:
        `@${username} ya puede entrar (iniciando sesión de nuevo);` +
        ` visibles otra vez ${count(lifted.trips, 'viaje', 'viajes')}` +
        ` y ${count(lifted.comments, 'comentario', 'comentarios')}.`,
    };
  }
  return { code: 2, output: USAGE };
}
