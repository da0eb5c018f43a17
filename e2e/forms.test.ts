// Forms that choose a province and a city, and the owner's forms when the service refuses them.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import type { StoreRecord } from '../wire/records';
import { openDatabase } from '../server/src/db';
import type { Service } from './harness';
import { newPhonePage } from './harness';
import {
  answerTo,
  button,
  journey,
  shown,
  signIn,
  signInToHome,
  DEADLINE,
  DEMO_OWNER,
  DEMO_USER,
  TEHRAN,
  productCard,
} from './page';

const texts = {
  filter: 'فیلتر',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  apply: 'اعمال',
  noResult: 'نتیجه ای یافت نشد',
  menu: 'منو',
  back: 'بازگشت',
  myStore: 'فروشگاه من',
  editStore: 'ویرایش فروشگاه',
  storeName: 'نام فروشگاه :',
  removeCategory: 'حذف دسته بندی',
  submit: 'ثبت',
  categoryRequired: 'انتخاب دسته بندی الزامی است.',
  changePoster: 'تغییر پوستر',
  library: 'گالری',
  saved: 'تغییرات با موفقیت ثبت شد.',
};

/**
 * Names serve to choose an entry in the pickers, ids to check what the form sends. A province and
 * a city may share a name, as Tehran and Isfahan do here.
 */
interface Places {
  provinces: { id: number; name: string }[];
  cities: { id: number; name: string; province_id: number }[];
}

/** Longer than the stack's slide from one screen to the next. */
const SLIDE_MS = 600;

/**
 * Both tests use the same service. The second one strips the demo owner's store of its categories
 * and replaces its poster, and that stays for whatever runs after it.
 */
const world = journey();

/** Picks an entry on a picker's sheet, by the field's label and the entry's text. */
async function pick(page: Page, label: string, entry: string) {
  // The last wait holds until the entry is out of sight, so the sheet has closed. Otherwise the
  // next pick could click into a sheet that is still on its way out.
  await shown(button(page, label)).click();
  await shown(button(page, entry)).click();
  await shown(button(page, entry)).waitFor({ state: 'hidden' });
}

/** "فروشگاه من" from the drawer; resolves with the store. */
async function openOwnStore(page: Page): Promise<StoreRecord> {
  await shown(button(page, texts.menu)).click();
  // The click is handed over as a function so that it runs within answerTo, tied to the answer it
  // causes.
  const { body } = await answerTo<StoreRecord>(page, '/api/business/homePage', () =>
    button(page, texts.myStore).click(),
  );
  await shown(page.getByText(body.name, { exact: true })).waitFor();
  return body;
}

/** Takes a store's categories away, as a store registered before they were asked for has none. */
async function dropCategories(service: Service, storeId: number) {
  // Opens the same database that the running service uses: the journey's PostgreSQL one when
  // databaseUrl is set, else app.db in the service's data folder.
  const db = await openDatabase({
    url: service.databaseUrl,
    file: path.join(service.dataDir, 'app.db'),
  });
  try {
    // All three columns are emptied, since one remaining category would still give the store a
    // category. The where clause keeps other stores as they are.
    await db.q
      .updateTable('businesses')
      .set({ category_id: null, category_id2: null, category_id3: null })
      .where('id', '=', storeId)
      .execute();
  } finally {
    // Closes this extra connection even when the update throws.
    await db.close();
  }
}

/** A small JPEG picture of one colour, drawn here. */
function jpegPicture(): Buffer {
  // The encoder takes four bytes per pixel, red, green, blue and alpha, so the buffer holds 60 ×
  // 36 × 4 = 8640 bytes and pixel i starts at i * 4. Blue wraps at 256: pixel 37 gets 259 % 256 =
  // 3.
  const width = 60;
  const height = 36;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([140, 90, (i * 7) % 256, 255], i * 4);
  return jpeg.encode({ data, width, height }, 80).data;
}

describe('forms in the browser', { timeout: 300000 }, () => {
  test('a province change on the filter clears a city of another province', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    const places = await signInToHome<Places>(page, world.service, DEMO_USER);
    const tehran = places.cities.find((c) => c.name === 'تهران')!;
    assert.ok(tehran, 'the lists hold Tehran');

    await shown(button(page, texts.filter)).click();
    // The field keeps its label whatever is chosen, so the same button is found each time and its
    // inner text tells the current city.
    const cityField = () => shown(button(page, texts.city));
    await pick(page, texts.province, 'اصفهان');
    await pick(page, texts.city, 'اصفهان');
    assert.match(await cityField().innerText(), /اصفهان/);
    // Isfahan's city was chosen just before, so its name must now be gone from the city field. The
    // text is read once, right after the sheet has closed.
    await pick(page, texts.province, 'تهران');
    assert.doesNotMatch(await cityField().innerText(), /اصفهان/);

    // The filter then finds what the new province's city sells.
    await pick(page, texts.city, 'تهران');
    const found = await answerTo<{ product_name: string }[]>(page, '/api/filter', () =>
      shown(button(page, texts.apply)).click(),
    );
    // Comparing ids shows that the request carries the newly chosen city and not one left from the
    // first province.
    assert.equal(found.sent.city_id, tehran.id);
    assert.ok(found.body.length > 0, 'products of Tehran are found');
    await shown(productCard(page, found.body[0].product_name)).waitFor({ timeout: DEADLINE });
    // Read only after a product card is on screen; before that, the missing notice would prove
    // nothing.
    assert.equal(await page.getByText(texts.noResult).filter({ visible: true }).count(), 0);
  });

  test('the store editor shows a refusal and keeps the form; a poster change needs no categories', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);

    await shown(button(page, texts.editStore)).click();
    const name = shown(page.getByLabel(texts.storeName, { exact: true }));
    // An unsaved name that differs from the stored one, so that the check after the refusal can
    // tell a kept form from a reloaded one.
    await name.fill('چوب آرمان نو');
    const removers = page.getByRole('button', { name: texts.removeCategory, exact: true });
    // Every click is expected to take one category away, so the number of visible remove buttons
    // falls until the loop ends. The count is read anew each round.
    while ((await removers.filter({ visible: true }).count()) > 0) await shown(removers).click();
    const refused = await answerTo<{ errors: Record<string, string[]> }>(
      page,
      '/api/business/profile/update',
      () => shown(button(page, texts.submit)).click(),
    );
    // The form sends the empty list and the refusal comes from the service; the message on the
    // page is checked after that.
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.sent.categories, []);
    await shown(page.getByText(texts.categoryRequired, { exact: true })).waitFor();
    assert.equal(await name.inputValue(), 'چوب آرمان نو');

    // A store without categories changes its poster: only the picture travels.
    await dropCategories(world.service, store.id);
    // Two steps back, out of the editor and then out of the store. The pause lets the slide
    // finish, so the second click does not meet the back arrow of the screen that is leaving.
    // Opening the store again then fetches it without categories.
    await shown(button(page, texts.back)).click();
    await shown(button(page, texts.editStore)).waitFor();
    await page.waitForTimeout(SLIDE_MS);
    await shown(button(page, texts.back)).click();
    const bare = await openOwnStore(page);
    assert.deepEqual(bare.categories, []);
    await shown(button(page, texts.changePoster)).click();
    // Listened for before the library button is pressed, because the event fires as soon as the
    // chooser opens.
    const chooser = page.waitForEvent('filechooser');
    const changed = await answerTo<{ data: StoreRecord }>(
      page,
      '/api/business/profile/update',
      async () => {
        await shown(button(page, texts.library)).click();
        await (
          await chooser
        ).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: jpegPicture() });
      },
    );
    assert.equal(changed.status, 200);
    assert.deepEqual(Object.keys(changed.sent), ['poster']);
    // The path has to change, or the wait for the picture at the end could be satisfied by the old
    // poster.
    assert.notEqual(changed.body.data.poster, bare.poster);
    await shown(page.getByText(texts.saved, { exact: true })).waitFor();
    // img.src yields a full address, so the poster from the answer is compared with its end.
    await page.waitForFunction(
      (src) =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="storePoster"] img')].some(
          (img) => img.src.endsWith(src),
        ),
      changed.body.data.poster,
    );
  });
});
