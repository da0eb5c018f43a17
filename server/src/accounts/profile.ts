import type { Static } from 'typebox';
import type { AppContext } from '../context';
import type { profileSchema, pushTokenSchema } from '../../../wire/contracts/account';
import type { Outcome } from './registration';
import { MESSAGES, cityExists, genderTitle } from './fields';

/** Name, family, gender title ("مرد"/"زن") and city of the signed-in user. */
export async function updateProfile(
  ctx: AppContext,
  userId: number,
  form: Static<typeof profileSchema>,
): Promise<Outcome<null, 422>> {
  if (!(await cityExists(ctx.db.q, form.city_id)))
    return { ok: false, status: 422, errors: { city_id: [MESSAGES.cityInvalid] } };
  await ctx.db.q
    .updateTable('users')
    .set({
      name: form.name,
      family: form.family,
      gender: genderTitle(form.gender),
      city_id: form.city_id,
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', userId)
    .execute();
  return { ok: true, value: null };
}

/**
 * A push token names one device: whoever used the device before stops receiving its pushes.
 * Nothing tells the new holder who that was.
 */
export async function updatePushToken(
  ctx: AppContext,
  userId: number,
  form: Static<typeof pushTokenSchema>,
): Promise<void> {
  const token = form.firebase_token?.trim() || null;
  const now = new Date().toISOString();
  await ctx.db.write(async (trx) => {
    if (token)
      await trx
        .updateTable('users')
        .set({ firebase_token: null })
        .where('firebase_token', '=', token)
        .where('id', '<>', userId)
        .execute();
    await trx
      .updateTable('users')
      .set({ firebase_token: token, updated_at: now })
      .where('id', '=', userId)
      .execute();
  });
}
