// The main screens under axe-core, signed out and in: no critical and no serious violation.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { waitForCode } from './harness';
import {
  answerOf,
  button,
  DEADLINE,
  DEMO_OWNER,
  journey,
  shown,
  signInTexts,
  tab,
  TEHRAN,
} from './page';

/**
 * Walks one browser page through the app in the order a person would, from sign-in to the request
 * wizard, and runs axe on each screen once its content has arrived. The axe script is injected
 * into the page when it is absent, which happens again after each full page load. Findings gather
 * in one list as readable text, and a single assertion at the end fails with all of them. The
 * steps depend on each other: the screens after sign-in need its session, and the category comes
 * from the start-up answer.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * These must match the interface's wording exactly, as they are how the test finds its elements.
 */
const texts = {
  profileTab: 'پروفایل',
  walletTile: 'کیف پول و اشتراک',
  productName: 'نام محصول : ',
  next: 'مرحله بعد',
  storeTabs: [
    'درباره ما',
    'محصولات',
    'گالری',
    'کاتالوگ',
    'اطلاعیه ها',
    'حراجی ها',
    'مازاد و دست دوم',
  ],
};

/**
 * Only the fields of axe's result that are used here.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { html: string; failureSummary?: string }[];
}

const world = journey();

/** The critical and serious violations axe finds on the page as it stands. */
async function violations(page: Page): Promise<Violation[]> {
  // The app's policy allows no inline script; the context bypasses it for axe alone.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The function runs inside the page, so it cannot use variables of this file, and its result
  // must survive serialisation; only the violations are sent back.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: Violation[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  // Minor and moderate findings, and those with a null impact, are dropped.
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** What axe found on the screen named, rule by rule and node by node. */
async function check(page: Page, screen: string): Promise<string[]> {
  // Gives one string per broken rule, with a line for each offending element; a clean screen gives
  // an empty list.
  return (await violations(page)).map(
    (v) =>
      `${screen}: ${v.impact} ${v.id} (${v.help}):\n` +
      v.nodes.map((n) => `  ${n.html}: ${n.failureSummary ?? ''}`).join('\n'),
  );
}

/**
 * Resolves when the network has been quiet for half a second, so axe does not judge a half-loaded
 * screen.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

describe('accessibility', () => {
  test('the sign-in screens and every main screen have no critical or serious violation', async () => {
    // Without bypassCSP the injected axe script would be blocked. Location is granted in advance
    // so that no permission prompt gets in the way.
    const context = await world.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'fa-IR',
      geolocation: TEHRAN,
      permissions: ['geolocation'],
      bypassCSP: true,
    });
    const page = await context.newPage();
    const url = world.service.url;
    // Every screen is checked before the test fails, so one run shows them all.
    const found: string[] = [];
    // Only collects; a violation does not throw here, while a screen that fails to appear still
    // ends the test.
    const checkScreen = async (screen: string) => found.push(...(await check(page, screen)));

    await page.goto(url);
    await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    await checkScreen('sign-in number');

    await page.getByLabel(signInTexts.loginPrompt).fill(DEMO_OWNER);
    await button(page, signInTexts.getCode).click();
    await page.getByLabel(signInTexts.codePrompt).waitFor({ timeout: DEADLINE });
    await checkScreen('sign-in code');

    await page
      .getByLabel(signInTexts.codePrompt)
      .fill(await waitForCode(world.service, DEMO_OWNER));
    // The wait is set up before the click, otherwise a quick answer could pass unseen. The same
    // order is used for the category, store and wallet answers below.
    const init = answerOf(page, '/api/init');
    await button(page, signInTexts.confirm).click();
    const startup = (await (await init).json()) as { categories: { category_id: number }[] };
    await shown(page.getByText(signInTexts.topBrands, { exact: true })).waitFor({
      timeout: DEADLINE,
    });
    await settled(page);
    await checkScreen('home');

    const category = answerOf(page, '/api/intoCategory');
    await page.goto(`${url}/category/${startup.categories[0].category_id}`);
    await category;
    await settled(page);
    await checkScreen('category');

    // Fetched outside the browser to find a product and a store that exist, without fixed ids.
    const sitemap = await (await fetch(`${url}/sitemap.xml`)).text();
    // Captures only the path: from a loc ending in /product/12 it takes "/product/12", which is
    // then put after the service's own address.
    const product = /<loc>[^<]*(\/product\/\d+)<\/loc>/.exec(sitemap)![1];
    await page.goto(url + product);
    await shown(page.getByText(new RegExp(`^${texts.productName}`))).waitFor({
      timeout: DEADLINE,
    });
    await settled(page);
    await checkScreen('product');

    const storePath = /<loc>[^<]*(\/store\/\d+)<\/loc>/.exec(sitemap)![1];
    const storeLoaded = answerOf(page, '/api/business/homePage');
    await page.goto(url + storePath);
    await storeLoaded;
    await settled(page);
    await checkScreen('store');
    // Tabs switch without a page load, so the axe already in the page is used again.
    for (const name of texts.storeTabs) {
      await shown(tab(page, name)).click();
      await settled(page);
      await checkScreen(`store tab ${name}`);
    }

    await page.goto(`${url}/search?q=${encodeURIComponent('کابینت')}`);
    await settled(page);
    await checkScreen('search results');

    // The profile button is reached from the home screen, so the test returns there first.
    await page.goto(url);
    await shown(page.getByText(signInTexts.topBrands, { exact: true })).waitFor({
      timeout: DEADLINE,
    });
    await shown(button(page, texts.profileTab)).click();
    await shown(button(page, texts.walletTile)).waitFor({ timeout: DEADLINE });
    await settled(page);
    await checkScreen('profile');

    const wallet = answerOf(page, '/api/subscriptions/list');
    await button(page, texts.walletTile).click();
    await wallet;
    await settled(page);
    await checkScreen('wallet');

    await page.goto(`${url}/requests/new`);
    await shown(button(page, texts.next)).waitFor({ timeout: DEADLINE });
    await settled(page);
    await checkScreen('request wizard');

    await context.close();
    // The joined findings are the failure message, so one run lists each screen and element to
    // mend.
    assert.equal(found.length, 0, found.join('\n'));
  });
});
