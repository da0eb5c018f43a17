// Browsing as a signed-in user: the home screen and a category page around central Tehran.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { latestCode, launchBrowser, newPhonePage, startService, type Service } from './harness';

const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const DEMO_USER = '09121111111';

const texts = {
  loginPrompt: 'لطفا شماره موبایل خود را وارد نمایید',
  getCode: 'دریافت کد',
  codePrompt: 'کد فعال سازی را وارد نمایید',
  confirm: 'تایید',
  topBrands: 'برندهای ایرانی',
  growingBrands: 'برندهای خارجی',
  sections: ['نزدیک ترین ها', 'محصولات جدید', 'حراجی و تخفیف', 'مازاد و دست دوم'],
  poster: 'پوستر',
  emptyList: 'نتیجه ای یافت نشد',
};

interface StartupLists {
  categories: { category_id: number; category_fa_name: string }[];
  topBrands: { fa_name: string }[];
  growingBrands: { fa_name: string }[];
  poster: { poster: string }[];
}

let service: Service;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function waitForCode(mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    try {
      return await latestCode(service, mobile);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`no SMS code for ${mobile}`);
}

/** Signs in through the sign-in screens; resolves with the start-up lists the home screen shows. */
async function signIn(page: Page, mobile: string): Promise<StartupLists> {
  await page.goto(service.url);
  await page.getByLabel(texts.loginPrompt).fill(mobile);
  await button(page, texts.getCode).click();
  await page.getByLabel(texts.codePrompt).fill(await waitForCode(mobile));
  const startup = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/init');
  await button(page, texts.confirm).click();
  return (await (await startup).json()) as StartupLists;
}

describe('browsing in the browser', { timeout: 180000 }, () => {
  test('the demo user sees the home screen and opens a category around Tehran', async () => {
    const page = await newPhonePage(browser, TEHRAN);
    const startup = await signIn(page, DEMO_USER);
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
    assert.equal(await posters.count(), startup.poster.length);
    await page.waitForFunction(
      () =>
        [...document.images].some((img) => img.src.includes('/storage/') && img.naturalWidth > 0),
      undefined,
      { timeout: 15000 },
    );
    const [first] = startup.categories;
    await button(page, first.category_fa_name).waitFor();
    await page.getByText(startup.topBrands[0].fa_name, { exact: true }).first().waitFor();
    await page.getByText(startup.growingBrands[0].fa_name, { exact: true }).first().waitFor();

    // The position is asked for at first display; a category then opens its page around it.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/intoCategory');
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/intoCategory');
    await button(page, first.category_fa_name).click();
    const request = await asked;
    assert.deepEqual(request.postDataJSON(), {
      lat1: TEHRAN.latitude,
      lng1: TEHRAN.longitude,
      category_id: first.category_id,
      sub_category: null,
    });
    assert.match(request.headers().authorization ?? '', /^Bearer \S+$/);
    const content = (await (await answered).json()) as {
      nazdik: [{ fa_name: string }, number][];
      taze: { product_name: string }[];
    };
    assert.ok(
      content.nazdik.length > 0 && content.taze.length > 0,
      'the category has nearby businesses and products',
    );

    for (const title of texts.sections) await page.getByText(title, { exact: true }).waitFor();
    await page.getByText(first.category_fa_name, { exact: true }).first().waitFor();

    // The nearest business comes first, with its distance in whole kilometres.
    const [nearest, km] = content.nazdik[0];
    await page.getByText(nearest.fa_name, { exact: true }).first().waitFor();
    const distances = await page.getByText(/^\d+ کیلومتر$/).allTextContents();
    assert.ok(distances.length > 0, 'nearest businesses show their distances');
    assert.ok(
      distances.includes(`${Math.trunc(km)} کیلومتر`),
      `the nearest reads ${Math.trunc(km)} km`,
    );
    await page.getByText(content.taze[0].product_name, { exact: true }).first().waitFor();
  });
});
