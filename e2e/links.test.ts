// Addresses in the browser: a reload keeps the screen, back and forward walk the screens, back
// closes the drawer and a picker before it leaves a screen, and never leaves the app.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { StoreRecord } from '../wire/records';
import { newPhonePage, runAdmin, waitForCode } from './harness';
import {
  answerOf,
  button,
  DEADLINE,
  DEMO_OWNER,
  DEMO_USER,
  journey,
  shown,
  signInTexts,
  signInToHome,
  tab,
  TEHRAN,
  productCard,
} from './page';

const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  products: 'محصولات',
  productName: 'نام محصول : ',
  filter: 'فیلتر',
  plus: 'درخواست کالا و خدمات',
  next: 'مرحله بعد',
  chooseCategory: 'انتخاب دسته بندی',
  title: 'عنوان/جنس/نوع/سبک/رنگ/استاندارد/برند',
};

/**
 * One browser and one service are shared by all the tests below, so what one test changes on the
 * service is still there for the next.
 */
const world = journey();

/**
 * Reads the address at this very moment without waiting and drops origin and query, so call it
 * only once the screen is known to have settled.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  // The whole pathname must match: `/store/5` does not pass for `/store/5/products`. Moves the app
  // makes through the browser history count as well as full page loads.
  await page.waitForURL((url) => url.pathname === path, { timeout: DEADLINE });
}

/** "فروشگاه من" from the drawer; resolves with the store record the page shows. */
async function openOwnStore(page: Page): Promise<StoreRecord> {
  await shown(button(page, texts.menu)).click();
  // The wait for the answer starts before the click that causes it; started afterwards, it could
  // miss a quick answer and run into its deadline.
  const answered = answerOf(page, '/api/business/homePage');
  await button(page, texts.myStore).click();
  // Two awaits, one inside the other: the inner one waits for the answer to arrive, the outer one
  // for its body to be read.
  return (await (await answered).json()) as StoreRecord;
}

describe('addresses', () => {
  test('a store survives a reload; back and forward walk between its products and a product', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signInToHome(page, world.service, DEMO_OWNER);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.title(), 'وارنیک');

    const store = await openOwnStore(page);
    await waitForPath(page, `/store/${store.id}`);
    assert.equal(await page.title(), 'فروشگاه | وارنیک');

    // Listening begins before the reload for the same reason as before the click. The record
    // coming again shows that the page fetched the store anew from the id in its address.
    const again = answerOf(page, '/api/business/homePage');
    await page.reload();
    assert.equal(((await (await again).json()) as StoreRecord).id, store.id);
    await shown(page.getByText(store.name, { exact: true })).waitFor({ timeout: DEADLINE });
    assert.equal(pathOf(page), `/store/${store.id}`);

    await shown(tab(page, texts.products)).click();
    await waitForPath(page, `/store/${store.id}/products`);
    // The first category is enough, but the store needs at least one, since its name is used for
    // the click below.
    const [category] = store.category_with_product;
    const list = answerOf(page, '/api/business/category/products');
    await shown(button(page, category.category_fa_name)).click();
    const products = (
      (await (await list).json()) as { data: { product_id: number; product_name: string }[] }
    ).data;
    // The product comes from the answer and not from a fixed name, so the test follows whatever
    // the demo data holds; an empty list would stop it here.
    await shown(productCard(page, products[0].product_name)).click();
    await waitForPath(page, `/product/${products[0].product_id}`);
    // A locator is looked up afresh at each use, so this one also serves after going forward and
    // after the reload below.
    const productLine = page.getByText(texts.productName + products[0].product_name);
    await shown(productLine).waitFor({ timeout: DEADLINE });

    // Going back must restore the list with its products drawn, not just the address, so both are
    // checked.
    await page.goBack();
    await waitForPath(page, `/store/${store.id}/products`);
    await shown(productCard(page, products[0].product_name)).waitFor({ timeout: DEADLINE });
    await page.goForward();
    await waitForPath(page, `/product/${products[0].product_id}`);
    await shown(productLine).waitFor({ timeout: DEADLINE });

    // A product opened by its address alone loads itself.
    await page.reload();
    await shown(productLine).waitFor({ timeout: DEADLINE });
    await page.close();
  });

  test('back closes the drawer and a picker first, and never leaves the app', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signInToHome(page, world.service, DEMO_USER);
    // Kept to compare after each step back. Outside the app the origin differs: for a blank page
    // it is the string `null`.
    const app = new URL(page.url()).origin;

    // The drawer's overlay, a button that closes it, is there while it is open.
    const overlay = page.getByRole('button', { name: 'بستن منو' });
    await shown(button(page, texts.menu)).click();
    await shown(overlay).waitFor({ timeout: DEADLINE });
    await page.goBack();
    // With the filter for visible elements, "detached" means that no visible overlay is left; a
    // hidden one still in the page does not hold up the wait.
    await overlay.filter({ visible: true }).waitFor({ state: 'detached', timeout: DEADLINE });
    assert.equal(new URL(page.url()).origin, app);
    await page.goBack();
    // When back changes nothing there is no event to wait for, so a fixed half second gives a
    // departure from the app time to show before the origin is read.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).origin, app);
    await shown(page.getByText(signInTexts.topBrands, { exact: true })).waitFor();

    await shown(button(page, texts.filter)).click();
    await waitForPath(page, '/filter');
    await shown(button(page, 'انتخاب استان')).click();
    const row = shown(button(page, 'اصفهان'));
    await row.waitFor();
    // The picker lies over the filter screen, so this step back must take away its rows while the
    // path stays `/filter`.
    await page.goBack();
    await button(page, 'اصفهان').waitFor({ state: 'detached', timeout: DEADLINE });
    assert.equal(pathOf(page), '/filter');
    await shown(button(page, 'انتخاب استان')).waitFor();
    await page.close();
  });

  test('the request wizard keeps what was typed on its third step over a reload', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    const startup = await signInToHome<{
      categories: { category_fa_name: string; sub_categories?: { category_fa_name: string }[] }[];
    }>(page, world.service, DEMO_USER);
    // The wizard's picker is walked through two levels below, so the category needs at least one
    // subcategory. A missing list counts as empty and is passed over.
    const category = startup.categories.find((c) => (c.sub_categories ?? []).length > 0)!;
    await shown(button(page, texts.plus)).click();
    await shown(button(page, texts.next)).click();
    await shown(button(page, texts.chooseCategory)).click();
    await shown(page.getByText(category.category_fa_name, { exact: true })).click();
    await shown(
      page.getByText(category.sub_categories![0].category_fa_name, { exact: true }),
    ).click();
    // The picker has to be gone before the next click, so that the click reaches the wizard's own
    // button.
    await button(page, 'بازگشت به دسته بندی ها').waitFor({ state: 'detached' });
    await shown(button(page, texts.next)).click();
    const title = shown(page.getByLabel(texts.title, { exact: true }));
    await title.fill('کابینت ممبران سفید');

    // A reload drops everything the page holds in memory, so the title can come back only from
    // what was stored before it.
    await page.reload();
    await shown(page.getByLabel(texts.title, { exact: true })).waitFor({ timeout: DEADLINE });
    // The value is read once, without retrying: it must already be in the field when the field
    // appears.
    assert.equal(
      await shown(page.getByLabel(texts.title, { exact: true })).inputValue(),
      'کابینت ممبران سفید',
    );
    await page.close();
  });

  test('signed out, a product link shows its preview, and «ورود» leads through sign-in to it', async () => {
    const sitemap = await (await fetch(`${world.service.url}/sitemap.xml`)).text();
    // Takes the first address in the sitemap that ends in `/product/` and digits. It is a full
    // address, so it can be opened as it is and compared with `og:url` and with the final page
    // address.
    const address = /<loc>([^<]*\/product\/\d+)<\/loc>/.exec(sitemap)![1];
    const page = await newPhonePage(world.browser, TEHRAN);
    const opened = await page.goto(address);
    // This is the body as the service sent it, before scripts touched the page, so the tags below
    // are checked as a reader without scripts gets them.
    const html = await opened!.text();
    // Gives undefined when the tag is absent. The pattern expects `property` before `content`,
    // with nothing else between them.
    const og = (name: string) =>
      new RegExp(`<meta property="${name}" content="([^"]*)">`).exec(html)?.[1];
    assert.equal(og('og:url'), address);
    assert.match(og('og:image') ?? '', new RegExp(`^${world.service.url}/storage/`));
    const name = await page.locator('h1').textContent();
    assert.ok(name);
    assert.equal(og('og:title'), name);
    await page.getByText(/^قیمت: .* تومان$/).waitFor();
    assert.ok(
      await page.locator('main img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      'the picture loads',
    );

    // The sign-in is done by hand here, because where it leads is the point of the test.
    await page.getByRole('link', { name: 'ورود' }).click();
    await page.getByLabel(signInTexts.loginPrompt).fill(DEMO_USER);
    await button(page, signInTexts.getCode).click();
    // The code is awaited only after the button above has requested it.
    await page.getByLabel(signInTexts.codePrompt).fill(await waitForCode(world.service, DEMO_USER));
    await button(page, signInTexts.confirm).click();
    await shown(page.getByText(texts.productName + name)).waitFor({ timeout: DEADLINE });
    assert.equal(page.url(), address);
    await page.close();
  });

  test('an unknown address opens home', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signInToHome(page, world.service, DEMO_USER);
    // This is a full page load by a signed-in user, so the app has to start from a path it does
    // not know.
    await page.goto(`${world.service.url}/no/such/screen`);
    await shown(page.getByText(signInTexts.topBrands, { exact: true })).waitFor({
      timeout: DEADLINE,
    });
    await waitForPath(page, '/');
    await page.close();
  });

  // Last: it takes the demo store away from the journeys after it.
  test('a store an operator deactivated, and its products, answer 404', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signInToHome(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);
    // Taken while the store is still active; the test needs at least one product in this list.
    const product = store.haraji[0].product_id;
    await page.close();
    // Asks outside the browser and without any sign-in, so it sees the status an anonymous visitor
    // gets.
    const status = async (path: string) => (await fetch(world.service.url + path)).status;
    // Both addresses must answer 200 first; otherwise the 404s below would not show that
    // deactivating the store caused them.
    assert.equal(await status(`/store/${store.id}`), 200);
    assert.equal(await status(`/product/${product}`), 200);
    await runAdmin(world.service, 'business:deactivate', String(store.id));
    assert.equal(await status(`/store/${store.id}`), 404);
    assert.equal(await status(`/product/${product}`), 404);
  });
});
