// A store whose subscription ran out: its owner sees the notice that leads to the wallet, and
// nobody else finds its products.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ProductRecord, StoreRecord } from '../wire/records';
import { newPhonePage } from './harness';
import {
  answerOf,
  answerTo,
  button,
  journey,
  shown,
  signInToHome,
  DEMO_USER,
  TEHRAN,
  productCard,
} from './page';

/**
 * The account and the store belong together. The first test checks the name against the service's
 * answer and that subscription_days is below zero, so a change in the demo data shows up there.
 */
const EXPIRED_OWNER = '09123333333';
const EXPIRED_STORE = 'کارگاه مبل نوین';
/** Words of one of its products; products of other stores, in other categories, hold them too. */
const WORDS = 'میز ناهارخوری';

/**
 * The spaces around inCategory matter: a suggestion's row is matched exactly as the typed words,
 * this text and the category's name joined together.
 */
const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  expired: 'کاربر گرامی لطفا با پرداخت هزینه اشتراک فروشگاه خود را فعال نمایید',
  wallet: 'کیف پول',
  search: 'جستجو',
  inCategory: ' در دسته بندی ',
};

const world = journey();

describe('a store without a running subscription in the browser', { timeout: 240000 }, () => {
  // Set by the first test and read by the second, so the two must run in this order. Run alone,
  // the second stops at its opening assertion.
  let ownProduct: ProductRecord;

  test('its owner opens his store with the subscription notice, which leads to the wallet', async () => {
    const page = await newPhonePage(world.browser);
    await signInToHome(page, world.service, EXPIRED_OWNER);
    await shown(button(page, texts.menu)).click();
    const answered = answerOf(page, '/api/business/homePage');
    await button(page, texts.myStore).click();
    const store = (await (await answered).json()) as StoreRecord;
    assert.equal(store.fa_name, EXPIRED_STORE);
    assert.ok(store.subscription_days < 0, 'the demo owner has run out');
    const product = store.products.find((p) => p.product_name.startsWith(WORDS));
    assert.ok(product, 'the store sells what the others search for');
    ownProduct = product;
    await shown(page.getByText(EXPIRED_STORE, { exact: true })).waitFor();

    // Set up before the notice is clicked. The request for the subscription list shows that the
    // wallet really loads, beyond its title appearing.
    const wallet = answerOf(page, '/api/subscriptions/list');
    await shown(page.getByText(texts.expired, { exact: true })).click();
    await wallet;
    await shown(page.getByText(texts.wallet, { exact: true })).waitFor();
    await page.context().close();
  });

  test('another user’s search does not find its products', async () => {
    assert.ok(ownProduct, 'the owner’s journey found the product');
    const page = await newPhonePage(world.browser, TEHRAN);
    await signInToHome(page, world.service, DEMO_USER);
    await shown(button(page, texts.search)).click();
    // pressSequentially sends key events for each character, as a person typing would, where fill
    // would set the whole text at once.
    const { body: suggestions } = await answerTo<{ result: { id: number; name: string }[] }>(
      page,
      '/api/preSearch',
      () => shown(page.getByPlaceholder(texts.search)).pressSequentially(WORDS),
    );
    assert.ok(suggestions.result.length > 0, `"${WORDS}" has suggestions`);
    // Its product is the only one of these words in its category, which is then not offered.
    assert.ok(
      suggestions.result.every((c) => c.id !== ownProduct.category_id),
      'the category of its product is not suggested',
    );
    // The first suggestion is enough. Its name both builds the row's text and appears in the
    // failure messages.
    const [{ name }] = suggestions.result;
    const { body } = await answerTo<{ item: ProductRecord[] }>(page, '/api/postSearch', () =>
      shown(page.getByText(WORDS + texts.inCategory + name, { exact: true })).click(),
    );
    // every() is true for an empty list, so without this check a search that found nothing would
    // pass the next one.
    assert.ok(body.item.length > 0, `"${WORDS}" finds other stores' products in ${name}`);
    assert.ok(
      body.item.every((p) => p.business_name !== EXPIRED_STORE),
      `nothing of ${EXPIRED_STORE} in ${name}`,
    );
    await shown(productCard(page, body.item[0].product_name)).waitFor();
    // count() does not wait, so the first result's card is awaited before the absence of the
    // owner's product is read.
    assert.equal(await page.getByText(ownProduct.product_name, { exact: true }).count(), 0);
    await page.context().close();
  });
});
