// A fake camera that films one QR code: Chromium plays a .y4m file (raw YUV 4:2:0 frames) in a loop.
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
const MODULE_PX = 8;

function y4mOfQr(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - modules.size * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - modules.size * MODULE_PX) / 2);
  for (let y = 0; y < modules.size * MODULE_PX; y++) {
    for (let x = 0; x < modules.size * MODULE_PX; x++) {
      if (modules.get(Math.floor(y / MODULE_PX), Math.floor(x / MODULE_PX))) {
        luma[(top + y) * WIDTH + left + x] = 16;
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
  const video = path.join(mkdtempSync(path.join(tmpdir(), 'bench-camera-')), 'qr.y4m');
  writeFileSync(video, y4mOfQr(text));
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
