/*
 * Draws pictures, logos and banners pixel by pixel in memory, and assembles a small PDF as text. A
 * drawing function takes a Canvas and a Random, picks its colours, then hands paint functions to
 * the canvas, which calls them for each pixel and blends the result into its buffer; toJpeg
 * encodes what is there at that moment. Shapes cover what was drawn before them, so the order of
 * calls is part of each picture. Chance enters only through the generator passed in, so adding or
 * moving a draw from it changes the choices that follow.
 */
import jpeg from 'jpeg-js';
import { Random } from './random';

/** An RGB colour, each channel 0-255. */
export type Rgb = readonly [number, number, number];

/** Writes the colour of pixel (x, y) into `out`; filling by out-parameter keeps drawing allocation-free. */
export type Paint = (x: number, y: number, out: number[]) => void;

function solid([r, g, b]: Rgb): Paint {
  return (_x, _y, out) => {
    out[0] = r;
    out[1] = g;
    out[2] = b;
  };
}

/** A drawing surface over an RGBA buffer, as jpeg-js encodes it. */
export class Canvas {
  /**
   * Rows from the top, four bytes per pixel. A Uint8Array drops fractions and wraps values above
   * 255 instead of capping them, so colours must be in range before they are stored.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts white and opaque; drawing never touches the fourth byte, so it stays 255.
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  /** Paints every pixel of a box with the colour that `paint` gives, blended by `alpha`. */
  fill(x0: number, y0: number, w: number, h: number, paint: Paint, alpha = 1): void {
    // Rounding outwards covers every pixel the box touches: x0 = 10.4 with w = 5.2 paints columns
    // 10 to 15. Clamping lets callers pass boxes that hang over an edge; a negative x would
    // otherwise land in the row above.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    // One array serves every pixel, so a paint function must set all three channels or the
    // previous pixel's colour leaks through.
    const out = [0, 0, 0];
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        // The paint function gets canvas coordinates, not positions within the box.
        paint(x, y, out);
        this.blend(x, y, out, alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    this.fill(x, y, w, h, solid(colour), alpha);
  }

  /** A filled disc; `paint` may shade it (for metal and glossy looks). */
  circle(cx: number, cy: number, r: number, paint: Rgb | Paint, alpha = 1): void {
    const shade = typeof paint === 'function' ? paint : solid(paint);
    const out = [0, 0, 0];
    const xs = Math.max(0, Math.floor(cx - r));
    const ys = Math.max(0, Math.floor(cy - r));
    const xe = Math.min(this.width, Math.ceil(cx + r));
    const ye = Math.min(this.height, Math.ceil(cy + r));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        // Measures from the middle of the pixel, not its corner.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = Math.sqrt(dx * dx + dy * dy);
        // One pixel of soft edge keeps outlines from looking jagged.
        const edge = Math.min(1, Math.max(0, r - d + 0.5));
        // With r = 10, a pixel 9.5 from the centre gets edge 1, one at 10 gets 0.5 and one at 10.5
        // or beyond gets 0 and is skipped.
        if (edge > 0) {
          shade(x, y, out);
          this.blend(x, y, out, alpha * edge);
        }
      }
    }
  }

  /**
   * Expects whole coordinates inside the canvas; fill and circle clip before calling.
   */
  private blend(x: number, y: number, c: number[], alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      return;
    }
    // Moves the old value towards the new one by alpha: 200 under black at 0.15 becomes 170.
    d[i] = d[i] + (c[0] - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha;
  }

  toJpeg(quality = 82): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.data }, quality).data;
  }
}

/** Writes the blend of a and b at t (0 gives a, 1 gives b) into out. */
function mixInto(out: number[], a: Rgb, b: Rgb, t: number): void {
  // Clamping t keeps each channel between a and b, so colours in range stay in range.
  const k = t < 0 ? 0 : t > 1 ? 1 : t;
  out[0] = a[0] + (b[0] - a[0]) * k;
  out[1] = a[1] + (b[1] - a[1]) * k;
  out[2] = a[2] + (b[2] - a[2]) * k;
}

/**
 * A factor below 1 darkens, above 1 lightens. The cap stops bright channels wrapping on storage:
 * [200, 170, 90] at 1.45 gives [255, 246.5, 130.5].
 */
function shadeOf(c: Rgb, factor: number): Rgb {
  return [Math.min(255, c[0] * factor), Math.min(255, c[1] * factor), Math.min(255, c[2] * factor)];
}

/**
 * Turns a grid point and seed into a repeatable value in [0, 1). Math.imul keeps the products to
 * 32 bits, and the final >>> 0 makes the result unsigned; without it, about half the values would
 * be negative.
 */
function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263) ^ Math.imul(seed, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in [0, 1); the same inputs always give the same value. */
function noise(x: number, y: number, seed: number): number {
  // Floor, not truncation, keeps fx and fy in [0, 1) for negative coordinates too.
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  // Eases the fraction (0.25 becomes about 0.156, 0.5 stays 0.5) so the slope is zero at cell
  // borders and neighbouring cells join without a crease.
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  // Blends along x on both edges of the cell, then along y; an average of the four corners cannot
  // leave their range.
  const top = a + (b - a) * sx;
  const bottom = c + (d - c) * sx;
  return top + (bottom - top) * sy;
}

/** Wood grain: wavy growth rings around a centre far off to one side. */
export function woodGrain(light: Rgb, dark: Rgb, seed: number, scale = 1): Paint {
  const cx = -400 * scale;
  // Puts the ring centre between 0 and 288 for the seeds used here, so different seeds show
  // different parts of the rings.
  const cy = (seed % 97) * 3;
  return (x, y, out) => {
    const wobble = noise(x / (40 * scale), y / (12 * scale), seed) * 14 * scale;
    const dx = x - cx;
    const dy = (y - cy) * 3.2;
    const d = Math.sqrt(dx * dx + dy * dy) / scale + wobble;
    // Maps the sine to 0-1; one ring spans about 18 units of d.
    const ring = 0.5 + 0.5 * Math.sin(d * 0.35);
    const fibre = noise(x / (3 * scale), y / (0.8 * scale), seed + 7) * 0.25;
    // Squaring narrows the dark bands: ring 0.5 gives only 0.19. The weights 0.75 and 0.25
    // together keep t within 0-1.
    mixInto(out, light, dark, ring * ring * 0.75 + fibre);
  };
}

/**
 * Height counts from the top of the canvas, so a box placed lower starts partway through the
 * blend.
 */
export function gradient(top: Rgb, bottom: Rgb, height: number): Paint {
  return (_x, y, out) => mixInto(out, top, bottom, y / height);
}

/** Radial highlight for metal and glossy shapes. */
function gloss(cx: number, cy: number, r: number, base: Rgb): Paint {
  const bright = shadeOf(base, 1.45);
  const deep = shadeOf(base, 0.6);
  return (x, y, out) => {
    const dx = x - (cx - r * 0.35);
    const dy = y - (cy - r * 0.35);
    const d = Math.sqrt(dx * dx + dy * dy) / (r * 1.6);
    // The bright spot sits up and left of the centre. t is 0 there, about 0.31 at the disc's
    // centre and about 0.93 at the far rim.
    mixInto(out, bright, deep, d);
  };
}

/**
 * Each pair is the light tone first, then the dark one; callers destructure it in that order.
 */
const WOODS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [222, 184, 135],
    [160, 110, 65],
  ],
  [
    [196, 140, 90],
    [120, 72, 38],
  ],
  [
    [236, 210, 170],
    [190, 150, 100],
  ],
  [
    [150, 95, 60],
    [85, 50, 30],
  ],
  [
    [205, 170, 125],
    [140, 100, 60],
  ],
];

const SOFT: readonly Rgb[] = [
  [236, 240, 241],
  [250, 240, 228],
  [232, 244, 236],
  [240, 236, 250],
  [255, 248, 235],
  [228, 238, 246],
];

const STRONG: readonly Rgb[] = [
  [41, 128, 185],
  [39, 174, 96],
  [192, 57, 43],
  [142, 68, 173],
  [211, 84, 0],
  [22, 160, 133],
  [44, 62, 80],
  [243, 156, 18],
];

/** What a picture shows; each category of the trade gets the look that fits its goods. */
export type Motif =
  | 'sheets'
  | 'hardware'
  | 'furniture'
  | 'cabinet'
  | 'door'
  | 'tools'
  | 'paint'
  | 'fabric'
  | 'flooring';

/** Draws a motif over the whole canvas; `rng` picks colours and proportions. */
export function drawMotif(c: Canvas, motif: Motif, rng: Random): void {
  const { width: w, height: h } = c;
  // Scale for fixed sizes such as gaps: 1 at 320x240, and the tighter side decides for other
  // proportions.
  const s = Math.min(w / 320, h / 240);
  const back = rng.pick(SOFT);
  c.fill(0, 0, w, h, gradient(back, shadeOf(back, 0.82), h));
  const [light, dark] = rng.pick(WOODS);
  // Drawn for every motif, even those without wood, so the draws before the switch are the same
  // for all.
  const seed = rng.int(1, 100000);
  switch (motif) {
    case 'sheets': {
      const n = rng.int(3, 5);
      // The sheets share half the height: h = 240 and n = 4 gives 30 each.
      const bh = (h * 0.5) / n;
      for (let i = 0; i < n; i++) {
        const x = w * 0.12 + i * 6 * s;
        const y = h * 0.3 + i * bh;
        // The shadow goes first, so the sheet leaves only its right and lower rim showing.
        c.rect(x + 4 * s, y + 4 * s, w * 0.7, bh - 2 * s, [0, 0, 0], 0.15);
        c.fill(x, y, w * 0.7, bh - 2 * s, woodGrain(light, dark, seed + i * 31, s));
        c.rect(x, y + bh - 4 * s, w * 0.7, 2 * s, shadeOf(dark, 0.7));
      }
      break;
    }
    case 'hardware': {
      const metal = rng.pick<Rgb>([
        [170, 175, 180],
        [200, 170, 90],
        [90, 95, 100],
      ]);
      c.circle(w * 0.32, h * 0.5, h * 0.26, gloss(w * 0.32, h * 0.5, h * 0.26, metal));
      c.circle(w * 0.32, h * 0.5, h * 0.08, shadeOf(metal, 0.5));
      c.rect(w * 0.55, h * 0.42, w * 0.32, h * 0.16, metal);
      c.rect(w * 0.55, h * 0.42, w * 0.32, h * 0.05, shadeOf(metal, 1.3));
      c.circle(w * 0.6, h * 0.5, h * 0.035, shadeOf(metal, 0.45));
      c.circle(w * 0.82, h * 0.5, h * 0.035, shadeOf(metal, 0.45));
      break;
    }
    case 'furniture': {
      const cloth = rng.pick(STRONG);
      const y0 = h * 0.35;
      // The back goes first because the seat overlaps its lower part: at h = 240 the back spans 84
      // to 144 and the seat starts at 132.
      c.rect(w * 0.15, y0, w * 0.7, h * 0.25, shadeOf(cloth, 0.85));
      c.rect(w * 0.1, y0 + h * 0.2, w * 0.8, h * 0.2, cloth);
      c.rect(w * 0.06, y0 + h * 0.1, w * 0.1, h * 0.3, shadeOf(cloth, 0.7));
      c.rect(w * 0.84, y0 + h * 0.1, w * 0.1, h * 0.3, shadeOf(cloth, 0.7));
      c.rect(w * 0.12, y0 + h * 0.4, w * 0.04, h * 0.08, dark);
      c.rect(w * 0.84, y0 + h * 0.4, w * 0.04, h * 0.08, dark);
      c.rect(w * 0.48, y0 + h * 0.2, 2 * s, h * 0.2, shadeOf(cloth, 0.6));
      break;
    }
    case 'cabinet': {
      const front = rng.pick<Rgb>([[250, 250, 250], [200, 60, 60], [60, 70, 90], light]);
      // Compares by reference: the wood grain appears only if pick returned the very array held in
      // light, not a copy with equal numbers.
      const grain = front === light ? woodGrain(light, dark, seed, s) : solid(front);
      c.rect(0, h * 0.55, w, 4 * s, [120, 120, 120]);
      for (let i = 0; i < 4; i++) {
        const x = w * 0.08 + i * w * 0.215;
        c.fill(x, h * 0.58, w * 0.2, h * 0.36, grain);
        c.fill(x, h * 0.1, w * 0.2, h * 0.3, grain);
        // Handles sit near the top of the lower doors and near the bottom of the upper ones.
        c.rect(x + w * 0.08, h * 0.62, w * 0.04, 3 * s, [60, 60, 60]);
        c.rect(x + w * 0.08, h * 0.36, w * 0.04, 3 * s, [60, 60, 60]);
      }
      break;
    }
    case 'door': {
      c.fill(w * 0.32, h * 0.06, w * 0.36, h * 0.9, woodGrain(light, dark, seed, s));
      // At 0.6 opacity the grain still shows through the panels.
      c.rect(w * 0.36, h * 0.12, w * 0.28, h * 0.32, shadeOf(light, 0.85), 0.6);
      c.rect(w * 0.36, h * 0.52, w * 0.28, h * 0.36, shadeOf(light, 0.85), 0.6);
      c.circle(w * 0.63, h * 0.5, 6 * s, gloss(w * 0.63, h * 0.5, 6 * s, [200, 170, 90]));
      break;
    }
    case 'tools': {
      const r = h * 0.32;
      const cx = w * 0.45;
      const cy = h * 0.5;
      // Teeth stand 15 degrees apart, centred on the rim; the blade drawn next hides their inner
      // halves.
      for (let k = 0; k < 24; k++) {
        const a = (k / 24) * Math.PI * 2;
        c.circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 5 * s, [120, 125, 130]);
      }
      c.circle(cx, cy, r, gloss(cx, cy, r, [175, 180, 185]));
      c.circle(cx, cy, r * 0.18, [40, 40, 40]);
      c.rect(w * 0.7, h * 0.3, w * 0.2, h * 0.4, rng.pick(STRONG));
      break;
    }
    case 'paint': {
      for (let i = 0; i < 3; i++) {
        const colour = rng.pick(STRONG);
        const x = w * (0.14 + i * 0.26);
        c.rect(x, h * 0.35, w * 0.2, h * 0.5, [210, 210, 215]);
        c.rect(x, h * 0.45, w * 0.2, h * 0.25, colour);
        c.circle(x + w * 0.1, h * 0.2, h * 0.07, colour, 0.8);
      }
      break;
    }
    case 'fabric': {
      const a = rng.pick(STRONG);
      const b = shadeOf(a, 0.6);
      const cell = 12 * s;
      const white: Rgb = [255, 255, 255];
      c.fill(0, 0, w, h, (x, y, out) => {
        // Even sums of column and row take a, odd sums take b, which makes a checkerboard.
        const stripe = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0;
        mixInto(out, stripe ? a : b, white, noise(x / 2, y / 2, seed) * 0.25);
      });
      c.rect(w * 0.1, h * 0.7, w * 0.8, h * 0.12, [250, 250, 250], 0.8);
      break;
    }
    case 'flooring': {
      const plank = h / 6;
      for (let row = 0; row < 6; row++) {
        const offset = (row % 2) * w * 0.3;
        // Starting at -1 fills the gap at the left of the shifted odd rows; planks wholly outside
        // are clipped away.
        for (let k = -1; k < 3; k++) {
          const x = offset + k * w * 0.6;
          // Each plank is 2 * s short both ways, so the background shows as joints, and each has
          // its own grain seed.
          c.fill(
            x,
            row * plank,
            w * 0.6 - 2 * s,
            plank - 2 * s,
            woodGrain(light, dark, seed + row * 11 + k, s),
          );
        }
      }
      break;
    }
  }
}

/** A square logo: a coloured badge with a geometric mark (no lettering). */
export function drawLogo(c: Canvas, rng: Random): void {
  // Only the width is used, so the canvas must be square to be fully covered.
  const { width: w } = c;
  const colour = rng.pick(STRONG);
  const accent = rng.pick(SOFT);
  c.rect(0, 0, w, w, accent);
  c.circle(w / 2, w / 2, w * 0.44, gloss(w / 2, w / 2, w * 0.44, colour));
  const mark = rng.int(0, 3);
  if (mark === 0) {
    c.rect(w * 0.3, w * 0.3, w * 0.4, w * 0.4, [255, 255, 255], 0.9);
  } else if (mark === 1) {
    c.circle(w / 2, w / 2, w * 0.2, [255, 255, 255], 0.9);
    // The smaller disc on top turns the white one into a ring.
    c.circle(w / 2, w / 2, w * 0.1, colour);
  } else if (mark === 2) {
    for (let i = 0; i < 3; i++)
      c.rect(w * 0.3, w * (0.3 + i * 0.15), w * 0.4, w * 0.08, [255, 255, 255], 0.9);
  } else {
    // This mark takes one more draw from rng than the others.
    const grain = woodGrain([230, 195, 150], [150, 100, 60], rng.int(1, 1000), w / 320);
    c.fill(w * 0.28, w * 0.28, w * 0.44, w * 0.44, grain);
  }
}

/** A wide banner: a gradient, a band of wood and the category's motif at one end. */
export function drawBanner(c: Canvas, motif: Motif, rng: Random): void {
  const { width: w, height: h } = c;
  const a = rng.pick(STRONG);
  const deep = shadeOf(a, 0.55);
  // The weights sum to 1, so the blend runs from a at the top left to almost deep at the bottom
  // right.
  c.fill(0, 0, w, h, (x, y, out) => mixInto(out, a, deep, (x / w) * 0.7 + (y / h) * 0.3));
  const [light, dark] = rng.pick(WOODS);
  c.fill(0, h * 0.78, w, h * 0.22, woodGrain(light, dark, rng.int(1, 100000), h / 240));
  for (let i = 0; i < 5; i++) {
    c.circle(
      rng.int(0, w),
      rng.int(0, Math.round(h * 0.7)),
      rng.int(20, 70),
      [255, 255, 255],
      0.12,
    );
  }
  // drawMotif paints a whole canvas, so the motif gets its own and is copied in. Rounding matters
  // because the buffer length and pixel indexes must be whole.
  const inset = new Canvas(Math.round(h * 0.8), Math.round(h * 0.6));
  drawMotif(inset, motif, rng);
  const ox = Math.round(w * 0.06);
  const oy = Math.round(h * 0.12);
  c.fill(ox, oy, inset.width, inset.height, (x, y, out) => {
    // Shifts banner coordinates back to the inset: with h = 240, oy is 29, so banner row 29 reads
    // inset row 0.
    const i = ((y - oy) * inset.width + (x - ox)) * 4;
    out[0] = inset.data[i];
    out[1] = inset.data[i + 1];
    out[2] = inset.data[i + 2];
  });
}

/** A one-page PDF with a title line, enough for a catalogue download to open. */
export function simplePdf(title: string): Buffer {
  // Latin text only: the built-in Helvetica has no Persian glyphs.
  const safe = title.replace(/[^A-Za-z0-9 .,-]/g, '');
  // The filter above removed brackets and backslashes, which would break a PDF string. PDF
  // measures y from the bottom, so 720 of 792 is near the top.
  const content = `BT /F1 24 Tf 72 720 Td (${safe}) Tj ET`;
  // Position decides the object number: the first entry is object 1, and references such as "2 0
  // R" depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // The text is plain ASCII, so its length so far equals the byte offset that the xref table
    // needs.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = body.length;
  // The count includes the reserved entry 0, so five objects give 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the space before the newline are
  // required.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the recorded offsets true.
  return Buffer.from(body, 'latin1');
}
