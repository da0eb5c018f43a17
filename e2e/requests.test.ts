// A request for goods and services from posting to deletion: the demo user posts one through the
// four steps, the operators approve it, the demo owner receives and answers it, and the two talk
// in its chat live, each seeing the other's message arrive without a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { newPhonePage, runAdmin } from './harness';
import {
  answerOf,
  button,
  journey,
  shown,
  signInToHome,
  signInTexts,
  TEHRAN,
  DEMO_USER,
  DEMO_OWNER,
  DEADLINE,
} from './page';

/**
 * Two pages, one per demo account, stay open through a single long test, and the id returned when
 * the request is stored ties the steps together. The order matters: approval makes the request
 * visible to the owner, the owner's message gives the author a line to open, and deletion comes
 * last. Helpers start waiting for a service answer before the click that causes it, so a quick
 * answer is not missed. Many labels below are matched exactly, so a changed wording in the
 * interface must be changed here too.
 */
const texts = {
  plus: 'درخواست کالا و خدمات',
  next: 'مرحله بعد',
  chooseCategory: 'انتخاب دسته بندی',
  addPicture: 'افزودن عکس',
  gallery: 'گالری',
  serviceKind: 'نوع خدمات',
  title: 'عنوان/جنس/نوع/سبک/رنگ/استاندارد/برند',
  quantity: 'مقدار/متراژ/تعداد/ابعاد',
  budget: 'بودجه مورد نظر (تومان)',
  time: 'زمان مورد نظر  برای شروع کار یا دریافت خدمات',
  stored: 'درخواست با موفقیت ثبت شد.',
  profile: 'پروفایل',
  received: 'درخواست های دریافتی',
  receivedTitle: 'درخواست های کالا و خدمات',
  menu: 'منو',
  mine: 'در خواست های من ',
  viewAnswers: 'مشاهده پاسخ ها',
  answersTitle: 'پاسخها',
  answer: 'پاسخ',
  delete: 'حذف درخواست',
  field: 'پیام ...',
  send: 'ارسال پیام',
  back: 'بازگشت',
};

/**
 * A category may come without sub_categories. Their ids are compared with the store's category_id
 * just as the parent's own id is.
 */
interface Category {
  category_id: number;
  category_fa_name: string;
  sub_categories?: { id: number; category_fa_name: string }[];
}

/**
 * The account sits one level down, in user_info.user_info. A null business_info means the account
 * has no store.
 */
interface Startup {
  categories: Category[];
  user_info: {
    user_info: { id: number };
    business_info: { id: number; fa_name: string; category_id: number | null } | null;
  };
}

const world = journey();

/** A small JPEG picture drawn here. */
function jpegPicture(): Buffer {
  // Four bytes per pixel, so 48 × 48 needs 9216 bytes.
  const width = 48;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Pixel i owns the four bytes from i * 4. The remainder keeps a value within a byte: for i =
    // 60, red is 300 % 256 = 44 and blue is 660 % 256 = 148.
    data[i * 4] = (i * 5) % 256;
    data[i * 4 + 1] = 90;
    data[i * 4 + 2] = (i * 11) % 256;
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** A category and subcategory that the demo store receives requests in. */
function subcategoryOf(startup: Startup) {
  // Undefined without a store and null without a category. Neither matches an id, so both end in
  // the error below.
  const own = startup.user_info.business_info?.category_id;
  for (const category of startup.categories) {
    const subs = category.sub_categories ?? [];
    // The store's id may name either level. With category 7 holding 71 and 72, own = 7 picks 71,
    // its first child, while own = 72 picks 72 itself. A matching category without children gives
    // undefined and the search goes on.
    const sub = category.category_id === own ? subs[0] : subs.find((s) => s.id === own);
    if (sub) return { category: category.category_fa_name, sub: sub.category_fa_name };
  }
  throw new Error(`the demo store's category ${own} has no subcategory in the tree`);
}

/**
 * Opens the sheet behind a labelled button, picks one item and returns only after the sheet's rows
 * have left the page.
 */
async function choose(page: Page, label: string, item: string) {
  await shown(button(page, label)).click();
  const row = shown(button(page, item));
  await row.click();
  // The sheet slides away; until its rows are gone it holds the focus.
  await button(page, item).waitFor({ state: 'detached' });
}

/** Opens the owner's received requests from the profile; resolves the ids the service listed. */
async function openReceived(page: Page): Promise<number[]> {
  // Must come before the clicks, since the list is requested as the screen opens. It is awaited
  // further down.
  const listed = answerOf(page, '/api/business/businessRequests');
  await shown(button(page, texts.profile)).click();
  await shown(button(page, texts.received)).click();
  const answer = (await (await listed).json()) as { data: { id: number }[] };
  await shown(page.getByText(texts.receivedTitle, { exact: true })).waitFor({ timeout: DEADLINE });
  return answer.data.map((r) => r.id);
}

/**
 * Serves both sides of the chat. It returns once the service has accepted the message; whether the
 * text appears on either page is for the caller to check.
 */
async function write(page: Page, text: string) {
  await shown(page.getByLabel(texts.field, { exact: true })).fill(text);
  const stored = answerOf(page, '/api/business/businessRequest/reply');
  await shown(button(page, texts.send)).click();
  assert.equal((await stored).status(), 200);
}

test(
  'a request posted, approved, answered and talked over live, then deleted',
  { timeout: 300000 },
  async () => {
    // Separate pages let both accounts be signed in at once, which the live checks need.
    const owner = await newPhonePage(world.browser, TEHRAN);
    const user = await newPhonePage(world.browser, TEHRAN);
    const ownerStartup = await signInToHome<Startup>(owner, world.service, DEMO_OWNER);
    const store = ownerStartup.user_info.business_info;
    assert.ok(store, 'the demo owner has a store');
    // The request has to be filed where the owner's store receives, so the category comes from the
    // owner's startup data and not from the user's.
    const where = subcategoryOf(ownerStartup);
    await signInToHome<Startup>(user, world.service, DEMO_USER);

    // The four steps, from the tab bar's "+".
    const title = `کابینت ممبران سفید ${Date.now()}`;
    await shown(button(user, texts.plus)).click();
    await shown(button(user, texts.next)).click();
    await shown(button(user, texts.chooseCategory)).click();
    await shown(user.getByText(where.category, { exact: true })).click();
    await shown(user.getByText(where.sub, { exact: true })).click();
    await button(user, 'بازگشت به دسته بندی ها').waitFor({ state: 'detached' });
    await shown(button(user, texts.addPicture)).click();
    // Not awaited here: the chooser opens only after the click below, so awaiting now would hang.
    const chooser = user.waitForEvent('filechooser');
    await shown(button(user, texts.gallery)).click();
    await (
      await chooser
    ).setFiles({
      name: 'kitchen.jpg',
      mimeType: 'image/jpeg',
      buffer: jpegPicture(),
    });
    await shown(user.getByTestId('requestPicture')).waitFor({ timeout: DEADLINE });
    await shown(button(user, texts.next)).click();

    await choose(user, texts.serviceKind, 'خرید');
    // The title ends in the current time, so exact lookups cannot hit a request left by an earlier
    // run.
    await shown(user.getByLabel(texts.title, { exact: true })).fill(title);
    await shown(user.getByLabel(texts.quantity, { exact: true })).fill('۱۲ متر');
    const budget = shown(user.getByLabel(texts.budget, { exact: true }));
    // Typed key by key, so the field's grouping has to work while typing. 12500000 must read
    // 12,500,000 here, yet the body checked below carries the digits without commas.
    await budget.pressSequentially('12500000');
    assert.equal(await budget.inputValue(), '12,500,000');
    await choose(user, texts.time, 'یک هفته آتی');
    await shown(button(user, texts.next)).click();

    // The summary puts the title between quotes and spaces. The title holds only letters, spaces
    // and digits, so it needs no escaping in the pattern.
    await shown(user.getByText(new RegExp(`" ${title} "`))).waitFor({ timeout: DEADLINE });
    const posted = answerOf(user, '/api/BusinessRequest/store');
    await shown(button(user, signInTexts.confirm)).click();
    const storedAnswer = await posted;
    const body = storedAnswer.request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.budget, '12500000');
    // The choice "one week ahead" travels as the number 7, not as its label.
    assert.equal(body.force_time, 7);
    assert.equal(body.type, 0);
    assert.ok(typeof body.image_name === 'string' && body.image_name.length > 100);
    // Every later card lookup and list check uses this id.
    const { id } = (await storedAnswer.json()) as { id: number };
    await shown(user.getByText(texts.stored, { exact: true })).waitFor({ timeout: DEADLINE });
    await shown(user.getByText(signInTexts.topBrands, { exact: true })).waitFor({
      timeout: DEADLINE,
    });

    // Waiting for the operators, the owner does not receive it.
    assert.ok(!(await openReceived(owner)).includes(id), 'not received before approval');
    // count() reads at once without retrying, so it relies on openReceived having waited for the
    // answer and the screen title.
    assert.equal(await owner.getByTestId(`request-${id}`).count(), 0);
    // The owner's list stays open during approval, so the card awaited next must arrive without
    // any navigation.
    await runAdmin(world.service, 'request:approve', String(id));
    // The owner hears of it at once: a notice, and his open list shows it.
    await shown(owner.getByText('درخواست جدید برای کسب و کار شما')).waitFor({ timeout: DEADLINE });
    await shown(owner.getByTestId(`request-${id}`))
      .getByText(title, { exact: true })
      .waitFor({ timeout: DEADLINE });
    // Two steps back from the list, because openReceived starts at the profile button.
    await shown(button(owner, texts.back)).click();
    await shown(button(owner, texts.back)).click();
    assert.ok((await openReceived(owner)).includes(id), 'received once approved');
    // A locator is looked up afresh at each use, so this one still works when the list is redrawn.
    const ownerCard = shown(owner.getByTestId(`request-${id}`));
    await ownerCard.getByText(title, { exact: true }).waitFor({ timeout: DEADLINE });

    // The author keeps the (empty) answers of the request open while the owner answers.
    await shown(button(user, texts.menu)).click();
    await button(user, texts.mine).click();
    const userCard = shown(user.getByTestId(`request-${id}`));
    await userCard.waitFor({ timeout: DEADLINE });
    await userCard.getByText('تایید شده', { exact: true }).waitFor();
    await userCard.getByRole('button', { name: texts.viewAnswers, exact: true }).click();
    await shown(user.getByText(texts.answersTitle, { exact: true })).waitFor({ timeout: DEADLINE });

    await ownerCard.getByRole('button', { name: texts.answer, exact: true }).click();
    await shown(owner.getByLabel(texts.field, { exact: true })).waitFor({ timeout: DEADLINE });
    const offer = `سلام، با ممبران درجه یک موجود است ${Date.now()}`;
    await write(owner, offer);
    await shown(owner.getByText(offer, { exact: true })).waitFor({ timeout: DEADLINE });

    // The author's open answers show the owner's answer; the chat opens on it.
    const line = shown(button(user, store.fa_name));
    await line.waitFor({ timeout: DEADLINE });
    await shown(user.getByText(offer, { exact: true })).waitFor({ timeout: DEADLINE });
    await line.click();
    await shown(user.getByLabel(texts.field, { exact: true })).waitFor({ timeout: DEADLINE });
    await shown(user.getByText(offer, { exact: true })).waitFor({ timeout: DEADLINE });
    const reply = `ممنون، فردا تماس بگیرید ${Date.now()}`;
    await write(user, reply);

    // The owner's open chat shows the reply, no reload.
    await shown(owner.getByText(reply, { exact: true })).waitFor({ timeout: DEADLINE });

    // Deleted by its author, it leaves both lists.
    await shown(button(user, texts.back)).click();
    // Back from the chat and then from the answers, to the list whose card has the delete button.
    await shown(button(user, texts.back)).click();
    const left = answerOf(user, '/api/businessRequest/delete');
    await shown(user.getByTestId(`request-${id}`))
      .getByRole('button', { name: texts.delete, exact: true })
      .click();
    assert.equal((await left).status(), 200);
    await user.getByTestId(`request-${id}`).waitFor({ state: 'detached', timeout: DEADLINE });

    // The owner is one screen deeper than before, in the chat, so it takes three steps back. The
    // fresh list then proves that the service dropped the request, not only the author's page.
    await shown(button(owner, texts.back)).click();
    await shown(button(owner, texts.back)).click();
    await shown(button(owner, texts.back)).click();
    assert.ok(!(await openReceived(owner)).includes(id), 'no longer received once deleted');
  },
);
