/*
 * Writes signed wallet rows for managers of approved businesses, so `world.businesses` and
 * `world.plans` must be filled first.
 */
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** Store owners charging their wallets and buying plans; the demo owner has a balance left. */
export function seedWallets(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const plans = world.plans;
  world.businesses.forEach((business, index) => {
    // The first business skips the random draw, so only lacking approval can leave it out.
    if (!business.approved || (index > 0 && !rng.chance(0.5))) return;
    const charge = index === 0 ? 2_000_000 : rng.int(5, 40) * 100_000;
    // For the others, a draw of 7 charges 700,000 and admits only plans priced up to that, so the
    // purchase cannot overdraw this charge.
    const plan = index === 0 ? plans[1] : rng.pick(plans.filter((p) => p.price <= charge));
    const tx = (price: number, dscr: string, daysAgo: number, planId: number | null = null) =>
      ctx.insert('wallet_transactions', {
        user_id: business.managerId,
        business_id: business.id,
        plan_id: planId,
        price,
        dscr,
        created_at: ctx.at(daysAgo),
      });
    tx(charge, 'شارژ کیف پول', 40);
    if (plan) tx(-plan.price, `خرید ${plan.title}`, 39, plan.id);
    if (index === 0) tx(500_000, 'شارژ کیف پول', 10);
  });
}
