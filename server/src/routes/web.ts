import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { setStorageHeaders, webAppPolicy } from '../http/headers';
import { APP_COOKIE, linkRoutes } from './links';

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isStoragePath = (url: string) => url === '/storage' || url.startsWith('/storage/');

/** The build names its bundles and assets after a hash of their content ("index-<hash>.js"). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^/]+$/;

const CACHE_FOREVER = 'public, max-age=31536000, immutable';
const CACHE_REVALIDATE = 'no-cache';

/**
 * A hashed file never changes under its name, so browsers keep it for a year; everything else
 * (index.html above all, which names the current bundle) is checked with the service each time.
 */
function setCacheHeader(reply: FastifyReply, file: string): void {
  const name = file.replace(/\.(br|gz)$/, '');
  reply.header('Cache-Control', HASHED_NAME.test(name) ? CACHE_FOREVER : CACHE_REVALIDATE);
}

/** A last segment with an extension names a file: one that is not there is not the app's. */
const isFilePath = (url: string) => /\.[^/]+$/.test(url.split('?')[0]);

/**
 * Media under /storage/ and the built web app at /. Any other GET that is not a file gets
 * index.html, so the web app's own paths survive a reload; a file that does not exist is 404.
 * `send` refuses paths that leave the root.
 * The build step leaves brotli and gzip siblings (x.js.br, x.js.gz) beside the files worth
 * compressing; they are sent to browsers that accept them.
 * Registered on the root instance so the not-found handler covers every path.
 */
export function webRoutes(app: FastifyInstance): void {
  const { storageDir, webDir } = app.ctx.settings;
  fs.mkdirSync(storageDir, { recursive: true });

  app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: setStorageHeaders,
  });

  const indexFile = path.join(webDir, 'index.html');
  const hasWebApp = fs.existsSync(indexFile);
  // The policy holds the hashes of index.html's inline scripts: it is made from the build at start.
  const policy = hasWebApp
    ? webAppPolicy(fs.readFileSync(indexFile, 'utf8'), app.ctx.settings)
    : '';
  // A browser that has run the app gets the app at a shared link's address, not its preview.
  const markApp = (reply: FastifyReply) =>
    reply.header('Set-Cookie', `${APP_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`);
  const sendApp = (reply: FastifyReply) =>
    markApp(reply)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', CACHE_REVALIDATE)
      .header('Content-Security-Policy', policy)
      .sendFile('index.html', webDir);
  if (hasWebApp) {
    const setWebHeaders = (reply: FastifyReply, file: string) => {
      setCacheHeader(reply, file);
      if (/\.html(\.br|\.gz)?$/.test(file)) {
        reply.header('Content-Security-Policy', policy);
        markApp(reply);
      }
      // A worker runs under its own script's policy: the service worker fetches the app's files.
      if (/^sw\.js(\.br|\.gz)?$/.test(path.basename(file)))
        reply.header('Content-Security-Policy', policy);
    };
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      dotfiles: 'deny',
      preCompressed: true,
      // The siblings are reached through their file's own address only.
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: setWebHeaders,
    });
  }

  linkRoutes(app, hasWebApp ? sendApp : undefined);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (
      hasWebApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(url) &&
      !isStoragePath(url) &&
      !isFilePath(url)
    ) {
      return sendApp(reply);
    }
    return reply.code(404).send({ message: 'Not Found' });
  });
}
