/*
 * Checks what the service answers for links people share: a preview page for a newcomer, the web
 * app for a browser that carries its cookie, and the icons, app-link proofs and sitemap around
 * them. One app per engine is seeded in `before`, and the cases read it mostly through `get`.
 * Their order matters: the last one ends the store's subscription in the database, which the
 * earlier previews and the sitemap rely on. The final describe needs no app; it compares the phone
 * builds' configuration with the paths the service names.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { aProduct, seedWith } from '../src/demo';
import { createSitemap } from '../src/links/sitemap';
import { APP_LINK_PATHS } from '../src/routes/links';
import { forEachEngine, insertFixture, startApp, type Fixture, type TestApp } from './helpers';

/**
 * Given as PUBLIC_URL and different from the address the test app listens on, so a page that built
 * its links from the request's host would fail.
 */
const ORIGIN = 'https://example.test';
/**
 * The words "the app" are the marker by which the cases tell this page from a preview or an error
 * page.
 */
const APP_PAGE = '<!DOCTYPE html><html><body>the app</body></html>';
/**
 * A product name with both markup and double quotes, to cover escaping in text as well as inside
 * attributes.
 */
const HOSTILE = '<script>alert(1)</script> میز "تحریر"';

interface Page {
  status: number;
  type: string;
  text: string;
  headers: Headers;
}

/** The content of a meta tag of a page, by its property or name. */
function meta(html: string, name: string): string | undefined {
  // Relies on the name standing before `content` in the tag. The value is returned as written in
  // the HTML, with entities undecoded, and `name` enters the pattern unescaped, so it must hold no
  // special characters.
  const tag = new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)">`).exec(html);
  return tag?.[1];
}

forEachEngine((engine) => {
  describe(`shared links on ${engine}`, () => {
    let t: TestApp;
    let world: Fixture;
    let product: number;
    let hidden: number;
    let fair: number;
    // Created while the describe body runs, so it exists before the hooks do. The random suffix
    // keeps the engines' folders apart.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'links-web-'));

    // Redirects are not followed, so that a 303 can be examined with its location and cookie.
    const get = async (p: string, headers: Record<string, string> = {}): Promise<Page> => {
      const res = await fetch(t.url + p, { headers, redirect: 'manual' });
      return {
        status: res.status,
        type: res.headers.get('content-type') ?? '',
        text: await res.text(),
        headers: res.headers,
      };
    };

    before(async () => {
      // Must exist before the app starts, whenever the app reads it.
      fs.writeFileSync(path.join(webDir, 'index.html'), APP_PAGE);
      t = await startApp({
        ENGINE: engine,
        WEB_DIR: webDir,
        PUBLIC_URL: ORIGIN,
        ANDROID_CERT_SHA256: 'AA:BB:CC, DD:EE:FF',
        IOS_TEAM_ID: 'TEAM123456',
      });
      world = await insertFixture(t);
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block. The product's two prices differ so that a leaked trade price can be recognised,
      // `hidden` belongs to the waiting store, and the fair lies in 2999 so that it does not run
      // out.
      ({ product, hidden, fair } = await seedWith(t.app.ctx.db, (ctx) => ({
        product: aProduct(ctx, {
          store: world.businessId,
          category: world.subcategoryId,
          name: HOSTILE,
          description: '<p>ورق &laquo;سفید&raquo;</p>',
          price: 1_250_000,
          coworkerPrice: 987_654,
          images: ['products/1.jpg'],
        }),
        hidden: aProduct(ctx, {
          store: world.waitingBusinessId,
          category: world.subcategoryId,
          price: 5000,
        }),
        fair: ctx.insert('fairs', {
          title: 'نمایشگاه چوب',
          address: 'تهران',
          starts_at: '2999-01-01',
          ends_at: '2999-01-05',
          large_pic: 'fairs/1.jpg',
          description: '<b>بزرگ</b>',
          created_at: ctx.at(0),
        }),
      })));
    });
    // The app is closed first, so the folder it serves from is no longer in use when it is
    // removed.
    after(async () => {
      await t.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    });

    it('previews a product with absolute Open Graph addresses, its customer price only, every text escaped', async () => {
      const page = await get(`/product/${product}`);
      assert.equal(page.status, 200);
      assert.match(page.type, /^text\/html/);
      assert.match(page.text, /<html lang="fa" dir="rtl">/);
      // Looks for a script tag anywhere in the page, not just in the place of the product's name.
      assert.doesNotMatch(page.text, /<script/i, 'the name is text, and the page runs nothing');
      assert.match(
        page.text,
        /<h1>&lt;script&gt;alert\(1\)&lt;\/script&gt; میز &quot;تحریر&quot;<\/h1>/,
      );
      assert.equal(meta(page.text, 'og:url'), `${ORIGIN}/product/${product}`);
      assert.equal(meta(page.text, 'og:image'), `${ORIGIN}/storage/products/1.jpg`);
      assert.equal(meta(page.text, 'twitter:card'), 'summary_large_image');
      // The stored description is HTML: its paragraph tags are dropped and &laquo; and &raquo;
      // become the marks themselves.
      assert.equal(meta(page.text, 'og:description'), 'ورق «سفید»');
      assert.ok(page.text.includes('۱٬۲۵۰٬۰۰۰ تومان'), 'the customer price');
      // Looks for the trade price in both forms, grouped Persian digits and plain Latin ones.
      assert.ok(!page.text.includes('۹۸۷٬۶۵۴') && !page.text.includes('987654'), 'no trade price');
      assert.ok(page.text.includes('چوب نوین') && page.text.includes('تهران'), 'store and city');
      // This link leads a newcomer on to the app; a later case follows its `?open` step.
      assert.ok(page.text.includes(`href="${ORIGIN}/product/${product}?open"`));
      const policy = page.headers.get('content-security-policy') ?? '';
      assert.match(policy, /script-src 'none'/);
    });

    it('previews a store and a fair', async () => {
      const store = await get(`/store/${world.businessId}`);
      assert.equal(store.status, 200);
      assert.equal(meta(store.text, 'og:title'), 'چوب نوین');
      assert.equal(meta(store.text, 'og:image'), `${ORIGIN}/storage/logos/1.png`);
      const shown = await get(`/fair/${fair}`);
      assert.equal(shown.status, 200);
      assert.equal(meta(shown.text, 'og:url'), `${ORIGIN}/fair/${fair}`);
      assert.equal(meta(shown.text, 'og:description'), 'بزرگ');
    });

    it('answers 404 for what nobody else may see and for what does not exist', async () => {
      // Covers things that exist but belong to the waiting store, unknown ids, ids that are no
      // positive number, and file names that are not served.
      for (const p of [
        `/product/${hidden}`,
        `/store/${world.waitingBusinessId}`,
        '/product/999999',
        '/product/abc',
        '/store/0',
        '/fair/999999',
        '/manifest.json',
        '/no/such/file.png',
      ]) {
        const page = await get(p);
        assert.equal(page.status, 404, p);
        // A correct status is not enough: an unknown path must not carry index.html as its body
        // either.
        assert.ok(!page.text.includes('the app'), p);
      }
    });

    it('gives a browser that has run the app the app, and marks one that comes from «ورود»', async () => {
      // The cookie stands second in the header, so it has to be found among others.
      const app = await get(`/product/${product}`, { Cookie: 'other=2; varnik_app=1' });
      assert.equal(app.text, APP_PAGE);
      const home = await get('/');
      assert.match(home.headers.get('set-cookie') ?? '', /^varnik_app=1; Path=\/;/);
      // The step behind the preview's link: the answer sets the cookie and redirects to the same
      // path without the query, so the next request brings the app.
      const opened = await get(`/product/${product}?open`);
      assert.equal(opened.status, 303);
      assert.equal(opened.headers.get('location'), `/product/${product}`);
      assert.match(opened.headers.get('set-cookie') ?? '', /^varnik_app=1;/);
      // Sent without a cookie: a path below a store's own is not a preview, so it gets the app
      // directly.
      assert.equal((await get('/store/5/about')).text, APP_PAGE, "the app's own paths");
    });

    it('serves a site icon, robots.txt and the phones’ app-link proofs', async () => {
      // Fetched directly because `get` reads the body as text, which would spoil binary data.
      const icon = await fetch(`${t.url}/favicon.ico`);
      assert.equal(icon.status, 200);
      assert.equal(icon.headers.get('content-type'), 'image/x-icon');
      const bytes = Buffer.from(await icon.arrayBuffer());
      // Three little-endian 16-bit numbers: 0, then 1 for an icon, then 3 for the count of images.
      assert.deepEqual([...bytes.subarray(0, 6)], [0, 0, 1, 0, 3, 0], 'an ICO of three sizes');

      const manifest = await get('/manifest.webmanifest');
      assert.match(manifest.type, /^application\/manifest\+json/);
      const { lang, dir, short_name, theme_color, icons } = JSON.parse(manifest.text);
      assert.deepEqual([lang, dir, short_name, theme_color], ['fa', 'rtl', 'وارنیک', '#153e16']);
      for (const { src, sizes, purpose } of icons) {
        const answer = await fetch(`${t.url}${src}`);
        assert.equal(answer.headers.get('content-type'), 'image/png', src);
        const png = sharp(Buffer.from(await answer.arrayBuffer()));
        const { width, height } = await png.metadata();
        // Compares the size the manifest declares with the pixels of the file that is really
        // served.
        assert.equal(`${width}x${height}`, sizes, src);
        // A maskable icon's ground reaches its corners, where a mask may cut; the round logo's do not.
        const corner = await png.extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer();
        // The fourth byte of an RGBA pixel is its opacity, 255 for solid and 0 for clear.
        assert.equal(corner[3], purpose === 'maskable' ? 255 : 0, src);
      }
      assert.deepEqual(
        icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      assert.equal((await fetch(`${t.url}/icons/other.png`)).status, 404);

      const robots = await get('/robots.txt');
      assert.match(robots.text, /^Allow: \/product\/$/m);
      assert.match(robots.text, /^Disallow: \/api$/m);
      assert.match(robots.text, new RegExp(`^Sitemap: ${ORIGIN}/sitemap.xml$`, 'm'));

      const android = JSON.parse((await get('/.well-known/assetlinks.json')).text);
      // The one comma-separated setting has become two fingerprints, without the blank after the
      // comma.
      assert.deepEqual(android[0].target, {
        namespace: 'android_app',
        package_name: 'ir.varnik.app',
        sha256_cert_fingerprints: ['AA:BB:CC', 'DD:EE:FF'],
      });
      const apple = await get('/.well-known/apple-app-site-association');
      assert.match(apple.type, /^application\/json/);
      assert.deepEqual(JSON.parse(apple.text).applinks.details[0].appIDs, [
        'TEAM123456.ir.varnik.app',
      ]);
    });

    it('lists the stores others see and their products in the sitemap, an index when they need more files', async () => {
      const one = await get('/sitemap.xml');
      assert.match(one.type, /^application\/xml/);
      const locs = [...one.text.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
      // An exact comparison in order, so it also proves that the waiting store, its product and
      // the fair are absent.
      assert.deepEqual(locs, [
        `${ORIGIN}/store/${world.businessId}`,
        `${ORIGIN}/product/${product}`,
      ]);
      assert.equal((await get('/sitemap-1.xml')).status, 404, 'one file holds them all');

      // Built directly with one address per file, so two addresses already need an index. File 1
      // holds the store, file 2 the product, and a third does not exist.
      const paged = createSitemap(t.app.ctx.db, t.app.ctx.listing, 1);
      const index = await paged.main(ORIGIN);
      assert.match(index, /<sitemapindex /);
      assert.deepEqual(
        [...index.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]),
        [`${ORIGIN}/sitemap-1.xml`, `${ORIGIN}/sitemap-2.xml`],
      );
      assert.match((await paged.file(ORIGIN, 2)) ?? '', new RegExp(`/product/${product}<`));
      assert.equal(await paged.file(ORIGIN, 3), undefined);
    });

    it('leaves a store whose subscription ran out out of its preview and the sitemap', async () => {
      // Written past the app's routes, with an end one day (86400000 ms) ago. The sitemap was
      // already requested in an earlier case, so an old answer given again would show up here.
      await t.app.ctx.db.q
        .updateTable('businesses')
        .set({ subscription_ends_at: new Date(Date.now() - 86_400_000).toISOString() })
        .where('id', '=', world.businessId)
        .execute();
      assert.equal((await get(`/store/${world.businessId}`)).status, 404);
      const locs = [...(await get('/sitemap.xml')).text.matchAll(/<loc>/g)];
      assert.equal(locs.length, 0);
    });
  });
});

describe('the phone builds open the same links', () => {
  it('has the scheme, verified Android app links and iOS associated domains of PUBLIC_URL', async () => {
    // The `introspect` type also evaluates the native changes and reports them under `_internal`,
    // where the Android manifest is read below. A failing command rejects, and the output must be
    // JSON and nothing else.
    const output = await new Promise<string>((resolve, reject) =>
      execFile(
        'npx',
        ['expo', 'config', '--type', 'introspect', '--json'],
        { cwd: path.join(__dirname, '..', '..'), env: { ...process.env, PUBLIC_URL: ORIGIN } },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      ),
    );
    const config = JSON.parse(output);
    assert.equal(config.scheme, 'varnik');
    assert.deepEqual(config.ios.entitlements['com.apple.developer.associated-domains'], [
      'applinks:example.test',
    ]);
    // In this parsed manifest `$` holds an element's XML attributes, and repeated elements are
    // arrays, hence the index 0 for application and activity.
    const filters = config._internal.modResults.android.manifest.manifest.application[0]
      .activity[0]['intent-filter'] as {
      $?: Record<string, string>;
      data?: { $: Record<string, string> }[];
    }[];
    // The flag tells the https filter from the one for the app's own scheme; it is the string
    // 'true', not a boolean.
    const appLinks = filters.find((f) => f.$?.['android:autoVerify'] === 'true');
    assert.ok(appLinks, 'a verified intent filter');
    const prefixes = appLinks.data!.map((d) => {
      assert.equal(d.$['android:scheme'], 'https');
      assert.equal(d.$['android:host'], 'example.test');
      return d.$['android:pathPrefix'];
    });
    assert.deepEqual(
      prefixes.map((p) => (p.endsWith('/') ? `${p}*` : p)),
      APP_LINK_PATHS,
      'the paths the service names for iOS',
    );
    assert.ok(
      filters.some((f) => f.data?.some((d) => d.$['android:scheme'] === 'varnik')),
      'the scheme opens the app',
    );
  });
});
