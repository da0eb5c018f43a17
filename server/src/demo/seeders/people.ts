import { aUser } from '../builders';
import { FAMILY_NAMES, FIRST_NAMES_FEMALE, FIRST_NAMES_MALE } from '../catalogue';
import type { SeedContext } from '../context';
import { DEMO_USER_MOBILE, type DemoWorld } from '../world';

/** A mobile number no one in the demo has yet. */
export function newMobile(ctx: SeedContext, world: DemoWorld): string {
  for (;;) {
    const m = `09${ctx.rng.pick(['12', '13', '19', '35', '36', '01', '02'])}${String(ctx.rng.int(0, 9_999_999)).padStart(7, '0')}`;
    if (!world.usedMobiles.has(m)) {
      world.usedMobiles.add(m);
      return m;
    }
  }
}

/** Someone with a random name, joined within the last year. */
export function aPerson(
  ctx: SeedContext,
  o: { mobile: string; city: number | null; active?: number; referrer?: number | null },
): number {
  const rng = ctx.rng;
  const male = rng.chance(0.6);
  const createdAt = ctx.randomTime(365);
  const name = rng.pick(male ? FIRST_NAMES_MALE : FIRST_NAMES_FEMALE);
  const family = rng.pick(FAMILY_NAMES);
  return aUser(ctx, {
    mobile: o.mobile,
    name,
    family,
    gender: male ? 'مرد' : 'زن',
    city: o.city,
    active: o.active ?? 1,
    referrer: o.referrer ?? null,
    createdAt,
  }).id;
}

/** The demo user, then ordinary users; some came through the demo user's referral code. */
export function seedPeople(ctx: SeedContext, world: DemoWorld): void {
  const tehran = world.cities[0].id;
  world.demoUser = aUser(ctx, {
    mobile: DEMO_USER_MOBILE,
    name: 'کاربر',
    family: 'نمونه',
    gender: 'مرد',
    city: tehran,
    createdAt: ctx.at(200),
  }).id;
  for (let i = 0; i < 40; i++) {
    const referrer = i < 6 ? world.demoUser : null;
    const active = i % 13 === 12 ? 0 : 1;
    const mobile = newMobile(ctx, world);
    // Half the trade's customers are in the capital.
    const city = ctx.rng.chance(0.5) ? tehran : ctx.rng.pick(world.cities).id;
    world.people.push(aPerson(ctx, { mobile, city, active, referrer }));
  }
}
