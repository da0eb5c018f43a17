// What every journey does to its pages: find the controls, wait for the service's answers and
// sign in by SMS code. The journeys keep only their own steps.
import { after, before } from 'node:test';
import type { Browser, Locator, Page, Request } from 'playwright-core';

import { launchBrowser, startService, waitForCode, type Service } from './harness';

/** The sign-in screens' texts. */
export const signInTexts = {
  loginPrompt: 'لطفا شماره موبایل خود را وارد نمایید',
  getCode: 'دریافت کد',
  codePrompt: 'کد فعال سازی را وارد نمایید',
  confirm: 'تایید',
  /** The home screen's first brand strip: signed in and home. */
  topBrands: 'برندهای ایرانی',
};

/** The demo data's accounts and the position the journeys stand at. */
export const DEMO_USER = '09121111111';
export const DEMO_OWNER = '09122222222';
export const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
/** Generous: the machine running the journeys is busy. */
export const DEADLINE = 30000;

export interface Journey {
  service: Service;
  browser: Browser;
}

/** The service and the browser of a journey file: started before its tests, stopped after. */
export function journey(): Journey {
  const world = {} as Journey;
  before(async () => {
    world.service = await startService();
    world.browser = await launchBrowser();
  });
  after(async () => {
    await world.browser?.close();
    await world.service?.stop();
  });
  return world;
}

export const apiPath = (url: string) => new URL(url).pathname;
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A product's card: its name says the product's name first, then its prices. */
export const productCard = (page: Page, productName: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${productName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
  });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Screens lower in the stack stay in the page, hidden; only the one on top counts.
export const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** The next answer to a request to `path`; a browser's preflight is not the answer. */
export const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => apiPath(r.url()) === path && r.request().method() !== 'OPTIONS');

/** Runs `act` and resolves with the JSON answer of the first request to `path` it brings about. */
export async function answerTo<T>(page: Page, path: string, act: () => Promise<unknown>) {
  const answered = answerOf(page, path);
  await act();
  const response = await answered;
  const request: Request = response.request();
  return {
    request,
    status: response.status(),
    body: (await response.json()) as T,
    /** The JSON the request sent. */
    get sent() {
      return request.postDataJSON() as Record<string, unknown>;
    },
  };
}

/** Opens the app and types the number and the code the outbox got for it, short of confirming. */
export async function enterCode(page: Page, service: Service, mobile: string): Promise<void> {
  await page.goto(service.url);
  await page.getByLabel(signInTexts.loginPrompt).fill(mobile);
  await button(page, signInTexts.getCode).click();
  await page.getByLabel(signInTexts.codePrompt).fill(await waitForCode(service, mobile));
}

/** Signs a registered number in through the sign-in screens; resolves with the start-up answer. */
export async function signIn<T>(page: Page, service: Service, mobile: string): Promise<T> {
  await enterCode(page, service, mobile);
  const { body } = await answerTo<T>(page, '/api/init', () =>
    button(page, signInTexts.confirm).click(),
  );
  return body;
}

/** Signs in and waits for the home screen; resolves with the start-up answer. */
export async function signInToHome<T>(page: Page, service: Service, mobile: string): Promise<T> {
  const answer = await signIn<T>(page, service, mobile);
  await shown(page.getByText(signInTexts.topBrands, { exact: true })).waitFor({
    timeout: DEADLINE,
  });
  return answer;
}
