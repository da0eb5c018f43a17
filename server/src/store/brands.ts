/*
 * Turns a store member's request for a brand into a waiting relation row with a licence picture,
 * and deletes that row again on detaching. A request passes from cheap to costly steps: ownership,
 * form fields and existing relation, then picture decoding, then media files, and last one write
 * transaction. Refusals come back as outcome values with a status and body, while failures of the
 * database or media store while saving are thrown. Files lie outside the transaction, so the code
 * removes them itself when no relation row comes of it.
 */
import crypto from 'node:crypto';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { invalid } from '../http/errors';
import { isOn, Refusals } from '../accounts/fields';
import { managedBusiness } from './rights';
import { storeFolder } from './manage';
import { preparePicture } from './pictures';
import { createSectionLists } from './sections';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import type { store } from '../../../wire/contracts/store';

/** The answer the app tells apart from other refusals when the store already has the brand. */
export const ALREADY_ASSIGNED = 'you have already asigned';

export type BrandRequestForm = Static<typeof store.requestBrand.body>;

export type BrandOutcome =
  | { ok: true; businessId: number }
  | { ok: false; status: 403 | 404 | 409 | 413 | 422; body: object };

const refusedStore = { status: 'error', message: STORE_TEXT.notYourStore } as const;

/** Spaces and the zero-width joiners people type differently do not make another brand. */
const brandKey = (name: string) => name.replace(/[\s\u200c\u200d]+/g, '').toLowerCase();

/**
 * A store's brands: requests to relate it to a brand, waiting for the operators' approval (of
 * the relation, and of the brand itself when the store registers a new one), and detaching.
 * The store is always the caller's own; a `business_id` in the body may only name it.
 */
export function createStoreBrands(ctx: Pick<AppContext, 'db' | 'media' | 'settings'>) {
  const { db, media, settings } = ctx;
  const lists = createSectionLists(db.q);

  // Gives null both for a user who manages no store and for one who names another store, so
  // callers answer the two alike. With managed store 7, naming 7 or nothing gives 7, and naming 8
  // gives null.
  async function ownStore(userId: number, named: number | undefined) {
    const businessId = await managedBusiness(db.q, userId);
    return businessId !== null && (named === undefined || named === businessId) ? businessId : null;
  }

  return {
    lists,

    // Field refusals are gathered so one answer can report several, but the picture checks start
    // only once the brand fields pass.
    async request(userId: number, form: BrandRequestForm): Promise<BrandOutcome> {
      const businessId = await ownStore(userId, form.business_id);
      if (businessId === null) return { ok: false, status: 403, body: refusedStore };
      const isNew = isOn(form.new_brand);
      const refusals = new Refusals();
      let brandId: number | null = null;
      if (isNew) {
        if (form.fa_name === undefined) refusals.add('fa_name', STORE_TEXT.brandName);
        else {
          const key = brandKey(form.fa_name);
          // The key is computed here rather than in SQL, so the names are all read and compared in
          // memory. Brands still awaiting approval count too: with "Ab C" stored, "abc" is
          // refused.
          const names = await db.q.selectFrom('brands').select(['id', 'fa_name']).execute();
          if (names.some((b) => brandKey(b.fa_name) === key))
            refusals.add('fa_name', STORE_TEXT.brandExists);
        }
      } else if (form.brand_id === undefined) refusals.add('brand_id', STORE_TEXT.brand);
      else {
        const brand = await db.q
          .selectFrom('brands')
          .select(['id', 'status'])
          .where('id', '=', form.brand_id)
          .executeTakeFirst();
        // An unknown id leaves `brand` undefined, so it gets the same refusal as a brand that is
        // not approved.
        if (brand?.status !== 1) refusals.add('brand_id', STORE_TEXT.brand);
        else brandId = brand.id;
      }
      if (refusals.any) return { ok: false, status: 422, body: invalid(refusals.errors) };
      // A brand yet to be registered has no id and so no relation to look for. For an existing one
      // this early look spares decoding pictures; the insert below has the final say.
      if (brandId !== null) {
        const related = await db.q
          .selectFrom('business_brands')
          .select('id')
          .where('business_id', '=', businessId)
          .where('brand_id', '=', brandId)
          .executeTakeFirst();
        if (related)
          return { ok: false, status: 409, body: { status: 'error', message: ALREADY_ASSIGNED } };
      }

      // The licence always, the logo for a new brand only; each checked and stored anew.
      const wanted: { field: 'attachment' | 'logo'; text: string }[] = [];
      if (form.attachment) wanted.push({ field: 'attachment', text: form.attachment });
      else refusals.add('attachment', STORE_TEXT.licence);
      // A logo sent along with an existing brand is ignored, not refused.
      if (isNew && form.logo) wanted.push({ field: 'logo', text: form.logo });
      const jpegs: Partial<Record<'attachment' | 'logo', Buffer>> = {};
      // One oversized picture makes the whole answer 413, whatever the order: an unreadable
      // licence and a too large logo give 413 with both fields listed.
      let status: 413 | 422 = 422;
      for (const { field, text } of wanted) {
        const prepared = await preparePicture(text, settings.storeUploads);
        if (prepared.ok) jpegs[field] = prepared.jpeg;
        else {
          if (prepared.reason === 'tooLarge') status = 413;
          refusals.add(
            field,
            prepared.reason === 'tooLarge' ? STORE_TEXT.pictureTooLarge : STORE_TEXT.picture,
          );
        }
      }
      if (refusals.any) return { ok: false, status, body: invalid(refusals.errors) };

      const hex = () => crypto.randomBytes(12).toString('hex');
      // The store's folder as prefix is what lets `detach` recognise the file as the store's own.
      // For store 7 the key is `stores/7/licence-` plus 24 hex digits; the random part keeps
      // requests from overwriting each other's files.
      const attachment = `${storeFolder(businessId)}licence-${hex()}.jpg`;
      const logo = jpegs.logo ? `brands/${hex()}.jpg` : null;
      // The assertion holds because a missing or refused licence has already returned above.
      await media.put(attachment, jpegs.attachment!);
      if (logo) await media.put(logo, jpegs.logo!);
      const now = new Date().toISOString();
      // Removal errors are swallowed so that the caller still gets the original error or the 409.
      const removeFiles = async () => {
        await media.remove(attachment).catch(() => undefined);
        if (logo) await media.remove(logo).catch(() => undefined);
      };
      let related: boolean;
      try {
        // Brand and relation are inserted in one transaction, so a failing relation insert leaves
        // no new brand behind.
        related = await db.write(async (trx) => {
          const id =
            brandId ??
            (
              await trx
                .insertInto('brands')
                .values({ fa_name: form.fa_name!, logo, status: 0, created_at: now })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
          // A request for the same brand that came in meanwhile keeps its place.
          const made = await trx
            .insertInto('business_brands')
            .values({
              business_id: businessId,
              brand_id: id,
              brand_type: Number(form.brand_type),
              attachment,
              relation_status: 0,
              created_at: now,
            })
            .onConflict((oc) => oc.columns(['business_id', 'brand_id']).doNothing())
            .returning('id')
            .executeTakeFirst();
          // On a conflict nothing is inserted and no row returned, so `made` is undefined. That
          // can only happen for an existing brand, as a new one has a fresh id.
          return made !== undefined;
        });
      } catch (error) {
        await removeFiles();
        throw error;
      }
      if (!related) {
        await removeFiles();
        return { ok: false, status: 409, body: { status: 'error', message: ALREADY_ASSIGNED } };
      }
      return { ok: true, businessId };
    },

    /** Ends the store's relation with a brand, approved or not; the brand itself stays. */
    async detach(
      userId: number,
      brandId: number,
      named: number | undefined,
    ): Promise<BrandOutcome> {
      const businessId = await ownStore(userId, named);
      if (businessId === null) return { ok: false, status: 403, body: refusedStore };
      // Deleting and reading the attachment in one statement means that of two parallel calls one
      // gets the row and the other a 404.
      const removed = await db.q
        .deleteFrom('business_brands')
        .where('business_id', '=', businessId)
        .where('brand_id', '=', brandId)
        .returning('attachment')
        .executeTakeFirst();
      if (!removed)
        return {
          ok: false,
          status: 404,
          body: { status: 'error', message: STORE_TEXT.itemNotFound },
        };
      // The row may hold no attachment, or one outside the store's folder, which is left alone.
      // The row is gone by now, so a failed file removal does not turn the detach into an error.
      if (removed.attachment?.startsWith(storeFolder(businessId)))
        await media.remove(removed.attachment).catch(() => undefined);
      return { ok: true, businessId };
    },
  };
}
