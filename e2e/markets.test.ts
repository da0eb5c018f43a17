// Markets, filter, search, fairs, brand stores and featured posters, as a new user tries them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { newPhonePage } from './harness';
import {
  answerTo,
  apiPath,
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

// The machine may be loaded: conditions are polled up to this long.

const texts = {
  search: 'جستجو',
  searchHint: 'محصول مورد نظر خود را جستجو نمایید.',
  inCategory: ' در دسته بندی ',
  clear: 'پاک کردن',
  filter: 'فیلتر',
  category: 'انتخاب دسته بندی',
  price: 'تعیین قیمت',
  minPrice: 'حداقل قیمت :',
  maxPrice: 'حداکثر قیمت :',
  apply: 'اعمال',
  productName: 'نام محصول : ',
  menu: 'منو',
  home: 'خانه',
  featured: 'برگزیده ها',
  sales: 'حراجی و تخفیف ها',
  colleagueSales: 'حراجی و تخفیف های همکار',
  colleaguesOnly: 'حراجی و تخفیف های همکار فقط برای کسب و کارهای تایید شده است.',
  used: 'بازار دست دوم و مازاد',
  fairs: 'نمایشگاه ها',
  view: 'مشاهده',
  participants: 'کسب و کارهای شرکت کننده در نمایشگاه',
  desks: 'میز و صندلی',
};

/**
 * The trade prices are optional here because only the colleagues' market is checked for them, in
 * the second test.
 */
interface ProductRecord {
  product_id: number;
  product_name: string;
  product_price: number;
  category_id: number | null;
  coworker_price?: number;
  coworker_price_with_discount?: number;
}
/**
 * `fa_name` can be empty; the buttons are then looked up by `name`.
 */
interface BusinessRecord {
  id: number;
  fa_name: string;
  name: string;
}
/**
 * The part of the startup answer used here. A category has its number in `category_id`, a
 * subcategory in `id`; it is the subcategory's `id` that the filter sends, and products carry, as
 * `category_id`.
 */
interface StartupLists {
  categories: {
    category_id: number;
    category_fa_name: string;
    sub_categories: { id: number; category_fa_name: string }[];
  }[];
  topBrands: { fa_name: string; businesses: BusinessRecord[] }[];
  growingBrands: { fa_name: string; businesses: BusinessRecord[] }[];
}

const world = journey();

async function fromDrawer(page: Page, line: string) {
  await shown(button(page, texts.menu)).click();
  await shown(button(page, line)).click();
}

/**
 * Reads the visible suggestions at once, without waiting, so the caller must first wait for one to
 * appear. Each line has its typed word and the joining text cut off: for a three-letter word that
 * is 3 + 14 = 17 characters, leaving the bare category name.
 */
const suggestionLines = async (page: Page, typed: string) =>
  (
    await page
      .getByText(typed + texts.inCategory)
      .filter({ visible: true })
      .allTextContents()
  ).map((line) => line.slice((typed + texts.inCategory).length));

/** Types the word letter by letter, checking what each letter shows; resolves with the lines. */
async function typeWord(page: Page, word: string): Promise<string[]> {
  const field = shown(page.getByPlaceholder(texts.search));
  // Gathers the body of each suggestion request, to prove at the end how many were sent.
  let asked: { words: string }[] = [];
  const onRequest = (r: Request) => {
    if (apiPath(r.url()) === '/api/preSearch') asked.push(r.postDataJSON() as { words: string });
  };
  // Listening starts before the first letter, so that a request sent too early, after one or two
  // letters, is caught as well.
  page.on('request', onRequest);
  try {
    // `n` is the number of letters typed so far, so the letter to press is `word[n - 1]`. For a
    // word of three, rounds 1 and 2 must show the hint and round 3 must bring suggestions.
    for (let n = 1; n <= word.length; n += 1) {
      const typed = word.slice(0, n);
      if (n < 3) {
        await field.pressSequentially(word[n - 1]);
        await shown(page.getByText(texts.searchHint, { exact: true })).waitFor();
        continue;
      }
      // The key press is passed in as the action that causes the answer, which ties each answer to
      // its own letter.
      const { body } = await answerTo<{ result: { name: string }[] }>(page, '/api/preSearch', () =>
        field.pressSequentially(word[n - 1]),
      );
      const names = body.result.map((s) => s.name);
      assert.ok(names.length > 0, `"${typed}" has suggestions`);
      // The answer arrives before the page has drawn it, so the first line is awaited before all
      // of them are read.
      await shown(page.getByText(typed + texts.inCategory + names[0], { exact: true })).waitFor();
      // Compares number and order too: the page must show exactly the names the service gave, in
      // the same sequence.
      assert.deepEqual(await suggestionLines(page, typed), names);
    }
    // Exactly one request is expected, so this helper takes three-letter words: a fourth letter
    // would send a second request and fail here.
    assert.deepEqual(asked, [{ words: word }], 'only the third letter on asks for suggestions');
    return suggestionLines(page, word);
  } finally {
    // Taken off even after a failure, because the page lives on and a second call adds its own
    // listener.
    page.off('request', onRequest);
    asked = [];
  }
}

/** Picks the suggestion of a category and resolves with the products found. */
async function searchIn(page: Page, typed: string, category: string) {
  // The category must be spelled as `typeWord` returned it, since the whole line is matched
  // exactly, with the word as it was typed.
  const { body } = await answerTo<{ item: ProductRecord[] }>(page, '/api/postSearch', () =>
    shown(page.getByText(typed + texts.inCategory + category, { exact: true })).click(),
  );
  assert.ok(body.item.length > 0, `"${typed}" finds products in ${category}`);
  await shown(productCard(page, body.item[0].product_name)).waitFor({ timeout: DEADLINE });
  return body.item;
}

// Five minutes for the whole group, as the first test alone walks through many screens.
describe('markets, filter and search in the browser', { timeout: 300000 }, () => {
  test('the demo user searches, filters and visits the markets, fairs, brands and posters', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    const startup = await signInToHome<StartupLists>(page, world.service, DEMO_USER);

    // Search: suggestions as each letter arrives, the same for an Arabic yeh.
    await shown(button(page, texts.search)).click();
    const persian = await typeWord(page, 'میز');
    // The first suggestion is used for both spellings, so that their results can be compared.
    const [category] = persian;
    const found = await searchIn(page, 'میز', category);

    // Back on the search screen the field has to be emptied first, because `typeWord` counts its
    // letters from nothing; the hint showing again tells that it is empty.
    await page.goBack();
    await shown(button(page, texts.clear)).click();
    await shown(page.getByText(texts.searchHint, { exact: true })).waitFor();
    // The same word to the eye, but its middle letter is another character. The lines can still be
    // compared with the first ones because the typed word has been cut off them.
    const arabic = await typeWord(page, 'ميز');
    assert.deepEqual(arabic, persian, 'an Arabic yeh gives the same suggestions');
    const foundArabic = await searchIn(page, 'ميز', category);
    assert.deepEqual(
      foundArabic.map((p) => p.product_id),
      found.map((p) => p.product_id),
      'and the same results',
    );

    // A result opens its product page.
    await shown(productCard(page, found[0].product_name)).click();
    await shown(page.getByText(texts.productName + found[0].product_name)).waitFor({
      timeout: DEADLINE,
    });

    // The filter by a subcategory and a price range lists only the products that match.
    await shown(button(page, texts.home)).click();
    await shown(button(page, texts.filter)).click();
    // The picker opens a category before it shows the subcategories, so the parent of the desks is
    // looked up as well.
    const furniture = startup.categories.find((c) =>
      c.sub_categories.some((s) => s.category_fa_name === texts.desks),
    );
    assert.ok(furniture, 'the demo data has desks');
    // Cannot come out undefined: the category was chosen just above for having this subcategory.
    const desks = furniture.sub_categories.find((s) => s.category_fa_name === texts.desks)!;
    await shown(button(page, texts.category)).click();
    await shown(page.getByText(furniture.category_fa_name, { exact: true })).click();
    await shown(page.getByText(texts.desks, { exact: true })).click();
    await shown(button(page, texts.price)).click();
    await shown(page.getByLabel(texts.minPrice)).fill('4000000');
    await shown(page.getByLabel(texts.maxPrice)).fill('5000000');
    await shown(button(page, signInTexts.confirm)).click();
    const filtered = await answerTo<ProductRecord[]>(page, '/api/filter', () =>
      shown(button(page, texts.apply)).click(),
    );
    // Fixes the whole request: the subcategory's number goes out as `category_id`, the prices stay
    // text as typed, and options left alone are sent as `false` or `null` rather than left out.
    assert.deepEqual(filtered.request.postDataJSON(), {
      category_id: desks.id,
      price_min: '4000000',
      price_max: '5000000',
      special_sale: false,
      city_id: null,
      page: 1,
    });
    assert.ok(filtered.body.length > 0, 'desks are found in the price range');
    // The answer itself is checked, not the cards. Both limits belong to the range, so a desk at
    // exactly 4000000 or 5000000 passes.
    for (const p of filtered.body) {
      assert.equal(p.category_id, desks.id, `${p.product_name} is a desk`);
      assert.ok(
        p.product_price >= 4000000 && p.product_price <= 5000000,
        `${p.product_name} price`,
      );
    }
    await shown(productCard(page, filtered.body[0].product_name)).waitFor({ timeout: DEADLINE });

    // The discount market and the second-hand market list their products.
    const sales = await answerTo<{ products: ProductRecord[] }>(
      page,
      '/api/product/discountSales',
      () => fromDrawer(page, texts.sales),
    );
    // An ordinary user's market is asked for as `user`; the colleagues' market uses the same
    // address with `coworker`.
    assert.deepEqual(sales.request.postDataJSON(), { type: 'user', page: 1 });
    assert.ok(sales.body.products.length > 0, 'products are on sale');
    await shown(productCard(page, sales.body.products[0].product_name)).waitFor({
      timeout: DEADLINE,
    });

    const used = await answerTo<{ products: ProductRecord[] }>(page, '/api/product/stock', () =>
      fromDrawer(page, texts.used),
    );
    assert.ok(used.body.products.length > 0, 'second-hand goods are offered');
    await shown(productCard(page, used.body.products[0].product_name)).waitFor({
      timeout: DEADLINE,
    });

    // The colleagues' market is neither offered to an ordinary user nor answered for him.
    await shown(button(page, texts.menu)).click();
    // Counting does not wait, so a drawer not yet drawn would also count 0. Once the fairs line is
    // there, a count of 0 means the colleagues' line is really not offered.
    await shown(button(page, texts.fairs)).waitFor();
    assert.equal(await button(page, texts.colleagueSales).filter({ visible: true }).count(), 0);
    // The page gives no way to ask for this, so the request is made directly, with the user's own
    // authorization taken from the earlier sales request. A refusal is then about who he is, not
    // about a missing sign-in.
    const refused = await fetch(`${world.service.url}/api/product/discountSales`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: sales.request.headers().authorization ?? '',
      },
      body: JSON.stringify({ type: 'coworker' }),
    });
    assert.equal(refused.status, 403);
    assert.deepEqual(await refused.json(), { status: 'error', message: texts.colleaguesOnly });

    // The fairs list opens a fair and its participating businesses.
    const fairs = await answerTo<{ id: number; title: string }[]>(page, '/api/exhibit/list', () =>
      shown(button(page, texts.fairs)).click(),
    );
    assert.ok(fairs.body.length > 0, 'the demo data has fairs');
    const participants = await answerTo<{ participants: BusinessRecord[] }>(
      page,
      '/api/exhibit/participants',
      () =>
        shown(button(page, `${texts.view} ${fairs.body[0].title}`)).click({ timeout: DEADLINE }),
    );
    assert.deepEqual(participants.request.postDataJSON(), { id: fairs.body[0].id });
    await shown(page.getByText(texts.participants, { exact: true })).waitFor();
    const taking = participants.body.participants;
    assert.ok(taking.length > 0, 'the fair has participants');
    await shown(button(page, taking[0].fa_name || taking[0].name)).waitFor({ timeout: DEADLINE });

    // A brand with several stores opens the brand store list.
    const brand = [...startup.topBrands, ...startup.growingBrands].find(
      (b) => b.businesses.length > 1,
    );
    assert.ok(brand, 'a brand is carried by several stores');
    await shown(button(page, texts.home)).click();
    await shown(page.getByText(brand.fa_name, { exact: true })).click();
    // Each store of the brand must have its button, not just the first.
    for (const store of brand.businesses)
      await shown(button(page, store.fa_name || store.name)).waitFor({ timeout: DEADLINE });

    // Featured posters open their stores.
    const posters = await answerTo<{ poster: { link: number | '' }[] }>(
      page,
      '/api/varnik/chosen',
      () => shown(button(page, texts.featured)).click(),
    );
    // An empty `link` means the poster has no store. The position found is used below to pick the
    // poster on the page, which relies on posters being drawn in the answer's order, unlinked ones
    // included: with links `''` and 7, position 1 is clicked and store 7 must open.
    const linked = posters.body.poster.findIndex((p) => p.link !== '');
    assert.ok(linked >= 0, 'a featured poster names its store');
    const opened = await answerTo<{ id: number; name: string }>(
      page,
      '/api/business/homePage',
      () => shown(page.getByTestId('featuredPoster').nth(linked)).click({ timeout: DEADLINE }),
    );
    assert.equal(opened.body.id, posters.body.poster[linked].link);
    await shown(page.getByText(opened.body.name, { exact: true })).waitFor({
      timeout: DEADLINE,
    });
  });

  test('the demo owner is offered the colleagues market, with trade prices', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    // The owner's account is what differs from the first test: the drawer must now offer the line
    // that was absent there.
    await signInToHome<StartupLists>(page, world.service, DEMO_OWNER);
    const colleagues = await answerTo<{ products: ProductRecord[] }>(
      page,
      '/api/product/discountSales',
      () => fromDrawer(page, texts.colleagueSales),
    );
    assert.equal(colleagues.status, 200);
    assert.deepEqual(colleagues.request.postDataJSON(), { type: 'coworker', page: 1 });
    // With an empty list `first` is undefined, and the assertion below reports that before its
    // prices are used.
    const [first] = colleagues.body.products;
    assert.ok(first, 'colleague discounts are listed');
    for (const p of colleagues.body.products)
      assert.ok(
        typeof p.coworker_price === 'number' && typeof p.coworker_price_with_discount === 'number',
        `${p.product_name} comes with trade prices`,
      );
    const card = shown(productCard(page, first.product_name));
    await card.waitFor({ timeout: DEADLINE });
    // The badge counts the trade prices.
    const percent = Math.trunc(
      ((first.coworker_price! - first.coworker_price_with_discount!) / first.coworker_price!) * 100,
    );
    // Looked up inside this product's card, so the same percentage on another card does not count.
    await shown(card.getByText(`${percent}%`, { exact: true })).waitFor();
  });
});
