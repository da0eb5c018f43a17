/*
 * Checks what the service hands out over plain HTTP: the web app with its compressed copies and
 * cache rules, stored media, the mode check, and its answers to bad paths and bad JSON. The first
 * suite starts the app twice: the first start supplies a data folder, which is filled with files,
 * and the second serves them to all its tests. The last suite starts one app per environment to
 * see where the development route for sent codes exists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startApp, type TestApp } from './helpers';

/**
 * The 32 hex digits in the name mark it as a hashed file, which is what the year-long caching
 * below is checked on; app.js has no such part.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * The text repeats, so its 26,013 bytes compress to far less than the quarter allowed below. It is
 * not plain ASCII, so comparing bytes also catches a wrong encoding.
 */
const bundle = Buffer.from('var app = "' + 'وارنیک '.repeat(2000) + '";');

describe('serving media, the web app and the mode check', () => {
  let t: TestApp;

  before(async () => {
    t = await startApp({ MODE: 'radio' });
    // The web build lands in WEB_DIR before the service starts, so prepare a fresh one.
    await t.close();
    fs.mkdirSync(path.join(t.dataDir, 'web', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'web', 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(t.dataDir, 'web', 'assets', 'app.js'), 'console.log(1)');
    const bundleDir = path.join(t.dataDir, 'web', '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundleDir, { recursive: true });
    fs.writeFileSync(path.join(bundleDir, BUNDLE), bundle);
    // The copies lie beside the original under the same name plus .br or .gz, made with the same
    // codecs the test later uses to unpack them.
    fs.writeFileSync(path.join(bundleDir, BUNDLE + '.br'), zlib.brotliCompressSync(bundle));
    fs.writeFileSync(path.join(bundleDir, BUNDLE + '.gz'), zlib.gzipSync(bundle));
    fs.mkdirSync(path.join(t.dataDir, 'storage', 'logos'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'storage', 'logos', 'a.png'), 'png-bytes');
    // Sits one level above the media folder, exactly where the requests with ".." would end up if
    // they were followed.
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'outside storage');
    // The variable now holds the second app, so the after hook closes that one; the first is
    // already closed.
    t = await startApp({
      MODE: 'radio',
      DATA_DIR: t.dataDir,
      WEB_DIR: path.join(t.dataDir, 'web'),
    });
  });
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
      // Only the port comes from the app's URL; the path is passed separately, since building a
      // URL from it would tidy away the dots.
      const { port } = new URL(t.url);
      http
        .get({ host: '127.0.0.1', port, path: p, headers }, (res) => {
          // The body is kept as bytes, because compressed data would be damaged by turning it into
          // text first.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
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
    // Paths that match no file get index.html with status 200, also with a query, so the app's own
    // router can take over after a reload.
    for (const p of ['/', '/Main', '/store/12?x=1']) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      assert.equal(res.text, '<html>app</html>', p);
    }
  });

  it('sends the precompressed sibling that the browser accepts, and the plain file otherwise', async () => {
    const url = `/_expo/static/js/web/${BUNDLE}`;
    // Each case gives the Accept-Encoding sent, the Content-Encoding expected and the way to
    // unpack the body. In the first, br wins although gzip is named before it; in the last, no
    // header is sent and the file must come as it is.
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
      // Needed on the uncompressed answer too: without it a shared cache could hand a compressed
      // copy to a client that did not ask for one.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      assert.deepEqual(decode(res.body), bundle, accept);
      if (encoding) assert.ok(res.body.length < bundle.length / 4, accept);
    }
  });

  it('lets browsers keep hashed files for a year and makes them ask again for the rest', async () => {
    const hashed = await get(`/_expo/static/js/web/${BUNDLE}`, { 'Accept-Encoding': 'br' });
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    // These names stay the same when their content changes, so a browser must ask each time; a
    // kept index.html would go on pointing to old bundles.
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
    // The dots are tried plain, percent-encoded and with an encoded slash. The missing picture is
    // there because it must fail as well and not fall back to the web app's page.
    for (const p of [
      '/storage/../secret.txt',
      '/storage/%2e%2e/secret.txt',
      '/storage/..%2fsecret.txt',
      '/storage/logos/missing.png',
    ]) {
      const res = await get(p);
      assert.notEqual(res.status, 200, p);
      assert.ok(!res.text.includes('outside storage'), p);
      assert.ok(!res.text.includes('<html>app</html>'), p);
    }
  });

  it('answers unknown API paths with a JSON 404 rather than the web app', async () => {
    const res = await t.call('GET', '/api/no/such/path');
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.message, 'string');
  });

  it('answers the mode check with the configured mode', async () => {
    const res = await t.call('GET', '/varnikappstore?version=2.6');
    assert.deepEqual(res.body, { mode: 'radio' });
  });

  it("refuses malformed JSON as the caller's mistake and accepts an empty JSON body", async () => {
    // The JSON breaks off after the key, so it fails while being parsed and gives 400.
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
    // No body at all passes the parsing step; 422 instead of 400 shows that the request was turned
    // down for its content.
    assert.equal(empty.status, 422);
  });
});

describe('the development outbox', () => {
  for (const env of ['development', 'production']) {
    it(`${env === 'development' ? 'shows' : 'does not exist to show'} the latest code in ${env}`, async () => {
      // The console gateway on purpose also outside development: only the route must vanish.
      const t = await startApp({ APP_ENV: env, SMS_GATEWAY: 'dev' });
      // The app is started inside the test, not in a hook, so finally must close it, or a failed
      // check would leave it running.
      try {
        // A code has to be requested first. This succeeds in both environments, so the 404 in
        // production concerns the reading route alone.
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
        await t.close();
      }
    });
  }
});
