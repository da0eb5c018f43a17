import { invalid } from '../http/errors';

/** A refusal never carries "success": the app tells them apart by `status`. */
type Refusal = { ok: false; status: 403 | 404; body: { status: 'error'; message: string } };
/** A field that passed its schema but not the rules, answered like a schema failure. */
export type FieldRefusal = { ok: false; status: 413 | 422; body: ReturnType<typeof invalid> };

/** What a request operation gives its route: the value, or the status and body of a refusal. */
export type Outcome<T, R = Refusal> = { ok: true; value: T } | R;

export const done = <T>(value: T): Outcome<T, never> => ({ ok: true, value });

export const refused = (status: Refusal['status'], message: string): Refusal => ({
  ok: false,
  status,
  body: { status: 'error', message },
});

export const refusedField = (
  status: FieldRefusal['status'],
  field: string,
  message: string,
): FieldRefusal => ({
  ok: false,
  status,
  body: invalid({ [field]: [message] }),
});
