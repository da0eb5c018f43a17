import crypto from 'node:crypto';
import { Transform, type Readable } from 'node:stream';
import type { MediaStore } from '../media';
import { storeFolder } from './manage';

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
