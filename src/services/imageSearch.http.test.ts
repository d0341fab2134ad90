import { startStandIns, type StandIns } from '../../local-services/server';
import { getNoticeState } from './connectivity';
import { configureServices, resetServiceSettings } from './settings';
import { ServiceError, resetRequestTimeLimits, setRequestTimeLimits } from './client';
import { uploadSearchImage } from './imageSearch';

/**
 * Assigned in beforeAll, after the it.each tables are built, so the tables hold plain data and the
 * catalogue is read inside the test bodies.
 */
let services: StandIns;

beforeAll(async () => {
  services = await startStandIns({ port: 0 });
  configureServices({ imageSearchUrl: `${services.url}/imagesearch/` });
});

afterAll(async () => {
  resetServiceSettings();
  await services.close();
});

beforeEach(() => services.reset());

/** A catalogue product picture as the browser picker hands it over: a blob: address. */
function pictureOf(sku: string): { url: string; size: number } {
  const picture = [...services.catalogue.pictures.values()].find((p) => p.sku === sku);
  if (!picture) throw new Error(`no picture for ${sku}`);
  // Typed image/png, while the first test expects the part to arrive as image/jpeg: the label
  // expected there is not the blob's own.
  const blob = new Blob([new Uint8Array(picture.png)], { type: 'image/png' });
  return { url: URL.createObjectURL(blob), size: picture.png.length };
}

const uploads = () => services.log().filter((e) => e.service === 'imagesearch');

describe('image search upload', () => {
  it('sends the picture as the one part "file", named search.jpg and typed image/jpeg', async () => {
    const sku = services.catalogue.shopProducts[0].sku;
    const { url, size } = pictureOf(sku);

    const matches = await uploadSearchImage(url);

    const sent = uploads();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].path).toBe('/imagesearch/vision/api/upload');
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size equals the byte length of the catalogue picture, so a resized or re-encoded upload
    // would normally show up here.
    expect(sent[0].files).toEqual([
      { field: 'file', filename: 'search.jpg', mimeType: 'image/jpeg', size },
    ]);
    expect(matches[0].sku).toBe(sku);
    expect(matches[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);
  });

  // B before A, an extra field and a missing imageUrl: sorting, trimming or filtering the rows
  // would each break the comparison.
  it('hands back the rows exactly as the service listed them', async () => {
    const rows = [
      { sku: 'B', imageUrl: 'http://x/b.png' },
      { sku: 'A', imageUrl: 'http://x/a.png', extra: 1 },
      { sku: 'C' },
    ];
    services.fault({ path: '/imagesearch/vision/api/upload', status: 200, body: rows });
    await expect(
      uploadSearchImage(pictureOf(services.catalogue.shopProducts[1].sku).url),
    ).resolves.toEqual(rows);
  });

  // An empty body leaves the parsed reply undefined and 'null' parses to null; both count as no
  // matches, not as a failure.
  it.each([
    ['an empty body', ''],
    ['a JSON null', 'null'],
  ])('reads %s as no matches', async (_case, body) => {
    services.fault({ path: '/imagesearch/vision/api/upload', status: 200, body });
    await expect(
      uploadSearchImage(pictureOf(services.catalogue.shopProducts[1].sku).url),
    ).resolves.toEqual([]);
  });

  // The 500 and the HTML are already rejected by the client's send, but the object is valid JSON
  // with status 200, so that refusal has to come after send.
  it.each([
    ['an error status', 500, { message: 'boom' }],
    ['a body that is not a list', 200, { message: 'ok' }],
    ['a body that is not JSON', 200, '<html>gateway</html>'],
  ])('fails on %s', async (_case, status, body) => {
    services.fault({ path: '/imagesearch/vision/api/upload', status, body });
    await expect(
      uploadSearchImage(pictureOf(services.catalogue.shopProducts[1].sku).url),
    ).rejects.toBeInstanceOf(ServiceError);
  });

  it.each([
    [
      'drops the connection',
      { drop: true },
      'cannot-connect',
      'No connection. Please try again when you are online.',
    ],
    [
      'holds its reply past the time limit',
      { delayMs: 5000 },
      'timeout',
      'The service did not answer in time. Please try again.',
    ],
  ])('fails when the service %s, saying why', async (_c, fault, kind, message) => {
    // Pictures are sent under the 'submission' limit, so 150 ms runs out long before the 5000 ms
    // hold ends.
    setRequestTimeLimits({ submission: 150 });
    services.fault({ path: '/imagesearch/vision/api/upload', times: 1, ...fault });
    const upload = uploadSearchImage(pictureOf(services.catalogue.shopProducts[1].sku).url);
    await expect(upload).rejects.toMatchObject({ kind, message });
    // Besides rejecting, the upload must report the outcome to the shared notice.
    expect(getNoticeState()).toBe('unreachable');
    resetRequestTimeLimits();
  });
});
