/*
 * Writes two kinds of conversation: buyers asking about products, and stores answering requests.
 * Both insert the chat row first, pass its id to messages, and then store the time of the last
 * message on the chat. The world must already hold people, stores and products, with the demo
 * store first among the businesses. Stores and categories are matched by object identity, so the
 * category objects in a store must be the ones in world.categories.
 */
import { CATEGORIES } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoBusiness, DemoWorld } from '../world';

type Lines = readonly (readonly [sender: number, text: string])[];

/** Messages an hour apart on the day `daysAgo`; returns the time of the last one. */
function messages(
  ctx: SeedContext,
  table: 'product_chat_messages' | 'request_chat_messages',
  chatId: number,
  lines: Lines,
  daysAgo: number,
): string {
  // Stays empty if there are no lines, and callers write the result to last_activity, so pass at
  // least one line. Hours count up from 9: four lines end at hour 12.
  let last = '';
  lines.forEach(([sender, body], k) => {
    last = ctx.at(daysAgo, 9 + k);
    ctx.insert(table, { chat_id: chatId, sender_user_id: sender, body, created_at: last });
  });
  return last;
}

/** Buyers asking sellers about products, the demo user and the demo store among them. */
export function seedProductChats(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const demoStore = world.businesses[0];
  const chat = (productId: number, starter: number, seller: number, daysAgo: number) => {
    const chatId = ctx.insert('product_chats', {
      product_id: productId,
      starter_user_id: starter,
      last_activity: ctx.at(daysAgo),
      created_at: ctx.at(daysAgo),
    });
    const lines: Lines = [
      [starter, 'سلام، این کالا موجود است؟'],
      [seller, 'سلام، بله موجود است.'],
      [starter, 'برای ارسال به شهرستان هم امکانش هست؟'],
      [seller, 'بله، با باربری ارسال می‌کنیم.'],
    ];
    // A random prefix of the dialogue, so some chats stop after the seller's first answer and
    // others run on.
    const last = messages(
      ctx,
      'product_chat_messages',
      chatId,
      lines.slice(0, rng.int(2, 4)),
      daysAgo,
    );
    // The chat had to exist before its messages could refer to it, so its first last_activity was
    // provisional; this replaces it with the time of the last message.
    ctx.update('product_chats', chatId, { last_activity: last });
  };
  // The demo store needs at least two products here; seedProducts gives it 14. The demo user
  // starts the first chat and another person the second, so the demo owner has two buyers to
  // answer.
  const demoProducts = world.products.filter((p) => p.businessId === demoStore.id);
  chat(demoProducts[0].id, world.demoUser, demoStore.managerId, 2);
  chat(demoProducts[1].id, world.people[2], demoStore.managerId, 4);
  for (const product of rng.sample(
    world.products.filter((p) => p.businessId !== demoStore.id),
    6,
  )) {
    // The lookup finds a store because products enter the world with the id of a business already
    // in it.
    const seller = world.businesses.find((b) => b.id === product.businessId)!.managerId;
    chat(product.id, rng.pick([world.demoUser, ...world.people]), seller, rng.int(1, 30));
  }
}

/** Requests for goods and services, and stores answering them in conversations. */
export function seedRequests(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const demoStore = world.businesses[0];
  const tehran = world.cities[0].id;
  // Inserts a request and returns its id. A negative argument to ctx.at lies in the future, so
  // force_time falls some days ahead. The budget is a whole number of millions, 5 giving
  // 5,000,000, or null when none is named. The image comes from the first category's pictures,
  // whatever category the request is in.
  const request = (user: number, sub: { id: number }, name: string, daysAgo: number) =>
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
    });
  // The store's manager opens the chat and the request's author replies, so author must be the
  // user who made that request.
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

  // The demo user's requests fall in the demo store's categories, so the demo owner receives them.
  const first = request(
    world.demoUser,
    demoStore.categories[0].subcategories[0],
    'خرید ورق MDF سفید',
    3,
  );
  request(world.demoUser, demoStore.categories[1].subcategories[0], 'لولا آرام‌بند برای کابینت', 1);
  answer(first, world.demoUser, demoStore, 2);
  // A second approved store in the same category, so that the first request shows two competing
  // answers. The search may find none, in which case the demo store's answer stands alone.
  const other = world.businesses.find(
    (b) => b.approved && b !== demoStore && b.categories.includes(demoStore.categories[0]),
  );
  if (other) answer(first, world.demoUser, other, 1);

  for (let i = 0; i < 10; i++) {
    const author = rng.pick(world.people);
    const category = rng.pick(world.categories);
    const sub = rng.pick(category.subcategories);
    // The world keeps ids and positions only, so the product names come from the catalogue through
    // the two seed indexes.
    const seed = CATEGORIES[category.seedIndex].subcategories[sub.seedIndex];
    const id = request(author, sub, `درخواست ${rng.pick(seed.products)}`, rng.int(1, 20));
    // Only approved stores that carry the request's category may answer; with none, the request
    // stays unanswered.
    const answering = world.businesses.filter((b) => b.approved && b.categories.includes(category));
    for (const b of rng.sample(answering, rng.int(0, 2))) answer(id, author, b, rng.int(0, 5));
  }
}
