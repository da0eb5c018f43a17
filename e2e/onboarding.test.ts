// A new user's first minutes: sign-in by SMS code and the two registration forms.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { latestCode, newPhonePage, waitForCode } from './harness';
import { answerOf, button, enterCode, journey, signInTexts } from './page';

/**
 * Copies of labels and notices the app shows, used to find its controls. A label changed in the
 * app makes the lookup here time out. نام is also the start of نام خانوادگی, so the form's fields
 * are looked up with `exact`.
 */
const texts = {
  checkNumber: 'لطفا شماره وارد شده را بررسی نمایید',
  wrongCode: 'کد وارد شده صحیح نمی باشد',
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
  tooMany: 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.',
  signOut: 'خروج از حساب کاربری',
};

/**
 * Still an empty object at this point: `journey` registers the hooks that start the service and
 * the browser, and they fill it before the first test. Read its fields inside tests and the
 * helpers they call; destructuring them here would give undefined.
 */
const world = journey();

/** A number no seeded account uses, different on every run. */
function newMobile(): string {
  // The draw lies between 0 and 9999999 and is padded to seven digits, so even a small one makes
  // an eleven-digit number: 42 gives 09390000042.
  return `0939${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** Records the API requests a page sends, with their bearer tokens. */
function recordRequests(page: Page) {
  // The caller gets this same array, and the listener keeps adding to it, also after a reload.
  // Call the function before the first `goto`, or the start-up requests are missing from it.
  const seen: { method: string; path: string; authorization?: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      seen.push({
        method: request.method(),
        path: url.pathname,
        authorization: request.headers().authorization,
      });
    }
  });
  return seen;
}

/** Opens the home stack's tab bar, which only the signed-in main stack shows. */
const mainShown = (page: Page) => page.getByTestId('BottomNavigator').waitFor({ timeout: 15000 });

async function choose(page: Page, picker: string, entry: string, search?: string) {
  await button(page, picker).click();
  if (search !== undefined) await page.getByLabel(texts.search, { exact: true }).fill(search);
  // A locator is looked up afresh at each use, so this one serves the click and then the wait. The
  // wait ends when no button with exactly this name is left in the page.
  const row = button(page, entry);
  await row.click();
  // The sheet slides away; wait until its rows are gone before the next picker.
  await row.waitFor({ state: 'detached' });
}

/** Signs in a new number up to the account-type choice. */
async function signInNewNumber(page: Page, mobile: string) {
  await enterCode(page, world.service, mobile);
  await button(page, signInTexts.confirm).click();
  await button(page, texts.ordinaryUser).waitFor();
}

describe('sign-in and registration in the browser', { timeout: 180000 }, () => {
  test('a new ordinary user signs in, registers and stays signed in across a reload', async () => {
    const page = await newPhonePage(world.browser);
    const requests = recordRequests(page);
    await page.goto(world.service.url);

    // Ten digits: a notice, and no request.
    const field = page.getByLabel(signInTexts.loginPrompt);
    await field.fill('0939123456');
    await button(page, signInTexts.getCode).click();
    await page.getByText(texts.checkNumber).waitFor();
    // Read after the notice shows, so the tap has been handled by then. Zero covers the whole time
    // since the page was opened, the app's own start included.
    assert.equal(requests.length, 0);
    await assert.rejects(latestCode(world.service, '0939123456'));

    // Eleven digits: a code is sent; a wrong one is refused, the right one goes on.
    const mobile = newMobile();
    await field.fill(mobile);
    await button(page, signInTexts.getCode).click();
    const code = await waitForCode(world.service, mobile);
    const codeField = page.getByLabel(signInTexts.codePrompt);
    // The wrong code must differ from the real one, which is why the real one is fetched first:
    // 11111 is tried, or 22222 when the code happens to be 11111.
    await codeField.fill(code === '11111' ? '22222' : '11111');
    await button(page, signInTexts.confirm).click();
    await page.getByText(texts.wrongCode).waitFor();
    await codeField.fill(code);
    // The button unlocks by its timer only, nine seconds after the first tap.
    await button(page, signInTexts.confirm).click({ timeout: 20000 });
    await button(page, texts.ordinaryUser).click();

    await page.getByLabel(texts.name, { exact: true }).fill('مریم');
    await page.getByLabel(texts.family, { exact: true }).fill('احمدی');
    await choose(page, texts.province, 'تهران');
    await choose(page, texts.city, 'شهریار');
    await button(page, texts.enter).click();
    await mainShown(page);

    // The yardstick for the reload: if the main stack shows again and this count has not grown,
    // the app came back without sending another sign-in.
    const signIns = requests.filter((r) => r.path === '/api/login').length;
    await page.reload();
    await mainShown(page);
    assert.equal(requests.filter((r) => r.path === '/api/login').length, signIns);
    await page.context().close();
  });

  test('a new business owner registers a business that waits for approval', async () => {
    const page = await newPhonePage(world.browser);
    const requests = recordRequests(page);
    const mobile = newMobile();
    await signInNewNumber(page, mobile);
    await button(page, texts.businessOwner).click();

    await page.getByLabel(texts.name, { exact: true }).fill('رضا');
    await page.getByLabel(texts.family, { exact: true }).fill('کاظمی');
    await choose(page, texts.province, 'اصفهان');
    await choose(page, texts.city, 'کاشان', 'کاش');
    // The same words name the button on the account-type screen and this radio in the form; the
    // role tells them apart.
    await page.getByRole('radio', { name: texts.businessOwner }).click();
    await page.getByLabel(texts.businessName, { exact: true }).fill('چوب کاشان');
    await page.getByLabel(texts.mainTel, { exact: true }).fill('03155443322');
    await choose(page, texts.category, 'مبلمان');
    await button(page, texts.enter).click();
    await mainShown(page);

    // The start-up data, asked with the token the app saved, hold the new business.
    const init = requests.find((r) => r.path === '/api/init' && r.authorization);
    const authorization = init?.authorization ?? '';
    assert.match(authorization, /^Bearer \S+$/);
    const answer = (await (
      await fetch(`${world.service.url}/api/init`, {
        headers: { Accept: 'application/json', Authorization: authorization },
      })
    ).json()) as {
      user_info: { user_info: { mobile: string }; business_info: Record<string, unknown> | null };
    };
    assert.equal(answer.user_info.user_info.mobile, mobile);
    // If there is no business, the optional chaining gives undefined, and the strict comparison
    // with 0 fails, so a missing business cannot pass for a waiting one.
    assert.equal(answer.user_info.business_info?.active, 0);
    assert.equal(answer.user_info.business_info?.fa_name, 'چوب کاشان');
    await page.context().close();
  });

  test('a number refused for too many codes shows the Persian notice and stays', async () => {
    const mobile = newMobile();
    // Use up the number's codes for the window.
    for (let status = 200; status === 200;) {
      // Asks until the service answers 429, so the limit itself is not written down here. A status
      // other than 200 and 429 fails the test at once. The page is opened after the loop, so its
      // own request meets a limit already reached.
      status = (
        await fetch(`${world.service.url}/api/verification`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mobile }),
        })
      ).status;
      assert.ok(status === 200 || status === 429, `status ${status}`);
    }
    const page = await newPhonePage(world.browser);
    await page.goto(world.service.url);
    await page.getByLabel(signInTexts.loginPrompt).fill(mobile);
    const refused = answerOf(page, '/api/verification');
    await button(page, signInTexts.getCode).click();
    assert.equal((await refused).status(), 429);
    await page.getByText(texts.tooMany).waitFor();
    assert.equal(await page.getByLabel(signInTexts.codePrompt).count(), 0);
    await page.getByLabel(signInTexts.loginPrompt).waitFor();
    await page.context().close();
  });

  test('tabbing through the sign-in screen never reaches the drawer', async () => {
    const page = await newPhonePage(world.browser);
    await page.goto(world.service.url);
    await page.getByLabel(signInTexts.loginPrompt).waitFor();
    // The drawer's lines are not even in the accessibility tree while it is locked.
    assert.equal(await page.getByRole('button', { name: texts.signOut }).count(), 0);
    const reached: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // This function runs inside the browser: it can use the document but no variable of the
          // test. Without a drawer in the page the name gets no prefix.
          const active = document.activeElement;
          const drawer = document.querySelector('[data-testid="drawerContent"]');
          const where = drawer?.contains(active) ? 'drawer: ' : '';
          return where + (active?.getAttribute('aria-label') ?? active?.textContent ?? '');
        }),
      );
    }
    assert.deepEqual(
      reached.filter((name) => name.startsWith('drawer: ')),
      [],
      reached.join(' | '),
    );
    // The check above would also hold if Tab moved the focus nowhere. Finding the code button
    // among the twelve stops shows that the focus did walk through the screen.
    assert.ok(reached.includes(signInTexts.getCode), reached.join(' | '));
    await page.context().close();
  });
});
