// What a phone fetches before it can sign in, and what it fetches again on the next visit.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, startService, type Service } from './harness';

const loginPrompt = 'لطفا شماره موبایل خود را وارد نمایید';
/**
 * 614400 bytes, compared with the transferred sizes, so compressed bodies and headers count.
 */
const FIRST_LOAD_BUDGET = 600 * 1024;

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

/**
 * Filled in two steps: the response event creates the entry with 0 bytes, and the finished event
 * sets the size. A request still loading therefore counts as 0.
 */
interface Fetched {
  url: string;
  type: string;
  /** Bytes on the wire, headers included; 0 for an answer from the browser's cache. */
  transferred: number;
  fromCache: boolean;
  encoding?: string;
}

/** Records every response of the page through the browser's own network log. */
async function networkLog(page: Page): Promise<{ fetched: Map<string, Fetched>; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  // Events are reported only after this call, so networkLog has to run before the page is opened.
  await cdp.send('Network.enable');
  const fetched = new Map<string, Fetched>();
  // Reported before the response itself.
  const cached = new Set<string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    // Header names may arrive in any letter case; lowering them makes the content-encoding lookup
    // reliable.
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    fetched.set(requestId, {
      url: response.url,
      type,
      transferred: 0,
      fromCache: cached.has(requestId) || response.fromDiskCache || false,
      encoding: headers['content-encoding'],
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = fetched.get(requestId);
    // Ids without a recorded response are ignored.
    if (entry) entry.transferred = entry.fromCache ? 0 : encodedDataLength;
  });
  return { fetched, cdp };
}

/**
 * Rounded for reading only; the budget check uses bytes, so 614500 prints as 600 KB and still
 * fails.
 */
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

test('the first load stays within 600 KB before sign-in, and a second load fetches no script', async () => {
  const page = await newPhonePage(browser);
  const { fetched } = await networkLog(page);

  await page.goto(service.url);
  const field = page.getByLabel(loginPrompt);
  await field.waitFor({ timeout: 30000 });
  // Typing into the field shows the page takes input before the totals are read.
  await field.fill('0912');
  // Copied into an array, so clearing the map later leaves these results intact.
  const firstLoad = [...fetched.values()];
  const total = firstLoad.reduce((sum, entry) => sum + entry.transferred, 0);
  const listing = firstLoad
    .map((entry) => `${kb(entry.transferred)} ${entry.encoding ?? '-'} ${entry.url}`)
    .join('\n');
  console.log(`first load: ${kb(total)}\n${listing}`);

  assert.ok(total <= FIRST_LOAD_BUDGET, `first load is ${kb(total)}:\n${listing}`);
  const scripts = firstLoad.filter((entry) => entry.type === 'Script');
  assert.ok(scripts.length > 0, 'the bundle was fetched');
  for (const script of scripts) assert.equal(script.encoding, 'br', script.url);

  // Separates the two visits; the same page is used again so that its browser cache carries over.
  fetched.clear();
  await page.goto(service.url);
  await page.getByLabel(loginPrompt).waitFor({ timeout: 30000 });
  const again = [...fetched.values()];
  const refetched = again.filter((entry) => entry.type === 'Script' && !entry.fromCache);
  assert.deepEqual(refetched, [], 'scripts come from the cache on the second load');
  // Without this, the empty list above would also pass if the second load had requested no script.
  assert.ok(
    again.some((entry) => entry.type === 'Script' && entry.fromCache),
    'the second load ran the cached bundle',
  );
  // index.html is asked for again, so a new build is seen at once.
  assert.ok(again.some((entry) => entry.type === 'Document' && !entry.fromCache));
});
