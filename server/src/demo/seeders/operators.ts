/*
 * Inserts the records that operators manage, mostly from fixed texts. Apart from the feedback,
 * which needs people in the world, nothing here depends on other seeders. The plans are also kept
 * in world.plans with their new ids.
 */
import { ANNOUNCEMENTS } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

const PLANS = [
  { title: 'اشتراک یک ماهه', price: 290_000, days: 30 },
  { title: 'اشتراک سه ماهه', price: 790_000, days: 90 },
  { title: 'اشتراک یک ساله', price: 2_900_000, days: 365 },
];

/** The operators' records: announcements, feedback, subscription plans, app version and texts. */
export function seedOperatorRecords(ctx: SeedContext, world: DemoWorld): void {
  // Later entries are newer: the first is 60 days old, the second 48. The sixth falls on today, so
  // a seventh would be dated in the future.
  ANNOUNCEMENTS.forEach(([title, content], k) => {
    ctx.insert('announcements', { title, content, created_at: ctx.at(60 - k * 12) });
  });
  ctx.insert('feedback_comments', {
    user_id: world.people[3],
    description: 'برنامه خیلی کاربردی است، ممنون.',
    created_at: ctx.at(12),
  });
  ctx.insert('feedback_comments', {
    user_id: world.people[4],
    description: 'لطفا امکان مقایسه قیمت را اضافه کنید.',
    created_at: ctx.at(5),
  });

  for (const plan of PLANS) {
    // The plan is spread straight into the row, so the keys in PLANS must match the column names.
    const id = ctx.insert('subscription_plans', { ...plan, active: 1 });
    world.plans.push({ id, title: plan.title, price: plan.price });
  }

  ctx.insert('app_versions', {
    android_version: '2.6.0',
    ios_version: '2.6.0',
    is_required: 0,
    dscr: 'بهبود سرعت و رفع اشکالات',
    android_link: 'https://example.com/varnik/android',
    ios_link: 'https://example.com/varnik/ios',
    created_at: ctx.at(20),
  });
  const settings: [string, string][] = [
    ['aboutUs', 'https://example.com/varnik/about'],
    ['contactUs', '02191000000'],
    ['terms', 'https://example.com/varnik/terms'],
  ];
  // Settings are rows of key and value, so another text needs a new pair and no new column.
  for (const [key, value] of settings) ctx.add('app_settings', { key, value });
}
