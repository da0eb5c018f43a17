import crypto from 'node:crypto';
import { Transform, type Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MediaStore } from '../media';
import { storeFolder } from './manage';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';

/** What a file turned out to be by its first bytes, and the name ending it is stored under. */
export interface FileKind {
  extension: string;
}

/** How many leading bytes the kinds below need to tell themselves apart. */
const HEAD_BYTES = 12;

/** A PDF, whatever its name or declared type: it must start as one. */
export const pdfKind = (head: Buffer): FileKind | null =>
  head.toString('latin1', 0, 5) === '%PDF-' ? { extension: 'pdf' } : null;

const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** MP4 and QuickTime (an ISO box or a QuickTime atom first) or WebM (an EBML header). */
export const videoKind = (head: Buffer): FileKind | null => {
  const box = head.toString('latin1', 4, 8);
  if (box === 'ftyp')
    return { extension: head.toString('latin1', 8, 12) === 'qt  ' ? 'mov' : 'mp4' };
  if (QUICKTIME_ATOMS.has(box)) return { extension: 'mov' };
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { extension: 'webm' };
  return null;
};

export class UploadRefused extends Error {
  constructor(readonly reason: 'kind' | 'tooLarge' | 'empty' | 'malformed') {
    super(`upload refused: ${reason}`);
  }
}

/** Faults of the sender in the multipart body itself: a missing boundary, a part cut short, too many parts. */
export function malformedUpload(error: unknown): UploadRefused | null {
  if (error instanceof UploadRefused) return error;
  if (!(error instanceof Error)) return null;
  const status = (error as { statusCode?: number }).statusCode;
  if (
    (status !== undefined && status >= 400 && status < 500) ||
    /multipart|boundary|terminated early|unexpected end|malformed/i.test(error.message)
  )
    return new UploadRefused('malformed');
  return null;
}

/**
 * Passes a file through while it holds: its first bytes must name a known kind (nothing is
 * passed on before they do) and it must stay within `maxBytes`.
 */
function guard(
  kindOf: (head: Buffer) => FileKind | null,
  maxBytes: number,
  found: (k: FileKind) => void,
  moved: () => void,
) {
  let head: Buffer[] = [];
  let headLength = 0;
  let checked = false;
  let total = 0;
  const check = (stream: Transform): boolean => {
    const bytes = Buffer.concat(head);
    const kind = kindOf(bytes);
    if (!kind) return false;
    found(kind);
    checked = true;
    stream.push(bytes);
    head = [];
    return true;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      moved();
      total += chunk.length;
      if (total > maxBytes) return done(new UploadRefused('tooLarge'));
      if (checked) return done(null, chunk);
      head.push(chunk);
      headLength += chunk.length;
      if (headLength < HEAD_BYTES) return done();
      done(check(this) ? null : new UploadRefused('kind'));
    },
    flush(done) {
      if (total === 0) return done(new UploadRefused('empty'));
      if (!checked && !check(this)) return done(new UploadRefused('kind'));
      done();
    },
  });
}

/** How long a file may stand still once the whole body has arrived before it counts as cut short. */
const STALL_MS = 3000;

/**
 * Streams an uploaded file of a store into the media store under a name of our own, checking
 * its kind and size on the way; returns the key. Nothing is stored when it is refused.
 * `bodyReceived` tells whether the whole request body has arrived: a body that ends inside the
 * file may leave the file's stream open, and it is then ended as cut short.
 */
export async function storeUpload(
  media: MediaStore,
  businessId: number,
  file: Readable,
  kindOf: (head: Buffer) => FileKind | null,
  maxBytes: number,
  bodyReceived: () => boolean,
): Promise<string> {
  let kind: FileKind | null = null;
  let last = Date.now();
  const name = crypto.randomBytes(12).toString('hex');
  const staging = `${storeFolder(businessId)}${name}.upload`;
  const checked = guard(
    kindOf,
    maxBytes,
    (k) => (kind = k),
    () => (last = Date.now()),
  );
  // The parser may already have given up on a part cut short before we see it.
  if (file.destroyed) throw new UploadRefused('malformed');
  const watch = setInterval(() => {
    if (bodyReceived() && Date.now() - last > STALL_MS)
      checked.destroy(new UploadRefused('malformed'));
  }, STALL_MS / 3);
  try {
    await media.putStream(staging, file, checked);
  } finally {
    clearInterval(watch);
  }
  const key = `${storeFolder(businessId)}${name}.${(kind as FileKind | null)?.extension ?? 'bin'}`;
  await media.rename(staging, key);
  return key;
}

/** Lets the routes of `app` read multipart bodies part by part, each route checking its own caps. */
export const acceptMultipart = (app: FastifyInstance) =>
  app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { files: 1, fields: 4, fieldSize: 16 * 1024, parts: 6, headerPairs: 50 },
  });

type FieldErrors = Record<string, string[]>;

/** One file and its text fields, as a route takes them. */
export interface UploadForm<T> {
  /** The part that carries the file. */
  field: string;
  kindOf: (head: Buffer) => FileKind | null;
  maxBytes: number;
  /** What a file of another kind is told. */
  kindText: string;
  /** The text fields as the route keeps them, or what refuses them. */
  read: (
    fields: Record<string, string>,
  ) => { ok: true; value: T } | { ok: false; errors: FieldErrors };
}

export type Upload<T> =
  { ok: true; key: string; value: T } | { ok: false; status: 413 | 422; errors: FieldErrors };

interface Parts {
  key?: string;
  fields: Record<string, string>;
  refused?: UploadRefused;
}

/**
 * Reads the parts in order, streaming the one file part the form names into the store's
 * folder. Another file part is drained unread. A refusal ends the reading at once.
 */
async function readParts(
  request: FastifyRequest,
  media: MediaStore,
  businessId: number,
  form: UploadForm<unknown>,
): Promise<Parts> {
  const result: Parts = { fields: {} };
  try {
    // One byte over the cap is enough to know that the file is too large.
    for await (const part of request.parts({ limits: { fileSize: form.maxBytes + 1 } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') result.fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== form.field || result.key) {
        part.file.resume();
        continue;
      }
      result.key = await storeUpload(
        media,
        businessId,
        part.file,
        form.kindOf,
        form.maxBytes,
        () => request.raw.complete,
      );
    }
  } catch (error) {
    const refusal = malformedUpload(error);
    if (!refusal) throw error;
    if (result.key) await media.remove(result.key);
    return { fields: {}, refused: refusal };
  }
  return result;
}

/**
 * A multipart upload of a store: the file stored under its own key with the fields read, or
 * the refusal, with nothing kept. After a refusal while reading, the rest of the body is read
 * and thrown away, so that the client, still sending, gets to read the answer.
 */
export async function receiveUpload<T>(
  request: FastifyRequest,
  media: MediaStore,
  businessId: number,
  form: UploadForm<T>,
): Promise<Upload<T>> {
  const missing: Upload<T> = {
    ok: false,
    status: 422,
    errors: { [form.field]: [STORE_TEXT.fileMissing] },
  };
  if (!request.isMultipart()) return missing;
  const parts = await readParts(request, media, businessId, form);
  if (parts.refused) {
    const { reason } = parts.refused;
    const text =
      reason === 'tooLarge'
        ? STORE_TEXT.tooLarge(Math.floor(form.maxBytes / (1024 * 1024)))
        : reason === 'empty'
          ? STORE_TEXT.fileMissing
          : reason === 'malformed'
            ? STORE_TEXT.malformed
            : form.kindText;
    request.raw.unpipe();
    request.raw.resume();
    return {
      ok: false,
      status: reason === 'tooLarge' ? 413 : 422,
      errors: { [form.field]: [text] },
    };
  }
  if (!parts.key) return missing;
  const fields = form.read(parts.fields);
  if (!fields.ok) {
    await media.remove(parts.key);
    return { ok: false, status: 422, errors: fields.errors };
  }
  return { ok: true, key: parts.key, value: fields.value };
}
