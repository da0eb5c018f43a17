/*
 * Applies a store profile form to the business its sender may change, in the order check, store,
 * update, tidy up. The right is settled first; then pictures, categories and city are checked and
 * their faults gathered, so that one answer names them together. Once no fault is left, the new
 * pictures go into the media store, the row is updated with their keys, and the store's replaced
 * files are removed. Form fields left undefined leave their columns as they are.
 */
import crypto from 'node:crypto';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import type { FieldErrors } from '../http/errors';
import { MESSAGES, cityExists } from '../accounts/fields';
import { linkValue } from '../../../wire/storeLinks';
import { managedBusiness } from './rights';
import { storeFolder } from './manage';
import { preparePicture } from './pictures';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import type { store } from '../../../wire/contracts/store';

/**
 * Each pair is the form's key and the column it is written to; they differ for `mail`, kept in
 * `email`. `as const` keeps the literal names, from which the type of `links` is derived.
 */
const LINK_COLUMNS = [
  ['telegram', 'telegram'],
  ['instagram', 'instagram'],
  ['website', 'website'],
  ['mail', 'email'],
] as const;

export type BusinessProfileForm = Static<typeof store.updateProfile.body>;

/**
 * Refusals are returned as values, with messages keyed by form field; the 403 uses the key
 * `business` instead, as no field is at fault.
 */
export type ProfileOutcome =
  { ok: true; businessId: number } | { ok: false; status: 403 | 413 | 422; errors: FieldErrors };

const MAX_CATEGORIES = 3;

/** Checks the categories: one to three top-level ones, each once, in the order given. */
async function categoryIds(ctx: AppContext, list: (number | null)[]): Promise<number[] | string> {
  // A Set keeps the first place of each id, so [5, null, 5, 2] becomes [5, 2] and 5 stays the main
  // category.
  const ids = [...new Set(list.filter((id): id is number => id !== null))];
  if (ids.length === 0) return MESSAGES.categoryRequired;
  if (ids.length > MAX_CATEGORIES) return 'امکان ایجاد بیش از سه دسته بندی وجود ندارد';
  const found = await ctx.db.q
    .selectFrom('categories')
    .select('id')
    .where('id', 'in', ids)
    .where('parent_id', 'is', null)
    .execute();
  // The ids are unique, so equal counts mean that each one exists and is top-level. `ids` is
  // returned rather than `found`, whose order the query leaves open.
  return found.length === ids.length ? ids : MESSAGES.categoryInvalid;
}

/** Changes the caller's own store; a new poster or logo is stored as a fresh phone-sized JPEG. */
export async function updateBusinessProfile(
  ctx: AppContext,
  userId: number,
  form: BusinessProfileForm,
): Promise<ProfileOutcome> {
  const { db, media, settings } = ctx;
  const businessId = await managedBusiness(db.q, userId);
  if (businessId === null)
    return { ok: false, status: 403, errors: { business: [STORE_TEXT.noStore] } };

  const errors: FieldErrors = {};
  // One picture that is too large turns the whole answer into 413, even when other fields are at
  // fault too.
  let status: 413 | 422 = 422;
  const pictures: { column: 'poster' | 'logo'; jpeg: Buffer }[] = [];
  for (const column of ['poster', 'logo'] as const) {
    const text = form[column];
    // An absent or empty picture text means no change; this form cannot clear a poster or logo.
    if (!text) continue;
    const prepared = await preparePicture(text, settings.storeUploads);
    if (prepared.ok) pictures.push({ column, jpeg: prepared.jpeg });
    else {
      if (prepared.reason === 'tooLarge') status = 413;
      errors[column] = [
        prepared.reason === 'tooLarge' ? STORE_TEXT.pictureTooLarge : STORE_TEXT.picture,
      ];
    }
  }
  // Three results are told apart below: undefined leaves the categories alone, a string is the
  // refusal's text, an array is written.
  const categories = form.categories ? await categoryIds(ctx, form.categories) : undefined;
  if (typeof categories === 'string') errors.categories = [categories];
  if (form.city_id !== undefined && !(await cityExists(db.q, form.city_id)))
    errors.city_id = [MESSAGES.cityInvalid];
  // Nothing has been written up to here, so a refused form leaves neither a file nor a changed row
  // behind.
  if (Object.keys(errors).length > 0) return { ok: false, status, errors };

  const stored: Partial<Record<'poster' | 'logo', string>> = {};
  for (const { column, jpeg } of pictures) {
    // The random part gives each upload a key of its own, so the old file stays intact while the
    // row still points to it.
    const key = `${storeFolder(businessId)}${column}-${crypto.randomBytes(8).toString('hex')}.jpg`;
    await media.put(key, jpeg);
    stored[column] = key;
  }
  // Telegram and Instagram keep the handle alone; a null (a form without the key's value)
  // keeps the stored link.
  const links: Partial<Record<(typeof LINK_COLUMNS)[number][1], string>> = {};
  for (const [key, column] of LINK_COLUMNS) {
    const value = form[key];
    if (typeof value === 'string') links[column] = linkValue(key, value) ?? '';
  }
  // The former keys must be read before the update overwrites them, or the replaced files could no
  // longer be found.
  const former = await db.q
    .selectFrom('businesses')
    .select(['poster', 'logo'])
    .where('id', '=', businessId)
    .executeTakeFirstOrThrow();
  await db.q
    .updateTable('businesses')
    .set({
      ...stored,
      ...(form.name !== undefined ? { fa_name: form.name } : {}),
      ...(form.tell !== undefined ? { tell: form.tell } : {}),
      ...links,
      ...(form.city_id !== undefined ? { city_id: form.city_id } : {}),
      ...(Array.isArray(categories)
        ? {
            category_id: categories[0],
            category_id2: categories[1] ?? null,
            category_id3: categories[2] ?? null,
          }
        : {}),
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', businessId)
    .execute();
  // The pictures replaced were this store's own files; demo pictures are shared.
  for (const column of Object.keys(stored) as ('poster' | 'logo')[]) {
    const old = former[column];
    // Removal comes after the update, so the row no longer names the file. A failed removal is
    // swallowed: the profile is already saved, and at worst a file is left over.
    if (old?.startsWith(storeFolder(businessId))) await media.remove(old).catch(() => undefined);
  }
  return { ok: true, businessId };
}
