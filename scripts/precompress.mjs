// Leaves brotli (.br) and gzip (.gz) siblings beside the web build's files that shrink, so the
// service sends them compressed without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt)$/;
// Below this a compressed answer saves less than its headers and the decoding cost.
const MIN_BYTES = 1024;
// A sibling has to save at least a tenth, or the plain file is sent.
const MAX_RATIO = 0.9;

function filesOf(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });
}

const encoders = {
  '.br': (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** Writes the siblings for every file of `dir` worth it; returns the bytes before and after brotli. */
export function precompress(dir) {
  const totals = { plain: 0, brotli: 0 };
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const [extension, encode] of Object.entries(encoders)) {
      const packed = encode(data);
      const sibling = file + extension;
      if (packed.length <= data.length * MAX_RATIO) fs.writeFileSync(sibling, packed);
      else fs.rmSync(sibling, { force: true });
      if (extension === '.br') {
        totals.plain += data.length;
        totals.brotli += Math.min(packed.length, data.length);
      }
    }
  }
  return totals;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { plain, brotli } = precompress(dir);
  console.log(
    `Compressed ${Math.round(plain / 1024)} KB of ${dir} to ${Math.round(brotli / 1024)} KB`,
  );
}
