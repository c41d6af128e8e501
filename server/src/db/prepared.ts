import { CompiledQuery, type Compilable, type Kysely } from 'kysely';

type Value = string | number;

interface Shape {
  readonly sql: string;
  /** Per parameter: the index of the value it takes, or the constant it keeps. */
  readonly slots: readonly ({ readonly arg: number } | { readonly value: unknown })[];
}

/**
 * A statement built with Kysely once and then run with new values, for statements on hot paths:
 * building and compiling one costs some 20 µs, about what running it from the connection's
 * prepared statements does. `build` runs once per database with `marks`, stand-ins for the
 * values that no other value of the statement equals; each later call puts its values where the
 * stand-ins were.
 */
export function compiledOnce<D, A extends readonly Value[], R>(
  marks: A,
  build: (db: Kysely<D>, ...values: A) => Compilable<R>,
): (db: Kysely<D>, ...values: A) => Promise<R[]> {
  // Per dialect (a transaction shares its database's adapter).
  const shapes = new WeakMap<object, Shape>();
  return async (db, ...values) => {
    const { adapter } = db.getExecutor();
    let shape = shapes.get(adapter);
    if (shape === undefined) {
      const compiled = build(db, ...marks).compile();
      const slots = compiled.parameters.map((p) => {
        const arg = marks.findIndex((m) => Object.is(m, p));
        return arg >= 0 ? { arg } : { value: p };
      });
      for (let i = 0; i < marks.length; i += 1) {
        if (!slots.some((s) => 'arg' in s && s.arg === i)) {
          throw new Error(`compiledOnce: value ${i} is not a parameter of the statement`);
        }
      }
      shape = { sql: compiled.sql, slots };
      shapes.set(adapter, shape);
    }
    const parameters = shape.slots.map((s) => ('arg' in s ? values[s.arg] : s.value));
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(shape.sql, parameters));
    return rows;
  };
}
