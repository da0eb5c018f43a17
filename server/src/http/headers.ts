import { AsyncLocalStorage } from 'node:async_hooks';
import crypto from 'node:crypto';
import diagnostics from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

type Directives = Record<string, string[]>;

const policyText = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * A stored file opened on its own is an opaque origin with no rights: it can never act as our
 * page. The browser's own page around a picture styles itself inline.
 */
const STORAGE_POLICY = policyText({
  sandbox: [],
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'none'"],
});

/**
 * A video opened on its own: the browser's player page loads the file again, which it refuses
 * from a sandboxed (opaque) origin, so videos go without the sandbox but still run nothing.
 */
const VIDEO_POLICY = policyText({
  'default-src': ["'none'"],
  'media-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'none'"],
});

const VIDEOS = new Set(['.mp4', '.mov', '.webm']);
/** Files that browsers show inline; all else under /storage/ is only ever downloaded. */
const SHOWN_INLINE = new Set(['.jpg', '.jpeg', '.png', '.webp', '.pdf', ...VIDEOS]);

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the page's inline elements of one tag (scripts with a `src` are not inline). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , body]) => sha256(body));
}

/** Scheme, host and port of an address, as a policy source; a leading `{s}.` label matches any. */
function sourceOf(address: string): string | undefined {
  const found = /^(https?:\/\/)([^/?#]+)/i.exec(address.trim());
  if (!found) return undefined;
  const host = found[2].replace(/^\{[^}]*\}\./, '*.');
  return host.includes('{') ? undefined : `${found[1].toLowerCase()}${host.toLowerCase()}`;
}

const sourcesOf = (...addresses: string[]) =>
  addresses.map(sourceOf).filter((s): s is string => s !== undefined);

/**
 * The web app's policy: only our own scripts (and the inline ones of its index.html, by hash).
 * Styles need 'unsafe-inline': react-native-web, the font loader and the map write their rules
 * into style elements they create at run time, whose text changes as screens mount. Pictures
 * the pickers return are blob: and data: addresses. The web build always talks to the origin
 * that served it, so the API needs no other source; only the map's tiles and the radio's audio
 * host may be elsewhere.
 */
export function webAppPolicy(indexHtml: string, settings: Settings): string {
  const { mapTiles, radioHost } = settings.webApp;
  return policyText({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineHashes(indexHtml, 'script')],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...sourcesOf(mapTiles)],
    'media-src': ["'self'", 'blob:', ...sourcesOf(radioHost)],
    'connect-src': ["'self'"],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * A page the service renders itself (the payment pages): its own inline style and script by
 * hash, and forms that post to us or to the bank's payment page.
 */
export function renderedPagePolicy(html: string, settings: Settings): string {
  const { gateway, mellat } = settings.payment;
  const hashes = (tag: 'script' | 'style') => {
    const found = inlineHashes(html, tag);
    return found.length ? found : ["'none'"];
  };
  return policyText({
    'default-src': ["'none'"],
    'script-src': hashes('script'),
    'style-src': hashes('style'),
    'img-src': ["'self'"],
    'form-action': ["'self'", ...(gateway === 'mellat' ? sourcesOf(mellat.paymentUrl) : [])],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The operators' console: its script and style are files of ours, nothing runs inline, and it
 * talks only to us.
 */
const CONSOLE_POLICY = policyText({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'connect-src': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
});

/**
 * Headers of a stored file: sniffing is off for every answer already, the policy lets it run
 * nothing, and what is neither a picture, a video nor a PDF is sent as a download. Chromium's
 * PDF viewer works under the sandbox.
 */
export function setStorageHeaders(reply: FastifyReply, file: string): void {
  const extension = path.extname(file).toLowerCase();
  reply.header('Content-Security-Policy', VIDEOS.has(extension) ? VIDEO_POLICY : STORAGE_POLICY);
  // Pictures and videos are shown by the app wherever it is served from.
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  if (!SHOWN_INLINE.has(extension)) reply.header('Content-Disposition', 'attachment');
}

/** An id a proxy or client sent is kept only when it is short and of plain characters. */
const SAFE_REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** The request's id: the caller's when it is safe to write into logs, else a new random one. */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  if (typeof given === 'string' && SAFE_REQUEST_ID.test(given)) return given;
  return crypto.randomBytes(8).toString('hex');
}

const handled = new AsyncLocalStorage<string>();
// Fastify runs each handler within this channel's stores, so all that a handler sets off knows
// its request.
diagnostics
  .tracingChannel<unknown, { request: FastifyRequest }>('fastify.request.handler')
  .start.bindStore(handled, ({ request }) => request.id);

/**
 * The request's id for a line written while it is handled through a logger that does not carry
 * it already (the service's own, which shared parts such as the notifier write to).
 */
export function requestIdOfLine(
  _line: object,
  _level: number,
  logger: { bindings(): Record<string, unknown> },
): object {
  const id = handled.getStore();
  return id === undefined || 'reqId' in logger.bindings() ? {} : { reqId: id };
}

/**
 * Hardening headers on every answer, errors and 404s included, and the request's id, which
 * every log line of the request carries too. Pages rendered as text get a policy made from
 * their own inline code.
 */
export async function installHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  // On the raw answer, so that streams that write their own head (the live channel) carry it too.
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.setHeader('X-Request-Id', request.id);
  });
  const https = settings.payment.publicUrl.toLowerCase().startsWith('https://');
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload === 'string' && /^text\/html/i.test(String(reply.getHeader('content-type'))))
      reply.header(
        'Content-Security-Policy',
        request.url.startsWith('/console') ? CONSOLE_POLICY : renderedPagePolicy(payload, settings),
      );
    return payload;
  });
}
