/*
 * Tells the operators what waits for a decision: queueSizes counts the waiting rows for the five
 * subjects, and queue loads one subject's rows and turns them into QueueItem, a common shape that
 * can be shown without knowing the subject. Waiting means 0 in a state column, whose name differs
 * by table: active, status or relation_status. The same test stands in both functions, so a change
 * to what counts as waiting has to be made twice. The counts have no page limit, while queue stops
 * at PAGE rows.
 */
import type { Database } from '../db';
import { fullName } from '../conversations/members';
import type { Subject } from './decisions';

/** How much of a queue one page shows; the rest follows as the first are decided. */
const PAGE = 200;

export interface QueueItem {
  /**
   * The id of the row being decided, in the subject's own table. For a relation that is the
   * business_brands row, not the brand or the store.
   */
  id: number;
  /** What the decision is about, in one line. */
  title: string;
  /** Who asked, and when. */
  by: string;
  at: string;
  /** Further lines the decision needs (owner, city, categories, text). */
  details: string[];
  /** Media keys under /storage/: logos, licences, pictures. */
  pictures: { label: string; key: string }[];
}

/** How many of each subject wait for a decision. */
export async function queueSizes(db: Database): Promise<Record<Subject, number>> {
  // Handles the three subjects that need nothing but a table and a state column. Number() gives a
  // plain number even where the database driver returns a count as a string or bigint.
  const count = async (table: 'users' | 'businesses' | 'brands', column: 'active' | 'status') =>
    Number(
      (
        await db.q
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', 0)
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Names and reads are matched by position, so they must be reordered together. The last two
  // reads return raw rows and are converted in the return below, while count has already converted
  // its own.
  const [user, business, brand, relation, request] = await Promise.all([
    count('users', 'active'),
    count('businesses', 'active'),
    count('brands', 'status'),
    db.q
      .selectFrom('business_brands')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('relation_status', '=', 0)
      .executeTakeFirstOrThrow(),
    db.q
      .selectFrom('requests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  return { user, business, brand, relation: Number(relation.n), request: Number(request.n) };
}

/**
 * Returns a list of one or none, so callers can spread it into pictures without testing the key. A
 * null or empty key adds nothing: a store with a logo and no poster ends up with one picture.
 */
const picture = (label: string, key: string | null) => (key ? [{ label, key }] : []);

/** The waiting items of one subject, oldest first, with what deciding each needs. */
export async function queue(db: Database, subject: Subject): Promise<QueueItem[]> {
  // There is no default case, so a Subject added elsewhere needs its own case here and its own key
  // in queueSizes.
  switch (subject) {
    case 'user': {
      const rows = await db.q
        .selectFrom('users as u')
        .leftJoin('cities as c', 'c.id', 'u.city_id')
        .select(['u.id', 'u.mobile', 'u.name', 'u.family', 'u.created_at', 'c.name as city'])
        .where('u.active', '=', 0)
        .orderBy('u.id')
        .limit(PAGE)
        .execute();
      // Without a usable full name the mobile number becomes the title, so the line is not left
      // blank.
      return rows.map((r) => ({
        id: r.id,
        title: fullName(r) || r.mobile,
        by: r.mobile,
        at: r.created_at,
        details: [`شهر: ${r.city ?? '-'}`],
        pictures: [],
      }));
    }
    case 'business': {
      // The manager test belongs in the join condition. In the where clause it would drop stores
      // that have no manager, since their m.is_manager is NULL; here they stay in the queue with
      // null user columns. The three category joins are left joins for the same reason, as a store
      // may fill only some of them.
      const rows = await db.q
        .selectFrom('businesses as b')
        .leftJoin('cities as c', 'c.id', 'b.city_id')
        .leftJoin('categories as c1', 'c1.id', 'b.category_id')
        .leftJoin('categories as c2', 'c2.id', 'b.category_id2')
        .leftJoin('categories as c3', 'c3.id', 'b.category_id3')
        .leftJoin('business_members as m', (join) =>
          join.onRef('m.business_id', '=', 'b.id').on('m.is_manager', '=', 1),
        )
        .leftJoin('users as u', 'u.id', 'm.user_id')
        .select([
          'b.id',
          'b.fa_name',
          'b.main_tell',
          'b.about_small',
          'b.logo',
          'b.poster',
          'b.created_at',
          'c.name as city',
          'c1.fa_name as cat1',
          'c2.fa_name as cat2',
          'c3.fa_name as cat3',
          'u.name',
          'u.family',
          'u.mobile',
        ])
        .where('b.active', '=', 0)
        .orderBy('b.id')
        .limit(PAGE)
        .execute();
      // A null mobile means that no manager was joined, and by becomes a dash. Empty categories
      // are filtered out before joining, so a store with only the first and third set lists two
      // names with one separator, and a store with none shows a dash.
      return rows.map((r) => ({
        id: r.id,
        title: r.fa_name,
        by: r.mobile
          ? `${fullName({ name: r.name ?? '', family: r.family ?? '' })} (${r.mobile})`
          : '-',
        at: r.created_at,
        details: [
          `شهر: ${r.city ?? '-'}`,
          `دسته‌ها: ${[r.cat1, r.cat2, r.cat3].filter(Boolean).join('، ') || '-'}`,
          `تلفن: ${r.main_tell || '-'}`,
          ...(r.about_small ? [r.about_small] : []),
        ],
        pictures: [...picture('لوگو', r.logo), ...picture('پوستر', r.poster)],
      }));
    }
    case 'brand': {
      // Left joins keep a brand that no store relates to yet; its business and attachment are then
      // null, giving a dash for by and no licence picture.
      const rows = await db.q
        .selectFrom('brands as br')
        .leftJoin('business_brands as r', 'r.brand_id', 'br.id')
        .leftJoin('businesses as b', 'b.id', 'r.business_id')
        .select([
          'br.id',
          'br.fa_name',
          'br.name',
          'br.logo',
          'br.is_iranian',
          'br.created_at',
          'b.fa_name as business',
          'r.attachment',
        ])
        .where('br.status', '=', 0)
        .orderBy('br.id')
        .limit(PAGE)
        .execute();
      // A brand that several stores relate to shows once, with the first store's licence.
      const seen = new Set<number>();
      // seen.add returns the set itself, which is truthy, so the first row of a brand passes and
      // is remembered in one expression. Rows with ids 7, 7, 9 yield two items. The filter has to
      // run before map, while the rows are still in query order.
      return rows
        .filter((r) => !seen.has(r.id) && seen.add(r.id))
        .map((r) => ({
          id: r.id,
          title: r.name ? `${r.fa_name} (${r.name})` : r.fa_name,
          by: r.business ?? '-',
          at: r.created_at,
          details: [r.is_iranian ? 'ایرانی' : 'خارجی'],
          pictures: [...picture('لوگو', r.logo), ...picture('مجوز', r.attachment)],
        }));
    }
    case 'relation': {
      // Inner joins suit this case, as a relation is shown by its store and its brand together; a
      // row lacking either does not appear. The picture labelled as licence comes from the
      // relation, the logo from the brand.
      const rows = await db.q
        .selectFrom('business_brands as r')
        .innerJoin('businesses as b', 'b.id', 'r.business_id')
        .innerJoin('brands as br', 'br.id', 'r.brand_id')
        .select([
          'r.id',
          'r.brand_type',
          'r.attachment',
          'r.created_at',
          'b.fa_name as business',
          'br.fa_name as brand',
          'br.logo',
        ])
        .where('r.relation_status', '=', 0)
        .orderBy('r.id')
        .limit(PAGE)
        .execute();
      return rows.map((r) => ({
        id: r.id,
        title: `${r.business} / ${r.brand}`,
        by: r.business,
        at: r.created_at,
        details: [`نوع رابطه: ${r.brand_type}`],
        pictures: [...picture('لوگو', r.logo), ...picture('مجوز', r.attachment)],
      }));
    }
    case 'request': {
      // The user is an inner join, so name and mobile go straight into by without the fallback
      // that stores need. Category and city are optional and show a dash when null.
      const rows = await db.q
        .selectFrom('requests as q')
        .innerJoin('users as u', 'u.id', 'q.user_id')
        .leftJoin('categories as c', 'c.id', 'q.category_id')
        .leftJoin('cities as ci', 'ci.id', 'q.city_id')
        .select([
          'q.id',
          'q.name as title',
          'q.description',
          'q.image',
          'q.budget',
          'q.created_at',
          'c.fa_name as category',
          'ci.name as city',
          'u.name',
          'u.family',
          'u.mobile',
        ])
        .where('q.status', '=', 0)
        .orderBy('q.id')
        .limit(PAGE)
        .execute();
      // The budget is tested against null rather than for truth, so a budget of 0 still gets its
      // line. The fa-IR locale prints Persian digits with grouping. An empty description adds no
      // line.
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        by: `${fullName(r)} (${r.mobile})`,
        at: r.created_at,
        details: [
          `دسته: ${r.category ?? '-'}`,
          `شهر: ${r.city ?? '-'}`,
          ...(r.budget !== null ? [`بودجه: ${r.budget.toLocaleString('fa-IR')} تومان`] : []),
          ...(r.description ? [r.description] : []),
        ],
        pictures: picture('تصویر', r.image),
      }));
    }
  }
}
