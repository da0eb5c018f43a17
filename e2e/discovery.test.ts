// Browsing as a signed-in user: the home screen and a category page around central Tehran.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage } from './harness';
import {
  answerOf,
  apiPath,
  button,
  journey,
  shown,
  signIn,
  signInTexts,
  TEHRAN,
  DEMO_USER,
  productCard,
} from './page';

/**
 * Sections are addressed by position further down: index 1 tells the category page from home, and
 * index 3 is the title from which the scroll check starts. Reordering the list changes what those
 * checks look at.
 */
const texts = {
  topBrands: 'برندهای ایرانی',
  growingBrands: 'برندهای خارجی',
  sections: ['نزدیک ترین ها', 'محصولات جدید', 'حراجی و تخفیف', 'مازاد و دست دوم'],
  poster: 'پوستر',
  emptyList: 'نتیجه ای یافت نشد',
};

/**
 * Describes just the parts of the sign-in answer that these tests read. A type argument is gone at
 * run time and checks nothing, so the first test asserts that the lists hold something before it
 * takes element 0.
 */
interface StartupLists {
  categories: { category_id: number; category_fa_name: string }[];
  topBrands: { fa_name: string }[];
  growingBrands: { fa_name: string }[];
  poster: { poster: string }[];
}

/**
 * Shared by the tests below. Each opens a browser context of its own through newPhonePage, so a
 * sign-in or a bookmark made in one test does not show up in the next.
 */
const world = journey();

describe('browsing in the browser', { timeout: 180000 }, () => {
  test('the demo user sees the home screen and opens a category around Tehran', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    const startup = await signIn<StartupLists>(page, world.service, DEMO_USER);
    // Without this, an empty poster list would satisfy the count comparison below as 0 equals 0,
    // and an empty category list would fail later with a less telling error.
    assert.ok(
      startup.categories.length > 0 && startup.poster.length > 0,
      'the demo data has categories and posters',
    );
    assert.ok(
      startup.topBrands.length > 0 && startup.growingBrands.length > 0,
      'the demo data has both brand lists',
    );

    // Home: posters whose pictures load, the categories and both brand strips.
    await page.getByText(texts.topBrands, { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText(texts.growingBrands, { exact: true }).waitFor();
    const posters = page.getByLabel(texts.poster, { exact: true });
    // count() reads the page once and does not wait, so it relies on the brand strips having been
    // waited for first.
    assert.equal(await posters.count(), startup.poster.length);
    // A poster's label is there even when its picture fails, so the check goes to the image
    // itself: naturalWidth stays 0 until a picture has loaded. One loaded picture from /storage/
    // is enough to pass.
    await page.waitForFunction(
      () =>
        [...document.images].some((img) => img.src.includes('/storage/') && img.naturalWidth > 0),
      undefined,
      { timeout: 15000 },
    );
    const [first] = startup.categories;
    await button(page, first.category_fa_name).waitFor();
    await shown(page.getByText(startup.topBrands[0].fa_name, { exact: true })).waitFor();
    await shown(page.getByText(startup.growingBrands[0].fa_name, { exact: true })).waitFor();

    // The position is asked for at first display; a category then opens its page around it.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/intoCategory');
    // Both listeners are set up before the click. Set up after it, they could miss a quick request
    // and wait until they time out.
    const answered = answerOf(page, '/api/intoCategory');
    await button(page, first.category_fa_name).click();
    const request = await asked;
    // The strict comparison also rejects an extra field. sub_category has to be sent as null: an
    // undefined value would be dropped from the JSON and the key would be missing.
    assert.deepEqual(request.postDataJSON(), {
      lat1: TEHRAN.latitude,
      lng1: TEHRAN.longitude,
      category_id: first.category_id,
      sub_category: null,
    });
    assert.match(request.headers().authorization ?? '', /^Bearer \S+$/);
    // Each entry of nazdik is a pair of a business and its distance in kilometres; taze holds
    // plain product records.
    const content = (await (await answered).json()) as {
      nazdik: [{ fa_name: string }, number][];
      taze: { product_name: string }[];
    };
    assert.ok(
      content.nazdik.length > 0 && content.taze.length > 0,
      'the category has nearby businesses and products',
    );

    // These locators are strict, as they are not wrapped in shown(): a section title that appeared
    // twice on the page would fail the wait.
    for (const title of texts.sections) await page.getByText(title, { exact: true }).waitFor();
    await shown(page.getByText(first.category_fa_name, { exact: true })).waitFor();

    // The nearest business comes first, with its distance in whole kilometres.
    const [nearest, km] = content.nazdik[0];
    await shown(page.getByText(nearest.fa_name, { exact: true })).waitFor();
    // allTextContents() does not wait either, so the nearest business is awaited first. \d matches
    // only the digits 0 to 9, so a distance written in Persian digits would not be collected.
    const distances = await page.getByText(/^\d+ کیلومتر$/).allTextContents();
    assert.ok(distances.length > 0, 'nearest businesses show their distances');
    // The distance is cut, not rounded: 3.8 must read 3. The text may stand anywhere among the
    // collected distances.
    assert.ok(
      distances.includes(`${Math.trunc(km)} کیلومتر`),
      `the nearest reads ${Math.trunc(km)} km`,
    );
    await shown(page.getByText(content.taze[0].product_name, { exact: true })).waitFor();
  });
});

/**
 * The flags arrive as numbers, not booleans: product_used is compared with 0 below, and is_special
 * counts as set for any value but 0.
 */
interface ProductRecord {
  product_id: number;
  product_name: string;
  product_used: number;
  quantity: number;
  is_special: number;
  product_price: number;
  user_price_with_discount: number;
}

const productTexts = {
  bookmark: 'نشان کردن',
  unbookmark: 'حذف نشان',
  menu: 'منو',
  bookmarks: 'نشان شده ها',
  deleteAll: 'حذف همه',
  signOut: 'خروج از حساب کاربری',
  home: 'خانه',
};

/**
 * Puts a comma wherever the digits that follow form whole groups of three, so 1250000 becomes
 * 1,250,000. \B keeps a comma from the very front, as in 123456, which gives 123,456. Meant for
 * whole numbers: a long fraction would be grouped too.
 */
const withCommas = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Opens the side drawer from the tab bar and chooses a line. */
async function fromDrawer(page: Page, line: string) {
  // Needs a screen that shows the tab bar. The second click waits by itself until the drawer's
  // line can be clicked.
  await button(page, productTexts.menu).click();
  await button(page, line).click();
}

// One long journey in which each stage uses what the one before left behind: the bookmark must
// exist before the reload, and the list must be cleared while still signed in.
test(
  'a product from a category page is bookmarked, listed across a reload, cleared, and sign-out sticks',
  { timeout: 180000 },
  async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    const startup = await signIn<StartupLists>(page, world.service, DEMO_USER);
    const [category] = startup.categories;
    const answered = answerOf(page, '/api/intoCategory');
    await button(page, category.category_fa_name).click();
    const { taze } = (await (await answered).json()) as { taze: ProductRecord[] };
    const product = taze[0];
    // Indexing an empty array gives undefined although the type says ProductRecord, so this check
    // stands before the first use.
    assert.ok(product, 'the category has a new product');

    // The page names the product to the service once, with the bearer token.
    const viewed = page.waitForRequest((r) => apiPath(r.url()) === '/api/product/show');
    await shown(productCard(page, product.product_name)).click();
    const view = await viewed;
    // Query parameters are strings, so the numeric id is converted before the strict comparison.
    assert.equal(new URL(view.url()).searchParams.get('id'), String(product.product_id));
    assert.match(view.headers().authorization ?? '', /^Bearer \S+$/);

    await page.getByText(`نام محصول : ${product.product_name}`, { exact: true }).waitFor();
    const condition = product.product_used === 0 ? 'آکبند' : 'کارکرده';
    await page.getByText(`وضعیت : ${condition}`, { exact: true }).waitFor();
    const stock = product.quantity === 0 ? 'نا موجود' : 'موجود';
    await page.getByText(`موجودی : ${stock}`, { exact: true }).waitFor();
    // The two labels differ by the space before the colon. The text is matched exactly, so a
    // special product needs its own spelling.
    const customerLabel = product.is_special ? 'قیمت مشتری: ' : 'قیمت مشتری : ';
    await page
      .getByText(`${customerLabel}${withCommas(product.product_price)} تومان`, { exact: true })
      .waitFor();

    // The button changes its label once the bookmark is set. Waiting for the opposite label makes
    // sure of that before the list is opened.
    await button(page, productTexts.bookmark).click();
    await button(page, productTexts.unbookmark).waitFor();

    // Opens the bookmarks from the drawer and checks that exactly this product's id is asked for,
    // then that its card shows. It runs before and after the reload, so both states meet the same
    // test.
    const listed = async () => {
      const asked = page.waitForRequest((r) => apiPath(r.url()) === '/api/product/markedByUser');
      await fromDrawer(page, productTexts.bookmarks);
      assert.deepEqual((await asked).postDataJSON(), { array: [product.product_id] });
      await shown(productCard(page, product.product_name)).waitFor();
    };
    await listed();

    // The bookmarks are the device's: a reload keeps them and the sign-in.
    await page.reload();
    // The tab bar appears only for a signed-in user here, so it shows that the reload did not fall
    // back to the sign-in screen.
    await page.getByTestId('BottomNavigator').waitFor({ timeout: 20000 });
    await listed();

    // The empty array sets this request apart from the earlier ones to the same path, which
    // carried the product's id. The optional chaining covers a request without a body.
    const cleared = page.waitForRequest(
      (r) =>
        apiPath(r.url()) === '/api/product/markedByUser' && r.postDataJSON()?.array?.length === 0,
    );
    await button(page, productTexts.deleteAll).click();
    await cleared;
    // Detached means that no matching card is left in the document; one that is merely hidden
    // would not do.
    await productCard(page, product.product_name).first().waitFor({ state: 'detached' });

    await fromDrawer(page, productTexts.signOut);
    await page.getByLabel(signInTexts.loginPrompt).waitFor();
    await page.reload();
    await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: 20000 });
    // count() does not wait, so it is read only after the sign-in prompt has appeared; earlier it
    // could be 0 just because nothing was drawn yet.
    assert.equal(await page.getByTestId('BottomNavigator').count(), 0);
  },
);

test("the browser's back button goes back one screen at a time", { timeout: 180000 }, async () => {
  const page = await newPhonePage(world.browser, TEHRAN);
  const startup = await signIn<StartupLists>(page, world.service, DEMO_USER);
  const home = shown(page.getByText(texts.topBrands, { exact: true }));
  await home.waitFor({ timeout: 15000 });
  const [category] = startup.categories;
  const answered = answerOf(page, '/api/intoCategory');
  await button(page, category.category_fa_name).click();
  const { taze, sub_categories } = (await (await answered).json()) as {
    taze: ProductRecord[];
    sub_categories: { category_fa_name: string }[];
  };
  const sections = shown(page.getByText(texts.sections[1], { exact: true }));
  await sections.waitFor();
  // The back arrow, the filter icon and a subcategory chip each take a finger: 44 × 44 at least.
  for (const name of ['بازگشت', 'فیلتر', sub_categories[0].category_fa_name]) {
    const box = await shown(button(page, name)).boundingBox();
    // Layout in transformed views lands a hair off whole pixels (43.9999981): hundredths count.
    const atLeast44 = (size: number) => Math.round(size * 100) >= 4400;
    // boundingBox() gives null for an element that is not visible, which fails here too. With the
    // rounding, 43.9999981 becomes 4400 and passes, while 43.99 becomes 4399 and fails.
    assert.ok(
      box && atLeast44(box.width) && atLeast44(box.height),
      `${name}: ${JSON.stringify(box)}`,
    );
  }
  // Scrolled to its end, the page's last line stands clear of the tab bar's raised "+".
  const lastTitle = await shown(page.getByText(texts.sections[3], { exact: true })).elementHandle();
  // The function runs inside the browser and cannot see this file's variables, so the title's
  // element and the button's label are passed in.
  const clearance = await page.evaluate(
    ([title, plusLabel]) => {
      // Climbs from the title to the nearest ancestor that scrolls vertically. If there is none,
      // the result is null and the typeof check below reports it.
      let scroller = title?.parentElement ?? null;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const plus = document.querySelector(`[aria-label="${plusLabel}"]`);
      if (!scroller || !plus) return null;
      // The browser limits scrollTop to the furthest possible position, so the full height simply
      // means the end.
      scroller.scrollTop = scroller.scrollHeight;
      const last = scroller.firstElementChild?.lastElementChild;
      // Both edges are measured from the top of the viewport. A last line ending at 700 with the
      // "+" starting at 720 gives -20, which is clear; ending at 730 it gives 10, an overlap.
      return last ? last.getBoundingClientRect().bottom - plus.getBoundingClientRect().top : null;
    },
    [lastTitle, 'درخواست کالا و خدمات'] as const,
  );
  assert.ok(typeof clearance === 'number', 'the page scrolls');
  assert.ok(clearance <= 0, `the last line runs ${clearance} px under the "+"`);
  await shown(productCard(page, taze[0].product_name)).click();
  const productName = page.getByText(`نام محصول : ${taze[0].product_name}`, { exact: true });
  await productName.waitFor();

  await page.evaluate(() => window.history.back());
  await productName.waitFor({ state: 'detached' });
  await sections.waitFor();
  // If opening a screen added no entry to the browser's history, going back could leave the app
  // altogether, and the origin would show it.
  assert.equal(new URL(page.url()).origin, new URL(world.service.url).origin, 'still in the app');

  // The second step must remove the category page from the document, not just cover it, before
  // home is looked for.
  await page.evaluate(() => window.history.back());
  await page.getByText(texts.sections[1], { exact: true }).first().waitFor({ state: 'detached' });
  await home.waitFor();
  await page.getByTestId('BottomNavigator').waitFor();
});
