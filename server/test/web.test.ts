/*
 * Checks over HTTP what the app answers for its web files, stored media, API paths and payment
 * pages, with the stress on caching and security headers. The first suite starts the app once to
 * get a data directory, fills it with a web build and stored files, then starts it again on that
 * directory; its tests share this second app. The later suites start their own where the settings
 * are what varies. Policy headers go through a small parser that turns them into a map, and
 * expected hashes are worked out from the inline text itself.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { simplePdf } from '../src/demo/pictures';
import { renderedPagePolicy } from '../src/http/headers';
import { loadSettings } from '../src/settings';
import { forwardPage } from '../src/wallet/payments/pages';
import { startApp, type TestApp } from './helpers';

/**
 * The name carries 32 hex digits. The cache test expects a year of caching for it, while the
 * plainly named app.js must be checked again.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * 2000 repeats of 13 UTF-8 bytes plus 13 bytes of wrapping make 26,013 bytes. Such repetition
 * compresses far below the quarter of that size which the encoding test demands.
 */
const bundle = Buffer.from('var app = "' + 'وارنیک '.repeat(2000) + '";');
/**
 * Used both inside the page and for the expected hash. A policy hash covers the exact characters
 * between the tags, so even one added space must appear in both places.
 */
const INLINE_SCRIPT = 'window.started = 1;';
const INDEX_HTML =
  `<html><head><style>body{margin:0}</style><script>${INLINE_SCRIPT}</script>` +
  `<script src="/assets/app.js" defer></script></head><body>app</body></html>`;
/** A catalogue that passes the upload's first-bytes check but is a page inside. */
const PAGE_AS_PDF = '%PDF-1.4\n<html><script>alert(document.cookie)</script></html>';

/**
 * Base64, not hex, because that is the form a policy's 'sha256-...' source takes.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('base64');

/** A policy's directives by name. */
function directives(policy: unknown): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // A missing header becomes an empty string and so an empty map, which makes the caller's
  // assertion fail instead of throwing here. For example, "default-src 'none'; sandbox" gives
  // default-src with one source and sandbox with an empty list.
  for (const part of String(policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last part, which must not become a directive.
    if (name) found.set(name, sources);
  }
  return found;
}

describe('serving media, the web app and the mode check', () => {
  let t: TestApp;

  before(async () => {
    t = await startApp({ MODE: 'radio' });
    // The web build lands in WEB_DIR before the service starts, so prepare a fresh one.
    await t.close();
    // Recursive creation makes any missing parent too, so it does not matter which of these
    // directories exist after the first app has closed.
    fs.mkdirSync(path.join(t.dataDir, 'web', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'web', 'index.html'), INDEX_HTML);
    fs.writeFileSync(path.join(t.dataDir, 'web', 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(
      path.join(t.dataDir, 'web', 'sw.js'),
      "self.addEventListener('fetch', () => {});",
    );
    const bundleDir = path.join(t.dataDir, 'web', '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundleDir, { recursive: true });
    fs.writeFileSync(path.join(bundleDir, BUNDLE), bundle);
    // Each sibling has the full plain name plus its own ending and holds the same bytes
    // compressed, so decoding either one must give the bundle back.
    fs.writeFileSync(path.join(bundleDir, BUNDLE + '.br'), zlib.brotliCompressSync(bundle));
    fs.writeFileSync(path.join(bundleDir, BUNDLE + '.gz'), zlib.gzipSync(bundle));
    fs.mkdirSync(path.join(t.dataDir, 'storage', 'logos'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'storage', 'logos', 'a.png'), 'png-bytes');
    fs.mkdirSync(path.join(t.dataDir, 'storage', 'stores', '1'), { recursive: true });
    const stored = (name: string, body: string | Buffer) =>
      fs.writeFileSync(path.join(t.dataDir, 'storage', 'stores', '1', name), body);
    stored('page.pdf', PAGE_AS_PDF);
    stored('catalogue.pdf', simplePdf('Catalogue'));
    // The bytes are no real video, so the expected video type has to come from the name. The
    // length, 4096, returns as the total in the range test.
    stored('clip.mp4', Buffer.alloc(4096, 7));
    stored('odd.bin', '<html><script>alert(1)</script></html>');
    // Sits one level above the storage directory, exactly where "/storage/../secret.txt" would
    // lead if the dots were followed.
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'outside storage');
    t = await startApp({
      MODE: 'radio',
      DATA_DIR: t.dataDir,
      WEB_DIR: path.join(t.dataDir, 'web'),
    });
  });
  // The arrow reads the variable when it runs, so this closes the second app; the first was closed
  // during the set-up.
  after(() => t.close());

  interface Got {
    status: number;
    text: string;
    body: Buffer;
    headers: http.IncomingHttpHeaders;
  }

  /** A GET with the path sent exactly as written (fetch would resolve the dots first). */
  const get = (p: string, headers: http.OutgoingHttpHeaders = {}) =>
    new Promise<Got>((resolve, reject) => {
      const { port } = new URL(t.url);
      // Unlike fetch, this neither adds an Accept-Encoding header nor decompresses the body, so
      // the encoding test sees the bytes as they were sent.
      http
        .get({ host: '127.0.0.1', port, path: p, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // The chunks are joined before being turned into text, because a character of several
            // bytes may be split between two chunks and compressed bodies are not text at all.
            const body = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              text: body.toString(),
              body,
              headers: res.headers,
            });
          });
        })
        .on('error', reject);
    });

  it('serves files of the web app and index.html for the app paths', async () => {
    assert.equal((await get('/assets/app.js')).text, 'console.log(1)');
    // No file was written for the last two paths, so they show the fallback to index.html, also
    // with a query string.
    for (const p of ['/', '/Main', '/store/12/about?x=1']) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      assert.equal(res.text, INDEX_HTML, p);
    }
  });

  it('sends the precompressed sibling that the browser accepts, and the plain file otherwise', async () => {
    const url = `/_expo/static/js/web/${BUNDLE}`;
    // Each row holds the Accept-Encoding to send, the Content-Encoding to expect and the way to
    // get the plain bytes back. Undefined means that the header is absent.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(url, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      // Expected on the plain answer too: without it a shared cache could hand a stored brotli
      // body to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      assert.deepEqual(decode(res.body), bundle, accept);
      // A quarter of the plain size is about 6,503 bytes, so this fails if the body was barely
      // compressed.
      if (encoding) assert.ok(res.body.length < bundle.length / 4, accept);
    }
  });

  it('lets browsers keep hashed files for a year and makes them ask again for the rest', async () => {
    const hashed = await get(`/_expo/static/js/web/${BUNDLE}`, { 'Accept-Encoding': 'br' });
    // The age is 365 × 24 × 3600 seconds. Keeping a file that long only works when changed content
    // comes under a new name.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    // These addresses stay the same when their content changes. With no-cache a browser may store
    // the answer but must ask before using it again.
    for (const p of ['/', '/index.html', '/Main', '/assets/app.js']) {
      assert.equal(
        (await get(p, { 'Accept-Encoding': 'br' })).headers['cache-control'],
        'no-cache',
        p,
      );
    }
  });

  it('serves media under /storage/ and never a file outside it', async () => {
    assert.equal((await get('/storage/logos/a.png')).text, 'png-bytes');
    // Keys that hold "/storage/..." are appended to a root ending in "/".
    assert.equal((await get('//storage/logos/a.png')).text, 'png-bytes');
    // The first three try to climb out with plain dots, encoded dots and an encoded slash, since a
    // path can be decoded before or after it is checked. The fourth is simply missing and must not
    // fall back to index.html.
    for (const p of [
      '/storage/../secret.txt',
      '/storage/%2e%2e/secret.txt',
      '/storage/..%2fsecret.txt',
      '/storage/logos/missing.png',
    ]) {
      const res = await get(p);
      // Any status but 200 will do; what matters is that neither the outside file nor the app page
      // is in the body.
      assert.notEqual(res.status, 200, p);
      assert.ok(!res.text.includes('outside storage'), p);
      assert.ok(!res.text.includes(INDEX_HTML), p);
    }
  });

  it('hardens every kind of answer, and gives each its own policy', async () => {
    // The exact source lists matter: scripts may come from the app's own files or be the one
    // inline script named by its hash, and nothing else.
    const appPage = (policy: Map<string, string[]>) => {
      assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${sha256(INLINE_SCRIPT)}'`]);
      assert.deepEqual(policy.get('connect-src'), ["'self'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    };
    // Compares the whole map, order included, so one extra directive fails the test.
    const nothing = (policy: Map<string, string[]>) =>
      assert.deepEqual(
        [...policy],
        [
          ['default-src', ["'none'"]],
          ['frame-ancestors', ["'none'"]],
        ],
      );
    // A sandbox directive without values is the strictest one. The empty list also proves that it
    // is there, since an absent directive would give undefined.
    const stored = (policy: Map<string, string[]>) => {
      assert.deepEqual(policy.get('sandbox'), []);
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
    };
    const cases: [string, number, (policy: Map<string, string[]>) => void][] = [
      ['/', 200, appPage],
      ['/index.html', 200, appPage],
      ['/Main', 200, appPage],
      ['/assets/app.js', 200, nothing],
      // The service worker fetches the app's files under its own script's policy.
      ['/sw.js', 200, appPage],
      ['/api/no/such/path', 404, nothing],
      ['/api/details', 401, nothing],
      ['/varnikappstore?version=2.6', 200, nothing],
      ['/storage/logos/a.png', 200, stored],
      ['/storage/stores/1/page.pdf', 200, stored],
      ['/storage/logos/missing.png', 404, nothing],
    ];
    // A set drops duplicates, so its size equals the number of cases only if no request id came
    // twice.
    const ids = new Set<string>();
    for (const [p, status, policy] of cases) {
      const res = await get(p, { 'Accept-Encoding': 'br' });
      assert.equal(res.status, status, p);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', p);
      assert.equal(res.headers['x-frame-options'], 'DENY', p);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', p);
      // Browsers ignore this header over plain http. The settings suite below gives an https
      // PUBLIC_URL and expects it.
      assert.equal(res.headers['strict-transport-security'], undefined, `${p}: not on http`);
      assert.match(String(res.headers['x-request-id']), /^[0-9a-f]{16}$/, p);
      ids.add(String(res.headers['x-request-id']));
      // Here the policy is the row's checking function, called with the parsed header.
      policy(directives(res.headers['content-security-policy']));
    }
    assert.equal(ids.size, cases.length, 'a new id for each request');
  });

  it('serves stored files so that none can act as a page of ours', async () => {
    const sandboxed = ['sandbox', []] as const;
    const playsItself = ['media-src', ["'self'"]] as const;
    // Each row ends with the directive that sets the file apart. The video gets media-src instead
    // of a sandbox; with only default-src 'none', media would be refused as well.
    const cases: [string, string, string | undefined, readonly [string, readonly string[]]][] = [
      ['page.pdf', 'application/pdf', undefined, sandboxed],
      ['catalogue.pdf', 'application/pdf', undefined, sandboxed],
      ['odd.bin', 'application/octet-stream', 'attachment', sandboxed],
      ['clip.mp4', 'video/mp4', undefined, playsItself],
    ];
    for (const [name, type, disposition, [directive, sources]] of cases) {
      const res = await get(`/storage/stores/1/${name}`);
      assert.equal(res.status, 200, name);
      // Cuts off parameters such as a charset, so only the type itself is compared.
      assert.equal(String(res.headers['content-type']).split(';')[0], type, name);
      assert.equal(res.headers['content-disposition'], disposition, name);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      const policy = directives(res.headers['content-security-policy']);
      assert.deepEqual(policy.get(directive), sources, name);
      assert.deepEqual(policy.get('default-src'), ["'none'"], name);
      // With no script-src, scripts fall back to default-src, which was just shown to be 'none'.
      assert.equal(policy.get('script-src'), undefined, `${name}: runs no script`);
    }
    // The stored bytes come back unchanged, so the protection lies in the headers and not in
    // rewriting the file.
    assert.equal((await get('/storage/stores/1/page.pdf')).text, PAGE_AS_PDF);
  });

  it('answers byte ranges of a stored video, as players ask for them', async () => {
    // Both ends of a range are included: 199 - 100 + 1 makes the 100 bytes expected below.
    const res = await get('/storage/stores/1/clip.mp4', { Range: 'bytes=100-199' });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-range'], 'bytes 100-199/4096');
    assert.equal(res.body.length, 100);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });

  it('lets a payment page run only its own inline style and script', async () => {
    const res = await get('/mellat/payment/charge?amount=1&id=1');
    assert.equal(res.status, 400);
    // Takes the text between the tags with its line breaks and spaces, because the hash in the
    // policy must cover precisely that text.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.text)?.[1];
    assert.ok(style, 'the page has its own style');
    const policy = directives(res.headers['content-security-policy']);
    assert.deepEqual(policy.get('style-src'), [`'sha256-${sha256(style)}'`]);
    // This page is refused with 400 and may run no script. The forwarding page in the last suite
    // is the one whose script must be allowed.
    assert.deepEqual(policy.get('script-src'), ["'none'"]);
    assert.deepEqual(policy.get('form-action'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });

  it('answers unknown API paths with a JSON 404 rather than the web app', async () => {
    // Other unknown paths get index.html with 200, so both the status and the message field show
    // that the API prefix is kept out of that fallback.
    const res = await t.call('GET', '/api/no/such/path');
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.message, 'string');
  });

  it('answers the mode check with the configured mode', async () => {
    const res = await t.call('GET', '/varnikappstore?version=2.6');
    assert.deepEqual(res.body, { mode: 'radio' });
  });

  it("refuses malformed JSON as the caller's mistake and accepts an empty JSON body", async () => {
    const bad = await fetch(`${t.url}/api/verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile": ',
    });
    assert.equal(bad.status, 400);
    assert.equal(typeof ((await bad.json()) as { message: unknown }).message, 'string');
    const empty = await fetch(`${t.url}/api/verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // 422 instead of 400 shows that the missing body got past JSON parsing and was refused for its
    // content.
    assert.equal(empty.status, 422);
  });
});

describe('the development outbox', () => {
  for (const env of ['development', 'production']) {
    it(`${env === 'development' ? 'shows' : 'does not exist to show'} the latest code in ${env}`, async () => {
      // Production needs a provider; a stand-in takes the code, so only the route can differ.
      const t =
        env === 'development'
          ? await startApp({ APP_ENV: env })
          : await startApp(
              { APP_ENV: env, SMS_GATEWAY: 'http', SMS_PROVIDER_URL: 'http://127.0.0.1:9/' },
              { sms: { sendCode: async () => {} } },
            );
      try {
        // A code is requested in both environments first, so the 404 in production cannot come
        // from there being no code to show.
        assert.equal(
          (await t.call('POST', '/api/verification', { body: { mobile: '09121234567' } })).status,
          200,
        );
        const res = await t.call('GET', '/dev/sms?mobile=09121234567');
        if (env === 'development') {
          assert.equal(res.status, 200);
          assert.match(String(res.body.code), /^\d{5}$/);
        } else {
          assert.equal(res.status, 404);
          assert.equal(res.body.code, undefined);
        }
      } finally {
        // Runs even when an assertion fails, so that no app is left listening after the test.
        await t.close();
      }
    });
  }
});

describe('policies that follow the settings', () => {
  it('allow the build’s outside hosts and the bank, and ask for https only when we are on it', async () => {
    // As in the first suite, this start only provides a data directory for the web files.
    const first = await startApp();
    await first.close();
    fs.mkdirSync(path.join(first.dataDir, 'web'), { recursive: true });
    fs.writeFileSync(path.join(first.dataDir, 'web', 'index.html'), INDEX_HTML);
    const t = await startApp({
      DATA_DIR: first.dataDir,
      WEB_DIR: path.join(first.dataDir, 'web'),
      PUBLIC_URL: 'https://varnik.example',
      PAYMENT_GATEWAY: 'mellat',
      MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      RADIO_HOST: 'https://radio.example:8443/live',
    });
    try {
      const page = await fetch(`${t.url}/`);
      assert.equal(page.headers.get('strict-transport-security'), 'max-age=31536000');
      const app = directives(page.headers.get('content-security-policy'));
      // The {s} placeholder in the tile address becomes a wildcard host, and the path is dropped
      // because only the origin is wanted.
      assert.deepEqual(app.get('img-src'), ["'self'", 'data:', 'blob:', 'https://*.tiles.example']);
      // The port stays, since it is part of the origin, while the path /live goes.
      assert.deepEqual(app.get('media-src'), ["'self'", 'blob:', 'https://radio.example:8443']);

      const charge = await fetch(`${t.url}/mellat/payment/charge?amount=1&id=1`);
      assert.equal(charge.headers.get('strict-transport-security'), 'max-age=31536000');
      // With the mellat gateway set, the bank's origin joins 'self'. The first suite, started
      // without that setting, expects 'self' alone for the same path.
      assert.deepEqual(
        directives(charge.headers.get('content-security-policy')).get('form-action'),
        ["'self'", 'https://bpm.shaparak.ir'],
      );
    } finally {
      await t.close();
    }
  });

  it('name the inline script of the page that forwards to the bank, so that it still posts', () => {
    // No app is needed here: the page and its policy are built directly from the same settings.
    const settings = loadSettings({ APP_ENV: 'development', PAYMENT_GATEWAY: 'mellat' });
    const { html } = forwardPage('x', settings.payment.mellat.paymentUrl, { RefId: '7' });
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    assert.ok(script);
    const policy = directives(renderedPagePolicy(html, settings));
    // The expected hash comes from the finished page. If the policy named another one, the browser
    // would block the script and the form would not be posted by itself.
    assert.deepEqual(policy.get('script-src'), [`'sha256-${sha256(script)}'`]);
    assert.equal(policy.get('style-src')?.length, 1);
    assert.deepEqual(policy.get('form-action'), ["'self'", 'https://bpm.shaparak.ir']);
  });
});
