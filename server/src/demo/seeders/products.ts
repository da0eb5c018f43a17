/*
 * Gives approved stores products whose names, price ranges and pictures follow from their
 * categories. The demo store, at index 0, gets its listing kinds by fixed rules on n, while other
 * stores draw theirs at random. Categories, media and stores must be in the world first, and the
 * new ids are added to world.products for chats and ratings.
 */
import { aProduct } from '../builders';
import { CATEGORIES } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** Products of every approved store; the demo store covers every kind of listing. */
export function seedProducts(ctx: SeedContext, world: DemoWorld): void {
  // Draws share one generator, so adding, removing or moving one changes the rows that come after
  // it.
  const rng = ctx.rng;
  // Rounds to the nearest step but never below one step, so a price cannot become zero: with a
  // step of 1,000, 1,234 gives 1,000 and so does 300.
  const roundTo = (v: number, step: number) => Math.max(step, Math.round(v / step) * step);
  world.businesses.forEach((business, index) => {
    if (!business.approved) return;
    const count = index === 0 ? 14 : rng.int(4, 9);
    // n walks through the store's categories in turn, so with two categories even n takes the
    // first and odd n the second. A store needs at least one category.
    for (let n = 0; n < count; n++) {
      // The demo store has new, on sale, second-hand and out-of-stock listings.
      const category = business.categories[n % business.categories.length];
      const sub = rng.pick(category.subcategories);
      const seed = CATEGORIES[category.seedIndex].subcategories[sub.seedIndex];
      // In the demo store n of 3, 8 and 13 are second-hand and 1, 4, 7, 10 and 13 are on sale, so
      // the last listing is both.
      const secondHand = index === 0 ? n % 5 === 3 : rng.chance(0.12);
      const onSale = index === 0 ? n % 3 === 1 : rng.chance(0.25);
      // The step follows the top of the subcategory's price range, not the drawn price, so its
      // products are all rounded alike.
      const step = seed.price[1] >= 10_000_000 ? 100_000 : 1_000;
      const price = roundTo(
        (seed.price[0] + rng.next() * (seed.price[1] - seed.price[0])) * (secondHand ? 0.6 : 1),
        step,
      );
      // Taken from the rounded price, at 85 to 93 per cent of it.
      const coworkerPrice = roundTo(price * (0.85 + rng.next() * 0.08), step);
      const createdAt = ctx.randomTime(200);
      const name = rng.pick(seed.products) + (secondHand ? ' (کارکرده)' : '');
      const brand =
        business.brandIds.length && rng.chance(0.5) ? rng.pick(business.brandIds) : null;
      const description = `<p>${name} با کیفیت ${rng.pick(['عالی', 'ممتاز', 'درجه یک'])}.</p><ul><li>ضمانت اصالت کالا</li><li>${rng.pick(['ارسال به سراسر کشور', 'تحویل فوری در تهران', 'امکان بازدید حضوری'])}</li></ul>`;
      const discount = onSale
        ? {
            price: roundTo(price * (0.75 + rng.next() * 0.2), step),
            coworkerPrice: roundTo(coworkerPrice * (0.8 + rng.next() * 0.15), step),
          }
        : null;
      // The demo store's sixth listing is the one out of stock; elsewhere it is about one in ten.
      const quantity = (index === 0 ? n === 5 : rng.chance(0.1)) ? 0 : rng.int(1, 120);
      const views = rng.int(0, 900);
      const pool = world.media.product[category.seedIndex];
      const images = rng.sample(pool, rng.int(1, 3));
      const id = aProduct(ctx, {
        store: business.id,
        category: sub.id,
        brand,
        name,
        description,
        price,
        coworkerPrice,
        discount,
        secondHand,
        quantity,
        views,
        images,
        createdAt,
      });
      world.products.push({ id, businessId: business.id });
    }
  });
}
