import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The secret kept in `file`, generated on first use. Written to a private temporary file and
 * linked into place, so that of several processes starting together exactly one creates it and
 * every other one reads the whole of it, never a half-written file.
 */
export function storedSecret(file: string): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file)) {
    const draft = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, crypto.randomBytes(32).toString('hex') + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(secret))
    throw new Error(`${file} does not hold a sign-in code secret; remove it or set CODE_SECRET`);
  return secret;
}
