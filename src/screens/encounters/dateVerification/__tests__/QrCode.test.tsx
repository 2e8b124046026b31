/*
 * Checks that the QR component draws the same modules as the qrcode encoder and that the result
 * can be scanned. Each case renders the component, turns the SVG path back into a grid of
 * booleans, and compares that grid with the encoder's matrix. The grid and the two fill colours
 * are then painted into an RGBA image, which the zxing reader must decode to the original text.
 * The wasm reader and the replaced global TextDecoder are set up once before the tests, and the
 * decoder is put back after them.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { create } from 'qrcode';
import type { JsonElement } from 'test-renderer';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { QrCode } from '../QrCode';

// The reader the web build scans with, fed from the package's own wasm file (no download). It
// decodes UTF-16 text, which the test environment's TextDecoder does not know.
const AppTextDecoder = globalThis.TextDecoder;
beforeAll(async () => {
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  const wasm = readFileSync(join(__dirname, '../../../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  // A Buffer from readFileSync can be a view into a larger ArrayBuffer, so the bytes are copied
  // first and the buffer handed over holds exactly the wasm file. Awaiting the immediate start
  // means a module that cannot load fails here, not in the middle of a test.
  await prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
});
afterAll(() => {
  globalThis.TextDecoder = AppTextDecoder;
});

/** The cells whose centre lies inside the path (non-zero winding), for paths of M/h/v/H/V/z commands. */
function cellsInside(d: string, side: number): boolean[][] {
  // One list of corners per subpath. The closing edge is not stored; it is added when the edges
  // are built.
  const polygons: [number, number][][] = [];
  let x = 0;
  let y = 0;
  for (const [, command, args] of d.matchAll(/([MmHhVvZz])([^MmHhVvZz]*)/g)) {
    const n = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    // The moves and the close end in continue, because they have handled the corner list
    // themselves. The line commands break out to the shared push below. Each letter is expected to
    // carry one set of arguments, as only the first values are read.
    switch (command) {
      case 'M':
        [x, y] = [n[0]!, n[1]!];
        polygons.push([[x, y]]);
        continue;
      case 'm':
        [x, y] = [x + n[0]!, y + n[1]!];
        polygons.push([[x, y]]);
        continue;
      case 'H':
        x = n[0]!;
        break;
      case 'h':
        x += n[0]!;
        break;
      case 'V':
        y = n[0]!;
        break;
      case 'v':
        y += n[0]!;
        break;
      // Closing returns the pen to the subpath's first corner, so that a relative move after it
      // starts from the right place.
      default: {
        const first = polygons[polygons.length - 1]![0]!;
        [x, y] = first;
        continue;
      }
    }
    polygons[polygons.length - 1]!.push([x, y]);
  }
  // Each corner is joined to the next, and the modulo joins the last to the first. Horizontal
  // edges are dropped: a row's centre line never runs along a module border, and their zero height
  // would be a divisor below.
  const edges = polygons.flatMap((points) =>
    points.map((from, i) => [from, points[(i + 1) % points.length]!] as const).filter(([p, q]) => p[1] !== q[1]),
  );
  // For "M1 1h1v1h-1z" and side 3, row 1 is crossed at x=2 going down (+1) and at x=1 going up
  // (-1). Column 0 has both to its right, sum 0, outside; column 1 has only x=2, sum 1, inside;
  // column 2 has none, outside.
  return Array.from({ length: side }, (_, row) => {
    const py = row + 0.5;
    // Where the row's centre line crosses the outline, with the direction of each crossing.
    const crossings = edges
      .filter(([[, y1], [, y2]]) => py >= Math.min(y1, y2) && py < Math.max(y1, y2))
      .map(([[x1, y1], [x2, y2]]) => ({ x: x1 + ((py - y1) * (x2 - x1)) / (y2 - y1), dir: y2 > y1 ? 1 : -1 }));
    return Array.from({ length: side }, (_, col) => {
      const px = col + 0.5;
      return crossings.reduce((w, c) => (c.x > px ? w + c.dir : w), 0) !== 0;
    });
  });
}

type Rgb = [number, number, number];

/** A colour as react-native-svg hands it to the native view: ARGB in one number. */
function rgbOf(fill: unknown): Rgb {
  // The unsigned shifts keep the result right when the top alpha byte sets the sign bit. Alpha
  // itself is dropped, so 0xFF000000 gives [0, 0, 0].
  const argb = (fill as { payload: number }).payload;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}

function hostNode(node: JsonElement, type: string): JsonElement {
  // Depth-first search that skips text children and does not look inside a match, so the first
  // node in drawing order is returned.
  const walk = (n: JsonElement): JsonElement[] =>
    n.type === type ? [n] : (n.children ?? []).flatMap((c) => (typeof c === 'string' ? [] : walk(c)));
  const [found] = walk(node);
  if (!found) throw new Error(`no ${type} in the drawing`);
  return found;
}

/** The drawing as pixels: `scale` pixels a module, with the frame's black margin of `margin` modules. */
function picture(cells: boolean[][], fill: Rgb, background: Rgb, scale: number, margin: number) {
  // The margin counts on both sides: 21 modules with margin 3 and scale 4 give (21 + 6) * 4 = 108
  // pixels.
  const width = (cells.length + 2 * margin) * scale;
  const data = new Uint8ClampedArray(width * width * 4);
  const [fr, fg, fb] = fill;
  const [br, bg, bb] = background;
  for (let py = 0; py < width; py += 1) {
    for (let px = 0; px < width; px += 1) {
      // Inside the margin these indexes are negative or past the last module. The lookup then
      // yields undefined and the pixel takes the background colour.
      const row = Math.floor(py / scale) - margin;
      const col = Math.floor(px / scale) - margin;
      const set = cells[row]?.[col] === true;
      const at = (py * width + px) * 4;
      data.set(set ? [fr, fg, fb, 255] : [br, bg, bb, 255], at);
    }
  }
  return { data, width, height: width, colorSpace: 'srgb' as const };
}

describe.each([
  ['a date token', '9f86d081884c7d659a2feaa0c55ad015'],
  ['a long text with alignment patterns', `https://ruvo.example/d/${'x7Q-'.repeat(40)}`],
  ['text beyond Latin-1', 'Käse & 🍷 at 8'],
])('%s', (_case, text) => {
  test('draws the encoder’s matrix at the given size, light on black, and reads back as the text', async () => {
    const view = await render(
      <QrCode value={text} size={240} color="#FFFFFF" backgroundColor="#000000" errorCorrectionLevel="M" />,
    );
    // The same text and correction level must be used here as in the component's props, otherwise
    // the two matrices differ.
    const expected = create(text, { errorCorrectionLevel: 'M' }).modules;
    const svg = view.toJSON() as JsonElement;
    expect(svg.props).toMatchObject({ width: 240, height: 240, vbWidth: expected.size, vbHeight: expected.size });

    const background = hostNode(svg, 'RNSVGRect').props;
    const path = hostNode(svg, 'RNSVGPath').props as { d: string; fill: unknown };
    expect(background).toMatchObject({ x: 0, y: 0, width: expected.size, height: expected.size });
    const [light, dark] = [rgbOf(path.fill), rgbOf(background.fill)];
    expect([light, dark]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);

    const cells = cellsInside(path.d, expected.size);
    const wanted = Array.from({ length: expected.size }, (_, row) =>
      Array.from({ length: expected.size }, (_, col) => Boolean(expected.get(row, col))),
    );
    expect(cells).toEqual(wanted);

    // The screen's frame leaves about three modules of black around the code.
    const [read] = await readBarcodes(picture(cells, light, dark, 4, 3), {
      formats: ['QRCode'],
      maxNumberOfSymbols: 1,
    });
    expect(read).toMatchObject({ isValid: true, text, ecLevel: 'M' });
  });
});

// 5000 characters are more than the largest QR version can carry, so the encoder has to refuse the
// text; the component must turn that into an empty render.
test('a text no QR code can hold draws nothing instead of failing', async () => {
  const view = await render(
    <QrCode value={'x'.repeat(5000)} size={240} color="#FFFFFF" backgroundColor="#000000" errorCorrectionLevel="M" />,
  );
  expect(view.toJSON()).toBeNull();
});
