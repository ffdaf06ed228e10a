import { createRandom, hashText, type Random } from '../catalog/random';
import { sizeOf, type ArtworkRef } from './artworkRefs';

/**
 * An RGB picture, three bytes per pixel, row by row. It is painted at a fraction of the size
 * the picture is delivered in (`outputWidth` × `outputHeight`); the encoder scales it up and
 * adds grain, which keeps painting cheap on the event loop.
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Buffer;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

/** Landscapes are soft and scale up well; badges have edges and are cheap at full size. */
const paintScale = (ref: ArtworkRef): number => (ref.kind === 'logo' ? 1 : 2);

type Rgb = readonly [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /** Opaque fill of the pixels x0 ≤ x < x1 of row y. */
  fillRow(y: number, x0: number, x1: number, colour: Rgb): void {
    const [r, g, b] = colour;
    for (
      let index = (y * this.width + x0) * 3, end = (y * this.width + x1) * 3;
      index < end;
      index += 3
    ) {
      this.pixels[index] = r;
      this.pixels[index + 1] = g;
      this.pixels[index + 2] = b;
    }
  }

  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    const index = (y * this.width + x) * 3;
    const p = this.pixels;
    p[index] = (p[index] ?? 0) * (1 - alpha) + colour[0] * alpha;
    p[index + 1] = (p[index + 1] ?? 0) * (1 - alpha) + colour[1] * alpha;
    p[index + 2] = (p[index + 2] ?? 0) * (1 - alpha) + colour[2] * alpha;
  }
}

/** A sky, a low sun and layered hills: posters, backdrops and episode stills. */
function paintLandscape(canvas: Canvas, random: Random): void {
  const { width, height } = canvas;
  const hue = random.int(0, 359);
  const sky = hsl(hue, 0.6, 0.55);
  const dusk = hsl(hue + random.int(20, 70), 0.55, 0.18);
  for (let y = 0; y < height; y += 1) {
    canvas.fillRow(y, 0, width, mix(sky, dusk, y / height));
  }

  const sunX = width * (0.25 + random.next() * 0.5);
  const sunY = height * (0.22 + random.next() * 0.2);
  const radius = Math.min(width, height) * (0.12 + random.next() * 0.1);
  const sun = hsl(hue + 180 + random.int(-30, 30), 0.7, 0.75);
  for (
    let y = Math.max(0, Math.floor(sunY - radius * 2));
    y < Math.min(height, sunY + radius * 2);
    y += 1
  ) {
    for (
      let x = Math.max(0, Math.floor(sunX - radius * 2));
      x < Math.min(width, sunX + radius * 2);
      x += 1
    ) {
      const distance = Math.hypot(x - sunX, y - sunY) / radius;
      if (distance < 1) canvas.set(x, y, sun);
      else if (distance < 2) canvas.set(x, y, sun, 0.25 * (2 - distance));
    }
  }

  const layers = random.int(2, 4);
  for (let layer = 0; layer < layers; layer += 1) {
    const base = height * (0.5 + (layer / layers) * 0.35);
    const waves = [0, 1, 2].map(() => ({
      frequency: (random.next() * 3 + 1) * ((2 * Math.PI) / width),
      phase: random.next() * 2 * Math.PI,
      amplitude: height * (0.02 + random.next() * 0.06),
    }));
    const colour = hsl(hue + layer * 15, 0.35, 0.3 - layer * (0.22 / layers));
    for (let x = 0; x < width; x += 1) {
      const ridge = waves.reduce(
        (y, w) => y + Math.sin(x * w.frequency + w.phase) * w.amplitude,
        base,
      );
      for (let y = Math.max(0, Math.floor(ridge)); y < height; y += 1)
        canvas.fillRow(y, x, x + 1, colour);
    }
  }

  // A dark band at the bottom, where a title would go.
  const band = Math.floor(height * 0.72);
  for (let y = band; y < height; y += 1) {
    const alpha = ((y - band) / (height - band)) * 0.6;
    for (let x = 0; x < width; x += 1) canvas.set(x, y, [0, 0, 0], alpha);
  }
}

/** A badge on a dark tile: channel logos and collection logos. */
function paintBadge(canvas: Canvas, random: Random, rings: number): void {
  const { width, height } = canvas;
  const hue = random.int(0, 359);
  const background = hsl(hue, 0.25, 0.12);
  const inner = hsl(hue, 0.7, 0.55);
  const outer = hsl(hue + random.int(40, 140), 0.75, 0.5);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.42;
  const stripes = random.int(2, 5);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const distance = Math.hypot(x - cx, y - cy) / radius;
      if (distance >= 1) {
        canvas.fillRow(y, x, x + 1, background);
        continue;
      }
      const ring = Math.floor(distance * rings) % 2 === 0;
      const stripe = Math.floor(((y - cy + radius) / (2 * radius)) * stripes * 2) % 2 === 0;
      canvas.set(x, y, mix(inner, outer, distance), ring ? 1 : 0.85);
      if (stripe && distance < 0.45) canvas.set(x, y, [255, 255, 255], 0.8);
    }
  }
}

/** The picture of one item: always the same for the same item, different from item to item. */
export function paintArtwork(ref: ArtworkRef): Raster {
  const [outputWidth, outputHeight] = sizeOf(ref);
  const random = createRandom(hashText(`${ref.catalogId}/${ref.owner}/${ref.id}/${ref.kind}`));
  const scale = paintScale(ref);
  const canvas = new Canvas(Math.ceil(outputWidth / scale), Math.ceil(outputHeight / scale));
  if (ref.kind === 'logo') paintBadge(canvas, random, ref.owner === 'featured' ? 5 : 2);
  else paintLandscape(canvas, random);
  return {
    width: canvas.width,
    height: canvas.height,
    pixels: canvas.pixels,
    outputWidth,
    outputHeight,
  };
}
