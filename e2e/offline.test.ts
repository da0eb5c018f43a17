// The web app as a browser installs it: its manifest, its service worker, and the offline page a
// reload shows once the service is gone.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, startService, type Service } from './harness';
import { DEADLINE, signInTexts } from './page';

const root = path.resolve(__dirname, '..');
const offlineHeading = 'اتصال به اینترنت برقرار نیست';

/** Asks the page until `holds` is true: the worker's steps happen in their own time. */
async function until(page: Page, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + DEADLINE;
  while (!(await page.evaluate(holds))) {
    assert.ok(Date.now() < deadline, 'the service worker did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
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

test('a new build is taken at the next load, and its worker replaces the old one', async () => {
  // A build of our own, so that the journey can deploy another over it. Its next bundle is there
  // from the start because the service routes the files it found when it started.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-web-'));
  fs.cpSync(path.join(root, 'dist'), webDir, { recursive: true });
  const bundles = path.join(webDir, '_expo', 'static', 'js', 'web');
  const first = fs.readdirSync(bundles).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  assert.ok(first);
  const next = `index-${'0'.repeat(32)}.js`;
  fs.writeFileSync(
    path.join(bundles, next),
    fs.readFileSync(path.join(bundles, first), 'utf8') + '\n// the next build\n',
  );
  const own = await startService({ WEB_DIR: webDir });
  try {
    const page = await newPhonePage(browser);
    await page.goto(own.url);
    await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    const firstWorker = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return (await caches.keys()).length;
    });
    assert.ok(firstWorker > 0, 'the first build is kept');

    // The deploy: index.html names the next bundle, the first one is gone, a new worker is built.
    const indexFile = path.join(webDir, 'index.html');
    fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace(first, next));
    for (const file of fs.readdirSync(bundles).filter((name) => name.startsWith(first)))
      fs.rmSync(path.join(bundles, file));
    for (const script of ['service-worker.mjs', 'precompress.mjs'])
      execFileSync(process.execPath, [path.join(root, 'scripts', script), webDir]);

    const ran: string[] = [];
    page.on('response', (response) => ran.push(new URL(response.url()).pathname));
    await page.reload();
    await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    assert.ok(
      ran.some((p) => p.endsWith(`/${next}`)),
      ran.join('\n'),
    );
    assert.ok(!ran.some((p) => p.endsWith(`/${first}`)), ran.join('\n'));

    // The new worker waits while a page of the old one is open; once it is closed, the next
    // visit's worker is the new one, keeping only its own build's files.
    await until(page, async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    const context = page.context();
    await page.close();
    const later = await context.newPage();
    await later.goto(own.url);
    await later.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    await until(later, async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !!registration?.active && !registration.waiting && !registration.installing;
    });
    const kept = await later.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    assert.ok(
      kept.some((url) => url.includes(next)),
      kept.join('\n'),
    );
    assert.ok(!kept.some((url) => url.includes(first)), kept.join('\n'));
  } finally {
    await own.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
