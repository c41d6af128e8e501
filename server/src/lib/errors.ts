/*
 * Gives failures one JSON shape: either field names with lists of messages, or a single `detail`
 * text. Code that handles a request throws an `HttpError`, built by one of the small factories or
 * raised by a `FieldCollector` once its checks are done. The handler set by `installErrorHandling`
 * then picks the answer by the first test that matches: disk full, `HttpError`, schema validation,
 * and last the error's status code. That order matters, since a disk error without a status would
 * otherwise end as a plain 500.
 */
import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';

/** Field → messages, the body of a 400 answer (or {"detail": "..."}). */
export type FieldErrors = Record<string, string[]>;

/** An error that becomes an answer with this status and body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // A body of field messages has no `detail` string, so the error's own message is then just
    // "HTTP 400".
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const notFound = (detail = 'No encontrado.'): HttpError => new HttpError(404, { detail });
export const forbidden = (detail = 'No tienes permiso para realizar esta acción.'): HttpError =>
  new HttpError(403, { detail });
export const badRequest = (detail: string): HttpError => new HttpError(400, { detail });
/**
 * The field map itself is the body, with no wrapper around it, which is the same shape the schema
 * validation branch sends.
 */
export const invalid = (errors: FieldErrors): HttpError => new HttpError(400, errors);
export const tooManyRequests = (retryAfterS: number): HttpError =>
  new HttpError(
    429,
    { detail: 'Demasiadas solicitudes. Inténtalo de nuevo en un momento.' },
    { 'retry-after': String(retryAfterS) },
  );
export const unauthorized = (detail = 'Inicia sesión para continuar.'): HttpError =>
  new HttpError(401, { detail });

const DISK_FULL_MESSAGE = /No space left on device|database or disk is full|could not extend file/i;

/**
 * Whether an error says the disk is full: a file write (ENOSPC), SQLite (SQLITE_FULL),
 * PostgreSQL (53100 disk_full) or a tool that printed the system's message (ffmpeg, sharp).
 */
export function isDiskFull(e: unknown): boolean {
  // Anything can be thrown, so the value is checked before its properties are read. Codes are
  // compared as strings, and `stderr` counts only when it is text: a Buffer is not searched.
  if (e === null || typeof e !== 'object') return false;
  const { code, message, stderr } = e as { code?: unknown; message?: unknown; stderr?: unknown };
  if (code === 'ENOSPC' || code === 'SQLITE_FULL' || code === '53100') return true;
  return [message, stderr].some((m) => typeof m === 'string' && DISK_FULL_MESSAGE.test(m));
}

/** Collects field messages; `throwIfAny` raises them as one 400. */
export class FieldCollector {
  // No prototype: a field named like an Object member ("constructor") is a field like any other.
  readonly errors: FieldErrors = Object.create(null) as FieldErrors;
  add(field: string, message: string): void {
    // The list is created on a field's first message, so a later one for the same field is added
    // after it. With an ordinary object, "constructor" would find the inherited function here and
    // `push` would fail.
    (this.errors[field] ??= []).push(message);
  }
  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
  throwIfAny(): void {
    if (!this.empty) throw invalid(this.errors);
  }
}

interface AjvIssue {
  readonly instancePath: string;
  readonly keyword: string;
  readonly params: Record<string, unknown>;
  readonly message?: string;
}

function messageFor(issue: AjvIssue): string {
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return 'Este campo es obligatorio.';
    case 'type':
      return p.type === 'string'
        ? 'Debe ser un texto.'
        : p.type === 'boolean'
          ? 'Debe ser verdadero o falso.'
          : p.type === 'integer' || p.type === 'number'
            ? 'Debe ser un número.'
            : 'Tipo de dato no válido.';
    case 'maxLength':
      return `Asegúrate de que este campo no tenga más de ${String(p.limit)} caracteres.`;
    case 'minLength':
      return 'Este campo no puede estar vacío.';
    case 'enum':
      return 'Elige un valor válido.';
    case 'pattern':
    case 'format':
      return 'El formato no es válido.';
    case 'additionalProperties':
      return 'Campo no permitido.';
    default:
      return 'Valor no válido.';
  }
}

/**
 * A missing or unexpected property is named in `params`, because `instancePath` then points at the
 * object around it. Otherwise the first path segment is the field: "/tags/0" gives "tags", and the
 * empty path of the body itself gives "detail".
 */
function fieldOf(issue: AjvIssue): string {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  if (
    issue.keyword === 'additionalProperties' &&
    typeof issue.params.additionalProperty === 'string'
  ) {
    return issue.params.additionalProperty;
  }
  const path = issue.instancePath.replace(/^\//, '').split('/')[0];
  return path === '' ? 'detail' : path;
}

/** Whether the request announced a body that has not all arrived yet. */
function bodyPending(raw: IncomingMessage): boolean {
  // Only an explicit false means that the body is still arriving.
  if (raw.complete !== false) return false;
  const length = raw.headers['content-length'];
  // A chunked body announces no length, so its `transfer-encoding` header is enough. A length of
  // "0" leaves nothing to wait for.
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** How often a full disk is logged while it lasts. */
const DISK_FULL_LOG_MS = 60_000;

/** Validation errors become field messages; everything else a short detail without internals. */
export function installErrorHandling(app: FastifyInstance): void {
  // Starting at -Infinity lets the first full disk be logged at once. Later ones within 60 seconds
  // still get their 507, but no log line.
  let diskFullLoggedAt = -Infinity;
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // A refused upload whose body is still coming: the connection cannot carry another request
    // until it has all arrived, so it is closed once answered.
    if (bodyPending(request.raw)) reply.header('connection', 'close');
    if (isDiskFull(error)) {
      const now = Date.now();
      if (now - diskFullLoggedAt >= DISK_FULL_LOG_MS) {
        diskFullLoggedAt = now;
        app.log.error({ err: error }, 'disk full: writes are refused');
      }
      return reply
        .status(507)
        .send({ detail: 'El servidor no tiene espacio. Inténtalo más tarde.' });
    }
    if (error instanceof HttpError) {
      // Status, headers and body go out exactly as thrown, so the client sees whatever was put in
      // `body`.
      return reply.status(error.statusCode).headers(error.headers).send(error.body);
    }
    if (error.validation !== undefined) {
      const errors: FieldErrors = Object.create(null) as FieldErrors;
      let whole = false;
      for (const issue of error.validation as AjvIssue[]) {
        const field = fieldOf(issue);
        // A problem with the whole body has no field to hang on. It is only remembered, and
        // answered below if no field message was collected.
        if (field === 'detail') {
          whole = true;
          continue;
        }
        const msg = messageFor(issue);
        const list = (errors[field] ??= []);
        // Several issues can fall on one field: wrong types at "/tags/0" and "/tags/1" both give
        // "tags" the same text, which is kept once.
        if (!list.includes(msg)) list.push(msg);
      }
      if (whole && Object.keys(errors).length === 0) {
        return reply
          .status(400)
          .send({ detail: 'La solicitud no es válida: se esperaba un objeto JSON.' });
      }
      return reply.status(400).send(errors);
    }
    // An error without a status is treated as a 500.
    const status = error.statusCode ?? 500;
    if (status === 429) {
      return reply
        .status(429)
        .send({ detail: 'Demasiadas solicitudes. Inténtalo de nuevo en un momento.' });
    }
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send({ detail: 'El archivo o la solicitud es demasiado grande.' });
    }
    if (status === 415) {
      return reply.status(415).send({ detail: 'Tipo de contenido no admitido.' });
    }
    if (status >= 400 && status < 500) {
      const detail =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'El cuerpo de la solicitud no es JSON válido.'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'El cuerpo de la solicitud está vacío.'
            : /proto/i.test(error.message)
              ? 'La solicitud contiene claves no permitidas.'
              : 'La solicitud no es válida.';
      return reply.status(status).send({ detail });
    }
    // What gets here has a status outside 400 to 499, or none, and is answered as 500 even if it
    // carried, say, 503. The details go to the log only.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: 'Error interno del servidor.' });
  });
  // An unmatched route does not pass through the error handler, so it needs its own answer, with
  // the same body as `notFound()`.
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ detail: 'No encontrado.' }));
}
