// Draws the app's pictures into src/assets/img. Run by hand after a change:
//   node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * node is started from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');

const palette = {
  main: [0x30, 0x96, 0x32],
  dark: [0x1c, 0x3e, 0x13],
  splash: [0x15, 0x3e, 0x16],
  light: [0x7c, 0xc5, 0x6f],
  pale: [0xeb, 0xeb, 0xeb],
  white: [0xff, 0xff, 0xff],
  wood: [0xb9, 0x83, 0x4e],
  woodDark: [0x8a, 0x5a, 0x2e],
  grey: [0xc8, 0xc8, 0xc8],
  greyDark: [0x9a, 0x9a, 0x9a],
  red: [0xe7, 0x4c, 0x3c],
  yellow: [0xf1, 0xc4, 0x0f],
};

/**
 * An RGBA raster that shapes are painted on in call order, later ones over earlier ones. Some
 * drawing functions also write `png.data` directly, four bytes a pixel, row by row.
 */
class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.png = new PNG({ width, height, colorType: 6 });
    const data = this.png.data;
    for (let i = 0; i < data.length; i += 4) {
      // Without a background each pixel starts with alpha 0, and `blend` then gives its black no
      // weight.
      const [r, g, b] = background ?? [0, 0, 0];
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = background ? 255 : 0;
    }
  }

  /**
   * Source-over blending with unpremultiplied colours. At alpha 0.5 over an empty pixel, `a` is
   * 0.5 and the division by it restores the full colour, stored with alpha 128; over an opaque
   * pixel `a` is 1 and the result is a plain weighted mean. `x` and `y` must be whole and inside
   * the canvas, which `fill` sees to by clipping.
   */
  blend(x, y, [r, g, b], alpha) {
    // Also keeps `a` above zero: nothing painted on an empty pixel would otherwise divide by 0.
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a0 = d[i + 3] / 255;
    const a = alpha + a0 * (1 - alpha);
    const mix = (c, c0) => Math.round((c * alpha + c0 * a0 * (1 - alpha)) / a);
    d[i] = mix(r, d[i]);
    d[i + 1] = mix(g, d[i + 1]);
    d[i + 2] = mix(b, d[i + 2]);
    d[i + 3] = Math.round(a * 255);
  }

  /** Fills where `inside(x, y)` holds, 4×4 samples a pixel for smooth edges. */
  fill(inside, color, { opacity = 1, box = [0, 0, this.width, this.height] } = {}) {
    // The box is only a limit on the pixels visited; its right and lower edges are exclusive, and
    // the loops clip it to the canvas.
    const [x0, y0, x1, y1] = box.map(Math.round);
    const n = 4;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit at the centres of a 4×4 grid, at offsets 0.125, 0.375, 0.625 and 0.875
            // into the pixel.
            if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        // Coverage becomes alpha: 8 hits of 16 at opacity 0.8 blend with 0.4. A colour function is
        // asked once a pixel, not once a sample.
        this.blend(
          x,
          y,
          typeof color === 'function' ? color(x, y) : color,
          (hits / (n * n)) * opacity,
        );
      }
    }
  }

  save(name) {
    // The palette form is tried first; a picture with too many colours falls back to full-colour
    // RGBA.
    const bytes =
      indexedPng(this.png) ?? PNG.sync.write(this.png, { deflateLevel: 9, filterType: -1 });
    writeFileSync(join(outDir, name), bytes);
    console.log(`${name}: ${this.width}x${this.height}, ${bytes.length} bytes`);
  }
}

/**
 * One PNG chunk: big-endian data length, four-letter type, data, checksum. The length counts the
 * data alone.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * The same pixels as a palette PNG, a half to a third the size of the full-colour file: the
 * drawings have few colours, edges included. Undefined when there are more than a palette holds.
 */
function indexedPng({ width, height, data }) {
  const index = new Map();
  for (let i = 0; i < data.length; i += 4) {
    // Read big-endian, the pixel has red in the top byte and alpha in the lowest, so `>>> 8`
    // yields RGB and `& 0xff` alpha.
    const colour = data.readUInt32BE(i);
    if (!index.has(colour)) index.set(colour, index.size);
    // Checked after the insertion, so exactly 256 colours pass and the 257th gives up; an index
    // has to fit in one byte.
    if (index.size > 256) return undefined;
  }
  // Opaque colours last, so that the transparency table can stop before them.
  const colours = [...index.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
  // Replaces the order of first appearance with the sorted position; the rows below must use the
  // same numbers as the palette.
  colours.forEach((colour, i) => index.set(colour, i));
  const palette = Buffer.alloc(colours.length * 3);
  const alphas = Buffer.alloc(colours.length);
  colours.forEach((colour, i) => {
    palette.writeUIntBE(colour >>> 8, i * 3, 3);
    alphas[i] = colour & 0xff;
  });
  // Palette entries beyond the transparency table count as opaque. Alphas 0, 128, 255, 255 give 2
  // here and a two-byte table; with no opaque colour (-1) the table covers them all, and with only
  // opaque ones it is empty and its chunk is left out.
  const opaqueFrom = colours.findIndex((colour) => (colour & 0xff) === 0xff);
  const transparency = alphas.subarray(0, opaqueFrom === -1 ? colours.length : opaqueFrom);
  // Each row: filter byte 0 (none), which suits palette indices best, then one index a pixel.
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The extra 1 skips the row's filter byte, which stays 0 from `Buffer.alloc`.
      rows[y * (width + 1) + 1 + x] = index.get(data.readUInt32BE((y * width + x) * 4));
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(transparency.length > 0 ? [chunk('tRNS', transparency)] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes, as tests on a point.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Measures the distance to the nearest point of the rectangle shrunk by `r`. Away from the corners
 * that is at most `r` anyway, so only the corners are cut. `r` must not exceed half the shorter
 * side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const not = (f) => (x, y) => !f(x, y);
/**
 * Even-odd rule: each edge crossed to the right of the point flips the answer. `j` starts at the
 * last point, which closes the outline, and the first comparison skips horizontal edges, so the
 * division is never by 0.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A thick segment from (ax, ay) to (bx, by). */
const segment = (ax, ay, bx, by, width) => (x, y) => {
  // `t` is the nearest place along the segment, clamped to its ends, which makes the ends round.
  // The two ends must differ, or `t` is NaN and nothing is filled.
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
};
/** Rotates a shape by `angle` around (cx, cy). */
const rotate = (f, cx, cy, angle) => (x, y) => {
  // The point is turned back and tested against the unturned shape. As y grows downwards, a
  // positive angle turns the shape clockwise.
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return f(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

/** Leaf outline: the lens where two circles overlap, pointing up and down. */
function leaf(cx, cy, length, width) {
  const half = length / 2;
  const w = width / 2;
  // Radius of a circle through both tips and one side: r² = half² + (r − w)². For the logo's 380
  // by 220 leaf, half is 190 and w is 110, so r is about 219.1 and the centres lie 109.1 to either
  // side.
  const r = (half * half + w * w) / (2 * w);
  return and(circle(cx - (r - w), cy, r), circle(cx + (r - w), cy, r));
}

function drawLogo(size) {
  const c = new Canvas(size, size);
  // Coordinates are laid out on a 512 grid and scaled by `k`, as in the other drawings with their
  // own grids.
  const k = size / 512;
  const mid = size / 2;
  c.fill(circle(mid, mid, 250 * k), palette.dark);
  c.fill(and(circle(mid, mid, 250 * k), not(circle(mid, mid, 236 * k))), palette.main);
  const angle = Math.PI / 5;
  const shape = rotate(leaf(mid, mid + 6 * k, 380 * k, 220 * k), mid, mid, angle);
  c.fill(shape, palette.main);
  // Growth rings of a board, centred off the leaf so they sweep across it.
  const ringX = mid - 150 * k;
  const ringY = mid + 170 * k;
  const rings = (x, y) => {
    const d = Math.hypot(x - ringX, y - ringY) / k;
    const wobble = 6 * Math.sin((x + y) / (37 * k));
    return Math.abs(((d + wobble) % 34) - 17) < 3.2;
  };
  c.fill(and(shape, rings), palette.light, { opacity: 0.8 });
  // The midrib and both side veins take the leaf's angle and pivot, so they stay aligned with it.
  c.fill(
    rotate(segment(mid, mid + 196 * k, mid, mid - 150 * k, 12 * k), mid, mid, angle),
    palette.pale,
  );
  c.fill(
    rotate(segment(mid, mid + 40 * k, mid + 70 * k, mid - 30 * k, 8 * k), mid, mid, angle),
    palette.pale,
  );
  c.fill(
    rotate(segment(mid, mid + 100 * k, mid - 64 * k, mid + 36 * k, 8 * k), mid, mid, angle),
    palette.pale,
  );
  return c;
}

/** Dark green with faint, wavy grain lines; few distinct colours keep it small. */
function drawBackground(width, height, base, seed) {
  const c = new Canvas(width, height, base);
  // Pixels are overwritten here rather than blended; alpha keeps the 255 set by the constructor.
  const d = c.png.data;
  for (let y = 0; y < height; y++) {
    const shade = 1 - 0.25 * (y / height);
    for (let x = 0; x < width; x++) {
      // Grain bends round a knot and wanders slowly along the board.
      const knot = 900 / (30 + Math.hypot(x - 0.3 * width, y - 0.42 * height) / 6);
      // Counted in whole waves, since it is multiplied by 2π below: undisturbed lines lie 64
      // pixels apart.
      const phase =
        x / 64 +
        1.2 * Math.sin(y / 340 + x / 500 + seed) +
        0.25 * Math.sin(y / 120 + seed) +
        knot / 8;
      const grain = Math.sin(phase * Math.PI * 2) * (0.75 + 0.25 * Math.sin(x / 23 + seed));
      // Three steps of brightness: faint lines, not noise, so the file stays small.
      const step = grain > 0.88 ? 7 : grain > 0.55 ? 3 : 0;
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch++) {
        // Halfway down, shade is 0.875: a base green of 62 on a strong line becomes 54.25 + 7,
        // stored as 61.
        d[i + ch] = Math.max(0, Math.min(255, Math.round(base[ch] * shade + step)));
      }
    }
  }
  return c;
}

function drawPerson(c, cx, cy, s, color) {
  c.fill(circle(cx, cy - 0.32 * s, 0.2 * s), color);
  // The ellipse is cut flat just above its widest line, leaving shoulders with a gap of 0.16 `s`
  // below the head.
  c.fill(
    and(ellipse(cx, cy + 0.42 * s, 0.42 * s, 0.38 * s), rect(0, 0, c.width, cy + 0.36 * s)),
    color,
  );
}

function drawUser(size) {
  const c = new Canvas(size, size);
  const mid = size / 2;
  c.fill(circle(mid, mid, size * 0.46), palette.pale);
  drawPerson(c, mid, mid, size * 0.7, palette.main);
  return c;
}

function drawWork(size) {
  const c = new Canvas(size, size);
  const k = size / 256;
  c.fill(circle(128 * k, 128 * k, 118 * k), palette.pale);
  // A shop front: walls, a striped awning, a door and a window.
  c.fill(rect(52 * k, 104 * k, 204 * k, 196 * k), palette.main);
  // Stripes are 21 units wide, so eight fill the 168 units exactly; the even ones go dark over the
  // white drawn first.
  const awning = and(
    rect(44 * k, 72 * k, 212 * k, 108 * k),
    (x) => Math.floor((x - 44 * k) / (21 * k)) % 2 === 0,
  );
  c.fill(rect(44 * k, 72 * k, 212 * k, 108 * k), palette.white);
  c.fill(awning, palette.dark);
  // Half a stripe in radius and centred on its lower edge, each circle continues its stripe's
  // colour as a scallop.
  for (let i = 0; i < 8; i++) {
    const x = 44 * k + (i + 0.5) * 21 * k;
    c.fill(circle(x, 108 * k, 10.5 * k), i % 2 === 0 ? palette.dark : palette.white);
  }
  c.fill(roundRect(70 * k, 132 * k, 112 * k, 196 * k, 4 * k), palette.wood);
  c.fill(circle(104 * k, 166 * k, 3.5 * k), palette.dark);
  c.fill(roundRect(128 * k, 132 * k, 188 * k, 172 * k, 4 * k), palette.pale);
  c.fill(segment(158 * k, 132 * k, 158 * k, 172 * k, 4 * k), palette.main);
  // The workbench's board in front.
  c.fill(roundRect(36 * k, 196 * k, 220 * k, 212 * k, 3 * k), palette.woodDark);
  return c;
}

function drawDefaultUser(size) {
  const c = new Canvas(size, size);
  const mid = size / 2;
  c.fill(circle(mid, mid, size * 0.5), palette.greyDark);
  drawPerson(c, mid, mid + size * 0.06, size * 0.62, palette.pale);
  // Keep the silhouette inside the round frame.
  const d = c.png.data;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Judged by the pixel's centre, so rim pixels centred outside lose their partial coverage
      // too.
      if ((x + 0.5 - mid) ** 2 + (y + 0.5 - mid) ** 2 > (size * 0.5) ** 2)
        d[(y * size + x) * 4 + 3] = 0;
    }
  }
  return c;
}

function drawNoImage(size) {
  const c = new Canvas(size, size, [0xee, 0xee, 0xee]);
  const k = size / 400;
  c.fill(
    and(
      roundRect(110 * k, 120 * k, 290 * k, 280 * k, 14 * k),
      not(roundRect(124 * k, 134 * k, 276 * k, 266 * k, 6 * k)),
    ),
    palette.greyDark,
  );
  c.fill(circle(238 * k, 172 * k, 17 * k), palette.greyDark);
  const frame = rect(124 * k, 134 * k, 276 * k, 266 * k);
  c.fill(
    and(
      frame,
      polygon([
        [124 * k, 266 * k],
        [186 * k, 182 * k],
        [240 * k, 266 * k],
      ]),
    ),
    palette.grey,
  );
  c.fill(
    and(
      frame,
      polygon([
        [196 * k, 266 * k],
        [236 * k, 214 * k],
        [276 * k, 266 * k],
      ]),
    ),
    palette.grey,
  );
  return c;
}

function drawMarker(size) {
  const c = new Canvas(size, size);
  const k = size / 128;
  // Joined into one shape so that shared edge pixels are blended once. At y 60 the circle is about
  // 33.9 units wide on each side, just covering the triangle's 33.
  const pin = or(
    circle(64 * k, 48 * k, 36 * k),
    polygon([
      [31 * k, 60 * k],
      [97 * k, 60 * k],
      [64 * k, 124 * k],
    ]),
  );
  c.fill(pin, palette.red);
  c.fill(circle(64 * k, 48 * k, 14 * k), palette.white);
  return c;
}

function drawUpdate(size) {
  const c = new Canvas(size, size);
  const k = size / 128;
  c.fill(circle(64 * k, 64 * k, 62 * k), palette.main);
  c.fill(
    polygon([
      [64 * k, 22 * k],
      [100 * k, 62 * k],
      [28 * k, 62 * k],
    ]),
    palette.white,
  );
  // Starts two units above the arrowhead's base, so no seam shows between them.
  c.fill(rect(50 * k, 60 * k, 78 * k, 100 * k), palette.white);
  return c;
}

function drawTopBrand(size) {
  const c = new Canvas(size, size);
  const mid = size / 2;
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = (i % 2 === 0 ? 0.48 : 0.2) * size;
    // Starts straight up and steps 36 degrees, alternating outer and inner radius. The star
    // reaches less far down than up, so its centre is lowered by 0.04 of the size.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([mid + r * Math.cos(a), mid + 0.04 * size + r * Math.sin(a)]);
  }
  c.fill(polygon(points), palette.yellow);
  return c;
}

// Has to come before the saves, which write straight into this folder; an existing one is fine.
mkdirSync(outDir, { recursive: true });
drawLogo(512).save('logo.png');
// The last argument shifts the sine waves, so the two backgrounds differ in grain, yet each run
// draws the same pixels.
drawBackground(720, 1280, palette.dark, 0.3).save('loginBG.png');
drawBackground(720, 1280, palette.splash, 2.1).save('mainBG.png');
drawUser(256).save('user.png');
drawWork(256).save('Work.png');
drawDefaultUser(256).save('defaultUser.png');
drawNoImage(400).save('no-image.png');
drawMarker(128).save('marker.png');
drawUpdate(128).save('update.png');
drawTopBrand(96).save('Top-brand.png');
