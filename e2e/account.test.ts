// The account as its owners use it: the wallet charged on the stand-in bank's page and a plan
// bought from it, the profile edited, referral codes, followed stores and their bulletins.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { BulletinGroupRecord, InvitedRecord, PlanRecord, WalletAnswer } from '../wire/records';
import { newPhonePage, waitForCode } from './harness';
import { answerOf, button, journey, shown, signIn as signInAs, DEMO_USER } from './page';

/**
 * Drives the account screens in a phone-sized browser against a running service, and compares what
 * is shown with the service's own answers. Tests that change a profile or a referral use freshly
 * registered users, made through the service's API; the wallet and followed-stores tests sign in
 * as demo users and depend on their seeded state. Waits for an answer are set up before the click
 * that causes it, then awaited. Each test closes its browser context at the end.
 */
const EXPIRED_OWNER = '09123333333';

const texts = {
  profileTab: 'پروفایل',
  menu: 'منو',
  walletTile: 'کیف پول و اشتراک',
  editTile: 'ویرایش حساب کاربری',
  name: 'نام',
  save: 'ثبت',
  amount: 'مبلغ به تومان',
  credit: 'افزایش اعتبار به مبلغ ',
  buy: 'خرید اشتراک از کیف پول',
  bought: 'خرید اشتراک با موفقیت انجام شد',
  bankPay: 'پرداخت',
  paid: 'پرداخت با موفقیت انجام شد',
  addCode: 'ثبت کد معرف',
  codeField: 'کد را اینجا وارد نمایید',
  codeRegistered: 'کد معرف با موفقیت ثبت شد.',
  shareCode: 'معرفی برنامه به دوستان',
  invitedList: 'لیست دعوت شده ها',
  following: 'کسب و کار دنبال شده',
  elanat: 'اطلاعیه ها',
};

const world = journey();

/**
 * Puts a comma before each group of three digits counted from the right: 1234567 becomes
 * 1,234,567. The \B keeps one from appearing in front of 123456.
 */
const commas = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Today in the Persian calendar with Latin digits, as the wallet prints it. The time zone is fixed
 * to Tehran because the machine running the test may be on another date. The parts are put
 * together by name, so the locale's own order and separators do not matter.
 */
const solarHijriToday = () => {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone: 'Asia/Tehran',
    })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day}`;
};

/** Signs in through the sign-in screens; resolves with the start-up answer. */
async function signIn(page: Page, mobile: string) {
  const answer = await signInAs<{
    user_info: { user_info: { id: number } };
    following: { id: number; fa_name: string }[];
  }>(page, world.service, mobile);
  // The start-up answer can arrive before the screen is drawn; the bottom bar shows that the app
  // is ready for clicks.
  await page.getByTestId('BottomNavigator').waitFor({ timeout: 15000 });
  return answer;
}

/**
 * Goes straight to the service without a token. The status is not checked, so callers must look at
 * the body.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${world.service.url}/api${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Registers a new ordinary user through the service, as the sign-up screens would. */
async function registerUser(name: string): Promise<string> {
  // A random number, 0939 and seven digits padded with zeros, so 42 gives 09390000042. Users of
  // different tests are thus very unlikely to collide.
  const mobile = `0939${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await post('/verification', { mobile });
  // The code exists only after the verification request, and it is awaited before the login is
  // sent.
  const login = await post('/login', {
    mobile,
    verify_code: await waitForCode(world.service, mobile),
  });
  // Registration needs a city id, and the login answer lists the valid ones; the first will do.
  const [city] = login.cities as { id: number }[];
  const answer = await post('/register', {
    mobile,
    name,
    family: 'آزمایشی',
    gender: 1,
    city_id: city.id,
  });
  // The field really is spelt "massage" in this answer.
  assert.equal(answer.massage, 'user is successfully registered');
  return mobile;
}

/**
 * The user switches back to the app's tab. Headless Chromium keeps every tab visible, so the
 * browser's part is played out here: the tab is hidden while the bank's page is in front, then
 * shown again, with the visibility events a tab switch fires.
 */
async function returnToTab(page: Page) {
  await page.bringToFront();
  // Given as text: the test runner's compiler would wrap a function with helpers the page lacks.
  await page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

/**
 * The drawer has to be open before its items can be clicked, so each call opens it first.
 */
async function openDrawerItem(page: Page, title: string) {
  await shown(button(page, texts.menu)).click();
  await button(page, title).click();
}

describe('the account in the browser', { timeout: 240000 }, () => {
  test('an owner whose subscription ran out charges the wallet on the bank page and buys a plan', async () => {
    const page = await newPhonePage(world.browser);
    await signIn(page, EXPIRED_OWNER);
    await shown(button(page, texts.profileTab)).click();
    // Opening the wallet tile triggers this request; its answer gives the balance and plans that
    // the rest of the test calculates with.
    const loaded = answerOf(page, '/api/subscriptions/list');
    await button(page, texts.walletTile).click();
    const before = (await (await loaded).json()) as WalletAnswer;
    // The days left go below zero once a subscription has ended, which is the state this test
    // starts from.
    assert.ok(before.subscription_days < 0, 'the demo owner has run out');

    // The plans show; choosing one that the balance does not cover fills what it lacks.
    for (const plan of before.subscriptions)
      await page.getByRole('radio', { name: plan.title }).waitFor();
    // The plan must cost more than the balance, or there would be nothing to charge. The cast
    // hides a possible undefined, which the next assertion catches.
    const plan = before.subscriptions.find((p) => p.price > before.wallet) as PlanRecord;
    assert.ok(plan, 'a plan costs more than the balance');
    // With a price of 500000 and a balance of 120000, 380000 is missing; the amount field must
    // hold it plain, while the button shows 380,000.
    const missing = plan.price - before.wallet;
    await page.getByRole('radio', { name: plan.title }).click();
    assert.equal(await page.getByLabel(texts.amount).inputValue(), String(missing));
    const credit = button(page, texts.credit + commas(missing) + ' تومان');

    // "pay" opens the bank's page in a new tab; its pay button returns to our page.
    const bankTab = page.context().waitForEvent('page');
    await credit.click();
    // The wait for a new page began before the click, so the tab is caught however fast it opens.
    const bank = await bankTab;
    // An exact match is needed because the success text begins with the same word.
    await bank.getByRole('button', { name: texts.bankPay, exact: true }).click();
    // The tab may be closed only after this heading, which shows that the payment went through.
    await bank.getByRole('heading', { name: texts.paid }).waitFor();

    // Back in the app's tab the wallet reloads by itself, and now covers the plan.
    const reloaded = answerOf(page, '/api/subscriptions/list');
    await bank.close();
    // The visibility events are what make the app ask for the wallet again, so the wait for that
    // answer is already in place.
    await returnToTab(page);
    const after = (await (await reloaded).json()) as WalletAnswer;
    // Exactly the missing sum was paid in, so the balance now equals the price: 120000 + 380000 =
    // 500000.
    assert.equal(after.wallet, plan.price);
    await page
      .getByText(commas(plan.price) + ' تومان', { exact: true })
      .first()
      .waitFor();

    const bought = answerOf(page, '/api/business/subscribe');
    await button(page, texts.buy).click();
    // The purchase answers with the whole wallet again, so the days and transactions are checked
    // without another request.
    const answer = (await (await bought).json()) as WalletAnswer;
    assert.equal(answer.message, 'success');
    await page.getByText(texts.bought, { exact: true }).waitFor();
    await page
      .getByText(`از اشتراک شما ${answer.subscription_days} روز باقی مانده است.`, { exact: true })
      .waitFor();
    assert.ok(answer.subscription_days > 0);
    // The newest transaction comes first, so the purchase is at index 0, ahead of the charge.
    const purchase = answer.transactions[0];
    assert.equal(purchase.dscr, `خرید ${plan.title}`);
    await page.getByText(purchase.dscr, { exact: true }).first().waitFor();
    await page.getByText(solarHijriToday(), { exact: true }).first().waitFor();
    await page.context().close();
  });

  test('edit profile changes the name, and the profile shows it after a reload', async () => {
    const mobile = await registerUser('نیما');
    const page = await newPhonePage(world.browser);
    await signIn(page, mobile);
    await shown(button(page, texts.profileTab)).click();
    await button(page, texts.editTile).click();
    // Exact, because this short label could also match part of a longer one.
    await page.getByLabel(texts.name, { exact: true }).fill('کاوه');
    const saved = answerOf(page, '/api/user/profile/update');
    await button(page, texts.save).click();
    assert.equal(((await (await saved).json()) as { status: string }).status, 'success');
    await shown(page.getByText('کاوه آزمایشی', { exact: true })).waitFor();

    // A reload drops what the page held in memory, so the new name has to survive without it.
    await page.reload();
    await page.getByTestId('BottomNavigator').waitFor({ timeout: 15000 });
    await shown(button(page, texts.profileTab)).click();
    await shown(page.getByText('کاوه آزمایشی', { exact: true })).waitFor();
    await page.context().close();
  });

  test("a second user registers the first one's code and appears in the first one's invited list", async () => {
    const first = await registerUser('پرهام');
    const secondMobile = await registerUser('یاسمن');

    const firstPage = await newPhonePage(world.browser);
    const firstStart = await signIn(firstPage, first);
    // The referral code is simply the user's id, written as text.
    const code = String(firstStart.user_info.user_info.id);
    await openDrawerItem(firstPage, texts.shareCode);
    assert.equal(await shown(firstPage.getByTestId('ownCode')).textContent(), code);

    const secondPage = await newPhonePage(world.browser);
    await signIn(secondPage, secondMobile);
    await openDrawerItem(secondPage, texts.addCode);
    await secondPage.getByLabel(texts.codeField).fill(code);
    await button(secondPage, texts.save).click();
    await secondPage.getByText(texts.codeRegistered, { exact: true }).waitFor();
    // The second user is finished with; the first stays signed in and opens the list only now,
    // after the code was registered.
    await secondPage.context().close();

    const listed = answerOf(firstPage, '/api/user/invited/list');
    await button(firstPage, texts.invitedList).click();
    const invited = ((await (await listed).json()) as { data: InvitedRecord[] }).data;
    // Comparing the whole list also proves that nobody else is in it.
    assert.deepEqual(
      invited.map((entry) => entry.mobile),
      [secondMobile],
    );
    await shown(firstPage.getByText('یاسمن آزمایشی', { exact: true })).waitFor();
    await shown(firstPage.getByText(secondMobile, { exact: true })).waitFor();
    await firstPage.context().close();
  });

  test("the demo user's followed stores and their bulletins", async () => {
    const page = await newPhonePage(world.browser);
    const startup = await signIn(page, DEMO_USER);
    // Without this check an empty list would skip the loop below and pass without testing
    // anything.
    assert.ok(startup.following.length > 0, 'the demo user follows stores');
    await openDrawerItem(page, texts.following);
    for (const store of startup.following) {
      await shown(button(page, store.fa_name)).waitFor();
    }

    const loaded = answerOf(page, '/api/followings/bulletins');
    await openDrawerItem(page, texts.elanat);
    const groups = ((await (await loaded).json()) as { data: BulletinGroupRecord[] }).data;
    // A bulletin card is a button named after its store and title, joined by a space, so the
    // expected names are built the same way from the answer.
    const cards = groups.flatMap((group) =>
      group.bulletins.map((bulletin) => `${group.business.fa_name} ${bulletin.title}`),
    );
    // Guards the loop below against an empty list, like the check on followed stores.
    assert.ok(cards.length > 0, 'the followed stores have bulletins');
    for (const card of cards) await shown(button(page, card)).waitFor();
    await page.context().close();
  });
});
