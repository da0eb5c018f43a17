import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { createWriteStream } from 'node:fs';
import { PassThrough, type Readable, type Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Settings } from '../settings';

/**
 * Where pictures and files live, named by keys such as `products/12.jpg` (the media columns hold
 * these keys). The folder is the data folder's by default; hosts that serve one database point
 * MEDIA_DIR at a folder they share, so a picture one host stored is there for all of them.
 */
export interface MediaStore {
  /** The folder served at /storage/. */
  readonly dir: string;
  /** Stores `bytes` under `key`, replacing what was there. */
  put(key: string, bytes: Uint8Array): Promise<void>;
  /**
   * Streams `source`, through the `checks` given, to `key` without holding it in memory; when
   * any of them fails (too large, not the kind of file expected, the client gone) nothing is
   * left under any name.
   */
  putStream(key: string, source: Readable, ...checks: Transform[]): Promise<void>;
  /** Moves a stored file to another key. */
  rename(from: string, to: string): Promise<void>;
  /** Removes what `key` names; a key that names nothing is no error. */
  remove(key: string): Promise<void>;
  exists(key: string): Promise<boolean>;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The file of a key, refusing any key that could reach outside the folder. */
export function mediaPath(dir: string, key: string): string {
  const segments = key.split('/');
  if (!segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')) {
    throw new Error(`not a media key: ${JSON.stringify(key)}`);
  }
  return path.join(dir, ...segments);
}

export function createMediaStore(settings: Pick<Settings, 'storageDir'>): MediaStore {
  const dir = path.resolve(settings.storageDir);
  return {
    dir,
    async put(key, bytes) {
      const file = mediaPath(dir, key);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written beside and renamed into place, so no reader (on any host) sees half a file.
      const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
      try {
        await fs.writeFile(temporary, bytes);
        await fs.rename(temporary, file);
      } catch (error) {
        await fs.rm(temporary, { force: true });
        throw error;
      }
    },
    async putStream(key, source, ...checks) {
      const file = mediaPath(dir, key);
      // The source is taken up at once: an error it emits while the folder is being made must
      // not go unheard.
      const taken = new PassThrough();
      const reading = pipeline([source, ...checks, taken]);
      // Awaited below; until then its failure is kept, not thrown.
      reading.catch(() => undefined);
      const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
      try {
        await fs.mkdir(path.dirname(file), { recursive: true }).catch((error: Error) => {
          taken.destroy(error);
          throw error;
        });
        // Both ends settle before the temporary file is judged: a file still being opened
        // when the source fails would otherwise appear after it was removed.
        const ends = await Promise.allSettled([
          reading,
          pipeline(taken, createWriteStream(temporary)),
        ]);
        for (const end of ends) if (end.status === 'rejected') throw end.reason;
        await fs.rename(temporary, file);
      } catch (error) {
        await fs.rm(temporary, { force: true });
        throw error;
      }
    },
    async rename(from, to) {
      const target = mediaPath(dir, to);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.rename(mediaPath(dir, from), target);
    },
    async remove(key) {
      await fs.rm(mediaPath(dir, key), { force: true });
    },
    async exists(key) {
      try {
        return (await fs.stat(mediaPath(dir, key))).isFile();
      } catch {
        return false;
      }
    },
  };
}
