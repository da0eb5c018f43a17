/*
 * Writes requests in three groups: two by the demo user, ten drawn at random, and three fixed ones
 * in the demo store's first category. Stores answer some of them through chats whose messages come
 * from the conversation seeder. People, categories, businesses and pictures must already be in the
 * world. The first two groups draw on the shared generator, while the last takes nothing from it.
 */
import { CATEGORIES } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoBusiness, DemoWorld } from '../world';
import { messages } from './conversations';

const APPROVED = 1;
const WAITING = 0;

/**
 * Requests for goods and services, and stores answering them in conversations. The demo owner
 * receives several (they fall in the demo store's categories) and has answered some; the demo
 * user has one answered request and one still waiting for the operators.
 */
export function seedRequests(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const demoStore = world.businesses[0];
  const tehran = world.cities[0].id;
  // The fields draw in the order they are written, and the budget takes a second draw only when
  // the first grants one, so reordering them changes later data. A negative day count points
  // ahead: the deadline lies 3 to 20 days in the future.
  const request = (
    user: number,
    sub: { id: number },
    name: string,
    daysAgo: number,
    status = APPROVED,
  ) =>
    ctx.insert('requests', {
      user_id: user,
      category_id: sub.id,
      city_id: tehran,
      type: rng.int(0, 2),
      name,
      description: rng.pick(['۲۰ برگ', '۱۲ متر مربع', '۵۰ عدد', 'ابعاد ۲۴۰ در ۱۲۰']),
      force_time: ctx.at(-rng.int(3, 20)),
      budget: rng.chance(0.7) ? rng.int(5, 200) * 1_000_000 : null,
      allow_call: rng.chance(0.5) ? 1 : 0,
      image: rng.chance(0.5) ? rng.pick(world.media.product[0]) : null,
      created_at: ctx.at(daysAgo),
      status,
    });
  // Here the store's manager starts the chat, whereas in product chats the buyer does. It draws
  // nothing from the generator, so adding an answer with fixed arguments leaves later choices
  // unchanged.
  const answer = (requestId: number, author: number, business: DemoBusiness, daysAgo: number) => {
    const chatId = ctx.insert('request_chats', {
      request_id: requestId,
      starter_user_id: business.managerId,
      business_id: business.id,
      last_activity: ctx.at(daysAgo),
      created_at: ctx.at(daysAgo),
    });
    const last = messages(
      ctx,
      'request_chat_messages',
      chatId,
      [
        [business.managerId, 'سلام، این کالا را با قیمت مناسب داریم.'],
        [author, 'ممنون، امکان ارسال فوری دارید؟'],
        [business.managerId, 'بله، تا فردا تحویل می‌دهیم.'],
      ],
      daysAgo,
    );
    ctx.update('request_chats', chatId, { last_activity: last });
  };

  const first = request(
    world.demoUser,
    demoStore.categories[0].subcategories[0],
    'خرید ورق MDF سفید',
    3,
  );
  request(
    world.demoUser,
    demoStore.categories[1].subcategories[0],
    'لولا آرام‌بند برای کابینت',
    1,
    WAITING,
  );
  answer(first, world.demoUser, demoStore, 2);
  // Another approved store in the same category gives the first request a second answer, a day
  // after the demo store's. If there is none, the request keeps one chat.
  const other = world.businesses.find(
    (b) => b.approved && b !== demoStore && b.categories.includes(demoStore.categories[0]),
  );
  if (other) answer(first, world.demoUser, other, 1);

  for (let i = 0; i < 10; i++) {
    const author = rng.pick(world.people);
    const category = rng.pick(world.categories);
    const sub = rng.pick(category.subcategories);
    // The seed indexes lead back to the catalogue entry, so the product named in the request
    // belongs to its subcategory.
    const seed = CATEGORIES[category.seedIndex].subcategories[sub.seedIndex];
    const id = request(author, sub, `درخواست ${rng.pick(seed.products)}`, rng.int(1, 20));
    // Categories are matched by object identity, so businesses must hold the very objects in
    // world.categories, not copies.
    const answering = world.businesses.filter((b) => b.approved && b.categories.includes(category));
    for (const b of rng.sample(answering, rng.int(0, 2))) answer(id, author, b, rng.int(0, 5));
  }

  // Fixed rather than drawn, so that the seeders after this one draw what they always drew.
  const subs = demoStore.categories[0].subcategories;
  const received: [name: string, budget: number | null, allowCall: number, daysAgo: number][] = [
    ['ورق هایگلاس برای کابینت آشپزخانه', 45_000_000, 1, 2],
    ['مشاوره چیدمان کارگاه درودگری', null, 0, 4],
    ['نصب کابینت ممبران', 12_500_000, 1, 6],
  ];
  received.forEach(([name, budget, allowCall, daysAgo], k) => {
    const author = world.people[k];
    // Inserted directly because request() would draw from the generator. The remainder wraps round
    // short lists: with two subcategories, the three requests use the first, the second and the
    // first again.
    const id = ctx.insert('requests', {
      user_id: author,
      category_id: subs[k % subs.length].id,
      city_id: tehran,
      type: k,
      name,
      description: ['۱۵ برگ', 'یک کارگاه ۸۰ متری', '۶ متر طول'][k],
      force_time: ctx.at(-[7, 14, 90][k]),
      budget,
      allow_call: allowCall,
      image: null,
      created_at: ctx.at(daysAgo),
      status: APPROVED,
    });
    // Only the first, made two days ago, gets an answer, one day later; the other two stay
    // unanswered.
    if (k === 0) answer(id, author, demoStore, 1);
  });
}
