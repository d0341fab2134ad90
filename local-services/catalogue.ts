// The sample catalogue behind the stand-in services: categories, attributes, web-shop
// products, company web-service records and their pictures. Everything is derived from
// fixed tables and a seeded generator, so every start yields the same ids and pictures.
import { layTiles, mix, paintTile, PatternKind, PATTERN_KINDS } from './patterns';
import { encodePng, fingerprint, Fingerprint, Raster, rotate90, Rgb, seededRandom } from './raster';

/** Picture addresses hold this mark; the server swaps in the origin the client used. */
export const ORIGIN = '{origin}';

/**
 * Returns a deep copy with the mark replaced throughout, so the shared catalogue keeps its marks
 * and can serve clients that reach the server under different origins. The round trip through JSON
 * drops keys whose value is undefined and turns a Map into an empty object, so pass records or
 * lists, not the whole catalogue. The origin goes into the JSON text unescaped and must hold no
 * quote or backslash.
 */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split(ORIGIN).join(origin)) as T;
}

export interface CategoryRecord {
  id: number;
  name: string;
  slug: string;
  /**
   * 0 marks a top-level category; otherwise this is the id of another row.
   */
  parent: number;
  description: string;
  display: string;
  image: { id: number; date_created: string; src: string; name: string; alt: string } | null;
  /**
   * Place in CATEGORY_ROWS, fixed before the list is sorted by name, so it does not match the
   * final order.
   */
  menu_order: number;
  /**
   * Products directly in the category; those of sub-categories are not added, so Tiles has 0
   * although Floor Tiles has 13.
   */
  count: number;
}

export interface AttributeRecord {
  id: number;
  name: string;
  slug: string;
  type: string;
  order_by: string;
  has_archives: boolean;
}

export interface TermRecord {
  id: number;
  name: string;
  slug: string;
  description: string;
  menu_order: number;
  count: number;
}

export interface ShopImage {
  id: number;
  date_created: string;
  src: string;
  name: string;
  alt: string;
}

/**
 * A web-shop product. Its sku equals the pcode of the web-service record for the same tile, which
 * is what links the two sides.
 */
export interface ShopProduct {
  id: number;
  name: string;
  slug: string;
  permalink: string;
  date_created: string;
  date_modified: string;
  type: string;
  status: string;
  featured: boolean;
  catalog_visibility: string;
  description: string;
  short_description: string;
  sku: string;
  /**
   * The sale price if there is one, otherwise the regular price. The three prices are text, and an
   * empty text means there is none.
   */
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: boolean;
  purchasable: boolean;
  stock_quantity: number | null;
  stock_status: string;
  categories: { id: number; name: string; slug: string }[];
  tags: never[];
  images: ShopImage[];
  attributes: {
    id: number;
    name: string;
    position: number;
    visible: boolean;
    variation: boolean;
    options: string[];
  }[];
  related_ids: number[];
  menu_order: number;
  meta_data: never[];
}

export interface WsPicture {
  /**
   * Picture address, in some records with a space or line break at the end; trim it before use.
   */
  binary: string;
  rep: string;
  order: string;
}

export interface WsRelated {
  /**
   * Mixes two kinds of id: the web-service id at even positions of the list and the numeric
   * web-shop id at odd ones, counted from 0.
   */
  id: string | number;
  /**
   * May be empty in the second entry; the slug then finds the product.
   */
  pcode: string;
  slug: string;
  /**
   * Empty when the related product has no picture; the first entry's address, if any, ends in a
   * line break.
   */
  image: string;
}

export interface WsProduct {
  id: string;
  pcode: string;
  desc: string;
  /**
   * Three cases occur: a text, an empty text for the size term named 0, and no field at all for GP
   * 6060/13.
   */
  size?: string;
  country?: string;
  avail: number | string;
  price: number | string;
  uom: string;
  uom2: string;
  char: string[];
  img: WsPicture[];
  /**
   * Missing for WT 3060-01 and an empty list for WT 3060-02, so readers must cope with both.
   */
  related?: WsRelated[];
  color: string;
  rem: string;
  created: string;
  updated: string;
}

export interface CataloguePicture {
  /** path under the server root, e.g. /media/products/gp-6060-01-1.png */
  path: string;
  /**
   * A getter that encodes at the first read and then returns the same buffer.
   */
  readonly png: Buffer;
  raster: Raster;
  fingerprint: Fingerprint;
  /** web-shop sku of the product it shows (absent for category pictures) */
  sku?: string;
}

/** Attribute-term ids that a web-shop product carries, for the advanced search. */
export interface ProductTerms {
  country: number;
  chars: number[];
  size: number;
  colour: number;
}

// Characteristic ids as the company web service uses them.
export const CHARACTERISTIC_IDS = {
  runningTone: '2d5515a1-1b84-464f-a5ff-519df0ca692c',
  superGloss: 'f2bfdb11-024a-440f-8537-f60984c81bc9',
  noAcidWash: '17d68526-1872-4165-9c06-a88d952c91cc',
  gap2mm: '1d2d555e-89fc-4adc-8fbc-c8df86f412e0',
  gap3mm: '77f919d2-3802-4f5d-824c-8040e86376ec',
  r11: 'e3b3232d-273b-47cb-a6e2-85459f80e02c',
  r10: 'cdffe853-4c26-454d-96f0-37abcf57840c',
  ecolabel: '9a831e1d-db0b-4dae-85b5-249bbbd681f6',
  nonRectified: '941b1256-b1f5-4767-bc17-1d33e3fddaae',
  vein: '38e7fcb6-5f35-11e7-af4e-00163ef23199',
  naturalStone: '7d3fb57f-8b30-11eb-b17c-00163e49f52c',
  wallOnly: '77eccb64-8ec8-11eb-b17c-00163e49f52c',
  negativeIon: '81b7332f-8ec8-11eb-b17c-00163e49f52c',
  antibacterial: 'eea4defb-8ec8-11eb-b17c-00163e49f52c',
  continuous: 'f9fd9302-8ec8-11eb-b17c-00163e49f52c',
  rePolishable: '6e3e58c0-9e12-11ed-9907-00163e49f52c',
  fixedPattern: 'cdb45459-cccd-11ed-9907-00163e49f52c',
} as const;
/** An id the app's characteristics table does not know. */
export const UNKNOWN_CHARACTERISTIC_ID = 'c0ffee00-1234-4abc-8def-0123456789ab';

// ---------------------------------------------------------------------------------------
// Fixed tables

export const CATEGORY = {
  tiles: 21,
  floorTiles: 34,
  wallTiles: 35,
  kitchenBath: 36,
  porcelain: 37,
  polishedPorcelain: 38,
  outdoorPavers: 39,
  mosaicDecoy: 40,
  mosaic: 41,
  negativeIon: 42,
  antibacterial: 43,
  continuousPattern: 44,
  quartz: 45,
  promotions: 46,
  woodLook: 47,
} as const;

/**
 * The order of the rows matters: it gives menu_order and also selects the pattern and palette of
 * the category pictures. The optional image flag only asks for a picture; the record itself is
 * made in buildCatalogue. Ids should come from CATEGORY, which the product seeds refer to.
 */
const CATEGORY_ROWS: { id: number; name: string; slug: string; parent: number; image?: true }[] = [
  { id: CATEGORY.tiles, name: 'Tiles', slug: 'tiles', parent: 0, image: true },
  { id: CATEGORY.floorTiles, name: 'Floor Tiles', slug: 'floor-tiles', parent: CATEGORY.tiles },
  { id: CATEGORY.wallTiles, name: 'Wall Tiles', slug: 'wall-tiles', parent: CATEGORY.tiles },
  {
    id: CATEGORY.kitchenBath,
    name: 'Kitchen &amp; Bath',
    slug: 'kitchen-bath',
    parent: CATEGORY.tiles,
  },
  { id: CATEGORY.porcelain, name: 'Porcelain', slug: 'porcelain', parent: CATEGORY.tiles },
  {
    id: CATEGORY.polishedPorcelain,
    name: 'Polished Porcelain',
    slug: 'polished-porcelain',
    parent: CATEGORY.porcelain,
  },
  {
    id: CATEGORY.outdoorPavers,
    name: 'Outdoor Pavers',
    slug: 'outdoor-pavers',
    parent: CATEGORY.tiles,
  },
  // differs from "Mosaic" only in letter case and sorts first: an inexact lookup lands here
  { id: CATEGORY.mosaicDecoy, name: 'MOSAIC', slug: 'mosaic-art', parent: 0 },
  { id: CATEGORY.mosaic, name: 'Mosaic', slug: 'mosaic', parent: 0, image: true },
  { id: CATEGORY.negativeIon, name: 'Negative ION', slug: 'negative-ion', parent: 0, image: true },
  {
    id: CATEGORY.antibacterial,
    name: 'Antibacterial Tiles',
    slug: 'antibacterial',
    parent: 0,
    image: true,
  },
  {
    id: CATEGORY.continuousPattern,
    name: 'Continuous Pattern',
    slug: 'continuous-pattern',
    parent: 0,
    image: true,
  },
  { id: CATEGORY.quartz, name: 'Stone &amp; Quartz', slug: 'quartz', parent: 0, image: true },
  {
    id: CATEGORY.promotions,
    name: 'Promotions / Offer',
    slug: 'promotions-offer',
    parent: 0,
    image: true,
  },
  { id: CATEGORY.woodLook, name: 'Wood Look', slug: 'wood-look', parent: 0 },
];

/**
 * These ids key the terms map, so termsOf(5) gives the colours.
 */
export const ATTRIBUTE = { characteristics: 2, colour: 5, country: 1, size: 3 } as const;

/**
 * attr can be called before its place in the text because function declarations are hoisted;
 * ATTRIBUTE, a const, has to stand above.
 */
const ATTRIBUTE_ROWS: AttributeRecord[] = [
  attr(ATTRIBUTE.characteristics, 'Characteristics', 'pa_characteristics'),
  attr(ATTRIBUTE.colour, 'Colour', 'pa_colour'),
  attr(ATTRIBUTE.country, 'Country', 'pa_country'),
  attr(ATTRIBUTE.size, 'Size', 'pa_size'),
];

function attr(id: number, name: string, slug: string): AttributeRecord {
  return { id, name, slug, type: 'select', order_by: 'menu_order', has_archives: false };
}

// term key -> [term id, name as the web shop stores it, slug, web-service text]
const COUNTRY_TERMS = {
  spain: [101, 'Spain &amp; Portugal', 'spain-portugal', 'Spain'],
  italy: [102, 'Italy', 'italy', 'Italy'],
  china: [103, 'China', 'china', 'China'],
  malaysia: [104, 'Malaysia', 'malaysia', 'Malaysia'],
  turkiye: [105, 'Türkiye', 'turkiye', 'Türkiye'],
  vietnam: [106, 'Vietnam', 'vietnam', 'Vietnam'], // no product: count 0
  india: [107, 'India', 'india', 'India'],
} as const;
type CountryKey = keyof typeof COUNTRY_TERMS;

/**
 * Ids are also used as keys in one map over all attributes, so a new term needs an id no other
 * attribute uses. A new key must be added to CHAR_TERM_TO_WS as well, which the compiler insists
 * on.
 */
const CHAR_TERMS = {
  r11: [201, 'R11 &#8211; outdoor', 'r11-outdoor'],
  antibacterial: [202, 'Antibacterial', 'antibacterial'],
  negativeIon: [203, 'Negative Ion', 'negative-ion'],
  continuous: [204, 'Continuous pattern', 'continuous-pattern'],
  vein: [205, 'Vein line effect', 'vein-line-effect'],
  gloss: [206, 'Super gloss &amp; polish', 'super-gloss-polish'],
  rectified: [207, 'Rectified &#8220;edge&#8221;', 'rectified-edge'], // count 0
  ecolabel: [208, 'Ecolabel', 'ecolabel'],
} as const;
type CharKey = keyof typeof CHAR_TERMS;

/**
 * The name also serves as the size text of the web-service record, except for zero, which is
 * written there as empty text.
 */
const SIZE_TERMS = {
  s6060: [301, '60 x 60 CM', '60-x-60-cm'],
  s3060: [302, '30 x 60 CM', '30-x-60-cm'],
  s60120: [303, '60 x 120 CM', '60-x-120-cm'],
  s8080: [304, '80 x 80 CM', '80-x-80-cm'],
  s3030: [305, '30 x 30 CM', '30-x-30-cm'],
  s20120: [306, '20 x 120 CM', '20-x-120-cm'],
  zero: [307, '0', '0'], // carried by products, yet never offered as a filter
  s100: [308, '100 x 100 CM', '100-x-100-cm'], // count 0
} as const;
type SizeKey = keyof typeof SIZE_TERMS;

const COLOUR_WORDS = [
  'Ivory',
  'Ash',
  'Sand',
  'Slate',
  'Cream',
  'Charcoal',
  'Beige',
  'Taupe',
  'Pearl',
  'Smoke',
];
const COLOUR_TERM_COUNT = 250;
/**
 * Ids run from 1001 to 1250, clear of the hundreds used by the other three tables.
 */
const COLOUR_TERM_BASE = 1000;

// Characteristic term -> the web-service characteristic id it stands for.
const CHAR_TERM_TO_WS: Record<CharKey, string> = {
  r11: CHARACTERISTIC_IDS.r11,
  antibacterial: CHARACTERISTIC_IDS.antibacterial,
  negativeIon: CHARACTERISTIC_IDS.negativeIon,
  continuous: CHARACTERISTIC_IDS.continuous,
  vein: CHARACTERISTIC_IDS.vein,
  gloss: CHARACTERISTIC_IDS.superGloss,
  rectified: CHARACTERISTIC_IDS.nonRectified,
  ecolabel: CHARACTERISTIC_IDS.ecolabel,
};

const PALETTES: [string, string, string][] = [
  ['#f2efe8', '#8c8f94', '#3b3f45'],
  ['#1f3a5f', '#f5f1e6', '#c9a227'],
  ['#e9e4da', '#b5651d', '#4a2c17'],
  ['#d7e3ea', '#2f6f8f', '#0d3381'],
  ['#f7f7f2', '#222222', '#9a9a9a'],
  ['#c7d3b5', '#556b2f', '#f0ead2'],
  ['#7a1f2b', '#e8d5b7', '#2b2b2b'],
  ['#ffe8d6', '#cb997e', '#6b705c'],
  ['#264653', '#2a9d8f', '#e9c46a'],
  ['#f4a261', '#e76f51', '#fdf0d5'],
  ['#efefef', '#c0392b', '#34495e'],
  ['#3d405b', '#f2cc8f', '#81b29a'],
  ['#fefae0', '#bc6c25', '#283618'],
  ['#d8e2dc', '#ffcad4', '#9d8189'],
  ['#0b132b', '#5bc0be', '#f7f7ff'],
  ['#e0e1dd', '#778da9', '#1b263b'],
  ['#ede0d4', '#7f5539', '#b08968'],
  ['#caf0f8', '#0077b6', '#03045e'],
  ['#f1faee', '#e63946', '#457b9d'],
  ['#faedcd', '#ccd5ae', '#606c38'],
];

/**
 * regular and sale go to the web shop and ws to the web service, so a seed can make the two
 * disagree, as 15 against 12.5 for GP 6060/01.
 */
type PriceCase = {
  regular: string;
  sale: string;
  ws: number | string;
};

interface ProductSeed {
  /**
   * Must be unique, also after slugify, because it keys the id maps and names the picture files.
   * No slug may be another slug followed by a dash and more, or the shorter one would pick up the
   * other's pictures.
   */
  code: string;
  desc: string;
  /**
   * The first entry decides which products count as close relatives; further ones only add
   * membership. The list may be empty, as for the showroom kit.
   */
  cats: number[];
  kind: PatternKind;
  country: CountryKey;
  size: SizeKey;
  chars: CharKey[];
  price: PriceCase;
  avail: number | string;
  /**
   * From 0 to 4, as there are four picture variants; a higher number would call a variant that
   * does not exist and throw.
   */
  pictures: number;
  /** absent from the company web service: the detail cannot load it */
  wsMissing?: true;
  /** only at the company web service: no web-shop product */
  shopMissing?: true;
  /** extra web-service tweaks */
  ws?: Partial<WsProduct> & { dropRelated?: true; noCountrySize?: true };
}

/**
 * Makes floor tile n by stepping through short lists, so neighbours differ. For n = 3: GP 6060/03,
 * Sabbia, plain pattern, malaysia, s6060, gloss and vein, regular 13, web-service price 10.50 and
 * avail the text 120. The overrides are spread last and shallowly: a price or ws given there
 * replaces the whole object, not single fields of it.
 */
function floor(n: number, over: Partial<ProductSeed> = {}): ProductSeed {
  const kinds: PatternKind[] = ['veins', 'checks', 'terrazzo', 'plain', 'frames', 'diamonds'];
  const sizes: SizeKey[] = ['s6060', 's8080', 's60120', 's6060'];
  const countries: CountryKey[] = ['spain', 'italy', 'china', 'malaysia', 'india'];
  return {
    code: `GP 6060/${String(n).padStart(2, '0')}`,
    desc: `Granito ${['Bianco', 'Grigio', 'Nero', 'Sabbia', 'Perla'][n % 5]} Polished ${n}`,
    cats: [CATEGORY.floorTiles],
    kind: kinds[n % kinds.length],
    country: countries[n % countries.length],
    size: sizes[n % sizes.length],
    chars: n % 2 ? ['gloss', 'vein'] : ['r11'],
    price: { regular: String(10 + n), sale: '', ws: `${(9 + n * 0.5).toFixed(2)}` },
    avail: n % 3 === 0 ? `${n * 40}` : n * 35,
    pictures: 3,
    ...over,
  };
}

/**
 * The place in this list is an input: it feeds the ids, palette, tile seed, title case, time
 * stamps, colour and stray white space. Inserting or moving an entry changes those of the entries
 * after it, so an addition disturbs least at the end.
 */
const PRODUCT_SEEDS: ProductSeed[] = [
  // Floor Tiles: 13 products, three pages of 6, 6 and 1
  floor(1, {
    // promotion from the web-service price: $12.5 psf ($15)
    price: { regular: '15', sale: '', ws: '12.5' },
    pictures: 4,
    chars: ['vein', 'gloss'],
  }),
  floor(2, { price: { regular: '8.5', sale: '8.50', ws: '9.00' }, cats: [34, 46] }),
  floor(3, { price: { regular: '12.5', sale: '', ws: '12.50' } }), // equal as numbers: no promotion
  floor(4, { price: { regular: '', sale: '', ws: '0' }, avail: 0 }), // no price at all
  floor(5, { price: { regular: '10.80', sale: '7.20', ws: '7.2' }, cats: [34, 46] }),
  floor(6, { price: { regular: '', sale: '', ws: '12.30' } }), // prints 12.3, no regular price
  floor(7, { price: { regular: '', sale: '', ws: 9.5 }, avail: '0' }),
  floor(8, { pictures: 1 }),
  floor(9, { price: { regular: '18', sale: '', ws: 16 } }),
  floor(10, { ws: { uom2: '' } }),
  floor(11, { price: { regular: '21', sale: '', ws: ' ' } }),
  floor(12),
  floor(13, { ws: { noCountrySize: true } }),
  // Wall Tiles: exactly 6
  ...[1, 2, 3, 4, 5, 6].map((n): ProductSeed => ({
    code: `WT 3060-0${n}`,
    desc: `Wall Ceramic ${['Linen', 'Pearl', 'Ocean', 'Sage', 'Clay', 'Snow'][n - 1]} Glossy`,
    cats: n === 4 ? [CATEGORY.wallTiles, CATEGORY.promotions] : [CATEGORY.wallTiles],
    kind: (['subway', 'stripes', 'waves', 'chevron', 'dots', 'plain'] as const)[n - 1],
    country: n % 2 ? 'china' : 'spain',
    size: 's3060',
    chars: ['gloss'],
    price:
      n === 4
        ? { regular: '6.00', sale: '4.80', ws: '4.80' }
        : { regular: `${4 + n}.50`, sale: '', ws: `${4 + n}.50` },
    avail: n * 120,
    pictures: 2,
    ws:
      n === 1
        ? { dropRelated: true, char: [CHARACTERISTIC_IDS.wallOnly, CHARACTERISTIC_IDS.superGloss] }
        : n === 2
          ? { related: [] }
          : undefined,
  })),
  // Kitchen & Bath
  ...['A', 'B', 'C'].map((l, i): ProductSeed => ({
    code: `KB 2020/${l}`,
    desc: `Kitchen Décor ${['Majolica', 'Azulejo', 'Terracotta'][i]}`,
    cats: [CATEGORY.kitchenBath],
    kind: (['hexagons', 'diamonds', 'checks'] as const)[i],
    country: i === 1 ? 'turkiye' : 'spain',
    size: 's3030',
    chars: ['ecolabel'],
    price: { regular: `${7 + i}`, sale: '', ws: `${7 + i}` },
    avail: `${50 + i * 10}`,
    pictures: 2,
  })),
  // Porcelain (has a child category of its own)
  ...['MATT', 'GLOSS'].map((f, i): ProductSeed => ({
    code: `PC 60120 ${f}`,
    desc: `Porcelain Slab ${f === 'MATT' ? 'Matt' : 'Gloss'} 60x120`,
    cats: [CATEGORY.porcelain],
    kind: i ? 'plain' : 'frames',
    country: 'italy',
    size: 's60120',
    chars: i ? ['gloss'] : ['r11'],
    price: { regular: `${20 + i * 2}`, sale: '', ws: `${19 + i * 2}.90` },
    avail: 80 + i,
    pictures: 3,
  })),
  ...[1, 2].map((n): ProductSeed => ({
    code: `PP 8080/0${n}`,
    desc: `Polished Porcelain Statuario ${n}`,
    cats: [CATEGORY.polishedPorcelain],
    kind: 'veins',
    country: 'italy',
    size: 's8080',
    chars: ['vein', 'gloss'],
    price: { regular: `${24 + n}`, sale: '', ws: `${24 + n}` },
    avail: 64 * n,
    pictures: 3,
  })),
  // the decoy "MOSAIC" category
  ...[1, 2].map((n): ProductSeed => ({
    code: `MA-ART-0${n}`,
    desc: `Art Mosaic Panel ${n}`,
    cats: [CATEGORY.mosaicDecoy],
    kind: 'mosaic',
    country: 'china',
    size: 'zero',
    chars: [],
    price: { regular: '', sale: '', ws: `${30 + n}` },
    avail: n,
    pictures: 1,
  })),
  // Mosaic: 7 products, two pages
  ...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((l, i): ProductSeed => ({
    code: `MS-3030${l}`,
    desc: `Glass Mosaic ${['Aqua', 'Onyx', 'Coral', 'Jade', 'Amber', 'Cobalt', 'Rosé'][i]}`,
    cats: l === 'C' ? [CATEGORY.mosaic, CATEGORY.promotions] : [CATEGORY.mosaic],
    kind: (['mosaic', 'hexagons', 'dots', 'mosaic', 'hexagons', 'mosaic', 'dots'] as const)[i],
    country: i % 2 ? 'malaysia' : 'china',
    size: i === 6 ? 'zero' : 's3030',
    chars: i % 3 === 0 ? ['ecolabel'] : [],
    // C: a sale price without a regular price shows no price
    price:
      l === 'C' ? { regular: '', sale: '9.90', ws: '9.90' } : { regular: '', sale: '', ws: 14 + i },
    avail: i % 2 ? `${i * 15}` : i * 15,
    pictures: 2,
  })),
  // Negative ION
  ...[1, 2, 3].map((n): ProductSeed => ({
    code: `NI 6060/0${n}`,
    desc: `Negative Ion Healthy Tile ${n}`,
    cats: n === 2 ? [CATEGORY.negativeIon, CATEGORY.promotions] : [CATEGORY.negativeIon],
    kind: (['waves', 'terrazzo', 'herringbone'] as const)[n - 1],
    country: 'malaysia',
    size: 's6060',
    chars: ['negativeIon', 'ecolabel'],
    price:
      n === 2
        ? { regular: '22.00', sale: '18.00', ws: '18.00' }
        : { regular: `${15 + n}`, sale: '', ws: `${15 + n}` },
    avail: 200 + n,
    pictures: 3,
  })),
  // Antibacterial
  ...[1, 2, 3, 4].map((n): ProductSeed => ({
    code: `AB-6060-0${n}`,
    desc: `Antibacterial Hygiene Tile ${n}`,
    cats: n === 2 ? [CATEGORY.antibacterial, CATEGORY.promotions] : [CATEGORY.antibacterial],
    kind: (['dots', 'checks', 'stripes', 'frames'] as const)[n - 1],
    country: n % 2 ? 'italy' : 'spain',
    size: 's6060',
    chars: ['antibacterial', 'r11'],
    price:
      n === 2
        ? { regular: '13.50', sale: '11.00', ws: '11' }
        : { regular: `${12 + n}`, sale: '', ws: `${12 + n}` },
    avail: `${90 + n}`,
    pictures: 2,
  })),
  // Continuous Pattern (the third is unknown to the company web service)
  ...['01', '02', 'DISC'].map((s, i): ProductSeed => ({
    code: `CP 60120/${s}`,
    desc: `Continuous Marble ${['Calacatta', 'Arabescato', 'Discontinued'][i]}`,
    cats: [CATEGORY.continuousPattern],
    kind: (['veins', 'waves', 'chevron'] as const)[i],
    country: 'spain',
    size: 's60120',
    chars: ['continuous', 'vein'],
    price: { regular: `${28 + i}`, sale: '', ws: `${26 + i}` },
    avail: 12 * (i + 1),
    pictures: 3,
    wsMissing: s === 'DISC' ? true : undefined,
  })),
  // Stone & Quartz
  ...[1, 2, 3, 4].map((n): ProductSeed => ({
    code: `QZ 3060/0${n}`,
    desc: `Quartz Stone ${['Crystal', 'Galaxy', 'Snow', 'Basalt'][n - 1]}`,
    cats: n === 1 ? [CATEGORY.quartz, CATEGORY.promotions] : [CATEGORY.quartz],
    kind: (['terrazzo', 'terrazzo', 'veins', 'plain'] as const)[n - 1],
    country: n === 4 ? 'india' : 'china',
    size: 's3060',
    chars: n === 3 ? ['vein'] : [],
    price:
      n === 1
        ? { regular: '30.00', sale: '25.50', ws: '25.50' }
        : { regular: `${30 + n}`, sale: '', ws: `${30 + n}` },
    avail: 20 * n,
    pictures: n === 2 ? 4 : 2,
  })),
  // Wood Look (ASH has no pictures at all)
  ...['OAK', 'ASH'].map((w, i): ProductSeed => ({
    code: `WD 20120 ${w}`,
    desc: `Wood Plank ${w === 'OAK' ? 'Oak' : 'Ash'}`,
    cats: [CATEGORY.woodLook],
    kind: i ? 'stripes' : 'herringbone',
    country: 'china',
    size: 's20120',
    chars: ['r11', 'ecolabel'],
    price: { regular: `${11 + i}`, sale: '', ws: `${10 + i}` },
    avail: 300,
    pictures: i ? 0 : 3,
  })),
  // known to the company web service only
  {
    code: 'SAMPLE 3030/KIT',
    desc: 'Showroom Sample Kit',
    cats: [],
    kind: 'checks',
    country: 'malaysia',
    size: 's3030',
    chars: [],
    price: { regular: '', sale: '', ws: '0' },
    avail: '5',
    pictures: 2,
    shopMissing: true,
  },
];

// ---------------------------------------------------------------------------------------
// Generation

function uuid(rnd: () => number): string {
  // Takes 32 numbers from the shared generator, so each id depends on how many were drawn before
  // it.
  const hex = Array.from({ length: 32 }, () => Math.floor(rnd() * 16).toString(16));
  hex[12] = '4';
  // Keeps the low two bits and sets the top one, which leaves 8, 9, a or b as the standard asks: f
  // is 15, 15 & 3 is 3, and 3 | 8 is 11, so b.
  hex[16] = ((parseInt(hex[16], 16) & 3) | 8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/**
 * Turns each run of other characters into one dash and strips a dash at either end: GP 6060/01
 * becomes gp-6060-01. Accented letters count as other characters. Different codes can give the
 * same slug, so it cannot replace the code as a key.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Entries lie three days apart from a fixed start in UTC, so the machine's time zone has no
 * influence. Entry 2 with 125 minutes is 6 days, 2 hours and 5 minutes after the start. The cut
 * leaves out milliseconds and the zone letter.
 */
function stamp(i: number, minutes: number): string {
  const d = new Date(Date.UTC(2023, 0, 5, 9, 0, 0) + (i * 86400 * 3 + minutes * 60) * 1000);
  return d.toISOString().slice(0, 19);
}

/** The web shop stores titles as the code, not always in upper case. */
function titleOf(code: string, i: number): string {
  // By place in the list: entry 0 becomes gp 6060/01, entry 1 stays GP 6060/02 and entry 2 becomes
  // Gp 6060/03. Matching by title therefore has to ignore case.
  if (i % 3 === 0) return code.toLowerCase();
  if (i % 3 === 1) return code;
  return code.charAt(0) + code.slice(1).toLowerCase();
}

/**
 * The built catalogue with its lookups. They hand out the stored objects themselves, not copies,
 * so a caller that changes a result changes it for everyone; withOrigin gives a copy.
 */
export interface Catalogue {
  categories: CategoryRecord[];
  attributes: AttributeRecord[];
  terms: Map<number, TermRecord[]>;
  /**
   * In seed order, whereas the category and search functions return title order.
   */
  shopProducts: ShopProduct[];
  wsProducts: WsProduct[];
  /**
   * Keyed by the path under the server root, without the origin mark.
   */
  pictures: Map<string, CataloguePicture>;
  /**
   * Keyed by the web-shop product id, with one entry for every web-shop product.
   */
  productTerms: Map<number, ProductTerms>;
  /** published products directly in the category, in the web shop's title order */
  productsInCategory(categoryId: number): ShopProduct[];
  shopProductBySku(sku: string): ShopProduct | undefined;
  /** the company web service looks codes up without regard to letter case */
  wsProductByCode(code: string): WsProduct | undefined;
  wsProductById(id: string): WsProduct | undefined;
  termsOf(attributeId: number): TermRecord[];
  /** advanced search: every non-empty list must share at least one id with the product */
  advancedSearch(filter: { countries: number[]; chars: number[]; sizes: number[] }): ShopProduct[];
  /**
   * Finds the text anywhere in code or title, ignoring case; an empty text finds every product.
   */
  keywordSearch(text: string): ShopProduct[];
  /** ids and codes that tests lean on */
  notable: typeof NOTABLE;
}

/**
 * Not only labels for tests: buildCatalogue compares seed codes with sixRelated and
 * unknownAndUnorderedChars to give those products their special data. When a code in the seeds
 * changes, change it here too, or the special case disappears.
 */
export const NOTABLE = {
  categoryWith13: CATEGORY.floorTiles,
  categoryWith6: CATEGORY.wallTiles,
  emptyCategory: CATEGORY.outdoorPavers,
  codeUnknownToWebService: 'CP 60120/DISC',
  codeOnlyAtWebService: 'SAMPLE 3030/KIT',
  codeWithSlash: 'GP 6060/01',
  promotionFromWebServicePrice: 'GP 6060/01',
  saleTextDiffersFromRegular: 'GP 6060/02',
  equalPricesNoPromotion: 'GP 6060/03',
  noPriceAtAll: 'GP 6060/04',
  priceWithTrailingZero: 'GP 6060/06',
  saleWithoutRegular: 'MS-3030C',
  singlePicture: 'GP 6060/08',
  noPictures: 'WD 20120 ASH',
  emptyUom2: 'GP 6060/10',
  noCountryOrSize: 'GP 6060/13',
  unknownAndUnorderedChars: 'GP 6060/01',
  sixRelated: 'GP 6060/01',
  noRelatedField: 'WT 3060-01',
  emptyRelated: 'WT 3060-02',
  attributeWith250Terms: ATTRIBUTE.colour,
  sizeTermWithSlugZero: SIZE_TERMS.zero[0],
} as const;

/**
 * Builds in two passes over the seeds. The first draws pictures and assigns ids; the second writes
 * the records, whose related lists may point to products further down and so need all ids ready.
 * Terms are made in between because the second pass counts them, and categories come last because
 * their counts need the finished products. The same seed gives the same result.
 */
export function buildCatalogue(seed = 20240611): Catalogue {
  const rnd = seededRandom(seed);
  const pictures = new Map<string, CataloguePicture>();
  // Stores a picture under its path and returns its address with the origin mark. A path used
  // twice would replace the earlier picture without notice.
  const addPicture = (path: string, raster: Raster, sku?: string) => {
    let png: Buffer | undefined;
    pictures.set(path, {
      path,
      // encoded on first use: most test runs never fetch most pictures
      get png() {
        return (png ??= encodePng(raster));
      },
      fingerprint: fingerprint(raster),
      raster,
      sku,
    });
    return `${ORIGIN}${path}`;
  };

  const palette = (i: number): [Rgb, Rgb, Rgb] => {
    const p = PALETTES[i % PALETTES.length].map((h) => {
      const n = parseInt(h.slice(1), 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255] as Rgb;
    });
    // the second time round a palette, swap its roles so the tiles still differ
    return Math.floor(i / PALETTES.length) % 2
      ? [p[1], mix(p[0], p[2], 0.4), p[0]]
      : [p[0], p[1], p[2]];
  };

  // web-shop ids and picture ids
  let shopId = 1201;
  // One counter for product and category pictures, so no two share an id.
  let imageId = 5001;

  const shopProducts: ShopProduct[] = [];
  const wsProducts: WsProduct[] = [];
  const productTerms = new Map<number, ProductTerms>();
  const mainPicture = new Map<string, string>(); // code -> main picture url
  const wsIds = new Map<string, string>(); // code -> ws id
  const shopIds = new Map<string, number>();

  const catById = new Map(CATEGORY_ROWS.map((c) => [c.id, c]));

  PRODUCT_SEEDS.forEach((p, i) => {
    const slug = slugify(p.code);
    // 7 and the 20 palettes share no factor, so 20 products in a row get 20 different palettes.
    // Entry 0 uses index 3 and entry 20 index 143, which is palette 3 again; 143 / 20 rounds down
    // to 7, an odd number, so its roles are swapped.
    const pal = palette(i * 7 + 3);
    // Steps of 101 leave room for the + 1 and + 2 of the variants, so no two products use the same
    // seed.
    const tileSeed = seed + i * 101;
    const urls: string[] = [];
    const sku = p.shopMissing ? undefined : p.code;
    const tile = paintTile({ kind: p.kind, palette: pal, seed: tileSeed });
    // Functions rather than rasters, so only the variants a product asks for are painted. In
    // order: the tile itself, a laid area of it, a turned tile from another seed, and a tile with
    // its first two colours exchanged.
    const variants: (() => Raster)[] = [
      () => tile,
      () => layTiles(tile, 3, 200, mix(pal[0], [255, 255, 255], 0.6)),
      () => rotate90(paintTile({ kind: p.kind, palette: pal, seed: tileSeed + 1, scale: 60 })),
      () => paintTile({ kind: p.kind, palette: [pal[1], pal[0], pal[2]], seed: tileSeed + 2 }),
    ];
    for (let k = 0; k < p.pictures; k++) {
      urls.push(addPicture(`/media/products/${slug}-${k + 1}.png`, variants[k](), sku));
    }
    if (urls[0]) mainPicture.set(p.code, urls[0]);
    // Drawn for every product, also one missing from the web service, so that setting wsMissing
    // does not shift the ids of the others.
    wsIds.set(p.code, uuid(rnd));
    if (!p.shopMissing) shopIds.set(p.code, shopId++);
  });

  // terms
  const countryTerms = Object.values(COUNTRY_TERMS).map(([id, name, slug]) => term(id, name, slug));
  const charTerms = Object.values(CHAR_TERMS).map(([id, name, slug]) => term(id, name, slug));
  const sizeTerms = Object.values(SIZE_TERMS).map(([id, name, slug]) => term(id, name, slug));
  const colourTerms = Array.from({ length: COLOUR_TERM_COUNT }, (_, k) => {
    // k = 13 gives Slate 014 with id 1014: the words repeat every ten, the number keeps the names
    // apart.
    const name = `${COLOUR_WORDS[k % COLOUR_WORDS.length]} ${String(k + 1).padStart(3, '0')}`;
    return term(COLOUR_TERM_BASE + k + 1, name, slugify(name));
  });
  const terms = new Map<number, TermRecord[]>([
    [ATTRIBUTE.country, countryTerms],
    [ATTRIBUTE.characteristics, charTerms],
    [ATTRIBUTE.size, sizeTerms],
    [ATTRIBUTE.colour, colourTerms],
  ]);
  const termById = new Map<number, TermRecord>();
  // Holds the same objects as the lists, so raising a count here is seen through termsOf.
  for (const list of terms.values()) for (const t of list) termById.set(t.id, t);

  PRODUCT_SEEDS.forEach((p, i) => {
    // Finds the addresses again by path. A Map keeps insertion order, so picture 1 stays first,
    // and the closing dash keeps the prefix from matching a slug that merely goes on with further
    // letters or digits.
    const urls = [...pictures.values()]
      .filter((pic) => pic.path.startsWith(`/media/products/${slugify(p.code)}-`))
      .map((pic) => `${ORIGIN}${pic.path}`);
    // Products of the same main category come first, then the others, so there are enough for a
    // list of six. Those missing on either side are left out, which is why the id lookups below
    // find a value.
    const peers = PRODUCT_SEEDS.filter(
      (q) => q !== p && q.cats[0] === p.cats[0] && !q.shopMissing && !q.wsMissing,
    ).concat(
      PRODUCT_SEEDS.filter(
        (q) => q !== p && q.cats[0] !== p.cats[0] && !q.shopMissing && !q.wsMissing,
      ),
    );
    const relatedCount = p.code === NOTABLE.sixRelated ? 6 : 2 + (i % 3);
    const relatedSeeds = peers.slice(0, relatedCount);

    if (!p.wsMissing) {
      const chars = p.chars.map((c) => CHAR_TERM_TO_WS[c]);
      if (p.code === NOTABLE.unknownAndUnorderedChars) {
        // out of table order, with one id the table does not hold
        chars.splice(0, chars.length, CHARACTERISTIC_IDS.vein, UNKNOWN_CHARACTERISTIC_ID);
        chars.push(CHARACTERISTIC_IDS.superGloss, CHARACTERISTIC_IDS.runningTone);
      }
      const ws: WsProduct = {
        id: wsIds.get(p.code)!,
        pcode: p.code,
        desc: p.desc,
        size: SIZE_TERMS[p.size][1] === '0' ? '' : SIZE_TERMS[p.size][1],
        country: COUNTRY_TERMS[p.country][3],
        avail: p.avail,
        price: p.price.ws,
        uom: 'PSF',
        uom2: 'PCS',
        char: chars,
        img: urls.map((u, k) => ({
          // the real service leaves stray white space after some addresses
          binary: k === 0 && i % 4 === 1 ? `${u} ` : k === 1 && i % 4 === 2 ? `${u}\r\n` : u,
          rep: '1',
          order: String((k + 1) * 10),
        })),
        related: relatedSeeds.map((q, k) => {
          // Only a code without space or slash may be left out, because its slug then differs just
          // in letter case and still finds the record. gp-6060-02 would not find GP 6060/02.
          const emptyCode = k === 1 && !/[ /]/.test(q.code);
          return {
            id: k % 2 ? shopIds.get(q.code)! : wsIds.get(q.code)!,
            pcode: emptyCode ? '' : q.code,
            slug: slugify(q.code),
            image: mainPicture.has(q.code)
              ? `${mainPicture.get(q.code)}${k === 0 ? '\n' : ''}`
              : '',
          };
        }),
        color: i % 5 === 0 ? COLOUR_WORDS[i % COLOUR_WORDS.length] : '',
        rem: `Batch ${100 + i}\r\nShade may vary between batches.\r\nStore flat and dry.`,
        created: stamp(i, 0).replace('T', ' '),
        updated: stamp(i, 125).replace('T', ' '),
      };
      // These two are instructions, not fields, so they are taken out before the rest is copied
      // onto the record.
      const { dropRelated, noCountrySize, ...rest } = p.ws ?? {};
      // Runs after the record is complete so that the seed's values win, such as the empty uom2 of
      // GP 6060/10.
      Object.assign(ws, rest);
      // Removes the key itself, so a reader meets a missing field and not an empty list.
      if (dropRelated) delete ws.related;
      if (noCountrySize) {
        delete ws.country;
        delete ws.size;
      }
      wsProducts.push(ws);
    }

    if (!p.shopMissing) {
      const id = shopIds.get(p.code)!;
      // Steps of five through 250 terms: entry 1 gets index 5, Charcoal 006, and entry 50 wraps
      // round to index 0, which it shares with entry 0.
      const colourTerm = colourTerms[(i * 5) % COLOUR_TERM_COUNT];
      const pt: ProductTerms = {
        country: COUNTRY_TERMS[p.country][0],
        chars: p.chars.map((c) => CHAR_TERMS[c][0]),
        size: SIZE_TERMS[p.size][0],
        colour: colourTerm.id,
      };
      productTerms.set(id, pt);
      // The counts are raised here and nowhere else, so they match the products by construction. A
      // term id listed twice in chars would be counted twice.
      for (const tid of [pt.country, ...pt.chars, pt.size, pt.colour]) termById.get(tid)!.count++;
      const name = titleOf(p.code, i);
      const slug = slugify(p.code);
      // on_sale only asks whether a sale price exists: GP 6060/02 is on sale although 8.5 and 8.50
      // are the same amount.
      shopProducts.push({
        id,
        name,
        slug,
        permalink: `${ORIGIN}/shop/product/${slug}/`,
        date_created: stamp(i, 0),
        date_modified: stamp(i, 125),
        type: 'simple',
        status: 'publish',
        featured: i % 9 === 0,
        catalog_visibility: 'visible',
        description: `<p>${p.desc}</p>`,
        short_description: '',
        sku: p.code,
        price: p.price.sale || p.price.regular,
        regular_price: p.price.regular,
        sale_price: p.price.sale,
        on_sale: p.price.sale !== '',
        purchasable: p.price.regular !== '' || p.price.sale !== '',
        stock_quantity: null,
        stock_status: 'instock',
        categories: p.cats.map((c) => ({
          id: c,
          name: catById.get(c)!.name,
          slug: catById.get(c)!.slug,
        })),
        tags: [],
        images: urls.map((src, k) => ({
          id: imageId++,
          date_created: stamp(i, k),
          src,
          name: `${slug}-${k + 1}`,
          alt: '',
        })),
        attributes: [
          shopAttr(ATTRIBUTE.country, 'Country', 0, [termById.get(pt.country)!.name]),
          shopAttr(ATTRIBUTE.size, 'Size', 1, [termById.get(pt.size)!.name]),
          shopAttr(
            ATTRIBUTE.characteristics,
            'Characteristics',
            2,
            pt.chars.map((t) => termById.get(t)!.name),
          ),
          shopAttr(ATTRIBUTE.colour, 'Colour', 3, [colourTerm.name]),
        ],
        related_ids: relatedSeeds.map((q) => shopIds.get(q.code)!),
        menu_order: 0,
        meta_data: [],
      });
    }
  });

  const byTitle = (a: ShopProduct, b: ShopProduct) => {
    // Titles differ in letter case by position, so comparing them raw would put capitals before
    // small letters and break up the code order. Equal titles fall back on the id.
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : a.id - b.id;
  };

  const categories: CategoryRecord[] = CATEGORY_ROWS.map((c, k) => ({
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: '',
    display: 'default',
    image: null,
    menu_order: k,
    count: shopProducts.filter((p) => p.categories.some((x) => x.id === c.id)).length,
  }));
  // category pictures: a tile in the colours of the category's first product
  categories.forEach((c, k) => {
    // Runs before the sort below, because k has to be the row's place in CATEGORY_ROWS; afterwards
    // the same category would get another pattern and palette.
    if (!catById.get(c.id)!.image) return;
    const kind = PATTERN_KINDS[(k * 5) % PATTERN_KINDS.length];
    const src = addPicture(
      `/media/categories/${c.slug}.png`,
      paintTile({ kind, palette: palette(k * 3 + 1), seed: seed + 9000 + k }),
    );
    c.image = { id: imageId++, date_created: stamp(k, 0), src, name: c.slug, alt: '' };
  });
  // the web shop lists categories by name
  categories.sort((a, b) => {
    // MOSAIC and Mosaic are equal in lower case, so the ids decide and 40 comes before 41.
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : a.id - b.id;
  });

  const sortedProducts = [...shopProducts].sort(byTitle);

  return {
    categories,
    attributes: ATTRIBUTE_ROWS,
    terms,
    shopProducts,
    wsProducts,
    pictures,
    productTerms,
    productsInCategory: (categoryId) =>
      sortedProducts.filter(
        (p) => p.status === 'publish' && p.categories.some((c) => c.id === categoryId),
      ),
    shopProductBySku: (sku) => shopProducts.find((p) => p.sku === sku),
    wsProductByCode: (code) => {
      const c = code.toLowerCase();
      return wsProducts.find((p) => p.pcode.toLowerCase() === c);
    },
    wsProductById: (id) => {
      // uuid writes lower-case hex, so lowering the input is enough.
      const c = id.toLowerCase();
      return wsProducts.find((p) => p.id === c);
    },
    termsOf: (attributeId) => terms.get(attributeId) ?? [],
    advancedSearch: ({ countries, chars, sizes }) =>
      sortedProducts.filter((p) => {
        const t = productTerms.get(p.id)!;
        // Ids within one list are alternatives, while the lists narrow each other: country 101
        // with characteristics 201 and 205 finds products of that country that have either. With
        // three empty lists every product is returned.
        return (
          (countries.length === 0 || countries.includes(t.country)) &&
          (chars.length === 0 || chars.some((c) => t.chars.includes(c))) &&
          (sizes.length === 0 || sizes.includes(t.size))
        );
      }),
    keywordSearch: (text) => {
      const q = text.toLowerCase();
      return sortedProducts.filter(
        (p) => p.sku.toLowerCase().includes(q) || p.name.toLowerCase().includes(q),
      );
    },
    notable: NOTABLE,
  };
}

/**
 * Makes a new object on each build, so counts do not carry over from an earlier catalogue.
 */
function term(id: number, name: string, slug: string): TermRecord {
  return { id, name, slug, description: '', menu_order: 0, count: 0 };
}

function shopAttr(id: number, name: string, position: number, options: string[]) {
  return { id, name, position, visible: true, variation: false, options };
}

/** The one catalogue every stand-in instance serves (built once per process). */
export const catalogue: Catalogue = buildCatalogue();
