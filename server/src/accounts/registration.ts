/*
 * Creates accounts and ties users to businesses, both for people signing up and for signed-in
 * users who add a business later. The exported functions gather the form's problems in one
 * Refusals, turn its business part into a BusinessPlan, and carry that plan out inside a single
 * write transaction. What a simultaneous request could change after the first checks is settled
 * again inside the transaction, by the conflict clause on the mobile or by a second membership
 * look-up. Expected refusals come back as an Outcome with a status and errors per field.
 */
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import type { Query } from '../db';
import type { FieldErrors } from '../http/errors';
import type { businessSchema, registrationSchema } from '../../../wire/contracts/account';
import { MESSAGES, Refusals, cityExists, genderTitle, isOn } from './fields';

export type Outcome<T, S extends number = 403 | 409 | 422> =
  { ok: true; value: T } | { ok: false; status: S; errors: FieldErrors };

type BusinessForm = Static<typeof businessSchema>;
type RegistrationForm = Static<typeof registrationSchema>;

/**
 * What attachBusiness has to write, settled before the transaction opens. A plan is built even for
 * a refused form, with fillers in its gaps, so use it only once refusals.any is known to be false.
 */
type BusinessPlan =
  | {
      kind: 'own';
      faName: string;
      mainTell: string;
      categories: [number, number | null, number | null];
    }
  | { kind: 'join'; businessId: number };

/**
 * A subcategory's id fails here just as an unknown one does, because only rows without a parent
 * match.
 */
async function topCategoryExists(q: Query, id: number): Promise<boolean> {
  const row = await q
    .selectFrom('categories')
    .select('id')
    .where('id', '=', id)
    .where('parent_id', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A business that attachBusiness has just created has active 0, so nobody can join it until that
 * changes.
 */
async function approvedBusinessExists(q: Query, id: number): Promise<boolean> {
  const row = await q
    .selectFrom('businesses')
    .select('id')
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Checks what the schema cannot: fields required together, and rows that must exist. */
async function checkBusiness(
  q: Query,
  refusals: Refusals,
  form: BusinessForm,
): Promise<BusinessPlan> {
  if (isOn(form.isManager)) {
    if (!form.business_fa_name) refusals.add('business_fa_name', MESSAGES.businessNameRequired);
    if (!form.business_main_tell) refusals.add('business_main_tell', MESSAGES.tellRequired);
    if (!form.category_id) refusals.add('category_id', MESSAGES.categoryRequired);
    const categories = [form.category_id, form.category_id2, form.category_id3] as const;
    const fields = ['category_id', 'category_id2', 'category_id3'] as const;
    // The index keeps each id paired with its form field. With ids 3, undefined and an unknown
    // 999, the second is skipped and the error lands on fields[2], category_id3.
    for (const [i, id] of categories.entries()) {
      if (id !== undefined && !(await topCategoryExists(q, id)))
        refusals.add(fields[i], MESSAGES.categoryInvalid);
    }
    // The '' and 0 only satisfy the type: a missing value has already added a refusal, and both
    // callers stop on that. A null second or third category does mean that none was given.
    return {
      kind: 'own',
      faName: form.business_fa_name ?? '',
      mainTell: form.business_main_tell ?? '',
      categories: [form.category_id ?? 0, form.category_id2 ?? null, form.category_id3 ?? null],
    };
  }
  if (form.business_id === undefined) refusals.add('business_id', MESSAGES.businessRequired);
  else if (!(await approvedBusinessExists(q, form.business_id)))
    refusals.add('business_id', MESSAGES.businessInvalid);
  return { kind: 'join', businessId: form.business_id ?? 0 };
}

async function checkCity(q: Query, refusals: Refusals, id: number): Promise<void> {
  if (!(await cityExists(q, id))) refusals.add('city_id', MESSAGES.cityInvalid);
}

/**
 * Links a user to a business. A new business and a joining employee both wait for approval,
 * whatever the request says; the employee's own account waits with the membership.
 */
async function attachBusiness(
  trx: Query,
  userId: number,
  cityId: number,
  plan: BusinessPlan,
  now: string,
): Promise<void> {
  if (plan.kind === 'own') {
    const [c1, c2, c3] = plan.categories;
    const business = await trx
      .insertInto('businesses')
      .values({
        fa_name: plan.faName,
        main_tell: plan.mainTell,
        category_id: c1,
        category_id2: c2,
        category_id3: c3,
        city_id: cityId,
        active: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The manager's membership starts with active 1; the waiting is recorded on the business row,
    // inserted above with active 0.
    await trx
      .insertInto('business_members')
      .values({
        user_id: userId,
        business_id: business.id,
        is_manager: 1,
        active: 1,
        created_at: now,
      })
      .execute();
  } else {
    await trx
      .insertInto('business_members')
      .values({
        user_id: userId,
        business_id: plan.businessId,
        is_manager: 0,
        active: 0,
        created_at: now,
      })
      .execute();
    // For a new account this overrides the active 1 that registerAccount inserted a moment
    // earlier; a user coming from addBusinessToUser is set to 0 as well.
    await trx
      .updateTable('users')
      .set({ active: 0, updated_at: now })
      .where('id', '=', userId)
      .execute();
  }
}

/**
 * Shared by the early look-up and the lost insert race, so both give the same answer.
 */
const taken = (): Outcome<never> => ({
  ok: false,
  status: 422,
  errors: { mobile: [MESSAGES.mobileTaken] },
});

/** POST /register: only for a number that has just proved itself with a code and has no account yet. */
export async function registerAccount(
  ctx: AppContext,
  form: RegistrationForm,
): Promise<Outcome<{ token: string }>> {
  const { db, codes, accounts } = ctx;
  const { mobile } = form;
  // The proof comes first, so that strangers cannot probe which numbers have accounts.
  if (!(await codes.canRegister(mobile)))
    return { ok: false, status: 403, errors: { mobile: [MESSAGES.mobileUnverified] } };
  if ((await accounts.userIdByMobile(mobile)) !== undefined) return taken();

  const refusals = new Refusals();
  // registerBusiness always sends isManager; registerUser never does.
  await checkCity(db.q, refusals, form.city_id);
  // The test is for undefined, not for a falsy value: a form with isManager switched off still
  // goes through checkBusiness and joins a business. A null plan leaves the new account active and
  // without a business.
  const plan = form.isManager === undefined ? null : await checkBusiness(db.q, refusals, form);
  if (refusals.any) return { ok: false, status: 422, errors: refusals.errors };

  const userId = await db.write(async (trx) => {
    const now = new Date().toISOString();
    // Two registrations of one number at once: the second finds the number taken.
    const user = await trx
      .insertInto('users')
      .values({
        mobile,
        name: form.name,
        family: form.family,
        gender: genderTitle(form.gender),
        city_id: form.city_id,
        active: 1,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.column('mobile').doNothing())
      .returning('id')
      .executeTakeFirst();
    // With doNothing, a conflict returns no row. Leaving here keeps the loser from attaching a
    // business or spending the proof.
    if (!user) return undefined;
    if (plan) await attachBusiness(trx, user.id, form.city_id, plan, now);
    // Runs on trx so that the account and the spent proof stand or fall together: if a step fails,
    // the number can still register.
    await codes.spendRegistration(mobile, trx);
    return user.id;
  });
  if (userId === undefined) return taken();
  // Issued only after the write has finished, so no token names a user whose insert was rolled
  // back.
  return { ok: true, value: { token: await ctx.tokens.issue(userId) } };
}

/**
 * POST /user/transform/tobusiness: the signed-in user (from the token, never from the body)
 * adds a business of their own or joins one.
 */
export async function addBusinessToUser(
  ctx: AppContext,
  userId: number,
  form: BusinessForm,
): Promise<Outcome<{ userId: number }>> {
  const { db, accounts } = ctx;
  if (await accounts.membership(userId))
    return { ok: false, status: 409, errors: { business_id: [MESSAGES.alreadyMember] } };
  const refusals = new Refusals();
  await checkCity(db.q, refusals, form.city_id);
  const plan = await checkBusiness(db.q, refusals, form);
  if (refusals.any) return { ok: false, status: 422, errors: refusals.errors };
  await db.write(async (trx) => {
    // Checked again with the user's row locked: two requests at once add one business.
    let user = trx.selectFrom('users').select('id').where('id', '=', userId);
    // SQLite has no FOR UPDATE clause. On PostgreSQL a second request for this user waits at the
    // next line until the first transaction ends.
    if (db.engine === 'postgres') user = user.forUpdate();
    // The selected row is not used; the query runs for its lock.
    await user.execute();
    const member = await trx
      .selectFrom('business_members')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!member) await attachBusiness(trx, userId, form.city_id, plan, new Date().toISOString());
  });
  return { ok: true, value: { userId } };
}
