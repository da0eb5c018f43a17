// The demo owner's tools in the browser: a product from adding to deleting, a brand relation
// through the operators' approval, and the store's position on the map.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';

import type { ProductRecord, StoreBrandRecord, StoreRecord } from '../wire/records';
import { newPhonePage, runAdmin } from './harness';
import {
  answerOf,
  answerTo,
  apiPath,
  button,
  journey,
  shown,
  signIn,
  tab,
  TEHRAN,
  DEMO_OWNER,
  productCard,
} from './page';

/** Longer than the stack's slide from one screen to the next. */
const SLIDE_MS = 600;

/**
 * Lookup keys that must match the app's own wording. `inCategory` keeps its spaces at both ends
 * because it is joined between the searched word and a category name to rebuild a suggestion's
 * full line.
 */
const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  sales: 'حراجی و تخفیف ها',
  home: 'خانه',
  back: 'بازگشت',
  search: 'جستجو',
  inCategory: ' در دسته بندی ',
  submit: 'ثبت',
  add: 'افزودن',
  edit: 'ویرایش',
  remove: 'حذف',
  products: 'محصولات',
  brands: 'برند ها',
  chooseCategory: 'انتخاب دسته بندی',
  name: 'نام و برند محصول :',
  price: 'قیمت مشتری (تومان) :',
  coworkerPrice: 'قیمت همکار (تومان) :',
  sale: 'حراجی و فروش ویژه',
  priceWithDiscount: 'قیمت مشتری با تخفیف :',
  addPicture: 'افزودن عکس',
  removePicture: 'حذف عکس',
  library: 'گالری',
  addBrand: 'افزودن برند',
  chooseBrand: 'انتخاب برند',
  chooseRelation: 'انتخاب نوع ارتباط با برند',
  seller: 'فروشنده',
  addLicence: 'افزودن تصویر مجوز',
  relationWaiting: '⏳ ارتباط کسب و کار با برند در انتظار تایید ',
  relationApproved: '✓ ارتباط کسب و کار با برند تایید شده است',
  brandRequested: 'درخواست شما با موفقیت ثبت شد و در انتظار تایید مدیر است.',
  location: 'موقعیت فروشگاه',
  allowLocation: 'باشه',
  saved: 'تغییرات با موفقیت ثبت شد.',
};

/**
 * One service and one browser serve the three tests, and all of them sign in as the same owner.
 * What one test changes in the store is there for the next, so each reads the store first and
 * compares with that instead of with fixed numbers.
 */
const world = journey();

const textOf = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

/** "فروشگاه من" from the drawer, from wherever the tab bar shows; resolves with the store. */
async function openOwnStore(page: Page): Promise<StoreRecord> {
  // The menu is opened outside `answerTo`, since it is the tap on the drawer's line that asks for
  // the store. The answer can arrive before the screen is drawn, so the store's name is awaited
  // before the caller goes on.
  await shown(button(page, texts.menu)).click();
  const { body } = await answerTo<StoreRecord>(page, '/api/business/homePage', () =>
    button(page, texts.myStore).click(),
  );
  await textOf(page, body.name).waitFor();
  return body;
}

/** Back to the home screen from a store section, through the store page. */
async function home(page: Page): Promise<void> {
  await shown(tab(page, texts.home)).click();
  // Left unfiltered on purpose of reuse: the next line waits for a visible match, which shows that
  // the store's home tab is in front. After going back, the hidden copies may stay in the page, so
  // the later wait asks only that no visible one is left.
  const ownerButton = page.getByRole('button', { name: texts.location, exact: true });
  await shown(ownerButton).waitFor();
  // A move started while the stack still slides leaves the last screen half drawn.
  await page.waitForTimeout(SLIDE_MS);
  await shown(button(page, texts.back)).click();
  await ownerButton.filter({ visible: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(SLIDE_MS);
}

/** Back from the category page to the home screen, by the browser's own back. */
async function backHome(page: Page): Promise<void> {
  // The search button stands for the home screen here. It can be visible while the stack is still
  // sliding, hence the extra pause before the caller's next move.
  await page.goBack();
  await shown(button(page, texts.search)).waitFor();
  await page.waitForTimeout(SLIDE_MS);
}

/** A small JPEG picture of one colour, drawn here. */
function jpegPicture(red: number): Buffer {
  const width = 48;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes a pixel, so pixel `i` starts at `i * 4`. The blue value wraps at 256: pixel 51 gets
  // 255 and pixel 52 gets 4. Different `red` values make the pictures of one product differ from
  // each other.
  for (let i = 0; i < width * height; i++) data.set([red, 120, (i * 5) % 256, 255], i * 4);
  return jpeg.encode({ data, width, height }, 80).data;
}

/** Chooses a picture from the library through the browser's file input. */
async function choosePicture(page: Page, red: number): Promise<void> {
  // The wait has to be set up before the tap that opens the file chooser, and awaited only after
  // it. Awaiting it here would block, because the tap would never come.
  const chooser = page.waitForEvent('filechooser');
  await shown(button(page, texts.library)).click();
  await (
    await chooser
  ).setFiles({ name: `p${red}.jpg`, mimeType: 'image/jpeg', buffer: jpegPicture(red) });
}

/** Holds the pointer down on an element for `ms`. */
async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  // The raw mouse calls take viewport coordinates and, unlike `click`, do not wait for the element
  // or scroll to it. The target must therefore be on the screen already; an element that is not
  // visible has no box and fails the assertion.
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The owner's card of a product in a store list: the innermost box with its name and tools. */
const ownerCard = (page: Page, name: string) =>
  page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: button(page, name) })
    .filter({ has: button(page, texts.edit) })
    .last();

/** Opens the category page from home around the phone's position. */
async function openCategory(page: Page, name: string) {
  // `nazdik` holds pairs of a business and its distance in kilometres, while the other two lists
  // hold plain products. The position test looks up its store by the first half of a pair and
  // compares the second.
  const { body } = await answerTo<{
    nazdik: [{ id: number; fa_name: string }, number][];
    taze: ProductRecord[];
    haraji: ProductRecord[];
  }>(page, '/api/intoCategory', () => shown(button(page, name)).click());
  return body;
}

/** Great-circle distance in kilometres, on the sphere the service measures with. */
function distanceKm(a: { latitude: number; longitude: number }, lat: number, lng: number) {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Angles go in as degrees and are turned into radians by `rad`. One degree of latitude on the
  // same meridian gives the squared sine of half a degree, about 0.000076, and from it about 111.2
  // km.
  const h =
    Math.sin(rad(lat - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(lat)) * Math.sin(rad(lng - a.longitude) / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.sqrt(h));
}

describe('the owner tools in the browser', { timeout: 600000 }, () => {
  test('the demo owner adds, finds, edits and deletes a product', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);
    const category = store.categories[0];
    const sub = category.sub_categories[0];
    assert.ok(sub, 'the store has a category with a subcategory');
    // The last five digits of the clock keep names of different runs apart: a clock ending in
    // 12345 gives the suffix 12345. The word آزمایشی in the name matters too, as the search step
    // below types it.
    const name = `کنسول آزمایشی ${Date.now() % 100000}`;

    // Added with two pictures, a customer price with its discount and a colleague price.
    await shown(tab(page, texts.products)).click();
    await shown(button(page, texts.add)).click();
    await shown(button(page, texts.chooseCategory)).click();
    // The sheet's lines: the last shown, the ones over the page.
    await page
      .getByText(category.category_fa_name, { exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page
      .getByText(sub.category_fa_name, { exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await shown(page.getByLabel(texts.name, { exact: true })).fill(name);
    await shown(page.getByLabel(texts.price, { exact: true })).fill('2500000');
    await shown(page.getByLabel(texts.coworkerPrice, { exact: true })).fill('2100000');
    await textOf(page, texts.sale).click();
    await shown(page.getByLabel(texts.priceWithDiscount, { exact: true })).fill('2000000');
    // The form works the percentage out from the two customer prices: 500,000 off 2,500,000 is
    // 20.00%. The colleague price of 2,100,000 plays no part in it.
    await textOf(page, '20.00% تخفیف مشتری').waitFor();
    await shown(button(page, texts.addPicture)).click();
    await choosePicture(page, 200);
    await choosePicture(page, 40);
    await page.keyboard.press('Escape');
    // A chosen file is read before its slot shows; on a busy machine the second one comes later.
    const removeButtons = page.getByRole('button', { name: texts.removePicture });
    // Index 1 is the second picture's button, so this waits until both files are read. The count
    // after it then rules out a third slot.
    await removeButtons.nth(1).waitFor();
    assert.equal(await removeButtons.count(), 2);
    const added = await answerTo<{ message: string; all: ProductRecord[] }>(
      page,
      '/api/product/store',
      () => shown(button(page, texts.submit)).click(),
    );
    assert.equal(added.body.message, 'success');
    assert.equal((added.sent.images as string[]).length, 2);
    // The name is the one handle on the product before the service has given it an id. From here
    // on the checks go by `product_id`, and the name serves to find it on the screen.
    const product = added.body.all.find((p) => p.product_name === name);
    assert.ok(product, 'the new product is among the store products');
    assert.equal(product.additional_images.length, 2);
    assert.equal(product.coworker_price, 2100000);
    assert.equal(product.user_price_with_discount, 2000000);

    // On the store's products, in its category.
    await shown(button(page, sub.category_fa_name)).click();
    await textOf(page, name).waitFor();
    await textOf(page, 'مشتری با تخفیف : 2,000,000 تومان').waitFor();
    await shown(button(page, texts.back)).click();

    // On the category page, among the new and the discounted products.
    await home(page);
    const content = await openCategory(page, category.category_fa_name);
    assert.ok(content.taze.some((p) => p.product_id === product.product_id));
    assert.ok(content.haraji.some((p) => p.product_id === product.product_id));
    // One card among the new products and one among the discounted. The name is matched as a part,
    // not exactly, because a card's accessible name goes on with the prices.
    assert.equal(await page.getByRole('button', { name }).filter({ visible: true }).count(), 2);

    // In a fresh search of its category.
    await backHome(page);
    await shown(button(page, texts.search)).click();
    const word = 'آزمایشی';
    const { body: suggested } = await answerTo<{ result: { name: string }[] }>(
      page,
      '/api/preSearch',
      () => shown(page.getByPlaceholder(texts.search)).fill(word),
    );
    // The service may suggest the word under the subcategory or under its parent, and either will
    // do. The chosen name is needed again to tap exactly that line, since the same word can be
    // offered for several categories.
    const line = suggested.result.find((s) =>
      [sub.category_fa_name, category.category_fa_name].includes(s.name),
    );
    assert.ok(line, `"${word}" is suggested in the product's category`);
    const { body: found } = await answerTo<{ item: ProductRecord[] }>(page, '/api/postSearch', () =>
      textOf(page, word + texts.inCategory + line.name).click(),
    );
    assert.ok(found.item.some((p) => p.product_id === product.product_id));
    await shown(productCard(page, name)).waitFor();

    // On the discount market's first page, with its discount percentage.
    await shown(button(page, texts.menu)).click();
    const { body: sales } = await answerTo<{ products: ProductRecord[] }>(
      page,
      '/api/product/discountSales',
      () => button(page, texts.sales).click(),
    );
    assert.ok(
      sales.products.some((p) => p.product_id === product.product_id),
      `on the first page: ${sales.products.map((p) => p.product_id).join(', ')}`,
    );
    // `hasText` looks for a substring, so '20%' would not match the form's '20.00%'. Boxes come in
    // document order with the outer ones first, which makes the last match the innermost box that
    // holds both texts.
    await page
      .locator('div')
      .filter({ visible: true })
      .filter({ hasText: name })
      .filter({ hasText: '20%' })
      .last()
      .waitFor();

    // Edited: one picture removed, another added.
    const own = await openOwnStore(page);
    assert.ok(own.products.some((p) => p.product_id === product.product_id));
    await shown(tab(page, texts.products)).click();
    await shown(button(page, sub.category_fa_name)).click();
    await ownerCard(page, name).getByRole('button', { name: texts.edit, exact: true }).click();
    // `shown` takes the first visible button, so the first picture goes. That is why the request
    // is expected to name the id of `additional_images[0]`.
    await shown(page.getByRole('button', { name: texts.removePicture })).click();
    await shown(button(page, texts.addPicture)).click();
    await choosePicture(page, 90);
    const edited = await answerTo<{ message: string; all: ProductRecord[] }>(
      page,
      '/api/product/update',
      () => shown(button(page, texts.submit)).click(),
    );
    assert.equal(edited.body.message, 'success');
    assert.deepEqual(edited.sent.deleted_images_ids, [product.additional_images[0].id]);
    // Just the new picture is uploaded; the kept one is not sent again. Two pictures less one plus
    // one is two again, so the count alone would not show a change, and the ids are checked as
    // well.
    assert.equal((edited.sent.images as string[]).length, 1);
    const after = edited.body.all.find((p) => p.product_id === product.product_id)!;
    const ids = after.additional_images.map((image) => image.id);
    assert.equal(ids.length, 2);
    assert.ok(!ids.includes(product.additional_images[0].id), 'the removed picture is gone');
    assert.ok(ids.includes(product.additional_images[1].id), 'the kept picture stays');

    // Deleted by holding its cross; a touch alone deletes nothing.
    await shown(button(page, sub.category_fa_name)).click();
    await textOf(page, name).waitFor();
    const cross = ownerCard(page, name).getByRole('button', { name: texts.remove, exact: true });
    // Counts requests, not answers, so a delete that is still under way would be seen too. The 300
    // ms pause after the short touch gives such a request time to leave before the zero is
    // checked.
    let deletes = 0;
    page.on('request', (r) => {
      if (apiPath(r.url()) === '/api/product/delete') deletes += 1;
    });
    await cross.click();
    await page.waitForTimeout(300);
    assert.equal(deletes, 0);
    // Set up after the short touch has been checked and before the long hold, so that it catches
    // the answer the hold brings about, even if that arrives while the pointer is still down.
    const removed = answerOf(page, '/api/product/delete');
    await hold(page, cross, 1400);
    const gone = (await (await removed).json()) as { message: string; all: ProductRecord[] };
    assert.equal(gone.message, 'success');
    assert.ok(!gone.all.some((p) => p.product_id === product.product_id));
    await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor({
      state: 'detached',
    });
  });

  test('a brand relation waits until the operators approve it', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);
    await shown(tab(page, texts.brands)).click();
    const { body: all } = await answerTo<{ brands: { id: number; fa_name: string }[] }>(
      page,
      '/api/brand/list',
      () => shown(button(page, texts.addBrand)).click(),
    );
    // A relation still waiting counts as held too, since the set ignores the status. A brand
    // outside it gives the store a new entry, whose change of status can then be followed by the
    // brand's id.
    const held = new Set(store.brands.map((b) => b.id));
    const brand = all.brands.find((b) => !held.has(b.id));
    assert.ok(brand, 'a brand the store does not carry yet');

    await shown(button(page, texts.chooseBrand)).click();
    await shown(page.getByPlaceholder(texts.search)).fill(brand.fa_name);
    await page.getByText(brand.fa_name, { exact: true }).filter({ visible: true }).last().click();
    await shown(button(page, texts.chooseRelation)).click();
    await page.getByText(texts.seller, { exact: true }).filter({ visible: true }).last().click();
    await shown(button(page, texts.addLicence)).click();
    await choosePicture(page, 150);
    // The file is read after it is chosen. Waiting for its preview keeps the form from being
    // submitted before the licence picture is in it.
    await shown(page.getByTestId('chosenPicture')).waitFor();
    const requested = await answerTo<{ status: string; data: StoreBrandRecord[] }>(
      page,
      '/api/business/brand/register',
      () => shown(button(page, texts.submit)).click(),
    );
    assert.equal(requested.body.status, 'success');
    // 4 is the number the form sends for فروشنده. The operators' list shows the same number as
    // `kind 4`, which is used below to find the line of this request.
    assert.deepEqual(
      { brand: requested.sent.brand_id, kind: requested.sent.brand_type },
      { brand: brand.id, kind: 4 },
    );
    const entry = requested.body.data.find((b) => b.id === brand.id);
    assert.equal(entry?.relation_status, 0);
    await textOf(page, texts.brandRequested).waitFor();
    await textOf(page, brand.fa_name).waitFor();
    // Counted after the request, so the new relation is included, and older waiting ones may be as
    // well. `count` does not wait, which is why the notice and the brand's name are awaited first.
    const waitingBefore = await page
      .getByText(texts.relationWaiting, { exact: true })
      .filter({ visible: true })
      .count();
    assert.ok(waitingBefore >= 1, 'the new relation shows waiting');

    // Loaded again before the operators act, it still waits.
    await home(page);
    const unchanged = await openOwnStore(page);
    assert.equal(unchanged.brands.find((b) => b.id === brand.id)?.relation_status, 0);

    // The operators approve the relation; the store then shows it approved.
    const waiting = await runAdmin(world.service, 'brand:requests');
    // A line that begins with `relation 12 ` and contains the brand's name with its kind yields
    // the id 12. If no line matches, the id is undefined and the assertion prints the whole list.
    const line = waiting.split('\n').find((l) => l.includes(` / ${brand.fa_name}, kind 4)`));
    const relationId = /^relation (\d+) /.exec(line ?? '')?.[1];
    assert.ok(relationId, `the relation waits for approval:\n${waiting}`);
    await runAdmin(world.service, 'relation:approve', relationId);

    await home(page);
    const approved = await openOwnStore(page);
    assert.equal(approved.brands.find((b) => b.id === brand.id)?.relation_status, 1);
    await shown(tab(page, texts.brands)).click();
    await textOf(page, brand.fa_name).waitFor();
    assert.equal(
      await page
        .getByText(texts.relationApproved, { exact: true })
        .filter({ visible: true })
        .count(),
      approved.brands.filter((b) => b.relation_status === 1).length,
    );
    // Exactly one relation has moved from waiting to approved; others that were waiting before
    // must still be waiting.
    assert.equal(
      await page
        .getByText(texts.relationWaiting, { exact: true })
        .filter({ visible: true })
        .count(),
      waitingBefore - 1,
    );
  });

  test("the store's position set on the map moves it on the category page's nearest list", async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);
    const category = store.categories[0];
    await home(page);
    const before = await openCategory(page, category.category_fa_name);
    // Undefined when the store is not on the nearest list yet. The comparison at the end still
    // works then, because the distance after the move is asserted to be defined first.
    const kmBefore = before.nazdik.find(([business]) => business.id === store.id)?.[1];
    await backHome(page);

    await openOwnStore(page);
    await shown(button(page, texts.location)).click();
    await shown(button(page, texts.allowLocation)).click();
    const map = shown(page.getByTestId('storeMap'));
    await map.waitFor();
    await page.locator('.leaflet-container').waitFor();
    // The map first moves to the phone's position.
    await page.waitForTimeout(500);
    const box = await map.boundingBox();
    assert.ok(box, 'the map is on the screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes 120 pixels right and 80 down in two legs. Each leg is sent as six smaller
    // moves, so the map sees a pointer that travels and not one that jumps. The pause after the
    // release lets the map come to rest before the position is submitted.
    await page.mouse.move(x + 60, y + 40, { steps: 6 });
    await page.mouse.move(x + 120, y + 80, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(300);

    const saved = await answerTo<{ status: string; lat: number; lng: number }>(
      page,
      '/api/business/location/update',
      () => shown(button(page, texts.submit)).click(),
    );
    assert.equal(saved.body.status, 'success');
    const lat = saved.sent.lat as number;
    const lng = saved.sent.lng as number;
    // Dragged right and down, the map shows what lies west and north of the phone.
    assert.ok(lat > TEHRAN.latitude && lat - TEHRAN.latitude < 0.01, `latitude ${lat}`);
    // The upper bound matters as much as the direction: 0.01 degrees is about 1.1 km of latitude
    // and 0.9 km of longitude here. A map that had not moved to the phone's position before the
    // drag would most likely fall outside it.
    assert.ok(lng < TEHRAN.longitude && TEHRAN.longitude - lng < 0.01, `longitude ${lng}`);
    await textOf(page, texts.saved).waitFor();
    await textOf(page, store.name).waitFor();

    await home(page);
    const afterward = await openCategory(page, category.category_fa_name);
    const km = afterward.nazdik.find(([business]) => business.id === store.id)?.[1];
    assert.ok(km !== undefined, 'the store is on the nearest list');
    // The service's distance and the one worked out here from the submitted position may differ by
    // less than ten metres.
    assert.ok(Math.abs(km - distanceKm(TEHRAN, lat, lng)) < 0.01, `${km} km from the phone`);
    assert.notEqual(km, kmBefore);
    const card = shown(page.getByRole('button').filter({ hasText: store.name }));
    await card.waitFor();
    // The card shows whole kilometres, cut and not rounded. Within the bounds above the distance
    // stays under about 1.5 km, so 0.87 is expected as 0 and 1.4 as 1.
    assert.match((await card.textContent()) ?? '', new RegExp(`${Math.trunc(km)} کیلومتر`));
  });
});
