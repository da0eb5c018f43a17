// The payment pages the payer's browser shows: plain server-rendered Persian pages, right to left.

export interface Page {
  status: number;
  html: string;
  /** Seconds to wait, on a refusal for asking too often. */
  retryAfter?: number;
}

/**
 * Handles all five characters in a single pass, so an ampersand it writes is not escaped again:
 * `<b>` becomes `&#60;b&#62;`. Both quote marks are covered because the forms below put values
 * inside quoted attributes.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Uses Persian digits and separators, so the result is for display only and cannot go back into a
 * form field or a query.
 */
export const toman = (amount: number) => `${amount.toLocaleString('fa-IR')} تومان`;

const STYLE = `
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f2f4f3;color:#263238}
main{max-width:420px;margin:48px auto;padding:28px 24px;background:#fff;border-radius:12px;
box-shadow:0 2px 10px rgba(0,0,0,.08);text-align:center}
h1{font-size:20px;margin:0 0 16px}p{line-height:1.9;margin:8px 0}
.amount{font-size:24px;font-weight:bold;color:#1b5e20}
.ok h1{color:#2e7d32}.fail h1{color:#c62828}
form{display:inline-block;margin:16px 6px 0}
button{font:inherit;font-size:16px;border:0;border-radius:8px;padding:10px 28px;cursor:pointer;
background:#1b5e20;color:#fff}button.secondary{background:#eceff1;color:#263238}`;

/**
 * Escapes only `title`; `body` and `kind` go in as they are, so a caller must escape every value
 * it puts in `body`. `kind` is a class name that STYLE knows, `ok` or `fail`, and an empty one
 * keeps the default heading colour.
 */
function layout(title: string, body: string, kind = ''): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escape(title)}</title><style>${STYLE}</style></head>` +
    `<body><main class="${kind}">${body}</main></body></html>`
  );
}

const hiddenFields = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escape(k)}" value="${escape(v)}">`)
    .join('');

/** A form posted at once to the next page (the bank's, or ours on the way back), with a button if scripts are off. */
export function forwardPage(title: string, url: string, fields: Record<string, string>): Page {
  // A redirect could not carry `fields` as a POST body, so the page answers 200 and submits a
  // form. The script finds that form by the id `next`.
  return {
    status: 200,
    html: layout(
      title,
      `<h1>${escape(title)}</h1><p>لطفا چند لحظه صبر کنید…</p>` +
        `<form id="next" method="post" action="${escape(url)}">${hiddenFields(fields)}` +
        `<button type="submit">ادامه</button></form>` +
        `<script>document.getElementById('next').submit()</script>`,
    ),
  };
}

/**
 * Several pages put these texts into HTML unescaped, so they must stay free of markup characters.
 */
export const PAGE_TEXT = {
  toBank: 'انتقال به درگاه بانک',
  toShop: 'بازگشت از درگاه بانک',
  paid: 'پرداخت با موفقیت انجام شد',
  notPaid: 'پرداخت انجام نشد',
  invalid: 'درخواست پرداخت معتبر نیست',
  ticketRefused: 'این پیوند پرداخت معتبر نیست یا منقضی شده است. لطفا از برنامه دوباره اقدام کنید.',
  tooMany: 'تعداد درخواست ها بیش از حد مجاز است',
  unavailable: 'درگاه پرداخت در دسترس نیست',
  backToApp: 'اکنون می توانید به برنامه وارنیک بازگردید.',
  bankTitle: 'درگاه پرداخت آزمایشی',
  pay: 'پرداخت',
  cancel: 'انصراف',
} as const;

/**
 * `finish` shows this page after crediting and again when a paid payment's return is repeated. An
 * empty `saleReference` drops the tracking line.
 */
export function paidPage(amount: number, saleReference: string): Page {
  return {
    status: 200,
    html: layout(
      PAGE_TEXT.paid,
      `<h1>${PAGE_TEXT.paid}</h1><p>مبلغ <span class="amount">${toman(amount)}</span> به کیف پول شما افزوده شد.</p>` +
        (saleReference ? `<p>کد پیگیری: ${escape(saleReference)}</p>` : '') +
        `<p>${PAGE_TEXT.backToApp}</p>`,
      'ok',
    ),
  };
}

/**
 * The default 200 covers a known payment that failed or is still unconfirmed; `finish` passes 400
 * for unreadable fields and 404 for an unknown reference.
 */
export function notPaidPage(status = 200): Page {
  return {
    status,
    html: layout(
      PAGE_TEXT.notPaid,
      `<h1>${PAGE_TEXT.notPaid}</h1><p>مبلغی به کیف پول شما افزوده نشد. اگر از حساب شما مبلغی کم شده باشد، بانک آن را ظرف ۷۲ ساعت بازمی گرداند.</p>` +
        `<p>${PAGE_TEXT.backToApp}</p>`,
      'fail',
    ),
  };
}

/**
 * `title` and `detail` are plain text here: markup in them would be shown, not rendered.
 */
export function refusedPage(status: number, title: string, detail: string): Page {
  return {
    status,
    html: layout(title, `<h1>${escape(title)}</h1><p>${escape(detail)}</p>`, 'fail'),
  };
}

/**
 * `retryAfter` is in seconds, while the limit counters return milliseconds, so callers convert
 * first. The number does not appear in the HTML.
 */
export function tooManyPage(retryAfter: number): Page {
  return {
    ...refusedPage(429, PAGE_TEXT.tooMany, 'لطفا کمی بعد دوباره تلاش کنید.'),
    retryAfter,
  };
}

/** The stand-in bank's page: the amount, and pay and cancel, each posting the payment's reference. */
export function devBankPage(
  reference: string,
  amount: number,
  payUrl: string,
  cancelUrl: string,
): Page {
  // Pay and cancel post to different URLs, so each gets a form of its own with the same RefId.
  // `label` is not escaped and must be a fixed text.
  const button = (url: string, label: string, secondary: boolean) =>
    `<form method="post" action="${escape(url)}">${hiddenFields({ RefId: reference })}` +
    `<button type="submit"${secondary ? ' class="secondary"' : ''}>${label}</button></form>`;
  return {
    status: 200,
    html: layout(
      PAGE_TEXT.bankTitle,
      `<h1>${PAGE_TEXT.bankTitle}</h1><p>مبلغ قابل پرداخت</p><p class="amount">${toman(amount)}</p>` +
        `<p>این صفحه به جای درگاه بانک در محیط توسعه نمایش داده می شود.</p>` +
        button(payUrl, PAGE_TEXT.pay, false) +
        button(cancelUrl, PAGE_TEXT.cancel, true),
    ),
  };
}
