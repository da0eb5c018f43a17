/*
 * Links users to approved stores, first by plain follows and then by special follows that a
 * store's manager accepts. It relies on seedStores having added the demo store first and approved,
 * which makes it approved[0]. The demo user and the first two people get fixed special follows;
 * the rest are drawn.
 */
import type { SeedContext } from '../context';
import type { DemoBusiness, DemoWorld } from '../world';

/** Followers of stores, and special followers who see colleague prices once accepted. */
export function seedFollows(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const approved = world.businesses.filter((b) => b.approved);
  const demoStore = approved[0];
  const follow = (user: number, business: DemoBusiness) =>
    ctx.insert('follows', {
      user_id: user,
      business_id: business.id,
      created_at: ctx.randomTime(90),
    });

  follow(world.demoUser, demoStore);
  // The demo store is left out of the draw, as the demo user follows it already.
  for (const b of rng.sample(approved.slice(1), 5)) follow(world.demoUser, b);
  for (const user of world.people) {
    for (const b of rng.sample(approved, rng.int(0, 6))) follow(user, b);
  }

  // Verifier and acceptance time are set together or both null, null meaning the request still
  // waits. Requests date from 25 days ago and acceptances from the last 20, so acceptance comes
  // after the request.
  const special = (user: number, business: DemoBusiness, accepted: boolean) =>
    ctx.insert('special_follows', {
      user_id: user,
      business_id: business.id,
      verifier_user_id: accepted ? business.managerId : null,
      accepted_at: accepted ? ctx.randomTime(20) : null,
      created_at: ctx.at(25),
    });
  special(world.demoUser, demoStore, true);
  // One request that the demo owner can still accept, and one already accepted.
  special(world.people[0], demoStore, false);
  special(world.people[1], demoStore, true);
  // Skips the two people used above, and the demo store, whose requests are fixed.
  for (const user of rng.sample(world.people.slice(2), 15)) {
    special(user, rng.pick(approved.slice(1)), rng.chance(0.7));
  }
}
