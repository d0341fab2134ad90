// Chromium's fake camera showing a QR code: it plays a .y4m file (raw YUV 4:2:0 frames) in a loop.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface QrSymbol {
  modules: { size: number; get(row: number, col: number): number | boolean };
}

// The encoder behind the app's own QR renderer; it ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { create(text: string, options?: object): QrSymbol } = require('qrcode');

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 6;

/** A few frames of raw YUV 4:2:0 (luma only matters) with the code drawn in the middle. */
function video(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const side = modules.size * MODULE_PX;
  if (side + 8 * MODULE_PX > HEIGHT)
    throw new Error(`the QR code of a text this long does not fit`);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        const at = (top + row * MODULE_PX + dy) * WIDTH + left + col * MODULE_PX;
        luma.fill(16, at, at + MODULE_PX);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame, frame]);
}

/** Chromium's flags for a camera that shows the QR code of `text`. */
export function cameraShowing(text: string): string[] {
  const dir = mkdtempSync(path.join(process.env.TMPDIR || tmpdir(), 'fake-camera-'));
  const file = path.join(dir, 'qr.y4m');
  writeFileSync(file, video(text));
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
