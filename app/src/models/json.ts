// The one strict reader of service JSON. Every model reads through it.
// A missing key or JSON null gives the default; a present value of another JSON type
// throws a JsonDecodeError that names the key and the type it expected.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: unknown };

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonDecodeError(
    `Invalid data: "${key}" should be ${expected}, got ${jsonTypeOf(value)}.`,
  );
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; a syntax error becomes a JsonDecodeError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonDecodeError(`Invalid JSON: ${(e as Error).message}`);
  }
}

/** The value must be a JSON object (the body of an answer, or a list element). */
export function asObject(value: unknown, what = 'body'): JsonObject {
  if (!isObject(value)) fail(what, 'an object', value);
  return value;
}

/** The value must be a JSON array. */
export function asArray(value: unknown, what = 'body'): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

function present(o: JsonObject, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  return v === undefined ? null : v;
}

export function str(o: JsonObject, key: string, fallback = ''): string {
  const v = present(o, key);
  if (v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

export function optStr(o: JsonObject, key: string): string | null {
  const v = present(o, key);
  if (v === null) return null;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

export function int(o: JsonObject, key: string, fallback = 0): number {
  const v = optInt(o, key);
  return v === null ? fallback : v;
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function num(o: JsonObject, key: string, fallback = 0): number {
  const v = optNum(o, key);
  return v === null ? fallback : v;
}

export function optNum(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function bool(o: JsonObject, key: string, fallback = false): boolean {
  const v = present(o, key);
  if (v === null) return fallback;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** A nested object, or null when missing. */
export function obj(o: JsonObject, key: string): JsonObject | null {
  const v = present(o, key);
  if (v === null) return null;
  if (!isObject(v)) fail(key, 'an object', v);
  return v;
}

/** A list whose elements are read by `read`; missing or null gives an empty list. */
export function list<T>(o: JsonObject, key: string, read: (element: unknown) => T): T[] {
  const v = present(o, key);
  if (v === null) return [];
  if (!Array.isArray(v)) fail(key, 'an array', v);
  return v.map(read);
}

/** A list of objects, each decoded by `read`; an element that is not an object fails. */
export function objList<T>(o: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return list(o, key, (e) => read(asObject(e, `${key}[]`)));
}

/** A list of strings. */
export function strList(o: JsonObject, key: string): string[] {
  return list(o, key, (e) => {
    if (typeof e !== 'string') fail(`${key}[]`, 'a string', e);
    return e;
  });
}

/** A key that must be present with the given type (missing or null fails too). */
export function reqBool(o: JsonObject, key: string): boolean {
  const v = present(o, key);
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = present(o, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function reqStr(o: JsonObject, key: string): string {
  const v = present(o, key);
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}
