// Turns a picture (a product's QR code, say) into a .y4m video for Chromium's fake camera
// (--use-file-for-fake-video-capture). Pure JS, so the browser journeys need no ffmpeg.
//   npx tsx scripts/make-qr-video.ts qr.png qr.y4m
import { readFileSync, writeFileSync } from 'node:fs';

import { decodeImage, Raster } from '../local-services/raster';

/**
 * Width and height must both stay even, because the colour planes hold one sample for each 2x2
 * block of pixels.
 */
export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;
export const VIDEO_FPS = 10;
/**
 * At 10 frames a second, 20 frames make a two-second clip.
 */
export const VIDEO_FRAMES = 20;

/**
 * The picture centred on white, enlarged by a whole factor (crisp modules help the
 * decoder) or reduced to fit, as 4:2:0 frames in BT.601 studio range.
 */
export function pictureToY4m(picture: Buffer, frames = VIDEO_FRAMES): Buffer {
  const src = decodeImage(picture);
  const frame = composeFrame(src);
  const w = VIDEO_WIDTH;
  const h = VIDEO_HEIGHT;
  const y = new Uint8Array(w * h);
  const u = new Uint8Array((w / 2) * (h / 2));
  const v = new Uint8Array((w / 2) * (h / 2));
  for (let i = 0; i < w * h; i++) {
    const [r, g, b] = [frame[i * 3], frame[i * 3 + 1], frame[i * 3 + 2]];
    // Luma runs from 16 for black to 235 for white, not from 0 to 255.
    y[i] = Math.round(16 + (219 * (0.299 * r + 0.587 * g + 0.114 * b)) / 255);
  }
  for (let cy = 0; cy < h / 2; cy++) {
    for (let cx = 0; cx < w / 2; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        // Index of one pixel of the 2x2 block. Each adds a quarter of its value, so the sums end
        // as the block's average.
        const i = ((cy * 2 + dy) * w + cx * 2 + dx) * 3;
        r += frame[i] / 4;
        g += frame[i + 1] / 4;
        b += frame[i + 2] / 4;
      }
      const k = cy * (w / 2) + cx;
      // The weights add up to zero, so any grey gives 128, and a black and white code leaves both
      // colour planes flat. The extremes are 16 and 240.
      u[k] = Math.round(128 + (224 * (-0.168736 * r - 0.331264 * g + 0.5 * b)) / 255);
      v[k] = Math.round(128 + (224 * (0.5 * r - 0.418688 * g - 0.081312 * b)) / 255);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F${VIDEO_FPS}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Uint8Array[] = [header];
  // Every frame repeats the same arrays, in the order the format expects: Y, then U, then V. One
  // frame holds 307200 + 76800 + 76800 bytes after its marker.
  for (let f = 0; f < frames; f++) parts.push(frameHeader, y, u, v);
  return Buffer.concat(parts);
}

/** RGB bytes of one 640x480 frame. */
function composeFrame(src: Raster): Uint8Array {
  const w = VIDEO_WIDTH;
  const h = VIDEO_HEIGHT;
  const out = new Uint8Array(w * h * 3).fill(255);
  // Keeps at least 40 pixels of white on every side. A 100x100 picture has room for 4 and becomes
  // 400x400; an 800x800 one is reduced by 0.5 to the same size.
  const room = Math.min((w - 80) / src.width, (h - 80) / src.height);
  const scale = room >= 1 ? Math.floor(room) : room;
  const dw = Math.max(1, Math.round(src.width * scale));
  const dh = Math.max(1, Math.round(src.height * scale));
  const ox = Math.floor((w - dw) / 2);
  const oy = Math.floor((h - dh) / 2);
  for (let yy = 0; yy < dh; yy++) {
    // Takes the nearest source row without blending, so edges stay hard; the clamp holds the index
    // to the last row.
    const sy = Math.min(src.height - 1, Math.floor(yy / scale));
    for (let xx = 0; xx < dw; xx++) {
      const sx = Math.min(src.width - 1, Math.floor(xx / scale));
      const si = (sy * src.width + sx) * 4;
      const a = src.data[si + 3] / 255;
      const o = ((oy + yy) * w + ox + xx) * 3;
      // Blends over white by alpha, so a fully transparent pixel comes out as 255.
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(src.data[si + c] * a + 255 * (1 - a));
    }
  }
  return out;
}

export function writeQrVideo(picturePath: string, outPath: string): void {
  writeFileSync(outPath, pictureToY4m(readFileSync(picturePath)));
}

// Importing the module for its functions must not start the command-line part.
if (require.main === module) {
  const [input, output] = process.argv.slice(2);
  if (!input || !output) {
    console.error('usage: npx tsx scripts/make-qr-video.ts PICTURE.png OUT.y4m');
    process.exit(2);
  }
  writeQrVideo(input, output);
  console.log(`wrote ${output}`);
}
