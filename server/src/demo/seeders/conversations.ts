/*
 * Writes scripted buyer and seller chats about products, and holds the message writer that request
 * chats share. A chat row goes in before its messages because they carry its id, and its last
 * activity is then moved to the time of the final message. Stores, people and products must
 * already be in the world. Choices draw on the context's shared generator, so an added or
 * reordered draw changes what later seeders get.
 */
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

export type Lines = readonly (readonly [sender: number, text: string])[];

/** Messages an hour apart on the day `daysAgo`; returns the time of the last one. */
export function messages(
  ctx: SeedContext,
  table: 'product_chat_messages' | 'request_chat_messages',
  chatId: number,
  lines: Lines,
  daysAgo: number,
): string {
  // Stays empty if there are no lines, so callers that store the result must pass at least one.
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
  // The opening time is provisional: with three lines the messages fall at hours 9, 10 and 11, and
  // the update below stores the last.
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
    const last = messages(
      ctx,
      'product_chat_messages',
      chatId,
      lines.slice(0, rng.int(2, 4)),
      daysAgo,
    );
    ctx.update('product_chats', chatId, { last_activity: last });
  };
  // The demo store needs at least two products here, or the fixed chats fail on a missing id.
  const demoProducts = world.products.filter((p) => p.businessId === demoStore.id);
  chat(demoProducts[0].id, world.demoUser, demoStore.managerId, 2);
  chat(demoProducts[1].id, world.people[2], demoStore.managerId, 4);
  for (const product of rng.sample(
    world.products.filter((p) => p.businessId !== demoStore.id),
    6,
  )) {
    const seller = world.businesses.find((b) => b.id === product.businessId)!.managerId;
    chat(product.id, rng.pick([world.demoUser, ...world.people]), seller, rng.int(1, 30));
  }
}
