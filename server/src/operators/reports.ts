/*
 * Handles reports about products and ratings, and contact-us texts, which live in three tables and
 * are treated as three kinds of one thing. openReports merges the unclosed ones into a single
 * list, with reportsBy adding how many reports their senders have made. actOnReport finds the
 * reported subject, hides it or deactivates its owner when asked, and then closes the report.
 * Hiding goes through setHidden, which can also be called alone to show something again, and
 * hiddenContent lists the candidates for that. Changes made here are recorded through audit.
 */
import { sql, type Database, type Query } from '../db';
import { fullName } from '../conversations/members';
import { audit, type Actor } from './audit';
import { AdminError, DEACTIVATED, setBusinessActive, setUserActive } from './decisions';

/**
 * Selects the table in REPORT_TABLES and also forms the audit object type, such as product_report.
 * A new kind needs a table there and a branch in subjectOf.
 */
export type ReportKind = 'product' | 'rating' | 'feedback';
/**
 * Not each action fits each kind: actOnReport refuses to hide feedback, and refuses to deactivate
 * when the report has no owner.
 */
export type ReportAction = 'hide' | 'deactivate' | 'dismiss';
/** What can be hidden, and shown again. */
export type Hideable = 'product' | 'rating';

/**
 * Applies to each kind on its own, so openReports can return up to 600 items and hiddenContent up
 * to 400.
 */
const PAGE = 200;

export interface ReportItem {
  kind: ReportKind;
  /**
   * Unique only within its kind, as the three kinds have separate tables; a report is identified
   * by kind and id together.
   */
  id: number;
  at: string;
  /** The report's own words: the reason chosen, or the contact-us text. */
  text: string;
  /**
   * For a report without a user, id is null and reports is 0, so unknown senders are not counted
   * as one person.
   */
  reporter: { id: number | null; name: string; reports: number };
  /** What was reported, shown in place; absent for contact-us texts. */
  subject?: {
    id: number;
    title: string;
    body: string;
    hidden: boolean;
    /** Open and closed reports of this subject. */
    reports: number;
    /** Whose it is: the product's store, the comment's writer. */
    owner: { kind: 'business' | 'user'; id: number; name: string };
  };
}

/**
 * Takes nulls because the reporter comes from a left join. The mobile decides: without one the
 * reporter is shown as unknown, even if a name is present.
 */
const reporterName = (r: { name: string | null; family: string | null; mobile: string | null }) =>
  r.mobile ? `${fullName({ name: r.name ?? '', family: r.family ?? '' })} (${r.mobile})` : 'ناشناس';

/** How many reports each of these users sent, of every kind. */
async function reportsBy(db: Database, ids: number[]): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  // An empty list returns early, as there is nobody to count and an IN with no values is not valid
  // in many SQL dialects.
  if (ids.length === 0) return counts;
  for (const table of ['product_reports', 'rating_reports', 'feedback_comments'] as const) {
    const rows = await db.q
      .selectFrom(table)
      .select(['user_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('user_id', 'in', ids)
      .groupBy('user_id')
      .execute();
    // Adds to what earlier tables gave: a user with 2 product reports and 1 rating report goes
    // from 2 to 3. Users with no rows are absent from the map, so readers must supply the 0.
    for (const r of rows)
      if (r.user_id !== null) counts.set(r.user_id, (counts.get(r.user_id) ?? 0) + Number(r.n));
  }
  return counts;
}

/** The reports not yet closed, of all three kinds, oldest first. */
export async function openReports(db: Database): Promise<ReportItem[]> {
  // The reporter is a left join, so reports without a user are kept, while the product and its
  // store must exist. The inner select counts by product and does not look at closed_at: a product
  // with 2 open and 3 closed reports shows 5 on both of its open rows.
  const products = await db.q
    .selectFrom('product_reports as r')
    .innerJoin('products as p', 'p.id', 'r.product_id')
    .innerJoin('businesses as b', 'b.id', 'p.business_id')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.created_at',
      'r.description as text',
      'r.user_id',
      'u.name',
      'u.family',
      'u.mobile',
      'p.id as subject_id',
      'p.name as title',
      'p.description as body',
      'p.hidden',
      'b.id as owner_id',
      'b.fa_name as owner',
      (eb) =>
        eb
          .selectFrom('product_reports as o')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('o.product_id', '=', 'r.product_id')
          .as('subject_reports'),
    ])
    .where('r.closed_at', 'is', null)
    .orderBy('r.id')
    .limit(PAGE)
    .execute();
  // Joins users twice: w is the writer of the comment, who becomes the owner, and u is the
  // reporter, who may be missing.
  const ratings = await db.q
    .selectFrom('rating_reports as r')
    .innerJoin('ratings as c', 'c.id', 'r.rating_id')
    .innerJoin('users as w', 'w.id', 'c.user_id')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.created_at',
      'r.user_id',
      'u.name',
      'u.family',
      'u.mobile',
      'c.id as subject_id',
      'c.rate',
      'c.description as body',
      'c.hidden',
      'w.id as owner_id',
      'w.name as owner_name',
      'w.family as owner_family',
      (eb) =>
        eb
          .selectFrom('rating_reports as o')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('o.rating_id', '=', 'r.rating_id')
          .as('subject_reports'),
    ])
    .where('r.closed_at', 'is', null)
    .orderBy('r.id')
    .limit(PAGE)
    .execute();
  const feedback = await db.q
    .selectFrom('feedback_comments as f')
    .leftJoin('users as u', 'u.id', 'f.user_id')
    .select([
      'f.id',
      'f.created_at',
      'f.description as text',
      'f.user_id',
      'u.name',
      'u.family',
      'u.mobile',
    ])
    .where('f.closed_at', 'is', null)
    .orderBy('f.id')
    .limit(PAGE)
    .execute();
  // One call covers the reporters of all three lists, instead of a lookup per report. Null users
  // are left out here; a user who appears several times does no harm in an IN list.
  const reporters = await reportsBy(
    db,
    [...products, ...ratings, ...feedback].flatMap((r) => (r.user_id === null ? [] : [r.user_id])),
  );
  const reporter = (r: {
    user_id: number | null;
    name: string | null;
    family: string | null;
    mobile: string | null;
  }) => ({
    id: r.user_id,
    name: reporterName(r),
    reports: r.user_id === null ? 0 : (reporters.get(r.user_id) ?? 0),
  });
  // The kinds are brought to one shape here. Ratings have no title or report text of their own, so
  // the title is made from the rate and text stays empty. Feedback gets no subject at all, and
  // readers must allow for that.
  const items: ReportItem[] = [
    ...products.map((r) => ({
      kind: 'product' as const,
      id: r.id,
      at: r.created_at,
      text: r.text,
      reporter: reporter(r),
      subject: {
        id: r.subject_id,
        title: r.title,
        body: r.body,
        hidden: r.hidden === 1,
        reports: Number(r.subject_reports ?? 0),
        owner: { kind: 'business' as const, id: r.owner_id, name: r.owner },
      },
    })),
    ...ratings.map((r) => ({
      kind: 'rating' as const,
      id: r.id,
      at: r.created_at,
      text: '',
      reporter: reporter(r),
      subject: {
        id: r.subject_id,
        title: `امتیاز ${r.rate} از ۵`,
        body: r.body,
        hidden: r.hidden === 1,
        reports: Number(r.subject_reports ?? 0),
        owner: {
          kind: 'user' as const,
          id: r.owner_id,
          name: fullName({ name: r.owner_name, family: r.owner_family }),
        },
      },
    })),
    ...feedback.map((r) => ({
      kind: 'feedback' as const,
      id: r.id,
      at: r.created_at,
      text: r.text,
      reporter: reporter(r),
    })),
  ];
  // The three lists are ordered by their own ids, so the merged list needs sorting by time. This
  // compares text and relies on created_at having one sortable format in all three tables. Equal
  // times keep the order product, rating, feedback.
  return items.sort((a, b) => a.at.localeCompare(b.at));
}

const REPORT_TABLES = {
  product: 'product_reports',
  rating: 'rating_reports',
  feedback: 'feedback_comments',
} as const;

/**
 * Takes a Query rather than the Database, so that the caller can close the report and write the
 * audit entry in the same db.write. An id without a row changes nothing and raises no error;
 * actOnReport has already found the row through subjectOf.
 */
async function closeReport(q: Query, kind: ReportKind, id: number): Promise<void> {
  await q
    .updateTable(REPORT_TABLES[kind])
    .set({ closed_at: Date.now() })
    .where('id', '=', id)
    .execute();
}

/** Hides a product or a comment from everyone but its owner, or shows it again. */
export async function setHidden(
  db: Database,
  what: Hideable,
  id: number,
  hidden: boolean,
  actor: Actor,
): Promise<void> {
  // The flag, the catalogue version and the audit entry all go through trx; a statement sent to
  // db.q instead would fall outside this write.
  await db.write(async (trx) => {
    const table = what === 'product' ? 'products' : 'ratings';
    // Read before the update, because the audit entry needs the old state and a missing id must be
    // refused.
    const row = await trx
      .selectFrom(table)
      .select('hidden')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw new AdminError(`no ${what} with id ${id}`);
    await trx
      .updateTable(table)
      .set({ hidden: hidden ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    // Category pages and search answers are kept per catalogue version.
    if (what === 'product')
      await sql`UPDATE catalogue_version SET version = version + 1 WHERE id = 1`.execute(trx);
    // Hiding a shown product is recorded as product:hide, from shown to hidden. Repeating the call
    // is not refused: it adds another entry, with hidden on both sides.
    await audit(trx, actor, {
      action: `${what}:${hidden ? 'hide' : 'show'}`,
      objectType: what,
      objectId: id,
      before: row.hidden ? 'hidden' : 'shown',
      after: hidden ? 'hidden' : 'shown',
    });
  });
}

/**
 * Acts on a report and closes it: hides what was reported, deactivates whose it is (the
 * product's store, the comment's writer, the sender of a contact-us text; their sessions end),
 * or only dismisses it.
 */
export async function actOnReport(
  db: Database,
  kind: ReportKind,
  id: number,
  action: ReportAction,
  actor: Actor,
): Promise<void> {
  // Comes first so that an unknown report throws before anything is hidden or deactivated.
  const subject = await subjectOf(db, kind, id);
  if (action === 'hide') {
    if (kind === 'feedback') throw new AdminError('a contact-us text has nothing to hide');
    // The id can be asserted as present: feedback, the one kind with a null id, was refused on the
    // line before. TypeScript also needs that check to accept kind as a Hideable.
    await setHidden(db, kind, subject.id!, true, actor);
  } else if (action === 'deactivate') {
    // Feedback may have been sent without a user, and then there is no account to act on.
    if (subject.owner === null) throw new AdminError('nobody to deactivate');
    // The owner of a product is a store id, but for ratings and feedback it is a user id, so the
    // kind must choose the function. Mixing them up would deactivate an unrelated row that has the
    // same number.
    if (kind === 'product') await setBusinessActive(db, subject.owner, DEACTIVATED, actor);
    else await setUserActive(db, String(subject.owner), DEACTIVATED, actor);
  }
  // Reached only when the action above succeeded; if it throws, the report stays open and can be
  // acted on again. Dismissing does nothing before this point.
  await db.write(async (trx) => {
    await closeReport(trx, kind, id);
    await audit(trx, actor, {
      action: `report:${action}`,
      objectType: `${kind}_report`,
      objectId: id,
      after: 'closed',
    });
  });
}

/** The reported thing's id and its owner (store or user), for an open or closed report. */
async function subjectOf(
  db: Database,
  kind: ReportKind,
  id: number,
): Promise<{ id: number | null; owner: number | null }> {
  // The three queries return the same two columns, with NULL as the id for feedback. Because of
  // the inner joins, a report whose product or rating no longer exists finds no row and ends in
  // the same error as an unknown id.
  const row =
    kind === 'product'
      ? await db.q
          .selectFrom('product_reports as r')
          .innerJoin('products as p', 'p.id', 'r.product_id')
          .select(['p.id', 'p.business_id as owner'])
          .where('r.id', '=', id)
          .executeTakeFirst()
      : kind === 'rating'
        ? await db.q
            .selectFrom('rating_reports as r')
            .innerJoin('ratings as c', 'c.id', 'r.rating_id')
            .select(['c.id', 'c.user_id as owner'])
            .where('r.id', '=', id)
            .executeTakeFirst()
        : await db.q
            .selectFrom('feedback_comments')
            .select([sql<null>`NULL`.as('id'), 'user_id as owner'])
            .where('id', '=', id)
            .executeTakeFirst();
  if (!row) throw new AdminError(`no ${kind} report with id ${id}`);
  return row;
}

/** Products and comments hidden now, newest first, to be shown again. */
export async function hiddenContent(db: Database) {
  const [products, comments] = await Promise.all([
    db.q
      .selectFrom('products as p')
      .innerJoin('businesses as b', 'b.id', 'p.business_id')
      .select(['p.id', 'p.name', 'b.fa_name as owner'])
      .where('p.hidden', '=', 1)
      .orderBy('p.id', 'desc')
      .limit(PAGE)
      .execute(),
    db.q
      .selectFrom('ratings as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['c.id', 'c.description as name', 'u.name as owner_name', 'u.family as owner_family'])
      .where('c.hidden', '=', 1)
      .orderBy('c.id', 'desc')
      .limit(PAGE)
      .execute(),
  ]);
  // Comments are reshaped to the id, name and owner that products already have. For a comment,
  // name holds its text and owner is the writer's full name.
  return {
    products,
    comments: comments.map((c) => ({
      id: c.id,
      name: c.name,
      owner: fullName({ name: c.owner_name, family: c.owner_family }),
    })),
  };
}
