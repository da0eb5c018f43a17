import { aBrandRelation, aProduct } from '../builders';
import { CATEGORIES } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** Names as shops type them: Arabic letters, non-joiners, joined words and Persian digits. */
const DESKS: readonly (readonly [name: string, onSale: boolean])[] = [
  ['میز تحریر کودک', true],
  ['ميز تحرير چوبي', false],
  ['میز‌تحریر فلزی', true],
  ['میزتحریر اداری', false],
  ['میز تحریر', false],
  ['كمد كتاب مدل ۱۲۰', true],
];

/**
 * Desks spelt every way search must see through, on sale with colleague prices in part, and
 * the first Iranian brand carried by several approved stores, so that it opens the brand's
 * store list. Runs last, so that the ids of everything before stay as they were.
 */
export function seedMarkets(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const approved = world.businesses.filter((b) => b.approved);
  const furniture = world.categories.find((c) =>
    CATEGORIES[c.seedIndex].subcategories.some((s) => s.faName === 'میز و صندلی'),
  );
  if (furniture) {
    const desks = furniture.subcategories.find(
      (s) => CATEGORIES[furniture.seedIndex].subcategories[s.seedIndex].faName === 'میز و صندلی',
    )!;
    const sellers = [approved[0], ...approved.filter((b) => b.categories.includes(furniture))];
    DESKS.forEach(([name, onSale], k) => {
      const price = 4_000_000 + 500_000 * k;
      const coworkerPrice = Math.round(price * 0.88);
      const id = aProduct(ctx, {
        store: sellers[k % sellers.length].id,
        category: desks.id,
        name,
        description: `<p>${name}</p>`,
        price,
        coworkerPrice,
        discount: onSale
          ? { price: price - 400_000, coworkerPrice: coworkerPrice - 600_000 }
          : null,
        images: rng.sample(world.media.product[furniture.seedIndex], 2),
        createdAt: ctx.randomTime(30),
      });
      world.products.push({ id, businessId: sellers[k % sellers.length].id });
    });
  }
  const brand = world.iranianBrands[0];
  const carriers = approved.filter((b) => !b.brandIds.includes(brand)).slice(0, 3);
  for (const b of carriers) {
    aBrandRelation(ctx, { store: b.id, brand, type: 4, createdAt: ctx.at(100) });
    b.brandIds.push(brand);
  }
}
