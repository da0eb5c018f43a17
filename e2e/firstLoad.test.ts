// What a phone fetches before it can sign in, what it fetches again on the next visit, and the
// code of the later areas, which waits until one of their screens opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { newPhonePage } from './harness';
import { button, journey, shown, signIn, signInTexts, DEMO_OWNER } from './page';

const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
};
/**
 * 614400 bytes, compared with the transferred sizes, so compressed bodies and headers count.
 */
const FIRST_LOAD_BUDGET = 600 * 1024;

/** The script of one area's screens, as the build names it after the area's module. */
const areaScript = (area: string) =>
  new RegExp(`/_expo/static/js/web/${area}Screens-[0-9a-f]{32}\\.js$`);

const world = journey();

interface Fetched {
  url: string;
  type: string;
  /** Bytes on the wire, headers included; 0 for an answer from the browser's cache. */
  transferred: number;
  fromCache: boolean;
  finished: boolean;
  encoding?: string;
  cacheControl?: string;
}

interface NetworkLog {
  fetched: Map<string, Fetched>;
  cdp: CDPSession;
  /** Resolves once every request has ended and none has started for half a second. */
  quiet(): Promise<void>;
}

/** Records every response of the page through the browser's own network log. */
async function networkLog(page: Page): Promise<NetworkLog> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fetched = new Map<string, Fetched>();
  let lastStart = Date.now();
  // Reported before the response itself.
  const cached = new Set<string>();
  cdp.on('Network.requestWillBeSent', () => (lastStart = Date.now()));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    fetched.set(requestId, {
      url: response.url,
      type,
      transferred: 0,
      // The service worker answers the build's files from what it keeps, and pages from the network.
      fromCache:
        cached.has(requestId) ||
        response.fromDiskCache ||
        response.serviceWorkerResponseSource === 'cache-storage' ||
        false,
      finished: false,
      encoding: headers['content-encoding'],
      cacheControl: headers['cache-control'],
    });
  });
  const finish = (requestId: string, bytes: number) => {
    const entry = fetched.get(requestId);
    if (!entry) return;
    entry.transferred = entry.fromCache ? 0 : bytes;
    entry.finished = true;
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finish(requestId, encodedDataLength),
  );
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
  const quiet = async () => {
    const until = Date.now() + 30000;
    while (Date.now() < until) {
      const open = [...fetched.values()].some((entry) => !entry.finished);
      if (!open && Date.now() - lastStart > 500) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the page kept fetching');
  };
  return { fetched, cdp, quiet };
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const sum = (entries: Fetched[]) => entries.reduce((total, entry) => total + entry.transferred, 0);

test('the first load stays within 600 KB before sign-in, and a second load fetches no script', async () => {
  const page = await newPhonePage(world.browser);
  const { fetched, quiet } = await networkLog(page);

  await page.goto(world.service.url);
  await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: 30000 });
  // Counted too: what the sign-in screen fetches ahead for the screen after it.
  await quiet();
  const firstLoad = [...fetched.values()];
  const total = sum(firstLoad);
  const kinds = [...new Set(firstLoad.map((entry) => entry.type))]
    .map((type) => `${type} ${kb(sum(firstLoad.filter((entry) => entry.type === type)))}`)
    .join(', ');
  const listing = firstLoad
    .map((entry) => `${kb(entry.transferred)} ${entry.encoding ?? '-'} ${entry.url}`)
    .join('\n');
  console.log(`first load: ${kb(total)} (${kinds})\n${listing}`);

  assert.ok(total <= FIRST_LOAD_BUDGET, `first load is ${kb(total)}:\n${listing}`);
  const scripts = firstLoad.filter((entry) => entry.type === 'Script');
  assert.ok(scripts.length > 0, 'the bundle was fetched');
  for (const script of scripts) {
    assert.equal(script.encoding, 'br', script.url);
    assert.match(script.cacheControl ?? '', /immutable/, script.url);
  }
  const urls = scripts.map((entry) => entry.url);
  assert.ok(
    urls.some((url) => areaScript('discovery').test(url)),
    `the home screen's code is fetched ahead of sign-in:\n${urls.join('\n')}`,
  );
  for (const later of ['store', 'markets', 'account', 'conversations', 'radio'])
    assert.ok(
      !urls.some((url) => areaScript(later).test(url)),
      `${later} waits:\n${urls.join('\n')}`,
    );

  fetched.clear();
  await page.goto(world.service.url);
  await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: 30000 });
  await quiet();
  const again = [...fetched.values()];
  const refetched = again.filter((entry) => entry.type === 'Script' && !entry.fromCache);
  assert.deepEqual(refetched, [], 'scripts come from the cache on the second load');
  assert.ok(
    again.some((entry) => entry.type === 'Script' && entry.fromCache),
    'the second load ran the cached bundle',
  );
  // index.html is asked for again, so a new build is seen at once.
  assert.ok(again.some((entry) => entry.type === 'Document' && !entry.fromCache));
});

test("a later area's code is fetched when one of its screens opens", async () => {
  const page = await newPhonePage(world.browser);
  const storeScripts: string[] = [];
  page.on('request', (request) => {
    if (areaScript('store').test(request.url())) storeScripts.push(request.url());
  });

  await signIn(page, world.service, DEMO_OWNER);
  await shown(button(page, texts.menu)).click();
  assert.deepEqual(storeScripts, [], 'signed in, the store code still waits');

  const fetchedScript = page.waitForResponse((response) =>
    areaScript('store').test(response.url()),
  );
  await button(page, texts.myStore).click();
  const script = await fetchedScript;
  assert.equal(script.headers()['content-encoding'], 'br');
  assert.match(script.headers()['cache-control'] ?? '', /immutable/);
  await page.getByTestId('storePoster').filter({ visible: true }).first().waitFor();
  assert.equal(storeScripts.length, 1, 'fetched once');
});
