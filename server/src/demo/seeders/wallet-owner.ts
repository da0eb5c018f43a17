import { aProduct, aStore, aUser } from '../builders';
import type { SeedContext } from '../context';
import {
  DEMO_EXPIRED_OWNER_BUSINESS_NAME,
  DEMO_EXPIRED_OWNER_MOBILE,
  type DemoWorld,
} from '../world';

/**
 * A second demo owner whose store's subscription ran out ten days ago, with a balance too small
 * for any plan: the account to try the wallet, the bank page and buying a plan with, while the
 * main demo store stays subscribed.
 */
export function seedExpiredOwner(ctx: SeedContext, world: DemoWorld): void {
  const tehran = world.cities[0];
  const owner = aUser(ctx, {
    mobile: DEMO_EXPIRED_OWNER_MOBILE,
    name: 'مدیر',
    family: 'آزمایشی',
    gender: 'زن',
    city: tehran.id,
    createdAt: ctx.at(120),
  });
  const category = world.categories[1];
  const store = aStore(ctx, {
    manager: owner.id,
    faName: DEMO_EXPIRED_OWNER_BUSINESS_NAME,
    name: 'Novin Furniture Workshop',
    mainTell: '02188776655',
    position: [35.7441, 51.3751],
    logo: world.media.logo[1 % world.media.logo.length],
    poster: world.media.storePoster[0],
    categories: [category.id],
    city: tehran.id,
    aboutSmall: 'ساخت مبلمان سفارشی با چوب راش و گردو',
    subscriptionEndsAt: ctx.at(10, 0),
    createdAt: ctx.at(120),
  });
  category.subcategories.slice(0, 2).forEach((sub, k) => {
    aProduct(ctx, {
      store: store.id,
      category: sub.id,
      price: 4_500_000 + k * 1_200_000,
      name: k === 0 ? 'مبل راحتی چوب راش' : 'میز ناهارخوری گردو',
      images: [
        world.media.product[category.seedIndex][k % world.media.product[category.seedIndex].length],
      ],
      createdAt: ctx.at(60 - k),
    });
  });
  const plan = world.plans[0];
  const tx = (price: number, dscr: string, daysAgo: number, planId: number | null = null) =>
    ctx.insert('wallet_transactions', {
      user_id: owner.id,
      business_id: planId === null ? null : store.id,
      plan_id: planId,
      price,
      dscr,
      created_at: ctx.at(daysAgo),
    });
  tx(380_000, 'شارژ کیف پول', 41);
  tx(-plan.price, `خرید ${plan.title}`, 40, plan.id);
}
