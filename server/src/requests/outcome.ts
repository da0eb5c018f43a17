import { invalid } from '../http/errors';

/** What a request operation gives its route: the value, or the status and body of a refusal. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; body: object };

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** A refusal never carries "success": the app tells them apart by `status`. */
export const refused = (status: number, message: string): Outcome<never> => ({
  ok: false,
  status,
  body: { status: 'error', message },
});

/** A field that passed its schema but not the rules, answered like a schema failure. */
export const refusedField = (status: number, field: string, message: string): Outcome<never> => ({
  ok: false,
  status,
  body: invalid({ [field]: [message] }),
});
