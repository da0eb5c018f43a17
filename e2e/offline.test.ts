// The web app as a browser installs it: its manifest, its service worker, and the offline page a
// reload shows once the service is gone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, startService, type Service } from './harness';
import { DEADLINE, signInTexts } from './page';

const offlineHeading = 'اتصال به اینترنت برقرار نیست';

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

test('after a first visit the app is installable, and offline a reload shows the offline page', async () => {
  const page = await newPhonePage(browser);
  // The logo and the ring stand in the page until the script's first render replaces them.
  const start = await (await page.request.get(service.url)).text();
  assert.match(start, /<div id="root">\s*<div class="boot">[\s\S]*class="boot-ring"/);
  await page.goto(service.url);
  await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
  assert.equal(await page.locator('.boot').count(), 0, 'the app replaced the drawn start');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href, 'index.html links its manifest');
  const manifest = await page.evaluate(async (address) => {
    const answer = await fetch(address);
    return { type: answer.headers.get('content-type'), body: await answer.json() };
  }, href);
  assert.match(manifest.type ?? '', /^application\/manifest\+json/);
  assert.equal(manifest.body.short_name, 'وارنیک');
  assert.equal(manifest.body.dir, 'rtl');
  assert.equal(manifest.body.lang, 'fa');
  for (const icon of manifest.body.icons as { src: string }[]) {
    const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
    assert.equal(status, 200, icon.src);
  }

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL;
  });
  assert.equal(worker, `${service.url}/sw.js`);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.map((url) => new URL(url).pathname);
  });
  assert.ok(kept.includes('/offline.html'), kept.join('\n'));
  assert.ok(
    kept.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p)),
    kept.join('\n'),
  );
  // Pages come from the service each time, and what carries a person's data is never kept.
  assert.deepEqual(
    kept.filter(
      (p) =>
        /^\/(api|storage|console|dev|mellat|store|product|fair)(\/|$)|\.html$/.test(p) &&
        p !== '/offline.html',
    ),
    [],
  );

  // Online, the worker passes pages through: the service still sends an app user the app at a
  // shared store's address, not its preview.
  await page.goto(`${service.url}/store/1`);
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
  assert.equal(await page.locator('#root').count(), 1, 'the app, not the preview');

  await service.stop();
  for (const address of [service.url, `${service.url}/product/3`]) {
    await page.goto(address);
    await page.getByRole('heading', { name: offlineHeading }).waitFor({ timeout: DEADLINE });
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl', address);
  }
  await page.reload();
  await page.getByRole('heading', { name: offlineHeading }).waitFor({ timeout: DEADLINE });
});
