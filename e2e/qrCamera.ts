// A picture of a QR code as Chromium's fake camera plays it: a YUV4MPEG2 file of one frame, light
// modules on black as the date-code screen draws them, so the scanner must read the inverted code.
// The picture is either drawn here from the text or taken from a screenshot of the app's own code.
import { writeFileSync } from 'node:fs';

import { chromium, type Browser, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { findChromium } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
const LIGHT = 235;
const DARK = 16;

/** Writes `text` as a QR code into a .y4m file that `--use-file-for-fake-video-capture` accepts. */
export function writeQrVideo(text: string, file: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = cell * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, DARK);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < cell; y += 1) {
        const start = (top + row * cell + y) * WIDTH + left + col * cell;
        luma.fill(LIGHT, start, start + cell);
      }
    }
  }
  writeFrame(luma, file);
}

/**
 * Writes a screenshot (PNG) into a .y4m file, centred on black, scaled down by whole steps when it
 * is larger than the frame. The page decodes the PNG.
 */
export async function writeScreenshotVideo(page: Page, png: Buffer, file: string): Promise<void> {
  const shot = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const luma: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      luma.push(Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!));
    }
    return { width: canvas.width, height: canvas.height, luma };
  }, png.toString('base64'));
  const step = Math.max(1, Math.ceil(shot.width / WIDTH), Math.ceil(shot.height / HEIGHT));
  const width = Math.floor(shot.width / step);
  const height = Math.floor(shot.height / step);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, DARK);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      luma[(top + y) * WIDTH + left + x] = shot.luma[y * step * shot.width + x * step]!;
    }
  }
  writeFrame(luma, file);
}

function writeFrame(luma: Buffer, file: string): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F1:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
      chroma,
    ]),
  );
}

/** A second Chromium whose camera shows the video file; the flag holds for a whole browser launch. */
export function launchWithCamera(videoFile: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args });
}
