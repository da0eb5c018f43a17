/*
 * Answers the addresses that are shared outside the app, along with the files that browsers,
 * crawlers and phones fetch around them. A request for a store, product or fair page is settled in
 * a fixed order: an `open` query sets the cookie and redirects, then the cookie brings the app,
 * then the id is checked and a preview read. The preview and sitemap builders are created once at
 * registration and serve all requests, and icons are drawn on first demand and kept in memory.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import appLinkPrefixes from '../../../wire/appLinks.json';
import { makeFavicon } from '../links/favicon';
import { APP_ICONS, makeAppIcon, webManifest, type AppIconName } from '../links/webManifest';
import { previewPage } from '../links/pages';
import { createPreviews, type Previews } from '../links/previews';
import { createSitemap } from '../links/sitemap';

/** Set on every answer that carries the web app: that browser runs the app at shared addresses. */
export const APP_COOKIE = 'varnik_app';

/**
 * Counts three levels up from server/src/routes to the directory holding app.json and src/assets,
 * so moving this module to another depth breaks both reads.
 */
const root = path.join(__dirname, '..', '..', '..');
const LOGO = path.join(root, 'src', 'assets', 'img', 'logo.png');

/** The addresses phones open in the app; the app's build (app.config.js) reads the same list. */
export const APP_LINK_PATHS = appLinkPrefixes.map((prefix) =>
  prefix.endsWith('/') ? `${prefix}*` : prefix,
);

/**
 * Reads synchronously while the routes are being registered, so a missing or malformed app.json
 * stops startup rather than a later request.
 */
function appIds(): { android: string; ios: string } {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { android: { package: string }; ios: { bundleIdentifier: string } };
  };
  return { android: expo.android.package, ios: expo.ios.bundleIdentifier };
}

/**
 * The name and value must fill a whole cookie pair: `a=1; varnik_app=1` matches, `varnik_app=10`
 * and `xvarnik_app=1` do not.
 */
const hasAppCookie = (request: FastifyRequest) =>
  new RegExp(`(?:^|;\\s*)${APP_COOKIE}=1(?:;|$)`).test(request.headers.cookie ?? '');

const HTML = 'text/html; charset=utf-8';
const NOT_FOUND_PAGE =
  '<!DOCTYPE html>\n<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>یافت نشد</title></head>' +
  '<body><p>صفحه مورد نظر یافت نشد.</p></body></html>';

/**
 * What a shared address answers: for a browser that has run the app, the app; for anyone else
 * (a messenger's fetcher, a search engine, a new visitor) the preview page, whose «ورود» comes
 * back with `?open`, is marked as the app's and sent to the same address. Also the site icon,
 * robots.txt, the sitemap and the phones' app-link proofs.
 */
export function linkRoutes(
  app: FastifyInstance,
  sendApp: ((reply: FastifyReply) => FastifyReply) | undefined,
): void {
  const { settings, db, listing, products, promotions } = app.ctx;
  const previews = createPreviews(db, listing, products, promotions);
  const sitemap = createSitemap(db, listing, settings.links.sitemapUrlsPerFile);
  const originOf = (request: FastifyRequest) =>
    settings.payment.publicUrl || `${request.protocol}://${request.host}`;

  // The first item is both the path segment and the redirect target. robots.txt below lists the
  // same segments by hand, so a new kind needs its own Allow line there.
  const pages: [string, Previews[keyof Previews]][] = [
    ['store', previews.store],
    ['product', previews.product],
    ['fair', previews.fair],
  ];
  for (const [kind, read] of pages) {
    app.get<{ Params: { id: string }; Querystring: Record<string, string> }>(
      `/${kind}/:id`,
      async (request, reply) => {
        const { id } = request.params;
        // Only the key's presence counts, so `?open` and `?open=0` act alike. The redirect drops
        // the query, which keeps it from looping, and the id is encoded again because the router
        // hands it over decoded. Max-Age is 365 days in seconds.
        if ('open' in request.query)
          return reply
            .header('Set-Cookie', `${APP_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`)
            .redirect(`/${kind}/${encodeURIComponent(id)}`, 303);
        // Comes before the id check, so a browser with the cookie gets the app even for an id that
        // has no preview. Without a `sendApp`, everyone gets the preview.
        if (sendApp && hasAppCookie(request)) return sendApp(reply);
        // Accepts 1 to 999999999, which fits a signed 32-bit integer; `0`, `007` and `1e3` give
        // the 404 page without a read.
        const preview = /^[1-9]\d{0,8}$/.test(id)
          ? await read(Number(id), originOf(request))
          : undefined;
        if (!preview) return reply.code(404).type(HTML).send(NOT_FOUND_PAGE);
        // The same address answers with the app once the cookie is set, so a browser must
        // revalidate rather than reuse a stored preview.
        return reply.type(HTML).header('Cache-Control', 'no-cache').send(previewPage(preview));
      },
    );
  }

  // A web build that brings its own file is served that one instead.
  const built = (file: string) => fs.existsSync(path.join(settings.webDir, file));

  let favicon: Promise<Buffer> | undefined;
  if (!built('favicon.ico'))
    app.get('/favicon.ico', async (_request, reply) => {
      // Keeps the promise, not the finished buffer, so requests arriving during the first drawing
      // wait for that one instead of starting their own.
      favicon ??= makeFavicon(LOGO);
      return reply
        .type('image/x-icon')
        .header('Cache-Control', 'public, max-age=86400')
        .send(await favicon);
    });

  app.get('/manifest.webmanifest', async (_request, reply) =>
    reply
      .type('application/manifest+json; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(JSON.stringify(webManifest)),
  );

  const icons = new Map<AppIconName, Promise<Buffer>>();
  app.get<{ Params: { name: string } }>('/icons/:name', async (request, reply) => {
    const name = request.params.name as AppIconName;
    // Makes the cast above true: inherited names such as `toString` are refused, and the map can
    // hold no more entries than APP_ICONS has keys.
    if (!Object.hasOwn(APP_ICONS, name)) return reply.code(404).send({ message: 'Not Found' });
    if (!icons.has(name)) icons.set(name, makeAppIcon(LOGO, name));
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await icons.get(name));
  });

  if (!built('robots.txt'))
    app.get('/robots.txt', async (request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          [
            'User-agent: *',
            'Allow: /store/',
            'Allow: /product/',
            'Allow: /fair/',
            'Disallow: /api',
            'Disallow: /mellat/',
            'Disallow: /dev',
            `Sitemap: ${originOf(request)}/sitemap.xml`,
            '',
          ].join('\n'),
        ),
    );

  const XML = 'application/xml; charset=utf-8';
  app.get('/sitemap.xml', async (request, reply) =>
    reply.type(XML).send(await sitemap.main(originOf(request))),
  );
  app.get<{ Params: { n: string } }>('/sitemap-:n.xml', async (request, reply) => {
    // Anything but one to six digits becomes 0: `12` asks for file 12, `abc` for file 0. Whether a
    // file exists is left to the sitemap, whose undefined turns into the 404.
    const n = /^\d{1,6}$/.test(request.params.n) ? Number(request.params.n) : 0;
    const file = await sitemap.file(originOf(request), n);
    if (file === undefined) return reply.code(404).send({ message: 'Not Found' });
    return reply.type(XML).send(file);
  });

  const ids = appIds();
  const { androidCertSha256, iosTeamId } = settings.links;
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    // With no certificate fingerprint configured there is nothing to prove, so the address answers
    // 404 instead of a statement with an empty list.
    if (androidCertSha256.length === 0) return reply.code(404).send({ message: 'Not Found' });
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ids.android,
          sha256_cert_fingerprints: androidCertSha256,
        },
      },
    ];
  });
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!iosTeamId) return reply.code(404).send({ message: 'Not Found' });
    const appId = `${iosTeamId}.${ids.ios}`;
    // Both forms of the association format are sent, `appID` with `paths` for older iOS versions
    // and `appIDs` with `components` for newer ones. They are built from the same id and list, so
    // they cannot disagree.
    return reply.type('application/json').send({
      applinks: {
        apps: [],
        details: [
          {
            appID: appId,
            appIDs: [appId],
            paths: APP_LINK_PATHS,
            components: APP_LINK_PATHS.map((p) => ({ '/': p })),
          },
        ],
      },
    });
  });
}
