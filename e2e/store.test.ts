// Stores in the browser: the demo owner runs his store; the demo user visits one from a category.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page, Request } from 'playwright-core';

import type { StoreRecord } from '../wire/records';
import { newPhonePage } from './harness';
import {
  answerOf,
  apiPath,
  button,
  journey,
  shown,
  signIn,
  tab,
  TEHRAN,
  DEMO_USER,
  DEMO_OWNER,
  productCard,
} from './page';

/**
 * Each test signs in on a page of its own and compares what the screen shows with the store record
 * the service just answered, so few expected values are fixed here. The tests share one service
 * and change it: the catalogue and bulletin are removed again, and the follow switch ends as it
 * began. The about-us text, the gallery picture, the deleted used product and the special follow
 * request stay changed. Waits for answers, file choosers and new pages are set up before the click
 * that triggers them.
 */
const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  home: 'خانه',
  submit: 'ثبت',
  edit: 'ویرایش',
  editProduct: 'ویرایش محصول',
  holdToDelete: 'برای حذف محصول چند ثانیه ضربدر را نگه دارید.',
  add: 'افزودن',
  follow: 'دنبال کردن',
  specialFollow: 'دنبال کردن ویژه',
};

const world = journey();

/** "فروشگاه من" from the drawer; resolves with the store record the page shows. */
async function openOwnStore(page: Page): Promise<StoreRecord> {
  await shown(button(page, texts.menu)).click();
  // Set up between opening the drawer and choosing the store, so it catches the request made by
  // that choice. The cast on return checks nothing at run time.
  const answered = answerOf(page, '/api/business/homePage');
  await button(page, texts.myStore).click();
  return (await (await answered).json()) as StoreRecord;
}

/** A PDF of about `size` bytes, made here: a one-page document padded with a comment stream. */
function pdfOf(size: number): Buffer {
  const head =
    '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\n';
  const tail = 'trailer << /Root 1 0 R >>\n%%EOF\n';
  // Head and tail are plain ASCII, so their string lengths equal their byte counts and the result
  // has exactly `size` bytes. A size smaller than both together gives no padding instead of a
  // negative length.
  const padding = Buffer.alloc(Math.max(0, size - head.length - tail.length), '%');
  return Buffer.concat([Buffer.from(head), padding, Buffer.from(tail)]);
}

/** A small JPEG picture drawn here. */
function jpegPicture(): Buffer {
  const width = 64;
  const height = 64;
  // 64 × 64 pixels of four bytes each, 16384 bytes.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The remainder keeps the value within a byte: pixel 40 gets red 280 % 256 = 24 and blue 120.
    data[i * 4] = (i * 7) % 256;
    data[i * 4 + 1] = 150;
    data[i * 4 + 2] = (i * 3) % 256;
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/**
 * Whether the page shows a text of the demo data written in HTML as its plain text: every piece
 * between its tags, and neither a tag nor an entity.
 */
async function showsAsPlainText(page: Page, html: string): Promise<void> {
  // Without a tag in the source, the checks below would pass without proving anything.
  assert.match(html, /<p>/, 'the demo text is written in HTML');
  // '<p>A</p><p>B</p>' splits into '', 'A', '', 'B', ''; trimming and filtering leave A and B.
  const pieces = html
    .split(/<[^>]+>/)
    .map((piece) => piece.trim())
    .filter(Boolean);
  // Only the element holding the first piece is read, so the whole text has to be drawn within
  // that one element.
  const text = await shown(page.getByText(pieces[0])).innerText();
  // Fails on a literal '<' and on entities such as &nbsp; or &#160;.
  assert.doesNotMatch(text, /<|&[#a-z0-9]+;/i);
  // Pieces are compared as written in the source, so demo text containing an entity would fail
  // here.
  for (const piece of pieces) assert.ok(text.includes(piece), `${piece} in ${text}`);
}

/** Records every upload percentage the page shows, as it shows it. */
async function watchPercentages(page: Page): Promise<() => Promise<number[]>> {
  // This callback runs inside the page, so the list is kept on window, where a later evaluate can
  // reach it. Loading a new document would lose it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenPercent: number[] }).seenPercent = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="progressbar"]')) {
        // "42 %" gives 42. Any other text gives NaN, which the next line drops.
        const n = Number(/^(\d+) %$/.exec(node.textContent ?? '')?.[1]);
        // Only changes are kept, since one value can be seen in several mutations: 10, 10, 20 is
        // recorded as 10, 20.
        if (Number.isFinite(n) && seen.at(-1) !== n) seen.push(n);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Each call fetches the list as it stands at that moment.
  return () => page.evaluate(() => (window as unknown as { seenPercent: number[] }).seenPercent);
}

describe('stores in the browser', { timeout: 300000 }, () => {
  test('the demo owner runs his store: about-us, a catalogue upload, a bulletin, a gallery picture', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);

    // The page: poster and logo pictures loaded, name, rating, both follower links.
    await shown(page.getByText(store.name, { exact: true })).waitFor();
    await shown(page.getByText(`از ${store.rate_count} نظر`, { exact: true })).waitFor();
    await shown(
      page.getByText(`مشاهده دنبال کننده ها (${store.followers.length})`, { exact: true }),
    ).waitFor();
    await shown(
      page.getByText(`مشاهده دنبال کننده های ویژه (${store.specialFollowers.length})`, {
        exact: true,
      }),
    ).waitFor();
    // An image has a natural width only once it has loaded, so a broken picture never satisfies
    // this. img.src is an absolute address while the record holds a path, hence endsWith. The
    // paths are passed as an argument because the function runs in the page and cannot see this
    // scope.
    await page.waitForFunction(
      (paths) =>
        paths.every((path) =>
          [...document.images].some((img) => img.src.endsWith(path) && img.naturalWidth > 0),
        ),
      [store.poster, store.logo],
      { timeout: 15000 },
    );
    // count() does not wait, so this comes after the waits that show the page is drawn.
    assert.equal(await page.getByRole('switch').count(), 0, 'the owner has no follow switch');

    // About-us: the new text is stored and shows again after the store is loaded afresh.
    const aboutText = `درباره فروشگاه ما ${Date.now()}`;
    await shown(tab(page, 'درباره ما')).click();
    await showsAsPlainText(page, store.aboutUs.full_text);
    await shown(button(page, texts.edit)).click();
    await shown(page.getByRole('textbox', { name: 'درباره ما' })).fill(aboutText);
    const saved = answerOf(page, '/api/business/aboutUs/update');
    await shown(button(page, texts.submit)).click();
    assert.equal(((await (await saved).json()) as { status: string }).status, 'success');
    await shown(page.getByText(aboutText, { exact: true })).waitFor();
    // Leaving the store and opening it again makes the app ask the service anew, so the text found
    // next is the stored one and not the editor's.
    await shown(tab(page, texts.home)).click();
    await shown(button(page, 'بازگشت')).click();
    const reloaded = await openOwnStore(page);
    assert.equal(reloaded.aboutUs.full_text, aboutText);
    await shown(tab(page, 'درباره ما')).click();
    await shown(page.getByText(aboutText, { exact: true })).waitFor();

    // A catalogue: uploaded with its percentage moving, listed, opened, deleted.
    const title = `کاتالوگ آزمایشی ${Date.now()}`;
    await shown(tab(page, 'کاتالوگ')).click();
    await shown(button(page, 'افزودن کاتالوگ جدید')).click();
    await shown(page.getByRole('textbox', { name: 'عنوان کاتالوگ' })).fill(title);
    // Has to be in place before the upload starts, or the first percentages go unrecorded.
    const percentages = await watchPercentages(page);
    const cdp = await page.context().newCDPSession(page);
    // At 2 MiB a second the 6 MiB file takes about three seconds, long enough for several
    // percentages to be drawn. A throughput of -1 means no limit. The CDP session needs a Chromium
    // browser.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 2 * 1024 * 1024,
    });
    const chooser = page.waitForEvent('filechooser');
    await shown(button(page, 'اضافه کردن فایل و ثبت')).click();
    // Choosing the file also submits it, so the answer must be awaited from before setFiles.
    const uploaded = answerOf(page, '/api/business/saveToCatalog');
    await (
      await chooser
    ).setFiles({
      name: 'catalogue.pdf',
      mimeType: 'application/pdf',
      buffer: pdfOf(6 * 1024 * 1024),
    });
    const answer = (await (await uploaded).json()) as {
      message: string;
      all: { title: string; src: string }[];
    };
    // Lifts the limit, so the gallery upload later in this test runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Compared letter for letter with what the service sends, spelling included.
    assert.equal(answer.message, 'upload successfull');
    const seen = await percentages();
    // Both checks are needed: 0, 98, 100 has three entries but no part in between, and 0, 50 has a
    // part in between but too few entries.
    assert.ok(seen.length >= 3, `the percentage moved: ${seen.join(', ')}`);
    assert.ok(
      seen.some((n) => n > 0 && n < 98),
      `it showed a part done: ${seen.join(', ')}`,
    );
    const card = shown(page.getByRole('link', { name: title, exact: true }));
    await card.waitFor();
    // The card opens the file in a new page of the same context, so the event is awaited there and
    // not on this page.
    const opened = page.context().waitForEvent('page');
    await card.click();
    const viewer = await opened;
    const pdf = answer.all.find((c) => c.title === title)!;
    // Only the path is compared, since src carries no host.
    assert.equal(new URL(viewer.url()).pathname, pdf.src);
    // Fetched separately to look at the bytes themselves: a PDF begins with %PDF-, whatever the
    // viewer page draws.
    const file = await page.request.get(viewer.url());
    assert.equal(file.ok(), true);
    assert.equal((await file.body()).subarray(0, 5).toString('latin1'), '%PDF-');
    await viewer.close();
    const removed = answerOf(page, '/api/business/catalog/delete');
    await shown(button(page, `حذف ${title}`)).click();
    assert.equal(
      ((await (await removed).json()) as { message: string }).message,
      'catalog deleted',
    );
    // The answer alone does not prove that the list was redrawn, so the card itself must go.
    await card.waitFor({ state: 'detached' });

    // A bulletin, added and deleted.
    const bulletin = `اطلاعیه آزمایشی ${Date.now()}`;
    await shown(tab(page, 'اطلاعیه ها')).click();
    await shown(button(page, texts.add)).click();
    await shown(page.getByRole('textbox', { name: 'عنوان' })).fill(bulletin);
    await shown(page.getByRole('textbox', { name: 'توضیحات' })).fill('متن اطلاعیه');
    await shown(button(page, texts.submit)).click();
    await shown(page.getByText(bulletin, { exact: true })).waitFor();
    await shown(button(page, `حذف ${bulletin}`)).click();
    await page.getByText(bulletin, { exact: true }).waitFor({ state: 'detached' });

    // A gallery picture, uploaded and shown in the grid.
    await shown(tab(page, 'گالری')).click();
    // Taken before the upload, so the final check does not depend on how many pictures the demo
    // store holds.
    const before = await page.getByTestId('galleryPicture').count();
    await shown(button(page, 'افزودن به گالری')).click();
    await shown(button(page, 'افزودن عکس')).click();
    const pictureChooser = page.waitForEvent('filechooser');
    // Exact, because the name of the "add to gallery" button contains this same word.
    await shown(page.getByRole('button', { name: 'گالری', exact: true })).click();
    await (
      await pictureChooser
    ).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: jpegPicture() });
    await shown(page.getByTestId('chosenPicture')).waitFor();
    await shown(page.getByRole('textbox', { name: 'توضیحات' })).fill('ویترین');
    const sent = answerOf(page, '/api/business/saveToGallery');
    await shown(button(page, texts.submit)).click();
    const gallery = (await (await sent).json()) as { message: string; all: { src: string }[] };
    assert.equal(gallery.message, 'upload successfull');
    // The service is expected to list the newest picture first.
    const newest = gallery.all[0].src;
    // Waiting for the new picture to load comes first because the count after it is read once,
    // without retrying.
    await page.waitForFunction(
      (path) => [...document.images].some((img) => img.src.endsWith(path) && img.naturalWidth > 0),
      newest,
      { timeout: 15000 },
    );
    assert.equal(await page.getByTestId('galleryPicture').count(), before + 1);
  });

  test("the owner's used goods: cards 60 % wide that open the product, the editor, and delete on a held cross", async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const store = await openOwnStore(page);
    const names = store.dastDovom.map((p) => p.product_name);
    // Cards are found by name, so only names that occur once will do. Of A, B, B, C, the first and
    // last index differ for B, which leaves A to delete and C to open.
    const [doomed, opened] = store.dastDovom.filter(
      (p) => names.indexOf(p.product_name) === names.lastIndexOf(p.product_name),
    );
    assert.ok(doomed && opened, `two used products of their own names: ${names.join('، ')}`);
    await shown(tab(page, 'مازاد و دست دوم')).click();

    const card = page.getByTestId('usedCard').filter({ hasText: doomed.product_name });
    const box = await shown(card).boundingBox();
    assert.ok(box, 'the card is on the screen');
    // Within one pixel of 60 %: on a screen 400 wide, the card must measure between 239 and 241.
    assert.ok(Math.abs(box.width - 0.6 * page.viewportSize()!.width) < 1, `width ${box.width}`);

    // Opens the editor and leaves it without saving, so the product is still there for the
    // deletion.
    await shown(card).getByRole('button', { name: texts.edit, exact: true }).click();
    await shown(page.getByText(texts.editProduct, { exact: true })).waitFor();
    await shown(button(page, 'بازگشت')).click();

    const cross = shown(button(page, `حذف ${doomed.product_name}`));
    let deletes = 0;
    // Counts requests as they leave the page, which catches a deletion even if its answer is slow.
    const count = (r: Request) => {
      if (apiPath(r.url()) === '/api/product/delete') deletes += 1;
    };
    page.on('request', count);
    // A short click must only bring up the hint. The hint is awaited before the counter is read,
    // so the click has been handled by then.
    await cross.click();
    await shown(page.getByText(texts.holdToDelete, { exact: true })).waitFor();
    assert.equal(deletes, 0);
    // Set up after the short click, so it can only match the deletion caused by the long press.
    const removed = answerOf(page, '/api/product/delete');
    // Held a little past the product's second, short of the two seconds other crosses need.
    await cross.click({ delay: 1300 });
    const gone = (await (await removed).json()) as {
      message: string;
      dastDovom: { product_id: number }[];
    };
    // Must be given the same function that was registered, which is why it has a name.
    page.off('request', count);
    assert.equal(gone.message, 'success');
    assert.ok(!gone.dastDovom.some((p) => p.product_id === doomed.product_id));
    // The service no longer lists the product, and its visible card has to go as well.
    await card.filter({ visible: true }).waitFor({ state: 'detached' });

    const shownProduct = answerOf(page, '/api/product/show');
    await shown(productCard(page, opened.product_name)).click();
    // The requested id shows which product the card opened. It is text in the address, hence
    // String() in the comparison.
    const asked = new URL((await shownProduct).url()).searchParams.get('id');
    assert.equal(asked, String(opened.product_id));
    await shown(button(page, 'گفتگو')).waitFor();
  });

  test('the demo user opens a store from a nearest card, follows it, and sees its sections', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_USER);

    // The owner's store, found by its category on the category page.
    const ownerPage = await newPhonePage(world.browser, TEHRAN);
    // The owner signs in on a second page only to read his store record, which supplies the
    // category and name the user looks for. The page is closed before the visit.
    await signIn(ownerPage, world.service, DEMO_OWNER);
    const own = await openOwnStore(ownerPage);
    await ownerPage.close();
    const category = own.categories[0];

    const categoryAnswer = answerOf(page, '/api/intoCategory');
    await shown(button(page, category.category_fa_name)).click();
    await categoryAnswer;
    const opened = answerOf(page, '/api/business/homePage');
    await shown(page.getByRole('button').filter({ hasText: own.name })).click();
    const store = (await (await opened).json()) as StoreRecord;
    // The card was found by name, so the id confirms that it is the same store.
    assert.equal(store.id, own.id);
    await shown(page.getByText(store.name, { exact: true })).waitFor();

    // An ordinary user has the follow switch only; it turns at once and tells the service.
    const follow = shown(page.getByRole('switch', { name: texts.follow }));
    await follow.waitFor();
    // Read once without waiting, so the ordinary switch is awaited first as a sign that the header
    // is drawn.
    assert.equal(await page.getByRole('switch', { name: texts.specialFollow }).count(), 0);
    // The user may already follow the store. The test works from either state and returns to it.
    const wasOn = await follow.isChecked();
    const sentPaths: string[] = [];
    const record = (r: Request) => {
      // 'ollow' matches both followBusiness and unFollowBusiness, which differ in the case of the
      // f.
      if (apiPath(r.url()).includes('ollow')) sentPaths.push(apiPath(r.url()));
    };
    page.on('request', record);
    // The count moves with the service's answer, without opening the store again.
    const count = (n: number) => shown(page.getByText(`${n} دنبال کننده`, { exact: true }));
    await count(store.followers.length).waitFor();
    await follow.click();
    // Read straight after the click, without waiting for the service's answer.
    assert.equal(await follow.isChecked(), !wasOn);
    // With 12 followers and the switch off, the count goes to 13 and then back to 12. With it on,
    // it goes to 11 and back.
    await count(store.followers.length + (wasOn ? -1 : 1)).waitFor();
    await follow.click();
    assert.equal(await follow.isChecked(), wasOn);
    await count(store.followers.length).waitFor();
    // Leaves time for a surplus request to show up before recording stops, since the comparison
    // below allows exactly two.
    await page.waitForTimeout(500);
    page.off('request', record);
    const order = ['/api/business/followBusiness', '/api/business/unFollowBusiness'];
    // A switch that began on sends the unfollow first, so the expected order is turned round.
    assert.deepEqual(sentPaths, wasOn ? order.reverse() : order);

    // Every section shows what the store holds.
    await shown(tab(page, 'محصولات')).click();
    const [firstCategory] = store.category_with_product;
    const list = answerOf(page, '/api/business/category/products');
    await shown(button(page, firstCategory.category_fa_name)).click();
    const products = ((await (await list).json()) as { data: { product_name: string }[] }).data;
    await shown(page.getByText(products[0].product_name, { exact: true })).waitFor();
    // The products were opened from within the store, so going back returns to its tabs.
    await page.goBack();

    await shown(tab(page, 'اطلاعیه ها')).click();
    await shown(page.getByText(store.notifications[0].title, { exact: true })).waitFor();
    // A visitor must see no delete button. Only visible ones are counted, so hidden elements do
    // not matter.
    assert.equal(
      await page.getByRole('button', { name: /^حذف/ }).filter({ visible: true }).count(),
      0,
    );

    await shown(tab(page, 'گالری')).click();
    await page.waitForFunction(
      (path) => [...document.images].some((img) => img.src.endsWith(path) && img.naturalWidth > 0),
      store.gallery[0].src,
      { timeout: 15000 },
    );

    await shown(tab(page, 'کاتالوگ')).click();
    await shown(page.getByRole('link', { name: store.catalogs[0].title, exact: true })).waitFor();
    await shown(page.getByText('دانلود فایل', { exact: true })).waitFor();

    await shown(tab(page, 'حراجی ها')).click();
    await shown(page.getByText(store.haraji[0].product_name, { exact: true })).waitFor();
    // The sale item's description is HTML in the record, like the about-us text.
    await showsAsPlainText(page, store.haraji[0].product_dscr);

    await shown(tab(page, 'مازاد و دست دوم')).click();
    await shown(page.getByText(store.dastDovom[0].product_name, { exact: true })).waitFor();
  });

  test('an owner visiting another store from a nearest card asks to follow it specially', async () => {
    const page = await newPhonePage(world.browser, TEHRAN);
    await signIn(page, world.service, DEMO_OWNER);
    const own = await openOwnStore(page);
    await shown(button(page, 'بازگشت')).click();
    const category = own.categories[0];
    const categoryAnswer = answerOf(page, '/api/intoCategory');
    await shown(button(page, category.category_fa_name)).click();
    // Each entry is a pair whose first element is the store.
    const { nazdik } = (await (await categoryAnswer).json()) as {
      nazdik: [{ id: number; fa_name: string }, number][];
    };
    // The owner's own store can be among the nearest, so it is passed over. With no other store
    // the result is undefined and the assertion below stops the test.
    const other = nazdik.find(([business]) => business.id !== own.id)?.[0];
    assert.ok(other, 'another store is near');
    await shown(page.getByRole('button').filter({ hasText: other.fa_name })).click();
    const special = shown(page.getByRole('switch', { name: texts.specialFollow }));
    await special.waitFor();
    // Needs a service where this owner has not yet asked to follow that store specially. The
    // request made below is not withdrawn.
    assert.equal(await special.isChecked(), false);
    const asked = answerOf(page, '/api/business/specialFollow');
    await special.click();
    const answer = (await (await asked).json()) as { message: string };
    assert.equal(answer.message, 'special follow requested');
    assert.equal(await special.isChecked(), true);
    // After a special follow the ordinary switch must be on too. Its state beforehand is not
    // checked.
    assert.equal(await shown(page.getByRole('switch', { name: texts.follow })).isChecked(), true);
  });
});
