// How many tiles cover an area, and roughly what they cost. Pure: the dialog only draws it.
import { getPromotion } from '../../services/productRecords';
import type { LengthUnit } from '../../state/DevicePreferences';
import type { KeptEstimate } from '../../state/itemEstimates';
import type { ProductRecord } from '../../state/records';
import { METRES_PER_FOOT, parseArea, parseLength, SQ_FEET_PER_SQ_METRE } from './typedLengths';

export type { LengthUnit };
export { parseArea, parseLength, parseMeasure, type Parsed } from './typedLengths';

/** What the user types in: either the two sides of the area or the area itself. */
export type AreaInput =
  { kind: 'sides'; width: string; length: string } | { kind: 'area'; area: string };

export const ALLOWANCES = [
  { percent: 5, fits: 'straight lay' },
  { percent: 10, fits: 'most rooms' },
  { percent: 15, fits: 'diagonal or patterned' },
] as const;

export type AllowancePercent = (typeof ALLOWANCES)[number]['percent'];
export const DEFAULT_ALLOWANCE: AllowancePercent = 10;

/** About a hundred large showrooms: past that a typing slip is likelier than a real floor. */
export const MAX_AREA_M2 = 100_000;
/** A side longer than this is not a tile, whatever the text says. */
const MAX_TILE_SIDE_M = 5;

const METRES_PER: Record<string, number> = {
  mm: 0.001,
  cm: 0.01,
  m: 1,
  in: 0.0254,
  inch: 0.0254,
  inches: 0.0254,
  '"': 0.0254,
  ft: METRES_PER_FOOT,
  feet: METRES_PER_FOOT,
};

export interface TileFace {
  /** The product's size text as it stands. */
  text: string;
  widthM: number;
  lengthM: number;
  areaM2: number;
}

const NUMBER = String.raw`(\d+(?:[.,]\d+)?)`;
const UNIT = String.raw`(mm|cm|m|inches|inch|in|ft|feet|")?`;
const SIDE = String.raw`${NUMBER}\s*${UNIT}`;
// Two sides, an optional thickness, and the unit after each side or once at the end.
const FACE = new RegExp(
  String.raw`^${SIDE}\s*[x×*]\s*${SIDE}(?:\s*[x×*]\s*${SIDE})?\s*${UNIT}$`,
  'i',
);

/**
 * The tile's face from the product's size text ("60 x 60 CM", "30x60cm", "600 x 1200 MM",
 * "12 x 24 IN"); undefined when it cannot be read. A size without a unit is not guessed at:
 * 60 x 60 could be centimetres or inches.
 */
export function readTileFace(size: unknown): TileFace | undefined {
  if (typeof size !== 'string') return undefined;
  const text = size.trim();
  const match = FACE.exec(text);
  if (!match) return undefined;
  const [, w, wUnit, l, lUnit, , tUnit, endUnit] = match;
  const units = [wUnit, lUnit, tUnit, endUnit]
    .filter((u): u is string => u !== undefined)
    .map((u) => u.toLowerCase());
  if (units.length === 0) return undefined;
  const scales = new Set(units.map((u) => METRES_PER[u]));
  if (scales.size !== 1) return undefined;
  const [scale] = scales;
  const widthM = Number(w.replace(',', '.')) * scale;
  const lengthM = Number(l.replace(',', '.')) * scale;
  if (!(widthM > 0 && lengthM > 0)) return undefined;
  if (widthM > MAX_TILE_SIDE_M || lengthM > MAX_TILE_SIDE_M) return undefined;
  return { text, widthM, lengthM, areaM2: widthM * lengthM };
}

export function toSquareMetres(value: number, unit: LengthUnit): number {
  return unit === 'm' ? value : value / SQ_FEET_PER_SQ_METRE;
}

export function fromSquareMetres(areaM2: number, unit: LengthUnit): number {
  return unit === 'm' ? areaM2 : areaM2 * SQ_FEET_PER_SQ_METRE;
}

export const areaUnitLabel = (unit: LengthUnit) => (unit === 'm' ? 'm²' : 'ft²');

/** The product fields the estimate reads. */
export type EstimatedProduct = Pick<Partial<ProductRecord>, 'size' | 'avail' | 'price'> & {
  woocommerceProduct?: Partial<ProductRecord['woocommerceProduct']>;
};

/** Rows and columns of tiles as they are laid in a room of two sides. */
export interface Layout {
  rows: number;
  columns: number;
  laid: number;
  /** For an oblong tile: whether its long side runs along the room's length. */
  longSideAlongLength?: boolean;
}

export interface TileEstimate {
  unit: LengthUnit;
  allowance: AllowancePercent;
  /** The area to cover, as given. */
  areaM2: number;
  /** The area with the allowance for cuts and breakage. */
  orderAreaM2: number;
  /** Undefined when the size could not be read: then only the area is estimated. */
  face?: TileFace;
  tiles?: number;
  /** For a room given by its sides: the tiles as laid, before the allowance. */
  layout?: Layout;
  /** What the tiles cover, a little more than the area to order. */
  coveredM2?: number;
  /** Against the stock shown, when the tiles are counted and the stock is a number. */
  stock?: { available: number; short: number };
  /**
   * Only where the product page shows a price: the price per square foot there, per unit of
   * the chosen measure, per tile, and the total.
   */
  cost?: {
    total: number;
    pricePerSqFt: number;
    perUnit: number;
    perTile?: number;
    promotion: boolean;
  };
  /** The product page shows no price, so there is nothing to cost. */
  noPrice?: boolean;
  /** The size text when it could not be read. */
  unreadableSize?: string;
}

export type EstimateResult =
  | { ok: true; estimate: TileEstimate }
  | { ok: false; field: 'width' | 'length' | 'area'; message: string };

export const NO_PRICE = 'No price shown for this tile; ask the showroom.';

function stockNumber(avail: unknown): number | undefined {
  if (typeof avail !== 'number' && typeof avail !== 'string') return undefined;
  if (typeof avail === 'string' && avail.trim() === '') return undefined;
  const n = Number(avail);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined;
}

/** Rounds up, but not over a float's dust: 11.000000000000002 tiles are 11. */
function ceilCount(exact: number): number {
  return Math.ceil(exact - Math.max(1e-9, exact * 1e-12));
}

/**
 * Tiles laid in rows and columns over a room of two sides; the piece cut at the end of a row
 * takes a whole tile. An oblong tile is turned the way that takes fewer.
 */
export function layTiles(widthM: number, lengthM: number, face: TileFace): Layout {
  const lay = (acrossWidth: number, alongLength: number) => {
    const columns = ceilCount(widthM / acrossWidth);
    const rows = ceilCount(lengthM / alongLength);
    return { rows, columns, laid: rows * columns };
  };
  const straight = lay(face.widthM, face.lengthM);
  if (face.widthM === face.lengthM) return straight;
  const turned = lay(face.lengthM, face.widthM);
  const longAlongLength = face.lengthM > face.widthM;
  return turned.laid < straight.laid
    ? { ...turned, longSideAlongLength: !longAlongLength }
    : { ...straight, longSideAlongLength: longAlongLength };
}

/**
 * The cost exists exactly where the product page shows a price (its promotion block), at the
 * price it shows. Called a promotion only when it is the lower number.
 */
function costPerSqFt(
  product: EstimatedProduct | undefined,
): { price: number; promotion: boolean } | undefined {
  const shown = getPromotion(product);
  if (!shown) return undefined;
  const price = Number(shown.offer);
  if (!Number.isFinite(price) || price <= 0) return undefined;
  return { price, promotion: price < Number(shown.regular) };
}

export function estimateTiles(
  input: AreaInput,
  unit: LengthUnit,
  allowance: AllowancePercent,
  product: EstimatedProduct | undefined,
): EstimateResult {
  let areaM2: number;
  let sides: { widthM: number; lengthM: number } | undefined;
  if (input.kind === 'sides') {
    const width = parseLength(input.width, 'width', unit);
    if (!width.ok) return { ok: false, field: 'width', message: width.message };
    const length = parseLength(input.length, 'length', unit);
    if (!length.ok) return { ok: false, field: 'length', message: length.message };
    sides = { widthM: width.value, lengthM: length.value };
    areaM2 = width.value * length.value;
  } else {
    const area = parseArea(input.area, unit);
    if (!area.ok) return { ok: false, field: 'area', message: area.message };
    areaM2 = area.value;
  }
  if (areaM2 > MAX_AREA_M2) {
    const limit = formatNumber(Math.floor(fromSquareMetres(MAX_AREA_M2, unit)), 0);
    return {
      ok: false,
      field: input.kind === 'sides' ? 'length' : 'area',
      message: `The area is larger than this estimate handles (at most ${limit} ${areaUnitLabel(unit)}).`,
    };
  }
  const orderAreaM2 = areaM2 * (1 + allowance / 100);
  const estimate: TileEstimate = { unit, allowance, areaM2, orderAreaM2 };
  const face = readTileFace(product?.size);
  let costedAreaM2 = orderAreaM2;
  if (face) {
    let tiles: number;
    if (sides) {
      const layout = layTiles(sides.widthM, sides.lengthM, face);
      estimate.layout = layout;
      tiles = ceilCount(layout.laid * (1 + allowance / 100));
    } else {
      tiles = ceilCount(orderAreaM2 / face.areaM2);
    }
    estimate.face = face;
    estimate.tiles = tiles;
    estimate.coveredM2 = tiles * face.areaM2;
    costedAreaM2 = estimate.coveredM2;
    const available = stockNumber(product?.avail);
    if (available !== undefined) {
      estimate.stock = { available, short: Math.max(0, tiles - available) };
    }
  } else {
    estimate.unreadableSize = typeof product?.size === 'string' ? product.size : '';
  }
  const priced = costPerSqFt(product);
  if (priced) {
    const { price, promotion } = priced;
    const sqFtPerUnit = unit === 'm' ? SQ_FEET_PER_SQ_METRE : 1;
    estimate.cost = {
      total: fromSquareMetres(costedAreaM2, 'ft') * price,
      pricePerSqFt: price,
      perUnit: price * sqFtPerUnit,
      perTile: face ? fromSquareMetres(face.areaM2, 'ft') * price : undefined,
      promotion,
    };
  } else {
    estimate.noPrice = true;
  }
  return { ok: true, estimate };
}

/** The tiles each allowance would take, for the choices to show beside them. */
export function tilesByAllowance(
  input: AreaInput,
  unit: LengthUnit,
  product: EstimatedProduct | undefined,
): Map<AllowancePercent, number> {
  const counts = new Map<AllowancePercent, number>();
  for (const { percent } of ALLOWANCES) {
    const result = estimateTiles(input, unit, percent, product);
    if (result.ok && result.estimate.tiles !== undefined)
      counts.set(percent, result.estimate.tiles);
  }
  return counts;
}

/** At most `decimals` places, trailing zeros dropped, thousands grouped: 1,076.39. */
export function formatNumber(value: number, decimals = 2): string {
  const fixed = value.toFixed(decimals);
  const [whole, fraction = ''] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const kept = fraction.replace(/0+$/, '');
  return kept ? `${grouped}.${kept}` : grouped;
}

export function formatArea(areaM2: number, unit: LengthUnit): string {
  return `${formatNumber(fromSquareMetres(areaM2, unit))} ${areaUnitLabel(unit)}`;
}

export function formatMoney(value: number): string {
  const [whole, cents] = value.toFixed(2).split('.');
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

const plural = (n: number, one: string, many: string) =>
  `${formatNumber(n, 0)} ${n === 1 ? one : many}`;

function layoutText({ rows, columns, laid, longSideAlongLength }: Layout): string {
  const grid = `${plural(rows, 'row', 'rows')} of ${plural(columns, 'tile', 'tiles')}, ${formatNumber(laid, 0)} laid`;
  const turn =
    longSideAlongLength === undefined
      ? ''
      : `, long side along the ${longSideAlongLength ? 'length' : 'width'}`;
  return `${grid}${turn}; a cut piece counts as a whole tile`;
}

/** The lines the dialog shows under the figures, in reading order. */
export function describeEstimate(estimate: TileEstimate): { label: string; value: string }[] {
  const { unit } = estimate;
  const rows: { label: string; value: string }[] = [];
  if (estimate.tiles !== undefined && estimate.coveredM2 !== undefined) {
    rows.push({ label: 'Tiles needed', value: plural(estimate.tiles, 'tile', 'tiles') });
    if (estimate.layout) {
      rows.push({ label: 'Laid out', value: layoutText(estimate.layout) });
      const extra = estimate.tiles - estimate.layout.laid;
      rows.push({
        label: 'Allowance',
        value: `${plural(extra, 'tile', 'tiles')} more (${estimate.allowance} %) for breakage and cuts`,
      });
    }
    rows.push({ label: 'They cover', value: formatArea(estimate.coveredM2, unit) });
  } else {
    rows.push({ label: 'Area to order', value: formatArea(estimate.orderAreaM2, unit) });
  }
  if (estimate.stock) {
    const { available, short } = estimate.stock;
    rows.push({
      label: 'Stock shown',
      value:
        short === 0
          ? `${plural(available, 'piece', 'pieces')}, enough`
          : `${plural(available, 'piece', 'pieces')}, ${formatNumber(short, 0)} short`,
    });
  }
  if (estimate.cost) {
    const { perUnit, perTile, promotion, total } = estimate.cost;
    const each = perTile === undefined ? '' : `, ${formatMoney(perTile)} a tile`;
    rows.push({
      label: 'Price',
      value: `${formatMoney(perUnit)} per ${unit === 'm' ? 'm²' : 'sq ft'}${each}${
        promotion ? ', the promotion price' : ''
      }`,
    });
    rows.push({ label: 'Estimated cost', value: formatMoney(total) });
  } else {
    rows.push({ label: 'Price', value: NO_PRICE });
  }
  return rows;
}

/** One plain line for the item's remark, so the showroom sees the quantity with the quotation. */
export function estimateDescLine(estimate: TileEstimate): string {
  const { unit, allowance, layout } = estimate;
  const laid = layout ? ` (laid in ${layout.rows} rows of ${layout.columns})` : '';
  const forArea = `for ${formatArea(estimate.areaM2, unit)}${laid} + ${allowance}% for cuts`;
  if (estimate.tiles !== undefined && estimate.face && estimate.coveredM2 !== undefined) {
    const tiles = plural(estimate.tiles, 'tile', 'tiles');
    return `Estimate: ${tiles} of ${estimate.face.text} ${forArea}, covering ${formatArea(estimate.coveredM2, unit)}`;
  }
  return `Estimate: ${formatArea(estimate.orderAreaM2, unit)} of tiles ${forArea}`;
}

/** The remark with the estimate line in it; an earlier estimate line is replaced, not repeated. */
export function withEstimateInDesc(desc: string | undefined, line: string): string {
  const kept = (desc ?? '')
    .split('; ')
    .filter((part) => part.trim() !== '' && !part.startsWith('Estimate: '))
    .join('; ');
  return kept ? `${kept}; ${line}` : line;
}

/** What is kept beside a wishlist item of this estimate. */
export function keptEstimate(estimate: TileEstimate): KeptEstimate {
  const kept: KeptEstimate = {
    areaM2: estimate.areaM2,
    allowance: estimate.allowance,
    unit: estimate.unit,
  };
  if (estimate.tiles !== undefined) kept.tiles = estimate.tiles;
  return kept;
}
