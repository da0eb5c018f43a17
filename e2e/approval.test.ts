// A new owner's open app follows the operators' approval of his business, without a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, runAdmin, waitForCode, type Service } from './harness';
import { answerOf, button, DEADLINE, journey, shown, signInToHome } from './page';

const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  waiting: 'در انتظار تایید مدیریت',
  approved: 'کسب و کار شما تایید شد',
};

const world = journey();

/** A number no seeded account uses, different on every run. */
const newMobile = () => `0938${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * Sends the body as JSON to a path below /api; the path has to start with a slash. The answer is
 * cast to T without being checked, so T must match what the endpoint returns.
 */
async function post<T>(service: Service, path: string, body: object): Promise<T> {
  const res = await fetch(`${service.url}/api${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops at the step that was refused and names its path, so a failed login is not first noticed
  // as missing lists in the registration.
  assert.equal(res.status, 200, `${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Registers a number with a business of its own, which waits for the operators. */
async function registerOwner(service: Service, mobile: string): Promise<void> {
  // Has to come before the login, which waits for the code sent to this same number.
  await post(service, '/verification', { mobile });
  const lists = await post<{ cities: { id: number }[]; categories: { id: number }[] }>(
    service,
    '/login',
    { mobile, verify_code: await waitForCode(service, mobile) },
  );
  // The city and category ids come from the login's answer, so no fixed id is assumed; each list
  // needs at least one entry.
  await post(service, '/register', {
    mobile,
    name: 'رضا',
    family: 'کاظمی',
    gender: 1,
    city_id: lists.cities[0].id,
    isManager: 1,
    business_fa_name: 'چوب تازه',
    business_main_tell: '02155443322',
    category_id: lists.categories[0].id,
  });
}

/**
 * Used before and after the approval: first it leads to the waiting text, later it has to load the
 * store.
 */
async function tapMyStore(page: Page): Promise<void> {
  await shown(button(page, texts.menu)).click();
  await button(page, texts.myStore).click();
}

describe('the approval of a business in the browser', { timeout: 180000 }, () => {
  test('the waiting owner’s open app leaves the waiting state as the operators approve', async () => {
    const mobile = newMobile();
    await registerOwner(world.service, mobile);
    const page = await newPhonePage(world.browser);
    const startup = await signInToHome<{ user_info: { business_info: { id: number } } }>(
      page,
      world.service,
      mobile,
    );
    const businessId = startup.user_info.business_info.id;

    await tapMyStore(page);
    // Proves that the app is in the waiting state before the command runs; otherwise the change
    // would show nothing.
    await shown(page.getByText(texts.waiting, { exact: true })).waitFor();
    // A reload would lose this.
    await page.evaluate(() => ((window as { stillOpen?: boolean }).stillOpen = true));

    // Listening begins before the command, as the app may ask for its start-up data before
    // runAdmin returns.
    const reloaded = answerOf(page, '/api/init');
    assert.match(await runAdmin(world.service, 'business:approve', String(businessId)), /approved/);
    assert.equal((await (await reloaded).json()).user_info.business_info.active, 1);
    await shown(page.getByText(texts.approved)).waitFor({ timeout: DEADLINE });

    const opened = answerOf(page, '/api/business/homePage');
    await tapMyStore(page);
    assert.equal((await (await opened).json()).id, businessId);
    await shown(page.getByText('چوب تازه', { exact: true })).waitFor();
    // The flag lives on the window object, so a navigation that replaced the document would leave
    // undefined here.
    assert.equal(
      await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen),
      true,
      'the same page, never reloaded',
    );
    await page.context().close();
  });
});
