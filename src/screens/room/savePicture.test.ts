// The phone's save: drawn in a context of its own, handed to the share sheet, the context let go
// whatever happens, and every failure told as one.
import { saveLaidPicture } from './savePicture';
import { startingCorners } from './roomGeometry';
import { buildScene, DEFAULT_LAYING } from './roomChoices';

/**
 * Only what savePicture's own draw step touches: making a texture and a framebuffer and tying them
 * together. The renderer is mocked further down, so no shader or drawing calls are needed here,
 * and the constants merely have to differ from one another.
 */
const gl = {
  contextId: 7,
  TEXTURE_2D: 1,
  RGBA8: 2,
  RGBA: 3,
  UNSIGNED_BYTE: 4,
  FRAMEBUFFER: 5,
  COLOR_ATTACHMENT0: 6,
  createTexture: jest.fn(() => ({})),
  bindTexture: jest.fn(),
  texImage2D: jest.fn(),
  createFramebuffer: jest.fn(() => ({})),
  bindFramebuffer: jest.fn(),
  framebufferTexture2D: jest.fn(),
};

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockNative = {
  createContext: jest.fn(),
  destroyContext: jest.fn(),
  takeSnapshot: jest.fn(),
};
// This factory runs while the imports load, before mockNative has its value. Each entry is
// therefore a function that looks the mock up when called; passing mockNative.createContext
// directly would fail at load.
jest.mock('./nativeGl', () => ({
  createContext: () => mockNative.createContext(),
  destroyContext: (g: unknown) => mockNative.destroyContext(g),
  takeSnapshot: (g: unknown, o: unknown) => mockNative.takeSnapshot(g, o),
}));

const mockRenderer = {
  setPhoto: jest.fn(),
  setTile: jest.fn(),
  draw: jest.fn(),
  dispose: jest.fn(),
};
jest.mock('./tileRenderer', () => ({ createTileRenderer: () => mockRenderer }));
jest.mock('./loadPicture', () => ({
  loadPicture: (uri: string) => Promise.resolve({ source: { localUri: uri }, width: 8, height: 8 }),
}));

const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => mockSharing.isAvailableAsync(),
  shareAsync: (url: string, options: unknown) => mockSharing.shareAsync(url, options),
}));

/**
 * Both sizes are 4:3, so one factor of about 2.84 (3072 / 1080 and 2304 / 810) takes the preview
 * to the full picture in both directions.
 */
const FULL = { uri: 'file:///full.jpg', width: 3072, height: 2304 };
const PREVIEW = { width: 1080, height: 810 };
const scene = buildScene(
  startingCorners(PREVIEW),
  { ok: true, widthCm: 200, depthCm: 300, face: { widthCm: 60, lengthCm: 60, text: '60 x 60 cm' } },
  { ...DEFAULT_LAYING, direction: 'longAcross' },
);

// clearAllMocks forgets the calls but keeps the implementations, so every default is set again
// here. Otherwise a rejection arranged by one case would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockNative.createContext.mockResolvedValue(gl);
  mockNative.destroyContext.mockResolvedValue(true);
  mockNative.takeSnapshot.mockResolvedValue({ uri: 'file:///snap.jpg', width: 3072, height: 2304 });
  mockRenderer.draw.mockReturnValue(true);
  mockSharing.isAvailableAsync.mockResolvedValue(true);
  mockSharing.shareAsync.mockResolvedValue(undefined);
});

const save = () => saveLaidPicture(FULL, PREVIEW, 'https://shop/tile.jpg', scene);

it('draws at the full size, hands the file to the share sheet and lets the context go', async () => {
  await expect(save()).resolves.toEqual({ kind: 'saved', width: 3072, height: 2304 });
  expect(mockRenderer.draw).toHaveBeenCalledWith(expect.anything(), FULL);
  expect(mockNative.takeSnapshot).toHaveBeenCalledWith(
    gl,
    expect.objectContaining({ format: 'jpeg', flip: true }),
  );
  expect(mockSharing.shareAsync).toHaveBeenCalledWith(
    'file:///snap.jpg',
    expect.objectContaining({ mimeType: 'image/jpeg' }),
  );
  expect(mockNative.destroyContext).toHaveBeenCalledWith(gl);
});

// Each row breaks one step of an otherwise working save, since arrange runs after the defaults are
// set. Whichever step fails, the promise must resolve with the same message and never reject.
it.each([
  ['no context can be made', () => mockNative.createContext.mockRejectedValue(new Error('no GL'))],
  ['the area has nothing to draw', () => mockRenderer.draw.mockReturnValue(false)],
  ['the snapshot fails', () => mockNative.takeSnapshot.mockRejectedValue(new Error('disk full'))],
  ['the snapshot has no file', () => mockNative.takeSnapshot.mockResolvedValue({ uri: null })],
  ['the share sheet fails', () => mockSharing.shareAsync.mockRejectedValue(new Error('gone'))],
])('says the picture could not be saved when %s', async (_case, arrange) => {
  arrange();
  await expect(save()).resolves.toEqual({
    kind: 'failed',
    message: 'The picture could not be saved.',
  });
});

// The count is checked before the second save, which would raise it to two.
it('lets the context go after a failed draw, and a failed release does not undo the save', async () => {
  mockRenderer.draw.mockReturnValue(false);
  await save();
  expect(mockNative.destroyContext).toHaveBeenCalledTimes(1);

  mockNative.destroyContext.mockRejectedValue(new Error('already gone'));
  mockRenderer.draw.mockReturnValue(true);
  await expect(save()).resolves.toMatchObject({ kind: 'saved' });
});
