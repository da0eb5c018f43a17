/**
 * Demo data for a fresh database: places, the category tree, brands, businesses with stores and
 * products, people who follow, rate and chat, fairs, posters and the operators' records. Each
 * concern has its seeder in seeders/, over one seeding context (context.ts) and the builders
 * that service tests use too (builders.ts).
 *
 * Demo accounts (sign in with the SMS code that the development gateway shows):
 *   09121111111  an approved ordinary user, accepted special follower of the owner's store
 *   09122222222  an approved business owner, manager of "فروشگاه چوب آرمان" (approved, subscribed)
 *   09123333333  an approved owner of "کارگاه مبل نوین", whose subscription ran out ten days ago
 *
 * A seeded generator drives every choice, and all times count back from the start of the
 * seeding day, so seeding the same day (or with the same `now`) always gives the same rows and files.
 */
import type { Database } from '../db';
import type { MediaStore } from '../media';
import { SeedContext, type SeedOptions } from './context';
import { seedBrands, seedCategories } from './seeders/catalogue';
import { seedProductChats } from './seeders/conversations';
import { seedFollows } from './seeders/follows';
import { seedMarkets } from './seeders/markets';
import { drawDemoMedia } from './seeders/media';
import { seedOpinions } from './seeders/opinions';
import { seedOperatorRecords } from './seeders/operators';
import { seedPeople } from './seeders/people';
import { seedPlaces } from './seeders/places';
import { seedProducts } from './seeders/products';
import { seedRequests } from './seeders/requests';
import { seedFairs, seedPosters } from './seeders/promotions';
import { seedStores, seedStoreSections } from './seeders/stores';
import { seedWallets } from './seeders/wallets';
import { seedExpiredOwner } from './seeders/wallet-owner';
import { emptyWorld, type DemoWorld } from './world';

export * from './builders';
export { SeedContext, seedWith, type SeedOptions } from './context';
export {
  DEMO_EXPIRED_OWNER_BUSINESS_NAME,
  DEMO_EXPIRED_OWNER_MOBILE,
  DEMO_OWNER_BUSINESS_NAME,
  DEMO_OWNER_MOBILE,
  DEMO_USER_MOBILE,
  TEHRAN_BUSINESSES_PER_CATEGORY,
  TEHRAN_RADIUS_KM,
} from './world';

/** The seeders in the order they run; each reads what the ones before it made. */
const SEEDERS: readonly ((ctx: SeedContext, world: DemoWorld) => void)[] = [
  seedPlaces,
  seedCategories,
  seedBrands,
  seedPeople,
  seedStores,
  seedProducts,
  seedOpinions,
  seedFollows,
  seedProductChats,
  seedRequests,
  seedStoreSections,
  seedFairs,
  seedPosters,
  seedOperatorRecords,
  seedWallets,
  seedExpiredOwner,
  seedMarkets,
];

const SEEDED_KEY = 'demo_seeded';

/**
 * Seeds the demo data into a database that has never been seeded; returns whether it did.
 * Processes that start together on an empty database may all call it: the claim, the check and
 * the rows are one write transaction, so one of them seeds and the others find it done.
 */
export async function seedOnce(
  db: Database,
  media: MediaStore,
  options: SeedOptions = {},
): Promise<boolean> {
  const seeded = () =>
    db.q.selectFrom('service_meta').select('key').where('key', '=', SEEDED_KEY).executeTakeFirst();
  if (await seeded()) return false;
  // Pictures first, outside the transaction: drawing them takes seconds, and the same keys get
  // the same bytes whichever process draws them.
  const pictures = await drawDemoMedia(media);
  return db.write(async (q) => {
    const claim = await q
      .insertInto('service_meta')
      .values({ key: SEEDED_KEY, value: new Date().toISOString() })
      .onConflict((oc) => oc.column('key').doNothing())
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    const ctx = await SeedContext.over(q, options);
    const world = emptyWorld(pictures);
    for (const seed of SEEDERS) seed(ctx, world);
    await ctx.flush(q, db.engine);
    return true;
  });
}
