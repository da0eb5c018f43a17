import type { Compilable, CompiledQuery } from 'kysely';
import type { Database } from '.';

/** Stand-in values, unlike any a query here is given: found again among the compiled values. */
const standIn = (i: number) => -987_654_321_000 - i;

/** Names of the PostgreSQL prepared statements, one per reusable query of the process. */
let named = 0;

/**
 * A query built and compiled once, then run with new values: on a hot path building and
 * compiling a query through the builder costs more than running it. The arguments only travel
 * as values of the query (numbers stand in for texts while it is built). PostgreSQL gets it as a
 * named statement, so each connection parses it once and may keep its plan.
 */
export function reusable<A extends (number | string)[], R>(
  db: Database,
  arity: A['length'],
  build: (...args: A) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  let compiled: CompiledQuery<R> | undefined;
  let slots: number[] = [];
  const name = `reusable_${++named}`;
  return async (...args) => {
    if (!compiled) {
      const stand = Array.from({ length: arity }, (_, i) => standIn(i));
      compiled = build(...(stand as A)).compile();
      slots = compiled.parameters.map((value) => stand.indexOf(value as number));
    }
    const parameters = compiled.parameters.map((value, i) =>
      slots[i] >= 0 ? args[slots[i]] : value,
    );
    if (db.engine === 'postgres') {
      const { rows } = await db.pool.query<R & object>({
        name,
        text: compiled.sql,
        values: parameters,
      });
      return rows;
    }
    const { rows } = await db.q.executeQuery<R>({ ...compiled, parameters });
    return rows;
  };
}
