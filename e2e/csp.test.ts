// The app under its Content-Security-Policy: no screen does anything the policy forbids, and a
// stored file opens as what it is, never as a page of ours.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { newPhonePage } from './harness';
import {
  answerOf,
  button,
  DEADLINE,
  DEMO_OWNER,
  DEMO_USER,
  journey,
  shown,
  signIn,
  signInTexts,
  signInToHome,
  TEHRAN,
  productCard,
} from './page';

/**
 * The wallet test signs in with this number; it relies on the account having a balance below the
 * price of at least one plan.
 */
const EXPIRED_OWNER = '09123333333';

const texts = {
  menu: 'منو',
  myStore: 'فروشگاه من',
  chat: 'گفتگو',
  chatField: 'پیام ...',
  profileTab: 'پروفایل',
  walletTile: 'کیف پول و اشتراک',
  bankPay: 'پرداخت',
  paid: 'پرداخت با موفقیت انجام شد',
};

interface Startup {
  categories: { category_fa_name: string }[];
}

const world = journey();

/**
 * Every report of the policy in the context's pages so far, from the page's own event and from
 * the console. The page's part is given as text: the test's compiled functions carry helpers
 * the page does not have.
 */
async function watchPolicy(context: BrowserContext): Promise<() => Promise<string[]>> {
  // Never emptied, so each later check covers everything since the watch began. A check that
  // expects an empty list names the first stage at which something was reported.
  const reports: string[] = [];
  // An init script runs in documents loaded after it is added, so the watch is set up before the
  // first goto where the first screen matters. Writing the event to the console lets one listener
  // collect both kinds of report.
  await context.addInitScript(`
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error('Content Security Policy violation: ' + e.violatedDirective + ' ' + e.blockedURI);
    });
  `);
  const listen = (page: Page) =>
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) reports.push(message.text());
    });
  // Pages already open are covered here, and pages opened later by the line below, such as the
  // bank's tab in the wallet test.
  context.pages().forEach(listen);
  context.on('page', listen);
  return async () => {
    // Reports come a moment after what caused them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return reports;
  };
}

/** The PDF viewer's frame inside the page, once it has read the document. */
async function pdfViewer(page: Page): Promise<{ pages: number; failed: boolean }> {
  let viewer: Frame | undefined;
  // Looks for the frame every 100 ms, because the viewer is attached some time after the
  // navigation. The loop ends once it is found or DEADLINE has passed, and the assertion below
  // tells the two apart.
  for (const start = Date.now(); !viewer && Date.now() - start < DEADLINE;) {
    viewer = page.frames().find((f) => f.url().startsWith('chrome-extension://'));
    if (!viewer) await page.waitForTimeout(100);
  }
  assert.ok(viewer, 'the PDF viewer opened');
  // Reads the viewer's own elements inside its shadow root, which may not exist yet; the optional
  // chaining then yields no failure and 0 pages, and it tries again. A document of one page gives
  // pages 1 and failed false, while an error dialog gives pages 0 and failed true. It has no time
  // limit of its own, only that of the tests.
  return viewer.evaluate(`new Promise((resolve) => {
    const read = () => {
      const root = document.querySelector('pdf-viewer')?.shadowRoot;
      const failed = !!root?.querySelector('viewer-error-dialog');
      const pages = root?.querySelector('viewer-toolbar')?.docLength ?? 0;
      if (failed || pages > 0) resolve({ pages, failed });
      else setTimeout(read, 100);
    };
    read();
  })`);
}

describe('the app under its content security policy', { timeout: 300000 }, () => {
  test('signs in, shows home, a store, a product and its chat with no violation', async () => {
    const owner = await newPhonePage(world.browser, TEHRAN);
    const ownerReports = await watchPolicy(owner.context());
    await owner.goto(world.service.url);
    await owner.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    // Checked before signing in, so a violation on the sign-in screen is not put down to home.
    assert.deepEqual(await ownerReports(), [], 'sign-in');
    await signInToHome(owner, world.service, DEMO_OWNER);
    assert.deepEqual(await ownerReports(), [], 'home');
    await shown(button(owner, texts.menu)).click();
    // Set up before the click, so that a quick answer is not missed; its name field then tells
    // which text to wait for.
    const store = answerOf(owner, '/api/business/homePage');
    await button(owner, texts.myStore).click();
    const { name } = (await (await store).json()) as { name: string };
    await shown(owner.getByText(name, { exact: true })).waitFor({ timeout: DEADLINE });
    // The store's pictures load.
    await owner.waitForFunction(
      () => [...document.images].some((img) => img.src.includes('/storage/') && img.naturalWidth),
      undefined,
      { timeout: DEADLINE },
    );
    assert.deepEqual(await ownerReports(), [], 'store');
    await owner.context().close();

    const buyer = await newPhonePage(world.browser, TEHRAN);
    const buyerReports = await watchPolicy(buyer.context());
    const startup = await signInToHome<Startup>(buyer, world.service, DEMO_USER);
    const category = answerOf(buyer, '/api/intoCategory');
    await shown(button(buyer, startup.categories[0].category_fa_name)).click();
    // The first fresh product of the first category is opened below, so that list must not be
    // empty.
    const content = (await (await category).json()) as { taze: { product_name: string }[] };
    const shownProduct = answerOf(buyer, '/api/product/show');
    await shown(productCard(buyer, content.taze[0].product_name)).click();
    assert.equal((await shownProduct).status(), 200);
    await shown(button(buyer, texts.chat)).waitFor({ timeout: DEADLINE });
    assert.deepEqual(await buyerReports(), [], 'product');
    await shown(button(buyer, texts.chat)).click();
    await shown(buyer.getByLabel(texts.chatField, { exact: true })).waitFor({ timeout: DEADLINE });
    assert.deepEqual(await buyerReports(), [], 'chat');

    // What the policy forbids is refused and heard: a script written into the page.
    await buyer.evaluate(`{
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.appendChild(script);
    }`);
    const reports = await buyerReports();
    // Undefined shows that the inline script was added but did not run. This evaluate still works,
    // since Playwright's evaluation does not go through a script element.
    assert.equal(await buyer.evaluate('window.injected'), undefined);
    // The length is checked as well because every() is true for an empty list. A report about
    // another directive would mean that something besides the injected script was refused.
    assert.equal(
      reports.length >= 1 && reports.every((r) => /script-src/.test(r)),
      true,
      reports.join('\n'),
    );
    await buyer.context().close();
  });

  test('the wallet, the bank page and the way back run with no violation', async () => {
    const page = await newPhonePage(world.browser);
    const reports = await watchPolicy(page.context());
    await signIn(page, world.service, EXPIRED_OWNER);
    await shown(button(page, texts.profileTab)).click();
    const loaded = answerOf(page, '/api/subscriptions/list');
    await button(page, texts.walletTile).click();
    const wallet = (await (await loaded).json()) as {
      wallet: number;
      subscriptions: { title: string; price: number }[];
    };
    // The plan has to cost more than the balance so that the wallet offers to add credit. With a
    // balance of 50 and plans at 40 and 90, the one at 90 is chosen.
    const plan = wallet.subscriptions.find((p) => p.price > wallet.wallet);
    assert.ok(plan, 'a plan costs more than the balance');
    await page.getByRole('radio', { name: plan.title }).click();
    assert.deepEqual(await reports(), [], 'wallet');

    // The wait starts before the click that opens the tab, or the event could pass unheard.
    const bankTab = page.context().waitForEvent('page');
    await shown(page.getByRole('button', { name: /^افزایش اعتبار/ })).click();
    const bank = await bankTab;
    await bank.getByRole('button', { name: texts.bankPay, exact: true }).click();
    await bank.getByRole('heading', { name: texts.paid }).waitFor({ timeout: DEADLINE });
    // The tab belongs to the same context, so this covers the bank's pages as well as the app's.
    assert.deepEqual(await reports(), [], 'bank and return');
    await page.context().close();
  });

  test('a stored gallery video plays in the app and on its own, asked for in byte ranges', async () => {
    const page = await newPhonePage(world.browser);
    await page.goto(world.service.url);
    await page.getByLabel(signInTexts.loginPrompt).waitFor({ timeout: DEADLINE });
    // A second of a canvas, recorded by the browser itself as WebM.
    const recorded: string = await page.evaluate(`new Promise((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const paint = canvas.getContext('2d');
      let frame = 0;
      const timer = setInterval(() => {
        paint.fillStyle = frame++ % 2 ? '#7a4b2a' : '#e0c9a6';
        paint.fillRect(0, 0, 64, 64);
      }, 40);
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
      const parts = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      recorder.onstop = () => {
        clearInterval(timer);
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(new Blob(parts));
      };
      recorder.start();
      setTimeout(() => recorder.stop(), 1000);
    })`);
    // The folder behind /storage/stores/1 in the service's data directory. Writing the clip there
    // directly tests how a stored file is served, without the upload.
    const storage = path.join(world.service.dataDir, 'storage', 'stores', '1');
    fs.mkdirSync(storage, { recursive: true });
    // The recorder's data URL was cut at its comma, so only the base64 part arrives here and is
    // turned back into bytes.
    fs.writeFileSync(path.join(storage, 'clip.webm'), Buffer.from(recorded, 'base64'));
    const address = `${world.service.url}/storage/stores/1/clip.webm`;
    const ranges: string[] = [];
    // Listens on the context, so requests are noted both from the app's page and from the clip
    // opened alone. One without a Range header is kept as an empty string.
    page.context().on('request', async (request) => {
      if (request.url() === address) ranges.push((await request.allHeaders()).range ?? '');
    });
    const reports = await watchPolicy(page.context());

    // One script for both cases: it uses the video element already on the page, or adds one, and
    // sets the address if src is empty. Muted, because browsers may refuse to start sound without
    // a user's gesture. A rejected play() is ignored, since the outcome is decided by time moving
    // past 0, an error event or the deadline, whichever comes first.
    const played = `new Promise((resolve) => {
      const video = document.querySelector('video') ?? document.body.appendChild(document.createElement('video'));
      if (!video.src) video.src = '${address}';
      video.muted = true;
      video.addEventListener('timeupdate', () => video.currentTime > 0 && resolve(true));
      video.addEventListener('error', () => resolve(false));
      setTimeout(() => resolve(false), ${DEADLINE});
      video.play().catch(() => {});
    })`;
    assert.equal(await page.evaluate(played), true, 'plays in the app');
    await page.goto(address);
    assert.equal(await page.evaluate(played), true, 'plays on its own');
    assert.ok(
      ranges.some((range) => range.startsWith('bytes=')),
      ranges.join(','),
    );
    assert.deepEqual(await reports(), []);
    await page.context().close();
  });

  test('a stored catalogue opens in the PDF viewer, and a page dressed as one does not run', async () => {
    const storage = path.join(world.service.dataDir, 'storage');
    // Takes the first file in the folder, whichever it is, so the service's data must include a
    // catalogue; it is expected to have one page.
    const [catalogue] = fs.readdirSync(path.join(storage, 'catalogs'));
    fs.mkdirSync(path.join(storage, 'stores', '1'), { recursive: true });
    // Starts with a PDF signature but goes on as HTML with a script. If the browser treated it as
    // a page, the heading would be drawn and the alert would open.
    fs.writeFileSync(
      path.join(storage, 'stores', '1', 'dressed.pdf'),
      '%PDF-1.4\n<html><body><h1>page</h1><script>alert(document.domain)</script></body></html>',
    );

    const page = await newPhonePage(world.browser);
    let downloads = 0;
    let dialogs = 0;
    page.on('download', () => (downloads += 1));
    // Counts a dialog and closes it at once, as an open alert would hold up the page and the steps
    // after it.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });

    const opened = await page.goto(`${world.service.url}/storage/catalogs/${catalogue}`);
    // Without a response the headers are empty, so the content type check fails instead of a
    // property access.
    const headers = (await opened?.allHeaders()) ?? {};
    assert.equal(headers['content-type'], 'application/pdf');
    assert.match(headers['content-security-policy'], /sandbox/);
    assert.deepEqual(await pdfViewer(page), { pages: 1, failed: false });

    await page.goto(`${world.service.url}/storage/stores/1/dressed.pdf`);
    // The viewer still opens, because the file is served as a PDF, but it can't read the content
    // and reports an error.
    assert.deepEqual(await pdfViewer(page), { pages: 0, failed: true });
    assert.equal(await page.locator('h1').count(), 0, 'not drawn as a page');
    // Counted over both documents: neither was offered as a download, and the script's alert never
    // opened.
    assert.deepEqual([downloads, dialogs], [0, 0]);
    await page.context().close();
  });
});
