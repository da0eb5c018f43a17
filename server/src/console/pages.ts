/*
 * Builds the console's screens as strings: each exported function takes data that was already
 * loaded and returns a whole HTML document, with no query or await of its own. A function writes
 * its body with the `html` template, which escapes plain values and passes nested markup through,
 * then hands it to `page` for the head, menu and heading. Small helpers turn states, amounts and
 * report rows into text or markup shared between screens. Forms name their target in
 * `data-endpoint` for the page script, while searches and filters are plain GET forms. The
 * constant tables fix both the wording and the order of what is shown.
 */
import { html, when, type Html } from './html';
import type { Operator } from '../operators/accounts';
import type { QueueItem } from '../operators/queues';
import type { ReportItem } from '../operators/reports';
import type { findPeople, personFile, storeFile } from '../operators/people';
import type { Health, Measure } from '../operators/dashboard';
import type { Subject } from '../operators/decisions';
import type { Tables } from '../db';
import type { Selectable } from 'kysely';

/**
 * Key order matters here: the queue tabs, the dashboard cards and the bar chart all walk these
 * keys, so moving a line moves it in all three. The Record type stops a new Subject from compiling
 * until it has a label.
 */
const SUBJECT_NAMES: Record<Subject, string> = {
  user: 'کاربران',
  business: 'کسب و کارها',
  brand: 'برندها',
  relation: 'رابطه با برندها',
  request: 'درخواست‌ها',
};

/**
 * Keyed by plain string rather than by a union, so a lookup can miss. Callers therefore write `??
 * role`, which shows an unlisted role under its raw name instead of leaving a blank.
 */
const ROLE_NAMES: Record<string, string> = { admin: 'مدیر', moderator: 'ناظر' };

/**
 * What `page` needs besides the body. The optional fields switch parts of the frame on, so a
 * screen that leaves them out gets no menu and no chart library.
 */
interface Frame {
  /**
   * Used twice, in the browser tab and as the h1. It is escaped on the way in, so it may hold a
   * person's or a store's name.
   */
  title: string;
  /**
   * Written to the `csrf-token` meta tag. The forms below have no token field of their own, so
   * this tag is the one place where a page carries it.
   */
  csrf: string;
  /**
   * Left out on the sign-in screen, where nobody is known yet. Without it, or while `mustChange`
   * is set, no menu is drawn.
   */
  operator?: Operator;
  /** Pages with charts load the chart library too. */
  charts?: boolean;
}

/**
 * Draws the menu for a signed-in operator, with the name, the role and a sign-out form. Leaving a
 * link out only shapes the menu: the page functions do not look at the role themselves.
 */
function nav(operator: Operator): Html {
  // The two admin links are spread into the middle so they keep their place: an admin gets eight
  // links, any other role six. The tuple type lets the map below take each entry apart as href and
  // text.
  const links: [string, string][] = [
    ['/console', 'پیشخوان'],
    ['/console/queues', 'صف تأیید'],
    ['/console/reports', 'گزارش‌ها'],
    ['/console/people', 'افراد و فروشگاه‌ها'],
    ...(operator.role === 'admin'
      ? ([
          ['/console/announcements', 'اطلاعیه‌ها و نسخه‌ها'],
          ['/console/operators', 'کاربران کنسول'],
        ] as [string, string][])
      : []),
    ['/console/audit', 'سابقه تصمیم‌ها'],
    ['/console/totp', 'ورود دو مرحله‌ای'],
  ];
  // The mapped links form an array of Html, which the template joins without separators and
  // without escaping again. The username and role are plain strings and do get escaped.
  return html`<header class="top">
    <strong class="brand">کنسول وارنیک</strong>
    <nav>${links.map(([href, text]) => html`<a href="${href}">${text}</a>`)}</nav>
    <span class="who">${operator.username} (${ROLE_NAMES[operator.role] ?? operator.role})</span>
    <form data-endpoint="/api/console/signout" data-next="/console/signin">
      <button type="submit">خروج</button>
    </form>
  </header>`;
}

/** The frame of every console page: Persian, right to left, its script and style as files. */
function page(frame: Frame, body: Html): string {
  // The outer template is an ordinary one, so the Html inside becomes text through its `toString`
  // and is not escaped; that also makes the result a plain string. Both scripts are deferred, and
  // deferred scripts run in document order, so the chart library is ready before console.js
  // starts. Keep them in this order.
  return `<!doctype html>${html`<html lang="fa" dir="rtl">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <meta name="csrf-token" content="${frame.csrf}" />
      <title>${frame.title} | کنسول وارنیک</title>
      <link rel="stylesheet" href="/console/assets/console.css" />
      ${frame.charts ? html`<script src="/console/assets/chart.umd.js" defer></script>` : ''}
      <script src="/console/assets/console.js" defer></script>
    </head>
    <body>
      ${frame.operator && !frame.operator.mustChange ? nav(frame.operator) : ''}
      <main>
        <h1>${frame.title}</h1>
        ${body}
      </main>
    </body>
  </html>`}`;
}

/** The line where a form's refusal shows. */
const errorLine = html`<p class="error" role="alert" hidden></p>`;

/**
 * Passes no operator, so the page has no menu. The two-step code is the one field not marked
 * required, since accounts without that step have nothing to type there; a refusal for a missing
 * code has to come from the endpoint.
 */
export function signInPage(csrf: string): string {
  return page(
    { title: 'ورود به کنسول', csrf },
    html`<form class="card narrow" data-endpoint="/api/console/signin" data-next="/console">
      <label>نام کاربری <input name="username" autocomplete="username" required /></label>
      <label
        >گذرواژه <input name="password" type="password" autocomplete="current-password" required
      /></label>
      <label
        >کد ورود دو مرحله‌ای (اگر فعال است)
        <input name="code" inputmode="numeric" autocomplete="one-time-code"
      /></label>
      ${errorLine}
      <button type="submit">ورود</button>
    </form>`,
  );
}

/**
 * Serves both a forced and a voluntary change. With `mustChange` set, the note about the one-time
 * password appears and `page` drops the menu, so the form is all that is offered. `minLength`
 * feeds both the label and the input's `minlength`, which keeps the text and the browser's check
 * in step.
 */
export function passwordPage(csrf: string, operator: Operator, minLength: number): string {
  return page(
    { title: 'تغییر گذرواژه', csrf, operator },
    html`<form class="card narrow" data-endpoint="/api/console/password" data-next="/console">
      ${operator.mustChange ? html`<p>پیش از ادامه، گذرواژه یک‌بار مصرف خود را تغییر دهید.</p>` : ''}
      <label
        >گذرواژه فعلی
        <input name="current" type="password" autocomplete="current-password" required
      /></label>
      <label
        >گذرواژه تازه (دست‌کم ${minLength} نویسه)
        <input
          name="password"
          type="password"
          autocomplete="new-password"
          minlength="${minLength}"
          required
      /></label>
      ${errorLine}
      <button type="submit">ذخیره گذرواژه</button>
    </form>`,
  );
}

/**
 * Shows either that two-step sign-in is active or the form to turn it on. The caller passes
 * `enrolment` in both cases, but it is rendered only for an operator without a second step.
 */
export function totpPage(
  csrf: string,
  operator: Operator,
  enrolment: { secret: string; uri: string },
): string {
  // The secret appears as text for the authenticator app and again in a hidden field, so the form
  // sends back the same key that the typed code was made from. If the two differed, a correct code
  // would not match the submitted key.
  const body = operator.hasTotp
    ? html`<p class="card">ورود دو مرحله‌ای برای حساب شما فعال است.</p>`
    : html`<form class="card narrow" data-endpoint="/api/console/totp" data-next="/console">
        <p>
          این کلید را در برنامه احراز هویت (مانند Google Authenticator) وارد کنید و سپس کدی را که
          نشان می‌دهد بنویسید.
        </p>
        <p>کلید: <code class="secret">${enrolment.secret}</code></p>
        <p>نشانی: <code class="secret">${enrolment.uri}</code></p>
        <input type="hidden" name="secret" value="${enrolment.secret}" />
        <label
          >کد شش رقمی <input name="code" inputmode="numeric" autocomplete="one-time-code" required
        /></label>
        ${errorLine}
        <button type="submit">فعال کردن</button>
      </form>`;
  return page({ title: 'ورود دو مرحله‌ای', csrf, operator }, body);
}

/**
 * An ordinary page with the menu kept, so the operator can move on. It returns markup alone; the
 * HTTP status is up to the caller.
 */
export function forbiddenPage(csrf: string, operator: Operator): string {
  return page(
    { title: 'دسترسی ندارید', csrf, operator },
    html`<p class="card">این بخش فقط برای مدیران است.</p>`,
  );
}

/**
 * `sizes` covers all subjects because each tab shows its count, while `items` must belong to
 * `subject` alone: the form posts that one subject beside the chosen ids, so an item of another
 * kind would be decided under the wrong subject.
 */
export function queuesPage(
  csrf: string,
  operator: Operator,
  sizes: Record<Subject, number>,
  subject: Subject,
  items: QueueItem[],
): string {
  // Every subject gets a tab, even with a count of 0: the template drops null, undefined and false
  // but prints zero. The tab equal to `subject` gets the class `current`, the others an empty
  // class.
  const tabs = html`<nav class="tabs">
    ${(Object.keys(SUBJECT_NAMES) as Subject[]).map(
      (s) =>
        html`<a href="/console/queues?subject=${s}" class="${s === subject ? 'current' : ''}"
          >${SUBJECT_NAMES[s]} <span class="count">${sizes[s]}</span></a
        >`,
    )}
  </nav>`;
  // One form wraps the whole table, so the bulk buttons and the row buttons share its subject,
  // reason and error line. Bulk buttons rely on the ticked `ids` boxes, while a row button names
  // its single item in `data-id`. Approving one row is the only decision here without a
  // confirmation question. An empty queue gets a message and no form.
  const list =
    items.length === 0
      ? html`<p class="card empty">چیزی در این صف منتظر نیست.</p>`
      : html`<form data-endpoint="/api/console/decide" data-arrays="ids" class="queue">
          <input type="hidden" name="subject" value="${subject}" />
          <div class="bulk">
            <label><input type="checkbox" data-select-all="ids" /> همه</label>
            <label>دلیل <input name="reason" maxlength="500" /></label>
            <button
              type="submit"
              name="approve"
              value="true"
              data-confirm="موارد انتخاب‌شده تأیید شوند؟"
            >
              تأیید انتخاب‌شده‌ها
            </button>
            <button
              type="submit"
              name="approve"
              value="false"
              class="danger"
              data-confirm="موارد انتخاب‌شده رد شوند؟"
            >
              رد انتخاب‌شده‌ها
            </button>
          </div>
          ${errorLine}
          <table>
            <thead>
              <tr>
                <th></th>
                <th>شناسه</th>
                <th>موضوع</th>
                <th>درخواست‌کننده</th>
                <th>زمان</th>
                <th>جزئیات</th>
                <th></th>
              </tr>
            </thead>
            <tbody>
              ${items.map(
                (item) =>
                  html`<tr data-id="${item.id}">
                    <td>
                      <input
                        type="checkbox"
                        name="ids"
                        value="${item.id}"
                        aria-label="انتخاب ${item.title}"
                      />
                    </td>
                    <td>${item.id}</td>
                    <td>${item.title}</td>
                    <td>${item.by}</td>
                    <td>${when(item.at)}</td>
                    <td>
                      ${item.details.map((d) => html`<div>${d}</div>`)}${item.pictures.map(
                        (p) =>
                          html`<a href="/storage/${p.key}" target="_blank" rel="noopener"
                            ><img src="/storage/${p.key}" alt="${p.label}" class="thumb"
                          /></a>`,
                      )}
                    </td>
                    <td class="actions">
                      <button type="submit" name="approve" value="true" data-id="${item.id}">
                        تأیید
                      </button>
                      <button
                        type="submit"
                        name="approve"
                        value="false"
                        data-id="${item.id}"
                        class="danger"
                        data-confirm="«${item.title}» رد شود؟"
                      >
                        رد
                      </button>
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </form>`;
  return page({ title: 'صف تأیید', csrf, operator }, html`${tabs}${list}`);
}

/**
 * Shows the rows in the order given, without sorting, filtering or paging them. `filter` serves
 * only to refill the inputs, so the caller has to apply the same filter to `rows` or the form and
 * the table will disagree.
 */
export function auditPage(
  csrf: string,
  operator: Operator,
  filter: { who?: string; type?: string; id?: number },
  rows: Selectable<Tables['audit_log']>[],
): string {
  // A GET form keeps the filter in the address, so it survives a reload. A browser also sends the
  // fields left blank: filtering on type alone gives `who=&type=business&id=`, so blank values
  // reach the handler as empty strings, not as missing ones.
  const body = html`<form method="get" action="/console/audit" class="filters">
      <label>چه کسی <input name="who" value="${filter.who ?? ''}" /></label>
      <label>نوع <input name="type" value="${filter.type ?? ''}" placeholder="business" /></label>
      <label>شناسه <input name="id" value="${filter.id ?? ''}" inputmode="numeric" /></label>
      <button type="submit">پالایش</button>
    </form>
    ${
      rows.length === 0
        ? html`<p class="card empty">سابقه‌ای پیدا نشد.</p>`
        : html`<table class="audit">
            <thead>
              <tr>
                <th>زمان</th>
                <th>چه کسی</th>
                <th>کار</th>
                <th>روی</th>
                <th>پیش از</th>
                <th>پس از</th>
                <th>دلیل</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (r) =>
                  html`<tr>
                    <td>${when(r.at)}</td>
                    <td>${r.who}</td>
                    <td>${r.action}</td>
                    <td>${r.object_type} ${r.object_id ?? ''}</td>
                    <td>${r.before_state ?? ''}</td>
                    <td>${r.after_state ?? ''}</td>
                    <td>${r.reason}</td>
                  </tr>`,
              )}
            </tbody>
          </table>`
    }`;
  return page({ title: 'سابقه تصمیم‌ها', csrf, operator }, body);
}

/**
 * The key order sets the order of the table rows and of the chart lines, and through the index it
 * also picks each line's colour.
 */
const MEASURES: Record<Measure, string> = {
  signUps: 'ثبت‌نام‌ها',
  stores: 'فروشگاه‌های تازه',
  requests: 'درخواست‌ها',
  chats: 'گفتگوها',
  payments: 'پرداخت‌ها',
};

/**
 * Taken by position: measure 0 gets the first colour, measure 4 the fifth. With five measures one
 * colour is spare; beyond six, an index would give undefined and the line would lose its colour.
 * The bar chart uses the first one for all its bars.
 */
const COLOURS = ['#8b5a2b', '#2e7d32', '#1565c0', '#6a1b9a', '#c62828', '#ef6c00'];

/** A chart.js configuration, which the page script draws. */
const chart = (config: object) =>
  html`<canvas data-chart="${JSON.stringify(config)}" height="220"></canvas>`;

/**
 * Combines the queue sizes with a week of figures. `week.days`, each series and `week.paid` must
 * run in the same order, oldest first and today last, because labels are matched to values by
 * index and "today" is read from the end. `week.paid` must not be empty, as its last entry is
 * formatted as a number.
 */
export function dashboardPage(
  csrf: string,
  operator: Operator,
  sizes: Record<Subject, number>,
  week: Health,
): string {
  // `Object.keys` is typed as string[], so the cast restores the key type for the lookups below.
  const measures = Object.keys(MEASURES) as Measure[];
  // Noon UTC falls in the afternoon in Tehran, so the label stays on the same calendar day; a time
  // late in the UTC evening would slip to the next one. `when` returns date and time together, and
  // the split at a Latin or Persian comma keeps the date part for the axis.
  const labels = week.days.map((d) => when(`${d}T12:00:00Z`).split(/[,،]/)[0]);
  // The last entry is today. For a series of 1, 0, 2, 0, 0, 3, 4 this gives 4. An empty series
  // gives undefined, which the template prints as nothing.
  const today = (m: Measure) => week.series[m][week.series[m].length - 1];
  // Sums the whole series whatever its length, so the series has to hold exactly the seven days
  // its column heading promises. For 1, 0, 2, 0, 0, 3, 4 the total is 10; an empty series gives 0.
  const total = (m: Measure) => week.series[m].reduce((sum, n) => sum + n, 0);
  // `charts: true` is what adds the library's script tag; without it the canvases below would have
  // nothing to draw them. Each configuration travels as JSON in an attribute, so it can hold data
  // but no functions such as formatter callbacks.
  return page(
    { title: 'پیشخوان', csrf, operator, charts: true },
    html`<section class="cards">
        ${(Object.keys(SUBJECT_NAMES) as Subject[]).map(
          (s) =>
            html`<a class="card stat" href="/console/queues?subject=${s}"
              ><span>${SUBJECT_NAMES[s]} در انتظار</span><strong>${sizes[s]}</strong></a
            >`,
        )}
      </section>
      <table class="card">
        <thead>
          <tr>
            <th></th>
            <th>امروز</th>
            <th>هفت روز گذشته</th>
          </tr>
        </thead>
        <tbody>
          ${measures.map(
            (m) =>
              html`<tr>
                <td>${MEASURES[m]}</td>
                <td>${today(m)}</td>
                <td>${total(m)}</td>
              </tr>`,
          )}
          <tr>
            <td>مبلغ پرداخت‌ها</td>
            <td>${toman(week.paid[week.paid.length - 1])}</td>
            <td>${toman(week.paid.reduce((a, b) => a + b, 0))}</td>
          </tr>
        </tbody>
      </table>
      <section class="charts">
        <div class="card">
          ${chart({
            type: 'line',
            data: {
              labels,
              datasets: measures.map((m, i) => ({
                label: MEASURES[m],
                data: week.series[m],
                borderColor: COLOURS[i],
                backgroundColor: COLOURS[i],
              })),
            },
            options: { plugins: { title: { display: true, text: 'هفت روز گذشته' } } },
          })}
        </div>
        <div class="card">
          ${chart({
            type: 'bar',
            data: {
              labels: (Object.keys(SUBJECT_NAMES) as Subject[]).map((s) => SUBJECT_NAMES[s]),
              datasets: [
                {
                  label: 'در انتظار',
                  data: (Object.keys(SUBJECT_NAMES) as Subject[]).map((s) => sizes[s]),
                  backgroundColor: COLOURS[0],
                },
              ],
            },
            options: { plugins: { title: { display: true, text: 'صف‌های تأیید' } } },
          })}
        </div>
      </section>`,
  );
}

/**
 * Shared by the report cards and the list of sent reports on a person's page, so a change of
 * wording shows in both.
 */
const REPORT_KINDS: Record<ReportItem['kind'], string> = {
  product: 'گزارش محصول',
  rating: 'گزارش نظر',
  feedback: 'تماس با ما',
};

/**
 * Draws one report as a card with its own form. The buttons depend on the report: hiding needs a
 * subject that is not hidden yet, deactivating needs a subject or a known reporter, and closing is
 * always possible. A message from an unknown sender with no subject therefore offers closing
 * alone.
 */
function reportRow(item: ReportItem): Html {
  const subject = item.subject;
  // A business owner links to the store page and any other kind to the person page. The empty
  // string stands in when there is no subject, and it is never printed, since the box that uses it
  // is left out too.
  const owner = subject
    ? subject.owner.kind === 'business'
      ? html`<a href="/console/people/business/${subject.owner.id}">${subject.owner.name}</a>`
      : html`<a href="/console/people/user/${subject.owner.id}">${subject.owner.name}</a>`
    : '';
  // Each button submits the same form and differs by its `action` value, so the single reason
  // field serves whichever one is pressed. Only deactivation passes `danger`; the rest fall back
  // to the plain style.
  const act = (action: string, text: string, question: string, danger = false) =>
    html`<button
      type="submit"
      name="action"
      value="${action}"
      class="${danger ? 'danger' : 'plain'}"
      data-confirm="${question}"
    >
      ${text}
    </button>`;
  // The sender is a link only when the reporter has an id; otherwise the bare name is printed. The
  // count beside it belongs to the reporter, while the count inside the subject box is for the
  // reported thing.
  return html`<article class="card report" data-kind="${item.kind}" data-id="${item.id}">
    <header>
      <strong>${REPORT_KINDS[item.kind]}</strong> · ${when(item.at)} · فرستنده:
      ${item.reporter.id ? html`<a href="/console/people/user/${item.reporter.id}">${item.reporter.name}</a>` : item.reporter.name}
      (${item.reporter.reports} گزارش)
    </header>
    ${item.text ? html`<p>${item.text}</p>` : ''}
    ${
      subject
        ? html`<div class="subject">
            <div>
              <strong>${subject.title}</strong>
              ${subject.hidden ? html`<span class="hidden-mark">پنهان</span>` : ''}
            </div>
            <p>${subject.body}</p>
            <div>از: ${owner} · ${subject.reports} گزارش درباره آن</div>
          </div>`
        : ''
    }
    <form data-endpoint="/api/console/report" class="bulk">
      <input type="hidden" name="kind" value="${item.kind}" />
      <input type="hidden" name="id" value="${item.id}" data-number />
      <label>دلیل <input name="reason" maxlength="500" /></label>
      ${subject && !subject.hidden ? act('hide', 'پنهان کردن', 'برای همه جز صاحبش پنهان شود؟') : ''}
      ${subject || item.reporter.id ? act('deactivate', item.kind === 'product' ? 'غیرفعال کردن فروشگاه' : 'غیرفعال کردن حساب', 'حساب غیرفعال شود و نشست‌هایش پایان یابد؟', true) : ''}
      ${act('dismiss', 'بستن گزارش', 'گزارش بدون اقدام بسته شود؟')} ${errorLine}
    </form>
  </article>`;
}

/**
 * Shows the open reports first and then what is hidden now. The two parts are independent, so each
 * has its own message when empty.
 */
export function reportsPage(
  csrf: string,
  operator: Operator,
  reports: ReportItem[],
  hidden: {
    /**
     * Rows sent back as `product` when shown again.
     */
    products: { id: number; name: string; owner: string }[];
    /**
     * Rows sent back as `rating`, the same word the report kinds use, not as `comment`.
     */
    comments: { id: number; name: string; owner: string }[];
  },
): string {
  // Each row holds a complete small form, so its button sends just that row's `what` and `id`.
  // Both are needed: product 12 and rating 12 can exist side by side, and the id alone would not
  // tell them apart.
  const reveal = (what: 'product' | 'rating', row: { id: number; name: string; owner: string }) =>
    html`<tr>
      <td>${row.id}</td>
      <td>${row.name}</td>
      <td>${row.owner}</td>
      <td>
        <form data-endpoint="/api/console/reveal">
          <input type="hidden" name="what" value="${what}" />
          <input type="hidden" name="id" value="${row.id}" data-number />
          <button type="submit" class="plain">نمایش دوباره</button>
        </form>
      </td>
    </tr>`;
  // Products come first, then ratings, in the order received. Merging them before the length test
  // lets one empty message cover both lists.
  const hiddenRows = [
    ...hidden.products.map((p) => reveal('product', p)),
    ...hidden.comments.map((c) => reveal('rating', c)),
  ];
  return page(
    { title: 'گزارش‌ها', csrf, operator },
    html`${reports.length === 0 ? html`<p class="card empty">گزارش بازی نمانده است.</p>` : reports.map(reportRow)}
      <h2>پنهان‌شده‌ها</h2>
      ${
        hiddenRows.length === 0
          ? html`<p class="card empty">چیزی پنهان نیست.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th>شناسه</th>
                  <th>محصول یا نظر</th>
                  <th>صاحب</th>
                  <th></th>
                </tr>
              </thead>
              <tbody>
                ${hiddenRows}
              </tbody>
            </table>`
      }`,
  );
}

/**
 * Two publishing forms followed by what has been published, in the order given. The confirmation
 * sits on each form rather than on a button, as each form has one way to submit.
 */
export function announcementsPage(
  csrf: string,
  operator: Operator,
  announcements: Selectable<Tables['announcements']>[],
  versions: Selectable<Tables['app_versions']>[],
): string {
  // The `data-preview` values must equal the ids of the elements in the preview box; rename them
  // in pairs. The checkbox named `required` is a field about the version being published and is
  // not itself mandatory.
  return page(
    { title: 'اطلاعیه‌ها و نسخه‌ها', csrf, operator },
    html`<section class="card narrow">
        <h2>اطلاعیه تازه</h2>
        <form
          data-endpoint="/api/console/announcement"
          data-confirm="این اطلاعیه برای همه کاربران منتشر شود؟"
        >
          <label
            >عنوان <input name="title" maxlength="200" required data-preview="announcement-title"
          /></label>
          <label
            >متن
            <textarea
              name="content"
              maxlength="5000"
              rows="5"
              data-preview="announcement-content"
            ></textarea>
          </label>
          <div class="preview card">
            <strong id="announcement-title"></strong>
            <p id="announcement-content"></p>
          </div>
          ${errorLine}
          <button type="submit">انتشار اطلاعیه</button>
        </form>
      </section>
      <section class="card narrow">
        <h2>نسخه تازه برنامه</h2>
        <form data-endpoint="/api/console/version" data-confirm="این نسخه منتشر شود؟">
          <label
            >نسخه اندروید <input name="android" required placeholder="2.7.0" class="secret"
          /></label>
          <label>نسخه iOS <input name="ios" required placeholder="2.7.0" class="secret" /></label>
          <label><input type="checkbox" name="required" /> به‌روزرسانی اجباری</label>
          <label>توضیح <textarea name="dscr" maxlength="2000" rows="3"></textarea></label>
          <label>پیوند اندروید <input name="android_link" class="secret" /></label>
          <label>پیوند iOS <input name="ios_link" class="secret" /></label>
          ${errorLine}
          <button type="submit">انتشار نسخه</button>
        </form>
      </section>
      <h2>اطلاعیه‌های منتشرشده</h2>
      ${
        announcements.length === 0
          ? html`<p class="card empty">اطلاعیه‌ای منتشر نشده است.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th>زمان</th>
                  <th>عنوان</th>
                  <th>متن</th>
                </tr>
              </thead>
              <tbody>
                ${announcements.map(
                  (a) =>
                    html`<tr>
                      <td>${when(a.created_at)}</td>
                      <td>${a.title}</td>
                      <td>${a.content}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
      }
      <h2>نسخه‌ها</h2>
      ${
        versions.length === 0
          ? html`<p class="card empty">نسخه‌ای منتشر نشده است.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th>زمان</th>
                  <th>اندروید</th>
                  <th>iOS</th>
                  <th>اجباری</th>
                  <th>توضیح</th>
                </tr>
              </thead>
              <tbody>
                ${versions.map(
                  (v) =>
                    html`<tr>
                      <td>${when(v.created_at)}</td>
                      <td>${v.android_version}</td>
                      <td>${v.ios_version}</td>
                      <td>${v.is_required ? 'بله' : 'خیر'}</td>
                      <td>${v.dscr}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
      }`,
  );
}

/**
 * Exactly 1 reads as approved and exactly 0 as pending; every other number, such as 2 or -1, reads
 * as inactive. People and stores share this scale.
 */
const stateText = (active: number) =>
  active === 1 ? 'تأییدشده' : active === 0 ? 'در انتظار تأیید' : 'غیرفعال';

/** A list of lines, or a word that there is none. */
const listOrNone = <T>(items: readonly T[], line: (item: T) => Html): Html =>
  items.length === 0
    ? html`<p class="empty">هیچ.</p>`
    : html`<ul>
        ${items.map(line)}
      </ul>`;

/**
 * The fa-IR locale gives Persian digits and separators, so 1250000 becomes ۱٬۲۵۰٬۰۰۰ تومان.
 * `dashboardPage` stands above this const yet may use it, because it is called only once the
 * module has finished loading.
 */
const toman = (amount: number) => `${amount.toLocaleString('fa-IR')} تومان`;

/**
 * Derived from the query function, so a change in what it returns shows up here as a type error.
 * The import is type-only and adds no runtime dependency on that module.
 */
type Found = Awaited<ReturnType<typeof findPeople>>;

/**
 * Search form and results in one page. `words` is put back into the box, and it also tells a first
 * visit from a search that found nobody.
 */
export function peoplePage(csrf: string, operator: Operator, words: string, found: Found): string {
  // Three cases: no words gives no results block, words with no match give a message, and
  // otherwise both tables are drawn. With 0 people and 2 stores the people heading still stands
  // above an empty table. A person without name and family is shown as a dash, which keeps the
  // link clickable.
  const results =
    words === ''
      ? ''
      : found.users.length + found.businesses.length === 0
        ? html`<p class="card empty">کسی با این مشخصات پیدا نشد.</p>`
        : html`<h2>افراد</h2>
            <table>
              <tbody>
                ${found.users.map(
                  (u) =>
                    html`<tr>
                      <td>
                        <a href="/console/people/user/${u.id}"
                          >${`${u.name} ${u.family}`.trim() || '-'}</a
                        >
                      </td>
                      <td class="secret">${u.mobile}</td>
                      <td>${stateText(u.active)}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
            <h2>فروشگاه‌ها</h2>
            <table>
              <tbody>
                ${found.businesses.map(
                  (b) =>
                    html`<tr>
                      <td><a href="/console/people/business/${b.id}">${b.fa_name}</a></td>
                      <td>${b.name}</td>
                      <td>${stateText(b.active)}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`;
  return page(
    { title: 'افراد و فروشگاه‌ها', csrf, operator },
    html`<form method="get" action="/console/people" class="filters">
        <label
          >شماره موبایل، نام یا نام فروشگاه <input name="q" value="${words}" maxlength="100"
        /></label>
        <button type="submit">جستجو</button>
      </form>
      ${results}`,
  );
}

/** Deactivate, reactivate and end sessions, each with a reason and a confirmation. */
function accountActions(kind: 'user' | 'business', id: number, active: number): Html {
  // Active 1 offers deactivation; any other state offers activation, so a pending account (0) gets
  // that button as well. Ending the sessions is offered in every state. The hidden `kind` lets
  // people and stores share one endpoint, and it must match the table that the id comes from.
  return html`<form data-endpoint="/api/console/account" class="bulk">
    <input type="hidden" name="kind" value="${kind}" />
    <input type="hidden" name="id" value="${id}" data-number />
    <label>دلیل <input name="reason" maxlength="500" /></label>
    ${
      active === 1
        ? html`<button
            type="submit"
            name="action"
            value="deactivate"
            class="danger"
            data-confirm="غیرفعال شود؟ نشست‌ها پایان می‌یابند."
          >
            غیرفعال کردن
          </button>`
        : html`<button
            type="submit"
            name="action"
            value="reactivate"
            data-confirm="دوباره فعال شود؟"
          >
            فعال کردن
          </button>`
    }
    <button
      type="submit"
      name="action"
      value="signout"
      class="plain"
      data-confirm="همه نشست‌ها پایان یابد؟"
    >
      پایان همه نشست‌ها
    </button>
    ${errorLine}
  </form>`;
}

/**
 * A shorter form of the audit table for a page about one person or store, so it leaves out the
 * object column. The page runs right to left, so the arrow pointing left leads from the state
 * before to the state after; a missing state prints as blank.
 */
function decisionsTable(rows: Selectable<Tables['audit_log']>[]): Html {
  return rows.length === 0
    ? html`<p class="empty">تصمیمی ثبت نشده است.</p>`
    : html`<table>
        <tbody>
          ${rows.map(
            (r) =>
              html`<tr>
                <td>${when(r.at)}</td>
                <td>${r.who}</td>
                <td>${r.action}</td>
                <td>${r.before_state ?? ''} ← ${r.after_state ?? ''}</td>
                <td>${r.reason}</td>
              </tr>`,
          )}
        </tbody>
      </table>`;
}

/**
 * Shared by the person and store pages. It returns a string like any other page, so a caller that
 * wants a different HTTP status has to test the file itself.
 */
const notFound = (csrf: string, operator: Operator) =>
  page({ title: 'پیدا نشد', csrf, operator }, html`<p class="card empty">پیدا نشد.</p>`);

/**
 * Everything known about one person: account, stores, wallet, reports and decisions. The wallet is
 * display only; the forms here act on the account and its sessions.
 */
export function personPage(
  csrf: string,
  operator: Operator,
  file: Awaited<ReturnType<typeof personFile>>,
): string {
  // Must come first: it handles the missing file and narrows the type, so the code below can read
  // `file` without further checks.
  if (!file) return notFound(csrf, operator);
  const { user } = file;
  // With both names empty the joined text trims to an empty string and the mobile number becomes
  // the title. The balance is taken as given, not summed from the ledger rows, and the counts in
  // the headings are the lengths of the lists passed in.
  return page(
    { title: `${user.name} ${user.family}`.trim() || user.mobile, csrf, operator },
    html`<section class="card">
        <p>
          موبایل: <span class="secret">${user.mobile}</span> · شهر: ${user.city ?? '-'} · عضویت:
          ${when(user.created_at)}
        </p>
        <p>وضعیت: <strong>${stateText(user.active)}</strong> · نشست‌های باز: ${file.sessions}</p>
        ${accountActions('user', user.id, user.active)}
      </section>
      <h2>فروشگاه‌ها</h2>
      ${
        file.stores.length === 0
          ? html`<p class="empty">عضو فروشگاهی نیست.</p>`
          : html`<ul>
              ${file.stores.map(
                (s) =>
                  html`<li>
                    <a href="/console/people/business/${s.id}">${s.fa_name}</a>
                    (${s.is_manager ? 'مدیر' : 'همکار'}، ${stateText(s.active)})
                  </li>`,
              )}
            </ul>`
      }
      <h2>کیف پول (فقط خواندنی) · موجودی ${toman(file.balance)}</h2>
      ${
        file.ledger.length === 0
          ? html`<p class="empty">تراکنشی نیست.</p>`
          : html`<table>
              <tbody>
                ${file.ledger.map(
                  (t) =>
                    html`<tr>
                      <td>${when(t.created_at)}</td>
                      <td>${toman(t.price)}</td>
                      <td>${t.dscr}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
      }
      <h2>گزارش‌هایی که فرستاده (${file.reportsBy.length})</h2>
      ${listOrNone(file.reportsBy, (r) => html`<li>${REPORT_KINDS[r.kind]} · ${when(r.created_at)} ${r.text}</li>`)}
      <h2>گزارش‌ها درباره نظرهایش (${file.reportsOn.length})</h2>
      ${listOrNone(file.reportsOn, (r) => html`<li>${when(r.created_at)} «${r.text}» ${r.closed_at ? '(بسته)' : ''}</li>`)}
      <h2>تصمیم‌ها</h2>
      ${decisionsTable(file.decisions)}`,
  );
}

/**
 * The store counterpart of the person page, with the same order of state, actions, people, reports
 * and decisions. The links between the two let an operator go from a store to its members and
 * back.
 */
export function storePage(
  csrf: string,
  operator: Operator,
  file: Awaited<ReturnType<typeof storeFile>>,
): string {
  if (!file) return notFound(csrf, operator);
  const { store } = file;
  // No end date reads as no subscription. Otherwise the end is compared with the present moment:
  // one hour ahead reads "until" that time, one hour past reads "ended at" it, and an end equal to
  // now counts as ended. The text is fixed when the page is built.
  const subscription = store.subscription_ends_at
    ? `${new Date(store.subscription_ends_at) > new Date() ? 'تا' : 'پایان‌یافته در'} ${when(store.subscription_ends_at)}`
    : 'ندارد';
  // A member without a name is listed by mobile number, since this list has no separate column for
  // it. An empty phone number shows a dash just as a null one does.
  return page(
    { title: store.fa_name, csrf, operator },
    html`<section class="card">
        <p>
          شهر: ${store.city ?? '-'} · تلفن: <span class="secret">${store.main_tell || '-'}</span> ·
          ثبت: ${when(store.created_at)}
        </p>
        <p>وضعیت: <strong>${stateText(store.active)}</strong> · اشتراک: ${subscription}</p>
        <p>محصولات: ${file.products.all} (${file.products.hidden} پنهان)</p>
        ${accountActions('business', store.id, store.active)}
      </section>
      <h2>افراد</h2>
      <ul>
        ${file.people.map(
          (p) =>
            html`<li>
              <a href="/console/people/user/${p.id}"
                >${`${p.name} ${p.family}`.trim() || p.mobile}</a
              >
              (${p.is_manager ? 'مدیر' : 'همکار'}، ${stateText(p.active)})
            </li>`,
        )}
      </ul>
      <h2>گزارش‌های محصولاتش (${file.reports.length})</h2>
      ${listOrNone(file.reports, (r) => html`<li>${when(r.created_at)} «${r.name}»: ${r.text} ${r.closed_at ? '(بسته)' : ''}</li>`)}
      <h2>تصمیم‌ها</h2>
      ${decisionsTable(file.decisions)}`,
  );
}

/**
 * A form to add an operator above the list of existing ones. The password line starts hidden with
 * an empty code element, and `data-show` names the value meant for it, so the one-time password is
 * never part of this markup.
 */
export function operatorsPage(
  csrf: string,
  operator: Operator,
  operators: {
    id: number;
    username: string;
    /**
     * A plain string, so the table falls back to the raw value for a role that has no label.
     */
    role: string;
    /**
     * Tested only for being present, to show whether the second step is on. The value itself must
     * not reach the markup.
     */
    totp_secret: string | null;
    /**
     * Milliseconds since the epoch, as it is compared with `Date.now()`. A lock that ended a
     * minute ago shows a dash just like null; only one still running shows its end time.
     */
    locked_until: number | null;
    created_at: number;
  }[],
): string {
  return page(
    { title: 'کاربران کنسول', csrf, operator },
    html`<form class="card narrow" data-endpoint="/api/console/operator" data-show="password">
        <label>نام کاربری <input name="username" maxlength="32" required class="secret" /></label>
        <label
          >نقش
          <select name="role">
            <option value="moderator">ناظر</option>
            <option value="admin">مدیر</option>
          </select></label
        >
        ${errorLine}
        <p class="result" hidden>
          گذرواژه یک‌بار مصرف (فقط همین یک بار نشان داده می‌شود): <code class="secret"></code>
        </p>
        <button type="submit">افزودن</button>
      </form>
      <table>
        <thead>
          <tr>
            <th>نام کاربری</th>
            <th>نقش</th>
            <th>ورود دو مرحله‌ای</th>
            <th>قفل تا</th>
            <th>افزوده در</th>
          </tr>
        </thead>
        <tbody>
          ${operators.map(
            (o) =>
              html`<tr>
                <td class="secret">${o.username}</td>
                <td>${ROLE_NAMES[o.role] ?? o.role}</td>
                <td>${o.totp_secret ? 'فعال' : '-'}</td>
                <td>
                  ${o.locked_until && o.locked_until > Date.now() ? when(o.locked_until) : '-'}
                </td>
                <td>${when(o.created_at)}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
  );
}
