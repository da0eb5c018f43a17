import crypto from 'node:crypto';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import type { Query } from '../db';
import { invalid } from '../http/errors';
import { isOn, Refusals } from '../accounts/fields';
import type { ViewerReads } from '../catalogue';
import type { StoreRecords } from './record';
import { managedBusiness } from './rights';
import { storeFolder } from './manage';
import { preparePicture } from './pictures';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import type { store } from '../../../wire/contracts/store';
import { MAX_PRODUCT_PICTURES } from '../../../wire/productLimits';

export type AddProductForm = Static<typeof store.addProduct.body>;
export type EditProductForm = Static<typeof store.editProduct.body>;
type ProductForm = Omit<AddProductForm, 'category_id'> & { category_id?: number };

interface Stored {
  category_id: number | null;
  coworker_price: number;
  coworker_price_with_discount: number | null;
}

export type ProductOutcome =
  { ok: true; businessId: number } | { ok: false; status: 403 | 404 | 413 | 422; body: object };

const refusedStore = { status: 'error', message: STORE_TEXT.notYourStore } as const;
const unknownProduct = { status: 'error', message: STORE_TEXT.productId } as const;
const refused = (status: 413 | 422, errors: Record<string, string[]>): ProductOutcome => ({
  ok: false,
  status,
  body: invalid(errors),
});

const pictureKey = (businessId: number) =>
  `${storeFolder(businessId)}product-${crypto.randomBytes(12).toString('hex')}.jpg`;

async function categoryExists(q: Query, id: number): Promise<boolean> {
  const row = await q.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** A brand the store may name: one the operators approved, or one the store has asked to relate to. */
async function brandAllowed(q: Query, businessId: number, brandId: number): Promise<boolean> {
  const row = await q
    .selectFrom('brands as br')
    .leftJoin('business_brands as bb', (join) =>
      join.onRef('bb.brand_id', '=', 'br.id').on('bb.business_id', '=', businessId),
    )
    .select(['br.status', 'bb.id as relation'])
    .where('br.id', '=', brandId)
    .executeTakeFirst();
  return row !== undefined && (row.status === 1 || row.relation !== null);
}

/**
 * The columns a valid form stores. `stored` is the product being edited: colleague prices that
 * the form leaves out keep their values, since the editor shows them only to those who see them.
 */
async function columnsOf(
  q: Query,
  businessId: number,
  form: ProductForm,
  stored: Stored | null,
  refusals: Refusals,
) {
  if (form.category_id !== undefined && !(await categoryExists(q, form.category_id)))
    refusals.add('category_id', STORE_TEXT.productCategoryInvalid);
  if (form.brand_id !== undefined && !(await brandAllowed(q, businessId, form.brand_id)))
    refusals.add('brand_id', STORE_TEXT.brand);
  const onSale = isOn(form.is_special_sale);
  const coworkerPrice = form.coworker_price ?? stored?.coworker_price ?? 0;
  // Discounted prices count only for a product on sale; the form sends them whatever it shows.
  const userDiscount = onSale ? (form.user_price_with_discount ?? null) : null;
  const coworkerDiscount = onSale
    ? (form.coworker_price_with_discount ?? stored?.coworker_price_with_discount ?? null)
    : null;
  if (userDiscount !== null && userDiscount > form.user_price)
    refusals.add('user_price_with_discount', STORE_TEXT.discountAbovePrice);
  if (coworkerDiscount !== null && coworkerDiscount > coworkerPrice)
    refusals.add('coworker_price_with_discount', STORE_TEXT.discountAbovePrice);
  return {
    category_id: form.category_id ?? stored?.category_id ?? null,
    brand_id: form.brand_id ?? null,
    name: form.name,
    description: form.description ?? '',
    user_price: form.user_price,
    coworker_price: coworkerPrice,
    user_price_with_discount: userDiscount,
    coworker_price_with_discount: coworkerDiscount,
    is_special_sale: onSale ? 1 : 0,
    is_stock: isOn(form.is_stock) ? 1 : 0,
    quantity: form.quantity ?? 1,
  };
}

/** Where a store's files and their limits live. */
type Storage = Pick<AppContext, 'db' | 'media' | 'settings'>;

/** Checks and re-encodes every picture; none is stored unless all of them pass. */
async function preparePictures(ctx: Storage, texts: string[]) {
  const jpegs: Buffer[] = [];
  for (const text of texts) {
    const prepared = await preparePicture(text, ctx.settings.storeUploads);
    if (!prepared.ok)
      return prepared.reason === 'tooLarge'
        ? refused(413, { images: [STORE_TEXT.pictureTooLarge] })
        : refused(422, { images: [STORE_TEXT.picture] });
    jpegs.push(prepared.jpeg);
  }
  return jpegs;
}

/** A refusal found inside a write transaction: it rolls the transaction back. */
class Refused extends Error {
  constructor(readonly outcome: ProductOutcome) {
    super('refused');
  }
}

const picturesOf = (q: Query, productId: number) =>
  q
    .selectFrom('product_images')
    .select(['id', 'src', 'sort_order'])
    .where('product_id', '=', productId)
    .execute();

/** The pictures removed must be the product's own, and the pictures kept within the cap. */
function checkPictures(
  pictures: { id: number }[],
  dropped: number[],
  added: number,
  refusals: Refusals,
) {
  if (dropped.some((id) => !pictures.some((p) => p.id === id)))
    refusals.add('deleted_images_ids', STORE_TEXT.deletedPictures);
  if (pictures.length - dropped.length + added > MAX_PRODUCT_PICTURES)
    refusals.add('images', STORE_TEXT.pictures(MAX_PRODUCT_PICTURES));
}

/** Stores the pictures, runs `write`, and takes the files away again when it fails. */
async function withPictures<T>(
  ctx: Storage,
  businessId: number,
  jpegs: Buffer[],
  write: (keys: string[]) => Promise<T>,
): Promise<T> {
  const keys = jpegs.map(() => pictureKey(businessId));
  try {
    for (let k = 0; k < keys.length; k++) await ctx.media.put(keys[k], jpegs[k]);
    return await write(keys);
  } catch (error) {
    for (const key of keys) await ctx.media.remove(key).catch(() => undefined);
    throw error;
  }
}

/** Only files stored for this store are its own; demo products share their pictures. */
async function removeFiles(ctx: Storage, businessId: number, srcs: string[]) {
  for (const src of srcs)
    if (src.startsWith(storeFolder(businessId))) await ctx.media.remove(src).catch(() => undefined);
}

/**
 * The products of the caller's store. The store is always the caller's own, read from their
 * membership; a product id only ever names a product of that store. A store waiting for
 * approval keeps its new products to itself until it is approved (the catalogue hides them).
 */
export function createProductEditor(ctx: Storage, records: StoreRecords, readViewer: ViewerReads) {
  const { db } = ctx;

  /**
   * Holds the product row until the transaction ends, so that edits of one product count its
   * pictures one after another. SQLite needs nothing: its write transactions already take turns.
   */
  const lockProduct = async (trx: Query, productId: number) => {
    if (db.engine === 'postgres')
      await trx
        .selectFrom('products')
        .select('id')
        .where('id', '=', productId)
        .forUpdate()
        .execute();
  };

  return {
    /** The answer of every product change: the store's products and their sections. */
    async sections(businessId: number, userId: number) {
      return records.productSections(businessId, await readViewer(userId));
    },

    async add(userId: number, form: AddProductForm): Promise<ProductOutcome> {
      const businessId = await managedBusiness(db.q, userId);
      if (businessId === null) return { ok: false, status: 403, body: refusedStore };
      const refusals = new Refusals();
      const columns = await columnsOf(db.q, businessId, form, null, refusals);
      if (refusals.any) return refused(422, refusals.errors);
      const jpegs = await preparePictures(ctx, form.images ?? []);
      if (!Array.isArray(jpegs)) return jpegs;
      const now = new Date().toISOString();
      await withPictures(ctx, businessId, jpegs, (keys) =>
        db.write(async (trx) => {
          const { id } = await trx
            .insertInto('products')
            .values({ ...columns, business_id: businessId, created_at: now, updated_at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          if (keys.length > 0)
            await trx
              .insertInto('product_images')
              .values(keys.map((src, k) => ({ product_id: id, src, sort_order: k })))
              .execute();
        }),
      );
      return { ok: true, businessId };
    },

    async edit(userId: number, form: EditProductForm): Promise<ProductOutcome> {
      const businessId = await managedBusiness(db.q, userId);
      if (businessId === null) return { ok: false, status: 403, body: refusedStore };
      const stored = await db.q
        .selectFrom('products')
        .select(['id', 'category_id', 'coworker_price', 'coworker_price_with_discount'])
        .where('id', '=', form.product_id)
        .where('business_id', '=', businessId)
        .executeTakeFirst();
      if (!stored) return { ok: false, status: 404, body: unknownProduct };
      const refusals = new Refusals();
      const columns = await columnsOf(db.q, businessId, form, stored, refusals);
      const dropped = [...new Set(form.deleted_images_ids ?? [])];
      const added = form.images ?? [];
      // Checked first to spare decoding the pictures of an edit that cannot pass, and again
      // below, where parallel edits of the product take turns.
      checkPictures(await picturesOf(db.q, stored.id), dropped, added.length, refusals);
      if (refusals.any) return refused(422, refusals.errors);
      const jpegs = await preparePictures(ctx, added);
      if (!Array.isArray(jpegs)) return jpegs;
      const written = await withPictures(ctx, businessId, jpegs, (keys) =>
        db.write(async (trx) => {
          await lockProduct(trx, stored.id);
          const pictures = await picturesOf(trx, stored.id);
          const late = new Refusals();
          checkPictures(pictures, dropped, keys.length, late);
          if (late.any) throw new Refused(refused(422, late.errors));
          const next = Math.max(-1, ...pictures.map((p) => p.sort_order)) + 1;
          await trx
            .updateTable('products')
            .set({ ...columns, updated_at: new Date().toISOString() })
            .where('id', '=', stored.id)
            .where('business_id', '=', businessId)
            .execute();
          if (dropped.length > 0)
            await trx
              .deleteFrom('product_images')
              .where('product_id', '=', stored.id)
              .where('id', 'in', dropped)
              .execute();
          if (keys.length > 0)
            await trx
              .insertInto('product_images')
              .values(keys.map((src, k) => ({ product_id: stored.id, src, sort_order: next + k })))
              .execute();
          return pictures;
        }),
      ).catch((error: unknown) => {
        if (error instanceof Refused) return error.outcome;
        throw error;
      });
      if (!Array.isArray(written)) return written;
      await removeFiles(
        ctx,
        businessId,
        written.filter((p) => dropped.includes(p.id)).map((p) => p.src),
      );
      return { ok: true, businessId };
    },

    async remove(userId: number, productId: number): Promise<ProductOutcome> {
      const businessId = await managedBusiness(db.q, userId);
      if (businessId === null) return { ok: false, status: 403, body: refusedStore };
      const pictures = await db.write(async (trx) => {
        const srcs = await trx
          .selectFrom('product_images as i')
          .innerJoin('products as p', 'p.id', 'i.product_id')
          .select('i.src')
          .where('p.id', '=', productId)
          .where('p.business_id', '=', businessId)
          .execute();
        const gone = await trx
          .deleteFrom('products')
          .where('id', '=', productId)
          .where('business_id', '=', businessId)
          .executeTakeFirst();
        return Number(gone.numDeletedRows) > 0 ? srcs.map((r) => r.src) : null;
      });
      if (!pictures) return { ok: false, status: 404, body: unknownProduct };
      await removeFiles(ctx, businessId, pictures);
      return { ok: true, businessId };
    },
  };
}
