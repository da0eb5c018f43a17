import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Callers get a JSON `message` for every failure: their own mistakes keep their 4xx status,
 * and a fault of ours is logged and answered without details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply
      .code(status)
      .send({ message: error.validation ? 'The given data was invalid.' : error.message });
  });
}
