/*
 * Turns one small two-colour PNG into a video and checks the bytes of the stream directly. The
 * video is built once and shared by both tests. The luma and chroma helpers convert a pixel
 * position into an offset in the first frame, so they hold only while the header has exactly the
 * expected length.
 */
import { pictureToY4m, VIDEO_FRAMES } from '../scripts/make-qr-video';
import { createRaster, encodePng, fillRect } from './raster';

describe('fake-camera video of a picture', () => {
  // 40x20: left half black, right half red, on a transparent-free RGB picture
  const picture = createRaster(40, 20, [255, 0, 0]);
  fillRect(picture, 0, 0, 20, 20, [0, 0, 0]);
  const video = pictureToY4m(encodePng(picture));
  const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
  // One full luma plane plus two chroma planes of a quarter size each make 1.5 bytes per pixel.
  const frameSize = 'FRAME\n'.length + 640 * 480 * 1.5;
  const luma = (x: number, y: number) => video[header.length + 6 + y * 640 + x];
  const chromaV = (x: number, y: number) =>
    video[header.length + 6 + 640 * 480 + 320 * 240 + (y >> 1) * 320 + (x >> 1)];

  it('is a 4:2:0 stream of 640x480 frames, 2 s at 10 fps', () => {
    expect(video.subarray(0, header.length).toString('ascii')).toBe(header);
    expect(video.length).toBe(header.length + VIDEO_FRAMES * frameSize);
    expect(VIDEO_FRAMES).toBe(20);
    expect(
      video.subarray(header.length + frameSize, header.length + frameSize + 6).toString(),
    ).toBe('FRAME\n');
  });

  it('centres the picture, enlarged by a whole factor, on white', () => {
    // room for 14x: 560 by 280 pixels from (40, 100)
    expect(luma(5, 5)).toBe(235); // white
    expect(luma(39, 240)).toBe(235);
    expect(luma(40, 240)).toBe(16); // black half starts
    expect(luma(319, 240)).toBe(16);
    // Limited-range luma of pure red: 16 + 65.48 rounds to 81.
    expect(luma(320, 240)).toBe(Math.round(16 + 219 * 0.299)); // red half
    expect(chromaV(400, 240)).toBeGreaterThan(200);
    expect(luma(600, 240)).toBe(235);
    expect([luma(320, 99), luma(320, 100), luma(320, 379), luma(320, 380)]).toEqual([
      235,
      Math.round(16 + 219 * 0.299),
      Math.round(16 + 219 * 0.299),
      235,
    ]);
  });
});
