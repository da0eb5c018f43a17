import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isStoragePath = (url: string) => url === '/storage' || url.startsWith('/storage/');

/**
 * Media under /storage/ and the built web app at /. Any other GET that is not a file gets
 * index.html, so the web app's own paths survive a reload. `send` refuses paths that leave the root.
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
  });

  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: false, dotfiles: 'deny' });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (
      hasWebApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(url) &&
      !isStoragePath(url)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ message: 'Not Found' });
  });
}
