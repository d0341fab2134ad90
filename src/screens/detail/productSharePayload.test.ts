/*
 * Pins the exact text and link that buildProductSharePayload hands to the share sheet. The message
 * cases compare whole strings, so a moved blank line or an extra line feed fails them. The link
 * cases look only at the url property, which must be there on ios and missing elsewhere. One full
 * record serves as the base, and a fallback text stands for a product about which nothing is
 * known.
 */
import { buildProductSharePayload } from './productSharePayload';

/**
 * Every part is filled in. The first picture address carries blanks and a line break to show the
 * trimming, and the second one must not appear in the message. The sale price is empty, so the
 * expected price comes from the company's 12.50.
 */
const full = {
  id: '7d1c2f7e-0c1a-4a5e-9d55-1f0e9b2a6c11',
  pcode: 'GP 6060/01',
  desc: 'Granito Bianco Polished 1',
  size: '60 x 60 CM',
  country: 'Spain',
  avail: 35,
  price: '12.50',
  img: [
    { binary: ' https://shop.test/media/gp-1.png \r\n' },
    { binary: 'https://shop.test/b.png' },
  ],
  woocommerceProduct: {
    sale_price: '',
    regular_price: '15',
    permalink: 'https://shop.test/product/gp-6060-01/',
  },
};

/**
 * Without a product there is no price, link or picture line, so the message ends with the stock
 * line.
 */
const fallback = [
  'Product Details',
  '',
  'PCode: N/A',
  'Size: N/A',
  'Country: N/A',
  'Avail.Stock: N/A PCS',
].join('\n');

describe('share message', () => {
  it('has eleven lines when every part is present, in order, with no trailing line feed', () => {
    // Six fixed lines, one price line, and a blank plus a text line each for link and picture make
    // eleven.
    const { content, options } = buildProductSharePayload(full, 'android');
    expect(content.message.split('\n')).toEqual([
      'Granito Bianco Polished 1',
      '',
      'PCode: GP 6060/01',
      'Size: 60 x 60 CM',
      'Country: Spain',
      'Avail.Stock: 35 PCS',
      'Price: $12.5 psf',
      '',
      'Product Link: https://shop.test/product/gp-6060-01/',
      '',
      'Image: https://shop.test/media/gp-1.png',
    ]);
    expect(content.message.endsWith('\n')).toBe(false);
    expect(options).toEqual({ dialogTitle: 'Share Product' });
  });

  // Each row gives a name, a product and the whole message. A company price is converted to a
  // number, so "12.50" prints as 12.5, while a web-shop price stays text and "9.90" keeps its
  // zero.
  it.each([
    ['no product at all', undefined, fallback],
    ['null product', null, fallback],
    ['a product with none of the fields', {}, fallback],
    [
      'avail 0 as a number counts as absent',
      { desc: 'T', pcode: 'A', size: 'S', country: 'C', avail: 0 },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: N/A PCS',
    ],
    [
      'avail "0" as text is printed',
      { desc: 'T', pcode: 'A', size: 'S', country: 'C', avail: '0' },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 0 PCS',
    ],
    [
      'empty web-shop record: converted company price, no link line',
      {
        desc: 'T',
        pcode: 'A',
        size: 'S',
        country: 'C',
        avail: 3,
        price: '12.50',
        woocommerceProduct: {},
      },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 3 PCS\nPrice: $12.5 psf',
    ],
    [
      'web-shop sale price printed as received, whatever the company price',
      {
        desc: 'T',
        pcode: 'A',
        size: 'S',
        country: 'C',
        avail: 3,
        price: '7',
        woocommerceProduct: { sale_price: '9.90' },
      },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 3 PCS\nPrice: $9.90 psf',
    ],
    [
      'company price of zero gives no price line',
      { desc: 'T', pcode: 'A', size: 'S', country: 'C', avail: 3, price: '0' },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 3 PCS',
    ],
    [
      'empty description and empty texts fall back',
      { desc: '', pcode: '', size: '', country: '', avail: '' },
      fallback,
    ],
    [
      'picture only, trimmed, after a blank line',
      {
        desc: 'T',
        pcode: 'A',
        size: 'S',
        country: 'C',
        avail: 3,
        img: [{ binary: '\thttps://x.test/p.png ' }],
      },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 3 PCS\n\nImage: https://x.test/p.png',
    ],
    [
      'an empty picture list gives no picture line',
      { desc: 'T', pcode: 'A', size: 'S', country: 'C', avail: 3, img: [] },
      'T\n\nPCode: A\nSize: S\nCountry: C\nAvail.Stock: 3 PCS',
    ],
  ])('%s', (_case, product, message) => {
    expect(buildProductSharePayload(product, 'android').content.message).toBe(message);
  });
});

describe('share link for the platform', () => {
  // The order is product link, then first picture, then an empty string, so on ios the url is
  // there even when nothing can fill it.
  it.each([
    ['ios takes the product link first', 'ios', full, 'https://shop.test/product/gp-6060-01/'],
    [
      'ios falls back to the trimmed picture',
      'ios',
      { ...full, woocommerceProduct: {} },
      'https://shop.test/media/gp-1.png',
    ],
    ['ios with no link and no picture gets an empty url', 'ios', { pcode: 'A' }, ''],
    ['ios with no product gets an empty url', 'ios', undefined, ''],
  ])('%s', (_case, platform, product, url) => {
    const { content } = buildProductSharePayload(product, platform);
    expect(content).toHaveProperty('url', url);
  });

  // The full product has both a link and a picture, so the platform alone decides that the url is
  // left out.
  it.each(['android', 'web', ''])('platform "%s" carries no url at all', (platform) => {
    expect(buildProductSharePayload(full, platform).content).not.toHaveProperty('url');
  });
});
