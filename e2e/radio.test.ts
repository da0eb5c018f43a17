// The radio face on the web: opened with `?radio`, it plays the development service's tune.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage } from './harness';
import { button, journey } from './page';

const world = journey();

test('the radio plays the tune, pauses and plays again, and its forms send nothing', async () => {
  const page = await newPhonePage(world.browser);
  const api: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) api.push(path);
  });
  const tune = page.waitForResponse((r) => new URL(r.url()).pathname === '/default/1.m4a');
  await page.goto(`${world.service.url}/?radio`);
  await page.getByText('Varnik Radio', { exact: true }).waitFor({ timeout: 15000 });
  assert.ok([200, 206].includes((await tune).status()));

  const pause = button(page, 'Pause');
  await pause.click();
  await button(page, 'Play').click();
  await pause.waitFor();

  await button(page, 'Profile').click();
  await page.getByLabel('Name and family').fill('Sara');
  await button(page, 'Save').click();
  // Four seconds later the form goes back to the player, which plays on.
  await page.getByText('Varnik Radio', { exact: true }).waitFor({ timeout: 10000 });
  await pause.waitFor();
  assert.deepEqual(api, []);
  await page.context().close();
});
