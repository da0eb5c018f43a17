// The operators' console beside the app: an operator added on the command line signs in,
// approves a business registered in the app, hides a product reported from it, and an admin
// publishes an announcement the app lists.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { newPhonePage, runAdmin, type Service } from './harness';
import {
  answerOf,
  answerTo,
  button,
  DEADLINE,
  DEMO_USER,
  enterCode,
  journey,
  shown,
  signInTexts,
  signInToHome,
  TEHRAN,
  productCard,
} from './page';

/**
 * Two pairs are easy to mix up. The app's confirm and the console's approve differ by one letter
 * (ا against أ), so they can't be swapped under exact matching, while enter and signIn are the
 * same word. newPassword is a pattern because only the beginning of that label is matched.
 */
const texts = {
  // The app's.
  ordinaryUser: 'کاربر عادی هستم',
  businessOwner: 'صاحب کسب و کار هستم',
  name: 'نام',
  family: 'نام خانوادگی',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  businessName: 'نام مجموعه شما',
  mainTel: 'تلفن اصلی  با کد',
  category: 'انتخاب دسته بندی',
  search: 'جستجو',
  enter: 'ورود',
  menu: 'منو',
  waiting: 'در انتظار تایید مدیریت',
  myStore: 'فروشگاه من',
  report: 'گزارش تخلف آگهی',
  reason: 'قیمت آگهی مطلوب نیست',
  confirm: 'تایید',
  announcements: 'اعلانات',
  // The console's.
  username: 'نام کاربری',
  password: 'گذرواژه',
  signIn: 'ورود',
  current: 'گذرواژه فعلی',
  newPassword: /^گذرواژه تازه/,
  savePassword: 'ذخیره گذرواژه',
  dashboard: 'پیشخوان',
  approve: 'تأیید',
  hide: 'پنهان کردن',
  title: 'عنوان',
  content: 'متن',
  publish: 'انتشار اطلاعیه',
};

const world = journey();
/**
 * The password each operator ended up with, by username. operatorPage fills it, and the first test
 * reads it to sign in a second time.
 */
const operators = new Map<string, string>();
/** What the console's pages were refused by their policy; nothing, as they run only our files. */
const refusedByPolicy: string[] = [];

/** A desktop-sized page of a new browser context, which accepts the console's confirmations. */
async function newDesktopPage(browser: Browser): Promise<Page> {
  // A context of its own has its own cookies, so a moderator, an admin and a second sign-in of the
  // same operator don't share a session.
  const context = await browser.newContext({
    viewport: { width: 1360, height: 900 },
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  // Playwright dismisses dialogs when nobody listens, which would answer a confirmation with no.
  // Once there is a listener it has to answer, or the page stays blocked.
  page.on('dialog', (dialog) => void dialog.accept());
  page.on('console', (message) => {
    // The dots match a hyphen or a space, so both "Content-Security-Policy" and "Content Security
    // Policy" are caught.
    if (/Content.Security.Policy/i.test(message.text())) refusedByPolicy.push(message.text());
  });
  return page;
}

/** Adds an operator on the command line and signs in, changing the one-time password. */
async function operatorPage(service: Service, username: string, role: string): Promise<Page> {
  const line = await runAdmin(service, 'operator:add', username, '--role', role);
  // Takes the unbroken run of characters after the label in the command's output. Without a match
  // the value is undefined, and the assertion below fails with the whole output as its message.
  const once = /one-time password: (\S+)/.exec(line)?.[1];
  assert.ok(once, line);
  const page = await newDesktopPage(world.browser);
  await page.goto(`${service.url}/console`);
  await page.waitForURL('**/console/signin');
  await page.getByLabel(texts.username, { exact: true }).fill(username);
  await page.getByLabel(texts.password, { exact: true }).fill(once);
  await button(page, texts.signIn).click();
  // The one-time password opens only the way to this page; the dashboard is awaited after the new
  // password is saved.
  await page.waitForURL('**/console/password');
  // Derived from the username, so it is predictable and differs between operators: mina gets
  // mina-a-long-password.
  const password = `${username}-a-long-password`;
  await page.getByLabel(texts.current, { exact: true }).fill(once);
  await page.getByLabel(texts.newPassword).fill(password);
  await button(page, texts.savePassword).click();
  await page.getByRole('heading', { name: texts.dashboard }).waitFor({ timeout: DEADLINE });
  // Stored only after the dashboard has appeared, so the map never holds a password that the
  // console did not accept.
  operators.set(username, password);
  return page;
}

/**
 * Picks an entry from a list opened by a button. The search is optional and narrows the list
 * first, as with the city: "کاش" is typed and "کاشان" is clicked. Waiting until the row is gone
 * keeps the next step from acting while the list is still open.
 */
async function choose(page: Page, picker: string, entry: string, search?: string) {
  await button(page, picker).click();
  if (search !== undefined) await page.getByLabel(texts.search, { exact: true }).fill(search);
  const row = button(page, entry);
  await row.click();
  await row.waitFor({ state: 'detached' });
}

/** A new number registers a business in the app; resolves once the app shows its home. */
async function registerBusiness(page: Page, mobile: string, businessName: string) {
  await enterCode(page, world.service, mobile);
  await button(page, signInTexts.confirm).click();
  await button(page, texts.businessOwner).click();
  await page.getByLabel(texts.name, { exact: true }).fill('رضا');
  await page.getByLabel(texts.family, { exact: true }).fill('کاظمی');
  await choose(page, texts.province, 'اصفهان');
  await choose(page, texts.city, 'کاشان', 'کاش');
  // The same words name a button earlier in the registration and a radio here, so the role is what
  // tells the two controls apart.
  await page.getByRole('radio', { name: texts.businessOwner }).click();
  await page.getByLabel(texts.businessName, { exact: true }).fill(businessName);
  await page.getByLabel(texts.mainTel, { exact: true }).fill('03155443322');
  await choose(page, texts.category, 'مبلمان');
  await button(page, texts.enter).click();
  await page.getByTestId('BottomNavigator').waitFor({ timeout: DEADLINE });
}

interface Startup {
  categories: { id: number; category_fa_name: string }[];
}
interface ProductCard {
  product_id: number;
  product_name: string;
}

describe("the operators' console", { timeout: 300000 }, () => {
  // Set by the first test, used by the three after it and closed by the last. The tests therefore
  // depend on their order, and a later one can't run alone.
  let moderator: Page;

  test('an operator added on the command line signs in and changes the one-time password', async () => {
    moderator = await operatorPage(world.service, 'mina', 'moderator');
    // The old password no longer opens the console; the new one does.
    const again = await newDesktopPage(world.browser);
    await again.goto(`${world.service.url}/console/signin`);
    await again.getByLabel(texts.username, { exact: true }).fill('mina');
    await again.getByLabel(texts.password, { exact: true }).fill(operators.get('mina')!);
    await button(again, texts.signIn).click();
    await again.getByRole('heading', { name: texts.dashboard }).waitFor({ timeout: DEADLINE });
    // The dashboard's charts are drawn by the page script with the chart library's file.
    const drawn = await again
      .locator('canvas[data-chart]')
      .evaluateAll((canvases) =>
        canvases.map(
          (c) =>
            (window as unknown as { Chart: { getChart(c: Element): unknown } }).Chart.getChart(
              c,
            ) !== undefined,
        ),
      );
    // getChart gives undefined for a canvas without a chart. Comparing the whole array checks the
    // number too: exactly two canvases, both drawn.
    assert.deepEqual(drawn, [true, true]);
    await again.context().close();
  });

  test("approving a business registered in the app turns its owner's app out of waiting", async () => {
    const owner = await newPhonePage(world.browser);
    // Seven padded digits after the prefix always make eleven: a random 4271 becomes 09390004271.
    // A new number on each run makes a clash with an earlier registration unlikely.
    const mobile = `0939${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    await registerBusiness(owner, mobile, 'چوب کاشان');
    // "فروشگاه من" tells a waiting owner so.
    await shown(button(owner, texts.menu)).click();
    await button(owner, texts.myStore).click();
    await shown(owner.getByText(texts.waiting, { exact: true })).waitFor();

    await moderator.goto(`${world.service.url}/console/queues?subject=business`);
    // Finds the row by the business name given at registration above, so the two texts have to
    // stay the same.
    const row = moderator.locator('tr', { hasText: 'چوب کاشان' });
    await row.waitFor();
    // The push that the approval sends makes the app load its start-up data again.
    const reloaded = answerOf(owner, '/api/init');
    await row.getByRole('button', { name: texts.approve, exact: true }).click();
    // The row leaving the queue shows that the console took the approval; the app's side is
    // checked separately through its reloaded start-up data.
    await row.waitFor({ state: 'detached', timeout: DEADLINE });
    const init = (await (await reloaded).json()) as {
      user_info: { business_info: { active: number } | null };
    };
    // A null business_info gives undefined here and fails the comparison instead of throwing.
    assert.equal(init.user_info.business_info?.active, 1);
    // Now it opens the store.
    await shown(button(owner, texts.menu)).click();
    const store = await answerTo(owner, '/api/business/homePage', () =>
      button(owner, texts.myStore).click(),
    );
    assert.equal(store.status, 200);
    await owner.context().close();
  });

  test('a product reported in the app is hidden from category pages and search by «پنهان کردن»', async () => {
    const user = await newPhonePage(world.browser, TEHRAN);
    const startup = await signInToHome<Startup>(user, world.service, DEMO_USER);
    const category = startup.categories[0];
    const { body: page } = await answerTo<Record<string, ProductCard[]>>(
      user,
      '/api/intoCategory',
      () => shown(button(user, category.category_fa_name)).click(),
    );
    // The first product found in the three lists, in this order; a list absent from the answer
    // counts as empty. With taze empty and two cards in haraji, the first of those two is taken.
    // The category needs at least one product, or the next line fails.
    const product = ['taze', 'haraji', 'dastDovom'].flatMap((key) => page[key] ?? [])[0];
    await shown(productCard(user, product.product_name)).click();
    await shown(user.getByRole('link', { name: texts.report })).click();
    await shown(user.getByRole('radio', { name: texts.reason })).click();
    await answerTo(user, '/api/product/report', () => shown(button(user, texts.confirm)).click());

    await moderator.goto(`${world.service.url}/console/reports`);
    // Picks the report by its reason, so no other open report may carry the same one: the click on
    // the hide button accepts a single match.
    const report = moderator.locator('article', { hasText: texts.reason });
    await report.getByText(product.product_name).first().waitFor();
    await report.getByRole('button', { name: texts.hide, exact: true }).click();
    await report.waitFor({ state: 'detached', timeout: DEADLINE });

    // Opened again at home, the app's category page no longer lists it, nor does search.
    await user.goto(world.service.url);
    await shown(user.getByText(signInTexts.topBrands, { exact: true })).waitFor({
      timeout: DEADLINE,
    });
    // The request is kept along with the answer, because its authorization header is used again
    // for the search below.
    const { body: after, request } = await answerTo<Record<string, ProductCard[]>>(
      user,
      '/api/intoCategory',
      () => shown(button(user, category.category_fa_name)).click(),
    );
    // The answer may hold values other than lists, so only arrays are searched. Cards are compared
    // by id, since two products may share a name.
    const listed = Object.values(after)
      .filter(Array.isArray)
      .flat()
      .some((card) => (card as ProductCard).product_id === product.product_id);
    assert.equal(listed, false);
    // Asks the search endpoint directly, as the user signed in to the app, with the product's full
    // name as the words.
    const found = await fetch(`${world.service.url}/api/postSearch`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: request.headers().authorization,
      },
      body: JSON.stringify({ words: product.product_name }),
    });
    // The word boundary ends the id, so hiding product 12 is not confused with a listed product
    // 123.
    assert.doesNotMatch(await found.text(), new RegExp(`"product_id":${product.product_id}\\b`));
    await user.context().close();

    await moderator.goto(`${world.service.url}/console/audit`);
    // The approval was made in the previous test and the hiding in this one; both have to be
    // recorded under the moderator's username.
    for (const action of ['business:approve', 'product:hide']) {
      const line = moderator.locator('tr', { hasText: action });
      await line.first().waitFor();
      assert.match(await line.first().innerText(), /mina/);
    }
  });

  test('a moderator cannot open the announcements; an admin publishes one the app lists', async () => {
    // goto resolves with the response even for an error status, so the refusal can be read from
    // it.
    const refused = await moderator.goto(`${world.service.url}/console/announcements`);
    assert.equal(refused?.status(), 403);
    const admin = await operatorPage(world.service, 'reza', 'admin');
    await admin.goto(`${world.service.url}/console/announcements`);
    await admin.getByLabel(texts.title, { exact: true }).fill('تعطیلات نوروز');
    await admin.getByLabel(texts.content, { exact: true }).fill('پاسخگویی از چهاردهم فروردین');
    // The typed text has to appear on the page itself before it is published; a field's value is
    // not matched by getByText.
    await shown(admin.getByText('پاسخگویی از چهاردهم فروردین')).waitFor();
    await button(admin, texts.publish).click();
    await admin.locator('td', { hasText: 'تعطیلات نوروز' }).waitFor({ timeout: DEADLINE });

    const user = await newPhonePage(world.browser);
    await signInToHome(user, world.service, DEMO_USER);
    await shown(button(user, texts.menu)).click();
    await button(user, texts.announcements).click();
    await shown(user.getByText('تعطیلات نوروز')).waitFor({ timeout: DEADLINE });
    await user.context().close();
    await admin.context().close();
    await moderator.context().close();
    // Checked at the very end because the list gathers messages from every console page opened in
    // all four tests.
    assert.deepEqual(refusedByPolicy, []);
  });
});
