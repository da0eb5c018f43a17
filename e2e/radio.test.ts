// The radio face on the web: opened with `?radio`, it plays the development service's tune.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, startService, type Service } from './harness';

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

test('the radio plays the tune, pauses and plays again, and its forms send nothing', async () => {
  const page = await newPhonePage(browser);
  // Filled from before the page opens until the last line, so the final check covers the start,
  // the playback and the saved form together.
  const api: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) api.push(path);
  });
  // Registered before goto, since the player may ask for the tune while the page is still loading.
  const tune = page.waitForResponse((r) => new URL(r.url()).pathname === '/default/1.m4a');
  await page.goto(`${service.url}/?radio`);
  await page.getByText('Varnik Radio', { exact: true }).waitFor({ timeout: 15000 });
  // A media element may ask for a byte range, which is answered with 206 instead of 200.
  assert.ok([200, 206].includes((await tune).status()));

  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  await pause.click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The button is named for what it does next, so the return of Pause means that the tune is
  // playing again.
  await pause.waitFor();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByLabel('Name and family').fill('Sara');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Four seconds later the form goes back to the player, which plays on.
  await page.getByText('Varnik Radio', { exact: true }).waitFor({ timeout: 10000 });
  await pause.waitFor();
  assert.deepEqual(api, []);
  await page.context().close();
});
