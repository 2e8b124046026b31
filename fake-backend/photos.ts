import { deflateSync } from 'node:zlib';

import { PHOTO_COLOURS, SEED_LOOKS } from './seed';

// The pictures this server hands out, drawn here as small PNGs: plain gradients (venue photos, test
// accounts' photo grids) and the seeded people's portraits, flat shapes in the style of the app's own
// sample portraits (a gradient background, hair, face and shoulders; no features).

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

type Rgb = [number, number, number];

const BACKGROUND = '#0F0F1A';

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A truecolour PNG of `width` × `height` whose pixel (x, y) has the colour `pixel` answers. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      row[1 + x * 3] = Math.round(r);
      row[2 + x * 3] = Math.round(g);
      row[3 + x * 3] = Math.round(b);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A vertical gradient from `colour` to the app's background. */
export function gradientPng(colour: string, width = 240, height = 320): Buffer {
  const top = rgb(colour);
  const bottom = rgb(BACKGROUND);
  return png(width, height, (_x, y) => mix(top, bottom, y / (height - 1)));
}

export type HairStyle = 'long' | 'bob' | 'short';

/** How one seeded person is drawn. */
export interface PortraitLook {
  background: string;
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  shirt: string;
}

interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

const inside = (e: Ellipse, x: number, y: number) => ((x - e.cx) / e.rx) ** 2 + ((y - e.cy) / e.ry) ** 2 <= 1;

const PORTRAIT_WIDTH = 240;
const PORTRAIT_HEIGHT = 320;
/** Samples per pixel side, for smooth edges. */
const SAMPLES = 3;

/**
 * A head-and-shoulders portrait: a gradient from the background colour down to the app's background,
 * shoulders in the shirt colour, the neck and face in the skin tone, and the hair (behind the head
 * for long and bob styles, and over the top of the head for every style). `variant` turns the
 * background a little, so that a person's second photo is not the first one again.
 */
export function portraitPng(look: PortraitLook, variant = 0): Buffer {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const top = mix(rgb(look.background), [255, 255, 255], variant % 2 === 1 ? 0.25 : 0);
  const bottom = rgb(BACKGROUND);
  const skin = rgb(look.skin);
  const neckShade = mix(skin, [0, 0, 0], 0.15);
  const hair = rgb(look.hair);
  const shirt = rgb(look.shirt);

  const face: Ellipse = { cx: w / 2, cy: h * 0.44, rx: w * 0.18, ry: h * 0.16 };
  const cap: Ellipse = { cx: w / 2, cy: face.cy - face.ry * 0.18, rx: face.rx * 1.12, ry: face.ry * 0.98 };
  const fringe = face.cy - face.ry * (look.hairStyle === 'short' ? 0.62 : 0.5);
  const back: Ellipse | null =
    look.hairStyle === 'long'
      ? { cx: w / 2, cy: face.cy + face.ry * 0.55, rx: face.rx * 1.38, ry: face.ry * 1.55 }
      : look.hairStyle === 'bob'
        ? { cx: w / 2, cy: face.cy + face.ry * 0.1, rx: face.rx * 1.3, ry: face.ry * 1.12 }
        : null;
  const shoulders: Ellipse = { cx: w / 2, cy: h * 0.99, rx: w * 0.46, ry: h * 0.3 };
  const neck = { left: w / 2 - face.rx * 0.45, right: w / 2 + face.rx * 0.45, top: face.cy, bottom: h * 0.8 };

  const colourAt = (x: number, y: number): Rgb => {
    if (y < fringe && inside(cap, x, y)) return hair;
    if (inside(face, x, y)) return skin;
    if (look.hairStyle === 'short' && inside(cap, x, y) && y < face.cy - face.ry * 0.2) return hair;
    if (x >= neck.left && x <= neck.right && y >= neck.top && y <= neck.bottom && !inside(shoulders, x, y))
      return neckShade;
    if (inside(shoulders, x, y)) return shirt;
    if (back && inside(back, x, y) && y < shoulders.cy - shoulders.ry * 0.55) return hair;
    if (inside(cap, x, y)) return hair;
    return mix(top, bottom, y / (h - 1));
  };

  return png(w, h, (x, y) => {
    let sum: Rgb = [0, 0, 0];
    for (let i = 0; i < SAMPLES; i += 1)
      for (let j = 0; j < SAMPLES; j += 1) {
        const c = colourAt(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES);
        sum = [sum[0] + c[0], sum[1] + c[1], sum[2] + c[2]];
      }
    const n = SAMPLES * SAMPLES;
    return [sum[0] / n, sum[1] / n, sum[2] / n];
  });
}

const drawn = new Map<string, Buffer>();

/**
 * The picture behind a "/photos/<name>" path: "<n>.png" a gradient in the n-th photo colour,
 * "seed-<n>-<k>.png" the k-th portrait of seeded person n; null for any other name. Each is drawn
 * once and kept.
 */
export function seedPicture(name: string): Buffer | null {
  const known = drawn.get(name);
  if (known) return known;
  let picture: Buffer | null = null;
  const portrait = /^seed-(\d+)-(\d+)\.png$/.exec(name);
  const gradient = /^(\d+)\.png$/.exec(name);
  if (portrait) {
    const look = SEED_LOOKS[Number(portrait[1])];
    if (look) picture = portraitPng(look, Number(portrait[2]));
  } else if (gradient) {
    picture = gradientPng(PHOTO_COLOURS[Number(gradient[1]) % PHOTO_COLOURS.length]!);
  }
  if (picture) drawn.set(name, picture);
  return picture;
}
