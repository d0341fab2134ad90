// The sample catalogue must keep offering the cases the screens are tested against;
// these checks fail when an edit of the generator quietly removes one.
import {
  ATTRIBUTE,
  catalogue,
  CATEGORY,
  CHARACTERISTIC_IDS,
  UNKNOWN_CHARACTERISTIC_ID,
} from './catalogue';
import { fingerprint, fingerprintDistance, resize } from './raster';

/**
 * The app asks for the categories with per_page 50, as e2e/welcome.test.ts checks, so a tile can
 * only rest on one of the first 50 in list order.
 */
const first50 = catalogue.categories.slice(0, 50);

/** The Browse tiles' lookup: exact name, or slug without regard to case, first in list order. */
const lookUp = (key: string) =>
  first50.find((c) => c.name === key || c.slug.toLowerCase() === key.toLowerCase());

describe('categories behind the Browse tiles', () => {
  // Some keys match by name and others by slug: antibacterial is only a slug, since that category
  // is named Antibacterial Tiles. Mosaic must skip the earlier entry named MOSAIC, whose slug
  // mosaic-art does not fit either, and reach id 41.
  it.each([
    ['Tiles', CATEGORY.tiles],
    ['Mosaic', CATEGORY.mosaic],
    ['Negative ION', CATEGORY.negativeIon],
    ['antibacterial', CATEGORY.antibacterial],
    ['Continuous Pattern', CATEGORY.continuousPattern],
    ['quartz', CATEGORY.quartz],
    ['promotions-offer', CATEGORY.promotions],
  ])('the key %s finds category %i', (key, id) => {
    expect(lookUp(key)?.id).toBe(id);
  });

  it('lists a category named like "Mosaic" in another letter case before it', () => {
    const ci = first50.findIndex((c) => c.name.toLowerCase() === 'mosaic' && c.name !== 'Mosaic');
    // findIndex gives -1 when nothing is found, which would pass the comparison below, so that
    // case is ruled out here.
    expect(ci).toBeGreaterThanOrEqual(0);
    expect(ci).toBeLessThan(first50.findIndex((c) => c.id === CATEGORY.mosaic));
  });

  it('gives "Tiles" several sub-categories, one of which has a child of its own', () => {
    const subs = catalogue.categories.filter((c) => c.parent === CATEGORY.tiles);
    expect(subs.length).toBeGreaterThanOrEqual(3);
    // Tiles has five direct children, and Porcelain among them is the parent of Polished
    // Porcelain.
    expect(subs.some((s) => catalogue.categories.some((c) => c.parent === s.id))).toBe(true);
    expect(subs.some((s) => /&[a-z#0-9]+;/.test(s.name))).toBe(true);
  });

  it.each([
    [CATEGORY.floorTiles, 13],
    [CATEGORY.wallTiles, 6],
    [CATEGORY.outdoorPavers, 0],
  ])('category %i holds %i products, as its count says', (id, n) => {
    expect(catalogue.productsInCategory(id)).toHaveLength(n);
    expect(catalogue.categories.find((c) => c.id === id)?.count).toBe(n);
  });

  // With six products to a page, as the seeds are laid out, more than six forces a second page.
  // Both categories hold 7 at present.
  it('puts more than six products in the promotions and the mosaic categories', () => {
    expect(catalogue.productsInCategory(CATEGORY.promotions).length).toBeGreaterThan(6);
    expect(catalogue.productsInCategory(CATEGORY.mosaic).length).toBeGreaterThan(6);
  });
});

describe('attribute terms', () => {
  // The exclamation mark only quiets the compiler: a name that does not exist makes the caller
  // fail when it reads id.
  const named = (name: string) => catalogue.attributes.find((a) => a.name === name)!;

  it.each(['Country', 'Characteristics', 'Size'])(
    '%s has a term of count 0 and counts that match the products',
    (name) => {
      const terms = catalogue.termsOf(named(name).id);
      expect(terms.some((t) => t.count === 0)).toBe(true);
      for (const t of terms) {
        // One filter serves all three attributes because their term ids do not overlap: countries
        // start at 101, characteristics at 201 and sizes at 301.
        const carrying = [...catalogue.productTerms.values()].filter(
          (p) => p.country === t.id || p.size === t.id || p.chars.includes(t.id),
        );
        // The name is on both sides so that a failure says which term is wrong.
        expect([t.name, t.count]).toEqual([t.name, carrying.length]);
      }
    },
  );

  it('holds character references in Country and Characteristics names', () => {
    expect(catalogue.termsOf(ATTRIBUTE.country).map((t) => t.name)).toContain(
      'Spain &amp; Portugal',
    );
    expect(catalogue.termsOf(ATTRIBUTE.characteristics).map((t) => t.name)).toContain(
      'R11 &#8211; outdoor',
    );
  });

  it('has a Size term with slug "0" that products carry', () => {
    // Three products carry it: the two art mosaic panels and MS-3030G. A slug of 0 is a non-empty
    // string, yet turns falsy once converted to a number.
    const zero = catalogue.termsOf(named('Size').id).find((t) => t.slug === '0');
    expect(zero?.count).toBeGreaterThan(0);
  });

  it('has an attribute with more than 100 terms', () => {
    // WooCommerce hands out at most 100 entries per page, so 250 terms take three requests to read
    // in full.
    expect(catalogue.termsOf(ATTRIBUTE.colour)).toHaveLength(250);
  });
});

describe('web-shop and web-service products', () => {
  const ws = catalogue.wsProducts;

  // The two sides are compared in both directions, so a new product that lacks its counterpart
  // fails here unless it is one of the two named exceptions.
  it('pairs every web-shop product with a web-service record by code, except one', () => {
    const missing = catalogue.shopProducts.filter((p) => !catalogue.wsProductByCode(p.sku));
    expect(missing.map((p) => p.sku)).toEqual([catalogue.notable.codeUnknownToWebService]);
    const orphans = ws.filter((p) => !catalogue.shopProductBySku(p.pcode));
    expect(orphans.map((p) => p.pcode)).toEqual([catalogue.notable.codeOnlyAtWebService]);
  });

  it('writes web-shop titles as the code in other letter cases', () => {
    expect(catalogue.shopProducts.every((p) => p.name.toUpperCase() === p.sku)).toBe(true);
    expect(catalogue.shopProducts.some((p) => p.name !== p.sku)).toBe(true);
  });

  it('covers the price cases', () => {
    const shop = catalogue.shopProducts;
    expect(shop.some((p) => p.sale_price !== '' && p.regular_price !== '')).toBe(true);
    expect(shop.some((p) => p.sale_price !== '' && p.regular_price === '')).toBe(true);
    expect(shop.some((p) => p.sale_price === '' && p.regular_price === '')).toBe(true);
    // The same field comes as text and as a number, so a reader of these records has to convert
    // before comparing.
    expect(ws.map((p) => p.price)).toEqual(expect.arrayContaining(['0', '12.30', 9.5]));
    expect(ws.map((p) => p.avail)).toEqual(expect.arrayContaining([0, '0']));
    expect(ws.some((p) => typeof p.avail === 'number' && p.avail > 0)).toBe(true);
    expect(ws.some((p) => typeof p.avail === 'string' && Number(p.avail) > 0)).toBe(true);
  });

  it('gives every web-service record its fields in their wire form', () => {
    for (const p of ws) {
      // The pattern fixes the version digit 4 and a variant digit from 8 to b, which uuid in the
      // generator sets.
      expect(p.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([p.uom, typeof p.desc, Array.isArray(p.char), Array.isArray(p.img)]).toEqual([
        'PSF',
        'string',
        true,
        true,
      ]);
      expect(p.rem).toContain('\r\n');
      expect(p.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(new Set(ws.map((p) => p.id)).size).toBe(ws.length);
  });

  it('includes codes with spaces and slashes, and several pictures and related products', () => {
    expect(ws.some((p) => p.pcode.includes(' ') && p.pcode.includes('/'))).toBe(true);
    expect(ws.some((p) => p.img.length >= 3 && (p.related?.length ?? 0) >= 4)).toBe(true);
    expect(ws.some((p) => p.img.length === 0)).toBe(true);
    expect(ws.some((p) => p.related === undefined)).toBe(true);
  });

  it('leaves stray white space after some picture addresses', () => {
    const binaries = ws.flatMap((p) => p.img.map((i) => i.binary));
    expect(binaries.some((b) => b.endsWith(' '))).toBe(true);
    expect(binaries.some((b) => /\r?\n$/.test(b))).toBe(true);
  });

  it('has related entries without a code whose slug the web service still finds', () => {
    const slugOnly = ws.flatMap((p) => p.related ?? []).filter((r) => r.pcode === '');
    expect(slugOnly.length).toBeGreaterThan(0);
    // The slug differs from the code only in letter case here, as in ms-3030c for MS-3030C, and
    // the lookup ignores case.
    for (const r of slugOnly) expect(catalogue.wsProductByCode(r.slug)).toBeDefined();
  });

  it('lists characteristics out of table order and with an unknown id', () => {
    const p = catalogue.wsProductByCode(catalogue.notable.unknownAndUnorderedChars)!;
    expect(p.char).toContain(UNKNOWN_CHARACTERISTIC_ID);
    const order = Object.values(CHARACTERISTIC_IDS) as string[];
    const known = p.char.filter((c) => order.includes(c)).map((c) => order.indexOf(c));
    // For GP 6060/01 the known ids stand at 9, 1 and 0 in the table, against 0, 1 and 9 when
    // sorted.
    expect(known).not.toEqual([...known].sort((a, b) => a - b));
  });
});

describe('pictures', () => {
  it('tells every product picture from the other products, also when resized', () => {
    const pics = [...catalogue.pictures.values()].filter((p) => p.sku);
    const confused: string[] = [];
    for (const pic of pics) {
      // Resized twice, the second time to unequal sides, so the fingerprint is taken from pixels
      // unlike those of the stored picture.
      const photo = fingerprint(resize(resize(pic.raster, 333, 333), 120, 160));
      const self = fingerprintDistance(photo, pic.fingerprint);
      const nearestOther = Math.min(
        ...pics
          .filter((o) => o.sku !== pic.sku)
          .map((o) => fingerprintDistance(photo, o.fingerprint)),
      );
      // The closest other product must be at least 1.4 times as far away as the picture's own
      // original: with 10 for itself, 13 is a confusion and 14 is not.
      if (nearestOther < self * 1.4) confused.push(`${pic.path}: ${self} vs ${nearestOther}`);
    }
    expect(confused).toEqual([]);
  });
});
