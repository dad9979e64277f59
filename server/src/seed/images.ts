/*
 * Paints the demo pictures pixel by pixel in memory and returns them as JPEG bytes. Each exported
 * function makes a Canvas, paints from back to front so that later shapes cover or tint earlier
 * ones, and ends by encoding it. Random choices come from the generator the caller passes in, so
 * adding or reordering a draw changes this picture and those made after it with the same
 * generator.
 */
import jpeg from 'jpeg-js';
import type { Random } from './random';

type Rgb = readonly [number, number, number];

const PALETTE: readonly Rgb[] = [
  [255, 94, 98],
  [255, 195, 0],
  [46, 204, 113],
  [52, 152, 219],
  [155, 89, 182],
  [255, 118, 184],
  [26, 188, 156],
  [241, 90, 36],
  [0, 206, 209],
  [250, 250, 110],
];

/**
 * Pixels lie row by row with four bytes each, all 255 at the start: opaque white. Painting goes
 * through set, which leaves the fourth byte alone, so the canvas stays opaque.
 */
class Canvas {
  readonly data: Buffer;
  constructor(readonly size: number) {
    this.data = Buffer.alloc(size * size * 4, 255);
  }
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // There is no bounds check: callers keep x and y whole and within 0 to size - 1. An x equal to
    // size would land on the first pixel of the next row.
    const i = (y * this.size + x) * 4;
    const d = this.data;
    d[i] = d[i] + (r - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (g - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (b - d[i + 2]) * alpha;
  }
  gradient(a: Rgb, b: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        // Projects the pixel onto the gradient's direction, measured from the centre: with angle
        // π/2 and size 128, row 0 gives 0 and row 64 gives 0.5. On slanted angles the corners fall
        // outside 0 to 1, hence the clamp.
        const t = Math.min(1, Math.max(0, ((x - this.size / 2) * dx + (y - this.size / 2) * dy) / this.size + 0.5));
        this.set(x, y, [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);
      }
    }
  }
  disc(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.size - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.size - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // The last pixel before the rim fades out: with r 10, a distance of 9.75 paints at a
        // quarter of alpha.
        if (d <= r) this.set(x, y, colour, alpha * Math.min(1, r - d));
      }
    }
  }
  ring(cx: number, cy: number, r: number, width: number, colour: Rgb, from = 0, to = Math.PI * 2): void {
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (Math.abs(d - r) > width / 2) continue;
        let a = Math.atan2(y - cy, x - cx);
        // atan2 gives -π to π, while from and to count from 0 to 2π. As y grows downwards, 0 to π
        // is the lower half: a smile lies there, the arc of a wink between π and 2π.
        if (a < 0) a += Math.PI * 2;
        if (a >= from && a <= to) this.set(x, y, colour);
      }
    }
  }
  stripes(colour: Rgb, every: number, alpha: number): void {
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) if (Math.floor((x + y) / every) % 2 === 0) this.set(x, y, colour, alpha);
    }
  }
  jpeg(quality = 80): Buffer {
    return jpeg.encode({ width: this.size, height: this.size, data: this.data }, quality).data;
  }
}

/** A grinning face on a gradient, with confetti: what a meme generator would call a template. */
export function memePicture(random: Random, size = 400): Buffer {
  const c = new Canvas(size);
  const [a, b, face, accent] = random.pickDistinct(PALETTE, 4);
  c.gradient(a, b, random.float() * Math.PI * 2);
  if (random.float() < 0.5) c.stripes([255, 255, 255], 24 + random.int(24), 0.12);
  for (let i = 0; i < 14; i++) c.disc(random.int(size), random.int(size), 6 + random.int(18), random.pick(PALETTE), 0.8);
  const cx = size * (0.4 + random.float() * 0.2);
  const cy = size * (0.45 + random.float() * 0.1);
  const r = size * (0.25 + random.float() * 0.07);
  c.disc(cx + 6, cy + 8, r, [0, 0, 0], 0.25);
  c.disc(cx, cy, r, face);
  const eye = r * 0.13;
  const wink = random.float() < 0.3;
  c.disc(cx - r * 0.35, cy - r * 0.25, eye, [30, 30, 30]);
  if (wink) c.ring(cx + r * 0.35, cy - r * 0.22, eye, eye * 0.5, [30, 30, 30], Math.PI, Math.PI * 2);
  else c.disc(cx + r * 0.35, cy - r * 0.25, eye, [30, 30, 30]);
  c.ring(cx, cy + r * 0.05, r * 0.55, r * 0.12, [30, 30, 30], Math.PI * 0.15, Math.PI * 0.85);
  c.disc(cx - r * 0.55, cy + r * 0.25, r * 0.12, accent, 0.5);
  c.disc(cx + r * 0.55, cy + r * 0.25, r * 0.12, accent, 0.5);
  return c.jpeg();
}

/** A round-faced avatar: one colour, two eyes, and a mood. */
export function avatarPicture(random: Random, size = 128): Buffer {
  const c = new Canvas(size);
  const [bg, face] = random.pickDistinct(PALETTE, 2);
  c.gradient(bg, [255, 255, 255], Math.PI / 2);
  c.disc(size / 2, size / 2, size * 0.38, face);
  c.disc(size * 0.38, size * 0.42, size * 0.05, [30, 30, 30]);
  c.disc(size * 0.62, size * 0.42, size * 0.05, [30, 30, 30]);
  if (random.float() < 0.5) c.ring(size / 2, size * 0.52, size * 0.18, size * 0.04, [30, 30, 30], Math.PI * 0.2, Math.PI * 0.8);
  else c.disc(size / 2, size * 0.66, size * 0.06, [30, 30, 30]);
  return c.jpeg();
}

/** The picture of members who have not chosen one. */
export function defaultPicture(size = 128): Buffer {
  const c = new Canvas(size);
  c.gradient([200, 200, 210], [150, 150, 165], Math.PI / 2);
  c.disc(size / 2, size * 0.4, size * 0.18, [240, 240, 245]);
  // Reaches below the canvas: at size 128 the centre is at 121.6 with a radius of 46.08, and disc
  // clips the rows past 127.
  c.disc(size / 2, size * 0.95, size * 0.36, [240, 240, 245]);
  return c.jpeg();
}
