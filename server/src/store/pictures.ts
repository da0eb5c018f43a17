import sharp from 'sharp';
import type { Settings } from '../settings';

export type PictureOutcome =
  { ok: true; jpeg: Buffer } | { ok: false; reason: 'invalid' | 'tooLarge' };

type Rules = Pick<
  Settings['storeUploads'],
  'pictureMaxBytes' | 'pictureMaxSide' | 'pictureMaxPixels' | 'pictureDecodes'
>;

// Each picture is decoded once: a cache would only keep its pixels in memory. One thread per
// decode keeps the malloc arenas that glibc makes (and keeps) per thread few.
sharp.cache(false);
sharp.concurrency(1);

let decoding = 0;
const waiting: (() => void)[] = [];

/** Runs `work` once fewer than `most` decodes run in this process: the rest wait their turn. */
async function inTurn<T>(most: number, work: () => Promise<T>): Promise<T> {
  while (decoding >= most) await new Promise<void>((resolve) => waiting.push(resolve));
  decoding++;
  try {
    return await work();
  } finally {
    decoding--;
    waiting.shift()?.();
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** JPEG, PNG or WebP, by their first bytes. */
const isPicture = (b: Buffer) =>
  (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
  (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP');

/**
 * A picture sent as Base64 (with or without a data: prefix), checked and stored anew: turned
 * upright, scaled to fit phones, re-encoded as JPEG and stripped of every metadata block, so a
 * phone photo's position and camera never leave with it.
 */
export async function preparePicture(text: string, rules: Rules): Promise<PictureOutcome> {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const sent = comma === -1 ? text : text.slice(comma + 1);
  // A copy of a large text costs as much again while the picture waits its turn.
  const data = /\s/.test(sent) ? sent.replace(/\s+/g, '') : sent;
  if (data.length === 0 || !BASE64.test(data)) return { ok: false, reason: 'invalid' };
  if (Math.floor((data.length * 3) / 4) > rules.pictureMaxBytes + 2)
    return { ok: false, reason: 'tooLarge' };
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > rules.pictureMaxBytes) return { ok: false, reason: 'tooLarge' };
  if (!isPicture(bytes)) return { ok: false, reason: 'invalid' };
  try {
    // Beyond the pixel bound the decoder refuses at the header, before it takes any memory.
    const jpeg = await inTurn(rules.pictureDecodes, () =>
      sharp(bytes, { limitInputPixels: rules.pictureMaxPixels, failOn: 'error' })
        .rotate()
        .resize({
          width: rules.pictureMaxSide,
          height: rules.pictureMaxSide,
          fit: 'inside',
          withoutEnlargement: true,
        })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 82 })
        .toBuffer(),
    );
    return { ok: true, jpeg };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}
