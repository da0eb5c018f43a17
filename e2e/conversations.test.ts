// Two people side by side: a buyer writes to a store about a product and the store answers, each
// seeing the other's messages arrive without a reload; signed out, the buyer's browser hears no more.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import type { DevPushOutboxAnswer } from '../wire/push';
import { newPhonePage } from './harness';
import {
  answerOf,
  button,
  journey,
  shown,
  signInToHome,
  signInTexts,
  TEHRAN,
  DEMO_USER,
  DEMO_OWNER,
  DEADLINE,
  productCard,
} from './page';

const texts = {
  chat: 'گفتگو',
  field: 'پیام ...',
  send: 'ارسال پیام',
  menu: 'منو',
  myChats: 'گفتگوهای من',
  chatList: 'لیست گفتگوها',
  back: 'بازگشت',
  signOut: 'خروج از حساب کاربری',
};

interface Startup {
  categories: { category_id: number; category_fa_name: string }[];
  user_info: { user_info: { id: number }; business_info: { id: number } | null };
}

interface ProductCard {
  product_id: number;
  product_name: string;
  business_id: number;
}

const world = journey();

/** Opens a product of the given store from the category pages of the home screen. */
async function openProductOf(
  page: Page,
  startup: Startup,
  businessId: number,
): Promise<ProductCard> {
  for (const category of startup.categories) {
    const answered = answerOf(page, '/api/intoCategory');
    await shown(button(page, category.category_fa_name)).click();
    const content = (await (await answered).json()) as Record<string, unknown>;
    const cards = ['taze', 'haraji', 'dastDovom'].flatMap(
      (key) => (content[key] as ProductCard[] | undefined) ?? [],
    );
    const product = cards.find((card) => card.business_id === businessId);
    if (product) {
      await shown(productCard(page, product.product_name)).click();
      return product;
    }
    await shown(button(page, texts.back)).click();
  }
  throw new Error(`no category page shows a product of store ${businessId}`);
}

async function fromDrawer(page: Page, line: string) {
  await shown(button(page, texts.menu)).click();
  await button(page, line).click();
}

async function write(page: Page, text: string) {
  const field = shown(page.getByLabel(texts.field, { exact: true }));
  await field.fill(text);
  const stored = answerOf(page, '/api/product/newMessage');
  await shown(button(page, texts.send)).click();
  const answer = await stored;
  assert.equal(answer.status(), 200);
  return answer;
}

/**
 * Counts the live streams that the page opens and how many are still open. Given as text: the
 * test's own compiled functions carry helpers that the page does not have.
 */
const streamWatch = `
  (() => {
    const Native = window.EventSource;
    const opened = [];
    window.liveStreams = () => ({
      opened: opened.length,
      open: opened.filter((s) => s.readyState !== Native.CLOSED).length,
    });
    window.EventSource = class extends Native {
      constructor(url, init) {
        super(url, init);
        opened.push(this);
      }
    };
  })();
`;

const streams = (page: Page) =>
  page.evaluate<{ opened: number; open: number }>('window.liveStreams()');

async function outbox(userId: number): Promise<DevPushOutboxAnswer['messages']> {
  const res = await fetch(`${world.service.url}/dev/push?user=${userId}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as DevPushOutboxAnswer).messages;
}

test(
  'a buyer and a store talk about a product live; signed out, the buyer hears no more',
  { timeout: 300000 },
  async () => {
    const owner = await newPhonePage(world.browser, TEHRAN);
    const buyer = await newPhonePage(world.browser, TEHRAN);
    await buyer.addInitScript(streamWatch);

    const ownerStartup = await signInToHome<Startup>(owner, world.service, DEMO_OWNER);
    const store = ownerStartup.user_info.business_info;
    assert.ok(store, 'the demo owner has a store');
    // The owner's list stays open while the buyer writes.
    await fromDrawer(owner, texts.myChats);
    await owner.getByText(texts.chatList, { exact: true }).waitFor({ timeout: DEADLINE });

    const buyerStartup = await signInToHome<Startup>(buyer, world.service, DEMO_USER);
    const buyerId = buyerStartup.user_info.user_info.id;
    const product = await openProductOf(buyer, buyerStartup, store.id);
    await shown(button(buyer, texts.chat)).click();
    await shown(buyer.getByLabel(texts.field, { exact: true })).waitFor({ timeout: DEADLINE });

    const question = `سلام، ${product.product_name} موجود است؟ ${Date.now()}`;
    await write(buyer, question);
    const sentAt = Date.now();
    await shown(buyer.getByText(question, { exact: true })).waitFor({ timeout: DEADLINE });

    // The store's browser: a notice with the message, and the open list shows it, no reload.
    // The notice names the sender and carries the message's beginning.
    const notice = owner.getByText(/^پیام جدید از /).first();
    await notice.waitFor({ timeout: DEADLINE });
    assert.ok((await notice.textContent())?.includes('سلام،'), 'the notice carries the message');
    console.log(
      `notice in the store's browser ${Date.now() - sentAt} ms after the message was stored`,
    );
    await shown(owner.getByText(question, { exact: true })).waitFor({ timeout: DEADLINE });
    await shown(productCard(owner, product.product_name)).waitFor({ timeout: DEADLINE });

    const toStore = (await outbox(ownerStartup.user_info.user_info.id)).filter(
      (m) => m.payload.data.title === 'newMessage',
    );
    assert.ok(toStore.length > 0, 'the outbox holds the newMessage to the store');
    assert.deepEqual(JSON.parse(toStore.at(-1)!.payload.data.body), {
      product_id: product.product_id,
      chat_starter: buyerId,
    });

    // The store answers from the conversation; the buyer's open chat shows it.
    await shown(productCard(owner, product.product_name)).click();
    await shown(owner.getByText(question, { exact: true })).waitFor({ timeout: DEADLINE });
    const reply = `بله، موجود است ${Date.now()}`;
    await write(owner, reply);
    await shown(buyer.getByText(reply, { exact: true })).waitFor({ timeout: DEADLINE });
    assert.ok((await streams(buyer)).open >= 1, 'the buyer listens on a live stream');

    // Signed out, the buyer's browser keeps no stream open, and opens none again.
    await shown(button(buyer, texts.back)).click();
    await fromDrawer(buyer, texts.signOut);
    await buyer.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    await buyer.waitForFunction(
      () => (window as unknown as { liveStreams: () => { open: number } }).liveStreams().open === 0,
      undefined,
      { timeout: DEADLINE },
    );
    const afterSignOut = await streams(buyer);

    const before = (await outbox(buyerId)).length;
    const late = `پیام پس از خروج ${Date.now()}`;
    await write(owner, late);
    for (const start = Date.now(); (await outbox(buyerId)).length === before;) {
      assert.ok(Date.now() - start < DEADLINE, 'the message to the buyer was sent');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(await streams(buyer), afterSignOut, 'no stream opened again');
    assert.equal(await buyer.getByText(late).count(), 0);
  },
);
