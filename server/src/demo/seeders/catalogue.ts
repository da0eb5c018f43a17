/*
 * Inserts the two-level category tree and the brands, and records their ids in the shared world
 * for the seeders that run afterwards. Pictures are taken from world.media by position, so the
 * media must be drawn first, in the catalogue's order.
 */
import { aBrand, aCategory } from '../builders';
import { CATEGORIES, FOREIGN_BRANDS, IRANIAN_BRANDS } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** The category tree; a subcategory shows its category's picture. */
export function seedCategories(ctx: SeedContext, world: DemoWorld): void {
  CATEGORIES.forEach((cat, i) => {
    const image = world.media.category[i];
    const id = aCategory(ctx, { faName: cat.faName, name: cat.name, image, sortOrder: i });
    const subcategories = cat.subcategories.map((sub, k) => ({
      id: aCategory(ctx, { parent: id, faName: sub.faName, name: sub.name, image, sortOrder: k }),
      seedIndex: k,
    }));
    // seedIndex leads back to the CATEGORIES entry, where later seeders look up product names and
    // prices that the world does not hold.
    world.categories.push({ id, motif: cat.motif, subcategories, seedIndex: i });
  });
}

export function seedBrands(ctx: SeedContext, world: DemoWorld): void {
  // One counter runs through both loops, because the logos form a single list with the Iranian
  // brands first. Restarting it would give foreign brands the Iranian logos.
  let logo = 0;
  IRANIAN_BRANDS.forEach(([faName, name], i) => {
    world.iranianBrands.push(
      aBrand(ctx, {
        faName,
        name,
        logo: world.media.brandLogo[logo++],
        iranian: true,
        // The last one waits for approval, as a brand registered by a store does.
        status: i === IRANIAN_BRANDS.length - 1 ? 0 : 1,
        createdAt: ctx.at(300),
      }),
    );
  });
  for (const [faName, name] of FOREIGN_BRANDS) {
    world.foreignBrands.push(
      aBrand(ctx, {
        faName,
        name,
        logo: world.media.brandLogo[logo++],
        iranian: false,
        status: 1,
        createdAt: ctx.at(300),
      }),
    );
  }
}
