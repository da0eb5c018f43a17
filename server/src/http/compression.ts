import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this a compressed answer saves less than its headers and the decoding cost. */
const MIN_BYTES = 1024;

/**
 * Answers compressed as the client accepts (brotli, then gzip), above a size. Not compressed:
 * the live stream, whose events must leave at once rather than wait in an encoder's buffer, and
 * stored media, which are pictures and videos compressed already. The web app's files carry
 * their precompressed siblings' encoding, which the plugin leaves alone.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  // Before the plugin's own onRoute hook, which reads the route's `compress` option.
  app.addHook('onRoute', (route) => {
    if (route.url === '/api/live' || route.url.startsWith('/storage/')) route.compress = false;
  });
  await app.register(compress, {
    threshold: MIN_BYTES,
    encodings: ['br', 'gzip'],
    // Request bodies are taken as sent: their size limit is of what arrives.
    globalDecompression: false,
  });
}
