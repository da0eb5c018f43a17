import type { FieldErrors } from '../http/errors';
import type { Query } from '../db';
import type { GENDERS } from '../../../wire/contracts/account';

/** Collects refusals per field in the order the fields are checked; the app shows the first. */
export class Refusals {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    // The first message for a field creates its list and later ones append, so an earlier refusal
    // is kept.
    (this.errors[field] ??= []).push(message);
  }
  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

export { ACCOUNT_TEXT as MESSAGES, FLAGS, GENDERS } from '../../../wire/contracts/account';

/** The stored title of a gender from any of the forms' values. */
export const genderTitle = (value: (typeof GENDERS)[number]): 'مرد' | 'زن' =>
  value === 1 || value === '1' || value === true || value === 'مرد' ? 'مرد' : 'زن';

/**
 * A missing value counts as off, which sends a form without isManager down the joining path of
 * checkBusiness.
 */
export const isOn = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

export async function cityExists(q: Query, id: number): Promise<boolean> {
  return (
    (await q.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}
