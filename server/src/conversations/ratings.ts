/*
 * Handles ratings with comments on products and stores, reports about comments and products, and
 * general feedback. Except for feedback, each operation passes through subjectFor, which hides
 * what the user may not see and turns a product or store into one Subject that the later queries
 * share. addRating also keeps the rating and rate_count columns of the rated row in step with the
 * ratings table.
 */
import type { CommentRecord, CommentTable, RatingAnswer } from '../../../wire/conversations';
import type { AppContext } from '../context';
import type { Query } from '../db';
import { belongsTo, fullName, storesOf } from './members';
import { done, refused, TEXTS, type Result } from './outcome';

/** Comments shown per product or store, newest first. */
const LIST_MAX = 500;

/**
 * column is the ratings column that holds id, and it also decides which table addRating updates.
 * For a store, businessId equals id.
 */
interface Subject {
  column: 'product_id' | 'business_id';
  id: number;
  businessId: number;
}

/** The product or store, when the user may see it: approved, or the user's own. */
async function subjectFor(
  q: Query,
  userId: number,
  table: CommentTable,
  id: number,
): Promise<Result<Subject>> {
  // Both branches yield business_id and active, so the checks below need not know which kind was
  // asked for.
  const row =
    table === 'b2b_products'
      ? await q
          .selectFrom('products as p')
          .innerJoin('businesses as b', 'b.id', 'p.business_id')
          .select(['p.business_id', 'b.active'])
          .where('p.id', '=', id)
          .executeTakeFirst()
      : await q
          .selectFrom('businesses')
          .select(['id as business_id', 'active'])
          .where('id', '=', id)
          .executeTakeFirst();
  const notFound = table === 'b2b_products' ? TEXTS.productNotFound : TEXTS.storeNotFound;
  if (!row) return refused(404, notFound);
  // Memberships are read only when the store is not active. The refusal is the same 404 as for a
  // missing row, so the answer does not reveal that the subject exists.
  if (row.active !== 1 && !(await storesOf(q, userId)).includes(row.business_id))
    return refused(404, notFound);
  const column = table === 'b2b_products' ? 'product_id' : 'business_id';
  return done({ column, id, businessId: row.business_id });
}

/** The comments on a subject; one an operator hid is shown to its writer alone. */
async function commentsOn(q: Query, subject: Subject, userId: number): Promise<CommentRecord[]> {
  const rows = await q
    .selectFrom('ratings as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.id', 'r.rate', 'r.description', 'r.created_at', 'u.name', 'u.family'])
    .where(`r.${subject.column}`, '=', subject.id)
    .where((eb) => eb.or([eb('r.hidden', '=', 0), eb('r.user_id', '=', userId)]))
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(LIST_MAX)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: fullName(r),
    dscr: r.description,
    created_at: { date: r.created_at, timezone: 'UTC' },
    rate: r.rate,
  }));
}

export async function listComments(
  ctx: AppContext,
  userId: number,
  table: CommentTable,
  id: number,
): Promise<Result<CommentRecord[]>> {
  const subject = await subjectFor(ctx.db.q, userId, table, id);
  if (!subject.ok) return subject;
  return done(await commentsOn(ctx.db.q, subject.value, userId));
}

/**
 * One rating per user and subject, never of the user's own store or its products. The average
 * and count are summed anew from the ratings in the same transaction.
 */
export async function addRating(
  ctx: AppContext,
  userId: number,
  form: { table: CommentTable; id: number; rate: number; description: string },
): Promise<Result<Omit<RatingAnswer, 'status'>>> {
  const subject = await subjectFor(ctx.db.q, userId, form.table, form.id);
  if (!subject.ok) return subject;
  const { column, id, businessId } = subject.value;
  // Stricter than the storesOf test in subjectFor: a membership that is not active also bars the
  // user from rating.
  if (await belongsTo(ctx.db.q, userId, businessId)) return refused(403, TEXTS.ratingRefused);

  // The new rating and the totals commit together, so a failure in any step leaves neither behind.
  const totals = await ctx.db.write(async (trx) => {
    const inserted = await trx
      .insertInto('ratings')
      .values({
        user_id: userId,
        product_id: column === 'product_id' ? id : null,
        business_id: column === 'business_id' ? id : null,
        rate: form.rate,
        description: form.description,
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    // A conflicting insert is skipped without an error and counts zero rows. Returning undefined
    // then ends the transaction with nothing changed, and the caller gets the 409 below.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return undefined;
    // The sums include the row just inserted, so the average is taken over at least one rating.
    // Hidden ratings count too. With 5 and 4 stored, a new 3 gives average 4 and count 3.
    const sums = await trx
      .selectFrom('ratings')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.avg<number>('rate').as('average'),
      ])
      .where(column, '=', id)
      .executeTakeFirstOrThrow();
    const rating = Number(sums.average);
    const rate_count = Number(sums.count);
    await trx
      .updateTable(column === 'product_id' ? 'products' : 'businesses')
      .set({ rating, rate_count })
      .where('id', '=', id)
      .execute();
    return { rating, rate_count };
  });
  if (!totals) return refused(409, TEXTS.ratingRefused);
  // Read after the commit, so the list already contains the user's new comment.
  return done({ comments: await commentsOn(ctx.db.q, subject.value, userId), ...totals });
}

/** A user's report of a comment; reporting it again changes nothing. */
export async function reportComment(
  ctx: AppContext,
  userId: number,
  ratingId: number,
): Promise<Result<null>> {
  const q = ctx.db.q;
  const rating = await q
    .selectFrom('ratings')
    .select(['product_id', 'business_id'])
    .where('id', '=', ratingId)
    .executeTakeFirst();
  if (!rating) return refused(404, TEXTS.commentNotFound);
  // addRating fills exactly one of the two columns, so a null product_id means that business_id is
  // set.
  const subject =
    rating.product_id !== null
      ? await subjectFor(q, userId, 'b2b_products', rating.product_id)
      : await subjectFor(q, userId, 'b2b_bussinesses', rating.business_id!);
  // Replaces the product or store message, since the user asked about a comment.
  if (!subject.ok) return refused(404, TEXTS.commentNotFound);
  await q
    .insertInto('rating_reports')
    .values({ rating_id: ratingId, user_id: userId, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return done(null);
}

/** A report of a product listing, with the reason the user chose. */
export async function reportProduct(
  ctx: AppContext,
  userId: number,
  productId: number,
  description: string,
): Promise<Result<null>> {
  const subject = await subjectFor(ctx.db.q, userId, 'b2b_products', productId);
  if (!subject.ok) return subject;
  // There is no conflict clause as in reportComment, so repeated reports are not merged here.
  await ctx.db.q
    .insertInto('product_reports')
    .values({
      product_id: productId,
      user_id: userId,
      description,
      created_at: new Date().toISOString(),
    })
    .execute();
  return done(null);
}

/** Comments and suggestions for the app's operators. */
export async function storeFeedback(
  ctx: AppContext,
  userId: number,
  description: string,
): Promise<void> {
  await ctx.db.q
    .insertInto('feedback_comments')
    .values({ user_id: userId, description, created_at: new Date().toISOString() })
    .execute();
}
