/*
 * Rates products and approved stores, files some reports, and finally writes the averages back to
 * the rated rows. Each rating goes both to the table and to world.ratings, and the reports and
 * averages are worked out from that second copy. The averages must therefore come after the last
 * rating.
 */
import { COMMENTS } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** Ratings of products and stores, a few reports, and the averages as the service keeps them. */
export function seedOpinions(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  // Callers pass either a product or a business and null for the other; totals uses the null to
  // tell the two kinds apart. Text and stars come from one COMMENTS entry, so they agree.
  const rate = (user: number, productId: number | null, businessId: number | null) => {
    const [description, stars] = rng.pick(COMMENTS);
    const id = ctx.insert('ratings', {
      user_id: user,
      product_id: productId,
      business_id: businessId,
      rate: stars,
      description,
      created_at: ctx.randomTime(120),
    });
    world.ratings.push({ id, productId, businessId, rate: stars });
  };
  for (const product of world.products) {
    if (!rng.chance(0.6)) continue;
    for (const user of rng.sample(world.people, rng.int(1, 4))) rate(user, product.id, null);
  }
  for (const business of world.businesses) {
    if (!business.approved) continue;
    for (const user of rng.sample(world.people, rng.int(0, 6))) rate(user, null, business.id);
  }
  // Must follow both rating loops, so that product and store ratings can both be reported.
  for (const rating of rng.sample(world.ratings, 3)) {
    ctx.insert('rating_reports', {
      rating_id: rating.id,
      user_id: rng.pick(world.people),
      created_at: ctx.randomTime(30),
    });
  }
  for (const product of rng.sample(world.products, 3)) {
    ctx.insert('product_reports', {
      product_id: product.id,
      user_id: rng.pick(world.people),
      description: 'قیمت درج شده با قیمت واقعی فرق دارد.',
      created_at: ctx.randomTime(30),
    });
  }

  // Sums and counts the ratings per product or per business, skipping those of the other kind.
  // Ratings of 5 and 4 for one product give sum 9 and count 2, stored as 4.5.
  const totals = (key: 'productId' | 'businessId') => {
    const out = new Map<number, { sum: number; count: number }>();
    for (const r of world.ratings) {
      const id = r[key];
      if (id === null) continue;
      const t = out.get(id) ?? { sum: 0, count: 0 };
      t.sum += r.rate;
      t.count += 1;
      out.set(id, t);
    }
    return out;
  };
  // Unrated products have no entry in the map, so their rows are left alone and count is never
  // zero in the division.
  for (const [id, { sum, count }] of totals('productId'))
    ctx.update('products', id, { rating: sum / count, rate_count: count });
  for (const [id, { sum, count }] of totals('businessId'))
    ctx.update('businesses', id, { rating: sum / count, rate_count: count });
}
