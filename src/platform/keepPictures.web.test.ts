/*
 * Checks how pictures are fetched ahead, shared between callers, retried and held back on the web.
 * A fake `Image` records requests and a mocked network listener is fired by hand, while
 * `pageLoads` is the real module. Pictures fetched stay known to the module between tests, so each
 * test uses numbers of its own.
 */
import { keepPictures } from './keepPictures.web';
import { leavePage, loadsSettled } from './pageLoads';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: number) => ({ uri: `/picture-${m}.webp` }) },
}));
let restore: (() => void) | undefined;
jest.mock('./networkEvents', () => ({
  onNetworkRestored: (listener: () => void) => {
    restore = listener;
    return () => (restore = undefined);
  },
}));

/** The page's pictures: each one made is a request; `answer` ends the ones on their way. */
class FakeImage {
  static made: FakeImage[] = [];
  onload?: () => void;
  onerror?: () => void;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}
const answer = (ok: (src: string) => boolean) => {
  // `splice(0)` empties the list first, so a later look at `made` shows just the requests begun
  // since.
  for (const image of FakeImage.made.splice(0)) (ok(image.src) ? image.onload : image.onerror)?.();
};

describe('keepPictures', () => {
  beforeEach(() => {
    FakeImage.made = [];
    (globalThis as unknown as { Image: unknown }).Image = FakeImage;
  });

  it('fetches a picture once when it is asked for again while on its way', async () => {
    const first = keepPictures([1, 2]);
    const again = keepPictures([2, 3]);
    // Four pictures asked for make three requests, as the second call joins the load of picture 2
    // already on its way.
    expect(FakeImage.made.map((i) => i.src).sort()).toEqual([
      '/picture-1.webp',
      '/picture-2.webp',
      '/picture-3.webp',
    ]);
    answer(() => true);
    await Promise.all([first, again]);
    keepPictures([1, 2, 3]);
    expect(FakeImage.made).toEqual([]);
  });

  it('asks again for those that failed, once the connection is back', async () => {
    const round = keepPictures([7, 8]);
    answer((src) => src.endsWith('7.webp'));
    await round;
    expect(restore).toBeDefined();
    // Starts a second round with what the first one missed: 7 came in, so 8 alone is requested.
    restore!();
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/picture-8.webp']);
    answer(() => true);
    // A timer lets the round's promise callbacks finish; the listener is dropped in the last of
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restore).toBeUndefined();
  });

  it('is waited for by a page changing release, and begins nothing once it is leaving', async () => {
    keepPictures([20]);
    let settled = false;
    void loadsSettled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(() => true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);

    // Done at the very end, since nothing in these tests takes the leaving back.
    leavePage();
    await keepPictures([21]);
    expect(FakeImage.made).toEqual([]);
  });
});
