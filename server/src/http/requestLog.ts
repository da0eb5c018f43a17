import type { FastifyInstance } from 'fastify';

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

/**
 * The development console: one short line per answered request. Only method, path, status, time
 * and the request's id: queries and bodies may hold codes, tokens or numbers.
 */
export function logRequestLines(app: FastifyInstance, out: NodeJS.WritableStream): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    out.write(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms} ms ${request.id}\n`,
    );
  });
}
